/**
 * The receiving weighing page's road in the browser beyond the single-device flows: a large
 * scale beside a hand scale and a label printer (every labelled box recorded, a failed label told),
 * weights typed key by key in the weight popup, a check page whose server refuses or answers no
 * JSON, and bad input in the weight popup and 总箱.
 */
import type { Page } from 'playwright-core'
import { expect, test } from './fixtures'
import {
  CHECK,
  FAST_ADD,
  PAGE,
  answerPrompt,
  around,
  cells,
  connectThroughPrompt,
  COUNT_REFUSALS,
  countsRefused,
  inPage,
  labelsOf,
  login,
  openFromHome,
  openWithoutDevices,
  prepareForm,
  routes,
  submitAndPost,
  text,
  typeBadWeights,
  userId,
  weighBox,
  type App,
} from './receivingPage'

test('a large scale with a hand scale (every labelled box recorded): each label goes to the label printer, each box is recorded; a failed label lets its box go', async ({ page, app, main }) => {
  await openWithoutDevices(page, app)
  await around(app, ['ZLM2100A', 'ZLMM0201', 'ZLM8600A'])
  await connectThroughPrompt(page, app, ['ZLM2100A', 'ZLMM0201', 'ZLM8600A'])
  await page.clock.runFor(3000)
  await prepareForm(page)

  // one box on the hand scale: it settles empty, then on the box (three equal frames each)
  const handBox = async (w: number) => {
    for (const x of [0, 0, 0, w, w, w]) await app.sim('devices.putWeight', 'ZLMM0201', x)
  }
  // the hand scale's settled weight and the large scale's reading: both printed by the label
  // printer (it confirms nothing), both recorded less the app-owned box tare of 1.5 jin
  await handBox(48.5)
  await expect.poll(() => text(page, '[data-part=count]'), { timeout: 10_000 }).toBe('1')
  await weighBox(page, app, 'ZLM2100A', 44.3, 2)
  await handBox(52.5)
  await expect.poll(() => text(page, '[data-part=count]'), { timeout: 10_000 }).toBe('3')
  expect(await cells(page, 'records')).toEqual(['3-51', '2-42.8', '1-47'])
  await expect.poll(async () => (await labelsOf(app, 'ZLM8600A')).length, { timeout: 10_000 }).toBe(3)
  const labels = await labelsOf(app, 'ZLM8600A')
  expect(labels.map((l) => l.label!.texts.map((t) => t.text).find((t) => /^\d+\.\d+$/.test(t)))).toEqual(['47.7', '43.8', '51.7'])
  expect((await app.sim<Array<{ kind: string }>>('devices.commands', 'ZLM2100A')).filter((c) => c.kind === 'print-weight')).toEqual([])

  // the label printer drops its link in the middle of the next label: the box is let go and told
  await app.sim('devices.dropLink', 'ZLM8600A', 40)
  await handBox(46.5)
  await expect.poll(() => page.locator('[data-test=toast]').textContent(), { timeout: 15_000 }).toContain('标签打印失败,请重新称重')
  // over classic Bluetooth (the demo's transport) the printer fault is told as over BLE
  expect(await page.locator('[data-test=toast]').textContent()).toContain('打印机异常, 请重新连接')
  expect(await cells(page, 'records')).toEqual(['3-51', '2-42.8', '1-47'])

  const { body } = await submitAndPost(page, app, main)
  expect(body).toMatchObject({ type: 'CGRK', weightAndCounts: [{ weight: '47', count: 1 }, { weight: '51', count: 1 }, { weight: '42.8', count: 1 }] })
})

test('typed weights key by key: "48.5" is one box of 48.5, "48." waits for 确定; nothing is left in the field', async ({ page, app }) => {
  await openWithoutDevices(page, app)
  await answerPrompt(page, false)
  await prepareForm(page)
  await inPage(page, '[data-part=weight]').click()
  const field = page.locator('[data-part=weight-popup] [data-part=input-weight] input')
  await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)
  await page.keyboard.type('48.5', { delay: 80 })
  await expect.poll(() => cells(page, 'records')).toEqual(['1-48.5'])
  await expect.poll(() => field.inputValue()).toBe('')
  await page.keyboard.type('48.', { delay: 80 })
  await page.waitForTimeout(300)
  expect(await cells(page, 'records')).toEqual(['1-48.5'])
  await page.locator('[data-part=weight-popup] [data-part=push-weight]').click()
  await expect.poll(() => cells(page, 'records')).toEqual(['2-48.0', '1-48.5'])
  // "确定" with the field empty records no leftover
  await inPage(page, '[data-part=weight]').click()
  await page.locator('[data-part=weight-popup] [data-part=push-weight]').click()
  await expect.poll(() => page.locator('[data-test=toast]').textContent()).toContain('重量错误!')
  expect(await cells(page, 'records')).toEqual(['2-48.0', '1-48.5'])
})

// ---- two boxes left by an earlier visit, no device around ----------------------------------

const HOME = 'pages/tabBar/home'
const toast = (page: Page) => page.locator('[data-test=toast]').textContent()
// the label bands of the slot: below 45 half a jin off, from 45 on 0.8 off
const BANDS = [
  { weight_min: 0, weight_max: 45, gui_ze: [{ formula: 'x-0.5' }], label_data: ['标准蛋', null] },
  { weight_min: 45, weight_max: 100, gui_ze: [{ formula: 'x-0.8' }], label_data: ['大码蛋', null] },
]
const SLOT = { id: 601, name: '标准箱', pizhong: 1.5, showShelling: 0, printConfig: JSON.stringify({ biao_qian_can_shu: BANDS }) }
const storedBoxes = async (app: App) => (JSON.parse(await app.sim<string>('storage.get', `chengzhong_${await userId(app)}`)) as { initWeightList: unknown[] }[])[0].initWeightList

/** Logs in with no device around and two boxes of 标准箱 for 青山蛋鸡场 stored, opens 智能收货 and declines the connect prompt. */
async function openWithTwoBoxes(page: Page, app: App) {
  await login(page, app, () => around(app, []))
  const uid = await userId(app)
  await app.sim('storage.set', `chengzhong_${uid}`, JSON.stringify([{ ...SLOT, initWeightList: [47, 44.8] }]))
  await app.sim('storage.set', `receiptSupplier${uid}`, JSON.stringify({ value: 101, text: '01-青山蛋鸡场' }))
  await app.sim('storage.set', `receiptDepotId${uid}`, JSON.stringify({ value: 301, text: '一号仓库' }))
  await openFromHome(page, app)
  await answerPrompt(page, false)
  await expect.poll(() => cells(page, 'records'), { timeout: 10_000 }).toEqual(['2-44.8', '1-47'])
}

test('a refusing server and a reply that is no JSON are told on the check page; the boxes stay; the retry makes one bill', async ({ page, app, main }) => {
  await openWithTwoBoxes(page, app)
  await inPage(page, '[data-part=submit]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE, CHECK])
  await main.script('POST', FAST_ADD, { status: 200, body: { code: 500, data: { message: '供应商已停用' } } }, { status: 200, body: '<html>网关错误</html>', headers: { 'content-type': 'text/html' } })
  await inPage(page, '[data-part=post]').click()
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('供应商已停用')
  await page.waitForTimeout(1600)
  await inPage(page, '[data-part=post]').click()
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('服务器返回的数据无法识别,请稍后重试')
  expect(await routes(app)).toEqual([HOME, PAGE, CHECK])
  expect(await storedBoxes(app)).toEqual([47, 44.8])
  await page.waitForTimeout(1600)
  await inPage(page, '[data-part=post]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE])
  const sent = await main.calls('POST', FAST_ADD)
  expect(sent).toHaveLength(3)
  // every try of the bill carried one request id
  expect(new Set(sent.map((c) => c.headers['idempotency-key'])).size).toBe(1)
  await expect.poll(() => storedBoxes(app)).toEqual([])
})

test('bad input: a zero, an absurd or a tare-eaten weight, and a 总箱 that is no count are refused with their words', async ({ page, app }) => {
  await openWithTwoBoxes(page, app)
  await typeBadWeights(page, ['3-47.2', '2-44.8', '1-47'])
  await countsRefused(page, app, COUNT_REFUSALS, [HOME, PAGE])
  await inPage(page, '[data-part=count] input').fill('3')
  await inPage(page, '[data-part=submit]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE, CHECK])
})
