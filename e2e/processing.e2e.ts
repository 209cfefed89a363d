/*
 * Follows output registrations from the home menu through saving, auditing, un-auditing and
 * deletion, and checks how their list pages, filters and keeps its state. A last test feeds bad
 * input to the defect registration's item editor and saves it against a failing server. The tests
 * act on the visible page, then compare the page stack, the cards and the recorded requests. In
 * the first test the steps build on each other: the bill must be un-audited before it can be saved
 * again or deleted.
 */
import { expect, test } from './fixtures'
import { visible } from './devicePage'
import { addItem, doubleTapAndBack, editor, emptyHeadAndItemRefused, openNewForm, pickFirst, refusedThenSaved, routes } from './billForm'
import { inPage, login } from './receivingPage'

/**
 * Routes are listed from the bottom of the page stack upwards in the checks, so [HOME, LIST, FORM]
 * means that the form lies on top of the list.
 */
const HOME = 'pages/tabBar/home'
const LIST = 'pages/bill/process/output-registered/output-registered'
const FORM = 'pages/bill/process/output-registered/output-registered-edit'

/**
 * The page type is taken from the parameter of visible, so this helper needs no type import of its
 * own.
 */
const cards = (page: Parameters<typeof visible>[0]) => visible(page, '[data-part=bill-card]')

test('an output registration from the home menu: two items and a picture saved and audited, found, un-audited and deleted', async ({ page, app, main }) => {
  await login(page, app)
  // the processing group opens folded: "更多" shows its entries
  await inPage(page, '[data-group=process] [data-part=fold-toggle]').click()
  await inPage(page, '[data-group=process] [data-part=cell]').filter({ hasText: '产出入库' }).click()
  await expect.poll(() => routes(app)).toEqual([HOME, LIST])
  // A full first page is 20 cards. Waiting for it makes sure that the list has loaded before the
  // form is opened over it.
  await expect.poll(() => cards(page).count()).toBe(20)
  expect(await visible(page, '[data-part=bar] [data-part=title]').textContent()).toBe('产出入库')

  await visible(page, '[data-part=add]').click()
  await expect.poll(() => routes(app)).toEqual([HOME, LIST, FORM])
  await expect.poll(() => visible(page, '[data-field="单据编号"] input').inputValue()).toMatch(/^CCRK\d+$/)
  // Kept for the whole test: the posted head, the card in the list and the final check after
  // deletion all go by this number.
  const number = await visible(page, '[data-field="单据编号"] input').inputValue()
  await pickFirst(visible(page, ''), page, '供应商')
  await addItem(page, { material: '鲜鸡蛋', quantity: '10' })
  // a material without a purchase price: 0 is its unit price
  await addItem(page, { material: '次品蛋', quantity: '3' })
  // A function and not a fixed value, so that each call, and each round of the poll, reads the
  // cards as they are at that moment.
  const lines = (i: number) => visible(page, '[data-part=item]').nth(i).locator('[data-part=item-line]').allInnerTexts()
  await expect.poll(() => lines(0)).toEqual(['仓库: 一号仓库', '库存: 1000', '单位: 斤', '数量: 10', '单价: 4.5', '金额: 45'])
  expect(await lines(1)).toEqual(['仓库: 一号仓库', '库存: 1000', '单位: 斤', '数量: 3', '单价: 暂无', '金额: 暂无'])

  // The picture is queued before the tile is tapped, because the picker takes its answer from the
  // queue when it opens.
  await app.sim('filePicker.queue', ['egg.png'])
  await visible(page, '[data-part=attachment-add]').click()
  // Saving has to wait for the upload, as the stored path that info.fileName is checked for below
  // comes from it.
  await expect.poll(() => visible(page, '[data-part=attachment]').getAttribute('data-status')).toBe('success')

  await visible(page, '[data-part=save-audit]').click()
  await expect.poll(() => routes(app)).toEqual([HOME, LIST])
  await expect.poll(() => page.getByText('添加成功!').count()).toBeGreaterThan(0)
  // The record is read only after the success message, so the POST is certain to be there.
  const [added] = await main.calls('POST', '/depotHead/addDepotHeadAndDetail')
  const info = JSON.parse(added.body.info)
  // 10 × 4.5 + 3 × 0 = 45, sent with a minus sign although the bill is of type 入库. Status '1'
  // comes from saving and auditing in one step.
  expect(info).toMatchObject({ id: '', type: '入库', subType: '其它', status: '1', number, defaultNumber: number, totalPrice: -45, changeAmount: null, debt: null, discountLastMoney: null })
  // toMatchObject ignores additional keys, so the absence of this one needs its own check.
  expect('workInfo' in info).toBe(false)
  expect(info.fileName).toMatch(/^\/bill\/\d+_egg\.png$/)
  // The card shows 暂无 for the item without a price, but its row carries 0 for both the price and
  // the amount.
  expect(JSON.parse(added.body.rows).map((r: any) => [r.name, r.operNumber, r.unitPrice, r.allPrice, r.dataType])).toEqual([
    ['鲜鸡蛋', '10', 4.5, 45, '2'],
    ['次品蛋', '3', 0, 0, '2'],
  ])

  // the list reloaded page 1: the new bill first, audited, its total as stored
  const card = cards(page).filter({ hasText: number })
  // The card locator is resolved anew at each use, so it still finds the bill after every return
  // to the list, whatever state the bill is in by then.
  await expect.poll(() => card.locator('[data-part=status]').textContent()).toBe('已审核')
  expect(await card.locator('[data-part=line]').filter({ hasText: '金额合计' }).textContent()).toBe('金额合计：-45.00')
  expect(await card.locator('[data-part=open]').textContent()).toBe('查看')

  // read-only: only 反审核, which un-audits without a question
  await card.locator('[data-part=open]').click()
  await expect.poll(() => visible(page, '[data-part=item]').count()).toBe(2)
  // Items and picture are awaited before the zero counts, which are read at once and would also
  // hold on a page that is still empty.
  await expect.poll(() => visible(page, '[data-part=attachment]').count()).toBe(1)
  expect(await visible(page, '[data-part=add-item]').count()).toBe(0)
  expect(await visible(page, '[data-part=item-edit]').count()).toBe(0)
  expect(await visible(page, '[data-part=save]').count()).toBe(0)
  await visible(page, '[data-part=unaudit]').click()
  await expect.poll(() => routes(app)).toEqual([HOME, LIST])
  // The status has to change on the card in the list, which shows that the list picked up the
  // change after the form closed.
  await expect.poll(() => card.locator('[data-part=status]').textContent()).toBe('未审核')

  // open again, saved unchanged: the sign and the picture stay
  await card.locator('[data-part=open]').click()
  // The items must have arrived before saving, since the form sends back what it holds.
  await expect.poll(() => visible(page, '[data-part=item]').count()).toBe(2)
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => routes(app)).toEqual([HOME, LIST])
  const [updated] = await main.calls('PUT', '/depotHead/updateDepotHeadAndDetail')
  // The total is still -45 and not 45: a stored negative total must not be negated a second time.
  // The file name equals the one posted at first, so the picture is not uploaded or renamed again.
  expect(JSON.parse(updated.body.info)).toMatchObject({ status: '0', totalPrice: -45, fileName: info.fileName })
  await expect.poll(() => card.locator('[data-part=line]').filter({ hasText: '金额合计' }).textContent()).toBe('金额合计：-45.00')

  // and deleted after its question
  await card.locator('[data-part=open]').click()
  await expect.poll(() => visible(page, '[data-part=item]').count()).toBe(2)
  // Deleting takes three steps, the menu, its entry and the question. The bill is un-audited by
  // now, and the read-only page of an audited one offered no saving either.
  await visible(page, '[data-part=more]').click()
  await visible(page, '[data-part=bubble-item]').filter({ hasText: '删除' }).click()
  await visible(page, '[data-part=confirm]').click()
  await expect.poll(() => routes(app)).toEqual([HOME, LIST])
  await expect.poll(() => page.getByText('删除成功!').count()).toBeGreaterThan(0)
  // The message alone would not prove the deletion, so the bill must also be gone from the list.
  await expect.poll(() => cards(page).filter({ hasText: number }).count()).toBe(0)
})

test('the list pages on scroll, keeps rows, filters and scroll when a form is left without saving, and filters by the panel', async ({ page, app, main }) => {
  await login(page, app)
  await app.sim('navigation.navigateTo', `/${LIST}`)
  await expect.poll(() => cards(page).count()).toBe(20)
  // one jump to the bottom: a wheel keeps scrolling once the next page has grown the list,
  // and that second reach-bottom would rightly end the list before its foot is read
  await page.locator(`section.page[data-route="${LIST}"] [data-test=page-body]`).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // The second page adds the last 3 cards to the first 20. The foot still invites to pull on, as
  // the end is noticed only by another reach-bottom.
  await expect.poll(() => cards(page).count()).toBe(23)
  await expect.poll(() => visible(page, '[data-part=list-foot]').textContent()).toContain('上拉显示更多')

  // the panel: status 未审核 and a number
  await visible(page, '[data-part=filter]').click()
  // The panel locator is used again at the end, when the panel is opened for the second time.
  const panel = page.locator('[data-part=filter-panel]:visible')
  await panel.locator('[data-field="单据状态"] .van-radio').first().click()
  await panel.locator('[data-part=query]').click()
  // Of the 23 bills 11 are not audited. They fit on one page, so the count needs no scrolling.
  await expect.poll(() => cards(page).count()).toBe(11)
  expect(await cards(page).locator('[data-part=status]').allInnerTexts()).toEqual(Array(11).fill('未审核'))
  const asked = await main.calls('GET', '/depotHead/list')
  // The filter travels as a JSON string in the query, and the last request is the one made by the
  // panel. The status is the number 0 here, a value that a plain truth test would drop.
  expect(JSON.parse(asked.at(-1)!.query.search)).toMatchObject({ status: 0, workInfo: '产出登记入库', roleType: '全部数据' })

  // Rounded because scrollTop can be a fraction, which would make the later comparison for
  // equality brittle.
  const scrolled = () => page.locator(`section.page[data-route="${LIST}"] [data-test=page-body]`).evaluate((el) => Math.round(el.scrollTop))
  await cards(page).last().scrollIntoViewIfNeeded()
  const at = await scrolled()
  // A list that never moved would be at 0 before and after, and the comparison below would then
  // prove nothing.
  expect(at).toBeGreaterThan(0)
  await expect.poll(() => visible(page, '[data-part=back-top].van-back-top--active').count()).toBe(1)
  // Counted before the form opens, so that any reload on the way back shows as a higher number.
  const requests = (await main.calls('GET', '/depotHead/list')).length
  await cards(page).last().locator('[data-part=open]').click()
  await expect.poll(() => routes(app)).toEqual([HOME, LIST, FORM])
  await expect.poll(() => visible(page, '[data-part=item]').count()).toBe(2)
  await app.sim('navigation.pressBack')
  await expect.poll(() => routes(app)).toEqual([HOME, LIST])
  expect(await cards(page).count()).toBe(11)
  // The same rows, the same position and no new request together show that the list was kept, not
  // loaded again and scrolled back.
  expect(await scrolled()).toBe(at)
  expect(await main.calls('GET', '/depotHead/list')).toHaveLength(requests)
  await visible(page, '[data-part=filter]').click()
  // the panel kept its values
  expect(await panel.locator('[data-field="单据状态"] [role=radio][aria-checked=true]').textContent()).toBe('未审核')
})

test('a double tap on 保存 posts one bill; the back key during a slow post leaves one page', async ({ page, app, main }) => {
  await login(page, app)
  await openNewForm(page, app, `/${LIST}`, 'CCRK')
  await pickFirst(visible(page, ''), page, '供应商')
  await addItem(page, { material: '土鸡蛋', quantity: '2' })
  await doubleTapAndBack(page, app, main, LIST)
  // The new bill must stand first in the list, so its number, taken from the posted head, is
  // looked for in the first card only.
  await expect.poll(() => cards(page).first().textContent()).toContain(JSON.parse((await main.calls('POST', '/depotHead/addDepotHeadAndDetail'))[0].body.info).number)
})

test('a defect registration on a failing server, a reply that is no JSON and bad input in every field', async ({ page, app, main }) => {
  const DEFECT_LIST = 'pages/bill/process/consumption-of-defective/consumption-of-defective'
  const DEFECT_FORM = 'pages/bill/process/consumption-of-defective/consumption-of-defective-edit'
  await login(page, app)
  await openNewForm(page, app, `/${DEFECT_LIST}`, 'CPDJ')

  await emptyHeadAndItemRefused(page, '供应商')
  // The refusals come from the form itself: nothing has reached the server yet.
  expect(await main.calls('POST', '/depotHead/addDepotHeadAndDetail')).toHaveLength(0)

  // the item editor: zero, negative, huge, blank-padded and unreadable input, kept as typed and
  // leaving no amount; a blank-padded quantity is its number
  await addItem(page, { material: '鲜鸡蛋', quantity: ' 1 ' })
  // The item is opened again because the blanks are cut off on the way into the bill: ' 1 ' comes
  // back as 1, with the amount 1 × 4.5.
  await visible(page, '[data-part=item-edit]').first().click()
  const field = (label: string) => editor(page).locator(`[data-field="${label}"] input`)
  expect([await field('数量').inputValue(), await field('金额').inputValue()]).toEqual(['1', '4.5'])
  await field('数量').fill('0')
  await expect.poll(() => field('金额').inputValue()).toBe('')
  // Typing an amount works backwards to the unit price by dividing by the quantity, which is still
  // 0 here.
  await field('金额').fill('10')
  // quantity 0 is refused: the unit price stays, never Infinity
  expect(await field('单价').inputValue()).toBe('4.5')
  for (const typed of ['-2', '9'.repeat(30)]) {
    await field('数量').fill(typed)
    await expect.poll(() => field('金额').inputValue()).toBe('')
    // Refused input stays as the clerk typed it, even thirty digits, and is not shortened or
    // turned into another notation.
    expect(await field('数量').inputValue()).toBe(typed)
  }
  await field('数量').fill('3')
  await field('金额').fill('10')
  // 10 / 3 is rounded to two decimals and shown as 3.33, while the typed amount is not recomputed
  // from it.
  await expect.poll(() => field('单价').inputValue()).toBe('3.33')
  await field('金额').fill('abc')
  // An amount that cannot be read leaves the last computed price alone.
  expect(await field('单价').inputValue()).toBe('3.33')
  await field('单价').fill('')
  // A cleared price clears the quantity too, which is why the confirm below reports both fields at
  // once.
  await expect.poll(() => field('数量').inputValue()).toBe('')
  await editor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => editor(page).innerText()).toContain('请输入商品数量!')
  expect(await editor(page).innerText()).toContain('单价不能为空!')
  await field('单价').fill('1e3')
  await field('数量').fill('2')
  // 1e3 is not taken as 1000, though JavaScript's own number conversion would accept it and the
  // amount would be 2000.
  expect(await field('金额').inputValue()).toBe('')
  await field('单价').fill('1.005')
  await field('金额').fill('1.005')
  // The amount 1.005 over the quantity 2 is 0.5025, shown as 0.50. It replaces the price typed
  // just before, so the field edited last decides.
  await expect.poll(() => field('单价').inputValue()).toBe('0.50')
  await editor(page).locator('[data-part=item-confirm]').click()
  await expect.poll(() => editor(page).count()).toBe(0)

  await refusedThenSaved(page, app, main, '供应商已停用', DEFECT_LIST, DEFECT_FORM)
  const posts = await main.calls('POST', '/depotHead/addDepotHeadAndDetail')
  const rows = JSON.parse(posts.at(-1)!.body.rows)
  // The amount stays as typed, 1.005, even though 2 × 0.50 would give 1. The same value goes out
  // as text in allPrice and as a number in taxLastMoney.
  expect(rows).toEqual([expect.objectContaining({ operNumber: '2', unitPrice: '0.50', allPrice: '1.005', taxLastMoney: 1.005, dataType: '3' })])
  // The head total drops the half cent that the row keeps and carries the minus sign.
  expect(JSON.parse(posts.at(-1)!.body.info).totalPrice).toBe(-1)
  // one bill, whatever the tries: every try carried the same request id
  expect(new Set(posts.map((p) => p.headers['idempotency-key'])).size).toBe(1)
})
