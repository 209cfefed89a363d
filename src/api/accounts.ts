import { get, type ListPage } from '@/util/request'
import type { ListQuery } from './types'

/** One page of settlement accounts. */
export function listAccounts(query: ListQuery): Promise<ListPage<Record<string, any>>> {
  return get('/account/list', query)
}
