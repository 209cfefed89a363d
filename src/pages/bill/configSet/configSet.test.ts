// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { PAGE_CONTEXT, PageEntry } from '@/platform/navigation'
import { getBluetoothManager } from '@/common/bluetooth/core/DualBluetoothManager'
import { initialWeighingSettings } from '@/common/bluetooth/settings'
import { createBrowserClassic } from '@/platform/classic/browser'
import { installPlatform } from '@/platform'
import ConfigSet from './configSet.vue'

/**
 * Drives the weighing settings page: which fields it shows for the connected scale and transport,
 * what a save stores and sends, and which typed weights it refuses. openPage() mounts the page
 * outside a navigation stack, settle() moves the fake clock and lets promises finish, and
 * connect() attaches a simulated scale beforehand. Most checks end by reading the stored record
 * back, so a save is followed by enough fake time for it to complete.
 */
let t: TestPlatform
/**
 * The record is stored per user; the 7 is the user id put into the storage by the setup.
 */
const KEY = 'weightConfig_7'

beforeEach(() => {
  vi.useFakeTimers()
  t = installTestPlatform({ storage: { userInfo: { user: { id: 7 } } } })
  setActivePinia(createPinia())
  for (const m of ['log', 'warn', 'error', 'info'] as const) vi.spyOn(console, m).mockImplementation(() => {})
})
afterEach(async () => {
  // The Bluetooth manager is shared by the tests, so a scale connected in one must be released
  // before the next, while the fake clock still runs.
  await getBluetoothManager().close()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * Time moves first and promises are flushed after it, so work started by a timer is finished too.
 * With 0 it runs just what is already due.
 */
async function settle(ms = 0) {
  await t.advance(ms)
  await flushPromises()
}

async function openPage() {
  const w = mount(ConfigSet, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: PageEntry.detached() } } })
  await settle()
  return w
}

/**
 * Lists the fields drawn at this moment, so it has to be called again after a tab or an option
 * changes.
 */
const labels = (w: ReturnType<typeof mount>) => w.findAll('[data-field]').map((f) => f.attributes('data-field'))

async function connect(name: string) {
  const m = getBluetoothManager()
  // The scan ends on the fake clock, so the clock must be advanced while the scan is pending;
  // awaiting the scan first would hang. 2500 ms covers the 2000 ms timeout.
  const found = await Promise.all([m.scanDevices({ timeout: 2000 }), t.advance(2500)]).then(([list]) => list)
  const device = found.find((d) => d.name === name)!
  const result = await m.connect(device)
  // A deviceId in the result is the sign of success; without this check a failed connection would
  // surface later as a puzzling field mismatch.
  expect(result).toHaveProperty('deviceId')
}

describe('weighing settings page', () => {
  it('shows the 6th-generation fields with nothing connected', async () => {
    const w = await openPage()
    expect(labels(w)).toContain('6代秤稳定值')
    expect(labels(w)).not.toContain('5代秤打印速度')
    await w.get('[data-tab=printSet]').trigger('click')
    expect(labels(w)).toEqual(expect.arrayContaining(['6代秤打印模式', '6代秤标签模板', '翻转标签']))
    expect(labels(w)).not.toContain('5代秤打印模式')
  })

  it('sends a changed title to a connected large scale and stores the record', async () => {
    // With a complete record stored, the title is the one setting that differs on saving, which is
    // why a single frame is expected.
    t.storage.set(KEY, JSON.stringify(initialWeighingSettings(Date.UTC(2025, 0, 5))))
    await connect('ZLM2100A')
    const w = await openPage()
    expect(labels(w)).toContain('5代秤打印速度')
    await w.get('[data-tab=printSet]').trigger('click')
    await settle()
    // Connecting and opening the page may already have sent frames, so the count taken here
    // separates them from those of the save.
    const before = t.devices.received('ZLM2100A').length
    // The surrounding spaces must be trimmed before the title is stored.
    await w.get('[data-field=标签标题] input').setValue('  土鸡蛋 ')
    await w.get('[data-part=save]').trigger('click')
    // No time passes here, so the loading notice is seen while the save is still under way.
    await settle(0)
    expect(t.feedback.loadings).toEqual(['正在保存配置...'])
    await settle(1500)
    const frames = t.devices.received('ZLM2100A').slice(before).map((f) => Array.from(f))
    expect(frames).toHaveLength(1)
    // Pins the first seven bytes and, below, the total length of 14; the other seven bytes are not
    // compared.
    expect(frames[0].slice(0, 7)).toEqual([47, 0xcd, 0xc1, 0xbc, 0xa6, 0xb5, 0xb0])
    expect(frames[0]).toHaveLength(14)
    expect(t.feedback.toastTitles()).toEqual(['配置已保存，1 项已发送到设备'])
    expect(JSON.parse(t.storage.get<string>(KEY) as string).title).toBe('土鸡蛋')
  })

  it('switches to BLE after confirmation and restarts the app', async () => {
    t.storage.set(KEY, JSON.stringify(initialWeighingSettings(0)))
    const w = await openPage()
    await w.get('[data-tab=BAndO]').trigger('click')
    // The model field belongs to BLE and is absent while the classic transport is selected.
    // Picking BLE shows it at once, before anything is saved.
    expect(labels(w)).not.toContain('型号配置')
    await w.get('[data-option="低功耗蓝牙(BLE)"]').trigger('click')
    await settle()
    expect(labels(w)).toEqual(expect.arrayContaining(['型号配置', '数据包大小', '数据包间隔时间']))
    // The answer is prepared before the save, because the question about switching is raised
    // during it.
    t.feedback.answerModals(true)
    await w.get('[data-part=save]').trigger('click')
    await settle(3000)
    // BSelect 0 stands for BLE and 1 for the classic transport. The mode is also stored under its
    // own key, along with a flag to skip one notice, and the app restarts once.
    expect(JSON.parse(t.storage.get<string>(KEY) as string).BSelect).toBe(0)
    expect(t.storage.get('bluetooth_mode')).toBe('ble')
    expect(t.storage.get('skipNoConnectWeightModalOnce')).toBe(true)
    expect(t.system.restarts).toBe(1)
  })

  // The columns are the stored record, whether the classic transport is offered, and the BSelect
  // expected. With no BSelect stored, the transport in use decides: 1 when classic is offered,
  // otherwise 0. Filling in the gap must not count as a switch, so neither a question nor a
  // restart may follow.
  it.each([
    ['nothing stored, the classic transport offered', null, true, 1],
    ['nothing stored, no classic transport', null, false, 0],
    ['a record without BSelect, the classic transport offered', { title: '精品鸡蛋' }, true, 1],
    ['a record without BSelect, no classic transport', { title: '精品鸡蛋' }, false, 0],
  ])('with %s, shows and stores the transport in use without asking to switch', async (_l, stored, classicOffered, bSelect) => {
    // An empty navigator offers no serial access, so the classic transport is unavailable. It has
    // to be installed before the page opens.
    if (!classicOffered) installPlatform({ classic: createBrowserClassic({ navigator: {}, storage: t.storage }) })
    if (stored) t.storage.set(KEY, JSON.stringify(stored))
    const w = await openPage()
    await w.get('[data-tab=BAndO]').trigger('click')
    expect(labels(w).includes('型号配置')).toBe(bSelect === 0)
    await w.get('[data-part=save]').trigger('click')
    await settle(3000)
    expect(JSON.parse(t.storage.get<string>(KEY) as string).BSelect).toBe(bSelect)
    expect(t.feedback.modals).toEqual([])
    expect(t.system.restarts).toBe(0)
  })

  it('puts the last accepted threshold back when 0 is typed', async () => {
    const w = await openPage()
    const input = w.get('[data-field=不上传App重量] input')
    await input.setValue('6.5')
    // Setting the value only types it; the page judges the entry on the change event, so the tests
    // fire that themselves.
    await input.trigger('change')
    await input.setValue('0')
    await input.trigger('change')
    // 0 is refused and the field returns to 6.5, the last value accepted, not to the default.
    expect((input.element as HTMLInputElement).value).toBe('6.5')
    await w.get('[data-part=save]').trigger('click')
    await settle(3000)
    expect(JSON.parse(t.storage.get<string>(KEY) as string).weightThreshold).toBe(6.5)
  })

  it('refuses a threshold above 999.9 and fixed weights that are not plain weights up to 999.99, each with a message', async () => {
    const w = await openPage()
    const threshold = w.get('[data-field=不上传App重量] input')
    await threshold.setValue('99999')
    await threshold.trigger('change')
    // Nothing was accepted before, so the field falls back to the default of 4.
    expect((threshold.element as HTMLInputElement).value).toBe('4')
    const [vpt, fixed] = [w.get('[data-part=vptWeight]'), w.get('[data-part=fixedWeight]')]
    // In turn: negative, exponent notation, zero, above the limit, and more than two decimals.
    for (const bad of ['-1', '1e3', '0', '1000', '45.678']) {
      await fixed.setValue(bad)
      await fixed.trigger('change')
      expect((fixed.element as HTMLInputElement).value).toBe('')
    }
    await vpt.setValue('45')
    await vpt.trigger('change')
    await fixed.setValue('45.5')
    await fixed.trigger('change')
    await w.get('[data-part=save]').trigger('click')
    await settle(3000)
    const saved = JSON.parse(t.storage.get<string>(KEY) as string)
    // The threshold is stored as a number, the two weights as strings.
    expect([saved.weightThreshold, saved.vptWeight, saved.fixedWeight]).toEqual([4, '45', '45.5'])
    // The notice about no device being found comes from the save and is left out. What remains is
    // one message for the threshold and five for the refused weights.
    expect(t.feedback.toastTitles().filter((x) => x !== '未找到设备，正在保存配置...')).toEqual([
      '不上传重量须在0.1到999.9斤之间',
      ...Array(5).fill('固定重量须为空或大于0且不超过999.99斤'),
    ])
  })

  it('reads a threshold and a fixed weight as typed: "0x10" and "1e2" are no threshold, "050" shows as typed and is kept as 50', async () => {
    const w = await openPage()
    const threshold = w.get('[data-field=不上传App重量] input')
    // Number() would read the first two as 16 and 100, and parseFloat() the third as 12.5, all
    // within the permitted range. They must be refused for the way they are written.
    for (const bad of ['0x10', '1e2', '12.5.3']) {
      await threshold.setValue(bad)
      await threshold.trigger('change')
      expect((threshold.element as HTMLInputElement).value).toBe('4')
    }
    const [vpt, fixed] = [w.get('[data-part=vptWeight]'), w.get('[data-part=fixedWeight]')]
    await vpt.setValue('050')
    await vpt.trigger('change')
    await fixed.setValue('.5')
    await fixed.trigger('change')
    // Accepted entries are left on screen as typed; the save brings them to plain form, "050" to
    // "50" and ".5" to "0.5".
    expect([(vpt.element as HTMLInputElement).value, (fixed.element as HTMLInputElement).value]).toEqual(['050', '.5'])
    await w.get('[data-part=save]').trigger('click')
    await settle(3000)
    const saved = JSON.parse(t.storage.get<string>(KEY) as string)
    expect([saved.weightThreshold, saved.vptWeight, saved.fixedWeight]).toEqual([4, '50', '0.5'])
    expect(t.feedback.toastTitles().filter((x) => x !== '未找到设备，正在保存配置...')).toEqual(Array(3).fill('不上传重量须在0.1到999.9斤之间'))
  })

  it('will not save a stored record whose fixed weight would falsify the totals until it is put right', async () => {
    // Values loaded from the storage do not pass through a change event, so the save has to check
    // them itself.
    t.storage.set(KEY, JSON.stringify({ ...initialWeighingSettings(0), vptWeight: '-1', fixedWeight: '1e3' }))
    const w = await openPage()
    await w.get('[data-part=save]').trigger('click')
    await settle(3000)
    // Both weights are wrong, yet one message is shown, and the notice about no device is missing
    // because the save stops before that step.
    expect(t.feedback.toastTitles()).toEqual(['固定重量须为空或大于0且不超过999.99斤'])
    expect(JSON.parse(t.storage.get<string>(KEY) as string).fixedWeight).toBe('1e3')
    // An empty text is a permitted value, so clearing both fields is enough to make the record
    // storable.
    for (const part of ['vptWeight', 'fixedWeight']) {
      await w.get(`[data-part=${part}]`).setValue('')
      await w.get(`[data-part=${part}]`).trigger('change')
    }
    await w.get('[data-part=save]').trigger('click')
    await settle(3000)
    expect(JSON.parse(t.storage.get<string>(KEY) as string)).toMatchObject({ vptWeight: '', fixedWeight: '' })
  })
})
