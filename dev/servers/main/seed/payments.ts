/**
 * Payment bills of the main stand-in: what the company paid its suppliers ("付款") and
 * received from its customers ("收款"), each settling some of the party's open trade bills
 * (its items name the bill and the amount settled). Kept beside the shared `MainState`, one
 * set per state, made from the seeded bills when the state is made.
 *
 * The demo payments of every party, over its audited bills with a debt, oldest first:
 * - an audited payment settling the first bill whole and half of the second, in cash;
 * - when there is a third bill, an audited payment settling it whole by bank, 5.00 of it a
 *   discount ("抹零");
 * - when there is a second bill, a payment not audited yet for the rest of it, which settles
 *   nothing until it is audited.
 * Every other bill stays open, so statements, open bills and payments agree.
 */
import type { MainState, SeedOrgan } from './index'
import { business, padNumber, type SeedBillHead } from './business'

export type PaymentKind = '付款' | '收款'

export interface SeedPaymentHead {
  id: number
  type: PaymentKind
  /** The payment bill number ("FK00001001", "SK00001001"). */
  billNo: string
  /** "0" not audited, "1" audited; only audited payments settle bills. */
  status: string
  organId: number
  organName: string
  billTime: string
  creator: number | string
  userName: string
  handsPersonId: number | string
  handsPersonName: string
  accountId: number | string
  accountName: string
  /** What the payment settles (the sum of its items). */
  totalPrice: string
  discountMoney: string
  /** What was actually paid or received: the total less the discount. */
  changeAmount: string
  remark: string
}

export interface SeedPaymentItem {
  id: number
  headerId: number
  /** The settled trade bill. */
  billId: number
  billNumber: string
  eachAmount: string
  remark: string
}

export interface PaymentState {
  heads: SeedPaymentHead[]
  items: SeedPaymentItem[]
}

/** The trade bills each payment kind settles. */
export const SETTLED_KIND: Readonly<Record<PaymentKind, { type: SeedBillHead['type']; subType: string }>> = Object.freeze({
  付款: { type: '入库', subType: '采购' },
  收款: { type: '出库', subType: '销售' },
})

const PREFIX: Record<PaymentKind, string> = { 付款: 'FK', 收款: 'SK' }

/** Money in cents, from a stored text or number (anything else is 0). */
export function cents(v: unknown): number {
  const n = Number(v)
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? 0 : Math.round(n * 100)
}

export function centsText(c: number): string {
  return (c / 100).toFixed(2)
}

/** What a trade bill left owing when it was made: its `debt`, as a positive amount. */
export function billDebtCents(h: SeedBillHead): number {
  return Math.abs(cents(h.extra.debt))
}

/** Bills count towards debts once audited (any status but "0"). */
export function counts(status: string): boolean {
  return status !== '0'
}

const perState = new WeakMap<MainState, PaymentState>()

export function payments(state: MainState): PaymentState {
  let p = perState.get(state)
  if (!p) {
    p = demoPayments(state)
    perState.set(state, p)
  }
  return p
}

function demoPayments(state: MainState): PaymentState {
  const heads: SeedPaymentHead[] = []
  const items: SeedPaymentItem[] = []
  const bills = business(state).heads
  const [cash, bank] = state.accounts
  const staff = business(state).persons.filter((p) => p.type === '财务员')
  const user = state.users[0]
  let id = 8001
  let itemId = 8501
  const sequence: Record<PaymentKind, number> = { 付款: 1001, 收款: 1001 }

  function pay(kind: PaymentKind, organ: SeedOrgan, s: { status: string; day: string; account: typeof cash; person: (typeof staff)[number] | undefined; discount: number; remark: string; settles: Array<[SeedBillHead, number]> }): void {
    const headerId = id++
    const total = s.settles.reduce((n, [, c]) => n + c, 0)
    heads.push({
      id: headerId,
      type: kind,
      billNo: PREFIX[kind] + padNumber(sequence[kind]++),
      status: s.status,
      organId: organ.id,
      organName: organ.supplier,
      billTime: `${s.day} 17:30:00`,
      creator: user?.id ?? '',
      userName: user?.username ?? '',
      handsPersonId: s.person?.id ?? '',
      handsPersonName: s.person?.name ?? '',
      accountId: s.account?.id ?? '',
      accountName: s.account?.name ?? '',
      totalPrice: centsText(total),
      discountMoney: centsText(s.discount),
      changeAmount: centsText(total - s.discount),
      remark: s.remark,
    })
    for (const [bill, c] of s.settles) items.push({ id: itemId++, headerId, billId: bill.id, billNumber: bill.number, eachAmount: centsText(c), remark: '' })
  }

  const parties: Array<[PaymentKind, SeedOrgan[]]> = [
    ['付款', state.suppliers],
    ['收款', state.customers],
  ]
  for (const [kind, organs] of parties) {
    const { type, subType } = SETTLED_KIND[kind]
    for (const organ of organs) {
      const open = bills
        .filter((h) => h.type === type && h.subType === subType && h.organId === organ.id && counts(h.status) && billDebtCents(h) > 0)
        .sort((a, b) => (a.operTime === b.operTime ? a.id - b.id : a.operTime < b.operTime ? -1 : 1))
      const [first, second, third] = open
      if (!first) continue
      const day = (h: SeedBillHead) => h.operTime.slice(0, 10)
      const half = second ? Math.floor(billDebtCents(second) / 2) : 0
      pay(kind, organ, {
        status: '1',
        day: day(second ?? first),
        account: cash,
        person: staff[0],
        discount: 0,
        remark: '',
        settles: second ? [[first, billDebtCents(first)], [second, half]] : [[first, billDebtCents(first)]],
      })
      if (third) {
        const owed = billDebtCents(third)
        pay(kind, organ, { status: '1', day: day(third), account: bank ?? cash, person: staff[1] ?? staff[0], discount: Math.min(500, owed), remark: '抹零', settles: [[third, owed]] })
      }
      if (second) pay(kind, organ, { status: '0', day: day(third ?? second), account: cash, person: staff[0], discount: 0, remark: '待审核', settles: [[second, billDebtCents(second) - half]] })
    }
  }
  return { heads, items }
}
