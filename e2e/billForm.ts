/** Driving the bill lists and forms in the browser: selects, the item editor, the open page's routes. */
import type { Locator, Page } from 'playwright-core'
import { expect, releaseReply, type StandInControl } from './fixtures'
import { visible, type Sim } from './devicePage'
import { chooseOption } from './searchSelect'

/** The item editor on show. */
export const editor = (page: Page) => page.locator('[data-part=item-editor]:visible')

export const routes = (app: Sim) => app.sim<string[]>('navigation.routes')

/** Opens a plain select of `scope` and takes its first option. */
export async function pickFirst(scope: Locator, page: Page, label: string): Promise<void> {
  await scope.locator(`[data-field="${label}"] [data-part=select]`).click()
  await page.locator('.van-popup:visible .van-picker__confirm').last().click()
  await expect.poll(() => scope.locator(`[data-field="${label}"] input`).inputValue()).not.toBe('')
}

/** Opens the select `label` of `scope` and takes the option reading `text`. */
export async function pickOption(scope: Locator, page: Page, label: string, text: string): Promise<void> {
  await scope.locator(`[data-field="${label}"] [data-part=select]`).click()
  const picker = page.locator('.van-popup:visible').last()
  await picker.locator('.van-picker-column__item').filter({ hasText: text }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect.poll(() => scope.locator(`[data-field="${label}"] input`).inputValue()).toBe(text)
}

export interface ItemInput {
  material: string
  quantity: string
  /** A typed batch number (purchase). */
  batch?: string
  /** Take the first batch of the picker (sale). */
  pickBatch?: boolean
  /** The item's weight (other receipts and issues). */
  weight?: string
}

/** "添加商品", the material, its batch or weight, the quantity, and the editor's confirm button. */
export async function addItem(page: Page, item: ItemInput): Promise<void> {
  await visible(page, '[data-part=add-item]').click()
  await expect.poll(() => editor(page).locator('[data-part=item-editor-title]').textContent()).toBe('添加商品')
  await chooseOption(page, editor(page), '选择商品', item.material)
  await expect.poll(() => editor(page).locator('[data-field="单价"] input').inputValue()).not.toBe('')
  if (item.batch) await editor(page).locator('[data-field="批号"] input').fill(item.batch)
  if (item.pickBatch) {
    await editor(page).locator('[data-part=batch-search]').click()
    await page.locator('[data-part=batch-picker]:visible [data-part=batch]').first().click()
    await expect.poll(() => editor(page).locator('[data-field="批号"] input').inputValue()).not.toBe('')
  }
  if (item.weight !== undefined) await editor(page).locator('[data-field="重量"] input').fill(item.weight)
  await editor(page).locator('[data-field="数量"] input').fill(item.quantity)
  await editor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => editor(page).count()).toBe(0)
}

/**
 * "保存" without a counterpart: the message at its field, nothing sent; the counterpart is then
 * chosen. An empty item is refused with "请选择商品!" and the editor cancelled.
 */
export async function emptyHeadAndItemRefused(page: Page, counterpart: string): Promise<void> {
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => visible(page, '[data-error=organId]').textContent()).toBe('请选择供应商!')
  await pickFirst(visible(page, ''), page, counterpart)
  await visible(page, '[data-part=add-item]').click()
  await editor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => editor(page).innerText()).toContain('请选择商品!')
  await editor(page).locator('[data-part=item-cancel]').click()
  await expect.poll(() => editor(page).count()).toBe(0)
}

/** The list opened afresh with its first cards, then "新增" and the new bill's number with its prefix. */
export async function openNewForm(page: Page, app: Sim, list: string, prefix: string): Promise<void> {
  await app.sim('navigation.reLaunch', list)
  await expect.poll(() => visible(page, '[data-part=bill-card]').count()).toBeGreaterThan(0)
  await visible(page, '[data-part=add]').click()
  await expect.poll(() => visible(page, '[data-field="单据编号"] input').inputValue()).toMatch(new RegExp(`^${prefix}\\d+$`))
}

const SAVE_PATH = '/depotHead/addDepotHeadAndDetail'
/** What the request client tells of a reply that is no JSON. */
const NOT_JSON = '服务器返回的数据无法识别,请稍后重试'

/** A double tap on "保存" and the back key while the post is slow: one bill posted, one page left. */
export async function doubleTapAndBack(page: Page, app: Sim, main: StandInControl, listRoute: string): Promise<void> {
  await main.script('POST', SAVE_PATH, { hold: 'save', passThrough: true })
  await visible(page, '[data-part=save]').dblclick()
  await app.sim('navigation.pressBack')
  await expect.poll(() => routes(app)).toEqual([listRoute])
  await expect.poll(async () => (await main.calls('POST', SAVE_PATH)).length).toBe(1)
  // the reply reaches the page, and nothing goes back again
  await releaseReply(page, main, 'save', SAVE_PATH)
  await page.waitForTimeout(500)
  expect(await routes(app)).toEqual([listRoute])
  expect(await main.calls('POST', SAVE_PATH)).toHaveLength(1)
}

/**
 * A refusal with its message, then a reply that is no JSON (told so): the form stays open with
 * its data; the third "保存" goes through and returns to the list.
 */
export async function refusedThenSaved(page: Page, app: Sim, main: StandInControl, message: string, listRoute: string, formRoute: string): Promise<void> {
  const items = await visible(page, '[data-part=item]').count()
  await main.script('POST', SAVE_PATH, { body: { code: 500, data: { message } } }, { body: '<html>502</html>', headers: { 'content-type': 'text/html' } })
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => page.getByText(message).count()).toBeGreaterThan(0)
  await page.waitForTimeout(300)
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => page.getByText(NOT_JSON).count()).toBeGreaterThan(0)
  expect(await routes(app)).toEqual([listRoute, formRoute])
  expect(await visible(page, '[data-part=item]').count()).toBe(items)
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => routes(app)).toEqual([listRoute])
  expect(await main.calls('POST', SAVE_PATH)).toHaveLength(3)
}
