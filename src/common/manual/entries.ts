/**
 * The typed weight × count entries of manual receiving. Weights stay the texts the clerk typed
 * ("12.5" and "12.50" are two entries, "485" is 485 jin); the list is kept sorted by weight in
 * decimal comparison (an empty weight counts as 0, equal weights keep their order).
 */
import Decimal from 'decimal.js'

export interface ManualEntry {
  weight: string
  count: number
}

export interface ManualTotals {
  totalCount: number
  totalWeight: string
  avgWeight: string | number
}

function weightValue(w: string): Decimal {
  try {
    return new Decimal(String(w ?? '').trim() || 0)
  } catch {
    return new Decimal(0)
  }
}

/** Sorted by weight, ascending; stable for equal weights. */
export function sortEntries<T extends ManualEntry>(list: readonly T[]): T[] {
  return list
    .map((e, i) => ({ e, i, v: weightValue(e.weight) }))
    .sort((a, b) => a.v.comparedTo(b.v) || a.i - b.i)
    .map((x) => x.e)
}

export function manualTotals(list: readonly ManualEntry[]): ManualTotals {
  let count = 0
  let sum = new Decimal(0)
  for (const e of list) {
    count += Number(e.count) || 0
    sum = new Decimal(sum.plus(weightValue(e.weight).times(Number(e.count) || 0)).toFixed(2, Decimal.ROUND_HALF_UP))
  }
  return {
    totalCount: count,
    totalWeight: sum.toFixed(2),
    avgWeight: count === 0 ? 0 : sum.div(count).toFixed(2, Decimal.ROUND_HALF_UP),
  }
}

export const entrySpeech = (weight: string, count: number) => `重量${weight}斤 ${count}件`

/**
 * Adds a typed weight: the entry with the same weight text takes the count; otherwise a new
 * entry is appended. Returns the new list and what is spoken.
 */
export function addEntry(list: readonly ManualEntry[], weight: string, count: number): { list: ManualEntry[]; speech: string[] } {
  const same = list.find((e) => e.weight === weight)
  if (!same) return { list: sortEntries([...list, { weight, count }]), speech: [entrySpeech(weight, count)] }
  same.count = Number(same.count) + count
  return { list: sortEntries(list), speech: [entrySpeech(same.weight, same.count)] }
}

/**
 * An entry edited to a weight and count. An edit to the weight text of another entry joins the
 * two (two entries of one text would each take the next count added for it).
 */
export function editEntry(list: readonly ManualEntry[], target: ManualEntry, weight: string, count: number): { list: ManualEntry[]; speech: string } {
  const other = list.find((e) => e !== target && e.weight === weight)
  if (other) {
    other.count = Number(other.count) + count
    return { list: sortEntries(list.filter((e) => e !== target)), speech: entrySpeech(weight, other.count) }
  }
  return { list: sortEntries(list.map((e) => (e === target ? { weight, count } : e))), speech: entrySpeech(weight, count) }
}

/** The count box of an entry: 0 removes it; otherwise the new count and what is spoken. */
export function changeCount(list: readonly ManualEntry[], entry: ManualEntry, value: number): { list: ManualEntry[]; speech: string | null } {
  if (!list.includes(entry)) return { list: [...list], speech: null }
  if (value === 0) return { list: list.filter((e) => e !== entry), speech: null }
  const before = entry.count
  entry.count = value
  const speech = value > before ? `重量${entry.weight}斤 加1` : value < before ? `重量${entry.weight}斤 减1` : null
  return { list: sortEntries(list), speech }
}
