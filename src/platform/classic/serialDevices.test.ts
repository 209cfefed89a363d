/*
 * A scale and a printer behind browser serial ports, driven the whole way: the classic strategy and
 * the device manager over the browser plugin, a fake `navigator.serial` and virtual devices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { installBluetoothRig, type BluetoothRig } from '@dev/sim/devices/rig'
import { LabelPrinterDevice, LargeScaleDevice } from '@dev/sim/devices'
import { FakeSerial, fakeSerialNavigator } from '@dev/sim/platform/webSerial'
import { BluetoothModeManager } from '@/common/bluetooth/core/BluetoothModeManager'
import { DualBluetoothManager } from '@/common/bluetooth/core/DualBluetoothManager'
import { DeviceAdapterFactory } from '@/common/bluetooth/adapters/DeviceAdapterFactory'
import type { LargeScaleAdapter } from '@/common/bluetooth/adapters/scale/LargeScaleAdapter'
import { isConnectResult, type ParsedDataEvent, type ScannedDevice } from '@/common/bluetooth/core/types'
import { SERIAL_DEVICE_KINDS } from '@/common/bluetooth/adapters/serialDeviceKinds'
import type { SerialNameAnswer } from './naming'
import { createBrowserClassic } from './browser'

/**
 * Rebuilt before each test, so no device, stored name or queued answer carries over from one test
 * to the next.
 */
let rig: BluetoothRig
let serial: FakeSerial
let answers: SerialNameAnswer[]
let manager: DualBluetoothManager
let scale: LargeScaleDevice
let printer: LabelPrinterDevice

/**
 * Turns a picker label into the device name stored for that kind. A label missing from the list
 * throws here, because the `!` is gone at run time.
 */
const kindName = (label: string) => SERIAL_DEVICE_KINDS.find((k) => k.label === label)!.name

// Fake timers go in before the rig, the devices and the manager exist, so a timer any of them
// starts runs on the clock the tests move by hand.
beforeEach(() => {
  vi.useFakeTimers()
  for (const m of ['log', 'warn', 'error', 'info'] as const) vi.spyOn(console, m).mockImplementation(() => {})
  rig = installBluetoothRig({ devices: [], storage: { bluetooth_mode: 'classic' } })
  serial = new FakeSerial()
  scale = new LargeScaleDevice()
  printer = new LabelPrinterDevice({ name: 'ZLM8600A', address: '5C:00:00:00:00:0A' })
  serial.add('HC-05 scale', { device: scale })
  serial.add('HC-05 printer', { device: printer })
  answers = []
  installPlatform({
    classic: createBrowserClassic({
      navigator: fakeSerialNavigator(serial),
      storage: rig.storage,
      // Answers are used up in the order they were queued. An empty queue gives null, which the
      // plugin takes as the user cancelling.
      nameDevice: async () => answers.shift() ?? null,
    }),
  })
  manager = new DualBluetoothManager(new BluetoothModeManager())
})
// A failing close is swallowed so that the real timers come back in any case.
afterEach(async () => {
  await manager.close().catch(() => undefined)
  vi.useRealTimers()
})

/** A search of the device page (a 7000 ms window) in which the user picks `label` and names its kind. */
async function search(label: string, kind: string): Promise<{ found: ScannedDevice[]; tookMs: number }> {
  // The chooser and the name must be ready before the scan starts, since the scan uses both while
  // it runs.
  serial.chooser = () => serial.port(label)
  answers.push({ name: kindName(kind) })
  const started = Date.now()
  let found: ScannedDevice[] | undefined
  // Not awaited: the clock stands still until the loop below moves it, so waiting here could hang.
  void manager.scanDevices({ timeout: 7000 }).then((f) => (found = f))
  // Up to 80 steps of 100 ms make 8000 ms, enough to pass the 7000 ms window. The loop stops at
  // the first step that sees a result, so `tookMs` is exact to one step.
  for (let i = 0; i < 80 && !found; i++) await vi.advanceTimersByTimeAsync(100)
  return { found: found!, tookMs: Date.now() - started }
}

describe('serial devices through the device manager', () => {
  it('finds, connects, reads and prints on a large scale as on a plugin device', async () => {
    const { found, tookMs } = await search('HC-05 scale', '大秤（5代秤）')
    // the search ends once the port is named, not after its whole window
    expect(tookMs).toBeLessThan(7000)
    // The name is the one given for the kind, not the chooser's label, and the address must equal
    // the generated key.
    expect(found).toEqual([{ deviceId: expect.stringMatching(/^SPP-[0-9A-F]{8}$/), address: found[0].deviceId, name: 'ZLMD8 大秤', RSSI: -100 }])

    const outcome = await manager.connect(found[0])
    expect(isConnectResult(outcome)).toBe(true)
    const key = found[0].deviceId
    // The cast checks nothing at run time; the role check below does.
    const adapter = manager.getAdapter(key) as LargeScaleAdapter
    expect(DeviceAdapterFactory.roleOf(adapter)).toBe('largeScale')
    expect(manager.getDeviceHistoryType('scale')?.map((d) => d.address)).toEqual([key])
    expect((await manager.getAllConnectedFirstAdapters()).largeAdapter).toBe(adapter)

    const readings: ParsedDataEvent[] = []
    // Subscribed before the weight is put on, so that its reading can't be missed.
    manager.on('parsedData', (e: ParsedDataEvent) => readings.push(e))
    scale.putWeight(37.2)
    await vi.advanceTimersByTimeAsync(300)
    expect(readings.map((r) => [r.deviceId, r.data.type, r.data.value])).toEqual([[key, 'weight', 37.2]])

    await adapter.printWeight(37.2, 1)
    await vi.advanceTimersByTimeAsync(300)
    expect(scale.printed).toEqual([{ weight: 37.2, band: 1 }])
    expect(readings.at(-1)?.data.type).toBe('print_success')
  })

  it('keeps a scale and a label printer apart, and hears a link lost mid-job', async () => {
    const first = await search('HC-05 scale', '大秤（5代秤）')
    await manager.connect(first.found[0])
    const second = await search('HC-05 printer', '标签打印机')
    // the port just chosen comes first; the scale is listed again (the device page skips paired ones)
    expect(second.found.map((d) => d.name)).toEqual(['ZLM8600 标签打印机', 'ZLMD8 大秤'])
    await manager.connect(second.found[0])
    const groups = await manager.getAllConnectedAdapters()
    expect(groups.printer.map((g) => g.device.name)).toEqual(['ZLM8600 标签打印机'])
    expect(groups.largeScale.map((g) => g.device.name)).toEqual(['ZLMD8 大秤'])

    const changes: { deviceId: string; connected: boolean }[] = []
    manager.on('connectionStateChange', (c: { deviceId: string; connected: boolean }) => changes.push(c))
    // The link drops at 300 of the 600 bytes, so the job is cut off halfway.
    printer.dropAfterBytes = 300
    // The mask keeps each value within a byte: 255 stays 255, 256 becomes 0 and the last, 599,
    // becomes 87.
    const job = manager.sendData(second.found[0].deviceId, Array.from({ length: 600 }, (_, i) => i & 0xff))
    // The job may reject while the clock is being moved, before the expectation below is attached.
    // This empty handler keeps that from counting as an unhandled rejection, and `job` itself
    // still rejects for the expectation.
    job.catch(() => {})
    await vi.advanceTimersByTimeAsync(2000)
    await expect(job).rejects.toBeTruthy()
    // Exactly one change, the printer's: losing one link must not report the scale as gone.
    expect(changes).toEqual([expect.objectContaining({ deviceId: second.found[0].deviceId, connected: false })])
    expect((await manager.getConnectedDevices()).map((d) => d.name)).toEqual(['ZLMD8 大秤'])
    // the scale goes on reading
    const readings: ParsedDataEvent[] = []
    // A fresh list and listener, so only readings that arrive after the printer's loss count.
    manager.on('parsedData', (e: ParsedDataEvent) => readings.push(e))
    scale.putWeight(12.5)
    await vi.advanceTimersByTimeAsync(300)
    expect(readings.map((r) => r.data.value)).toEqual([12.5])
  })
})
