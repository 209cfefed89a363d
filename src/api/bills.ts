import { del, get, idsParam, post, put, type ApiReply, type ListPage } from '@/util/request'
import { MP_LIST, WHOLE } from './constants'
import type { BillBody, BillItemsQuery, Ids, ListQuery, StatusChange } from './types'

/** One page of bill heads for the bill list query (`search` may be a record). */
export function listBillHeads(query: ListQuery): Promise<ListPage<Record<string, any>>> {
  return get('/depotHead/list', query)
}

/** The bill's items in `rows`; extra fields of the query (such as `isReadOnly`) go along. */
export function listBillItems(query: BillItemsQuery): Promise<{ rows: Record<string, any>[] }> {
  return get('/depotItem/getDetailList', { mpList: MP_LIST, linkType: 'basic', ...query })
}

/*
 * The bill writes take the bill's client request id (`IdempotencyKey` of '@/util/request'), sent
 * as "Idempotency-Key", so that a post reaching the server twice makes one bill.
 */
const once = (requestKey: string | undefined) => (requestKey ? { ...WHOLE, idempotencyKey: requestKey } : WHOLE)

export function addBillHeadAndDetail(body: BillBody, requestKey?: string): Promise<ApiReply> {
  return post('/depotHead/addDepotHeadAndDetail', body, once(requestKey))
}

export function updateBillHeadAndDetail(body: BillBody, requestKey?: string): Promise<ApiReply> {
  return put('/depotHead/updateDepotHeadAndDetail', body, once(requestKey))
}

/** Posts a weighed bill in one go; success is `code` 200, a failure's text `data.message`. */
export function fastAddBillHeadAndDetail(body: Record<string, unknown>, requestKey?: string): Promise<ApiReply> {
  return post('/depotHead/fastAddDepotHeadAndDetail', body, once(requestKey))
}

export function deleteBillHeads(ids: Ids): Promise<ApiReply> {
  return del(`/depotHead/deleteBatch?ids=${idsParam(ids)}`, undefined, WHOLE)
}

/** `status` "0" takes an audit back. */
export function setBillHeadsStatus(change: StatusChange): Promise<ApiReply> {
  return post('/depotHead/batchSetStatus', statusBody(change), WHOLE)
}

/** The body of batch status changes: the ids as comma-joined text and the status. */
export function statusBody(change: StatusChange): { ids: string; status: string } {
  const ids = Array.isArray(change.ids) ? change.ids.join(',') : String(change.ids)
  return { ids, status: String(change.status) }
}
