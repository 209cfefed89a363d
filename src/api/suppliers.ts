import { del, get, idsParam, post, put, type ApiReply, type ListPage } from '@/util/request'
import { WHOLE } from './constants'
import { statusBody } from './bills'
import type { Ids, StatusChange } from './types'

/** The list query of suppliers and customers: `search` is the JSON text of {supplier, type}. */
export interface SupplierListQuery {
  search: string
  currentPage: number
  pageSize: number
}

/** One page of suppliers or customers (the `type` in `search` tells which). */
export function listSuppliers(query: SupplierListQuery): Promise<ListPage<Record<string, any>>> {
  return get('/supplier/list', query as unknown as Record<string, unknown>)
}

/** Suppliers and customers are one resource, told apart by `type` "供应商" or "客户". */
export function addSupplier(record: Record<string, unknown>): Promise<ApiReply> {
  return post('/supplier/add', record, WHOLE)
}

export function updateSupplier(record: Record<string, unknown>): Promise<ApiReply> {
  return put('/supplier/update', record, WHOLE)
}

export function deleteSuppliers(ids: Ids): Promise<ApiReply> {
  return del(`/supplier/deleteBatch?ids=${idsParam(ids)}`, undefined, WHOLE)
}

/** `status` "0" disables, "1" enables. */
export function setSuppliersStatus(change: StatusChange): Promise<ApiReply> {
  return post('/supplier/batchSetStatus', statusBody(change), WHOLE)
}
