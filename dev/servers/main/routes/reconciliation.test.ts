/*
 * Checks that three views of the same debts agree: the statement of each party, its open bills,
 * and the payments that settled them. Figures are fetched through the client functions and
 * compared with each other, and for a period they are reckoned again from the stored bills and
 * payments. Amounts are compared in whole cents. The later tests follow one party's payments from
 * the first to the one still pending, and try the search filters one by one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { getAccountHeadByNumber, getStatementAccount, listAccountHeads, listAccountItems, listDebtBills, type StatementQuery } from '@/api/reconciliation'
import { getBillHeadByNumber, listBillItems } from '@/api/bills'
import type { MainState } from '../seed'
import { business } from '../seed/business'
import { payments } from '../seed/payments'

let t: TestPlatform
beforeEach(async () => {
  t = installTestPlatform()
  await t.signIn()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * Read through a function because t is replaced before each test; a constant taken here would be
 * read before any platform exists.
 */
const state = () => t.main.state as MainState
/**
 * Whole cents keep sums exact where decimals would drift, and make text and numbers comparable:
 * '100.50' and 100.5 both give 10050.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100)
const sum = (list: Array<Record<string, unknown>>, field: string) => list.reduce((n, r) => n + cents(r[field]), 0)

function statementQuery(side: '供应商' | '客户', q: Partial<StatementQuery> = {}): StatementQuery {
  // The spread comes last so a test names only what it changes. The defaults ask for every party
  // of the side, without limits of time.
  return { organId: '', beginTime: '', endTime: '', supplierType: side, column: 'createTime', order: 'DESC', currentPage: 1, pageSize: 20, ...q }
}

/**
 * The two sides mirror each other, so one test body runs for both. The as const on side keeps its
 * literal type, which statementQuery requires.
 */
const SIDES = [
  { side: '供应商' as const, type: '入库', subType: '采购', payment: '付款' },
  { side: '客户' as const, type: '出库', subType: '销售', payment: '收款' },
]

async function allOpenBills(search: Record<string, unknown>) {
  // Only the first page is fetched. The sums built on it are right as long as a party has no more
  // than 500 open bills.
  const first = await listDebtBills({ search: JSON.stringify(search), currentPage: 1, pageSize: 500 })
  return first.rows
}

describe('stand-in reconciliation: the three levels agree', () => {
  it.each(SIDES)('$side: each party closes at what its open bills still owe, and each open bill is what was owed less what audited payments settled', async ({ side, type, subType, payment }) => {
    const reply = await getStatementAccount(statementQuery(side, { pageSize: 100 }))
    const parties = side === '供应商' ? state().suppliers : state().customers
    // Rows are expected by descending id. The map makes a new array, so the sort leaves the stored
    // parties in their order.
    expect(reply.rows.map((r) => r.id)).toEqual(parties.map((p) => p.id).sort((a, b) => b - a))
    expect(reply.total).toBe(parties.length)
    for (const row of reply.rows) {
      const open = await allOpenBills({ organId: String(row.id), type, subType, status: '', number: '', materialParam: '', beginTime: '', endTime: '' })
      // without a begin date nothing lies before the period: the opening is the party's own opening payable
      expect(cents(row.preNeed)).toBe(0)
      // The closing balance and the open bills are reached by different routes, so a bill or
      // payment counted in only one of them shows up here.
      expect(cents(row.allNeed)).toBe(sum(open, 'debt'))
      for (const bill of open) {
        expect(cents(bill.debt)).toBe(cents(bill.needDebt) - cents(bill.finishDebt))
        // A bill that is fully settled must leave the list, not stay in it with a debt of zero.
        expect(cents(bill.debt)).toBeGreaterThan(0)
      }
      // what the audited payments of the party settled is what the statement took back
      const paid = (await listAccountHeads({ search: JSON.stringify({ organId: String(row.id), type: payment, status: 1 }), currentPage: 1, pageSize: 100 })).rows
      expect(cents(row.backMoney)).toBe(sum(paid, 'totalPrice'))
    }
    // Summing the rows gives the closing total only because the page of 100 holds every party, as
    // the check of total above makes sure.
    expect(cents(reply.lastMoney)).toBe(sum(reply.rows, 'allNeed'))
  })

  it('a period: the opening takes what lay before it, the closing what lay in it; the totals are the whole statement, not the page', async () => {
    const whole = await getStatementAccount(statementQuery('供应商', { beginTime: '2024-02-10', endTime: '2024-02-20', pageSize: 100 }))
    // Page 2 with one row a page must be the second row of the whole statement, while the totals
    // stay those of all parties.
    const paged = await getStatementAccount(statementQuery('供应商', { beginTime: '2024-02-10', endTime: '2024-02-20', pageSize: 1, currentPage: 2 }))
    expect(paged.rows).toEqual([whole.rows[1]])
    expect([paged.total, paged.firstMoney, paged.lastMoney]).toEqual([whole.total, whole.firstMoney, whole.lastMoney])
    expect(cents(whole.firstMoney)).toBe(sum(whole.rows, 'preNeed'))
    const b = business(state())
    const p = payments(state())
    for (const row of whole.rows) {
      // Bills and payments with status '0' are left out on both sides of the reckoning; every
      // other status counts.
      const bills = b.heads.filter((h) => h.organId === row.id && h.type === '入库' && h.subType === '采购' && h.status !== '0')
      const paid = p.heads.filter((h) => h.organId === row.id && h.type === '付款' && h.status !== '0')
      // A bill without a stored debt counts as zero, and the sign is dropped so that a debt stored
      // as negative still adds to what is owed.
      const owed = (list: typeof bills) => list.reduce((n, h) => n + Math.abs(cents(h.extra.debt ?? 0)), 0)
      const settled = (list: typeof paid) => list.reduce((n, h) => n + cents(h.totalPrice), 0)
      const day = (s: string) => s.slice(0, 10)
      // Dates written year first compare correctly as text: '2024-02-09' < '2024-02-10'. Bills are
      // placed by operTime and payments by billTime.
      const pre = owed(bills.filter((h) => day(h.operTime) < '2024-02-10')) - settled(paid.filter((h) => day(h.billTime) < '2024-02-10'))
      // Both end days belong to the period, and since the time is cut off, a bill late on
      // 2024-02-20 still counts.
      const within = (s: string) => day(s) >= '2024-02-10' && day(s) <= '2024-02-20'
      expect(cents(row.preNeed)).toBe(pre)
      expect(cents(row.backMoney)).toBe(settled(paid.filter((h) => within(h.billTime))))
      // Closing is opening plus what was owed in the period less what was paid in it: 100 before,
      // 50 new and 30 paid would close at 120.
      expect(cents(row.allNeed)).toBe(pre + owed(bills.filter((h) => within(h.operTime))) - cents(row.backMoney))
    }
    // one party, and a party's opening payable from its record
    state().suppliers[0].beginNeedPay = '100.5'
    // With no begin date nothing precedes the period, so the opening is just the 100.5 set on the
    // party, written as 100.50.
    const one = await getStatementAccount(statementQuery('供应商', { organId: 101 }))
    expect(one.rows.map((r) => r.id)).toEqual([101])
    expect(one.rows[0]).toMatchObject({ supplier: '青山蛋鸡场', contacts: '王青山', telephone: '13900000001', phoneNum: '13900000001', preNeed: '100.50' })
  })

  it('an open bill opens with its head by number and its items, which end with a summary row when asked read-only', async () => {
    // the newest open bill paid in part (a weighed receipt names no account: nothing was paid with it)
    const paidInPart = (id: unknown) => business(state()).heads.find((h) => h.id === Number(id))?.extra.accountId
    // The account id serves as the mark of a bill that money was paid with. The test needs such a
    // bill because it checks accountName further down.
    const bill = (await allOpenBills({ organId: '102', type: '入库', subType: '采购' })).find((b) => !!paidInPart(b.id))!
    const head = await getBillHeadByNumber(bill.number!)
    expect(head).toMatchObject({ id: bill.id, number: bill.number, organName: '绿野养殖合作社', linkNumber: '', debt: expect.anything() })
    expect(head!.accountName).toMatch(/现金|对公账户/)
    const plain = (await listBillItems({ headerId: bill.id })).rows
    const readOnly = (await listBillItems({ headerId: bill.id, isReadOnly: 1 })).rows
    // The read-only reply may differ by its last row only; the items before it must be the same as
    // in the plain reply.
    expect(readOnly.slice(0, -1)).toEqual(plain)
    expect(readOnly.at(-1)).toMatchObject({ barCode: '合计', allPrice: (sum(plain, 'allPrice') / 100).toFixed(2), taxLastMoney: (sum(plain, 'taxLastMoney') / 100).toFixed(2) })
    // The head's tax-included total is the sum over the plain items; taking the read-only rows
    // would count the summary row as well and double it.
    expect(cents(head!.taxIncludedTotal)).toBe(sum(plain, 'taxLastMoney'))
    expect(await getBillHeadByNumber('NOPE')).toBeNull()
  })
})

describe('stand-in payments and open bills', () => {
  it("a payment's items: each bill's debt, what was settled of it before, and this payment's share; one not audited settles nothing", async () => {
    const list = (await listAccountHeads({ search: JSON.stringify({ organId: '102', type: '付款' }), currentPage: 1, pageSize: 20 })).rows
    expect(list.map((r) => r.status)).toEqual(['0', '1', '1'])
    // The list runs from newest to oldest, so the payment made first comes last and the unaudited
    // one comes first.
    const [pending, second, first] = list
    const firstItems = (await listAccountItems(first.id))!.rows!
    expect(firstItems).toHaveLength(2)
    // finishDebt is what earlier payments settled, not what this one does, so it is zero on the
    // first payment.
    expect(firstItems.map((i) => cents(i.finishDebt))).toEqual([0, 0])
    expect(cents(first.totalPrice)).toBe(sum(firstItems, 'eachAmount'))
    // The two amounts of the second payment differ by 500 cents, that is 5.00.
    expect(cents(second.changeAmount)).toBe(cents(second.totalPrice) - 500)
    const pendingItems = (await listAccountItems(pending.id))!.rows!
    // the rest of the half-paid bill: half of it settled before
    const halfPaid = firstItems[1]
    // The first payment's share of this bill has become the amount settled before the pending one.
    expect(pendingItems[0]).toMatchObject({ billNumber: halfPaid.billNumber, needDebt: halfPaid.needDebt, finishDebt: halfPaid.eachAmount })
    const open = await allOpenBills({ organId: '102', type: '入库', subType: '采购' })
    // The open bill shows the same settled amount although the pending payment names it too, so
    // that payment has not reduced the debt.
    expect(open.find((b) => b.number === halfPaid.billNumber)).toMatchObject({ finishDebt: halfPaid.eachAmount })
    expect(open.some((b) => b.number === firstItems[0].billNumber)).toBe(false)
    expect(await getAccountHeadByNumber(first.billNo!)).toMatchObject({ id: first.id, organName: '绿野养殖合作社', billTimeStr: first.billTimeStr, handsPersonName: '张会计', accountName: '现金' })
    expect(await getAccountHeadByNumber('NOPE')).toBeNull()
    // An unknown payment gives an empty list of items, while an unknown payment number above gives
    // null.
    expect((await listAccountItems(99999))!.rows).toEqual([])
  })

  it('filters: the payment number, the settled bill, state as a number, finance person, account, remark; open bills by number and goods', async () => {
    const search = (s: Record<string, unknown>) => listAccountHeads({ search: JSON.stringify({ type: '收款', ...s }), currentPage: 1, pageSize: 50 }).then((r) => r.rows)
    const all = await search({})
    // Makes sure there are rows to look at, since every() is also true for an empty list.
    expect(all.length).toBeGreaterThan(2)
    expect(all.every((r) => String(r.billNo).startsWith('SK'))).toBe(true)
    // The status is sent as the number 0 and has to match the stored text '0', not be taken for a
    // filter left blank.
    expect((await search({ status: 0 })).every((r) => r.status === '0')).toBe(true)
    expect((await search({ number: all[0].billNo })).map((r) => r.id)).toEqual([all[0].id])
    const items = (await listAccountItems(all[0].id))!.rows!
    // In the search, number is the payment's own number and billNo that of a bill it settled,
    // whereas in a returned row billNo is the payment's own number.
    expect((await search({ billNo: items[0].billNumber })).map((r) => r.id)).toContain(all[0].id)
    expect((await search({ handsPersonId: 1102 })).every((r) => r.handsPersonName === '李出纳')).toBe(true)
    expect((await search({ accountId: 402 })).every((r) => r.accountName === '对公账户')).toBe(true)
    expect((await search({ remark: '抹零' })).every((r) => r.remark === '抹零')).toBe(true)
    expect(await search({ creator: 2 })).toEqual([])

    const bills = await allOpenBills({ organId: '202', type: '出库', subType: '销售' })
    expect(bills.length).toBeGreaterThan(1)
    expect((await allOpenBills({ organId: '202', type: '出库', subType: '销售', number: bills[0].number })).map((b) => b.id)).toEqual([bills[0].id])
    expect(await allOpenBills({ organId: '202', type: '出库', subType: '销售', materialParam: '不存在的蛋' })).toEqual([])
    expect((await allOpenBills({ organId: '202', type: '出库', subType: '销售', materialParam: '箱装' })).length).toBeGreaterThan(0)
    // an open bill is never one of the other side's
    expect(bills.every((b) => b.organName === '鲜到家超市')).toBe(true)
  })
})
