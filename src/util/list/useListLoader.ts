import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { navigation } from '@/platform'
import type { ListPage } from '@/util/request'
import { LIST_PAGE_SIZE } from './pageSize'

/** What the load-more control at the foot of a list shows. */
export type LoadMoreStatus = 'more' | 'loading' | 'noMore'

export interface PageRequest {
  currentPage: number
  pageSize: number
}

/**
 * When a list counts as complete: "equal" when the rows held are as many as the server's
 * `total` (compared as numbers, so a total sent as text counts), "atLeast" when they reach it.
 */
export type CompletionTest = 'equal' | 'atLeast'

/** A page reply as the list reads it: `total`, `rows` and whatever else the endpoint sends. */
export type ListReply<Row> = ListPage<Row> & Record<string, any>

export interface ListLoaderOptions<Row, Totals = undefined> {
  /** Fetches one page; the page adds its own `search` record and other fields. */
  fetch: (page: PageRequest) => Promise<ListPage<Row> | null | undefined>
  /** 20 unless the list says otherwise. */
  pageSize?: number
  /** Runs when a search starts (a list closes its filter popup here). */
  onSearch?: () => void
  /** The load-more state before the first reply; "more" unless the list says otherwise. */
  firstStatus?: LoadMoreStatus
  /** "atLeast" unless the list says otherwise. */
  complete?: CompletionTest
  /** Empty the rows as soon as a reload starts (otherwise they stay until its reply replaces them). */
  clearOnReload?: boolean
  /**
   * Figures of the whole reply beyond its rows (a report's sums): read from each first-page
   * reply, which replaces them; next pages keep what page 1 gave.
   */
  totalsOf?: (reply: ListReply<Row>) => Totals
  /**
   * The state after a next page came back: "classify" tells more from no more at once;
   * "more" shows more to load even after the last page, and the next scroll to the bottom
   * finds every row held and shows no more without a request (the bill lists).
   */
  afterNextPage?: 'classify' | 'more'
  /**
   * Whose `total` counts: "everyPage" (each reply's, the default) or "firstPage" (the total of
   * the query's first page stands while its next pages are appended).
   */
  totalFrom?: 'everyPage' | 'firstPage'
}

export interface ListLoader<Row, Totals = undefined> {
  rows: Ref<Row[]>
  total: Ref<number>
  currentPage: Ref<number>
  status: Ref<LoadMoreStatus>
  /** The reply-level figures of the last first page (undefined before one came back). */
  totals: Ref<Totals | undefined>
  /** True while a page fetch is pending. */
  running: Readonly<Ref<boolean>>
  /** True once a first page has come back. */
  loaded: Readonly<Ref<boolean>>
  /** The empty state shows in place of the load-more control: a first page found no rows (not while a reload that emptied them runs). */
  isEmpty: ComputedRef<boolean>
  /**
   * Load page 1 afresh (on load, filter submitted, `refresh`); `clear` empties the rows as soon as
   * it starts, for this search only (a "重置" that empties the list).
   */
  search(options?: SearchOptions): Promise<void>
  /** Scrolled to the bottom: load the next page unless every row is shown or a load runs. */
  reachBottom(): Promise<void>
  /** Pull-down: search, and stop the pull-down indicator at once. */
  pullDown(): Promise<void>
}

export interface SearchOptions {
  clear?: boolean
}

function rowsOf<Row>(page: ListPage<Row> | null | undefined): Row[] {
  return Array.isArray(page?.rows) ? page!.rows : []
}

function totalOf(page: ListPage<unknown> | null | undefined): number {
  const n = Number(page?.total)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * The list state machine every paged list shares. Each search starts a new generation: a
 * reply of an older generation (a page of the previous query still on its way) is dropped,
 * so rows of two queries never mix. A failed next page steps `currentPage` back and clears
 * the running mark, so the same page loads again on the next scroll; a failed first page
 * leaves the state at "more", and the next scroll to the bottom asks for page 1 again.
 *
 *   const list = useListLoader({ fetch: (p) => listBillHeads({ ...p, search: search.value }) })
 *   onLoad(() => list.search())
 *   onReachBottom(() => list.reachBottom())
 *   onPullDownRefresh(() => list.pullDown())
 *   exposePage({ refresh: (message?: string) => { void list.search(); ... } })
 *   <loadMore :status="list.status.value" :empty="list.isEmpty.value" />
 *
 * Pages use it through `usePagedList`, which wires these page events for them.
 */
export function useListLoader<Row, Totals = undefined>(options: ListLoaderOptions<Row, Totals>): ListLoader<Row, Totals> {
  const pageSize = options.pageSize ?? LIST_PAGE_SIZE
  const completion = options.complete ?? 'atLeast'
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>
  const total = ref(0)
  const currentPage = ref(1)
  const status = ref<LoadMoreStatus>(options.firstStatus ?? 'more')
  const totals = shallowRef<Totals | undefined>(undefined) as Ref<Totals | undefined>
  const running = ref(false)
  const loaded = ref(false)
  /** A first page of the current query is on its way (the rows a reload emptied are not "empty" yet). */
  const reloading = ref(false)
  let generation = 0

  const allHeld = (): boolean => (completion === 'equal' ? rows.value.length === total.value : rows.value.length >= total.value)
  // until a first page has come back nothing is known about the end of the list
  const statusOfShown = (): LoadMoreStatus => (loaded.value && allHeld() ? 'noMore' : 'more')

  async function search(how?: SearchOptions): Promise<void> {
    const gen = ++generation
    const pageBefore = currentPage.value
    // an event handed in by a template (`@click="list.search"`) is no option record
    const clear = options.clearOnReload === true || (typeof how === 'object' && how !== null && (how as SearchOptions).clear === true)
    options.onSearch?.()
    currentPage.value = 1
    running.value = true
    reloading.value = true
    if (clear) rows.value = []
    try {
      const page = await options.fetch({ currentPage: 1, pageSize })
      if (gen !== generation) return
      rows.value = rowsOf(page)
      total.value = totalOf(page)
      if (options.totalsOf && page) totals.value = options.totalsOf(page)
      loaded.value = true
      status.value = statusOfShown()
    } catch (e) {
      if (gen !== generation) return
      // the rows shown stay, and so does the page they reach to; rows emptied by this search
      // leave nothing shown, so the next scroll to the bottom asks for page 1 again
      currentPage.value = clear ? 1 : pageBefore
      if (clear) loaded.value = false
      status.value = statusOfShown()
      logFailure('first page', e)
    } finally {
      if (gen === generation) {
        running.value = false
        reloading.value = false
      }
    }
  }

  async function reachBottom(): Promise<void> {
    if (running.value) return
    // the first page never came back (its fetch failed): reaching the bottom asks for it again
    if (!loaded.value) return search()
    if (allHeld() || (completion === 'equal' && rows.value.length > total.value)) {
      status.value = 'noMore'
      return
    }
    const gen = generation
    running.value = true
    const page = currentPage.value + 1
    currentPage.value = page
    status.value = 'loading'
    try {
      const reply = await options.fetch({ currentPage: page, pageSize })
      if (gen !== generation) return
      const more = rowsOf(reply)
      rows.value = [...rows.value, ...more]
      if (options.totalFrom !== 'firstPage') total.value = totalOf(reply)
      // an empty page means the server has no more, whatever its total said
      if (more.length === 0) status.value = 'noMore'
      else status.value = options.afterNextPage === 'more' ? 'more' : statusOfShown()
    } catch (e) {
      if (gen !== generation) return
      currentPage.value = page - 1
      status.value = 'more'
      logFailure(`page ${page}`, e)
    } finally {
      if (gen === generation) running.value = false
    }
  }

  async function pullDown(): Promise<void> {
    const pending = search()
    try {
      navigation.stopPullDownRefresh()
    } catch (e) {
      console.warn('[list] could not stop the pull-down indicator', e)
    }
    await pending
  }

  return {
    rows,
    total,
    currentPage,
    status,
    totals,
    running,
    loaded,
    isEmpty: computed(() => loaded.value && rows.value.length === 0 && !reloading.value),
    search,
    reachBottom,
    pullDown,
  }
}

function logFailure(what: string, e: unknown): void {
  // the request client has already shown what went wrong; keep the trace for diagnostics
  console.warn(`[list] loading the ${what} failed:`, e)
}
