/*
 * Drives the bar-code rows of a material's edit page through the sheet that opens over them, then
 * checks the body of the one PUT that the page's own save sends. Both tests start from openEgg,
 * which signs in, opens the egg from the material list and leaves a single row on show, so the
 * later counts of 0 and 2 are measured from 1. The body is read once the route is back at the
 * list.
 */
import type { Page } from 'playwright-core'
import { expect, test } from './fixtures'
import { signIn, visible } from './devicePage'
import { field, routes } from './masterPage'

/**
 * Navigation takes the leading slash, but the reported routes have none, hence slice(1) in the
 * comparisons.
 */
const MATERIALS = '/pages/data/material/material'
const sheet = (page: Page) => page.locator('[data-part=barcode-sheet]:visible')
const rows = (page: Page) => visible(page, '[data-part=barcode-row]')
const question = (page: Page) => page.locator('.my-modal:visible')

async function openEgg(page: Page, app: { sim<T>(n: string, ...a: unknown[]): Promise<T>; open(): Promise<void> }): Promise<void> {
  await app.open()
  await signIn(app, { roleType: '全部数据' })
  await app.sim('navigation.reLaunch', MATERIALS)
  await visible(page, '[data-part=material-card]').filter({ hasText: '鲜鸡蛋(1001)' }).locator('[data-part=open]').click()
  await expect.poll(() => rows(page).count()).toBe(1)
}

test('a bar-code row deleted from its sheet: the question opens above the sheet, its 确定 removes that row, and the save sends its id', async ({ page, app, main }) => {
  await openEgg(page, app)
  await visible(page, '[data-part=edit-barcode]').click()
  await sheet(page).locator('[data-part=sheet-more]').click()
  await sheet(page).locator('[data-part=sheet-delete]').click()
  await expect.poll(() => question(page).innerText()).toContain('确定要删除吗？')
  // the question is on top: the finger lands on its own button, not on the sheet
  const confirm = question(page).locator('[data-part=confirm]')
  const box = (await confirm.boundingBox())!
  expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.my-modal') !== null, [box.x + box.width / 2, box.y + box.height / 2])).toBe(true)
  await confirm.click()
  await expect.poll(() => rows(page).count()).toBe(0)
  await expect.poll(() => sheet(page).count()).toBe(0)
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => routes(app)).toEqual([MATERIALS.slice(1)])
  const [put] = await main.calls('PUT', '/material/update')
  // With its single row gone the list is empty, so the removal is told by the id 1301 alone.
  expect(put.body).toMatchObject({ meList: [], meDeleteIdList: [1301] })
})

test('a double tap on the sheet\'s 保存 adds one row, and the next save sends it once', async ({ page, app, main }) => {
  await openEgg(page, app)
  // the sheet slides away as on the phone, so the second tap lands on it while it goes
  await page.evaluate(() => (document.adoptedStyleSheets = []))
  await visible(page, '[data-part=add-barcode]').click()
  // The code 1004 is waited for first, so the sheet has filled itself in before the test types the
  // unit.
  await expect.poll(() => field(sheet(page), '条码').inputValue()).toBe('1004')
  await field(sheet(page), '单位').fill('箱')
  await sheet(page).locator('[data-part=sheet-save]').dblclick()
  await expect.poll(() => sheet(page).count()).toBe(0)
  // A row added late by the second tap would still slip past a count taken at once.
  await page.waitForTimeout(500)
  expect(await rows(page).count()).toBe(2)
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => routes(app)).toEqual([MATERIALS.slice(1)])
  const [put] = await main.calls('PUT', '/material/update')
  expect(put.body.meList.map((r: { barCode: unknown }) => String(r.barCode))).toEqual(['1001', '1004'])
})
