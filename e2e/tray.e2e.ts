/**
 * Tray receiving end to end: a simulated large scale and bill printer, one section with a tray
 * of ten that closes by itself, the tray registered at the stand-in, its receipt on the bill
 * printer, and the tray bill posted through the check page.
 */
import type { Page } from 'playwright-core'
import { expect, test } from './fixtures'
import { connectDevices, signIn, visible, type Sim } from './devicePage'
import { prepareTrayForm } from './receivingPage'
import { loseTheReply, toast } from './lostReply'

/**
 * Written with a leading slash for reLaunch; the simulator reports its routes without one, which
 * is why the route checks below spell the path out.
 */
const PAGE = '/pages/bill/purchase/tray-add'
const SCALE = 'ZLM2100A'
const BILL_PRINTER = 'ZLM8800A'
const LABEL_PRINTER = 'ZLM8600A'
const REGISTER = '/tray/insertTrayAndGetNumber'
const FAST_ADD = '/depotHead/fastAddDepotHeadAndDetail'

/**
 * Signs in and stores the weighing settings as a JSON string. The tests call this after app.open()
 * and before relaunching into the tray page, so the settings are in place when that page starts.
 */
async function signedIn(app: Sim) {
  await signIn(app, { roleType: '1' })
  await app.sim('storage.set', 'weightConfig_7', JSON.stringify({ printFlag: 0, weightThreshold: 4, labelType: '6', labelTemplateValue: '1', codeSystem: 0 }))
}

/**
 * Picks an option by typing into the picker's search and confirming what the search leaves
 * selected. The final poll waits until the field shows the choice, so the next step cannot run
 * ahead of it; the search text must therefore be part of the option's visible label.
 */
async function choose(page: Page, label: string, search: string) {
  await visible(page, `[data-field="${label}"] [data-part=select]`).click()
  const popup = page.locator(`[data-picker="${label}"]:visible`)
  await popup.locator('[data-part=search] input').fill(search)
  await popup.locator('.van-picker__confirm').click()
  await expect.poll(() => visible(page, `[data-field="${label}"] input`).inputValue()).toContain(search)
}

/**
 * Entries read as running number and weight, newest first: after eleven boxes of 39 the first one
 * is 11-39.
 */
const records = async (page: Page) => (await visible(page, '[data-part=records] [data-part=cell]').allInnerTexts()).map((t) => t.trim())

test('ten boxes fill a tray of ten: the eleventh closes it, one receipt under the old number, the bill carries both trays', async ({ page, app, main }) => {
  await app.open()
  await signedIn(app)
  await connectDevices(page, app, [SCALE, BILL_PRINTER])
  await app.sim('navigation.reLaunch', PAGE)
  // The empty section list shows that the page has rendered. The modal count after it does not
  // wait, so it would mean nothing any earlier.
  await expect.poll(() => visible(page, '[data-part=sections]').innerText(), { timeout: 10_000 }).toContain('暂无区间')
  expect(await page.locator('[data-test=modal]').count()).toBe(0)

  await choose(page, '选择客户', '青山')
  await choose(page, '称重配置', '标准箱')
  await visible(page, '[data-part=tray-size] input').fill('10')
  await visible(page, '[data-part=print] .van-switch').click()
  await visible(page, '[data-part=auto-submit]').click()
  await visible(page, '[data-part=add-section]').click()
  // an inverted section is refused at once; the popup stays for the bounds to be put right
  await page.locator('[data-part=section-min] input:visible').fill('60')
  await page.locator('[data-part=section-max] input:visible').fill('30')
  await page.locator('[data-part=section-confirm]:visible').click()
  await expect.poll(() => page.locator('[data-test=toast]').textContent(), { timeout: 10_000 }).toContain('最小值必须小于最大值!')
  expect(await visible(page, '[data-part=sections]').innerText()).toContain('暂无区间')
  await page.locator('[data-part=section-min] input:visible').fill('30')
  await page.locator('[data-part=section-max] input:visible').fill('60')
  await page.locator('[data-part=section-confirm]:visible').click()
  await expect.poll(() => visible(page, '[data-part=section-title]').allInnerTexts()).toEqual(['30 - 60区间'])

  // 标准箱: the app subtracts the 1.5 jin box tare from each confirmed weight
  for (let n = 1; n <= 11; n++) {
    // 40.5 less the tare of 1.5 gives 39, inside the 30 to 60 section. Waiting for each record
    // before the next weight keeps every box a separate weighing.
    await app.sim('devices.putWeight', SCALE, 40.5)
    await expect.poll(async () => (await records(page)).length, { timeout: 10_000 }).toBe(n)
  }
  expect((await records(page))[0]).toBe('11-39')

  const registered = await main.calls('POST', REGISTER)
  // Read without polling: the eleventh record has already appeared, and the full tray is expected
  // to be registered before that box is recorded.
  expect(registered).toHaveLength(1)
  const oldTray = (registered[0].body as { trayNumber: string }).trayNumber
  // The tray number is compared with itself, so this line checks the other fields and that there
  // are no more of them. The number is kept for the receipt and the bill. Size and bounds travel
  // as strings.
  expect(registered[0].body).toEqual({ trayNumber: oldTray, maxCount: '10', weightMin: '30', weightMax: '60' })
  await expect.poll(async () => (await app.sim<unknown[]>('devices.printed', BILL_PRINTER)).length, { timeout: 15_000 }).toBe(1)
  const [receipt] = await app.sim<Array<{ kind: string }>>('devices.printed', BILL_PRINTER)
  expect(receipt.kind).toBe('receipt')
  expect(JSON.stringify(receipt)).toContain('托盘编码：' + oldTray)
  expect(JSON.stringify(receipt)).toContain('39斤-10件')
  // The ten boxes left with the old tray; only the eleventh is on the new one.
  expect(await visible(page, '[data-part=entry]').allInnerTexts()).toEqual(['39斤-1箱'])

  await visible(page, '[data-part=submit]').click()
  // The check page lies on top of the tray page, and posting there must lead back to the same tray
  // page.
  await expect.poll(() => app.sim<string[]>('navigation.routes'), { timeout: 10_000 }).toEqual(['pages/bill/purchase/tray-add', 'pages/bill/purchase/check-data'])
  await visible(page, '[data-part=post]').click()
  await expect.poll(() => app.sim<string[]>('navigation.routes'), { timeout: 10_000 }).toEqual(['pages/bill/purchase/tray-add'])
  const [post] = await main.calls('POST', FAST_ADD)
  const body = post.body as { weightAndCounts: Array<{ tpNumber: string; weight: string; count: number }>; type: string; number: unknown }
  expect(body.type).toBe('CGRK')
  expect(body.number).toBeNull()
  expect(body.weightAndCounts).toHaveLength(2)
  // Ten boxes of equal weight on one tray become a single row, with the weight as a string and the
  // count as a number.
  expect(body.weightAndCounts[0]).toEqual({ tpNumber: oldTray, weight: '39', count: 10 })
  // The tray with the eleventh box was never full, yet it is billed too, under a new number of its
  // own.
  expect(body.weightAndCounts[1]).toMatchObject({ weight: '39', count: 1 })
  expect(body.weightAndCounts[1].tpNumber).toMatch(/^TP\d+$/)
  expect(body.weightAndCounts[1].tpNumber).not.toBe(oldTray)
  await expect.poll(() => records(page)).toEqual([])
  expect(await visible(page, '[data-part=records]').innerText()).toContain('暂无记录')
  // Posting empties the records, while the entry line still shows the one box of the last tray.
  expect(await visible(page, '[data-part=entry]').allInnerTexts()).toEqual(['39斤-1箱'])
})

test('a label printer alone: a typed box goes on its tray once its label printed; the printer dropping mid-label lets the box go with a message', async ({ page, app }) => {
  await app.open()
  await signedIn(app)
  await connectDevices(page, app, [LABEL_PRINTER])
  await app.sim('navigation.reLaunch', PAGE)
  await expect.poll(() => visible(page, '[data-part=sections]').innerText(), { timeout: 10_000 }).toContain('暂无区间')
  expect(await page.locator('[data-test=modal]').count()).toBe(0)
  // Fills the form and supplies the 30 to 60 section that the next line confirms; both typed
  // weights below fall inside it.
  await prepareTrayForm(page)
  expect(await visible(page, '[data-part=section-title]').allInnerTexts()).toEqual(['30 - 60区间'])

  await visible(page, '[data-part=weight]').click()
  const field = page.locator('[data-part=input-weight] input:visible')
  // The last digit typed is the decimal, so 385 is recorded as 38.5. Unlike the scale weights in
  // the test above, no tare shows up in the result.
  await field.fill('385')
  await expect.poll(() => records(page), { timeout: 10_000 }).toEqual(['1-38.5'])
  // The printer's list can hold jobs of other kinds, so only labels are counted.
  await expect.poll(async () => (await app.sim<Array<{ kind: string }>>('devices.printed', LABEL_PRINTER)).filter((j) => j.kind === 'label').length, { timeout: 10_000 }).toBe(1)

  // Set up before the second box is typed, so that the link breaks during that box's label and not
  // between two boxes.
  await app.sim('devices.dropLink', LABEL_PRINTER, 40)
  await field.fill('405')
  await expect.poll(() => page.locator('[data-test=toast]').textContent(), { timeout: 15_000 }).toContain('标签打印失败,请重新称重')
  // A box is recorded only once its label is printed, so the failed one appears neither in the
  // records nor in the entry line.
  expect(await records(page)).toEqual(['1-38.5'])
  expect(await visible(page, '[data-part=entry]').allInnerTexts()).toEqual(['38.5斤-1箱'])
})

// Both runs share one set of expectations: the page must send the same id and end with the same
// records whether or not the server recognises a repeated request.
for (const server of ['honours', 'ignores'] as const) {
  test(`a server that ${server} the request id, the reply to a tray registration lost: the box is refused with a message before its label; the next box registers that tray once more under the same id and goes on the new tray; every label printed is a box on the record`, async ({ page, app, main }) => {
    await app.open()
    if (server === 'ignores') await main.ignoreIdempotencyKey()
    await signedIn(app)
    await connectDevices(page, app, [SCALE, BILL_PRINTER])
    await app.sim('navigation.reLaunch', PAGE)
    await expect.poll(() => visible(page, '[data-part=sections]').innerText(), { timeout: 10_000 }).toContain('暂无区间')
    // A tray size of 2 makes the third box the one that triggers the registration.
    await prepareTrayForm(page, '2')
    await visible(page, '[data-part=print] .van-switch').click()
    await visible(page, '[data-part=auto-submit]').click()
    // In this setup the box labels come out of the scale itself, so its printed jobs are counted.
    // They are read from the simulator inside the browser, with the device name passed in because
    // the callback cannot see SCALE.
    const scaleLabels = () => page.evaluate((name) => ((window.__zelmoraSim as any).devices.device(name).printed as unknown[]).length, SCALE)

    for (let n = 1; n <= 2; n++) {
      await app.sim('devices.putWeight', SCALE, 40.5)
      await expect.poll(async () => (await records(page)).length, { timeout: 10_000 }).toBe(n)
    }
    const fullTray = (await visible(page, '[data-part=entry]').allInnerTexts()).join()
    expect(fullTray).toBe('39斤-2箱')
    // the stand-in registers the full tray, and the reply is lost; so are the copies the browser
    // sends again by itself (drops left over meet the page's next tries: the clerk weighs again)
    await loseTheReply(main, REGISTER)
    // 41.5 less the tare gives 40, so this box can be told apart from the two of 39.
    await app.sim('devices.putWeight', SCALE, 41.5)
    await expect.poll(() => toast(page), { timeout: 15_000 }).toContain('托盘登记失败,请重试!')
    // The refused box leaves everything as it was: two records, two labels, and the full tray
    // still in the entry line.
    expect(await records(page)).toHaveLength(2)
    expect(await scaleLabels()).toBe(2)
    expect(await visible(page, '[data-part=entry]').allInnerTexts()).toEqual(['39斤-2箱'])

    // How many tries still meet a lost reply is not fixed, so the box is weighed again until a
    // third record appears, 14 times at the most.
    for (let i = 0; i < 14 && (await records(page)).length < 3; i++) {
      await page.waitForTimeout(1600)
      await app.sim('devices.putWeight', SCALE, 41.5)
      // Waits for either outcome, the new record or the failure message, since both are valid
      // while replies are still being lost.
      await expect.poll(async () => ((await records(page)).length === 3 ? 'recorded' : await toast(page)), { timeout: 15_000 }).toMatch(/recorded|托盘登记失败/)
      // a box refused is never labelled
      expect(await scaleLabels()).toBe((await records(page)).length)
    }
    // Fails here if every try in the loop was refused.
    await expect.poll(async () => (await records(page)).length, { timeout: 15_000 }).toBe(3)
    expect((await records(page))[0]).toBe('3-40')
    expect(await scaleLabels()).toBe(3)
    // The new tray holds just the 40 box, so the two of 39 were not carried over.
    expect(await visible(page, '[data-part=entry]').allInnerTexts()).toEqual(['40斤-1箱'])
    const tries = await main.calls('POST', REGISTER)
    // The number of tries varies, so the ids are put in a set: however many requests were sent,
    // one id and one tray number must remain. A new id on a retry would make it look like a
    // different registration to the server.
    const keys = new Set(tries.map((c) => c.headers['idempotency-key']))
    expect(keys.size).toBe(1)
    expect(new Set(tries.map((c) => (c.body as { trayNumber: string }).trayNumber)).size).toBe(1)
    // one receipt, for the full tray
    await expect.poll(async () => (await app.sim<unknown[]>('devices.printed', BILL_PRINTER)).length, { timeout: 15_000 }).toBe(1)
    // The receipt is for the two boxes of the closed tray and is printed once, although the
    // registration was sent more than once.
    expect(JSON.stringify((await app.sim<unknown[]>('devices.printed', BILL_PRINTER))[0])).toContain('39斤-2件')
  })
}
