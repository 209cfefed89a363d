import type { Page } from 'playwright-core'
import { expect, test } from './fixtures'
import { chooseOption } from './searchSelect'

type App = { sim<T>(n: string, ...a: unknown[]): Promise<T>; open(path?: string): Promise<void> }
const routes = (app: App) => app.sim<string[]>('navigation.routes')
const visible = (page: Page, css: string) => page.locator(`.page:visible ${css}`)

async function signedIn(app: App) {
  await app.sim('storage.set', 'userInfo', { token: 'e2e', user: { id: 7, username: 'demo' } })
  await app.sim('storage.set', 'token', 'e2e')
}

const choose = (page: Page, label: string, search: string) => chooseOption(page, page.locator('.page:visible'), label, search)

async function typeEntry(page: Page, weight: string, count: string) {
  await page.locator('[data-part=entry-weight] input').fill(weight)
  await page.locator('[data-part=entry-count] input').fill(count)
  await page.locator('[data-part=entry-ok]').click()
}

test('manual receiving end to end: entries merged and sorted, a count stepped, the bill posted, today\'s receipts opened', async ({ page, app, main }) => {
  await app.open()
  await signedIn(app)
  await app.sim('navigation.reLaunch', '/pages/bill/purchase/speed-add')

  // the form is checked at its fields before anything is sent
  await visible(page, '[data-part=submit]').click()
  await expect.poll(() => visible(page, '.hint').allInnerTexts()).toEqual(['请选择供应商!', '请选择称重配置!', '请选择仓库!'])

  await choose(page, '供应商', '青山')
  await choose(page, '称重配置', '标准箱')
  await choose(page, '选择仓库', '一号')
  await visible(page, '[data-part=add-entry]').click()
  await typeEntry(page, '48.5', '2')
  await typeEntry(page, '45', '1')
  await typeEntry(page, '48.5', '1')
  await typeEntry(page, '48.50', '1')
  // a box of 99999999 斤 and a count of −2 never reach the entries
  await typeEntry(page, '99999999', '1')
  await expect.poll(() => page.locator('[data-test=toast]').textContent(), { timeout: 10_000 }).toContain('重量不能超过999.9斤')
  await typeEntry(page, '47', '-2')
  await expect.poll(() => page.locator('[data-test=toast]').textContent(), { timeout: 10_000 }).toContain('数量必须是大于0的整数')
  await page.keyboard.press('Escape')
  await page.locator('.van-overlay').first().click({ force: true }).catch(() => undefined)
  await expect.poll(() => visible(page, '[data-part=entry] .w').allInnerTexts()).toEqual(['45 斤', '48.5 斤', '48.50 斤'])
  // the stepper's plus on 45 makes it 2
  await visible(page, '[data-part=entry]').first().locator('.van-stepper__plus').click()
  await expect.poll(() => visible(page, '[data-part=totals]').innerText()).toContain('合计: 6 件')
  expect(await visible(page, '[data-part=totals]').innerText()).toContain('总重: 284.00 斤')

  await visible(page, '[data-part=submit]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual(['pages/bill/purchase/speed-add', 'pages/bill/purchase/receive-manage'])
  const calls = await main.calls('POST', '/depotHead/fastAddDepotHeadAndDetail')
  expect(calls).toHaveLength(1)
  expect(calls[0].body).toMatchObject({
    organId: 101,
    configId: 601,
    depotId: 301,
    status: '0',
    type: 'CGRK',
    weightAndCounts: [
      { weight: '45', count: 2 },
      { weight: '48.5', count: 3 },
      { weight: '48.50', count: 1 },
    ],
    depotItemList: [],
  })
})
