/**
 * Shipping calls beside the weighed bills: manual shipping's one-step shipment and the tray
 * shipping page's trays, tray lines and tray bill.
 */
import { get, post, type ApiReply, type ListPage } from '@/util/request'
import { WHOLE } from './constants'
import type { Id } from './types'

/** The request id of a bill write goes along as "Idempotency-Key" (see `IdempotencyKey`). */
const once = (requestKey: string | undefined) => (requestKey ? { ...WHOLE, idempotencyKey: requestKey } : WHOLE)

/** One typed entry of a manual shipment: so many pieces of so many jin each. */
export interface FastOutEntry {
  weight: string
  quantity: number
}

/** The body of POST "/depotHead/fastOutStock": the bill head and its entries in ascending weight order. */
export interface FastOutStockBody {
  numberType: 'XSCK'
  type: '出库'
  status: '0'
  source: '1'
  organId: Id | ''
  materialId: Id | ''
  depotId: Id | ''
  list: FastOutEntry[]
}

/** Ships typed entries of one kind of goods to one customer as one sale bill. */
export function fastOutStock(body: FastOutStockBody, requestKey?: string): Promise<ApiReply> {
  return post('/depotHead/fastOutStock', body, once(requestKey))
}

/** A tray the server knows; the page reads its number. */
export interface TrayRecord {
  trayNumber: string
  [key: string]: unknown
}

/** One line of a tray: goods of one supplier and material, `stock` boxes of `sku` jin each. */
export interface TrayLine {
  trayNumber: string
  organName?: string | null
  materialName?: string | null
  stock: number | string
  sku: number | string
  /** Boxes to ship, 0..`stock`; the only field the page changes. */
  operNumber: number
  [key: string]: unknown
}

/** The trays to choose from. The path is the server's own, written without a leading "/". */
export function searchTrays(): Promise<ListPage<TrayRecord>> {
  return get('tray/search', { currentPage: 1, pageSize: 9999 })
}

/** The lines of one tray, in the server's order. */
export function getTrayInfoByNumber(trayNumber: string): Promise<TrayLine[]> {
  return get('/tray/getTrayInfoByNumber', { trayNumber })
}

/** The head of a tray shipment, fields in the server's order. */
export interface TrayBillHead {
  type: '出库'
  subType: '销售'
  number: string
  organId: Id | ''
  operTime: string
  accountId: Id | ''
}

export interface TrayBillBody {
  depotHead: TrayBillHead
  rows: TrayLine[]
}

/** Makes the sale bill of the chosen tray lines. */
export function addDepotHeadAndDetailByTray(body: TrayBillBody, requestKey?: string): Promise<ApiReply> {
  return post('/depotHead/addDepotHeadAndDetailByTray', body, once(requestKey))
}
