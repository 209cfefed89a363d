/*
 * Starts the home tab's automatic scale connection on a test platform with fake timers, and checks
 * which settings are stored, whether a scan begins and what is posted to /appLog. The stored
 * settings decide the path: they may start a scan, switch it off, or be unreadable, which is
 * reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { getBluetoothManager } from '@/common/bluetooth/core/DualBluetoothManager'
import { autoConnectionOn, startHomeAutoConnect } from './homeAutoConnect'

let t: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  // The user id 7 gives the settings key `weightConfig_7` that the tests read and write.
  t = installTestPlatform({ storage: { userInfo: { user: { id: 7 } } } })
  for (const m of ['log', 'warn', 'error', 'info'] as const) vi.spyOn(console, m).mockImplementation(() => {})
})
afterEach(async () => {
  // The manager is obtained from a getter rather than built per test, so it is closed before the
  // next test, while the fake clock still runs.
  await getBluetoothManager().close()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const reports = () => t.main.calls('POST', '/appLog').map((c) => c.body as { errorLocation: string; bluetoothDeviceInfo: string; errorMsg: string })
/**
 * Text is stored as it is, which lets a test plant broken JSON; other values are serialised first.
 */
const storeSettings = (value: unknown) => t.storage.set('weightConfig_7', typeof value === 'string' ? value : JSON.stringify(value))

describe('autoConnectionOn', () => {
  // Only 0 and "0" mean on. The empty text and null must stay off although `Number` turns both
  // into 0.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%o → %s', (v, on) => expect(autoConnectionOn(v)).toBe(on))
})

describe('home tab auto-connect', () => {
  it('writes the default settings for a new user and scans for a scale for 4000 ms', async () => {
    // The spy only watches; the real method still runs and makes the connection checked below.
    const spy = vi.spyOn(getBluetoothManager(), 'autoConnect')
    const running = startHomeAutoConnect()
    // Read before anything is awaited, so the defaults must be written during the call itself.
    expect(JSON.parse(t.storage.get<string>('weightConfig_7') as string)).toMatchObject({ autoConnection: 0 })
    expect(spy).toHaveBeenCalledWith('scale', 4000)
    expect(running).not.toBeNull()
    // Goes past the 4000 ms scan to leave time for connecting.
    await t.advance(6000)
    await running
    const names = ((await getBluetoothManager().getConnectedDevices()) ?? []).map((d) => d.name)
    expect(names).toHaveLength(1)
    expect(reports()).toEqual([])
  })

  it('with auto-connect off starts no scan and reports nothing', async () => {
    storeSettings({ autoConnection: 1, weightThreshold: 4 })
    const spy = vi.spyOn(getBluetoothManager(), 'autoConnect')
    expect(startHomeAutoConnect()).toBeNull()
    expect(spy).not.toHaveBeenCalled()
    // Lets pending work finish first, so a report sent late would still be seen.
    await t.flush()
    expect(reports()).toEqual([])
  })

  it('a failed connection posts one error report and shows nothing', async () => {
    storeSettings({ autoConnection: '0' })
    // Fails one call only, and the awaited start must still resolve: the error ends in a report,
    // not in a rejection.
    vi.spyOn(getBluetoothManager(), 'autoConnect').mockRejectedValueOnce(new Error('未发现可用设备'))
    await startHomeAutoConnect()
    await t.flush()
    expect(reports()).toEqual([{ errorLocation: '首页-自动连接', bluetoothDeviceInfo: '[]', errorMsg: expect.stringContaining('未发现可用设备') }])
    expect(t.feedback.toasts).toEqual([])
    expect(t.feedback.modals).toEqual([])
  })

  it('unreadable stored settings count as auto-connect off, are kept, and are reported', async () => {
    storeSettings('{not json')
    const spy = vi.spyOn(getBluetoothManager(), 'autoConnect')
    expect(() => startHomeAutoConnect()).not.toThrow()
    expect(spy).not.toHaveBeenCalled()
    await t.flush()
    expect(reports()).toEqual([expect.objectContaining({ errorLocation: '首页-读取称重设置', bluetoothDeviceInfo: '[]' })])
    // The broken text must survive; writing defaults over it would lose what the user had stored.
    expect(t.storage.get('weightConfig_7')).toBe('{not json')
  })
})
