/**
 * The intake of one weight text (a scale reading, a hand-scale weight, or every keystroke of
 * the weight popup): the three-digit rule, the manual tare split and the page's number format.
 */
import Decimal from 'decimal.js'

export type IntakeStep =
  | { kind: 'take'; weight: string }
  /** Fewer than three characters: the clerk may still be typing. */
  | { kind: 'wait' }
  /** More than three characters and no two-decimal reading: the popup's field is emptied. */
  | { kind: 'clear' }

/**
 * The three-digit rule on a weight text that has already been normalised. The text is taken
 * when, trimmed and with its first point removed, it has exactly three characters, or when the
 * last scale reading carried two decimals; a text with a point is the weight itself, a text
 * without one is tenths ("485" is 48.5, "480" is 48).
 */
export function threeDigitRule(text: string, percentileDecimals: boolean): IntakeStep {
  const t = String(text ?? '').trim()
  const len = t.replace('.', '').length
  if (t === '' || (!percentileDecimals && len < 3)) return { kind: 'wait' }
  if (!percentileDecimals && len > 3) return { kind: 'clear' }
  if (t.includes('.')) return { kind: 'take', weight: t }
  return { kind: 'take', weight: new Decimal(t).div(10).toString() }
}

/**
 * weight − tare in decimal arithmetic, fixed to the decimals (half up). The tare must be a
 * number: an empty field is refused by the decimal arithmetic and the intake fails.
 */
export function subtractTare(weight: string | number, tare: string | number, decimals = 1): string {
  return new Decimal(String(weight).trim()).minus(new Decimal(String(tare).trim())).toFixed(decimals, Decimal.ROUND_HALF_UP)
}

/** Rounds to the decimals; a whole result has no decimals, any other is in its shortest form. */
export function formatNumber(value: string | number, decimals = 2): number {
  return new Decimal(String(value).trim()).toDecimalPlaces(decimals, Decimal.ROUND_HALF_UP).toNumber()
}

/** A number written with at least one decimal (41 gives "41.0"); a text stays as it is. */
export function weightText(value: string | number): string {
  if (typeof value === 'string') return value
  const t = String(value)
  return Number.isInteger(value) ? t + '.0' : t
}
