/**
 * The long working day, measured (not asserted): boxes weighed one after another on the receiving
 * page with a small scale (each box recorded at once), the time of each box from its reading to
 * the page laid out with it. Runs only with ZELMORA_SOAK=1 (ZELMORA_SOAK_BOXES sets the number of
 * boxes, 3000 by default); prints the median per box over the first 250 boxes and over the last 250.
 */
import { expect, test } from './fixtures'
import { connectDevices, signIn, visible } from './devicePage'

const BOXES = Number(process.env.ZELMORA_SOAK_BOXES) || 3000
const SCALE = 'ZLMM2100'

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}

test.skipIf(!process.env.ZELMORA_SOAK)(`${BOXES} boxes on the receiving page: per-box time stays flat`, { timeout: 30 * 60_000 }, async ({ page, app }) => {
  await app.open()
  await signIn(app)
  await app.sim('storage.set', 'weightConfig_7', JSON.stringify({ printFlag: 0, weightThreshold: 4, voiceBroadcast: false, labelType: '6' }))
  await app.sim('storage.set', 'receiptSupplier7', JSON.stringify({ value: 101, text: '01-青山蛋鸡场' }))
  await app.sim('storage.set', 'receiptDepotId7', JSON.stringify({ value: 301, text: '一号库', isDefault: true }))
  const bands = JSON.stringify({ biao_qian_can_shu: [{ weight_min: 0, weight_max: 100, gui_ze: [{ formula: 'x' }] }] })
  await app.sim('storage.set', 'chengzhong_7', JSON.stringify([{ id: 601, name: '标准箱', pizhong: 1.5, printConfig: bands, showShelling: 1, initWeightList: [] }]))
  await connectDevices(page, app, [SCALE])
  await app.sim('navigation.reLaunch', '/pages/bill/purchase/bluetooth-add')
  await expect.poll(() => visible(page, '[data-part=slot-name]').allInnerTexts(), { timeout: 10_000 }).toContain('标准箱')
  // the set-up has run (listeners registered, supplier restored)
  await page.waitForTimeout(2500)

  const times = await page.evaluate(
    async ([boxes, scale]) => {
      const sim = (window as any).__zelmoraSim
      const count = () => document.querySelector('.page:not([style*="display: none"]) [data-part=count]')?.textContent?.trim()
      const out: number[] = []
      const layout: number[] = []
      for (let i = 1; i <= boxes; i++) {
        const w = 40 + (i % 50) / 10
        const t0 = performance.now()
        sim.devices.putWeight(scale, w)
        // until the page shows the box
        while (count() !== String(i)) await new Promise((r) => setTimeout(r, 0))
        const t1 = performance.now()
        // style and layout of the page with the new box
        void document.body.offsetHeight
        out.push(performance.now() - t0)
        layout.push(performance.now() - t1)
        // let the frame be painted before the next box
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      }
      return { out, layout }
    },
    [BOXES, SCALE] as const,
  )
  const first = median(times.out.slice(0, 250))
  const last = median(times.out.slice(-250))
  const ms = (x: number) => x.toFixed(1)
  console.log(
    `soak: ${BOXES} boxes; median per box ${ms(first)} ms over the first 250, ${ms(last)} ms over the last 250 (ratio ${(last / first).toFixed(2)}); ` +
      `of which style and layout ${ms(median(times.layout.slice(0, 250)))} and ${ms(median(times.layout.slice(-250)))} ms`,
  )
  expect(times.out).toHaveLength(BOXES)
})
