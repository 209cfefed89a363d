/**
 * The saved entries page: the entries of the five reusable policy fields page by page, their
 * type and status filter, and the card actions (default of its type, enable, disable, delete).
 * Entries are made only by the "+" of the policy form.
 */
import { reactive } from 'vue'
import { deleteInsContents, searchInsContent, setInsContentDefault, setInsContentStatus, type ContentQuery, type InsContent } from '@/api/insurance'
import { STATUS_GREEN, STATUS_GREY, STATUS_RED } from '@/util/list/cardText'
import { useQueryPages } from '@/util/list/queryPages'
import { useListFilter } from './insuranceList'
import { DELETED, DONE, useRowActions } from './rowActions'

export interface StatusShown {
  text: string
  color: string
}

/** An entry's status: the default of its type first (also when disabled), then in use or disabled. */
export function entryStatus(row: { isDefault?: unknown; status?: unknown }): StatusShown {
  if (row.isDefault === '1') return { text: '默认值', color: STATUS_GREY }
  if (row.status === '1') return { text: '使用中', color: STATUS_GREEN }
  if (row.status === '0') return { text: '禁用', color: STATUS_RED }
  return { text: '未知', color: STATUS_RED }
}

/** "设为默认值" is offered to every entry but the default of its type. */
export const offersDefault = (row: { isDefault?: unknown }) => row.isDefault !== '1'

export function emptyContentQuery(): ContentQuery {
  return { type: '', content: '', status: '' }
}

export function useEntryList() {
  const query = reactive(emptyContentQuery())
  const list = useQueryPages(query, searchInsContent)
  const filter = useListFilter(query, ['type', 'status'], list)
  const actions = useRowActions(() => list.search())

  const setDefault = (row: InsContent) => actions.run(row.id, { ...DONE, call: () => setInsContentDefault({ id: row.id, typeId: row.typeId }) })
  const setStatus = (row: InsContent, status: '1' | '0') => actions.run(row.id, { ...DONE, call: () => setInsContentStatus({ ids: row.id, status }) })
  const deleteById = (row: InsContent) => actions.run(row.id, { ...DELETED, call: () => deleteInsContents(row.id) })

  return { query, list, filter, busy: actions.busy, setDefault, setStatus, deleteById }
}
