import { del, get, idsParam, post, put, type ApiReply, type ListPage } from '@/util/request'
import { WHOLE } from './constants'
import type { Id, Ids } from './types'

/** A frame configuration; `configInfo` is JSON text {weight, offer, additionalPrice}. */
export interface FrameConfig {
  id: Id
  name: string
  /** "平均重量", "标准重量" or "单重量". */
  type: string
  materialId?: Id | null
  materialName?: string | null
  /** "1" enabled, "0" disabled. */
  status?: string | null
  configInfo?: string | null
  createTimeStr?: string | null
  [field: string]: unknown
}

/** The frame configuration list query; `search` travels as a record (its JSON text on the wire). */
export interface FrameConfigListQuery {
  search: { name: string; type: string; roleType?: string }
  currentPage: number
  pageSize: number
}

/** One page of frame configurations. */
export function listFrameConfigs(query: FrameConfigListQuery): Promise<ListPage<FrameConfig>> {
  return get('/frameConfig/list', query as unknown as Record<string, unknown>)
}

/** Every frame configuration of the company at once (a bare list): the frame bill pages' options. */
export function listAllFrameConfigs(): Promise<FrameConfig[]> {
  return get('/frameConfig/getList')
}

/** Exactly these fields, in this order; `id` null on an add. */
export interface FrameConfigBody {
  id: Id | null
  name: unknown
  type: unknown
  materialId: unknown
  /** JSON text {weight, offer, additionalPrice}. */
  configInfo: string
  status: unknown
}

export function addFrameConfig(body: FrameConfigBody): Promise<ApiReply> {
  return post('/frameConfig/add', body, WHOLE)
}

export function updateFrameConfig(body: FrameConfigBody): Promise<ApiReply> {
  return put('/frameConfig/update', body, WHOLE)
}

/** The ids go in the query, the body is empty. */
export function deleteFrameConfigs(ids: Ids): Promise<ApiReply> {
  return del(`/frameConfig/deleteBatch?ids=${idsParam(ids)}`, undefined, WHOLE)
}
