/** Server calls of the frame bill pages that the shared call module does not offer (the frame configurations are in '@/api/frameConfigs'). */
import { get, post, type ApiReply } from '@/util/request'
import { WHOLE } from '@/api/constants'
import type { Id } from '@/api/types'

export interface CalcUnitPriceQuery {
  frameConfigId: Id
  /** The weight typed for the bill, jin. */
  sku: string
  /** The number of frames. */
  operNumber: string
}

/** The price of one frame as the server computes it from the configuration, weight and count. */
export function getCalcUnitPrice(query: CalcUnitPriceQuery): Promise<{ unitPrice: number | string | null }> {
  return get('/frameConfig/getCalcUnitPrice', { ...query })
}

/** Saves a new frame bill: the head record itself (not its text) in the body. */
export function frameAddBill(info: Record<string, unknown>, requestKey?: string): Promise<ApiReply> {
  return post('/frameConfig/frameAddDepotHeadAndDetail', info, requestKey ? { ...WHOLE, idempotencyKey: requestKey } : WHOLE)
}

export interface PrintInfoBody {
  billNumber: string
  billId: Id
  type: '入库'
  /** JSON text of the receipt record as printed. */
  printInfo: string
}

/** Records one receipt print of a bill; the server counts them in the head's `printCount`. */
export function addPrintInfo(body: PrintInfoBody): Promise<ApiReply> {
  return post('/printInfo/add', body, WHOLE)
}
