/**
 * How a stored bill moves stock and money: a receipt ("入库") brings its lines into their
 * depots, an issue ("出库") takes them out, an order ("其它") moves nothing; what is paid goes
 * into the bill's account on sales and purchase returns and out of it on purchases and the
 * returns of sales. Plain functions over heads and lines, shared by the seed (opening stock)
 * and the report routes.
 */
import type { SeedBillHead, SeedBillItem } from './business'

export function stockSign(h: Pick<SeedBillHead, 'type'>): 1 | -1 | 0 {
  if (h.type === '入库') return 1
  if (h.type === '出库') return -1
  return 0
}

export const stockKey = (barCode: string, depotId: number | string | null | undefined): string => `${barCode}@${depotId ?? ''}`

/** The net quantity each material moved in each depot ("1001@301"). */
export function netStock(heads: readonly SeedBillHead[], items: readonly SeedBillItem[]): Map<string, number> {
  const signs = new Map(heads.map((h) => [h.id, stockSign(h)]))
  const net = new Map<string, number>()
  for (const i of items) {
    const sign = signs.get(i.headerId) ?? 0
    if (sign === 0) continue
    const key = stockKey(i.barCode, i.depotId)
    net.set(key, (net.get(key) ?? 0) + sign * (Number(i.operNumber) || 0))
  }
  return net
}

const MONEY_IN = new Set(['出库/销售', '出库/零售', '出库/采购退货'])
const MONEY_OUT = new Set(['入库/采购', '入库/销售退货', '入库/零售退货'])

/** +1 when the bill's payment comes into its account, -1 when it goes out, 0 when it moves none. */
export function accountSign(h: Pick<SeedBillHead, 'type' | 'subType'>): 1 | -1 | 0 {
  const kind = `${h.type}/${h.subType}`
  if (MONEY_IN.has(kind)) return 1
  if (MONEY_OUT.has(kind)) return -1
  return 0
}

/** The kind a movement is listed as: "采购入库", "销售出库", "零售退货入库"... */
export function movementKind(h: Pick<SeedBillHead, 'type' | 'subType'>): string {
  return `${h.subType}${h.type}`
}

/**
 * The settlement of a bill the server makes from what was weighed or shipped (no form sent its
 * money): no discount, nothing paid with it, its whole amount left owing.
 */
export function unpaidSettlement(amount: number): Record<string, unknown> {
  const whole = (Math.round(Math.abs(amount) * 100) / 100).toFixed(2)
  return { discount: 0, discountMoney: 0, discountLastMoney: whole, otherMoney: 0, changeAmount: '0.00', debt: whole }
}
