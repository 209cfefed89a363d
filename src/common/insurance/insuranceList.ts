/**
 * The filter panel the four insurance lists share (their paging is `useQueryPages`): its
 * fields emptied by "重置", the date range copied into `beginTime` and `endTime`, "查询"
 * closing it and reloading page 1.
 */
import { ref } from 'vue'
import type { PagedList } from '@/util/list/usePagedList'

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
