/*
 * Tests the small-cart purchase page, where each cart weighed on a simulated scale, or typed in,
 * becomes a row that is kept in storage and finally posted as one bill. The first test follows a
 * whole bill and checks the posted figures. The other two start from `twoCarts` and disturb the
 * posting with a lost scale, unreadable replies, a double tap or the back key. Throughout, the
 * carts on screen and in storage must survive until a bill is confirmed, and be gone afterwards.
 */
import type { Page } from 'playwright-core'
import { expect, releaseReply, test } from './fixtures'
import { connectDevices, signIn, visible } from './devicePage'
import { chooseOption } from './searchSelect'

/**
 * `T` is the caller's claim about what a simulator call returns; nothing checks it at run time.
 */
type App = { sim<T>(n: string, ...a: unknown[]): Promise<T>; open(path?: string): Promise<void> }

async function signedIn(app: App) {
  await signIn(app)
  // Written before the cart page is opened, so the setting is already there when the page starts.
  // The stored value is a JSON string, as with the cart data read back below.
  await app.sim('storage.set', 'weightConfig_7', JSON.stringify({ weightThreshold: 4 }))
}

test('a small-cart bill: two carts on the large scale and a typed one, merged lines posted with status 0 and source 1', async ({ page, app, main }) => {
  await app.open()
  await signedIn(app)
  await connectDevices(page, app, ['ZLM2100A'], 'listed')
  await app.sim('navigation.reLaunch', '/pages/bill/purchase/little-car')
  const form = page.locator('.page:visible')
  await chooseOption(page, form, '选择客户', '青山')
  await chooseOption(page, form, '选择仓库', '一号')
  await chooseOption(page, form, '称重配置', '标准箱')
  await visible(page, '[data-part=box-count] input').fill('12')
  await visible(page, '[data-part=box-peel] input').fill('2')
  await visible(page, '[data-part=car-peel] input').fill('20')

  await app.sim('devices.putWeight', 'ZLM2100A', 620)
  await expect.poll(() => visible(page, '[data-part=cart]').count(), { timeout: 10_000 }).toBe(1)
  // The same weight is put on again deliberately: an equal reading must count as a new cart and
  // not be dropped as a repeat. The wait before it keeps the two weighings apart.
  await app.sim('devices.putWeight', 'ZLM2100A', 620)
  await expect.poll(() => visible(page, '[data-part=cart]').count(), { timeout: 10_000 }).toBe(2)
  await visible(page, '[data-part=weight]').click()
  await visible(page, '[data-part=input-weight] input').fill('500')
  await visible(page, '[data-part=push-weight]').click()
  // the popup stays open for the next cart until it is closed
  await visible(page, '[data-part=cancel-weight]').click()
  // Three carts of 12 boxes each.
  await expect.poll(() => visible(page, '[data-part=total-boxes]').innerText()).toBe('当前总箱数: 36')
  const stored = JSON.parse(await app.sim<string>('storage.get', 'little_car_data_7'))
  // Storage keeps the gross readings in weighing order; the deductions show only in the posted
  // lines.
  expect(stored.initWeightList.map((r: { weight: number }) => r.weight)).toEqual([620, 620, 500])

  await visible(page, '[data-part=submit]').click()
  await expect.poll(() => main.calls('POST', '/depotHead/fastAddDepotHeadAndDetail').then((c) => c.length), { timeout: 10_000 }).toBe(1)
  const [call] = await main.calls('POST', '/depotHead/fastAddDepotHeadAndDetail')
  // Each line holds the net weight per box and the number of boxes. For 620: less the cart's 20 is
  // 600, over 12 boxes is 50, less 2 for the box is 48. For 500 the same steps give 38. The two
  // equal carts merge into one line of 24 boxes. `toEqual` also fails on any extra key in the
  // body.
  expect(call.body).toEqual({
    organId: 101,
    depotId: 301,
    configId: 601,
    weightAndCounts: [
      { weight: 48, count: 24 },
      { weight: 38, count: 12 },
    ],
    type: 'CGRK',
    status: '0',
    source: '1',
  })
  await expect.poll(() => visible(page, '[data-part=cart]').count()).toBe(0)
})

const LITTLE_CAR = 'pages/bill/purchase/little-car'
const DEVICES = 'pages/tabBar/me-page/shebei-connect/shebei-connect'
const FAST_ADD = '/depotHead/fastAddDepotHeadAndDetail'
const toast = (page: Page) => page.locator('[data-test=toast]').textContent()
const routes = (app: App) => app.sim<string[]>('navigation.routes')
/**
 * A result of 0 means the record is still stored with an empty list; a removed record would make
 * this throw instead.
 */
const storedCarts = async (app: App) => JSON.parse(await app.sim<string>('storage.get', 'little_car_data_7')).initWeightList.length as number

/** The scale connected on the device page, the small-cart page opened over it, the form filled and two carts weighed. */
async function twoCarts(page: Page, app: App) {
  await app.open()
  await signedIn(app)
  await connectDevices(page, app, ['ZLM2100A'], 'listed')
  // Opened on top of the device page, unlike the `reLaunch` in the first test, so that the back
  // key has a page to return to.
  await app.sim('navigation.navigateTo', '/' + LITTLE_CAR)
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([DEVICES, LITTLE_CAR])
  const form = page.locator('.page:visible')
  await chooseOption(page, form, '选择客户', '青山')
  await chooseOption(page, form, '选择仓库', '一号')
  await chooseOption(page, form, '称重配置', '标准箱')
  await visible(page, '[data-part=box-count] input').fill('12')
  await visible(page, '[data-part=box-peel] input').fill('2')
  await visible(page, '[data-part=car-peel] input').fill('20')
  for (const n of [1, 2]) {
    await app.sim('devices.putWeight', 'ZLM2100A', 620)
    // The next weight is put on only after this cart has appeared, otherwise two readings could
    // run into one.
    await expect.poll(() => visible(page, '[data-part=cart]').count(), { timeout: 10_000 }).toBe(n)
  }
}

test('small carts: the scale dropping keeps the carts; a failing server and one that answers no JSON keep them; a double tap posts one bill', async ({ page, app, main }) => {
  await twoCarts(page, app)
  await app.sim('devices.dropLink', 'ZLM2100A')
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('电子秤ZLM2100A断开连接!')
  // the page asks to connect again; the clerk goes on without the scale
  await expect.poll(() => page.locator('[data-test=modal]').textContent(), { timeout: 10_000 }).toContain('当前未连接电子秤,是否去连接?')
  await page.locator('[data-test=modal-cancel]').click()
  // Screen and storage are checked separately, since carts could vanish from one and remain in the
  // other.
  expect(await visible(page, '[data-part=cart]').count()).toBe(2)
  expect(await storedCarts(app)).toBe(2)

  // The body is readable JSON, so its own message is shown, yet the outcome still counts as
  // unconfirmed and the next submit has to ask.
  await main.script('POST', FAST_ADD, { status: 500, body: { code: 500, data: { message: '服务繁忙' } } })
  await visible(page, '[data-part=submit]').click()
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('服务繁忙')
  // Status 200 alone must not pass for success: the body cannot be parsed, so the carts have to
  // stay.
  await main.script('POST', FAST_ADD, { status: 200, body: '<html>proxy</html>', headers: { 'content-type': 'text/html' } })
  await visible(page, '[data-part=submit]').click()
  // an HTTP 500 may come after the bill was made: the clerk is asked before those carts go again
  await expect.poll(() => page.locator('[data-test=modal]').textContent(), { timeout: 10_000 }).toContain('上次提交未确认,按原单据重新提交')
  await page.locator('[data-test=modal-confirm]').click()
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('服务器返回的数据无法识别')
  expect(await visible(page, '[data-part=cart]').count()).toBe(2)
  expect(await storedCarts(app)).toBe(2)

  await main.script('POST', FAST_ADD, { hold: 'post', passThrough: true })
  // The second tap lands before the question is answered and must not lead to a post of its own.
  await visible(page, '[data-part=submit]').dblclick()
  // the try that got no readable answer may have made the bill: the clerk is asked before it goes again
  await expect.poll(() => page.locator('[data-test=modal]').textContent(), { timeout: 10_000 }).toContain('上次提交未确认,按原单据重新提交')
  await page.locator('[data-test=modal-confirm]').click()
  // Two failed tries and this one; a double post would make four.
  await expect.poll(async () => (await main.calls('POST', FAST_ADD)).length).toBe(3)
  await main.release('post')
  await expect.poll(() => visible(page, '[data-part=cart]').count(), { timeout: 10_000 }).toBe(0)
  const sent = await main.calls('POST', FAST_ADD)
  // Counted again after the release, because a second post might go out only once the held reply
  // has arrived.
  expect(sent).toHaveLength(3)
  // the tries that got no readable answer went again under one request id
  expect(sent[2].headers['idempotency-key']).toBe(sent[1].headers['idempotency-key'])
  // Together with the comparison above, this puts all three tries under one key, including the one
  // answered with HTTP 500.
  expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key'])
  expect(await storedCarts(app)).toBe(0)
})

test('small carts: the back key during a slow post asks first; left, the one bill still takes its carts out of the store', async ({ page, app, main }) => {
  await twoCarts(page, app)
  await main.script('POST', FAST_ADD, { hold: 'post', passThrough: true })
  await visible(page, '[data-part=submit]').click()
  // The back key has to come after the post has reached the server; pressed earlier, it would test
  // leaving with nothing sent.
  await expect.poll(async () => (await main.calls('POST', FAST_ADD)).length, { timeout: 10_000 }).toBe(1)
  await app.sim('navigation.pressBack')
  await expect.poll(() => visible(page, '.modal-title').innerText()).toContain('是否确认返回?')
  // The question alone must not leave the page; that happens on confirming.
  expect(await routes(app)).toEqual([DEVICES, LITTLE_CAR])
  await visible(page, '.my-modal-mask [data-part=confirm]').click()
  await expect.poll(() => routes(app)).toEqual([DEVICES])
  // the reply comes once the page was left, and the page's own waits pass
  await releaseReply(page, main, 'post', FAST_ADD)
  // Moves the page's clock on by 3.5 seconds, firing timers due in that span without really
  // waiting for them.
  await page.clock.runFor(3500)
  // The page that sent the bill is gone by now, so clearing the stored carts must not depend on it
  // still being open.
  await expect.poll(() => storedCarts(app), { timeout: 10_000 }).toBe(0)
  expect(await main.calls('POST', FAST_ADD)).toHaveLength(1)
  // A late success must not step back a second time, which would take the device page away as
  // well.
  expect(await routes(app)).toEqual([DEVICES])
})
