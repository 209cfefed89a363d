/** What the master-data flows share: the route stack, fields by label, select pickers, and the toasts shown. */
import type { Locator, Page } from 'playwright-core'
import { expect } from './fixtures'
import type { Sim } from './devicePage'

export const routes = (app: Sim) => app.sim<string[]>('navigation.routes')
export const field = (scope: Locator, label: string) => scope.locator(`[data-field="${label}"] input`).first()

/** Keeps the text of every toast shown from now on (toasts disappear after their time). */
export async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = ((window as any).__masterToasts = [])
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-test=toast]')) {
        const text = (el.querySelector('.zf-text')?.textContent ?? '').trim()
        if (text && seen.at(-1) !== text) seen.push(text)
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
}
export const toasts = (page: Page) => page.evaluate(() => ((window as any).__masterToasts ?? []) as string[])

/** Opens the plain select labelled `label` inside `scope` and picks the option with that text. */
export async function pick(page: Page, scope: Locator, label: string, option: string): Promise<void> {
  await expect
    .poll(
      async () => {
        await scope.locator(`[data-field="${label}"] [data-part=select]`).click()
        const picker = page.locator('.van-popup:visible .van-picker').last()
        await picker.locator('.van-picker-column__item', { hasText: option }).first().click()
        await page.waitForTimeout(350)
        await picker.locator('.van-picker__confirm').click()
        await page.locator('.van-popup:visible .van-picker').waitFor({ state: 'hidden' }).catch(() => undefined)
        return field(scope, label).inputValue()
      },
      { timeout: 15_000 },
    )
    .toBe(option)
}
