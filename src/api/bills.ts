import { del, get, idsParam, post, put, type ApiReply, type ListPage, type RequestCustom } from '@/util/request'
import { MP_LIST, WHOLE } from './constants'
import type { BillBody, BillItemsQuery, Id, Ids, ListQuery, StatusChange } from './types'

/** One page of bill heads for the bill list query (`search` may be a record). */
export function listBillHeads(query: ListQuery): Promise<ListPage<Record<string, any>>> {
  return get('/depotHead/list', query)
}

/** A stored bill head by its number (null or empty when there is none); `custom` for a caller that tells its own failure. */
export function getBillHeadByNumber(number: string, custom?: RequestCustom): Promise<Record<string, any> | null> {
  return get('/depotHead/getDetailByNumber', { number }, custom)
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

/** Posts a processing conversion (head, weighed and other items) as one JSON body; success is `code` 200, a failure's text `data.message`. */
export function addPreprocessBill(body: object, requestKey?: string): Promise<ApiReply> {
  return post('/depotHead/addDepotHeadAndDetailByPreprocess', body, once(requestKey))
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
  return { ids: joinIds(change.ids), status: String(change.status) }
}

/** Ids as one comma-joined text. */
function joinIds(ids: Ids): string {
  return Array.isArray(ids) ? ids.join(',') : String(ids)
}

/** The batches of a material in a depot: `name` narrows them ("" for all); `depotItemId` is always "". */
export interface BatchNumberQuery {
  name: string
  depotId: Id | ''
  barCode: string
  depotItemId?: string
}

/** A batch of the depot's stock: `id` is the batch number, `totalNum` its stock. */
export interface BatchNumberRow {
  id: string
  barCode?: string
  name?: string
  standard?: string
  model?: string
  expirationDateStr?: string
  totalNum?: number | string
  [key: string]: unknown
}

export function getBatchNumberList(query: BatchNumberQuery): Promise<{ rows?: BatchNumberRow[] | null }> {
  return get('/depotItem/getBatchNumberList', { name: query.name, depotId: query.depotId, barCode: query.barCode, depotItemId: query.depotItemId ?? '' })
}

/** The delivery note the server computes for one sale bill by a shipping configuration. */
export interface DeliveryNoteData {
  hui_zong_lie_biao?: Array<Record<string, unknown>> | null
  fen_lei_lie_biao?: Array<Record<string, unknown>> | null
  he_ji_shu_ju?: Record<string, unknown> | null
  materialStr?: string | null
  [key: string]: unknown
}

/** GET "/depotHeader/getFaHuoDanData" (the path is written with "depotHeader"). */
export function getDeliveryNoteData(query: { configId: Id; recordId: Id | string }): Promise<DeliveryNoteData> {
  return get('/depotHeader/getFaHuoDanData', { configId: query.configId, recordId: query.recordId })
}

/** The heads of the given bills (a bill may come more than once). */
export function getBillDetailByIds(ids: Ids): Promise<Array<Record<string, any>>> {
  return get('/depotHead/getDetailByIds', { ids: joinIds(ids) })
}
