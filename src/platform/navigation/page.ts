import { nextTick, reactive } from 'vue'
import type { PageMethods, PageRecord } from './types'
import type { RouteSpec } from './routes'
import { DEFAULT_REACH_BOTTOM_DISTANCE } from './routes'

export type HookName = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'backPress' | 'pullDownRefresh' | 'reachBottom'

export interface BackPressEvent {
  /** What asked to go back: the phone's back key (or the browser's back button, or the bar's arrow). */
  from: 'backbutton'
}

type AnyHook = (...args: any[]) => unknown

let nextId = 1

/** A route record for pages mounted outside the page stack (component tests). */
const DETACHED_SPEC: RouteSpec = {
  path: '',
  title: '',
  customBar: true,
  pullDown: false,
  reachBottomDistance: DEFAULT_REACH_BOTTOM_DISTANCE,
  reachBottomSet: false,
  keyboardResize: false,
  entry: false,
  quit: false,
}

/**
 * One opened page: its route, its decoded query, what it exposed and its lifecycle.
 * The page stack moves it through load -> show/hide ... -> unload; the page's own
 * component starts it (load, then show when on top) just before its first render.
 */
export class PageEntry implements PageRecord {
  readonly id = nextId++
  $vm: PageMethods = {}
  /** What the shell renders from: the run-time title and the pull-down indicator. */
  readonly ui: { title: string; refreshing: boolean }

  private readonly hooks = new Map<HookName, AnyHook[]>()
  /** Pull gestures so far: a stop ends the pull it was asked for, never a later one. */
  private pulls = 0
  started = false
  shown = false
  ready = false
  unloaded = false
  /** On top of the stack (the page the user sees). */
  active = false

  constructor(
    readonly spec: RouteSpec,
    readonly options: Record<string, string>,
    readonly url: string,
  ) {
    this.ui = reactive({ title: spec.title, refreshing: false })
  }

  static detached(options: Record<string, string> = {}): PageEntry {
    const e = new PageEntry(DETACHED_SPEC, options, '')
    e.active = true
    return e
  }

  get route(): string {
    return this.spec.path
  }

  /** Registers a hook. A load, show or ready hook registered after that moment has passed runs at once. */
  add(name: HookName, fn: AnyHook): void {
    const list = this.hooks.get(name) ?? []
    list.push(fn)
    this.hooks.set(name, list)
    if (this.unloaded) return
    if (name === 'load' && this.started) this.call(fn, [this.options])
    else if (name === 'show' && this.shown) this.call(fn, [])
    else if (name === 'ready' && this.ready) this.call(fn, [])
  }

  private call(fn: AnyHook, args: unknown[]): unknown {
    try {
      return fn(...args)
    } catch (e) {
      console.error(`[page ${this.route}] hook failed`, e)
      return undefined
    }
  }

  private emit(name: HookName, ...args: unknown[]): unknown[] {
    return (this.hooks.get(name) ?? []).slice().map((fn) => this.call(fn, args))
  }

  /** Load with the decoded query, then show when the page is on top. Once. */
  start(): void {
    if (this.started || this.unloaded) return
    this.started = true
    this.emit('load', this.options)
    if (this.active) {
      this.shown = true
      this.emit('show')
    }
  }

  markReady(): void {
    if (this.ready || !this.started || this.unloaded) return
    this.ready = true
    this.emit('ready')
  }

  setActive(on: boolean): void {
    this.active = on
    if (!this.started || this.unloaded) return
    if (on && !this.shown) {
      this.shown = true
      this.emit('show')
    } else if (!on && this.shown) {
      this.shown = false
      this.emit('hide')
    }
  }

  unload(): void {
    if (this.unloaded) return
    this.unloaded = true
    this.active = false
    if (this.started) this.emit('unload')
  }

  /** Asks the page whether it lets the back key go back; true means it vetoed. */
  backPress(ev: BackPressEvent = { from: 'backbutton' }): boolean {
    if (!this.started || this.unloaded) return false
    return this.emit('backPress', ev).some((r) => r === true)
  }

  /** The pull gesture; ignored on routes without pull-down refresh. */
  pullDown(): boolean {
    if (!this.spec.pullDown || this.unloaded) return false
    this.pulls++
    this.ui.refreshing = true
    this.emit('pullDownRefresh')
    return true
  }

  /**
   * Ends the pull indicator. The shell draws the indicator from `ui.refreshing` when it next
   * renders, so the off waits until that render is done: most lists stop at once, in the very
   * tick of the pull, and an on and off within one tick never reach the indicator, which then
   * keeps spinning with the list pushed down.
   */
  stopPullDown(): void {
    if (!this.ui.refreshing) return
    const pull = this.pulls
    void nextTick(() => {
      if (this.pulls === pull) this.ui.refreshing = false
    })
  }

  reachBottom(): void {
    if (this.unloaded) return
    this.emit('reachBottom')
  }
}
