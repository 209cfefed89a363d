// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { PAGE_CONTEXT, PageEntry } from '@/platform/navigation'
import { getBluetoothManager } from '@/common/bluetooth/core/DualBluetoothManager'
import { getBluetoothModeManager } from '@/common/bluetooth/core/BluetoothModeManager'
import { NO_BLE_ADVICE, NO_BLUETOOTH_ADVICE, NO_CLASSIC_ADVICE } from '@/common/bluetooth/settings'
import { useDeviceConnectionStore } from '@/store/deviceConnection'
import { UnknownDevice } from '@dev/sim/devices/others'
import ShebeiConnect from './shebei-connect.vue'

/**
 * Replaced before each test; the helpers below read it when called, so they work only inside a
 * running test.
 */
let t: TestPlatform

// Fake timers go in before the platform and the page exist, so timers set by either obey the
// test's clock. The user id 7 is what makes the stored device list "bt_7" in the tests.
beforeEach(() => {
  vi.useFakeTimers()
  t = installTestPlatform({ storage: { userInfo: { user: { id: 7 } } } })
  setActivePinia(createPinia())
  for (const m of ['log', 'warn', 'error', 'info'] as const) vi.spyOn(console, m).mockImplementation(() => {})
})
// The manager is shared between tests, so its connections are closed here, while the fake clock
// they were made under is still in place.
afterEach(async () => {
  await getBluetoothManager().close()
  vi.useRealTimers()
})

/**
 * Provides the page entry the component would otherwise get from navigation, and hands it back so
 * that a test can unload the page itself.
 */
function open(query: Record<string, string> = {}) {
  const page = PageEntry.detached(query)
  const w = mount(ShebeiConnect, { global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
  return { w, page }
}

/**
 * Joins the texts of a row's spans with a space, so a paired row reads "ZLM2100A 已连接" and a found
 * row just its name. Assertions on these arrays therefore compare whole rows, not parts of them.
 */
const rows = (w: ReturnType<typeof mount>, part: string) =>
  w.findAll(`[data-part=${part}-row]`).map((r) => r.findAll('span').map((s) => s.text()).join(' '))
const savedList = () => JSON.parse(t.storage.get<string>('bt_7') as string)

/**
 * Moves the clock first and flushes promises after it, so that what the timers set off has reached
 * the page before the next assertion.
 */
async function settle(ms = 0) {
  await t.advance(ms)
  await flushPromises()
}

/**
 * Runs one whole search and checks that the searching mark appears and goes away again. The caller
 * can then read the found rows as a finished result.
 */
async function search(w: ReturnType<typeof mount>) {
  await w.get('[data-part=search] ').trigger('click')
  await settle(0)
  expect(w.find('[data-part=searching]').exists()).toBe(true)
  await settle(7500)
  expect(w.find('[data-part=searching]').exists()).toBe(false)
}

describe('device connection page', () => {
  // One long run on purpose: each step starts from the connections and the stored list that the
  // step before it left.
  it('searches, connects a scale and a printer, follows the header text, disconnects and clears', async () => {
    const { w, page } = open()
    await settle()
    const store = useDeviceConnectionStore()
    expect(store.connectText).toBe('连接设备')

    await search(w)
    const found = rows(w, 'found')
    // Other devices and any order are accepted here, which is why the unwanted names need their
    // own checks below.
    expect(found).toEqual(expect.arrayContaining(['ZLM2100A', 'ZLM8800A', 'ZLMEZ6001', 'BarCode-S1']))
    // only the listed name prefixes are offered
    expect(found).not.toContain('Mi Band 7')
    expect(found).not.toContain('Printer_3127')

    // Needs an exact name match; a missing row fails at the click. The first settle lets the tap's
    // promises run, the second gives the connection its simulated second.
    const tapFound = async (name: string) => {
      const row = w.findAll('[data-part=found-row]').find((r) => r.text() === name)!
      await row.trigger('click')
      await settle(0)
      await settle(1000)
    }
    await tapFound('ZLM2100A')
    // Connecting from the found list asks through the platform's modal, which the test only finds
    // recorded and never has to confirm. The paired list uses a dialog drawn in the page instead.
    expect(t.feedback.modals.at(-1)).toMatchObject({ title: '注意', content: '确认连接 ZLM2100A 吗?' })
    expect(rows(w, 'paired')).toEqual(['ZLM2100A 已连接'])
    expect(rows(w, 'found')).not.toContain('ZLM2100A')
    expect(store.connectText).toBe('已连接')
    expect(t.feedback.toastTitles()).toContain('ZLM2100A连接成功!')

    await tapFound('ZLM8800A')
    expect(rows(w, 'paired')).toEqual(['ZLM2100A 已连接', 'ZLM8800A 已连接'])
    // Status 1 is the stored form of "已连接", and the entries keep the order in which they were
    // connected.
    expect(savedList().map((d: any) => [d.name, d.status])).toEqual([
      ['ZLM2100A', 1],
      ['ZLM8800A', 1],
    ])

    // a paired device is not offered again by a new search
    await search(w)
    expect(rows(w, 'found')).not.toContain('ZLM2100A')
    expect(rows(w, 'found')).not.toContain('ZLM8800A')

    // disconnect the scale through the confirmation dialog
    await w.findAll('[data-part=paired-row]')[0]!.trigger('click')
    expect(w.get('[role=dialog] [data-part=title]').text()).toBe('确认断开 ZLM2100A 的连接吗?')
    await w.get('[role=dialog] [data-part=confirm]').trigger('click')
    await settle(0)
    await settle(1000)
    // A disconnect changes only the status: the scale keeps its place in the paired list, so it
    // can be connected again without a search.
    expect(rows(w, 'paired')).toEqual(['ZLM2100A 未连接', 'ZLM8800A 已连接'])
    expect(t.feedback.toastTitles()).toContain('已断开与 ZLM2100A 的连接!')
    // The header tells the two kinds of device apart, so losing the scale while the printer stays
    // connected gives a text of its own.
    expect(store.connectText).toBe('已连接贴标机，未连接秤')
    expect(t.feedback.loadingShown).toBe(false)

    // connect it again from the paired list
    await w.findAll('[data-part=paired-row]')[0]!.trigger('click')
    // The same tap now asks the opposite question, because the dialog follows the row's current
    // status.
    expect(w.get('[role=dialog] [data-part=title]').text()).toBe('确认连接 ZLM2100A 吗?')
    await w.get('[role=dialog] [data-part=confirm]').trigger('click')
    await settle(0)
    await settle(1000)
    expect(rows(w, 'paired')[0]).toBe('ZLM2100A 已连接')
    // A finished connect or disconnect must clear its time limit; a timer left running would be
    // counted here.
    expect(vi.getTimerCount()).toBe(0)

    await w.get('[data-part=clear]').trigger('click')
    await settle(0)
    await settle(1000)
    expect(rows(w, 'paired')).toEqual([])
    // Clearing writes an empty list as JSON text and does not remove the key.
    expect(t.storage.get('bt_7')).toBe('[]')
    expect(t.feedback.toastTitles().at(-1)).toBe('已清空!')
    // Clearing also ends the live connections in the manager, not just the rows on the page.
    expect(await getBluetoothManager().getConnectedDevices()).toEqual([])
    expect(store.connectText).toBe('连接设备')
    page.unload()
  })

  it('lists a scale connected elsewhere (the home tab) as connected and stores it', async () => {
    const m = getBluetoothManager()
    // The scan and the clock must run side by side: awaiting the scan alone would hang, since its
    // 2000 ms pass only when the clock is advanced. The 2500 ms leave some room.
    const [found] = await Promise.all([m.scanDevices({ timeout: 2000 }), t.advance(2500)])
    await m.connect(found.find((d) => d.name === 'ZLM2100A')!)
    const { w } = open()
    await settle()
    expect(rows(w, 'paired')).toEqual(['ZLM2100A 已连接'])
    // The page saved the device without a tap, from what the manager reported.
    expect(savedList()).toEqual([expect.objectContaining({ name: 'ZLM2100A', status: 1 })])
    await settle(1000)
    expect(useDeviceConnectionStore().connectText).toBe('已连接')
  })

  it('shows the stored list as not connected until the manager says otherwise', async () => {
    // The stored status 1 is left over from an earlier session. The manager has no connection to
    // X1, so the row must read "未连接".
    t.storage.set('bt_7', JSON.stringify([{ deviceId: 'X1', name: 'ZLM2-OLD', status: 1 }]))
    const { w } = open()
    await settle()
    expect(rows(w, 'paired')).toEqual(['ZLM2-OLD 未连接'])
  })

  it.each([
    [{ arg: '1' }, 1],
    [{}, 0],
  ])('opened with %o emits reloadNotify %i time(s) on leaving', async (query, times) => {
    const heard = vi.fn()
    t.events.on('reloadNotify', heard)
    const { page } = open(query)
    await settle()
    // Unloading twice shows that the event goes out at most once per page, even if leaving is
    // reported again.
    page.unload()
    page.unload()
    expect(heard).toHaveBeenCalledTimes(times)
  })

  it('says "扫描失败" when the scan fails', async () => {
    const { w } = open()
    await settle()
    // Rejects this one scan at once, so the clock need not move before the toast appears.
    vi.spyOn(getBluetoothManager(), 'scanDevices').mockRejectedValueOnce(new Error('adapter off'))
    await w.get('[data-part=search]').trigger('click')
    await settle(0)
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '扫描失败', icon: 'error' })
    expect(w.find('[data-part=searching]').exists()).toBe(false)
  })

  it('a discovery the phone never starts ends the search after 5000 ms with "扫描失败"; the next search finds the devices', async () => {
    const { w } = open()
    await settle()
    t.devices.world.unansweredCalls.add('classic.startDiscovery')
    await w.get('[data-part=search]').trigger('click')
    await settle(0)
    expect(w.find('[data-part=searching]').exists()).toBe(true)
    await settle(5000)
    expect(w.find('[data-part=searching]').exists()).toBe(false)
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '扫描失败', icon: 'error' })
    // Releases the held discovery before searching again, so the second search is not stuck behind
    // the first.
    t.devices.world.answerHeldCalls()
    await search(w)
    expect(rows(w, 'found')).toEqual(expect.arrayContaining(['ZLM2100A']))
  })

  describe('in a browser that cannot serve the chosen transport', () => {
    beforeEach(() => {
      // Drops the mode the shared manager still holds, so that an earlier test's mode does not
      // decide these cases.
      getBluetoothModeManager().currentMode = undefined
    })

    it.each([
      ['classic', { classic: false }, NO_CLASSIC_ADVICE],
      ['ble', { ble: false }, NO_BLE_ADVICE],
      ['ble', { ble: false, classic: false }, NO_BLUETOOTH_ADVICE],
    ])('says which mode to choose when searching in "%s" (%o)', async (mode, lacks, advice) => {
      t.storage.set('bluetooth_mode', mode)
      // Only the presence of the key counts. A missing classic transport is a plain flag, while
      // missing BLE shows up as an error when it is opened.
      if ('classic' in lacks) t.devices.world.classicSupported = false
      if ('ble' in lacks) t.devices.world.bleOpenFailure = { errCode: 10009, errMsg: '此浏览器不支持 Web Bluetooth' }
      const { w } = open()
      await settle()
      await w.get('[data-part=search]').trigger('click')
      await settle(0)
      await settle(1000)
      expect(t.feedback.modals.at(-1)).toMatchObject({ title: '扫描失败', content: advice, showCancel: false })
      // The advice takes the place of the general failure toast; the user must not get both.
      expect(t.feedback.toastTitles()).not.toContain('扫描失败')
      expect(w.find('[data-part=searching]').exists()).toBe(false)
    })

    it('starts a new user in BLE where there is no classic transport, and finds the BLE devices', async () => {
      t.devices.world.classicSupported = false
      // a BLE serial module is offered by its name only on the BLE transport
      t.devices.world.add(new UnknownDevice({ name: 'HC-08 BLE', address: '5C:00:00:00:00:0B' }))
      // as the start hook does: discoveries become the app-wide "onBtFound"
      t.devices.ble.onDeviceFound((result) => t.events.emit('onBtFound', result))
      const { w } = open()
      await settle()
      await search(w)
      expect(getBluetoothManager().getCurrentMode()).toBe('ble')
      expect(rows(w, 'found')).toEqual(expect.arrayContaining(['ZLM2100A', 'HC-08 BLE']))
      // The move to BLE happens silently: the user is neither asked nor warned.
      expect(t.feedback.modals).toEqual([])
      expect(t.storage.get('bluetooth_mode')).toBe('')
    })
  })

  it('keeps an entry not connected when the connect hands back a failure without a device key', async () => {
    t.storage.set('bt_7', JSON.stringify([{ deviceId: 'X1', name: 'ZLM2-OLD', status: 0 }]))
    const { w } = open()
    await settle()
    // The promise resolves, yet the result is a failure: it carries an error code and no deviceId.
    // Taking every resolved connect as a success would mark this row connected.
    vi.spyOn(getBluetoothManager(), 'connect').mockResolvedValueOnce({ errCode: 10003, errMsg: 'connection fail' })
    await w.findAll('[data-part=paired-row]')[0]!.trigger('click')
    await w.get('[role=dialog] [data-part=confirm]').trigger('click')
    await settle(0)
    expect(rows(w, 'paired')).toEqual(['ZLM2-OLD 未连接'])
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: 'connection fail', icon: 'error' })
  })

  it('gives up a connect after 6000 ms with the time-out text', async () => {
    t.storage.set('bt_7', JSON.stringify([{ deviceId: 'X1', name: 'ZLM2-OLD', status: 0 }]))
    const { w } = open()
    await settle()
    // This connect never settles, so only the page's own time limit can end the wait.
    vi.spyOn(getBluetoothManager(), 'connect').mockReturnValueOnce(new Promise(() => {}))
    await w.findAll('[data-part=paired-row]')[0]!.trigger('click')
    await w.get('[role=dialog] [data-part=confirm]').trigger('click')
    // 5999 ms and then 1 ms more pin the limit to exactly 6000 ms, counted from the confirmation.
    await settle(5999)
    expect(t.feedback.loadingShown).toBe(true)
    await settle(1)
    expect(t.feedback.loadingShown).toBe(false)
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '连接超时，请检查设备是否开机且在范围内', icon: 'error' })
    expect(rows(w, 'paired')).toEqual(['ZLM2-OLD 未连接'])
  })

  /** The page over the default transport (classic) with the simulated large scale in its paired list. */
  async function openWithPairedScale() {
    // With the held mode dropped and none stored, the manager chooses its default transport.
    getBluetoothModeManager().currentMode = undefined
    const scale = t.devices.device('ZLM2100A')
    t.storage.set('bt_7', JSON.stringify([{ deviceId: scale.address, address: scale.address, name: scale.name, status: 0 }]))
    const { w } = open()
    await settle()
    // Serves for connecting and disconnecting alike, since the dialog's question depends on the
    // row's status.
    const tapAndConfirm = async () => {
      await w.findAll('[data-part=paired-row]')[0]!.trigger('click')
      await w.get('[role=dialog] [data-part=confirm]').trigger('click')
    }
    return { w, scale, tapAndConfirm }
  }

  it('a disconnect the device never answers ends "处理中..." after 5000 ms', async () => {
    const { w, scale, tapAndConfirm } = await openWithPairedScale()
    await tapAndConfirm()
    await settle(3000)
    expect(rows(w, 'paired')).toEqual(['ZLM2100A 已连接'])
    // Set only after the connection is up, so that just the disconnect goes unanswered.
    scale.faults.unanswered = { disconnect: true }
    await tapAndConfirm()
    await settle(4999)
    expect(t.feedback.loadingShown).toBe(true)
    await settle(1)
    expect(t.feedback.loadingShown).toBe(false)
    // The row shows the scale as not connected although the device has still not answered.
    expect(rows(w, 'paired')).toEqual(['ZLM2100A 未连接'])
    // Lets the disconnect finish before the clean-up closes the manager, because a close waits for
    // the device's answer, as the next test shows.
    scale.answerHeld()
  })

  it('"清除设备信息" keeps "处理中..." up until the manager has closed, then the devices connect again', async () => {
    const { w, scale, tapAndConfirm } = await openWithPairedScale()
    await tapAndConfirm()
    await settle(3000)
    scale.faults.unanswered = { disconnect: true }
    await w.get('[data-part=clear]').trigger('click')
    await settle(0)
    expect(t.feedback.loadingShown).toBe(true)
    expect(t.feedback.toastTitles()).not.toContain('已清空!')
    // a connect asked meanwhile (the home tab, a weighing page) waits for the close
    const manager = getBluetoothManager()
    // Stays undefined until the connect settles, which makes it the probe for "still waiting".
    // Awaiting the connect here would hang, as the scale answers only further down.
    let outcome: any
    void manager.connect({ deviceId: scale.address, address: scale.address, name: scale.name }).then((o) => (outcome = o))
    await settle(4000)
    expect(outcome).toBeUndefined()
    expect(t.feedback.loadingShown).toBe(true)
    // the scale answers its disconnect late: the close ends, then the connect goes ahead
    scale.answerHeld()
    await settle(0)
    expect(t.feedback.loadingShown).toBe(false)
    expect(t.feedback.toastTitles().at(-1)).toBe('已清空!')
    await settle(3000)
    expect(outcome?.deviceId).toBe(scale.address)
    expect(scale.linked).toBe(true)
    // Exactly one connection: the old one went with the close, and the waiting connect made a new
    // one.
    expect(await manager.getConnectedDevices()).toHaveLength(1)
    expect(manager.getAdapter(scale.address)).not.toBeNull()
  })
})
