import type { Locator, Page } from 'playwright-core'
import { expect, releaseReply, test } from './fixtures'
import { inPage, login, routes } from './receivingPage'
import { openReport, panel, scrollToEnd, text, toast } from './reportPage'
import type { MainState } from '../dev/servers/main'
import { business } from '../dev/servers/main/seed/business'
import { statement } from '../dev/servers/main/reconciliation'

/**
 * The constants up to CUSTOMER_PAYMENT are page routes as they appear in the navigation stack;
 * STATEMENT is a server path, used to script replies and read the call log.
 */
const TAB = 'pages/tabBar/report'
const VENDOR = 'pages/report/vendor_account/vendor-account'
const VENDOR_DEBTS = 'pages/report/vendor_account/vendor-account_debt_detail'
const VENDOR_BILL = 'pages/report/vendor_account/vendor-account_detail_view'
const CUSTOMER = 'pages/report/customer_account/customer_account'
const CUSTOMER_DEBTS = 'pages/report/customer_account/customer_account_debt_detail'
const CUSTOMER_PAYMENTS = 'pages/report/customer_account/customer_account_payment_Record'
const CUSTOMER_PAYMENT = 'pages/report/customer_account/customer_account_payment_detail_view'
const STATEMENT = '/depotHead/getStatementAccount'

const statementCards = (page: Page) => inPage(page, '[data-part=statement-card]')
const cardTitles = (page: Page) => statementCards(page).locator('.title').allInnerTexts()
/**
 * The title is matched as a substring, so a party whose name is contained in another's would
 * select both cards.
 */
const card = (page: Page, party: string) => statementCards(page).filter({ has: page.locator('.title', { hasText: party }) })
/**
 * Drops everything up to the first colon, ASCII or full-width: "合计付款: 12.50" gives 12.5. Text
 * without a colon is parsed whole, and anything left that is no plain number gives NaN.
 */
const amount = (t: string) => Number(t.replace(/^[^:：]*[:：]\s*/, ''))
/**
 * Sums are compared as whole cents because decimal fractions are inexact: 19.99 * 100 is
 * 1998.9999999999998 and rounds to 1999.
 */
const cents = (n: number) => Math.round(n * 100)
/**
 * Each amount is rounded before it is added, so no error builds up over a long list. No texts give
 * 0; one that can't be parsed makes the whole sum NaN.
 */
const sumOf = (texts: string[]) => texts.reduce((n, t) => n + cents(amount(t)), 0)
/** The value of a line in a detail view's section. */
const detailLine = (page: Page, section: string, label: string) => inPage(page, `[data-section="${section}"] [data-part=detail-line]`).filter({ has: page.locator('.label', { hasText: new RegExp(`^${label}$`) }) }).locator('.value')

/** Scrolls until the list says it holds everything. */
async function scrollToTheEnd(page: Page): Promise<void> {
  // The foot is read before each scroll, so a list that is already complete is not scrolled. Ten
  // rounds are the limit, which keeps a list that never ends from hanging the test.
  for (let i = 0; i < 10 && !(await inPage(page, '[data-part=list-foot]').innerText()).includes('没有更多数据了'); i++) {
    await scrollToEnd(page)
    // Gives the next page time to arrive before the foot is read again.
    await page.waitForTimeout(150)
  }
  // The loop may also have stopped at its limit; this turns an incomplete list into a failure here
  // instead of a wrong sum later.
  await expect.poll(() => inPage(page, '[data-part=list-foot]').innerText()).toContain('没有更多数据了')
}

const pad = (n: number) => String(n).padStart(2, '0')
/** The n-th day of the month before this one, as the calendar and the query write it. */
function dayOfLastMonth(n: number): { date: Date; text: string } {
  const now = new Date()
  // In January the month index becomes -1, which Date rolls back to December of the year before.
  // Days 1 to 28 exist in every month; a higher n can spill into the current one.
  const date = new Date(now.getFullYear(), now.getMonth() - 1, n)
  // Built from the local date parts, since an ISO string is in UTC and could name the neighbouring
  // day.
  return { date, text: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` }
}

/** Picks a day in the panel's start or end picker on its calendar. */
async function pickDay(page: Page, field: '开始日期' | '结束日期', date: Date): Promise<void> {
  await panel(page).locator(`[data-field="${field}"]`).click()
  const calendar = page.locator('.van-calendar:visible')
  // The same day number stands in many months, so the month block is found by its title first. The
  // 年 before the month number keeps 1月 from matching 11月.
  const month = calendar.locator('.van-calendar__month').filter({ has: page.locator('.van-calendar__month-title', { hasText: `${date.getFullYear()}年${date.getMonth() + 1}月` }) })
  // Vant's calendar by default renders a month's days only when it comes near the viewport, so the
  // month is brought into view before a day is looked for.
  await month.scrollIntoViewIfNeeded()
  // Anchored at both ends: a plain "1" would also match 10 to 19, 21 and 31.
  await month.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${date.getDate()}$`) }).click()
  await calendar.locator('.van-calendar__confirm').click()
  // Waits until the calendar is gone, otherwise the next pick could find the closing one.
  await expect.poll(() => calendar.count()).toBe(0)
}

async function openPanel(page: Page): Promise<Locator> {
  await inPage(page, '[data-part=filter]').click()
  await expect.poll(() => panel(page).isVisible()).toBe(true)
  return panel(page)
}

test('supplier road: the statement from the report tab, a party’s open bills adding up to its closing balance, one bill with its items', async ({ page, app, serve }) => {
  const state = serve.standIns.main!.state as MainState
  await login(page, app)
  await openReport(page, app, '供应商对账', VENDOR)
  await expect.poll(() => cardTitles(page)).toEqual(['河湾农户', '绿野养殖合作社', '青山蛋鸡场'])
  const closing = amount(await card(page, '绿野养殖合作社').locator('[data-part=line]').filter({ hasText: '期末应收' }).innerText())
  expect(await text(page, '[data-part=totals]')).toMatch(/^期初应付: -?[\d.]+ 期末应付: -?[\d.]+$/)

  // a double tap on the party opens its open bills once
  await card(page, '绿野养殖合作社').locator('[data-part=card-link]').dblclick()
  // Exact equality is what proves the double tap: a second opening would leave a fourth entry on
  // the stack.
  await expect.poll(() => routes(app)).toEqual([TAB, VENDOR, VENDOR_DEBTS])
  await expect.poll(() => inPage(page, '[data-part=debt-card]').count()).toBeGreaterThan(0)
  // The closing balance covers all open bills, so the sum below holds only once the last page is
  // loaded. The last card is the oldest bill for the same reason.
  await scrollToTheEnd(page)
  const open = await inPage(page, '[data-part=debt-card] [data-part=line]').filter({ hasText: '待付欠款' }).allInnerTexts()
  expect(sumOf(open)).toBe(cents(closing))

  // the oldest open bill: its items less the server's summary row, adding up to its total with tax
  const block = inPage(page, '[data-part=debt-card]').last()
  const number = await block.locator('[data-part=bill-number]').innerText()
  const owed = amount(await block.locator('[data-part=line]').filter({ hasText: '本单欠款' }).innerText())
  await block.locator('[data-part=line]').first().click()
  // A tap on an ordinary line of the card opens nothing; only the number is a link. A page that
  // opened late would still show up as an extra entry in the next stack check.
  expect(await routes(app)).toEqual([TAB, VENDOR, VENDOR_DEBTS])
  // a double tap on the number opens the bill once
  await block.locator('[data-part=bill-number]').dblclick()
  await expect.poll(() => routes(app)).toEqual([TAB, VENDOR, VENDOR_DEBTS, VENDOR_BILL])
  const head = business(state).heads.find((h) => h.number === number)!
  // The items stored on the server are the expected list, compared below by count and then by bar
  // code in the same order.
  const stored = business(state).items.filter((i) => i.headerId === head.id)
  await expect.poll(() => inPage(page, '[data-part=item]').count()).toBe(stored.length)
  expect(await inPage(page, '[data-part=item-bar-code]').allInnerTexts()).toEqual(stored.map((i) => i.barCode))
  await expect.poll(() => detailLine(page, '基础信息', '单据编号').innerText()).toBe(number)
  expect(await detailLine(page, '基础信息', '供应商').innerText()).toBe('绿野养殖合作社')
  // Cells of all items come back in one flat list, so the tax-inclusive amounts are picked out by
  // their label.
  const withTax = (await inPage(page, '[data-part=item-cell]').allInnerTexts()).filter((c) => c.startsWith('价税合计'))
  expect(cents(Number(await detailLine(page, '商品清单', '含税合计').innerText()))).toBe(sumOf(withTax))
  // The debt on the bill's own page must equal the one read from its card in the list.
  expect(Number(await detailLine(page, '结算信息', '本次欠款').innerText())).toBe(owed)
  expect(await detailLine(page, '基础信息', '关联订单').innerText()).toBe('无')
  expect(await routes(app)).toEqual([TAB, VENDOR, VENDOR_DEBTS, VENDOR_BILL])
})

test('customer road: a party’s payments from its open bills, one payment with the bills it settled', async ({ page, app }) => {
  await login(page, app)
  await openReport(page, app, '客户对账', CUSTOMER)
  await expect.poll(() => cardTitles(page)).toEqual(['鲜到家超市', '城东副食店'])
  expect(await text(page, '[data-part=totals]')).toMatch(/^期初应收: -?[\d.]+ 期末应收: -?[\d.]+$/)
  // double taps open one page each: the party's open bills, its payments, one payment
  await card(page, '鲜到家超市').dblclick()
  await expect.poll(() => routes(app)).toEqual([TAB, CUSTOMER, CUSTOMER_DEBTS])
  await expect.poll(() => inPage(page, '[data-part=debt-card]').count()).toBeGreaterThan(0)
  expect(await inPage(page, '[data-part=debt-card] [data-part=line]').first().innerText()).toBe('客户:鲜到家超市')

  // the payments of the same party, even after a filter
  const filter = await openPanel(page)
  await filter.locator('[data-field="单据编号"] input').fill('XSCK')
  await filter.locator('[data-part=query]').click()
  await inPage(page, '[data-part=payment-history]').dblclick()
  await expect.poll(() => routes(app)).toEqual([TAB, CUSTOMER, CUSTOMER_DEBTS, CUSTOMER_PAYMENTS])
  const payments = inPage(page, '[data-part=payment-card]')
  await expect.poll(() => payments.count()).toBe(3)
  expect(await payments.locator('[data-part=status]').allInnerTexts()).toEqual(['未审核', '已审核', '已审核'])
  // The third card is one of the two audited payments, as the statuses just checked show. Its
  // number and total are read now, to be compared with the payment's own page.
  const audited = payments.nth(2)
  const billNo = await audited.locator('.title').innerText()
  const total = amount(await audited.locator('[data-part=line]').filter({ hasText: '合计付款' }).innerText())
  await audited.locator('[data-part=line]').filter({ hasText: '单据日期' }).dblclick()
  await expect.poll(() => routes(app)).toEqual([TAB, CUSTOMER, CUSTOMER_DEBTS, CUSTOMER_PAYMENTS, CUSTOMER_PAYMENT])
  await expect.poll(() => detailLine(page, '基础信息', '单据编号').innerText()).toBe(billNo)
  await expect.poll(() => inPage(page, '[data-part=item]').count()).toBe(2)
  expect(await inPage(page, '[data-part=item-bill]').allInnerTexts()).toEqual([expect.stringMatching(/^销售单号：XSCK\d+$/), expect.stringMatching(/^销售单号：XSCK\d+$/)])
  const settled = (await inPage(page, '[data-part=item-cell]').allInnerTexts()).filter((c) => c.startsWith('本次收款'))
  // The amounts settled on the two bills must add up to the payment's total from the list.
  expect(sumOf(settled)).toBe(cents(total))
  expect(cents(Number(await detailLine(page, '结算信息', '合计收款').innerText()))).toBe(cents(total))
  expect(await detailLine(page, '结算信息', '收款账户').innerText()).toBe('现金')
  expect(await routes(app)).toEqual([TAB, CUSTOMER, CUSTOMER_DEBTS, CUSTOMER_PAYMENTS, CUSTOMER_PAYMENT])
})

test('two quick date picks show the latest only; a failing and a not-JSON server leave the list empty with a message, the next pick recovers', async ({ page, app, main, serve }) => {
  const state = serve.standIns.main!.state as MainState
  await login(page, app)
  await openReport(page, app, '供应商对账', VENDOR)
  await expect.poll(() => statementCards(page).count()).toBe(3)
  const first = dayOfLastMonth(1)
  const second = dayOfLastMonth(15)
  const filter = await openPanel(page)

  // the first pick's reply is slow and comes after the second's
  await main.script('GET', STATEMENT, { hold: 'first', passThrough: true })
  // Each pick sends its own query without 查询 being tapped, so two picks put two requests under
  // way.
  await pickDay(page, '开始日期', first.date)
  await pickDay(page, '开始日期', second.date)
  const calls = await main.calls('GET', STATEMENT)
  expect(calls.slice(-2).map((c) => [c.query.beginTime, c.query.currentPage])).toEqual([
    [first.text, '1'],
    [second.text, '1'],
  ])
  // Computes the expected totals from the very query the server received, with the server's own
  // function.
  const wanted = statement(state, calls.at(-1)!.query)
  const earlier = statement(state, calls.at(-2)!.query)
  // a later start leaves more of the year's bills before it: the opening total differs
  expect(wanted.firstMoney).not.toBe(earlier.firstMoney)
  await expect.poll(() => text(page, '[data-part=first-money]')).toBe(wanted.firstMoney)
  await releaseReply(page, main, 'first', STATEMENT)
  // Leaves the late reply time to overwrite the list, if the page were to accept it; checking at
  // once would prove nothing.
  await page.waitForTimeout(300)
  expect(await text(page, '[data-part=first-money]')).toBe(wanted.firstMoney)
  expect(await text(page, '[data-part=last-money]')).toBe(wanted.lastMoney)
  // the panel stayed open behind which the list reloaded
  expect(await filter.isVisible()).toBe(true)

  await main.script('GET', STATEMENT, { status: 500, body: { code: 500, data: { message: '对账服务忙' } } })
  await pickDay(page, '结束日期', first.date)
  await expect.poll(() => toast(page).textContent()).toContain('对账服务忙')
  await expect.poll(() => statementCards(page).count()).toBe(0)
  // The status is 200 here, so the page has to notice the unreadable body itself.
  await main.script('GET', STATEMENT, { status: 200, body: '<html>gateway</html>', headers: { 'content-type': 'text/html' } })
  // Picks the start day that is already set; the same day still sends a new query.
  await pickDay(page, '开始日期', second.date)
  await expect.poll(() => toast(page).textContent()).toContain('服务器返回的数据无法识别')
  await expect.poll(() => statementCards(page).count()).toBe(0)
  // The scripted replies are used up by now, so this pick gets a real answer and the three parties
  // return.
  await pickDay(page, '开始日期', first.date)
  await expect.poll(() => statementCards(page).count()).toBe(3)

  // 重置 then 查询: no party and no dates
  await filter.locator('[data-part=reset]').click()
  await expect.poll(() => filter.locator('[data-field="开始日期"] input').inputValue()).toBe('')
  expect(await filter.locator('[data-field="开始日期"] input').getAttribute('placeholder')).toBe('请选择开始日期')
  expect(await filter.locator('[data-field="结束日期"] input').inputValue()).toBe('')
  await filter.locator('[data-part=query]').click()
  await expect.poll(() => panel(page).count()).toBe(0)
  await expect.poll(async () => (await main.calls('GET', STATEMENT)).at(-1)?.query).toMatchObject({ organId: '', beginTime: '', endTime: '', currentPage: '1' })
})

test('45 parties: 20 a page on scrolling, then no more without a request', async ({ page, app, main, serve }) => {
  const state = serve.standIns.main!.state as MainState
  // Copies of a seeded supplier with ids of their own, added before login so that the first load
  // sees them. With the three seeded ones that makes 45, in pages of 20, 20 and 5.
  for (let i = 1; i <= 42; i++) state.suppliers.push({ ...state.suppliers[2], id: 5000 + i, supplier: `散户${pad(i)}` })
  await login(page, app)
  await openReport(page, app, '供应商对账', VENDOR)
  await expect.poll(() => statementCards(page).count()).toBe(20)
  await scrollToEnd(page)
  await expect.poll(() => statementCards(page).count()).toBe(40)
  await scrollToEnd(page)
  await expect.poll(() => statementCards(page).count()).toBe(45)
  await scrollToEnd(page)
  await expect.poll(() => inPage(page, '[data-part=list-foot]').innerText()).toContain('没有更多数据了')
  await scrollToEnd(page)
  // Time for an unwanted fourth request to reach the log before it is read.
  await page.waitForTimeout(300)
  expect((await main.calls('GET', STATEMENT)).map((c) => c.query.currentPage)).toEqual(['1', '2', '3'])
  // the newest party first, the seeded ones last
  expect((await cardTitles(page)).slice(0, 2)).toEqual(['散户42', '散户41'])
  expect((await cardTitles(page)).slice(-3)).toEqual(['河湾农户', '绿野养殖合作社', '青山蛋鸡场'])
})

