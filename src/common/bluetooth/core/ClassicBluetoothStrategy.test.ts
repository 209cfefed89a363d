/*
 * Runs the classic transport against simulated devices, from start-up and scanning through
 * connecting to sending and closing. The module-level rig and strategy are rebuilt before each
 * test, and a test steers the outcome by changing the rig's world or a device's faults. Time is
 * faked, so an operation that waits on a timer has to be started first, then the clock advanced,
 * and only then its promise awaited; awaiting it straight away would hang. Most connection and
 * sending cases call ready() and connect first, since sendData refuses a device that is not in the
 * strategy's map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBluetoothRig, type BluetoothRig } from '@dev/sim/devices/rig'
import { LabelPrinterDevice, LargeScaleDevice, ScannerDevice } from '@dev/sim/devices'
import { ClassicBluetoothStrategy, chunkPlan, classicSendLimitMs, PERMISSION_SCAN_ROUNDS } from './ClassicBluetoothStrategy'

let rig: BluetoothRig
let strategy: ClassicBluetoothStrategy
const SCALE = 'AA:BB:CC:00:00:01'
const PRINTER = 'AA:BB:CC:00:00:02'

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  rig = installBluetoothRig({
    devices: [
      new LargeScaleDevice({ address: SCALE, RSSI: -40, reportTimes: 2 }),
      new LabelPrinterDevice({ address: PRINTER }),
      new ScannerDevice({ address: 'AA:BB:CC:00:00:03', name: '' as string }),
    ],
  })
  strategy = new ClassicBluetoothStrategy()
})
afterEach(() => vi.useRealTimers())

/**
 * Covers the 1000 ms pause init makes after turning Bluetooth on; with the adapter already
 * available that pause is skipped.
 */
async function ready() {
  const init = strategy.init()
  await vi.advanceTimersByTimeAsync(1000)
  return init
}

async function scan(timeout = 2000) {
  const s = strategy.scanDevices({ timeout })
  s.catch(() => {}) // settled while the clock runs; the caller inspects it
  // Enough for either recovery path: 1000 ms after Bluetooth is turned on, or two 500 ms pauses
  // around the nearby-devices request followed by a full window. With the default timeout that is
  // 4000 ms.
  await vi.advanceTimersByTimeAsync(timeout + 1000 + 500 + 500)
  return s
}

describe('ClassicBluetoothStrategy start-up', () => {
  it('asks for the Bluetooth permissions (nearby devices from API level 31) and turns Bluetooth on', async () => {
    rig.sim.world.bluetoothOn = false
    await expect(ready()).resolves.toBe(true)
    expect(rig.sim.world.bluetoothOn).toBe(true)
    expect(rig.sim.world.permissionRequests[0].permissions).toEqual([
      'android.permission.BLUETOOTH',
      'android.permission.BLUETOOTH_ADMIN',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.BLUETOOTH_CONNECT',
    ])
  })

  it('goes on when permissions are denied, and asks for none off Android', async () => {
    rig.sim.world.deniedPermissions.add('android.permission.BLUETOOTH_SCAN')
    await expect(ready()).resolves.toBe(true)
    // A new strategy is needed because init on an initialized one returns true at once, without
    // reaching the permission step.
    strategy = new ClassicBluetoothStrategy()
    rig.system.setInfo({ osName: 'ios' })
    rig.sim.world.permissionRequests.length = 0
    await ready()
    expect(rig.sim.world.permissionRequests).toEqual([])
  })

  it('rejects with "设备不支持经典蓝牙" without classic Bluetooth', async () => {
    rig.sim.world.classicSupported = false
    // The clock stays still here: the support check fails before init reaches a pause. Its failure
    // is replaced by this fixed text, unless it was a time limit, which is passed on.
    await expect(strategy.init()).rejects.toThrow('设备不支持经典蓝牙')
  })
})

describe('ClassicBluetoothStrategy scanning', () => {
  it('lists each device once with "" for a missing name and -100 for a missing signal', async () => {
    await ready()
    const found: string[] = []
    strategy.on('deviceFound', (d) => found.push(d.deviceId))
    const list = await scan()
    expect(list).toEqual([
      { deviceId: SCALE, address: SCALE, name: 'ZLM2100A', RSSI: -40 },
      { deviceId: PRINTER, address: PRINTER, name: 'Printer_3127', RSSI: -100 },
      { deviceId: 'AA:BB:CC:00:00:03', address: 'AA:BB:CC:00:00:03', name: '', RSSI: -100 },
    ])
    // The events come out while the result list is built, after the window has closed, so they
    // follow the order of the list.
    expect(found).toEqual([SCALE, PRINTER, 'AA:BB:CC:00:00:03'])
    // The scan does not wait for the plugin to stop; the flag drops once stopDiscovery settles,
    // which happens in the extra time the helper lets pass.
    expect(strategy.isScanning).toBe(false)
  })

  it('answers a scan during a window with an empty list', async () => {
    await ready()
    const first = strategy.scanDevices({ timeout: 1000 })
    // The first call set isScanning before its first await, so this one is turned away even though
    // no time has passed.
    await expect(strategy.scanDevices()).resolves.toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect((await first).length).toBe(3)
  })

  it('with Bluetooth off: turns it on and finds nothing; the next scan discovers normally', async () => {
    await ready()
    rig.sim.world.bluetoothOn = false
    // A start refused because Bluetooth is off is not retried within the same scan: the strategy
    // asks to enable it, pauses 1000 ms and answers with an empty list.
    await expect(scan()).resolves.toEqual([])
    expect(rig.sim.world.bluetoothOn).toBe(true)
    expect((await scan()).length).toBe(3)
  })

  it('asks for the location, then the nearby-devices permissions, then scans again after a 1004', async () => {
    await ready()
    // Drops the request made by init, so that only those of the scan are compared.
    rig.sim.world.permissionRequests.length = 0
    rig.sim.world.discoveryPermissionFailures = 1
    expect((await scan()).length).toBe(3)
    expect(rig.sim.world.permissionRequests.map((r) => r.permissions)).toEqual([
      ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'],
      ['android.permission.BLUETOOTH_SCAN', 'android.permission.BLUETOOTH_CONNECT'],
    ])
  })

  it(`gives up after ${PERMISSION_SCAN_ROUNDS} permission rounds and rejects with the last failure`, async () => {
    await ready()
    rig.sim.world.permissionRequests.length = 0
    rig.sim.world.discoveryPermissionFailures = 99
    const s = strategy.scanDevices({ timeout: 100 })
    // The handler is attached before the clock moves, otherwise the rejection would go unhandled
    // while the timers run.
    const outcome = s.catch((e) => e)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(await outcome).toMatchObject({ errCode: 1004 })
    // A round makes two requests, location and then nearby devices, so two rounds make 4. The
    // starts number one more than the rounds, 3 in all, which takes the failure counter from 99 to
    // 96.
    expect(rig.sim.world.permissionRequests.length).toBe(2 * PERMISSION_SCAN_ROUNDS)
    expect(rig.sim.world.discoveryPermissionFailures).toBe(99 - PERMISSION_SCAN_ROUNDS - 1)
    expect(strategy.isScanning).toBe(false)
  })

  it('rejects with the first failure when the location request itself fails', async () => {
    await ready()
    rig.sim.world.discoveryPermissionFailures = 1
    rig.sim.world.failingPermissions.add('android.permission.ACCESS_FINE_LOCATION')
    // The scan rethrows the discovery failure, not that of the permission request, and skips the
    // nearby-devices request and the repeat. A request that merely comes back denied would not end
    // the scan this way, as its result is not looked at.
    await expect(scan()).rejects.toMatchObject({ errCode: 1004, errMsg: 'startDiscovery: unknown error' })
    expect(strategy.isScanning).toBe(false)
  })

  it('rejects when the discovered devices cannot be read', async () => {
    await ready()
    rig.sim.world.discoveredDevicesFailure = { errCode: 1010, errMsg: 'read failed' }
    // The failed read still stops the discovery and clears the flag before the error is rethrown,
    // so a later scan is not blocked.
    await expect(scan()).rejects.toMatchObject({ errCode: 1010 })
    expect(strategy.isScanning).toBe(false)
  })
})

describe('ClassicBluetoothStrategy connections', () => {
  it('announces the connection before connect resolves, under the upper-case address', async () => {
    await ready()
    const order: string[] = []
    strategy.on('connectionStateChange', (e) => order.push(`event ${e.deviceId} ${e.connected}`))
    const result = await strategy.connect({ address: SCALE.toLowerCase(), name: 'ZLM2100A' }).then((r) => {
      order.push('resolved')
      return r
    })
    // Listeners can rely on the order: the device is stored and the event emitted before listening
    // starts and connect returns.
    expect(order).toEqual([`event ${SCALE} true`, 'resolved'])
    // Only the key is put in upper case; the device field hands back the caller's object with its
    // address as given.
    expect(result).toEqual({ deviceId: SCALE, address: SCALE, device: { address: SCALE.toLowerCase(), name: 'ZLM2100A' } })
    const [record] = await strategy.getConnectedDevices()
    expect(record).toMatchObject({ deviceId: SCALE, address: SCALE, name: 'ZLM2100A' })
    await expect(strategy.sendData(SCALE.toLowerCase(), [44])).resolves.toBe(true)
    expect(rig.sim.received(SCALE).map((c) => [...c])).toEqual([[44]])
  })

  it('delivers received text as data events with bytes, text and the device key', async () => {
    await ready()
    await strategy.connect({ address: SCALE, name: 'ZLM2100A' })
    const events: any[] = []
    strategy.on('data', (e) => events.push(e))
    rig.sim.putWeight(SCALE, 12.5)
    expect(events).toHaveLength(1)
    expect(events[0]).toMatchObject({ deviceId: SCALE, address: SCALE, data: '12.5\r\n', raw: '12.5\r\n' })
    // The bytes are derived from the received text: "12.5" gives 49, 50, 46, 53, and the line end
    // gives 13, 10.
    expect([...new Uint8Array(events[0].value)]).toEqual([49, 50, 46, 53, 13, 10])
  })

  it('rejects a failed connection with the plugin failure', async () => {
    await ready()
    rig.sim.device(SCALE).faults.connect = { errCode: 1006, errMsg: 'connect failed' }
    await expect(strategy.connect({ address: SCALE })).rejects.toMatchObject({ errCode: 1006 })
    // The device enters the map only after the plugin's connect succeeded, so a failure leaves
    // nothing to remove.
    expect(strategy.connectedDevices.size).toBe(0)
  })

  it('keeps the connection when listening fails', async () => {
    await ready()
    rig.sim.device(SCALE).faults.notify = { errCode: 1007, errMsg: 'listen failed' }
    await expect(strategy.connect({ address: SCALE })).resolves.toMatchObject({ deviceId: SCALE })
    expect(strategy.connectedDevices.has(SCALE)).toBe(true)
  })

  it('reports a failed disconnect as disconnected, with the error, and answers false', async () => {
    await ready()
    await strategy.connect({ address: SCALE })
    const failure = { errCode: 1008, errMsg: 'disconnect failed' }
    rig.sim.device(SCALE).faults.disconnect = failure
    const events: unknown[] = []
    strategy.on('connectionStateChange', (e) => events.push(e))
    // The device is dropped from the map whether or not the plugin closed the link; false and the
    // error in the event are the only signs of the failure, and later sends are refused.
    await expect(strategy.disconnect(SCALE)).resolves.toBe(false)
    expect(events).toEqual([{ deviceId: SCALE, address: SCALE, connected: false, error: failure }])
    await expect(strategy.sendData(SCALE, [1])).rejects.toThrow('设备未连接')
  })

  it('disconnects a device whose listen reports error 1003 and passes every receive error on', async () => {
    await ready()
    await strategy.connect({ address: SCALE })
    const errors: unknown[] = []
    strategy.on('dataError', (e) => errors.push(e))
    rig.sim.classic.listenError(SCALE, 1009)
    expect(strategy.connectedDevices.has(SCALE)).toBe(true)
    rig.sim.classic.listenError(SCALE, 1003)
    // The error handler starts the disconnect without waiting for it, so pending promises have to
    // run before the map is checked.
    await vi.advanceTimersByTimeAsync(0)
    expect(errors).toHaveLength(2)
    expect(strategy.connectedDevices.has(SCALE)).toBe(false)
  })
})

describe('ClassicBluetoothStrategy sending', () => {
  // Both limits are inclusive: 450 bytes still follow the caller's options or the defaults, and
  // 1500 still use chunks of 220. Above 450 the options are ignored.
  it.each([
    [450, { chunkSize: 20, interval: 15 }, { chunkSize: 20, interval: 15 }],
    [450, {}, { chunkSize: 128, interval: 70 }],
    [451, { chunkSize: 20, interval: 15 }, { chunkSize: 220, interval: 300 }],
    [1500, {}, { chunkSize: 220, interval: 300 }],
    [1501, { chunkSize: 20 }, { chunkSize: 500, interval: 580 }],
  ])('chunks %i bytes (options %o) as %o', async (length, options, plan) => {
    expect(chunkPlan(length, options)).toEqual(plan)
    await ready()
    await strategy.connect({ address: PRINTER })
    const send = strategy.sendData(PRINTER, new Array(length).fill(0x41), options)
    // Allows one interval per chunk, slightly more than the gaps need: 450 bytes at 128 make 4
    // chunks, so 280 ms pass for 3 gaps of 70 ms.
    await vi.advanceTimersByTimeAsync(Math.ceil(length / plan.chunkSize) * plan.interval)
    await expect(send).resolves.toBe(true)
    // One entry is expected even for several chunks, because the strategy passes the whole data
    // with its plan and leaves the splitting to the plugin.
    expect(rig.sim.classic.sends).toEqual([{ deviceId: PRINTER, length, ...plan }])
    const sizes = rig.sim.received(PRINTER).map((c) => c.length)
    expect(sizes[0]).toBe(Math.min(length, plan.chunkSize))
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(length)
  })

  it('sends text through the text operation, "UTF-8" unless told otherwise', async () => {
    await ready()
    await strategy.connect({ address: PRINTER })
    await strategy.sendData(PRINTER, 'FC02\r\n')
    await strategy.sendData(PRINTER, 'X', { encoding: 'GBK' })
    expect(rig.sim.classic.textSends.map((s) => s.encoding)).toEqual(['UTF-8', 'GBK'])
  })

  it('refuses other kinds of data', async () => {
    await ready()
    await strategy.connect({ address: PRINTER })
    // The cast gets the object past the type check; the refusal happens before anything is queued.
    await expect(strategy.sendData(PRINTER, { a: 1 } as never)).rejects.toThrow('不支持的数据类型')
  })

  it('reports progress as "sendProgress"', async () => {
    await ready()
    await strategy.connect({ address: PRINTER })
    const progress: number[] = []
    strategy.on('sendProgress', (p) => progress.push(p.bytesSent))
    const send = strategy.sendData(PRINTER, new Array(300).fill(1))
    await vi.advanceTimersByTimeAsync(1000)
    await send
    // The counts are cumulative: 300 bytes in default chunks of 128 go out as 128, 128 and 44.
    expect(progress).toEqual([128, 256, 300])
  })

  it('does not interleave a command with a print job still being chunked', async () => {
    await ready()
    await strategy.connect({ address: PRINTER })
    const job = strategy.sendData(PRINTER, new Array(600).fill(0x41))
    const command = strategy.sendData(PRINTER, [0x1b, 0x40])
    await vi.advanceTimersByTimeAsync(2000)
    await Promise.all([job, command])
    const chunks = rig.sim.received(PRINTER).map((c) => c.length)
    // The 600 bytes are split as 220, 220 and 160. The two-byte command was issued without waiting
    // for the job, yet comes last because both share the write queue of that device.
    expect(chunks).toEqual([220, 220, 160, 2])
  })

  it('rejects the job when the link drops mid-job', async () => {
    await ready()
    await strategy.connect({ address: PRINTER })
    rig.sim.dropLink(PRINTER, 300)
    // Turns the rejection into a value before the clock moves; the plugin's failure object is
    // expected unchanged.
    const job = strategy.sendData(PRINTER, new Array(1000).fill(0x41)).catch((e) => e)
    await vi.advanceTimersByTimeAsync(3000)
    expect(await job).toMatchObject({ errCode: 1005 })
  })

  // Both limits come to 6000 ms: 5000 base plus 1000 for a single chunk, with no gap to add.
  it.each([
    ['a byte send', [0x1b, 0x40], classicSendLimitMs(2, 128, 70)],
    ['a text send', 'FC02\r\n', classicSendLimitMs(6, 128, 0)],
  ] as const)('gives up %s the plugin never answers after its limit, and the next write goes out', async (_name, data, limit) => {
    await ready()
    await strategy.connect({ address: PRINTER })
    const dev = rig.sim.device(PRINTER)
    dev.faults.writeUnanswered = true
    let failure: unknown = null
    const stuck = strategy.sendData(PRINTER, data as never).catch((e) => (failure = e))
    const next = strategy.sendData(PRINTER, [0x0c])
    await vi.advanceTimersByTimeAsync(limit - 1)
    expect(failure).toBeNull()
    // The fault is lifted one millisecond before the limit, so the stuck write still times out
    // while the queued one, which starts after it, gets its answer.
    dev.faults = {}
    await vi.advanceTimersByTimeAsync(1)
    await stuck
    expect(failure).toEqual(new Error('写入超时'))
    await expect(next).resolves.toBe(true)
    expect(rig.sim.received(PRINTER).map((c) => [...c])).toEqual([[0x0c]])
  })

  it('lets a long job run to its end: the limit grows with the data and the chunk pacing', async () => {
    await ready()
    await strategy.connect({ address: PRINTER })
    // 30000 bytes: 60 chunks of 500 bytes 580 ms apart, over 34 s of pacing
    const job = Array.from({ length: 30000 }, (_, i) => i % 256)
    let result: unknown = null
    const send = strategy.sendData(PRINTER, job).then(
      (ok) => (result = ok),
      (e) => (result = e),
    )
    // Sixty chunks have 59 gaps between them, so the job ends at 34220 ms and is still open one
    // millisecond earlier. Its limit is 5000 + 34220 + 60 × 1000 = 99220 ms, far beyond that.
    await vi.advanceTimersByTimeAsync(59 * 580 - 1)
    expect(result).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await send
    expect(result).toBe(true)
    expect([...rig.sim.device(PRINTER).receivedBytes()]).toEqual(job)
  })

  it('disconnects every device on close', async () => {
    await ready()
    await strategy.connect({ address: PRINTER })
    await strategy.connect({ address: SCALE })
    await expect(strategy.close()).resolves.toBe(true)
    expect(await strategy.getConnectedDevices()).toEqual([])
    // Clearing the flag makes a later init go through its support, adapter and permission steps
    // again.
    expect(strategy.isInitialized).toBe(false)
  })
})
