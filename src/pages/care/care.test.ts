// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { openPage, pageProvide } from '@/platform/navigation/testing'
import { getBluetoothManager } from '@/common/bluetooth/core/DualBluetoothManager'
import { permissionStore } from '@/store/permission'
import care from './care.vue'

/**
 * Checks that the simple-mode home page draws its cells from the permission keys and draws them
 * anew when it is shown again. Permissions are set on the shared `permissionStore` before `open`
 * mounts the page, and `cells` reads the resulting titles. Storage, Pinia and the console mocks
 * are set up for each test.
 */
let t: TestPlatform
beforeEach(() => {
  t = installTestPlatform({ storage: { userInfo: { user: { id: 7 } }, care: 1 } })
  setActivePinia(createPinia())
  for (const m of ['log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {})
})
afterEach(async () => {
  // The Bluetooth manager and the permission store outlive a test, so both are reset here;
  // leftover keys would put cells into the next one.
  await getBluetoothManager().close()
  permissionStore.setPermissions(undefined)
  vi.restoreAllMocks()
})

async function open() {
  const entry = await openPage(t.navigation, '/pages/care/care')
  const w = mount(care, { global: { provide: pageProvide(entry) } })
  await flushPromises()
  return w
}
const cells = (w: ReturnType<typeof mount>) => w.findAll('[data-part=cell]').map((c) => c.text())

describe('simple-mode home', () => {
  // The last row lists its keys in the opposite order to the expected cells, which proves that the
  // page's own table decides the order. A missing permission list hides the cells instead of
  // showing them all.
  it.each([
    ['only "tuo_pan_ru_ku"', ['tuo_pan_ru_ku'], ['托盘收货']],
    ['none of the nine keys', ['/bill/assemble'], []],
    ['no permission list', undefined, []],
    ['two keys, in table order', ['duo_pei_zhi_chu_ku', 'zhi_neng_shou_huo'], ['智能收货', '多配置出库']],
  ])('with %s shows %o', async (_n, keys, shown) => {
    permissionStore.setPermissions(keys)
    const w = await open()
    expect(cells(w)).toEqual(shown)
    expect(w.get('[data-part=mode]').text()).toBe('切换普通模式')
  })

  it('opens a cell on top of itself and filters again when shown again', async () => {
    permissionStore.setPermissions(['tuo_pan_ru_ku'])
    const w = await open()
    await w.get('[data-part=cell]').trigger('click')
    await flushPromises()
    expect(t.navigation.routes()).toEqual(['pages/care/care', 'pages/bill/purchase/tray-add'])

    // The page is still mounted beneath the opened one, so the new key can take effect only when
    // going back shows it again.
    permissionStore.setPermissions(['tuo_pan_ru_ku', 'xiao_che_mo_shi'])
    await t.navigation.navigateBack()
    await flushPromises()
    expect(cells(w)).toEqual(['托盘收货', '小车模式'])
  })
})
