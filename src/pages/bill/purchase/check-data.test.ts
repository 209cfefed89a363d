// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { openPage, pageProvide } from '@/platform/navigation/testing'
import { withArg } from '@/platform/navigation/url'
import type { WeighingSummary } from '@/common/weighing/types'
import CheckData from './check-data.vue'

/**
 * Tests the check page that reviews a weighing result before it is posted as a bill. The summary
 * arrives in the page's URL argument; the user may add extra goods rows, material quantities and a
 * remark, and all of it goes into one request. On success the page closes after a delay and calls
 * `addSuccess` on the page below, while a refusal or an unreadable argument must not call it. The
 * figures agree with each other: 45 + 48 = 93.00, and over 2 boxes that is 46.50.
 */
const SUMMARY: WeighingSummary = {
  organId: 101,
  depotId: 301,
  totalCount: 2,
  totalNetWeight: '93.00',
  totalWeight: '93.00',
  avgNetWeight: '46.50',
  configName: '标准箱',
  organName: '01-青山蛋鸡场',
  configId: 601,
  weightAndCounts: [
    { weight: '45', count: 1 },
    { weight: '48', count: 1 },
  ],
  type: 'CGRK',
  number: 'CGRK00001234',
}

let t: TestPlatform
let w: VueWrapper
/**
 * Stands for the method of the page underneath. It is shared by the tests, so its recorded calls
 * are cleared before each one.
 */
const addSuccess = vi.fn()

beforeEach(async () => {
  vi.useFakeTimers()
  t = installTestPlatform()
  await t.signIn()
  addSuccess.mockClear()
  for (const m of ['log', 'warn', 'error', 'info'] as const) vi.spyOn(console, m).mockImplementation(() => {})
})
afterEach(() => {
  // `w` may still be unset when opening failed, hence the optional call.
  w?.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function settle(ms = 0) {
  await t.advance(ms)
  await flushPromises()
}

/**
 * A summary goes through `withArg` like a real hand-over, while a plain string is put into the URL
 * as it is, which allows an argument that is not valid JSON.
 */
async function open(arg: WeighingSummary | string) {
  const below = await openPage(t.navigation, '/pages/bill/purchase/bluetooth-add')
  // The page below is not mounted, so it gets an object with just the method that the check page
  // calls.
  below.$vm = { addSuccess }
  const url = typeof arg === 'string' ? `/pages/bill/purchase/check-data?arg=${encodeURIComponent(arg)}` : withArg('/pages/bill/purchase/check-data', arg)
  const entry = await openPage(t.navigation, url)
  w = mount(CheckData, { attachTo: document.body, global: { provide: pageProvide(entry) } })
  await settle(10)
}

const $ = <T extends Element = HTMLElement>(css: string) => document.body.querySelector<T>(css)
/**
 * Setting `value` in code fires no event, so the input event is sent by hand for the field's
 * binding to notice the change.
 */
function type(el: HTMLInputElement, value: string) {
  el.value = value
  el.dispatchEvent(new Event('input'))
}

/** Adds an extra goods row through the popup: the material found by `search`, the quantity typed. */
async function addRow(search: string, quantity: string) {
  await w.get('[data-part=add-row]').trigger('click')
  await settle()
  $('[data-part=row-popup] [data-part=select]')!.click()
  await settle()
  // The search narrows the list first; confirming then takes the picker's current choice without a
  // row being picked.
  type($<HTMLInputElement>('[data-picker=选择商品] [data-part=search] input')!, search)
  await settle()
  $('[data-picker=选择商品] .van-picker__confirm')!.click()
  await settle()
  type($<HTMLInputElement>('[data-part=row-quantity] input')!, quantity)
  await settle()
  $('[data-part=row-confirm]')!.click()
  await settle()
}

describe('check page', () => {
  it('shows the summary, adds an extra row and a material quantity, and posts them with the weights', async () => {
    await open(SUMMARY)
    expect(w.get('.card').text().replace(/\s+/g, '')).toContain('客户:01-青山蛋鸡场配置:标准箱总重:93.00总净重:93.00箱数:2均净重:46.50')

    // the popup's messages appear only once "确定" was tried
    await w.get('[data-part=add-row]').trigger('click')
    await settle()
    expect($('[data-part=row-error]')).toBeNull()
    $('[data-part=row-confirm]')!.click()
    await settle()
    expect($('[data-part=row-error]')?.textContent).toBe('请选择商品!')
    // Closes the failed attempt, so that `addRow` starts from a fresh popup.
    $('[data-part=row-cancel]')!.click()
    await settle()

    await addRow('土鸡蛋', '2')
    // With spaces removed the text runs together: bar code 1002, then quantity 2 with its unit 斤,
    // then the two buttons.
    expect(w.findAll('[data-part=row]').map((r) => r.text().replace(/\s+/g, ''))).toEqual(['土鸡蛋-10022斤编辑删除'])
    expect(t.feedback.toastTitles()).toContain('添加成功!')

    const quantities = w.findAll('[data-part=material-quantity] input')
    expect(quantities).toHaveLength(3)
    // Only the first of the three materials gets a quantity; the two left blank must not appear in
    // the posted items.
    type(quantities[0].element as HTMLInputElement, '5')
    type(w.get('[data-part=remark] textarea, [data-part=remark] input').element as HTMLInputElement, '早班')
    await settle()

    await w.get('[data-part=post]').trigger('click')
    await settle()
    const body = t.main.calls('POST', '/depotHead/fastAddDepotHeadAndDetail')[0].body as Record<string, any>
    expect(Object.keys(body)).toEqual(['remark', 'depotId', 'organId', 'configId', 'weightAndCounts', 'number', 'type', 'depotItemList'])
    expect(body).toMatchObject({ remark: '早班', number: '00001234', type: 'CGRK' })
    // Extra rows come before the materials. The amount is 2 × 6.8 = 13.60 as text with two
    // decimals, and the depot 301 is taken from the summary.
    expect(body.depotItemList).toEqual([
      expect.objectContaining({ name: '土鸡蛋', barCode: '1002', operNumber: '2', unitPrice: 6.8, allPrice: '13.60', taxLastMoney: '13.60', depotId: 301, insertType: '外部录入' }),
      expect.objectContaining({ name: '鲜鸡蛋', unit: '斤', operNumber: '5' }),
    ])
    // The page below is told only when this page closes, not as soon as the post succeeds.
    expect(addSuccess).not.toHaveBeenCalled()
    await settle(1000)
    expect(t.navigation.routes()).toEqual(['pages/bill/purchase/bluetooth-add'])
    expect(addSuccess).toHaveBeenCalledTimes(1)
  })

  it('edits a row on a copy and deletes it after the dialog', async () => {
    await open(SUMMARY)
    await addRow('鲜鸡蛋', '2')
    await w.get('[data-part=row-edit]').trigger('click')
    await settle()
    expect($('[data-part=row-popup]')!.textContent).toContain('修改商品')
    // The popup is filled from the existing row, so only the quantity is typed; confirming
    // replaces the 2 with 3 in the same row.
    type($<HTMLInputElement>('[data-part=row-quantity] input')!, '3')
    await settle()
    $('[data-part=row-confirm]')!.click()
    await settle()
    expect(w.get('[data-part=row]').text()).toContain('3斤')
    expect(t.feedback.toastTitles()).toContain('修改成功!')

    await w.get('[data-part=row-delete]').trigger('click')
    // This dialog is part of the page's own element, unlike the goods popup, which is searched in
    // the document.
    expect(w.get('[role=dialog] [data-part=title]').text()).toBe('确认要删除吗？')
    await w.get('[role=dialog] [data-part=confirm]').trigger('click')
    expect(w.findAll('[data-part=row]')).toHaveLength(0)
  })

  it('a refused post shows the server message and keeps the page', async () => {
    t.main.script('POST', '/depotHead/fastAddDepotHeadAndDetail', { body: { code: 500, data: { message: '配置不存在' } } })
    await open(SUMMARY)
    await w.get('[data-part=post]').trigger('click')
    // Waits longer than the 1000 ms after which a successful post goes back, so a page that is
    // still open was really kept.
    await settle(1500)
    expect(t.feedback.toastTitles()).toContain('配置不存在')
    expect(t.navigation.routes()).toHaveLength(2)
    expect(addSuccess).not.toHaveBeenCalled()
  })

  it('a malformed hand-over shows a message and goes back', async () => {
    // The text cannot be parsed as JSON, and the page goes back by itself without any click.
    await open('{not json')
    expect(t.feedback.toastTitles()).toContain('数据有误,请返回重新提交')
    expect(t.navigation.routes()).toEqual(['pages/bill/purchase/bluetooth-add'])
  })
})
