/**
 * One tap is one page and one bill, in the browser: double taps on menu cells and on the weighing
 * page's "提交", the back key while the bill is out, a reply lost on its way back, a login
 * finishing while a forced edition's update page opens, and a double tap on "登录".
 */
import type { Page } from 'playwright-core'
import { expect, test, type StandInControl } from './fixtures'
import { fillLogin, inPage, login, routes } from './receivingPage'

type App = { sim<T>(n: string, ...a: unknown[]): Promise<T>; open(path?: string): Promise<void>; baseUrl: string }

const HOME = 'pages/tabBar/home'
const PAGE = 'pages/bill/purchase/bluetooth-add'
const CHECK = 'pages/bill/purchase/check-data'
const FAST_ADD = '/depotHead/fastAddDepotHeadAndDetail'
const CACHE_KEY = 'chengzhong_1'

const toast = (page: Page) => page.locator('[data-test=toast]').textContent()

/** Two boxes of 标准箱 for 青山蛋鸡场 into 一号仓库 waiting on the receiving page, as a earlier visit left them. */
async function storeTwoBoxes(app: App) {
  await app.sim('storage.set', CACHE_KEY, JSON.stringify([{ id: 601, name: '标准箱', pizhong: 1.5, showShelling: 0, initWeightList: [47, 44.8] }]))
  await app.sim('storage.set', 'receiptSupplier1', JSON.stringify({ value: 101, text: '01-青山蛋鸡场' }))
  await app.sim('storage.set', 'receiptDepotId1', JSON.stringify({ value: 301, text: '一号仓库' }))
}

const storedBoxes = async (app: App) => (JSON.parse(await app.sim<string>('storage.get', CACHE_KEY)) as { initWeightList: unknown[] }[])[0].initWeightList

/** Logs in with two boxes stored, opens 智能收货 from the home tab, declines the connect prompt and waits for the boxes. */
async function openReceiving(page: Page, app: App) {
  await login(page, app)
  await storeTwoBoxes(app)
  await inPage(page, '[data-part=cell]').filter({ hasText: '智能收货' }).first().click()
  await expect.poll(() => page.locator('[data-test=modal]').textContent(), { timeout: 10_000 }).toContain('当前未连接电子秤或扫描枪,是否去连接?')
  await page.locator('[data-test=modal-cancel]').click()
  await expect.poll(() => inPage(page, '[data-part=count]').first().textContent(), { timeout: 10_000 }).toContain('2')
}

/** Purchase receipts at the stand-in, as the list shows them. */
async function receipts(app: App): Promise<number> {
  const search = encodeURIComponent(JSON.stringify({ type: '入库', subType: '采购' }))
  const res = await fetch(new URL(`/api/depotHead/list?currentPage=1&pageSize=500&search=${search}`, app.baseUrl))
  return ((await res.json()) as { data: { total: number } }).data.total
}

const posts = (main: StandInControl) => main.calls('POST', FAST_ADD)

/** The stack reaches `expected` and stays so a moment later (a late second tap opened nothing). */
async function settlesAt(app: App, expected: string[] | number) {
  const now = async () => (typeof expected === 'number' ? (await routes(app)).length : await routes(app))
  await expect.poll(now, { timeout: 10_000 }).toEqual(expected)
  await new Promise((r) => setTimeout(r, 300))
  expect(await now()).toEqual(expected)
}

test('a double tap on a menu cell opens one page: the home tab, the simple-mode home and the 我的 rows', async ({ page, app }) => {
  await login(page, app)
  await inPage(page, '[data-part=cell]').filter({ hasText: '手动收货' }).first().dblclick()
  await settlesAt(app, [HOME, 'pages/bill/purchase/speed-add'])

  await app.sim('navigation.switchTab', '/pages/tabBar/me')
  await expect.poll(() => routes(app)).toEqual(['pages/tabBar/me'])
  await inPage(page, '[data-part=about]').dblclick()
  await settlesAt(app, ['pages/tabBar/me', 'pages/tabBar/me-page/aboutUs/aboutUs'])

  // the simple-mode home when `care` is stored as 1
  await login(page, app, () => app.sim('storage.set', 'care', 1), 'pages/care/care')
  await inPage(page, '[data-part=cell]').first().dblclick()
  await settlesAt(app, 2)
})

test('a double tap on 提交 and on 提交单据 opens one check page and posts one bill, which leaves the weighing page and its cache', async ({ page, app, main }) => {
  await openReceiving(page, app)
  const before = await receipts(app)
  await inPage(page, '[data-part=submit]').dblclick()
  await settlesAt(app, [HOME, PAGE, CHECK])

  await inPage(page, '[data-part=post]').dblclick()
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('提交成功!')
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE])
  expect(await posts(main)).toHaveLength(1)
  expect(await receipts(app)).toBe(before + 1)
  await expect.poll(() => storedBoxes(app)).toEqual([])
  await expect.poll(() => inPage(page, '[data-part=count]').first().textContent()).toContain('0')
})

test('the back key during a slow post neither closes the weighing page nor leaves the posted boxes in its cache', async ({ page, app, main }) => {
  await openReceiving(page, app)
  await inPage(page, '[data-part=submit]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE, CHECK])
  // the post is held at the server until the back key has been tried
  await main.script('POST', FAST_ADD, { hold: 'post', passThrough: true })
  await inPage(page, '[data-part=post]').click()
  await expect.poll(() => posts(main).then((p) => p.length)).toBe(1)
  await page.goBack()
  await page.goBack()
  await expect.poll(() => toast(page)).toContain('正在提交,请稍候')
  expect(await routes(app)).toEqual([HOME, PAGE, CHECK])
  await main.release('post')
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('提交成功!')
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE])
  expect(await posts(main)).toHaveLength(1)
  await expect.poll(() => storedBoxes(app)).toEqual([])
  // the weighing page still asks before it goes
  await page.goBack()
  await expect.poll(() => inPage(page, '[data-part=page-dialog]').textContent()).toContain('是否确认返回?')
  expect(await routes(app)).toEqual([HOME, PAGE])
})

test('the weighing page closed and opened again during a slow post: the posted boxes leave the new copy too and are never written back or offered again', async ({ page, app, main }) => {
  await openReceiving(page, app)
  await inPage(page, '[data-part=submit]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE, CHECK])
  // the post is held at the server while the page is opened again
  await main.script('POST', FAST_ADD, { hold: 'post', passThrough: true })
  await inPage(page, '[data-part=post]').click()
  await expect.poll(() => posts(main).then((p) => p.length)).toBe(1)
  // every page is closed (the app back at its start) and 智能收货 opened again while the bill is out
  await app.sim('navigation.reLaunch', '/' + HOME)
  await app.sim('navigation.navigateTo', '/' + PAGE)
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE])
  await expect.poll(() => inPage(page, '[data-part=records] [data-part=cell]').allInnerTexts(), { timeout: 10_000 }).toEqual(['2-44.8', '1-47'])
  // the post succeeds: the new copy lets the posted boxes go as well
  await main.release('post')
  await expect.poll(() => inPage(page, '[data-part=records] [data-part=cell]').count(), { timeout: 15_000 }).toBe(0)
  expect(await storedBoxes(app)).toEqual([])
  await expect.poll(() => page.locator('[data-test=modal]').textContent(), { timeout: 10_000 }).toContain('当前未连接电子秤或扫描枪,是否去连接?')
  await page.locator('[data-test=modal-cancel]').click()
  // its next box is stored alone, and 提交 hands over that box only
  await inPage(page, '[data-part=weight]').click()
  await page.locator('[data-part=weight-popup] [data-part=input-weight] input').fill('48.5')
  await page.locator('[data-part=weight-popup] [data-part=push-weight]').click()
  await expect.poll(() => storedBoxes(app)).toEqual(['48.5'])
  await inPage(page, '[data-part=submit]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE, CHECK])
  expect(await posts(main)).toHaveLength(1)
  expect((await inPage(page, '[data-part=total]').textContent())?.replace(/\s+/g, '')).toContain('48.5')
})

test('a bill whose reply is lost on the way back is one bill: the retry carries the same request id and gets the first reply', async ({ page, app, main }) => {
  await openReceiving(page, app)
  const before = await receipts(app)
  await inPage(page, '[data-part=submit]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE, CHECK])
  // the server makes the bill, then the connection drops before its reply arrives
  await main.script('POST', FAST_ADD, { dropReply: true })
  await inPage(page, '[data-part=post]').click()
  // the browser may send the post again by itself; otherwise the clerk taps again after the failure
  await expect.poll(async () => ((await posts(main)).length > 1 ? '提交成功!' : await toast(page)), { timeout: 10_000 }).toMatch(/提交成功!|网络连接失败/)
  if ((await posts(main)).length === 1) {
    await page.waitForTimeout(1600)
    await inPage(page, '[data-part=post]').click()
  }
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE])
  const sent = await posts(main)
  expect(sent.length).toBeGreaterThan(1)
  expect(new Set(sent.map((c) => c.headers['idempotency-key'])).size).toBe(1)
  expect(sent.at(-1)!.replayed).toBe(true)
  expect(await receipts(app)).toBe(before + 1)
  await expect.poll(() => storedBoxes(app)).toEqual([])
})

test('a login finishing while a forced edition arrives keeps the update page above the home tab', async ({ page, app, main }) => {
  const edition = { edition_number: 999, edition_name: '9.9.9', edition_force: 1, edition_silence: 0, package_type: 0, edition_url: '', describe: '修复' }
  // the edition arrives while the login is out, and the login finishes after it
  await main.script('POST', '/api/middle/getEdition', { body: { code: 200, result: edition }, hold: 'edition' })
  await main.script('POST', '/user/login', { passThrough: true, hold: 'login' })
  await app.open()
  await fillLogin(page)
  await page.locator('[data-part=login]').click()
  await expect.poll(() => main.calls('POST', '/user/login').then((c) => c.length)).toBe(1)
  await main.release('edition')
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual(['pages/login/login', 'pages/version-update/version-update'])
  await main.release('login')
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, 'pages/version-update/version-update'])
  await page.waitForTimeout(300)
  await app.sim('navigation.pressBack')
  expect(await routes(app)).toEqual([HOME, 'pages/version-update/version-update'])
  expect(await main.calls('POST', '/api/middle/getEdition')).toHaveLength(1)
})

test('a double tap on 登录 and Enter in the password field while the login is out post one login, which lands on one home tab', async ({ page, app, main }) => {
  await main.script('POST', '/user/login', { passThrough: true, hold: 'login' })
  await app.open()
  await fillLogin(page)
  await page.locator('[data-part=login]').dblclick()
  await page.locator('input[name=password]').press('Enter')
  await expect.poll(() => main.calls('POST', '/user/login').then((c) => c.length)).toBe(1)
  await main.release('login')
  await settlesAt(app, [HOME])
  expect(await main.calls('POST', '/user/login')).toHaveLength(1)
})
