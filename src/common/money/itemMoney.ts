/**
 * The item handlers: they keep an item's amount, tax and amount with tax in step with its
 * quantity, unit price, amount and tax rate as the user types. Each receives the new value of
 * its own field (already bound there) and writes only the others. A value that does not read
 * as a decimal number ends the handler: what it set before keeps its new value. A division by
 * zero leaves the derived field as it was. No handler writes Infinity or NaN, none throws.
 * A typed value that is no number of its field runs `itemValueRefused` instead of its handler:
 * what follows from the field empties, so no figure stands on a value nobody can read.
 */
import { Money, plainNumber, readOperand, twoPlaces, type MoneyDecimal } from './decimal'
import type { MoneyRules } from './rules'
import { isEmpty, isMissing } from './values'

export type MoneyValue = string | number | null | undefined

/** The money fields of a bill item. */
export interface ItemMoney {
  operNumber: MoneyValue
  unitPrice: MoneyValue
  allPrice: MoneyValue
  taxRate: MoneyValue
  taxMoney: MoneyValue
  taxLastMoney: MoneyValue
}

const TAX_FIELDS: ReadonlyArray<keyof ItemMoney> = ['taxRate', 'taxMoney', 'taxLastMoney']

/** Empties the named fields (a cleared quantity, price or amount empties what follows from it); items without tax keep none. */
function blank(item: ItemMoney, rules: MoneyRules, ...fields: Array<keyof ItemMoney>): void {
  for (const f of fields) if (rules.withTax !== false || !TAX_FIELDS.includes(f)) item[f] = ''
}

/** Empty by the form's rules: the empty text, and the number 0 where zero counts as empty. */
function emptyBy(rules: MoneyRules, v: unknown): boolean {
  return rules.zeroIsEmpty ? isEmpty(v) : v === ''
}

/** Present: neither empty by the rules nor missing. */
function present(rules: MoneyRules, v: unknown): boolean {
  return !emptyBy(rules, v) && !isMissing(v)
}

/**
 * The tax step on a base: with a tax rate, the tax (two places) and the amount with tax (a
 * number); without one, the amount with tax is the base and the tax stays as it was.
 */
function taxStep(item: ItemMoney, base: MoneyDecimal, rules: MoneyRules): void {
  if (rules.withTax === false) return
  if (present(rules, item.taxRate)) {
    const rate = readOperand(item.taxRate)
    if (!rate) return
    const tax = twoPlaces(rate.div(100).times(base))
    if (tax === undefined) return
    item.taxMoney = tax
    const withTax = plainNumber(base.plus(new Money(tax)))
    if (withTax !== undefined) item.taxLastMoney = withTax
  } else {
    const n = plainNumber(base)
    if (n !== undefined) item.taxLastMoney = n
  }
}

/**
 * The amount from quantity × price (a number), then the tax step on it. `zeroAsNull`: a
 * product of 0 leaves no amount (null) and the tax fields as they were.
 */
function amountFrom(item: ItemMoney, quantity: unknown, price: unknown, rules: MoneyRules, zeroAsNull = false): void {
  const q = readOperand(quantity)
  const p = readOperand(price)
  if (!q || !p) return
  const amount = plainNumber(q.times(p))
  if (amount === undefined) return
  if (zeroAsNull && amount === 0) {
    item.allPrice = null
    return
  }
  item.allPrice = amount
  taxStep(item, new Money(amount), rules)
}

/** "单价" typed, or the material's price handed over after a material was chosen. */
export function unitPriceChange(item: ItemMoney, v: MoneyValue, rules: MoneyRules): void {
  if (rules.unitPriceStep === 'amountOnly') return amountOnly(item, v)
  if (emptyBy(rules, v)) return blank(item, rules, 'operNumber', 'taxRate', 'taxMoney', 'taxLastMoney', 'allPrice')
  if (present(rules, item.operNumber)) amountFrom(item, item.operNumber, v, rules, rules.zeroPriceAmount === 'null')
}

/** The consumption issue's price step: quantity × price as a number, else 0; nothing else moves. */
function amountOnly(item: ItemMoney, v: MoneyValue): void {
  if (v === '' || isMissing(v) || item.operNumber === '' || isMissing(item.operNumber)) {
    item.allPrice = 0
    return
  }
  const q = readOperand(item.operNumber)
  const p = readOperand(v)
  if (!q || !p) return
  const amount = plainNumber(q.times(p))
  if (amount !== undefined) item.allPrice = amount
}

/** "数量" typed. A unit price of 0 counts as a price here. */
export function operNumebrChange(item: ItemMoney, v: MoneyValue, rules: MoneyRules): void {
  if (v === '') return blank(item, rules, 'allPrice', 'taxRate', 'taxMoney', 'taxLastMoney')
  if (item.unitPrice !== '' && !isMissing(item.unitPrice)) amountFrom(item, v, item.unitPrice, rules)
}

/**
 * "金额" typed. With a unit price and a quantity the unit price follows (two places); in
 * every case the amount with tax follows the typed amount, so the bill total counts it.
 */
export function allPriceChange(item: ItemMoney, v: MoneyValue, rules: MoneyRules): void {
  if (v === '') return blank(item, rules, 'allPrice', 'taxRate', 'taxMoney', 'taxLastMoney', 'operNumber')
  const amount = readOperand(v)
  if (!amount) return
  if (!emptyBy(rules, item.unitPrice) && present(rules, item.operNumber)) {
    const q = readOperand(item.operNumber)
    if (!q) return
    if (!q.isZero()) {
      const price = twoPlaces(amount.div(q))
      if (price !== undefined) item.unitPrice = price
    }
  }
  taxStep(item, amount, rules)
}

/** "税率(%)" typed. */
export function taxRateChange(item: ItemMoney, v: MoneyValue, rules: MoneyRules): void {
  if (v === '') {
    item.taxMoney = ''
    item.taxLastMoney = item.allPrice
    return
  }
  if (!present(rules, item.allPrice)) return
  const rate = readOperand(v)
  const base = readOperand(item.allPrice)
  if (!rate || !base) return
  const tax = twoPlaces(rate.div(100).times(base))
  if (tax === undefined) return
  item.taxMoney = tax
  const withTax = plainNumber(base.plus(new Money(tax)))
  if (withTax !== undefined) item.taxLastMoney = withTax
}

/** The typed money fields of an item. */
export type ItemTypedField = 'operNumber' | 'unitPrice' | 'allPrice' | 'taxRate'

/** What follows from each typed field. */
const FOLLOWS: Readonly<Record<ItemTypedField, ReadonlyArray<keyof ItemMoney>>> = {
  operNumber: ['allPrice', 'taxMoney', 'taxLastMoney'],
  unitPrice: ['allPrice', 'taxMoney', 'taxLastMoney'],
  allPrice: ['taxMoney', 'taxLastMoney'],
  taxRate: ['taxMoney', 'taxLastMoney'],
}

/**
 * A typed field holds no number of its own (quantity "1e3", unit price "-"): what follows from
 * it empties, but `keep`, a field the clerk has just typed.
 */
export function itemValueRefused(item: ItemMoney, field: ItemTypedField, rules: MoneyRules, keep?: ItemTypedField): void {
  blank(item, rules, ...FOLLOWS[field].filter((f) => f !== keep))
}
