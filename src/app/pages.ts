/**
 * Page components by route, loaded on first use. Each route's page is the file
 * src/pages/<route>.vue.
 */
import { markRaw, type Component } from 'vue'

type Loader = () => Promise<unknown>

export interface PageResolver {
  /** Loads the route's component (once); rejects for a route without a page. */
  load(route: string): Promise<void>
  /** The loaded component of a route. */
  get(route: string): Component | undefined
}

/** `files` maps "../<route>.vue" ("../pages/login/login.vue", as import.meta.glob writes it) to a loader. */
export function createPageResolver(files: Record<string, Loader>): PageResolver {
  const loaded = new Map<string, Component>()
  const loading = new Map<string, Promise<void>>()
  const loaderOf = (route: string): Loader | undefined =>
    files[`../${route}.vue`] ?? Object.entries(files).find(([k]) => k.endsWith(`/${route}.vue`))?.[1]

  return {
    load(route) {
      if (loaded.has(route)) return Promise.resolve()
      const running = loading.get(route)
      if (running) return running
      const loader = loaderOf(route)
      let p: Promise<void>
      if (loader) {
        p = loader().then((m) => {
          loaded.set(route, markRaw(((m as { default?: Component }).default ?? m) as Component))
        })
      } else {
        p = Promise.reject(new Error(`route "${route}" has no page file`))
      }
      p = p.finally(() => loading.delete(route))
      loading.set(route, p)
      return p
    },
    get: (route) => loaded.get(route),
  }
}

/** The app's own pages. */
export function appPageFiles(): Record<string, Loader> {
  return import.meta.glob('../pages/**/*.vue')
}
