/**
 * The egg-trader workbench ("Vantrel", 称重) end to end: log in, switch to the workbench from the
 * home header, weigh three boxes for a customer of the second record service on a simulated large
 * scale (three weights each shown, the scale prints each label with its band and answers "."),
 * restart and find the boxes again, and hand the summary to the check page.
 */
import { createHash } from 'node:crypto'
import type { Page } from 'playwright-core'
import { expect, test, type StandInControl } from './fixtures'
import { addConfig, answerPrompt, around, cells, choose, inPage, linked, login, routes, spoken, text, userId, weighBox, type App } from './receivingPage'

const HOME = 'pages/tabBar/home'
const WORKBENCH = 'pages/VTL/wAndRM/wAndRM'
const CHECK = 'pages/VTL/checkTheData/checkTheData'
const SCALE = 'ZLM2100A'
type Command = { kind: string; note?: string }
const commands = (app: App) => app.sim<Command[]>('devices.commands', SCALE)
const tile = (page: Page, part: string) => text(page, `[data-part=${part}] [data-part=number]`)

/** The home header's "切换Vantrel" opens the workbench, which logs in to the second service first. */
async function switchToWorkbench(page: Page, app: App, saas: StandInControl) {
  await inPage(page, '[data-part=workbench]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, WORKBENCH])
  await expect.poll(async () => (await saas.log()).map((c) => c.path), { timeout: 10_000 }).toEqual(
    expect.arrayContaining(['/api.record/login', '/api.record/get_config_new', '/api.record/get_customer_list']),
  )
}

test('a large scale: three boxes with their three weights, labels with their band, kept across a restart, handed to the check page', async ({ page, app, saas }) => {
  await login(page, app, () => around(app, [SCALE]))
  await page.clock.runFor(4000)
  await expect.poll(() => linked(app), { timeout: 15_000 }).toEqual([SCALE])
  await switchToWorkbench(page, app, saas)
  await choose(page, '供应商', '蛋商甲')
  await addConfig(page, '精品分单')
  // the slot's scale tare: box tare 3.5 less the net allowance 0.3
  expect(await text(page, '[data-part=slot-tare]')).toBe('3.2')

  // the daily serial reset, the customer's name and number, the tare, then the label texts
  await page.clock.runFor(1600)
  await expect
    .poll(async () => (await commands(app)).map((c) => c.kind), { timeout: 10_000 })
    .toEqual(expect.arrayContaining(['serial-reset', 'customer', 'device-number', 'tare', 'label-data']))
  const sent = await commands(app)
  expect(sent.find((c) => c.kind === 'customer')?.note).toBe('蛋商甲')
  expect(sent.find((c) => c.kind === 'device-number')?.note).toBe('01')
  expect(sent.filter((c) => c.kind === 'tare').at(-1)?.note).toBe('003.2')
  expect(sent.filter((c) => c.kind === 'label-data').at(-1)?.note).toBe('小码蛋|中码蛋|大码蛋|精品|精品|')

  // 精品分单: the label up to the half jin, the shown weight in whole jin, the net 0.2 under the reading
  await app.sim('devices.putWeight', SCALE, 48.4)
  await expect.poll(() => text(page, '[data-part=count]'), { timeout: 10_000 }).toBe('1')
  expect([await tile(page, 'weight'), await tile(page, 'label-weight')]).toEqual(['48.2', '48.5'])
  await weighBox(page, app, SCALE, 44.3, 2)
  await weighBox(page, app, SCALE, 52.5, 3)
  expect((await commands(app)).filter((c) => c.kind === 'print-weight').map((c) => c.note)).toEqual(['48.5 band 2', '44.5 band 2', '52.5 band 3'])
  expect(await spoken(app)).toEqual(expect.arrayContaining(['48.5', '44.5', '52.5']))
  // the record grid shows the displayed weights; the summary counts them, whole jin ascending
  expect(await cells(page, 'records')).toEqual(['3-53', '2-44', '1-48'])
  expect(await cells(page, 'summary')).toEqual(['44-1', '48-1', '53-1'])
  // nets 48.2 + 44.1 + 52.3 less 0.3 a box; displayed 48 + 44 + 53
  expect(await text(page, '.totals')).toBe('143.7总净重47.90均净重3总箱数145.00总重量')
  const uid = await userId(app)
  const stored = JSON.parse(await app.sim<string>('storage.get', `VTLchengzhong_${uid}`))
  expect(stored[0]).toMatchObject({ initWeightList: [48.2, 44.1, 52.3], biaoQianWeightList: [48.5, 44.5, 52.5], chengXianWeightList: [48, 44, 53] })

  // restart with no scale around: the boxes come back from the cache, their slot selected
  await login(page, app, () => around(app, []))
  await page.clock.runFor(4500)
  await switchToWorkbench(page, app, saas)
  await answerPrompt(page, false)
  await expect.poll(() => cells(page, 'records'), { timeout: 10_000 }).toEqual(['3-53', '2-44', '1-48'])
  expect(await inPage(page, '[data-part=slot-radio]').getAttribute('aria-checked')).toBe('true')
  expect(await inPage(page, '[data-field="供应商"] input').inputValue()).toBe('K01-蛋商甲')
  expect(await text(page, '.totals')).toBe('143.7总净重47.90均净重3总箱数145.00总重量')

  // a double tap on 提交 opens one check page, with the summary as the check page reads it
  await inPage(page, '[data-part=submit]').dblclick()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, WORKBENCH, CHECK])
  const summary = JSON.parse((await app.sim<Record<string, string>>('navigation.options')).arg)
  expect(summary).toMatchObject({
    recorderId: 7001,
    siteId: 8001,
    weightType: 2,
    customerId: 9101,
    customerName: 'K01-蛋商甲',
    configId: '9001',
    configName: '精品分单',
    totalWeight: '145.00',
    totalNum: 3,
    jing: 143.7,
    jingJun: '47.90',
    biaoianWeightList: [48.5, 44.5, 52.5],
    remark: '',
  })
  expect(summary.pc_config).toMatchObject({ id: 9001, jingZhongJiaZhong: 0.3, product_info: [{ product_name: '蛋托' }, { product_name: '纸箱' }] })
  const triples = JSON.parse(Buffer.from(summary.JzBqCxWeightList, 'base64').toString('utf8'))
  expect(triples).toEqual([
    { weight: '48.2', weight_lable: '48.5', weight_show: '48' },
    { weight: '44.1', weight_lable: '44.5', weight_show: '44' },
    { weight: '52.3', weight_lable: '52.5', weight_show: '53' },
  ])

  // nothing of the workbench password is kept on the phone, in clear or transformed
  const everything = await page.evaluate(() => Object.entries(localStorage).map(([k, v]) => `${k}=${v}`).join('\n'))
  expect(everything).not.toContain('vantrel-demo')
  expect(everything).not.toContain(createHash('md5').update('vantrel-demo').digest('hex'))
  expect(everything).toContain(`saasRecorder${uid}=`)
  expect(everything).toContain(`saasSiter${uid}=`)
})
