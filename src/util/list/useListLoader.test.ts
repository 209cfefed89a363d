/*
 * Drives the list loader through searches, scrolls to the bottom and pull-downs, and compares its
 * rows, page, status and flags after each step. Where timing matters, a scripted fetch keeps every
 * request open until the test settles it, which makes overlapping and late replies repeatable;
 * elsewhere the fetch answers by itself. Row texts carry their query and position, so a mixed,
 * skipped or repeated page shows in the values. The second group covers the options that change
 * when a list ends, when it is emptied and which totals it keeps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import type { ListPage } from '@/util/request'
import { useListLoader, type PageRequest } from './useListLoader'

interface Pending {
  page: PageRequest
  resolve: (p: ListPage<string>) => void
  reject: (e: unknown) => void
}

/** A fetch whose replies the test hands out by hand, in any order. */
function scriptedFetch() {
  const calls: Pending[] = []
  const fetch = (page: PageRequest) =>
    new Promise<ListPage<string>>((resolve, reject) => {
      // The index in `calls` is the order of the requests, whatever order they are settled in.
      calls.push({ page, resolve, reject })
    })
  return { calls, fetch }
}

/** Rows "q:n" for a query q, `total` rows in all, pages of `size`. */
function pageOf(q: string, total: number, page: number, size = 20): ListPage<string> {
  // Page 3 of 45 rows starts after row 40 and gets min(20, 5) = 5 rows, 41 to 45; a page past the
  // end would come out negative and is held at 0 rows.
  const from = (page - 1) * size
  const rows = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => `${q}:${from + i + 1}`)
  return { total, rows }
}

let t: TestPlatform
beforeEach(() => {
  // Each test gets its own platform, because a pull-down calls the platform's navigation and one
  // test spies on it.
  t = installTestPlatform()
  // The loader logs every failed load it still cares about with a warning, and several tests make
  // loads fail on purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/**
 * Lets waiting promise callbacks run without settling a scripted request.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('list loading', () => {
  it.each<[string, number, { status: string; empty: boolean; rows: number }]>([
    ['an empty first page shows the empty state', 0, { status: 'noMore', empty: true, rows: 0 }],
    ['a first page holding every row reads no more', 7, { status: 'noMore', empty: false, rows: 7 }],
    ['exactly one full page reads no more', 20, { status: 'noMore', empty: false, rows: 20 }],
    ['a first page with more behind it reads more', 45, { status: 'more', empty: false, rows: 20 }],
  ])('%s', async (_name, total, expected) => {
    const list = useListLoader({ fetch: async (p) => pageOf('a', total, p.currentPage, p.pageSize) })
    // Zero rows before the first reply are not an empty list, since `loaded` is still false.
    expect(list.isEmpty.value).toBe(false)
    await list.search()
    expect({ status: list.status.value, empty: list.isEmpty.value, rows: list.rows.value.length }).toEqual(expected)
  })

  it('walks the pages: more, loading, appended, then no more and no further fetch', async () => {
    const { calls, fetch } = scriptedFetch()
    const list = useListLoader({ fetch })
    const steps: string[] = []
    const first = list.search()
    calls[0].resolve(pageOf('a', 45, 1))
    await first
    steps.push(`${list.status.value} ${list.rows.value.length}`)
    for (const page of [2, 3]) {
      const next = list.reachBottom()
      // Read before the reply: `reachBottom` sets the status and the page number before it first
      // waits.
      steps.push(`${list.status.value} page ${list.currentPage.value}`)
      calls[calls.length - 1].resolve(pageOf('a', 45, page))
      await next
      steps.push(`${list.status.value} ${list.rows.value.length}`)
    }
    // With 45 of 45 rows held the loader returns before fetching, so `calls` stays at three
    // entries.
    await list.reachBottom()
    expect(steps).toEqual(['more 20', 'loading page 2', 'more 40', 'loading page 3', 'noMore 45'])
    expect(calls.map((c) => c.page)).toEqual([
      { currentPage: 1, pageSize: 20 },
      { currentPage: 2, pageSize: 20 },
      { currentPage: 3, pageSize: 20 },
    ])
    expect(list.rows.value.at(-1)).toBe('a:45')
    expect(list.status.value).toBe('noMore')
  })

  it('starts no second request while a page is loading', async () => {
    const { calls, fetch } = scriptedFetch()
    const list = useListLoader({ fetch, pageSize: 10 })
    const first = list.search()
    calls[0].resolve(pageOf('a', 30, 1, 10))
    await first
    const a = list.reachBottom()
    // The first call has already set `running`, so this one returns without a request and without
    // moving the page on.
    const b = list.reachBottom()
    expect(calls).toHaveLength(2)
    calls[1].resolve(pageOf('a', 30, 2, 10))
    await Promise.all([a, b])
    expect(list.rows.value).toHaveLength(20)
    expect(calls[1].page).toEqual({ currentPage: 2, pageSize: 10 })
  })

  it('steps back after a failed next page, so the same page loads again and none is skipped', async () => {
    const { calls, fetch } = scriptedFetch()
    const list = useListLoader({ fetch })
    const first = list.search()
    calls[0].resolve(pageOf('a', 45, 1))
    await first
    const failing = list.reachBottom()
    calls[1].reject(new Error('dropped'))
    await failing
    // The page went up to 2 when the request started and is put back to 1 on failure; without that
    // the retry would ask for page 3 and leave out rows 21 to 40.
    expect([list.currentPage.value, list.running.value, list.status.value, list.rows.value.length]).toEqual([1, false, 'more', 20])
    const retry = list.reachBottom()
    expect(calls[2].page.currentPage).toBe(2)
    calls[2].resolve(pageOf('a', 45, 2))
    await retry
    // The slice spans the seam between pages 1 and 2, where a skipped or repeated page would show.
    expect(list.rows.value.slice(19, 21)).toEqual(['a:20', 'a:21'])
  })

  it('drops a pending next page of the old query when a search starts', async () => {
    const { calls, fetch } = scriptedFetch()
    let query = 'old'
    const list = useListLoader({ fetch: (p) => fetch(p) })
    const first = list.search()
    calls[0].resolve(pageOf(query, 45, 1))
    await first
    const stale = list.reachBottom()
    query = 'new'
    const fresh = list.search()
    // the new query's first page arrives first, the old query's page 2 after it
    calls[2].resolve(pageOf(query, 25, 1))
    await fresh
    // This reply belongs to the generation before the new search, so its rows and its total of 45
    // are both ignored.
    calls[1].resolve(pageOf('old', 45, 2))
    await stale
    expect(list.rows.value.every((r) => r.startsWith('new:'))).toBe(true)
    expect([list.total.value, list.currentPage.value, list.status.value, list.running.value]).toEqual([25, 1, 'more', false])
    // and the list goes on loading the new query's page 2
    const next = list.reachBottom()
    // Request 3 is the new query's page 2, after the old query's pages 1 and 2 and the new page 1.
    calls[3].resolve(pageOf('new', 25, 2))
    await next
    expect([list.rows.value.length, list.status.value]).toEqual([25, 'noMore'])
  })

  it('drops an older search reply that arrives after a newer one', async () => {
    const { calls, fetch } = scriptedFetch()
    const list = useListLoader({ fetch })
    const a = list.search()
    const b = list.search()
    calls[1].resolve(pageOf('b', 3, 1))
    await b
    calls[0].resolve(pageOf('a', 50, 1))
    await a
    // Both searches ran at once, since a search does not wait for `running`; the newer one's three
    // rows must outlast the older reply of 20.
    expect(list.rows.value).toEqual(['b:1', 'b:2', 'b:3'])
    expect(list.status.value).toBe('noMore')
  })

  it('keeps the rows and their page when a search fails', async () => {
    const { calls, fetch } = scriptedFetch()
    const list = useListLoader({ fetch })
    const first = list.search()
    calls[0].resolve(pageOf('a', 45, 1))
    await first
    const next = list.reachBottom()
    calls[1].resolve(pageOf('a', 45, 2))
    await next
    const failing = list.search()
    calls[2].reject(new Error('timeout'))
    await failing
    // A search sets the page to 1 as it starts, so a failure has to restore 2; otherwise the next
    // scroll would append page 2 a second time below the 40 rows kept.
    expect([list.rows.value.length, list.currentPage.value, list.running.value, list.status.value]).toEqual([40, 2, false, 'more'])
  })

  it('closes the filter on search and stops the pull-down indicator without waiting for the reply', async () => {
    const { calls, fetch } = scriptedFetch()
    const onSearch = vi.fn()
    const stop = vi.spyOn(t.navigation, 'stopPullDownRefresh')
    const list = useListLoader({ fetch, onSearch })
    const pending = list.pullDown()
    // The request is still open here, so the checks below show what happens before any reply.
    await settle()
    expect(stop).toHaveBeenCalledTimes(1)
    expect(onSearch).toHaveBeenCalledTimes(1)
    expect(calls).toHaveLength(1)
    calls[0].resolve(pageOf('a', 1, 1))
    await pending
    expect(list.rows.value).toEqual(['a:1'])
  })

  it('after a failed first page reads more, not no more, and the next scroll asks for page 1 again', async () => {
    const { calls, fetch } = scriptedFetch()
    const list = useListLoader({ fetch })
    const first = list.search()
    calls[0].reject(new Error('offline'))
    await first
    // Zero rows against a total of 0 would pass as complete; `loaded` still being false is what
    // keeps the status at "more".
    expect([list.status.value, list.isEmpty.value, list.running.value]).toEqual(['more', false, false])
    const again = list.reachBottom()
    // With no first page loaded, `reachBottom` hands over to `search` instead of counting up to
    // page 2.
    expect(calls.map((c) => c.page.currentPage)).toEqual([1, 1])
    calls[1].resolve(pageOf('a', 45, 1))
    await again
    expect([list.rows.value.length, list.currentPage.value, list.status.value]).toEqual([20, 1, 'more'])
  })

  it('ends the paging when a page comes back empty, whatever the total says', async () => {
    // After the empty page 2 the list holds 20 of a stated 45, so the end comes from the empty
    // reply and not from the total.
    const list = useListLoader({ fetch: async (p) => (p.currentPage === 1 ? pageOf('a', 45, 1) : { total: 45, rows: [] }) })
    await list.search()
    await list.reachBottom()
    expect([list.rows.value.length, list.status.value]).toEqual([20, 'noMore'])
  })

  it('tolerates a reply without rows or total', async () => {
    // A null reply counts as a first page that came back without rows, so the list is loaded and
    // empty rather than failed.
    const list = useListLoader<string>({ fetch: async () => null })
    await list.search()
    expect([list.rows.value, list.total.value, list.isEmpty.value]).toEqual([[], 0, true])
  })
})

describe('list options', () => {
  // Puts the total back as given, text included, over the number `pageOf` needs; the cast only
  // satisfies the type checker.
  const pages = (total: number | string, size = 20) => async (p: PageRequest) => ({ ...pageOf('a', Number(total), p.currentPage, size), total: total as number })

  it.each<[string, number | string, string[]]>([
    // state after page 1, then after each scroll to the bottom
    ['20 of 20: no more at once, and the bottom sends nothing', 20, ['noMore 20', 'noMore 20']],
    ['20 of 21: more, page 2 appended (still more), then no more without a request', 21, ['more 20', 'more 21', 'noMore 21']],
    ['a total sent as text counts', '21', ['more 20', 'more 21', 'noMore 21']],
    ['45: 20, 40, 45 with more after each, then no more', 45, ['more 20', 'more 40', 'more 45', 'noMore 45']],
  ])('bill lists ("equal", more after a next page): %s', async (_name, total, expected) => {
    const fetch = vi.fn(pages(total))
    const list = useListLoader({ fetch, complete: 'equal', afterNextPage: 'more', firstStatus: 'loading' })
    expect(list.status.value).toBe('loading')
    await list.search()
    const seen = [`${list.status.value} ${list.rows.value.length}`]
    // The length of `expected` sets the number of scrolls: one state after page 1, then one for
    // each scroll.
    while (seen.length < expected.length) {
      await list.reachBottom()
      seen.push(`${list.status.value} ${list.rows.value.length}`)
    }
    expect(seen).toEqual(expected)
    // For 45 rows this is 3 requests although the list is scrolled three times after page 1: the
    // last scroll finds every row held and sends nothing.
    expect(fetch).toHaveBeenCalledTimes(Math.ceil(Number(total) / 20))
  })

  it('"equal" still ends the paging when the server holds fewer rows than its total said', async () => {
    // Four rows against a total of 3 are never equal, so the status first reads "more"; the scroll
    // then ends the list because more rows are held than the total, without fetching these rows
    // again.
    const list = useListLoader({ fetch: async () => ({ total: 3, rows: ['a', 'b', 'c', 'd'] }), complete: 'equal' })
    await list.search()
    expect(list.status.value).toBe('more')
    await list.reachBottom()
    expect(list.status.value).toBe('noMore')
  })

  it('empties the rows when a reload starts only when asked to, and shows the empty state only once a reply found none', async () => {
    for (const clearOnReload of [false, true]) {
      const { calls, fetch } = scriptedFetch()
      const list = useListLoader({ fetch, clearOnReload })
      const first = list.search()
      calls[0].resolve(pageOf('a', 3, 1))
      await first
      const again = list.search()
      // Read before the reply, so it shows what starting the reload alone does to the rows.
      expect(list.rows.value).toHaveLength(clearOnReload ? 0 : 3)
      expect(list.isEmpty.value).toBe(false)
      calls[1].resolve(pageOf('b', 2, 1))
      await again
      expect(list.rows.value).toEqual(['b:1', 'b:2'])
      const third = list.search()
      // When the reload clears, the list is loaded and has no rows at this point, so only the
      // reloading mark holds back the empty state.
      expect(list.isEmpty.value).toBe(false)
      calls[2].resolve(pageOf('c', 0, 1))
      await third
      expect(list.isEmpty.value).toBe(true)
    }
  })

  it('a search told to clear empties the rows at once; when it fails the next scroll asks for page 1, not the page after the old rows', async () => {
    const { calls, fetch } = scriptedFetch()
    const list = useListLoader({ fetch, complete: 'equal' })
    const first = list.search()
    calls[0].resolve(pageOf('a', 45, 1))
    await first
    const next = list.reachBottom()
    calls[1].resolve(pageOf('a', 45, 2))
    await next
    // an event handed in by a template is no option: the rows stay
    const plain = list.search(new Event('click') as never)
    expect(list.rows.value).toHaveLength(40)
    calls[2].reject(new Error('offline'))
    await plain
    expect(list.rows.value).toHaveLength(40)
    const cleared = list.search({ clear: true })
    expect(list.rows.value).toEqual([])
    // Failing after a clear also resets `loaded` and the page, as no rows are left for a next page
    // to follow.
    calls[3].reject(new Error('offline'))
    await cleared
    expect([list.rows.value.length, list.isEmpty.value, list.status.value]).toEqual([0, false, 'more'])
    const again = list.reachBottom()
    // Had the page from before the clear been kept, this scroll would ask for page 3 and the list
    // would begin at row 41.
    expect(calls[4].page.currentPage).toBe(1)
    calls[4].resolve(pageOf('b', 2, 1))
    await again
    expect(list.rows.value).toEqual(['b:1', 'b:2'])
  })

  it('takes the reply-level totals from each first page and keeps them over next pages', async () => {
    let sum = 100
    const list = useListLoader<string, number>({
      // Next pages carry a sum of -1, so a total wrongly taken from page 2 would show up in place
      // of 100.
      fetch: async (p) => ({ ...pageOf('a', 45, p.currentPage), sum: p.currentPage === 1 ? sum : -1 }) as ListPage<string>,
      totalsOf: (reply) => Number(reply.sum),
    })
    expect(list.totals.value).toBeUndefined()
    await list.search()
    await list.reachBottom()
    expect(list.totals.value).toBe(100)
    sum = 250
    await list.search()
    expect(list.totals.value).toBe(250)
  })
})
