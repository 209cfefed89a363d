/**
 * What a number field holds against what it shows. The field shows the text as typed (the
 * draft); the record gets the plain form of a number of the field ("050" gives "50", or the
 * number 50 for a record of numbers), nothing for an empty field, and the typed text itself
 * for one that is no number of the field, so that nothing downstream reads it as one and a
 * save finds it refused.
 */
import { checkNumber, type NumberRule } from './numberRule'

export interface DraftOptions {
  /** The record holds numbers (null while empty) instead of texts ("" while empty). */
  numeric?: boolean
  /** The number 0 shows as an empty field (a bill head's money before anything was typed). */
  zeroEmpty?: boolean
}

/** The record value that a typed text stands for. */
export function valueOfDraft(text: string, rule: NumberRule, opts: DraftOptions = {}): string | number | null {
  const c = checkNumber(text, rule)
  if (c.state === 'empty') return opts.numeric ? null : ''
  if (c.state === 'number') return opts.numeric ? c.value : c.plain
  return text
}

/** The text a field shows for a record value it did not type itself. */
export function draftOf(value: unknown, opts: DraftOptions = {}): string {
  if (value === undefined || value === null) return ''
  if (opts.zeroEmpty && value === 0) return ''
  return String(value)
}

/** Whether the draft still stands for the record's value (then the field keeps showing the draft). */
export function draftStandsFor(draft: string, value: unknown, rule: NumberRule, opts: DraftOptions = {}): boolean {
  const own = valueOfDraft(draft, rule, opts)
  if (own === null || own === '') return value === null || value === undefined || value === '' || (!!opts.zeroEmpty && value === 0)
  if (typeof own === 'number') return typeof value === 'number' ? value === own : String(value ?? '') === String(own)
  return String(value ?? '') === own
}
