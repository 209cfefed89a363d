// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { createSimulatedTts } from '@dev/sim/platform/tts'
import { installPlatform } from '@/platform'
import { settle, weighingPageRig } from '@/common/weighing/pageTesting'
import ScanOut from './scanOut.vue'
import WeighSaleOut from '../weigh-sale-out.vue'

/**
 * Opens the two shipping pages on stored state and checks which controls each offers and how
 * stored boxes are drawn. `beforeEach` seeds storage for user 7 before a page is mounted, as the
 * pages restore their configuration, weights and customer from it. Weights are then read from the
 * page through `cells`, while popups are looked up from `document.body`. The two pages have
 * separate storage keys with different contents, so reading the other page's key shows up as a
 * wrong weight or customer.
 */
const SLOT = { id: 604, name: '出库一码箱', pizhong: 1.2, printConfig: JSON.stringify({ biao_qian_can_shu: [] }) }
const rig = weighingPageRig()
let t: TestPlatform

beforeEach(() => {
  // `printConfig` is already JSON text inside `SLOT`, so it ends up encoded twice in the stored
  // lists and has to be parsed separately. In the `chengzhongchuku_7` entry `id` and `name` follow
  // the spread, since they replace those of `SLOT`.
  t = installTestPlatform({
    storage: {
      userInfo: { user: { id: 7 } },
      scanChengzhongchuku_7: JSON.stringify([{ ...SLOT, initWeightList: ['20.6', '41.2'], uniqueCodeItemList: [{ weight: '20.6', uniqueCode: 'L1-020.601' }, { weight: '41.2', uniqueCode: 'L2-041.501' }] }]),
      scanSupplier7: JSON.stringify({ value: 201, text: '11-城东副食店' }),
      leaveSupplier7: JSON.stringify({ value: 202, text: '12-鲜到家超市' }),
      chengzhongchuku_7: JSON.stringify([{ ...SLOT, id: 603, name: '出库标准箱', initWeightList: ['45.0'] }]),
      weightConfig_7: JSON.stringify({ printFlag: 0 }),
    },
  })
  installPlatform({ tts: createSimulatedTts() })
  // Confirmations are declined unless a test says otherwise, so nothing is deleted by accident.
  t.feedback.setDefaultModalAnswer(false)
})

/**
 * A cell's text is its position and weight joined by a dash, as in '1-45.0'.
 */
const cells = (w: VueWrapper) => w.findAll('[data-part=records] [data-part=cell]').map((c) => c.text())

describe('shipping pages', () => {
  it('智能出库: the customer select with its 设置, the settings entry, the weight popup with its fields', async () => {
    const w = await rig.open(t, WeighSaleOut, '/pages/bill/sale/weigh-sale-out', 10)
    expect(w.text()).toContain('智能出库')
    expect(w.find('[data-part=settings]').exists()).toBe(true)
    expect(w.find('[data-field=客户] [data-part=set-organ]').exists()).toBe(true)
    expect(cells(w)).toEqual(['1-45.0'])
    // the scale always holds a shipping configuration's box tare: 秤去皮 shows it whole
    expect(w.get('[data-part=slot-tare]').text()).toBe('1.2')
    await w.get('[data-part=weight]').trigger('click')
    await settle(t)
    expect(document.body.querySelector('[data-part=weight-popup] [data-part=input-weight]')).not.toBeNull()
  })

  it('扫码出库: no settings, no 设置 beside the customer; the popup shows the last box; the code table deletes a pair', async () => {
    const w = await rig.open(t, ScanOut, '/pages/bill/sale/scanOut/scanOut', 10)
    expect(w.text()).toContain('扫码出库')
    expect(w.find('[data-part=settings]').exists()).toBe(false)
    expect(w.find('[data-part=set-organ]').exists()).toBe(false)
    // The other stored customer is '12-鲜到家超市', which would appear here if the page read
    // `leaveSupplier7`.
    expect(w.get('[data-field=客户] input').element).toHaveProperty('value', '11-城东副食店')
    expect(w.get('[data-part=slot-tare]').text()).toBe('1.2')
    // 配置列表 names each configuration alone
    await w.get('[data-part=add-config]').trigger('click')
    await settle(t)
    expect([...document.body.querySelectorAll('[data-part=config-popup] [data-part=config-name]')].map((e) => e.textContent)).toEqual(['出库一码箱'])

    await w.get('[data-part=weight]').trigger('click')
    await settle(t)
    const popup = document.body.querySelector('[data-part=weight-popup]')!
    expect(popup.querySelector('[data-part=input-weight]')).toBeNull()
    expect(popup.querySelector('[data-part=remove-peel]')).toBeNull()
    expect(popup.querySelector('[data-part=last-box]')!.textContent).toContain('编码：')
    // No weight was typed, as this popup has no input for it; pressing the button must still not
    // be answered with the weight error.
    popup.querySelector<HTMLElement>('[data-part=push-weight]')!.click()
    await settle(t)
    expect(t.feedback.toastTitles()).not.toContain('重量错误!')

    await w.get('[data-part=show-codes]').trigger('click')
    await settle(t)
    // A function rather than a list, so that the rows are queried afresh after the deletion.
    // Whitespace is stripped because the cells' layout would otherwise get into the compared text.
    const rows = () => [...document.body.querySelectorAll('[data-part=code-row]')].map((r) => r.textContent!.replace(/\s+/g, ''))
    // Newest first: 41.2 is second in storage but tops the table.
    expect(rows()).toEqual(['41.2L2-041.501删除', '20.6L1-020.601删除'])
    // Deleting asks for confirmation, so the default answer has to change before the click.
    t.feedback.setDefaultModalAnswer(true)
    document.body.querySelector<HTMLElement>('[data-part=code-del]')!.click()
    await settle(t)
    expect(rows()).toEqual(['20.6L1-020.601删除'])
    // `code-del` matched the top row, 41.2. Its weight has to go together with its code, which
    // leaves 20.6 as number 1.
    expect(cells(w)).toEqual(['1-20.6'])
  })
})
