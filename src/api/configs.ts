import { get, post, put, request, type ApiReply, type ListPage } from '@/util/request'
import type { ConfigBody, ConfigRow } from '@/common/masterData/configRecord'
import { WHOLE } from './constants'
import type { Id } from './types'

/** The saves show their own message when no reply comes ("操作失败"), so the client shows none. */
const WHOLE_QUIET = { needResInterceptors: false, toast: false } as const

export function addConfig(body: ConfigBody): Promise<ApiReply> {
  return post('/config/add', body, WHOLE_QUIET)
}

/** The body carries the configuration's `id`. */
export function updateConfig(body: ConfigBody): Promise<ApiReply> {
  return put('/config/update', body, WHOLE_QUIET)
}

/** DELETE "/config/deleteBatch?ids=<id>", empty body. */
export function deleteConfigs(id: Id): Promise<ApiReply> {
  return request('DELETE', '/config/deleteBatch', { query: { ids: String(id) }, custom: WHOLE })
}

/** The query of the configuration list; `search` goes as a nested record or as its JSON text. */
export interface ConfigListQuery {
  search: { name?: string; type?: string } | string
  column: string
  order: string
  field: string
  currentPage: number
  pageSize: number
}

/** One page of weighing configurations, `priceConfig` and `printConfig` as JSON texts. */
export function listConfigs(query: ConfigListQuery): Promise<ListPage<ConfigRow>> {
  return get('/config/list', query as unknown as Record<string, unknown>)
}
