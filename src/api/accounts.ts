import { del, get, idsParam, post, put, type ApiReply, type ListPage } from '@/util/request'
import { WHOLE } from './constants'
import { statusBody } from './bills'
import type { Id, Ids, ListQuery, StatusChange } from './types'

/** One page of settlement accounts; `search` is the JSON text of {name, serialNo, remark}. */
export function listAccounts(query: ListQuery): Promise<ListPage<Record<string, any>>> {
  return get('/account/list', query)
}

/** The six fields an account is saved with (`id` empty on an add). */
export interface AccountBody {
  id: Id | ''
  name: unknown
  serialNo: unknown
  initialAmount: unknown
  sort: unknown
  remark: unknown
}

export function addAccount(body: AccountBody): Promise<ApiReply> {
  return post('/account/add', body, WHOLE)
}

export function updateAccount(body: AccountBody): Promise<ApiReply> {
  return put('/account/update', body, WHOLE)
}

/** `status` "0" disables, "1" enables. */
export function setAccountsStatus(change: StatusChange): Promise<ApiReply> {
  return post('/account/batchSetStatus', statusBody(change), WHOLE)
}

/** The ids go in the query, the body is empty. */
export function deleteAccounts(ids: Ids): Promise<ApiReply> {
  return del(`/account/deleteBatch?ids=${idsParam(ids)}`, undefined, WHOLE)
}

/** Makes the account the company's default account. */
export function setDefaultAccount(id: Id): Promise<ApiReply> {
  return post('/account/updateIsDefault', { id }, WHOLE)
}
