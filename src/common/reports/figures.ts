/**
 * How the dashboard's figures read: a figure counts up from 0 to its value and shows two
 * decimals when the value's text holds a point, none otherwise ("12", "12.50"). A figure that
 * is no number (missing, empty, words) shows "--", never a made-up 0.
 */
import { Money, readOperand } from '@/common/money'

/** What a figure without a value shows. */
export const NO_FIGURE = '--'

/** The figure's value, or undefined when it is no decimal number. */
export function figureValue(v: unknown): InstanceType<typeof Money> | undefined {
  return readOperand(v)
}

/** Two decimals when the value's text contains a point, else none (for a value that is a figure). */
const decimalsOf = (v: unknown): 0 | 2 => ((typeof v === 'string' ? v.trim() : String(v)).includes('.') ? 2 : 0)

/** A rounded text that reads as a negative zero ("-0", "-0.00") shows without its minus. */
const withoutMinusZero = (text: string): string => (/^-0(\.0+)?$/.test(text) ? text.slice(1) : text)

/** The figure as it stands once counted up: its exact value rounded half up to its decimals. */
export function figureText(v: unknown): string {
  const d = figureValue(v)
  if (!d) return NO_FIGURE
  return withoutMinusZero(d.toFixed(decimalsOf(v), Money.ROUND_HALF_UP))
}

/** Ease-out: quick at first, slowing towards the end, 0 at 0 and 1 at 1. */
export function easeOut(progress: number): number {
  const p = Math.min(1, Math.max(0, progress))
  return 1 - (1 - p) ** 3
}

/** The text of the count-up at a progress from 0 to 1; the last frame is `figureText` exactly. */
export function countUpText(v: unknown, progress: number): string {
  const d = figureValue(v)
  if (!d) return NO_FIGURE
  if (progress >= 1) return figureText(v)
  return withoutMinusZero(d.times(easeOut(progress)).toFixed(decimalsOf(v), Money.ROUND_DOWN))
}
