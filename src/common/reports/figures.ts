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

/** Two decimals when the value's decimal text contains a point, else none. */
export function figureDecimals(v: unknown): 0 | 2 {
  const d = readOperand(v)
  if (!d) return 0
  const text = typeof v === 'string' ? v.trim() : String(v)
  return text.includes('.') ? 2 : 0
}

/** The figure as it stands once counted up: its exact value rounded half up to its decimals. */
export function figureText(v: unknown): string {
  const d = figureValue(v)
  if (!d) return NO_FIGURE
  const text = d.toFixed(figureDecimals(v), Money.ROUND_HALF_UP)
  return /^-0(\.0+)?$/.test(text) ? text.slice(1) : text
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
  const decimals = figureDecimals(v)
  const shown = d.times(easeOut(progress)).toFixed(decimals, Money.ROUND_DOWN)
  return /^-0(\.0+)?$/.test(shown) ? shown.slice(1) : shown
}
