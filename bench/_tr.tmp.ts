/*
 * Prints a timeline of the longer main-thread work during one slowed load of the login page. The
 * trace is started before the navigation and ended shortly after the field appears; only then are
 * the collected events sorted, filtered and printed. Times in the trace are microseconds and are
 * shown as milliseconds.
 */
import { startServe } from '../dev/serve'
import { launchBrowser } from '../e2e/browser'
const served = await startServe({ dir: process.argv[2], port: 0, quiet: true })
const browser = await launchBrowser()
const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
const page = await context.newPage()
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
const events: any[] = []
cdp.on('Tracing.dataCollected', (d: any) => events.push(...d.value))
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' })
await page.goto(served.url, { waitUntil: 'commit' })
await page.locator('input[name=loginName]').waitFor({ timeout: 30000 })
// Keeps recording a little longer, so work that follows the field's appearance is in the trace
// too.
await page.waitForTimeout(300)
await cdp.send('Tracing.end'); await done
const main = events.filter((e) => e.ph === 'X' && e.dur && ['RunTask'].includes(e.name))
/**
 * The earliest of these marks is the zero point of the printed start times.
 */
const t0 = Math.min(...events.filter((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser').map((e) => e.ts))
// tasks on the renderer main thread
const tids = new Map<string, number>()
for (const e of events.filter((e) => e.name === 'RunTask')) tids.set(`${e.pid}:${e.tid}`, (tids.get(`${e.pid}:${e.tid}`) ?? 0) + e.dur)
/**
 * Thread names come as metadata events, and the process and thread id of this one select the
 * events listed below.
 */
const meta = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
const mt = `${meta.pid}:${meta.tid}`
console.log('events', events.length, 'threads', tids.size, mt)
const onMain = events.filter((e) => `${e.pid}:${e.tid}` === mt && e.ph === 'X' && e.dur > 2000)
const names = ['EvaluateScript', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'FunctionCall', 'Layout', 'UpdateLayoutTree', 'Paint', 'ParseHTML', 'TimerFire', 'EventDispatch', 'v8.run', 'ParseAuthorStyleSheet', 'RunMicrotasks', 'v8.parseOnBackground', 'CompileScript', 'V8.CompileCode', 'v8.produceModuleCache','FireAnimationFrame', 'PrePaint', 'Commit', 'ScheduleStyleRecalculation', 'HitTest', 'ResourceReceivedData']
// A line shows start, duration and name: an event 152300 after t0 that lasts 9400 prints as 152
// and 9.4. Names outside the list appear only above 8 ms.
for (const e of onMain.sort((a, b) => a.ts - b.ts)) {
  if (e.name === 'RunTask' || names.includes(e.name) || e.dur > 8000) console.log(((e.ts - t0) / 1000).toFixed(0).padStart(6), (e.dur / 1000).toFixed(1).padStart(7), e.name, (e.args?.data?.url ?? e.args?.data?.functionName ?? e.args?.data?.stackTrace?.[0]?.url ?? '').toString().replace(/.*\//, '').slice(0, 50))
}
await browser.close(); await served.close()
