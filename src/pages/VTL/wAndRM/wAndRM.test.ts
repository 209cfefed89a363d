// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { createSimulatedTts } from '@dev/sim/platform/tts'
import { installPlatform } from '@/platform'
import { openPage, pageProvide } from '@/platform/navigation/testing'
import { getBluetoothManager } from '@/common/bluetooth/core/DualBluetoothManager'
import WAndRM from './wAndRM.vue'

/**
 * Opens the workbench weighing page with a stored configuration slot and customer, and checks what
 * it restores, offers and refuses. The setup signs in and fills the storage before show() mounts
 * the page, because the page reads both while opening. show() then advances the fake clock a
 * little and lets pending promises finish, so the tests see the settled page.
 */
let t: TestPlatform
let w: VueWrapper | undefined

/**
 * One slot with two weighings. The weight lists run in parallel, and JzBqCxWeightList joins them
 * per weighing: 45.3 as weighed, 45.5 for the label, 46 for display.
 */
const SLOT = {
  id: 9001,
  name: '精品分单',
  pizhong: 3.5,
  jingZhongJiaZhong: 0.3,
  printConfig: JSON.stringify({ biao_qian_can_shu: [], cheng_xian_can_shu: [], jing_zhong_can_shu: [] }),
  product_info: [],
  initWeightList: [45.3, 44.8],
  biaoQianWeightList: [45.5, 45],
  chengXianWeightList: [46, 45],
  JzBqCxWeightList: [
    { weight: 45.3, weight_lable: 45.5, weight_show: 46 },
    { weight: 44.8, weight_lable: 45, weight_show: 45 },
  ],
}

beforeEach(async () => {
  vi.useFakeTimers()
  t = installTestPlatform()
  await t.signIn()
  t.storage.set('VTLchengzhong_1', JSON.stringify([SLOT]))
  t.storage.set('VTLreceiptSupplier1', JSON.stringify({ value: 9102, text: '9102-蛋商乙' }))
  installPlatform({ tts: createSimulatedTts() })
  // Questions the page raises are declined unless a test says otherwise.
  t.feedback.setDefaultModalAnswer(false)
  for (const m of ['log', 'warn', 'error', 'info'] as const) vi.spyOn(console, m).mockImplementation(() => {})
})
afterEach(async () => {
  w?.unmount()
  // The manager outlives the page, so it is closed here to keep connection state out of the next
  // test, and before real timers return.
  await getBluetoothManager().close()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function show() {
  const entry = await openPage(t.navigation, '/pages/VTL/wAndRM/wAndRM')
  w = mount(WAndRM, { attachTo: document.body, global: { provide: pageProvide(entry) } })
  await t.advance(10)
  await flushPromises()
  return w
}

describe('the workbench weighing page', () => {
  it('after the workbench login: the customer without a depot, the slot with its scale tare, the displayed weights in the grid', async () => {
    const w = await show()
    expect(w.text()).toContain('称重')
    expect(w.find('[data-field=供应商]').exists()).toBe(true)
    expect(w.find('[data-field=仓库]').exists()).toBe(false)
    expect((w.get('[data-part=weigh-form]').element as HTMLElement).style.getPropertyValue('--van-field-label-width')).toBe('70px')
    expect(w.get('[data-field=供应商] input').element).toHaveProperty('value', '9102-蛋商乙')
    // The tare shown is pizhong less jingZhongJiaZhong: 3.5 - 0.3 = 3.2.
    expect(w.get('[data-part=slot-tare]').text()).toBe('3.2')
    // Cells read number-weight with the newest first, using weight_show: the second weighing is 45
    // and the first 46.
    expect(w.findAll('[data-part=records] [data-part=cell]').map((c) => c.text())).toEqual(['2-45', '1-46'])
    // Here the cells read weight-count, lightest first, so "45-1" is one box of 45.
    expect(w.findAll('[data-part=summary] [data-part=cell]').map((c) => c.text())).toEqual(['45-1', '46-1'])
    // 90.1 less 0.3 twice
    expect(w.text()).toContain('89.5')
  })

  it('"添加" lists the service\'s configurations by name alone, each with its gear and arrow', async () => {
    const w = await show()
    await w.get('[data-part=add-config]').trigger('click')
    await t.advance(10)
    await flushPromises()
    const names = [...document.querySelectorAll('[data-part=config-popup] [data-part=config-name]')].map((e) => e.textContent)
    expect(names).toEqual(['精品分单', '普通分单'])
    // Two configurations with two icons each make four.
    expect(document.querySelectorAll('[data-part=config-popup] [data-part=config] .van-icon')).toHaveLength(4)
  })

  it('without a workbench account the page stays empty and says why', async () => {
    // The account lookup succeeds but brings no account. It must be scripted before the page
    // opens.
    t.main.script('GET', '/erpSaas/getPassword', { body: { code: 200, data: null } })
    const w = await show()
    expect(t.feedback.toastTitles()).toEqual(['未开通称重工作台'])
    // The stored slot is still in the storage, yet it must not appear without an account.
    expect(w.findAll('[data-part=slot]')).toHaveLength(0)
    expect(t.feedback.modals).toEqual([])
  })
})
