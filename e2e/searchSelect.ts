/** Driving the weighing pages' searchable selects in the browser. */
import type { Locator, Page } from 'playwright-core'
import { expect } from './fixtures'

/**
 * Chooses the option of the select labelled `label` (inside `scope`) whose text holds `search`;
 * retried until the page's options have arrived.
 */
export async function chooseOption(page: Page, scope: Locator, label: string, search: string): Promise<void> {
  const field = scope.locator(`[data-field="${label}"] [data-part=select]`)
  await expect
    .poll(
      async () => {
        await field.click()
        const popup = page.locator(`[data-picker="${label}"]:visible`)
        await popup.locator('[data-part=search] input').fill(search)
        if (await popup.locator('.van-picker__confirm').count()) await popup.locator('.van-picker__confirm').click()
        else await page.locator('.van-overlay:visible').last().click({ force: true })
        await popup.waitFor({ state: 'hidden' }).catch(() => undefined)
        return field.locator('input').inputValue()
      },
      { timeout: 15_000 },
    )
    .toContain(search)
}
