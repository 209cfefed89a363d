// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { buildUrl, readRecord } from '@/platform/navigation'
import { openPage } from '@/platform/navigation/testing'
import { RECONCILIATION_SIDES, type SideKey } from '@/common/reports/reconciliationSides'
import type { MainState } from '@dev/servers/main'
import { payments } from '@dev/servers/main/seed/payments'
import { STATUS_GREEN, STATUS_RED } from '@/util/list/cardText'
import SelectField from '../scale/configSet/SelectField.vue'
import RadioField from '../radioField/RadioField.vue'
import VendorDebts from '@/pages/report/vendor_account/vendor-account_debt_detail.vue'
import CustomerDebts from '@/pages/report/customer_account/customer_account_debt_detail.vue'
import VendorPayments from '@/pages/report/vendor_account/vendor-account_payment_Record.vue'
import CustomerPayments from '@/pages/report/customer_account/customer_account_payment_Record.vue'

/**
 * Checks the open-debt bill pages and the payment record pages, for vendor and customer, against
 * the simulated main server. A page is opened through the rig with the party's organId in its
 * route; the tests then read the logged requests through sent and the rendered cards through the
 * wrapper. The filter panel is driven with panel, type and click, which work on the document.
 * Requests and rendering follow asynchronously, so settle has to run after an interaction before
 * its effect is read.
 */
const rig = useBillPageRig()
const DEBTS = '/depotHead/debtList'
const PAYMENTS = '/accountHead/list'
/**
 * The search parameter travels as one JSON text and is parsed here, so a number and a text inside
 * it stay distinguishable. The other parameters remain plain query texts, such as currentPage "1".
 */
const sent = (path: string) => rig.t.main.calls('GET', path).map((c) => ({ ...c.query, search: JSON.parse(c.query.search) as Record<string, unknown> }) as Record<string, any>)
const panel = () => document.querySelector('[data-part="filter-panel"]') as HTMLElement
const click = (el: Element | null | undefined) => (el as HTMLElement).click()
const type = (label: string, value: string) => {
  // Setting value from code fires no event, so the input event is dispatched by hand; without it
  // the bound model would keep its old text.
  const input = panel().querySelector(`[data-field="${label}"] input`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
}
/**
 * The reply envelope of both list calls; rows and total are given separately so that a test can
 * set them independently.
 */
const listReply = (rows: unknown[], total: number) => ({ body: { code: 200, data: { rows, total } } })
/** The party of each side with open bills and payments in the demo. */
const PARTY: Record<SideKey, number> = { vendor: 102, customer: 202 }

/** Opens the page of the side's demo party, or of none (null). */
async function openDebts(side: SideKey, organId: number | null = PARTY[side]): Promise<VueWrapper> {
  const route = RECONCILIATION_SIDES[side].routes.debtBills
  // With null the plain route is opened and no organId reaches the page at all, which differs from
  // an empty one.
  return rig.show(side === 'vendor' ? VendorDebts : CustomerDebts, await openPage(rig.t.navigation, organId === null ? route : buildUrl(route, { organId })))
}

/** Opens the page of the side's demo party, or of none (null). */
async function openPayments(side: SideKey, organId: number | null = PARTY[side]): Promise<VueWrapper> {
  const route = RECONCILIATION_SIDES[side].routes.paymentRecords
  return rig.show(side === 'vendor' ? VendorPayments : CustomerPayments, await openPage(rig.t.navigation, organId === null ? route : buildUrl(route, { organId })))
}

describe('open-debt bills', () => {
  it.each<[SideKey, string, string, string[]]>([
    ['vendor', '入库', '采购', ['供应商:', '商品信息:', '单据日期:', '操作员:', '本单欠款:', '已付欠款:', '待付欠款:']],
    ['customer', '出库', '销售', ['客户:', '商品信息:', '单据日期:', '操作员:', '本单欠款:', '已收欠款:', '待收欠款:']],
  ])('%s: the search as one JSON text with the party as text and the role; the block lines; only the number opens the bill', async (side, billType, subType, labels) => {
    const w = await openDebts(side)
    // Comparing the whole array also proves that opening sends exactly one request. The numeric
    // party 102 is expected as the text "102".
    expect(sent(DEBTS)).toEqual([
      {
        search: { organId: String(PARTY[side]), type: billType, subType, status: '', roleType: '全部数据', number: '', materialParam: '', beginTime: '', endTime: '', column: 'createTime', order: 'DESC' },
        currentPage: '1',
        pageSize: '20',
      },
    ])
    const blocks = w.findAll('[data-part="debt-card"]')
    expect(blocks.length).toBeGreaterThan(0)
    // Cuts at the first colon and puts it back, leaving just the label. A date line
    // "单据日期:2024-02-01 00:15" becomes "单据日期:", although its value has a colon too.
    expect(blocks[0].findAll('[data-part="line"]').map((l) => l.text().replace(/:.*$/, ':'))).toEqual(labels)
    const number = blocks[0].get('[data-part="bill-number"]').text()
    expect(number).toMatch(side === 'vendor' ? /^CGRK/ : /^XSCK/)
    // The spy still calls the real navigateTo, so the bill page does open and can be read from the
    // top of the stack afterwards.
    const opens = vi.spyOn(rig.t.navigation, 'navigateTo')
    // Every line and then the card itself are tapped first, with no navigation expected, so the
    // single call counted later can only come from the bill number.
    for (const line of blocks[0].findAll('[data-part="line"]')) await line.trigger('click')
    await blocks[0].trigger('click')
    expect(opens).not.toHaveBeenCalled()
    await blocks[0].get('[data-part="bill-number"]').trigger('click')
    await settle()
    expect(opens).toHaveBeenCalledTimes(1)
    const top = rig.t.navigation.top()!
    // The configured routes begin with a slash while the stack reports them without one, hence
    // slice(1).
    expect(top.route).toBe(RECONCILIATION_SIDES[side].routes.billDetail.slice(1))
    expect(readRecord(top.options)).toEqual({ id: expect.anything(), number })
  })

  it('the filter: number and goods; 重置 empties only those and sends nothing; 历史付款记录 opens the same party after filters', async () => {
    const w = await openDebts('vendor')
    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    type('单据编号', 'CGRK0000')
    type('商品信息', '鲜鸡蛋')
    await settle()
    click(panel().querySelector('[data-part="query"]'))
    await settle()
    // The party from the route stays in the search beside the filter values; a filter that
    // replaced the search would list the bills of other parties.
    expect(sent(DEBTS).at(-1)!.search).toMatchObject({ organId: '102', number: 'CGRK0000', materialParam: '鲜鸡蛋' })
    // any text reaches the server whole inside the JSON text
    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    // "&", "#", "%" and "+" would be altered in a URL that is not encoded, and the quote and
    // backslash would break JSON that is not escaped. The spaces at both ends show that the text
    // is not trimmed.
    type('单据编号', ' a&b#c%d+"e\\ ')
    // Two characters repeated 200 times give a text of 400, which must arrive uncut.
    type('商品信息', '箱装'.repeat(200))
    await settle()
    click(panel().querySelector('[data-part="query"]'))
    await settle()
    expect(sent(DEBTS).at(-1)!.search).toMatchObject({ number: ' a&b#c%d+"e\\ ', materialParam: '箱装'.repeat(200) })
    expect(w.find('[data-part="list-foot"] img').exists()).toBe(true)
    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    click(panel().querySelector('[data-part="reset"]'))
    await settle()
    // One request at opening and one for each of the two queries make 3, so 重置 sent nothing.
    expect(sent(DEBTS)).toHaveLength(3)
    expect([...panel().querySelectorAll('input')].map((i) => i.value)).toEqual(['', ''])
    expect([...panel().querySelectorAll('input')].map((i) => i.getAttribute('placeholder'))).toEqual(['请输入单据编号', '条码/名称/规格/型号'])
    // The panel is left through 返回, so the emptied fields are never queried before the payment
    // history is opened.
    click(panel().querySelector('[data-part="back"]'))
    await settle()
    await w.get('[data-part="payment-history"]').trigger('click')
    await settle()
    expect(rig.t.navigation.top()!.route).toBe(RECONCILIATION_SIDES.vendor.routes.paymentRecords.slice(1))
    // The exact comparison shows that only the party is handed on and none of the filter texts.
    expect(rig.t.navigation.top()!.options).toEqual({ organId: '102' })
  })

  it('an empty first page shows the empty picture without the load-more line; a page opened without a party asks nothing', async () => {
    // A scripted reply stands in for the server's own answer, here an empty list with a total of
    // 0.
    rig.t.main.script('GET', DEBTS, listReply([], 0))
    const w = await openDebts('customer')
    expect(w.find('[data-part="list-foot"] img').exists()).toBe(true)
    expect(w.text()).not.toContain('没有更多数据了')
    const none = await openDebts('vendor', null)
    // The single request is the one of the customer page above; the vendor page without a party
    // adds none and still shows the empty picture.
    expect(sent(DEBTS)).toHaveLength(1)
    expect(none.find('[data-part="list-foot"] img').exists()).toBe(true)
    await openPayments('vendor', null)
    expect(sent(PAYMENTS)).toEqual([])
  })
})

describe('payment records', () => {
  it.each<[SideKey, string]>([
    ['vendor', '付款'],
    ['customer', '收款'],
  ])('%s: the list, the users, the accounts and the finance staff asked side by side; the card; a tap anywhere opens the payment once', async (side, kind) => {
    const w = await openPayments(side)
    expect(sent(PAYMENTS)).toEqual([
      {
        search: { organId: String(PARTY[side]), type: kind, number: '', creator: '', status: '', handsPersonId: '', accountId: '', remark: '', billNo: '', roleType: '全部数据', column: 'createTime', order: 'DESC' },
        currentPage: '1',
        pageSize: '20',
      },
    ])
    // The log is reduced to the four calls of interest, so other traffic of the rig does not
    // matter. What is left is the order in which they reached the server, with the list first.
    const order = rig.t.main.log.map((e) => e.path).filter((p) => [PAYMENTS, '/user/getUserList', '/account/getAccount', '/person/getPersonByType'].includes(p))
    expect(order).toEqual([PAYMENTS, '/user/getUserList', '/person/getPersonByType', '/account/getAccount'])
    expect(rig.t.main.calls('GET', '/person/getPersonByType')[0].query).toEqual({ type: '财务员' })
    expect(w.get('[data-part="report-title"]').text()).toBe('历史付款记录列表')
    const cards = w.findAll('[data-part="payment-card"]')
    expect(cards).toHaveLength(3)
    // the newest first: the one not audited yet
    expect(cards.map((c) => c.get('[data-part="status"]').text())).toEqual(['未审核', '已审核', '已审核'])
    expect(cards[0].get('[data-part="status"]').attributes('style')).toContain(STATUS_RED)
    expect(cards[1].get('[data-part="status"]').attributes('style')).toContain(STATUS_GREEN)
    // text() trims the end of a line, so an empty remark reads "备注:" without its space. The first
    // replace drops a value after ": ", and the second puts the space back where there was no
    // value, so both kinds compare alike.
    const labels = cards[1].findAll('[data-part="line"]').map((l) => l.text().replace(/: .*$/, ': ').replace(/:$/, ': '))
    expect(labels).toEqual([side === 'vendor' ? '供应商: ' : '客户: ', '单据日期: ', '操作员: ', '财务人员: ', '合计付款: ', '优惠金额: ', '实际付款: ', '备注: '])
    const billNo = cards[1].get('.title').text()
    const opens = vi.spyOn(rig.t.navigation, 'navigateTo')
    // The tap lands on an inner line and bubbles up to the card. One call to navigateTo means that
    // line and card do not both open the payment.
    await cards[1].findAll('[data-part="line"]')[2].trigger('click')
    await settle()
    expect(opens).toHaveBeenCalledTimes(1)
    expect(rig.t.navigation.top()!.route).toBe(RECONCILIATION_SIDES[side].routes.paymentDetail.slice(1))
    // The id depends on the demo data, so only its presence is checked, while the bill number must
    // be that of the tapped card.
    expect(readRecord(rig.t.navigation.top()!.options)).toEqual({ billNo, id: expect.anything() })
  })

  it('the filter over its options: 已审核 goes out as the number 1; 重置 then 查询 keeps party, kind and role with every filter empty', async () => {
    const w = await openPayments('customer')
    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    const selects = w.findAllComponents(SelectField)
    expect(selects.map((s) => [s.props('label'), s.props('placeholder')])).toEqual([
      ['操作员', '请选择操作员'],
      ['财务人员', '请选择财务人员'],
      ['账户信息', '请选择账户信息'],
    ])
    expect(selects.map((s) => (s.props('options') as Array<{ text: string }>).map((o) => o.text))).toEqual([['演示用户', '仓管李'], ['张会计', '李出纳'], ['现金', '对公账户']])
    // The fields emit numeric ids, and the search below is expected to hold 1102 and 402 as
    // numbers, not as texts.
    selects[1].vm.$emit('update:modelValue', 1102)
    selects[2].vm.$emit('update:modelValue', 402)
    w.findComponent(RadioField).vm.$emit('update:modelValue', 1)
    type('单据编号', 'SK')
    type('单据备注', '抹零')
    type('销售单号', 'XSCK')
    await settle()
    click(panel().querySelector('[data-part="query"]'))
    await settle()
    const filtered = sent(PAYMENTS).at(-1)!
    expect(filtered.search).toMatchObject({ organId: '202', type: '收款', number: 'SK', handsPersonId: 1102, accountId: 402, status: 1, remark: '抹零', billNo: 'XSCK' })
    // Looks at the raw text before parsing: the status must stand there as 1 without quotes.
    expect(rig.t.main.calls('GET', PAYMENTS).at(-1)!.query.search).toContain('"status":1')
    // Of the three cards seen without a filter, two of them audited, one is left once all the
    // filters apply together.
    expect(w.findAll('[data-part="payment-card"]').map((c) => c.get('[data-part="status"]').text())).toEqual(['已审核'])

    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    click(panel().querySelector('[data-part="reset"]'))
    await settle()
    // Opening and the first 查询 make 2, so the reset alone sends nothing.
    expect(sent(PAYMENTS)).toHaveLength(2)
    click(panel().querySelector('[data-part="query"]'))
    await settle()
    // The full comparison would fail on any value left over from the first query. The party, the
    // kind and the role are not filters and survive the reset.
    expect(sent(PAYMENTS).at(-1)!.search).toEqual({ organId: '202', type: '收款', number: '', creator: '', status: '', handsPersonId: '', accountId: '', remark: '', billNo: '', roleType: '全部数据', column: 'createTime', order: 'DESC' })
  })

  // Only the texts "0" and "1" are known states. The number 1 reads as unknown although the filter
  // sends its status as a number, and whatever is unknown takes the red colour.
  it.each<[unknown, string, string]>([
    ['0', '未审核', STATUS_RED],
    ['1', '已审核', STATUS_GREEN],
    ['2', '未知状态', STATUS_RED],
    [1, '未知状态', STATUS_RED],
    [null, '未知状态', STATUS_RED],
  ])('a status of %j reads %s', async (status, text, colour) => {
    rig.t.main.script('GET', PAYMENTS, listReply([{ id: 1, billNo: 'FK1', status }], 1))
    const w = await openPayments('vendor')
    const state = w.get('[data-part="status"]')
    expect(state.text()).toBe(text)
    expect(state.attributes('style')).toContain(colour)
  })

  it('45 payment bills: two bottom events load pages 2 and 3, a third sets no more without a request; a failing option list leaves its select empty', async () => {
    // The heads are the server's live state, so rows pushed here appear in its next reply. The
    // demo has 3 payments of this party and 42 copies bring it to 45.
    const p = payments(rig.t.main.state as MainState)
    const model = p.heads.find((h) => h.organId === 102 && h.type === '付款')!
    // The copies keep the party and type of the model, so they pass the same server filter; the
    // ids 9000 to 9041 keep them apart.
    for (let i = 0; i < 42; i++) p.heads.push({ ...model, id: 9000 + i, billNo: `FK9${i}` })
    // Only the finance staff call fails. The list and the two other option calls must go on
    // without it.
    rig.t.main.script('GET', '/person/getPersonByType', { status: 500, body: { code: 500, data: { message: '查询失败' } } })
    const w = await openPayments('vendor')
    const cards = () => w.findAll('[data-part="payment-card"]')
    expect(cards()).toHaveLength(20)
    // Each bottom event is settled before the next, so page 2 is in before page 3 is asked for:
    // 20, 40, then 45 cards.
    rig.t.navigation.reachBottom()
    await settle()
    rig.t.navigation.reachBottom()
    await settle()
    expect(cards()).toHaveLength(45)
    // All 45 rows are already there, so this event changes only the foot line; the pages sent stay
    // 1, 2 and 3.
    rig.t.navigation.reachBottom()
    await settle()
    expect(sent(PAYMENTS).map((q) => q.currentPage)).toEqual(['1', '2', '3'])
    expect(w.text()).toContain('没有更多数据了')
    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    // The middle select is the one for finance staff, whose call failed; the users and the
    // accounts still have two options each.
    expect(w.findAllComponents(SelectField).map((s) => (s.props('options') as unknown[]).length)).toEqual([2, 0, 2])
  })
})
