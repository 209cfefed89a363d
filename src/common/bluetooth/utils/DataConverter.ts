/** Weight texts as the scales send them. */
import { readWeighingSettings } from '../settings/settingsStore'

export interface ParsedWeightText {
  formattedNum: string
  percentileDecimals: boolean
}

export interface WeightNumberMatch {
  /** The number as written (no sign). */
  text: string
  /** Where it stands in the normalised text, and where it ends. */
  index: number
  end: number
  /** A minus sign stands right before it (spaces aside). */
  negative: boolean
  /** The normalised text it was found in. */
  source: string
  /** What follows the number in the original text (line ends kept). */
  rest: string
}

const NUMBER = /\d+(?:\.\d*)?|\.\d+/

/** The first number of a text (white space runs made single, both ends trimmed), or null. */
export function findWeightNumber(text: string): WeightNumberMatch | null {
  const source = String(text ?? '').replace(/\s+/g, ' ').trim()
  const m = NUMBER.exec(source)
  if (!m) return null
  const before = source.slice(0, m.index).trimEnd()
  const original = NUMBER.exec(String(text))
  const rest = original ? String(text).slice(original.index + original[0].length) : ''
  return { text: m[0], index: m.index, end: m.index + m[0].length, negative: before.endsWith('-'), source, rest }
}

/** Writes a number text with its decimals (the user's one-decimal setting forces 1). */
export function formatWeightNumber(numberText: string, oneDecimal: boolean): ParsedWeightText {
  const point = numberText.indexOf('.')
  const decimals = point < 0 ? 1 : oneDecimal ? 1 : numberText.length - point - 1
  // toFixed rounds the double value, an exact tie going to the larger magnitude
  const formattedNum = Number(numberText).toFixed(decimals)
  const dot = formattedNum.indexOf('.')
  return { formattedNum, percentileDecimals: dot >= 0 && formattedNum.length - dot - 1 === 2 }
}

function oneDecimalSetting(): boolean {
  try {
    return !!readWeighingSettings()?.oneDecimal
  } catch {
    return false
  }
}

/**
 * The first number of a weight text with the decimals the scale sent (12.34 stays 12.34,
 * 12 becomes 12.0), or exactly one when the user's settings ask for one decimal. A sign is
 * never part of the number. Nothing when the text holds no number.
 */
export function parseWeightText(text: string, options: { oneDecimal?: boolean } = {}): ParsedWeightText | undefined {
  const found = findWeightNumber(text)
  if (!found) return undefined
  return formatWeightNumber(found.text, options.oneDecimal ?? oneDecimalSetting())
}
