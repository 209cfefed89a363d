/**
 * Stock and money as the stand-in reckons them from its stored bills: the stock of a material
 * in a depot is its opening stock plus what the bills moved, an account's balance its opening
 * amount plus what the bills paid in or out. Every report figure is summed from these, so the
 * stock list, its flow, the account list and its flow, and the dashboard agree.
 */
import type { MainState, SeedAccount, SeedMaterial } from './seed'
import { business, type SeedBillHead, type SeedBillItem } from './seed/business'
import { accountSign, stockKey, stockSign } from './seed/moves'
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

export interface AccountMove {
  head: SeedBillHead
  /** Signed: into the account above 0, out of it below. */
  amount: number
  /** The balance after it. */
  balance: number
}

const byTime = (a: SeedBillHead, b: SeedBillHead) => (a.operTime === b.operTime ? a.id - b.id : a.operTime < b.operTime ? -1 : 1)

/** An account's movements, oldest first, each with the balance after it. */
/** The opening amount as a number (the form's text as the account keeps it; none is 0). */
export function openingAmount(account: SeedAccount): number {
  const n = Number(account.initialAmount)
  return isSet(account.initialAmount) && Number.isFinite(n) ? n : 0
}

export function accountMoves(state: MainState, account: SeedAccount): AccountMove[] {
  let balance = openingAmount(account)
  return business(state)
    .heads.filter((h) => String(h.extra.accountId ?? '') === String(account.id) && accountSign(h) !== 0)
    .map((h) => ({ head: h, paid: Math.abs(Number(h.extra.changeAmount) || 0) }))
    .filter((x) => x.paid > 0)
    .sort((a, b) => byTime(a.head, b.head))
    .map(({ head, paid }) => {
      const amount = round2(accountSign(head) * paid)
      balance = round2(balance + amount)
      return { head, amount, balance }
    })
}

/** An account's opening amount, this month's turnover (the sum of its movements this month) and its balance. */
export function accountFigures(state: MainState, account: SeedAccount, month: string): { initialAmount: number; thisMonthAmount: number; currentAmount: number } {
  const moves = accountMoves(state, account)
  const initialAmount = openingAmount(account)
  return {
    initialAmount,
    thisMonthAmount: round2(moves.filter((m) => m.head.operTime.startsWith(month)).reduce((n, m) => n + m.amount, 0)),
    currentAmount: moves.length ? moves[moves.length - 1].balance : initialAmount,
  }
}
