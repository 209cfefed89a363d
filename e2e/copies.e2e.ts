/**
 * Two copies of the app in one browser (two tabs of one origin share one key-value store): one
 * copy at a time works on the store. The second copy says the app is open elsewhere and offers
 * to be used here; taking over stops the first copy, which says so and writes and sends nothing
 * more. A box posted once never reaches a second bill.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { appDriver, expect, releaseReply, test, type AppDriver, type StandInControl } from './fixtures'
import { connectDevices } from './devicePage'
import { CHECK, FAST_ADD, HOME, PAGE, inPage, openReceiving, routes, storedBoxes, storeReceivingWork, toast } from './lostReply'

const SCALE = 'ZLM2100A'

const notice = (page: Page) => page.locator('[data-test=copy-notice]')
const boxes = async (app: AppDriver) => (await storedBoxes(app)).map(String)
const postedBoxes = async (main: StandInControl) =>
  (await main.calls('POST', FAST_ADD)).filter((c) => !c.replayed).map((c) => (c.body as { weightAndCounts: Array<{ weight: unknown; count: number }> }).weightAndCounts.flatMap((w) => Array(w.count).fill(String(w.weight))))

/** A second tab of the same browser opens the app: it says the app is open elsewhere. */
async function secondCopy(context: BrowserContext, baseUrl: string): Promise<{ tab: Page; app: AppDriver }> {
  const tab = await context.newPage()
  tab.on('pageerror', (e) => console.error(`[page error, second copy] ${e.message}`))
  const app = appDriver(tab, baseUrl)
  await app.open()
  await expect.poll(() => notice(tab).innerText(), { timeout: 10_000 }).toContain('Zelmora已在其他窗口打开')
  return { tab, app }
}

/** 在此窗口使用 in the second tab: the first says it stopped, the second starts. */
async function takeOver(first: Page, second: Page) {
  await notice(second).locator('[data-part=use-here]').click()
  await expect.poll(() => notice(first).innerText(), { timeout: 10_000 }).toContain('Zelmora已在其他窗口使用')
  await expect.poll(() => first.locator('section.page[data-route]').count()).toBe(0)
  await expect.poll(() => notice(second).count()).toBe(0)
}

async function postFromCheckPage(page: Page, app: AppDriver) {
  await inPage(page, '[data-part=submit]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE, CHECK])
  await inPage(page, '[data-part=post]').click()
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('提交成功!')
}

test('a second tab says the app is open elsewhere; taking over stops the first, which writes and posts nothing more: no box reaches two bills', async ({ page, app, main, context }) => {
  await app.open()
  await storeReceivingWork(app)
  await openReceiving(page, app)
  const b = await secondCopy(context, app.baseUrl)
  // the second copy starts nothing of its own until the clerk chooses to use it here
  expect(await b.tab.locator('section.page[data-route]').count()).toBe(0)

  // the first copy goes on as before: it posts its two boxes
  await postFromCheckPage(page, app)
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE])
  await expect.poll(() => boxes(app)).toEqual([])

  await takeOver(page, b.tab)
  // the copy in use reads the store as the first copy left it, and weighs on
  await openReceiving(b.tab, b.app, 0)
  expect(await inPage(b.tab, '[data-part=records]').innerText()).toContain('暂无记录')
  await inPage(b.tab, '[data-part=weight]').click()
  await b.tab.locator('[data-part=weight-popup] [data-part=input-weight] input').fill('455')
  await expect.poll(() => boxes(b.app)).toEqual(['45.5'])
  await b.tab.locator('[data-part=weight-popup] [data-part=cancel]').click()

  await postFromCheckPage(b.tab, b.app)
  await expect.poll(() => postedBoxes(main)).toEqual([['47', '44.8'], ['45.5']])

  // reloaded, the stopped copy is a second copy again: it asks before it does anything
  await notice(page).locator('[data-part=reload]').click()
  await page.waitForFunction(() => window.__zelmoraSim?.ready === true, undefined, { timeout: 20_000 })
  await expect.poll(() => notice(page).innerText(), { timeout: 10_000 }).toContain('Zelmora已在其他窗口打开')
  expect(await postedBoxes(main)).toHaveLength(2)
})

test('a post still out when another tab takes over: its reply changes nothing in the store, and the copy in use finds that bill by its number and makes no second one', async ({ page, app, main, context }) => {
  await app.open()
  await storeReceivingWork(app)
  await openReceiving(page, app)
  const b = await secondCopy(context, app.baseUrl)

  // the bill is made, its reply held back until the first copy has stopped
  await main.script('POST', FAST_ADD, { hold: 'post', passThrough: true })
  await inPage(page, '[data-part=submit]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE, CHECK])
  await inPage(page, '[data-part=post]').click()
  await expect.poll(async () => (await main.calls('POST', FAST_ADD)).length, { timeout: 10_000 }).toBe(1)
  await takeOver(page, b.tab)
  await releaseReply(page, main, 'post', FAST_ADD)
  await page.waitForTimeout(500)
  // the first copy heard nothing it may act on: the boxes and the kept try stay as they were
  expect(await boxes(b.app)).toEqual(['47', '44.8'])

  await openReceiving(b.tab, b.app)
  await postFromCheckPage(b.tab, b.app)
  await expect.poll(() => boxes(b.app)).toEqual([])
  // that bill carries its number: the copy in use asks the server by it, finds it, and sends nothing again
  const posts = await main.calls('POST', FAST_ADD)
  expect(posts).toHaveLength(1)
  expect((await main.calls('GET', '/depotHead/getDetailByNumber')).map((c) => c.query.number)).toEqual([`CGRK${posts[0].body.number}`])
  expect(await postedBoxes(main)).toEqual([['47', '44.8']])
})

test('a box waiting for its label when another tab takes over: the copy that stops records it as on leaving the page, before the copy in use reads the store', async ({ page, app, context }) => {
  await app.open()
  await storeReceivingWork(app, [47])
  await connectDevices(page, app, [SCALE])
  await app.sim('navigation.reLaunch', '/' + HOME)
  await app.sim('navigation.navigateTo', '/' + PAGE)
  await expect.poll(() => inPage(page, '[data-part=records] [data-part=cell]').count(), { timeout: 10_000 }).toBe(1)
  // the scale prints the label of a box of 46.5 and has not said so yet
  await page.evaluate((n) => void ((window.__zelmoraSim as any).devices.device(n).silent = true), SCALE)
  await app.sim('devices.putWeight', SCALE, 46.5)
  await expect.poll(() => page.evaluate((n) => ((window.__zelmoraSim as any).devices.device(n).printed as unknown[]).length, SCALE), { timeout: 10_000 }).toBe(1)

  const b = await secondCopy(context, app.baseUrl)
  await takeOver(page, b.tab)
  // less the 1.5 box tare, as its "." would have had it
  expect(await boxes(b.app)).toEqual(['47', '45'])
  await openReceiving(b.tab, b.app)
  await expect.poll(async () => (await inPage(b.tab, '[data-part=records] [data-part=cell]').allInnerTexts()).map((t) => t.trim())).toEqual(['2-45', '1-47'])
})
