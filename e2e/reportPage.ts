/** Steps the report pages' browser tests share: the report tab's entries, the report cards and panel, scrolling to the end. */
import type { Page } from 'playwright-core'
import { expect } from './fixtures'
import { inPage, routes, type App } from './receivingPage'

export const cards = (page: Page) => inPage(page, '[data-part=report-card]')
export const text = async (page: Page, css: string) => ((await inPage(page, css).first().textContent()) ?? '').trim()
export const panel = (page: Page) => page.locator('[data-part=filter-panel]:visible')
export const toast = (page: Page) => page.locator('[data-test=toast]').last()

/** Scrolls the page on show to its end, which asks for the next page. */
export async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('section.page[data-route]:visible').last().locator('[data-test=page-body]').evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
}

/** Opens a report from the report tab's menu. */
export async function openReport(page: Page, app: App, title: string, route: string): Promise<void> {
  await page.locator('[data-test=tab-3]').click()
  await expect.poll(() => routes(app)).toEqual(['pages/tabBar/report'])
  const cell = inPage(page, '[data-group=reports] [data-part=cell]').filter({ hasText: title })
  // the group opens folded
  if (!(await cell.isVisible())) await inPage(page, '[data-group=reports] [data-part=fold-toggle]').click()
  await cell.click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual(['pages/tabBar/report', route])
}
