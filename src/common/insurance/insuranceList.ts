/**
 * What the four insurance lists share: the paging (page 1 on load, pull-down and "查询"; the
 * next page on reaching the bottom, after which the footer shows more until a reach of the
 * bottom finds every row held) and the filter panel (its fields emptied by "重置", the date
 * range copied into `beginTime` and `endTime`, "查询" closing it and reloading page 1).
 */
import { ref } from 'vue'
import type { ListPage } from '@/util/request'
import type { PageRequest } from '@/util/list/useListLoader'
import { usePagedList, type PagedList, type PagedListOptions } from '@/util/list/usePagedList'
import { shownQuery } from '@/util/list/shownQuery'

/**
 * The paged list of the query record `query`, each page sent by `send`. The panel edits the
 * record in place; next pages go on with the copy their first page was sent with, so fields
 * changed without "查询" wait for the next reload.
 */
export function useInsurancePaging<Row, Q extends object>(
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

/**
 * The filter panel of a list whose query is `query`: "重置" empties `fields` (and the date
 * range, when the panel has one) and fetches nothing; the search box text is no panel field.
 */
export function useListFilter<Q extends Record<string, string>>(query: Q, fields: ReadonlyArray<keyof Q & string>, list: Pick<PagedList<unknown>, 'search'>) {
  const panelOpen = ref(false)
  const dateRange = ref<string[]>([])

  function dateChange(range: string[] | null | undefined): void {
    dateRange.value = Array.isArray(range) && range.length === 2 ? [...range] : []
    if ('beginTime' in query) (query as Record<string, string>).beginTime = dateRange.value[0] ?? ''
    if ('endTime' in query) (query as Record<string, string>).endTime = dateRange.value[1] ?? ''
  }

  function reset(): void {
    for (const f of fields) (query as Record<string, string>)[f] = ''
    dateRange.value = []
  }

  function submit(): void {
    panelOpen.value = false
    void list.search()
  }

  return { panelOpen, dateRange, dateChange, reset, submit, openPanel: () => (panelOpen.value = true) }
}

export type ListFilter = ReturnType<typeof useListFilter>
