/**
 * The text fields of a master form as a table (label, record field, placeholder, required
 * mark, keyboard), drawn in order by `MasterFields`, and taking an opened row over field by field.
 */
import type { NumberRule } from '@/common/numbers/numberRule'
import type { FormRules } from './fieldRules'

export interface FormField<K extends string = string> {
  label: string
  field: K
  placeholder: string
  /** The form's required mark (the rule itself is in the form's rules). */
  required?: boolean
  /** The keyboard: "text" unless told otherwise. */
  type?: 'text' | 'tel'
  /** A number field of this rule (shown as typed, refused when it is no number of its kind). */
  number?: NumberRule
}

/** The checks of a table's number fields: each refused in its rule's words while it holds no number of its kind (empty passes). */
export function numberChecks(fields: ReadonlyArray<FormField>): FormRules {
  return Object.fromEntries(fields.flatMap((f) => (f.number ? [[f.field, [{ number: f.number }]]] : [])))
}

/** Copies the named fields of an opened row onto the form's record (fields the row lacks stay as they are). */
export function takeOver(record: Record<string, unknown>, row: Record<string, unknown>, fields: readonly string[]): void {
  for (const f of fields) if (f in row) record[f] = row[f]
}

/** The named fields of the record, in that order. */
export function pick<K extends string>(record: Record<string, unknown>, fields: readonly K[]): Record<K, unknown> {
  return Object.fromEntries(fields.map((f) => [f, record[f]])) as Record<K, unknown>
}

/** A value as an input shows it: null and a missing value as nothing. */
export const shownText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
