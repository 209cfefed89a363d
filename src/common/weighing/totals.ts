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
import { extendsList, listId } from './grownList'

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

/**
 * The summary rows and totals of a slot's records kept as running sums: a list that grows by
 * appending (a box recorded) costs only its new records, whatever the number already there;
 * any other change (a deletion, another slot, a changed fixed-weight rule) is counted afresh.
 * The results are those of `groupWeights` and `weighTotals` of the same list.
 *
 * The tally keeps its own copy of the records it has counted and compares the new list with it
 * by value, so a list changed in place is noticed and counted afresh, never miscounted; a frozen
 * list grown from the one counted last time (`grownList.ts`) needs no comparing.
 */
export class WeighTally {
  private seen: WeightRecord[] = []
  /** The frozen list counted last time (`listId`; 0 when it was none). */
  private seenList = 0
  private ruleKey = ''
  private rule: ReturnType<typeof fixedWeightRule> = null
  private sum = new Decimal(0)
  private rows = new Map<string, WeightCount>()
  /** Whole-number rows, ascending. */
  private whole: WeightCount[] = []
  /** Every other row, in order of first appearance. */
  private others: WeightCount[] = []

  /** Summary rows and totals of `records` under the settings' fixed-weight rule. */
  of(records: readonly WeightRecord[], settings: SettingsView): { rows: WeightCount[]; totals: WeighTotals } {
    const rule = records.length ? fixedWeightRule(settings) : null
    const ruleKey = rule ? `${rule.limit.toString()}|${rule.fixed.toString()}` : ''
    if (ruleKey !== this.ruleKey || !this.extends(records)) this.reset(ruleKey, rule)
    for (let i = this.seen.length; i < records.length; i++) this.add(records[i])
    this.seenList = listId(records)
    return { rows: [...this.whole, ...this.others].map((r) => ({ ...r })), totals: this.totals() }
  }

  private extends(records: readonly WeightRecord[]): boolean {
    const seen = this.seen
    if (records.length < seen.length) return false
    // a frozen list grown from the one counted last time: its first records are those
    if (extendsList(records, this.seenList)) return true
    for (let i = 0; i < seen.length; i++) if (records[i] !== seen[i]) return false
    return true
  }

  private reset(ruleKey: string, rule: ReturnType<typeof fixedWeightRule>): void {
    this.seen = []
    this.ruleKey = ruleKey
    this.rule = rule
    this.sum = new Decimal(0)
    this.rows = new Map()
    this.whole = []
    this.others = []
  }

  private add(r: WeightRecord): void {
    let w = new Decimal(String(r).trim())
    if (this.rule && w.greaterThan(this.rule.limit)) w = this.rule.fixed
    this.sum = new Decimal(this.sum.plus(w).toFixed(2, Decimal.ROUND_HALF_UP))
    this.seen.push(r)
    const key = String(r)
    const row = this.rows.get(key)
    if (row) {
      row.count++
      return
    }
    const fresh = { weight: key, count: 1 }
    this.rows.set(key, fresh)
    if (!WHOLE.test(key)) {
      this.others.push(fresh)
      return
    }
    // ascending by value; equal values (never two rows of one text) keep their order
    const n = Number(key)
    let lo = 0
    let hi = this.whole.length
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (Number(this.whole[mid].weight) <= n) lo = mid + 1
      else hi = mid
    }
    this.whole.splice(lo, 0, fresh)
  }

  private totals(): WeighTotals {
    const count = this.seen.length
    if (count === 0) return { ...EMPTY_TOTALS }
    const total = this.sum.toFixed(2, Decimal.ROUND_HALF_UP)
    const avg = this.sum.div(count).toFixed(2, Decimal.ROUND_HALF_UP)
    return { totalCount: count, totalNetWeight: total, totalWeight: total, avgNetWeight: avg }
  }
}
