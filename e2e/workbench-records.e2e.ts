/**
 * The trader workbench end to end: weigh two boxes on the workbench weighing page with a large
 * scale, post them from its check page to the stand-in second record service, find the record in
 * the records list ("收货管理"), open its details and its packing list; then the rough roads of
 * the check page (a double tap, the back key during a slow post, a refusing and a not-JSON
 * service) and of the records list (paging, the filter, a refused page, no workbench login).
 */
import type { Page } from 'playwright-core'
import { expect, test, type StandInControl } from './fixtures'
import { addConfig, around, choose, inPage, linked, login, routes, text, userId, weighBox, type App } from './receivingPage'

const HOME = 'pages/tabBar/home'
const WEIGH = 'pages/VTL/wAndRM/wAndRM'
const CHECK = 'pages/VTL/checkTheData/checkTheData'
const LIST = 'pages/VTL/receive-manage/receive-manage'
const DETAILS = 'pages/VTL/receive-manage-details/receive-manage-details'
const PACKING = 'pages/VTL/receive-manage-packing/receive-manage-packing'
const ADD = '/api.record/add_record_fen_cheng_zhong'
const RECORDS = '/api.record/get_record_list'
const CALCULATE = '/api.recordprint/orderCalculation'

const toast = (page: Page) => page.locator('[data-test=toast]').textContent()
const lines = async (page: Page, css: string) => (await inPage(page, css).allInnerTexts()).map((t) => t.replace(/\s+/g, ''))
const cards = (page: Page) => inPage(page, '[data-part=record-card]')
const storedBoxes = async (app: App) => {
  const cache = JSON.parse((await app.sim<string>('storage.get', `VTLchengzhong_${await userId(app)}`)) ?? '[]')
  return cache.map((s: { name: string; initWeightList: unknown[] }) => [s.name, s.initWeightList])
}

/** Logged in with only the large scale around (the home tab connects it), the workbench open with a customer and 精品分单. */
async function openWorkbench(page: Page, app: App) {
  await login(page, app, () => around(app, ['ZLM2100A']))
  await page.clock.runFor(4000)
  await expect.poll(() => linked(app), { timeout: 15_000 }).toEqual(['ZLM2100A'])
  await inPage(page, '[data-part=workbench]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, WEIGH])
  await choose(page, '供应商', 'K01')
  await addConfig(page, '精品分单')
}

/** 45.3 and 47.8 jin on the scale: labels 45.5 and 48, shown 45 and 48, nets 45.1 and 47.6. */
async function weighTwo(page: Page, app: App) {
  await weighBox(page, app, 'ZLM2100A', 45.3, 1)
  await weighBox(page, app, 'ZLM2100A', 47.8, 2)
}

async function toCheckPage(page: Page, app: App) {
  // a double tap on 提交 opens one check page
  await inPage(page, '[data-part=submit]').dblclick()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, WEIGH, CHECK])
}

const posts = (saas: StandInControl) => saas.calls('POST', ADD)

/** Chooses an option of a searchable select of the filter panel (which lies above the page). */
async function panelChoose(page: Page, label: string, search: string) {
  const panel = page.locator('[data-part=filter-panel]:visible')
  await panel.locator(`[data-field="${label}"] [data-part=select]`).click()
  const popup = page.locator(`[data-picker="${label}"]:visible`)
  await popup.locator('[data-part=search] input').fill(search)
  await popup.locator('.van-picker__confirm').click()
  await expect.poll(() => panel.locator(`[data-field="${label}"] input`).inputValue()).toContain(search)
}

test('weighed on the workbench, posted from the check page, found in the records list with its details and packing list', async ({ page, app, saas }) => {
  await openWorkbench(page, app)
  await weighTwo(page, app)
  const prints = (await app.sim<Array<{ kind: string; note?: string }>>('devices.commands', 'ZLM2100A')).filter((c) => c.kind === 'print-weight')
  expect(prints.map((p) => p.note)).toEqual(['45.5 band 2', '48.0 band 2'])

  await toCheckPage(page, app)
  expect(await lines(page, '[data-part=summary] [data-row]')).toEqual(['客户：K01-蛋商甲', '配置：精品分单', '总重：93.00', '总净重：92.1', '箱数：2', '均净重：46.05'])
  expect(await inPage(page, '.van-field__label').allInnerTexts()).toEqual(['备注', '蛋托', '纸箱'])
  await inPage(page, '[data-part=remark] input').fill('早班收货E2E')
  await inPage(page, '[data-product="31"] input').fill('3')
  // a double tap on 提交单据 stores one record
  await inPage(page, '[data-part=post]').dblclick()
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('添加成功')
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, WEIGH])
  const sent = await posts(saas)
  expect(sent).toHaveLength(1)
  expect(sent[0].body).toMatchObject({ recoder_id: 7001, site_id: 8001, customer_id: 9101, config_id: '9001', content: '[45.5,48]', weight: 92.1, junzhong: '46.05', count: 2, remark: '早班收货E2E', cheng_xian_mo_shi: 5, biao_qian_mo_shi: 8 })
  // the weighing page emptied the posted boxes, on screen and in its cache
  await expect.poll(() => text(page, '[data-part=records]')).toBe('暂无记录')
  await expect.poll(() => storedBoxes(app)).toEqual([['精品分单', []]])

  // 称重记录: the new record heads the clerk's list
  await inPage(page, '[data-part=records-list]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, WEIGH, LIST])
  await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(20)
  expect((await lines(page, '[data-part=totals]'))[0]).toBe('今日收货：23今日客户：3筛选')
  const first = cards(page).first()
  expect((await first.innerText()).replace(/\s+/g, '')).toMatch(/^客户：蛋商甲单据日期：\d{4}-\d{2}-\d{2}\d{2}:\d{2}:\d{2}站点：演示收货点件数：2均重：46.05打印次数：0次数订单计算订单详情上货单$/)

  await first.locator('[data-part=details]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, WEIGH, LIST, DETAILS])
  await expect.poll(() => lines(page, '[data-part=head] [data-field]'), { timeout: 10_000 }).toContain('客户：蛋商甲')
  expect(await lines(page, '[data-part=head] [data-field]')).toEqual(expect.arrayContaining(['电话：13600000001', '记录员：演示记录员', '装箱类型：每箱30枚蛋托']))
  // 92.1 jin at the day price 5.20 and three trays at 1.50
  expect(await lines(page, '[data-part=totals] [data-field]')).toEqual(['件数：2', '总重：93.00', '均重：46.05', '日价：5.20', '均价：241.71', '总价：483.42'])
  expect(await lines(page, '[data-part=chip]')).toEqual(['451件', '481件'])
  await app.sim('navigation.pressBack')
  await expect.poll(() => routes(app)).toEqual([HOME, WEIGH, LIST])

  await cards(page).first().locator('[data-part=packing]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, WEIGH, LIST, PACKING])
  await expect.poll(() => lines(page, '[data-part=head] [data-field]'), { timeout: 10_000 }).toContain('客户：蛋商甲')
  // each row priced on its net less the 0.3 jin allowance a box: the rows and the trays add up to the total
  expect(await lines(page, '[data-part=summary-table] tr')).toEqual(['重量价格件数总价', '455.201232.96', '485.201245.96'])
  expect(await lines(page, '[data-part=extra-table] tr')).toEqual(['名称价格数量总价', '蛋托1.5034.50'])
  expect(await lines(page, '[data-part=totals] [data-field]')).toContain('总价：483.42')
  expect(await text(page, '[data-part=remark]')).toBe('备注：早班收货E2E')
  const [details] = await saas.calls('POST', '/api.recordprint/getDetails')
  expect(details.body).toMatchObject({ user_id: 7001, type_id: '1' })
  expect((await saas.calls('POST', '/api.record/get_shang_huo_dan_data')).map((c) => c.body)).toEqual([{ egg_type: 'jingpinfendan', record_id: [details.body.record_id], flag: 'calculated' }])
})

test('the check page: a refusing service and one that answers no JSON keep the boxes; the back key during a slow post is refused and the boxes leave once', async ({ page, app, saas }) => {
  await openWorkbench(page, app)
  await weighTwo(page, app)
  await toCheckPage(page, app)
  // bad input: a huge count and one below 0 are refused before anything goes, each kept on
  // screen as typed; a long remark goes as typed; a count may stay empty or 0
  await inPage(page, '[data-product="31"] input').fill('99999999999999999999')
  await inPage(page, '[data-part=post]').click()
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('蛋托的数量超出范围')
  await inPage(page, '[data-product="31"] input').fill('-2.5')
  await inPage(page, '[data-part=post]').click()
  await expect.poll(() => toast(page)).toContain('蛋托的数量不能小于0')
  expect(await inPage(page, '[data-product="31"] input').inputValue()).toBe('-2.5')
  expect(await posts(saas)).toEqual([])
  await inPage(page, '[data-product="31"] input').fill('02')
  await inPage(page, '[data-product="32"] input').fill('0')
  const remark = '备注'.repeat(300)
  await inPage(page, '[data-part=remark] input').fill(remark)

  await saas.script('POST', ADD, { body: { status: 500, msg: '客户已停用', data: null } })
  await inPage(page, '[data-part=post]').click()
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('客户已停用')
  await saas.script('POST', ADD, { body: '<html>502</html>', headers: { 'content-type': 'text/html' } })
  await inPage(page, '[data-part=post]').click()
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('添加失败')
  expect(await routes(app)).toEqual([HOME, WEIGH, CHECK])
  expect(await storedBoxes(app)).toEqual([['精品分单', [45.1, 47.6]]])

  // a slow service: the back key is refused while the record is out
  await saas.script('POST', ADD, { hold: 'record', passThrough: true })
  await inPage(page, '[data-part=post]').click()
  // the try that got no readable answer may have made the bill: the clerk is asked before it goes again
  await expect.poll(() => page.locator('[data-test=modal]').textContent(), { timeout: 10_000 }).toContain('上次提交未确认,按原单据重新提交')
  await page.locator('[data-test=modal-confirm]').click()
  await expect.poll(async () => (await posts(saas)).length).toBe(3)
  await page.goBack()
  await page.goBack()
  await expect.poll(() => toast(page)).toContain('正在提交,请稍候')
  expect(await routes(app)).toEqual([HOME, WEIGH, CHECK])
  await saas.release('record')
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('添加成功')
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, WEIGH])
  const sent = await posts(saas)
  expect(sent.map((c) => c.replayed ?? false)).toEqual([false, false, false])
  expect(sent.at(-1)!.body.remark).toBe(remark)
  expect(JSON.parse(Buffer.from(sent.at(-1)!.body.extra_product, 'base64').toString('utf8'))).toEqual([
    { product_id: 31, product_count: '2' },
    { product_id: 32, product_count: '0' },
  ])
  expect(new Set(sent.map((c) => c.headers['idempotency-key'])).size).toBe(1)
  await expect.poll(() => storedBoxes(app)).toEqual([['精品分单', []]])
  // the weighing page still asks before it goes
  await page.goBack()
  await expect.poll(() => inPage(page, '[data-part=page-dialog]').textContent()).toContain('是否确认返回?')
  expect(await routes(app)).toEqual([HOME, WEIGH])
})

test('the records list: page 2 on scroll, the filter by egg kind handed to the details, a refused page keeps the cards, 重置', async ({ page, app, saas }) => {
  await openWorkbench(page, app)
  await inPage(page, '[data-part=records-list]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, WEIGH, LIST])
  await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(20)
  expect(await text(page, '[data-part=list-foot]')).toBe('上拉显示更多')

  // a page that fails keeps the cards and is asked for again on the next scroll
  const body = page.locator(`section.page[data-route="${LIST}"] [data-test=page-body]`)
  await saas.script('POST', RECORDS, { body: { status: 500, msg: '查询过于频繁', data: null } })
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('查询过于频繁')
  expect(await cards(page).count()).toBe(20)
  // away from the bottom and back: the page tells it reached the bottom again
  await body.evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForTimeout(200)
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(22)
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(() => text(page, '[data-part=list-foot]'), { timeout: 10_000 }).toBe('没有更多数据了')
  expect((await saas.calls('POST', RECORDS)).map((c) => c.body.page)).toEqual([1, 2, 2])

  // 普通粉蛋: one record, whose details are asked with kind "2"
  await inPage(page, '[data-part=filter]').click()
  await panelChoose(page, '选择蛋类', '普通')
  await page.locator('[data-part=filter-panel]:visible [data-part=query]').click()
  await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(1)
  expect((await lines(page, '[data-part=totals]'))[0]).toBe('今日收货：1今日客户：1筛选')
  await cards(page).first().locator('[data-part=details]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, WEIGH, LIST, DETAILS])
  await expect.poll(async () => (await saas.calls('POST', '/api.recordprint/getDetails')).map((c) => c.body)).toEqual([{ user_id: 7001, type_id: '2', record_id: 9503 }])
  await app.sim('navigation.pressBack')

  // 红蛋 has no records; 重置 goes back to the first kind with the panel still open
  await inPage(page, '[data-part=filter]').click()
  await panelChoose(page, '选择蛋类', '红蛋')
  await page.locator('[data-part=filter-panel]:visible [data-part=query]').click()
  await expect.poll(() => inPage(page, '.van-empty').count(), { timeout: 10_000 }).toBe(1)
  await inPage(page, '[data-part=filter]').click()
  await page.locator('[data-part=filter-panel]:visible [data-part=reset]').click()
  await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(20)
  expect(await page.locator('[data-part=filter-panel]:visible').count()).toBe(1)
  expect((await saas.calls('POST', RECORDS)).at(-1)!.body).toEqual({ type_id: '1', customer_id: '', this_date: '', user_id: 7001, page: 1, page_size: 20 })
})

test('订单计算: a double tap on a slow calculation calculates once and searches again; a refusal and an answer that is no JSON keep the cards', async ({ page, app, saas }) => {
  await openWorkbench(page, app)
  await inPage(page, '[data-part=records-list]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, WEIGH, LIST])
  await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(20)
  const first = cards(page).first()
  const id = Number(await first.getAttribute('data-record'))
  const searches = async () => (await saas.calls('POST', RECORDS)).length
  const before = await searches()

  await saas.script('POST', CALCULATE, { hold: 'calculate', passThrough: true })
  await first.locator('[data-part=calculate]').dblclick()
  await expect.poll(async () => (await saas.calls('POST', CALCULATE)).length).toBe(1)
  await saas.release('calculate')
  await expect.poll(() => searches(), { timeout: 10_000 }).toBe(before + 1)
  expect((await saas.calls('POST', CALCULATE)).map((c) => c.body)).toEqual([{ record_id: id, type_id: '1' }])
  await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(20)

  await saas.script('POST', CALCULATE, { body: { status: 500, msg: '单据已结算', data: null } })
  await cards(page).first().locator('[data-part=calculate]').click()
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('单据已结算')
  await saas.script('POST', CALCULATE, { body: '<html>502</html>', headers: { 'content-type': 'text/html' } })
  await cards(page).first().locator('[data-part=calculate]').click()
  await expect.poll(async () => (await saas.calls('POST', CALCULATE)).length, { timeout: 10_000 }).toBe(3)
  await page.waitForTimeout(300)
  expect(await searches()).toBe(before + 1)
  expect(await cards(page).count()).toBe(20)
  expect(await routes(app)).toEqual([HOME, WEIGH, LIST])
})

test('without a workbench account the records list asks for nothing and says to log in to the workbench first', async ({ page, app, main, saas }) => {
  await login(page, app, () => around(app, []))
  await main.script('GET', '/erpSaas/getPassword', { body: { code: 200, data: null } })
  await page.clock.runFor(4500)
  await inPage(page, '[data-part=workbench]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, WEIGH])
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('未开通称重工作台')
  await inPage(page, '[data-part=records-list]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, WEIGH, LIST])
  await expect.poll(() => inPage(page, '.van-empty').textContent(), { timeout: 10_000 }).toContain('请先登录称重工作台')
  expect(await saas.calls('POST', RECORDS)).toEqual([])
})
