import { expect, test } from './fixtures'

test('the demo app starts on the login page, with the demo platform installed', async ({ page, app }) => {
  await app.open()
  await expect.poll(() => page.evaluate(() => document.body.innerText), { timeout: 15_000 }).toMatch(/账号登录|pages\/login\/login/)
  expect(await app.sim<string[]>('modules')).toEqual(expect.any(Array))
})
