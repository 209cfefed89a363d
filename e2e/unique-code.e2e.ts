/*
 * Plays the unique-code weighing page through in a browser: a weight put on a simulated scale
 * becomes a stored box, the server gives a code for it, and the label printer gets that code.
 * Every test seeds storage through prepare, connects the devices and only then launches the page,
 * so that it starts from the seeded records. The common thread is the storage entry
 * uniqueChengzhong_7, whose first slot holds the weights and the codes and is read back to see how
 * far a box has come. Two of the tests go on to the check page and post the bill, which empties
 * that slot.
 */
import { expect, test } from './fixtures'
import { connectDevices, signIn, visible } from './devicePage'

type App = { sim<T>(n: string, ...a: unknown[]): Promise<T>; open(path?: string): Promise<void> }
/**
 * Already a string here, so inside the slot it is encoded a second time. The one band, 0 to 100,
 * covers both weights used below; its formula turns 47.6 into a label weight of 47.3.
 */
const bands = JSON.stringify({ biao_qian_can_shu: [{ weight_min: 0, weight_max: 100, gui_ze: [{ formula: 'x - 0.3' }], label_data: ['土鸡蛋', '一箱一码'] }] })

/**
 * Has to run after app.open and before the page is launched. The storage keys end in 7, two of
 * them without an underscore, and must be spelt just so.
 */
async function prepare(app: App) {
  await signIn(app)
  await app.sim('storage.set', 'weightConfig_7', JSON.stringify({ printFlag: 0, weightThreshold: 4, voiceBroadcast: false, datePrint: false, labelTemplateValue: '1' }))
  // The slot starts with no boxes and without a uniqueCodeItemList; the first test expects that
  // list to exist, empty, once a box is recorded.
  await app.sim('storage.set', 'uniqueChengzhong_7', JSON.stringify([{ id: 602, name: '一箱一码箱', pizhong: 1.2, printConfig: bands, showShelling: 1, initWeightList: [] }]))
  await app.sim('storage.set', 'uniqueReceiptSupplier7', JSON.stringify({ value: 101, text: '01-青山蛋鸡场' }))
  await app.sim('storage.set', 'uniqueReceiptDepotId7', JSON.stringify({ value: 301, text: '一号库' }))
}

test('a new small scale and a label printer with a delayed code reply: the box is recorded at once, its code joins it, the label carries the code', async ({ page, app, main }) => {
  await app.open()
  await prepare(app)
  await connectDevices(page, app, ['ZLMX1001', 'ZLM8600A'], 'listed')
  await app.sim('navigation.reLaunch', '/pages/bill/purchase/uniqueCodeBuild/uniqueCodeBuild')
  // the remembered supplier shows once the options have arrived
  await expect.poll(() => visible(page, '[data-field="供应商"] [data-part=select] input').inputValue(), { timeout: 15_000 }).toContain('青山')
  // the code is held at the server until the box has been seen recorded without it
  await main.script('GET', '/uniqueCode/build', { hold: 'code', passThrough: true })

  await app.sim('devices.putWeight', 'ZLMX1001', 48.5)
  // The selector matches every element inside the records, so it is enough that one of the texts
  // starts with "1-", the mark of the first box.
  await expect.poll(() => visible(page, '[data-part=records] *').allInnerTexts(), { timeout: 10_000 }).toEqual(expect.arrayContaining([expect.stringMatching(/^1-/)]))
  // Read while the server still holds the code. Releasing it earlier would let the code arrive
  // first, and the empty list below could no longer be observed.
  const record = (await app.sim<string>('storage.get', 'uniqueChengzhong_7')) as string
  const [slot] = JSON.parse(record)
  expect(slot.initWeightList).toHaveLength(1)
  expect(slot.uniqueCodeItemList).toEqual([])
  await main.release('code')

  await expect.poll(async () => JSON.parse((await app.sim<string>('storage.get', 'uniqueChengzhong_7')) as string)[0].uniqueCodeItemList.length, { timeout: 10_000 }).toBe(1)
  const [after] = JSON.parse((await app.sim<string>('storage.get', 'uniqueChengzhong_7')) as string)
  const item = after.uniqueCodeItemList[0]
  // Both sides go through String, so a weight stored as a number equals the same weight stored as
  // text.
  expect(String(item.weight)).toBe(String(after.initWeightList[0]))
  expect(item.uniqueCode.length).toBeGreaterThanOrEqual(7)
  const [call] = await main.calls('GET', '/uniqueCode/build')
  // The code has to begin with the customVal the page sent, which ties the stored code to this
  // very request.
  expect(item.uniqueCode.startsWith(call.query.customVal)).toBe(true)
  // The whole print log is searched as text, so the check does not depend on where in a label the
  // code sits.
  await expect.poll(async () => JSON.stringify(await app.sim('devices.printed', 'ZLM8600A')), { timeout: 10_000 }).toContain(item.uniqueCode)

  // the code table lists the box; submit hands the codes to the check page
  await visible(page, '[data-part=show-codes]').click()
  // The array has one element, so a second row would fail as surely as a wrong code.
  await expect.poll(() => page.locator('[data-part=code-row]').allInnerTexts()).toEqual([expect.stringContaining(item.uniqueCode)])
  await page.locator('.van-popup__close-icon').click()
  await visible(page, '[data-part=submit]').click()
  await expect.poll(() => app.sim<string[]>('navigation.routes')).toEqual(['pages/bill/purchase/uniqueCodeBuild/uniqueCodeBuild', 'pages/bill/purchase/check-data'])
  await visible(page, '[data-part=post]').click()
  await expect.poll(() => main.calls('POST', '/depotHead/fastAddDepotHeadAndDetail').then((c) => c.length), { timeout: 10_000 }).toBe(1)
  const [bill] = await main.calls('POST', '/depotHead/fastAddDepotHeadAndDetail')
  // configId is the id of the seeded slot. Other fields of the body may differ freely, but the
  // code list must hold exactly this one entry.
  expect(bill.body).toMatchObject({ number: null, type: 'CGRK', configId: 602, uniqueCodeItemList: [{ uniqueCode: item.uniqueCode }] })
  await expect.poll(() => app.sim<string[]>('navigation.routes'), { timeout: 10_000 }).toEqual(['pages/bill/purchase/uniqueCodeBuild/uniqueCodeBuild'])
  await expect.poll(async () => JSON.parse((await app.sim<string>('storage.get', 'uniqueChengzhong_7')) as string)[0].initWeightList).toEqual([])
})

test('a hand scale and a label printer: the stable weight is recorded at once, its code joins it and the label carries the code', async ({ page, app, main }) => {
  await app.open()
  await prepare(app)
  await connectDevices(page, app, ['ZLMM0201', 'ZLM8600A'], 'listed')
  await app.sim('navigation.reLaunch', '/pages/bill/purchase/uniqueCodeBuild/uniqueCodeBuild')
  await expect.poll(() => visible(page, '[data-field="供应商"] [data-part=select] input').inputValue(), { timeout: 15_000 }).toContain('青山')

  // the load settles: three equal frames make one stable weight
  for (let i = 0; i < 3; i++) await app.sim('devices.putWeight', 'ZLMM0201', 47.6)
  // Reads storage afresh on each call, which the poll needs to see the code arrive.
  const slot = async () => JSON.parse((await app.sim<string>('storage.get', 'uniqueChengzhong_7')) as string)[0]
  await expect.poll(async () => (await slot()).uniqueCodeItemList.length, { timeout: 15_000 }).toBe(1)
  const { initWeightList, uniqueCodeItemList } = await slot()
  expect(initWeightList.map(String)).toEqual(['47.6'])
  // The code is stored beside the weight as measured, 47.6, not beside the label weight of 47.3.
  expect(uniqueCodeItemList[0]).toMatchObject({ weight: '47.6' })
  // the label weight 47.3 is coded and printed
  const calls = await main.calls('GET', '/uniqueCode/build')
  // Three frames were sent, yet exactly one code may be asked for; a box recorded per frame would
  // show up here as extra calls.
  expect(calls.map((c) => c.query.customVal)).toEqual(['047301'])
  await expect.poll(async () => JSON.stringify(await app.sim('devices.printed', 'ZLM8600A')), { timeout: 10_000 }).toContain(uniqueCodeItemList[0].uniqueCode)
})

test('a refusing server and a reply that is no JSON keep the coded box; a double tap on 提交 and on 提交单据 makes one bill, and the box and its code leave', async ({ page, app, main }) => {
  const PAGE = 'pages/bill/purchase/uniqueCodeBuild/uniqueCodeBuild'
  const CHECK = 'pages/bill/purchase/check-data'
  const FAST_ADD = '/depotHead/fastAddDepotHeadAndDetail'
  const routes = () => app.sim<string[]>('navigation.routes')
  const toast = () => page.locator('[data-test=toast]').textContent()
  const stored = async () => JSON.parse((await app.sim<string>('storage.get', 'uniqueChengzhong_7')) as string)[0] as { initWeightList: unknown[]; uniqueCodeItemList: unknown[] }
  await app.open()
  await prepare(app)
  await connectDevices(page, app, ['ZLMX1001', 'ZLM8600A'], 'listed')
  // The launch path takes a leading slash, while the route list reports the page without one, so
  // PAGE is kept bare.
  await app.sim('navigation.reLaunch', '/' + PAGE)
  await expect.poll(() => visible(page, '[data-field="供应商"] [data-part=select] input').inputValue(), { timeout: 15_000 }).toContain('青山')
  await app.sim('devices.putWeight', 'ZLMX1001', 48.5)
  await expect.poll(async () => (await stored()).uniqueCodeItemList.length, { timeout: 10_000 }).toBe(1)

  await visible(page, '[data-part=submit]').dblclick()
  await expect.poll(routes, { timeout: 10_000 }).toEqual([PAGE, CHECK])
  // Two replies for the next two posts, in this order: a refusal inside an HTTP 200 answer, then
  // HTML. The third post finds no scripted reply left and goes through.
  await main.script('POST', FAST_ADD, { status: 200, body: { code: 500, data: { message: '供应商已停用' } } }, { status: 200, body: '<html>网关错误</html>', headers: { 'content-type': 'text/html' } })
  await visible(page, '[data-part=post]').click()
  await expect.poll(toast, { timeout: 10_000 }).toContain('供应商已停用')
  await page.waitForTimeout(1600)
  await visible(page, '[data-part=post]').click()
  await expect.poll(toast, { timeout: 10_000 }).toContain('服务器返回的数据无法识别')
  expect(await routes()).toEqual([PAGE, CHECK])
  // Neither failure may cost the clerk the box: it leaves storage only after a post that
  // succeeded.
  expect((await stored()).initWeightList).toHaveLength(1)

  await page.waitForTimeout(1600)
  await visible(page, '[data-part=post]').dblclick()
  // the try that got no readable answer may have made the bill: the clerk is asked before it goes again
  await expect.poll(() => page.locator('[data-test=modal]').textContent(), { timeout: 10_000 }).toContain('上次提交未确认,按原单据重新提交')
  await page.locator('[data-test=modal-confirm]').click()
  await expect.poll(routes, { timeout: 10_000 }).toEqual([PAGE])
  const sent = await main.calls('POST', FAST_ADD)
  // One refused, one answered with HTML, and one for the double tap; a fourth would mean that the
  // second tap had posted too.
  expect(sent).toHaveLength(3)
  // every try of the bill carried one request id
  expect(new Set(sent.map((c) => c.headers['idempotency-key'])).size).toBe(1)
  await expect.poll(stored).toMatchObject({ initWeightList: [], uniqueCodeItemList: [] })
})
