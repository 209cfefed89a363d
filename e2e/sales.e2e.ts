/*
 * Takes sale bills and the 其它入库 and 其它出库 bills through their forms in a browser, from entry to the
 * posted request and the list. Each test opens the app, signs in and starts a new form with
 * openNewForm; the steps the forms share come from billForm. What was saved is judged by the
 * logged POST, whose info and rows are JSON texts inside the body and have to be parsed first.
 * Scripted replies cover failing and slow saves, and amounts are worked out from the quantities
 * entered and the prices shown.
 */
import type { Page } from 'playwright-core'
import { expect, test } from './fixtures'
import { chooseOption } from './searchSelect'
import { signIn, visible } from './devicePage'
import { addItem, doubleTapAndBack, editor, emptyHeadAndItemRefused, openNewForm, pickFirst, refusedThenSaved, routes } from './billForm'

/**
 * The list path keeps its leading slash for opening the form; the routes compared with the page
 * stack are written without one.
 */
const SALE_LIST = '/pages/bill/sale/saleList'
const SALE_FORM = 'pages/bill/sale/saleEdit'
const VOUCHER = 'pages/bill/sale/saleVoucher/saleVoucher'

/** The delivery note's label-value lines as shown. */
async function noteFigures(page: Page): Promise<Record<string, string>> {
  // all() takes the lines present at that moment without waiting, so an unfinished note gives an
  // empty or partial record and callers poll. Lines are keyed by label, and a repeated label keeps
  // its last value.
  const lines = await visible(page, '[data-part=figure]').all()
  const out: Record<string, string> = {}
  for (const l of lines) out[(await l.getAttribute('data-label')) ?? ''] = (await l.locator('.value').textContent()) ?? ''
  return out
}

test('a sale bill with a batch item saved and audited; its delivery note opened from the list with a configuration chosen', async ({ page, app, main }) => {
  await app.open()
  await signIn(app, { roleType: '全部数据' })
  await openNewForm(page, app, SALE_LIST, 'XSCK')
  // The number is read before saving because the form is gone afterwards; it later picks out this
  // bill's card and its delivery note.
  const number = await visible(page, '[data-field="单据编号"] input').inputValue()
  await expect.poll(() => visible(page, '[data-part=title]').textContent()).toBe('新增单据')

  await pickFirst(visible(page, ''), page, '客户')
  await addItem(page, { material: '鲜鸡蛋', quantity: '90' })
  await addItem(page, { material: '土鸡蛋', quantity: '2', pickBatch: true })
  // 90 × 5.2 + 2 × 7.5
  await expect.poll(() => visible(page, '[data-field="含税合计"] input').inputValue()).toBe('483.00')
  // Index 1 is the second item, 土鸡蛋, the one added with a batch.
  const batchLine = visible(page, '[data-part=item]').nth(1).locator('[data-part=item-line]').filter({ hasText: '批号：' })
  await expect.poll(() => batchLine.textContent()).toMatch(/^批号：P2024\d\d$/)

  await visible(page, '[data-part=save-audit]').click()
  await expect.poll(() => routes(app)).toEqual(['pages/bill/sale/saleList'])
  const [added] = await main.calls('POST', '/depotHead/addDepotHeadAndDetail')
  const info = JSON.parse(added.body.info)
  // toMatchObject ignores extra keys, so the absence of configId needs its own check.
  expect('configId' in info).toBe(false)
  expect(info).toMatchObject({ type: '出库', subType: '销售', status: '1', number, defaultNumber: number, totalPrice: '483.00' })
  const rows = JSON.parse(added.body.rows)
  // Quantities are posted as the text typed, unit prices as numbers.
  expect(rows.map((r: any) => [r.name, r.operNumber, r.unitPrice])).toEqual([['鲜鸡蛋', '90', 5.2], ['土鸡蛋', '2', 7.5]])
  expect(rows[1].batchNumber).toMatch(/^P2024\d\d$/)
  // The test types neither batch number nor expiry date; both come with the picked batch.
  expect(rows[1].expirationDate).toBe('2024-03-30')

  // the saved bill on the list: audited, in red, its total as sent
  const card = visible(page, '[data-part=bill-card]').filter({ hasText: number })
  await expect.poll(() => card.locator('[data-part=status]').textContent()).toBe('已审核')
  expect(await card.locator('[data-part=status]').getAttribute('style')).toContain('rgb(230, 1, 20)')
  expect(await card.locator('[data-part=line]').filter({ hasText: '金额合计' }).textContent()).toBe('金额合计：483.00')

  // its delivery note
  const before = (await main.log()).length
  // The log length was noted just before this tap, so the check at the end sees only the requests
  // made from here on.
  await card.locator('[data-part=voucher]').click()
  await expect.poll(() => routes(app)).toEqual(['pages/bill/sale/saleList', VOUCHER])
  // Without a configuration the total is 0. Waiting for it also makes sure the note is up before
  // one is picked.
  await expect.poll(async () => (await noteFigures(page))['本单货款总计：']).toBe('0')
  // The choice brings in tare and packing: 92 jin less 3 × 1.5 is 87.5, times 5.2 gives 455.00,
  // and 3 × 0.8 packing makes 457.4. The one price of 5.2 covers both items here, although the
  // bill has 7.5 for the second.
  await pickFirst(visible(page, ''), page, '选择配置')
  await expect.poll(() => visible(page, '[data-part=numbers]').textContent()).toBe(`单号：${number}`)
  // 90 jin in two boxes, 2 jin in one; 1.5 jin tare a box; 5.2 a jin; 0.8 packing a piece
  await expect.poll(() => noteFigures(page)).toMatchObject({ '件数：': '3', '总重：': '87.5', '包装费：': '2.4', '鸡蛋总数：': '455.00', '本单货款总计：': '457.4' })
  expect(await visible(page, '[data-part=row]').count()).toBe(2)
  const today = new Date()
  // Built from local date parts, since toISOString would give the UTC day, which differs for some
  // hours. Padding turns 5 March into 03-05.
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
  expect((await noteFigures(page))['出库时间：']).toBe(day)
  // the note only reads
  expect((await main.log()).slice(before).map((e) => `${e.method} ${e.path}`)).toEqual(['GET /config/list', 'GET /depotHeader/getFaHuoDanData', 'GET /depotHead/getDetailByIds'])
})

test('a double tap on 保存 posts one sale bill; the back key during a slow post leaves one page', async ({ page, app, main }) => {
  await app.open()
  await signIn(app, { roleType: '全部数据' })
  await openNewForm(page, app, SALE_LIST, 'XSCK')
  await pickFirst(visible(page, ''), page, '客户')
  // The route handed over is the list, the one page that must be left once the slow post is
  // through.
  await doubleTapAndBack(page, app, main, 'pages/bill/sale/saleList')
})

test('the sale form on a failing server, a reply that is no JSON and bad input in the editor and the head money', async ({ page, app, main }) => {
  await app.open()
  await signIn(app, { roleType: '全部数据' })
  await openNewForm(page, app, SALE_LIST, 'XSCK')
  await emptyHeadAndItemRefused(page, '客户')
  // Limited to the editor, so that a label also used on the form behind it cannot match. The
  // locator is looked up at each use and still works after the editor is reopened.
  const field = (label: string) => editor(page).locator(`[data-field="${label}"] input`)
  // a blank-padded quantity is taken as its number; the item is then reopened for rougher input
  await addItem(page, { material: '鲜鸡蛋', quantity: ' 2 ' })
  await expect.poll(() => visible(page, '[data-field="含税合计"] input').inputValue()).toBe('10.40')
  await visible(page, '[data-part=item-edit]').first().click()
  expect(await field('数量').inputValue()).toBe('2')
  // 0, negative and huge quantities stay on screen as typed and leave no amount
  for (const typed of ['0', '-2', '9'.repeat(30)]) {
    // The typed text itself is compared: thirty nines turned into a number and back would read
    // 1e+30.
    await field('数量').fill(typed)
    await expect.poll(() => field('金额').inputValue()).toBe('')
    expect(await field('数量').inputValue()).toBe(typed)
  }
  await field('数量').fill('2')
  await field('税率(%)').fill('abc')
  // A rate of letters leaves the tax blank instead of counting as 0. With ' 10 ' the blanks are
  // dropped, and 10.40 plus 1.04 tax gives 11.44.
  await expect.poll(() => field('税额').inputValue()).toBe('')
  await field('税率(%)').fill(' 10 ')
  await expect.poll(() => field('价税合计').inputValue()).toBe('11.44')
  await editor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => visible(page, '[data-field="含税合计"] input').inputValue()).toBe('11.44')
  // JavaScript would read 1e3 as 1000, but the form takes it as no valid number and works out no
  // discount from it.
  await visible(page, '[data-field="优惠率(%)"] input').fill('1e3')
  expect(await visible(page, '[data-field="付款优惠"] input').inputValue()).toBe('')
  await visible(page, '[data-field="本次付款"] input').fill('-5')
  await expect.poll(() => visible(page, '[data-field="本次欠款"] input').inputValue()).toBe('')
  // the rate of letters and the payment below 0 are refused at their fields before anything goes out
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => visible(page, '[data-field="优惠率(%)"]').innerText()).toContain('优惠率不是有效的数字')
  expect(await visible(page, '[data-field="本次付款"]').innerText()).toContain('本次付款不能小于0')
  // Both messages are already on show, so the save has been turned down by the form and no post
  // may be logged.
  expect(await main.calls('POST', '/depotHead/addDepotHeadAndDetail')).toHaveLength(0)
  // Only the rate is put right here. The payment is still -5, so the amount owed has to stay
  // blank.
  await visible(page, '[data-field="优惠率(%)"] input').fill('0')
  expect(await visible(page, '[data-field="本次欠款"] input').inputValue()).toBe('')
  await visible(page, '[data-field="本次付款"] input').fill('5')
  // 11.44 less the payment of 5 leaves 6.44; the discount rate of 0 takes nothing off.
  await expect.poll(() => visible(page, '[data-field="本次欠款"] input').inputValue()).toBe('6.44')

  await refusedThenSaved(page, app, main, '客户已停用', 'pages/bill/sale/saleList', SALE_FORM)
  const sent = (await main.calls('POST', '/depotHead/addDepotHeadAndDetail')).map((c) => JSON.parse(c.body.info).totalPrice)
  // Three posts went out during the helper's run, and the equal totals show that the refused tries
  // left the form's figures alone.
  expect(sent).toEqual(['11.44', '11.44', '11.44'])
})

// Each entry registers two tests. list, with its slash, opens the form, while route is what the
// page stack must show after saving.
for (const kind of [
  { title: '其它入库', list: '/pages/bill/purchase/other-in/other-in', route: 'pages/bill/purchase/other-in/other-in', counterpart: '供应商', type: '入库' },
  { title: '其它出库', list: '/pages/bill/sale/other-out/other-out', route: 'pages/bill/sale/other-out/other-out', counterpart: '客户', type: '出库' },
]) {
  test(`${kind.title}: saved with its weight, the total negated and no settlement; found after a search on confirm`, async ({ page, app, main }) => {
    await app.open()
    await signIn(app, { roleType: '全部数据' })
    await openNewForm(page, app, kind.list, 'QTRK')
    const number = await visible(page, '[data-field="单据编号"] input').inputValue()
    await pickFirst(visible(page, ''), page, kind.counterpart)
    await addItem(page, { material: '土鸡蛋', quantity: '3', weight: ' 48.5 ' })
    // 3 × 6.8 is 20.4: the amount follows the quantity, and the weight has no part in it. The
    // blanks typed around 48.5 are gone.
    await expect.poll(() => visible(page, '[data-part=item-line]').allInnerTexts()).toEqual(expect.arrayContaining(['重量: 48.5', '单价: 6.8', '金额: 20.4']))
    await visible(page, '[data-part=save-audit]').click()
    await expect.poll(() => routes(app)).toEqual([kind.route])
    const [added] = await main.calls('POST', '/depotHead/addDepotHeadAndDetail')
    // The total is a negative number here, not text as on a sale bill, and the settlement fields
    // must be sent as null; a missing key would fail the match.
    expect(JSON.parse(added.body.info)).toMatchObject({ type: kind.type, subType: '其它', status: '1', number, totalPrice: -20.4, changeAmount: null, debt: null, discountLastMoney: null })
    // The weight travels in the row's sku field. The quantity stays positive even though the
    // bill's total is negated.
    expect(JSON.parse(added.body.rows)[0]).toMatchObject({ sku: '48.5', operNumber: '3' })

    const before = (await main.calls('GET', '/depotHead/list')).length
    await visible(page, '[data-part=search] input').fill('土鸡')
    // Gives a search set off by typing alone time to reach the log; the unchanged count then shows
    // that only Enter starts one.
    await page.waitForTimeout(300)
    expect(await main.calls('GET', '/depotHead/list')).toHaveLength(before)
    await visible(page, '[data-part=search] input').press('Enter')
    const card = visible(page, '[data-part=bill-card]').filter({ hasText: number })
    await expect.poll(() => card.locator('[data-part=status]').textContent()).toBe('已审核')
    await card.locator('[data-part=open]').click()
    await expect.poll(() => page.locator('.page:visible [data-part=item-line]').filter({ hasText: '重量' }).first().textContent()).toBe('重量: 48.5')
    await expect.poll(() => visible(page, '[data-part=unaudit]').count()).toBe(1)
    // Read after the unaudit button has appeared, so the bill is loaded and its missing add button
    // means an audited bill takes no more items.
    expect(await visible(page, '[data-part=add-item]').count()).toBe(0)
  })

  test(`${kind.title}: a double tap on 保存 posts one bill; the back key during a slow post leaves one page`, async ({ page, app, main }) => {
    await app.open()
    await signIn(app, { roleType: '全部数据' })
    await openNewForm(page, app, kind.list, 'QTRK')
    await pickFirst(visible(page, ''), page, kind.counterpart)
    await addItem(page, { material: '土鸡蛋', quantity: '3', weight: '48.5' })
    await doubleTapAndBack(page, app, main, kind.route)
  })
}

test('an other issue: a double tap posts once, bad weights and quantities are refused at their fields, a failing server keeps the form', async ({ page, app, main }) => {
  await app.open()
  await signIn(app, { roleType: '全部数据' })
  await openNewForm(page, app, '/pages/bill/sale/other-out/other-out', 'QTRK')
  await pickFirst(visible(page, ''), page, '客户')
  // The editor is opened by hand instead of through addItem, because the steps below confirm it
  // while it is incomplete or wrong.
  await visible(page, '[data-part=add-item]').click()
  const field = (label: string) => editor(page).locator(`[data-field="${label}"] input`)
  const said = (label: string) => editor(page).locator(`[data-field="${label}"] .van-field__error-message`)
  await editor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => editor(page).innerText()).toContain('请选择商品!')
  await chooseOption(page, editor(page), '选择商品', '鲜鸡蛋')
  await field('重量').fill('abc')
  await field('数量').fill('0')
  // Bad input stays as typed until it is confirmed, so the user can see what the message is about.
  expect([await field('重量').inputValue(), await field('数量').inputValue()]).toEqual(['abc', '0'])
  await editor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => said('重量').textContent()).toBe('重量不是有效的数字')
  // One confirm marks both fields; the check does not stop at the first fault.
  expect(await said('数量').textContent()).toBe('数量必须大于0')
  await field('重量').fill('99999999999999999999')
  await field('数量').fill('')
  await editor(page).locator('[data-part=item-confirm]').click()
  // An empty quantity gives a prompt looked for in the whole editor, unlike a bad one, whose
  // message stands at the field.
  await expect.poll(() => editor(page).innerText()).toContain('请输入商品数量!')
  expect(await said('重量').textContent()).toBe('重量超出范围')
  await field('数量').fill('-1')
  // Leaving the field is enough to have it checked; confirm is not pressed for this message.
  await field('数量').blur()
  await expect.poll(() => said('数量').textContent()).toBe('数量必须大于0')
  await field('重量').fill('48.50')
  await field('数量').fill('1')
  await editor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => editor(page).count()).toBe(0)

  // The two replies are used in order: the first save gets the 502, the next is held until
  // released and then goes through.
  await main.script('POST', '/depotHead/addDepotHeadAndDetail', { status: 502, body: 'bad gateway' }, { hold: 'save', passThrough: true })
  await visible(page, '[data-part=save]').click()
  // Staying on the form is no change to poll for, so the failed reply gets half a second before
  // the stack is read.
  await page.waitForTimeout(500)
  expect(await routes(app)).toEqual(['pages/bill/sale/other-out/other-out', 'pages/bill/sale/other-out/other-out-edit'])
  await visible(page, '[data-part=save]').dblclick()
  // One failed post and one for the whole double tap. The second is still held, so both taps fall
  // within the same save.
  await expect.poll(async () => (await main.calls('POST', '/depotHead/addDepotHeadAndDetail')).length).toBe(2)
  await main.release('save')
  await expect.poll(() => routes(app)).toEqual(['pages/bill/sale/other-out/other-out'])
  const posts = await main.calls('POST', '/depotHead/addDepotHeadAndDetail')
  // Counted again after the save is through, to catch a third post that came late.
  expect(posts).toHaveLength(2)
  // The weight keeps its trailing zero, so it is sent as typed text and not as a number.
  expect(JSON.parse(posts[1].body.rows)[0]).toMatchObject({ sku: '48.50', operNumber: '1', allPrice: 4.5 })
  // The sign is left out here; the tests for both kinds above check the negated total. One piece
  // at 4.5 gives 4.5.
  expect(Math.abs(Number(JSON.parse(posts[1].body.info).totalPrice))).toBe(4.5)
})
