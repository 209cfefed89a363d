/** Driving the bill lists and forms in the browser: selects, the item editor, the open page's routes. */
import type { Locator, Page } from 'playwright-core'
import { expect } from './fixtures'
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

/** The list opened afresh with its first cards, then "新增" and the new bill's number with its prefix. */
export async function openNewForm(page: Page, app: Sim, list: string, prefix: string): Promise<void> {
  await app.sim('navigation.reLaunch', list)
  await expect.poll(() => visible(page, '[data-part=bill-card]').count()).toBeGreaterThan(0)
  await visible(page, '[data-part=add]').click()
  await expect.poll(() => visible(page, '[data-field="单据编号"] input').inputValue()).toMatch(new RegExp(`^${prefix}\\d+$`))
}
