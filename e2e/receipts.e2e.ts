/**
 * Today's receipts and the order details in the browser: a receipt posted from the receiving
 * weighing page is found in today's receipts, its order details opened and its receipt printed
 * on the simulated bill printer (read back as lines); a double tap prints once; the printer
 * dropping mid-receipt, reconnecting through the connect question; failing servers; sharing.
 */
import type { Page } from 'playwright-core'
import { expect, test } from './fixtures'
import { around, connectThroughPrompt, inPage, openWithoutDevices, prepareForm, routes, submitAndPost, weighBox, PAGE } from './receivingPage'
import { connectDevices, signIn, visible } from './devicePage'

const RECEIPTS = 'pages/bill/purchase/receive-manage'
const DETAILS = 'pages/bill/purchase/order-info'
const DEVICE_PAGE = 'pages/tabBar/me-page/shebei-connect/shebei-connect'
const SCALE = 'ZLM2100A'
const BILL_PRINTER = 'ZLM8800A'

/**
 * The receipt is optional because the printer's log can hold jobs of other kinds. A line comes
 * both as whole text and as pieces with their horizontal position, so columns can be checked as
 * well as wording.
 */
type Printed = Array<{ kind: string; receipt?: { lines: Array<{ text: string; pieces: Array<{ x?: number; text: string }> }> } }>
const receipts = async (app: { sim<T>(n: string, ...a: unknown[]): Promise<T> }) => (await app.sim<Printed>('devices.printed', BILL_PRINTER)).filter((j) => j.kind === 'receipt')
/**
 * Runs of whitespace between cells become single blanks, so a table row compares as one plain
 * string whatever the layout puts between its cells.
 */
const tableRows = async (page: Page) => (await inPage(page, '[data-part=row]').allInnerTexts()).map((r) => r.split(/\s+/).filter(Boolean).join(' '))
const toast = (page: Page) => page.locator('[data-test=toast]').textContent()

test('a receipt posted from receiving weighing is found in today\'s receipts, its order details shown and its receipt printed once on a double tap', async ({ page, app, main }) => {
  await openWithoutDevices(page, app)
  // The devices appear after the page has opened without any, so that they are connected through
  // the page's prompt and not by the home tab beforehand.
  await around(app, [SCALE, BILL_PRINTER])
  await connectThroughPrompt(page, app, [SCALE, BILL_PRINTER])
  // The page sets Bluetooth up again 2000 ms after the device page closes; moving the page's clock
  // by 3000 ms gets past that.
  await page.clock.runFor(3000)
  await prepareForm(page)
  await weighBox(page, app, SCALE, 48.5, 1)
  await weighBox(page, app, SCALE, 44.3, 2)
  const { body } = await submitAndPost(page, app, main)
  // The 1.5 jin box tare is taken off both readings: 48.5 becomes 47 and 44.3 becomes 42.8.
  expect(body.weightAndCounts).toEqual([
    { weight: '47', count: 1 },
    { weight: '42.8', count: 1 },
  ])

  // the weighing page's 称重记录 opens today's receipts
  await inPage(page, '[data-part=records-list]').click()
  await expect.poll(() => routes(app)).toEqual(['pages/tabBar/home', PAGE, RECEIPTS])
  const cards = inPage(page, '[data-part=receipt-card]')
  // Four demo receipts plus the one just posted.
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(5)
  // The demo receipts' numbers share this prefix, so the card without it is the new one. Its
  // number is not known beforehand and is read from the title below.
  const posted = cards.filter({ hasNotText: 'CGRK0000600' })
  expect(await posted.count()).toBe(1)
  const number = ((await posted.locator('.title').first().textContent()) ?? '').replace('单号：', '').trim()
  expect(number).toMatch(/^CGRK\d+$/)
  expect(await posted.textContent()).toContain('供应商：绿野养殖合作社')
  expect(await posted.locator('[data-part=status]').textContent()).toBe('未审核')

  await posted.locator('[data-part=details]').click()
  await expect.poll(() => routes(app)).toEqual(['pages/tabBar/home', PAGE, RECEIPTS, DETAILS])
  // Goods, weight, unit price, count and amount: 47 × 4.50 is 211.50 and 42.8 × 4.50 is 192.60.
  await expect.poll(() => tableRows(page), { timeout: 10_000 }).toEqual(['鲜鸡蛋 47 4.50 1 211.50', '鲜鸡蛋 42.8 4.50 1 192.60'])
  await inPage(page, '[data-part=tab]').filter({ hasText: '净重' }).click()
  // the configuration copy's net-weight band takes the weight as it is
  expect(await tableRows(page)).toEqual(['鲜鸡蛋 47 4.50 1 211.50', '鲜鸡蛋 42.8 4.50 1 192.60'])
  expect((await inPage(page, '[data-part=site-line]').allTextContents()).map((l) => l.replace(/\s+/g, ''))).toContain(`单号：${number}`)

  // a double tap asks once and prints one receipt
  await inPage(page, '[data-part=print]').dblclick()
  await expect.poll(() => page.locator('[data-test=modal]').textContent()).toContain('确认打印吗?')
  await page.locator('[data-test=modal-confirm]').click()
  await expect.poll(async () => (await receipts(app)).length, { timeout: 15_000 }).toBe(1)
  // The next check takes a single reading, so a second question raised by the double tap gets time
  // to appear first. Without the pause the check could pass too early.
  await page.waitForTimeout(300)
  expect(await page.locator('[data-test=modal]').count()).toBe(0)
  const [{ receipt }] = await receipts(app)
  const lines = receipt!.lines.map((l) => l.text)
  expect(lines.slice(0, 4)).toEqual(['演示蛋品公司', `单据编号：${number}`, '供应商：绿野养殖合作社', '供应商编号：02'])
  // Two boxes, and 47 + 42.8 makes 89.8.
  expect(lines).toContain('件数：2总重：89.8')
  // Goods rows are recognised by the goods name standing at position 0. Writing each piece as
  // position:text lets one comparison cover both the content and the column it is printed in.
  const goods = receipt!.lines.filter((l) => l.pieces[0]?.x === 0 && l.pieces[0].text === '鲜鸡蛋').map((l) => l.pieces.map((p) => `${p.x}:${p.text}`))
  expect(goods).toEqual([
    ['0:鲜鸡蛋', '120:47', '240:4.50', '360:1', '480:211.50'],
    ['0:鲜鸡蛋', '120:42.8', '240:4.50', '360:1', '480:192.60'],
  ])
  expect(lines).toContain('操作人员：演示用户')
  // The scale was connected too, so this shows that the receipt went to the bill printer alone.
  expect(await app.sim('devices.printed', SCALE)).toEqual([])
})

test('the bill printer dropping mid-receipt is told once and prints nothing; the next tap asks to connect one, the device page connects it and the receipt prints', async ({ page, app }) => {
  await app.open()
  await signIn(app, { roleType: '全部数据' })
  await connectDevices(page, app, [BILL_PRINTER])
  // A relaunch leaves the details page alone on the stack, which is why the route checks below
  // start with it and not with the home page.
  await app.sim('navigation.reLaunch', `/${DETAILS}?headerId=91`)
  await expect.poll(() => tableRows(page), { timeout: 10_000 }).toHaveLength(5)

  // The drop is set up before the tap, so the link goes while the receipt is being sent.
  await app.sim('devices.dropLink', BILL_PRINTER, 60)
  await inPage(page, '[data-part=print]').click()
  await page.locator('[data-test=modal-confirm]').click()
  // The fault and the lost link have separate messages, and either may be the one on show when the
  // toast is read.
  await expect.poll(() => toast(page), { timeout: 15_000 }).toMatch(/打印机异常, 请重新连接|标签机ZLM8800A断开连接!/)
  expect(await receipts(app)).toEqual([])

  // no printer left: the tap leads through the connect question to the device page
  await expect.poll(() => page.locator('[data-test=toast]').count(), { timeout: 10_000 }).toBe(0)
  await inPage(page, '[data-part=print]').click()
  await expect.poll(() => page.locator('[data-test=modal]').textContent(), { timeout: 10_000 }).toContain('当前未连接打印机,是否去连接?')
  await page.locator('[data-test=modal-confirm]').click()
  await expect.poll(() => routes(app)).toEqual([DETAILS, DEVICE_PAGE])
  await visible(page, '[data-part=paired-row]').filter({ hasText: BILL_PRINTER }).click()
  await expect.poll(() => visible(page, '[role=dialog] [data-part=title]').textContent()).toBe(`确认连接 ${BILL_PRINTER} 吗?`)
  await visible(page, '[role=dialog] [data-part=confirm]').click()
  // The row has to report the connection before the back key is pressed; leaving earlier could
  // bring the details page back while no printer is linked.
  await expect.poll(async () => (await visible(page, '[data-part=paired-row]').allInnerTexts()).map((r) => r.replace(/\s+/g, ' ').trim()), { timeout: 10_000 }).toContain(`${BILL_PRINTER} 已连接`)
  await app.sim('navigation.pressBack')
  await expect.poll(() => routes(app)).toEqual([DETAILS])

  // the device page closing made the page look again: the receipt prints
  await inPage(page, '[data-part=print]').click()
  // The same button now asks whether to print instead of whether to connect, which shows that the
  // page has noticed the printer.
  await expect.poll(() => page.locator('[data-test=modal]').textContent(), { timeout: 10_000 }).toContain('确认打印吗?')
  await page.locator('[data-test=modal-confirm]').click()
  // One receipt in all: the interrupted attempt did not count as printed, so this is the complete
  // one.
  await expect.poll(async () => (await receipts(app)).length, { timeout: 15_000 }).toBe(1)
  const lines = (await receipts(app))[0].receipt!.lines.map((l) => l.text)
  expect(lines).toContain('单据编号：CGRK00006001')
  expect(lines).toContain('单据备注：早班收货')
})

test('failing and non-JSON servers: the list stays as it was, the details show nothing to print; sharing a receipt to WeChat, and a failed share', async ({ page, app, main }) => {
  await app.open()
  await signIn(app, { roleType: '全部数据' })
  await app.sim('navigation.reLaunch', `/${RECEIPTS}`)
  const cards = inPage(page, '[data-part=receipt-card]')
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(4)

  // a list request that fails leaves the list as it was
  await inPage(page, '[data-part=filter]').click()
  // The failure is scripted after the first load has filled the list, so it is the filter's query
  // that meets it.
  await main.script('GET', '/depotHead/list', { status: 502, body: '<html>bad gateway</html>' })
  await page.locator('[data-part=query]:visible').click()
  // Any message will do here; what matters is that the user is told and that the four cards stay.
  await expect.poll(() => toast(page), { timeout: 10_000 }).toBeTruthy()
  expect(await cards.count()).toBe(4)

  // share the first receipt to a chat, then fail one to the timeline
  await cards.nth(0).locator('[data-part=share]').click()
  await page.locator('[data-part=share-target][data-scene=WXSceneSession]:visible').click()
  await expect.poll(async () => (await app.sim<unknown[]>('share.shared')).length).toBe(1)
  const [shared] = await app.sim<Array<Record<string, unknown>>>('share.shared')
  // The whole request is compared, so an additional field with a value would fail the test as well
  // as a missing one.
  expect(shared).toEqual({
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 0,
    title: '青山蛋鸡场收货单:',
    summary: '青山蛋鸡场祝生意兴隆',
    href: 'https://share.example.com/share/shanghuodan/94',
    imageUrl: 'https://docs.example.com/img/logo.png',
  })
  await expect.poll(() => page.locator('[data-part=share-box]:visible').count()).toBe(0)
  // The simulated answer is switched before the second share starts. The share box must close
  // after a failure just as it does after a success.
  await app.sim('share.answer', 'fail')
  await cards.nth(1).locator('[data-part=share]').click()
  await page.locator('[data-part=share-target][data-scene=WXSceneTimeline]:visible').click()
  await expect.poll(() => toast(page), { timeout: 10_000 }).toBe('分享失败')
  await expect.poll(() => page.locator('[data-part=share-box]:visible').count()).toBe(0)

  // order details whose weight list is not JSON: the client says so, nothing to print
  await main.script('GET', '/recordHead/getWeightAndPriceList', { body: '<html>oops</html>' })
  await cards.nth(0).locator('[data-part=details]').click()
  await expect.poll(() => routes(app)).toEqual([RECEIPTS, DETAILS])
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('服务器返回的数据无法识别')
  // Read after the error message, when the bad reply has been dealt with. The print button must be
  // absent altogether, not merely disabled.
  expect(await inPage(page, '[data-part=print]').count()).toBe(0)
  expect(await tableRows(page)).toEqual([])
})
