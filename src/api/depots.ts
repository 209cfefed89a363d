import { del, get, idsParam, post, put, type ApiReply, type ListPage } from '@/util/request'
import { WHOLE } from './constants'
import { statusBody } from './bills'
import type { Id, Ids, StatusChange } from './types'

/** The depot list query: `search` is the JSON text of {name, remark}. */
export interface DepotListQuery {
  search: string
  currentPage: number
  pageSize: number
}

export function listDepots(query: DepotListQuery): Promise<ListPage<Record<string, any>>> {
  return get('/depot/list', query as unknown as Record<string, unknown>)
}

/** The eight fields a depot is saved with (`id` empty on an add). */
export interface DepotBody {
  id: Id | ''
  name: unknown
  address: unknown
  warehousing: unknown
  truckage: unknown
  principal: unknown
  sort: unknown
  remark: unknown
}

export function addDepot(body: DepotBody): Promise<ApiReply> {
  return post('/depot/add', body, WHOLE)
}

export function updateDepot(body: DepotBody): Promise<ApiReply> {
  return put('/depot/update', body, WHOLE)
}

/** The ids go in the query; the body is an empty record. */
export function deleteDepots(ids: Ids): Promise<ApiReply> {
  return del(`/depot/deleteBatch?ids=${idsParam(ids)}`, {}, WHOLE)
}

/** `status` "0" disables, "1" enables. */
export function setDepotsStatus(change: StatusChange): Promise<ApiReply> {
  return post('/depot/batchSetStatus', statusBody(change), WHOLE)
}

/** Makes the depot the company's default depot. */
export function setDefaultDepot(id: Id): Promise<ApiReply> {
  return post('/depot/updateIsDefault', { id }, WHOLE)
}
