/**
 * A paged list page's list: the shared list state machine wired to the page's events. The
 * list reloads page 1 on the triggers its page names (load, show, pull-down, a change or a
 * confirmation of the search text, `refresh(message)`); the next page loads on reaching the
 * bottom, one request at a time.
 *
 *   const search = reactive({ materialParam: '', type: '入库', ... })
 *   const list = usePagedList({
 *     fetch: (p) => listBillHeads({ ...p, search: { ...search } }),
 *     reloadOn: { searchChange: true },
 *   })
 *   <van-search v-model="search.materialParam" @update:model-value="list.searchChanged" @search="list.searchConfirmed" />
 *   <PagedListShell :list="list"> <template #card="{ row }"> ... </template> </PagedListShell>
 */
import { feedback } from '@/platform'
import { exposePage, onLoad, onPullDownRefresh, onReachBottom, onShow } from '@/platform/navigation'
import { useListLoader, type ListLoader, type ListLoaderOptions } from './useListLoader'

export interface ReloadTriggers {
  /** Reload whenever the page is shown, the first time included (lists without `refresh`). */
  show?: boolean
  /** Pull-down reloads page 1 (only where the route enables pull-down). */
  pullDown?: boolean
  /** Every change of the search text reloads, besides its confirmation. */
  searchChange?: boolean
}

export interface PagedListOptions<Row, Totals> extends ListLoaderOptions<Row, Totals> {
  reloadOn?: ReloadTriggers
  /** Offer `refresh(message)` to the pages above (default true). */
  exposeRefresh?: boolean
  /** `refresh(message)` shows the message (default true); false: it only reloads. */
  refreshMessage?: boolean
  /** Runs once when the page loads, after the first reload started (option lists of the filter panel). */
  onLoaded?: (query: Record<string, string>) => void
  /**
   * Runs when the page loads, before the first reload: the page reads what it was handed
   * (the route's `arg`); false keeps the list unloaded (nothing readable was handed over).
   */
  beforeLoad?: (query: Record<string, string>) => boolean | void
}

export interface PagedList<Row, Totals = undefined> extends ListLoader<Row, Totals> {
  /** Reload page 1 and show the message in a success toast at once (the forms call it after going back). */
  refresh(message?: string): void
  /** The search text changed: reloads when the list reloads on every change. */
  searchChanged(): void
  /** The search text was confirmed with the keyboard's search key. */
  searchConfirmed(): void
}

export function usePagedList<Row, Totals = undefined>(options: PagedListOptions<Row, Totals>): PagedList<Row, Totals> {
  const list = useListLoader<Row, Totals>(options)
  const triggers = options.reloadOn ?? {}

  function refresh(message?: string): void {
    void list.search()
    // the toast does not wait for the reply and leaves the page usable
    if (message && options.refreshMessage !== false) feedback.showToast({ title: message, icon: 'success', mask: false })
  }

  onLoad((query) => {
    if (options.beforeLoad?.(query) === false) return
    if (!triggers.show) void list.search()
    options.onLoaded?.(query)
  })
  if (triggers.show) onShow(() => void list.search())
  if (triggers.pullDown) onPullDownRefresh(() => void list.pullDown())
  onReachBottom(() => void list.reachBottom())
  if (options.exposeRefresh !== false) exposePage({ refresh })

  return {
    ...list,
    refresh,
    searchChanged: () => {
      if (triggers.searchChange) void list.search()
    },
    searchConfirmed: () => void list.search(),
  }
}
