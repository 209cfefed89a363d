import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { expect, test } from './fixtures'
import { inPage, login, routes } from './receivingPage'

const ARTIFACTS = join(process.cwd(), '.e2e-artifacts')
const chartOption = (app: { sim<T>(n: string, ...a: unknown[]): Promise<T> }, name: string) => app.sim<Record<string, any> | undefined>('charts.option', name)

async function openStatistics(page: Page, app: Parameters<typeof login>[1]) {
  await page.locator('[data-test=tab-1]').click()
  await expect.poll(() => routes(app)).toEqual(['pages/tabBar/data'])
}

test('the statistics tab draws its figures, warnings and both kinds of chart', async ({ page, app }) => {
  await login(page, app)
  await openStatistics(page, app)
  await expect.poll(() => chartOption(app, '蛋价趋势').then((o) => o?.series?.[0]?.data?.length ?? 0), { timeout: 10_000 }).toBeGreaterThan(5)
  await expect.poll(() => chartOption(app, '蛋品信息-品级').then((o) => o?.series?.[0]?.data?.length ?? 0)).toBe(2)
  await page.waitForTimeout(1500)
  mkdirSync(ARTIFACTS, { recursive: true })
  await page.screenshot({ path: join(ARTIFACTS, 'statistics-tab.png'), fullPage: true })
  console.log(await inPage(page, '[data-part=statistics]').innerText())
})
