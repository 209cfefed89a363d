/**
 * What a box may weigh before it reaches a bill, and what a count may be. One box weighs more
 * than 0 and at most 999.9 jin — the most a scale's print-weight frame and a label's weight code
 * carry — and so does its label weight. Counts are positive whole numbers. Totals and carts are
 * not boxes and are not capped here.
 *
 * Every function answers the clerk's message, or null when the value may be recorded. A value
 * is a number or a plain decimal text ("48.5", " 48 "); exponents, signs other than a leading
 * minus, hex and other number forms are refused as not a weight.
 */
import Decimal from 'decimal.js'
import { checkNumber, NUMBER_TEXTS, type NumberRule } from '@/common/numbers/numberRule'

export const MAX_BOX_WEIGHT = 999.9

export const BOX_TEXTS = {
  notAWeight: NUMBER_TEXTS.notANumber,
  notPositive: NUMBER_TEXTS.notPositive,
  tooHeavy: (what: string) => NUMBER_TEXTS.tooLarge(what, MAX_BOX_WEIGHT, '斤'),
  notACount: NUMBER_TEXTS.notPositiveWhole,
} as const

/** The number rule of one box's weight; a label weight a formula computed may carry more decimals. */
export const boxWeightRule = (label = '重量'): NumberRule => ({ kind: 'weight', label, positive: true, max: MAX_BOX_WEIGHT, places: Infinity })

const PLAIN = /^-?(\d+(\.\d*)?|\.\d+)$/

/** The value as a decimal when it is a finite number or a plain decimal text, else null. */
export function plainDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : null
  if (typeof value !== 'string') return null
  const t = value.trim()
  return PLAIN.test(t) ? new Decimal(t) : null
}

/** The problem with one box weight (`what` names the field in the message: "重量", "标签重量"). */
export function boxWeightProblem(value: unknown, what = '重量'): string | null {
  const c = checkNumber(value, boxWeightRule(what))
  return c.state === 'number' ? null : c.state === 'empty' ? BOX_TEXTS.notAWeight(what) : c.message
}

/** The problem with a box about to be recorded: its weight first, then its label weight. */
export function boxProblem(box: { weight: unknown; labelWeight?: unknown }): string | null {
  return boxWeightProblem(box.weight, '重量') ?? (box.labelWeight === undefined ? null : boxWeightProblem(box.labelWeight, '标签重量'))
}

/** The problem with a count of boxes, trays, frames or goods (`what`: "数量", "件数", …). */
export function countProblem(value: unknown, what = '数量'): string | null {
  return checkNumber(value, { kind: 'count', label: what, positive: true }).state === 'number' ? null : BOX_TEXTS.notACount(what)
}
