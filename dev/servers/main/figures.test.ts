// The demo figures a user compares across screens: the statistics tab, the statements, the open
// bills and their detail views, the stock and purchase reports and the account flows, all read
// through the app's own calls, before and after a purchase, a sale and a weighed receipt.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { addBillHeadAndDetail, fastAddBillHeadAndDetail, getBillHeadByNumber, setBillHeadsStatus } from '@/api/bills'
import { getStatementAccount, listAccountHeads, listDebtBills } from '@/api/reconciliation'
import * as reports from '@/api/reports'
import { listAccounts } from '@/api/accounts'
import type { MainState } from './seed'

let t: TestPlatform
const START = new Date(2025, 5, 18, 9, 30)
const TODAY = '2025-06-18'

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
  t = installTestPlatform()
  await t.signIn()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

const state = () => t.main.state as MainState
const cents = (v: unknown) => Math.round(Number(v) * 100)
const sumCents = (rows: Array<Record<string, any>>, field: string) => rows.reduce((n, r) => n + cents(r[field]), 0)
const all = { currentPage: 1, pageSize: 9999 }

const SIDES = [
  { side: '供应商', type: '入库', subType: '采购', payment: '付款', tab: 'totalPayMoney' },
  { side: '客户', type: '出库', subType: '销售', payment: '收款', tab: 'totalReceiveMoney' },
] as const

/** What the app shows of one side's debts: the tab's figure, the statement (this year to today) and every party's open bills. */
async function debts(s: (typeof SIDES)[number]) {
  const home = (await reports.getHomeData())!
  const statement = await getStatementAccount({ organId: '', beginTime: `${TODAY.slice(0, 4)}-01-01`, endTime: TODAY, supplierType: s.side, column: 'createTime', order: 'DESC', ...all })
  const open = new Map<number, Array<Record<string, any>>>()
  for (const row of statement.rows) {
    const search = { organId: String(row.id), type: s.type, subType: s.subType, status: '', number: '', materialParam: '', beginTime: '', endTime: '', column: 'createTime', order: 'DESC' }
    open.set(Number(row.id), (await listDebtBills({ search: JSON.stringify(search), ...all })).rows)
  }
  return { tab: cents(home[s.tab]), statement, open }
}

/** Every figure of one side agrees with the others; answers the tab's figure. */
async function debtsAgree(s: (typeof SIDES)[number]): Promise<number> {
  const { tab, statement, open } = await debts(s)
  expect(tab).toBe(cents(statement.lastMoney))
  expect(cents(statement.lastMoney)).toBe(sumCents(statement.rows, 'allNeed'))
  const parties = s.side === '供应商' ? state().suppliers : state().customers
  for (const row of statement.rows) {
    const bills = open.get(Number(row.id))!
    const opening = cents(parties.find((p) => p.id === row.id)?.beginNeedPay ?? 0)
    expect(cents(row.allNeed)).toBe(opening + sumCents(bills, 'debt'))
    for (const bill of bills) {
      expect(cents(bill.debt)).toBe(cents(bill.needDebt) - cents(bill.finishDebt))
      // the bill's detail view owes what the open-bill row says it owed
      const head = (await getBillHeadByNumber(bill.number))!
      expect(cents(head.debt)).toBe(cents(bill.needDebt))
      expect(cents(head.debt)).toBe(cents(head.discountLastMoney) - cents(head.changeAmount) + cents(head.otherMoney))
    }
  }
  return tab
}

async function goodsAgree(): Promise<{ stock: number; purchased: number; purchasedToday: number }> {
  const home = (await reports.getHomeData())!
  const stock = await reports.getListWithStock({ zeroStock: 1, depotIds: '', ...all })
  expect(home.allMaterialCurrentStock).toBe(stock.currentStock)
  const today = await reports.getBuyInReport({ beginTime: TODAY, endTime: TODAY, ...all })
  expect(Math.round(today.rows.reduce((n, r) => n + Number(r.inSum), 0) * 100)).toBe(Math.round(Number(home.todayReceiveCount) * 100))
  const year = await reports.getBuyInReport({ beginTime: '2025-01-01', endTime: TODAY, ...all })
  return { stock: Number(stock.currentStock), purchased: cents(year.realityPriceTotal), purchasedToday: cents(today.realityPriceTotal) }
}

/** Each account's balance is its opening amount plus its flow, and the flow holds every audited payment made from or into it. */
async function accountsAgree(): Promise<Map<string, number>> {
  const balances = new Map<string, number>()
  for (const a of state().accounts) {
    const flow = (await reports.findAccountInOutList({ accountId: a.id, initialAmount: 0, ...all })).rows
    const row = (await listAccounts({ search: { name: a.name, serialNo: '' }, ...all })).rows.find((r) => r.id === a.id)!
    expect(cents(row.currentAmount)).toBe(cents(a.initialAmount ?? 0) + sumCents(flow, 'changeAmount'))
    for (const kind of ['付款', '收款']) {
      const paid = (await listAccountHeads({ search: JSON.stringify({ type: kind, status: 1, accountId: a.id }), ...all })).rows
      for (const p of paid) expect(flow.find((f) => f.number === p.billNo)?.changeAmount).toBe((kind === '付款' ? -1 : 1) * Number(p.changeAmount))
    }
    balances.set(a.name, cents(row.currentAmount))
  }
  return balances
}

describe('the demo figures agree across screens', () => {
  it('as the stand-in starts: the tab owes what the statements close at, and nothing not audited is owed', async () => {
    for (const s of SIDES) await debtsAgree(s)
    await goodsAgree()
    await accountsAgree()
  })

  it('after a purchase, a sale and a weighed receipt; the receipt is owed once audited', async () => {
    const [pay0, receive0] = [await debtsAgree(SIDES[0]), await debtsAgree(SIDES[1])]
    const goods0 = await goodsAgree()
    const accounts0 = await accountsAgree()

    // a purchase of 30 jin at 4.40, 32.00 paid in cash, audited at once
    const purchase = { type: '入库', subType: '采购', status: '1', organId: 102, depotId: 302, operTime: `${TODAY} 09:00:00`, totalPrice: -132, discount: 0, discountMoney: 0, discountLastMoney: '132.00', otherMoney: 0, changeAmount: '32', debt: '100.00', accountId: 401 }
    expect((await addBillHeadAndDetail({ info: JSON.stringify(purchase), rows: JSON.stringify([{ name: '鲜鸡蛋', barCode: '1001', depotId: 302, operNumber: 30, unitPrice: 4.4, allPrice: 132, taxLastMoney: 132 }]) })).code).toBe(200)
    // a sale of 50 jin at 5.20, 60.00 received by bank, audited at once
    const sale = { type: '出库', subType: '销售', status: '1', organId: 202, depotId: 301, operTime: `${TODAY} 09:05:00`, totalPrice: 260, discount: 0, discountMoney: 0, discountLastMoney: '260.00', otherMoney: 0, changeAmount: '60', debt: '200.00', accountId: 402 }
    expect((await addBillHeadAndDetail({ info: JSON.stringify(sale), rows: JSON.stringify([{ name: '鲜鸡蛋', barCode: '1001', depotId: 301, operNumber: 50, unitPrice: 5.2, allPrice: 260, taxLastMoney: 260 }]) })).code).toBe(200)

    expect(await debtsAgree(SIDES[0])).toBe(pay0 + 10000)
    expect(await debtsAgree(SIDES[1])).toBe(receive0 + 20000)
    const goods1 = await goodsAgree()
    expect(goods1.stock).toBeCloseTo(goods0.stock - 20, 2)
    expect(goods1.purchased).toBe(goods0.purchased + 13200)
    const accounts1 = await accountsAgree()
    expect(accounts1.get('现金')).toBe(accounts0.get('现金')! - 3200)
    expect(accounts1.get('对公账户')).toBe(accounts0.get('对公账户')! + 6000)

    // 140.8 jin weighed on the receiving page: 633.60 at the stand-in's 4.50 a jin, nothing paid with it
    const config = state().configs.find((c) => c.type === '0')!
    const posted = await fastAddBillHeadAndDetail({ remark: '', depotId: 301, organId: 103, configId: config.id, weightAndCounts: [{ weight: '47.0', count: 2 }, { weight: '46.8', count: 1 }], number: null, type: 'CGRK', depotItemList: [] })
    expect(posted.code).toBe(200)
    const { id, number } = posted.data as { id: number; number: string }
    const goods2 = await goodsAgree()
    expect(goods2.stock).toBeCloseTo(goods1.stock + 140.8, 2)
    expect(goods2.purchasedToday).toBe(goods1.purchasedToday + 63360)
    // not audited yet: owed nowhere
    expect(await debtsAgree(SIDES[0])).toBe(pay0 + 10000)
    expect((await debts(SIDES[0])).open.get(103)!.some((b) => b.number === number)).toBe(false)

    expect((await setBillHeadsStatus({ ids: String(id), status: '1' })).code).toBe(200)
    expect(await debtsAgree(SIDES[0])).toBe(pay0 + 10000 + 63360)
    const receipt = (await debts(SIDES[0])).open.get(103)!.find((b) => b.number === number)
    expect(receipt).toMatchObject({ needDebt: '633.60', finishDebt: '0.00', debt: '633.60' })
    expect(await getBillHeadByNumber(number)).toMatchObject({ taxIncludedTotal: '633.60', discountLastMoney: '633.60', changeAmount: '0.00', debt: '633.60' })
    // nothing was paid with it: no account moved
    expect(await accountsAgree()).toEqual(accounts1)
    await goodsAgree()
  })
})
