/**
 * Money arithmetic: a private decimal.js constructor (its own precision and notation, never the
 * label formulas' 64-digit setting), the one guarded reader of operands and the three result
 * forms that bill fields hold.
 */
import Decimal from 'decimal.js'

/** Bill money's own decimal constructor; plain notation so that exact results read as typed. */
export const Money = Decimal.clone({ precision: 34, rounding: Decimal.ROUND_HALF_UP, toExpNeg: -1e9, toExpPos: 1e9 })
export type MoneyDecimal = InstanceType<typeof Money>

/** A trimmed decimal number: digits with an optional sign and point. No "0x10", "1e3", "Infinity", blanks. */
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

/**
 * The operand a field's value reads as, or undefined for anything that is not a decimal number
 * (missing, empty, blanks, words, hexadecimal or exponent forms, non-finite numbers).
 */
export function readOperand(v: unknown): MoneyDecimal | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? new Money(v) : undefined
  if (typeof v === 'string') {
    const text = v.trim()
    return DECIMAL_TEXT.test(text) ? new Money(text) : undefined
  }
  if (Decimal.isDecimal(v)) {
    const d = v as Decimal
    return d.isFinite() ? new Money(d) : undefined
  }
  return undefined
}

/** The nearest double of a decimal result; undefined when it lies beyond the doubles. */
function nearestDouble(d: MoneyDecimal): number | undefined {
  const n = d.toNumber()
  return Number.isFinite(n) ? n : undefined
}

/**
 * Two-place text: the result turned into its nearest double, whose exact value is written with
 * two decimals, half away from zero (2.675 gives "2.67", 0.125 gives "0.13").
 */
export function twoPlaces(d: MoneyDecimal): string | undefined {
  const n = nearestDouble(d)
  if (n === undefined) return undefined
  if (Math.abs(n) >= 1e21) return `${BigInt(n)}.00`
  const text = n.toFixed(2)
  return text === '-0.00' ? '0.00' : text
}

/** Plain number: the nearest double of the result, not rounded. */
export function plainNumber(d: MoneyDecimal): number | undefined {
  const n = nearestDouble(d)
  return n === undefined ? undefined : n === 0 ? 0 : n
}

/** Exact decimal: the result unrounded, in plain notation (87.5, not 87.50); held and sent as text. */
export function exactDecimal(d: MoneyDecimal): string {
  return d.toFixed()
}

/** Two-place text of a double sum, the bill total's form. */
export function twoPlacesOfDouble(n: number): string {
  return twoPlaces(new Money(Number.isFinite(n) ? n : 0))!
}
