/**
 * What the first screens cost. Builds the production bundle (and, for the weighing page, the
 * same production build with the simulated devices in place of the browser's), serves it with
 * the local stand-ins in headless chromium with an empty cache, and reports
 *   - the JS and CSS files the login route loads, with their gzipped sizes (level 9);
 *   - the time from navigation start until the login field holds typed text;
 *   - the files the first open of "智能收货" loads, and the time from the tap on its menu cell
 *     until the page answers a reading of the (simulated) scale, which sends one every 20 ms
 *     from the tap on: the answer is the reading on the weighing form or the message it gives;
 * each as is and with the CPU slowed down 4 times (CDP Emulation.setCPUThrottlingRate), the
 * median of the runs. With `--compare <checkout>` the other checkout is built and measured in
 * the same run, visit for visit in turn, so that before and after stand side by side.
 *
 *   npm run bench:first-screen [-- --runs 5] [--compare ../other-checkout]
 *
 * A measure to read, never a test: nothing here passes or fails on a figure.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { startServe } from '../dev/serve'
import { launchBrowser } from '../e2e/browser'

const here = fileURLToPath(new URL('..', import.meta.url))
const arg = (name: string) => {
  const i = process.argv.indexOf(`--${name}`)
  return i > 0 ? process.argv[i + 1] : undefined
}
const runs = Number(arg('runs') ?? 5)
const SLOWDOWNS = [1, 4]
const SCALE = 'ZLM2100A'
const MENU = '智能收货'
const WEIGHING_ROUTE = 'pages/bill/purchase/bluetooth-add'

interface Loaded {
  file: string
  kind: 'js' | 'css' | 'other'
  bytes: number
  gzipped: number
}

/** Collects what a page loads from the served bundle. */
function collect(page: Page): { loaded(): Promise<Loaded[]>; reset(): void } {
  let bodies: Promise<Loaded | undefined>[] = []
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
  return {
    loaded: async () => (await Promise.all(bodies)).filter((l): l is Loaded => !!l),
    reset: () => void (bodies = []),
  }
}

async function newPage(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', serviceWorkers: 'block' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const slow = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return { context, page, slow }
}

/** One cold visit of the login route: what was loaded, and when the login field took typed text. */
async function visitLogin(browser: Browser, url: string, cpuSlowdown: number): Promise<{ loaded: Loaded[]; ms: number }> {
  const { context, page, slow } = await newPage(browser)
  if (cpuSlowdown > 1) await slow(cpuSlowdown)
  const files = collect(page)
  await page.goto(url, { waitUntil: 'commit' })
  const field = page.locator('input[name=loginName]')
  await field.fill('demo', { timeout: 30_000 })
  const ms = await page.evaluate(() => {
    const el = document.querySelector<HTMLInputElement>('input[name=loginName]')
    if (el?.value !== 'demo') throw new Error('the login field did not keep the typed text')
    return performance.now()
  })
  // what the route loads after it shows (lazily imported parts) counts too
  await page.waitForLoadState('networkidle')
  const loaded = await files.loaded()
  await context.close()
  return { loaded, ms }
}

/**
 * One first open of the weighing page: log in with the scale around (the home tab connects it),
 * then, with the CPU slowed down, tap the menu cell while the scale sends a reading every 20 ms.
 */
async function visitWeighing(browser: Browser, url: string, cpuSlowdown: number): Promise<{ loaded: Loaded[]; ms: number; answer: string }> {
  const { context, page, slow } = await newPage(browser)
  await page.goto(url)
  await page.waitForFunction(() => (window as any).__zelmoraSim?.ready === true, undefined, { timeout: 30_000 })
  await page.evaluate(`(function (scale) {
    var sim = window.__zelmoraSim
    sim.devices.list().forEach(function (d) { sim.devices.setPresent(d.name, d.name === scale) })
  })(${JSON.stringify(SCALE)})`)
  await page.locator('input[name=loginName]').fill('demo')
  await page.locator('input[name=password]').fill('123456')
  await page.locator('input[name=agree]').check()
  await page.locator('[data-part=login]').click()
  const cell = page.locator('section.page[data-route]:visible [data-part=cell]').filter({ hasText: MENU }).first()
  await cell.waitFor({ timeout: 30_000 })
  await page.waitForFunction(
    `window.__zelmoraSim.devices.list().some(function (d) { return d.name === ${JSON.stringify(SCALE)} && d.linked })`,
    undefined,
    { timeout: 30_000 },
  )
  // the home tab's own messages are gone before the tap
  await page.waitForFunction(() => !document.querySelector('[data-test=toast]'), undefined, { timeout: 30_000 })
  await page.waitForLoadState('networkidle')
  const files = collect(page)
  if (cpuSlowdown > 1) await slow(cpuSlowdown)
  // page code as text: the bench's own compiler would name its functions with a helper the page lacks
  await page.evaluate(`(${TAP_WHILE_WEIGHING})(${JSON.stringify({ menu: MENU, route: WEIGHING_ROUTE, scale: SCALE })})`)
  await page.waitForFunction(() => (window as any).__bench.t1 > 0, undefined, { timeout: 60_000, polling: 50 })
  const { t0, t1, answer } = await page.evaluate(() => (window as any).__bench)
  await slow(1)
  await page.waitForLoadState('networkidle')
  const loaded = await files.loaded()
  await context.close()
  return { loaded, ms: t1 - t0, answer }
}

/** In the page: watch for the answer, start the scale's readings and tap the menu cell. */
const TAP_WHILE_WEIGHING = `function ({ menu, route, scale }) {
  var w = window
  var bench = (w.__bench = { t0: 0, t1: 0, answer: '' })
  function answered() {
    var section = document.querySelector('section.page[data-route="' + route + '"]')
    if (!section) return ''
    var weight = (section.querySelector('[data-part=weight]') || {}).textContent || ''
    if (weight.indexOf('48.5') >= 0) return 'the reading on the form'
    var toast = ((document.querySelector('[data-test=toast]') || {}).textContent || '').trim()
    return toast ? 'the message "' + toast + '"' : ''
  }
  var pump
  var seen = new MutationObserver(function () {
    if (bench.t1) return
    var a = answered()
    if (!a) return
    bench.t1 = performance.now()
    bench.answer = a
    seen.disconnect()
    clearInterval(pump)
  })
  seen.observe(document.body, { subtree: true, childList: true, characterData: true })
  pump = setInterval(function () { w.__zelmoraSim.devices.putWeight(scale, 48.5) }, 20)
  var cells = Array.prototype.filter.call(document.querySelectorAll('section.page[data-route] [data-part=cell]'), function (c) {
    return c.offsetParent && (c.textContent || '').indexOf(menu) >= 0
  })
  bench.t0 = performance.now()
  cells[0].click()
}`

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const kB = (n: number) => (n / 1000).toFixed(1)

function build(root: string, sim: boolean): string {
  const dist = mkdtempSync(join(tmpdir(), 'zelmora-first-screen-'))
  const vite = join(root, 'node_modules/vite/bin/vite.js')
  const env = { ...process.env, ...(sim ? { VITE_PLATFORM: 'sim' } : {}) }
  const r = spawnSync(process.execPath, [vite, 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env })
  if (r.status !== 0) throw new Error(`the production build of ${root} failed`)
  return dist
}

function printFiles(title: string, loaded: Loaded[]): void {
  const files = loaded.filter((l) => l.kind !== 'other')
  const sum = (kind?: Loaded['kind']) => files.filter((l) => !kind || l.kind === kind).reduce((n, l) => n + l.gzipped, 0)
  console.log(`  ${title}: ${files.length} JS and CSS files, JS ${kB(sum('js'))} kB + CSS ${kB(sum('css'))} kB = ${kB(sum())} kB gzipped`)
  for (const l of files.sort((a, b) => b.gzipped - a.gzipped).slice(0, 8)) console.log(`    ${kB(l.gzipped).padStart(6)} kB gzipped  ${kB(l.bytes).padStart(7)} kB  ${l.file}`)
  const maps = loaded.filter((l) => l.file.endsWith('.map'))
  if (maps.length) console.log(`    (and ${maps.length} source maps)`)
}

/** The largest scripts of a build, gzipped: no page's first open may bring one over 80 kB but the chart library's. */
function printLargest(dist: string): void {
  const dir = join(dist, 'assets')
  const sizes = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ f, gz: gzipSync(readFileSync(join(dir, f)), { level: 9 }).length }))
    .sort((a, b) => b.gz - a.gz)
  console.log(`  the largest scripts of the build: ${sizes.slice(0, 4).map((x) => `${x.f} ${kB(x.gz)} kB`).join(', ')}`)
}

interface Tree {
  name: string
  root: string
  plain: string
  sim: string
  served?: { plain: Awaited<ReturnType<typeof startServe>>; sim: Awaited<ReturnType<typeof startServe>> }
}

async function main(): Promise<void> {
  const trees: Tree[] = [{ name: 'this checkout', root: here, plain: '', sim: '' }]
  const other = arg('compare')
  if (other) trees.unshift({ name: `--compare ${other}`, root: resolve(other), plain: '', sim: '' })
  for (const t of trees) {
    t.plain = build(t.root, false)
    t.sim = build(t.root, true)
    t.served = { plain: await startServe({ dir: t.plain, port: 0, quiet: true }), sim: await startServe({ dir: t.sim, port: 0, quiet: true }) }
  }
  const browser = await launchBrowser()
  try {
    const login = new Map<string, number[]>()
    const weighing = new Map<string, number[]>()
    const answers = new Set<string>()
    for (const t of trees) {
      console.log(`${t.name}:`)
      printLargest(t.plain)
      printFiles('the login route', (await visitLogin(browser, t.served!.plain.url, 1)).loaded)
      const w = await visitWeighing(browser, t.served!.sim.url, 1)
      printFiles(`the first open of ${MENU}`, w.loaded)
    }
    // visit for visit in turn, so that a busy moment of the machine weighs on both alike
    for (let i = 0; i < runs; i++) {
      for (const slowdown of SLOWDOWNS) {
        for (const t of trees) {
          const key = `${t.name}|${slowdown}`
          ;(login.get(key) ?? login.set(key, []).get(key)!).push((await visitLogin(browser, t.served!.plain.url, slowdown)).ms)
          const w = await visitWeighing(browser, t.served!.sim.url, slowdown)
          answers.add(w.answer)
          ;(weighing.get(key) ?? weighing.set(key, []).get(key)!).push(w.ms)
        }
      }
    }
    const line = (what: string, xs: number[]) => `${what}: median ${median(xs).toFixed(0)} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}, ${xs.length} runs)`
    for (const slowdown of SLOWDOWNS) {
      const label = slowdown === 1 ? 'as is' : `CPU ${slowdown}x slower`
      for (const t of trees) {
        console.log(`${t.name}, ${label}:`)
        console.log(`  ${line('navigation to a login field taking input', login.get(`${t.name}|${slowdown}`)!)}`)
        console.log(`  ${line(`tap on ${MENU} to the page answering a reading`, weighing.get(`${t.name}|${slowdown}`)!)}`)
      }
    }
    console.log(`(the page answered with ${[...answers].join(', ')})`)
  } finally {
    await browser.close()
    for (const t of trees) {
      await t.served?.plain.close()
      await t.served?.sim.close()
      rmSync(t.plain, { recursive: true, force: true })
      rmSync(t.sim, { recursive: true, force: true })
    }
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
