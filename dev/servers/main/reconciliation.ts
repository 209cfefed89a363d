/**
 * Debts as the stand-in reckons them from its trade bills and payment bills, so that the three
 * levels of a reconciliation agree: a party's closing balance on its statement is its opening
 * payable plus what its bills left owing less what its payments settled; what its payments
 * settled comes off its open bills one by one; each open bill's items add up to its head.
 *
 * - A trade bill owes its `debt` once audited (any status but "0"); supplier statements count
 *   purchase bills ("入库" / "采购"), customer statements sale bills ("出库" / "销售").
 * - A payment settles the sum of its items (its `totalPrice`: the discount is settled too),
 *   once audited; what it settled before a given payment is what the audited payments ordered
 *   before it (by time, then id) settled of the same bill.
 * - Dates compare as days ("YYYY-MM-DD"); an empty begin or end leaves that side open.
 */
import type { MainState, SeedOrgan } from './seed'
import { business, type SeedBillHead, type SeedBillItem } from './seed/business'
import { billDebtCents, cents, centsText, counts, payments, SETTLED_KIND, type PaymentKind, type SeedPaymentHead } from './seed/payments'
import { isSet } from './routes/shared'

export type StatementSide = '供应商' | '客户'

export const PAYMENT_KIND_OF: Readonly<Record<StatementSide, PaymentKind>> = Object.freeze({ 供应商: '付款', 客户: '收款' })

const day = (time: string) => time.slice(0, 10)

const paymentOrder = (a: SeedPaymentHead, b: SeedPaymentHead) => (a.billTime === b.billTime ? a.id - b.id : a.billTime < b.billTime ? -1 : 1)

/** What audited payments settled of a bill, all of them or those ordered before `before`. */
export function settledCents(state: MainState, billId: number, before?: SeedPaymentHead): number {
  const p = payments(state)
  const audited = new Map(p.heads.filter((h) => counts(h.status) && (!before || paymentOrder(h, before) < 0)).map((h) => [h.id, h]))
  return p.items.filter((i) => i.billId === billId && audited.has(i.headerId)).reduce((n, i) => n + cents(i.eachAmount), 0)
}

function isTradeBillOf(h: SeedBillHead, kind: PaymentKind): boolean {
  const { type, subType } = SETTLED_KIND[kind]
  return h.type === type && h.subType === subType
}

export interface DebtRow {
  id: number
  number: string
  defaultNumber: string
  status: string
  type: string
  subType: string
  organId: number | null
  organName: string
  materialsList: string
  operTimeStr: string
  userName: string
  totalPrice: string
  needDebt: string
  finishDebt: string
  debt: string
}

function debtRow(state: MainState, h: SeedBillHead): DebtRow & { open: number } {
  const need = billDebtCents(h)
  const finished = Math.min(need, settledCents(state, h.id))
  return {
    id: h.id,
    number: h.number,
    defaultNumber: h.defaultNumber,
    status: h.status,
    type: h.type,
    subType: h.subType,
    organId: h.organId,
    organName: h.organName,
    materialsList: h.materialsList,
    operTimeStr: h.operTime,
    userName: h.userName,
    totalPrice: h.totalPrice,
    needDebt: centsText(need),
    finishDebt: centsText(finished),
    debt: centsText(need - finished),
    open: need - finished,
  }
}

const inRange = (d: string, begin: unknown, end: unknown) => (!isSet(begin) || d >= day(String(begin))) && (!isSet(end) || d <= day(String(end)))

/**
 * The open bills of the debt list's search: bills of the type and sub-type asked for, of the
 * party, with something still owed; audited ones unless a `status` is asked for; narrowed by
 * number, goods (bar code, name, specification, model) and days. Newest first.
 */
export function openBills(state: MainState, search: Record<string, unknown>): DebtRow[] {
  const b = business(state)
  const text = String(search.materialParam ?? '')
  const goods = (h: SeedBillHead) => b.items.filter((i) => i.headerId === h.id)
  const material = (i: SeedBillItem) => state.materials.find((m) => m.mBarCode === i.barCode)
  return b.heads
    .filter((h) => (!isSet(search.type) || h.type === search.type) && (!isSet(search.subType) || h.subType === search.subType))
    .filter((h) => !isSet(search.organId) || String(h.organId) === String(search.organId))
    .filter((h) => (isSet(search.status) ? h.status === String(search.status) : counts(h.status)))
    .filter((h) => !isSet(search.number) || h.number.includes(String(search.number)))
    .filter((h) => !text || h.materialsList.includes(text) || goods(h).some((i) => [i.barCode, i.name, material(i)?.standard, material(i)?.model].some((v) => !!v && String(v).includes(text))))
    .filter((h) => inRange(day(h.operTime), search.beginTime, search.endTime))
    .sort((x, y) => (x.operTime === y.operTime ? y.id - x.id : x.operTime < y.operTime ? 1 : -1))
    .map((h) => debtRow(state, h))
    .filter((r) => r.open > 0)
    .map(({ open: _open, ...row }) => row)
}

export interface StatementQuery {
  organId?: unknown
  beginTime?: unknown
  endTime?: unknown
  supplierType?: unknown
}

export interface StatementRow {
  id: number
  supplier: string
  contacts: string
  telephone: string
  phoneNum: string
  email: string
  preNeed: string
  backMoney: string
  allNeed: string
}

/** A party's opening payable as its form keeps it (empty or not a number: 0). */
const openingCents = (o: SeedOrgan) => cents(o.beginNeedPay)

function statementRow(state: MainState, organ: SeedOrgan, kind: PaymentKind, q: StatementQuery): StatementRow & { pre: number; all: number } {
  const bills = business(state).heads.filter((h) => h.organId === organ.id && isTradeBillOf(h, kind) && counts(h.status))
  const p = payments(state)
  const paid = p.heads.filter((h) => h.organId === organ.id && h.type === kind && counts(h.status))
  const before = (time: string) => isSet(q.beginTime) && day(time) < day(String(q.beginTime))
  const within = (time: string) => !before(time) && inRange(day(time), '', q.endTime)
  const owed = (list: SeedBillHead[]) => list.reduce((n, h) => n + billDebtCents(h), 0)
  const settled = (list: SeedPaymentHead[]) => list.reduce((n, h) => n + cents(h.totalPrice), 0)
  const pre = openingCents(organ) + owed(bills.filter((h) => before(h.operTime))) - settled(paid.filter((h) => before(h.billTime)))
  const back = settled(paid.filter((h) => within(h.billTime)))
  const all = pre + owed(bills.filter((h) => within(h.operTime))) - back
  return {
    id: organ.id,
    supplier: organ.supplier,
    contacts: String(organ.contacts ?? ''),
    telephone: String(organ.telephone ?? ''),
    phoneNum: String(organ.phoneNum ?? ''),
    email: String(organ.email ?? ''),
    preNeed: centsText(pre),
    backMoney: centsText(back),
    allNeed: centsText(all),
    pre,
    all,
  }
}

/** Every party of the side (the newest first), one party when `organId` is given, with the statement's opening and closing totals. */
export function statement(state: MainState, q: StatementQuery): { rows: StatementRow[]; firstMoney: string; lastMoney: string } {
  const side: StatementSide = q.supplierType === '客户' ? '客户' : '供应商'
  const organs = (side === '客户' ? state.customers : state.suppliers).filter((o) => !isSet(q.organId) || String(o.id) === String(q.organId))
  const rows = [...organs].sort((a, b) => b.id - a.id).map((o) => statementRow(state, o, PAYMENT_KIND_OF[side], q))
  return {
    rows: rows.map(({ pre: _pre, all: _all, ...row }) => row),
    firstMoney: centsText(rows.reduce((n, r) => n + r.pre, 0)),
    lastMoney: centsText(rows.reduce((n, r) => n + r.all, 0)),
  }
}

/** A payment bill as the payment list and its detail show it. */
export function paymentRow(h: SeedPaymentHead): Record<string, unknown> {
  return { ...h, billTimeStr: h.billTime }
}

/** The payments of the search, newest first. `number` is the payment's own, `billNo` one of the bills it settles. */
export function paymentBills(state: MainState, search: Record<string, unknown>): SeedPaymentHead[] {
  const p = payments(state)
  const settles = (h: SeedPaymentHead, text: string) => p.items.some((i) => i.headerId === h.id && i.billNumber.includes(text))
  const equal = (v: unknown, field: unknown) => !isSet(field) || String(v) === String(field)
  return p.heads
    .filter((h) => equal(h.type, search.type) && equal(h.organId, search.organId) && equal(h.creator, search.creator) && equal(h.status, search.status))
    .filter((h) => equal(h.handsPersonId, search.handsPersonId) && equal(h.accountId, search.accountId))
    .filter((h) => !isSet(search.number) || h.billNo.includes(String(search.number)))
    .filter((h) => !isSet(search.remark) || h.remark.includes(String(search.remark)))
    .filter((h) => !isSet(search.billNo) || settles(h, String(search.billNo)))
    .filter((h) => inRange(day(h.billTime), search.beginTime, search.endTime))
    .sort((a, b) => -paymentOrder(a, b))
}

/** The items of a payment: each settled bill with its debt, what was settled of it before this payment, and this payment's amount. */
export function paymentItems(state: MainState, headerId: number): Array<Record<string, unknown>> {
  const p = payments(state)
  const head = p.heads.find((h) => h.id === headerId)
  if (!head) return []
  const bills = business(state).heads
  return p.items
    .filter((i) => i.headerId === headerId)
    .map((i) => {
      const bill = bills.find((h) => h.id === i.billId)
      return { ...i, needDebt: centsText(bill ? billDebtCents(bill) : 0), finishDebt: centsText(settledCents(state, i.billId, head)) }
    })
}

/**
 * A bill head as its detail view reads it: the stored fields with the settlement account's
 * name, the total with tax of its items and the linked order's number (empty without one).
 */
export function billDetailHead(state: MainState, h: SeedBillHead, row: Record<string, unknown>): Record<string, unknown> {
  const items = business(state).items.filter((i) => i.headerId === h.id)
  const accountName = state.accounts.find((a) => String(a.id) === String(h.extra.accountId ?? ''))?.name ?? ''
  return { linkNumber: '', salesManStr: '', ...row, accountName, taxIncludedTotal: centsText(items.reduce((n, i) => n + cents(i.taxLastMoney), 0)) }
}

/** The summary row a read-only item list ends with: the sums of quantity, amount, tax and amount with tax. */
export function summaryRow(items: readonly SeedBillItem[]): Record<string, unknown> {
  const sum = (field: 'operNumber' | 'allPrice' | 'taxMoney' | 'taxLastMoney') => items.reduce((n, i) => n + cents(i[field]), 0)
  return {
    id: '',
    barCode: '合计',
    name: '',
    depotName: '',
    unit: '',
    stock: '',
    operNumber: String(sum('operNumber') / 100),
    unitPrice: '',
    allPrice: centsText(sum('allPrice')),
    taxRate: '',
    taxMoney: centsText(sum('taxMoney')),
    taxLastMoney: centsText(sum('taxLastMoney')),
    sku: '',
  }
}
