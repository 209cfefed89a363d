/**
 * A bill whose reply was lost is one bill, also when the clerk leaves the page or the app starts
 * again before trying once more: the receiving check page (the clerk goes back and taps 提交
 * again, or reloads the app) and the small-cart page (the app reloaded), each against the
 * stand-in making the bill and then dropping its reply.
 */
import { expect, test } from './fixtures'
import { connectDevices, signIn, visible } from './devicePage'
import { chooseOption } from './searchSelect'
import { CHECK, HOME, loseTheReply, NO_ANSWER, openReceiving, PAGE, postUntilDone, posts, receipts, routes, inPage, storeReceivingWork, storedBoxes, toast } from './lostReply'

const LITTLE_CAR = 'pages/bill/purchase/little-car'

for (const road of ['back to the weighing page', 'the app reloaded'] as const) {
  test(`receiving: a bill whose reply was lost, then ${road} and 提交 again, is one bill: the server is asked by its number and nothing is sent again`, async ({ page, app, main }) => {
    await app.open()
    await storeReceivingWork(app)
    await openReceiving(page, app)
    const before = await receipts(app)
    await inPage(page, '[data-part=submit]').click()
    await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE, CHECK])
    await loseTheReply(main)
    await inPage(page, '[data-part=post]').click()
    await expect.poll(() => toast(page), { timeout: 10_000 }).toMatch(NO_ANSWER)
    expect(await receipts(app)).toBe(before + 1)
    await page.waitForTimeout(1600)

    if (road === 'back to the weighing page') {
      await app.sim('navigation.pressBack')
      await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE])
    } else {
      await app.open()
      await openReceiving(page, app)
    }
    await inPage(page, '[data-part=submit]').click()
    await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE, CHECK])
    await postUntilDone(
      page,
      () => inPage(page, '[data-part=post]').click(),
      async () => JSON.stringify(await routes(app)) === JSON.stringify([HOME, PAGE]),
    )
    expect(await receipts(app)).toBe(before + 1)
    const sent = await posts(main)
    expect(new Set(sent.map((c) => c.headers['idempotency-key'])).size).toBe(1)
    const asked = await main.calls('GET', '/depotHead/getDetailByNumber')
    expect(asked.length).toBeGreaterThan(0)
    // nothing was posted after the server said it holds the bill
    expect(sent.filter((c) => c.time > asked[0].time)).toEqual([])
    await expect.poll(() => storedBoxes(app)).toEqual([])
  })
}

test('small-cart page: a bill whose reply was lost, then the app reloaded and 提交 again, is one bill under its id', async ({ page, app, main }) => {
  await app.open()
  await signIn(app)
  await app.sim('storage.set', 'weightConfig_7', JSON.stringify({ weightThreshold: 4 }))
  await connectDevices(page, app, ['ZLM2100A'], 'listed')
  await app.sim('navigation.reLaunch', '/' + LITTLE_CAR)
  const form = page.locator('.page:visible')
  await chooseOption(page, form, '选择客户', '青山')
  await chooseOption(page, form, '选择仓库', '一号')
  await chooseOption(page, form, '称重配置', '标准箱')
  await visible(page, '[data-part=box-count] input').fill('12')
  await visible(page, '[data-part=box-peel] input').fill('2')
  await visible(page, '[data-part=car-peel] input').fill('20')
  await app.sim('devices.putWeight', 'ZLM2100A', 620)
  await expect.poll(() => visible(page, '[data-part=cart]').count(), { timeout: 10_000 }).toBe(1)
  const before = await receipts(app)

  await loseTheReply(main)
  await visible(page, '[data-part=submit]').click()
  await expect.poll(() => toast(page), { timeout: 10_000 }).toMatch(NO_ANSWER)
  expect(await receipts(app)).toBe(before + 1)
  await page.waitForTimeout(1600)

  await app.open()
  await app.sim('navigation.reLaunch', '/' + LITTLE_CAR)
  // the scale is not linked after the restart: the page asks once, the clerk goes on without it
  await expect.poll(() => page.locator('[data-test=modal]').textContent(), { timeout: 10_000 }).toContain('当前未连接电子秤,是否去连接?')
  await page.locator('[data-test=modal-cancel]').click()
  await chooseOption(page, page.locator('.page:visible'), '选择客户', '青山')
  await chooseOption(page, page.locator('.page:visible'), '选择仓库', '一号')
  await expect.poll(() => visible(page, '[data-part=cart]').count(), { timeout: 10_000 }).toBe(1)
  await postUntilDone(
    page,
    async () => {
      await visible(page, '[data-part=submit]').click()
      // the page asks before the kept carts go again
      await expect.poll(() => page.locator('[data-test=modal]').textContent(), { timeout: 10_000 }).toContain('上次提交未确认,按原单据重新提交')
      await page.locator('[data-test=modal-confirm]').click()
    },
    async () => (await visible(page, '[data-part=cart]').count()) === 0,
  )
  expect(await receipts(app)).toBe(before + 1)
  const sent = await posts(main)
  expect(new Set(sent.map((c) => c.headers['idempotency-key'])).size).toBe(1)
})
