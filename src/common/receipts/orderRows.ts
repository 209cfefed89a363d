/**
 * The two tables of the order details: one display row per weighed good and then one per
 * other good ("重量"), and the net rows grouped by material and net weight ("净重").
 *
 * A weighed row whose net weight cannot be worked out (a rule of its band that cannot be read
 * or evaluated) keeps its weight as its net weight and is marked; the other rows are not
 * touched, and the caller reports each failure.
 */
import { readOperand, type MoneyDecimal } from '@/common/money'
import type { RuleBand } from '@/common/weighing/labelWeight'
import { getJingZhongByConfig } from './netWeight'

export interface InfoEntry {
  key: string
  value: unknown
}

/** A weighed good of the weight list. */
export interface WeighedGood {
  materialName?: unknown
  newWeight?: unknown
  price?: unknown
  count?: unknown
  totalPrice?: unknown
}

/** A good without a weight. */
export interface OtherGood {
  mname?: unknown
  unitPrice?: unknown
  operNumber?: unknown
  allPrice?: unknown
}

/** The reply of "/recordHead/getWeightAndPriceList". */
export interface WeightPriceList {
  siteInfo?: InfoEntry[] | null
  summaryInfo?: InfoEntry[] | null
  list?: WeighedGood[] | null
  otherMaterialList?: OtherGood[] | null
  remark?: unknown
}

export interface DisplayRow {
  materialName: unknown
  weight: unknown
  price: unknown
  count: unknown
  totalPrice: unknown
  /** The net weight; absent on the other goods. */
  suttle?: string
  /** The row's net weight could not be worked out: `suttle` is its weight. */
  netFailed?: true
}

export interface NetFailure {
  row: DisplayRow
  error: unknown
}

/** The records of a list the server sent: none for anything but a list, and its entries that are no records skipped. */
export const recordsOf = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : [])

/** The display rows: the weighed goods with their net weights, then the other goods. */
export function mergeMaterialInfo(weightList: WeightPriceList, bands: readonly RuleBand[], failures: NetFailure[] = []): DisplayRow[] {
  const weighed = recordsOf(weightList.list).map((g): DisplayRow => {
    const row: DisplayRow = { materialName: g.materialName, weight: g.newWeight, price: g.price, count: g.count, totalPrice: g.totalPrice }
    try {
      row.suttle = getJingZhongByConfig(bands, g.newWeight)
    } catch (error) {
      row.suttle = String(g.newWeight ?? '').trim()
      row.netFailed = true
      failures.push({ row, error })
    }
    return row
  })
  const others = recordsOf(weightList.otherMaterialList).map((g): DisplayRow => ({ materialName: g.mname, weight: '', price: g.unitPrice, count: g.operNumber, totalPrice: g.allPrice }))
  return [...weighed, ...others]
}

/** A count as a number: a decimal text or a number; anything else counts 0. */
function countOf(v: unknown): MoneyDecimal {
  return readOperand(v) ?? readOperand(0)!
}

/**
 * The net rows: the display rows grouped by material name and net weight (the other goods
 * among themselves by name), in the order of each group's first row; a group is a copy of its
 * first row with the group's counts summed as numbers.
 */
export function mergeSuttleInfo(rows: readonly DisplayRow[]): DisplayRow[] {
  const groups = new Map<string, { row: DisplayRow; count: MoneyDecimal; failed: boolean }>()
  for (const r of rows) {
    const key = r.suttle === undefined ? `other\u0000${String(r.materialName ?? '')}` : `weighed\u0000${String(r.materialName ?? '')}-${r.suttle}`
    const g = groups.get(key)
    if (g) {
      g.count = g.count.plus(countOf(r.count))
      g.failed ||= r.netFailed === true
    } else groups.set(key, { row: r, count: countOf(r.count), failed: r.netFailed === true })
  }
  return [...groups.values()].map(({ row, count, failed }) => {
    const merged: DisplayRow = { ...row, count: count.toNumber() }
    // a group holding a row whose net weight is its weight is marked as that row is
    if (failed) merged.netFailed = true
    return merged
  })
}

/** The value of the first entry with the key, "" when there is none (or it is empty). */
export function infoValue(entries: InfoEntry[] | null | undefined, key: string): string {
  const v = recordsOf(entries).find((e) => e.key === key)?.value
  return v === undefined || v === null ? '' : String(v)
}
