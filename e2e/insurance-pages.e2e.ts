import type { Page } from 'playwright-core'
import { expect, test } from './fixtures'
import { visible, type Sim } from './devicePage'
import { pick as pickOption, recordToasts, routes, toasts as shownToasts } from './masterPage'

const LIST = '/pages/bill/insurance/insurance-list/insurance-list'
const FORM = '/pages/bill/insurance/insurance-list/insurance-list-edit'
const ENTRIES = '/pages/bill/insurance/insurance-info/insurance-info'
const TEMPLATES = '/pages/bill/insurance/insurance-template/insurance-template'
const ACCOUNT = '/pages/bill/insurance/insurance-account/insurance-account'

/** The demo user (id 1, whose balances the stand-in keeps) signed in, the route opened, toasts recorded. */
async function openAt(page: Page, app: Sim & { open(): Promise<void> }, route: string, ready: string): Promise<void> {
  await app.open()
  // The session is written straight into storage instead of going through the login page. It has
  // to be there before `reLaunch`, so that the route opens for this user.
  await app.sim('storage.set', 'userInfo', { token: 'e2e', roleType: '全部数据', user: { id: 1, username: 'demo' } })
  await app.sim('storage.set', 'token', 'e2e')
  await app.sim('navigation.reLaunch', route)
  // `ready` is a selector for something the route shows once it is usable, such as a card or a
  // field. Recording starts after it, so toasts from before are not in the list.
  await expect.poll(() => visible(page, ready).count()).toBeGreaterThan(0)
  await recordToasts(page)
}

const field = (page: Page, label: string) => visible(page, `[data-field="${label}"] input`).first()
const card = (page: Page, kind: string, text: string) => visible(page, `[data-part=${kind}-card]`).filter({ hasText: text })
/**
 * The locator matches visible sheets only, so its count drops to 0 when the sheet closes, even if
 * the element stays in the page.
 */
const sheet = (page: Page) => page.locator('[data-part=template-sheet]:visible')
const answerModal = (page: Page, confirm: boolean) => page.locator(`[data-test=${confirm ? 'modal-confirm' : 'modal-cancel'}]`).click()

test('the "+" of a field saves an entry: the form offers it, the entries page lists it, makes it the default and deletes it after asking', async ({ page, app, main }) => {
  await openAt(page, app, FORM, '[data-field="车牌号"]')
  await field(page, '车牌号').fill('冀A99999')
  // a double tap on the "+" while the server is slow saves the entry once
  await main.script('POST', '/insContent/insert', { hold: 'insert', passThrough: true })
  await visible(page, '[data-field="车牌号"] [data-part=add-entry]').dblclick()
  await expect.poll(() => main.calls('POST', '/insContent/insert').then((c) => c.length)).toBe(1)
  await main.release('insert')
  await expect.poll(() => shownToasts(page)).toEqual(['添加成功!'])
  // The first check passed as soon as one request had arrived. Counting again after the reply and
  // its toast catches a second request from the double tap.
  expect(await main.calls('POST', '/insContent/insert')).toHaveLength(1)
  await visible(page, '[data-field="车牌号"] [data-part=entries]').click()
  // The entry that was there before comes first and the new one after it; the exact list also
  // rules out a duplicate.
  await expect.poll(() => page.locator('.van-popup:visible [data-part=entry-picker] .van-picker-column__item').allInnerTexts()).toEqual(['豫A12345', '冀A99999'])
  // Cancelling closes the picker without taking an entry.
  await page.locator('.van-popup:visible .van-picker__cancel').click()

  await app.sim('navigation.reLaunch', ENTRIES)
  // The prefix 冀A matches 冀A99999 but not 豫A12345, which leaves one card. That is why deleting it
  // later brings the count to 0.
  await visible(page, '[data-part=search] input').fill('冀A')
  await visible(page, '[data-part=search] input').press('Enter')
  await expect.poll(() => visible(page, '[data-part=entry-card]').count()).toBe(1)
  const entry = card(page, 'entry', '冀A99999')
  expect(await entry.locator('[data-part=status]').textContent()).toBe('使用中')
  await entry.locator('[data-part=set-default]').click()
  await expect.poll(() => entry.locator('[data-part=status]').textContent()).toBe('默认值')
  // An entry that is the default already no longer offers the button to make it so.
  expect(await entry.locator('[data-part=set-default]').count()).toBe(0)

  await entry.locator('[data-part=delete]').click()
  await answerModal(page, false)
  // That no request is sent cannot be polled for, since 0 is true at once. The pause gives a
  // wrongly sent delete time to reach the log.
  await page.waitForTimeout(300)
  expect(await main.calls('DELETE', '/insContent/deleteByIds')).toHaveLength(0)
  await entry.locator('[data-part=delete]').click()
  await answerModal(page, true)
  await expect.poll(() => visible(page, '[data-part=entry-card]').count()).toBe(0)
  // One toast each for adding, making default and deleting; the cancelled delete added none.
  expect(await shownToasts(page)).toEqual(['添加成功!', '操作成功!', '删除成功!'])
})

test('a template: a taken name is refused in the sheet, a free one is added and offered by the policy form', async ({ page, app, main }) => {
  await openAt(page, app, TEMPLATES, '[data-part=template-card]')
  await visible(page, '[data-part=add]').click()
  expect(await sheet(page).locator('[data-part=sheet-heading]').textContent()).toBe('添加模板')
  await sheet(page).locator('[data-field="模板名称"] input').fill('城东线路')
  // Just the insured and the destination are filled in. The fields left empty matter at the end,
  // where the template is applied to a policy.
  await sheet(page).locator('[data-field="被保险人"] input').fill('南岭蛋鸡场')
  await sheet(page).locator('[data-field="目的地"] input').fill('杭州市勾庄')
  await sheet(page).locator('[data-part=sheet-save]').click()
  await expect.poll(() => sheet(page).locator('.van-field__error-message').allInnerTexts()).toEqual(['模板名称重复!'])
  // The taken name is refused at its field before an insert is sent. The sheet stays open with its
  // other values, so the next try changes the name alone.
  expect(await main.calls('POST', '/insTemplate/insert')).toHaveLength(0)
  await sheet(page).locator('[data-field="模板名称"] input').fill('杭州专线')
  // a double tap on 确定 while the server is slow adds the template once
  await main.script('POST', '/insTemplate/insert', { hold: 'insert', passThrough: true })
  await sheet(page).locator('[data-part=sheet-save]').dblclick()
  await expect.poll(() => main.calls('POST', '/insTemplate/insert').then((c) => c.length)).toBe(1)
  await main.release('insert')
  await expect.poll(() => sheet(page).count()).toBe(0)
  expect(await main.calls('POST', '/insTemplate/insert')).toHaveLength(1)
  await expect.poll(() => card(page, 'template', '杭州专线').count()).toBe(1)
  expect(await shownToasts(page)).toEqual(['新增成功!'])

  await app.sim('navigation.reLaunch', LIST)
  await expect.poll(() => visible(page, '[data-part=policy-card]').count()).toBe(12)
  await visible(page, '[data-part=add]').click()
  // The form starts with an insured of its own. Waiting for it shows that the template replaces a
  // value already there, and does not merely fill an empty field.
  await expect.poll(() => field(page, '被保险人').inputValue()).toBe('河南鲜蛋物流有限公司')
  await pickOption(page, visible(page, '.policy-form'), '保单模板', '杭州专线')
  await expect.poll(() => field(page, '被保险人').inputValue()).toBe('南岭蛋鸡场')
  // the template's empty values empty the form's fields
  expect([await field(page, '目的地').inputValue(), await field(page, '起运地').inputValue(), await field(page, '车牌号').inputValue()]).toEqual(['杭州市勾庄', '', ''])
  // The stack holds just the list and the form, so choosing a template opened no further page.
  expect(await routes(app)).toEqual([LIST.slice(1), FORM.slice(1)])
})

test('the account: the balances with their sum, the recharges filtered by type', async ({ page, app }) => {
  await openAt(page, app, ACCOUNT, '[data-part=recharge-card]')
  // The last amount is the sum of the three before it: 100 + 50.5 + 2 = 152.5.
  await expect.poll(() => visible(page, '[data-part=balances] [data-part=amount]').allInnerTexts()).toEqual(['100元', '50.5元', '2元', '152.5元'])
  expect(await visible(page, '[data-part=recharge-card]').count()).toBe(20)
  await visible(page, '[data-part=filter]').click()
  await pickOption(page, page.locator('[data-part=filter-panel]'), '充值类型', '赠送款')
  await page.locator('[data-part=filter-panel] [data-part=query]').click()
  await expect.poll(async () => (await visible(page, '[data-part=recharge-card]').allInnerTexts()).every((t) => t.includes('赠送款'))).toBe(true)
  // `every` is also true for an empty list, so the count shows that cards are left: 5 of the 20
  // seen before the filter.
  expect(await visible(page, '[data-part=recharge-card]').count()).toBe(5)
})

test('an electronic policy: loading while it comes, 加载失败 for a picture the server does not have, 当前未上传电子保单! without one', async ({ page, app, main }) => {
  await openAt(page, app, LIST, '[data-part=policy-card]')
  const overlay = page.locator('[data-part=policy-picture]')
  const first = visible(page, '[data-part=policy-card]').first()
  // The path is a pattern with placeholders for folder and name, so the script need not know which
  // picture the first card has.
  const PICTURES = '/systemConfig/static/:dir/:name'
  // the picture is held at the server until its loading state has been seen
  await main.script('GET', PICTURES, { hold: 'picture', passThrough: true })
  await first.locator('[data-part=picture-open]').click()
  await expect.poll(() => overlay.getAttribute('data-state')).toBe('loading')
  expect(await overlay.locator('[data-part=picture-loading]').isVisible()).toBe(true)
  await main.release('picture')
  await expect.poll(() => overlay.getAttribute('data-state')).toBe('loaded')
  // A click near the top left corner closes the overlay. It must be gone before the next card is
  // tapped, as it would lie over the list.
  await page.mouse.click(10, 10)
  await expect.poll(() => overlay.isVisible()).toBe(false)

  // the seeded policy whose stored picture is missing
  await visible(page, '[data-part=policy-card]').filter({ hasText: '西安市朱雀' }).locator('[data-part=picture-open]').click()
  await expect.poll(() => overlay.getAttribute('data-state')).toBe('failed')
  expect(await overlay.locator('[data-part=picture-failed]').textContent()).toBe('加载失败')
  await page.mouse.click(10, 10)
  await expect.poll(() => overlay.isVisible()).toBe(false)

  await visible(page, '[data-part=policy-card]').filter({ hasText: '天津市红旗' }).locator('[data-part=picture-open]').click()
  // A policy without a picture answers with a toast and leaves the overlay closed. The list holds
  // this one toast, so neither the loaded nor the failed picture raised any.
  await expect.poll(() => shownToasts(page)).toEqual(['当前未上传电子保单!'])
  expect(await overlay.isVisible()).toBe(false)
})
