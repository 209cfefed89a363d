import type { Page } from 'playwright-core'
import { expect, test } from './fixtures'
import { visible } from './devicePage'
import { field, footerDelete, masterCard, openMasterList, pick, routes, saveOnFailingServer, toasts } from './masterPage'

/**
 * List paths carry the leading slash that navigation is given, while navigation.routes reports
 * pages without it, hence slice(1) in the route checks. The form paths are only compared with
 * routes, so they have none.
 */
const ACCOUNTS = '/pages/data/account/account_view'
const ACCOUNT_FORM = 'pages/data/account/account_view_edit_add_view'
const FRAME_CONFIGS = '/pages/datum/basicData/frameConfig/frameConfig'
const FRAME_CONFIG_FORM = 'pages/datum/basicData/frameConfig/frameConfigEdit'
const FRAME_BILLS = '/pages/bill/purchase/frame/frame'

const form = (page: Page) => visible(page, '')
const modal = (page: Page) => page.locator('[data-test=modal]')

/** Answers the system dialog showing `text`. */
async function answer(page: Page, text: string, confirm = true): Promise<void> {
  await expect.poll(() => modal(page).innerText()).toContain(text)
  await page.locator(confirm ? '[data-test=modal-confirm]' : '[data-test=modal-cancel]').click()
  // Waits until the dialog is gone, so the next step cannot meet the one just answered.
  await expect.poll(() => modal(page).count()).toBe(0)
}

test('a settlement account: added, edited, made the default, disabled, deleted after two questions', async ({ page, app, main }) => {
  await openMasterList(page, app, ACCOUNTS, 2)
  await expect.poll(() => masterCard(page, '现金').textContent()).toContain('期初金额:暂无')
  await visible(page, '[data-part=add]').click()
  await expect.poll(() => routes(app)).toEqual([ACCOUNTS.slice(1), ACCOUNT_FORM])
  await field(form(page), '名称').fill('微信收款')
  await field(form(page), '编号').fill('WX01')
  await field(form(page), '期初金额').fill('200')
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => routes(app)).toEqual([ACCOUNTS.slice(1)])
  await expect.poll(() => masterCard(page, '微信收款').textContent()).toContain('当前余额: 200')
  const [add] = await main.calls('POST', '/account/add')
  // The whole body is compared: id, sort and remark go as empty strings, and the amount stays the
  // typed text '200' instead of becoming a number.
  expect(add.body).toEqual({ id: '', name: '微信收款', serialNo: 'WX01', initialAmount: '200', sort: '', remark: '' })

  await masterCard(page, '微信收款').locator('[data-part=open]').click()
  await visible(page, 'textarea').fill('门店收款')
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => masterCard(page, '微信收款').textContent()).toContain('备注: 门店收款')

  // made the default: the radio asks, and the form goes back to a list that tags it
  await masterCard(page, '微信收款').locator('[data-part=open]').click()
  await visible(page, '[data-part=default] .van-radio').click()
  await answer(page, '确定要设为默认吗？')
  await expect.poll(() => routes(app)).toEqual([ACCOUNTS.slice(1)])
  await expect.poll(() => masterCard(page, '微信收款').locator('[data-part=tag]').count()).toBe(1)
  // Read once without polling: the tag on 微信收款 has already appeared, so this is the refreshed
  // list, where the old default must have lost its tag.
  expect(await masterCard(page, '现金').locator('[data-part=tag]').count()).toBe(0)
  // the default account's form offers no radio
  await masterCard(page, '微信收款').locator('[data-part=open]').click()
  // The button names the action on offer, so 禁用 here means the account is enabled; on the list
  // card the same word is its state. It is awaited first because a radio count of 0 would also
  // hold on a form that has not loaded yet.
  await expect.poll(() => visible(page, '[data-part=status]').textContent()).toBe('禁用')
  expect(await visible(page, '[data-part=default]').count()).toBe(0)

  await visible(page, '[data-part=status]').click()
  await answer(page, '确定要禁用该账户吗？')
  await expect.poll(() => masterCard(page, '微信收款').locator('[data-part=status]').textContent()).toBe('禁用')

  // deleted: the footer's question, then the system one; declining the second sends nothing
  await masterCard(page, '微信收款').locator('[data-part=open]').click()
  await footerDelete(page)
  await answer(page, '确定要删除吗？', false)
  expect(await main.calls('DELETE', '/account/deleteBatch')).toHaveLength(0)
  await footerDelete(page)
  await answer(page, '确定要删除吗？')
  await expect.poll(() => routes(app)).toEqual([ACCOUNTS.slice(1)])
  await expect.poll(() => masterCard(page, '微信收款').count()).toBe(0)
  expect(await toasts(page)).toEqual(['保存成功', '更新成功', '设置成功', '禁用成功', '删除成功'])
})

test('a frame configuration made here is offered on the frame bill form; edited, disabled and deleted', async ({ page, app, main }) => {
  await openMasterList(page, app, FRAME_CONFIGS, 3)
  await visible(page, '[data-part=add]').click()
  await expect.poll(() => routes(app)).toEqual([FRAME_CONFIGS.slice(1), FRAME_CONFIG_FORM])
  await field(form(page), '配置名称').fill('四十斤筐')
  // The type is picked before the weight is filled, because the 重量 field depends on it and is gone
  // for 标准重量.
  await pick(page, form(page), '配置类型', '平均重量')
  await pick(page, form(page), '商品', '土鸡蛋')
  await field(form(page), '重量').fill('40')
  await field(form(page), '报价').fill('5.2')
  await field(form(page), '加价').fill('0.3')
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => routes(app)).toEqual([FRAME_CONFIGS.slice(1)])
  await expect.poll(() => masterCard(page, '四十斤筐').textContent()).toContain('商品名称：土鸡蛋')
  const [add] = await main.calls('POST', '/frameConfig/add')
  // configInfo is JSON text inside the body, so even its key order counts here, and the three
  // amounts stay as typed text. Status '1' is enabled; the update further down sends '0' for 禁用.
  expect(add.body).toMatchObject({ id: null, type: '平均重量', status: '1', configInfo: '{"weight":"40","offer":"5.2","additionalPrice":"0.3"}' })

  // the frame bill form offers it, with its facts
  await app.sim('navigation.navigateTo', FRAME_BILLS)
  await answer(page, '当前未连接打印机,是否去连接?', false)
  await visible(page, '[data-part=add]').click()
  await pick(page, form(page), '筐装配置', '四十斤筐')
  await expect.poll(() => visible(page, '[data-part=facts]').innerText()).toBe(['商品名称：土鸡蛋', '配置类型：平均重量', '重量：40', '报价：5.2', '加价：0.3'].join('\n'))
  await app.sim('navigation.pressBack')
  await app.sim('navigation.pressBack')
  await expect.poll(() => routes(app)).toEqual([FRAME_CONFIGS.slice(1)])

  // edited to 标准重量: the weight typed before goes as null; disabled through its status
  await masterCard(page, '四十斤筐').locator('[data-part=open]').click()
  // The stored weight must be in the form before the type changes; otherwise the null in the
  // update would not prove that an existing 40 was dropped.
  await expect.poll(() => field(form(page), '重量').inputValue()).toBe('40')
  await pick(page, form(page), '配置类型', '标准重量')
  expect(await form(page).locator('[data-field="重量"]').count()).toBe(0)
  await pick(page, form(page), '状态', '禁用')
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => masterCard(page, '四十斤筐').locator('[data-part=status]').textContent()).toBe('禁用')
  const [update] = await main.calls('PUT', '/frameConfig/update')
  expect(JSON.parse(update.body.configInfo)).toEqual({ weight: null, offer: '5.2', additionalPrice: '0.3' })
  expect(update.body.status).toBe('0')

  await masterCard(page, '四十斤筐').locator('[data-part=open]').click()
  // Unlike an account, a frame configuration is deleted after the footer's question alone, so no
  // system dialog is answered here.
  await footerDelete(page)
  await expect.poll(() => routes(app)).toEqual([FRAME_CONFIGS.slice(1)])
  await expect.poll(() => masterCard(page, '四十斤筐').count()).toBe(0)
  // The full list is compared, so the add and the update must have ended without a toast of their
  // own.
  expect(await toasts(page)).toEqual(['删除成功'])
})

test('the rough roads: a double tap and the back key during a slow post, a failing server, replies that are no JSON, bad input in every field', async ({ page, app, main }) => {
  await openMasterList(page, app, FRAME_CONFIGS, 3)
  await visible(page, '[data-part=add]').click()
  // every field empty: each names its own message
  await visible(page, '[data-part=save]').click()
  for (const [label, message] of [
    ['配置名称', '配置名称不能为空'],
    ['配置类型', '配置类型不能为空'],
    ['商品', '商品不能为空'],
    ['报价', '报价不能为空'],
    ['加价', '加价不能为空'],
  ]) await expect.poll(() => form(page).locator(`[data-field="${label}"]`).innerText()).toContain(message)
  await field(form(page), '配置名称').fill('坏数据筐')
  await pick(page, form(page), '配置类型', '平均重量')
  await pick(page, form(page), '商品', '鲜鸡蛋')
  // 12abc begins with a valid number: parseFloat would read 12 from it, so the refusal shows that
  // the whole text is checked.
  await field(form(page), '重量').fill('12abc')
  await field(form(page), '报价').fill('4')
  await field(form(page), '加价').fill('0')
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => form(page).locator('[data-field="重量"]').innerText()).toContain('重量不是有效的数字')
  // an offer below 0 or written "1e3" is refused at its field as typed; nothing is sent
  for (const [value, message] of [['-1', '报价不能小于0'], ['1e3', '报价不是有效的数字']]) {
    await field(form(page), '重量').fill('40')
    await field(form(page), '报价').fill(value)
    await visible(page, '[data-part=save]').click()
    await expect.poll(() => form(page).locator('[data-field="报价"]').innerText()).toContain(message)
    expect(await field(form(page), '报价').inputValue()).toBe(value)
  }
  expect(await main.calls('POST', '/frameConfig/add')).toHaveLength(0)
  // the server refuses a zero weight and a huge offer with its text
  for (const [label, value, message] of [
    ['重量', '0', '重量必须大于0'],
    ['报价', '9'.repeat(12), '报价不能大于100000000'],
  ]) {
    // Both fields get good values before one is spoiled, so the second pass no longer carries the
    // zero weight and each refusal has a single cause.
    await field(form(page), '重量').fill('40')
    await field(form(page), '报价').fill('4')
    await field(form(page), label).fill(value)
    await visible(page, '[data-part=save]').click()
    await expect.poll(() => toasts(page).then((t) => t.at(-1))).toBe(message)
  }
  await field(form(page), '报价').fill('4')
  await saveOnFailingServer(page, main, 'POST', '/frameConfig/add')
  expect(await routes(app)).toEqual([FRAME_CONFIGS.slice(1), FRAME_CONFIG_FORM])
  // a double tap during a slow post, then the back key: one post, one page left, the list then shows it
  await main.script('POST', '/frameConfig/add', { hold: 'add', passThrough: true })
  // The scripted hold keeps the first post unanswered, so the second tap and the back key both
  // come while it is still under way.
  await visible(page, '[data-part=save]').dblclick()
  await app.sim('navigation.pressBack')
  await expect.poll(() => routes(app)).toEqual([FRAME_CONFIGS.slice(1)])
  // Five in all: two refused by the server (zero weight, huge offer), two from saveOnFailingServer
  // and one for the double tap. A sixth would mean the second tap was sent as well.
  await expect.poll(() => main.calls('POST', '/frameConfig/add').then((c) => c.length)).toBe(5)
  await main.release('add')
  await expect.poll(() => masterCard(page, '坏数据筐').count()).toBe(1)
  // Leaves time for a late navigation: a finished save that still moved the stack after the form
  // was left would show in the route check below.
  await page.waitForTimeout(800)
  expect(await routes(app)).toEqual([FRAME_CONFIGS.slice(1)])
  expect(await main.calls('POST', '/frameConfig/add')).toHaveLength(5)

  // the account form: an empty name, a text and a huge opening balance refused at the field as typed; a refusal and a reply that is no JSON
  await app.sim('navigation.reLaunch', ACCOUNTS)
  await expect.poll(() => visible(page, '[data-part=master-card]').count()).toBe(2)
  await visible(page, '[data-part=add]').click()
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => form(page).locator('[data-field="名称"]').innerText()).toContain('请输入账户名称')
  await field(form(page), '名称').fill('坏数据账户')
  // Twenty nines are a number but too large, so they get another message than abc; 1e3 is refused
  // although JavaScript reads it as 1000.
  for (const [value, told] of [['abc', '期初金额不是有效的数字'], ['9'.repeat(20), '期初金额超出范围'], ['1e3', '期初金额不是有效的数字']]) {
    await field(form(page), '期初金额').fill(value)
    await visible(page, '[data-part=save]').click()
    await expect.poll(() => form(page).locator('[data-field="期初金额"] .van-field__error-message').textContent()).toBe(told)
    expect(await field(form(page), '期初金额').inputValue()).toBe(value)
  }
  expect(await main.calls('POST', '/account/add')).toHaveLength(0)
  await field(form(page), '期初金额').fill('-50')
  // The replies are used in order, one for each save: the code 500 gives 保存失败, and the HTML, which
  // cannot be parsed as JSON, gives the message about unreadable data. The form stays open after
  // both, so the next save needs no refilling.
  await main.script('POST', '/account/add', { body: { code: 500, msg: '' } }, { body: '<html></html>', headers: { 'content-type': 'text/html' } })
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => toasts(page).then((t) => t.at(-1))).toBe('保存失败')
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => toasts(page).then((t) => t.at(-1))).toBe('服务器返回的数据无法识别,请稍后重试')
  await main.script('POST', '/account/add', { hold: 'add', passThrough: true })
  await visible(page, '[data-part=save]').dblclick()
  // Two scripted failures and one post for the double tap.
  await expect.poll(() => main.calls('POST', '/account/add').then((c) => c.length)).toBe(3)
  await main.release('add')
  await expect.poll(() => routes(app)).toEqual([ACCOUNTS.slice(1)])
  await expect.poll(() => masterCard(page, '坏数据账户').textContent()).toContain('当前余额: -50')
  expect(await main.calls('POST', '/account/add')).toHaveLength(3)
})
