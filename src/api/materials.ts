import { del, get, post, put, type ApiReply, type ListPage } from '@/util/request'
import { WHOLE } from './constants'
import { UNIT_LIST_PAGE_SIZE } from '@/util/list/pageSize'
import type { Id } from './types'

/** The material list query; `search` travels as its JSON text. */
export interface MaterialListQuery {
  search: Record<string, string | number>
  column: string
  order: string
  currentPage: number
  pageSize: number
}

export function listMaterialPage(query: MaterialListQuery): Promise<ListPage<Record<string, any>>> {
  return get('/material/list', query as unknown as Record<string, unknown>)
}

export interface UnitRecord {
  id: Id
  name: string
}

export function listUnits(): Promise<UnitRecord[]> {
  return get('/unit/getAllList', { currentPage: 1, pageSize: UNIT_LIST_PAGE_SIZE })
}

/** The highest bar code the company has given out (a number, possibly as text). */
export function getMaxBarCode(): Promise<{ barCode: number | string }> {
  return get('/material/getMaxBarCode')
}

/** The extended bar-code rows of a material. */
export function listMaterialExtends(materialId: Id): Promise<{ rows?: Record<string, any>[] | null }> {
  return get('/materialsExtend/getDetailList', { materialId })
}

export function addMaterial(body: Record<string, unknown>): Promise<ApiReply> {
  return post('/material/add', body, WHOLE)
}

export function updateMaterial(body: Record<string, unknown>): Promise<ApiReply> {
  return put('/material/update', body, WHOLE)
}

/** `status` 0 disables, 1 enables (numbers). */
export function setMaterialsStatus(change: { ids: string; status: 0 | 1 }): Promise<ApiReply> {
  return post('/material/batchSetStatus', change, WHOLE)
}

/** The ids travel in the body ({ids}), not in the query. */
export function deleteMaterials(ids: string): Promise<ApiReply> {
  return del('/material/deleteBatch', { ids }, WHOLE)
}
