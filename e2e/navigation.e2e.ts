/*
 * Drives the app's page stack through the simulator and the browser's history, and compares the
 * routes with what is drawn. The first test follows the tab bar and the back key from the login
 * page to leaving the app; the second measures where fixed elements land inside a page. Both wait
 * for the login route before relaunching at the home tab, so the app's own first route is settled
 * by then.
 */
import { expect, test } from './fixtures'

/**
 * The open pages from bottom to top; a single entry means nothing is left beneath the page on
 * show.
 */
const routes = (app: { sim<T>(n: string, ...a: unknown[]): Promise<T> }) => app.sim<string[]>('navigation.routes')

test('the tab bar switches tabs and the back key goes back one page, then leaves the app from a tab', async ({ page, app }) => {
  await app.open()
  await expect.poll(() => routes(app), { timeout: 15_000 }).toEqual(['pages/login/login'])
  await app.sim('navigation.reLaunch', '/pages/tabBar/home')

  const tabBar = page.locator('[data-test=tab-bar]')
  await expect.poll(() => tabBar.isVisible()).toBe(true)
  expect(await tabBar.evaluate((el) => el.getBoundingClientRect().height)).toBe(50)
  await page.locator('[data-test=tab-3]').click()
  // Switching tabs replaces the stack instead of adding to it, so the home tab is gone from the
  // routes.
  await expect.poll(() => routes(app)).toEqual(['pages/tabBar/report'])
  await expect.poll(() => page.locator('.page:visible [data-test=nav-title]').textContent()).toBe('报表')
  // A bundler may inline the icon as a `data:image` address, which no longer carries the file
  // name.
  expect(await page.locator('[data-test=tab-3] img').getAttribute('src')).toMatch(/statementActive|data:image/)

  await app.sim('navigation.navigateTo', '/pages/bill/purchase/receive-manage')
  await expect.poll(() => tabBar.count()).toBe(0)
  await page.goBack()
  await expect.poll(() => routes(app)).toEqual(['pages/tabBar/report'])
  await expect.poll(() => tabBar.isVisible()).toBe(true)

  // on a tab page the back key leaves the app
  await page.goBack()
  // The browser was at `about:blank` before the app was opened, so arriving there means the
  // history holds no more app pages.
  await expect.poll(() => page.url(), { timeout: 10_000 }).toBe('about:blank')
})

test('a page\'s fixed elements stay inside its own area: below the system bar and above the tab bar', async ({ page, app }) => {
  await app.open()
  await expect.poll(() => routes(app), { timeout: 15_000 }).toEqual(['pages/login/login'])
  await app.sim('navigation.reLaunch', '/pages/tabBar/home')
  await page.locator('[data-test=tab-1]').click()
  await expect.poll(() => routes(app)).toEqual(['pages/tabBar/data'])

  // a page header fixed at the top and an action bar fixed at the bottom, as page components draw them
  const rects = await page.evaluate(() => {
    // `offsetParent` is null inside a page hidden with `display: none`, so this finds the body of
    // the page on show.
    const body = [...document.querySelectorAll<HTMLElement>('.page [data-test=page-body]')].find((el) => el.offsetParent !== null)!
    const add = (css: string) => {
      const el = document.createElement('div')
      // A fixed element is normally placed against the window. It lands inside the page area only
      // while one of its ancestors acts as its containing block, and the two edges compared below
      // depend on that.
      el.style.cssText = `position: fixed; left: 0; right: 0; height: 40px; ${css}`
      body.appendChild(el)
      return el
    }
    const top = add('top: 0').getBoundingClientRect()
    const bottom = add('bottom: 0').getBoundingClientRect()
    const nav = body.closest('.page')!.querySelector('[data-test=nav-bar]')!.getBoundingClientRect()
    const tabBar = document.querySelector('[data-test=tab-bar]')!.getBoundingClientRect()
    return { top: top.top, navBottom: nav.bottom, bottom: bottom.bottom, tabTop: tabBar.top }
  })
  expect(rects.top).toBe(rects.navBottom)
  expect(rects.bottom).toBe(rects.tabTop)
})
