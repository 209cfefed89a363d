/**
 * Stock and money as the stand-in reckons them from its stored bills and payments, one rule for
 * each kind of figure, so every screen that shows a figure shows the same one:
 *
 * - Goods move at once: every stored bill, whatever its status, brings its lines into their
 *   depots ("入库") or takes them out ("出库"), as weighing pages post them unaudited. The stock of
 *   a material in a depot is its opening stock plus what the bills moved; the stock list, its
 *   flow, the tab's stock and today's figures, and the retail, purchase and sale statistics
 *   count every bill.
 * - Money counts once audited (any status but "0"): a trade bill then owes its `debt` and moves
 *   what was paid with it (`changeAmount`) into or out of its account; a payment then settles its
 *   bills and moves what was actually paid (its `changeAmount`) out of its account ("付款") or
 *   into it ("收款"). Debts are reckoned in ./reconciliation.ts; an account's balance is its
 *   opening amount plus its movements.
 */
import type { MainState, SeedAccount, SeedMaterial } from './seed'
import { business, type SeedBillHead, type SeedBillItem } from './seed/business'
import { accountSign, movementKind, stockKey, stockSign } from './seed/moves'
import { counts, payments } from './seed/payments'
import { isSet } from './routes/shared'

export const round2 = (n: number): number => Math.round(n * 100) / 100

export function openingStock(state: MainState, barCode: string, depotId: number | string): number {
  return business(state).openingStock[stockKey(barCode, depotId)] ?? 0
}

/** The bill lines that moved stock, each with its head and its signed quantity. */
export function stockMovements(state: MainState): Array<{ head: SeedBillHead; item: SeedBillItem; quantity: number }> {
  const b = business(state)
  const heads = new Map(b.heads.map((h) => [h.id, h]))
  const out: Array<{ head: SeedBillHead; item: SeedBillItem; quantity: number }> = []
  for (const item of b.items) {
    const head = heads.get(item.headerId)
    const sign = head ? stockSign(head) : 0
    if (head && sign !== 0) out.push({ head, item, quantity: sign * (Number(item.operNumber) || 0) })
  }
  return out
}

/** A material's opening and current stock over the depots given (all when none are). */
export function materialStock(state: MainState, m: SeedMaterial, depotIds: readonly string[] = []): { initial: number; current: number } {
  const depots = depotIds.length ? state.depots.filter((d) => depotIds.includes(String(d.id))) : state.depots
  const wanted = new Set(depots.map((d) => String(d.id)))
  const initial = depots.reduce((n, d) => n + openingStock(state, m.mBarCode, d.id), 0)
  const moved = stockMovements(state)
    .filter((x) => x.item.barCode === m.mBarCode && wanted.has(String(x.item.depotId)))
    .reduce((n, x) => n + x.quantity, 0)
  return { initial: round2(initial), current: round2(initial + moved) }
}

export function currentStock(state: MainState, barCode: string, depotId: number | string): number {
  const m = state.materials.find((x) => x.mBarCode === barCode)
  return m ? materialStock(state, m, [String(depotId)]).current : 0
}

/** The purchase price of a material (its main bar-code row's), null when it has none. */
export function purchasePrice(state: MainState, m: SeedMaterial, extendsOf: (id: number) => Array<{ barCode: string; purchaseDecimal?: unknown }>): number | null {
  const row = extendsOf(m.id).find((e) => e.barCode === m.mBarCode) ?? extendsOf(m.id)[0]
  const v = row?.purchaseDecimal
  return v === undefined || v === null || v === '' || !Number.isFinite(Number(v)) ? null : Number(v)
}

/** A movement of an account: a bill that paid into or out of it, or a payment. */
export interface AccountMove {
  id: number
  number: string
  /** The kind it is listed as: "销售出库", "采购入库"..., "付款", "收款". */
  kind: string
  /** The supplier, customer or member. */
  party: string
  time: string
  /** Signed: into the account above 0, out of it below. */
  amount: number
  /** The balance after it. */
  balance: number
}

/** The opening amount as a number (the form's text as the account keeps it; none is 0). */
export function openingAmount(account: SeedAccount): number {
  const n = Number(account.initialAmount)
  return isSet(account.initialAmount) && Number.isFinite(n) ? n : 0
}

/** An account's movements, oldest first (by time, then id), each with the balance after it. */
export function accountMoves(state: MainState, account: SeedAccount): AccountMove[] {
  const ofAccount = (id: unknown) => String(id ?? '') === String(account.id)
  const bills = business(state)
    .heads.filter((h) => counts(h.status) && ofAccount(h.extra.accountId) && accountSign(h) !== 0)
    .map((h) => ({ id: h.id, number: h.number, kind: movementKind(h), party: h.organName, time: h.operTime, amount: accountSign(h) * Math.abs(Number(h.extra.changeAmount) || 0) }))
  const paid = payments(state)
    .heads.filter((p) => counts(p.status) && ofAccount(p.accountId))
    .map((p) => ({ id: p.id, number: p.billNo, kind: p.type as string, party: p.organName, time: p.billTime, amount: (p.type === '收款' ? 1 : -1) * Math.abs(Number(p.changeAmount) || 0) }))
  let balance = openingAmount(account)
  return [...bills, ...paid]
    .filter((m) => m.amount !== 0)
    .sort((a, b) => (a.time === b.time ? a.id - b.id : a.time < b.time ? -1 : 1))
    .map((m) => {
      const amount = round2(m.amount)
      balance = round2(balance + amount)
      return { ...m, amount, balance }
    })
}

/** An account's opening amount, this month's turnover (the sum of its movements this month) and its balance. */
export function accountFigures(state: MainState, account: SeedAccount, month: string): { initialAmount: number; thisMonthAmount: number; currentAmount: number } {
  const moves = accountMoves(state, account)
  const initialAmount = openingAmount(account)
  return {
    initialAmount,
    thisMonthAmount: round2(moves.filter((m) => m.time.startsWith(month)).reduce((n, m) => n + m.amount, 0)),
    currentAmount: moves.length ? moves[moves.length - 1].balance : initialAmount,
  }
}
