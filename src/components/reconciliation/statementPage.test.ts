// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { replyGate } from '@dev/servers/harness'
import { openPage } from '@/platform/navigation/testing'
import { resetClock, setClock } from '@/util/clock'
import { RECONCILIATION_SIDES, type SideKey } from '@/common/reports/reconciliationSides'
import type { MainState } from '@dev/servers/main'
import DateRangeField from '../filterPanel/DateRangeField.vue'
import SelectField from '../scale/configSet/SelectField.vue'
import VendorStatement from '@/pages/report/vendor_account/vendor-account.vue'
import CustomerStatement from '@/pages/report/customer_account/customer_account.vue'

/**
 * Checks the statement pages of vendors and customers: the first request, paging, the filter
 * panel, late replies and failures. open shows a side's page on the simulated main server; tests
 * then drive it with scroll and pull-down events or through the panel, and read the requests with
 * queries and the result with cards and header. Replies are the demo server's own, the same after
 * its state was extended, or scripted ones used up in the order of the requests. Each action needs
 * settle before its result is read.
 */
const rig = useBillPageRig()
// One test sets a fixed clock; without the reset its date would carry over into the default period
// of later tests.
afterEach(resetClock)

const CALL = '/depotHead/getStatementAccount'
const queries = () => rig.t.main.calls('GET', CALL).map((c) => c.query)
const cards = (w: VueWrapper) => w.findAll('[data-part="statement-card"]')
const panel = () => document.querySelector('[data-part="filter-panel"]') as HTMLElement | null
/**
 * A closed panel can remain in the document with its popup hidden, so the display style is checked
 * as well as its presence.
 */
const panelShown = () => !!panel() && (panel()!.closest('.van-popup') as HTMLElement).style.display !== 'none'
const click = (el: Element | null | undefined) => (el as HTMLElement).click()
const header = (w: VueWrapper) => [w.get('[data-part="first-money"]').text(), w.get('[data-part="last-money"]').text()]
/**
 * The two header amounts come in the same reply as the rows. until holds the whole reply back for
 * tests of the order of arrival.
 */
const statementReply = (rows: unknown[], total: number, firstMoney: unknown = '1.00', lastMoney: unknown = '2.00', until?: Promise<void>) => ({ body: { code: 200, data: { rows, total, firstMoney, lastMoney } }, until })
/**
 * The name follows from the id, so party(2) shows as "农场2" and a card can be traced to the reply
 * that brought it.
 */
const party = (id: number) => ({ id, supplier: `农场${id}`, contacts: '', telephone: '', phoneNum: '', email: '', preNeed: '0.00', backMoney: '0.00', allNeed: '0.00' })

async function open(side: SideKey): Promise<VueWrapper> {
  return rig.show(side === 'vendor' ? VendorStatement : CustomerStatement, await openPage(rig.t.navigation, RECONCILIATION_SIDES[side].routes.statement))
}

async function openPanel(w: VueWrapper): Promise<void> {
  await w.get('[data-part="filter"]').trigger('click')
  await settle()
}

/** Picks a day in the panel's start (0) or end (1) picker, as the calendar confirms it. */
async function pick(w: VueWrapper, which: 0 | 1, day: string): Promise<void> {
  // The event carries the days as an array with one entry, and which selects the start or end
  // field by its position in the panel.
  w.findAllComponents(DateRangeField)[which].vm.$emit('change', [day])
  await settle()
}

describe('reconciliation statements', () => {
  it.each<[SideKey, string, string, string, string]>([
    ['vendor', '供应商', '/supplier/findBySelect_sup', '期初应付: ', '期末应付: '],
    ['customer', '客户', '/supplier/findBySelect_cus', '期初应收: ', '期末应收: '],
  ])('%s, opened on 5 March: 1 January to that day, the first request and the party options side by side, the header and cards', async (side, supplierType, options, first, last) => {
    // Months count from 0 in the Date constructor, so 2 is March.
    setClock(new Date(2026, 2, 5, 9, 30))
    const w = await open(side)
    // The period runs from 1 January of the clock's year to its current day, and an empty organId
    // stands for no party chosen.
    expect(queries()).toEqual([{ organId: '', beginTime: '2026-01-01', endTime: '2026-03-05', supplierType, column: 'createTime', order: 'DESC', currentPage: '1', pageSize: '20' }])
    expect(rig.t.main.calls('POST', options)).toHaveLength(1)
    // Asks the server directly for the same period to get the expected figures. This comes after
    // the page's own queries were checked, so the extra call cannot affect that count.
    const reply = ((await rig.t.main.handle({ method: 'GET', url: `${CALL}?supplierType=${encodeURIComponent(supplierType)}&beginTime=2026-01-01&endTime=2026-03-05` })) as { body: any }).body.data
    expect(header(w)).toEqual([String(reply.firstMoney), String(reply.lastMoney)])
    expect(w.get('[data-part="totals"]').text()).toBe(`${first}${reply.firstMoney} ${last}${reply.lastMoney}`)
    expect(cards(w)).toHaveLength(reply.rows.length)
    // The expected lines are built from this row and trimmed, because text() trims the rendered
    // ones. One line of the card is empty, which is why the list holds an empty text between the
    // amounts.
    const [row] = reply.rows
    const card = cards(w)[0]
    expect(card.find('.title').text()).toBe(row.supplier)
    expect(card.get('[data-part="card-link"]').text()).toBe('欠款详情')
    // the card labels are the same on both sides
    expect(card.findAll('[data-part="line"]').map((l) => l.text())).toEqual(
      [
      `联系人: ${row.contacts}`, `手机号: ${row.telephone}`, `联系电话: ${row.phoneNum}`, '电子邮箱: ',
      `期初应付: ${row.preNeed}`, '', `本期收款: ${row.backMoney}`, `期末应收: ${row.allNeed}`,
    ].map((t) => t.trim()))
  })

  it('no rows: the empty picture and no load-more line, the header as the reply says; rows equal to the total end the list', async () => {
    // A negative text and a numeric 0 are sent, and both must be shown as they are; a 0 treated as
    // missing would leave the header blank.
    rig.t.main.script('GET', CALL, statementReply([], 0, '-5.50', 0))
    const w = await open('vendor')
    expect(w.find('[data-part="list-foot"] img').exists()).toBe(true)
    expect(w.text()).not.toContain('上拉显示更多')
    expect(header(w)).toEqual(['-5.50', '0'])
    // Two rows of a total of 2 fill the list with the first page, so the end line shows without
    // any scrolling.
    rig.t.main.script('GET', CALL, statementReply([party(1), party(2)], 2))
    const full = await open('customer')
    expect(full.text()).toContain('没有更多数据了')
    // The count is taken before the scroll, so the comparison holds however many requests the
    // earlier pages have made.
    const sent = queries().length
    rig.t.navigation.reachBottom()
    await settle()
    expect(queries()).toHaveLength(sent)
    // more rows than the total also hold everything
    rig.t.main.script('GET', CALL, statementReply([party(1), party(2), party(3)], 2))
    const over = await open('vendor')
    expect(over.text()).toContain('没有更多数据了')
    expect(over.text()).not.toContain('上拉显示更多')
  })

  it('45 parties: page 2 and page 3 on scrolling, then no more without a request; the header stays that of page 1; a pull-down goes back to page 1 with the filter', async () => {
    const state = rig.t.main.state as MainState
    // The demo has 3 suppliers, so 42 more make 45, which takes pages of 20, 20 and 5.
    for (let i = 0; i < 42; i++) state.suppliers.push({ ...state.suppliers[1], id: 1000 + i, supplier: `农户${i}` })
    const w = await open('vendor')
    expect(cards(w)).toHaveLength(20)
    // Kept from page 1 to show at the end that the replies of pages 2 and 3 did not change the
    // header.
    const figures = header(w)
    rig.t.navigation.reachBottom()
    await settle()
    expect(cards(w)).toHaveLength(40)
    expect(w.text()).toContain('上拉显示更多')
    rig.t.navigation.reachBottom()
    await settle()
    expect(cards(w)).toHaveLength(45)
    // After a later page the line still offers more, even with all 45 rows loaded. The next bottom
    // event notices the end and changes the line without sending a request.
    expect(w.text()).toContain('上拉显示更多')
    rig.t.navigation.reachBottom()
    await settle()
    expect(w.text()).toContain('没有更多数据了')
    expect(queries().map((q) => q.currentPage)).toEqual(['1', '2', '3'])
    expect(header(w)).toEqual(figures)
    // a date picked, then a pull-down on page 3: page 1 with that date
    await openPanel(w)
    await pick(w, 0, '2024-02-01')
    rig.t.navigation.reachBottom()
    await settle()
    // The pull-down must start again at page 1 and keep the picked date, which was set in the
    // panel and never confirmed with 查询.
    rig.t.navigation.pullDown()
    await settle()
    expect(queries().at(-1)).toMatchObject({ currentPage: '1', beginTime: '2024-02-01' })
    // Exactly 20 cards show that the rows were replaced and not appended to those already loaded.
    expect(cards(w)).toHaveLength(20)
  })

  // If a later total were taken over, 0 would end the list after page 2, and 90 would send a
  // request for page 4 once the 45 rows are in.
  it.each<[string, unknown]>([
    ['no total', undefined],
    ['a total of 0', 0],
    ['a larger total', 90],
  ])('the total of the first page stands over the next pages, whose replies carry %s', async (_name, laterTotal) => {
    const rows = Array.from({ length: 45 }, (_, i) => party(i + 1))
    const later = (from: number, to: number) => ({ body: { code: 200, data: { rows: rows.slice(from, to), ...(laterTotal === undefined ? {} : { total: laterTotal }) } } })
    // The three replies are used in order, one for each request: rows 1 to 20, 21 to 40 and 41 to
    // 45. Only the first has the total that counts.
    rig.t.main.script('GET', CALL, statementReply(rows.slice(0, 20), 45), later(20, 40), later(40, 45))
    const w = await open('vendor')
    // Two of the three scrolls load pages 2 and 3, and the last one finds 45 of 45 rows and sends
    // nothing.
    for (let i = 0; i < 3; i++) {
      rig.t.navigation.reachBottom()
      await settle()
    }
    expect(cards(w)).toHaveLength(45)
    expect(queries().map((q) => q.currentPage)).toEqual(['1', '2', '3'])
    expect(w.text()).toContain('没有更多数据了')
  })

  it('the panel: a date reloads page 1 behind it at once, a party only on 查询; 重置 empties party and dates and sends nothing; 返回 changes nothing', async () => {
    const w = await open('vendor')
    await openPanel(w)
    expect(panelShown()).toBe(true)
    const select = w.findAllComponents(SelectField)[0]
    expect(select.props('label')).toBe('供应商')
    expect(select.props('placeholder')).toBe('请选择供应商')
    expect((select.props('options') as Array<{ text: string }>).map((o) => o.text)).toEqual(['青山蛋鸡场', '绿野养殖合作社', '河湾农户'])
    select.vm.$emit('update:modelValue', 102)
    await settle()
    // Still only the request made at opening: choosing a party changes the filter but does not
    // load.
    expect(queries()).toHaveLength(1)
    await pick(w, 1, '2025-12-31')
    expect(panelShown()).toBe(true)
    // The reload caused by the date takes the whole current filter, so the party chosen before
    // goes along although 查询 was not pressed.
    expect(queries().at(-1)).toMatchObject({ organId: '102', endTime: '2025-12-31', currentPage: '1' })
    expect(cards(w).map((c) => c.find('.title').text())).toEqual(['绿野养殖合作社'])
    // a change without a day is ignored
    w.findAllComponents(DateRangeField)[0].vm.$emit('change', [])
    await settle()
    // One request at opening and one for the date; the empty change added none.
    expect(queries()).toHaveLength(2)

    click(panel()!.querySelector('[data-part="reset"]'))
    await settle()
    expect(queries()).toHaveLength(2)
    expect(panelShown()).toBe(true)
    const fields = [...panel()!.querySelectorAll('input')].map((i) => i.getAttribute('placeholder'))
    expect(fields).toEqual(['请选择供应商', '请选择开始日期', '请选择结束日期'])
    // All three fields are blank, so a reset does not bring back the default period of the
    // opening.
    expect([...panel()!.querySelectorAll('input')].map((i) => i.value)).toEqual(['', '', ''])
    click(panel()!.querySelector('[data-part="query"]'))
    await settle()
    // The empty dates are sent as empty texts, which asks for all periods instead of the current
    // year.
    expect(queries().at(-1)).toMatchObject({ organId: '', beginTime: '', endTime: '', currentPage: '1' })
    expect(panelShown()).toBe(false)

    await openPanel(w)
    select.vm.$emit('update:modelValue', 101)
    await settle()
    click(panel()!.querySelector('[data-part="back"]'))
    await settle()
    expect(panelShown()).toBe(false)
    // Opening, the date and 查询 make 3. The party 101 chosen before 返回 has sent nothing.
    expect(queries()).toHaveLength(3)
  })

  it('two quick date picks: only the reply of the second shows, whichever comes first', async () => {
    const w = await open('vendor')
    await openPanel(w)
    // the first pick's reply is held until the second's is shown
    const first = replyGate()
    // Replies are matched to requests in order: the first pick gets the held "old" one, the second
    // gets "new" at once.
    rig.t.main.script('GET', CALL, statementReply([party(1)], 1, 'old', 'old', first.until), statementReply([party(2), party(3)], 2, 'new', 'new'))
    await pick(w, 0, '2025-01-01')
    await pick(w, 0, '2025-02-01')
    expect(cards(w).map((c) => c.find('.title').text())).toEqual(['农场2', '农场3'])
    // Now the older reply arrives last. It must be dropped as a whole, so the cards and the header
    // both stay with the second pick.
    first.open()
    await settle()
    expect(cards(w).map((c) => c.find('.title').text())).toEqual(['农场2', '农场3'])
    expect(header(w)).toEqual(['new', 'new'])
    // Both requests did go out, so the result comes from ignoring the stale reply and not from
    // holding back a request.
    expect(queries().slice(-2).map((q) => q.beginTime)).toEqual(['2025-01-01', '2025-02-01'])
  })

  it('a failed first page leaves the list empty and the next scroll asks again; a failed next page is asked for again', async () => {
    // A 502 with an HTML body stands for a failed first page. The page number must not advance, so
    // the next scroll asks for page 1 and not page 2.
    rig.t.main.script('GET', CALL, { status: 502, body: '<html>Bad Gateway</html>' })
    const w = await open('customer')
    expect(cards(w)).toHaveLength(0)
    rig.t.navigation.reachBottom()
    await settle()
    expect(cards(w).length).toBeGreaterThan(0)
    const state = rig.t.main.state as MainState
    // With the 2 customers of the demo these make 32, that is one full page of 20 and a second of
    // 12.
    for (let i = 0; i < 30; i++) state.customers.push({ ...state.customers[0], id: 3000 + i, supplier: `客户${i}` })
    rig.t.navigation.pullDown()
    await settle()
    expect(cards(w)).toHaveLength(20)
    // A body that is not JSON must count as a failure as well: the 20 rows stay and page 2 is
    // still due.
    rig.t.main.script('GET', CALL, { body: 'not json', headers: { 'content-type': 'text/html' } })
    rig.t.navigation.reachBottom()
    await settle()
    expect(cards(w)).toHaveLength(20)
    rig.t.navigation.reachBottom()
    await settle()
    expect(cards(w)).toHaveLength(32)
    // In order: the failed opening, its repeat, the pull-down, the failed page 2 and its repeat.
    expect(queries().map((q) => q.currentPage)).toEqual(['1', '1', '1', '2', '2'])
  })

  it('a tap on a card, its link included, opens the party’s open bills once', async () => {
    const w = await open('customer')
    const first = cards(w)[0]
    // The first row of the server's own answer belongs to the first card, which gives the id
    // expected in the route.
    const id = ((await rig.t.main.handle({ method: 'GET', url: `${CALL}?supplierType=${encodeURIComponent('客户')}` })) as { body: any }).body.data.rows[0].id
    const opens = vi.spyOn(rig.t.navigation, 'navigateTo')
    // The link lies inside the card, so the tap also reaches the card; only one navigation may
    // result.
    await first.get('[data-part="card-link"]').trigger('click')
    await settle()
    expect(opens).toHaveBeenCalledTimes(1)
    // Taps the card again while the bills page is on top; the stack must still hold just the two
    // pages.
    await first.trigger('click')
    await settle()
    expect(rig.t.navigation.routes()).toEqual([RECONCILIATION_SIDES.customer.routes.statement.slice(1), RECONCILIATION_SIDES.customer.routes.debtBills.slice(1)])
    expect(rig.t.navigation.top()!.options).toEqual({ organId: String(id) })
  })
})
