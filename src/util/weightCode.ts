import Decimal from 'decimal.js'

/**
 * The six-digit weight code that labels carry in their bar codes: the weight in hundredths of
 * a jin as five digits, then the number of decimals the weight was given with (0, 1 or 2).
 * Printed with a point after the third digit: 20.6 given with one decimal is 020601, "020.601".
 */

const WEIGHT_TEXT = /^(\d{1,3})(?:\.(\d{1,2}))?$/

export const MAX_CODED_HUNDREDTHS = 99999

/** The weight code, or undefined when the weight is not 1–3 digits with up to two decimals. */
export function weightCode(weight: number | string, padded = true): string | undefined {
  const m = WEIGHT_TEXT.exec(String(weight ?? '').trim())
  if (!m) return undefined
  const intDigits = m[1]
  const fracDigits = m[2] ?? ''
  // exact: whole jin times 100 plus the typed hundredths, no binary floating point involved
  const hundredths = Number(intDigits) * 100 + Number(fracDigits.padEnd(2, '0'))
  if (hundredths > MAX_CODED_HUNDREDTHS) return undefined
  const decimals = String(fracDigits.length)
  return padded ? String(hundredths).padStart(5, '0') + decimals : intDigits + fracDigits + decimals
}

/** The padded code with a point after its third character ("020.601"), or undefined. */
export function weightCodeDotted(weight: number | string): string | undefined {
  const code = weightCode(weight)
  return code === undefined ? undefined : `${code.slice(0, 3)}.${code.slice(3)}`
}

export interface DecodedWeightCode {
  /** The weight in jin, written with `decimalPlaces` decimals. */
  weight: string
  decimalPlaces: 0 | 1 | 2
  /** The six digits that were decoded. */
  originalInput: string
}

/** The text holds no weight code at all. */
export type NotAWeightCode = undefined
/** A six-digit code whose decimals digit is above 2. */
export type InvalidWeightCode = null

/**
 * Reads a weight code out of a scanned text: the three characters before its first point and
 * the three after it. Returns undefined when the text holds no code and null when the code's
 * decimals digit is above 2; callers treat both as an invalid code (see `isDecodedWeight`).
 * A hand-made code whose dropped digits are not zero is rounded half up (020.650 gives 21).
 */
export function decodeWeightCode(text: unknown): DecodedWeightCode | NotAWeightCode | InvalidWeightCode {
  if (typeof text !== 'string') return undefined
  const point = text.indexOf('.')
  if (point < 3 || text.length - point - 1 < 3) return undefined
  const code = text.slice(point - 3, point) + text.slice(point + 1, point + 4)
  if (!/^\d{6}$/.test(code)) return undefined
  const decimals = Number(code[5])
  if (decimals > 2) return null
  const weight = new Decimal(code.slice(0, 5)).div(100).toFixed(decimals, Decimal.ROUND_HALF_UP)
  return { weight, decimalPlaces: decimals as 0 | 1 | 2, originalInput: code }
}

export function isDecodedWeight(r: DecodedWeightCode | null | undefined): r is DecodedWeightCode {
  return r !== undefined && r !== null
}

/**
 * The short weight form of some labels: the two characters before the first point, a point and
 * the one after it ("A12.5" gives "12.5"). Any characters are taken. Undefined otherwise.
 */
export function decodeShortWeight(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined
  const point = text.indexOf('.')
  if (point < 2 || point + 1 >= text.length) return undefined
  return `${text.slice(point - 2, point)}.${text[point + 1]}`
}
