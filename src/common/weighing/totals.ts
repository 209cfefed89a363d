/**
 * Grouping and totals of a slot's recorded weights.
 *
 * Records group by their text form (the number 48.5 and the text "48.5" together, "48.50" on its
 * own). Rows come whole-number texts first (no point, no leading zeros), ascending, then the
 * others in order of first appearance. Sums use decimal arithmetic, fixed to two decimals after
 * every addition; with the fixed-weight rule on, a record above `vptWeight` counts as
 * `fixedWeight`.
 */
import Decimal from 'decimal.js'
import type { SettingsView, WeightCount, WeightRecord, WeighTotals } from './types'

const WHOLE = /^(0|[1-9]\d*)$/

export function groupWeights(records: readonly WeightRecord[]): WeightCount[] {
  const rows = new Map<string, WeightCount>()
  for (const r of records) {
    const key = String(r)
    const row = rows.get(key)
    if (row) row.count++
    else rows.set(key, { weight: key, count: 1 })
  }
  const all = [...rows.values()]
  const whole = all.filter((r) => WHOLE.test(r.weight)).sort((a, b) => Number(a.weight) - Number(b.weight))
  return [...whole, ...all.filter((r) => !WHOLE.test(r.weight))]
}

/** A setting counts as set when it holds a non-empty text ("0" included) or a non-zero number. */
function isSet(v: unknown): boolean {
  if (v === undefined || v === null) return false
  if (typeof v === 'number') return v !== 0
  return String(v) !== ''
}

export function fixedWeightRule(settings: SettingsView): { limit: Decimal; fixed: Decimal } | null {
  if (!isSet(settings.vptWeight) || !isSet(settings.fixedWeight)) return null
  try {
    return { limit: new Decimal(String(settings.vptWeight).trim()), fixed: new Decimal(String(settings.fixedWeight).trim()) }
  } catch {
    return null
  }
}

export const EMPTY_TOTALS: WeighTotals = { totalCount: 0, totalNetWeight: 0, totalWeight: 0, avgNetWeight: 0 }

export function weighTotals(records: readonly WeightRecord[], settings: SettingsView): WeighTotals {
  if (records.length === 0) return { ...EMPTY_TOTALS }
  const rule = fixedWeightRule(settings)
  let sum = new Decimal(0)
  for (const r of records) {
    let w = new Decimal(String(r).trim())
    if (rule && w.greaterThan(rule.limit)) w = rule.fixed
    sum = new Decimal(sum.plus(w).toFixed(2, Decimal.ROUND_HALF_UP))
  }
  const total = sum.toFixed(2, Decimal.ROUND_HALF_UP)
  const avg = sum.div(records.length).toFixed(2, Decimal.ROUND_HALF_UP)
  return { totalCount: records.length, totalNetWeight: total, totalWeight: total, avgNetWeight: avg }
}

/**
 * Whether a record belongs to a summary row: records group by their text form, so deleting a
 * row removes exactly the records counted in it (the number 48.5 with the row "48.5", never
 * with the row "48.50").
 */
export function recordMatches(record: WeightRecord, weight: string): boolean {
  return String(record) === weight
}
