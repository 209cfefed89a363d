/*
 * Checks in a browser what a signed-in user finds on the tabs: the cells that a short list of
 * permission keys leaves, the way out through logout, and the scale that connects without a tap.
 * Each test goes through logIn; the first two script the login reply beforehand, because it must
 * be in place when the button is tapped. Results are read from the page on show and, through
 * app.sim, from the route stack, the storage and the device list. A poll waits for a page to
 * settle, and the plain expects after it read that same page.
 */
import { expect, test } from './fixtures'
import type { Page } from 'playwright-core'
import type { StandInControl } from './fixtures'

type App = { sim<T>(n: string, ...a: unknown[]): Promise<T>; open(path?: string): Promise<void> }
const routes = (app: App) => app.sim<string[]>('navigation.routes')
/**
 * Scoped to the page on show, so a match inside a hidden page does not count. The matched element
 * itself may still be hidden, which is why the folded group below adds its own :visible.
 */
const visible = (page: Page, selector: string) => page.locator(`.page:visible ${selector}`)
/**
 * Reads at once without waiting and gives [] when nothing matches, so the first read after a page
 * change has to be polled.
 */
const cellsOf = (page: Page, group: string) => visible(page, `[data-group=${group}] [data-part=cell]`).allTextContents()

const FEW_KEYS = ['tuo_pan_ru_ku', '/bill/sale_out', '/system/vendor', '/report/material_stock', '/bill/assemble']

/** The stand-in answers the next login with a user who holds only these keys. */
async function scriptLogin(main: StandInControl, permissions: string[]) {
  await main.script('POST', '/user/login', {
    body: {
      code: 200,
      data: { token: 'few-keys-token', permissions, expireTime: '2030-06-30', roleType: '个人数据', user: { id: 5, username: '小王', loginName: 'wang' } },
    },
  })
}

async function logIn(page: Page, app: App, name = 'wang') {
  await app.open()
  await expect.poll(() => routes(app), { timeout: 15_000 }).toEqual(['pages/login/login'])
  await page.locator('input[name=loginName]').fill(name)
  await page.locator('input[name=password]').fill('123456')
  await page.locator('input[name=agree]').check()
  await page.locator('[data-part=login]').click()
}

test('a user with a few keys sees exactly the allowed cells on every tab and on the simple-mode home', async ({ page, app, main }) => {
  await scriptLogin(main, FEW_KEYS)
  await logIn(page, app)
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual(['pages/tabBar/home'])

  await expect.poll(() => cellsOf(page, 'purchase')).toEqual(['托盘收货', '一箱一码'])
  expect(await cellsOf(page, 'sale')).toEqual(['销售出库', '手动出库', '扫码出库'])
  // The group starts folded: none of its cells is visible until the toggle is clicked.
  expect(await visible(page, '[data-group=process] [data-part=cell]:visible').count()).toBe(0)
  await visible(page, '[data-group=process] [data-part=fold-toggle]').click()
  await expect.poll(() => visible(page, '[data-group=process] [data-part=cell]:visible').allTextContents()).toEqual(['组装单'])

  await page.locator('[data-test=tab-2]').click()
  await expect.poll(() => routes(app)).toEqual(['pages/tabBar/set'])
  await expect.poll(() => cellsOf(page, 'basic')).toEqual(['供应商信息'])
  // An empty list would also match a page not yet drawn; the poll on the 'basic' group just before
  // rules that out.
  expect(await cellsOf(page, 'goods')).toEqual([])
  expect(await cellsOf(page, 'config')).toEqual(['筐装配置'])

  await page.locator('[data-test=tab-3]').click()
  await expect.poll(() => cellsOf(page, 'reports')).toEqual(['商品库存'])

  await page.locator('[data-test=tab-4]').click()
  await expect.poll(() => visible(page, '[data-part=name]').textContent()).toBe('小王')
  expect(await visible(page, '[data-part=expiry]').textContent()).toBe('有效期至: 2030-06-30')

  // the simple-mode home, then back to the home tab through its own switch
  await page.locator('[data-test=tab-0]').click()
  await visible(page, '[data-part=mode]').click()
  await expect.poll(() => routes(app)).toEqual(['pages/care/care'])
  expect(await app.sim('storage.get', 'care')).toBe(1)
  await expect.poll(() => visible(page, '[data-part=cell]').allTextContents()).toEqual(['托盘收货', '销售出库'])
  expect(await visible(page, '[data-part=mode]').textContent()).toContain('切换普通模式')
  await visible(page, '[data-part=cell]').first().click()
  // The bill page is stacked on the simple-mode home, whereas the tab switches above left a single
  // route.
  await expect.poll(() => routes(app)).toEqual(['pages/care/care', 'pages/bill/purchase/tray-add'])
})

test('logout asks first and returns to the login page as the only page, keeping the account name', async ({ page, app, main }) => {
  await scriptLogin(main, FEW_KEYS)
  await logIn(page, app)
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual(['pages/tabBar/home'])
  await page.locator('[data-test=tab-4]').click()
  await visible(page, '[data-part=logout]').click()
  await expect.poll(() => page.evaluate(() => document.body.innerText)).toContain('确定要退出登录吗？')
  await page.locator('[data-part=confirm]:visible').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual(['pages/login/login'])
  expect(await main.calls('GET', '/user/logout')).toHaveLength(1)
  // A cleared key reads back as '', not as undefined.
  expect([await app.sim('storage.get', 'token'), await app.sim('storage.get', 'userInfo')]).toEqual(['', ''])
  expect(await app.sim('storage.get', 'loginName')).toBe('wang')
})

test('the home tab connects the simulated scale by itself when the settings allow it', async ({ page, app }) => {
  await logIn(page, app, 'demo')
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual(['pages/tabBar/home'])
  // a new user's settings allow it (its 4 s search window passes at once); the header follows the connection
  await page.clock.runFor(4000)
  await expect.poll(() => visible(page, '[data-part=connect-text]').textContent(), { timeout: 20_000 }).toMatch(/^已连接/)
  // The header text alone would not show how many devices are linked, so the simulator's own list
  // is counted.
  const linked = (await app.sim<Array<{ kind: string; linked: boolean }>>('devices.list')).filter((d) => d.linked)
  expect(linked).toHaveLength(1)
  // The setting is stored as JSON text, hence the substring; 0 is the value found while the
  // automatic connection takes place.
  expect(await app.sim('storage.get', 'weightConfig_1')).toContain('"autoConnection":0')
})
