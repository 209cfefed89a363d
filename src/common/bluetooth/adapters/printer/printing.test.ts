/*
 * Runs the real adapter classes, first only constructed by the factory, then printing through the
 * Bluetooth manager to simulated BLE devices. A printing test connects by device name, fetches the
 * adapter under the key the manager returned, starts a print call and advances fake time until the
 * job is out. It then decodes what the device received and checks labels or receipts, not raw
 * bytes. The calls are not awaited at once, because under fake timers they settle only while the
 * clock is being advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { decodePrintStream } from '@dev/sim/decoders/printStream'
import { getBluetoothManager } from '../../core/DualBluetoothManager'
import { DeviceAdapterFactory } from '../DeviceAdapterFactory'
import { PrinterAdapter } from './PrinterAdapter'
import { IntegratedPrinterScaleAdapter } from '../scale/IntegratedPrinterScaleAdapter'
import { LargeScaleAdapter } from '../scale/LargeScaleAdapter'
import { SmallScaleAdapter } from '../scale/SmallScaleAdapter'
import { HandScaleAdapter } from '../scale/HandScaleAdapter'
import { BarcodeScannerAdapter } from '../scale/BarcodeScannerAdapter'
import { printJobsIdle } from '../../utils/printSender'
import type { AdapterHost } from '../BaseDeviceAdapter'
import type { ParsedDataEvent } from '../../core/types'

/**
 * An empty host is enough while adapters are only constructed or asked to parse; the base
 * constructor just stores it.
 */
const host = {} as AdapterHost

describe('adapter classes behind the factory', () => {
  // Nothing is registered here, so the factory has to find each class by its exported name. The
  // last column is the adapter's own `deviceType`, which is not the role: ZLM8800A is served by
  // the printer class, but its name lacks "print" and yields "unknownPrinter".
  it.each([
    ['ZLMEZ6001', IntegratedPrinterScaleAdapter, 'integratedPrinterScale'],
    ['ZLM2001', LargeScaleAdapter, 'largeScale'],
    ['ZLMX1001', SmallScaleAdapter, 'newSmallScale'],
    ['ZLMM0201', HandScaleAdapter, 'handScale'],
    ['BarCode-S1', BarcodeScannerAdapter, 'barcodeScanner'],
    ['Printer_3127', PrinterAdapter, 'bluetoothPrinter'],
    ['ZLM8800A', PrinterAdapter, 'unknownPrinter'],
  ] as const)('%s', (name, cls, type) => {
    const a = DeviceAdapterFactory.createAdapter({ deviceId: 'X', name }, host)
    expect(a).toBeInstanceOf(cls)
    expect(a!.deviceType).toBe(type)
  })
})

describe('printer adapter', () => {
  it('gives no reading for what a printer sends back', () => {
    expect(new PrinterAdapter({ deviceId: 'P', name: 'Printer_3127' }, host).parseData(new Uint8Array([0x37, 0x22]))).toBeNull()
  })
})

describe('printing on simulated devices over BLE', () => {
  let t: TestPlatform
  beforeEach(() => {
    // Faked before the platform is installed, so timers started from then on follow the test's
    // clock.
    vi.useFakeTimers()
    t = installTestPlatform({
      storage: {
        bluetooth_mode: 'ble',
        userInfo: { user: { id: 3 } },
        weightConfig_3: JSON.stringify({ labelTemplateValue: '1', turn: true, BSelect: 0, dataMagnitude: 20, timeMagnitude: 20, dateStr: '' }),
      },
    })
  })
  afterEach(async () => {
    await getBluetoothManager().close()
    vi.useRealTimers()
  })

  async function connect(name: string) {
    const d = t.devices.device(name)
    const manager = getBluetoothManager()
    const result: any = await manager.connect({ deviceId: d.address, name: d.name })
    // `connect` can resolve with an Error instead of rejecting. An Error has no `deviceId`, so a
    // failed connection stops the test here.
    expect(result.deviceId).toBeTruthy()
    return { manager, key: result.deviceId as string, device: d }
  }

  it('a label on the integrated printer scale comes back as "print_success"', async () => {
    const { manager, key, device } = await connect('ZLMEZ6001')
    const readings: ParsedDataEvent[] = []
    // Subscribed before printing, so no reading that arrives during the job is missed.
    manager.on('parsedData', (e: ParsedDataEvent) => readings.push(e))
    const adapter = manager.getAdapter(key) as IntegratedPrinterScaleAdapter
    const data: any = { title: '精品鸡蛋', roughWeight: '20.60', barcode: '020.602', date: '', bluetooth: { scUUID: { wsId: 'keep' } } }
    const call = adapter.printLabel(data, true)
    // Checked before anything is awaited: the target must be filled in during the call itself. It
    // is written into the caller's own data, and the `scUUID` already there is kept.
    expect(data.bluetooth).toEqual({ deviceId: key, address: key, scUUID: { wsId: 'keep' } })
    await vi.advanceTimersByTimeAsync(5000)
    await expect(call).resolves.toBeUndefined()
    await printJobsIdle()
    const [job] = t.devices.printed('ZLMEZ6001')
    expect(job.kind).toBe('label')
    // The check only narrows the type; the expectation above has already failed for another kind.
    if (job.kind === 'label') {
      expect(job.label.texts.find((x) => x.text === '斤')).toMatchObject({ x: 335, y: 85 })
      expect(job.label.barcodes[0].content).toBe('020.602')
    }
    // Other readings may arrive as well, so only the presence of this one is required.
    expect(readings.map((r) => r.data.type)).toContain('print_success')
  })

  it('two labels printed in a row reach the printer whole, one after the other', async () => {
    const { manager, key, device } = await connect('Printer_3127')
    const adapter = manager.getAdapter(key) as PrinterAdapter
    // each call settles once its own job is out; the second job waits for the first
    const calls = Promise.all([
      adapter.printLabel({ title: 'A', roughWeight: '1.0', barcode: 'AAA', date: '' }),
      adapter.printLabel({ title: 'B', roughWeight: '2.0', barcode: 'BBB', date: '' }),
    ])
    await vi.advanceTimersByTimeAsync(10000)
    await calls
    await printJobsIdle()
    // Decodes everything the device received as one stream, so packets of the two jobs mixed
    // together would show up as broken or unknown content.
    const jobs = decodePrintStream(device.receivedBytes())
    expect(jobs.map((j) => j.kind === 'label' && j.label.barcodes[0].content)).toEqual(['AAA', 'BBB'])
    expect(jobs.every((j) => j.kind === 'label' && j.label.printed === 1 && j.label.unknown.length === 0)).toBe(true)
  })

  it('a label printer: the call resolves once the last packet is written, not after the first', async () => {
    const { manager, key, device } = await connect('Printer_3127')
    const adapter = manager.getAdapter(key) as PrinterAdapter
    let done = false
    const call = adapter.printLabel({ title: 'A', roughWeight: '1.0', barcode: 'AAA', date: '' }).then(() => (done = true))
    // After 20 ms the job must still be under way; a call that resolved on its first packet would
    // already have set the flag.
    await vi.advanceTimersByTimeAsync(20)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(10000)
    await call
    expect(done).toBe(true)
    const [job] = decodePrintStream(device.receivedBytes())
    expect(job.kind === 'label' && job.label.printed).toBe(1)
  })

  it('a link dropped mid-job: the call rejects after telling the clerk once, as over classic', async () => {
    for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
    const { manager, key } = await connect('Printer_3127')
    const adapter = manager.getAdapter(key) as PrinterAdapter
    t.devices.dropLink('Printer_3127', 60)
    let failure: any
    // The handler is attached right away, since the rejection comes while the clock is advanced
    // and would otherwise count as unhandled.
    const call = adapter.printLabel({ title: 'A', roughWeight: '1.0', barcode: 'AAA', date: '' }).catch((e) => (failure = e))
    await vi.advanceTimersByTimeAsync(10000)
    await call
    expect(failure).toMatchObject({ name: 'PrintFailure', message: '打印机异常, 请重新连接', shown: true })
    // Comparing the whole list proves that the message was shown exactly once.
    expect(t.feedback.toastTitles()).toEqual(['打印机异常, 请重新连接'])
    // Gives work still queued after the rejection a turn, so that the log request is recorded
    // before it is checked.
    await vi.advanceTimersByTimeAsync(0)
    expect(t.main.calls('POST', '/appLog').map((c) => c.body.errorLocation)).toEqual(['print5040标签打印-print5040'])
    vi.restoreAllMocks()
  })

  it('tray and bill receipts on the bill printer', async () => {
    const { manager, key, device } = await connect('ZLM8800A')
    const adapter = manager.getAdapter(key) as PrinterAdapter
    // Both receipts are started before either is awaited; the tray receipt is expected first in
    // the stream because it was called first.
    const tray = adapter.printTrayNumberByEsc({ companyName: '蛋行', trayNumber: 'TP9', weightSection: '40-50', trayMaxCount: 2, weightList: [{ weight: 41, count: 1 }] })
    const bill = adapter.printFrameByEsc({ companyName: '蛋行', number: 'KZ1', itemList: [], totalCount: 0, totalAllPrice: '0.00', creator: 'demo', remark: '无' })
    await vi.advanceTimersByTimeAsync(20000)
    await Promise.all([tray, bill])
    await printJobsIdle()
    const jobs = decodePrintStream(device.receivedBytes())
    expect(jobs.map((j) => j.kind)).toEqual(['receipt', 'receipt'])
    const texts = jobs.map((j) => (j.kind === 'receipt' ? j.receipt.lines.map((l) => l.text) : []))
    expect(texts[0]).toContain('托盘编码：TP9')
    // Built from the single `weightList` entry, weight 41 with count 1.
    expect(texts[0]).toContain('41斤-1件')
    expect(texts[1]).toContain('单据编号：KZ1')
    expect(texts[1]).toContain('单据备注：无')
  })
})
