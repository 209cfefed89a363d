/*
 * Checks manual receiving from the typed entry to the posted bill, with good, failing, slow and
 * lost replies. The first test opens the page by its route; the later ones go through the home tab
 * and share openReady, which leaves the form filled but without entries. Each then types entries
 * in the popup, closes it and submits. Results are read in three places: the page itself, the
 * app's route stack and the posts recorded by main. A scripted reply must be set before the tap
 * that it is meant to answer.
 */
import type { Page } from 'playwright-core'
import { expect, releaseReply, test } from './fixtures'
import { chooseOption } from './searchSelect'
import { inPage, login } from './receivingPage'
import { confirmResend, loseTheReply, modal, NO_ANSWER } from './lostReply'

type App = { sim<T>(n: string, ...a: unknown[]): Promise<T>; open(path?: string): Promise<void> }
/**
 * The open pages from the bottom of the stack to the top, so the current page is the last one.
 */
const routes = (app: App) => app.sim<string[]>('navigation.routes')
/**
 * Pages lower in the stack can stay in the document, so each lookup is limited to the page being
 * shown.
 */
const visible = (page: Page, css: string) => page.locator(`.page:visible ${css}`)

/**
 * Writes the session straight into storage instead of using the login form. The app must be open
 * already, and the page under test is launched afterwards so that it starts with the session in
 * place.
 */
async function signedIn(app: App) {
  await app.sim('storage.set', 'userInfo', { token: 'e2e', user: { id: 7, username: 'demo' } })
  await app.sim('storage.set', 'token', 'e2e')
}

const choose = (page: Page, label: string, search: string) => chooseOption(page, page.locator('.page:visible'), label, search)

/**
 * Needs the popup open and leaves it open, so several entries can be typed in a row. It does not
 * wait for the outcome; the caller checks the list or the toast.
 */
async function typeEntry(page: Page, weight: string, count: string) {
  await page.locator('[data-part=entry-weight] input').fill(weight)
  await page.locator('[data-part=entry-count] input').fill(count)
  await page.locator('[data-part=entry-ok]').click()
}

test('manual receiving end to end: entries merged and sorted, a count stepped, the bill posted, today\'s receipts opened', async ({ page, app, main }) => {
  await app.open()
  await signedIn(app)
  await app.sim('navigation.reLaunch', '/pages/bill/purchase/speed-add')

  // the form is checked at its fields before anything is sent
  await visible(page, '[data-part=submit]').click()
  // An empty form gives one hint per missing choice, in the order of the fields.
  await expect.poll(() => visible(page, '.hint').allInnerTexts()).toEqual(['请选择供应商!', '请选择称重配置!', '请选择仓库!'])

  await choose(page, '供应商', '青山')
  await choose(page, '称重配置', '标准箱')
  await choose(page, '选择仓库', '一号')
  await visible(page, '[data-part=add-entry]').click()
  await typeEntry(page, '48.5', '2')
  await typeEntry(page, '45', '1')
  await typeEntry(page, '48.5', '1')
  await typeEntry(page, '48.50', '1')
  // a box of 99999999 斤 and a count of −2 never reach the entries
  await typeEntry(page, '99999999', '1')
  // The refusal is awaited before the next entry is typed, so that its message is seen before
  // another one replaces it.
  await expect.poll(() => page.locator('[data-test=toast]').textContent(), { timeout: 10_000 }).toContain('重量不能超过999.9斤')
  await typeEntry(page, '47', '-2')
  await expect.poll(() => page.locator('[data-test=toast]').textContent(), { timeout: 10_000 }).toContain('数量必须是大于0的整数')
  await page.keyboard.press('Escape')
  // Escape may have closed the popup already, so a click that finds no overlay is not an error.
  await page.locator('.van-overlay').first().click({ force: true }).catch(() => undefined)
  // Entries merge by their text, not their value: the two typed as 48.5 become one, while 48.50
  // keeps its own row. The list is sorted by weight, as 45 was typed second and stands first.
  await expect.poll(() => visible(page, '[data-part=entry] .w').allInnerTexts()).toEqual(['45 斤', '48.5 斤', '48.50 斤'])
  // the stepper's plus on 45 makes it 2
  await visible(page, '[data-part=entry]').first().locator('.van-stepper__plus').click()
  // 2 of 45, 3 of 48.5 and 1 of 48.50 make 6 pieces; 90 + 145.5 + 48.5 = 284 斤.
  await expect.poll(() => visible(page, '[data-part=totals]').innerText()).toContain('合计: 6 件')
  expect(await visible(page, '[data-part=totals]').innerText()).toContain('总重: 284.00 斤')

  await visible(page, '[data-part=submit]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual(['pages/bill/purchase/speed-add', 'pages/bill/purchase/receive-manage'])
  const calls = await main.calls('POST', '/depotHead/fastAddDepotHeadAndDetail')
  // One call in total also proves that the first tap, on the empty form, posted nothing.
  expect(calls).toHaveLength(1)
  // Further fields in the body are allowed, but the entry list must match in length and order.
  // Weights go out as the text typed, counts as numbers.
  expect(calls[0].body).toMatchObject({
    organId: 101,
    configId: 601,
    depotId: 301,
    status: '0',
    type: 'CGRK',
    weightAndCounts: [
      { weight: '45', count: 2 },
      { weight: '48.5', count: 3 },
      { weight: '48.50', count: 1 },
    ],
    depotItemList: [],
  })
})

// ---- the roads a clerk takes: opened from the home tab -------------------------------------------

const SPEED_ADD = 'pages/bill/purchase/speed-add'
const HOME = 'pages/tabBar/home'
const RECEIPTS = 'pages/bill/purchase/receive-manage'
const FAST_ADD = '/depotHead/fastAddDepotHeadAndDetail'
const toast = (page: Page) => page.locator('[data-test=toast]').textContent()
const shown = (page: Page) => inPage(page, '[data-part=entry] .w').allInnerTexts()

/**
 * Waits until the popup is really gone, as its overlay could otherwise catch the next tap meant
 * for the page.
 */
async function closePopup(page: Page) {
  await page.locator('.van-overlay:visible').first().click({ force: true })
  await expect.poll(() => page.locator('[data-part=entry-popup]:visible').count()).toBe(0)
}

/** Logged in, 手动收货 opened from the home tab, supplier, configuration and depot chosen. */
async function openReady(page: Page, app: App) {
  await login(page, app)
  await inPage(page, '[data-part=cell]').filter({ hasText: '手动收货' }).first().click()
  // Coming from the home tab leaves home under the page, which is what the back key returns to in
  // the tests below.
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, SPEED_ADD])
  await choose(page, '供应商', '青山')
  await choose(page, '称重配置', '标准箱')
  await choose(page, '选择仓库', '一号')
}

test('the popup refuses a weight of 0, below 0, huge or empty and a count of 0 or below', async ({ page, app }) => {
  await openReady(page, app)
  await inPage(page, '[data-part=add-entry]').click()
  for (const [weight, count, message] of [
    ['', '1', '重量不能为空!'],
    ['0', '1', '重量必须大于0'],
    ['-48', '1', '重量必须大于0'],
    ['99999999', '1', '重量不能超过999.9斤'],
    ['48', '0', '数量不能为空!'],
    ['48', '-2', '数量必须是大于0的整数'],
  ]) {
    await typeEntry(page, weight, count)
    await expect.poll(() => toast(page)).toContain(message)
  }
  // A good entry after all the refusals: the list then holds this one alone, so none of the
  // refused ones slipped in.
  await typeEntry(page, '48', '2')
  await closePopup(page)
  await expect.poll(() => shown(page)).toEqual(['48 斤'])
})

test('a double tap on 提交数据 posts one receipt and opens the receipts once', async ({ page, app, main }) => {
  await openReady(page, app)
  await inPage(page, '[data-part=add-entry]').click()
  await typeEntry(page, '48', '2')
  await closePopup(page)
  // Holding the reply keeps the first post under way while the second tap arrives, the moment when
  // a second bill could be made.
  await main.script('POST', FAST_ADD, { hold: 'post', passThrough: true })
  await inPage(page, '[data-part=submit]').dblclick()
  await expect.poll(async () => (await main.calls('POST', FAST_ADD)).length).toBe(1)
  await main.release('post')
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, SPEED_ADD, RECEIPTS])
  // The checks above pass as soon as they match once. Moving the page's clock on lets delayed work
  // run, and the same checks then show that no second page or post followed.
  await page.clock.runFor(2000)
  expect(await routes(app)).toEqual([HOME, SPEED_ADD, RECEIPTS])
  expect(await main.calls('POST', FAST_ADD)).toHaveLength(1)
})

test('a failing server and one that answers no JSON keep the entries; the back key during a slow post makes one bill and opens nothing over home', async ({ page, app, main }) => {
  await openReady(page, app)
  await inPage(page, '[data-part=add-entry]').click()
  await typeEntry(page, '48', '2')
  await closePopup(page)

  // First try: the server answers with an error, and its own message has to reach the clerk.
  await main.script('POST', FAST_ADD, { status: 500, body: { code: 500, data: { message: '服务繁忙' } } })
  await inPage(page, '[data-part=submit]').click()
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('服务繁忙')
  // Second try: the status is 200 but the body is HTML, so success cannot be judged by the status
  // alone.
  await main.script('POST', FAST_ADD, { status: 200, body: '<html>proxy</html>', headers: { 'content-type': 'text/html' } })
  await inPage(page, '[data-part=submit]').click()
  // an error status may come after the bill was made: the clerk is asked before it goes again as it went
  await confirmResend(page)
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('服务器返回的数据无法识别')
  // Neither failure may cost the clerk the typed entries or move the page.
  await expect.poll(() => shown(page)).toEqual(['48 斤'])
  expect(await routes(app)).toEqual([HOME, SPEED_ADD])

  // Third try: the reply is held back so that the page can be left while the post is still under
  // way.
  await main.script('POST', FAST_ADD, { hold: 'post', passThrough: true })
  await inPage(page, '[data-part=submit]').click()
  await confirmResend(page)
  // One post for each of the three tries. Waiting for the third makes sure that it has gone out
  // before the back key is pressed.
  await expect.poll(async () => (await main.calls('POST', FAST_ADD)).length, { timeout: 10_000 }).toBe(3)
  await app.sim('navigation.pressBack')
  await expect.poll(() => routes(app)).toEqual([HOME])
  // the reply comes once the page was left, and the page's own waits pass
  await releaseReply(page, main, 'post', FAST_ADD)
  await page.clock.runFor(5000)
  // A late success would normally open the receipts; here it must not, since the clerk has already
  // gone back to home.
  expect(await routes(app)).toEqual([HOME])
  const sent = await main.calls('POST', FAST_ADD)
  expect(sent).toHaveLength(3)
  // the try that got no readable answer went again under its request id
  expect(sent[2].headers['idempotency-key']).toBe(sent[1].headers['idempotency-key'])
})

test('a bill whose reply was lost, then an entry typed and 提交数据 again: the clerk is asked, told the new entry is not in that bill; one bill, the new entry stays', async ({ page, app, main }) => {
  await openReady(page, app)
  await inPage(page, '[data-part=add-entry]').click()
  await typeEntry(page, '48', '2')
  await closePopup(page)
  await loseTheReply(main)
  await inPage(page, '[data-part=submit]').click()
  await expect.poll(() => toast(page), { timeout: 10_000 }).toMatch(NO_ANSWER)
  // Ends the scripted loss, so that the repeated post can get its answer.
  await main.unscript('POST', FAST_ADD)

  await inPage(page, '[data-part=add-entry]').click()
  // This entry is typed after the first post went out, so the page now holds more than the
  // unconfirmed bill does.
  await typeEntry(page, '50', '1')
  await closePopup(page)
  await inPage(page, '[data-part=submit]').click()
  await expect.poll(() => modal(page).textContent(), { timeout: 10_000 }).toContain('上次提交未确认,按原单据重新提交')
  expect(await modal(page).textContent()).toContain('之后的修改不在这张单据里,仍留在本页,随下一单提交')
  await page.locator('[data-test=modal-confirm]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, SPEED_ADD, RECEIPTS])
  await app.sim('navigation.pressBack')
  // The 48 left with the confirmed bill; the 50, which was never posted, is still waiting for the
  // next one.
  await expect.poll(() => shown(page)).toEqual(['50 斤'])
  const sent = await main.calls('POST', FAST_ADD)
  // The sets leave the number of tries open but demand that they were alike: each carried just 48
  // with count 2, although 50 was on the page by then, and all shared one request id.
  expect(new Set(sent.map((c) => JSON.stringify(c.body.weightAndCounts)))).toEqual(new Set([JSON.stringify([{ weight: '48', count: 2 }])]))
  expect(new Set(sent.map((c) => c.headers['idempotency-key'])).size).toBe(1)
})
