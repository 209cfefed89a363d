// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { settle, useBillPageRig } from '@dev/sim/billPageRig'
import { replyGate } from '@dev/servers/harness'
import { buildUrl } from '@/platform/navigation'
import { openPage } from '@/platform/navigation/testing'
import { signedAmount } from '@/common/reports/accountFlow'
import AccountReport from './account-report.vue'
import AccountFlow from './account-report-stream.vue'

/**
 * Checks the account statistics page and the account flow page against a test server, looking at
 * the queries they send and the cards they show. Each test opens a route through the navigation,
 * mounts the page for it with the rig and lets it settle before reading anything. Scripted replies
 * have to be in place before the action that sends the request: before the mount for the first
 * load, before the pull-down for a later one. The statistics page makes two separate calls, list
 * and totals, so much of the checking is about when one goes out without the other. The last table
 * tests the formatting of amounts without a page.
 */
const REPORT = '/pages/report/account-report/account-report'
const FLOW = '/pages/report/account-report/account-report-stream'
const LIST = '/account/list'
const STATS = '/account/getStatistics'
const FLOW_CALL = '/account/findAccountInOutList'

/**
 * The helpers below read rig.t when they are called, not when they are defined, so they use the
 * platform the rig holds at that moment.
 */
const rig = useBillPageRig()
/**
 * Queries come in the order sent, so at(-1) is the newest. Their values are strings: page 1 is
 * compared as '1'.
 */
const queries = (path: string) => rig.t.main.calls('GET', path).map((c) => c.query)
/**
 * Looked up in the document on each call, so a panel rendered outside the page's own element is
 * found and no old element is kept.
 */
const panel = () => document.querySelector('[data-part="filter-panel"]')!
const click = (el: Element | null | undefined) => (el as HTMLElement).click()
/**
 * Setting value from script fires no event, so the input event is sent by hand. It does not bubble
 * and reaches listeners on the input itself.
 */
const type = (label: string, value: string) => {
  const input = panel().querySelector(`[data-field="${label}"] input`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
}
const header = (w: VueWrapper) => [w.get('[data-part="month-amount"]').text(), w.get('[data-part="current-amount"]').text()]
const account = (id: number) => ({ id, name: `账户${id}`, thisMonthAmount: '1.00', initialAmount: '0.00', currentAmount: '1.00' })
/**
 * total counts all matching rows, not those in this reply: 10 rows with a total of 11 leave one
 * for page 2.
 */
const listReply = (rows: unknown[], total: number) => ({ body: { code: 200, data: { rows, total } } })

describe('account statistics', () => {
  it('loads 10 a page with the search nested, the statistics beside it flat; the header shows what the statistics said', async () => {
    const w = await rig.show(AccountReport, await openPage(rig.t.navigation, REPORT))
    expect(queries(LIST)[0]).toEqual({ search: JSON.stringify({ name: '', serialNo: '' }), column: 'createTime', order: 'DESC', currentPage: '1', pageSize: '10' })
    expect(queries(STATS)).toEqual([{ name: '', serialNo: '' }])
    // the list went out first, the statistics right after it without waiting
    const order = rig.t.main.log.filter((e) => e.path === LIST || e.path === STATS).map((e) => e.path)
    expect(order).toEqual([LIST, STATS])
    // The expected totals are asked from the same server directly, so the check does not depend on
    // fixed figures. This comes after the check of queries(STATS), which expects a single call.
    const stats = ((await rig.t.main.handle({ method: 'GET', url: STATS })) as { body: any }).body
    expect(header(w)).toEqual([String(stats.data.allMonthAmount), String(stats.data.allCurrentAmount)])
    const card = w.findAll('[data-part="report-card"]')[0]
    expect(card.find('.title').text()).toBe('现金')
    expect(card.findAll('[data-part="line"]').map((l) => l.text())).toEqual([expect.stringMatching(/^本月发生额: -?\d+(\.\d+)?$/), '期初金额: 0', expect.stringMatching(/^当前余额: \d+(\.\d+)?$/), '账户流水'])
  })

  it('a filter by name changes the list and both totals; 重置 sends nothing until 查询', async () => {
    const w = await rig.show(AccountReport, await openPage(rig.t.navigation, REPORT))
    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    type('名称', '对公')
    type('编号', 'YH')
    await settle()
    click(panel().querySelector('[data-part="query"]'))
    await settle()
    expect(JSON.parse(queries(LIST).at(-1)!.search)).toEqual({ name: '对公', serialNo: 'YH' })
    expect(queries(STATS).at(-1)).toEqual({ name: '对公', serialNo: 'YH' })
    expect(w.findAll('[data-part="report-card"]').map((c) => c.find('.title').text())).toEqual(['对公账户'])
    // With one account left in the list, its current balance (the third line) must equal the total
    // in the header.
    const row = w.findAll('[data-part="report-card"]')[0].findAll('[data-part="line"]')[2].text().replace('当前余额: ', '')
    expect(header(w)[1]).toBe(row)
    // Both counts are taken before the panel is opened again, so opening it is covered by the
    // comparison as well as the reset.
    const sent = [queries(LIST).length, queries(STATS).length]
    await w.get('[data-part="filter"]').trigger('click')
    await settle()
    click(panel().querySelector('[data-part="reset"]'))
    await settle()
    expect([queries(LIST).length, queries(STATS).length]).toEqual(sent)
    expect(w.findAll('[data-part="report-card"]')).toHaveLength(1)
  })

  it('pages by 10; next pages leave the totals; a pull-down asks for both again', async () => {
    const rows = Array.from({ length: 11 }, (_, i) => account(i + 1))
    // The two replies are used in order: 10 rows for page 1, the eleventh for page 2.
    rig.t.main.script('GET', LIST, listReply(rows.slice(0, 10), 11), listReply(rows.slice(10), 11))
    rig.t.main.script('GET', STATS, { body: { code: 200, data: { allMonthAmount: '11.00', allCurrentAmount: '22.00' } } })
    const w = await rig.show(AccountReport, await openPage(rig.t.navigation, REPORT))
    expect(w.findAll('[data-part="report-card"]')).toHaveLength(10)
    rig.t.navigation.reachBottom()
    await settle()
    expect(w.findAll('[data-part="report-card"]')).toHaveLength(11)
    expect(queries(LIST).map((q) => [q.currentPage, q.pageSize])).toEqual([
      ['1', '10'],
      ['2', '10'],
    ])
    expect(queries(STATS)).toHaveLength(1)
    expect(header(w)).toEqual(['11.00', '22.00'])
    rig.t.navigation.pullDown()
    await settle()
    expect(queries(STATS)).toHaveLength(2)
    expect(queries(LIST).at(-1)).toMatchObject({ currentPage: '1' })
  })

  it('a failed statistics call leaves the totals; an overtaken one is dropped', async () => {
    rig.t.main.script('GET', STATS, { body: { code: 200, data: { allMonthAmount: '1.00', allCurrentAmount: '2.00' } } })
    const w = await rig.show(AccountReport, await openPage(rig.t.navigation, REPORT))
    // Scripted only after the page is shown, so the mount gets the good totals and the pull-down
    // gets the failure.
    rig.t.main.script('GET', STATS, { status: 500, body: { code: 500, data: { message: '统计失败' } } })
    rig.t.navigation.pullDown()
    await settle()
    expect(header(w)).toEqual(['1.00', '2.00'])
    // the overtaken reply is held until the newer one is shown
    const overtaken = replyGate()
    rig.t.main.script('GET', STATS, { until: overtaken.until, body: { code: 200, data: { allMonthAmount: 'old', allCurrentAmount: 'old' } } }, { body: { code: 200, data: { allMonthAmount: '3.00', allCurrentAmount: '4.00' } } })
    // There is no wait between the two pulls: the second request must start while the reply to the
    // first is still held.
    rig.t.navigation.pullDown()
    rig.t.navigation.pullDown()
    // Repeats until the newer totals appear. Only then may the gate open, or the replies would not
    // arrive in the wrong order.
    await vi.waitFor(async () => {
      await settle()
      expect(header(w)).toEqual(['3.00', '4.00'])
    }, { timeout: 5000 })
    overtaken.open()
    await settle()
    expect(header(w)).toEqual(['3.00', '4.00'])
  })

  it('账户流水 opens the flow with the account id', async () => {
    const w = await rig.show(AccountReport, await openPage(rig.t.navigation, REPORT))
    // Index 1 is the second account, whose id 402 arrives as a string in the page's options.
    await w.findAll('[data-part="card-link"]')[1].trigger('click')
    await settle()
    expect(rig.t.navigation.routes().at(-1)).toBe(FLOW.slice(1))
    expect(rig.t.navigation.top()!.options).toEqual({ id: '402' })
  })
})

describe('account flow', () => {
  it('asks for the account with initialAmount 0 on every request, 20 a page; the balances add up from the movements', async () => {
    const w = await rig.show(AccountFlow, await openPage(rig.t.navigation, buildUrl(FLOW, { id: 401 })))
    expect(queries(FLOW_CALL)[0]).toEqual({ accountId: '401', initialAmount: '0', column: 'createTime', order: 'DESC', currentPage: '1', pageSize: '20' })
    rig.t.navigation.reachBottom()
    await settle()
    expect(queries(FLOW_CALL).map((q) => [q.currentPage, q.initialAmount])).toEqual([
      ['1', '0'],
      ['2', '0'],
    ])
    expect(w.get('[data-part="report-title"]').text()).toBe('账户流水信息')
    const cards = w.findAll('[data-part="report-card"]')
    // Two pages of 20 are shown together, since page 2 is added below page 1.
    expect(cards).toHaveLength(40)
    const figures = cards.map((c) => {
      const lines = c.findAll('[data-part="line"]').map((l) => l.text())
      // Number accepts the plus sign that movements are shown with, so '+12.5' becomes 12.5.
      return { amount: Number(lines[2].replace('金额: ', '')), balance: Number(lines[3].replace('余额: ', '')) }
    })
    // newest first: each balance is the one below it plus its own movement
    for (let i = 0; i < figures.length - 1; i++) expect(figures[i].balance).toBeCloseTo(figures[i + 1].balance + figures[i].amount, 2)
    expect(cards[0].findAll('[data-part="line"]').map((l) => l.text().split(':')[0])).toEqual(['类型', '单位信息', '金额', '余额', '单据日期'])
  })

  it('without an id it loads nothing', async () => {
    const w = await rig.show(AccountFlow, await openPage(rig.t.navigation, FLOW))
    expect(queries(FLOW_CALL)).toEqual([])
    expect(w.text()).toContain('暂无数据')
  })

  // A positive amount gets a plus and keeps its own digits: '12.50' becomes '+12.50'. Zero gets no
  // sign, an existing sign is not doubled and null gives an empty text. '0x10' stays as it is
  // although Number would read it as 16.
  it.each([
    [12.5, '+12.5'],
    ['12.50', '+12.50'],
    [0, '0'],
    ['0.00', '0.00'],
    [-3, '-3'],
    ['-0.01', '-0.01'],
    ['+2', '+2'],
    [null, ''],
    ['abc', 'abc'],
    ['0x10', '0x10'],
  ])('a movement of %j shows as %j', (v, shown) => {
    expect(signedAmount(v)).toBe(shown)
  })
})
