import type { Page } from 'playwright-core'
import { expect, test } from './fixtures'
import { visible } from './devicePage'
import { field, footerDelete, masterCard, openMasterList, pick, routes, saveOnFailingServer, toasts } from './masterPage'

const CUSTOMERS = '/pages/data/customer/customer_view'
const CUSTOMER_FORM = 'pages/data/customer/customer_view_edit_add_view'
const DEPOTS = '/pages/data/depot/depot_view'
const DEPOT_FORM = 'pages/data/depot/depot_view_edit_add_view'

const form = (page: Page) => visible(page, '')
/**
 * The dialog drawn by the page, with its own confirm part; the system dialog used on the account
 * pages is a different element.
 */
const question = (page: Page) => visible(page, '[data-part=question]')

test('a customer: added with a double tap on 保存 (one post), edited, disabled after its own dialog, deleted', async ({ page, app, main }) => {
  await openMasterList(page, app, CUSTOMERS, 2)
  await visible(page, '[data-part=add]').click()
  await expect.poll(() => routes(app)).toEqual([CUSTOMERS.slice(1), CUSTOMER_FORM])
  await field(form(page), '名称').fill('城西副食店')
  await field(form(page), '联系人').fill('钱城西')
  await field(form(page), '手机号码').fill('0371-88886666')
  await field(form(page), '地址').fill('城西路1号')
  await main.script('POST', '/supplier/add', { hold: 'add', passThrough: true })
  await visible(page, '[data-part=save]').dblclick()
  await expect.poll(() => main.calls('POST', '/supplier/add').then((c) => c.length)).toBe(1)
  await main.release('add')
  await expect.poll(() => routes(app)).toEqual([CUSTOMERS.slice(1)])
  await expect.poll(() => masterCard(page, '城西副食店').textContent()).toContain('地址：城西路1号')
  // A second post from the double tap would need a moment to arrive, so the calls are read again
  // only after a pause.
  await page.waitForTimeout(300)
  const adds = await main.calls('POST', '/supplier/add')
  expect(adds).toHaveLength(1)
  // The 名称 field is sent as supplier, and the unfilled taxNum goes as null, whereas the depot form
  // sends empty strings for what was left out.
  expect(adds[0].body).toMatchObject({ supplier: '城西副食店', telephone: '0371-88886666', contacts: '钱城西', address: '城西路1号', taxNum: null, type: '客户' })
  expect(adds[0].body).not.toHaveProperty('id')

  // edited: the address changed; the update carries no type
  await masterCard(page, '城西副食店').locator('[data-part=open]').click()
  // Shows that the stored customer has been loaded, so the new address is not typed while the form
  // is still filling.
  await expect.poll(() => field(form(page), '联系人').inputValue()).toBe('钱城西')
  await field(form(page), '地址').fill('城西路2号')
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => routes(app)).toEqual([CUSTOMERS.slice(1)])
  await expect.poll(() => masterCard(page, '城西副食店').textContent()).toContain('地址：城西路2号')
  const [update] = await main.calls('PUT', '/supplier/update')
  expect(update.body).not.toHaveProperty('type')
  expect(update.body).toMatchObject({ id: expect.any(Number), address: '城西路2号' })

  // disabled after the page's own dialog, which names the customer
  await masterCard(page, '城西副食店').locator('[data-part=open]').click()
  await visible(page, '[data-part=status]').click()
  await expect.poll(() => question(page).innerText()).toContain('确定要禁用客户“城西副食店”吗？')
  await question(page).locator('[data-part=confirm]').click()
  await expect.poll(() => routes(app)).toEqual([CUSTOMERS.slice(1)])
  await expect.poll(() => masterCard(page, '城西副食店').locator('[data-part=status]').textContent()).toBe('禁用')
  // The status call takes ids as text, so the numeric id from the update body is made a string
  // first: 12 would go as '12'. Status '0' is disabled.
  expect((await main.calls('POST', '/supplier/batchSetStatus'))[0].body).toEqual({ ids: String(update.body.id), status: '0' })

  // deleted after the footer's question
  await masterCard(page, '城西副食店').locator('[data-part=open]').click()
  // The button offers the opposite of the current state, so 启用 proves that the form has loaded the
  // customer as disabled before the delete starts.
  await expect.poll(() => visible(page, '[data-part=status]').textContent()).toBe('启用')
  await footerDelete(page)
  await expect.poll(() => routes(app)).toEqual([CUSTOMERS.slice(1)])
  await expect.poll(() => masterCard(page, '城西副食店').count()).toBe(0)
  expect(await toasts(page)).toEqual(['保存成功', '更新成功', '禁用成功', '删除成功'])
})

test('a depot: added with its 负责人, edited, made the default (the form stays, the list tags it), disabled, deleted', async ({ page, app, main }) => {
  await openMasterList(page, app, DEPOTS, 2)
  await expect.poll(() => masterCard(page, '一号仓库').locator('[data-part=tag]').textContent()).toBe('默认')
  await visible(page, '[data-part=add]').click()
  await field(form(page), '仓库名称').fill('三号库')
  await field(form(page), '仓库地址').fill('物流园5号')
  await pick(page, form(page), '负责人', '仓管李')
  await field(form(page), '仓储费').fill('0.6')
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => routes(app)).toEqual([DEPOTS.slice(1)])
  await expect.poll(() => masterCard(page, '三号库').textContent()).toContain('仓储费：0.6')
  const [add] = await main.calls('POST', '/depot/add')
  // The picked 仓管李 goes as the number 2, the fee as the typed text '0.6', and unfilled fields as
  // empty strings. The comparison is exact, so an extra field with a value fails it too.
  expect(add.body).toEqual({ id: '', name: '三号库', address: '物流园5号', warehousing: '0.6', truckage: '', principal: 2, sort: '', remark: '' })

  await masterCard(page, '三号库').locator('[data-part=open]').click()
  // The stored number 2 has to come back as the person's name when the form is opened again.
  await expect.poll(() => field(form(page), '负责人').inputValue()).toBe('仓管李')
  await field(form(page), '搬运费').fill('0.3')
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => masterCard(page, '三号库').textContent()).toContain('搬运费：0.3')

  // the default: asked, set, and the form stays as it was
  await masterCard(page, '三号库').locator('[data-part=open]').click()
  await visible(page, '[data-part=default]').click()
  await expect.poll(() => question(page).innerText()).toContain('确定要设为默认吗？')
  await question(page).locator('[data-part=confirm]').click()
  // The page does not change after this question, so the toast is the only sign awaited that the
  // default was set; the route check below means something only after it.
  await expect.poll(() => toasts(page)).toContain('设置成功')
  expect(await routes(app)).toEqual([DEPOTS.slice(1), DEPOT_FORM])
  expect(await visible(page, '.footer-bar button').allInnerTexts()).toEqual(['禁用', '保存'])
  // disabled from the same visit
  await visible(page, '[data-part=status]').click()
  await question(page).locator('[data-part=confirm]').click()
  await expect.poll(() => routes(app)).toEqual([DEPOTS.slice(1)])
  await expect.poll(() => masterCard(page, '三号库').locator('[data-part=status]').textContent()).toBe('禁用')
  // Disabling a depot does not take its default mark away. The mark has moved from 一号仓库, which
  // held it at the start, so just one of the two shows it.
  expect(await masterCard(page, '三号库').locator('[data-part=tag]').textContent()).toBe('默认')
  expect(await masterCard(page, '一号仓库').locator('[data-part=tag]').count()).toBe(0)

  // deleted; a depot bills use is refused with 删除失败
  for (const [name, left] of [['一号仓库', false], ['三号库', true]] as const) {
    await masterCard(page, name).locator('[data-part=open]').click()
    await footerDelete(page)
    if (left) await expect.poll(() => routes(app)).toEqual([DEPOTS.slice(1)])
    else {
      await expect.poll(() => toasts(page)).toContain('删除失败')
      // A refused delete leaves the form open, so the test goes back itself; the next pass needs
      // the list to open 三号库.
      await app.sim('navigation.pressBack')
    }
  }
  await expect.poll(() => masterCard(page, '三号库').count()).toBe(0)
  const deletes = (await main.calls('DELETE', '/depot/deleteBatch')).map((c) => c.query.ids)
  // Two deletes were sent, the first for 301, the id of 一号仓库. The refused delete therefore did
  // reach the server and was not stopped by a check in the page.
  expect([deletes.length, deletes[0]]).toEqual([2, '301'])
})

test('the rough roads: the back key during a slow depot save, a failing server and replies that are no JSON, bad input in every field', async ({ page, app, main }) => {
  await openMasterList(page, app, DEPOTS, 2)
  await visible(page, '[data-part=add]').click()
  // bad input: an empty name is named at its field, and so are negative, text and huge fees, kept as typed; the server refuses an over-long sort key with its text
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => form(page).locator('[data-field="仓库名称"]').innerText()).toContain('请输入仓库名称')
  await field(form(page), '仓库名称').fill('坏数据库')
  // Each value fails for its own reason: thirty nines are a number but out of range, and 0x10 is
  // refused although JavaScript's Number reads it as 16.
  for (const [label, value, message] of [
    ['仓储费', '-1', '仓储费不能小于0'],
    ['仓储费', '9'.repeat(30), '仓储费超出范围'],
    ['搬运费', 'abc', '搬运费不是有效的数字'],
    ['搬运费', '0x10', '搬运费不是有效的数字'],
  ]) {
    // Clearing all three leaves one bad value in each pass; without it the thirty nines would
    // still stand in 仓储费 while 搬运费 is tried.
    for (const l of ['仓储费', '搬运费', '排序']) await field(form(page), l).fill('')
    await field(form(page), label).fill(value)
    await visible(page, '[data-part=save]').click()
    await expect.poll(() => form(page).locator(`[data-field="${label}"] .van-field__error-message`).textContent()).toBe(message)
    expect(await field(form(page), label).inputValue()).toBe(value)
  }
  expect(await main.calls('POST', '/depot/add')).toHaveLength(0)
  for (const l of ['仓储费', '搬运费']) await field(form(page), l).fill('')
  // Thirty characters against a limit of 20. The form sends this one, so it is the first post that
  // the later count includes.
  await field(form(page), '排序').fill('x'.repeat(30))
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => toasts(page).then((t) => t.at(-1))).toBe('排序不能超过20个字符')
  await field(form(page), '排序').fill('0')
  await saveOnFailingServer(page, main, 'POST', '/depot/add')
  expect(await routes(app)).toEqual([DEPOTS.slice(1), DEPOT_FORM])
  expect(await field(form(page), '仓库名称').inputValue()).toBe('坏数据库')

  // the back key while the save is slow: one page left, one post, and the list then shows the depot
  await main.script('POST', '/depot/add', { hold: 'add', passThrough: true })
  await visible(page, '[data-part=save]').click()
  await app.sim('navigation.pressBack')
  await expect.poll(() => routes(app)).toEqual([DEPOTS.slice(1)])
  // Four posts: the refused sort key, two from saveOnFailingServer and the one now held. The count
  // is polled because the request may be recorded a little after the tap.
  await expect.poll(() => main.calls('POST', '/depot/add').then((c) => c.length)).toBe(4)
  await main.release('add')
  await expect.poll(() => masterCard(page, '坏数据库').count()).toBe(1)
  // A save that finishes after its form was left must not navigate again; the pause lets such a
  // late step happen before the routes are read.
  await page.waitForTimeout(800)
  expect(await routes(app)).toEqual([DEPOTS.slice(1)])
  expect(await main.calls('POST', '/depot/add')).toHaveLength(4)

  // the customer form: empty name and number and an over-long address refused by the server; a text payable at its field
  await app.sim('navigation.reLaunch', CUSTOMERS)
  await expect.poll(() => visible(page, '[data-part=master-card]').count()).toBe(2)
  await visible(page, '[data-part=add]').click()
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => form(page).locator('[data-field="名称"]').innerText()).toContain('请输入名称')
  await expect.poll(() => form(page).locator('[data-field="手机号码"]').innerText()).toContain('请输入手机号码')
  await field(form(page), '名称').fill('坏数据店')
  await field(form(page), '手机号码').fill('1')
  // 250 characters against a limit of 200, with name and number already valid, so the address is
  // the only reason left for a refusal.
  await field(form(page), '地址').fill('址'.repeat(250))
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => toasts(page).then((t) => t.at(-1))).toBe('地址不能超过200个字符')
  await field(form(page), '地址').fill('')
  for (const [value, told] of [['abc', '期初应付不是有效的数字'], ['9'.repeat(20), '期初应付超出范围']]) {
    await field(form(page), '期初应付').fill(value)
    await visible(page, '[data-part=save]').click()
    await expect.poll(() => form(page).locator('[data-field="期初应付"] .van-field__error-message').textContent()).toBe(told)
  }
  // -0 passes as a number in range, so the form sends it and the last save below succeeds with it.
  await field(form(page), '期初应付').fill('-0')
  await saveOnFailingServer(page, main, 'POST', '/supplier/add')
  expect(await routes(app)).toEqual([CUSTOMERS.slice(1), CUSTOMER_FORM])
  expect(await field(form(page), '名称').inputValue()).toBe('坏数据店')
  // Nothing is typed again: the failed tries kept the fields, so one more tap saves the customer
  // and the list shows a single card.
  await visible(page, '[data-part=save]').click()
  await expect.poll(() => routes(app)).toEqual([CUSTOMERS.slice(1)])
  await expect.poll(() => masterCard(page, '坏数据店').count()).toBe(1)
})
