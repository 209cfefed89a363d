/*
 * Pulls six list pages down in one signed-in session and checks that the list's endpoint is asked
 * once more. The table gives the label used in failure messages, the route to open and the
 * endpoint to count; the test walks it in order and reads the indicator after the reload.
 */
import type { Page } from 'playwright-core'
import { expect, test } from './fixtures'
import { signIn, visible } from './devicePage'
import { pullDown } from './gestures'

/** The pull-down indicator of the page on show: its text and how far it pushes the list down. */
function indicator(page: Page) {
  return visible(page, '.van-pull-refresh__track').evaluate((track) => ({
    text: (track.querySelector('.van-pull-refresh__head')?.textContent ?? '').trim(),
    pushed: (track as HTMLElement).style.transform,
  }))
}

const LISTS: Array<[name: string, route: string, path: string]> = [
  ['供应商信息', 'pages/data/vendor/vendor_view', '/supplier/list'],
  ['结算账户', 'pages/data/account/account_view', '/account/list'],
  ['产出入库', 'pages/bill/process/output-registered/output-registered', '/depotHead/list'],
  ['组装单', 'pages/bill/process/assemble/assemble', '/depotHead/list'],
  ['商品库存', 'pages/report/material-stock/material-stock', '/material/getListWithStock'],
  ['其它入库', 'pages/bill/purchase/other-in/other-in', '/depotHead/list'],
]

test('a finger pulling a list down reloads it, and the indicator ends at once: no "加载中..." left, the list back in place', async ({ page, app, main }) => {
  await app.open()
  await signIn(app, { roleType: '全部数据' })
  for (const [name, route, path] of LISTS) {
    await app.sim('navigation.reLaunch', `/${route}`)
    await expect.poll(() => main.calls('GET', path).then((c) => c.length), { message: name }).toBeGreaterThan(0)
    await page.waitForLoadState('networkidle')
    // A baseline is needed because three routes share /depotHead/list, so the log can already hold
    // calls of an earlier page. It is taken once the network is idle; otherwise a late first load
    // could pass for the reload.
    const before = (await main.calls('GET', path)).length
    const box = (await visible(page, '[data-test=page-body]').boundingBox())!
    await pullDown(page, box.x + box.width / 2, box.y + 120)
    await expect.poll(() => main.calls('GET', path).then((c) => c.length), { message: name }).toBe(before + 1)
    await expect.poll(() => indicator(page), { message: name }).toEqual({ text: '', pushed: '' })
  }
})
