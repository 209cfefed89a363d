/*
 * Profiles the first open of the weighing page, from the tap on its menu cell until the page
 * answers a scale reading. Login, scale connection and network traffic are finished before the
 * profiler starts, so they stay out of the figures. The samples are then shown twice: as a call
 * tree and as self time per source file. Arguments are the build directory, the smallest total
 * shown in the tree and the CPU slowdown.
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
 * Runs inside the page. The observer is in place before the first reading and the click, so an
 * early answer is not missed. An answer is the text 48.5 in the weight part, or else a message,
 * and counts only once the section of the wanted route exists. t1 stays 0 until then and so
 * doubles as the done flag. Cells without an offsetParent are hidden and skipped; with no matching
 * cell the click throws and the evaluate call fails.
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
// Leaves only the named scale present, so no other simulated device can be connected instead.
await page.evaluate(`(function (scale) { var sim = window.__zelmoraSim; sim.devices.list().forEach(function (d) { sim.devices.setPresent(d.name, d.name === scale) }) })("ZLM2100A")`)
await page.locator('input[name=loginName]').fill('demo')
await page.locator('input[name=password]').fill('123456')
await page.locator('input[name=agree]').check()
await page.locator('[data-part=login]').click()
await page.locator('section.page[data-route]:visible [data-part=cell]').filter({ hasText: '智能收货' }).first().waitFor()
await page.waitForFunction(`window.__zelmoraSim.devices.list().some(function (d) { return d.name === "ZLM2100A" && d.linked })`, undefined, { timeout: 30000 })
// A message still on screen could be taken for the page's answer once the weighing section exists.
await page.waitForFunction(() => !document.querySelector('[data-test=toast]'), undefined, { timeout: 30_000 })
await page.waitForLoadState('networkidle')
const rate = Number(process.argv[4] ?? 1)
// Applied only now, so login and connection run at full speed.
if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate })
await cdp.send('Profiler.enable')
await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
await cdp.send('Profiler.start')
// Builds a call expression from the function's text; JSON.stringify turns the argument into a
// valid literal.
await page.evaluate(`(${TAP_WHILE_WEIGHING})(${JSON.stringify({ menu: '智能收货', route: 'pages/bill/purchase/bluetooth-add', scale: 'ZLM2100A' })})`)
// The polling does not blur the measured time, as t1 is taken in the page, but the profile may run
// on for a moment after the answer.
await page.waitForFunction(() => (window as any).__bench.t1 > 0, undefined, { timeout: 60_000, polling: 50 })
const { profile } = (await cdp.send('Profiler.stop')) as any
const b = await page.evaluate(() => (window as any).__bench)
console.log('ms', (b.t1 - b.t0).toFixed(0), b.answer)
const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, { ...n, self: 0, total: 0 }]))
for (let k = 0; k < profile.samples.length; k++) byId.get(profile.samples[k]).self += profile.timeDeltas[k] / 1000
const total = (n: any): number => (n.total = n.self + (n.children ?? []).reduce((s: number, c: number) => s + total(byId.get(c)), 0))
const root = byId.get(profile.nodes[0].id)
// Has to come before print, which reads the totals this fills in.
total(root)
function print(n: any, depth: number) {
  if (n.total < Number(process.argv[3] ?? 4) || depth > 40) return
  const cf = n.callFrame
  console.log(`${' '.repeat(depth)}${n.total.toFixed(1)} (${n.self.toFixed(1)}) ${orig(cf.url, cf.lineNumber, cf.columnNumber, cf.functionName)}`)
  for (const c of [...(n.children ?? [])].map((c: number) => byId.get(c)).sort((a: any, b: any) => b.total - a.total)) print(c, depth + 1)
}
const selfBy: Record<string, number> = {}
// Drops the leading function name and the trailing line number, so "render src/a.ts:12" and "setup
// src/a.ts:40" both add to "src/a.ts". A name without a space, such as "(idle)", stays a key of
// its own.
for (const n of byId.values()) { const cf = n.callFrame; const k = orig(cf.url, cf.lineNumber, cf.columnNumber, cf.functionName).replace(/^\S+ /, '').replace(/:\d+$/, ''); selfBy[k] = (selfBy[k] ?? 0) + n.self }
for (const [k, v] of Object.entries(selfBy).sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(v.toFixed(1).padStart(7), k)
await browser.close(); await served.close()
