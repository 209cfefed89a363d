/*
 * Runs the whole save flow against a simulated platform and a fake device manager, then checks
 * what reached storage, the scale, the screen and the transport switch. A case seeds the stored
 * record first, starts the flow with an edited record, and lets fake time pass until the flow
 * ends. The difference between the seeded and the edited record decides which path is taken. The
 * real settings queue sits between the flow and the fake adapter, so expected commands follow its
 * table. The toast wording for queue results is checked separately at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { queueToast, saveSettingsFlow, type SaveFlowManager } from './saveSettingsFlow'
import { initialWeighingSettings, type StoredWeighingSettings } from './WeighingSettings'

/**
 * The suffix is the id of the user installed in `beforeEach`; the saved device list under 'bt_7'
 * follows the same pattern. Changing that id means changing these keys too.
 */
const KEY = 'weightConfig_7'
let t: TestPlatform

/**
 * Passing an Error as `devices` makes the listing reject instead of returning a list. `sent` and
 * `modes` record calls in order, so a test can compare exact sequences.
 */
function fakeManager(devices: unknown[] | Error, adapters: Record<string, unknown> = {}) {
  const sent: Array<[string, unknown]> = []
  const modes: string[] = []
  const scale = (type: string) => {
    const a: Record<string, unknown> = { identifyDeviceType: () => type }
    // The fake offers the full set of setting methods, so the queue never skips a command for lack
    // of one. What a test sees in `sent` therefore depends only on the changed keys and the scale
    // kind.
    for (const m of ['setFlagTemplate', 'setPrintSpeed', 'setPrintMode', 'setStabilization', 'setV7', 'setV8', 'setV9', 'setWeightDate']) {
      a[m] = async (v: unknown) => void sent.push([m, v])
    }
    return a
  }
  const manager: SaveFlowManager = {
    getConnectedDevices: async () => {
      if (devices instanceof Error) throw devices
      return devices
    },
    // An adapter given by the test wins; otherwise only 'L1', the id of `LARGE`, resolves to a
    // large scale. Repeated lookups build new adapters, but they all write to the same `sent`.
    getAdapter: (key) => adapters[key] ?? (key === 'L1' ? scale('largeScale') : null),
    switchMode: (mode) => void modes.push(mode),
  }
  return { manager, sent, modes }
}

const stored = () => JSON.parse(t.storage.get<string>(KEY) as string)
const LARGE = { name: 'ZLM2-01', deviceId: 'L1' }

beforeEach(() => {
  // Timers are faked before the flow starts, so its waits and the queue's pauses fall under the
  // test's control.
  vi.useFakeTimers({ now: 1_000_000 })
  t = installTestPlatform({ storage: { userInfo: { user: { id: 7 } } } })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

/**
 * Hands back the running promise inside an object so that a test can step the clock itself before
 * awaiting it. `done` is the short way: it runs all timers and then yields the flow's outcome.
 */
function start(edited: StoredWeighingSettings, manager: SaveFlowManager, extra = {}) {
  const p = saveSettingsFlow(edited, { manager, ...extra })
  return { p, done: async () => (await vi.runAllTimersAsync(), p) }
}

describe('saving the weighing settings', () => {
  // The edited record is an equal copy, so the queue finds no changed key and returns at once. The
  // loading text must still stand at 1499 ms and be gone after the flow ends at 1500 ms.
  it('keeps the saving text up at least 1500 ms when nothing changed', async () => {
    const record = initialWeighingSettings(5)
    t.storage.set(KEY, JSON.stringify(record))
    const { manager, sent } = fakeManager([LARGE])
    const { p } = start({ ...record }, manager)
    await vi.advanceTimersByTimeAsync(1499)
    expect(t.feedback.loadingShown).toBe(true)
    expect(t.feedback.loadings).toEqual(['正在保存配置...'])
    await vi.advanceTimersByTimeAsync(1)
    await p
    expect(t.feedback.loadingShown).toBe(false)
    expect(t.feedback.toasts).toEqual([expect.objectContaining({ title: '配置已保存（无变化）', icon: 'success', duration: 1500 })])
    expect(sent).toEqual([])
  })

  it('stores the record and says so when no device is connected or saved', async () => {
    const { manager, sent } = fakeManager([])
    const { done } = start({ title: 'T', BSelect: 1 }, manager)
    await done()
    expect(t.feedback.toasts).toEqual([expect.objectContaining({ title: '未找到设备，正在保存配置...', icon: 'success', duration: 2500 })])
    expect(stored()).toEqual({ title: 'T', BSelect: 1 })
    // Without a device this path shows just the toast and never opens the loading text.
    expect(t.feedback.loadings).toEqual([])
    expect(sent).toEqual([])
  })

  it('sends a changed title to a connected large scale', async () => {
    const record = initialWeighingSettings(5)
    t.storage.set(KEY, JSON.stringify(record))
    const { manager, sent } = fakeManager([LARGE])
    await start({ ...record, title: '土鸡蛋' }, manager).done()
    // A changed title maps to setV7 for the large kind, which the adapter reports through
    // identifyDeviceType. The other keys are equal, so exactly one command goes out and the toast
    // counts 1.
    expect(sent).toEqual([['setV7', '土鸡蛋']])
    expect(t.feedback.toastTitles()).toEqual(['配置已保存，1 项已发送到设备'])
    expect(stored().title).toBe('土鸡蛋')
  })

  it('falls back to the saved device list when the manager cannot list devices', async () => {
    // The saved entry has status 0 and is still used, so the fallback does not depend on the
    // device being marked as connected.
    t.storage.set('bt_7', JSON.stringify([{ ...LARGE, status: 0 }]))
    t.storage.set(KEY, JSON.stringify({ title: 'A', BSelect: 1 }))
    const { manager, sent } = fakeManager(new Error('蓝牙未初始化'))
    await start({ title: 'B', BSelect: 1 }, manager).done()
    expect(sent).toEqual([['setV7', 'B']])
    expect(console.error).toHaveBeenCalledWith('获取设备列表失败:', expect.any(Error))
  })

  it('switches the transport after confirmation and restarts', async () => {
    t.storage.set(KEY, JSON.stringify({ ...initialWeighingSettings(5) }))
    t.storage.set('bt_7', JSON.stringify([{ name: 'ZLM8600', deviceId: 'P', status: 1 }]))
    const { manager, modes } = fakeManager([])
    // The answer is set before the flow starts, since the modal asks for it while the flow runs.
    t.feedback.answerModals(true)
    const outcome = await start({ ...initialWeighingSettings(5), BSelect: 0 }, manager).done()
    expect(t.feedback.modals[0]).toMatchObject({
      title: '提示',
      content: '需要切换到「低功耗蓝牙」，需要重启APP才能生效，是否在保存后重启？',
    })
    expect(outcome.targetMode).toBe('ble')
    expect(stored().BSelect).toBe(0)
    // A confirmed switch also empties the saved device list, here dropping the paired 'P', and
    // sets the one-time skip flag before the single restart.
    expect(t.storage.get('bt_7')).toBe('[]')
    expect(t.storage.get('skipNoConnectWeightModalOnce')).toBe(true)
    expect(modes).toEqual(['ble'])
    expect(t.system.restarts).toBe(1)
  })

  it('keeps the old transport when the switch is declined, saving the rest', async () => {
    t.storage.set(KEY, JSON.stringify({ ...initialWeighingSettings(5) }))
    const { manager, modes } = fakeManager([])
    t.feedback.answerModals(false)
    const edited = { ...initialWeighingSettings(5), BSelect: 0, title: '新标题' }
    await start(edited, manager).done()
    expect(stored()).toMatchObject({ BSelect: 1, title: '新标题' })
    // Declining writes the old value back into the very object the caller passed in, so an edit
    // form bound to it shows the transport that stays in force. The title change is saved
    // regardless.
    expect(edited.BSelect).toBe(1)
    expect(modes).toEqual([])
    expect(t.system.restarts).toBe(0)
    expect(t.storage.get('skipNoConnectWeightModalOnce')).toBe('')
  })

  it('stores the mode but asks for a manual restart when the app cannot restart itself', async () => {
    const { manager, modes } = fakeManager([])
    t.storage.set(KEY, JSON.stringify({ BSelect: 0 }))
    // Going from 0 to 1 selects 'classic'. With `canRestart` returning false the mode is still
    // switched, but a toast asks for the restart instead.
    await start({ BSelect: 1 }, manager, { canRestart: () => false }).done()
    expect(t.feedback.modals[0].content).toContain('「经典蓝牙」')
    expect(modes).toEqual(['classic'])
    expect(t.system.restarts).toBe(0)
    expect(t.feedback.toastTitles()).toContain('切换蓝牙模式需重启APP，请手动重启')
  })

  // With no stored BSelect there is nothing to compare the edited 0 against, so it must not count
  // as a transport change and no modal appears.
  it('takes the edited BSelect as the old one when the stored record has none', async () => {
    t.storage.set(KEY, JSON.stringify({ title: 'x' }))
    const { manager } = fakeManager([])
    await start({ title: 'x', BSelect: 0 }, manager).done()
    expect(t.feedback.modals).toEqual([])
  })

  it('stores the record all the same when sending fails unexpectedly', async () => {
    t.storage.set(KEY, JSON.stringify({ BSelect: 1, title: 'A' }))
    const { manager } = fakeManager([LARGE])
    // The adapter lookup happens before the queue's per-command error handling, so this throw
    // rejects the whole queue rather than counting as one failed command. The record must be
    // stored even then.
    manager.getAdapter = () => {
      throw new Error('adapter table broken')
    }
    await start({ BSelect: 1, title: 'B' }, manager).done()
    expect(t.feedback.loadingShown).toBe(false)
    expect(t.feedback.toasts).toEqual([expect.objectContaining({ title: '保存失败: adapter table broken', icon: 'error', duration: 2000 })])
    expect(stored().title).toBe('B')
  })
})

describe('a full store', () => {
  it.each([
    ['no device connected', [] as unknown[]],
    ['a large scale connected', [LARGE]],
  ])('with %s, the refused write is told as a failure, never as saved', async (_l, devices) => {
    t.storage.set(KEY, JSON.stringify({ BSelect: 1, title: 'A' }))
    // The real setter is bound before the spy replaces it; calling `t.storage.set` from inside the
    // mock would recurse. The seed above is also written first, so 'A' is in place when writes to
    // this key start to fail.
    const keep = t.storage.set.bind(t.storage)
    vi.spyOn(t.storage, 'set').mockImplementation((key, value) => {
      if (key === KEY) throw new DOMException('quota', 'QuotaExceededError')
      keep(key, value)
    })
    const { manager } = fakeManager(devices)
    await start({ BSelect: 1, title: 'B' }, manager).done()
    // Only the last toast is checked, because the path without a device may show its own message
    // before the write is refused.
    expect(t.feedback.toasts.at(-1)).toEqual(expect.objectContaining({ title: '保存失败: quota', icon: 'error' }))
    expect(t.feedback.loadingShown).toBe(false)
    expect(stored().title).toBe('A')
  })
})

// At least one success keeps the 'success' kind even when others failed, as in 1 and 2. With no
// success and 3 failures the queue's own message is shown plainly. The no-change and no-scale rows
// repeat the queue's exported texts literally, so rewording those constants affects these rows.
describe('queueToast', () => {
  it.each([
    [{ success: 2, failed: 0, errors: [], message: '成功: 2, 失败: 0' }, 'success', '配置已保存，2 项已发送到设备'],
    [{ success: 1, failed: 2, errors: [], message: '成功: 1, 失败: 2' }, 'success', '配置已保存，1 项成功，2 项失败'],
    [{ success: 0, failed: 0, errors: [], message: '没有配置变化' }, 'success', '配置已保存（无变化）'],
    [{ success: 0, failed: 0, errors: ['x'], message: '未找到已连接的电子秤设备' }, 'plain', '配置已保存，未找到电子秤'],
    [{ success: 0, failed: 0, errors: [], message: '没有需要发送的指令' }, 'plain', '没有需要发送的指令'],
    [{ success: 0, failed: 3, errors: [], message: '成功: 0, 失败: 3' }, 'plain', '成功: 0, 失败: 3'],
    [{ success: 0, failed: 0, errors: [], message: '' }, 'success', '配置已保存'],
  ])('%o → %s %s', (result, kind, title) => {
    expect(queueToast(result)).toEqual({ kind, title })
  })
})
