// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { createSimulatedTts } from '@dev/sim/platform/tts'
import { installPlatform } from '@/platform'
import { settle, weighingPageRig } from '@/common/weighing/pageTesting'
import WeighSaleOut from './weigh-sale-out.vue'
import ScanOut from './scanOut/scanOut.vue'
import TraySale from './tray-sale.vue'
import SpeedOut from './speed-out/speed-out.vue'
import MultiConfig from './multi-config.vue'

/**
 * Mounts the shipping forms for a signed-in user with no seeded weighing state, and checks label
 * widths and how the selects open. A table of four pages shares one width check, and a separate
 * test covers the multi-configuration page. Sign-in is awaited in `beforeEach`, so it is complete
 * before `rig.open` mounts a page.
 */
const rig = weighingPageRig()
let t: TestPlatform

beforeEach(async () => {
  t = installTestPlatform()
  await t.signIn()
  installPlatform({ tts: createSimulatedTts() })
  t.feedback.setDefaultModalAnswer(false)
})

/**
 * Reads the custom property from the element's inline style, so no layout or stylesheet is needed.
 * A width set through a CSS class would come back as ''.
 */
const labelWidth = (w: VueWrapper, part: string) => (w.get(`[data-part=${part}]`).element as HTMLElement).style.getPropertyValue('--van-field-label-width')

describe('shipping forms', () => {
  // `as const` keeps each row a tuple, so the component, URL, part and width have their own types
  // in the callback. The first column serves the test title alone.
  it.each([
    ['智能出库', WeighSaleOut, '/pages/bill/sale/weigh-sale-out', 'weigh-form', '70px'],
    ['扫码出库', ScanOut, '/pages/bill/sale/scanOut/scanOut', 'weigh-form', '70px'],
    ['托盘出库', TraySale, '/pages/bill/sale/tray-sale', 'tray-form', '85px'],
    ['手动出库', SpeedOut, '/pages/bill/sale/speed-out/speed-out', 'speed-form', '90px'],
  ] as const)('%s: the form labels are as wide as the page is drawn', async (_name, page, url, part, width) => {
    const w = await rig.open(t, page, url, 10)
    expect(labelWidth(w, part)).toBe(width)
    // every field of the form is inside it
    expect(w.get(`[data-part=${part}]`).findAll('.van-field').length).toBeGreaterThan(1)
  })

  it('多配置出库: "指定客户" offers its rows without a search box; the row popup\'s selects search', async () => {
    const w = await rig.open(t, MultiConfig, '/pages/bill/sale/multi-config', 10)
    // Pickers are looked up from `document.body` by their `data-picker` label, which also tells
    // this select apart from the customer one opened later.
    await w.get('[data-field=指定客户] [data-part=select]').trigger('click')
    await settle(t)
    const assign = document.body.querySelector('[data-picker=指定客户]')!
    expect(assign.querySelector('[data-part=search]')).toBeNull()
    // With no rows added yet, the automatic choice is the sole entry.
    expect([...assign.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent!.trim())).toEqual(['自动'])
    await w.get('[data-part=add-row]').trigger('click')
    await settle(t)
    // The selector starts at the row popup, so a customer field elsewhere in the document cannot
    // be clicked by mistake.
    document.body.querySelector<HTMLElement>('[data-part=row-popup] [data-field=客户] [data-part=select]')!.click()
    await settle(t)
    expect(document.body.querySelector('[data-picker=客户] [data-part=search]')).not.toBeNull()
  })
})
