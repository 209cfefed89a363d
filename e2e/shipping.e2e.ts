/**
 * Weigh-out shipping ("智能出库") end to end: log in, open the page from the home menu, weigh
 * three boxes for a customer on a simulated large scale (the scale prints each label itself and
 * answers "."), restart, submit through the check page and find the "XSCK" bill at the stand-in;
 * the same with an integrated printer scale connected through the device page (its boxes kept
 * across a restart too).
 */
import { expect, test } from './fixtures'
import {
  answerPrompt,
  around,
  cells,
  connectThroughPrompt,
  inPage,
  labelsOf,
  linked,
  login,
  openFromHome,
  openWithoutDevices,
  printerFaultLetsBoxGo,
  spoken,
  submitAndPost,
  text,
  userId,
  labelWeights,
  weighThreeBoxes,
  type App,
  prepareWeighOutForm,
  WEIGH_OUT,
} from './receivingPage'

type Command = { kind: string; note?: string }
const commands = (app: App, name: string) => app.sim<Command[]>('devices.commands', name)

test('a large scale: three boxes printed by the scale and confirmed by its ".", kept across a restart, posted as one sale bill', async ({ page, app, main }) => {
  await login(page, app, () => around(app, ['ZLM2100A']))
  // the home tab connects the only scale around by itself, in its 4 s search window
  await page.clock.runFor(4000)
  await expect.poll(() => linked(app), { timeout: 15_000 }).toEqual(['ZLM2100A'])
  await openFromHome(page, app, WEIGH_OUT)
  await expect.poll(() => inPage(page, '[data-field="客户"]').count()).toBe(1)
  await prepareWeighOutForm(page)

  // the set-up reset the daily serial; the customer went to the scale as its name and number;
  // the slot's box tare is held by the scale (1.5 jin), then its label texts follow
  await expect
    .poll(async () => (await commands(app, 'ZLM2100A')).map((c) => c.kind), { timeout: 10_000 })
    .toEqual(expect.arrayContaining(['serial-reset', 'customer', 'device-number', 'tare', 'label-data']))
  const sent = await commands(app, 'ZLM2100A')
  expect(sent.find((c) => c.kind === 'customer')?.note).toBe('城东副食店')
  expect(sent.find((c) => c.kind === 'device-number')?.note).toBe('11')
  expect(sent.filter((c) => c.kind === 'tare').at(-1)?.note).toBe('001.5')
  expect(sent.find((c) => c.kind === 'label-data')?.note).toBe('小码蛋|标准蛋|大码蛋||优选|')

  // 出库标准箱: 0-30 as weighed, 30-45 less 0.5, 45-100 rounded at six tenths less 0.3; the scale holds the tare
  await weighThreeBoxes(page, app, 'ZLM2100A')
  expect(await cells(page, 'records')).toEqual(['3-52.5', '2-44.3', '1-48.5'])
  expect(await cells(page, 'summary')).toEqual(['48.5-1', '44.3-1', '52.5-1'])
  expect(await text(page, '.totals')).toBe('145.30总净重48.43均净重3总箱数145.30总重量')
  const prints = (await commands(app, 'ZLM2100A')).filter((c) => c.kind === 'print-weight')
  expect(prints.map((p) => p.note)).toEqual(['47.7 band 3', '43.8 band 2', '51.7 band 3'])
  expect(await spoken(app)).toEqual(expect.arrayContaining(['47.7', '43.8', '51.7']))

  // restart with no scale around: the work comes back from the cache, its slot selected
  await login(page, app, () => around(app, []))
  await openFromHome(page, app, WEIGH_OUT)
  await answerPrompt(page, false)
  expect(await cells(page, 'records')).toEqual(['3-52.5', '2-44.3', '1-48.5'])
  expect(await inPage(page, '[data-part=slot-radio]').getAttribute('aria-checked')).toBe('true')
  expect(await inPage(page, '[data-field="客户"] input').inputValue()).toBe('11-城东副食店')
  const certificate = await app.sim<string>('storage.get', 'xsck_certificate_qrcode')
  expect(certificate).toMatch(/^XSCK\d+$/)

  // a double tap on 提交 opens one check page, a double tap on 提交单据 posts one bill
  const { summary, body } = await submitAndPost(page, app, main, 'dblclick', WEIGH_OUT)
  expect(summary).toEqual({ organ: '11-城东副食店', total: '145.30', count: '3' })
  expect(body).toMatchObject({
    remark: '',
    organId: 201,
    depotId: 301,
    configId: 603,
    type: 'XSCK',
    number: certificate.slice(4),
    weightAndCounts: [
      { weight: '48.5', count: 1 },
      { weight: '44.3', count: 1 },
      { weight: '52.5', count: 1 },
    ],
    depotItemList: [],
  })
  expect(body).not.toHaveProperty('uniqueCodeItemList')
  // the stand-in made one XSCK bill of the shipped weights
  const res = await fetch(new URL(`/api/depotHead/list?currentPage=1&pageSize=50&search=${encodeURIComponent(JSON.stringify({ type: '出库', subType: '销售' }))}`, app.baseUrl))
  const bills = ((await res.json()) as { data: { rows: Array<{ number: string }> } }).data.rows.filter((b) => b.number === certificate)
  expect(bills).toHaveLength(1)
  // the slot is empty afterwards, here and in the cache; the next bill gets a new certificate number
  await expect.poll(() => text(page, '[data-part=records]')).toBe('暂无记录')
  const cache = JSON.parse(await app.sim<string>('storage.get', `chengzhongchuku_${await userId(app)}`))
  expect(cache.map((s: { name: string; initWeightList: unknown[] }) => [s.name, s.initWeightList])).toEqual([['出库标准箱', []]])
  await expect.poll(() => app.sim<string>('storage.get', 'xsck_certificate_qrcode')).not.toBe(certificate)
})

test('an integrated printer scale connected through the device page: it prints each label for the customer and confirms it, the boxes kept across a restart', async ({ page, app, main }) => {
  await openWithoutDevices(page, app, WEIGH_OUT)
  await around(app, ['ZLMEZ6001'])
  await connectThroughPrompt(page, app, ['ZLMEZ6001'], WEIGH_OUT)
  // the page sets Bluetooth up again 2000 ms after the device page has closed
  await page.clock.runFor(3000)
  await prepareWeighOutForm(page)

  await printerFaultLetsBoxGo(page, app)
  await weighThreeBoxes(page, app, 'ZLMEZ6001')
  expect(await labelWeights(app, 'ZLMEZ6001', 4, 1)).toEqual(['47.7', '43.8', '51.7'])
  const labels = (await labelsOf(app, 'ZLMEZ6001')).slice(1)
  for (const l of labels) expect(l.label!.texts.map((t) => t.text)).toContain('客户:城东副食店')
  // the code text: "0000", the weight code of the label weight, the customer id, month and day
  expect(labels[0].label!.barcodes[0].content).toMatch(/^0000047\.701201\d{4}$/)
  // the scale held the box tare: each box recorded as weighed, with the scale's two decimals
  expect(await cells(page, 'records')).toEqual(['3-52.50', '2-44.30', '1-48.50'])
  expect(await text(page, '.totals')).toBe('145.30总净重48.43均净重3总箱数145.30总重量')
  // the box tare went to the scale as its tare line
  expect((await commands(app, 'ZLMEZ6001')).filter((c) => c.kind === 'tare').map((c) => c.note)).toContain('ST001.50kg')

  // the scale drops its link in the middle of the next label: the box is let go and the clerk told
  await app.sim('devices.dropLink', 'ZLMEZ6001', 40)
  await app.sim('devices.putWeight', 'ZLMEZ6001', 46.5)
  await expect.poll(() => page.locator('[data-test=toast]').textContent(), { timeout: 15_000 }).toContain('标签打印失败,请重新称重: 打印机异常, 请重新连接')
  await answerPrompt(page, false)
  expect(await cells(page, 'records')).toEqual(['3-52.50', '2-44.30', '1-48.50'])

  // restart: the boxes come back from the cache with the scale's two decimals, their slot selected
  await login(page, app, () => around(app, []))
  await openFromHome(page, app, WEIGH_OUT)
  await answerPrompt(page, false)
  expect(await cells(page, 'records')).toEqual(['3-52.50', '2-44.30', '1-48.50'])
  expect(await inPage(page, '[data-part=slot-radio]').getAttribute('aria-checked')).toBe('true')

  const { body } = await submitAndPost(page, app, main, 'click', WEIGH_OUT)
  expect(body).toMatchObject({
    organId: 201,
    configId: 603,
    type: 'XSCK',
    weightAndCounts: [
      { weight: '48.50', count: 1 },
      { weight: '44.30', count: 1 },
      { weight: '52.50', count: 1 },
    ],
  })
  await expect.poll(() => text(page, '[data-part=records]')).toBe('暂无记录')
})
