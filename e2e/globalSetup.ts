/**
 * Builds the demo app once (set ZELMORA_E2E_NO_BUILD=1 to reuse dist-demo) and serves it with
 * the local stand-ins on a free port; tests get the address through `inject('baseUrl')`.
 */
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { startServe, type RunningServe } from '../dev/serve'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

const root = fileURLToPath(new URL('..', import.meta.url))
let running: RunningServe | undefined
// ZELMORA_E2E_DIST builds and serves a private copy (parallel runs in one work tree)
const dist = process.env.ZELMORA_E2E_DIST ?? `${root}/dist-demo`

export async function setup(project: TestProject): Promise<void> {
  if (!process.env.ZELMORA_E2E_NO_BUILD) {
    const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))
    const built = spawnSync(process.execPath, [vite, 'build', '--mode', 'demo', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
    if (built.status !== 0) throw new Error('the demo build failed')
  }
  running = await startServe({ dir: dist, port: 0, quiet: true })
  project.provide('baseUrl', running.url)
}

export async function teardown(): Promise<void> {
  await running?.close()
}
