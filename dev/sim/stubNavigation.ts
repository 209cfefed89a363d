/**
 * A bare page stack for tests, used until the page framework's in-memory stack is there:
 * it records the stack and the navigations, and runs no page code.
 */
import type { Navigation, PageRecord } from '@/platform/navigation/types'
import { parseUrl } from '@/platform/navigation/url'
import { isTabRoute } from '@/platform/navigation/routes'

export interface StubNavigation extends Navigation {
  readonly titles: string[]
  readonly pullDownStops: number
}

export function createStubNavigation(): StubNavigation {
  let stack: PageRecord[] = []
  let nextId = 1
  const titles: string[] = []
  let pullDownStops = 0
  const open = (url: string): PageRecord => {
    const { route, query } = parseUrl(url)
    return { route, options: query, id: nextId++, $vm: {} }
  }
  return {
    titles,
    get pullDownStops() {
      return pullDownStops
    },
    async navigateTo({ url }) {
      stack.push(open(url))
    },
    async navigateBack(opts) {
      // A missing, zero or negative delta goes back one page, and the first page stays: with three
      // pages open, a delta of 5 leaves one.
      const delta = Math.max(1, opts?.delta ?? 1)
      stack = stack.slice(0, Math.max(1, stack.length - delta))
    },
    async reLaunch({ url }) {
      stack = [open(url)]
    },
    async switchTab({ url }) {
      const page = open(url)
      // Other tab pages keep their place, while pages that are not tabs are dropped. A record
      // already open for the target is reused with its id: from home (1) and a detail page (2),
      // switching to home leaves record 1, though opening the target has used up id 3.
      const tabs = stack.filter((p) => isTabRoute(p.route) && p.route !== page.route)
      const existing = stack.find((p) => p.route === page.route)
      stack = [...tabs, existing ?? page]
    },
    async redirectTo({ url }) {
      stack = [...stack.slice(0, -1), open(url)]
    },
    // The array is a copy, so a caller's push leaves the stack alone, but the page records in it
    // are shared.
    getCurrentPages: () => [...stack],
    setNavigationBarTitle({ title }) {
      titles.push(title)
    },
    stopPullDownRefresh() {
      pullDownStops += 1
    },
  }
}
