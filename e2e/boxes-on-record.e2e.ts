/**
 * Every weighed box is on the record, or the clerk knows it is not: leaving a page while a box
 * waits for its label, on the weighing pages that hold a weight for a large scale's label; a
 * store that fills up; boxes whose labels nobody prints.
 */
import type { Page } from 'playwright-core'
import { expect, test, type StandInControl } from './fixtures'
import { connectDevices, signIn, visible } from './devicePage'
import { chooseOption } from './searchSelect'
import {
  addConfig,
  answerPrompt,
  around,
  connectThroughPrompt,
  openWithoutDevices,
  prepareTrayForm,
  watchToasts,
  labelsOf,
  popupField,
  cells,
  choose,
  inPage,
  linked,
  login,
  openFromHome,
  prepareForm,
  routes,
  text,
  userId,
  weighBox,
  type App,
  prepareWeighOutForm,
  WEIGH_OUT,
} from './receivingPage'

const HOME = 'pages/tabBar/home'
const chooseSelect = (page: Page, label: string, search: string) => chooseOption(page, page.locator('.page:visible'), label, search)
const SCALE = 'ZLM2100A'
const toast = (page: Page) => page.locator('[data-test=toast]').textContent()
const dialogTitle = (page: Page) => inPage(page, '[data-part=page-dialog] [data-part=title]').textContent()
/**
 * The callback runs in the browser and cannot see SCALE, so the name is written out and the flag
 * is handed over as an argument. While silent, the scale still prints but holds back the "." that
 * tells the page so.
 */
const setSilent = (page: Page, on: boolean) => page.evaluate((v) => void ((window.__zelmoraSim as any).devices.device('ZLM2100A').silent = v), on)
/** The weights the large scale printed on its labels. */
const scaleLabels = (page: Page) => page.evaluate(() => ((window.__zelmoraSim as any).devices.device('ZLM2100A').printed as { weight: number }[]).map((p) => p.weight))
/**
 * The prefix is joined to the user id as it stands, so it must bring its own underscore where the
 * key has one: "chengzhong_" does, "purchase_multi_config" does not. A user must be logged in, and
 * the stored value must be JSON.
 */
const stored = async (app: App, prefix: string) => JSON.parse(await app.sim<string>('storage.get', prefix + (await userId(app))))

/** Logged in with the large scale linked, on the home tab. */
async function withScale(page: Page, app: App) {
  // The scale is put in range during login, and the page's clock is then moved on four seconds so
  // that timers due in that time fire. The tests go on once the large scale, and no other device,
  // is linked.
  await login(page, app, () => around(app, [SCALE]))
  await page.clock.runFor(4000)
  await expect.poll(() => linked(app), { timeout: 15_000 }).toEqual([SCALE])
}

/** 多配置入库 opened over the home tab with one row: 青山, 一号仓库, 标准箱. */
async function openMultiConfigRow(page: Page, app: App) {
  // Pushed over the home tab, not put in its place, so that leaving the page has somewhere to
  // return to.
  await app.sim('navigation.navigateTo', '/pages/bill/purchase/purchase-multi-config')
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, 'pages/bill/purchase/purchase-multi-config'])
  await visible(page, '[data-part=add-row]').click()
  for (const [label, search] of [['供应商', '青山'], ['仓库', '一号'], ['配置', '标准箱']]) {
    await page.locator(`[data-part=row-popup] [data-field="${label}"] [data-part=select]`).click()
    const picker = page.locator(`[data-picker="${label}"]:visible`)
    // The confirm button takes the option the picker stands on, so the search text has to bring
    // the wanted one there first.
    await picker.locator('[data-part=search] input').fill(search)
    await picker.locator('.van-picker__confirm').click()
  }
  await page.locator('[data-part=row-confirm]').click()
  await expect.poll(() => page.locator('[data-part=row-popup]:visible').count()).toBe(0)
}

/**
 * The scale goes silent and a box of 46.5 jin is weighed: the scale prints its label (45.7 by
 * the configuration) and the page waits for the ".". The back key asks, naming the box; 确定
 * leaves; the clerk is told the box is recorded; the scale's late "." changes nothing.
 */
async function leaveWithHeldBox(page: Page, app: App, labelWeight = '45.7') {
  // Silence comes before the weight. Otherwise the "." could arrive first and the box would be
  // recorded in the ordinary way, with nothing left waiting when the back key is pressed.
  await setSilent(page, true)
  await app.sim('devices.putWeight', SCALE, 46.5)
  // The label number on show means the page has worked out the label and is now waiting. With the
  // formula x - 0.8, 46.5 gives 45.7; a page configured otherwise passes its own number.
  await expect.poll(() => text(page, '[data-part=label-weight] [data-part=number]'), { timeout: 10_000 }).toBe(labelWeight)
  // Counted before leaving, so the check for one page fewer holds whatever the depth of the stack.
  const pages = (await routes(app)).length
  await app.sim('navigation.pressBack')
  await expect.poll(() => dialogTitle(page), { timeout: 10_000 }).toBe('一箱46.5斤正在等待标签,返回将记录这一箱,是否确认返回?')
  await inPage(page, '[data-part=page-dialog] [data-part=confirm]').click()
  await expect.poll(() => routes(app).then((r) => r.length), { timeout: 10_000 }).toBe(pages - 1)
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('等待标签的一箱46.5斤已记录')
  // Sent when the page is already gone. The pause after it gives a wrongly doubled record time to
  // reach the store before the callers compare its contents.
  await app.sim('devices.sendRaw', SCALE, '.\r\n')
  await page.waitForTimeout(300)
  await setSilent(page, false)
}

test('智能收货: a box whose label the scale printed while the clerk left is on the record, also after reopening', async ({ page, app }) => {
  await withScale(page, app)
  await openFromHome(page, app)
  await prepareForm(page)
  // An ordinary box goes first, so the store must show the held one added after it and not in its
  // place. It weighs 48.5: its label reads 48.5 - 0.8 = 47.7 and its record 48.5 - 1.5 = 47.
  await weighBox(page, app, SCALE, 48.5, 1)
  await leaveWithHeldBox(page, app)
  expect(await scaleLabels(page)).toEqual([47.7, 45.7])
  // 标准箱: the app subtracts the 1.5 jin box tare, as the "." would have had it
  expect((await stored(app, 'chengzhong_'))[0].initWeightList).toEqual([47, 45])
  // The reopened page has to rebuild its list from the store. The newest box stands first, under
  // its running number.
  await openFromHome(page, app)
  await expect.poll(() => cells(page, 'records'), { timeout: 10_000 }).toEqual(['2-45', '1-47'])
})

test('一箱一码: the box waiting for the large scale\'s label is on the record when the clerk leaves', async ({ page, app }) => {
  await withScale(page, app)
  const id = await userId(app)
  // One band from 0 to 100 covers both boxes of this test, and its formula gives the labels 47.7
  // and 45.7.
  const bands = JSON.stringify({ biao_qian_can_shu: [{ weight_min: 0, weight_max: 100, gui_ze: [{ formula: 'x - 0.8' }], label_data: [null, null] }] })
  // The configuration, the supplier and the depot are stored before the page opens, because the
  // page takes them from there and the test chooses none by hand. The empty weight list makes the
  // final check cover exactly the two boxes weighed here.
  await app.sim('storage.set', `uniqueChengzhong_${id}`, JSON.stringify([{ id: 602, name: '一箱一码箱', pizhong: 1.5, printConfig: bands, showShelling: 0, initWeightList: [] }]))
  await app.sim('storage.set', `uniqueReceiptSupplier${id}`, JSON.stringify({ value: 101, text: '01-青山蛋鸡场' }))
  await app.sim('storage.set', `uniqueReceiptDepotId${id}`, JSON.stringify({ value: 301, text: '一号库' }))
  await app.sim('navigation.navigateTo', '/pages/bill/purchase/uniqueCodeBuild/uniqueCodeBuild')
  // The supplier on show proves the stored choices have been loaded; weighing waits for that.
  await expect.poll(() => inPage(page, '[data-field="供应商"] [data-part=select] input').inputValue(), { timeout: 15_000 }).toContain('青山')
  await page.clock.runFor(1600)
  await weighBox(page, app, SCALE, 48.5, 1)
  await leaveWithHeldBox(page, app)
  expect(await scaleLabels(page)).toEqual([47.7, 45.7])
  // the app subtracts the 1.5 jin box tare, as the "." would have had it
  expect((await stored(app, 'uniqueChengzhong_'))[0].initWeightList).toEqual([47, 45])
})

test('智能出库: the header arrow leaves at once; the waiting box is recorded and told', async ({ page, app }) => {
  await withScale(page, app)
  await openFromHome(page, app, WEIGH_OUT)
  await prepareWeighOutForm(page)
  await weighBox(page, app, SCALE, 48.5, 1)
  await setSilent(page, true)
  await app.sim('devices.putWeight', SCALE, 46.5)
  // Two printed labels mean the second box has reached the waiting state. Leaving earlier would
  // test a box the page had not yet taken up.
  await expect.poll(() => page.evaluate(() => (window.__zelmoraSim as any).devices.device('ZLM2100A').printed.length), { timeout: 10_000 }).toBe(2)
  // The arrow brings no question, unlike the back key, so leaveWithHeldBox does not fit here and
  // its steps are written out.
  await inPage(page, '[data-part=back]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME])
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('等待标签的一箱46.5斤已记录')
  // the shipping scale holds the box tare: the box is recorded as weighed
  expect((await stored(app, 'chengzhongchuku_'))[0].initWeightList).toEqual(['48.5', '46.5'])
  await setSilent(page, false)
})

test('多配置入库: the box waiting for its label goes to its row when the clerk leaves', async ({ page, app, main }) => {
  await withScale(page, app)
  // Scripted before the page opens, since the row's 配置 is picked from this list. The band from 30
  // to 60 takes in 46.5, and printConfig is itself a JSON string inside the reply.
  await main.script('GET', '/config/getList', {
    body: { code: 200, data: [{ id: 601, name: '标准箱', type: '0', pizhong: 1.5, showShelling: 0, printConfig: JSON.stringify({ biao_qian_can_shu: [{ weight_min: 30, weight_max: 60, gui_ze: [{ formula: 'x - 0.8' }], label_data: [null, null] }] }) }] },
  })
  await openMultiConfigRow(page, app)
  await leaveWithHeldBox(page, app)
  const rows = await stored(app, 'purchase_multi_config')
  // The row keeps the weight as the scale gave it, a string without the 1.5 tare taken off,
  // although the label said 45.7.
  expect(rows[0].countArray[0].weightList).toEqual(['46.5'])
})

test('托盘收货: the waiting box goes onto its tray when the clerk leaves', async ({ page, app }) => {
  await withScale(page, app)
  await app.sim('navigation.navigateTo', '/pages/bill/purchase/tray-add')
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, 'pages/bill/purchase/tray-add'])
  await prepareTrayForm(page)
  await weighBox(page, app, SCALE, 48.5, 1)
  await leaveWithHeldBox(page, app)
  const tp = await stored(app, 'tp_data_')
  // The tray's store is one object, not a list of configurations, so there is no index before
  // initWeightList. The tare is taken off here: 48.5 becomes 47 and 46.5 becomes 45. The weights
  // are compared as text, whatever type they were stored in.
  expect(tp.initWeightList.map((r: { weight: unknown }) => String(r.weight))).toEqual(['47', '45'])
})

test('the workbench: the waiting box is recorded with its three weights when the clerk leaves', async ({ page, app, saas }: { page: Page; app: App; saas: StandInControl }) => {
  await withScale(page, app)
  await inPage(page, '[data-part=workbench]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, 'pages/VTL/wAndRM/wAndRM'])
  await expect.poll(async () => (await saas.log()).map((c) => c.path), { timeout: 10_000 }).toContain('/api.record/get_customer_list')
  await choose(page, '供应商', '蛋商甲')
  await addConfig(page, '精品分单')
  await page.clock.runFor(1600)
  await weighBox(page, app, SCALE, 48.4, 1)
  // This configuration shows 46.5 on the label for a box of 46.5, so the helper's default of 45.7
  // would not match.
  await leaveWithHeldBox(page, app, '46.5')
  const slots = await stored(app, 'VTLchengzhong_')
  // The two lists run in step, one place for each box. The box of 48.4 is kept as 48.2 with 48.5
  // on its label, the held one of 46.5 as 46.3 with 46.5.
  expect(slots[0]).toMatchObject({ initWeightList: [48.2, 46.3], biaoQianWeightList: [48.5, 46.5] })
})

// ---- a store that fills up -----------------------------------------------------------------

const unsavedLine = (page: Page) => inPage(page, '[data-part=unsaved-line]')
/**
 * Switches the simulated phone store between full and normal. Reading goes on working while it is
 * full, which the checks of stored() in that state depend on.
 */
const storeFull = (app: App, on: boolean) => app.sim('storage.full', on)

test('智能出库 with a full store: every box not stored is counted on a lasting line and in the back question; the bill carries them all; then the store has them', async ({ page, app, main }) => {
  await withScale(page, app)
  await openFromHome(page, app, WEIGH_OUT)
  await prepareWeighOutForm(page)
  await weighBox(page, app, SCALE, 48.5, 1)
  // The first box is stored before the store fills up, so there is an older good record that a
  // failed write must leave intact.
  await storeFull(app, true)
  await weighBox(page, app, SCALE, 44.3, 2)
  await expect.poll(() => unsavedLine(page).textContent(), { timeout: 10_000 }).toBe('本机存储已满,1箱记录未保存,离开本页将丢失,请清理手机存储')
  await weighBox(page, app, SCALE, 52.5, 3)
  // The line gives the number of boxes missing from the store, not the last failure: the second
  // refused box turns 1 into 2.
  await expect.poll(() => unsavedLine(page).textContent()).toBe('本机存储已满,2箱记录未保存,离开本页将丢失,请清理手机存储')
  // The totals come from the boxes on the page, stored or not: 48.5 + 44.3 + 52.5 = 145.3, and
  // 145.3 / 3 rounds to 48.43. The text is each value run together with its caption.
  expect(await text(page, '.totals')).toBe('145.30总净重48.43均净重3总箱数145.30总重量')
  expect((await stored(app, 'chengzhongchuku_'))[0].initWeightList).toEqual(['48.5'])
  // the line stays while the page is used
  await page.waitForTimeout(3000)
  expect(await unsavedLine(page).count()).toBe(1)
  await app.sim('navigation.pressBack')
  await expect.poll(() => dialogTitle(page), { timeout: 10_000 }).toBe('2箱记录未能保存(本机存储已满),返回将丢失,是否确认返回?')
  // Cancel keeps the page, and with it the two boxes that exist nowhere else, so they can still be
  // posted.
  await inPage(page, '[data-part=page-dialog] [data-part=cancel]').click()
  // the check page posts every box on the page
  await inPage(page, '[data-part=submit]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, WEIGH_OUT.route, 'pages/bill/purchase/check-data'])
  await inPage(page, '[data-part=post]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, WEIGH_OUT.route])
  const [post] = await main.calls('POST', '/depotHead/fastAddDepotHeadAndDetail')
  expect((post.body as { weightAndCounts: unknown }).weightAndCounts).toEqual([
    { weight: '48.5', count: 1 },
    { weight: '44.3', count: 1 },
    { weight: '52.5', count: 1 },
  ])
  // the posted boxes leave the page: what is left (nothing) fits, and the line goes
  await expect.poll(() => unsavedLine(page).count(), { timeout: 10_000 }).toBe(0)
  // The store is still set to full here, so the shorter list got in without room being made.
  expect((await stored(app, 'chengzhongchuku_'))[0].initWeightList).toEqual([])
})

test('智能收货 with a full store: the next box after room is made writes every missing one', async ({ page, app }) => {
  await withScale(page, app)
  await openFromHome(page, app)
  await prepareForm(page)
  await weighBox(page, app, SCALE, 48.5, 1)
  await storeFull(app, true)
  await weighBox(page, app, SCALE, 44.3, 2)
  await weighBox(page, app, SCALE, 52.5, 3)
  await expect.poll(() => unsavedLine(page).textContent(), { timeout: 10_000 }).toContain('2箱记录未保存')
  // Making room does not by itself write anything the test relies on; the next box is what brings
  // the missing ones along.
  await storeFull(app, false)
  await weighBox(page, app, SCALE, 46.5, 4)
  await expect.poll(() => unsavedLine(page).count(), { timeout: 10_000 }).toBe(0)
  // The boxes stand in the order they were weighed, with 1.5 taken off: 48.5, 44.3, 52.5 and 46.5
  // become 47, 42.8, 51 and 45. The two refused ones are in their places, not at the end.
  expect((await stored(app, 'chengzhong_'))[0].initWeightList).toEqual([47, 42.8, 51, 45])
  // a restart finds all four
  await login(page, app, () => around(app, []))
  await page.clock.runFor(4500)
  await openFromHome(page, app)
  // No device is in range after this login, so the page offers to connect one. Declining is
  // enough, as the records come from the store.
  await answerPrompt(page, false)
  await expect.poll(() => cells(page, 'records'), { timeout: 10_000 }).toEqual(['4-45', '3-51', '2-42.8', '1-47'])
})

test('小车模式 and 托盘收货 with a full store: their records not stored are counted on the line too', async ({ page, app }) => {
  await withScale(page, app)
  await app.sim('navigation.navigateTo', '/pages/bill/purchase/tray-add')
  await prepareTrayForm(page)
  await storeFull(app, true)
  await weighBox(page, app, SCALE, 48.5, 1)
  await expect.poll(() => unsavedLine(page).textContent(), { timeout: 10_000 }).toContain('1箱记录未保存')
  // Room is made before moving on, so that the cart page starts with a working store and its count
  // begins afresh.
  await storeFull(app, false)
  await app.sim('navigation.reLaunch', '/pages/tabBar/home')
  await app.sim('navigation.navigateTo', '/pages/bill/purchase/little-car')
  await chooseSelect(page, '选择客户', '青山')
  await chooseSelect(page, '选择仓库', '一号')
  await chooseSelect(page, '称重配置', '标准箱')
  await visible(page, '[data-part=box-count] input').fill('12')
  await visible(page, '[data-part=box-peel] input').fill('2')
  await visible(page, '[data-part=car-peel] input').fill('20')
  // Filled up after the form is complete, which leaves the cart as the one record that cannot be
  // stored.
  await storeFull(app, true)
  await app.sim('devices.putWeight', SCALE, 620)
  await expect.poll(() => visible(page, '[data-part=cart]').count(), { timeout: 10_000 }).toBe(1)
  await expect.poll(() => unsavedLine(page).textContent(), { timeout: 10_000 }).toBe('本机存储已满,1车记录未保存,离开本页将丢失,请清理手机存储')
  await app.sim('navigation.pressBack')
  // This page shows its question in a mask of its own, not in the page-dialog part that
  // dialogTitle reads. More than one mask may be visible, so the title is looked for among them.
  await expect.poll(() => page.locator('[data-part=mask]:visible [data-part=title]').allInnerTexts()).toContain('1车记录未能保存(本机存储已满),返回将丢失,是否确认返回?')
})

/** Scrolled to the end, the bottom of the last `css` element and the top of the lasting line. */
async function lastBesideLine(page: Page, css: string): Promise<[number, number]> {
  // The line must be there before scrolling, as the test is about the room the page leaves for it.
  await expect.poll(() => unsavedLine(page).count(), { timeout: 10_000 }).toBe(1)
  await page.evaluate(() => {
    // Which element scrolls differs from page to page, so whatever overflows is taken to its end.
    for (const el of [document.scrollingElement, ...document.querySelectorAll('section.page *')]) if (el && el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight
  })
  const last = (await inPage(page, css).last().boundingBox())!
  const line = (await unsavedLine(page).boundingBox())!
  return [last.y + last.height, line.y]
}

test('on a small phone the lasting line leaves the last records in view, above the footer and on a page without one', async ({ page, app }) => {
  await page.setViewportSize({ width: 360, height: 560 })
  await withScale(page, app)
  await openFromHome(page, app)
  await prepareForm(page)
  await weighBox(page, app, SCALE, 48.5, 1)
  await storeFull(app, true)
  await weighBox(page, app, SCALE, 44.3, 2)
  const [records, line] = await lastBesideLine(page, '[data-part=records] [data-part=cell]')
  expect(records).toBeLessThanOrEqual(line)
  // The arrow is pressed with room in the store again, and openMultiConfigRow then finds the home
  // tab alone below its page, as its route check requires.
  await storeFull(app, false)
  await inPage(page, '[data-part=back]').click()
  await openMultiConfigRow(page, app)
  await storeFull(app, true)
  await app.sim('devices.putWeight', SCALE, 46.5)
  const [rows, footLine] = await lastBesideLine(page, '[data-part=row]')
  expect(rows).toBeLessThanOrEqual(footLine)
  // at the foot of the screen, as the page has no footer bar
  expect(footLine + (await unsavedLine(page).boundingBox())!.height).toBeGreaterThanOrEqual(558)
})

// ---- boxes whose labels nobody prints --------------------------------------------------------

const HAND = 'ZLMM0201'
const NO_LABEL_PRINTER = '未连接标签打印机,标签未打印'

/** One box on the hand scale: it settles empty, then on the box (three equal frames each). */
async function handBox(app: App, w: number) {
  for (const x of [0, 0, 0, w, w, w]) await app.sim('devices.putWeight', HAND, x)
}

test('智能出库 with a large scale beside a hand scale and no label printer: the boxes are recorded and the clerk is told once per visit that no label is printed', async ({ page, app }) => {
  await openWithoutDevices(page, app, WEIGH_OUT)
  await around(app, [SCALE, HAND])
  await connectThroughPrompt(page, app, [SCALE, HAND], WEIGH_OUT)
  // Watching starts before the first box, whose message would otherwise be missed. The array goes
  // on filling during the test, so a later count includes the earlier messages.
  const toasts = await watchToasts(page)
  await page.clock.runFor(3000)
  await prepareWeighOutForm(page)
  await page.clock.runFor(1600)
  await weighBox(page, app, SCALE, 48.5, 1)
  await handBox(app, 44.3)
  await expect.poll(() => text(page, '[data-part=count]'), { timeout: 10_000 }).toBe('2')
  await weighBox(page, app, SCALE, 52.5, 3)
  // With the hand scale linked beside it, the large scale prints nothing for its own two boxes
  // either.
  expect(await scaleLabels(page)).toEqual([])
  expect(toasts.filter((t) => t.includes(NO_LABEL_PRINTER))).toHaveLength(1)
  // a new visit is told again
  await inPage(page, '[data-part=back]').click()
  await openFromHome(page, app, WEIGH_OUT)
  await page.clock.runFor(1600)
  await weighBox(page, app, SCALE, 46.5, 4)
  // Two in total: one from the first visit with its three boxes and one from this visit.
  expect(toasts.filter((t) => t.includes(NO_LABEL_PRINTER))).toHaveLength(2)
})

test('智能收货 with a scanner and a label printer: typed boxes are recorded, and the clerk is told once that no scale is connected, not that no label printer is', async ({ page, app }) => {
  await app.open()
  await signIn(app)
  await connectDevices(page, app, ['BarCode-S1', 'ZLM8600A'])
  const toasts = await watchToasts(page)
  await app.sim('navigation.reLaunch', '/pages/tabBar/home')
  await app.sim('navigation.navigateTo', '/pages/bill/purchase/bluetooth-add')
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, 'pages/bill/purchase/bluetooth-add'])
  await prepareForm(page)
  await page.clock.runFor(1600)
  await inPage(page, '[data-part=weight]').click()
  // Filling the popup records a box without a confirm button. The digits carry one decimal, so
  // "485" is 48.5, and the typed weight goes on the record without the tare being taken off.
  for (const typed of ['485', '472']) await popupField(page).fill(typed)
  await expect.poll(() => cells(page, 'records'), { timeout: 10_000 }).toEqual(['2-47.2', '1-48.5'])
  // The label printer is linked and still gets nothing, so the message has to name the missing
  // scale as the reason.
  expect(await labelsOf(app, 'ZLM8600A')).toEqual([])
  expect(toasts.filter((t) => t.includes('未连接秤,标签未打印'))).toHaveLength(1)
  expect(toasts.filter((t) => t.includes(NO_LABEL_PRINTER))).toEqual([])
})

test('托盘收货 with a new small scale and no label printer: the box goes onto its tray and the clerk is told no label is printed', async ({ page, app }) => {
  await app.open()
  await signIn(app)
  // Written before the scale is linked and the page opened, so that both find these settings in
  // place.
  await app.sim('storage.set', 'weightConfig_7', JSON.stringify({ printFlag: 0, weightThreshold: 4, labelType: '6', labelTemplateValue: '1', codeSystem: 0 }))
  await connectDevices(page, app, ['ZLMX1001'])
  const toasts = await watchToasts(page)
  await app.sim('navigation.reLaunch', '/pages/tabBar/home')
  await app.sim('navigation.navigateTo', '/pages/bill/purchase/tray-add')
  await prepareTrayForm(page)
  await page.clock.runFor(1600)
  await weighBox(page, app, 'ZLMX1001', 48.5, 1)
  await weighBox(page, app, 'ZLMX1001', 44.3, 2)
  // Two boxes were weighed, yet the message came once, as on the weigh-out page.
  expect(toasts.filter((t) => t.includes(NO_LABEL_PRINTER))).toHaveLength(1)
})
