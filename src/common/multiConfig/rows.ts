/**
 * The rows of the several-configurations receiving page: each a supplier, a depot, a weighing
 * configuration and a print choice, whose label bands become its weight sections. A weight
 * goes to the first section, searching the rows in order, with min <= w < max, and is kept in
 * three parallel lists (as weighed, less the box tare, label weight). All weight arithmetic is
 * decimal, so no binary fractions reach the stored or posted weights.
 */
import Decimal from 'decimal.js'
import { storage } from '@/platform'
import { readLabelBands } from '@/common/weighing/labelWeight'
import { plainDecimal } from '@/common/weighing/boxRule'
import { readStoredValue, type ReadOutcome, type UnreadableReport } from '@/common/weighing/storedCache'
import { groupWeights } from '@/common/weighing/totals'
import type { WeightCount } from '@/common/weighing/types'
import { grown as grownList } from '@/common/weighing/grownList'
import type { StoredSlotsText } from '@/common/weighing/slotsText'

export const ROWS_KEY_PREFIX = 'purchase_multi_config'

export interface QuotaSection {
  min: number | string
  max: number | string
  avgWeight: string | number
  count: number
  weightList: string[]
  pizhongWeightList: number[]
  biaoQianWeightList: number[]
}

export interface MultiConfigRow {
  /**
   * The row's own identity, kept with it in the store: a post finds its row by it, whatever
   * was added, removed or weighed meanwhile. Never sent to the server.
   */
  rowId: string
  organId: string | number
  depotId: string | number
  configId: string | number
  pizhong: number | string
  /** 0 print labels, 1 do not. */
  printFlag: 0 | 1 | number
  countArray: QuotaSection[]
}

/** 0 as weighed, 1 less the box tare, 2 label weights. */
export type WeightMode = 0 | 1 | 2

let rowSeq = 0
/** A new row identity, unique on this phone. */
export function newRowId(): string {
  rowSeq = (rowSeq + 1) % 1_000_000
  return `r${Date.now().toString(36)}${rowSeq.toString(36)}${Math.random().toString(36).slice(2, 6)}`
}

export function emptyRow(): MultiConfigRow {
  return { rowId: '', organId: '', depotId: '', configId: '', pizhong: 0, printFlag: 0, countArray: [] }
}

const num = (v: unknown): number => (v === '' || v === null || v === undefined ? NaN : Number(v))
const dec = (v: unknown): Decimal => new Decimal(String(v).trim())

/** One section per label band of a configuration's print rules, in band order. */
export function sectionsFromConfig(printConfig: unknown): QuotaSection[] {
  return readLabelBands(printConfig).map((b) => ({
    min: b.weight_min,
    max: b.weight_max,
    avgWeight: 0,
    count: 0,
    weightList: [],
    pizhongWeightList: [],
    biaoQianWeightList: [],
  }))
}

/** The first section (rows in order, sections in order) that holds w. */
export function findSection(rows: readonly MultiConfigRow[], w: string | number): { row: number; section: number } | null {
  const x = num(w)
  for (let r = 0; r < rows.length; r++) {
    const s = rows[r].countArray.findIndex((q) => num(q.min) <= x && x < num(q.max))
    if (s >= 0) return { row: r, section: s }
  }
  return null
}

/** Average of a list, two decimals, as text; 0 for an empty list. */
export function averageWeight(list: readonly (string | number)[]): string | number {
  if (list.length === 0) return 0
  return sumOf(list).div(list.length).toFixed(2, Decimal.ROUND_HALF_UP)
}

/**
 * The decimal sum of a list. Lists only ever grow by one box at a time (a new list made from
 * the old one and the box), so a sum is kept per list and a grown list's sum is its parent's
 * plus the box: one box costs the same at 3,000 boxes as at 30.
 */
const sums = new WeakMap<readonly (string | number)[], Decimal>()
function sumOf(list: readonly (string | number)[]): Decimal {
  let sum = sums.get(list)
  if (!sum) {
    sum = list.reduce<Decimal>((s, w) => s.plus(dec(w)), new Decimal(0))
    sums.set(list, sum)
  }
  return sum
}

/** The list with one more box (frozen, knowing what it grew from, so the stored text costs that box). */
function grown<T extends string | number>(list: readonly T[], item: T): T[] {
  const out = grownList(list, item) as T[]
  const before = sums.get(list)
  if (before) sums.set(out, before.plus(dec(item)))
  return out
}

/** The total of a list: the sum of its weights, two decimals. */
export function totalWeight(list: readonly (string | number)[]): string | number {
  if (list.length === 0) return 0
  return sumOf(list).toFixed(2, Decimal.ROUND_HALF_UP)
}

/** A section with its derived lists and average recomputed from `weightList`. */
export function recomputeSection(q: QuotaSection, pizhong: number | string, labelOf: (w: string) => number): QuotaSection {
  const tare = num(pizhong) || 0
  return {
    ...q,
    pizhongWeightList: q.weightList.map((w) => dec(w).minus(tare).toNumber()),
    biaoQianWeightList: q.weightList.map((w) => labelOf(w)),
    avgWeight: averageWeight(q.weightList),
  }
}

/** The rows with w appended to the given section: its three lists grow by that one box. */
export function withWeight(
  rows: readonly MultiConfigRow[],
  at: { row: number; section: number },
  w: string,
  labelOf: (w: string) => number,
): MultiConfigRow[] {
  return rows.map((row, r) => {
    if (r !== at.row) return row
    const tare = num(row.pizhong) || 0
    return {
      ...row,
      countArray: row.countArray.map((q, s) => {
        if (s !== at.section) return q
        const weightList = grown(q.weightList, w)
        return {
          ...q,
          weightList,
          pizhongWeightList: grown(q.pizhongWeightList, dec(w).minus(tare).toNumber()),
          biaoQianWeightList: grown(q.biaoQianWeightList, labelOf(w)),
          avgWeight: averageWeight(weightList),
        }
      }),
    }
  })
}

/** How many boxes each section of a row holds: what a post of the row takes with it. */
export function postedLengths(row: MultiConfigRow): number[] {
  return row.countArray.map((q) => q.weightList.length)
}

/**
 * The rows after a row's post succeeded: the posted boxes (the first `lengths[k]` of each of
 * its sections; boxes are only appended while a post is out) leave it, and the row leaves when
 * nothing weighed during the post is left on it.
 */
export function withoutPosted(rows: readonly MultiConfigRow[], rowId: string, lengths: readonly number[]): MultiConfigRow[] {
  const out: MultiConfigRow[] = []
  for (const row of rows) {
    if (row.rowId !== rowId) {
      out.push(row)
      continue
    }
    const countArray = row.countArray.map((q, k) => {
      const n = lengths[k] ?? 0
      if (n === 0) return q
      const weightList = q.weightList.slice(n)
      return { ...q, weightList, pizhongWeightList: q.pizhongWeightList.slice(n), biaoQianWeightList: q.biaoQianWeightList.slice(n), avgWeight: averageWeight(weightList) }
    })
    if (countArray.some((q) => q.weightList.length > 0)) out.push({ ...row, countArray })
  }
  return out
}

/** The rows without the box at position i of a section (all three lists). */
export function withoutWeight(rows: readonly MultiConfigRow[], row: number, section: number, i: number, labelOf: (w: string) => number): MultiConfigRow[] {
  return rows.map((rw, r) =>
    r !== row
      ? rw
      : {
          ...rw,
          countArray: rw.countArray.map((q, s) => (s !== section ? q : recomputeSection({ ...q, weightList: q.weightList.filter((_, k) => k !== i) }, rw.pizhong, labelOf))),
        },
  )
}

/** The list a section shows, totals and sends under the chosen mode. */
export function selectedList(q: QuotaSection, mode: WeightMode): (string | number)[] {
  if (mode === 0) return q.weightList
  if (mode === 1) return q.pizhongWeightList
  return q.biaoQianWeightList
}

const summaries = new WeakMap<MultiConfigRow, Map<WeightMode, WeightCount[]>>()

/**
 * The summary lines of a row: its selected lists joined, counted per weight text. Rows are
 * values, so a row's lines are worked out once per row and mode.
 */
export function mergeWeight(row: MultiConfigRow, mode: WeightMode): WeightCount[] {
  let byMode = summaries.get(row)
  if (!byMode) summaries.set(row, (byMode = new Map()))
  let lines = byMode.get(mode)
  if (!lines) byMode.set(mode, (lines = groupWeights(row.countArray.flatMap((q) => selectedList(q, mode)))))
  return lines
}

/** The bill's weight groups: equal weights (by text) in order of first appearance. */
export function rowWeightCounts(row: MultiConfigRow, mode: WeightMode): WeightCount[] {
  const out: WeightCount[] = []
  for (const w of row.countArray.flatMap((q) => selectedList(q, mode))) {
    const key = String(w)
    const g = out.find((x) => x.weight === key)
    if (g) g.count++
    else out.push({ weight: key, count: 1 })
  }
  return out
}

/** The fast-add body of one row. */
export function rowBillBody(row: MultiConfigRow, mode: WeightMode): Record<string, unknown> {
  return {
    organId: row.organId,
    depotId: row.depotId,
    configId: row.configId,
    pizhong: row.pizhong,
    printFlag: row.printFlag,
    countArray: row.countArray,
    weightAndCounts: rowWeightCounts(row, mode),
    type: 'CGRK',
    status: '0',
    source: '1',
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * A stored section as the page keeps it. Weights that are no numbers leave it; derived lists
 * that do not match the weights are made again from them (less the row's tare; a label weight
 * that cannot be known any more is the weight itself). `why` names what had to be mended.
 */
function sectionShape(v: unknown, tare: number): { section: QuotaSection | null; why: string } {
  if (!isRecord(v)) return { section: null, why: 'a section that is not a record' }
  const list = Array.isArray(v.weightList) ? v.weightList : null
  if (list === null) return { section: null, why: 'a section without its weight list' }
  const weights = list.filter((w) => plainDecimal(w) !== null).map(String)
  let why = weights.length !== list.length ? 'a weight that is not a number' : ''
  const numbers = (x: unknown) => (Array.isArray(x) && x.length === list.length && weights.length === list.length && x.every((n) => plainDecimal(n) !== null) ? (x as unknown[]).map(Number) : null)
  let pizhong = numbers(v.pizhongWeightList)
  let labels = numbers(v.biaoQianWeightList)
  if (!pizhong || !labels) {
    why ||= 'derived weight lists that do not match the weights'
    pizhong ??= weights.map((w) => dec(w).minus(tare).toNumber())
    labels ??= weights.map(Number)
  }
  const section: QuotaSection = {
    min: v.min as number | string,
    max: v.max as number | string,
    avgWeight: averageWeight(weights),
    count: Number(v.count) || 0,
    weightList: weights,
    pizhongWeightList: pizhong,
    biaoQianWeightList: labels,
  }
  return { section, why }
}

/** The stored rows as the page keeps them: a list of rows, each with its list of sections. */
export function rowsShape(v: unknown): ReadOutcome<MultiConfigRow[]> {
  if (!Array.isArray(v)) return { unreadable: 'the row list is not a list' }
  let why = ''
  const rows: MultiConfigRow[] = []
  for (const r of v) {
    if (!isRecord(r) || !Array.isArray(r.countArray)) {
      why ||= 'a row that is not a record with its sections'
      continue
    }
    const tare = num(r.pizhong) || 0
    const countArray: QuotaSection[] = []
    for (const q of r.countArray) {
      const out = sectionShape(q, tare)
      why ||= out.why
      if (out.section) countArray.push(out.section)
    }
    rows.push({ ...(r as unknown as MultiConfigRow), countArray })
  }
  return why ? { repaired: withRowIds(rows), why } : { ok: withRowIds(rows) }
}

/**
 * The stored rows (none when nothing is stored). A damaged value is kept aside under a backup
 * key and reported once; the page goes on with what could be read.
 */
export function loadRows(key: string, report?: UnreadableReport): MultiConfigRow[] {
  return readStoredValue(key, rowsShape, [], report)
}

/** Every row with an identity of its own (rows stored before rows had one get one now). */
export function withRowIds(rows: readonly MultiConfigRow[]): MultiConfigRow[] {
  const seen = new Set<string>()
  return rows.map((r) => {
    const id = typeof r.rowId === 'string' && r.rowId !== '' && !seen.has(r.rowId) ? r.rowId : newRowId()
    seen.add(id)
    return id === r.rowId ? r : { ...r, rowId: id }
  })
}

/**
 * Rows are values: every change makes new rows and never edits one in place. A row made
 * non-extensible is left out of the screen's deep change tracking (the page replaces the row
 * list on every change), so thousands of boxes are not thousands of tracked elements.
 */
export function asValues(rows: readonly MultiConfigRow[]): MultiConfigRow[] {
  return rows.map((r) => (Object.isExtensible(r) ? Object.preventExtensions(r) : r))
}

/**
 * Writes the rows as the JSON text of the list. With the page's `StoredSlotsText` the stored text
 * is kept up to date piece by piece (the same text, without encoding every box again).
 */
export function saveRows(key: string, rows: readonly MultiConfigRow[], text?: StoredSlotsText): void {
  if (text) storage.setEncoded(key, text.encoded(rows))
  else storage.set(key, JSON.stringify(rows))
}
