/**
 * What the first screen costs: builds the production bundle (or takes `--dist <dir>`), serves
 * it with the local stand-ins, opens the login route in headless chromium with an empty cache
 * and reports
 *   - the JS and CSS files the login route loads, with their gzipped sizes (level 9), and
 *   - the time from navigation start until the login field holds typed text, as is and with
 *     the CPU slowed down 4 times (CDP Emulation.setCPUThrottlingRate), median of the runs.
 *
 *   npm run bench:first-screen [-- --dist dist] [--runs 9]
 *
 * A measure to read, never a test: nothing here passes or fails on a figure.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { startServe } from '../dev/serve'
import { launchBrowser } from '../e2e/browser'

const root = fileURLToPath(new URL('..', import.meta.url))
const arg = (name: string) => {
  const i = process.argv.indexOf(`--${name}`)
  return i > 0 ? process.argv[i + 1] : undefined
}
const runs = Number(arg('runs') ?? 9)

interface Loaded {
  file: string
  kind: 'js' | 'css' | 'other'
  bytes: number
  gzipped: number
}

/** One cold visit: what was loaded, and when the login field took typed text. */
async function visit(browser: Browser, url: string, cpuSlowdown: number): Promise<{ loaded: Loaded[]; readyMs: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', serviceWorkers: 'block' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  const bodies: Promise<Loaded | undefined>[] = []
  page.on('response', (res) => {
    const u = new URL(res.url())
    if (!u.pathname.startsWith('/assets/') && !u.pathname.endsWith('.html') && u.pathname !== '/') return
    bodies.push(
      res.body().then(
        (b) => {
          const kind = u.pathname.endsWith('.js') ? 'js' : u.pathname.endsWith('.css') ? 'css' : 'other'
          return { file: u.pathname, kind, bytes: b.length, gzipped: gzipSync(b, { level: 9 }).length }
        },
        () => undefined,
      ),
    )
  })
  await page.goto(url, { waitUntil: 'commit' })
  const field = page.locator('input[name=loginName]')
  await field.fill('demo', { timeout: 30_000 })
  const readyMs = await page.evaluate(() => {
    const el = document.querySelector<HTMLInputElement>('input[name=loginName]')
    if (el?.value !== 'demo') throw new Error('the login field did not keep the typed text')
    return performance.now()
  })
  // what the route loads after it shows (lazily imported parts) counts too
  await page.waitForLoadState('networkidle')
  const loaded = (await Promise.all(bodies)).filter((l): l is Loaded => !!l)
  await context.close()
  return { loaded, readyMs }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const kB = (n: number) => (n / 1000).toFixed(1)

async function main(): Promise<void> {
  let dist = arg('dist') ? resolve(arg('dist')!) : undefined
  let built: string | undefined
  if (!dist) {
    built = dist = mkdtempSync(join(tmpdir(), 'zelmora-first-screen-'))
    const vite = join(root, 'node_modules/vite/bin/vite.js')
    const r = spawnSync(process.execPath, [vite, 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
    if (r.status !== 0) throw new Error('the production build failed')
  }
  const served = await startServe({ dir: dist, port: 0, quiet: true })
  const browser = await launchBrowser()
  try {
    const first = await visit(browser, served.url, 1)
    const files = first.loaded.filter((l) => l.kind !== 'other')
    console.log(`The login route loads ${files.length} JS and CSS files:`)
    for (const l of files.sort((a, b) => b.gzipped - a.gzipped)) console.log(`  ${kB(l.gzipped).padStart(6)} kB gzipped  ${kB(l.bytes).padStart(7)} kB  ${l.file}`)
    const sum = (kind?: Loaded['kind']) => files.filter((l) => !kind || l.kind === kind).reduce((n, l) => n + l.gzipped, 0)
    console.log(`  JS ${kB(sum('js'))} kB + CSS ${kB(sum('css'))} kB = ${kB(sum())} kB gzipped`)
    const maps = first.loaded.filter((l) => l.file.endsWith('.map'))
    if (maps.length) console.log(`  (and ${maps.length} source maps)`)

    for (const slowdown of [1, 4]) {
      const times: number[] = []
      for (let i = 0; i < runs; i++) times.push((await visit(browser, served.url, slowdown)).readyMs)
      const label = slowdown === 1 ? 'as is' : `CPU ${slowdown}x slower`
      console.log(`Navigation to a login field taking input, ${label}: median ${median(times).toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}, ${runs} runs)`)
    }
  } finally {
    await browser.close()
    await served.close()
    if (built) rmSync(built, { recursive: true, force: true })
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
