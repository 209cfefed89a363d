/**
 * Page stack API. Urls are route paths with a leading "/" and an optional query,
 * e.g. "/pages/bill/purchase/check-data?arg=...". Build hand-over urls with `withArg`.
 */
export interface NavigateOptions {
  url: string
}

/** Methods a page exposes to the pages above it (refresh, addSuccess, ...). */
export type PageMethods = Record<string, (...args: any[]) => unknown>

export interface PageRecord {
  /** Route path without leading "/". */
  route: string
  /** Decoded query of the page's url. */
  options: Record<string, string>
  /** Unique per opened page. */
  id: number
  /** What the page exposed through `exposePage`. */
  $vm: PageMethods
}

/** What a press of the back key did. */
export type BackResult = 'back' | 'vetoed' | 'exit' | 'none'

export interface Navigation {
  navigateTo(opts: NavigateOptions): Promise<void>
  navigateBack(opts?: { delta?: number }): Promise<void>
  reLaunch(opts: NavigateOptions): Promise<void>
  switchTab(opts: NavigateOptions): Promise<void>
  redirectTo(opts: NavigateOptions): Promise<void>
  /** Bottom of the stack first, current page last. */
  getCurrentPages(): PageRecord[]
  setNavigationBarTitle(opts: { title: string }): void
  stopPullDownRefresh(): void
  /** The back key (phone key, browser back button, simulated platform): veto, quit or back one page. Both the app's and the in-memory navigation have it. */
  pressBack?(): Promise<BackResult>
}
