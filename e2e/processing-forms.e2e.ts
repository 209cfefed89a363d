/*
 * Drives consumption issues, assembly, disassembly and split-and-pack bills through their forms,
 * from the item editor to the saved bill in its list. Each test logs in, works on bills, then
 * checks both the page and the requests that main recorded. The forms send different head totals:
 * a new consumption issue sends 0, an assembly bill a negative number, a split-and-pack bill a
 * positive string with two decimals. Tests pick recorded saves by position, first or last, so
 * adding a save to a test can shift what its later checks read.
 */
import type { Locator, Page } from 'playwright-core'
import { expect, releaseReply, test, type StandInControl } from './fixtures'
import { visible } from './devicePage'
import { addItem, doubleTapAndBack, editor, openNewForm, pickOption, refusedThenSaved, routes } from './billForm'
import { chooseOption } from './searchSelect'
import { login } from './receivingPage'

/**
 * The routes below have no leading slash, because they are compared with what routes(app) returns.
 * Navigation calls put the slash in front themselves.
 */
const P = 'pages/bill/process'
const CONSUME = { list: `${P}/consume-out/consume-out`, form: `${P}/consume-out/consume-out-edit` }
const ASSEMBLE = { list: `${P}/assemble/assemble`, form: `${P}/assemble/assemble-edit` }
const DISASSEMBLE = { list: `${P}/disassemble/disassemble`, form: `${P}/disassemble/disassemble-edit` }
const SPLIT = { list: `${P}/weightProcessing/weightProcessing`, form: `${P}/weightProcessing/weightProcessingEdit` }
/**
 * Saving a new bill is a POST to this path, and saving a reopened one is a PUT to the next. A test
 * can therefore prove that a bill was only looked at by finding no PUT.
 */
const ADD = '/depotHead/addDepotHeadAndDetail'
const UPDATE = '/depotHead/updateDepotHeadAndDetail'

const cards = (page: Page) => visible(page, '[data-part=bill-card]')
/**
 * hasText matches a substring of the whole card, so a bill is found by its number wherever the
 * card shows it.
 */
const card = (page: Page, number: string) => cards(page).filter({ hasText: number })
const items = (page: Page) => visible(page, '[data-part=item]')
/**
 * Takes any scope, one card or a card inside a box, and returns its lines as an array. A toContain
 * on the result therefore needs one entry that is equal, not just a similar piece of text.
 */
const lines = (scope: Locator) => scope.locator('[data-part=item-line]').allInnerTexts()
/**
 * The body carries info and rows as JSON strings inside it, so each has to be parsed before its
 * fields can be compared. The result keeps the order of the recorded calls, which the callers rely
 * on when they take the first or the last.
 */
const posted = async (main: StandInControl, method: 'POST' | 'PUT', path: string) =>
  (await main.calls(method, path)).map((c) => ({ info: JSON.parse(c.body.info), rows: JSON.parse(c.body.rows) }))

test('a consumption issue: a second line of one material and depot asks before replacing; saved, found; the demo bill\'s merged card saved unchanged keeps both lines', async ({ page, app, main }) => {
  await login(page, app)
  await openNewForm(page, app, `/${CONSUME.list}`, 'XHCK')
  // The number is read before saving because it is the only handle for finding the new bill in the
  // posted head and in the list.
  const number = await visible(page, '[data-field="单据编号"] input').inputValue()
  // This form has no supplier field, which goes with the empty organId expected in the posted head
  // below.
  expect(await visible(page, '[data-field="供应商"]').count()).toBe(0)
  await addItem(page, { material: '鲜鸡蛋', quantity: '2' })
  await addItem(page, { material: '土鸡蛋', quantity: '1' })

  // the same material in the same depot again: asked; cancel keeps the earlier line and the editor
  await visible(page, '[data-part=add-item]').click()
  await chooseOption(page, editor(page), '选择商品', '鲜鸡蛋')
  await editor(page).locator('[data-field="数量"] input').fill('7')
  await editor(page).locator('[data-part=item-confirm]').click()
  // The question is raised on confirming the item, not on choosing the material, so the editor is
  // still open behind the modal.
  await expect.poll(() => page.locator('[data-test=modal]').textContent()).toContain('已有该商品明细,是否替换?')
  await page.locator('[data-test=modal-cancel]').click()
  expect(await editor(page).count()).toBe(1)
  // The first card still has 2 and not 7: nothing may be written to the list before the question
  // is answered.
  expect(await lines(items(page).nth(0))).toContain('数量: 2')
  // The editor kept its input through the cancel, so confirming again asks again without choosing
  // the material or typing 7 a second time.
  await editor(page).locator('[data-part=item-confirm]').click()
  await page.locator('[data-test=modal-confirm]').click()
  await expect.poll(() => editor(page).count()).toBe(0)
  // replaced, not added up, and moved to the end
  await expect.poll(() => visible(page, '[data-part=item-name]').allInnerTexts()).toEqual(['土鸡蛋(1002)', '鲜鸡蛋(1001)'])
  // The amount follows the new quantity, 7 × 4.5 = 31.5. Adding up with the earlier line would
  // have given a quantity of 9.
  expect(await lines(items(page).nth(1))).toEqual(['仓库: 一号仓库', '库存: 1000', '单位: 斤', '数量: 7', '单价: 4.5', '金额: 31.5'])

  await visible(page, '[data-part=save]').click()
  // The full page stack is compared, so this holds only once the form has closed and nothing but
  // the list is left.
  await expect.poll(() => routes(app)).toEqual([CONSUME.list])
  const [{ info, rows }] = await posted(main, 'POST', ADD)
  // The items are worth 6.8 + 31.5, yet the head total is 0: in this form the items do not feed
  // the total.
  expect(info).toMatchObject({ number, type: '出库', subType: '其它', totalPrice: 0, organId: '' })
  // Rows go out in the order of the cards after the replacement. Quantities stay text as typed,
  // and linkId is empty because these lines were never stored before.
  expect(rows.map((r: any) => [r.barCode, r.operNumber, r.dataType, r.linkId])).toEqual([
    ['1002', '1', '1', ''],
    ['1001', '7', '1', ''],
  ])
  await expect.poll(() => card(page, number).count()).toBe(1)

  // the demo bill: two lines of 鲜鸡蛋 shown as one card; opened and saved unchanged, both go back
  await card(page, 'XHCK00006201').locator('[data-part=open]').click()
  // Three stored rows make two cards here, since the two rows with quantities 2 and 3 share one
  // card showing 5.
  await expect.poll(() => items(page).count()).toBe(2)
  expect(await lines(items(page).nth(0))).toEqual(['仓库: 一号仓库', '库存: 1000', '单位: 斤', '数量: 5', '单价: 5.00', '金额: 25.00'])
  // Confirming the merged card without a change is the risky step: writing its 5 back as a single
  // row would lose one of the two stored lines.
  await visible(page, '[data-part=item-edit]').first().click()
  await expect.poll(() => editor(page).locator('[data-field="数量"] input').inputValue()).toBe('5')
  await editor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => editor(page).count()).toBe(0)
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => routes(app)).toEqual([CONSUME.list])
  const [updated] = await posted(main, 'PUT', UPDATE)
  // The 5 is split again into 2 and 3, and each row keeps its own linkId. The check on linkId is
  // what shows that the rows are the stored ones and not new ones with the same quantities.
  expect(updated.rows.map((r: any) => [r.barCode, r.operNumber, r.linkId])).toEqual([
    ['1001', '2', '6001'],
    ['1001', '3', '6003'],
    ['1002', '1', '6005'],
  ])
  // The stored total comes back as it was, 25.00 + 6.8 = 31.8 with its minus sign, although a new
  // bill of this kind is posted with 0.
  expect(updated.info.totalPrice).toBe(-31.8)
})

test('an assembly bill: every item needs its role, both roles saved in the order shown, found in its list; a split-and-pack bill opened from the disassembly list is only looked at', async ({ page, app, main }) => {
  await login(page, app)
  await openNewForm(page, app, `/${ASSEMBLE.list}`, 'ZZD')
  const number = await visible(page, '[data-field="单据编号"] input').inputValue()
  await visible(page, '[data-part=add-item]').click()
  await chooseOption(page, editor(page), '选择商品', '土鸡蛋')
  await editor(page).locator('[data-field="数量"] input').fill('1')
  await editor(page).locator('[data-part=item-confirm]').click()
  // The material and the quantity are filled in, so the missing role is what stops the item. The
  // editor stays open and can be completed without starting over.
  await expect.poll(() => editor(page).locator('[data-error=mType]').textContent()).toBe('请选择商品类型!')
  await pickOption(editor(page), page, '商品类型', '组合件')
  await editor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => editor(page).count()).toBe(0)
  await visible(page, '[data-part=add-item]').click()
  await chooseOption(page, editor(page), '选择商品', '鲜鸡蛋')
  await pickOption(editor(page), page, '商品类型', '普通子件')
  await editor(page).locator('[data-field="数量"] input').fill('4')
  await editor(page).locator('[data-part=item-confirm]').click()
  // The role is part of the card title, which lets one check cover the material, its role and the
  // order.
  await expect.poll(() => visible(page, '[data-part=item-name]').allInnerTexts()).toEqual(['土鸡蛋(1002)-组合件', '鲜鸡蛋(1001)-普通子件'])
  // The add tile of this form shows a plus, while the disassembly form further down shows a
  // camera. The two forms must not be levelled out by a shared default.
  expect(await visible(page, '[data-part=attachment-add]').getAttribute('data-picture')).toBe('plus')

  await refusedThenSaved(page, app, main, '仓库已停用', ASSEMBLE.list, ASSEMBLE.form)
  // The helper makes refused tries before the one that is saved, and those are recorded too, so
  // the saved bill is the last POST and not the first.
  const last = (await posted(main, 'POST', ADD)).at(-1)!
  // 1 × 6.8 + 4 × 4.5 = 24.8, sent with a minus sign. Unlike the consumption issue, this form does
  // derive its total from the items.
  expect(last.info).toMatchObject({ number, type: '其它', subType: '组装单', totalPrice: -24.8 })
  // Counting the keys pins the shape of a row: a field added to or dropped from the payload fails
  // here even if nobody thought of checking it by name.
  expect(last.rows.map((r: any) => [r.mType, Object.keys(r).length])).toEqual([
    ['组合件', 14],
    ['普通子件', 14],
  ])
  await expect.poll(() => card(page, number).count()).toBe(1)

  // the disassembly list shows the split-and-pack bills too: opened here they are only looked at
  await app.sim('navigation.reLaunch', `/${DISASSEMBLE.list}`)
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
  await card(page, 'SCCZ00006501').locator('[data-part=open]').click()
  // Waiting for the three items comes first. The checks for zero buttons below do not wait, so on
  // a page still loading they would pass without proving anything.
  await expect.poll(() => items(page).count()).toBe(3)
  // The notice tells the clerk why the page is read-only. The same bill is editable when it is
  // opened from the split-and-pack side, so the rule depends on the form and not on the bill
  // alone.
  expect(await visible(page, '[data-part=notice]').textContent()).toBe('该单据由生产拆装单或加工转换生成,此处只能查看')
  expect(await visible(page, '[data-part=item-edit]').count()).toBe(0)
  expect(await visible(page, '[data-part=add-item]').count()).toBe(0)
  expect(await visible(page, '[data-part=bill-footer]').count()).toBe(0)
  expect(await visible(page, '[data-part=attachment-add]').count()).toBe(0)
  await app.sim('navigation.pressBack')
  // the disassembly form's own bills: editable, the camera on its add tile
  await card(page, 'CXD00006401').locator('[data-part=open]').click()
  await expect.poll(() => visible(page, '[data-part=item-name]').allInnerTexts()).toEqual(['土鸡蛋(1002)-组合件', '鲜鸡蛋(1001)-普通子件', '鲜鸡蛋(1001)-普通子件'])
  expect(await visible(page, '[data-part=attachment-add]').getAttribute('data-picture')).toBe('camera')
  // Covers both bills opened above: neither looking at the foreign one nor opening the form's own
  // one may send a change.
  expect(await main.calls('PUT', UPDATE)).toHaveLength(0)
})

/**
 * Scopes a search to one of the two boxes. Both have their own add tile, items and totals, so a
 * locator on the whole page would match in both.
 */
const box = (page: Page, title: string) => visible(page, `[data-part=item-box][data-box="${title}"]`)

/** "添加商品" of a box: the material (quantity 1 and its price come with it), then the quantity when given. */
async function addToBox(page: Page, title: string, material: string, quantity?: string): Promise<void> {
  await box(page, title).locator('[data-part=add-item]').click()
  await chooseOption(page, editor(page), '选择商品', material)
  // Choosing a material fills in the quantity 1. Typing before that has arrived could be
  // overwritten by it, so the default is awaited even when another quantity follows.
  await expect.poll(() => editor(page).locator('[data-field="数量"] input').inputValue()).toBe('1')
  // Compared with undefined, so that a quantity given as an empty string would still be typed
  // instead of leaving the default 1.
  if (quantity !== undefined) await editor(page).locator('[data-field="数量"] input').fill(quantity)
  await editor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => editor(page).count()).toBe(0)
}

test('a split-and-pack bill: two boxes, saved positive and found; reopened, the footer waits for the head, and saved unchanged it keeps all its items', async ({ page, app, main }) => {
  await login(page, app)
  await app.sim('navigation.reLaunch', `/${SPLIT.list}`)
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
  await visible(page, '[data-part=add]').click()
  // The number arrives after the page does. Waiting for the full pattern keeps the read on the
  // next line from picking up an empty field.
  await expect.poll(() => visible(page, '[data-field="单据编号"] input').inputValue()).toMatch(/^SCCZ\d+$/)
  const number = await visible(page, '[data-field="单据编号"] input').inputValue()
  await addToBox(page, '出库', '土鸡蛋', '2')
  // a material without a price: quantity 1, no amount
  await addToBox(page, '入库', '次品蛋')
  await addToBox(page, '入库', '鲜鸡蛋', '3')
  // 2 × 6.8 = 13.6 for the one item of this box.
  expect(await box(page, '出库').locator('[data-part=box-totals] span').allInnerTexts()).toEqual(['合计数量: 2', '合计金额: 13.6'])
  // The item without a price counts towards the quantity, 1 + 3 = 4, but adds nothing to the
  // amount, 3 × 4.5 = 13.5.
  expect(await box(page, '入库').locator('[data-part=box-totals] span').allInnerTexts()).toEqual(['合计数量: 4', '合计金额: 13.5'])
  expect(await lines(box(page, '入库').locator('[data-part=item]').first())).toEqual(['仓库: 一号仓库', '库存: 1000', '单位: 斤', '数量: 1', '单价: 暂无', '金额: 暂无'])
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => routes(app)).toEqual([SPLIT.list])
  const [{ info, rows }] = await posted(main, 'POST', ADD)
  // The total is the sum over both boxes, 13.6 + 13.5 = 27.1, sent as text with two decimals and
  // without the minus sign of the assembly form.
  expect(info).toMatchObject({ number, totalPrice: '27.10', status: '0' })
  // Checks that the key is absent and not merely empty, which toMatchObject above could not tell.
  expect('id' in info).toBe(false)
  // The box decides the role: 出库 items go out as 组合件 and 入库 items as 普通子件, in box order. The item
  // without a price sends null as its amount, not 0.
  expect(rows.map((r: any) => [r.mType, r.barCode, r.allPrice])).toEqual([
    ['组合件', '1002', 13.6],
    ['普通子件', '1003', null],
    ['普通子件', '1001', 13.5],
  ])
  await expect.poll(() => card(page, number).count()).toBe(1)

  // reopened: the head comes by number; until then the footer does nothing
  await main.script('GET', '/depotHead/getDetailByNumber', { hold: 'head', passThrough: true })
  await card(page, number).locator('[data-part=open]').click()
  // The head reply is held back at this point, so the footer must report itself busy for as long
  // as the hold lasts.
  await expect.poll(() => visible(page, '[data-part=bill-footer]').getAttribute('data-busy')).toBe('true')
  // This tap falls while the head is missing. If it got through, the bill would be saved from a
  // form that has not been filled yet.
  await visible(page, '[data-part=save]').click()
  await main.release('head')
  await expect.poll(() => visible(page, '[data-part=bill-footer]').getAttribute('data-busy')).toBe('false')
  // Checked after the release as well, so a tap that was queued and sent once the head arrived
  // would also show up.
  expect(await main.calls('PUT', UPDATE)).toHaveLength(0)
  await expect.poll(() => items(page).count()).toBe(3)
  // The number of item requests up to now is kept, so that the last opening can be shown to ask
  // for the items once more.
  const stored = (await main.calls('GET', '/depotItem/getDetailList')).length
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => routes(app)).toEqual([SPLIT.list])
  const [updated] = await posted(main, 'PUT', UPDATE)
  // The sum is the same after a round trip through the stored bill, so reopening neither flips the
  // sign nor loses the item without a price.
  expect(updated.info).toMatchObject({ number, totalPrice: '27.10' })
  expect(updated.rows).toHaveLength(3)
  // opened once more: every item is still there
  await card(page, number).locator('[data-part=open]').click()
  await expect.poll(() => items(page).count()).toBe(3)
  // Exactly one further request: the items seen after the update come from a new answer and are
  // not left over from the earlier page.
  expect((await main.calls('GET', '/depotItem/getDetailList')).length).toBe(stored + 1)
  // The order within the box survives saving and reopening, with the unpriced item still first.
  expect(await box(page, '入库').locator('[data-part=item-name]').allInnerTexts()).toEqual(['次品蛋(1003)-普通子件', '鲜鸡蛋(1001)-普通子件'])
})

test('a disassembly bill, which the split-and-pack list shows too, is only looked at there: its sign and lines are changed on its own form', async ({ page, app, main }) => {
  await login(page, app)
  await app.sim('navigation.reLaunch', `/${SPLIT.list}`)
  await expect.poll(() => card(page, 'CXD00006403').count()).toBe(1)
  await card(page, 'CXD00006403').locator('[data-part=open]').click()
  // The items must be there before the absence of buttons means anything, as the zero counts below
  // are read at once.
  await expect.poll(() => items(page).count()).toBe(3)
  expect(await visible(page, '[data-part=notice]').textContent()).toBe('该单据由拆卸单生成,此处只能查看')
  expect(await visible(page, '[data-part=item-edit]').count()).toBe(0)
  expect(await visible(page, '[data-part=add-item]').count()).toBe(0)
  expect(await visible(page, '[data-part=save]').count()).toBe(0)
  await app.sim('navigation.pressBack')
  await expect.poll(() => routes(app)).toEqual([SPLIT.list])
  // The bill keeps its negative total. A save from the split-and-pack form, which posts positive
  // totals, would have turned the sign.
  expect(await card(page, 'CXD00006403').innerText()).toContain('-57.00')
  expect(await main.calls('PUT', UPDATE)).toHaveLength(0)
})

test('split-and-pack and consumption: a double tap posts one bill; the back key during a slow post leaves one page', async ({ page, app, main }) => {
  await login(page, app)
  await app.sim('navigation.reLaunch', `/${SPLIT.list}`)
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
  await visible(page, '[data-part=add]').click()
  await expect.poll(() => visible(page, '[data-field="单据编号"] input').inputValue()).toMatch(/^SCCZ\d+$/)
  await addToBox(page, '出库', '土鸡蛋')
  // Leaves one POST in the record, which the count of 2 further down includes.
  await doubleTapAndBack(page, app, main, SPLIT.list)

  await openNewForm(page, app, `/${CONSUME.list}`, 'XHCK')
  await addItem(page, { material: '鲜鸡蛋', quantity: '1' })
  // Holding the reply keeps the post open, so the second tap and the back key both fall into the
  // time when the outcome is still unknown.
  await main.script('POST', ADD, { hold: 'save', passThrough: true })
  await visible(page, '[data-part=save-audit]').dblclick()
  await app.sim('navigation.pressBack')
  await expect.poll(() => routes(app)).toEqual([CONSUME.list])
  // One bill from the split-and-pack part and one from here. A second tap that got through would
  // make it 3.
  await expect.poll(async () => (await main.calls('POST', ADD)).length).toBe(2)
  // the reply reaches the page, and nothing goes back again
  await releaseReply(page, main, 'save', ADD)
  // Something that must not happen cannot be polled for, so the page gets a fixed time in which a
  // late second step back or another post would appear.
  await page.waitForTimeout(500)
  expect(await main.calls('POST', ADD)).toHaveLength(2)
  expect(await routes(app)).toEqual([CONSUME.list])
})

test('split-and-pack: a head that cannot be had sends the clerk back; rough input in the item editor', async ({ page, app, main }) => {
  await login(page, app)
  await app.sim('navigation.reLaunch', `/${SPLIT.list}`)
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
  // A well-formed answer with no head in it. The HTML reply below covers the other way to fail,
  // and both must lead back to the list.
  await main.script('GET', '/depotHead/getDetailByNumber', { body: { code: 200, data: null } })
  await cards(page).first().locator('[data-part=open]').click()
  await expect.poll(() => page.getByText('单据信息加载失败,请返回重试').count()).toBeGreaterThan(0)
  await expect.poll(() => routes(app)).toEqual([SPLIT.list])
  await main.script('GET', '/depotHead/getDetailByNumber', { body: '<html>502</html>', headers: { 'content-type': 'text/html' } })
  await cards(page).first().locator('[data-part=open]').click()
  await expect.poll(() => routes(app)).toEqual([SPLIT.list])

  await visible(page, '[data-part=add]').click()
  await expect.poll(() => visible(page, '[data-field="单据编号"] input').inputValue()).toMatch(/^SCCZ\d+$/)
  await box(page, '入库').locator('[data-part=add-item]').click()
  await editor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => editor(page).innerText()).toContain('请选择商品!')
  await chooseOption(page, editor(page), '选择商品', '鲜鸡蛋')
  const field = (label: string) => editor(page).locator(`[data-field="${label}"] input`)
  // Quantity 1 comes with the material, so the amount is already 1 × 4.5.
  await expect.poll(() => field('金额').inputValue()).toBe('4.5')
  // quantity 0 over a price: no amount; a negative quantity and letters are refused and compute nothing
  await field('数量').fill('0')
  await field('单价').fill('4.50')
  await expect.poll(() => field('金额').inputValue()).toBe('')
  // From here an amount exists, 2 × 4.50 = 9. Without it the emptying by -2 below would prove
  // nothing, because the field was blank before.
  await field('数量').fill('2')
  await expect.poll(() => field('金额').inputValue()).toBe('9')
  await field('数量').fill('-2')
  await expect.poll(() => field('金额').inputValue()).toBe('')
  await field('数量').fill('abc')
  expect([await field('数量').inputValue(), await field('金额').inputValue()]).toEqual(['abc', ''])
  await field('数量').fill('')
  // An empty quantity gets its own message on confirming, although the material and the price are
  // valid.
  await editor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => editor(page).innerText()).toContain('请输入商品数量!')
  await field('数量').fill('2')
  await field('单价').fill('')
  // the unit price has no rule here; clearing it cleared the quantity
  await field('数量').fill('2')
  await editor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => editor(page).count()).toBe(0)
  await refusedThenSaved(page, app, main, '单据日期有误', SPLIT.list, SPLIT.form)
  const last = (await posted(main, 'POST', ADD)).at(-1)!
  // An empty price goes out as an empty string and so does the amount, in contrast to the null of
  // a material that never had a price.
  expect(last.rows).toEqual([expect.objectContaining({ mType: '普通子件', operNumber: '2', unitPrice: '', allPrice: '' })])
  // No item has an amount, yet the total is still sent in its two-decimal form.
  expect(last.info.totalPrice).toBe('0.00')
})

test('a consumption issue: rough input in the item editor; the price its own step, the head total never moved by the items', async ({ page, app, main }) => {
  await login(page, app)
  await openNewForm(page, app, `/${CONSUME.list}`, 'XHCK')
  await visible(page, '[data-part=add-item]').click()
  await editor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => editor(page).innerText()).toContain('请选择商品!')
  await chooseOption(page, editor(page), '选择商品', '鲜鸡蛋')
  const field = (label: string) => editor(page).locator(`[data-field="${label}"] input`)
  // The price is awaited before any quantity is typed, since the amounts in the loop are computed
  // from it.
  await expect.poll(() => field('单价').inputValue()).toBe('4.5')
  // zero, negative and huge quantities and letters are refused as typed and compute nothing
  for (const quantity of ['2', '0', '-2', '9'.repeat(30), 'abc']) {
    // The quantity 2 goes first and gives 2 × 4.5 = 9, so the blank amount after 0 shows a value
    // being cleared and not one that was never set.
    await field('数量').fill(quantity)
    await expect.poll(() => field('金额').inputValue()).toBe(quantity === '2' ? '9' : '')
    expect(await field('数量').inputValue()).toBe(quantity)
  }
  // Emptying the quantity is tested apart from the loop because it is refused with a message on
  // confirming.
  await field('数量').fill('')
  await editor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => editor(page).innerText()).toContain('请输入商品数量!')
  await field('数量').fill('2')
  await expect.poll(() => field('金额').inputValue()).toBe('9')
  // a cleared price sets the amount 0 and keeps the quantity
  await field('单价').fill('')
  await expect.poll(() => field('金额').inputValue()).toBe('0')
  // Here the two forms differ: in split-and-pack a cleared price takes the quantity with it, while
  // this one keeps the 2.
  expect(await field('数量').inputValue()).toBe('2')
  await editor(page).locator('[data-part=item-confirm]').click()
  // The amount 0 does not make the item acceptable; the empty price is refused by its own rule.
  await expect.poll(() => editor(page).innerText()).toContain('单价不能为空!')
  await field('单价').fill('4.5')
  await expect.poll(() => field('金额').inputValue()).toBe('9')
  await editor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => editor(page).count()).toBe(0)
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => routes(app)).toEqual([CONSUME.list])
  const last = (await posted(main, 'POST', ADD)).at(-1)!
  // The quantity is sent as the typed text, the amount as the computed number 2 × 4.5 = 9.
  expect(last.rows).toEqual([expect.objectContaining({ operNumber: '2', allPrice: 9, dataType: '1' })])
  // The row is worth 9 and the head total is still 0, the same rule as for the bill with two items
  // in the first test.
  expect(last.info.totalPrice).toBe(0)
})
