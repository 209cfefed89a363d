/**
 * The customer orders of the several-configurations shipping page: one row per customer, depot
 * and weighing configuration, with one weight section per label band of the configuration and
 * the number of boxes the customer needs in each. A weight goes to the first row and section
 * whose range holds it (min <= w < max) and whose count is not reached yet. Rows are values:
 * every change makes new rows (a section that took a box gets a new frozen list grown from its
 * old one, so the stored copy of the rows costs that box's text, not the day's).
 */
import type { WeightCount } from '@/common/weighing/types'
import { readLabelBands } from '@/common/weighing/labelWeight'
import { plainDecimal } from '@/common/weighing/boxRule'
import { grown } from '@/common/weighing/grownList'
import type { ReadOutcome } from '@/common/weighing/storedCache'

export interface ShipQuota {
  /** The band's weight_min (jin, inclusive). */
  min: number | string
  /** The band's weight_max (jin, exclusive). */
  max: number | string
  /** Boxes the customer needs in this section, as typed; empty takes no box. */
  count: string
  /** The weights routed here, in the order recorded. */
  weightList: string[]
}

export interface ShipRow {
  /** The row's own identity on the page; never sent. */
  rowId: string
  organId: string | number
  depotId: string | number
  configId: string | number
  /** 0 labels are printed ("打印"), 1 not ("不打印"). */
  printFlag: number
  countArray: ShipQuota[]
  /** Customer, depot and configuration names joined by "-", as they were when the row was added. */
  title: string
}

/** Where a weight goes: the row's id and place, and the section's place in it. */
export interface Route {
  rowId: string
  row: number
  section: number
}

export interface RouteLimits {
  /** Only this row is searched ("指定客户"); every row when absent. */
  onlyRowId?: string
  /** Rows that take no weight now (their bill is on its way). */
  closed?: ReadonlySet<string>
}

const num = (v: unknown): number => (v === '' || v === null || v === undefined ? NaN : Number(v))

/** A section's count as a whole number, or null when it is empty or no whole number. */
export function quotaOf(q: ShipQuota): number | null {
  const t = String(q.count ?? '').trim()
  return /^\d+$/.test(t) ? Number(t) : null
}

/** One section per label band of a configuration's print rules, in band order, no count yet. */
export function sectionsOf(printConfig: unknown): ShipQuota[] {
  return readLabelBands(printConfig).map((b) => ({ min: b.weight_min, max: b.weight_max, count: '', weightList: [] }))
}

function takes(q: ShipQuota, w: number): boolean {
  const quota = quotaOf(q)
  return num(q.min) <= w && w < num(q.max) && quota !== null && quota > q.weightList.length
}

/** The first row (in list order, or only the chosen one) and section that takes the weight. */
export function routeWeight(rows: readonly ShipRow[], weight: string | number, limits: RouteLimits = {}): Route | null {
  const w = Number(weight)
  if (!Number.isFinite(w)) return null
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r]
    if (limits.onlyRowId !== undefined && row.rowId !== limits.onlyRowId) continue
    if (limits.closed?.has(row.rowId)) continue
    const section = row.countArray.findIndex((q) => takes(q, w))
    if (section >= 0) return { rowId: row.rowId, row: r, section }
  }
  return null
}

/** The rows with the weight appended to the route's section. */
export function withWeight(rows: readonly ShipRow[], at: Route, weight: string): ShipRow[] {
  return rows.map((row) =>
    row.rowId !== at.rowId ? row : { ...row, countArray: row.countArray.map((q, s) => (s === at.section ? { ...q, weightList: grown(q.weightList, weight) as string[] } : q)) },
  )
}

/** The rows without the weight at position i of a row's section. */
export function withoutWeight(rows: readonly ShipRow[], rowId: string, section: number, i: number): ShipRow[] {
  return rows.map((row) =>
    row.rowId !== rowId ? row : { ...row, countArray: row.countArray.map((q, s) => (s === section ? { ...q, weightList: q.weightList.filter((_, k) => k !== i) } : q)) },
  )
}

/** The boxes the customer needs in all sections; null when a count is left empty (it cannot be summed). */
export function requiredTotal(row: ShipRow): number | null {
  let sum = 0
  for (const q of row.countArray) {
    const n = quotaOf(q)
    if (n === null) return null
    sum += n
  }
  return sum
}

/** The boxes recorded in all sections. */
export function actualTotal(row: ShipRow): number {
  return row.countArray.reduce((n, q) => n + q.weightList.length, 0)
}

/** Whether any section of the rows holds a weight. */
export function holdsWeights(rows: readonly ShipRow[]): boolean {
  return rows.some((r) => actualTotal(r) > 0)
}

/** The bill's weight groups: the sections' weights in section order, equal texts counted, in order of first appearance. */
export function rowWeightCounts(row: ShipRow): WeightCount[] {
  const groups = new Map<string, WeightCount>()
  for (const w of row.countArray.flatMap((q) => q.weightList)) {
    const g = groups.get(w)
    if (g) g.count++
    else groups.set(w, { weight: w, count: 1 })
  }
  return [...groups.values()]
}

/** The fast-add body of one row: the row as it stands (without its page identity) and its weight groups. */
export function rowBillBody(row: ShipRow): Record<string, unknown> {
  return {
    organId: row.organId,
    depotId: row.depotId,
    configId: row.configId,
    printFlag: row.printFlag,
    countArray: row.countArray.map((q) => ({ min: q.min, max: q.max, count: q.count, weightList: [...q.weightList] })),
    title: row.title,
    weightAndCounts: rowWeightCounts(row),
    type: 'XSCK',
    status: '0',
    source: '1',
  }
}

/** How many boxes each section of a row holds: what a post of the row takes with it. */
export function postedLengths(row: ShipRow): number[] {
  return row.countArray.map((q) => q.weightList.length)
}

/**
 * The rows after a row's bill was made: the posted boxes (the first `lengths[k]` of each
 * section; boxes are only appended meanwhile) leave it, and the row leaves when nothing weighed
 * after the post is left on it.
 */
export function withoutPosted(rows: readonly ShipRow[], rowId: string, lengths: readonly number[]): ShipRow[] {
  const out: ShipRow[] = []
  for (const row of rows) {
    if (row.rowId !== rowId) {
      out.push(row)
      continue
    }
    const countArray = row.countArray.map((q, k) => ({ ...q, weightList: q.weightList.slice(lengths[k] ?? 0) }))
    if (countArray.some((q) => q.weightList.length > 0)) out.push({ ...row, countArray })
  }
  return out
}

let rowSeq = 0
/** A new row identity, unique on the page. */
export function newRowId(): string {
  rowSeq = (rowSeq + 1) % 1_000_000
  return `s${Date.now().toString(36)}${rowSeq.toString(36)}`
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const isKey = (v: unknown): v is string | number => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

/**
 * The page's rows as its stored copy holds them: orders with their sections, each section's
 * weights texts of numbers, every row with an identity of its own. What cannot be read (a row
 * that is no order, a section without its bounds or list, a weight that is no number) is left
 * out and named; the weight lists are frozen, as the page keeps them.
 */
export function shipRowsShape(v: unknown): ReadOutcome<ShipRow[]> {
  if (!Array.isArray(v)) return { unreadable: 'the row list is not a list' }
  let why = ''
  const rows: ShipRow[] = []
  const seen = new Set<string>()
  for (const r of v) {
    if (!isRecord(r) || !Array.isArray(r.countArray) || !isKey(r.organId) || !isKey(r.depotId) || !isKey(r.configId)) {
      why ||= 'a row that is not a customer order with its sections'
      continue
    }
    const countArray: ShipQuota[] = []
    for (const q of r.countArray) {
      if (!isRecord(q) || !isKey(q.min) || !isKey(q.max) || !Array.isArray(q.weightList)) {
        why ||= 'a section without its bounds or its weight list'
        continue
      }
      const weights = q.weightList.filter((w): w is string => typeof w === 'string' && plainDecimal(w) !== null)
      if (weights.length !== q.weightList.length) why ||= 'a weight that is not a number'
      countArray.push({ min: q.min, max: q.max, count: String(q.count ?? ''), weightList: Object.freeze(weights) as string[] })
    }
    const rowId = typeof r.rowId === 'string' && r.rowId !== '' && !seen.has(r.rowId) ? r.rowId : newRowId()
    seen.add(rowId)
    rows.push({
      rowId,
      organId: r.organId,
      depotId: r.depotId,
      configId: r.configId,
      printFlag: Number(r.printFlag) === 1 ? 1 : 0,
      countArray,
      title: String(r.title ?? ''),
    })
  }
  return why ? { repaired: rows, why } : { ok: rows }
}
