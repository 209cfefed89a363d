/**
 * The report list every report page shares: its query record (`params`, which the search bar
 * and the filter panel edit), the paged list over the page's call with the report rules, the
 * reply-level figures of the whole query, and the filter panel.
 *
 * - Every first page (load, search, "查询", pull-down) sends a copy of `params` taken as it is
 *   sent; once it has come back, next pages send that same copy, so a field edited in the panel
 *   without "查询" never mixes into the pages of the list already shown, and a reload that
 *   failed leaves the next pages on the query of the rows still shown. `applied` is that copy.
 * - Its reply's rows, `total` and figures replace the shown ones; next pages append rows and
 *   keep that `total` and the figures. A reply of a query that a newer one has replaced is
 *   dropped.
 * - After a first page: no rows, the empty picture; all rows, no more; else "more". After a
 *   next page "more", and the next scroll to the bottom finds every row shown.
 *
 *   const report = useReportList({ query: () => ({ materialParam: '', ... }), fetch: getListWithStock,
 *     totalsOf: (r) => ({ currentStock: r.currentStock, ... }), emptyTotals: { ... } })
 */
import { computed, reactive, ref, shallowRef, toRaw, type ComputedRef, type Ref, type UnwrapRef } from 'vue'
import type { ListPage } from '@/util/request'
import type { CompletionTest, PageRequest, ListReply } from '@/util/list/useListLoader'
import { usePagedList, type PagedList } from '@/util/list/usePagedList'
import { LIST_PAGE_SIZE } from '@/util/list/pageSize'
import { shownQuery } from '@/util/list/shownQuery'

export type ReportQuery = Record<string, unknown>

export interface ReportListOptions<Q extends ReportQuery, Row, Totals> {
  /** A fresh query record, paging left out (the list adds `currentPage` and `pageSize`). */
  query: () => Q
  fetch: (query: Q & PageRequest) => Promise<ListPage<Row> | null | undefined>
  /** 20 unless the report says otherwise. */
  pageSize?: number
  /** Empty the rows as soon as a reload starts (otherwise they stay until its reply replaces them). */
  clearOnReload?: boolean
  /** When the list is complete: "equal" (as many rows as `total`, the default) or "atLeast" (the reconciliation lists). */
  complete?: CompletionTest
  /** The reply-level figures of a first page. */
  totalsOf?: (reply: ListReply<Row>) => Totals
  /** The figures shown before a first page came back. */
  emptyTotals?: Totals
  /** Runs with the sent query beside every first page, right after it went out (the account statistics). */
  beside?: (query: Q) => void
  /** Reads what the page was handed before the first load; false: nothing readable, nothing is loaded. */
  prepare?: (params: UnwrapRef<Q>, pageQuery: Record<string, string>) => boolean | void
  /** Starts the filter panel's option loads when the page loads, beside the first page. */
  loadOptions?: () => void
}

export interface ReportList<Q extends ReportQuery, Row, Totals> {
  /** The query as the search bar and the panel hold it. */
  params: UnwrapRef<Q>
  /** The query of the list shown (the copy its first page sent, once that page came back). */
  applied: Readonly<Ref<Q>>
  list: PagedList<Row, Totals>
  /** The reply-level figures of the shown query. */
  figures: ComputedRef<Totals | undefined>
  /** True when the page was handed nothing it could load. */
  unloadable: Readonly<Ref<boolean>>
  panelOpen: Ref<boolean>
  openPanel(): void
  /** The search bar's confirm and the keyboard's search key. */
  search(): void
  /** "查询": the panel closes and the list loads afresh. */
  query(): void
}

function copyOf<Q>(params: unknown): Q {
  return JSON.parse(JSON.stringify(toRaw(params))) as Q
}

export function useReportList<Q extends ReportQuery, Row = Record<string, any>, Totals = undefined>(
  options: ReportListOptions<Q, Row, Totals>,
): ReportList<Q, Row, Totals> {
  const params = reactive(options.query()) as UnwrapRef<Q>
  const applied = shallowRef(copyOf<Q>(params)) as Ref<Q>
  const panelOpen = ref(false)
  const unloadable = ref(false)

  const sendWith = shownQuery(
    () => copyOf<Q>(params),
    (query) => (applied.value = query),
  )

  const list = usePagedList<Row, Totals>({
    fetch: (page) =>
      sendWith(page, (query) => {
        const sent = options.fetch({ ...query, ...page })
        if (page.currentPage === 1) options.beside?.(query)
        return sent
      }),
    pageSize: options.pageSize ?? LIST_PAGE_SIZE,
    clearOnReload: options.clearOnReload,
    firstStatus: 'loading',
    complete: options.complete ?? 'equal',
    afterNextPage: 'more',
    totalFrom: 'firstPage',
    totalsOf: options.totalsOf,
    reloadOn: { pullDown: true },
    exposeRefresh: false,
    beforeLoad: (pageQuery) => {
      if (options.prepare?.(params, pageQuery) === false) {
        unloadable.value = true
        return false
      }
    },
    onLoaded: () => options.loadOptions?.(),
  })

  return {
    params,
    applied,
    list,
    figures: computed(() => list.totals.value ?? options.emptyTotals),
    unloadable,
    panelOpen,
    openPanel: () => (panelOpen.value = true),
    search: () => void list.search(),
    query() {
      panelOpen.value = false
      void list.search()
    },
  }
}
