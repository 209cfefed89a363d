/** The value tests of bill money fields. */
import { readOperand } from './decimal'

/** The empty text or the number 0 (a new form's money fields). "0" and "0.00" are not empty. */
export function isEmpty(v: unknown): boolean {
  return v === '' || v === 0
}

/** No value at all. */
export function isMissing(v: unknown): boolean {
  return v === null || v === undefined
}

/** Neither empty nor missing. */
export function isSet(v: unknown): boolean {
  return !isEmpty(v) && !isMissing(v)
}

/** Reads as the number 0: 0, "", "0", "0.00". A missing value is not zero. */
export function isZero(v: unknown): boolean {
  if (v === '') return true
  return readOperand(v)?.isZero() ?? false
}
