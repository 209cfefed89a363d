/**
 * The receiving weighing page's road in the browser beyond the single-device flows: a large
 * scale beside a hand scale and a label printer (every labelled box recorded, a failed label told),
 * and weights typed key by key in the weight popup.
 */
import { expect, test } from './fixtures'
import { answerPrompt, cells, connectThroughPrompt, inPage, labelsOf, openWithoutDevices, prepareForm, submitAndPost, text, around, weighBox } from './receivingPage'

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
