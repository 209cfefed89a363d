/**
 * The shipping pages' rough roads in the browser: the back key while the bill is out, a refusing
 * server and a reply that is no JSON, a scale that never confirms and then drops its link, a large
 * scale and a scanner at once, and bad input in the weight popup and in 总箱.
 */
import type { Page } from 'playwright-core'
import { expect, test, type StandInControl } from './fixtures'
import { connectDevices } from './devicePage'
import {
  CHECK,
  FAST_ADD,
  answerPrompt,
  around,
  cells,
  choose,
  connectThroughPrompt,
  COUNT_REFUSALS,
  countsRefused,
  inPage,
  linked,
  login,
  openFromHome,
  routes,
  spoken,
  text,
  typeBadWeights,
  userId,
  weighBox,
  type App,
  type WeighPage,
  WEIGH_OUT,
} from './receivingPage'

const HOME = 'pages/tabBar/home'
const SCAN_OUT: WeighPage = { menu: '扫码出库', route: 'pages/bill/sale/scanOut/scanOut' }
const toast = (page: Page) => page.locator('[data-test=toast]').textContent()
const posts = (main: StandInControl) => main.calls('POST', FAST_ADD)
// a slot stored by an earlier visit: below 45 half a jin off, from 45 on 0.8 off
const BANDS = [
  { weight_min: 0, weight_max: 45, gui_ze: [{ formula: 'x-0.5' }], label_data: ['标准蛋', null] },
  { weight_min: 45, weight_max: 100, gui_ze: [{ formula: 'x-0.8' }], label_data: ['大码蛋', null] },
]
const SLOT = { id: 603, name: '出库标准箱', pizhong: 1.5, printConfig: JSON.stringify({ biao_qian_can_shu: BANDS }) }

/** Two boxes waiting on the weigh-out page for 城东副食店 into 一号仓库, as an earlier visit left them. */
async function storeTwoBoxes(app: App) {
  const uid = await userId(app)
  await app.sim('storage.set', `chengzhongchuku_${uid}`, JSON.stringify([{ ...SLOT, initWeightList: ['48.5', '44.3'] }]))
  await app.sim('storage.set', `leaveSupplier${uid}`, JSON.stringify({ value: 201, text: '11-城东副食店' }))
  await app.sim('storage.set', `leaveDepotId${uid}`, JSON.stringify({ value: 301, text: '一号仓库' }))
}
const storedBoxes = async (app: App) => (JSON.parse(await app.sim<string>('storage.get', `chengzhongchuku_${await userId(app)}`)) as { initWeightList: unknown[] }[])[0].initWeightList

/** The page's set-up with a connected large scale is done: the remembered customer has reached the scale (1500 ms). */
async function listening(page: Page, app: App) {
  await page.clock.runFor(1600)
  await expect.poll(async () => (await app.sim<Array<{ kind: string }>>('devices.commands', 'ZLM2100A')).map((c) => c.kind), { timeout: 10_000 }).toContain('customer')
}

/** Logs in with no device around, two boxes stored, opens 智能出库 and declines the connect prompt. */
async function openWithTwoBoxes(page: Page, app: App) {
  await login(page, app, () => around(app, []))
  await page.clock.runFor(4500)
  await storeTwoBoxes(app)
  await openFromHome(page, app, WEIGH_OUT)
  await answerPrompt(page, false)
  await expect.poll(() => cells(page, 'records'), { timeout: 10_000 }).toEqual(['2-44.3', '1-48.5'])
}

test('the back key while the bill is out keeps the check page; the bill is posted once and the boxes leave', async ({ page, app, main }) => {
  await openWithTwoBoxes(page, app)
  await inPage(page, '[data-part=submit]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, WEIGH_OUT.route, CHECK])
  // the post is held at the server until the back key has been tried
  await main.script('POST', FAST_ADD, { hold: 'post', passThrough: true })
  await inPage(page, '[data-part=post]').click()
  await expect.poll(async () => (await posts(main)).length).toBe(1)
  await app.sim('navigation.pressBack')
  await expect.poll(() => toast(page)).toContain('正在提交,请稍候')
  expect(await routes(app)).toEqual([HOME, WEIGH_OUT.route, CHECK])
  await main.release('post')
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('提交成功!')
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, WEIGH_OUT.route])
  expect(await posts(main)).toHaveLength(1)
  await expect.poll(() => storedBoxes(app)).toEqual([])
  // the weighing page asks before it goes
  await app.sim('navigation.pressBack')
  await expect.poll(() => inPage(page, '[data-part=page-dialog]').textContent()).toContain('是否确认返回?')
  expect(await routes(app)).toEqual([HOME, WEIGH_OUT.route])
})

test('a refusing server and a reply that is no JSON are told; the boxes stay; the retry makes one bill', async ({ page, app, main }) => {
  await openWithTwoBoxes(page, app)
  await inPage(page, '[data-part=submit]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, WEIGH_OUT.route, CHECK])
  await main.script('POST', FAST_ADD, { status: 200, body: { code: 500, data: { message: '客户已停用' } } }, { status: 200, body: '<html>网关错误</html>', headers: { 'content-type': 'text/html' } })
  await inPage(page, '[data-part=post]').click()
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('客户已停用')
  await page.waitForTimeout(1600)
  await inPage(page, '[data-part=post]').click()
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('服务器返回的数据无法识别,请稍后重试')
  expect(await routes(app)).toEqual([HOME, WEIGH_OUT.route, CHECK])
  expect(await storedBoxes(app)).toEqual(['48.5', '44.3'])
  await page.waitForTimeout(1600)
  await inPage(page, '[data-part=post]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, WEIGH_OUT.route])
  const sent = await posts(main)
  expect(sent).toHaveLength(3)
  // every try of the bill carried one request id
  expect(new Set(sent.map((c) => c.headers['idempotency-key'])).size).toBe(1)
  await expect.poll(() => storedBoxes(app)).toEqual([])
})

test('a large scale that never answers "." holds one box: the next is refused, the box and its dialog are let go after 15 s; a dropped link is told', async ({ page, app }) => {
  await login(page, app, () => around(app, ['ZLM2100A']))
  await page.clock.runFor(4000)
  await expect.poll(() => linked(app), { timeout: 15_000 }).toEqual(['ZLM2100A'])
  await storeTwoBoxes(app)
  await openFromHome(page, app, WEIGH_OUT)
  await expect.poll(() => cells(page, 'records'), { timeout: 10_000 }).toEqual(['2-44.3', '1-48.5'])
  await listening(page, app)
  await page.evaluate(() => void ((window.__zelmoraSim as any).devices.device('ZLM2100A').silent = true))
  await app.sim('devices.putWeight', 'ZLM2100A', 46.5)
  await expect.poll(() => text(page, '[data-part=label-weight] [data-part=number]'), { timeout: 10_000 }).toBe('45.7')
  await app.sim('devices.putWeight', 'ZLM2100A', 47.5)
  await expect.poll(() => inPage(page, '[data-part=page-dialog] [data-part=title]').textContent(), { timeout: 10_000 }).toBe('前两箱标签未拿取，返回首页，当前未打印记录被清除')
  await page.clock.runFor(15_000)
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('标签未确认,已释放,请重新称重')
  // the dialog about the label still to be taken goes with the box it was about
  await expect.poll(() => inPage(page, '[data-part=page-dialog]').count()).toBe(0)
  // a late "." records nothing; the page is not locked
  await app.sim('devices.sendRaw', 'ZLM2100A', '.\r\n')
  await page.waitForTimeout(300)
  expect(await cells(page, 'records')).toEqual(['2-44.3', '1-48.5'])
  await page.evaluate(() => void ((window.__zelmoraSim as any).devices.device('ZLM2100A').silent = false))
  await weighBox(page, app, 'ZLM2100A', 52.5, 3)
  // the only scale drops its link: told once, and the connect prompt asks again
  await app.sim('devices.dropLink', 'ZLM2100A')
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('电子秤ZLM2100A断开连接!')
  await answerPrompt(page, false)
  expect(await cells(page, 'records')).toEqual(['3-52.5', '2-44.3', '1-48.5'])
})

test('the scale dropped, connected again through the prompt: the device page is not asked over again, the boxes go on', async ({ page, app }) => {
  await login(page, app, () => around(app, ['ZLM2100A']))
  await page.clock.runFor(4000)
  await expect.poll(() => linked(app), { timeout: 15_000 }).toEqual(['ZLM2100A'])
  await storeTwoBoxes(app)
  await openFromHome(page, app, WEIGH_OUT)
  await expect.poll(() => cells(page, 'records'), { timeout: 10_000 }).toEqual(['2-44.3', '1-48.5'])
  await listening(page, app)
  await app.sim('devices.dropLink', 'ZLM2100A')
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('电子秤ZLM2100A断开连接!')
  // the device page closes the stale link before it connects again: the page below it must not ask once more
  await connectThroughPrompt(page, app, ['ZLM2100A'], WEIGH_OUT)
  expect(await page.locator('[data-test=modal]').count()).toBe(0)
  await page.clock.runFor(3000)
  await expect.poll(() => linked(app), { timeout: 10_000 }).toEqual(['ZLM2100A'])
  await weighBox(page, app, 'ZLM2100A', 52.5, 3)
  expect(await page.locator('[data-test=modal]').count()).toBe(0)
  expect(await routes(app)).toEqual([HOME, WEIGH_OUT.route])
})

test('a large scale and a scanner at once: a scanned label is recorded at once at one decimal, a weighed box on its "."', async ({ page, app }) => {
  await login(page, app, () => around(app, ['ZLM2100A', 'BarCode-S1']))
  await page.clock.runFor(4000)
  await expect.poll(() => linked(app), { timeout: 15_000 }).toEqual(['ZLM2100A'])
  await storeTwoBoxes(app)
  await connectDevices(page, app, ['BarCode-S1'])
  await app.sim('navigation.reLaunch', '/' + WEIGH_OUT.route)
  await expect.poll(() => cells(page, 'records'), { timeout: 10_000 }).toEqual(['2-44.3', '1-48.5'])
  await listening(page, app)

  await app.sim('devices.scan', 'BarCode-S1', 'X025.652Y')
  // weigh-out reads a label to one decimal: 25.65 is 25.7, whose label weight is 25.2
  await expect.poll(() => cells(page, 'records'), { timeout: 10_000 }).toEqual(['3-25.2', '2-44.3', '1-48.5'])
  await weighBox(page, app, 'ZLM2100A', 48.5, 4)
  expect(await cells(page, 'records')).toEqual(['4-48.5', '3-25.2', '2-44.3', '1-48.5'])
  expect(await cells(page, 'summary')).toEqual(['48.5-2', '44.3-1', '25.2-1'])
})

test('bad input: a zero, an absurd or a tare-eaten weight, and a 总箱 that is no count are refused with their words', async ({ page, app }) => {
  await openWithTwoBoxes(page, app)
  // 1000 and 100.5: more than three digits; 50 of tare leaves nothing; an empty tare is none; 0
  await typeBadWeights(page, ['3-47.2', '2-44.3', '1-48.5'])
  await countsRefused(page, app, COUNT_REFUSALS, [HOME, WEIGH_OUT.route])
  await inPage(page, '[data-part=count] input').fill('3')
  await inPage(page, '[data-part=submit]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, WEIGH_OUT.route, CHECK])
})

test('scanned shipping: the customer, the depot and a slot come first, for every label', async ({ page, app }) => {
  await login(page, app, () => around(app, []))
  await page.clock.runFor(4500)
  await openFromHome(page, app, SCAN_OUT)
  await around(app, ['BarCode-S1'])
  await connectThroughPrompt(page, app, ['BarCode-S1'], SCAN_OUT)
  await page.clock.runFor(3000)
  await app.sim('devices.scan', 'BarCode-S1', '0000020.6012020612')
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('请选择供应商!')
  await choose(page, '客户', '鲜到家')
  await choose(page, '仓库', '冷藏')
  await app.sim('devices.scan', 'BarCode-S1', '0000020.6012020612')
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('未选择配置!')
  expect(await spoken(app)).toEqual(['请选择供应商!', '未选择配置'])
  expect(await text(page, '[data-part=records]')).toBe('暂无记录')
  // 提交 says the same
  await inPage(page, '[data-part=submit]').click()
  await expect.poll(() => toast(page)).toContain('未选择配置!')
})
