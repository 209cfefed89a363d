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
import { groupWeights } from '@/common/weighing/totals'
import type { WeightCount } from '@/common/weighing/types'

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

export function emptyRow(): MultiConfigRow {
  return { organId: '', depotId: '', configId: '', pizhong: 0, printFlag: 0, countArray: [] }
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

function sumOf(list: readonly (string | number)[]): Decimal {
  return list.reduce<Decimal>((s, w) => s.plus(dec(w)), new Decimal(0))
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

/** The rows with w appended to the given section (its lists recomputed). */
export function withWeight(
  rows: readonly MultiConfigRow[],
  at: { row: number; section: number },
  w: string,
  labelOf: (w: string) => number,
): MultiConfigRow[] {
  return rows.map((row, r) =>
    r !== at.row
      ? row
      : {
          ...row,
          countArray: row.countArray.map((q, s) => (s !== at.section ? q : recomputeSection({ ...q, weightList: [...q.weightList, w] }, row.pizhong, labelOf))),
        },
  )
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

/** The summary lines of a row: its selected lists joined, counted per weight text. */
export function mergeWeight(row: MultiConfigRow, mode: WeightMode): WeightCount[] {
  return groupWeights(row.countArray.flatMap((q) => selectedList(q, mode)))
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

export function loadRows(key: string): MultiConfigRow[] {
  const v = storage.get<unknown>(key)
  let list: unknown = v
  if (typeof v === 'string') {
    if (v === '') return []
    try {
      list = JSON.parse(v)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.filter((r): r is MultiConfigRow => !!r && typeof r === 'object' && Array.isArray((r as MultiConfigRow).countArray))
}

export function saveRows(key: string, rows: readonly MultiConfigRow[]): void {
  storage.set(key, JSON.stringify(rows))
}
