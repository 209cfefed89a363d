/** Debian's chromium from PATH (or ZELMORA_CHROMIUM), headless, for the end-to-end tests and the benches. */
import { execFileSync } from 'node:child_process'
import { chromium, type Browser } from 'playwright-core'

function chromiumPath(): string {
  if (process.env.ZELMORA_CHROMIUM) return process.env.ZELMORA_CHROMIUM
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium on PATH (npm test installs it with apt-get)')
}

export async function launchBrowser(): Promise<Browser> {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Playwright passes --no-sandbox itself when the sandbox is off (as root it cannot run).
    chromiumSandbox: !isRoot,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--disable-gpu'],
  })
}
