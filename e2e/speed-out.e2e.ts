/**
 * Manual shipping end to end: opened from the home tab's sale menu, three entries typed (merged
 * by equal text, sorted), one sale bill posted however often 提交数据 is tapped, the entries gone
 * afterwards; the back key asks first, also while a post is slow; a failing server or one that
 * answers no JSON leaves the entries; bad input is refused in the popup.
 */
import type { Page } from 'playwright-core'
import { expect, releaseReply, test } from './fixtures'
import { chooseOption } from './searchSelect'
import { login, routes, inPage, type App } from './receivingPage'
import { confirmResend } from './lostReply'

const PAGE = 'pages/bill/sale/speed-out/speed-out'
const HOME = 'pages/tabBar/home'
const FAST_OUT = '/depotHead/fastOutStock'

const choose = (page: Page, label: string, search: string) => chooseOption(page, page.locator('.page:visible'), label, search)
const toast = (page: Page) => page.locator('[data-test=toast]').textContent()
const entries = (page: Page) => inPage(page, '[data-part=entry] [data-part=entry-weight-shown]').allInnerTexts()

async function typeEntry(page: Page, weight: string, count: string) {
  await page.locator('[data-part=entry-weight] input').fill(weight)
  await page.locator('[data-part=entry-count] input').fill(count)
  await page.locator('[data-part=entry-ok]').click()
}

async function closePopup(page: Page) {
  await page.locator('.van-overlay:visible').first().click({ force: true })
  await expect.poll(() => page.locator('[data-part=entry-popup]:visible').count()).toBe(0)
}

/** Logged in, 手动出库 opened from the home tab, customer, goods and depot chosen. */
async function openReady(page: Page, app: App) {
  await login(page, app)
  await inPage(page, '[data-part=cell]').filter({ hasText: '手动出库' }).first().click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE])
  await choose(page, '客户', '城东')
  await choose(page, '商品', '鲜鸡蛋')
  await choose(page, '选择仓库', '一号')
}

test('three entries shipped as one bill, once on a double tap; the entries leave the page', async ({ page, app, main }) => {
  await login(page, app)
  await inPage(page, '[data-part=cell]').filter({ hasText: '手动出库' }).first().click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE])

  // the form is checked at its fields before anything is sent
  await inPage(page, '[data-part=submit]').click()
  await expect.poll(() => inPage(page, '.hint').allInnerTexts()).toEqual(['请选择客户!', '请选择商品!', '请选择仓库!'])
  await choose(page, '客户', '城东')
  await choose(page, '商品', '鲜鸡蛋')
  await choose(page, '选择仓库', '一号')
  await expect.poll(() => inPage(page, '.hint').count()).toBe(0)

  await inPage(page, '[data-part=add-entry]').click()
  await typeEntry(page, '48.5', '2')
  await typeEntry(page, '50', '1')
  await typeEntry(page, '48.5', '1')
  await typeEntry(page, '47', '3')
  await closePopup(page)
  await expect.poll(() => entries(page)).toEqual(['47 斤', '48.5 斤', '50 斤'])
  // the stepper's minus on 50 at count 1 removes it at once, without a question
  await inPage(page, '[data-part=entry]').nth(2).locator('.van-stepper__minus').click()
  await expect.poll(() => entries(page)).toEqual(['47 斤', '48.5 斤'])
  expect(await page.locator('[data-test=modal]').count()).toBe(0)
  await inPage(page, '[data-part=add-entry]').click()
  await typeEntry(page, '50', '1')
  await closePopup(page)
  await expect.poll(() => inPage(page, '[data-part=totals]').innerText()).toBe('合计: 7 件 总重: 336.50 斤 均重: 48.07 斤')
  expect(await app.sim<string[]>('speech.spoken')).toEqual(expect.arrayContaining(['重量48.5斤 3件', '重量47斤 3件']))

  await main.script('POST', FAST_OUT, { hold: 'post', passThrough: true })
  await inPage(page, '[data-part=submit]').dblclick()
  await expect.poll(async () => (await main.calls('POST', FAST_OUT)).length).toBe(1)
  await main.release('post')
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('添加成功!')
  await expect.poll(() => entries(page)).toEqual([])
  const posts = await main.calls('POST', FAST_OUT)
  expect(posts).toHaveLength(1)
  expect(posts[0].body).toEqual({
    numberType: 'XSCK',
    type: '出库',
    status: '0',
    source: '1',
    organId: 201,
    materialId: 501,
    depotId: 301,
    list: [
      { weight: '47', quantity: 3 },
      { weight: '48.5', quantity: 3 },
      { weight: '50', quantity: 1 },
    ],
  })
  // a second tap has nothing left to post
  await inPage(page, '[data-part=submit]').click()
  await expect.poll(() => toast(page)).toContain('单据明细不能为空!')
  expect(await main.calls('POST', FAST_OUT)).toHaveLength(1)
  expect(await routes(app)).toEqual([HOME, PAGE])
})

test('the popup refuses a weight of 0, below 0, huge, empty or no number and a count of 0, below or no whole number, as typed; an edit to 0 removes the entry', async ({ page, app }) => {
  await openReady(page, app)
  await inPage(page, '[data-part=add-entry]').click()
  const weightField = page.locator('[data-part=entry-weight] input')
  const countField = page.locator('[data-part=entry-count] input')
  for (const [weight, count, message] of [
    ['', '1', '重量不能为空!'],
    ['0', '1', '重量必须大于0'],
    ['-48', '1', '重量必须大于0'],
    ['99999999', '1', '重量不能超过999.9斤'],
    ['1e3', '1', '重量不是有效的数字'],
    ['12.5.3', '1', '重量不是有效的数字'],
    ['0x10', '1', '重量不是有效的数字'],
    ['48', '0', '数量不能为空!'],
    ['48', '-2', '数量必须是大于0的整数'],
    ['48', '2.5', '数量必须是大于0的整数'],
  ]) {
    await typeEntry(page, weight, count)
    await expect.poll(() => toast(page)).toContain(message)
    // the fields keep what was typed: never 13 for "1e3", 12.53 for "12.5.3" or 2 for "2.5"
    expect([await weightField.inputValue(), await countField.inputValue()]).toEqual([weight, count])
  }
  // leaving a field that holds no number of its kind names the field there
  await weightField.fill('4.5e1')
  await countField.click()
  await expect.poll(() => page.locator('[data-part=entry-weight] .van-field__error-message').textContent()).toBe('重量不是有效的数字')
  await typeEntry(page, '048', '02')
  await closePopup(page)
  // what goes on the list is the number on the screen in its plain form
  await expect.poll(() => entries(page)).toEqual(['48 斤'])
  expect(await inPage(page, '[data-part=entry] [data-part=stepper] input').inputValue()).toBe('2')
  await inPage(page, '[data-part=entry-weight-shown]').first().click()
  await page.locator('[data-part=entry-count] input').fill('0')
  await page.locator('[data-part=entry-ok]').click()
  await expect.poll(() => entries(page)).toEqual([])
})

test('the back key asks first, also during a slow post (one bill); a failing server and one that answers no JSON keep the entries', async ({ page, app, main }) => {
  await openReady(page, app)
  await inPage(page, '[data-part=add-entry]').click()
  await typeEntry(page, '48', '2')
  await closePopup(page)

  await main.script('POST', FAST_OUT, { status: 500, body: { code: 500, data: { message: '服务繁忙' } } })
  await inPage(page, '[data-part=submit]').click()
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('服务繁忙')
  await main.script('POST', FAST_OUT, { status: 200, body: '<html>proxy</html>', headers: { 'content-type': 'text/html' } })
  await inPage(page, '[data-part=submit]').click()
  // an error status may come after the bill was made: the clerk is asked before it goes again as it went
  await confirmResend(page)
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('服务器返回的数据无法识别')
  await expect.poll(() => entries(page)).toEqual(['48 斤'])

  await main.script('POST', FAST_OUT, { hold: 'post', passThrough: true })
  await inPage(page, '[data-part=submit]').click()
  await confirmResend(page)
  await expect.poll(async () => (await main.calls('POST', FAST_OUT)).length, { timeout: 10_000 }).toBe(3)
  await app.sim('navigation.pressBack')
  await expect.poll(() => inPage(page, '[data-part=leave-dialog]').innerText()).toContain('是否确认返回?')
  expect(await routes(app)).toEqual([HOME, PAGE])
  await inPage(page, '[data-part=leave-dialog] [data-part=confirm]').click()
  await expect.poll(() => routes(app)).toEqual([HOME])
  // the reply comes once the page was left, and the page's own waits pass
  await releaseReply(page, main, 'post', FAST_OUT)
  await page.clock.runFor(3500)
  const sent = await main.calls('POST', FAST_OUT)
  expect(sent).toHaveLength(3)
  // the try that got no readable answer went again under its request id
  expect(sent[2].headers['idempotency-key']).toBe(sent[1].headers['idempotency-key'])
})
