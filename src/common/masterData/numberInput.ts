/**
 * Number inputs of the configuration editor: the record holds a number once a complete one is
 * typed and null while the input is empty (or holds no number yet, "-" or "."). The input keeps
 * showing what the clerk typed ("1." stays "1." while the record holds 1).
 */
import type { NumberValue } from './configRecord'

/** Long enough for any weight or price, short enough to stay an exact double. */
export const NUMBER_INPUT_MAXLENGTH = 15

export function parseNumberInput(text: string): number | null {
  const t = text.trim()
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(t)) return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

export function numberInputText(value: NumberValue | undefined): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Whether the draft still stands for the value (so the input keeps the draft). */
export function draftMatches(draft: string, value: NumberValue | undefined): boolean {
  const parsed = parseNumberInput(draft)
  if (value === undefined || value === null || value === '') return parsed === null
  return parsed !== null && parsed === Number(value)
}
