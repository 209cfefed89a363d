import { getCurrentInstance, inject, onBeforeMount, onMounted, provide, type ComponentInternalInstance, type InjectionKey } from 'vue'
import { PageEntry, type BackPressEvent, type HookName } from './page'
import type { PageMethods } from './types'

/** The opened page a component belongs to; provided by the shell around each page. */
export const PAGE_CONTEXT: InjectionKey<PageEntry> = Symbol('zelmora-page')

const pageOf = new WeakMap<ComponentInternalInstance, PageEntry>()
const owned = new WeakSet<PageEntry>()

/**
 * The page of the calling component. The first component of a page that uses a page
 * hook starts the page (load, show) just before its first render and marks it ready once
 * mounted. A component mounted outside any page gets a page of its own, with an empty query.
 */
export function usePage(): PageEntry {
  const inst = getCurrentInstance()
  if (!inst) throw new Error('page hooks must be called inside a component setup')
  const known = pageOf.get(inst)
  if (known) return known
  let page = inject(PAGE_CONTEXT, null)
  if (!page) {
    page = PageEntry.detached()
    provide(PAGE_CONTEXT, page)
  }
  pageOf.set(inst, page)
  const p = page
  onBeforeMount(() => p.start())
  if (!owned.has(p)) {
    owned.add(p)
    onMounted(() => p.markReady())
  }
  return page
}

function hook(name: HookName) {
  return (fn: (...args: any[]) => unknown): void => usePage().add(name, fn)
}

/** The page opened, with its decoded query. */
export const onLoad: (fn: (query: Record<string, string>) => void) => void = hook('load')
/** The page came on top (opened, or uncovered by going back, or its tab chosen). */
export const onShow: (fn: () => void) => void = hook('show')
/** Another page covers this one, or another tab was chosen. */
export const onHide: (fn: () => void) => void = hook('hide')
/** The first render is on screen. */
export const onReady: (fn: () => void) => void = hook('ready')
/** The page is closed. */
export const onUnload: (fn: () => void) => void = hook('unload')
/** The back key was pressed on this page; return true to keep the page. */
export const onBackPress: (fn: (ev: BackPressEvent) => boolean | void) => void = hook('backPress')
/** The pull gesture on a route with pull-down refresh; call `stopPullDownRefresh` when done. */
export const onPullDownRefresh: (fn: () => void) => void = hook('pullDownRefresh')
/** The page scrolled to within its route's reach-bottom distance of the end. */
export const onReachBottom: (fn: () => void) => void = hook('reachBottom')

/** Methods the pages above may call through `getCurrentPages()[i].$vm` (refresh, addSuccess, ...). */
export function exposePage(methods: PageMethods): void {
  Object.assign(usePage().$vm, methods)
}
