/**
 * The app's navigation in the browser: the page stack the shell renders, and the back
 * key. The browser's back button is caught with one guard entry in the history, so that
 * every press reaches the page stack (which may veto it, go back, or leave the app).
 */
import { nextTick } from 'vue'
import { getPlatform } from '../index'
import { PageStack, navigationOver } from './stack'
import type { BackResult, Navigation } from './types'

export interface BrowserNavigation extends Navigation {
  readonly stack: PageStack
  pressBack(): Promise<BackResult>
  /** Catches the browser's back button; returns the detach function. */
  attachBackKey(win?: Window): () => void
}

export interface BrowserNavigationOptions {
  /** Loads a route's page module before the page opens. */
  prepare?: (route: string) => Promise<void>
  /** Leaves the app; the installed system facility's `exit` when absent. */
  exit?: () => void
}

const GUARD = { zelmora: 'guard' }

export function createBrowserNavigation(opts: BrowserNavigationOptions = {}): BrowserNavigation {
  const stack = new PageStack({
    prepare: opts.prepare,
    settle: () => nextTick(),
    exit: () => (opts.exit ? opts.exit() : getPlatform('system').exit()),
  })
  const pressBack = () => stack.pressBack()
  return {
    ...navigationOver(stack),
    stack,
    pressBack,
    attachBackKey(win: Window = window) {
      let leaving = false
      const arm = () => win.history.pushState(GUARD, '')
      if ((win.history.state as typeof GUARD | null)?.zelmora !== 'guard') arm()
      const onPop = () => {
        if (leaving) return
        // the guard entry was popped: put it back and let the page stack decide
        arm()
        void pressBack().then((r) => {
          if (r === 'exit') leaving = true
        })
      }
      win.addEventListener('popstate', onPop)
      return () => win.removeEventListener('popstate', onPop)
    },
  }
}
