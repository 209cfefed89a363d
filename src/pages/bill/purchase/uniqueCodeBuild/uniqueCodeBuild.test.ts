// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { createSimulatedTts } from '@dev/sim/platform/tts'
import { installPlatform } from '@/platform'
import { openPage, pageProvide } from '@/platform/navigation/testing'
import { getBluetoothManager } from '@/common/bluetooth/core/DualBluetoothManager'
import UniqueCodeBuild from './uniqueCodeBuild.vue'

const CACHE = 'uniqueChengzhong_7'
/**
 * The part of the cached configuration that has nothing to do with boxes. printConfig is JSON text
 * of its own, so it ends up encoded twice once the cache is stringified.
 */
const SLOT = { id: 602, name: '一箱一码箱', pizhong: 1.2, showShelling: 1, printConfig: JSON.stringify({ biao_qian_can_shu: [] }) }

let t: TestPlatform
let w: VueWrapper | undefined

beforeEach(() => {
  // The clock is faked before anything is installed or mounted; a timer started earlier would run
  // on real time, out of reach of settle().
  vi.useFakeTimers()
  // The cache holds two lists in the same order, weights and codes: 48.5 belongs to C000001 and 47
  // to C000002.
  t = installTestPlatform({
    storage: {
      userInfo: { user: { id: 7 } },
      [CACHE]: JSON.stringify([{ ...SLOT, initWeightList: [48.5, 47], uniqueCodeItemList: [{ weight: '48.5', uniqueCode: 'C000001' }, { weight: '47', uniqueCode: 'C000002' }] }]),
      uniqueReceiptSupplier7: JSON.stringify({ value: 101, text: '01-青山蛋鸡场' }),
      uniqueReceiptDepotId7: JSON.stringify({ value: 301, text: '一号仓库' }),
      weightConfig_7: JSON.stringify({ printFlag: 0 }),
    },
  })
  installPlatform({ tts: createSimulatedTts() })
  t.feedback.setDefaultModalAnswer(false)
  for (const m of ['log', 'warn', 'error', 'info'] as const) vi.spyOn(console, m).mockImplementation(() => {})
})
afterEach(async () => {
  w?.unmount()
  // The Bluetooth manager is shared by the tests of a run, so its connections are closed here and
  // not carried into the next test.
  await getBluetoothManager().close()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Time passes first and the promises are flushed after it, because a timer that fires may start
 * work that ends only in a promise.
 */
async function settle(ms = 0) {
  await t.advance(ms)
  await flushPromises()
}

describe('one code per box page', () => {
  it('shows the labelMaking switch in the label tile, the codes newest first in 详细编码, and deletes a box with its code', async () => {
    const entry = await openPage(t.navigation, '/pages/bill/purchase/uniqueCodeBuild/uniqueCodeBuild')
    w = mount(UniqueCodeBuild, { attachTo: document.body, global: { provide: pageProvide(entry) } })
    await settle(10)
    expect(w.get('[data-part=label-weight]').find('[data-part=label-making]').exists()).toBe(true)
    expect(w.get('[data-field=供应商] input').element).toHaveProperty('value', '01-青山蛋鸡场')
    expect(w.findAll('[data-part=records] [data-part=cell]').map((c) => c.text())).toEqual(['2-47', '1-48.5'])

    await w.get('[data-part=show-codes]').trigger('click')
    await settle()
    // Queried anew on each call, so the same helper shows the rows before and after the deletion.
    // Whitespace is removed to make the layout of the markup irrelevant.
    const rows = () => [...document.body.querySelectorAll('[data-part=code-row]')].map((r) => r.textContent!.replace(/\s+/g, ''))
    expect(rows()).toEqual(['47C000002删除', '48.5C000001删除'])

    // setUp declines questions by default; from here on they are confirmed, so the deletion goes
    // through.
    t.feedback.setDefaultModalAnswer(true)
    // The first button belongs to the top row, the newest box: 47 with C000002.
    document.body.querySelector<HTMLElement>('[data-part=code-del]')!.click()
    await settle()
    expect(t.feedback.modals.at(-1)?.content).toBe('确认删除 47 吗?')
    expect(rows()).toEqual(['48.5C000001删除'])
    // Both lists must lose the same box. If only one shrank, the remaining weights and codes would
    // no longer belong together.
    expect(JSON.parse(t.storage.get<string>(CACHE) as string)[0]).toMatchObject({ initWeightList: [48.5], uniqueCodeItemList: [{ uniqueCode: 'C000001' }] })
  })
})
