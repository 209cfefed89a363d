/**
 * The one rule of the app's number fields. A field is of a kind (a whole count, a weight in jin,
 * money with two places, or a decimal such as a rate or a goods quantity) with its bounds; a
 * value is read by the rule as it was typed: blanks around it are no part of it, anything else
 * that is not digits with at most one point (and a leading minus where the field is signed) is
 * no number of the field. Nothing is dropped or rewritten on the way: "12.5.3", "1e3", "0x10",
 * "-1" are refused, never read as 12.53, 13, 10 or 1.
 *
 * What a field keeps of a number is its plain form: no leading zeros ("050" is "50"), a digit
 * before the point (".485" is "0.485"), no point without digits after it ("48." is "48"), the
 * fraction as typed ("12.50" stays). A refusal names the field in its message.
 */

export type NumberKind = 'count' | 'weight' | 'money' | 'decimal'

export interface NumberRule {
  kind: NumberKind
  /** The field's name in its messages ("数量", "箱皮重量"). */
  label: string
  /** Above 0 (a bill item's quantity, a box's weight); otherwise 0 is the least. */
  positive?: boolean
  /** The most the field takes. */
  max?: number
  /** A leading minus is allowed (a manual tare "正减负加"); the least is then unbounded. */
  signed?: boolean
  /** Decimals beyond the kind's own (a label weight a formula computed). */
  places?: number
}

/** The digits a number's integer part may have: far beyond any box, price or count, and exact as a double. */
export const MAX_INTEGER_DIGITS = 12

/** Decimals each kind takes (a weight code carries two, money is two places). */
const DECIMALS: Record<NumberKind, number> = { count: 0, weight: 2, money: 2, decimal: Infinity }
const UNIT: Record<NumberKind, string> = { count: '', weight: '斤', money: '', decimal: '' }

export const NUMBER_TEXTS = {
  notANumber: (label: string) => `${label}不是有效的数字`,
  notWhole: (label: string) => `${label}必须是整数`,
  notPositiveWhole: (label: string) => `${label}必须是大于0的整数`,
  notPositive: (label: string) => `${label}必须大于0`,
  negative: (label: string) => `${label}不能小于0`,
  tooLarge: (label: string, max: number, unit = '') => `${label}不能超过${max}${unit}`,
  tooManyDecimals: (label: string, places: number) => `${label}最多${places === 2 ? '两' : places}位小数`,
  tooLong: (label: string) => `${label}超出范围`,
} as const

export type NumberCheck =
  /** Nothing typed (blanks only, or no value). Whether the field may be empty is the form's matter. */
  | { state: 'empty' }
  /** A number of the field: its plain form and its value. */
  | { state: 'number'; plain: string; value: number }
  | { state: 'refused'; message: string }

const TEXT = /^(-?)(\d*)(?:\.(\d*))?$/

/** The text a value stands for: a string as it is, a finite number as written, anything else none. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'NaN'
  return value === null || value === undefined ? '' : null
}

/** Reads a field's value by its rule. Numbers from a record are read as they are written. */
export function checkNumber(value: unknown, rule: NumberRule): NumberCheck {
  const raw = textOf(value)
  if (raw === null) return { state: 'refused', message: NUMBER_TEXTS.notANumber(rule.label) }
  const text = raw.trim()
  if (text === '') return { state: 'empty' }
  const m = TEXT.exec(text)
  if (!m || (m[2] === '' && !m[3])) return { state: 'refused', message: NUMBER_TEXTS.notANumber(rule.label) }
  const [, sign, whole, fraction] = m
  if (sign === '-' && !rule.signed) return { state: 'refused', message: belowLeast(rule) }
  const places = (fraction ?? '').length
  if (fraction !== undefined && rule.kind === 'count') return { state: 'refused', message: countMessage(rule) }
  const most = rule.places ?? DECIMALS[rule.kind]
  if (places > most) return { state: 'refused', message: NUMBER_TEXTS.tooManyDecimals(rule.label, most) }
  const integer = whole.replace(/^0+(?=\d)/, '') || '0'
  const unsigned = fraction ? `${integer}.${fraction}` : integer
  const plain = sign === '-' && Number(unsigned) !== 0 ? `-${unsigned}` : unsigned
  const n = Number(plain)
  if (rule.positive && n <= 0) return { state: 'refused', message: rule.kind === 'count' ? countMessage(rule) : NUMBER_TEXTS.notPositive(rule.label) }
  if (rule.max !== undefined && n > rule.max) return { state: 'refused', message: NUMBER_TEXTS.tooLarge(rule.label, rule.max, UNIT[rule.kind]) }
  if (integer.length > MAX_INTEGER_DIGITS) return { state: 'refused', message: NUMBER_TEXTS.tooLong(rule.label) }
  return { state: 'number', plain, value: n }
}

/** The message of a value below what the field takes. */
function belowLeast(rule: NumberRule): string {
  if (rule.positive) return rule.kind === 'count' ? countMessage(rule) : NUMBER_TEXTS.notPositive(rule.label)
  return NUMBER_TEXTS.negative(rule.label)
}

function countMessage(rule: NumberRule): string {
  return rule.positive ? NUMBER_TEXTS.notPositiveWhole(rule.label) : NUMBER_TEXTS.notWhole(rule.label)
}

/** The refusal of a value, or null when it is a number of the field or empty. */
export function numberProblem(value: unknown, rule: NumberRule): string | null {
  const c = checkNumber(value, rule)
  return c.state === 'refused' ? c.message : null
}

/** The plain form of a value that is a number of the field; undefined for anything else. */
export function plainNumberText(value: unknown, rule: NumberRule): string | undefined {
  const c = checkNumber(value, rule)
  return c.state === 'number' ? c.plain : undefined
}

/** The rules of a record's number fields, by field. */
export type NumberRules = Readonly<Record<string, NumberRule>>

/**
 * The message of each field of `rules` whose value is no number of its field. Empty fields are
 * the required rules' matter and pass here.
 */
export function numberErrors(record: object, rules: NumberRules): Record<string, string> {
  const errors: Record<string, string> = {}
  for (const [field, rule] of Object.entries(rules)) {
    const problem = numberProblem((record as Record<string, unknown>)[field], rule)
    if (problem) errors[field] = problem
  }
  return errors
}
