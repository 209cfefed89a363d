import type { Page } from 'playwright-core'
import { expect, test } from './fixtures'

const DEVICE_PAGE = '/pages/tabBar/me-page/shebei-connect/shebei-connect'
const FORM = '/pages/certificate/formWrite/formWrite'
const LABEL_PRINTER = 'ZLM8600A'

type Sim = { sim<T>(n: string, ...a: unknown[]): Promise<T> }

const visible = (page: Page, css: string) => page.locator(`.page:visible ${css}`)

test('a certificate is posted and printed three times on the label printer', async ({ page, app, main }) => {
  await app.open()
  await app.sim('storage.set', 'userInfo', { token: 'e2e', user: { id: 7, username: 'demo' } })
  await app.sim('storage.set', 'token', 'e2e')
  await app.sim('navigation.reLaunch', DEVICE_PAGE)
  await visible(page, '[data-part=search]').click()
  await expect.poll(() => visible(page, '[data-part=found-row]').allInnerTexts(), { timeout: 15_000 }).toEqual(expect.arrayContaining([LABEL_PRINTER]))
  await expect.poll(() => visible(page, '[data-part=searching]').count(), { timeout: 15_000 }).toBe(0)
  await visible(page, '[data-part=found-row]').filter({ hasText: LABEL_PRINTER }).click()
  await page.locator('[data-test=modal-confirm]').click()
  await expect.poll(async () => (await app.sim<Array<{ name: string; linked: boolean }>>('devices.list')).find((d) => d.name === LABEL_PRINTER)?.linked, { timeout: 10_000 }).toBe(true)

  await app.sim('navigation.reLaunch', FORM)
  await expect.poll(() => visible(page, '[data-part=archive-code]').innerText()).not.toBe('')
  const code = await visible(page, '[data-part=archive-code]').innerText()
  await visible(page, '[data-field="产品名称"] input').fill('鲜鸡蛋')
  await visible(page, '[data-part=submit]').click()
  await expect.poll(() => visible(page, '[data-field="打印数量"]').count()).toBe(1)
  expect((await main.calls('POST', '/promiseLetter'))[0].body).toMatchObject({ productArchivesCode: code, productName: '鲜鸡蛋' })

  await visible(page, '[data-field="打印数量"] input').fill('3')
  await visible(page, '[data-field="打印重量"] input').fill('2.5')
  await visible(page, '[data-part=submit]').click()
  await expect.poll(async () => (await app.sim<unknown[]>('devices.printed', LABEL_PRINTER)).length, { timeout: 20_000 }).toBe(3)
  const [first] = await app.sim<unknown[]>('devices.printed', LABEL_PRINTER)
  expect(JSON.stringify(first)).toContain('print=' + code)
  expect(JSON.stringify(first)).toContain('2.5')
})
