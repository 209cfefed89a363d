/*
 * Takes purchase bills through the form, the list and the server: one full life from creation to
 * deletion, a double tap, refused input, and a bill stored with a negative total. The tests fill
 * fields, wait for the computed money to settle, then parse the info and rows strings out of the
 * logged request bodies. Steps within a test build on one another, so a changed quantity or price
 * shifts the figures expected further down.
 */
import { expect, test } from './fixtures'
import { signIn, visible } from './devicePage'
import { chooseOption } from './searchSelect'
import { addItem, doubleTapAndBack, editor, openNewForm, pickFirst, refusedThenSaved, routes } from './billForm'

const LIST = '/pages/bill/purchase/purchase'
const FORM_ROUTE = 'pages/bill/purchase/purchaseEdit'

test('a purchase bill with two items and a picture: saved and audited, found, un-audited, an item edited, saved, deleted', async ({ page, app, main }) => {
  await app.open()
  await signIn(app, { roleType: '全部数据' })
  await openNewForm(page, app, LIST, 'CGRK')
  const number = await visible(page, '[data-field="单据编号"] input').inputValue()

  await pickFirst(visible(page, ''), page, '供应商')
  await addItem(page, { material: '鲜鸡蛋', quantity: '10' })
  await addItem(page, { material: '土鸡蛋', quantity: '3', batch: 'B0101' })
  // Ten 鲜鸡蛋 at 4.5 make 45.00, which leaves 20.40 for the three 土鸡蛋. The same 20.40 returns in the
  // total after the edit below.
  await expect.poll(() => visible(page, '[data-field="含税合计"] input').inputValue()).toBe('65.40')
  await visible(page, '[data-field="本次付款"] input').fill('40')
  // 65.40 less the 40 paid now leaves 25.4 owed.
  await expect.poll(() => visible(page, '[data-field="本次欠款"] input').inputValue()).toBe('25.4')

  // The file is queued before the tap, so the simulated picker has its answer ready when the page
  // asks for one.
  await app.sim('filePicker.queue', ['egg.png'])
  await visible(page, '[data-part=attachment-add]').click()
  // Saving waits for the upload to succeed, because the posted fileName is checked for the
  // picture's path.
  await expect.poll(() => visible(page, '[data-part=attachment]').getAttribute('data-status')).toBe('success')

  await visible(page, '[data-part=save-audit]').click()
  await expect.poll(() => routes(app)).toEqual(['pages/bill/purchase/purchase'])
  const [added] = await main.calls('POST', '/depotHead/addDepotHeadAndDetail')
  const info = JSON.parse(added.body.info)
  // The form shows 65.40 but the bill is sent with −65.4. Types matter here as well: changeAmount
  // is the string '40', while totalPrice and debt are numbers. The empty id marks a bill not
  // stored before, and number equals defaultNumber because the proposed number was left untouched.
  expect(info).toMatchObject({ id: '', type: '入库', subType: '采购', status: '1', number, defaultNumber: number, totalPrice: -65.4, changeAmount: '40', debt: 25.4 })
  expect(info.fileName).toMatch(/^\/bill\/\d+_egg\.png$/)
  expect(JSON.parse(added.body.rows).map((r: any) => [r.name, r.operNumber, r.batchNumber])).toEqual([['鲜鸡蛋', '10', ''], ['土鸡蛋', '3', 'B0101']])

  // found in the list (the goods search narrows it as it is typed), audited
  await visible(page, '[data-part=search] input').fill('土鸡')
  // A locator is looked up afresh at each use, so this one keeps finding the bill after the list
  // is left, reloaded and shown again.
  const card = visible(page, '[data-part=bill-card]').filter({ hasText: number })
  await expect.poll(() => card.locator('[data-part=status]').textContent()).toBe('已审核')
  await card.locator('[data-part=open]').click()
  await expect.poll(() => visible(page, '[data-part=item]').count()).toBe(2)
  // An audited bill offers neither saving nor adding items. These counts are read once, which
  // works because the items have already been waited for; on a page still loading, zero would
  // prove nothing.
  expect(await visible(page, '[data-part=save]').count()).toBe(0)
  expect(await visible(page, '[data-part=add-item]').count()).toBe(0)
  await visible(page, '[data-part=unaudit]').click()
  await expect.poll(() => card.locator('[data-part=status]').textContent()).toBe('未审核')

  // opened again: the first item's quantity edited, saved
  await card.locator('[data-part=open]').click()
  await expect.poll(() => visible(page, '[data-part=item]').count()).toBe(2)
  await visible(page, '[data-part=item-edit]').first().click()
  await expect.poll(() => editor(page).locator('[data-part=item-editor-title]').textContent()).toBe('编辑商品')
  await editor(page).locator('[data-field="数量"] input').fill('12')
  await editor(page).locator('[data-part=item-confirm]').click()
  // Twelve at 4.5 make 54, plus the unchanged 20.40 of the other item.
  await expect.poll(() => visible(page, '[data-field="含税合计"] input').inputValue()).toBe('74.40')
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => routes(app)).toEqual(['pages/bill/purchase/purchase'])
  const [updated] = await main.calls('PUT', '/depotHead/updateDepotHeadAndDetail')
  // The update must carry the picture's path along although this visit did not touch the
  // attachment, and the status is '0' again after the un-audit.
  expect(JSON.parse(updated.body.info)).toMatchObject({ status: '0', totalPrice: -74.4, fileName: info.fileName })
  expect(JSON.parse(updated.body.rows)[0]).toMatchObject({ operNumber: '12', allPrice: 54 })

  // and deleted after its question
  await card.locator('[data-part=open]').click()
  await expect.poll(() => visible(page, '[data-part=item]').count()).toBe(2)
  await visible(page, '[data-part=more]').click()
  await visible(page, '[data-part=bubble-item]').filter({ hasText: '删除' }).click()
  await visible(page, '[data-part=confirm]').click()
  await expect.poll(() => routes(app)).toEqual(['pages/bill/purchase/purchase'])
  await expect.poll(() => visible(page, '[data-part=bill-card]').filter({ hasText: number }).count()).toBe(0)
  // The DELETE log is read after the card has gone, and one confirmed question must have made one
  // request.
  expect(await main.calls('DELETE', '/depotHead/deleteBatch')).toHaveLength(1)
})

test('a double tap on 保存 posts one bill; the back key during a slow post leaves one page and the list shows the bill', async ({ page, app, main }) => {
  await app.open()
  await signIn(app, { roleType: '全部数据' })
  await openNewForm(page, app, LIST, 'CGRK')
  await pickFirst(visible(page, ''), page, '供应商')
  await doubleTapAndBack(page, app, main, 'pages/bill/purchase/purchase')
})

test('a failing server, a reply that is no JSON and bad input: the form stays with its data and tells why', async ({ page, app, main }) => {
  await app.open()
  await signIn(app, { roleType: '全部数据' })
  await openNewForm(page, app, LIST, 'CGRK')

  // no supplier: the message at its field, nothing sent
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => visible(page, '[data-error=organId]').textContent()).toBe('请选择供应商!')
  await pickFirst(visible(page, ''), page, '供应商')

  // the item editor: empty, zero, negative, huge, exponent and blank-padded input, each kept
  // on screen as typed, refused at its field when the clerk leaves it, and no amount from it
  await visible(page, '[data-part=add-item]').click()
  await editor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => editor(page).innerText()).toContain('请选择商品!')
  await chooseOption(page, editor(page), '选择商品', '鲜鸡蛋')
  await expect.poll(() => editor(page).locator('[data-field="单价"] input').inputValue()).toBe('4.5')
  const field = (label: string) => editor(page).locator(`[data-field="${label}"] input`)
  const said = (label: string) => editor(page).locator(`[data-field="${label}"] .van-field__error-message`)
  // Pairs of typed text and expected message. Zero and negative numbers share one message, thirty
  // nines are out of range, and 1e3 is refused even though JavaScript's Number would read it as
  // 1000.
  for (const [typed, message] of [
    [' 0 ', '数量必须大于0'],
    ['-2', '数量必须大于0'],
    ['9'.repeat(30), '数量超出范围'],
    ['1e3', '数量不是有效的数字'],
    ['12.5.3', '数量不是有效的数字'],
  ]) {
    // A good quantity goes in before each bad one: 2 × 4.5 gives 9. The blank amounts checked
    // afterwards are then the work of the bad value and not left over from the previous round.
    await field('数量').fill('2')
    await expect.poll(() => field('金额').inputValue()).toBe('9')
    await field('数量').fill(typed)
    await field('数量').blur()
    await expect.poll(() => said('数量').textContent()).toBe(message)
    // The typed text must survive unchanged, down to the blanks around the 0, while both amounts
    // are emptied.
    expect([await field('数量').inputValue(), await field('金额').inputValue(), await field('价税合计').inputValue()]).toEqual([typed, '', ''])
  }
  await field('单价').fill('-')
  await field('单价').blur()
  await expect.poll(() => said('单价').textContent()).toBe('单价不是有效的数字')
  await field('单价').fill('4.5')
  await field('数量').fill('2')
  // An amount that is no number must leave the unit price alone. A valid one works backwards: 10
  // over a quantity of 2 makes the price 5.00.
  await field('金额').fill('abc')
  expect(await field('单价').inputValue()).toBe('4.5')
  await field('金额').fill('10')
  await expect.poll(() => field('单价').inputValue()).toBe('5.00')
  await field('税率(%)').fill('-13')
  await editor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => said('税率(%)').textContent()).toBe('税率不能小于0')
  // The tax rate stays blank from here on and the item is still accepted at the end, so a blank
  // rate is allowed where −13 is not.
  await field('税率(%)').fill('')
  await field('数量').fill('')
  await editor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => editor(page).innerText()).toContain('请输入商品数量!')
  // With the price now 5.00, a quantity of 2 brings the item to 10, the figure the head amounts
  // below start from.
  await field('数量').fill('2')
  await editor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => editor(page).count()).toBe(0)
  // head money starts empty, so typing gives the figure typed; a rate that is no number shows
  // as typed, leaves the discount blank and is refused at its field on 保存
  const headField = (label: string) => visible(page, `[data-field="${label}"] input`)
  expect([await headField('付款优惠').inputValue(), await headField('本次付款').inputValue()]).toEqual(['', ''])
  await headField('本次付款').fill('050')
  // 10 less 50 paid gives −40: an overpayment shows as a negative debt.
  await expect.poll(() => headField('本次欠款').inputValue()).toBe('-40')
  expect(await headField('本次付款').inputValue()).toBe('050')
  await headField('优惠率(%)').fill('1e3')
  // The bad rate also blanks the debt, since that depends on the discount.
  expect([await headField('优惠率(%)').inputValue(), await headField('付款优惠').inputValue(), await headField('本次欠款').inputValue()]).toEqual(['1e3', '', ''])
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => visible(page, '[data-field="优惠率(%)"]').innerText()).toContain('优惠率不是有效的数字')
  expect(await main.calls('POST', '/depotHead/addDepotHeadAndDetail')).toHaveLength(0)
  // The rate has to be cleared before the next save, or its field error would stop the bill from
  // reaching the server.
  await headField('优惠率(%)').fill('')

  expect(await visible(page, '[data-part=item]').count()).toBe(1)
  await refusedThenSaved(page, app, main, '供应商已停用', 'pages/bill/purchase/purchase', FORM_ROUTE)
  // what was typed "050" is saved as the number on the screen, 50
  const saved = (await main.calls('POST', '/depotHead/addDepotHeadAndDetail')).at(-1)!
  expect(JSON.parse((saved.body as { info: string }).info)).toMatchObject({ changeAmount: '50', debt: '-40.00' })
})

test('a bill opened from the list, its total stored negative: a discount typed follows the bill\'s amount and the save keeps the stored sign', async ({ page, app, main }) => {
  await app.open()
  await signIn(app, { roleType: '全部数据' })
  await app.sim('navigation.reLaunch', LIST)
  // the demo bill CGRK00002019: two items of 160.00 in all, paid in full, stored with the total −160.00
  const card = visible(page, '[data-part=bill-card]').filter({ hasText: 'CGRK00002019' })
  await expect.poll(() => visible(page, '[data-part=bill-card]').count()).toBeGreaterThan(0)
  // found by its number in the filter panel
  await visible(page, '[data-part=filter]').click()
  await page.locator('[data-part=filter-panel]:visible [data-field="单据编号"] input').fill('CGRK00002019')
  await page.locator('[data-part=filter-panel]:visible [data-part=query]').click()
  // Counting all visible cards shows that the filter narrowed the list; the next check shows that
  // the card left is the wanted bill.
  await expect.poll(() => visible(page, '[data-part=bill-card]').count()).toBe(1)
  await expect.poll(() => card.count()).toBe(1)
  expect(await card.locator('[data-part=line]').filter({ hasText: '金额合计' }).textContent()).toBe('金额合计：-160.00')
  await card.locator('[data-part=open]').click()
  await expect.poll(() => visible(page, '[data-part=item]').count()).toBe(2)
  // The list shows the stored −160.00, while the form turns the same total positive for editing.
  expect(await visible(page, '[data-field="含税合计"] input').inputValue()).toBe('160.00')
  await visible(page, '[data-field="优惠率(%)"] input').fill('10')
  // Ten percent of 160.00 is 16.00. Working from the signed total would give a negative discount
  // instead.
  await expect.poll(() => visible(page, '[data-field="付款优惠"] input').inputValue()).toBe('16.00')
  expect(await visible(page, '[data-field="优惠后金额"] input').inputValue()).toBe('144')
  // paid 160.00 in full: 16.00 paid over
  expect(await visible(page, '[data-field="本次欠款"] input').inputValue()).toBe('-16.00')
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => routes(app)).toEqual(['pages/bill/purchase/purchase'])
  const [updated] = await main.calls('PUT', '/depotHead/updateDepotHeadAndDetail')
  // Only the total goes back to its stored sign; the discount and the discounted amount are sent
  // positive. The debt of −16.00 is a real overpayment, not a sign convention.
  expect(JSON.parse(updated.body.info)).toMatchObject({ totalPrice: -160, discount: '10', discountMoney: '16.00', discountLastMoney: '144', debt: '-16.00' })
})
