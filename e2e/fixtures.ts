/**
 * Fixtures of the end-to-end tests: one headless chromium per file (Debian's, from PATH); per
 * test a served app of its own (the demo build on a free port, with fresh stand-ins: no test
 * sees another's data, scripts, delays or request log, so files run in parallel workers), a
 * fresh browser context and page, and helpers to script and read the stand-ins and to drive
 * `window.__zelmoraSim`.
 *
 * The page runs on Playwright's installed clock: time flows as usual, and a test lets one of
 * the app's own waits pass at once with `page.clock.runFor(ms)` (a search window, a delayed
 * set-up) instead of sleeping. Transitions and animations are off, so a popup is there or gone
 * at once.
 *
 *   import { test, expect } from './fixtures'
 *   test('...', async ({ page, app, main }) => { await app.open(); ... })
 */
import type { Browser, BrowserContext, Page, Request } from 'playwright-core'
import { test as base, expect, inject } from 'vitest'
import type { LoggedRequest, Method, ScriptedReply } from '../dev/servers/harness'
import { startServe, type RunningServe } from '../dev/serve'
import { launchBrowser } from './browser'

export { expect }

/** Scripts and reads one stand-in through the dev server's control endpoint. */
export interface StandInControl {
  log(): Promise<LoggedRequest[]>
  calls(method: Method, path: string): Promise<LoggedRequest[]>
  script(method: Method, path: string, ...replies: ScriptedReply[]): Promise<void>
  /** Forgets the replies still scripted for a route (drops left over once the page had its failure). */
  unscript(method: Method, path: string): Promise<void>
  delay(ms: number, method?: Method, path?: string): Promise<void>
  /** Lets the replies scripted with `hold: name` go: the test itself says when a slow reply arrives. */
  release(name: string): Promise<void>
  /** The stand-in answers every call anew, whatever client request id it carries (a server that ignores "Idempotency-Key"). */
  ignoreIdempotencyKey(on?: boolean): Promise<void>
  reset(): Promise<void>
}

export function standInControl(baseUrl: string, name: 'main' | 'saas'): StandInControl {
  const post = async (action: string, body: unknown = {}) => {
    const res = await fetch(new URL(`/__standin/${name}/${action}`, baseUrl), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    if (!res.ok) throw new Error(`stand-in ${name} ${action}: HTTP ${res.status}`)
    return res.json()
  }
  return {
    log: () => post('log'),
    calls: async (method, path) => ((await post('log')) as LoggedRequest[]).filter((e) => e.method === method && e.path === path),
    script: async (method, path, ...replies) => void (await post('script', { method, path, replies })),
    unscript: async (method, path) => void (await post('script', { method, path, clear: true })),
    delay: async (ms, method, path) => void (await post('delay', { ms, method, path })),
    release: async (name) => void (await post('release', { name })),
    ignoreIdempotencyKey: async (on = true) => void (await post('script', { ignoreIdempotencyKey: on })),
    reset: async () => void (await post('reset')),
  }
}

/**
 * Lets the replies held under `name` go and resolves once the page has the reply of a call to
 * `path`: what the page does with a late reply comes after this, not after some time.
 */
export async function releaseReply(page: Page, control: StandInControl, name: string, path: string): Promise<void> {
  const mine = (r: Request) => new URL(r.url()).pathname.endsWith(path)
  // the page has the reply, or dropped the call (a stopped copy sends and hears nothing)
  const heard = [page.waitForEvent('requestfinished', mine), page.waitForEvent('requestfailed', mine)]
  for (const h of heard) h.catch(() => undefined)
  await control.release(name)
  await Promise.race(heard)
}

export interface AppDriver {
  baseUrl: string
  /**
   * Opens the app (optionally at a hash or path) and waits until it has started, its first page
   * on the stack (or, a second copy, until it says the app is open elsewhere): a page the test
   * opens then is never replaced by the app's own first page.
   */
  open(path?: string): Promise<void>
  /** Calls a function of `window.__zelmoraSim` by its dotted name ("scale.putWeight"). */
  sim<T = unknown>(name: string, ...args: unknown[]): Promise<T>
}

interface Fixtures {
  browser: Browser
  /** This test's served app and stand-ins (`serve.url`, `serve.standIns`). */
  serve: RunningServe
  context: BrowserContext
  page: Page
  main: StandInControl
  saas: StandInControl
  app: AppDriver
}

/** Drives the app in one page (a second page of the same context is another copy of the app). */
export function appDriver(page: Page, baseUrl: string): AppDriver {
  return {
    baseUrl,
    async open(path = '') {
      await page.goto(new URL(path, baseUrl).href)
      await page.waitForFunction(
        () => {
          const sim = window.__zelmoraSim as { ready?: boolean; navigation?: { routes(): string[] } } | undefined
          return sim?.ready === true && ((sim.navigation?.routes().length ?? 0) > 0 || document.querySelector('[data-test=copy-notice]') !== null)
        },
        undefined,
        { timeout: 20_000 },
      )
    },
    sim: (name, ...args) =>
      page.evaluate(
        ([n, a]) => {
          const parts = (n as string).split('.')
          let owner: any = window.__zelmoraSim
          for (const p of parts.slice(0, -1)) owner = owner?.[p]
          const fn = owner?.[parts.at(-1)!]
          if (typeof fn !== 'function') throw new Error(`__zelmoraSim.${n} is not a function`)
          return fn.apply(owner, a as unknown[])
        },
        [name, args] as const,
      ),
  }
}

export const test = base.extend<Fixtures>({
  browser: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const browser = await launchBrowser()
      await use(browser)
      await browser.close()
    },
    { scope: 'file' },
  ],
  // eslint-disable-next-line no-empty-pattern
  serve: async ({}, use) => {
    const running = await startServe({ dir: inject('e2eDist'), port: 0, quiet: true })
    await use(running)
    await running.close()
  },
  // the context goes before its server does, so no page sees the server vanish
  context: async ({ browser, serve }, use) => {
    void serve
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', serviceWorkers: 'block' })
    // no transitions or animations: a popup is there, or gone, at once
    await context.addInitScript(() => {
      const sheet = new CSSStyleSheet()
      sheet.replaceSync('*, *::before, *::after { transition-duration: 0s !important; transition-delay: 0s !important; animation-duration: 0s !important; animation-delay: 0s !important; }')
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
    })
    await use(context)
    await context.close()
  },
  page: async ({ context }, use) => {
    const page = await context.newPage()
    page.on('pageerror', (e) => console.error(`[page error] ${e.message}`))
    // time flows as usual; `page.clock.runFor(ms)` lets an app's wait pass at once
    await page.clock.install()
    await use(page)
  },
  main: async ({ serve }, use) => use(standInControl(serve.url, 'main')),
  saas: async ({ serve }, use) => use(standInControl(serve.url, 'saas')),
  app: async ({ page, serve }, use) => use(appDriver(page, serve.url)),
})
