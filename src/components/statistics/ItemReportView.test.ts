// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { openPage } from '@/platform/navigation/testing'
import { resetClock, setClock } from '@/util/clock'
import RetailReport from '@/pages/report/retail-out-report/retail-out-report.vue'
import BuyInReport from '@/pages/report/buy-in-report/buy-in-report.vue'
import SaleReport from '@/pages/report/sale-out-report/sale-out-report.vue'
import DateRangeField from '../filterPanel/DateRangeField.vue'

const rig = useBillPageRig()
afterEach(resetClock)

/**
 * Looked up afresh at each call, because the panel is read from the document and may not be there
 * until the filter button has been tapped.
 */
const panel = () => document.querySelector('[data-part="filter-panel"]')!
const click = (el: Element | null | undefined) => (el as HTMLElement).click()

/**
 * The two net prices are opposites: 50.00 - 9.00 = 41.00 for out minus in, and 9.00 - 50.00 =
 * -41.00 for in minus out. That lets the card checks tell which one a report shows.
 */
const row = { materialName: '鲜鸡蛋', barCode: '1001', materialStandard: '散装', materialModel: 'M1', materialUnit: '斤', materialOther: '扩展', outSum: 10, inSum: 2, outSumPrice: '50.00', inSumPrice: '9.00', outInSumPrice: '41.00', inOutSumPrice: '-41.00' }

/**
 * Each entry gives a report's page, its request, its party list as method, path and field label,
 * and the figures expected on the card for `row`. Later tests pick entries by position, so the
 * order matters: 0 retail, 1 purchase, 2 sale.
 */
const FAMILY = [
  {
    name: 'retail',
    page: RetailReport,
    route: '/pages/report/retail-out-report/retail-out-report',
    call: '/depotItem/retailOut',
    party: ['POST', '/supplier/findBySelect_retail', '会员卡号'],
    lines: ['零售数量: 10', '退货数量: 2', '零售金额: 50.00', '退货金额: 9.00', '实际零售金额: 41.00'],
    net: '实际零售金额: ',
  },
  {
    name: 'purchase',
    page: BuyInReport,
    route: '/pages/report/buy-in-report/buy-in-report',
    call: '/depotItem/buyIn',
    party: ['POST', '/supplier/findBySelect_sup', '供应商'],
    // purchases: what came in is the quantity, what went back out the return
    lines: ['采购数量: 2', '退货数量: 10', '采购金额: 9.00', '退货金额: 50.00', '实际采购金额: -41.00'],
    net: '实际采购金额: ',
  },
  {
    name: 'sale',
    page: SaleReport,
    route: '/pages/report/sale-out-report/sale-out-report',
    call: '/depotItem/saleOut',
    party: ['POST', '/supplier/findBySelect_cus', '客户'],
    lines: ['销售数量: 10', '退货数量: 2', '销售金额: 50.00', '退货金额: 9.00', '实际销售金额: 41.00'],
    net: '实际销售金额: ',
  },
] as const

describe.each(FAMILY)('the $name statistics', (kind) => {
  // Reads the recorded requests again at each call, so the last element is the newest query and
  // the length counts everything sent so far.
  const queries = () => rig.t.main.calls('GET', kind.call).map((c) => c.query)

  it('asks from 1 January to today with the role, its party list beside it; the card and the header show its own figures', async () => {
    // Months count from 0, so 5 is June and the expected range runs from 2025-01-01 to 2025-06-18.
    setClock(new Date(2025, 5, 18, 9, 30))
    // a material without a bar code is titled by its name alone
    rig.t.main.script('GET', kind.call, { body: { code: 200, data: { rows: [row, { ...row, materialName: '蛋托', barCode: '' }], total: 2, realityPriceTotal: '41.00' } } })
    const w = await rig.show(kind.page, await openPage(rig.t.navigation, kind.route))
    expect(w.findAll('[data-part="report-card"] .title').map((t) => t.text())).toEqual(['鲜鸡蛋(1001)', '蛋托'])
    // `toEqual` compares the whole query, so an extra filter would fail here too. Paging values
    // travel as strings, and unset filters go out as empty strings rather than being left out.
    expect(queries()[0]).toEqual({
      materialParam: '',
      organId: '',
      depotId: '',
      beginTime: '2025-01-01',
      endTime: '2025-06-18',
      mpList: '制造商,自定义1,自定义2,自定义3',
      roleType: '全部数据',
      column: 'createTime',
      order: 'DESC',
      currentPage: '1',
      pageSize: '20',
    })
    expect(rig.t.main.calls(kind.party[0], kind.party[1])).toHaveLength(1)
    expect(rig.t.main.calls('GET', '/depot/findDepotByCurrentUser')).toHaveLength(1)
    // The header shows the server's `realityPriceTotal` and does not add up the cards: two sale
    // rows of 41.00 would make 82.00.
    expect(w.get('[data-part="totals"]').text()).toBe(`${kind.net}41.00`)
    const card = w.get('[data-part="report-card"]')
    expect(card.find('.title').text()).toBe('鲜鸡蛋(1001)')
    expect(card.findAll('[data-part="line"]').map((l) => l.text())).toEqual(['规格: 散装', '型号: M1', '单位: 斤', '扩展信息: 扩展', ...kind.lines])
    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    expect(panel().querySelector(`[data-field="${kind.party[2]}"]`)).not.toBeNull()
    expect(panel().querySelector('[data-part="clear-range"]')).toBeNull()
  })

  it('on 1 January both dates are that day; 重置 brings the default range back, empties party and depot, keeps the text, sends nothing', async () => {
    // Ten past midnight on New Year's Day is the edge case for the range. In a zone ahead of UTC,
    // such as UTC+8, a date taken from UTC would still read 2025-12-31.
    setClock(new Date(2026, 0, 1, 0, 10))
    const w = await rig.show(kind.page, await openPage(rig.t.navigation, kind.route))
    expect(queries()[0]).toMatchObject({ beginTime: '2026-01-01', endTime: '2026-01-01' })
    await w.get('[data-part="search"] input').setValue('鲜')
    // the bar's search button searches as the keyboard's confirm does
    await w.get('[data-part="search-button"]').trigger('click')
    await settle()
    expect(queries().at(-1)).toMatchObject({ materialParam: '鲜', currentPage: '1', beginTime: '2026-01-01' })
    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    // a party and a depot chosen through their pickers
    for (const label of [kind.party[2], '仓库']) {
      click(panel().querySelector(`[data-field="${label}"] [data-part="select"]`))
      await settle()
      // Closed popups can stay in the document with `display: none`, so the selector skips them
      // and confirms the open picker. No row is tapped first, so the picker's preselected row is
      // taken, and the checks below ask only for a non-empty id.
      click(document.querySelector('.van-popup--bottom:not([style*="display: none"]) .van-picker__confirm'))
      await settle()
    }
    click(panel().querySelector('[data-part="query"]'))
    await settle()
    const chosen = queries().at(-1)!
    expect(chosen.organId).not.toBe('')
    expect(chosen.depotId).not.toBe('')
    expect(chosen.materialParam).toBe('鲜')
    // Counted before the reset, so the equal length afterwards shows that resetting only changes
    // the form. The cleared filters go out with the next query tap.
    const sent = queries().length
    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    click(panel().querySelector('[data-part="reset"]'))
    await settle()
    expect(queries()).toHaveLength(sent)
    click(panel().querySelector('[data-part="query"]'))
    await settle()
    expect(queries().at(-1)).toMatchObject({ organId: '', depotId: '', beginTime: '2026-01-01', endTime: '2026-01-01', materialParam: '鲜' })
  })
})

describe('item statistics on the stand-in', () => {
  it('the header total follows searches and pull-downs, not next pages; rows after an empty search show without the empty picture', async () => {
    setClock(new Date(2025, 5, 18, 9, 30))
    const call = '/depotItem/saleOut'
    // One row more than the page size of 20, which forces a second page. Bar codes '0' to '20'
    // keep the rows distinct.
    const rows = Array.from({ length: 21 }, (_, i) => ({ ...row, barCode: String(i) }))
    // The answers are used in order: the opening search, the pull-down, then the next page. The
    // middle total is 21 * 41.00 = 861.00, while the last page carries a different total on
    // purpose.
    rig.t.main.script(
      'GET',
      call,
      { body: { code: 200, data: { rows: [], total: 0, realityPriceTotal: 0 } } },
      { body: { code: 200, data: { rows: rows.slice(0, 20), total: 21, realityPriceTotal: '861.00' } } },
      { body: { code: 200, data: { rows: rows.slice(20), total: 21, realityPriceTotal: '1.00' } } },
    )
    const w = await rig.show(SaleReport, await openPage(rig.t.navigation, FAMILY[2].route))
    expect(w.text()).toContain('暂无数据')
    rig.t.navigation.pullDown()
    await settle()
    expect(w.text()).not.toContain('暂无数据')
    expect(w.get('[data-part="net-total"]').text()).toBe('861.00')
    rig.t.navigation.reachBottom()
    await settle()
    expect(w.findAll('[data-part="report-card"]')).toHaveLength(21)
    // The second page answered 1.00, so an unchanged 861.00 proves that loading more rows leaves
    // the header total alone.
    expect(w.get('[data-part="net-total"]').text()).toBe('861.00')
  })

  it('rows after an empty search show without the empty picture when the new first page holds them all; a range picked goes out on 查询', async () => {
    setClock(new Date(2025, 5, 18, 9, 30))
    const call = '/depotItem/buyIn'
    // All three rows fit on the first page and `total` is 3, so the list is complete at once and
    // the end-of-list text must show. The total is 3 * -41.00 = -123.00.
    rig.t.main.script('GET', call, { body: { code: 200, data: { rows: [], total: 0, realityPriceTotal: 0 } } }, { body: { code: 200, data: { rows: [row, row, row], total: 3, realityPriceTotal: '-123.00' } } })
    const w = await rig.show(BuyInReport, await openPage(rig.t.navigation, FAMILY[1].route))
    expect(w.text()).toContain('暂无数据')
    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    const range = w.findComponent(DateRangeField)
    // Emits the field's own event instead of tapping through a calendar. The request count stays
    // at 1 until the query button is tapped.
    range.vm.$emit('change', ['2025-03-01', '2025-03-31'])
    await settle()
    expect(rig.t.main.calls('GET', call)).toHaveLength(1)
    click(panel().querySelector('[data-part="query"]'))
    await settle()
    expect(rig.t.main.calls('GET', call).at(-1)!.query).toMatchObject({ beginTime: '2025-03-01', endTime: '2025-03-31', currentPage: '1' })
    expect(w.findAll('[data-part="report-card"]')).toHaveLength(3)
    expect(w.text()).not.toContain('暂无数据')
    expect(w.text()).toContain('没有更多数据了')
    expect(w.get('[data-part="net-total"]').text()).toBe('-123.00')
    // the picker holds its range: a change without two days leaves it
    range.vm.$emit('change', [])
    await settle()
    // The empty change is ignored, so the range always keeps two days to send.
    expect(range.props('modelValue')).toEqual(['2025-03-01', '2025-03-31'])
  })

  it('without a role in the login record the query has none', async () => {
    // Replaces the login record before the page opens, since the query takes its role from there.
    // The `in` check below demands that the key is absent, not merely empty.
    rig.t.storage.set('userInfo', { user: { id: 1 } })
    await rig.show(RetailReport, await openPage(rig.t.navigation, FAMILY[0].route))
    expect('roleType' in rig.t.main.calls('GET', '/depotItem/retailOut')[0].query).toBe(false)
  })
})
