import { expect, test } from './fixtures'
import type { Page } from 'playwright-core'

type App = { sim<T>(n: string, ...a: unknown[]): Promise<T>; open(path?: string): Promise<void> }
const routes = (app: App) => app.sim<string[]>('navigation.routes')
/**
 * innerText leaves out hidden text and covers the whole body, so a message is found wherever it is
 * mounted.
 */
const bodyText = (page: Page) => page.evaluate(() => document.body.innerText)

/**
 * Waits for the name field as well as the route, since the route stack can name the page before
 * its form is drawn. A test may call it a second time to start the app afresh.
 */
async function openLogin(page: Page, app: App) {
  await app.open()
  await expect.poll(() => routes(app), { timeout: 15_000 }).toEqual(['pages/login/login'])
  await page.locator('input[name=loginName]').waitFor()
}

/**
 * Submits without waiting for the answer; callers poll for what they expect. The remember box is
 * left as it stands unless asked for, while agree is ticked every time.
 */
async function fillLogin(page: Page, name: string, password: string, opts: { remember?: boolean } = {}) {
  await page.locator('input[name=loginName]').fill(name)
  await page.locator('input[name=password]').fill(password)
  if (opts.remember) await page.locator('input[name=remember]').check()
  await page.locator('input[name=agree]').check()
  await page.locator('[data-part=login]').click()
}

test('the demo user logs in against the stand-in and reaches the home tab', async ({ page, app, main }) => {
  await openLogin(page, app)
  await fillLogin(page, 'demo', '123456')
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual(['pages/tabBar/home'])
  const [call] = await main.calls('POST', '/user/login')
  // The password must not travel as typed, and a first login has no token to send in its header.
  expect((call!.body as { password: string }).password).not.toBe('123456')
  expect(call!.headers['x-access-token']).toBeUndefined()
  const stored = await app.sim<Record<string, unknown>>('storage.get', 'userInfo')
  expect(stored).toMatchObject({ token: expect.any(String), user: expect.anything() })
})

test('a wrong password shows the refusal and stays on the login page', async ({ page, app }) => {
  await openLogin(page, app)
  await fillLogin(page, 'demo', 'wrong')
  await expect.poll(() => bodyText(page), { timeout: 10_000 }).toContain('账号或密码错误!')
  // The refusal is already on screen here, so the login has been answered and a single read of the
  // routes is enough.
  expect(await routes(app)).toEqual(['pages/login/login'])
  expect(await app.sim('storage.get', 'token')).toBe('')
})

test('登录 on a rough road: a failing server and a reply that is no JSON keep the login page; a double tap during a slow login posts once', async ({ page, app, main }) => {
  await openLogin(page, app)
  await main.script('POST', '/user/login', { status: 500, body: 'Internal Server Error', headers: { 'content-type': 'text/plain' } })
  await fillLogin(page, 'demo', '123456')
  // The first attempt has to reach the server before the next reply is scripted, so that each
  // attempt meets its own failure.
  await expect.poll(async () => (await main.calls('POST', '/user/login')).length, { timeout: 10_000 }).toBe(1)
  await main.script('POST', '/user/login', { status: 200, body: '<html>portal</html>', headers: { 'content-type': 'text/html' } })
  // Only the button is tapped: the fields and the agree tick are still there after the failure.
  await page.locator('[data-part=login]').click()
  await expect.poll(async () => (await main.calls('POST', '/user/login')).length, { timeout: 10_000 }).toBe(2)
  await expect.poll(() => bodyText(page), { timeout: 10_000 }).toContain('服务器返回的数据无法识别')
  expect(await routes(app)).toEqual(['pages/login/login'])
  expect(await app.sim('storage.get', 'token')).toBe('')

  await main.script('POST', '/user/login', { hold: 'login', passThrough: true })
  await page.locator('[data-part=login]').dblclick()
  await expect.poll(async () => (await main.calls('POST', '/user/login')).length).toBe(3)
  await main.release('login')
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual(['pages/tabBar/home'])
  // Counted again once the home tab is up: the poll above could have passed at 3 before a late
  // fourth post arrived. Two failed attempts plus one for the double tap make 3.
  expect(await main.calls('POST', '/user/login')).toHaveLength(3)
})

test('remember survives a reload for the name and toggle; the password never reaches the plain store', async ({ page, app }) => {
  await openLogin(page, app)
  await fillLogin(page, 'demo', '123456', { remember: true })
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual(['pages/tabBar/home'])
  // Spreading localStorage copies its keys and values into a plain object, so one string holds
  // everything stored and the password is looked for under any key.
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  expect(plain).not.toContain('123456')

  await openLogin(page, app)
  expect(await page.locator('input[name=loginName]').inputValue()).toBe('demo')
  expect(await page.locator('input[name=remember]').isChecked()).toBe(true)
  // Consent is not remembered: it has to be ticked again after each start, unlike the name and the
  // remember toggle.
  expect(await page.locator('input[name=agree]').isChecked()).toBe(false)
  // the browser has no protected store: the remembered password lives in memory only
  expect(await page.locator('input[name=password]').inputValue()).toBe('')
})

// Each pair gives one test: the first item completes its title, the second is the reply scripted
// for the check.
for (const [what, failure] of [
  ['a failing server', { status: 502, body: '<html><body>502 Bad Gateway</body></html>', headers: { 'content-type': 'text/html' } }],
  ['a page that is no JSON', { status: 200, body: '<html><body>portal</body></html>', headers: { 'content-type': 'text/html' } }],
] as const) {
  test(`an edition check at start answered by ${what} says nothing, the login goes on, and the check is made again after it`, async ({ page, app, main }) => {
    // Scripted before the app opens, because the check is sent during the start.
    await main.script('POST', '/api/middle/getEdition', failure)
    await openLogin(page, app)
    // The failed check must be on record before the login, so that the count of 2 further down can
    // only come from a new one.
    await expect.poll(async () => (await main.calls('POST', '/api/middle/getEdition')).length, { timeout: 10_000 }).toBe(1)
    await fillLogin(page, 'demo', '123456')
    await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual(['pages/tabBar/home'])
    // the stand-in's own reply this time: no newer edition, nothing opens
    await expect.poll(async () => (await main.calls('POST', '/api/middle/getEdition')).length, { timeout: 10_000 }).toBe(2)
    // Matches a server error message as well as text from either scripted body, so neither may
    // leak onto the screen.
    expect(await bodyText(page)).not.toMatch(/服务器|502|portal/)
    expect(await routes(app)).toEqual(['pages/tabBar/home'])
  })
}

test('a forced edition opens the update page, shows cleaned list notes, and blocks the back key', async ({ page, app, main }) => {
  // This reply carries its fields under result, not under data as the login reply does. It has to
  // be set before the app opens.
  await main.script('POST', '/api/middle/getEdition', {
    body: {
      code: 200,
      result: {
        edition_number: 999,
        edition_name: '9.9.9',
        edition_force: 1,
        edition_silence: 0,
        package_type: 0,
        edition_url: '',
        describe: '<ul><li onclick="alert(1)">新增托盘出库</li><li>修复打印<img src=x onerror="window.__pwned=1"></li></ul>',
      },
    },
  })
  await app.open()
  await expect.poll(() => routes(app), { timeout: 15_000 }).toEqual(['pages/login/login', 'pages/version-update/version-update'])
  const notes = page.locator('[data-part=notes]')
  await notes.waitFor()
  // The list tags and their text stay, while the onclick attribute and the whole img element are
  // gone.
  expect(await notes.innerHTML()).toBe('<ul><li>新增托盘出库</li><li>修复打印</li></ul>')
  // The flag would be 1 if the image had been inserted and its error handler had run.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  expect(await page.locator('[data-part=version]').textContent()).toBe('V9.9.9')

  await page.locator('[data-part=update]').click()
  await expect.poll(() => bodyText(page)).toContain('暂无下载地址')

  // Back would normally take the top page off the stack; here both routes must remain.
  await app.sim('navigation.pressBack')
  expect(await routes(app)).toEqual(['pages/login/login', 'pages/version-update/version-update'])
})

test('the demonstration page shows its variants and its controls work', async ({ page, app }) => {
  await openLogin(page, app)
  // Opened straight from the login page, without logging in.
  await app.sim('navigation.navigateTo', '/pages/UIExhibition/UIExhibition')
  const root = page.locator('.ui-exhibition')
  await root.waitFor()
  expect(await root.locator('.card-container').count()).toBe(5)
  const footer = root.locator('.footer-buttons .my-btn')
  expect(await footer.allTextContents()).toEqual(['称重记录', '提交'])
  expect(await footer.first().evaluate((el) => el.getBoundingClientRect().width)).toBe(150)

  await root.getByText('底部按钮切换数量').click()
  await expect.poll(() => footer.allTextContents()).toEqual(['提交'])

  // folded module unfolds from its arrow
  const folded = root.locator('.fold-content').nth(1)
  // The folded content is looked up by position and tested for visibility, as it may be in the
  // document while folded.
  await expect.poll(() => folded.isVisible()).toBe(false)
  await root.locator('[data-part=fold-toggle]').click()
  await expect.poll(() => folded.isVisible()).toBe(true)

  await root.locator('textarea').fill('看这里')
  await expect.poll(() => root.locator('[data-part=remark-echo]').textContent()).toBe('看这里')

  await root.locator('[data-part=more]').click()
  await root.locator('[data-part=bubble-item]', { hasText: '删除' }).click()
  const dialog = page.locator('[role=dialog]')
  await expect.poll(() => dialog.locator('[data-part=title]').textContent()).toBe('确定要删除吗？')
  await dialog.locator('[data-part=cancel]').click()
  // After a cancel the dialog must leave the document, not merely be hidden. The locator is
  // resolved anew on each use, so it also finds the next dialog below.
  await expect.poll(() => dialog.count()).toBe(0)

  await root.getByText('打开确认模态框').click()
  await expect.poll(() => dialog.locator('[data-part=confirm]').textContent()).toBe('确定···')
  await page.screenshot({ path: '/tmp/zelmora-ui-exhibition.png' })
})
