import type { Page } from 'playwright-core'
import { expect, releaseReply, test } from './fixtures'
import { connectDevices, signIn, visible, type Sim } from './devicePage'
import { loseTheReply, modal } from './lostReply'

/**
 * The leading slash is for `navigation.reLaunch`. `navigation.routes` reports paths without it,
 * hence `LIST.slice(1)` in the comparisons, while FORM and CHECK are only compared and so carry
 * none.
 */
const LIST = '/pages/bill/purchase/frame/frame'
const FORM = 'pages/bill/purchase/frame/frame-add'
const CHECK = 'pages/bill/purchase/frame/frameSubmit'
const SAVE = '/frameConfig/frameAddDepotHeadAndDetail'
const BILL_PRINTER = 'ZLM8800A'
const LABEL_PRINTER = 'ZLM8600A'

/** Opens a select field of the visible page and takes its first option. */
async function pickFirst(page: Page, label: string) {
  await visible(page, `[data-field="${label}"] [data-part=select]`).click()
  // The picker is confirmed without being moved, so the option it opens on is the one chosen.
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  // The popup must be gone before the next field is opened, since the confirm button is looked up
  // among all visible popups and must match just one.
  await expect.poll(() => page.locator('.van-popup:visible .van-picker__confirm').count()).toBe(0)
}

/** The list open with its demo bill; no printer is connected: the list offers to connect one, the clerk goes on without. */
async function openList(page: Page, app: Sim & { open(): Promise<void> }) {
  await app.open()
  await signIn(app, { roleType: '1' })
  await app.sim('navigation.reLaunch', LIST)
  await expect.poll(() => visible(page, '[data-part=bill-card]').count()).toBe(1)
  await page.locator('[data-test=modal-cancel]').click()
}

/** 新增: the form with the first supplier, frame configuration and depot chosen. */
async function newForm(page: Page) {
  await visible(page, '[data-part=add]').click()
  await pickFirst(page, '供应商')
  await pickFirst(page, '筐装配置')
  await pickFirst(page, '选择仓库')
}

/** 新增, the form filled (90 斤, 2 frames, priced by 计算 when asked), 保存: the check page. */
async function newBillToCheck(page: Page, app: Sim, calculate = false) {
  await newForm(page)
  await visible(page, '[data-field="重量"] input').fill('90')
  await visible(page, '[data-field="数量"] input').fill('2')
  // Without `calculate` the total is left as the form has it, so a bill can also reach the check
  // page unpriced.
  if (calculate) {
    await visible(page, '[data-part=calc]').click()
    await expect.poll(() => visible(page, '[data-field="总价"] input').inputValue()).not.toBe('')
  }
  await visible(page, '[data-part=save]').click()
  // Polling the whole stack makes sure the check page is open before a caller types into the
  // visible textarea, and that list and form still lie beneath it.
  await expect.poll(() => app.sim<string[]>('navigation.routes')).toEqual([LIST.slice(1), FORM, CHECK])
}

test('a frame bill is created, priced, saved, listed and its receipt printed on the bill printer beside a label printer', async ({ page, app, main }) => {
  await app.open()
  await signIn(app, { roleType: '1' })
  // The printers are connected before the list opens, unlike in `openList`, so the list has no
  // reason to offer a connection and the count of modals below is 0.
  await connectDevices(page, app, [LABEL_PRINTER, BILL_PRINTER])

  await app.sim('navigation.reLaunch', LIST)
  await expect.poll(() => visible(page, '[data-part=bill-card]').count()).toBe(1)
  expect(await page.locator('[data-test=modal]').count()).toBe(0)

  await newForm(page)
  // a weight of −10 and a count of 0 are refused at their fields; nothing is handed over
  await visible(page, '[data-field="重量"] input').fill('-10')
  await visible(page, '[data-field="数量"] input').fill('0')
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => visible(page, '.van-field__error-message').allInnerTexts()).toEqual(['重量必须大于0', '数量必须是大于0的整数'])
  // Route and errors are read after the same tap: the form is still on top, so the refused values
  // went no further.
  expect(await app.sim<string[]>('navigation.routes')).toEqual(['pages/bill/purchase/frame/frame', 'pages/bill/purchase/frame/frame-add'])
  await visible(page, '[data-field="重量"] input').fill('90')
  await visible(page, '[data-field="数量"] input').fill('2')
  await visible(page, '[data-part=calc]').click()
  await expect.poll(() => visible(page, '[data-field="总价"] input').inputValue()).not.toBe('')
  // The amount is read from the form, not written into the test. The same string is then expected
  // on the check page, on the card and in the posted body.
  const amount = await visible(page, '[data-field="总价"] input').inputValue()

  await visible(page, '[data-part=save]').click()
  // The check page writes the label with a half-width colon, the card further down with a
  // full-width one, so the two expected texts are not interchangeable.
  await expect.poll(() => visible(page, '[data-line=allPrice]').textContent()).toBe('总价:' + amount)
  // The characters &, # and ? have a meaning in URLs and markup. The remark must come through them
  // unchanged on the card, in the request body and on the receipt.
  await visible(page, 'textarea').fill('e2e 备注&#?')
  await visible(page, '[data-part=submit]').click()

  // One demo bill plus the new one makes 2 cards, and the remark then tells which card is the new
  // one.
  await expect.poll(() => visible(page, '[data-part=bill-card]').count()).toBe(2)
  const card = visible(page, '[data-part=bill-card]').filter({ hasText: 'e2e 备注&#?' })
  await expect.poll(() => card.textContent()).toContain('总价：' + amount)
  const [saved] = await main.calls('POST', '/frameConfig/frameAddDepotHeadAndDetail')
  // The form's numbers travel as strings, '90' and '2'. `toMatchObject` lets the body hold further
  // fields that are not checked here.
  expect(saved.body).toMatchObject({ weight: '90', count: '2', allPrice: amount, remark: 'e2e 备注&#?' })

  await card.locator('[data-part=print]').click()
  await page.locator('[data-test=modal-confirm]').click()
  // The count on the button turns to 1 when the print has been noted, so the printers' output is
  // read after this wait and not while the job still runs.
  await expect.poll(() => card.locator('[data-part=print]').innerText(), { timeout: 15_000 }).toBe('打印单据（1）')
  const receipts = await app.sim<Array<{ kind: string }>>('devices.printed', BILL_PRINTER)
  expect(receipts.map((r) => r.kind)).toEqual(['receipt'])
  expect(JSON.stringify(receipts[0])).toContain('e2e 备注&#?')
  // Both printers are connected, so an empty list here shows that the receipt was not sent to the
  // label printer as well.
  expect(await app.sim('devices.printed', LABEL_PRINTER)).toEqual([])
})

test('the check page: a refusal and a reply that is no JSON keep it with its remark; a double tap and the back key during a slow save post one bill and leave the list', async ({ page, app, main }) => {
  const routes = () => app.sim<string[]>('navigation.routes')
  await openList(page, app)
  await newBillToCheck(page, app, true)
  await visible(page, 'textarea').fill('慢的一单')

  // The two replies are used up in order: the first submit meets the refusal with code 500 in its
  // JSON body, the second meets the HTML text.
  await main.script('POST', SAVE, { body: { code: 500, data: { message: '供应商已停用' } } }, { body: '<html>502</html>', headers: { 'content-type': 'text/html' } })
  await visible(page, '[data-part=submit]').click()
  await expect.poll(() => page.getByText('供应商已停用').count()).toBeGreaterThan(0)
  await page.waitForTimeout(300)
  await visible(page, '[data-part=submit]').click()
  await expect.poll(() => page.getByText('保存失败').count()).toBeGreaterThan(0)
  expect((await routes()).at(-1)).toBe('pages/bill/purchase/frame/frameSubmit')
  expect(await visible(page, 'textarea').inputValue()).toBe('慢的一单')

  // The reply is held under the name 'save' until `releaseReply`, which leaves time for the double
  // tap, the confirmation and the back key while the save is pending.
  await main.script('POST', SAVE, { hold: 'save', passThrough: true })
  await visible(page, '[data-part=submit]').dblclick()
  // the reply that was no JSON may have made the bill: the clerk is asked before it goes again as it went
  await expect.poll(() => modal(page).textContent()).toContain('上次提交未确认,按原单据重新提交')
  await page.locator('[data-test=modal-confirm]').click()
  // Three posts are the refused one, the one answered with HTML and this held one. The back key is
  // pressed once the third has arrived, so it falls into the wait for the reply.
  await expect.poll(async () => (await main.calls('POST', SAVE)).length).toBe(3)
  await app.sim('navigation.pressBack')
  // the reply reaches the page, which then leaves the form too, and nothing goes back again
  await releaseReply(page, main, 'save', SAVE)
  await expect.poll(routes).toEqual(['pages/bill/purchase/frame/frame'])
  // A second step back would come late, and a poll that has already passed cannot see it. The
  // pause gives it time to show before the routes are read again.
  await page.waitForTimeout(500)
  expect(await routes()).toEqual(['pages/bill/purchase/frame/frame'])
  const posts = await main.calls('POST', SAVE)
  expect(posts).toHaveLength(3)
  // every try from the one check page carries the same request id
  expect(new Set(posts.map((p) => p.headers['idempotency-key']))).toEqual(new Set([expect.any(String)]))
  await expect.poll(() => visible(page, '[data-part=bill-card]').filter({ hasText: '慢的一单' }).count()).toBe(1)
})

test('a new frame bill whose reply was lost: saved again from the form, or its remark changed on the check page, it is one bill, and the clerk is asked before it goes again as it went', async ({ page, app, main }) => {
  const routes = () => app.sim<string[]>('navigation.routes')
  await openList(page, app)
  await newBillToCheck(page, app)
  await visible(page, 'textarea').fill('第一次')
  await loseTheReply(main, SAVE)
  await visible(page, '[data-part=submit]').click()
  await expect.poll(() => page.getByText('网络连接失败').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  // Drops still scripted for the route would also hit the next submit, so they are cleared once
  // the page has shown its failure.
  await main.unscript('POST', SAVE)
  expect(await routes()).toEqual([LIST.slice(1), FORM, CHECK])

  // back to the form and 保存 again: the same bill is handed over and goes under the same id
  await app.sim('navigation.pressBack')
  await expect.poll(routes).toEqual([LIST.slice(1), FORM])
  await visible(page, '[data-part=save]').click()
  await expect.poll(routes).toEqual([LIST.slice(1), FORM, CHECK])
  await visible(page, 'textarea').fill('改过的备注')
  await visible(page, '[data-part=submit]').click()
  // the clerk reads, before anything goes, that the bill goes as it was first sent
  await expect.poll(() => modal(page).textContent(), { timeout: 10_000 }).toContain('上次提交未确认,按原单据重新提交')
  // The modal must also say that later edits are not part of this bill, because the remark typed
  // just before will not be saved.
  expect(await modal(page).textContent()).toContain('之后的修改不在这张单据里')
  await page.locator('[data-test=modal-confirm]').click()
  await expect.poll(routes, { timeout: 10_000 }).toEqual([LIST.slice(1)])
  const posts = await main.calls('POST', SAVE)
  // The number of tries is left open; what counts is that all of them share one request id, which
  // gives a set of size 1.
  expect(new Set(posts.map((p) => p.headers['idempotency-key'])).size).toBe(1)
  // The demo bill and one new bill make 2. The lost try and the repeat would give 3 if they had
  // been saved separately, and the remark kept is the first one, '第一次'.
  await expect.poll(() => visible(page, '[data-part=bill-card]').count()).toBe(2)
  expect(await visible(page, '[data-part=bill-card]').filter({ hasText: '第一次' }).count()).toBe(1)

  // the next bill is another bill, under an id of its own
  await newBillToCheck(page, app)
  await visible(page, '[data-part=submit]').click()
  await expect.poll(routes, { timeout: 10_000 }).toEqual([LIST.slice(1)])
  await expect.poll(() => visible(page, '[data-part=bill-card]').count()).toBe(3)
  // The log still holds the earlier posts of this test, so the id of the first bill and the id of
  // the second make 2.
  expect(new Set((await main.calls('POST', SAVE)).map((p) => p.headers['idempotency-key'])).size).toBe(2)
})

test('an opened frame bill whose save got no answer: the remark changed on the check page is what is saved', async ({ page, app, main }) => {
  const UPDATE = '/depotHead/updateDepotHeadAndDetail'
  const routes = () => app.sim<string[]>('navigation.routes')
  await openList(page, app)
  await visible(page, '[data-part=bill-card] [data-part=open]').first().click()
  await expect.poll(routes).toEqual([LIST.slice(1), FORM])
  // The opened bill arrives after the route does. Waiting for a count in its field keeps 保存 from
  // being tapped on a form that is still empty.
  await expect.poll(() => visible(page, '[data-field="数量"] input').inputValue()).not.toBe('')
  await visible(page, '[data-part=save]').click()
  await expect.poll(routes).toEqual([LIST.slice(1), FORM, CHECK])
  await visible(page, 'textarea').fill('第一次')
  await loseTheReply(main, UPDATE, 'PUT')
  await visible(page, '[data-part=submit]').click()
  await expect.poll(() => page.getByText('网络连接失败').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  await main.unscript('PUT', UPDATE)

  await visible(page, 'textarea').fill('改过的备注')
  await visible(page, '[data-part=submit]').click()
  // No modal is answered on this path: the second submit of an existing bill goes straight through
  // with the new remark, where a new bill would first ask.
  await expect.poll(routes, { timeout: 10_000 }).toEqual([LIST.slice(1)])
  await expect.poll(() => visible(page, '[data-part=bill-card]').first().textContent()).toContain('改过的备注')
})
