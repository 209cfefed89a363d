/*
 * Runs the BLE transport against simulated devices on a fake clock, from scanning and start-up to
 * connecting, writing and closing. A new rig and a new strategy are set up before each test, so
 * faults, links and recorded writes do not carry over. Tests switch faults on at a simulated
 * device or in its world, call the strategy, and then look at both the returned promise and what
 * the simulator saw. Where a scan window or a time limit matters, the test has to advance the
 * clock itself, otherwise the awaited promise would not settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBluetoothRig, type BluetoothRig } from '@dev/sim/devices/rig'
import { LargeScaleDevice, ScannerDevice, UnknownDevice, type SimService } from '@dev/sim/devices'
import { BLEStrategy } from './BLEStrategy'
import { BLE_WRITE_LIMIT_MS } from './writeQueue'

const U = (s: string) => `0000${s}-0000-1000-8000-00805F9B34FB`
/**
 * Planted in a device's faults. The tests expect the same fields back, so the strategy has to pass
 * platform failures on without wrapping them.
 */
const failure = { errCode: 10008, errMsg: 'system error' }

let rig: BluetoothRig
let strategy: BLEStrategy

beforeEach(() => {
  // Scan windows and write limits are timers; with the fake clock a test can stop one millisecond
  // before a deadline and look at the state there.
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  rig = installBluetoothRig({
    devices: [
      new LargeScaleDevice({ address: 'AA:00:00:00:00:01', RSSI: -50, reportTimes: 3 }),
      new ScannerDevice({ address: 'AA:00:00:00:00:02', RSSI: -70 }),
    ],
  })
  strategy = new BLEStrategy()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Initialises first because init() registers the handlers for incoming data and lost links;
 * without them the later events would not reach the strategy. On an already initialised strategy
 * that call returns at once.
 */
async function connected(address: string) {
  await strategy.init()
  return strategy.connect({ deviceId: address, name: rig.sim.device(address).name })
}

describe('BLEStrategy scanning', () => {
  it('lists a device reported three times once, in first-report order, when the window closes', async () => {
    await strategy.init()
    const found: string[] = []
    strategy.on('deviceFound', (d) => found.push(d.deviceId))
    const scan = strategy.scanDevices({ timeout: 1000 })
    // At 999 of 1000 ms the window is still open; the single millisecond after it fires the timer
    // that stops the discovery and resolves the scan.
    await vi.advanceTimersByTimeAsync(999)
    expect(strategy.isScanning).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    const list = await scan
    expect(list.map((d) => d.deviceId)).toEqual(['AA:00:00:00:00:01', 'AA:00:00:00:00:02'])
    expect(found).toEqual(['AA:00:00:00:00:01', 'AA:00:00:00:00:02'])
    expect(strategy.isScanning).toBe(false)
    expect(strategy._scanDeviceIdSet).toBeNull()
  })

  it('answers a second scan during a window with an empty list and leaves the first one alone', async () => {
    await strategy.init()
    const first = strategy.scanDevices({ timeout: 1000 })
    // 200 ms before the second call plus 800 ms after it make up the first window's 1000 ms, so a
    // second call that restarted or extended the window would leave the first scan pending here.
    await vi.advanceTimersByTimeAsync(200)
    await expect(strategy.scanDevices({ timeout: 1000 })).resolves.toEqual([])
    await vi.advanceTimersByTimeAsync(800)
    expect((await first).length).toBe(2)
  })

  it('ignores devices reported after the window closed', async () => {
    await strategy.init()
    const scan = strategy.scanDevices({ timeout: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    await scan
    // Emitted with no scan running, so the handler must drop it at once; were it stored, the scan
    // started next could return it.
    rig.events.emit('onBtFound', { devices: [{ deviceId: 'LATE', name: 'ZLM2late' }] })
    const next = strategy.scanDevices({ timeout: 50 })
    await vi.advanceTimersByTimeAsync(50)
    expect((await next).map((d) => d.deviceId)).not.toContain('LATE')
  })

  it('rejects with the platform failure when discovery cannot start, and can scan again', async () => {
    await strategy.init()
    // Switched off after init() so that the discovery start fails, not the adapter opening. The
    // scanning flag must fall again, or the retry below would get the empty list meant for
    // overlapping scans.
    rig.sim.world.bluetoothOn = false
    await expect(strategy.scanDevices({ timeout: 100 })).rejects.toMatchObject({ errCode: 10001 })
    expect(strategy.isScanning).toBe(false)
    rig.sim.world.bluetoothOn = true
    const scan = strategy.scanDevices({ timeout: 500 })
    await vi.advanceTimersByTimeAsync(500)
    expect((await scan).length).toBe(2)
  })
})

describe('BLEStrategy start-up', () => {
  it('asks the classic plugin to turn Bluetooth on and rejects when the adapter cannot open', async () => {
    rig.sim.world.bluetoothOn = false
    await expect(strategy.init()).rejects.toMatchObject({ errCode: 10001 })
    expect(strategy.isInitialized).toBe(false)
    // init() rejects without waiting for its request to turn Bluetooth on, so pending promise
    // callbacks get a turn before the result is checked.
    await vi.advanceTimersByTimeAsync(0)
    expect(rig.sim.world.bluetoothOn).toBe(true)
    await expect(strategy.init()).resolves.toBe(true)
  })
})

describe('BLEStrategy connections', () => {
  it('picks write and notify characteristics from different services, each with its own service id', async () => {
    // BBB1 comes before BBB2 but offers just writeNoResponse and indicate, which count neither as
    // write nor as notify. The search therefore takes AAA1 for notify, goes on to the second
    // service, and finds both write and read in BBB2.
    const services: SimService[] = [
      { uuid: U('AAA0'), characteristics: [{ uuid: U('AAA1'), properties: { notify: true } }] },
      {
        uuid: U('BBB0'),
        characteristics: [
          { uuid: U('BBB1'), properties: { writeNoResponse: true, indicate: true } },
          { uuid: U('BBB2'), properties: { write: true, read: true } },
        ],
      },
    ]
    rig.sim.world.add(new UnknownDevice({ address: 'AA:00:00:00:00:09', services }))
    const result = await connected('AA:00:00:00:00:09')
    expect(result.characteristics).toEqual({
      notifyChar: { serviceId: U('AAA0'), characteristicId: U('AAA1') },
      writeChar: { serviceId: U('BBB0'), characteristicId: U('BBB2') },
      readChar: { serviceId: U('BBB0'), characteristicId: U('BBB2') },
    })
    const data: number[][] = []
    strategy.on('data', (e) => data.push([...new Uint8Array(e.value)]))
    rig.sim.sendRaw('AA:00:00:00:00:09', [7, 8])
    expect(data).toEqual([[7, 8]])
  })

  it('connects a device without notify characteristic and delivers nothing from it', async () => {
    const services: SimService[] = [{ uuid: U('CCC0'), characteristics: [{ uuid: U('CCC1'), properties: { write: true } }] }]
    rig.sim.world.add(new UnknownDevice({ address: 'AA:00:00:00:00:08', services }))
    const result = await connected('AA:00:00:00:00:08')
    expect(result.characteristics?.notifyChar).toBeNull()
    // Without ids in the options the call falls back to the characteristic stored at connect. That
    // is null here, which gives false and not a rejection.
    await expect(strategy.enableNotify('AA:00:00:00:00:08')).resolves.toBe(false)
    const data = vi.fn()
    strategy.on('data', data)
    rig.sim.sendRaw('AA:00:00:00:00:08', [1])
    expect(data).not.toHaveBeenCalled()
  })

  it('writes a plain list modulo 256 in one write: [1, 2, 300] goes out as [1, 2, 44]', async () => {
    await connected('AA:00:00:00:00:01')
    await expect(strategy.sendData('AA:00:00:00:00:01', [1, 2, 300])).resolves.toBe(true)
    await strategy.sendData('AA:00:00:00:00:01', new Uint8Array([9]).buffer)
    expect(rig.sim.ble.writes.map((w) => w.bytes)).toEqual([[1, 2, 44], [9]])
    // No target was named, so the bytes go to the write characteristic picked while connecting.
    expect(rig.sim.ble.writes[0].characteristicId).toBe(U('FFE2'))
  })

  it('writes to the service and characteristic the options name', async () => {
    await connected('AA:00:00:00:00:01')
    // The first refusal is swallowed so that the list of writes can be inspected; the second
    // identical call checks the failure itself. Both show that ids in the options win over the
    // stored write characteristic.
    await strategy.sendData('AA:00:00:00:00:01', [5], { serviceId: U('FFE0'), characteristicId: U('FFE1') }).catch(() => {})
    expect(rig.sim.ble.writes).toEqual([]) // FFE1 only notifies: the platform refuses the write
    await expect(
      strategy.sendData('AA:00:00:00:00:01', [5], { serviceId: U('FFE0'), characteristicId: U('FFE1') }),
    ).rejects.toMatchObject({ errCode: 10007 })
  })

  it.each([
    ['an unknown device', 'NOPE', '设备未连接'],
    ['a device without write characteristic', 'AA:00:00:00:00:07', '设备无写特征值'],
  ])('refuses a write to %s', async (_label, id, message) => {
    const services: SimService[] = [{ uuid: U('DDD0'), characteristics: [{ uuid: U('DDD1'), properties: { notify: true } }] }]
    rig.sim.world.add(new UnknownDevice({ address: 'AA:00:00:00:00:07', services }))
    // Needed for the second row alone; "NOPE" is never connected, so the first row fails at the
    // lookup of the device.
    await connected('AA:00:00:00:00:07')
    await expect(strategy.sendData(id, [1])).rejects.toThrow(message)
  })

  it('drops a device the platform reports lost, so a later write fails with "设备未连接"', async () => {
    await connected('AA:00:00:00:00:01')
    const states: unknown[] = []
    strategy.on('connectionStateChange', (s) => states.push(s))
    // The strategy did not ask for this disconnect, so the platform's state event is what must
    // remove the record.
    rig.sim.dropLink('AA:00:00:00:00:01')
    expect(states).toEqual([{ deviceId: 'AA:00:00:00:00:01', connected: false }])
    await expect(strategy.sendData('AA:00:00:00:00:01', [1])).rejects.toThrow('设备未连接')
  })

  it.each([
    ['service discovery', 'services'],
    ['notification set-up', 'notify'],
  ] as const)('closes the link again when %s fails, then rejects with that failure', async (_label, fault) => {
    const dev = rig.sim.device('AA:00:00:00:00:01')
    // The two faults strike on either side of storing the record: service discovery fails before
    // it, notification set-up after it. The map must end up empty both times.
    dev.faults[fault] = failure
    await expect(connected('AA:00:00:00:00:01')).rejects.toEqual(failure)
    expect(dev.linked).toBe(false)
    expect(strategy.connectedDevices.size).toBe(0)
    // Connecting again without the fault proves that the failed attempt left the device free.
    dev.faults = {}
    await expect(connected('AA:00:00:00:00:01')).resolves.toMatchObject({ deviceId: 'AA:00:00:00:00:01' })
  })

  it('rejects a failed platform connection with its failure', async () => {
    rig.sim.device('AA:00:00:00:00:01').faults.connect = failure
    await expect(connected('AA:00:00:00:00:01')).rejects.toEqual(failure)
  })

  it('answers a failed disconnect with false and never rejects', async () => {
    await connected('AA:00:00:00:00:01')
    rig.sim.device('AA:00:00:00:00:01').faults.disconnect = failure
    await expect(strategy.disconnect('AA:00:00:00:00:01')).resolves.toBe(false)
    // The failed attempt kept the record and the link, so the same call can simply be repeated
    // once the fault is gone.
    rig.sim.device('AA:00:00:00:00:01').faults = {}
    await expect(strategy.disconnect('AA:00:00:00:00:01')).resolves.toBe(true)
  })

  it('sends writes to one device one after another', async () => {
    await connected('AA:00:00:00:00:01')
    const order: string[] = []
    const dev = rig.sim.device('AA:00:00:00:00:01')
    const real = dev.receive.bind(dev)
    // Notes the arrival, then hands the bytes to the real handler. "done 1" before "recv 2" shows
    // that the second write waits until the first has settled, not merely until it was sent.
    dev.receive = (b) => (order.push(`recv ${b[0]}`), real(b))
    const a = strategy.sendData('AA:00:00:00:00:01', [1]).then(() => order.push('done 1'))
    const b = strategy.sendData('AA:00:00:00:00:01', [2]).then(() => order.push('done 2'))
    await Promise.all([a, b])
    expect(order).toEqual(['recv 1', 'done 1', 'recv 2', 'done 2'])
  })

  it('gives up a write the device never answers after the write limit, and the next write goes out', async () => {
    await connected('AA:00:00:00:00:01')
    const dev = rig.sim.device('AA:00:00:00:00:01')
    dev.faults.writeUnanswered = true
    // Hides the file-wide constant of the same name. The catch is attached straight away, so the
    // rejection is already handled when the clock reaches the limit.
    let failure: unknown = null
    const stuck = strategy.sendData('AA:00:00:00:00:01', [1]).catch((e) => (failure = e))
    const next = strategy.sendData('AA:00:00:00:00:01', [2])
    await vi.advanceTimersByTimeAsync(BLE_WRITE_LIMIT_MS - 1)
    expect(failure).toBeNull()
    // Cleared one millisecond before the limit, while the second write is still queued: the first
    // stays unanswered and times out, and the second meets a device that answers again.
    dev.faults = {}
    await vi.advanceTimersByTimeAsync(1)
    await stuck
    expect(failure).toEqual(new Error('写入超时'))
    await expect(next).resolves.toBe(true)
    expect(rig.sim.received('AA:00:00:00:00:01').map((c) => [...c])).toEqual([[2]])
  })

  it('disconnects everything and closes the adapter on close', async () => {
    await connected('AA:00:00:00:00:01')
    // Resolves true because the adapter closed; the link is checked separately, since a failed
    // disconnect would not change this result.
    await expect(strategy.close()).resolves.toBe(true)
    expect(strategy.isInitialized).toBe(false)
    expect(rig.sim.device('AA:00:00:00:00:01').linked).toBe(false)
    // the device-found handler is gone with close
    expect(strategy._deviceFoundCallback).toBeNull()
  })
})
