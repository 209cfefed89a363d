// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { openPage, pageProvide } from '@/platform/navigation/testing'
import type { ListPage } from '@/util/request'
import { usePagedList, type PagedList, type ReloadTriggers } from '@/util/list/usePagedList'
import PagedListShell from './PagedListShell.vue'
import FilterPanel from '../filterPanel/FilterPanel.vue'

/**
 * Mounts a small list page made of usePagedList, PagedListShell and FilterPanel, and checks its
 * loading states, toast, search triggers, reload on show and filter events. The helper listPage
 * wires the three together over a fetch whose promises stay open until the test calls answer, so
 * the state before a reply can be asserted as well as the state after it. Each test gets its own
 * platform in t, and the wrappers collected in mounted are unmounted when it ends.
 */
let t: TestPlatform
const mounted: VueWrapper[] = []
beforeEach(() => {
  t = installTestPlatform()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // splice(0) hands back the wrappers and empties the array in one step, so no page is unmounted a
  // second time after the next test.
  for (const w of mounted.splice(0)) w.unmount()
  document.body.innerHTML = ''
})

interface Pending {
  page: number
  text: string
  resolve: (p: ListPage<{ id: number; name: string }>) => void
}

/** A list page over a fetch the test answers by hand; `list` is what the page built. */
async function listPage(reloadOn: ReloadTriggers = {}) {
  const calls: Pending[] = []
  // Assigned while the component's setup runs, so it holds a list only once mount has been called.
  let list!: PagedList<{ id: number; name: string }>
  const search = reactive({ text: '' })
  const panelOpen = ref(false)
  const events: string[] = []
  const Page = defineComponent(() => {
    list = usePagedList({
      // The text is read when the request is made, so each entry records what that request would
      // have sent, even if the box changes later.
      fetch: (p) => new Promise<ListPage<{ id: number; name: string }>>((resolve) => calls.push({ page: p.currentPage, text: search.text, resolve })),
      reloadOn,
      complete: 'equal',
      firstStatus: 'loading',
    })
    return () =>
      h(
        PagedListShell<{ id: number; name: string }>,
        { rows: list.rows.value, status: list.status.value, empty: list.isEmpty.value, stickyTop: 78 },
        {
          header: () => h('input', { 'data-part': 'search' }),
          card: ({ row }: { row: { id: number; name: string } }) => h('div', { 'data-part': 'card' }, row.name),
          default: () =>
            h(
              FilterPanel,
              { show: panelOpen.value, back: true, 'onUpdate:show': (v: boolean) => (panelOpen.value = v), onReset: () => events.push('reset'), onQuery: () => events.push('query') },
              () => h('span', { 'data-part': 'field' }, '单据编号'),
            ),
        },
      )
  })
  // The page entry has to exist before mount, because pageProvide hands it to the component.
  const entry = await openPage(t.navigation, '/pages/bill/purchase/purchase')
  const w = mount(Page, { attachTo: document.body, global: { provide: pageProvide(entry) } })
  mounted.push(w)
  await flushPromises()
  // i is the position of the request in calls, counted from 0. The ids start at i * 100, so the
  // second row of request 1 gets 101 and does not clash with rows of request 0.
  const answer = async (i: number, total: number, names: string[]) => {
    calls[i].resolve({ total, rows: names.map((name, k) => ({ id: i * 100 + k, name })) })
    await flushPromises()
  }
  return { w, calls, list: () => list, search, panelOpen, events, answer, entry }
}

describe('paged list page', () => {
  it('loads on open, shows cards and the load-more line, and the empty picture for no rows', async () => {
    const p = await listPage()
    expect(p.calls.map((c) => c.page)).toEqual([1])
    expect(p.w.text()).toContain('正在加载...')
    // Two rows of a total of 3 leave one to load, which is why the load-more line is expected
    // below.
    await p.answer(0, 3, ['甲', '乙'])
    expect(p.w.findAll('[data-part="card"]').map((c) => c.text())).toEqual(['甲', '乙'])
    expect(p.w.text()).toContain('上拉显示更多')
    expect(p.w.get('[data-part="list-header"]').attributes('style')).toContain('top: 78px')
    p.list().refresh()
    await p.answer(1, 0, [])
    expect(p.w.findAll('[data-part="card"]')).toHaveLength(0)
    expect(p.w.find('.load-more').exists()).toBe(false)
    expect(p.w.get('.empty-state img').attributes('src')).toContain('emptyData')
  })

  it('refresh(message) shows its toast at once, before the reply, without covering the page', async () => {
    const p = await listPage()
    await p.answer(0, 1, ['甲'])
    p.list().refresh('添加成功!')
    // Request 1 is never answered in this test, so the toast cannot depend on its reply.
    expect(t.feedback.toasts.at(-1)).toEqual({ title: '添加成功!', icon: 'success', mask: false })
    expect(p.calls).toHaveLength(2)
    // The page instance on the navigation stack must expose the very same function as the list,
    // not a wrapper around it.
    expect((t.navigation.top()!.$vm as any).refresh).toBe(p.list().refresh)
  })

  it.each<[string, ReloadTriggers, number]>([
    ['reloads on confirm only', {}, 1],
    ['reloads on every change of the text too', { searchChange: true }, 3],
  ])('search box: %s', async (_name, reloadOn, requests) => {
    const p = await listPage(reloadOn)
    await p.answer(0, 0, [])
    for (const text of ['a', 'ab']) {
      p.search.text = text
      p.list().searchChanged()
    }
    p.list().searchConfirmed()
    // slice(1) leaves out the load at open. With searchChange the texts "a" and "ab" and the
    // confirm give 3 requests; without it only the confirm counts.
    expect(p.calls.slice(1).length).toBe(requests)
    expect(p.calls.at(-1)!.text).toBe('ab')
  })

  it('a list that reloads on show loads once at open and again each time it is uncovered', async () => {
    const p = await listPage({ show: true })
    // Opening is itself a first show and must not load twice. The request stays unanswered here,
    // yet coming back still sends the second one.
    expect(p.calls).toHaveLength(1)
    await t.navigation.navigateTo({ url: '/pages/bill/purchase/purchaseEdit' })
    await t.navigation.navigateBack({ delta: 1 })
    await flushPromises()
    expect(p.calls).toHaveLength(2)
  })

  it('the filter panel offers 返回, 重置 and 查询 and reports each', async () => {
    const p = await listPage()
    p.panelOpen.value = true
    await flushPromises()
    const panel = () => document.querySelector('[data-part="filter-panel"]')!
    expect(panel().textContent).toContain('单据编号')
    ;(panel().querySelector('[data-part="reset"]') as HTMLElement).click()
    ;(panel().querySelector('[data-part="query"]') as HTMLElement).click()
    expect(p.events).toEqual(['reset', 'query'])
    // 重置 and 查询 only report their events; the panel stays open until the page's own state changes,
    // which 返回 does through update:show.
    expect(p.panelOpen.value).toBe(true)
    ;(panel().querySelector('[data-part="back"]') as HTMLElement).click()
    await flushPromises()
    expect(p.panelOpen.value).toBe(false)
  })
})
