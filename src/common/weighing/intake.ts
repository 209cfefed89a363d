/**
 * The intake of one weight text (a scale reading, a hand-scale weight, or every keystroke of
 * the weight popup): the three-digit rule, the manual tare split and the page's number format.
 */
import Decimal from 'decimal.js'
import { checkNumber, NUMBER_TEXTS, plainNumberText, type NumberRule } from '@/common/numbers/numberRule'
import { normaliseWeight } from '@/util/weight'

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
  if (t.includes('.')) return { kind: 'take', weight: plainWeightText(t) }
  return { kind: 'take', weight: new Decimal(t).div(10).toString() }
}

/**
 * A weight text with a point in its plain form, the point kept: "04.8" is "4.8", ".48" is
 * "0.48", "48." is "48.0". A text that is no number stays as it is (the box rule refuses it).
 */
export function plainWeightText(t: string): string {
  const plain = plainNumberText(t, { kind: 'decimal', label: '重量' })
  return plain === undefined ? t : plain.includes('.') ? plain : `${plain}.0`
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

/** The weight popup's manual tare "去皮(正减负加)": a weight that may be below 0 (a negative tare adds). */
export const MANUAL_TARE_RULE: NumberRule = { kind: 'weight', label: '去皮', signed: true, places: Infinity }

export type TypedWeight =
  /** Nothing typed yet (blanks, or a lone point on its way to a digit). */
  | { kind: 'empty' }
  | { kind: 'refused'; message: string }
  /** `text`: as typed, blanks around it dropped; `plain`: its plain form (".485" is "0.485", "048.5" is "48.5"). */
  | { kind: 'weight'; text: string; plain: string }

const TYPED_WEIGHT = /^\d*\.?\d*$/

/**
 * A weight the clerk typed: digits with at most one point, blanks around them no part of them.
 * Anything else ("4.5.6", "4.5e1", "1e3", "0x10", "-1") is refused with its message and is no
 * weight at all, never the digits the kit's number input would have kept.
 */
export function typedWeight(value: unknown, label = '重量'): TypedWeight {
  const t = String(value ?? '').trim()
  if (t === '' || t === '.') return { kind: 'empty' }
  if (!TYPED_WEIGHT.test(t)) {
    // a box weighs more than nothing: a minus says so
    const c = checkNumber(t, { kind: 'weight', label, positive: true, places: Infinity })
    return { kind: 'refused', message: c.state === 'refused' ? c.message : NUMBER_TEXTS.notANumber(label) }
  }
  const c = checkNumber(t, { kind: 'weight', label, places: Infinity })
  return c.state === 'number' ? { kind: 'weight', text: t, plain: c.plain } : { kind: 'refused', message: c.state === 'refused' ? c.message : NUMBER_TEXTS.notANumber(label) }
}

/**
 * A keystroke of the weight popup as the intake's three-digit rule takes it: the text as typed,
 * but a weight typed with its point first is, at its third digit, the weight a scale would
 * give for it (".485" is 0.485, cut to "0.48" as a reading is), never the text ".485".
 */
export function keystrokeWeight(t: { text: string; plain: string }): string {
  return t.text.startsWith('.') && t.text.length === 4 ? normaliseWeight(t.plain) : t.text
}
