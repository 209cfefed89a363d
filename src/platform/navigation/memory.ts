/**
 * In-memory page stack for unit tests: the same stack rules as the app, no rendering.
 * Pages mounted with `mountPage` (or a component given the page's context) get their
 * lifecycle hooks called as in the app.
 */
import { getPlatform } from '../index'
import { PageStack, navigationOver } from './stack'
import type { PageEntry } from './page'
import type { BackResult, Navigation } from './types'

export interface MemoryNavigation extends Navigation {
  readonly stack: PageStack
  pressBack(): Promise<BackResult>
  /** The current page. */
  top(): PageEntry | undefined
  /** Routes of the stack, bottom first. */
  routes(): string[]
  /** The pull gesture on the current page; false when its route has no pull-down refresh. */
  pullDown(): boolean
  /** The current page scrolled to its end. */
  reachBottom(): void
  /** Titles set at run time, in order. */
  readonly titles: string[]
  /** How many times a page stopped its pull-down indicator. */
  readonly pullDownStops: number
  /** How many times the back key left the app. */
  readonly exits: number
}

export interface MemoryNavigationOptions {
  /** Called when the back key leaves the app; by default the installed system facility's `exit`. */
  exit?: () => void
}

export function createMemoryNavigation(opts: MemoryNavigationOptions = {}): MemoryNavigation {
  let exits = 0
  let pullDownStops = 0
  const titles: string[] = []
  const stack = new PageStack({
    exit: () => {
      exits++
      if (opts.exit) opts.exit()
      else {
        try {
          getPlatform('system').exit()
        } catch {
          // no system facility installed: counting is enough
        }
      }
    },
  })
  const base = navigationOver(stack)
  return {
    ...base,
    pressBack: () => stack.pressBack(),
    setNavigationBarTitle: (o) => {
      titles.push(o.title)
      base.setNavigationBarTitle(o)
    },
    stopPullDownRefresh: () => {
      pullDownStops++
      base.stopPullDownRefresh()
    },
    titles,
    get pullDownStops() {
      return pullDownStops
    },
    stack,
    top: () => stack.top,
    routes: () => stack.pages.map((p) => p.route),
    pullDown: () => stack.top?.pullDown() ?? false,
    reachBottom: () => stack.top?.reachBottom(),
    get exits() {
      return exits
    },
  }
}
