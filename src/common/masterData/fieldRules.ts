/**
 * Field rules of the master-data forms: per field, checks in order, the first that fails gives
 * the message shown at the field. The rules run when a field loses focus and on save.
 */
import { numberProblem, type NumberRule } from '@/common/numbers/numberRule'

export type FieldCheck =
  /** An empty text, null or a missing value fails; blanks alone count as empty. */
  | { required: string }
  /** The text must match the pattern as a whole (an empty value passes: pair it with `required`). */
  | { pattern: RegExp; message: string }
  /** The value must pass the test (an empty value passes: pair it with `required`). */
  | { valid: (value: unknown) => boolean; message: string }
  /** The value must be a number of the rule's kind, refused in the rule's words (an empty value passes). */
  | { number: NumberRule }

export type FormRules = Readonly<Record<string, ReadonlyArray<FieldCheck>>>
export type FieldErrors = Record<string, string>

const isEmpty = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** The message of the first failing check of a field, "" when the value passes. */
export function checkField(value: unknown, checks: ReadonlyArray<FieldCheck> | undefined): string {
  for (const check of checks ?? []) {
    if ('required' in check) {
      if (isEmpty(value)) return check.required
    } else if (isEmpty(value)) {
      continue
    } else if ('number' in check) {
      const problem = numberProblem(value, check.number)
      if (problem) return problem
    } else if ('pattern' in check ? !check.pattern.test(String(value)) : !check.valid(value)) {
      return check.message
    }
  }
  return ''
}

/** Every field's message; only failing fields appear. */
export function checkAll(record: Record<string, unknown>, rules: FormRules): FieldErrors {
  const errors: FieldErrors = {}
  for (const [field, checks] of Object.entries(rules)) {
    const message = checkField(record[field], checks)
    if (message) errors[field] = message
  }
  return errors
}

/** A balance (an opening or closing payable, an opening amount): a decimal that may be below 0. */
export const balanceRule = (label: string): NumberRule => ({ kind: 'decimal', label, signed: true })
/** A rate or a fee: a decimal, 0 or above. */
export const rateRule = (label: string): NumberRule => ({ kind: 'decimal', label })

/** A mobile number: "1", a digit from 3 to 9, then nine digits. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
export const DIGITS_PATTERN = /^\d+$/

