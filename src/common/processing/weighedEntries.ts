/**
 * The weight × count entries of a weighed item on the processing conversion form: `count`
 * pieces of `weight` jin each. Weights stay the texts the clerk typed ("12.5" and "12.50" are
 * two entries); a new entry of a weight already there adds its count to it. Every weight,
 * count and tare is checked as a plain decimal before any arithmetic, and an entry never
 * weighs less than its item's tare.
 */
import { Money, exactDecimal, readOperand, twoPlaces, type MoneyDecimal } from '@/common/money'
import { BOX_TEXTS, boxWeightProblem, countProblem, plainDecimal } from '@/common/weighing/boxRule'

export interface WeightEntry {
  weight: string
  /** As typed (a text), the number 1 when left at its default, a whole number after a merge. */
  count: string | number
}

export interface EntryTotals {
  totalCount: string | number
  totalWeight: string | number
  avgWeight: string | number
}

export const ENTRY_TEXTS = {
  noWeight: '重量不能为空!',
  noCount: '数量不能为空!',
  belowTare: '去皮后重量不能为负!',
  negativeTare: '皮重不能为负!',
} as const

/** The tare of one piece; empty counts 0. Undefined when it is no plain decimal. */
export function tareOf(pizhong: unknown): MoneyDecimal | undefined {
  if (pizhong === '' || pizhong === null || pizhong === undefined) return new Money(0)
  return plainDecimal(pizhong) ? readOperand(pizhong) : undefined
}

/** What is wrong with a tare, or null: a plain decimal, not below 0 (empty is no tare). */
export function tareProblem(pizhong: unknown): string | null {
  const tare = tareOf(pizhong)
  if (!tare) return BOX_TEXTS.notAWeight('皮重')
  return tare.isNegative() ? ENTRY_TEXTS.negativeTare : null
}

/**
 * What is wrong with a typed entry, or null. Empty fields first (their own messages), then a
 * weight of one piece (above 0, at most what a box may weigh), a count of whole pieces, and a
 * weight that stays at least 0 once the item's tare is taken off.
 */
export function entryProblem(weight: string, count: string, pizhong: unknown): string | null {
  if (weight === '') return ENTRY_TEXTS.noWeight
  if (count === '') return ENTRY_TEXTS.noCount
  const problem = boxWeightProblem(weight, '重量') ?? countProblem(count, '数量')
  if (problem) return problem
  const tare = tareOf(pizhong) ?? new Money(0)
  return readOperand(weight)!.minus(tare).isNegative() ? ENTRY_TEXTS.belowTare : null
}

/** Whether some entry of the list weighs less than the tare. */
export function belowTare(entries: readonly WeightEntry[], pizhong: unknown): boolean {
  const tare = tareOf(pizhong)
  if (!tare) return false
  return entries.some((e) => readOperand(e.weight)?.minus(tare).isNegative() ?? false)
}

/** The leading whole number of a count (any decimal part dropped); 0 when there is none. */
function wholeCount(v: unknown): number {
  const n = parseInt(String(v ?? '').trim(), 10)
  return Number.isFinite(n) ? n : 0
}

/**
 * A new entry: the first entry of the same weight text takes the typed count added to its own
 * (both as whole numbers); without one the entry is appended as typed. A change may leave two
 * entries of one weight: the boxes are counted once, on the first. The list is changed in place.
 */
export function addEntry(entries: WeightEntry[], weight: string, count: string | number): void {
  const same = entries.find((e) => e.weight === weight)
  if (same) same.count = wholeCount(count) + wholeCount(same.count)
  else entries.push({ weight, count })
}

/**
 * The totals, in decimal arithmetic: the weight (Σ weight × count) and the count, each fixed to
 * two decimals after every entry, and the average weight (two decimals) while both are above 0.
 * No entries give 0, 0 and 0. The tare plays no part.
 */
export function entryTotals(entries: readonly WeightEntry[]): EntryTotals {
  let totalWeight: string | number = 0
  let totalCount: string | number = 0
  for (const e of entries) {
    const weight = readOperand(e.weight)
    const count = readOperand(e.count)
    if (!weight || !count) continue
    totalWeight = twoPlaces(new Money(totalWeight).plus(weight.times(count))) ?? totalWeight
    totalCount = twoPlaces(count.plus(totalCount)) ?? totalCount
  }
  const w = new Money(totalWeight)
  const c = new Money(totalCount)
  const avgWeight = w.gt(0) && c.gt(0) ? (twoPlaces(w.div(c)) ?? 0) : 0
  return { totalCount, totalWeight, avgWeight }
}

/** The entries as posted: each weight less the tare, as plain decimal text (12.5 less 0.5 is "12"). */
export function netEntries(entries: readonly WeightEntry[], pizhong: unknown): WeightEntry[] {
  const tare = tareOf(pizhong) ?? new Money(0)
  return entries.map((e) => {
    const weight = readOperand(e.weight)
    return { ...e, weight: weight ? exactDecimal(weight.minus(tare)) : e.weight }
  })
}
