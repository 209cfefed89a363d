/**
 * The back key while a master-data save is slow, after a double tap on 保存: one post, one page
 * left, and the list then shows the new record (customers, depots, settlement accounts, materials).
 */
import type { Page } from 'playwright-core'
import { expect, test, type StandInControl } from './fixtures'
import { visible, type Sim } from './devicePage'
import { field, openMasterList, routes } from './masterPage'

const CUSTOMERS = '/pages/data/customer/customer_view'
const DEPOTS = '/pages/data/depot/depot_view'
const ACCOUNTS = '/pages/data/account/account_view'
const MATERIALS = '/pages/data/material/material'

/**
 * Expects the form to be open and filled in, and `path` not to have been posted before in the same
 * test, since it checks for exactly one post. `shown` counts the cards of the new record and is
 * called again on each poll.
 */
async function doubleTapThenBack(page: Page, app: Sim, main: StandInControl, list: string, path: string, shown: () => Promise<number>): Promise<void> {
  // Has to be set before the tap, or the reply could arrive before back is pressed.
  await main.script('POST', path, { hold: 'save', passThrough: true })
  await visible(page, '[data-part=save]').dblclick()
  await app.sim('navigation.pressBack')
  // The reply is still held here, so it is the back key that leads to the list.
  await expect.poll(() => routes(app)).toEqual([list.slice(1)])
  await expect.poll(() => main.calls('POST', path).then((c) => c.length)).toBe(1)
  await main.release('save')
  await expect.poll(shown).toBe(1)
  // Leaves time for a second post or another step back to show before the two single checks.
  await page.waitForTimeout(500)
  expect(await routes(app)).toEqual([list.slice(1)])
  expect(await main.calls('POST', path)).toHaveLength(1)
}

// The four parts share one page and one sign-in. Each posts to a different path, so its count of
// one is not affected by the others.
test('customers, depots, accounts and materials: a double tap and the back key during a slow save leave one page, post once, and the list shows the record', async ({ page, app, main }) => {
  const form = () => visible(page, '')
  const masterCard = (name: string) => visible(page, '[data-part=master-card]').filter({ hasText: name }).count()

  // Customers come first through `openMasterList`, which also opens the app and signs in; the
  // later lists need only a `reLaunch`.
  await openMasterList(page, app, CUSTOMERS, 2)
  await visible(page, '[data-part=add]').click()
  await field(form(), '名称').fill('慢网小店')
  await field(form(), '手机号码').fill('13700002222')
  // Customers are posted to the supplier path.
  await doubleTapThenBack(page, app, main, CUSTOMERS, '/supplier/add', () => masterCard('慢网小店'))

  await app.sim('navigation.reLaunch', DEPOTS)
  await expect.poll(() => visible(page, '[data-part=master-card]').count()).toBe(2)
  await visible(page, '[data-part=add]').click()
  await field(form(), '仓库名称').fill('慢网仓库')
  await doubleTapThenBack(page, app, main, DEPOTS, '/depot/add', () => masterCard('慢网仓库'))

  await app.sim('navigation.reLaunch', ACCOUNTS)
  await expect.poll(() => visible(page, '[data-part=master-card]').count()).toBe(2)
  await visible(page, '[data-part=add]').click()
  await field(form(), '名称').fill('慢网账户')
  await doubleTapThenBack(page, app, main, ACCOUNTS, '/account/add', () => masterCard('慢网账户'))

  await app.sim('navigation.reLaunch', MATERIALS)
  await expect.poll(() => visible(page, '[data-part=material-card]').count()).toBeGreaterThan(0)
  await visible(page, '[data-part=add]').click()
  await field(form(), '名称').fill('慢网蛋')
  // Material cards have a `data-part` of their own, so `masterCard` cannot count them.
  await doubleTapThenBack(page, app, main, MATERIALS, '/material/add', () => visible(page, '[data-part=material-card]').filter({ hasText: '慢网蛋' }).count())
})
