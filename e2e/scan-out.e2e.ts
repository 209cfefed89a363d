/**
 * Shipping by scanned box labels ("扫码出库") end to end: a simulated scanner beside a large scale,
 * three labels recorded with their codes (the scale's weights never), a duplicate and an unreadable
 * label refused, the codes kept across a restart, and the bill posted with them; the scanner
 * dropping its link mid-job keeps the boxes and their codes.
 */
import { expect, test } from './fixtures'
import {
  addConfig,
  answerPrompt,
  around,
  cells,
  choose,
  connectThroughPrompt,
  inPage,
  login,
  openFromHome,
  openWithoutDevices,
  spoken,
  submitAndPost,
  text,
  userId,
  type App,
  type WeighPage,
} from './receivingPage'

const SCAN_OUT: WeighPage = { menu: '扫码出库', route: 'pages/bill/sale/scanOut/scanOut' }
const SCANNER = 'BarCode-S1'
const toast = (page: import('playwright-core').Page) => page.locator('[data-test=toast]').textContent()
const codeRows = async (page: import('playwright-core').Page) =>
  (await page.locator('[data-part=code-table]:visible [data-part=code-row]').allInnerTexts()).map((r) => r.replace(/\s+/g, ' ').trim())
const commands = (app: App, name: string) => app.sim<Array<{ kind: string; note?: string; checkOk?: boolean; bytes?: number[] }>>('devices.commands', name)

/** Scans a label and waits until the page counts `count` boxes. */
async function scanBox(page: import('playwright-core').Page, app: App, code: string, count: number) {
  await app.sim('devices.scan', SCANNER, code)
  await expect.poll(() => text(page, '[data-part=count]'), { timeout: 10_000 }).toBe(String(count))
}

test('three labels from a scanner recorded with their codes, a duplicate refused, kept across a restart, posted with the codes', async ({ page, app, main }) => {
  await openWithoutDevices(page, app, SCAN_OUT)
  await around(app, [SCANNER, 'ZLM2100A'])
  await connectThroughPrompt(page, app, [SCANNER, 'ZLM2100A'], SCAN_OUT)
  await page.clock.runFor(3000)
  // nothing of this page's customer goes to the scale, and it has no 设置 for it
  expect(await inPage(page, '[data-part=set-organ]').count()).toBe(0)
  expect(await inPage(page, '[data-part=settings]').count()).toBe(0)
  await choose(page, '客户', '鲜到家')
  await choose(page, '仓库', '一号')
  await addConfig(page, '出库一码箱')

  // the slot's tare, then its label texts as 8-byte fields: 6 + 16 N bytes for its 2 bands
  await expect.poll(async () => (await commands(app, 'ZLM2100A')).map((c) => c.kind), { timeout: 10_000 }).toEqual(['tare', 'label-fields'])
  const fields = (await commands(app, 'ZLM2100A'))[1]
  expect([fields.note, fields.checkOk]).toEqual(['小码蛋|土鸡蛋|一码|', true])
  expect((await app.sim<number[][]>('devices.received', 'ZLM2100A')).map((w) => Object.keys(w).length)).toContain(38)

  // 出库一码箱: below 30 as labelled, from 30 on 0.3 off; the label's own decimals are kept
  await scanBox(page, app, '0000020.6012020612', 1)
  await scanBox(page, app, '0000041.5012020612', 2)
  await scanBox(page, app, 'X025.652Y', 3)
  expect(await cells(page, 'records')).toEqual(['3-25.65', '2-41.2', '1-20.6'])
  expect(await text(page, '[data-part=weight] [data-part=number]')).toBe('25.65')
  expect(await spoken(app)).toEqual(expect.arrayContaining(['20.6', '41.2', '25.65']))
  // the scale's weights are never recorded
  await app.sim('devices.putWeight', 'ZLM2100A', 48.5)
  await page.waitForTimeout(300)
  // the same label again, and one that does not read, are refused
  await app.sim('devices.scan', SCANNER, '0000041.5012020612')
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('重复的条码')
  await app.sim('devices.scan', SCANNER, 'NOT-A-LABEL')
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('识别无效的条码')
  expect(await cells(page, 'records')).toEqual(['3-25.65', '2-41.2', '1-20.6'])

  // the weight popup shows the last label read and its code (the refused duplicate's)
  await inPage(page, '[data-part=weight]').click()
  await expect.poll(() => page.locator('[data-part=weight-popup] [data-part=last-code]').textContent()).toBe('0000041.5012020612')
  expect(await page.locator('[data-part=weight-popup] [data-part=input-weight]').count()).toBe(0)
  await page.locator('[data-part=weight-popup] [data-part=push-weight]').click()

  // restart: the boxes and their codes come back, and a code from before is still refused
  await login(page, app, () => around(app, [SCANNER]))
  await openFromHome(page, app, SCAN_OUT)
  await answerPrompt(page, false)
  expect(await cells(page, 'records')).toEqual(['3-25.65', '2-41.2', '1-20.6'])
  await inPage(page, '[data-part=show-codes]').click()
  await expect.poll(() => codeRows(page)).toEqual(['25.65 X025.652Y 删除', '41.2 0000041.5012020612 删除', '20.6 0000020.6012020612 删除'])
  await page.locator('[data-part=code-table]:visible .van-popup__close-icon').click()

  const { summary, body } = await submitAndPost(page, app, main, 'dblclick', SCAN_OUT)
  expect(summary).toEqual({ organ: '12-鲜到家超市', total: '87.45', count: '3' })
  expect(body).toMatchObject({
    organId: 202,
    configId: 604,
    type: 'XSCK',
    number: null,
    weightAndCounts: [
      { weight: '20.6', count: 1 },
      { weight: '41.2', count: 1 },
      { weight: '25.65', count: 1 },
    ],
    uniqueCodeItemList: [
      { weight: '20.6', uniqueCode: '0000020.6012020612' },
      { weight: '41.2', uniqueCode: '0000041.5012020612' },
      { weight: '25.65', uniqueCode: 'X025.652Y' },
    ],
  })
  await expect.poll(() => text(page, '[data-part=records]')).toBe('暂无记录')
  const cache = JSON.parse(await app.sim<string>('storage.get', `scanChengzhongchuku_${await userId(app)}`))
  expect(cache.map((s: { initWeightList: unknown[]; uniqueCodeItemList: unknown[] }) => [s.initWeightList, s.uniqueCodeItemList])).toEqual([[[], []]])
})

test('the scanner dropping its link mid-job keeps the boxes and their codes; the large scale beside it records nothing', async ({ page, app }) => {
  await openWithoutDevices(page, app, SCAN_OUT)
  await around(app, [SCANNER, 'ZLM2100A'])
  await connectThroughPrompt(page, app, [SCANNER, 'ZLM2100A'], SCAN_OUT)
  await page.clock.runFor(3000)
  await choose(page, '客户', '鲜到家')
  await choose(page, '仓库', '一号')
  await addConfig(page, '出库一码箱')
  await scanBox(page, app, '0000020.6012020612', 1)
  await scanBox(page, app, '0000041.5012020612', 2)

  await app.sim('devices.dropLink', SCANNER)
  await page.clock.runFor(1000)
  // a label sent after the drop never reaches the page, nor does the scale's weight
  await app.sim('devices.scan', SCANNER, 'X025.652Y')
  await app.sim('devices.putWeight', 'ZLM2100A', 48.5)
  await page.waitForTimeout(500)
  expect(await cells(page, 'records')).toEqual(['2-41.2', '1-20.6'])
  expect(await text(page, '[data-part=count]')).toBe('2')
  // the boxes and their codes are still kept for the next run
  const cache = JSON.parse(await app.sim<string>('storage.get', `scanChengzhongchuku_${await userId(app)}`))
  expect(cache.map((s: { initWeightList: unknown[]; uniqueCodeItemList: unknown[] }) => [s.initWeightList, s.uniqueCodeItemList])).toEqual([
    [
      ['20.6', '41.2'],
      [
        { weight: '20.6', uniqueCode: '0000020.6012020612' },
        { weight: '41.2', uniqueCode: '0000041.5012020612' },
      ],
    ],
  ])
})
