// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { replyGate } from '@dev/servers/harness'
import { withArg } from '@/platform/navigation'
import { openPage } from '@/platform/navigation/testing'
import MaterialStock from './material-stock.vue'
import StockFlow from './material-stock-stream.vue'
import DateRangeField from '@/components/filterPanel/DateRangeField.vue'

/**
 * Checks the material stock list with its filter panel, and the stock flow opened from a card.
 * What is typed or chosen in the panel is only a draft: it reaches the server on 查询, and until
 * then further pages and the link to the flow go on using the filter the visible rows were loaded
 * with. The tests prove this by comparing the recorded queries with the argument handed to the
 * flow page. List rows and totals arrive in one reply here, so page 1 sets the totals and later
 * pages must leave them alone. Scripted replies are used in the order given and must be set before
 * the action that needs them.
 */
const STOCK = '/pages/report/material-stock/material-stock'
const FLOW = '/pages/report/material-stock/material-stock-stream'
const LIST = '/material/getListWithStock'
const FLOW_CALL = '/depotItem/findDetailByDepotIdsAndMaterialId'

const rig = useBillPageRig()
/**
 * Without an argument these are the queries of the stock list; the flow tests pass FLOW_CALL.
 */
const queries = (path = LIST) => rig.t.main.calls('GET', path).map((c) => c.query)
const panel = () => document.querySelector('[data-part="filter-panel"]')!
const click = (el: Element | null | undefined) => (el as HTMLElement).click()
/**
 * Takes a whole selector, not a label. The event is sent by hand because setting value from script
 * fires none.
 */
const type = (selector: string, value: string) => {
  const input = panel().querySelector(`${selector} input`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
}
/**
 * extra is spread last, so a test can override any of the default fields.
 */
const stockRow = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `蛋${id}`, mBarCode: `B${id}`, standard: '散装', model: '', color: '', categoryName: '鲜蛋', unitName: '斤', purchaseDecimal: 4.5, initialStock: 10, currentStock: 20, currentStockPrice: '90.00', ...extra })
/**
 * The figures sit beside rows and total in data, so a single reply carries both the cards and the
 * header totals.
 */
const page = (rows: unknown[], total: number, figures: Record<string, unknown> = {}) => ({ body: { code: 200, data: { rows, total, ...figures } } })
const totals = (w: VueWrapper) => [w.get('[data-part="total-stock"]').text(), w.get('[data-part="total-value"]').text()]

async function openStock() {
  const w = await rig.show(MaterialStock, await openPage(rig.t.navigation, STOCK))
  return w
}

async function openPanel(w: VueWrapper) {
  await w.get('[data-part="filter"]').trigger('click')
  await settle()
}

describe('material stock', () => {
  it('loads the list with the defaults (zero stock hidden) beside the depots and the category tree asked for with one blank', async () => {
    const w = await openStock()
    // toEqual compares the whole query, so a parameter that is added, dropped or renamed fails
    // here. Empty filters are sent as empty strings, not left out.
    expect(queries()[0]).toEqual({
      materialParam: '',
      zeroStock: '0',
      depotIds: '',
      categoryId: '',
      position: '',
      mpList: '制造商,自定义1,自定义2,自定义3',
      column: 'createTime',
      order: 'DESC',
      currentPage: '1',
      pageSize: '20',
    })
    expect(rig.t.main.calls('GET', '/materialCategory/getMaterialCategoryTree')[0].query).toEqual({ id: ' ' })
    expect(rig.t.main.calls('GET', '/depot/findDepotByCurrentUser')).toHaveLength(1)
    // the seeded stock: 1000 of each material in each of the two depots
    expect(totals(w)).toEqual(['6000', '22600.00'])
    const first = w.findAll('[data-part="report-card"]')[0]
    expect(first.text()).toContain('鲜鸡蛋(1001)')
    // The figures follow from the seeded stock: 1000 in each of two depots gives 2000, and 2000
    // times the price of 4.5 gives 9000.00. The empty model and colour leave only their labels, as
    // text() trims the space after the colon.
    expect(first.findAll('[data-part="line"]').map((l) => l.text())).toEqual(['规格: 散装', '型号:', '颜色:', '类别: 鲜蛋', '单位: 斤', '单价: 4.5', expect.stringMatching(/^初始库存: \d+(\.\d+)?$/), '库存: 2000', '库存金额: 9000.00'])
    expect(w.text()).toContain('没有更多数据了')
  })

  it('next pages append rows and keep the totals of the first page; the search renews them; the empty list shows its picture only', async () => {
    const rows = Array.from({ length: 21 }, (_, i) => stockRow(i + 1))
    // Page 2 carries totals of its own, 1 and 1.00, that differ from those of page 1, so a page
    // that took them over would show it at once.
    rig.t.main.script('GET', LIST, page(rows.slice(0, 20), 21, { currentStock: 420, currentStockPrice: '1890.00' }), page(rows.slice(20), 21, { currentStock: 1, currentStockPrice: '1.00' }))
    const w = await openStock()
    expect(w.text()).toContain('上拉显示更多')
    rig.t.navigation.reachBottom()
    await settle()
    expect(w.findAll('[data-part="report-card"]')).toHaveLength(21)
    expect(totals(w)).toEqual(['420', '1890.00'])
    // All 21 rows are loaded, yet the hint still offers more. It changes only when the bottom is
    // reached once again.
    expect(w.text()).toContain('上拉显示更多')
    rig.t.navigation.reachBottom()
    await settle()
    expect(w.text()).toContain('没有更多数据了')
    // The bottom was reached twice but page 2 is the last request: the second time only the hint
    // changed.
    expect(queries().map((q) => q.currentPage)).toEqual(['1', '2'])

    // Set before the search is sent, as both scripted pages are used up by now.
    rig.t.main.script('GET', LIST, page([], 0, { currentStock: 0, currentStockPrice: '0.00' }))
    await w.get('[data-part="search"] input').setValue('没有的蛋')
    await w.get('[data-part="search"] input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    // The list stood at page 2, so this also shows that a search starts again from page 1.
    expect(queries().at(-1)).toMatchObject({ materialParam: '没有的蛋', currentPage: '1' })
    expect(w.findAll('[data-part="report-card"]')).toHaveLength(0)
    expect(totals(w)).toEqual(['0', '0.00'])
    expect(w.text()).toContain('暂无数据')
    expect(w.text()).not.toContain('没有更多数据了')
    // the bar's search button searches as the keyboard's confirm does
    await w.get('[data-part="search"] input').setValue('鲜鸡蛋')
    await w.get('[data-part="search-button"]').trigger('click')
    await settle()
    expect(queries().at(-1)).toMatchObject({ materialParam: '鲜鸡蛋', currentPage: '1' })
    expect(w.findAll('[data-part="report-card"]').length).toBeGreaterThan(0)
  })

  it('depots count only on 查询: the flow gets the depots of the list shown; 重置 changes nothing until 查询', async () => {
    const w = await openStock()
    await openPanel(w)
    // Chooses the depot in the panel without applying it. The steps up to the first navigateBack
    // check that the flow does not see it yet.
    click(panel().querySelector('[data-depot="冷藏库"]'))
    await settle()
    // chosen, not applied: the flow still looks at every depot
    await w.findAll('[data-part="card-link"]')[0].trigger('click')
    await settle()
    expect(rig.t.navigation.routes().at(-1)).toBe(FLOW.slice(1))
    // The argument travels as one JSON text, which is why id is still the number 501 here while
    // plain query values are strings.
    expect(JSON.parse(rig.t.navigation.top()!.options.arg)).toEqual({ id: 501, depotIds: '' })
    await rig.t.navigation.navigateBack()
    // The panel is not opened again: the depot chosen before the visit to the flow must still be
    // chosen when 查询 is tapped.
    click(panel().querySelector('[data-part="query"]'))
    await settle()
    // 冷藏库 goes out by its id, 302, not by its name.
    expect(queries().at(-1)).toMatchObject({ depotIds: '302', currentPage: '1' })
    // 一号仓库 holds 1000 of each, as 冷藏库 does
    expect(totals(w)).toEqual(['3000', '11300.00'])
    await w.findAll('[data-part="card-link"]')[0].trigger('click')
    await settle()
    expect(JSON.parse(rig.t.navigation.top()!.options.arg)).toEqual({ id: 501, depotIds: '302' })
    await rig.t.navigation.navigateBack()

    // Counted before the reset, so that the unchanged length proves the reset sent nothing.
    const sent = queries().length
    await openPanel(w)
    click(panel().querySelector('[data-part="reset"]'))
    await settle()
    expect(queries()).toHaveLength(sent)
    await w.findAll('[data-part="card-link"]')[0].trigger('click')
    // The panel is already emptied, but the rows on the page were listed for depot 302, so the
    // flow still gets 302.
    expect(JSON.parse(rig.t.navigation.top()!.options.arg)).toEqual({ id: 501, depotIds: '302' })
    await rig.t.navigation.navigateBack()
    click(panel().querySelector('[data-part="query"]'))
    await settle()
    expect(queries().at(-1)).toMatchObject({ depotIds: '', position: '', zeroStock: '0', categoryId: '' })
  })

  it('a 查询 that failed keeps the list shown: its next page and the flow keep the depots the rows were listed for', async () => {
    const rows = Array.from({ length: 21 }, (_, i) => stockRow(i + 1))
    // The replies are used in order: page 1 loads, the 查询 for depot 302 gets no answer, then page
    // 2 arrives.
    rig.t.main.script('GET', LIST, page(rows.slice(0, 20), 21), { drop: true }, page(rows.slice(20), 21))
    const w = await openStock()
    await openPanel(w)
    click(panel().querySelector('[data-depot="冷藏库"]'))
    await settle()
    click(panel().querySelector('[data-part="query"]'))
    await settle()
    expect(w.findAll('[data-part="report-card"]')).toHaveLength(20)
    rig.t.navigation.reachBottom()
    await settle()
    // The third request holds both rules: it asks for page 2 and not for page 1 again, and it
    // carries the empty depots of the rows shown instead of the 302 that failed. Mixing them would
    // append rows of one depot to a list of all depots.
    expect(queries().map((q) => [q.currentPage, q.depotIds])).toEqual([['1', ''], ['1', '302'], ['2', '']])
    expect(w.findAll('[data-part="report-card"]')).toHaveLength(21)
    // Index 20 is the card that came with page 2, so appended rows hand over the same depots as
    // the first ones.
    await w.findAll('[data-part="card-link"]')[20].trigger('click')
    await settle()
    expect(JSON.parse(rig.t.navigation.top()!.options.arg)).toEqual({ id: 21, depotIds: '' })
  })

  it('the category chosen in the tree goes out as categoryId; 重置 clears it; zero stock shown on 显示', async () => {
    const w = await openStock()
    await openPanel(w)
    click(panel().querySelector('[data-field="类别"]'))
    await settle()
    // The tree is searched in the document, not in the panel. The parent node is unfolded first so
    // that the child can be tapped.
    click(document.querySelector('[data-node="蛋品"] [data-part="tree-toggle"]'))
    await settle()
    click(document.querySelector('[data-node="次品蛋类"] .node-title'))
    await settle()
    // The field shows the name of the category, while the query further down carries its id, 603.
    expect((panel().querySelector('[data-field="类别"] input') as HTMLInputElement).value).toBe('次品蛋类')
    // The first radio is 显示, which turns zeroStock from '0' into '1'.
    click(panel().querySelectorAll('[data-field="零库存"] .van-radio')[0])
    type('[data-field="仓位货架"]', 'A-01')
    await settle()
    click(panel().querySelector('[data-part="query"]'))
    await settle()
    expect(queries().at(-1)).toMatchObject({ categoryId: '603', zeroStock: '1', position: 'A-01' })
    await openPanel(w)
    click(panel().querySelector('[data-part="reset"]'))
    await settle()
    // The reset empties the visible field at once; the server hears of it only with the next 查询.
    expect((panel().querySelector('[data-field="类别"] input') as HTMLInputElement).value).toBe('')
    click(panel().querySelector('[data-part="query"]'))
    await settle()
    expect(queries().at(-1)).toMatchObject({ categoryId: '', zeroStock: '0', position: '' })
  })

  it('a field edited in the panel without 查询 stays out of the next pages of the list shown', async () => {
    const rows = Array.from({ length: 25 }, (_, i) => stockRow(i + 1))
    // 25 rows make a second page of 5, so there is still something to load after the edit.
    rig.t.main.script('GET', LIST, page(rows.slice(0, 20), 25), page(rows.slice(20), 25))
    const w = await openStock()
    await openPanel(w)
    type('[data-field="仓位货架"]', 'B-07')
    await settle()
    rig.t.navigation.reachBottom()
    await settle()
    // B-07 stands in the panel but appears in neither query. Page 2 has to be cut from the same
    // filtered list as page 1, or rows could be missed or repeated.
    expect(queries().map((q) => [q.currentPage, q.position])).toEqual([
      ['1', ''],
      ['2', ''],
    ])
  })

  it('a pull-down reloads page 1, stops its indicator at once and renews the totals; an overtaken reply is dropped', async () => {
    const w = await openStock()
    // the overtaken reply is held until the newer one is shown
    const overtaken = replyGate()
    // The first reply waits at the gate and the second comes straight away. Both are set after
    // openStock, whose own load would otherwise use up the first one.
    rig.t.main.script('GET', LIST, { until: overtaken.until, ...page([stockRow(1)], 1, { currentStock: 1, currentStockPrice: '1.00' }) }, page([stockRow(2)], 1, { currentStock: 2, currentStockPrice: '2.00' }))
    rig.t.navigation.pullDown()
    // Checked with no wait in between, while the reply is still held: the indicator must not
    // depend on the answer.
    expect(rig.t.navigation.pullDownStops).toBe(1)
    // The search starts a second load while the pull-down's is open, which makes the pull-down's
    // reply the overtaken one.
    await w.get('[data-part="search"] input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await vi.waitFor(async () => {
      await settle()
      expect(totals(w)).toEqual(['2', '2.00'])
    }, { timeout: 5000 })
    overtaken.open()
    await settle()
    // Rows and totals are both checked after the late reply, since accepting either would mix two
    // answers on one page.
    expect(w.findAll('[data-part="report-card"]').map((c) => c.find('.title').text())).toEqual(['蛋2(B2)'])
    expect(totals(w)).toEqual(['2', '2.00'])
  })
})

describe('stock flow', () => {
  it('asks for the material and the depots handed over, 20 a page, newest first; the range and number count on 查询', async () => {
    // The flow is opened directly with the argument the list page would hand over. The numeric id
    // becomes '501' in the query.
    const w = await rig.show(StockFlow, await openPage(rig.t.navigation, withArg(FLOW, { id: 501, depotIds: '301' })))
    expect(queries(FLOW_CALL)[0]).toEqual({ number: '', beginTime: '', endTime: '', materialId: '501', depotIds: '301', column: 'createTime', order: 'DESC', currentPage: '1', pageSize: '20' })
    expect(w.get('[data-part="report-title"]').text()).toBe('商品库存流水')
    const lines = w.findAll('[data-part="report-card"]')[0].findAll('[data-part="line"]').map((l) => l.text())
    // 一号仓库 is the depot asked for as 301. The quantity may be negative, and only the start of the
    // date is compared.
    expect(lines).toEqual([expect.stringMatching(/^条码: 1001$/), '名称: 鲜鸡蛋', expect.stringMatching(/^类型: (销售出库|采购入库)$/), '仓库: 一号仓库', expect.stringMatching(/^数量: -?\d+$/), expect.stringMatching(/^日期: \d{4}-\d\d-\d\d/)])
    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    type('[data-field="单据编号"]', 'CGRK')
    await settle()
    click(panel().querySelector('[data-part="query"]'))
    await settle()
    // The filter is added to the material and depots handed over and does not replace them.
    expect(queries(FLOW_CALL).at(-1)).toMatchObject({ number: 'CGRK', materialId: '501', depotIds: '301' })
    expect(w.findAll('[data-part="report-card"]').every((c) => c.text().includes('CGRK'))).toBe(true)
  })

  it('the date range goes into both times on 查询, a cleared range empties both; 重置 empties number, range and times and sends nothing', async () => {
    const w = await rig.show(StockFlow, await openPage(rig.t.navigation, withArg(FLOW, { id: 501, depotIds: '' })))
    // A function, so the component is looked up anew at each use and its current props are read.
    const range = () => w.findComponent(DateRangeField)
    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    // The change event is raised on the field itself, which spares the test from picking days in a
    // calendar. The pair is begin and end, in this order.
    range().vm.$emit('change', ['2025-01-02', '2025-03-31'])
    await settle()
    // nothing goes out before 查询
    expect(queries(FLOW_CALL)).toHaveLength(1)
    click(panel().querySelector('[data-part="query"]'))
    await settle()
    expect(queries(FLOW_CALL).at(-1)).toMatchObject({ beginTime: '2025-01-02', endTime: '2025-03-31', currentPage: '1' })
    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    // An empty list is what a cleared range looks like; both times must then go out empty instead
    // of keeping the earlier days.
    range().vm.$emit('change', [])
    await settle()
    click(panel().querySelector('[data-part="query"]'))
    await settle()
    expect(queries(FLOW_CALL).at(-1)).toMatchObject({ beginTime: '', endTime: '' })
    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    type('[data-field="单据编号"]', 'XSCK')
    range().vm.$emit('change', ['2025-02-01', '2025-02-28'])
    await settle()
    // Number and range are edited at this point but not applied, so the reset has something to
    // empty, and the count shows that neither step sent a request.
    const sent = queries(FLOW_CALL).length
    click(panel().querySelector('[data-part="reset"]'))
    await settle()
    expect(queries(FLOW_CALL)).toHaveLength(sent)
    expect(range().props('modelValue')).toEqual([])
    expect((panel().querySelector('[data-field="单据编号"] input') as HTMLInputElement).value).toBe('')
    click(panel().querySelector('[data-part="query"]'))
    await settle()
    // The reset clears what the user can edit but not the material, which came with the page.
    expect(queries(FLOW_CALL).at(-1)).toMatchObject({ number: '', beginTime: '', endTime: '', materialId: '501' })
  })

  // These are three ways to lack a material: no argument, one that decodes to '{broken' and cannot
  // be parsed, and valid JSON without an id. Without a material there is nothing to ask for, so no
  // request may go out.
  it.each([['no arg', FLOW], ['an arg that is no JSON', `${FLOW}?arg=%7Bbroken`], ['an arg without a material', withArg(FLOW, { depotIds: '301' })]])('with %s it loads nothing and shows the empty picture', async (_name, url) => {
    const w = await rig.show(StockFlow, await openPage(rig.t.navigation, url))
    expect(queries(FLOW_CALL)).toEqual([])
    expect(w.text()).toContain('暂无数据')
  })
})
