/**
 * The head handlers and the head recomputation: the bill total from its items, the discount,
 * the amount after the discount and the debt. Same guarantees as the item handlers: an
 * unreadable operand ends the step, a division by zero leaves its field, nothing throws.
 */
import { Money, exactDecimal, plainNumber, readOperand, twoPlaces, twoPlacesOfDouble, type MoneyDecimal } from './decimal'
import type { MoneyValue } from './itemMoney'
import type { MoneyRules } from './rules'
import { HEAD_MONEY_FIELDS, type HeadMoneyField } from './headFields'
import { isEmpty, isMissing, isSet, isZero } from './values'

export { HEAD_MONEY_FIELDS, type HeadMoneyField }

/** The money fields of a bill head. */
export interface HeadMoney {
  totalPrice: MoneyValue
  discount: MoneyValue
  discountMoney: MoneyValue
  discountLastMoney: MoneyValue
  otherMoney: MoneyValue
  changeAmount: MoneyValue
  debt: MoneyValue
}

/** `changeAmount` and `otherMoney` count as 0 wherever they are not set. */
function orZero(v: unknown): MoneyDecimal | undefined {
  return isSet(v) ? readOperand(v) : new Money(0)
}

/** Two-place debt: amount after discount − payment + other costs. */
function debtOf(head: HeadMoney, other: unknown): string | undefined {
  const last = readOperand(head.discountLastMoney)
  const paid = orZero(head.changeAmount)
  const costs = orZero(other)
  if (!last || !paid || !costs) return undefined
  return twoPlaces(last.minus(paid).plus(costs))
}

function setDebt(head: HeadMoney, other: unknown = head.otherMoney): void {
  const debt = debtOf(head, other)
  if (debt !== undefined) head.debt = debt
}

/** A new form before its first item, or a loaded bill whose total is the number 0. */
function noTotal(head: HeadMoney): boolean {
  return isEmpty(head.totalPrice) || isMissing(head.totalPrice)
}

/** The amount with tax of an item as a double (the bill total adds doubles); unreadable adds 0. */
function itemTotal(v: unknown): number {
  return readOperand(v)?.toNumber() ?? 0
}

/** The decimal sum of the items' amounts, two places; an empty, null or unreadable amount adds 0. */
function amountsTotal(items: ReadonlyArray<{ allPrice?: MoneyValue }>): string {
  let sum = new Money(0)
  for (const item of items) sum = sum.plus(readOperand(item.allPrice) ?? 0)
  return twoPlaces(sum) ?? '0.00'
}

type ItemTotals = ReadonlyArray<{ taxLastMoney?: MoneyValue; allPrice?: MoneyValue }>

/**
 * After an item was added, replaced or removed. The total is the double sum of the items'
 * amounts with tax, two places (or, by the rules, the decimal sum of their amounts; or left as
 * loaded). A loaded bill whose discount rate and amount are both null counts them as 0, so its
 * amount after discount follows the items.
 */
export function computePrice(head: HeadMoney, items: ItemTotals, rules: MoneyRules): void {
  if (rules.total === 'asLoaded') return
  if (rules.total === 'amounts') head.totalPrice = amountsTotal(items)
  else {
    let sum = 0
    for (const item of items) sum += itemTotal(item.taxLastMoney)
    head.totalPrice = twoPlacesOfDouble(sum)
  }
  const total = new Money(head.totalPrice)
  const noRate = isZero(head.discount) || isMissing(head.discount)
  const noAmount = isZero(head.discountMoney) || isMissing(head.discountMoney)
  if (rules.headSteps === 'discount') {
    if (noRate && noAmount) return
    discountFromRateOrAmount(head, total, false)
    return
  }
  if (noRate && noAmount) head.discountLastMoney = head.totalPrice
  else if (!discountFromRateOrAmount(head, total, true)) return
  setDebt(head)
}

/** Step 2 b/c: the amount follows a set rate, else the rate follows a set amount. False when nothing applied. */
function discountFromRateOrAmount(head: HeadMoney, total: MoneyDecimal, withLast: boolean): boolean {
  const setTest = withLast ? isSet : (v: unknown) => v !== '' && !isMissing(v)
  if (setTest(head.discount)) {
    const rate = readOperand(head.discount)
    if (!rate) return false
    const amount = twoPlaces(rate.div(100).times(total))
    if (amount === undefined) return false
    head.discountMoney = amount
  } else if (setTest(head.discountMoney)) {
    const amount = readOperand(head.discountMoney)
    if (!amount) return false
    if (!total.isZero()) {
      const rate = twoPlaces(amount.div(total).times(100))
      if (rate !== undefined) head.discount = rate
    }
  } else return false
  if (withLast) {
    const amount = readOperand(head.discountMoney)
    const last = amount && twoPlaces(total.minus(amount))
    if (last === undefined) return false
    head.discountLastMoney = last
  }
  return true
}

/** The head fields a clerk types. */
export type HeadTypedField = 'discount' | 'discountMoney' | 'otherMoney' | 'changeAmount'

/** What follows from each typed head field. */
const HEAD_FOLLOWS: Readonly<Record<HeadTypedField, ReadonlyArray<keyof HeadMoney>>> = {
  discount: ['discountMoney', 'discountLastMoney', 'debt'],
  discountMoney: ['discount', 'discountLastMoney', 'debt'],
  otherMoney: ['debt'],
  changeAmount: ['debt'],
}

/**
 * A typed head field holds no number of its own ("1e3", "-"): what follows from it empties
 * (but `keep`, a field the clerk has just typed), where anything followed it (a form without a
 * total computes nothing from the head).
 */
export function headValueRefused(head: HeadMoney, field: HeadTypedField, keep?: HeadTypedField): void {
  if (noTotal(head)) return
  for (const f of HEAD_FOLLOWS[field]) if (f !== keep) head[f] = ''
}

/** "优惠率(%)" typed. */
export function discountChange(head: HeadMoney, v: MoneyValue): void {
  if (noTotal(head)) return
  if (v === '') {
    head.discountMoney = 0
    head.discountLastMoney = head.totalPrice
    setDebt(head)
    return
  }
  const rate = readOperand(v)
  const total = readOperand(head.totalPrice)
  if (!rate || !total) return
  const amount = twoPlaces(rate.div(100).times(total))
  if (amount === undefined) return
  head.discountMoney = amount
  head.discountLastMoney = exactDecimal(total.minus(new Money(amount)))
  setDebt(head)
}

/** "付款优惠" typed. */
export function discountMoneyChange(head: HeadMoney, v: MoneyValue): void {
  if (noTotal(head)) return
  if (v === '') {
    head.discount = 0
    head.discountLastMoney = head.totalPrice
    setDebt(head)
    return
  }
  const amount = readOperand(v)
  const total = readOperand(head.totalPrice)
  if (!amount || !total) return
  if (!total.isZero()) {
    const rate = twoPlaces(amount.div(total).times(100))
    if (rate !== undefined) head.discount = rate
  }
  head.discountLastMoney = exactDecimal(total.minus(amount))
  setDebt(head)
}

/** "其他费用" typed. */
export function otherMoneyChange(head: HeadMoney, v: MoneyValue): void {
  if (noTotal(head)) return
  if (v === '') setDebt(head, 0)
  else if (readOperand(v)) setDebt(head, v)
}

/** "本次付款" typed: the one head handler that leaves the debt a plain number (57.5). */
export function changeAmountChange(head: HeadMoney, v: MoneyValue): void {
  if (noTotal(head)) return
  const other = orZero(head.otherMoney)
  const last = readOperand(head.discountLastMoney)
  if (!other || !last) return
  let owed = other.plus(last)
  if (v !== '') {
    const paid = readOperand(v)
    if (!paid) return
    owed = owed.minus(paid)
  }
  const debt = plainNumber(owed)
  if (debt !== undefined) head.debt = debt
}

/** Removing the last item first sets the head's money to 0 (then `computePrice` runs). */
export function zeroHeadMoney(head: HeadMoney, fields: readonly HeadMoneyField[] = HEAD_MONEY_FIELDS): void {
  for (const f of fields) head[f] = 0
}

/**
 * The head after the item list changed, by the rules: `emptied` (the list the item left is now
 * empty) first zeroes the head money, then the recomputation. A total kept as loaded moves nothing.
 */
export function headAfterItems(head: HeadMoney, items: ItemTotals, rules: MoneyRules, emptied = false): void {
  if (rules.total === 'asLoaded') return
  if (emptied) zeroHeadMoney(head, rules.zeroedOnEmpty)
  computePrice(head, items, rules)
}

/**
 * The `totalPrice` a save sends. "negative": −|total| as a number, so a bill saved again without
 * changes keeps its sign (purchase, other receipts and issues, processing bills); "asHeld": the
 * form's total unchanged (sale). An empty or unreadable total sends 0.
 */
export type TotalSign = 'negative' | 'asHeld'

/**
 * The total a form holds of a bill opened from its list row. A kind whose save sends −|total|
 * finds it stored negative beside an amount after discount and a debt stored as the form had
 * them, so the form holds its amount (a text stays a text, a number a number): a discount typed
 * on the opened bill then follows the bill's amount, and a save without changes sends the same
 * −|total|. Any other total is held as it came.
 */
export function heldTotal(total: MoneyValue, sign: TotalSign): MoneyValue {
  if (sign !== 'negative') return total
  const d = readOperand(total)
  if (!d || !d.isNegative() || d.isZero()) return total
  if (typeof total === 'number') return -total
  return String(total).trim().replace(/^-/, '')
}

export function sentTotalPrice(total: MoneyValue, sign: TotalSign): MoneyValue {
  if (sign === 'asHeld') return total
  const d = readOperand(total)
  if (!d) return 0
  return plainNumber(d.abs().negated()) ?? 0
}
