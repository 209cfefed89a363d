/*
 * Measures the CPU time a renderer main thread spends until the login field is visible, for each
 * build directory named on the command line. Each visit gets a fresh browser context and its own
 * trace, and the directories take turns within a round, so that a busy spell of the machine is
 * spread over them. The trace is reduced to one figure per visit, and the median is printed beside
 * the single runs.
 */
import { startServe } from '../dev/serve'
import { launchBrowser } from '../e2e/browser'
const dirs = process.argv.slice(2)
const served = await Promise.all(dirs.map((dir) => startServe({ dir, port: 0, quiet: true })))
const browser = await launchBrowser()
const res: number[][] = dirs.map(() => [])
for (let i = 0; i < 7; i++) for (let d = 0; d < dirs.length; d++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const events: any[] = []
  cdp.on('Tracing.dataCollected', (x: any) => events.push(...x.value))
  // Subscribed before the trace is ended, so the completion event cannot slip by; the events are
  // complete only once it has come.
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' })
  await page.goto(served[d].url, { waitUntil: 'commit' })
  await page.waitForFunction(() => { const el = document.querySelector('input[name=loginName]') as HTMLInputElement | null; return !!el && el.getBoundingClientRect().height > 0 }, undefined, { polling: 'raf' })
  const mark = Date.now()
  await cdp.send('Tracing.end'); await done
  const meta = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  // the renderer of our page: the one with the most work
  let best = 0
  for (const m of meta) {
    // tdur is thread CPU time in microseconds, not elapsed time; a task without it adds 0.
    const cpu = events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.name === 'RunTask' && (e.tdur ?? e.dur)).reduce((s, e) => s + (e.tdur ?? 0), 0)
    best = Math.max(best, cpu)
  }

  res[d].push(best / 1000)
  await context.close()
}
const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
dirs.forEach((d, i) => console.log(d, 'main-thread CPU ms median', med(res[i]).toFixed(1), res[i].map((x) => x.toFixed(0)).join(' ')))
await browser.close(); for (const s of served) await s.close()
