/**
 * The hand-over from a weighing page to the check page and the bill body the check page posts.
 */
import Decimal from 'decimal.js'
import type { FastAddBillBody, WeighingSummary, WeighTotals } from './types'

/** The summary's fields with the totals still as one record; the certificate `number` left undefined is left out. */
export type SummaryInput = Omit<WeighingSummary, 'totalCount' | 'totalNetWeight' | 'totalWeight' | 'avgNetWeight'> & {
  totals: WeighTotals
}

/** The summary in its field order. */
export function buildWeighingSummary(i: SummaryInput): WeighingSummary {
  const s: WeighingSummary = {
    organId: i.organId,
    depotId: i.depotId,
    totalCount: i.totals.totalCount,
    totalNetWeight: i.totals.totalNetWeight,
    totalWeight: i.totals.totalWeight,
    avgNetWeight: i.totals.avgNetWeight,
    configName: i.configName,
    organName: i.organName,
    configId: i.configId,
    weightAndCounts: i.weightAndCounts.map((r) => ({ ...r })),
    type: i.type,
  }
  if (i.number !== undefined) s.number = i.number
  if (i.uniqueCodeItemList !== undefined) s.uniqueCodeItemList = i.uniqueCodeItemList
  return s
}

/**
 * The digits of a certificate number: a leading copy of the bill type is removed (case
 * ignored), then every non-digit; null when nothing remains or the summary has no type.
 * "CGRK00001234" gives "00001234".
 */
export function certificateDigits(number: unknown, type: unknown): string | null {
  if (typeof number !== 'string' || number === '' || typeof type !== 'string' || type === '') return null
  const rest = number.toUpperCase().startsWith(type.toUpperCase()) ? number.slice(type.length) : number
  const digits = rest.replace(/\D/g, '')
  return digits === '' ? null : digits
}

/** An extra goods row typed on the check page. */
export interface ExtraGoodsRow {
  name: string
  stock: unknown
  unit: string
  operNumber: string | number
  unitPrice: string | number
  allPrice: string | number | Decimal
  barCode: string
  depotId: string | number
  taxLastMoney: string | number | Decimal
  insertType?: string
  [key: string]: unknown
}

/** A material the server listed for the check page, with the typed quantity. */
export type MaterialEntry = Record<string, unknown> & { operNumber?: unknown }

const plain = (v: unknown): unknown => (Decimal.isDecimal(v) ? (v as Decimal).toString() : v)

/**
 * The bill body: the summary's fields, the remark, then the extra rows (exact decimal amounts as
 * their text) and every listed material whose quantity is above 0, as the server listed it.
 */
export function buildFastAddBody(summary: WeighingSummary, remark: string, rows: readonly ExtraGoodsRow[], materials: readonly MaterialEntry[]): FastAddBillBody {
  const extra = rows.map((r) => {
    const copy: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(r)) copy[k] = plain(v)
    return JSON.parse(JSON.stringify(copy)) as Record<string, unknown>
  })
  const listed = materials.filter((m) => m.operNumber !== '' && m.operNumber !== null && Number(m.operNumber) > 0).map((m) => ({ ...m }))
  return {
    remark,
    depotId: summary.depotId,
    organId: summary.organId,
    configId: summary.configId,
    weightAndCounts: summary.weightAndCounts,
    number: certificateDigits(summary.number, summary.type),
    ...(summary.uniqueCodeItemList !== undefined ? { uniqueCodeItemList: summary.uniqueCodeItemList } : {}),
    type: summary.type,
    depotItemList: [...extra, ...listed],
  }
}

/** A new extra row's amount: quantity × unit price fixed to two decimals. */
export function newRowAmount(quantity: string | number, unitPrice: string | number): string {
  return new Decimal(String(quantity || 0)).times(new Decimal(String(unitPrice || 0))).toFixed(2, Decimal.ROUND_HALF_UP)
}

/** An edited row's amount: quantity × unit price, exact. */
export function editedRowAmount(quantity: string | number, unitPrice: string | number): Decimal {
  return new Decimal(String(quantity || 0)).times(new Decimal(String(unitPrice || 0)))
}
