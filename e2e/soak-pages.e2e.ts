/**
 * The long working day on the tray, several-configuration and workbench pages, measured (not asserted):
 * the page opened with 250 or with 3,000 boxes already stored, then 60 typed boxes, each timed
 * from its keystroke to the page laid out with it. Runs only with ZELMORA_SOAK=1; prints the
 * median and the 90th percentile per box for both starts.
 */
import type { Page } from 'playwright-core'
import { expect, test } from './fixtures'
import { signIn } from './devicePage'
import { login, userId } from './receivingPage'

const BOXES = 60
/**
 * The two bands meet at 45, and the stored weights below all lie in the upper one.
 */
const bands = JSON.stringify({ biao_qian_can_shu: [{ weight_min: 30, weight_max: 45, gui_ze: [{ formula: 'x - 0.5' }] }, { weight_min: 45, weight_max: 60, gui_ze: [{ formula: 'x * 0.98' }] }] })
const configs = [{ id: 601, name: '标准箱', type: '0', pizhong: 1.5, showShelling: 0, printConfig: bands }]
/**
 * Weights as text, from 46 up to 55.9 in steps of 0.1, starting again at 46 after every 100 boxes.
 */
const weights = (n: number) => Array.from({ length: n }, (_, i) => String(46 + (i % 100) / 10))

/** Types the boxes into the open weight popup; the time of each until the page is laid out with it. */
async function typeBoxes(page: Page, shown: { text: string; number: string }): Promise<number[]> {
  // The whole loop runs inside the page, so the times hold no round trips between the test and the
  // browser.
  return page.evaluate(
    async ([n, how]) => {
      // The caller must have opened the weight popup first; without this input the loop fails at
      // its first box.
      const input = document.querySelector<HTMLInputElement>('[data-part=input-weight] input')!
      // the page's own count of boxes, read from the text it shows
      const count = () => [...document.querySelectorAll(how.text)].map((e) => new RegExp(how.number).exec(e.textContent ?? '')?.[1] ?? '').join('|')
      const out: number[] = []
      for (let i = 0; i < n; i++) {
        // The counts of all matching elements are joined, so a change in any of them ends the
        // wait: "0|250" becoming "0|251" is enough.
        const before = count()
        const t0 = performance.now()
        input.value = '485'
        // Setting the value from a script fires no event, so the page has to be told. Nothing is
        // tapped afterwards: the box must be recorded from this event alone.
        input.dispatchEvent(new Event('input'))
        // Each turn gives the thread back to the page, which could not update its text otherwise.
        // If the count never changes, the test's own timeout ends the wait.
        while (count() === before) await new Promise((r) => setTimeout(r, 0))
        // Reading offsetHeight forces style and layout now, so their cost falls inside the
        // measured time.
        void document.body.offsetHeight
        out.push(performance.now() - t0)
        // Lets a frame be painted outside the measurement, so that one box's painting is not
        // charged to the next.
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      }
      return out
    },
    [BOXES, shown] as const,
  )
}

/**
 * Sorts a copy by number. For 60 times the median is s[30], the upper of the two middle values,
 * and p90 is s[54]; an empty list would throw.
 */
const figures = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return `median ${s[Math.floor(s.length / 2)].toFixed(1)} ms, p90 ${s[Math.floor(s.length * 0.9)].toFixed(1)} ms`
}

// The same 60 boxes are typed on top of a small and a large store, so the printed pairs show how
// the time per box grows with the boxes already there.
for (const start of [250, 3000]) {
  test.skipIf(!process.env.ZELMORA_SOAK)(`several configurations with ${start} boxes stored: per-box time`, { timeout: 5 * 60_000 }, async ({ page, app, main }) => {
    await app.open()
    await signIn(app)
    await app.sim('storage.set', 'weightConfig_7', JSON.stringify({ printFlag: 1, weightThreshold: 4, voiceBroadcast: false }))
    const w = weights(start)
    // The stored count stays 0 although the list is full, so the quantity awaited below cannot
    // come from that field. The lists run in parallel: a box of 46 has 44.5 beside it, less the
    // 1.5 of the configuration.
    const section = (min: number, max: number, list: string[]) => ({ min, max, avgWeight: 0, count: 0, weightList: list, pizhongWeightList: list.map((x) => Number(x) - 1.5), biaoQianWeightList: list.map(Number) })
    await app.sim('storage.set', 'purchase_multi_config7', JSON.stringify([{ rowId: 'r1', organId: 101, depotId: 301, configId: 601, pizhong: 1.5, printFlag: 1, countArray: [section(30, 45, []), section(45, 60, w)] }]))
    // The reply has to be scripted before the page opens; it offers configuration 601, the one the
    // stored row names.
    await main.script('GET', '/config/getList', { body: { code: 200, data: configs } })
    await app.sim('navigation.reLaunch', '/pages/bill/purchase/purchase-multi-config')
    // The dialog is cancelled if it shows up within 10 seconds; otherwise the test goes on without
    // it.
    await page.locator('[data-test=modal-cancel]').click({ timeout: 10_000 }).catch(() => undefined)
    // The last head belongs to the 45 to 60 section, which holds the boxes. Timing may start only
    // once they are all restored.
    await expect.poll(() => page.locator('.page:visible [data-part=quota-head]').last().innerText(), { timeout: 20_000 }).toContain(`数量：${start}`)
    await page.locator('.page:visible [data-part=weight]').click()
    const times = await typeBoxes(page, { text: '.page [data-part=quota-head]', number: '数量：(\\d+)' })
    console.log(`soak several configurations, ${start} boxes stored: ${figures(times)}`)
  })

  test.skipIf(!process.env.ZELMORA_SOAK)(`tray with ${start} boxes stored: per-box time`, { timeout: 5 * 60_000 }, async ({ page, app }) => {
    await app.open()
    await signIn(app)
    await app.sim('storage.set', 'weightConfig_7', JSON.stringify({ printFlag: 1, weightThreshold: 4, voiceBroadcast: false }))
    await app.sim('storage.set', 'traySupplier7', JSON.stringify({ value: 101, text: '01-青山蛋鸡场' }))
    await app.sim('storage.set', 'trayDepotId7', JSON.stringify({ value: 301, text: '一号仓库', isDefault: 1 }))
    await app.sim('storage.set', 'tp_section_weight_7', JSON.stringify([{ min: '30', max: '60', TpNumber: 'TP1', totalCount: 0, weightList: [] }]))
    // Each box names TP1, the tray number of the section stored above. The maximum of 100000 is
    // far beyond the 3,060 boxes reached at most.
    await app.sim('storage.set', 'tp_data_7', JSON.stringify({ configId: 601, trayMaxCount: 100000, autoSubmit: false, print: false, initWeightList: weights(start).map((x) => ({ tpNumber: 'TP1', weight: x })) }))
    await app.sim('navigation.reLaunch', '/pages/bill/purchase/tray-add')
    await page.locator('[data-test=modal-cancel]').click({ timeout: 10_000 }).catch(() => undefined)
    await expect.poll(() => page.locator('.page:visible [data-part=count]').innerText(), { timeout: 20_000 }).toBe(String(start))
    // A fixed pause, so that work the page may still be doing after it shows the count stays out
    // of the first times.
    await page.waitForTimeout(2500)
    await page.locator('.page:visible [data-part=weight]').click()
    const times = await typeBoxes(page, { text: '.page [data-part=count]', number: '(\\d+)' })
    console.log(`soak tray, ${start} boxes stored: ${figures(times)}`)
  })

  test.skipIf(!process.env.ZELMORA_SOAK)(`workbench with ${start} boxes stored: per-box time`, { timeout: 5 * 60_000 }, async ({ page, app }) => {
    await login(page, app)
    const uid = await userId(app)
    await app.sim('storage.set', `weightConfig_${uid}`, JSON.stringify({ printFlag: 1, weightThreshold: 4, voiceBroadcast: false }))
    await app.sim('storage.set', `VTLreceiptSupplier${uid}`, JSON.stringify({ value: 9101, text: 'K01-蛋商甲' }))
    const range = (formula: string) => [{ weight_min: 0, weight_max: 100, formula, label_data: ['', ''] }]
    // One band from 0 to 100 takes every box, with a different formula in each table: 46.3 gives
    // 46.3, 46 and 46.1.
    const tables = { biao_qian_can_shu: range('x'), cheng_xian_can_shu: range('round(x)'), jing_zhong_can_shu: range('x - 0.2') }
    const nets = weights(start).map(Number)
    // The four lists describe the same boxes index by index, so they must keep equal length and
    // order: 46.3 stands beside a rounded 46.
    const slot = {
      id: 9001,
      name: '精品分单',
      pizhong: 3.5,
      jingZhongJiaZhong: 0.3,
      printConfig: JSON.stringify(tables),
      product_info: [],
      initWeightList: nets,
      biaoQianWeightList: nets,
      chengXianWeightList: nets.map(Math.round),
      JzBqCxWeightList: nets.map((n) => ({ weight: n, weight_lable: n, weight_show: Math.round(n) })),
    }
    await app.sim('storage.set', `VTLchengzhong_${uid}`, JSON.stringify([slot]))
    await app.sim('navigation.navigateTo', '/pages/VTL/wAndRM/wAndRM')
    await page.locator('[data-test=modal-cancel]').click({ timeout: 10_000 }).catch(() => undefined)
    await expect.poll(() => page.locator('.page:visible .totals [data-part=count]').innerText(), { timeout: 20_000 }).toBe(String(start))
    await page.locator('.page:visible [data-part=weight]').click()
    // This selector goes to querySelectorAll, which does not know Playwright's :visible, so hidden
    // pages are excluded by their inline style instead.
    const times = await typeBoxes(page, { text: '.page:not([style*="display: none"]) .totals [data-part=count]', number: '(\\d+)' })
    console.log(`soak workbench, ${start} boxes stored: ${figures(times)}`)
  })
}
