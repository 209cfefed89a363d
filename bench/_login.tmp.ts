/*
 * Times, with the CPU slowed 4 times, how long each given build takes from navigation until its
 * login field has accepted text. Every visit starts in a new context, and the builds alternate
 * within each of the 15 rounds. The medians are printed with the single runs.
 */
import { startServe } from '../dev/serve'
import { launchBrowser } from '../e2e/browser'
const dirs = process.argv.slice(2)
const served = await Promise.all(dirs.map((dir) => startServe({ dir, port: 0, quiet: true })))
const browser = await launchBrowser()
const res: number[][] = dirs.map(() => [])
for (let i = 0; i < 15; i++) for (let d = 0; d < dirs.length; d++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(served[d].url, { waitUntil: 'commit' })
  await page.locator('input[name=loginName]').fill('demo', { timeout: 30000 })
  // The page's clock starts at its navigation, so no start time has to be taken here.
  res[d].push(await page.evaluate(() => performance.now()))
  await context.close()
}
/**
 * Sorts a copy, because the runs are printed in visit order; of 15 values it picks index 7.
 */
const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
dirs.forEach((d, i) => console.log(d, 'median', med(res[i]).toFixed(0), res[i].map((x) => x.toFixed(0)).join(' ')))
await browser.close(); for (const s of served) await s.close()
