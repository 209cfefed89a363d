/**
 * Builds the demo app once for the whole run (set ZELMORA_E2E_NO_BUILD=1 to reuse what is
 * there); each test then serves it with stand-ins of its own (see `serve` in e2e/fixtures.ts),
 * so the files run in parallel workers. Tests reach the folder through `inject('e2eDist')`.
 */
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    /** Folder of the built demo app that every test serves. */
    e2eDist: string
  }
}

const root = fileURLToPath(new URL('..', import.meta.url))
// ZELMORA_E2E_DIST builds and serves a private copy (parallel runs in one work tree)
const dist = resolve(root, process.env.ZELMORA_E2E_DIST ?? 'dist-demo')

export function setup(project: TestProject): void {
  if (!process.env.ZELMORA_E2E_NO_BUILD) {
    const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))
    // the bundle users get: Vitest's own NODE_ENV ("test") would make the libraries build their
    // development and test forms (the UI kit then gives every field the same element id)
    const env = { ...process.env, NODE_ENV: 'production' }
    const built = spawnSync(process.execPath, [vite, 'build', '--mode', 'demo', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env })
    if (built.status !== 0) throw new Error('the demo build failed')
  } else if (!existsSync(resolve(dist, 'index.html'))) {
    throw new Error(`ZELMORA_E2E_NO_BUILD is set but ${dist} holds no built app (run: npm run build:demo)`)
  }
  project.provide('e2eDist', dist)
}
