/*
 * Lets simulated devices and platform calls withhold chosen answers, then checks when the waiting
 * promise settles and what state is left. The first suite drives the two strategies directly, the
 * next one the device manager above them, and the last two cover start-up, scans and system
 * prompts. A test marks the call to be held before making it, runs it through `settledAt`, and
 * often releases the answer afterwards with `answerHeld` or `answerHeldCalls` to see what a late
 * answer does. Fake timers are installed before the rig, and the rig before any strategy or
 * manager is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBluetoothRig, type BluetoothRig } from '@dev/sim/devices/rig'
import { LargeScaleDevice, SmallScaleDevice } from '@dev/sim/devices'
import { BLEStrategy } from './BLEStrategy'
import { ClassicBluetoothStrategy } from './ClassicBluetoothStrategy'
import { BluetoothModeManager } from './BluetoothModeManager'
import { CONNECT_CANCELLED_TEXT, DualBluetoothManager } from './DualBluetoothManager'
import { CONNECT_LIMIT_MS, CONNECT_TIMEOUT_TEXT, DISCONNECT_LIMIT_MS, DISCOVERY_LIMIT_MS, DISCOVERY_TIMEOUT_TEXT, PROMPT_LIMIT_MS, START_LIMIT_MS, START_TIMEOUT_TEXT } from './timeLimit'
import { isConnectResult } from './types'

// Platform calls that never answer, on the fake clock: connect gives up after 6000 ms and
// disconnect after 5000 ms in both transports, and a late answer leaves no device linked; a
// start-up or discovery call gives up after 5000 ms, a system prompt after 30 s, so neither a
// scan nor autoConnect is held for good.

const SCALE = 'AA:00:00:00:00:01'
const OTHER = 'AA:00:00:00:00:02'

let rig: BluetoothRig
beforeEach(() => {
  vi.useFakeTimers()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

function setUp(mode: 'classic' | 'ble') {
  // SCALE comes first in the list and has the stronger signal, -40 against -60; the `autoConnect`
  // tests expect it to be tried before OTHER.
  rig = installBluetoothRig({
    devices: [new LargeScaleDevice({ address: SCALE, RSSI: -40 }), new SmallScaleDevice({ address: OTHER, name: 'ZLMX1001', RSSI: -60 })],
    storage: { bluetooth_mode: mode },
  })
}

/** Runs `p` on the fake clock for `ms` and reports when it settled (ms after the start, or null). */
async function settledAt<T>(p: Promise<T>, ms: number): Promise<{ at: number | null; value?: T; error?: unknown }> {
  // `Date.now()` is faked too, so the times are exact fake milliseconds. The promise was made by
  // the caller at this same instant, hence `at` is the full duration of the call.
  const start = Date.now()
  let at: number | null = null
  let value: T | undefined
  let error: unknown
  // Both handlers are attached before the clock moves, so a rejection is returned as `error` and
  // never goes unhandled.
  p.then(
    (v) => ((at = Date.now() - start), (value = v)),
    (e) => ((at = Date.now() - start), (error = e)),
  )
  // The clock runs the full `ms` even when the promise settles early, so whatever the call left
  // running has also had that time.
  await vi.advanceTimersByTimeAsync(ms)
  return { at, value, error }
}

/**
 * Factories, not instances, because a strategy should be built only after `setUp` has installed
 * the rig for the current test.
 */
const strategies = {
  ble: () => new BLEStrategy(),
  classic: () => new ClassicBluetoothStrategy(),
}

describe.each(['ble', 'classic'] as const)('%s strategy', (mode) => {
  let strategy: BLEStrategy | ClassicBluetoothStrategy
  beforeEach(async () => {
    setUp(mode)
    strategy = strategies[mode]()
    const init = strategy.init()
    // Fake time is moved while the start-up is pending; awaiting it first would hang on any timer
    // inside it.
    await vi.advanceTimersByTimeAsync(1500)
    await init
  })
  const record = () => ({ deviceId: SCALE, address: SCALE, name: 'ZLM2100A' })
  const device = () => rig.sim.device(SCALE)

  it('a link that never opens: connect fails after 6000 ms with the time-out text; its late opening is closed again', async () => {
    device().faults.unanswered = { connect: true }
    // The window is 1000 ms longer than the limit, so 6000 is the moment of the failure and not
    // just the end of the watching.
    const r = await settledAt(strategy.connect(record()), CONNECT_LIMIT_MS + 1000)
    expect(r.at).toBe(CONNECT_LIMIT_MS)
    expect(r.error).toEqual(new Error(CONNECT_TIMEOUT_TEXT))
    // The link opens only now, after the attempt was given up. Nobody waits for it any more, so
    // the strategy itself has to close it, or the device would stay linked without being listed.
    device().answerHeld()
    await vi.advanceTimersByTimeAsync(100)
    expect(device().linked).toBe(false)
    expect(strategy.connectedDevices.size).toBe(0)
    // the device connects normally afterwards
    const again = await settledAt(strategy.connect(record()), 100)
    expect(isConnectResult(again.value)).toBe(true)
    expect(device().linked).toBe(true)
  })

  it('a link that opens but whose set-up never answers: connect fails after 6000 ms and the link is closed', async () => {
    // The step held after the link has opened differs by transport: the service lookup for BLE,
    // the notifications for classic.
    device().faults.unanswered = mode === 'ble' ? { services: true } : { notify: true }
    const states: boolean[] = []
    strategy.on('connectionStateChange', (e: { connected: boolean }) => states.push(e.connected))
    const r = await settledAt(strategy.connect(record()), CONNECT_LIMIT_MS + 100)
    expect(r.at).toBe(CONNECT_LIMIT_MS)
    expect(r.error).toEqual(new Error(CONNECT_TIMEOUT_TEXT))
    expect(device().linked).toBe(false)
    expect(strategy.connectedDevices.size).toBe(0)
    // Classic announces the connection before its notifications are set up, so giving up must take
    // that back with a `false`; listeners would otherwise go on showing a connected device.
    if (mode === 'classic') expect(states).toEqual([true, false])
    device().answerHeld()
    await vi.advanceTimersByTimeAsync(100)
    expect(device().linked).toBe(false)
  })

  it('a disconnect that never answers gives false after 5000 ms', async () => {
    await settledAt(strategy.connect(record()), 100)
    // Set only after the connect has succeeded, so the disconnect is the one step that stays
    // unanswered.
    device().faults.unanswered = { disconnect: true }
    const r = await settledAt(strategy.disconnect(SCALE), DISCONNECT_LIMIT_MS + 100)
    expect(r).toMatchObject({ at: DISCONNECT_LIMIT_MS, value: false })
    // classic counts the device as disconnected, BLE keeps it until the platform says so
    expect(strategy.connectedDevices.has(SCALE)).toBe(mode === 'ble')
  })

  it('close ends even when no disconnect answers', async () => {
    await settledAt(strategy.connect(record()), 100)
    device().faults.unanswered = { disconnect: true }
    // The bound of 10000 ms leaves room for two unanswered waits of 5000 ms in a row. Watching 100
    // ms longer lets a close that is slightly late show its real time.
    const r = await settledAt(strategy.close(), DISCONNECT_LIMIT_MS * 2 + 100)
    expect(r.at).not.toBeNull()
    expect(r.at!).toBeLessThanOrEqual(DISCONNECT_LIMIT_MS * 2)
    expect(strategy.isInitialized).toBe(false)
  })
})

describe.each(['ble', 'classic'] as const)('device manager over %s', (mode) => {
  let manager: DualBluetoothManager
  beforeEach(() => {
    setUp(mode)
    manager = new DualBluetoothManager(new BluetoothModeManager())
  })

  it('autoConnect goes on to the next device when the first never answers', async () => {
    rig.sim.device(SCALE).faults.unanswered = { connect: true }
    // The window adds up to 9000 ms: 1000 for the scan, 1500 for the start-up, 6000 for giving up
    // on SCALE and 500 for linking OTHER.
    const r = await settledAt(manager.autoConnect('scale', 1000), 1000 + 1500 + CONNECT_LIMIT_MS + 500)
    expect(r.at).not.toBeNull()
    expect(r.value).toMatchObject({ deviceId: OTHER })
    expect(manager.getAdapter(OTHER)).not.toBeNull()
    expect(manager.getAdapter(SCALE)).toBeNull()
  })

  it('"清除设备信息": a connect asked while closing waits for the close and then works', async () => {
    await settledAt(manager.connect({ deviceId: SCALE, address: SCALE, name: 'ZLM2100A' }), 2000)
    rig.sim.device(SCALE).faults.unanswered = { disconnect: true }
    // Not awaited, so that the connect below is asked for while the close is still waiting for the
    // held disconnect.
    const closing = manager.close()
    let connectedAt: number | null = null
    const started = Date.now()
    const connecting = manager.connect({ deviceId: SCALE, address: SCALE, name: 'ZLM2100A' }).then((o) => ((connectedAt = Date.now() - started), o))
    // One millisecond before the disconnect limit. A connect that did not wait for the close would
    // have settled long before this point.
    await vi.advanceTimersByTimeAsync(DISCONNECT_LIMIT_MS - 1)
    expect(connectedAt).toBeNull()
    // the scale answers at the last moment: the close ends, then the connect goes ahead
    rig.sim.device(SCALE).answerHeld()
    await vi.advanceTimersByTimeAsync(3000)
    await closing
    const outcome = await connecting
    expect(isConnectResult(outcome)).toBe(true)
    expect(connectedAt!).toBeGreaterThanOrEqual(DISCONNECT_LIMIT_MS - 1)
    // the device answers through its new adapter
    const reading: unknown[] = []
    manager.on('parsedData', (e) => reading.push(e.data.value))
    rig.sim.putWeight(SCALE, 12.5)
    expect(reading).toEqual([12.5])
    // Exactly one device: the link closed by `close` must not linger in the list beside the new
    // one.
    expect(await manager.getConnectedDevices()).toHaveLength(1)
    expect(rig.sim.device(SCALE).linked).toBe(true)
  })

  it('a connection that opens while the manager closes is let go and reported as failed', async () => {
    // A short scan first gets the start-up out of the way, so that 100 ms is enough for the
    // connect below to reach the held link.
    await settledAt(manager.scanDevices({ timeout: 10 }), 2000)
    rig.sim.device(SCALE).faults.unanswered = { connect: true }
    const connecting = manager.connect({ deviceId: SCALE, address: SCALE, name: 'ZLM2100A' })
    await vi.advanceTimersByTimeAsync(100)
    const closing = manager.close()
    // The order matters: the link opens after `close` has begun. Released before it, the same
    // answer would make an ordinary connection.
    rig.sim.device(SCALE).answerHeld()
    await vi.advanceTimersByTimeAsync(DISCONNECT_LIMIT_MS)
    await closing
    const outcome = await connecting
    expect(isConnectResult(outcome)).toBe(false)
    // The manager reports the failure as a resolved `Error`, not a rejection, so callers have to
    // test the outcome with `isConnectResult`.
    expect((outcome as Error).message).toBe(CONNECT_CANCELLED_TEXT)
    await vi.advanceTimersByTimeAsync(100)
    expect(rig.sim.device(SCALE).linked).toBe(false)
    expect(manager.getAdapter(SCALE)).toBeNull()
  })
})

/**
 * The calls to withhold at each stage. The transports start up differently, so BLE is held at
 * opening the adapter and classic at its support check.
 */
const held = {
  ble: { start: 'ble.openAdapter', discovery: 'ble.startDiscovery', stop: 'ble.stopDiscovery' },
  classic: { start: 'classic.isSupported', discovery: 'classic.startDiscovery', stop: 'classic.stopDiscovery' },
} as const
/**
 * Well below the 5000 ms discovery limit, so a scan ended by the limit can be told from one ended
 * by its own window.
 */
const SCAN_MS = 1000

describe.each(['ble', 'classic'] as const)('%s start-up and scans that never answer', (mode) => {
  beforeEach(() => setUp(mode))
  const started = async () => {
    const strategy = strategies[mode]()
    await settledAt(strategy.init(), 1500)
    return strategy
  }
  // Sorted, because the tests care which devices were found and not in what order.
  const found = (list: unknown) => (list as { name: string }[]).map((d) => d.name).sort()

  it('a start that never answers fails after 5000 ms with the time-out text; started again once the platform answers', async () => {
    rig.sim.world.unansweredCalls.add(held[mode].start)
    const strategy = strategies[mode]()
    const r = await settledAt(strategy.init(), START_LIMIT_MS + 1000)
    expect(r.at).toBe(START_LIMIT_MS)
    expect(r.error).toEqual(new Error(START_TIMEOUT_TEXT))
    expect(strategy.isInitialized).toBe(false)
    rig.sim.world.answerHeldCalls()
    // The same strategy is started again, so a failed start may leave nothing behind that blocks
    // or short-cuts the next one.
    const again = await settledAt(strategy.init(), 1500)
    expect(again.value).toBe(true)
  })

  it('a discovery that never starts fails the scan after 5000 ms; it is stopped when it starts late; the next scan finds the devices', async () => {
    const strategy = await started()
    rig.sim.world.unansweredCalls.add(held[mode].discovery)
    const r = await settledAt(strategy.scanDevices({ timeout: SCAN_MS }), DISCOVERY_LIMIT_MS + SCAN_MS)
    // Exactly 5000 and not 6000: the scan window does not begin while the discovery has not
    // started.
    expect(r.at).toBe(DISCOVERY_LIMIT_MS)
    expect(r.error).toEqual(new Error(DISCOVERY_TIMEOUT_TEXT))
    expect(strategy.isScanning).toBe(false)
    // The spy is placed after the scan has failed, so the single call it counts is the one caused
    // by the late start. Without that stop the platform would go on discovering with no scan in
    // progress.
    const stop = vi.spyOn(mode === 'ble' ? rig.sim.ble : rig.sim.classic, 'stopDiscovery')
    rig.sim.world.answerHeldCalls()
    await vi.advanceTimersByTimeAsync(10)
    expect(stop).toHaveBeenCalledTimes(1)
    const next = await settledAt(strategy.scanDevices({ timeout: SCAN_MS }), SCAN_MS + 500)
    expect(found(next.value)).toEqual(['ZLM2100A', 'ZLMX1001'])
  })

  it('a discovery that never stops: the scan still ends with what it found, and the next scan is not refused', async () => {
    const strategy = await started()
    rig.sim.world.unansweredCalls.add(held[mode].stop)
    // The scan takes its 1000 ms window and may then wait up to 5000 ms for the stop, which makes
    // 6000 ms; the extra 100 ms let it settle.
    const r = await settledAt(strategy.scanDevices({ timeout: SCAN_MS }), SCAN_MS + DISCOVERY_LIMIT_MS + 100)
    expect(r.at).not.toBeNull()
    expect(found(r.value)).toEqual(['ZLM2100A', 'ZLMX1001'])
    // The flag is cleared although the platform has not confirmed the stop; left set, it would
    // make the next scan be refused.
    expect(strategy.isScanning).toBe(false)
    rig.sim.world.answerHeldCalls()
    const next = await settledAt(strategy.scanDevices({ timeout: SCAN_MS }), SCAN_MS + 500)
    expect(found(next.value)).toEqual(['ZLM2100A', 'ZLMX1001'])
  })

  it('autoConnect is held by neither: a start or a discovery that never answers fails it in time; it connects once the platform answers', async () => {
    for (const call of [held[mode].start, held[mode].discovery]) {
      const manager = new DualBluetoothManager(new BluetoothModeManager())
      rig.sim.world.unansweredCalls.add(call)
      // Long enough for either limit, 5000 + 5000 + 1500 ms; the message checked below tells which
      // of the two ended the attempt.
      const r = await settledAt(manager.autoConnect('scale', SCAN_MS), START_LIMIT_MS + DISCOVERY_LIMIT_MS + 1500)
      expect(r.at).not.toBeNull()
      expect((r.error as Error).message).toBe(call === held[mode].start ? START_TIMEOUT_TEXT : DISCOVERY_TIMEOUT_TEXT)
      rig.sim.world.answerHeldCalls()
      // Gives the released call time to be dealt with, such as stopping a discovery that started
      // late, before the next attempt begins.
      await vi.advanceTimersByTimeAsync(10)
      const again = await settledAt(manager.autoConnect('scale', SCAN_MS), SCAN_MS + 2500)
      expect(again.value).toMatchObject({ deviceId: SCALE })
      // Both rounds share one rig, so this manager has to let go of SCALE before the next round
      // connects to it.
      await settledAt(manager.close(), DISCONNECT_LIMIT_MS)
    }
  })
})

describe('classic start-up: a system prompt or a state that never answers', () => {
  beforeEach(() => setUp('classic'))

  it('the Bluetooth switch asked and the permissions asked without an answer: the start goes on after 30 s each', async () => {
    rig.sim.world.bluetoothOn = false
    rig.sim.world.unansweredCalls.add('classic.enable').add('permissions.request')
    const strategy = new ClassicBluetoothStrategy()
    // The window is 62000 ms for two prompts of 30000 ms. Settling no earlier than 60000 shows
    // that the prompts are waited for one after the other, and the value `true` that a missing
    // answer does not fail the start.
    const r = await settledAt(strategy.init(), 2 * PROMPT_LIMIT_MS + 2000)
    expect(r.value).toBe(true)
    expect(r.at!).toBeGreaterThanOrEqual(2 * PROMPT_LIMIT_MS)
  })

  it('an adapter state that never answers counts as Bluetooth off: the switch is asked for after 5000 ms', async () => {
    rig.sim.world.unansweredCalls.add('ble.getAdapterState')
    // Nothing in this test turns Bluetooth off, so the one call to `enable` comes from the missing
    // state answer. The spy has to be in place before `init` begins.
    const enable = vi.spyOn(rig.sim.classic, 'enable')
    const strategy = new ClassicBluetoothStrategy()
    const r = await settledAt(strategy.init(), START_LIMIT_MS + 2000)
    expect(r.value).toBe(true)
    expect(enable).toHaveBeenCalledTimes(1)
  })
})
