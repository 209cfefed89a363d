import type { Page } from 'playwright-core'
import { expect, test, type StandInControl } from './fixtures'
import { signIn, visible, type Sim } from './devicePage'
import { pick as pickOption, recordToasts, routes, toasts as shownToasts } from './masterPage'
import { loseTheReply, modal } from './lostReply'

/**
 * The leading slash is for `navigation.reLaunch`; `routes` reports paths without it, hence
 * `LIST.slice(1)` in the comparisons. FORM is only compared, so it has none.
 */
const LIST = '/pages/bill/insurance/insurance-list/insurance-list'
const FORM = 'pages/bill/insurance/insurance-list/insurance-list-edit'
const INSERT = '/insurance/insert'
const NOT_JSON = '服务器返回的数据无法识别,请稍后重试'

const form = (page: Page) => visible(page, '.policy-form')
const field = (page: Page, label: string) => form(page).locator(`[data-field="${label}"] input`).first()
const cards = (page: Page) => visible(page, '[data-part=policy-card]')
const balance = (page: Page) => visible(page, '[data-part=balance-amount]')
/**
 * Counts posts that reached the server whatever it answered, so failed tries count too: three
 * scripted failures and one success make 4.
 */
const inserts = async (main: StandInControl) => (await main.calls('POST', INSERT)).length

/** Signed in, on the policy list with its demo policies, toasts recorded, and 新增 tapped. */
async function openNewPolicy(page: Page, app: Sim & { open(): Promise<void> }): Promise<void> {
  await app.open()
  await signIn(app, { roleType: '全部数据' })
  await app.sim('navigation.reLaunch', LIST)
  // Waits for the full starting list, because the lost-reply test counts from it: 12 policies and
  // one new make 13.
  await expect.poll(() => cards(page).count()).toBe(12)
  await recordToasts(page)
  await visible(page, '[data-part=add]').click()
  await expect.poll(() => routes(app)).toEqual([LIST.slice(1), FORM])
  // the defaults of the five reusable fields have come
  await expect.poll(() => field(page, '被保险人').inputValue()).toBe('河南鲜蛋物流有限公司')
}

/** The fields beyond the reusable ones: goods, today's date, the insured value, packing, weight and pieces. */
async function fillRest(page: Page, insured: string): Promise<void> {
  await field(page, '货物名称').fill('鲜鸡蛋')
  await form(page).locator('[data-field="起运时间"]').click()
  // Nothing is chosen in the picker, so this takes the date it opens on. `last()` settles on one
  // button should several popups be visible.
  await page.locator('.van-popup:visible .van-picker__confirm').last().click()
  await expect.poll(() => field(page, '起运时间').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  await field(page, '投保货额').fill(insured)
  await pickOption(page, form(page), '包装方式', '纸箱')
  await field(page, '重量及件数').fill('1.2吨 150件')
}

test('a policy from a template within its balance: found in the list, its electronic policy opened; a premium above the balance is refused', async ({ page, app, main }) => {
  await openNewPolicy(page, app)
  await pickOption(page, form(page), '保单模板', '城东线路')
  // The wait is needed because the field already holds a default name; only the change to this one
  // proves the template was applied.
  await expect.poll(() => field(page, '被保险人').inputValue()).toBe('青山蛋鸡场')
  expect(await field(page, '目的地').inputValue()).toBe('上海市江桥')
  await pickOption(page, form(page), '支付类型', '赠送款')
  await expect.poll(() => balance(page).textContent()).toBe('2')
  await fillRest(page, '10000')
  // The premiums expected in these tests equal 0.03% of the insured value: 10000 gives 3.00, 2000
  // gives 0.60, and 450 gives 0.135, shown as 0.14. Here 3.00 lies above the balance of 2 and
  // below the 100 used next.
  await expect.poll(() => field(page, '保费').inputValue()).toBe('3.00')

  await visible(page, '[data-part=save]').click()
  await expect.poll(() => shownToasts(page)).toContain('余额不足!')
  // The form has to refuse before sending; a refusal by the server would leave a post here.
  expect(await inserts(main)).toBe(0)
  expect(await routes(app)).toEqual([LIST.slice(1), FORM])

  await pickOption(page, form(page), '支付类型', '预付款')
  await expect.poll(() => balance(page).textContent()).toBe('100')
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => routes(app)).toEqual([LIST.slice(1)])
  await expect.poll(() => shownToasts(page)).toContain('添加成功!')
  const [posted] = await main.calls('POST', INSERT)
  // Keys not listed are left unchecked, among them the date, which changes from day to day. The
  // insured party travels as `username`, and the amounts as strings.
  expect(posted.body).toMatchObject({ id: '', username: '青山蛋鸡场', payType: '预付款', insuranceMoney: '10000', insuranceCost: '3.00', insuranceStatus: '0', userId: '7' })

  // found by the insured party's name
  await visible(page, '[data-part=search] input').fill('青山')
  await visible(page, '[data-part=search-button]').click()
  // This is the text `fillRest` typed, so it tells the new policy from others that match the same
  // name.
  await expect.poll(() => cards(page).first().textContent()).toContain('1.2吨 150件')
  const mine = cards(page).first()
  expect(await mine.locator('[data-part=status]').textContent()).toBe('审核中')
  expect(await mine.textContent()).toContain('周口市鹿邑县 - 上海市江桥')

  await mine.locator('[data-part=picture-open]').click()
  const overlay = page.locator('[data-part=policy-picture]')
  await expect.poll(() => overlay.getAttribute('data-state')).toBe('loaded')
  const picture = overlay.locator('[data-part=picture]')
  // A picture that failed to decode has a natural width of 0, so this checks more than the
  // overlay's own state.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // fitted whole: the picture lies within the screen
  const box = (await picture.boundingBox())!
  expect(box.width).toBeLessThanOrEqual(390)
  expect(box.height).toBeLessThanOrEqual(844)
  // a tap on the picture keeps it; a tap beside it (the bar above a fitted tall picture) closes it
  await picture.click()
  // Closing would take a moment, so the check waits before claiming that the overlay stayed.
  await page.waitForTimeout(200)
  expect(await overlay.isVisible()).toBe(true)
  await page.mouse.click(195, 5)
  await expect.poll(() => overlay.isVisible()).toBe(false)
})

test('a double tap on 提交 and the back key during a slow post: one policy, one page left, found on the list afterwards', async ({ page, app, main }) => {
  await openNewPolicy(page, app)
  await pickOption(page, form(page), '支付类型', '信用款')
  await fillRest(page, '450')
  await expect.poll(() => field(page, '保费').inputValue()).toBe('0.14')
  // the policy is held at the server until the form has been left
  await main.script('POST', INSERT, { hold: 'insert', passThrough: true })
  // Both taps fall while the first post is still held, which is when a second one could slip
  // through.
  await visible(page, '[data-part=save]').dblclick()
  await app.sim('navigation.pressBack')
  await expect.poll(() => routes(app)).toEqual([LIST.slice(1)])
  await expect.poll(() => inserts(main)).toBe(1)
  await main.release('insert')
  // the list left open shows the new policy
  await expect.poll(() => cards(page).first().textContent()).toContain('0.14')
  // Leaves time for a late reaction to the reply: a second step back would drop the list from the
  // routes, and a second post would raise the count.
  await page.waitForTimeout(300)
  expect(await routes(app)).toEqual([LIST.slice(1)])
  expect(await inserts(main)).toBe(1)
})

test('a failing server and a reply that is no JSON keep the form with its data; every field refuses what it must', async ({ page, app, main }) => {
  await openNewPolicy(page, app)
  // Emptying the five prefilled fields makes them report too: with the six still blank, eleven
  // messages are expected, in form order. The template is not among them, so it is optional.
  for (const label of ['被保险人', '起运地', '目的地', '车牌号', '联系电话']) await field(page, label).fill('')
  await visible(page, '[data-part=save]').click()
  const errors = () => form(page).locator('.van-field__error-message').allInnerTexts()
  await expect.poll(errors).toEqual(['支付类型不能为空!', '被保险人不能为空!', '货物名称不能为空!', '请选择起运时间!', '请输入投保货额!', '起运地不能为空!', '目的地不能为空!', '车牌号不能为空!', '联系方式不能为空!', '请选择包装方式!', '重量及件数不能为空!'])

  await pickOption(page, form(page), '支付类型', '预付款')
  // The template also has to refill the places, plate and phone cleared above, since `fillRest`
  // leaves them alone and the later saves need them.
  await pickOption(page, form(page), '保单模板', '北上专线')
  await expect.poll(() => field(page, '被保险人').inputValue()).toBe('河南鲜蛋物流有限公司')
  await fillRest(page, '0')
  // what is typed stays as typed; zero, negative, too many decimals, too long, letters and a blank
  // inside the number are refused at the field; blanks around it are no part of it
  const insured = field(page, '投保货额')
  for (const [typed, kept, error] of [
    ['0', '0', true],
    ['-5', '-5', true],
    ['12.345', '12.345', true],
    ['1234567890123', '1234567890123', true],
    ['abc', 'abc', true],
    ['2 000', '2 000', true],
    [' 2000 ', ' 2000 ', false],
  ] as const) {
    await insured.fill('')
    // Typed key by key rather than filled, so that a field dropping or rewriting characters during
    // input would show up in the kept value.
    await insured.pressSequentially(typed)
    await expect.poll(() => insured.inputValue()).toBe(kept)
    await insured.blur()
    await expect.poll(async () => (await errors()).length).toBe(error ? 1 : 0)
  }
  // The accepted ' 2000 ' comes last in the table on purpose: it leaves the form valid for the
  // saves below.
  await expect.poll(() => field(page, '保费').inputValue()).toBe('0.60')
  expect(await inserts(main)).toBe(0)

  // The replies are used up in order, one per save: an HTTP error, a 200 that is not JSON, and
  // readable JSON reporting failure. The fourth save finds none left and is handled normally.
  await main.script('POST', INSERT, { status: 502, body: '<html>bad gateway</html>', headers: { 'content-type': 'text/html' } }, { body: '<html>ok</html>', headers: { 'content-type': 'text/html' } }, { body: { code: 500, data: { message: '审核通道关闭' } } })
  for (const [i, toast] of ['服务器异常,请稍后重试', NOT_JSON, '添加失败!'].entries()) {
    await visible(page, '[data-part=save]').click()
    // a try without a readable answer may have made the policy: the clerk is asked before it goes again
    if (i > 0) {
      await expect.poll(() => modal(page).textContent()).toContain('上次提交未确认,按原单据重新提交')
      await page.locator('[data-test=modal-confirm]').click()
    }
    // Recorded toasts pile up, so this works only because the three messages differ; a repeated
    // text would match the earlier try.
    await expect.poll(() => shownToasts(page)).toContain(toast)
    expect(await routes(app)).toEqual([LIST.slice(1), FORM])
  }
  expect(await field(page, '货物名称').inputValue()).toBe('鲜鸡蛋')
  // No question is confirmed this time: the previous answer was readable and said the insert
  // failed, so nothing is left unconfirmed.
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => routes(app)).toEqual([LIST.slice(1)])
  expect(await inserts(main)).toBe(4)
})

test('a new policy whose reply was lost, changed and sent again: the clerk is asked first and told the change is not in it; one policy, as first sent', async ({ page, app, main }) => {
  await openNewPolicy(page, app)
  await pickOption(page, form(page), '支付类型', '信用款')
  await fillRest(page, '450')
  await loseTheReply(main, INSERT)
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => shownToasts(page), { timeout: 10_000 }).toContain('网络连接失败,请检查网络')
  // Without this the retry would lose its reply as well and the form could not close.
  await main.unscript('POST', INSERT)
  expect(await routes(app)).toEqual([LIST.slice(1), FORM])

  // The edit is made after the first send, so the retry has two versions to choose from; the
  // checks below require the first.
  await field(page, '重量及件数').fill('2吨 300件')
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => modal(page).textContent(), { timeout: 10_000 }).toContain('上次提交未确认,按原单据重新提交')
  expect(await modal(page).textContent()).toContain('之后的修改不在这张保单里')
  await page.locator('[data-test=modal-confirm]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([LIST.slice(1)])
  await expect.poll(() => shownToasts(page)).toContain('添加成功!')
  const sent = await main.calls('POST', INSERT)
  // The number of tries is left open; what matters is that they share one key, by which the server
  // can recognise a repeat.
  expect(new Set(sent.map((c) => c.headers['idempotency-key'])).size).toBe(1)
  expect(sent.map((c) => c.body.count)).toEqual(sent.map(() => '1.2吨 150件'))
  await expect.poll(() => cards(page).count()).toBe(13)
})
