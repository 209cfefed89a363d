import type { Page } from 'playwright-core'
import { expect, test } from './fixtures'

const DEVICE_PAGE = '/pages/tabBar/me-page/shebei-connect/shebei-connect'
const LIST = '/pages/bill/purchase/frame/frame'
const BILL_PRINTER = 'ZLM8800A'
const LABEL_PRINTER = 'ZLM8600A'

type Sim = { sim<T>(n: string, ...a: unknown[]): Promise<T> }

const visible = (page: Page, css: string) => page.locator(`.page:visible ${css}`)

async function signedIn(app: Sim) {
  await app.sim('storage.set', 'userInfo', { token: 'e2e', roleType: '1', user: { id: 7, username: 'demo' } })
  await app.sim('storage.set', 'token', 'e2e')
}

/** Searches on the device page and connects the named devices. */
async function connectDevices(page: Page, app: Sim, names: string[]) {
  await app.sim('navigation.reLaunch', DEVICE_PAGE)
  await visible(page, '[data-part=search]').click()
  await expect.poll(() => visible(page, '[data-part=found-row]').allInnerTexts(), { timeout: 15_000 }).toEqual(expect.arrayContaining(names))
  await expect.poll(() => visible(page, '[data-part=searching]').count(), { timeout: 15_000 }).toBe(0)
  for (const name of names) {
    await visible(page, '[data-part=found-row]').filter({ hasText: name }).click()
    await page.locator('[data-test=modal-confirm]').click()
    await expect.poll(async () => (await app.sim<Array<{ name: string; linked: boolean }>>('devices.list')).find((d) => d.name === name)?.linked, { timeout: 10_000 }).toBe(true)
  }
}

/** Opens a select field of the visible page and takes its first option. */
async function pickFirst(page: Page, label: string) {
  await visible(page, `[data-field="${label}"] [data-part=select]`).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect.poll(() => page.locator('.van-popup:visible .van-picker__confirm').count()).toBe(0)
}

test('a frame bill is created, priced, saved, listed and its receipt printed on the bill printer beside a label printer', async ({ page, app, main }) => {
  await app.open()
  await signedIn(app)
  await connectDevices(page, app, [LABEL_PRINTER, BILL_PRINTER])

  await app.sim('navigation.reLaunch', LIST)
  await expect.poll(() => visible(page, '[data-part=bill-card]').count()).toBe(1)
  expect(await page.locator('[data-test=modal]').count()).toBe(0)

  await visible(page, '[data-part=add]').click()
  await pickFirst(page, '供应商')
  await pickFirst(page, '筐装配置')
  await pickFirst(page, '选择仓库')
  await visible(page, '[data-field="重量"] input').fill('90')
  await visible(page, '[data-field="数量"] input').fill('2')
  await visible(page, '[data-part=calc]').click()
  await expect.poll(() => visible(page, '[data-field="总价"] input').inputValue()).not.toBe('')
  const amount = await visible(page, '[data-field="总价"] input').inputValue()

  await visible(page, '[data-part=save]').click()
  await expect.poll(() => visible(page, '[data-line=allPrice]').textContent()).toBe('总价:' + amount)
  await visible(page, 'textarea').fill('e2e 备注&#?')
  await visible(page, '[data-part=submit]').click()

  await expect.poll(() => visible(page, '[data-part=bill-card]').count()).toBe(2)
  const card = visible(page, '[data-part=bill-card]').filter({ hasText: 'e2e 备注&#?' })
  await expect.poll(() => card.textContent()).toContain('总价：' + amount)
  const [saved] = await main.calls('POST', '/frameConfig/frameAddDepotHeadAndDetail')
  expect(saved.body).toMatchObject({ weight: '90', count: '2', allPrice: amount, remark: 'e2e 备注&#?' })

  await card.locator('[data-part=print]').click()
  await page.locator('[data-test=modal-confirm]').click()
  await expect.poll(() => card.locator('[data-part=print]').innerText(), { timeout: 15_000 }).toBe('打印单据（1）')
  const receipts = await app.sim<Array<{ kind: string }>>('devices.printed', BILL_PRINTER)
  expect(receipts.map((r) => r.kind)).toEqual(['receipt'])
  expect(JSON.stringify(receipts[0])).toContain('e2e 备注&#?')
  expect(await app.sim('devices.printed', LABEL_PRINTER)).toEqual([])
})
