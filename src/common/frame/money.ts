/** Frame bill money: decimal arithmetic, half up to two decimals, shown as fixed-point text. */
import Decimal from 'decimal.js'
import { numberProblem, type NumberRule } from '@/common/numbers/numberRule'
import { plainDecimal } from '@/common/weighing/boxRule'

/** A typed or received number; undefined for empty text and anything that is not a number. */
export function toDecimal(v: unknown): Decimal | undefined {
  return plainDecimal(v) ?? undefined
}

export function isBlank(v: unknown): boolean {
  return v === null || v === undefined || String(v).trim() === ''
}

export function round2(d: Decimal): string {
  return d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2)
}

/** "计算": the server's unit price rounded, and the amount from the unrounded price times the count. */
export function priceFromServer(unitPrice: unknown, count: unknown): { unitPrice: string; allPrice: string } | undefined {
  const price = toDecimal(unitPrice)
  const n = toDecimal(count)
  if (!price || !n) return undefined
  return { unitPrice: round2(price), allPrice: round2(price.times(n)) }
}

/**
 * A typed unit price: the amount is price (0 when empty) times count; undefined (no change)
 * without a count; '' (no amount at all) when the price or the count is no number of its field.
 */
export function amountForTypedPrice(unitPrice: unknown, count: unknown): string | undefined {
  if (isBlank(count)) return undefined
  if (numberProblem(count, FRAME_NUMBER_RULES.count) || numberProblem(unitPrice, FRAME_NUMBER_RULES.unitPrice)) return ''
  return round2((toDecimal(unitPrice) ?? new Decimal(0)).times(toDecimal(count)!))
}

/** The bill's typed numbers: its weight (not one box: it is not capped), a whole count of frames, a unit price. */
export const FRAME_NUMBER_RULES = {
  weight: { kind: 'weight', label: '重量', positive: true },
  count: { kind: 'count', label: '数量', positive: true },
  unitPrice: { kind: 'decimal', label: '单价' },
} as const satisfies Record<string, NumberRule>

/** The first number in a text ("53.3斤" gives "53.3"); "" when there is none. */
export function numberIn(text: unknown): string {
  const m = /-?\d+(?:\.\d+)?/.exec(String(text ?? ''))
  return m ? m[0] : ''
}
