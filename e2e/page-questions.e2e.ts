/**
 * What a page opened on screen goes with it: a question asked on a page is gone when the back key
 * leaves that page (it never stands over the page below, whose taps it would take); a page whose
 * record cannot be had says so.
 */
import type { Page } from 'playwright-core'
import { expect, test } from './fixtures'
import { signIn, visible } from './devicePage'

type App = { sim<T>(n: string, ...a: unknown[]): Promise<T>; open(path?: string): Promise<void> }

const HOME = 'pages/tabBar/home'
const FRAMES = 'pages/bill/purchase/frame/frame'
const DEVICES = 'pages/tabBar/me-page/shebei-connect/shebei-connect'
const PURCHASES = 'pages/bill/purchase/purchase'
const ORDER = 'pages/bill/purchase/order-info'

const routes = (app: App) => app.sim<string[]>('navigation.routes')
/**
 * Not scoped to one page: it matches a question anywhere in the document, so a count of 0 also
 * rules out one left standing over the page below.
 */
const question = (page: Page) => page.locator('[data-test=modal]')
/**
 * Made for polling: while no question is up, the read gives up after 500 ms and yields '', so
 * `expect.poll` tries again instead of failing. Two questions at once also yield '', because the
 * locator then matches more than one element.
 */
const questionText = (page: Page) => question(page).textContent({ timeout: 500 }).catch(() => '')

async function signedIn(app: App, start: string) {
  await app.open()
  await signIn(app, { roleType: '全部数据' })
  // HOME becomes the sole entry and `start` goes on top of it, so one back press has a page to
  // return to and must leave exactly [HOME].
  await app.sim('navigation.reLaunch', '/' + HOME)
  await app.sim('navigation.navigateTo', '/' + start)
}

test('筐装收货 asks for a printer; the back key takes the question away with the page, and the question asked again acts for its page', async ({ page, app }) => {
  await signedIn(app, FRAMES)
  await expect.poll(() => questionText(page), { timeout: 10_000 }).toContain('当前未连接打印机,是否去连接?')
  await app.sim('navigation.pressBack')
  await expect.poll(() => routes(app)).toEqual([HOME])
  await expect.poll(() => question(page).count()).toBe(0)
  // the page opened again asks again, once; its 确定 opens the device page for it
  await app.sim('navigation.navigateTo', '/' + FRAMES)
  await expect.poll(() => routes(app)).toEqual([HOME, FRAMES])
  await expect.poll(() => questionText(page), { timeout: 10_000 }).toContain('当前未连接打印机,是否去连接?')
  expect(await question(page).count()).toBe(1)
  await page.locator('[data-test=modal-confirm]').click()
  // The device page is stacked on the asking page rather than replacing it, hence three entries.
  await expect.poll(() => routes(app)).toEqual([HOME, FRAMES, DEVICES])
})

test('a bill whose items failed to load: the question before its save goes with the form on the back key, nothing is saved', async ({ page, app, main }) => {
  await app.open()
  await signIn(app, { roleType: '全部数据' })
  await app.sim('navigation.reLaunch', '/' + PURCHASES)
  const open = visible(page, '[data-part=bill-card]').filter({ hasText: '未审核' }).first().locator('[data-part=open]')
  // Set before the click, since opening the bill is what asks for its items.
  await main.script('GET', '/depotItem/getDetailList', { status: 500, body: { code: 500, data: { message: '明细服务维护中' } } })
  await open.click()
  await expect.poll(() => routes(app)).toEqual([PURCHASES, 'pages/bill/purchase/purchaseEdit'])
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => questionText(page), { timeout: 10_000 }).toContain('单据明细加载失败')
  await app.sim('navigation.pressBack')
  await expect.poll(() => routes(app)).toEqual([PURCHASES])
  await expect.poll(() => question(page).count()).toBe(0)
  expect(await main.calls('PUT', '/depotHead/updateDepotHeadAndDetail')).toEqual([])
})

test('订单详情 of a receipt the server does not have: the page says so in place of empty blocks, the toast keeps off the printer question, both go with the page', async ({ page, app }) => {
  await signedIn(app, `${ORDER}?headerId=999999`)
  await expect.poll(() => visible(page, '[data-part=load-failed]').textContent(), { timeout: 10_000 }).toBe('单据不存在')
  // Read once, after the message is up; the selector list counts all three blocks together, so a
  // single visible one fails it.
  expect(await visible(page, '[data-part=site], [data-part=summary], [data-part=tabs]').count()).toBe(0)
  await expect.poll(() => questionText(page), { timeout: 10_000 }).toContain('当前未连接打印机,是否去连接?')
  const toast = page.locator('[data-test=toast]')
  await toast.waitFor()
  const [t, q] = [(await toast.boundingBox())!, (await page.locator('.zf-modal').boundingBox())!]
  // No vertical overlap, though touching edges pass. With the question from 300 to 500, a toast
  // from 250 to 290 or starting at 500 passes; one starting at 480 fails.
  expect(t.y >= q.y + q.height || t.y + t.height <= q.y).toBe(true)
  await app.sim('navigation.pressBack')
  await expect.poll(() => routes(app)).toEqual([HOME])
  await expect.poll(() => question(page).count()).toBe(0)
})

test('a question a bill form would ask after its late reply, once the back key has left the form: never asked over the list, nothing is sent again', async ({ page, app, main }) => {
  await app.open()
  await signIn(app, { roleType: '全部数据' })
  await app.sim('navigation.reLaunch', '/' + PURCHASES)
  const open = visible(page, '[data-part=bill-card]').filter({ hasText: '未审核' }).first().locator('[data-part=open]')
  // `hold` keeps the reply back until `main.release('items')`, so the failure arrives only after
  // the form has been left.
  await main.script('GET', '/depotItem/getDetailList', { status: 500, hold: 'items', body: { code: 500, data: { message: '明细服务维护中' } } })
  await open.click()
  await expect.poll(() => routes(app)).toEqual([PURCHASES, 'pages/bill/purchase/purchaseEdit'])
  // 保存 waits for the items, which are still on their way
  const itemsFailed = page.waitForResponse((r) => r.url().includes('/depotItem/getDetailList'))
  await visible(page, '[data-part=save]').click()
  await app.sim('navigation.pressBack')
  // The form must be off the stack before the release, or the reply would meet an open form and
  // the case would not be tested.
  await expect.poll(() => routes(app)).toEqual([PURCHASES])
  await main.release('items')
  expect((await itemsFailed).status()).toBe(500)
  // Two frames give the page time to handle the reply and draw a question. Without them the count
  // below, read just once, could be 0 merely because it came too early.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  expect(await question(page).count()).toBe(0)
  // Counted before the bill is opened again, as that opening may load the items itself.
  expect(await main.calls('GET', '/depotItem/getDetailList')).toHaveLength(1)
  // the list takes its taps: the bill opens again
  await open.click()
  await expect.poll(() => routes(app)).toEqual([PURCHASES, 'pages/bill/purchase/purchaseEdit'])
})
