/**
 * Page components by route, loaded on first use. Each route's page is the file
 * src/pages/<route>.vue.
 */
import { markRaw, type Component } from 'vue'

type Loader = () => Promise<unknown>

/** Page loaders by "../<route>.vue" ("../pages/login/login.vue", as import.meta.glob writes it). */
export type PageFiles = Record<string, Loader>

/**
 * Page loaders: those at hand (the entry page's), and the table of every page fetched when first
 * needed; without a table, the loaders at hand are every page there is.
 */
export interface PageFileSource {
  first: PageFiles
  all?: () => Promise<PageFiles>
}

export interface PageResolver {
  /** Loads the route's component (once); rejects for a route without a page. */
  load(route: string): Promise<void>
  /** The loaded component of a route. */
  get(route: string): Component | undefined
  /** Fetches the page table now, so that the next page opened need not wait for it. */
  warm(): void
}

const find = (files: PageFiles, route: string): Loader | undefined =>
  files[`../${route}.vue`] ?? Object.entries(files).find(([k]) => k.endsWith(`/${route}.vue`))?.[1]

export function createPageResolver(source: PageFileSource): PageResolver {
  const loaded = new Map<string, Component>()
  const loading = new Map<string, Promise<void>>()
  const loaderOf = async (route: string): Promise<Loader | undefined> =>
    find(source.first, route) ?? (source.all ? find(await source.all(), route) : undefined)

  return {
    load(route) {
      if (loaded.has(route)) return Promise.resolve()
      const running = loading.get(route)
      if (running) return running
      let p: Promise<void> = loaderOf(route).then((loader) => {
        if (!loader) throw new Error(`route "${route}" has no page file`)
        return loader().then((m) => {
          loaded.set(route, markRaw(((m as { default?: Component }).default ?? m) as Component))
        })
      })
      p = p.finally(() => loading.delete(route))
      loading.set(route, p)
      return p
    },
    get: (route) => loaded.get(route),
    warm: () => void source.all?.().catch(() => undefined),
  }
}

/**
 * The app's own pages: the entry page's loader in the first script, every other page's in the
 * page table, fetched once the entry page is up (or when a page is opened before that).
 */
export function appPageFiles(): Required<PageFileSource> {
  let table: Promise<PageFiles> | undefined
  return {
    first: import.meta.glob('../pages/login/login.vue'),
    // a table that could not be fetched (the network down) is asked for again by the next page
    all: () =>
      (table ??= import('./pageTable').then(
        (m) => m.PAGE_FILES,
        (e: unknown) => {
          table = undefined
          throw e
        },
      )),
  }
}
