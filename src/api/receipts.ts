import { get } from '@/util/request'
import type { Id } from './types'

/** The weighed and other goods of a receipt with its site facts and totals (a `WeightPriceList`). */
export function getWeightAndPriceList(query: { headerId: Id }): Promise<unknown> {
  return get('/recordHead/getWeightAndPriceList', query)
}

/** The copy of the weighing configuration a receipt was weighed with; its `printConfig` is JSON text. */
export function getConfigCopy(query: { headerId: Id }): Promise<{ printConfig?: unknown; [field: string]: unknown } | null> {
  return get('/configCopy/getConfigc', query)
}
