import { expect, test } from './fixtures'
import { connectDevices, signIn, visible } from './devicePage'
import { chooseOption } from './searchSelect'

type App = { sim<T>(n: string, ...a: unknown[]): Promise<T>; open(path?: string): Promise<void> }

async function signedIn(app: App) {
  await signIn(app)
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
  await app.sim('devices.putWeight', 'ZLM2100A', 620)
  await expect.poll(() => visible(page, '[data-part=cart]').count(), { timeout: 10_000 }).toBe(2)
  await visible(page, '[data-part=weight]').click()
  await visible(page, '[data-part=input-weight] input').fill('500')
  await visible(page, '[data-part=push-weight]').click()
  // the popup stays open for the next cart until it is closed
  await visible(page, '[data-part=cancel-weight]').click()
  await expect.poll(() => visible(page, '[data-part=total-boxes]').innerText()).toBe('当前总箱数: 36')
  const stored = JSON.parse(await app.sim<string>('storage.get', 'little_car_data_7'))
  expect(stored.initWeightList.map((r: { weight: number }) => r.weight)).toEqual([620, 620, 500])

  await visible(page, '[data-part=submit]').click()
  await expect.poll(() => main.calls('POST', '/depotHead/fastAddDepotHeadAndDetail').then((c) => c.length), { timeout: 10_000 }).toBe(1)
  const [call] = await main.calls('POST', '/depotHead/fastAddDepotHeadAndDetail')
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
