import { shallowReactive } from 'vue'
import { getPlatform } from '../index'
import { PageEntry } from './page'
import { findRoute } from './routes'
import { parseUrl } from './url'

export type { BackResult } from './types'
import type { BackResult, Navigation } from './types'

export interface StackOptions {
  /** Gets the page ready (loads its module) before it enters the stack. */
  prepare?: (route: string) => Promise<void>
  /** Waits until the change is on screen. */
  settle?: () => Promise<void>
  /** Leaves the app (the back key on a quit page). */
  exit: () => void
}

/** Same route and same query values, whatever their order. */
function sameUrl(a: string, b: string): boolean {
  const x = parseUrl(a)
  const y = parseUrl(b)
  if (x.route !== y.route) return false
  const kx = Object.keys(x.query)
  return kx.length === Object.keys(y.query).length && kx.every((k) => k in y.query && x.query[k] === y.query[k])
}

/** Closes a page, and with it what it opened on screen: its questions (answered as cancelled) and its loading indicator. */
function close(page: PageEntry): void {
  page.unload()
  try {
    getPlatform('feedback').closePage?.(page.id)
  } catch {
    // no feedback installed: nothing of the page's can be on screen
  }
}

/**
 * The page stack: pages opened above each other, plus the tab pages, which live from
 * their first visit until a relaunch. Used by both the rendered and the in-memory
 * navigation, so both follow the same rules. Operations run one after another.
 *
 * Opening is single-flight, so that a double tap opens one page: `navigateTo` and
 * `redirectTo` are ignored while another of them is still on its way onto the stack, and
 * when the page on top already is that route with the same query. Going back, relaunching
 * and switching tabs are never dropped (a page may go back from its own load hook).
 */
export class PageStack {
  /** Bottom first, current page last. */
  readonly pages = shallowReactive<PageEntry[]>([])
  /** Live tab pages by route, whether on the stack or not. */
  readonly tabs = shallowReactive(new Map<string, PageEntry>())
  private queue: Promise<unknown> = Promise.resolve()
  /** A `navigateTo` or `redirectTo` called and not yet on the stack. */
  private opening = false

  constructor(private readonly opts: StackOptions) {}

  get top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** Every page that stays mounted: the tab pages off the stack, then the stack. */
  alive(): PageEntry[] {
    const onStack = new Set(this.pages)
    return [...[...this.tabs.values()].filter((t) => !onStack.has(t)), ...this.pages]
  }

  /** Resolves once every operation asked for so far, and those they started, has run. */
  async idle(): Promise<void> {
    let seen: Promise<unknown>
    do {
      seen = this.queue
      await seen
    } while (seen !== this.queue)
  }

  private run<T>(op: () => Promise<T> | T): Promise<T> {
    const next = this.queue.then(op, op)
    this.queue = next.catch(() => undefined)
    return next
  }

  private async settle(): Promise<void> {
    await this.opts.settle?.()
  }

  private async open(url: string): Promise<PageEntry> {
    const { route, query } = parseUrl(url)
    const spec = findRoute(route)
    if (!spec) throw new Error(`no page at route "${route}"`)
    await this.opts.prepare?.(spec.path)
    return new PageEntry(spec, query, url)
  }

  private activateTop(previous: PageEntry | undefined): void {
    const top = this.top
    if (previous && previous !== top && !previous.unloaded) previous.setActive(false)
    top?.setActive(true)
  }

  /** Takes pages off the top; tab pages leave the stack but stay alive. */
  private dropFromTop(n: number): void {
    for (let i = 0; i < n; i++) {
      const p = this.pages.pop()
      if (!p) break
      if (p.spec.tabIndex !== undefined && this.tabs.get(p.route) === p) p.setActive(false)
      else close(p)
    }
  }

  /**
   * Runs an opening unless another is under way or the page on top already shows `url`;
   * resolves true when the page was opened. The opening counts as under way until its page
   * is on the stack (not until it has rendered, so a page may open another from its load hook).
   */
  private openOnce(url: string, place: (entry: PageEntry) => void): Promise<boolean> {
    if (this.opening) return Promise.resolve(false)
    this.opening = true
    return this.run(async () => {
      try {
        if (this.top && sameUrl(this.top.url, url)) return false
        const entry = await this.open(url)
        if (entry.spec.tabIndex !== undefined) throw new Error(`"${entry.route}" is a tab page: use switchTab`)
        place(entry)
      } finally {
        this.opening = false
      }
      await this.settle()
      return true
    })
  }

  navigateTo(url: string): Promise<boolean> {
    return this.openOnce(url, (entry) => {
      const previous = this.top
      this.pages.push(entry)
      this.activateTop(previous)
    })
  }

  redirectTo(url: string): Promise<boolean> {
    return this.openOnce(url, (entry) => {
      this.dropFromTop(1)
      this.pages.push(entry)
      this.activateTop(undefined)
    })
  }

  /** Goes back `delta` pages (1 when absent), never past the bottom page. */
  navigateBack(delta = 1): Promise<void> {
    return this.run(async () => {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.pages.length - 1)
      if (n <= 0) return
      this.dropFromTop(n)
      this.activateTop(undefined)
      await this.settle()
    })
  }

  /** Closes every page that stays mounted, tab pages too, the top first (the stack itself is left as it is). */
  closeAll(): void {
    for (const p of this.alive().reverse()) close(p)
  }

  /** Closes every page (tab pages too) and opens one. */
  reLaunch(url: string): Promise<void> {
    return this.run(async () => {
      const entry = await this.open(url)
      this.closeAll()
      this.pages.splice(0)
      this.tabs.clear()
      if (entry.spec.tabIndex !== undefined) this.tabs.set(entry.route, entry)
      this.pages.push(entry)
      this.activateTop(undefined)
      await this.settle()
    })
  }

  /** Closes every page that is not a tab page and shows the tab (opening it on its first visit). */
  switchTab(url: string): Promise<void> {
    return this.run(async () => {
      const { route } = parseUrl(url)
      const spec = findRoute(route)
      if (!spec) throw new Error(`no page at route "${route}"`)
      if (spec.tabIndex === undefined) throw new Error(`"${spec.path}" is not a tab page`)
      let tab = this.tabs.get(spec.path)
      if (tab && this.pages.length === 1 && this.pages[0] === tab) return
      if (!tab) {
        // tab pages take no query
        tab = await this.open(`/${spec.path}`)
      }
      const previous = this.top
      this.dropFromTop(this.pages.length)
      this.tabs.set(tab.route, tab)
      this.pages.push(tab)
      this.activateTop(previous)
      await this.settle()
    })
  }

  /**
   * The back key: the page may veto it; on a quit page (or with nothing below) it
   * leaves the app, elsewhere it goes back one page.
   */
  pressBack(): Promise<BackResult> {
    return this.run(async (): Promise<BackResult> => {
      const top = this.top
      if (!top) return 'none'
      if (top.backPress()) return 'vetoed'
      if (top.spec.quit || this.pages.length <= 1) {
        this.opts.exit()
        return 'exit'
      }
      this.dropFromTop(1)
      this.activateTop(undefined)
      await this.settle()
      return 'back'
    })
  }
}

/** The page-stack API over a stack (shared by the rendered and the in-memory navigation). */
export function navigationOver(stack: PageStack): Navigation {
  return {
    navigateTo: async ({ url }) => void (await stack.navigateTo(url)),
    navigateBack: (opts) => stack.navigateBack(opts?.delta ?? 1),
    reLaunch: ({ url }) => stack.reLaunch(url),
    switchTab: ({ url }) => stack.switchTab(url),
    redirectTo: async ({ url }) => void (await stack.redirectTo(url)),
    getCurrentPages: () => [...stack.pages],
    setNavigationBarTitle: ({ title }) => {
      const top = stack.top
      if (top) top.ui.title = title
    },
    stopPullDownRefresh: () => {
      for (const p of stack.alive()) p.stopPullDown()
    },
    pressBack: () => stack.pressBack(),
  }
}
