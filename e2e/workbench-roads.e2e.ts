/**
 * The workbench weighing page's rough roads in the browser: no workbench account, a refused
 * login and a failing customer list; a hand scale with a label printer (two device kinds), a
 * label weight no weight code can carry and the printer dropping mid-label; a configuration
 * whose formula is refused, bad input in the weight popup and in 总箱, and the back key.
 */
import type { Page } from 'playwright-core'
import { expect, test, type StandInControl } from './fixtures'
import { addConfig, answerPrompt, around, cells, choose, connectThroughPrompt, COUNT_REFUSALS, countsRefused, inPage, labelsOf, login, popupField, routes, text, typeBadWeights, userId, type App, type WeighPage } from './receivingPage'

const HOME = 'pages/tabBar/home'
const WORKBENCH: WeighPage = { menu: '切换Vantrel', route: 'pages/VTL/wAndRM/wAndRM' }
const CHECK = 'pages/VTL/checkTheData/checkTheData'
const toast = (page: Page) => page.locator('[data-test=toast]').textContent()

/** Logs in with nothing around and lets the home tab's search pass. */
async function loginAlone(page: Page, app: App) {
  await login(page, app, () => around(app, []))
  await page.clock.runFor(4500)
}

async function openWorkbench(page: Page, app: App) {
  await inPage(page, '[data-part=workbench]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, WORKBENCH.route])
}

/** The back key asks first; confirmed, the page is left. */
async function leaveByBackKey(page: Page, app: App) {
  await app.sim('navigation.pressBack')
  await expect.poll(() => inPage(page, '[data-part=page-dialog] [data-part=title]').textContent(), { timeout: 10_000 }).toBe('是否确认返回?')
  expect(await routes(app)).toEqual([HOME, WORKBENCH.route])
  await inPage(page, '[data-part=page-dialog] [data-part=confirm]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME])
}

const saasPaths = async (saas: StandInControl) => (await saas.log()).map((c) => c.path)

test('no workbench account, a refused login, a failing customer list: told once each; the page never pretends', async ({ page, app, main, saas }) => {
  await loginAlone(page, app)
  await main.script('GET', '/erpSaas/getPassword', { body: { code: 200, data: null } })
  await openWorkbench(page, app)
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('未开通称重工作台')
  await page.waitForTimeout(300)
  // nothing follows: no login, no configurations, no customers, no connect prompt
  expect(await saasPaths(saas)).toEqual([])
  expect(await page.locator('[data-test=modal]').count()).toBe(0)
  await leaveByBackKey(page, app)

  await saas.script('POST', '/api.record/login', { body: { status: 500, data: null, msg: '密码错误' } })
  await openWorkbench(page, app)
  await expect.poll(() => toast(page), { timeout: 10_000 }).toBe('工作台登录失败: 密码错误')
  await page.waitForTimeout(300)
  expect(await saasPaths(saas)).toEqual(['/api.record/login'])
  const uid = await userId(app)
  expect(await app.sim('storage.get', `saasRecorder${uid}`)).toBe('')
  await leaveByBackKey(page, app)

  // the customers fail: the configurations are there and the devices are set up all the same
  await saas.script('POST', '/api.record/get_customer_list', { status: 500, body: { status: 500, msg: '服务繁忙' } })
  await openWorkbench(page, app)
  await answerPrompt(page, false)
  await addConfig(page, '精品分单')
  await inPage(page, '[data-field="供应商"] [data-part=select]').click()
  await expect.poll(() => page.locator('[data-picker="供应商"]:visible [data-part=no-match]').count()).toBe(1)
})

test('a hand scale with a label printer: boxes recorded at once, labels printed, a three-decimal label without its code, a printer dropping mid-label', async ({ page, app }) => {
  await loginAlone(page, app)
  await openWorkbench(page, app)
  await around(app, ['ZLMM0201', 'ZLM8600A'])
  await connectThroughPrompt(page, app, ['ZLMM0201', 'ZLM8600A'], WORKBENCH)
  // the page sets Bluetooth up again 2000 ms after the device page has closed
  await page.clock.runFor(3000)
  await choose(page, '供应商', '蛋商乙')
  await addConfig(page, '普通分单')
  expect(await text(page, '[data-part=slot-tare]')).toBe('3')

  const handBox = async (w: number, recorded: number) => {
    for (const x of [0, 0, 0, w, w, w]) await app.sim('devices.putWeight', 'ZLMM0201', x)
    await expect.poll(() => text(page, '[data-part=count]'), { timeout: 10_000 }).toBe(String(recorded))
  }
  // 普通分单: label × 1.01, shown and net as weighed; 48.5 × 1.01 has three decimals
  await handBox(48.5, 1)
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('标签重量48.985超出重量码的两位小数,标签不带重量码')
  await handBox(45, 2)
  expect(await cells(page, 'records')).toEqual(['2-45', '1-48.5'])
  await expect.poll(async () => (await labelsOf(app, 'ZLM8600A')).length, { timeout: 10_000 }).toBe(2)
  const labels = await labelsOf(app, 'ZLM8600A')
  expect(labels.map((l) => l.label!.texts.map((t) => t.text).find((t) => /^\d+\.\d+$/.test(t)))).toEqual(['48.985', '45.45'])
  const codes = labels.map((l) => l.label!.barcodes.map((b) => b.content ?? b.data ?? ''))
  expect(JSON.stringify(codes)).not.toContain('undefined')
  expect(codes[1][0]).toMatch(/^0000045\.4529102\d{4}$/)

  // the printer drops its link in the middle of the next label: the box stays, the clerk is told
  await app.sim('devices.dropLink', 'ZLM8600A', 40)
  await handBox(46.5, 3)
  await expect.poll(() => toast(page), { timeout: 15_000 }).toContain('标签未打印出,重量已记录')
  expect(await cells(page, 'records')).toEqual(['3-46.5', '2-45', '1-48.5'])
  expect(await text(page, '.totals')).toBe('140总净重46.67均净重3总箱数140.00总重量')
})

test('a refused formula, bad input in the weight popup and in 总箱: refused with their words, nothing recorded', async ({ page, app, main, saas }) => {
  const broken = {
    id: 9901,
    name: '坏公式',
    config_type: '0',
    egg_type: '2',
    pizhong: 0,
    pizhong2: 1,
    gong_zuo_mo_shi_array: {
      biao_qian_can_shu: [{ weight_min: 0, weight_max: 999, formula: 'x', label_data: ['', ''] }],
      cheng_xian_can_shu: [{ weight_min: 0, weight_max: 999, formula: 'constructor("return 1")()', label_data: ['', ''] }],
      jing_zhong_can_shu: [{ weight_min: 0, weight_max: 999, formula: 'x', label_data: ['', ''] }],
    },
    product_info: [],
  }
  const seeded = (await (await fetch(new URL('/saas/api.record/get_config_new', app.baseUrl), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ recoder_id: 7001, config_type: '0' }) })).json()) as { data: unknown[] }
  const reply = { body: { status: 200, data: [...seeded.data, broken], msg: '' } }
  await saas.script('POST', '/api.record/get_config_new', reply, reply, reply, reply)
  await loginAlone(page, app)
  await openWorkbench(page, app)
  await answerPrompt(page, false)
  await choose(page, '供应商', '蛋商甲')
  await addConfig(page, '坏公式')

  await inPage(page, '[data-part=weight]').click()
  const field = popupField(page)
  await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)
  await field.fill('485')
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('呈现重量公式无法计算')
  expect(await text(page, '[data-part=records]')).toBe('暂无记录')
  await expect.poll(async () => (await main.calls('POST', '/appLog')).map((c) => (c.body as { errorLocation: string }).errorLocation)).toContain('saas收货-computebiaoQianWeight')
  await page.locator('[data-part=weight-popup] [data-part=push-weight]').click()

  // the slot switched to a sound configuration
  await inPage(page, '[data-part=slot-switch]').click()
  await page.locator('[data-part=config]:visible').filter({ hasText: '精品分单' }).click()
  await expect.poll(() => inPage(page, '[data-part=slot-name]').allInnerTexts()).toEqual(['精品分单'])
  // 47.2 is a box of label 47.5, shown 47, net 47.0
  await typeBadWeights(page, ['1-47'])
  expect(await text(page, '.totals')).toBe('46.7总净重46.70均净重1总箱数47.00总重量')
  await countsRefused(page, app, [['10', '留空数量和当前数量不一致!'], ...COUNT_REFUSALS.slice(0, 3)], [HOME, WORKBENCH.route])
  await inPage(page, '[data-part=count] input').fill('1')
  await inPage(page, '[data-part=submit]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, WORKBENCH.route, CHECK])
})
