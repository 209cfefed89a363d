/**
 * Two copies of the app in one browser (two tabs of one origin share one key-value store): one
 * copy at a time works on the store. The second copy says the app is open elsewhere and offers
 * to be used here; taking over stops the first copy, which says so and writes and sends nothing
 * more. A box posted once never reaches a second bill.
 */
import type { Page } from 'playwright-core'
import { appDriver, expect, test, type AppDriver, type StandInControl } from './fixtures'
import { connectDevices, signIn } from './devicePage'

const HOME = 'pages/tabBar/home'
const PAGE = 'pages/bill/purchase/bluetooth-add'
const CHECK = 'pages/bill/purchase/check-data'
const FAST_ADD = '/depotHead/fastAddDepotHeadAndDetail'
const CACHE_KEY = 'chengzhong_7'
const SCALE = 'ZLM2100A'
/** 标准箱 as the page keeps it: one label band that labels a box with its weight, the tare held by the scale. */
const SLOT = { id: 601, name: '标准箱', pizhong: 0, showShelling: 1, printConfig: JSON.stringify({ biao_qian_can_shu: [{ weight_min: 30, weight_max: 60, gui_ze: [{ formula: 'x' }], label_data: [null, null] }] }) }

const routes = (app: AppDriver) => app.sim<string[]>('navigation.routes')
const inPage = (page: Page, css: string) => page.locator('section.page[data-route]:visible').last().locator(css)
const notice = (page: Page) => page.locator('[data-test=copy-notice]')
const storedBoxes = async (app: AppDriver) => (JSON.parse(await app.sim<string>('storage.get', CACHE_KEY)) as { initWeightList: unknown[] }[])[0].initWeightList.map(String)
const postedBoxes = async (main: StandInControl) =>
  (await main.calls('POST', FAST_ADD)).filter((c) => !c.replayed).map((c) => (c.body as { weightAndCounts: Array<{ weight: unknown; count: number }> }).weightAndCounts.flatMap((w) => Array(w.count).fill(String(w.weight))))

async function secondCopy(page: Page, baseUrl: string): Promise<AppDriver> {
  const app = appDriver(page, baseUrl)
  page.on('pageerror', (e) => console.error(`[page error, second copy] ${e.message}`))
  await app.open()
  return app
}

/** The receiving page with its stored boxes, its connect prompt declined. */
async function openReceiving(page: Page, app: AppDriver) {
  await app.sim('navigation.reLaunch', '/' + HOME)
  await app.sim('navigation.navigateTo', '/' + PAGE)
  await expect.poll(() => page.locator('[data-test=modal]').textContent(), { timeout: 10_000 }).toContain('当前未连接电子秤或扫描枪,是否去连接?')
  await page.locator('[data-test=modal-cancel]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE])
}

async function prepareStore(app: AppDriver, boxes: number[]) {
  await signIn(app)
  await app.sim('storage.set', CACHE_KEY, JSON.stringify([{ ...SLOT, initWeightList: boxes }]))
  await app.sim('storage.set', 'receiptSupplier7', JSON.stringify({ value: 101, text: '01-青山蛋鸡场' }))
  await app.sim('storage.set', 'receiptDepotId7', JSON.stringify({ value: 301, text: '一号仓库' }))
}

async function postFromCheckPage(page: Page, app: AppDriver) {
  await inPage(page, '[data-part=submit]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE, CHECK])
  await inPage(page, '[data-part=post]').click()
}

async function typeBox(page: Page, typed: string) {
  await inPage(page, '[data-part=weight]').click()
  await page.locator('[data-part=weight-popup] [data-part=input-weight] input').fill(typed)
}

test('a second tab says the app is open elsewhere; taking over stops the first, which writes and posts nothing more: no box reaches two bills', async ({ page, app, main, context }) => {
  await app.open()
  await prepareStore(app, [47.2, 46.8])
  await openReceiving(page, app)

  const tabB = await context.newPage()
  const b = await secondCopy(tabB, app.baseUrl)
  // the second copy starts nothing of its own until the clerk chooses to use it here
  await expect.poll(() => notice(tabB).innerText(), { timeout: 10_000 }).toContain('Zelmora已在其他窗口打开')
  expect(await tabB.locator('section.page[data-route]').count()).toBe(0)

  // the first copy goes on as before: it posts its two boxes
  await postFromCheckPage(page, app)
  await expect.poll(() => page.locator('[data-test=toast]').textContent(), { timeout: 10_000 }).toContain('提交成功!')
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE])
  await expect.poll(() => storedBoxes(app)).toEqual([])

  await notice(tabB).locator('[data-part=use-here]').click()
  await expect.poll(() => notice(page).innerText(), { timeout: 10_000 }).toContain('Zelmora已在其他窗口使用')
  await expect.poll(() => page.locator('section.page[data-route]').count()).toBe(0)
  await expect.poll(() => notice(tabB).count()).toBe(0)

  // the copy in use now reads the store as the first copy left it, and weighs on
  await openReceiving(tabB, b)
  expect(await inPage(tabB, '[data-part=records]').innerText()).toContain('暂无记录')
  await typeBox(tabB, '455')
  await expect.poll(() => storedBoxes(b)).toEqual(['45.5'])
  await tabB.locator('[data-part=weight-popup] [data-part=cancel]').click()

  await postFromCheckPage(tabB, b)
  await expect.poll(() => tabB.locator('[data-test=toast]').textContent(), { timeout: 10_000 }).toContain('提交成功!')
  await expect.poll(() => postedBoxes(main)).toEqual([
    ['47.2', '46.8'],
    ['45.5'],
  ])

  // reloaded, the stopped copy is a second copy again: it asks before it does anything
  await notice(page).locator('[data-part=reload]').click()
  await page.waitForFunction(() => window.__zelmoraSim?.ready === true, undefined, { timeout: 20_000 })
  await expect.poll(() => notice(page).innerText(), { timeout: 10_000 }).toContain('Zelmora已在其他窗口打开')
  expect(await postedBoxes(main)).toHaveLength(2)
})

test('a post still out when another tab takes over: its reply changes nothing in the store, and the copy in use finds that bill by its number and makes no second one', async ({ page, app, main, context }) => {
  await app.open()
  await prepareStore(app, [47.2, 46.8])
  await openReceiving(page, app)
  const tabB = await context.newPage()
  const b = await secondCopy(tabB, app.baseUrl)
  await expect.poll(() => notice(tabB).innerText(), { timeout: 10_000 }).toContain('Zelmora已在其他窗口打开')

  // the bill is made, its reply held back until the first copy has stopped
  await main.script('POST', FAST_ADD, { delayMs: 3000, passThrough: true })
  await postFromCheckPage(page, app)
  await expect.poll(async () => (await main.calls('POST', FAST_ADD)).length, { timeout: 10_000 }).toBe(1)
  await notice(tabB).locator('[data-part=use-here]').click()
  await expect.poll(() => notice(page).innerText(), { timeout: 10_000 }).toContain('Zelmora已在其他窗口使用')
  await page.waitForTimeout(3500)
  // the first copy heard nothing it may act on: the boxes and the kept try stay as they were
  expect(await storedBoxes(b)).toEqual(['47.2', '46.8'])

  await openReceiving(tabB, b)
  await postFromCheckPage(tabB, b)
  await expect.poll(() => tabB.locator('[data-test=toast]').textContent(), { timeout: 10_000 }).toContain('提交成功!')
  await expect.poll(() => storedBoxes(b)).toEqual([])
  // that bill carries its number: the copy in use asks the server by it, finds it, and sends nothing again
  const posts = await main.calls('POST', FAST_ADD)
  expect(posts).toHaveLength(1)
  expect((await main.calls('GET', '/depotHead/getDetailByNumber')).map((c) => c.query.number)).toEqual([`CGRK${posts[0].body.number}`])
  expect(await postedBoxes(main)).toEqual([['47.2', '46.8']])
})

test('a box waiting for its label when another tab takes over: the copy that stops records it as on leaving the page, before the copy in use reads the store', async ({ page, app, context }) => {
  await app.open()
  await prepareStore(app, [47.2])
  await connectDevices(page, app, [SCALE])
  await app.sim('navigation.reLaunch', '/' + HOME)
  await app.sim('navigation.navigateTo', '/' + PAGE)
  await expect.poll(() => inPage(page, '[data-part=records] [data-part=cell]').count(), { timeout: 10_000 }).toBe(1)
  // the scale prints the label of a box of 46.5 and has not said so yet
  await page.evaluate((n) => void ((window.__zelmoraSim as any).devices.device(n).silent = true), SCALE)
  await app.sim('devices.putWeight', SCALE, 46.5)
  await expect.poll(() => page.evaluate((n) => ((window.__zelmoraSim as any).devices.device(n).printed as unknown[]).length, SCALE), { timeout: 10_000 }).toBe(1)

  const tabB = await context.newPage()
  const b = await secondCopy(tabB, app.baseUrl)
  await notice(tabB).locator('[data-part=use-here]').click()
  await expect.poll(() => notice(page).innerText(), { timeout: 10_000 }).toContain('Zelmora已在其他窗口使用')
  await expect.poll(() => notice(tabB).count()).toBe(0)
  expect(await storedBoxes(b)).toEqual(['47.2', '46.5'])
  await openReceiving(tabB, b)
  await expect.poll(async () => (await inPage(tabB, '[data-part=records] [data-part=cell]').allInnerTexts()).map((t) => t.trim())).toEqual(['2-46.5', '1-47.2'])
})

