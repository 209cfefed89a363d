import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBluetoothRig, type BluetoothRig } from '@dev/sim/devices/rig'
import { LargeScaleDevice, SmallScaleDevice } from '@dev/sim/devices'
import { BLEStrategy } from './BLEStrategy'
import { ClassicBluetoothStrategy } from './ClassicBluetoothStrategy'
import { BluetoothModeManager } from './BluetoothModeManager'
import { CONNECT_CANCELLED_TEXT, DualBluetoothManager } from './DualBluetoothManager'
import { CONNECT_LIMIT_MS, CONNECT_TIMEOUT_TEXT, DISCONNECT_LIMIT_MS } from './timeLimit'
import { isConnectResult } from './types'

// Platform calls that never answer, on the fake clock: connect gives up after 6000 ms and
// disconnect after 5000 ms in both transports, and a late answer leaves no device linked.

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
  rig = installBluetoothRig({
    devices: [new LargeScaleDevice({ address: SCALE, RSSI: -40 }), new SmallScaleDevice({ address: OTHER, name: 'ZLMX1001', RSSI: -60 })],
    storage: { bluetooth_mode: mode },
  })
}

/** Runs `p` on the fake clock for `ms` and reports when it settled (ms after the start, or null). */
async function settledAt<T>(p: Promise<T>, ms: number): Promise<{ at: number | null; value?: T; error?: unknown }> {
  const start = Date.now()
  let at: number | null = null
  let value: T | undefined
  let error: unknown
  p.then(
    (v) => ((at = Date.now() - start), (value = v)),
    (e) => ((at = Date.now() - start), (error = e)),
  )
  await vi.advanceTimersByTimeAsync(ms)
  return { at, value, error }
}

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
    await vi.advanceTimersByTimeAsync(1500)
    await init
  })
  const record = () => ({ deviceId: SCALE, address: SCALE, name: 'ZLM2100A' })
  const device = () => rig.sim.device(SCALE)

  it('a link that never opens: connect fails after 6000 ms with the time-out text; its late opening is closed again', async () => {
    device().faults.unanswered = { connect: true }
    const r = await settledAt(strategy.connect(record()), CONNECT_LIMIT_MS + 1000)
    expect(r.at).toBe(CONNECT_LIMIT_MS)
    expect(r.error).toEqual(new Error(CONNECT_TIMEOUT_TEXT))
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
    device().faults.unanswered = mode === 'ble' ? { services: true } : { notify: true }
    const states: boolean[] = []
    strategy.on('connectionStateChange', (e: { connected: boolean }) => states.push(e.connected))
    const r = await settledAt(strategy.connect(record()), CONNECT_LIMIT_MS + 100)
    expect(r.at).toBe(CONNECT_LIMIT_MS)
    expect(r.error).toEqual(new Error(CONNECT_TIMEOUT_TEXT))
    expect(device().linked).toBe(false)
    expect(strategy.connectedDevices.size).toBe(0)
    if (mode === 'classic') expect(states).toEqual([true, false])
    device().answerHeld()
    await vi.advanceTimersByTimeAsync(100)
    expect(device().linked).toBe(false)
  })

  it('a disconnect that never answers gives false after 5000 ms', async () => {
    await settledAt(strategy.connect(record()), 100)
    device().faults.unanswered = { disconnect: true }
    const r = await settledAt(strategy.disconnect(SCALE), DISCONNECT_LIMIT_MS + 100)
    expect(r).toMatchObject({ at: DISCONNECT_LIMIT_MS, value: false })
    // classic counts the device as disconnected, BLE keeps it until the platform says so
    expect(strategy.connectedDevices.has(SCALE)).toBe(mode === 'ble')
  })

  it('close ends even when no disconnect answers', async () => {
    await settledAt(strategy.connect(record()), 100)
    device().faults.unanswered = { disconnect: true }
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
    const r = await settledAt(manager.autoConnect('scale', 1000), 1000 + 1500 + CONNECT_LIMIT_MS + 500)
    expect(r.at).not.toBeNull()
    expect(r.value).toMatchObject({ deviceId: OTHER })
    expect(manager.getAdapter(OTHER)).not.toBeNull()
    expect(manager.getAdapter(SCALE)).toBeNull()
  })

  it('"清除设备信息": a connect asked while closing waits for the close and then works', async () => {
    await settledAt(manager.connect({ deviceId: SCALE, address: SCALE, name: 'ZLM2100A' }), 2000)
    rig.sim.device(SCALE).faults.unanswered = { disconnect: true }
    const closing = manager.close()
    let connectedAt: number | null = null
    const started = Date.now()
    const connecting = manager.connect({ deviceId: SCALE, address: SCALE, name: 'ZLM2100A' }).then((o) => ((connectedAt = Date.now() - started), o))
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
    expect(await manager.getConnectedDevices()).toHaveLength(1)
    expect(rig.sim.device(SCALE).linked).toBe(true)
  })

  it('a connection that opens while the manager closes is let go and reported as failed', async () => {
    await settledAt(manager.scanDevices({ timeout: 10 }), 2000)
    rig.sim.device(SCALE).faults.unanswered = { connect: true }
    const connecting = manager.connect({ deviceId: SCALE, address: SCALE, name: 'ZLM2100A' })
    await vi.advanceTimersByTimeAsync(100)
    const closing = manager.close()
    rig.sim.device(SCALE).answerHeld()
    await vi.advanceTimersByTimeAsync(DISCONNECT_LIMIT_MS)
    await closing
    const outcome = await connecting
    expect(isConnectResult(outcome)).toBe(false)
    expect((outcome as Error).message).toBe(CONNECT_CANCELLED_TEXT)
    await vi.advanceTimersByTimeAsync(100)
    expect(rig.sim.device(SCALE).linked).toBe(false)
    expect(manager.getAdapter(SCALE)).toBeNull()
  })
})
