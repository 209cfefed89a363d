// Helpers shared by the npm scripts (plain Node, no dependencies: they run before any install).
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = fileURLToPath(new URL('..', import.meta.url))

export function onPath(cmd) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, cmd))) return join(dir, cmd)
  }
  return undefined
}

/** Runs a command with inherited output; resolves with its exit code. */
export function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...opts })
    child.on('error', (e) => {
      console.error(`${cmd}: ${e.message}`)
      resolve(127)
    })
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)))
  })
}

/** Runs a command with its output kept; resolves with its exit code and what it printed. */
export function runQuietly(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], ...opts })
    const out = []
    child.stdout.on('data', (b) => out.push(b))
    child.stderr.on('data', (b) => out.push(b))
    child.on('error', (e) => resolve({ code: 127, output: `${cmd}: ${e.message}\n` }))
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output: Buffer.concat(out).toString() }))
  })
}

/** Node module folder missing, or older than the lock file: install. */
export function needsInstall() {
  const marker = join(root, 'node_modules', '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  if (!existsSync(join(root, 'node_modules')) || !existsSync(marker)) return true
  return existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs
}

export async function installIfNeeded() {
  if (!needsInstall()) return 0
  console.log('> npm install')
  return run('npm', ['install', '--no-audit', '--no-fund'])
}

export function isRoot() {
  return typeof process.getuid === 'function' && process.getuid() === 0
}

/** Debian's chromium, installed with apt-get when no chromium is on PATH. */
export function ensureChromium() {
  const found = onPath('chromium') ?? onPath('chromium-browser')
  if (found) return found
  if (!isRoot() || !onPath('apt-get')) {
    console.error('No chromium on PATH. Install it (Debian: sudo apt-get install -y chromium) for the end-to-end tests.')
    return undefined
  }
  console.log('> apt-get install -y chromium')
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  const opts = { stdio: 'inherit', env }
  if (spawnSync('apt-get', ['update'], opts).status !== 0) return undefined
  if (spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], opts).status !== 0) return undefined
  return onPath('chromium')
}

export const bin = (name) => join(root, 'node_modules', '.bin', name)
