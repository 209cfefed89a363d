/**
 * The trays of a tray shipment: lines as the server returns them, the count of each line kept
 * a whole number from 0 to its `stock`, and the summary by material with decimal sums.
 */
import { Money, readOperand, type MoneyDecimal } from '@/common/money'
import type { TrayLine } from '@/api/shipping'

/** One tray added to the shipment: its number and its lines in the server's order. */
export interface ShippedTray {
  trayNumber: string
  lines: TrayLine[]
}

/** One summary row: a material's boxes to ship, their weight and the average, as two-decimal texts. */
export interface MaterialSummary {
  materialName: string
  totalOperNumber: string
  totalWeight: string
  averageWeight: string
}

/** A line's count held within 0..stock as a whole number (anything else counts as 0). */
export function boundedCount(value: unknown, stock: unknown): number {
  const n = Math.trunc(Number(value))
  const most = Math.max(0, Math.trunc(Number(stock)) || 0)
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.min(n, most)
}

/** The tray's lines as the page keeps them: each count within its bounds, every other field unchanged. */
export function trayFromReply(trayNumber: string, lines: readonly TrayLine[]): ShippedTray {
  return { trayNumber, lines: lines.map((l) => ({ ...l, operNumber: boundedCount(l.operNumber, l.stock) })) }
}

const plus2 = (sum: MoneyDecimal, x: MoneyDecimal): MoneyDecimal => new Money(sum.plus(x).toFixed(2))
const operand = (v: unknown): MoneyDecimal => readOperand(v) ?? new Money(0)

/**
 * A name that an object's keys would put first: a canonical whole number below 2³² − 1. The
 * summary keeps the order the server's own clients show (such names first, ascending; the rest
 * in order of first appearance).
 */
function indexLike(name: string): boolean {
  return /^(0|[1-9]\d*)$/.test(name) && Number(name) < 4294967295
}

/**
 * The summary of all lines of all trays, one row per material name: the boxes and weights
 * (`sku` × boxes) added in decimals, each running sum fixed to two decimals after every
 * addition; the average is the weight over the boxes, "0.00" when nothing of it ships.
 */
export function summarise(trays: readonly ShippedTray[]): MaterialSummary[] {
  const groups = new Map<string, { count: MoneyDecimal; weight: MoneyDecimal }>()
  for (const tray of trays) {
    for (const l of tray.lines) {
      const name = String(l.materialName ?? '')
      const g = groups.get(name) ?? { count: new Money(0), weight: new Money(0) }
      const count = operand(l.operNumber)
      g.count = plus2(g.count, count)
      g.weight = plus2(g.weight, operand(l.sku).times(count))
      groups.set(name, g)
    }
  }
  const names = [...groups.keys()]
  const ordered = [...names.filter(indexLike).sort((a, b) => Number(a) - Number(b)), ...names.filter((n) => !indexLike(n))]
  return ordered.map((materialName) => {
    const g = groups.get(materialName)!
    return {
      materialName,
      totalOperNumber: g.count.toFixed(2),
      totalWeight: g.weight.toFixed(2),
      averageWeight: g.count.isZero() ? '0.00' : g.weight.div(g.count).toFixed(2),
    }
  })
}

/** Copies of the lines that ship (a count above 0): trays in the order added, lines in the server's order. */
export function shippedLines(trays: readonly ShippedTray[]): TrayLine[] {
  return trays.flatMap((t) => t.lines.filter((l) => Number(l.operNumber) > 0).map((l) => ({ ...l })))
}
