/*
 * Traces the first open of the weighing page, from the tap on the menu cell until the page answers
 * a scale reading. The page is logged in, connected and quiet before tracing begins. From the
 * events the busiest renderer main thread is chosen, and the click becomes the zero point for the
 * printed requests and tasks. A closing table sums the thread's time by event name over the whole
 * trace.
 */
import { startServe } from '../dev/serve'
import { launchBrowser } from '../e2e/browser'
import { SourceMapConsumer } from 'source-map-js'
import { readFileSync } from 'node:fs'
const dir = process.argv[2]
const maps: Record<string, any> = {}
function orig(url: string, line: number, col: number, fn: string): string {
  const file = url.replace(/.*\/assets\//, '')
  if (!file) return fn || '(native)'
  const m = (maps[file] ??= (() => { try { return new SourceMapConsumer(JSON.parse(readFileSync(dir + '/assets/' + file + '.map', 'utf8'))) } catch { return null } })())
  if (!m) return `${fn} ${file}`
  const o = m.originalPositionFor({ line: line + 1, column: col })
  return `${o.name || fn || '?'} ${(o.source || file).replace(/.*node_modules\//, 'nm:').replace(/.*\/src\//, 'src/')}:${o.line}`
}
/**
 * The click and the readings start in the same call, after the observer is set. The first reading
 * comes about 20 ms after the interval is set, and the readings go on until an answer is seen, so
 * a page that is slow to open still gets one.
 */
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

const served = await startServe({ dir, port: 0, quiet: true })
const browser = await launchBrowser()
const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await page.goto(served.url)
await page.waitForFunction(() => (window as any).__zelmoraSim?.ready === true, undefined, { timeout: 30_000 })
// Marks every simulated device absent except the one whose readings are sent later.
await page.evaluate(`(function (scale) { var sim = window.__zelmoraSim; sim.devices.list().forEach(function (d) { sim.devices.setPresent(d.name, d.name === scale) }) })("ZLM2100A")`)
await page.locator('input[name=loginName]').fill('demo')
await page.locator('input[name=password]').fill('123456')
await page.locator('input[name=agree]').check()
await page.locator('[data-part=login]').click()
await page.locator('section.page[data-route]:visible [data-part=cell]').filter({ hasText: '智能收货' }).first().waitFor()
// Being listed is not enough: the tap has to wait until the scale is linked.
await page.waitForFunction(`window.__zelmoraSim.devices.list().some(function (d) { return d.name === "ZLM2100A" && d.linked })`, undefined, { timeout: 30000 })
await page.waitForFunction(() => !document.querySelector('[data-test=toast]'), undefined, { timeout: 30_000 })
// Lets the home page's requests finish, so that they do not show up among those listed after the
// tap.
await page.waitForLoadState('networkidle')
const rate = Number(process.argv[4] ?? 1)
if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate })
const events: any[] = []
cdp.on('Tracing.dataCollected', (x: any) => events.push(...x.value))
/**
 * Has to be registered before Tracing.end is sent, or the completion event could pass unheard.
 */
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' })
await page.evaluate(`(${TAP_WHILE_WEIGHING})(${JSON.stringify({ menu: '智能收货', route: 'pages/bill/purchase/bluetooth-add', scale: 'ZLM2100A' })})`)
await page.waitForFunction(() => (window as any).__bench.t1 > 0, undefined, { timeout: 60_000, polling: 50 })
await cdp.send('Tracing.end'); await done
const b = await page.evaluate(() => (window as any).__bench)
console.log('ms', (b.t1 - b.t0).toFixed(0), b.answer)
const metas = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
let best: any = null, bestCpu = 0
// Several renderers may be in the trace, so the one with the most task CPU time is taken. At least
// one needs more than 0, because best is read without a check below.
for (const m of metas) { const cpu = events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.name === 'RunTask').reduce((s, e) => s + (e.tdur ?? 0), 0); if (cpu > bestCpu) { bestCpu = cpu; best = m } }
/**
 * Complete events, phase X, carry their own duration, so no begin and end pairs have to be
 * matched.
 */
const mine = events.filter((e) => e.pid === best.pid && e.tid === best.tid && e.ph === 'X')
console.log('main thread CPU in RunTask', (bestCpu / 1000).toFixed(1))
const tap = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click')
/**
 * Without a recorded click, times count from the first collected event of the chosen thread.
 */
const T0 = tap ? tap.ts : mine[0].ts
// Taken from all threads, not just the chosen one. An event without a url shows its request id,
// which ties it to the request.
for (const e of events.filter((e) => (e.name === 'ResourceSendRequest' || e.name === 'ResourceFinish' || e.name === 'ResourceReceiveResponse') && e.ts >= T0).sort((a, b) => a.ts - b.ts)) console.log(((e.ts - T0) / 1000).toFixed(1).padStart(7), e.name, (e.args?.data?.url ?? e.args?.data?.requestId ?? '').toString().replace(/.*\/(api|assets)\//, '').slice(0, 60))
// Lists tasks above 1.5 ms of CPU time. A task that began before the click is left out, even if it
// runs on past it.
for (const e of mine.filter((e) => e.name === 'RunTask' && e.ts >= T0 && (e.tdur ?? 0) > 1500)) console.log(((e.ts - T0) / 1000).toFixed(1).padStart(7), 'task', ((e.tdur ?? 0) / 1000).toFixed(1))
const by: Record<string, number> = {}
// Nested events each count in full: a 10 ms task holding an 8 ms function call adds 10 to one name
// and 8 to the other. The rows therefore overlap and must not be added up.
for (const e of mine) by[e.name] = (by[e.name] ?? 0) + (e.tdur ?? e.dur ?? 0) / 1000
for (const [k, v] of Object.entries(by).sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(v.toFixed(1).padStart(8), k)
await browser.close(); await served.close()
