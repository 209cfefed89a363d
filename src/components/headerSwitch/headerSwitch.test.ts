// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { openPage, pageProvide } from '@/platform/navigation/testing'
import { getBluetoothManager } from '@/common/bluetooth/core/DualBluetoothManager'
import { useDeviceConnectionStore } from '@/store/deviceConnection'
import headerSwitch from './headerSwitch.vue'

/**
 * Runs the home header against a simulated platform with its own storage and navigation, so a
 * click can be judged by the stored care value and the resulting page stack. Each test gets a new
 * platform and Pinia instance, while the Bluetooth manager is reached through its global getter
 * and closed afterwards. A page has to be opened before the header is mounted, because the header
 * is given that page's context.
 */
let t: TestPlatform
beforeEach(() => {
  t = installTestPlatform({ storage: { userInfo: { user: { id: 7 } }, token: 'tk' } })
  setActivePinia(createPinia())
  for (const m of ['log', 'warn', 'error', 'info'] as const) vi.spyOn(console, m).mockImplementation(() => {})
})
afterEach(async () => {
  // Closing comes before the spies are restored, so anything logged while it closes is still
  // muted.
  await getBluetoothManager().close()
  vi.restoreAllMocks()
})

/**
 * Opens the route first and mounts the header with the provided context of that page entry, which
 * ties it to the page's life. The flush lets the work started on mounting settle, so callers see
 * the finished state.
 */
async function mountOn(route: string, page: string) {
  const entry = await openPage(t.navigation, route)
  const w = mount(headerSwitch, { props: { page }, global: { provide: pageProvide(entry) } })
  await flushPromises()
  return { w, entry }
}
const modeText = (w: ReturnType<typeof mount>) => w.get('[data-part=mode]').text()

describe('headerSwitch', () => {
  it.each([
    [1, '切换普通模式'],
    ['1', '切换普通模式'],
    [0, '切换简洁模式'],
    [undefined, '切换简洁模式'],
  ])('with care %o stored the mode button reads %s once shown', async (care, text) => {
    // The undefined case leaves the key unset instead of storing undefined, which covers a first
    // start.
    if (care !== undefined) t.storage.set('care', care)
    const { w } = await mountOn('/pages/tabBar/home', 'home')
    expect(modeText(w)).toBe(text)
  })

  it('on the home tab stores care 1 and relaunches on the simple-mode home', async () => {
    const { w } = await mountOn('/pages/tabBar/home', 'home')
    await w.get('[data-part=mode]').trigger('click')
    await flushPromises()
    expect(t.storage.get('care')).toBe(1)
    // A single route in the stack shows that the former home tab was closed, not covered by a new
    // page.
    expect(t.navigation.routes()).toEqual(['pages/care/care'])
  })

  it('on the simple-mode home stores care 0 and switches to the home tab', async () => {
    t.storage.set('care', 1)
    const { w } = await mountOn('/pages/care/care', 'care')
    await w.get('[data-part=mode]').trigger('click')
    await flushPromises()
    expect(t.storage.get('care')).toBe(0)
    expect(t.navigation.routes()).toEqual(['pages/tabBar/home'])
  })

  it('on any other page the mode button does nothing', async () => {
    const { w } = await mountOn('/pages/tabBar/me', '')
    await w.get('[data-part=mode]').trigger('click')
    await flushPromises()
    // An unset key reads as an empty string in this storage, so '' proves that nothing was
    // written, not even 0.
    expect(t.storage.get('care')).toBe('')
    expect(t.navigation.routes()).toEqual(['pages/tabBar/me'])
  })

  it.each([
    ['workbench', 'pages/VTL/wAndRM/wAndRM'],
    ['connect', 'pages/tabBar/me-page/shebei-connect/shebei-connect'],
  ])('%s opens %s as a new page with no query', async (part, route) => {
    const { w } = await mountOn('/pages/tabBar/home', 'home')
    await w.get(`[data-part=${part}]`).trigger('click')
    await flushPromises()
    expect(t.navigation.routes()).toEqual(['pages/tabBar/home', route])
    expect(t.navigation.top()!.options).toEqual({})
  })

  it('follows connectionStateChange while its page lives and stops listening once the page unloads', async () => {
    const store = useDeviceConnectionStore()
    const refresh = vi.spyOn(store, 'refreshConnectedState')
    const { w } = await mountOn('/pages/tabBar/home', 'home')
    // The first refresh comes from mounting on a shown page; the counts further down build on this
    // one.
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(w.get('[data-part=connect-text]').text()).toBe('连接设备')

    // The device list is replaced before the event is emitted, so the refresh that the event sets
    // off finds a connected device and the label can change.
    vi.spyOn(getBluetoothManager(), 'getConnectedDevices').mockResolvedValue([{ deviceId: 'AA', name: 'ZLM2100A' }] as never)
    getBluetoothManager().emit('connectionStateChange', { deviceId: 'AA', connected: true })
    await flushPromises()
    expect(refresh).toHaveBeenCalledTimes(2)
    expect(w.get('[data-part=connect-text]').text()).toBe('已连接')

    // the relaunch closes the home tab
    await t.navigation.reLaunch({ url: '/pages/login/login' })
    // The header is still mounted at this point, so the count staying at 2 shows that the page's
    // unloading removed the listener, not the component's unmounting.
    getBluetoothManager().emit('connectionStateChange', { deviceId: 'AA', connected: false })
    await flushPromises()
    expect(refresh).toHaveBeenCalledTimes(2)
    w.unmount()
  })
})
