/*
 * Drives the manager end to end against simulated devices and a fake clock, first with one suite
 * run for each transport, then with cases on start-up, mode switching and stored history. Each
 * test has its own rig and storage, installed before the manager is built, because the manager
 * reads its history in the constructor. Frames sent by the simulator pass through a strategy to
 * the adapters held by the manager, and the tests judge the outcome by emitted events, adapter
 * lookups and stored JSON. Operations that wait on timers run through a helper that moves the
 * clock while their promise is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBluetoothRig, type BluetoothRig } from '@dev/sim/devices/rig'
import {
  BillPrinterDevice,
  HandScaleDevice,
  IntegratedScaleDevice,
  LabelPrinterDevice,
  LargeScaleDevice,
  ScannerDevice,
  SmallScaleDevice,
  UnknownDevice,
} from '@dev/sim/devices'
import { BaseDeviceAdapter } from '../adapters/BaseDeviceAdapter'
import { ADAPTER_CLASS_NAMES, DeviceAdapterFactory, type AdapterRole } from '../adapters/DeviceAdapterFactory'
import { BluetoothModeManager } from './BluetoothModeManager'
import { DualBluetoothManager } from './DualBluetoothManager'
import { isConnectResult, type ParsedReading } from './types'

/** Stand-in adapters: a reading per frame with the frame's text, so the manager's path is visible. */
function stub(role: AdapterRole) {
  // The role is held by the closure, so each registered class reports its own role whichever
  // device it is built for.
  return class extends BaseDeviceAdapter {
    override identifyDeviceType(): string {
      return role
    }
    /**
     * The text "boom" throws to act as a bad frame, a printer gives no reading, and other text
     * comes back untrimmed, which is why the weight test trims before comparing.
     */
    override parseData(data: ArrayBuffer): ParsedReading | null {
      const text = this.frameText(data)
      if (text === 'boom') throw new Error('bad frame')
      return role === 'printer' ? null : { type: 'weight', value: text }
    }
  }
}
/**
 * The same key list drives registering and withdrawing, so a role added to the table is stubbed
 * and cleaned up without a change here.
 */
const roles = Object.keys(ADAPTER_CLASS_NAMES) as AdapterRole[]

/**
 * The addresses contain letters on purpose: the lower-case lookup test needs an id whose two
 * spellings differ.
 */
const LARGE = 'AA:00:00:00:00:01'
const INTEGRATED = 'AA:00:00:00:00:02'
const SMALL = 'AA:00:00:00:00:03'
const HAND = 'AA:00:00:00:00:04'
const SCANNER = 'AA:00:00:00:00:05'
const LABEL = 'AA:00:00:00:00:06'
const BILL = 'AA:00:00:00:00:07'
const UNKNOWN = 'AA:00:00:00:00:08'

/**
 * Built anew for each rig, so faults and links set in one test do not reach the next. Three
 * signals are fixed because the autoConnect tests depend on their order: hand -40, integrated -50,
 * large -70.
 */
function devices() {
  return [
    new LargeScaleDevice({ address: LARGE, RSSI: -70 }),
    new IntegratedScaleDevice({ address: INTEGRATED, RSSI: -50 }),
    new SmallScaleDevice({ address: SMALL }),
    new HandScaleDevice({ address: HAND, RSSI: -40 }),
    new ScannerDevice({ address: SCANNER }),
    new LabelPrinterDevice({ address: LABEL }),
    new BillPrinterDevice({ address: BILL }),
    new UnknownDevice({ address: UNKNOWN }),
  ]
}

let rig: BluetoothRig
let manager: DualBluetoothManager

/**
 * The rig goes first, since constructing the manager already reads storage. A new mode manager is
 * passed in so that the shared default one is not used across tests.
 */
function setUp(mode: 'classic' | 'ble', extra: Record<string, unknown> = {}) {
  rig = installBluetoothRig({ devices: devices(), storage: { bluetooth_mode: mode, ...extra } })
  manager = new DualBluetoothManager(new BluetoothModeManager())
}

/** Runs an operation to its end on the fake clock (scan windows, start-up waits). */
async function settle<T>(p: Promise<T>, ms = 20_000): Promise<T> {
  // Marks the promise as handled, so a rejection while the clock is still advancing is not
  // reported as unhandled. The caller still gets the rejection from the returned promise.
  p.catch(() => {})
  // The clock has to move before the promise is awaited; awaiting first would hang, because
  // nothing else advances the fake timers.
  await vi.advanceTimersByTimeAsync(ms)
  return p
}

/**
 * Reads the rig when called, so it works only after the set-up has run. The name matters: the
 * manager picks the history kind from it.
 */
const record = (address: string) => ({ deviceId: address, address, name: rig.sim.device(address).name })

beforeEach(() => {
  // This outer hook runs before the nested one that installs the rig, so timers made by the rig or
  // the strategy land on the fake clock.
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The error spy also serves the bad-frame test, which checks the logged text.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  for (const role of roles) DeviceAdapterFactory.register(role, stub(role))
})
afterEach(() => {
  // Registering undefined withdraws the stub; the scanner test uses the same call to work without
  // it.
  for (const role of roles) DeviceAdapterFactory.register(role, undefined)
  vi.useRealTimers()
})

describe.each(['classic', 'ble'] as const)('DualBluetoothManager over %s', (mode) => {
  beforeEach(() => setUp(mode))

  it('creates the strategy of the stored mode on first use, not before', async () => {
    // Building the manager must not touch the transport; the strategy appears only when a scan or
    // connect asks for one.
    expect(manager.currentStrategy).toBeNull()
    await settle(manager.scanDevices({ timeout: 500 }))
    expect(manager.currentStrategy?.constructor.name).toBe(mode === 'classic' ? 'ClassicBluetoothStrategy' : 'BLEStrategy')
  })

  it('turns each frame into "data" and then "parsedData", in frame order', async () => {
    const outcome = await settle(manager.connect(record(LARGE)))
    expect(isConnectResult(outcome)).toBe(true)
    const seen: string[] = []
    // Listeners are added after the connection, so only the two weights below are recorded. They
    // are checked without moving the clock, which shows that frames are parsed within the same
    // call that delivers them.
    manager.on('data', () => seen.push('data'))
    manager.on('parsedData', (e) => seen.push(`parsed ${e.deviceId} ${String(e.data.value).trim()}`))
    rig.sim.putWeight(LARGE, 12.5)
    rig.sim.putWeight(LARGE, 13)
    expect(seen).toEqual(['data', `parsed ${LARGE} 12.5`, 'data', `parsed ${LARGE} 13.0`])
  })

  it('re-emits frames of a device without adapter as "data" but announces no reading', async () => {
    await settle(manager.connect(record(UNKNOWN)))
    // The map holds null for this device, so frame handling stops after "data" has been passed on,
    // and the adapter groups leave the device out.
    expect(manager.getAdapter(UNKNOWN)).toBeNull()
    const data = vi.fn()
    const parsed = vi.fn()
    manager.on('data', data)
    manager.on('parsedData', parsed)
    rig.sim.sendRaw(UNKNOWN, 'hello')
    expect(data).toHaveBeenCalledTimes(1)
    expect(parsed).not.toHaveBeenCalled()
    expect((await manager.getAllConnectedAdapters()).all).toEqual([])
  })

  it('keeps a frame that cannot be parsed from stopping the next one', async () => {
    await settle(manager.connect(record(LARGE)))
    const values: unknown[] = []
    manager.on('parsedData', (e) => values.push(e.data.value))
    // The stub throws on this text. The error is caught per frame, so the following "7" is still
    // parsed and only one value arrives.
    rig.sim.sendRaw(LARGE, 'boom')
    rig.sim.sendRaw(LARGE, '7')
    expect(values).toEqual(['7'])
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('数据解析失败'), expect.anything())
  })

  it('announces every code of a scanner piece at once, in order', async () => {
    // The stub would return the whole piece as a single value, so it is withdrawn here to get an
    // adapter that splits codes.
    DeviceAdapterFactory.register('barcodeScanner', undefined)
    await settle(manager.connect(record(SCANNER)))
    const codes: unknown[] = []
    manager.on('parsedData', (e) => codes.push(e.data.value))
    // One piece holds two complete codes: the first comes from parsing, the second from the
    // adapter's queue, both before the call returns.
    rig.sim.sendRaw(SCANNER, 'X1\r\nX2\r\n')
    expect(codes).toEqual(['X1', 'X2'])
    // A lone carriage return also completes a code, so X3 arrives without waiting for a line feed
    // or a quiet gap.
    rig.sim.sendRaw(SCANNER, 'X3\r')
    expect(codes).toEqual(['X1', 'X2', 'X3'])
  })

  it('runs every listener even when one throws, in registration order', async () => {
    await settle(manager.connect(record(LARGE)))
    const order: string[] = []
    // The middle listener throws after recording itself, so a missing "third" would mean that its
    // error had stopped the round.
    manager.on('parsedData', () => order.push('first'))
    manager.on('parsedData', () => {
      order.push('second')
      throw new Error('listener failed')
    })
    manager.on('parsedData', () => order.push('third'))
    rig.sim.putWeight(LARGE, 1)
    expect(order).toEqual(['first', 'second', 'third'])
  })

  it('sorts connected adapters into their groups; a scanner only into "all"', async () => {
    // Connected one at a time, with the label printer before the bill printer; the expected
    // printer group and the first printer below depend on that order.
    for (const a of [SMALL, LARGE, INTEGRATED, HAND, SCANNER, LABEL, BILL]) await settle(manager.connect(record(a)))
    const g = await manager.getAllConnectedAdapters()
    // The named groups add up to six entries while "all" has seven, the difference being the
    // scanner.
    const ids = (list: { deviceId: string }[]) => list.map((i) => i.deviceId)
    expect({
      smallScale: ids(g.smallScale),
      handScale: ids(g.handScale),
      largeScale: ids(g.largeScale),
      integratedScale: ids(g.integratedScale),
      printer: ids(g.printer),
      all: g.all.length,
    }).toEqual({
      smallScale: [SMALL],
      handScale: [HAND],
      largeScale: [LARGE],
      integratedScale: [INTEGRATED],
      printer: [LABEL, BILL],
      all: 7,
    })
    const first = await manager.getAllConnectedFirstAdapters()
    expect(first.printerAdapter?.deviceId).toBe(LABEL)
    expect(first.largeAdapter?.deviceType).toBe('largeScale')
  })

  it('saves a device in the history once, and never a hand scale or a bill printer', async () => {
    // The second connection of the large scale must meet the duplicate check. The hand scale and
    // the bill printer are identified as "unknown" and so are not saved, leaving one scale and one
    // printer.
    await settle(manager.connect(record(LARGE)))
    await settle(manager.disconnect(LARGE))
    await settle(manager.connect(record(LARGE)))
    await settle(manager.connect(record(HAND)))
    await settle(manager.connect(record(BILL)))
    await settle(manager.connect(record(LABEL)))
    const stored = JSON.parse(rig.storage.get<string>('bluetooth_device_history') as string)
    expect(stored.map((e: { address: string }) => e.address)).toEqual([LARGE, LABEL])
    const byKind = JSON.parse(rig.storage.get<string>('bluetooth_device_history_type') as string)
    // Reduces each kind to its entry count, which also shows that empty kinds are stored rather
    // than left out.
    expect(Object.fromEntries(Object.entries(byKind).map(([k, v]) => [k, (v as unknown[]).length]))).toEqual({
      unknown: 0,
      printer: 1,
      scanner: 0,
      scale: 1,
    })
    expect(typeof stored[0].connectedAt).toBe('number')
  })

  it('hands a failed connection back as its result, with no adapter and no history', async () => {
    const failure = { errCode: 1006, errMsg: 'connect failed' }
    // The fault object itself becomes the resolved outcome, so callers must test it with
    // isConnectResult instead of relying on a rejection.
    rig.sim.device(LARGE).faults.connect = failure
    const outcome = await settle(manager.connect(record(LARGE)))
    expect(outcome).toMatchObject(failure)
    expect(isConnectResult(outcome)).toBe(false)
    expect(manager.getAdapter(LARGE)).toBeNull()
    expect(manager.deviceHistory).toEqual([])
  })

  it('drops the adapter on disconnect and answers the strategy', async () => {
    await settle(manager.connect(record(LARGE)))
    await expect(settle(manager.disconnect(LARGE))).resolves.toBe(true)
    expect(manager.getAdapter(LARGE)).toBeNull()
  })

  it('reads whether a counting device is connected (printers only with the flag)', async () => {
    await settle(manager.connect(record(UNKNOWN)))
    // A connected device that does not count leaves the id as an empty string, even with printers
    // included.
    expect(await manager.readConnectedDevices(true)).toMatchObject({ isConnectWeight: false, weightDeviceId: '' })
    await settle(manager.connect(record(LABEL)))
    expect(await manager.readConnectedDevices()).toMatchObject({ isConnectWeight: false, weightDeviceId: '' })
    expect(await manager.readConnectedDevices(true)).toMatchObject({ isConnectWeight: true, weightDeviceId: LABEL })
    await settle(manager.connect(record(SMALL)))
    await settle(manager.connect(record(SCANNER)))
    const check = await manager.readConnectedDevices()
    // Both the small scale and the scanner count, and the later one in the list overwrites the id.
    // The result still holds all four connected devices, including the ones that do not count.
    expect(check).toMatchObject({ isConnectWeight: true, weightDeviceId: SCANNER })
    expect(check.result).toHaveLength(4)
  })

  it('autoConnect connects the strongest candidate of the kind', async () => {
    const result = await settle(manager.autoConnect('scale', 1000))
    // hand scale is strongest but of kind "unknown"; the integrated scale (-50) beats the large one (-70)
    expect(result.deviceId).toBe(INTEGRATED)
  })

  it('autoConnect prefers a device of the history, then goes on after failures', async () => {
    // Connecting and then disconnecting leaves the large scale in the history but free to be found
    // again.
    await settle(manager.connect(record(LARGE)))
    await settle(manager.disconnect(LARGE))
    // The large scale wins at -70 because known devices are tried before the full list; the fault
    // on the integrated scale shows that success did not come from there.
    rig.sim.device(INTEGRATED).faults.connect = { errCode: 1006, errMsg: 'x' }
    expect((await settle(manager.autoConnect('scale', 1000))).deviceId).toBe(LARGE)
    await settle(manager.disconnect(LARGE))
    // Now the known device fails as well, so the search goes on to the full list, where the small
    // scale is the only one left that accepts.
    rig.sim.device(LARGE).faults.connect = { errCode: 1006, errMsg: 'x' }
    expect((await settle(manager.autoConnect('scale', 1000))).deviceId).toBe(SMALL)
  })

  // The rows follow the three points at which the search can give up: an empty scan, no candidate
  // of the kind, and no candidate that connects.
  it.each([
    ['nothing is found', () => rig.sim.world.devices.forEach((d) => (d.present = false)), 'scale', '未发现可用设备'],
    ['no device of the kind is found', () => rig.sim.world.remove(rig.sim.device(SCANNER)), 'scanner', '未发现scanner类型设备'],
    [
      'every candidate fails',
      () => [LARGE, INTEGRATED, SMALL].forEach((a) => (rig.sim.device(a).faults.connect = { errCode: 1, errMsg: 'x' })),
      'scale',
      '所有设备连接失败',
    ],
  ] as const)('autoConnect throws when %s', async (_l, arrange, kind, message) => {
    // Runs inside the test because the rig does not exist yet while the table is being built.
    arrange()
    await expect(settle(manager.autoConnect(kind, 1000))).rejects.toThrow(message)
  })

  // Limited to classic mode, where keys are upper-cased; the transport is known when the suite is
  // collected, so the condition can be decided there.
  it.runIf(mode === 'classic')('finds a device reported under lower-case letters in the adapter groups', async () => {
    await settle(manager.connect({ address: LARGE.toLowerCase(), deviceId: LARGE.toLowerCase(), name: 'ZLM2100A' }))
    const first = await manager.getAllConnectedFirstAdapters()
    expect(first.largeAdapter).not.toBeNull()
    // Both lookups must give the same object: the id is normalised when the adapter is stored and
    // again when it is fetched.
    expect(manager.getAdapter(LARGE.toLowerCase())).toBe(first.largeAdapter)
  })

  it('close disconnects everything, forgets the strategy and clears the history for good', async () => {
    await settle(manager.connect(record(LARGE)))
    await settle(manager.close())
    expect(manager.currentStrategy).toBeNull()
    expect(await manager.getConnectedDevices()).toEqual([])
    expect(Object.values(await manager.getAllConnectedFirstAdapters())).toEqual([null, null, null, null, null])
    // The history is overwritten with an empty list, not removed from storage.
    expect(rig.storage.get('bluetooth_device_history')).toBe('[]')
    expect(rig.sim.device(LARGE).linked).toBe(false)
    // a new connection does not bring the cleared devices back
    await settle(manager.connect(record(LABEL)))
    // Each save writes the whole list held in memory, so the large scale would reappear here if
    // closing had cleared storage alone.
    const stored = JSON.parse(rig.storage.get<string>('bluetooth_device_history') as string)
    expect(stored.map((e: { address: string }) => e.address)).toEqual([LABEL])
    expect(manager.getDeviceHistoryType('scale')).toEqual([])
  })

  it('answers without a strategy: no devices, disconnect false, writes refused', async () => {
    // None of these calls starts a strategy, so no timer is involved and the clock does not have
    // to move.
    expect(await manager.getConnectedDevices()).toEqual([])
    await expect(manager.disconnect(LARGE)).resolves.toBe(false)
    await expect(manager.sendData(LARGE, [1])).rejects.toThrow('蓝牙未初始化')
    await expect(manager.enableNotify(LARGE)).rejects.toThrow('蓝牙未初始化')
  })

  it('sends through the adapter to the device', async () => {
    await settle(manager.connect(record(LARGE)))
    await settle(manager.getAdapter(LARGE)!.sendData([44]))
    // The simulated device's own command log proves that the bytes arrived, not just that the call
    // resolved.
    expect(rig.sim.commands(LARGE).map((c) => c.kind)).toEqual(['serial-reset'])
  })
})

describe('DualBluetoothManager start-up and mode', () => {
  it('starts a strategy whose start-up failed again at the next scan or connect', async () => {
    setUp('ble')
    // A failed start-up rejects the connect call, unlike a failed connection, which is handed back
    // as a value.
    rig.sim.world.bleOpenFailure = { errCode: 10001, errMsg: 'not available' }
    await expect(settle(manager.connect(record(LARGE)))).rejects.toMatchObject({ errCode: 10001 })
    rig.sim.world.bleOpenFailure = null
    // The failed strategy still exists but is not initialised, and that alone makes the next
    // connect replace it.
    const outcome = await settle(manager.connect(record(LARGE)))
    expect(isConnectResult(outcome)).toBe(true)
    // the failed strategy's listeners are gone: frames are announced once
    const parsed = vi.fn()
    manager.on('parsedData', parsed)
    rig.sim.putWeight(LARGE, 3)
    expect(parsed).toHaveBeenCalledTimes(1)
  })

  it('rejects a scan when classic start-up fails', async () => {
    setUp('classic')
    // Changed after the manager was built but before the first scan, which is when the strategy
    // starts.
    rig.sim.world.classicSupported = false
    await expect(settle(manager.scanDevices())).rejects.toThrow('设备不支持经典蓝牙')
  })

  it('uses BLE for any stored text other than "classic", and classic when nothing is stored', async () => {
    rig = installBluetoothRig({ devices: [], storage: { bluetooth_mode: 'serial' } })
    manager = new DualBluetoothManager(new BluetoothModeManager())
    await settle(manager.init())
    expect(manager.currentStrategy?.constructor.name).toBe('BLEStrategy')
    // A second rig replaces the first storage, this time without a stored mode.
    rig = installBluetoothRig({ devices: [] })
    manager = new DualBluetoothManager(new BluetoothModeManager())
    await settle(manager.init())
    expect(manager.currentStrategy?.constructor.name).toBe('ClassicBluetoothStrategy')
  })

  it('switchMode stores the mode, closes the strategy and starts the new transport next time', async () => {
    setUp('classic')
    await settle(manager.connect(record(LARGE)))
    expect(manager.switchMode('ble')).toBe(true)
    // switchMode does not wait for its close, so the clock is advanced on an already resolved
    // promise to let the closing finish.
    await settle(Promise.resolve())
    expect(rig.storage.get('bluetooth_mode')).toBe('ble')
    expect(manager.currentStrategy).toBeNull()
    expect(manager.getCurrentMode()).toBe('ble')
    await settle(manager.scanDevices({ timeout: 100 }))
    expect(manager.currentStrategy?.constructor.name).toBe('BLEStrategy')
    // Choosing the mode already in force reports no change.
    expect(manager.switchMode('ble')).toBe(false)
  })

  it('reads unreadable stored history as empty', () => {
    // Neither text is valid JSON, so both loaders take their catch branch: an empty list, and a
    // map that still has all four kinds.
    rig = installBluetoothRig({ storage: { bluetooth_device_history: '{oops', bluetooth_device_history_type: 'nope' } })
    manager = new DualBluetoothManager(new BluetoothModeManager())
    expect(manager.deviceHistory).toEqual([])
    expect(manager.deviceHistoryType).toEqual({ unknown: [], printer: [], scanner: [], scale: [] })
  })

  it('announces a classic connection before the adapter exists', async () => {
    setUp('classic')
    const seen: unknown[] = []
    // The strategy reports the link while its connect call is still running, and the adapter is
    // stored only after that call returns. Listeners therefore cannot count on getAdapter at this
    // moment.
    manager.on('connectionStateChange', (e) => seen.push([e.connected, manager.getAdapter(e.deviceId)]))
    await settle(manager.connect(record(LARGE)))
    expect(seen).toEqual([[true, null]])
  })
})
