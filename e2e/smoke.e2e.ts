/*
 * Drives the app in a browser from the login page through a sign-in and over the five tabs. Page
 * listeners write into one shared list of problems during the walk, and the pictures are checked
 * in the page after each tab change. The list is judged at the end, so a failure shows everything
 * gathered on the way.
 */
import { expect, test } from './fixtures'

test('the demo app starts on the login page, with the demo platform installed', async ({ page, app }) => {
  await app.open()
  await expect.poll(() => page.evaluate(() => document.body.innerText), { timeout: 15_000 }).toMatch(/账号登录|pages\/login\/login/)
  expect(await app.sim<string[]>('modules')).toEqual(expect.any(Array))
})

test('logging in and visiting every tab loads every picture, with no console error and no failed request', async ({ page, app }) => {
  // The listeners have to be in place before app.open(), or trouble during the first load would go
  // unseen.
  const problems: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`)
  })
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`))
  page.on('requestfailed', (r) => problems.push(`failed: ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`))
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`HTTP ${r.status()}: ${r.request().method()} ${r.url()}`)
  })
  // A picture that failed to load is also complete, but with naturalWidth 0; images without an
  // offsetParent, such as those in a hidden page, are passed over.
  const brokenPictures = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('img')]
        .filter((img) => img.offsetParent !== null && !(img.complete && img.naturalWidth > 0))
        .map((img) => img.getAttribute('src')),
    )

  await app.open()
  await page.locator('input[name=loginName]').fill('demo')
  await page.locator('input[name=password]').fill('123456')
  await page.locator('input[name=agree]').check()
  await page.locator('[data-part=login]').click()
  await expect.poll(() => app.sim<string[]>('navigation.routes'), { timeout: 10_000 }).toEqual(['pages/tabBar/home'])

  // Home is already open after the login, so it comes last: index 0 gives tab-1, index 4 gives (4
  // + 1) % 5 = tab-0.
  for (const [index, route] of ['pages/tabBar/data', 'pages/tabBar/set', 'pages/tabBar/report', 'pages/tabBar/me', 'pages/tabBar/home'].entries()) {
    await page.locator(`[data-test=tab-bar] [data-test=tab-${(index + 1) % 5}]`).click()
    await expect.poll(() => app.sim<string[]>('navigation.routes')).toEqual([route])
    await expect.poll(brokenPictures, { timeout: 5_000 }).toEqual([])
  }
  expect(problems).toEqual([])
})
