/** Signing in and connecting simulated devices through the device page, for the weighing flows. */
import type { Page } from 'playwright-core'
import { expect } from './fixtures'

export const DEVICE_PAGE = '/pages/tabBar/me-page/shebei-connect/shebei-connect'

export type Sim = { sim<T>(n: string, ...a: unknown[]): Promise<T> }

/** The locator of `css` inside the page on show, its own questions (which stand above it) included. */
export const visible = (page: Page, css: string) => page.locator(css ? `.page:visible ${css}, .page-questions:not([hidden]) ${css}` : '.page:visible')

/** Stores the demo user (id 7) and its token; `user` adds fields to the stored user info. */
export async function signIn(app: Sim, user: Record<string, unknown> = {}): Promise<void> {
  await app.sim('storage.set', 'userInfo', { token: 'e2e', ...user, user: { id: 7, username: 'demo' } })
  await app.sim('storage.set', 'token', 'e2e')
}

/** How long the device page's 搜索新设备 looks for devices. */
const SEARCH_WINDOW_MS = 7000

/**
 * Taps 搜索新设备 on the device page on show and waits until `names` are listed and the search
 * is over. The search window passes on the page's clock at once instead of in real time.
 */
export async function searchDevices(page: Page, names: string[]): Promise<void> {
  await visible(page, '[data-part=search]').click()
  await expect.poll(() => visible(page, '[data-part=searching]').count()).toBe(1)
  await page.clock.runFor(SEARCH_WINDOW_MS)
  await expect.poll(() => visible(page, '[data-part=found-row]').allInnerTexts(), { timeout: 15_000 }).toEqual(expect.arrayContaining(names))
  await expect.poll(() => visible(page, '[data-part=searching]').count(), { timeout: 15_000 }).toBe(0)
}

/**
 * Searches on the device page and connects the named devices, each awaited until the simulator
 * holds its link (`linked`) or the page lists it as 已连接 (`listed`).
 */
export async function connectDevices(page: Page, app: Sim, names: string[], until: 'linked' | 'listed' = 'linked'): Promise<void> {
  await app.sim('navigation.reLaunch', DEVICE_PAGE)
  await searchDevices(page, names)
  for (const name of names) {
    await visible(page, '[data-part=found-row]').filter({ hasText: name }).click()
    await page.locator('[data-test=modal-confirm]').click()
    if (until === 'linked')
      await expect.poll(async () => (await app.sim<Array<{ name: string; linked: boolean }>>('devices.list')).find((d) => d.name === name)?.linked, { timeout: 10_000 }).toBe(true)
    else
      await expect.poll(async () => (await visible(page, '[data-part=paired-row]').allInnerTexts()).map((r) => r.replace(/\s+/g, ' ').trim()), { timeout: 10_000 }).toContain(`${name} 已连接`)
  }
}
