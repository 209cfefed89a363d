/**
 * The receiving weighing page end to end: log in, open "智能收货" from the home menu, connect
 * simulated devices through the connect prompt and the device page, weigh three boxes with the
 * devices' own frames, restart the app, submit through the check page and find the bill at the
 * stand-in server.
 */
import { expect, test } from './fixtures'
import {
  addConfig,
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
  prepareForm,
  spoken,
  submitAndPost,
  text,
  userId,
  choose,
  weighBox,
  printerFaultLetsBoxGo,
  weighThreeBoxes,
  labelWeights,
} from './receivingPage'

test('a large scale: three boxes printed by the scale, kept across a restart, posted as one receipt', async ({ page, app, main }) => {
  // the home tab connects the only scale around by itself
  await login(page, app, () => around(app, ['ZLM2100A']))
  // its 4 s search window passes at once
  await page.clock.runFor(4000)
  await expect.poll(() => linked(app), { timeout: 15_000 }).toEqual(['ZLM2100A'])
  await openFromHome(page, app)
  await choose(page, '供应商', '青山')
  await choose(page, '仓库', '一号')
  await addConfig(page, '标准箱')
  // the set-up reset the daily serial; the supplier went to the scale as its name and number;
  // the slot sent its tare (0: the app subtracts it) and then its label texts
  const commands = () => app.sim<Array<{ kind: string; note?: string }>>('devices.commands', 'ZLM2100A')
  await expect
    .poll(async () => (await commands()).map((c) => c.kind), { timeout: 10_000 })
    .toEqual(expect.arrayContaining(['serial-reset', 'customer', 'device-number', 'tare', 'label-data']))
  expect((await commands()).find((c) => c.kind === 'device-number')?.note).toBe('01')

  // 标准箱: bands 0-30 as weighed, 30-45 less 0.5, 45-100 rounded at six tenths less 0.3; the app subtracts the 1.5 jin box tare
  await weighBox(page, app, 'ZLM2100A', 48.5, 1)
  expect(await text(page, '[data-part=label-weight] [data-part=number]')).toBe('47.7')
  // a reading the three-digit rule refuses (105 jin) is told, never printed as 10.5, and locks nothing
  await app.sim('devices.putWeight', 'ZLM2100A', 105)
  await expect.poll(() => page.locator('[data-test=toast]').textContent(), { timeout: 10_000 }).toContain('称重读数105.0无法记录,请重新称重')
  await weighBox(page, app, 'ZLM2100A', 44.3, 2)
  await weighBox(page, app, 'ZLM2100A', 52.5, 3)
  expect(await cells(page, 'records')).toEqual(['3-51', '2-42.8', '1-47'])
  expect(await cells(page, 'summary')).toEqual(['47-1', '51-1', '42.8-1'])
  expect(await text(page, '.totals')).toBe('140.80总净重46.93均净重3总箱数140.80总重量')
  const prints = (await app.sim<Array<{ kind: string; note?: string }>>('devices.commands', 'ZLM2100A')).filter((c) => c.kind === 'print-weight')
  expect(prints.map((p) => p.note)).toEqual(['47.7 band 3', '43.8 band 2', '51.7 band 3'])
  expect(await spoken(app)).toEqual(expect.arrayContaining(['47.7', '43.8', '51.7']))

  // restart (no scale around this time): the work is restored from the cache, first slot selected
  await login(page, app, () => around(app, []))
  await openFromHome(page, app)
  await answerPrompt(page, false)
  expect(await cells(page, 'records')).toEqual(['3-51', '2-42.8', '1-47'])
  expect(await inPage(page, '[data-part=slot-radio]').getAttribute('aria-checked')).toBe('true')

  const { summary, body } = await submitAndPost(page, app, main, 'dblclick')
  expect(summary).toEqual({ organ: '01-青山蛋鸡场', total: '140.80', count: '3' })
  expect(body).toMatchObject({
    remark: '',
    configId: 601,
    type: 'CGRK',
    weightAndCounts: [
      { weight: '47', count: 1 },
      { weight: '51', count: 1 },
      { weight: '42.8', count: 1 },
    ],
    depotItemList: [],
  })
  expect(body.number).toMatch(/^\d+$/)
  expect(body).not.toHaveProperty('uniqueCodeItemList')
  await expect.poll(() => text(page, '[data-part=records]')).toBe('暂无记录')
  const cache = JSON.parse(await app.sim<string>('storage.get', `chengzhong_${await userId(app)}`))
  expect(cache.map((s: { name: string; initWeightList: unknown[] }) => [s.name, s.initWeightList])).toEqual([['标准箱', []]])
})

test('an integrated printer scale: the page connects it through the device page, the scale prints and confirms each label', async ({ page, app, main }) => {
  await openWithoutDevices(page, app)
  await around(app, ['ZLMEZ6001'])
  await connectThroughPrompt(page, app, ['ZLMEZ6001'])
  // the page sets Bluetooth up again 2000 ms after the device page has closed
  await page.clock.runFor(3000)
  await prepareForm(page)

  // a printer fault answer releases the held weight: nothing is recorded, the clerk is told
  await printerFaultLetsBoxGo(page, app)
  await weighThreeBoxes(page, app, 'ZLMEZ6001')
  // each label went to the scale's own printer with the label weight and the supplier
  expect(await labelWeights(app, 'ZLMEZ6001', 4, 1)).toEqual(['47.7', '43.8', '51.7'])
  const labels = (await labelsOf(app, 'ZLMEZ6001')).slice(1)
  for (const l of labels) expect(l.label!.texts.map((t) => t.text)).toContain('客户:绿野养殖合作社')
  // the code text: "0000", the weight code of the label weight, the supplier id, month and day
  expect(labels[0].label!.barcodes[0].content).toMatch(/^0000047\.701102\d{4}$/)
  expect(await cells(page, 'records')).toEqual(['3-51', '2-42.8', '1-47'])
  expect(await text(page, '.totals')).toBe('140.80总净重46.93均净重3总箱数140.80总重量')

  const { body } = await submitAndPost(page, app, main)
  expect(body).toMatchObject({ configId: 601, type: 'CGRK', weightAndCounts: [{ weight: '47', count: 1 }, { weight: '51', count: 1 }, { weight: '42.8', count: 1 }] })
  await expect.poll(() => text(page, '[data-part=records]')).toBe('暂无记录')
})

test('a label printer and a small scale: each weight is recorded at once and its label printed', async ({ page, app, main }) => {
  await openWithoutDevices(page, app)
  await around(app, ['ZLMM2100', 'ZLM8600A'])
  await connectThroughPrompt(page, app, ['ZLMM2100', 'ZLM8600A'])
  await page.clock.runFor(3000)
  await prepareForm(page)

  // nobody confirms: each weight is recorded at once, as weighed (less the manual tare, none here)
  await weighBox(page, app, 'ZLMM2100', 48.5, 1)
  await weighBox(page, app, 'ZLMM2100', 44.3, 2)
  await weighBox(page, app, 'ZLMM2100', 52.5, 3)
  expect(await cells(page, 'records')).toEqual(['3-52.5', '2-44.3', '1-48.5'])
  expect(await text(page, '.totals')).toBe('145.30总净重48.43均净重3总箱数145.30总重量')
  await expect.poll(async () => (await labelsOf(app, 'ZLM8600A')).length, { timeout: 10_000 }).toBe(3)
  const labels = await labelsOf(app, 'ZLM8600A')
  expect(labels.map((l) => l.label!.texts.map((t) => t.text).find((t) => /^\d+\.\d+$/.test(t)))).toEqual(['47.7', '43.8', '51.7'])

  const { body } = await submitAndPost(page, app, main)
  expect(body).toMatchObject({ organId: 102, configId: 601, type: 'CGRK', weightAndCounts: [{ weight: '48.5', count: 1 }, { weight: '44.3', count: 1 }, { weight: '52.5', count: 1 }] })
  await expect.poll(() => text(page, '[data-part=records]')).toBe('暂无记录')
})

test('a large scale that has not confirmed its label holds the next box back; the dialog lets it go; its lost link is told once', async ({ page, app }) => {
  await login(page, app, () => around(app, ['ZLM2100A']))
  // its 4 s search window passes at once
  await page.clock.runFor(4000)
  await expect.poll(() => linked(app), { timeout: 15_000 }).toEqual(['ZLM2100A'])
  await openFromHome(page, app)
  await prepareForm(page)
  const setSilent = (on: boolean) => page.evaluate((v) => void ((window.__zelmoraSim as any).devices.device('ZLM2100A').silent = v), on)
  await setSilent(true)

  await app.sim('devices.putWeight', 'ZLM2100A', 46.5)
  await expect.poll(() => text(page, '[data-part=label-weight] [data-part=number]'), { timeout: 10_000 }).toBe('45.7')
  await app.sim('devices.putWeight', 'ZLM2100A', 47.5)
  const dialog = inPage(page, '[data-part=page-dialog]')
  await expect.poll(() => dialog.locator('[data-part=title]').textContent(), { timeout: 10_000 }).toBe('前两箱标签未拿取，返回首页，当前未打印记录被清除')
  expect(await dialog.locator('[data-part=cancel]').count()).toBe(0)
  // its button does what it says: the label still to be taken and its weight are let go
  await dialog.locator('[data-part=confirm]').click()
  expect(await text(page, '[data-part=records]')).toBe('暂无记录')
  // so the scale's late answer records nothing, and the next box is weighed as usual
  await app.sim('devices.sendRaw', 'ZLM2100A', '.')
  await page.waitForTimeout(500)
  expect(await text(page, '[data-part=records]')).toBe('暂无记录')
  await setSilent(false)
  await weighBox(page, app, 'ZLM2100A', 48.5, 1)
  expect(await cells(page, 'records')).toEqual(['1-47'])

  // the only scale drops its link: the disconnection toast, then the connect prompt once
  const prompts: string[] = []
  await page.exposeFunction('__promptSeen', (t: string) => void prompts.push(t))
  await page.evaluate(() => {
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          const el = n instanceof HTMLElement ? (n.matches('[data-test=modal]') ? n : n.querySelector('[data-test=modal]')) : null
          if (el) void (window as any).__promptSeen(el.textContent ?? '')
        }
    }).observe(document.body, { childList: true, subtree: true })
  })
  await app.sim('devices.dropLink', 'ZLM2100A')
  await expect.poll(() => page.locator('[data-test=toast]').textContent(), { timeout: 10_000 }).toContain('电子秤ZLM2100A断开连接!')
  await answerPrompt(page, false)
  await page.clock.runFor(1500)
  expect(prompts.filter((p) => p.includes('当前未连接电子秤或扫描枪'))).toHaveLength(1)
  expect(await cells(page, 'records')).toEqual(['1-47'])
})
