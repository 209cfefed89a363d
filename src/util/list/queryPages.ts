/**
 * A paged list over a query record that a filter panel edits in place: page 1 on load,
 * pull-down and search; the next page on reaching the bottom, after which the footer shows
 * more until a reach of the bottom finds every row held. Next pages go on with the copy of
 * the query their first page was sent with, so fields changed without a search wait for the
 * next reload.
 */
import type { ListPage } from '@/util/request'
import type { PageRequest } from './useListLoader'
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList'
import { shownQuery } from './shownQuery'

export function useQueryPages<Row, Q extends object>(
  query: Q,
  send: (query: Q, page: PageRequest) => Promise<ListPage<Row> | null | undefined>,
  options: Partial<PagedListOptions<Row, undefined>> = {},
): PagedList<Row> {
  const sendWith = shownQuery(() => ({ ...query }))
  return usePagedList<Row>({
    fetch: (page) => sendWith(page, (sent) => send(sent, page)),
    firstStatus: 'loading',
    // as many rows as the total ends the list; a total sent as text counts
    complete: 'equal',
    afterNextPage: 'more',
    // the total of the last search or load stands while next pages are appended
    totalFrom: 'firstPage',
    reloadOn: { pullDown: true },
    ...options,
  })
}
