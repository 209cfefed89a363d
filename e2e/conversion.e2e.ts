/*
 * Runs the conversion form from the home menu to the saved bill: weighed items with weight and
 * count entries on one tab, other items on the second. The helpers work through the visible page,
 * and each waits for its editor to open and close, so the tests can chain them. Weights are shown
 * as typed, tare included, while the saved entries carry them with the tare taken off. Server
 * faults are scripted before the save, and the outcome is read from the posts received, their
 * request ids and the open pages.
 */
import type { Page } from 'playwright-core'
import { expect, test, type StandInControl } from './fixtures'
import { visible } from './devicePage'
import { editor, routes } from './billForm'
import { chooseOption } from './searchSelect'
import { inPage, login } from './receivingPage'

/**
 * Paths as navigation.routes reports them, without a leading slash.
 */
const HOME = 'pages/tabBar/home'
const FORM = 'pages/bill/process/preprocess/preprocess'
const DISASSEMBLE = 'pages/bill/process/disassemble/disassemble'
const SAVE = '/depotHead/addDepotHeadAndDetailByPreprocess'
const NOT_JSON = '服务器返回的数据无法识别,请稍后重试'

const weighedEditor = (page: Page) => page.locator('[data-part=weighed-editor]:visible')
const sheet = (page: Page) => page.locator('[data-part=weight-sheet]:visible')
const weighed = (page: Page) => visible(page, '[data-part=weighed-item]')
/**
 * The entries of the i-th weighed item in the order shown, each as weight and count, such as
 * 12斤-2件.
 */
const chips = (page: Page, i = 0) => weighed(page).nth(i).locator('[data-part=entry]').allInnerTexts()
const totals = (page: Page, i = 0) => weighed(page).nth(i).locator('[data-part=weighed-totals] span').allInnerTexts()

async function openFromHome(page: Page, app: Parameters<typeof login>[1]): Promise<void> {
  await login(page, app)
  // The group is unfolded first, since its cells are tapped only after that.
  await inPage(page, '[data-group=process] [data-part=fold-toggle]').click()
  await inPage(page, '[data-group=process] [data-part=cell]').filter({ hasText: '加工转换' }).click()
  await expect.poll(() => routes(app)).toEqual([HOME, FORM])
  // The bill number is filled in after the page has opened; waiting for it keeps the tests from
  // reading an empty number or saving too soon.
  await expect.poll(() => visible(page, '[data-field="单据编号"] input').inputValue()).toMatch(/^SCCZ\d+$/)
}

/**
 * Without a price the field is left as the editor shows it, rather than being cleared.
 */
async function addWeighed(page: Page, material: string, tare: string, price = ''): Promise<void> {
  await visible(page, '[data-part=add-weighed]').click()
  await expect.poll(() => weighedEditor(page).locator('[data-part=weighed-editor-title]').textContent()).toBe('添加称重商品')
  await chooseOption(page, weighedEditor(page), '选择商品', material)
  await weighedEditor(page).locator('[data-field="皮重"] input').fill(tare)
  if (price) await weighedEditor(page).locator('[data-field="单价"] input').fill(price)
  await weighedEditor(page).locator('[data-part=item-confirm]').click()
  // The editor closes only when the item was accepted, so a refused value fails here and not
  // somewhere later.
  await expect.poll(() => weighedEditor(page).count()).toBe(0)
}

/** Types one entry into the open sheet and confirms it. */
async function entry(page: Page, weight: string, count?: string): Promise<void> {
  await sheet(page).locator('[data-field="重量"] input').fill(weight)
  // An omitted count keeps the one the sheet offers, while an empty string is typed as a blank.
  // The rough-input test needs that difference, so the check is for undefined and not for an empty
  // value.
  if (count !== undefined) await sheet(page).locator('[data-field="数量"] input').fill(count)
  // Does not wait for a result, because some callers expect a new entry and others a refusal; each
  // polls for its own.
  await sheet(page).locator('[data-part=entry-confirm]').click()
}

async function addOther(page: Page, material: string, quantity: string): Promise<void> {
  await visible(page, '[data-part=add-other]').click()
  await expect.poll(() => editor(page).locator('[data-part=item-editor-title]').textContent()).toBe('添加其他商品')
  await chooseOption(page, editor(page), '选择商品', material)
  // The price arrives after the product was chosen; the quantity is typed only once it is there,
  // so that the amount can be worked out from both.
  await expect.poll(() => editor(page).locator('[data-field="单价"] input').inputValue()).not.toBe('')
  await editor(page).locator('[data-field="数量"] input').fill(quantity)
  await editor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => editor(page).count()).toBe(0)
}

/** A conversion of one weighed item (tare 0.5, 12 × 2) on 出库 and one other item on 入库. */
async function smallBill(page: Page): Promise<void> {
  await addWeighed(page, '鲜鸡蛋', '0.5')
  await weighed(page).first().locator('[data-part=weighed-add]').click()
  await entry(page, '12', '2')
  // The chip shows the weight as typed, 12, and not 11.5 after the tare of 0.5.
  await expect.poll(() => chips(page)).toEqual(['12斤-2件'])
  // The close icon belongs to the popup around the sheet and not to the sheet itself, so the path
  // climbs to that popup first.
  await sheet(page).locator('xpath=ancestor::div[contains(@class,"van-popup")]').locator('.van-popup__close-icon').click()
  // Leaves the second tab open; a caller that wants to see the weighed item must switch back to
  // the first.
  await visible(page, '[data-part=tab]').nth(1).click()
  await addOther(page, '土鸡蛋', '1')
}

test('a conversion from the home menu: weighed entries merged and changed, an entry deleted after its question, an other item and a picture; saved and back home, then found in the disassembly list', async ({ page, app, main }) => {
  await openFromHome(page, app)
  const number = await visible(page, '[data-field="单据编号"] input').inputValue()
  expect(await visible(page, '[data-part=tab]').allInnerTexts()).toEqual(['出库', '入库'])

  await addWeighed(page, '鲜鸡蛋', '0.5', '4.5')
  expect(await weighed(page).locator('[data-part=weighed-title]').textContent()).toBe('鲜鸡蛋 - 皮重:0.5')
  // No depot was chosen in the editor, so the one shown is what the form filled in by itself.
  expect(await weighed(page).locator('[data-part=weighed-depot]').textContent()).toBe('一号仓库 - 单价：4.5')
  await weighed(page).locator('[data-part=weighed-add]').click()
  // the weight field takes the focus, the count starts at 1
  await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-field]')?.getAttribute('data-field'))).toBe('重量')
  expect(await sheet(page).locator('[data-field="数量"] input').inputValue()).toBe('1')
  await entry(page, '12.5', '2')
  // No count is given, so the sheet's own 1 applies; the totals are then 2 × 12.5 + 13 = 38 over 3
  // pieces, an average of 12.67.
  await entry(page, '13')
  await expect.poll(() => totals(page)).toEqual(['合计：3.00件', '总重：38.00 斤', '均重12.67 斤'])
  await entry(page, '12.5', '3')
  // Entries merge when the weight is typed alike: 12.5 joins the earlier 12.5 and makes 2 + 3 = 5
  // pieces, while 12.50 stays apart although the number is equal.
  await entry(page, '12.50')
  await expect.poll(() => chips(page)).toEqual(['12.5斤-5件', '13斤-1件', '12.50斤-1件'])
  // Adding keeps the sheet open for the next box; only changing an entry closes it.
  expect(await sheet(page).count()).toBe(1)
  await sheet(page).locator('xpath=ancestor::div[contains(@class,"van-popup")]').locator('.van-popup__close-icon').click()

  // a long press asks; cancel keeps the entry, "确定···" deletes it
  const chip = (text: string) => weighed(page).locator('[data-part=entry]').filter({ hasText: new RegExp(`^${text.replace('.', '\\.')}`) })
  // Only the press is sent and no release, so the finger counts as still down while the clock runs
  // on to the long-press question.
  await chip('12.50斤').dispatchEvent('pointerdown')
  await page.clock.runFor(700)
  await expect.poll(() => visible(page, '[data-part=mask]').textContent()).toContain('确认删除12.50斤-1件吗?')
  await visible(page, '[data-part=cancel]').click()
  // Checked before the second press, so that a cancel which deletes would not be hidden by the
  // real deletion.
  expect(await chips(page)).toHaveLength(3)
  await chip('12.50斤').dispatchEvent('pointerdown')
  await page.clock.runFor(700)
  expect(await visible(page, '[data-part=confirm]').textContent()).toBe('确定···')
  await visible(page, '[data-part=confirm]').click()
  await expect.poll(() => chips(page)).toEqual(['12.5斤-5件', '13斤-1件'])

  // a tap changes an entry as typed: no merge, the sheet closes
  await chip('13斤').click()
  // The sheet must have loaded the tapped entry before new values are typed, or the loading could
  // overwrite them.
  await expect.poll(() => sheet(page).locator('[data-field="重量"] input').inputValue()).toBe('13')
  await entry(page, '12.5', '2')
  await expect.poll(() => page.getByText('修改成功!').count()).toBeGreaterThan(0)
  await expect.poll(() => sheet(page).count()).toBe(0)
  // The changed entry now has the same weight as the first and still stays separate: 5 and 2
  // pieces, not 7 in one.
  await expect.poll(() => chips(page)).toEqual(['12.5斤-5件', '12.5斤-2件'])
  // 7 × 12.5 = 87.5, so both entries of the same weight are counted in the totals.
  expect(await totals(page)).toEqual(['合计：7.00件', '总重：87.50 斤', '均重12.50 斤'])
  // one more box of that weight is counted once, on the first of the two
  await weighed(page).first().locator('[data-part=weighed-add]').click()
  await entry(page, '12.5', '1')
  await expect.poll(() => chips(page)).toEqual(['12.5斤-6件', '12.5斤-2件'])
  // 8 × 12.5 = 100; had the box been added to both entries, the count would be 9.
  expect(await totals(page)).toEqual(['合计：8.00件', '总重：100.00 斤', '均重12.50 斤'])
  await sheet(page).locator('xpath=ancestor::div[contains(@class,"van-popup")]').locator('.van-popup__close-icon').click()

  // 入库: an other item; the 出库 items stay on their tab
  await visible(page, '[data-part=tab]').nth(1).click()
  // Items belong to the tab on which they were added, so the second one starts empty.
  expect(await weighed(page).count()).toBe(0)
  await addOther(page, '土鸡蛋', '2')
  // The amount follows from quantity and price: 2 × 6.8 = 13.6.
  expect(await visible(page, '[data-kind=other] [data-part=item-line]').allInnerTexts()).toEqual(['仓库：一号仓库', '库存：1000', '单位：斤', '数量：2', '单价：6.8', '金额：13.6'])
  await visible(page, '[data-part=tab]').nth(0).click()
  await expect.poll(() => weighed(page).count()).toBe(1)

  // Queued before the tap, because the simulated picker hands over what is waiting for it.
  await app.sim('filePicker.queue', ['sorted.png'])
  await visible(page, '[data-part=attachment-add]').click()
  // The upload has to be finished before the save, since the bill refers to the file by its
  // uploaded path.
  await expect.poll(() => visible(page, '[data-part=attachment]').getAttribute('data-status')).toBe('success')
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => page.getByText('保存成功!').count()).toBeGreaterThan(0)
  // The form stays for a moment so that the message can be read; it closes only after the clock
  // has been moved on.
  expect(await routes(app)).toEqual([HOME, FORM])
  await page.clock.runFor(800)
  await expect.poll(() => routes(app)).toEqual([HOME])

  const [post] = await main.calls('POST', SAVE)
  const body = post.body
  expect(body.depotHead).toMatchObject({ type: '其它', subType: '拆卸单', status: '', number, defaultNumber: '', accountId: 401 })
  expect(body.depotHead.fileName).toMatch(/^\/bill\/\d+_sorted\.png$/)
  // The entries go out without the tare, 12.5 - 0.5 = 12, while the totals keep the full weights:
  // 8 pieces, 100.00. The merged count is the number 6 because it was added up; the other is still
  // the typed text '2'.
  expect(body.weightRows).toEqual([
    expect.objectContaining({ name: '鲜鸡蛋', materialId: 501, depotId: 301, unitPrice: '4.5', pizhong: '0.5', mType: '组合件', totalCount: '8.00', totalWeight: '100.00', avgWeight: '12.50', weightAndCounts: [{ weight: '12', count: 6 }, { weight: '12', count: '2' }] }),
  ])
  expect(body.otherRows).toEqual([expect.objectContaining({ barCode: '1002', operNumber: '2', unitPrice: 6.8, allPrice: 13.6, mType: '普通子件' })])

  // the conversion is a bill of the disassembly kind: listed there, only to be looked at
  await app.sim('navigation.reLaunch', `/${DISASSEMBLE}`)
  // Found by the number read at the start, so another bill in the list cannot satisfy the check.
  const card = visible(page, '[data-part=bill-card]').filter({ hasText: number })
  await expect.poll(() => card.count()).toBe(1)
  await card.locator('[data-part=open]').click()
  await expect.poll(() => visible(page, '[data-part=item]').count()).toBe(2)
  expect(await visible(page, '[data-part=notice]').count()).toBe(1)
  // Each name ends with the item's role: the weighed item from 出库 is the 组合件, the item from 入库 a
  // 普通子件.
  expect(await visible(page, '[data-part=item-name]').allInnerTexts()).toEqual(['鲜鸡蛋(1001)-组合件', '土鸡蛋(1002)-普通子件'])
})

test('rough input: the sheet refuses empty, unreadable, zero, negative, huge and below-tare entries; the editors refuse what is no plain decimal', async ({ page, app }) => {
  await openFromHome(page, app)
  await addWeighed(page, '土鸡蛋', '0.5')
  await weighed(page).locator('[data-part=weighed-add]').click()
  // Each row is a weight, a count and the message expected. The row with 0.3 is a positive number
  // and fails only against the tare of 0.5, which would leave -0.2.
  for (const [weight, count, message] of [
    ['', '1', '重量不能为空!'],
    ['12', '', '数量不能为空!'],
    ['abc', '1', '重量不是有效的数字'],
    ['1e3', '1', '重量不是有效的数字'],
    ['0', '1', '重量必须大于0'],
    ['-12', '1', '重量必须大于0'],
    ['9'.repeat(30), '1', '重量不能超过999.9斤'],
    ['0.3', '1', '去皮后重量不能为负!'],
    ['12', '0', '数量必须是大于0的整数'],
    ['12', '-2', '数量必须是大于0的整数'],
    ['12', '1.5', '数量必须是大于0的整数'],
  ]) {
    await entry(page, weight, count)
    await expect.poll(() => page.getByText(message).count()).toBeGreaterThan(0)
    // Several rows expect the same words, so time passes between them to let an earlier message go
    // before the next one is looked for.
    await page.clock.runFor(2000)
  }
  // Not one of the refused rows may have left an entry behind.
  expect(await chips(page)).toEqual([])
  // blanks are dropped
  await entry(page, ' 12.5 ', ' 2 ')
  await expect.poll(() => chips(page)).toEqual(['12.5斤-2件'])
  await sheet(page).locator('xpath=ancestor::div[contains(@class,"van-popup")]').locator('.van-popup__close-icon').click()

  // the weighed editor: price and tare are plain decimals; a tare above an entry is refused
  await weighed(page).locator('[data-part=weighed-edit]').click()
  await expect.poll(() => weighedEditor(page).locator('[data-part=weighed-editor-title]').textContent()).toBe('编辑称重商品')
  const field = (label: string) => weighedEditor(page).locator(`[data-field="${label}"]`)
  await field('单价').locator('input').fill('1e3')
  await field('皮重').locator('input').fill('abc')
  await weighedEditor(page).locator('[data-part=item-confirm]').click()
  // Both fields complain after one confirm, so the check does not stop at the first fault.
  await expect.poll(() => field('单价').innerText()).toContain('单价不是有效的数字')
  expect(await field('皮重').innerText()).toContain('皮重不是有效的数字')
  await field('单价').locator('input').fill('-3')
  // The entry of 12.5 already exists, so a tare of 13 would make it -0.5; a new tare is checked
  // against the entries too, not only by itself.
  await field('皮重').locator('input').fill('13')
  await weighedEditor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => field('皮重').innerText()).toContain('去皮后重量不能为负!')
  // a price below 0 is refused too, as typed: the sign of a bill is its kind's
  expect([await field('单价').innerText(), await field('单价').locator('input').inputValue()]).toEqual([expect.stringContaining('单价不能小于0'), '-3'])
  await field('单价').locator('input').fill('3')
  await field('皮重').locator('input').fill('-1')
  await weighedEditor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => field('皮重').innerText()).toContain('皮重不能为负!')
  // Zero is the lowest tare allowed, and the title must show it as 0 and not leave it out.
  await field('皮重').locator('input').fill('0')
  await weighedEditor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => weighedEditor(page).count()).toBe(0)
  expect(await weighed(page).locator('[data-part=weighed-title]').textContent()).toBe('土鸡蛋 - 皮重:0')

  // the other item: required fields, then quantities and prices that read as no number
  await visible(page, '[data-part=add-other]').click()
  await editor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => editor(page).innerText()).toContain('请选择商品!')
  await chooseOption(page, editor(page), '选择商品', '次品蛋')
  const other = (label: string) => editor(page).locator(`[data-field="${label}"] input`)
  // no purchase price: 0 is the price
  await expect.poll(() => other('单价').inputValue()).toBe('0')
  await other('数量').fill('abc')
  await editor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => editor(page).innerText()).toContain('数量不是有效的数字')
  await other('数量').fill('3')
  // Typing the amount works backwards to the price: 10 / 3 is rounded to 3.33.
  await other('金额').fill('10')
  await expect.poll(() => other('单价').inputValue()).toBe('3.33')
  // Clearing the price clears the quantity as well, yet the message on confirm must still name the
  // price.
  await other('单价').fill('')
  await expect.poll(() => other('数量').inputValue()).toBe('')
  await editor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => editor(page).innerText()).toContain('单价不能为空!')
  await editor(page).locator('[data-part=item-cancel]').click()
  await expect.poll(() => editor(page).count()).toBe(0)
})

/**
 * The request ids of all saves in the order they arrived, so that repeats can be told from new
 * requests.
 */
async function saveTries(main: StandInControl): Promise<string[]> {
  return (await main.calls('POST', SAVE)).map((c) => c.headers['idempotency-key'])
}

test('a double tap saves one conversion; the back key during a slow post leaves one page and the bill is still saved', async ({ page, app, main }) => {
  await openFromHome(page, app)
  await smallBill(page)
  // The held reply keeps the save open, so the second tap and the back key both fall into the time
  // before the answer.
  await main.script('POST', SAVE, { hold: 'save', passThrough: true })
  await visible(page, '[data-part=save]').dblclick()
  await app.sim('navigation.pressBack')
  await expect.poll(() => routes(app)).toEqual([HOME])
  // Wait for the post before releasing, and make sure that the second tap sent none of its own.
  await expect.poll(async () => (await main.calls('POST', SAVE)).length).toBe(1)
  await main.release('save')
  await expect.poll(() => page.getByText('保存成功!').count()).toBeGreaterThan(0)
  // The form's delayed return would fire in this time. The user has already gone back, so it must
  // not close or open anything more.
  await page.clock.runFor(1000)
  await page.waitForTimeout(300)
  expect(await routes(app)).toEqual([HOME])
  expect(await main.calls('POST', SAVE)).toHaveLength(1)
})

test('a refusing server and a reply that is no JSON keep the conversion; the next try goes through under the same request id', async ({ page, app, main }) => {
  await openFromHome(page, app)
  await smallBill(page)
  // Two replies are queued, one for each of the first two saves; the third save gets the server's
  // normal answer.
  await main.script('POST', SAVE, { body: { code: 500, data: { message: '库存不足' } } }, { body: '<html>502</html>', headers: { 'content-type': 'text/html' } })
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => page.getByText('库存不足').count()).toBeGreaterThan(0)
  await page.clock.runFor(2000)
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => page.getByText(NOT_JSON).count()).toBeGreaterThan(0)
  expect(await routes(app)).toEqual([HOME, FORM])
  // smallBill ended on the second tab, so the other item is checked first and the weighed one
  // after switching.
  expect(await visible(page, '[data-kind=other]').count()).toBe(1)
  await visible(page, '[data-part=tab]').nth(0).click()
  expect(await chips(page)).toEqual(['12斤-2件'])
  await page.clock.runFor(2000)
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => page.getByText('保存成功!').count()).toBeGreaterThan(0)
  await page.clock.runFor(800)
  await expect.poll(() => routes(app)).toEqual([HOME])
  const keys = await saveTries(main)
  expect(keys).toHaveLength(3)
  // One id over all three tries, the refused one included, so the server can recognise them as the
  // same bill.
  expect(new Set(keys).size).toBe(1)
  // Each try must send 12 - 0.5 = 11.5; a tare taken off the form's own entries would give 11 on
  // the second try.
  const bodies = (await main.calls('POST', SAVE)).map((c) => c.body.weightRows[0].weightAndCounts)
  expect(bodies).toEqual([[{ weight: '11.5', count: '2' }], [{ weight: '11.5', count: '2' }], [{ weight: '11.5', count: '2' }]])
})
