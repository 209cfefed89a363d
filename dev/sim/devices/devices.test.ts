/*
 * Exercises the simulated Bluetooth devices at two levels. The earlier groups feed bytes straight
 * into a device and read its command log and the chunks it sends to a recorder. The last group
 * connects through DualBluetoothManager in classic and BLE mode, so data passes through the
 * simulated transport and the adapters before it shows up as parsed readings. Every test gets a
 * fresh rig, and time is faked, so delayed pieces arrive when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installBluetoothRig, type BluetoothRig } from './rig'
import {
  HandScaleDevice,
  IntegratedScaleDevice,
  LabelPrinterDevice,
  LargeScaleDevice,
  ScannerDevice,
  splitBytes,
  type VirtualDevice,
} from '.'
import { checkByte, crc16Modbus, textOf } from './crc'
import { BluetoothModeManager } from '@/common/bluetooth/core/BluetoothModeManager'
import { DualBluetoothManager } from '@/common/bluetooth/core/DualBluetoothManager'
import type { ParsedDataEvent } from '@/common/bluetooth/core/types'

const LARGE = '5C:00:00:00:00:01'
const INTEGRATED = '5C:00:00:00:00:02'
const SCANNER = '5C:00:00:00:00:06'
const LABEL = '5C:00:00:00:00:07'
/**
 * The first seven bytes are the request the integrated scale searches for; the last four, 33 to
 * 36, are the identifier it echoes in its answer.
 */
const END_OF_JOB = [29, 40, 72, 6, 0, 48, 48, 33, 34, 35, 36]

let rig: BluetoothRig
beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  rig = installBluetoothRig({
    devices: [new LargeScaleDevice(), new IntegratedScaleDevice(), new ScannerDevice(), new LabelPrinterDevice(), new HandScaleDevice()],
  })
})
afterEach(() => vi.useRealTimers())

/** Links a device straight to a recorder, without any transport. */
function link(d: VirtualDevice): number[][] {
  const out: number[][] = []
  d.linkedVia = 'ble'
  // One entry per chunk, copied, so a test can tell a line sent whole from one sent in pieces.
  d.sink = (_d, bytes) => out.push([...bytes])
  return out
}

describe('check byte', () => {
  it('is the high byte of CRC-16/MODBUS', () => {
    // The input is ASCII "123456789", the customary check string for CRC variants.
    expect(crc16Modbus([0x31, 0x32, 0x33, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39]).toString(16)).toBe('4b37')
    expect(checkByte([46, 3, 72])).toBe(15)
  })
})

describe('large scale', () => {
  it('prints a label for a print command with a good check byte and answers "."', () => {
    const d = rig.sim.device<LargeScaleDevice>(LARGE)
    const out = link(d)
    // Weight is tens then tenths: 3 × 10 + 72 / 10 = 37.2. Command 46 carries no band, so 0 is
    // recorded.
    d.receive(new Uint8Array([46, 3, 72, 15]))
    // Command 45 is ten bytes long; its fourth byte gives band 2 and its last, 75, is the check
    // byte.
    d.receive(new Uint8Array([45, 3, 72, 2, 2, 2, 2, 2, 2, 75]))
    expect(d.printed).toEqual([
      { weight: 37.2, band: 0 },
      { weight: 37.2, band: 2 },
    ])
    expect(out.map(textOf)).toEqual(['.\r\n', '.\r\n'])
  })

  it('logs a bad check byte and prints nothing', () => {
    const d = rig.sim.device<LargeScaleDevice>(LARGE)
    const out = link(d)
    // Same frame as a good print, but with 16 where the CRC gives 15: it is still logged, yet
    // neither printed nor answered.
    d.receive(new Uint8Array([46, 3, 72, 16]))
    expect(d.commands).toMatchObject([{ kind: 'print-weight', checkOk: false }])
    expect(out).toEqual([])
  })

  it('cuts commands out of a stream however it was split', () => {
    const d = rig.sim.device<LargeScaleDevice>(LARGE)
    link(d)
    // Five commands back to back: tare "002.0", label texts up to 13, 10, device number "012", a
    // lone 44 and template "03". The count byte 76 is no multiple of 8, so command 26 is read as
    // texts ended by 0.
    const stream = [25, 48, 48, 50, 46, 48, 26, 76, 0, 77, 0, 49, 0, 0, 125, 13, 10, 20, 48, 49, 50, 44, 22, 48, 51]
    for (const piece of splitBytes(new Uint8Array(stream), [1, 7, 3, 9])) d.receive(piece)
    // Commands without a check byte leave checkOk undefined, shown here as null.
    expect(d.commands.map((c) => [c.kind, c.checkOk ?? null])).toEqual([
      ['tare', null],
      ['label-data', true],
      ['device-number', null],
      ['serial-reset', null],
      ['template', null],
    ])
  })
})

describe('integrated printer scale', () => {
  it('answers 0x37 0x22 with the identifier once the end-of-job request arrives, split or not', () => {
    const d = rig.sim.device<IntegratedScaleDevice>(INTEGRATED)
    const out = link(d)
    // Other job bytes come first and the request stops after four of its eleven bytes, so the
    // scale must keep them and stay quiet.
    d.receive(new Uint8Array([0x53, 0x49, 0x5a, 0x45, ...END_OF_JOB.slice(0, 4)]))
    expect(out).toEqual([])
    d.receive(new Uint8Array(END_OF_JOB.slice(4)))
    expect(out).toEqual([[0x37, 0x22, 33, 34, 35, 36, 0]])
    // The fault flag changes just the second answer byte, 0x22 to 0x23; the identifier is still
    // echoed.
    d.failPrints = true
    d.receive(new Uint8Array(END_OF_JOB))
    expect(out[1].slice(0, 2)).toEqual([0x37, 0x23])
  })

  it('sends weight lines in pieces, delayed', () => {
    const d = rig.sim.device<IntegratedScaleDevice>(INTEGRATED)
    const out = link(d)
    // 12.34 is padded to "012.34"; the first piece is the five characters "ST,NT" and the rest
    // follows 30 ms later.
    d.putWeight(12.34, { pieces: [5], delayMs: 30 })
    expect(out).toEqual([])
    vi.advanceTimersByTime(30)
    expect(out.map(textOf)).toEqual(['ST,NT'])
    vi.advanceTimersByTime(30)
    expect(out.map(textOf).join('')).toBe('ST,NT,+012.34kg\r\n')
  })
})

describe('simulated devices through the device manager and the real adapters', () => {
  async function connect(mode: 'classic' | 'ble', address: string) {
    rig.storage.set('bluetooth_mode', mode)
    const manager = new DualBluetoothManager(new BluetoothModeManager())
    const readings: ParsedDataEvent[] = []
    manager.on('parsedData', (e) => readings.push(e))
    const p = manager.connect({ deviceId: address, address, name: rig.sim.device(address).name })
    // The clock has to move before the promise is awaited: under fake timers, a timer the
    // connection waits for would otherwise not fire.
    await vi.advanceTimersByTimeAsync(2000)
    await p
    return { manager, readings }
  }

  it.each(['classic', 'ble'] as const)('%s: the large scale reports a weight and "print_success" after a print', async (mode) => {
    const { manager, readings } = await connect(mode, LARGE)
    rig.sim.putWeight(LARGE, 37.2)
    const { largeAdapter } = await manager.getAllConnectedFirstAdapters()
    await (largeAdapter as unknown as { printWeight(w: number): Promise<unknown> }).printWeight(37.2)
    await vi.advanceTimersByTimeAsync(100)
    expect(readings.map((r) => [r.data.type, r.data.value])).toEqual([
      ['weight', 37.2],
      ['print_success', undefined],
    ])
  })

  it.each(['classic', 'ble'] as const)('%s: the integrated scale answers the end of a job with "print_success"', async (mode) => {
    const { manager, readings } = await connect(mode, INTEGRATED)
    rig.sim.putWeight(INTEGRATED, 12.34, { pieces: 3, delayMs: 10 })
    await vi.advanceTimersByTimeAsync(50)
    await manager.sendData(INTEGRATED, END_OF_JOB)
    await vi.advanceTimersByTimeAsync(100)
    // The weight arrives here as text, while the large scale's reading is a number.
    expect(readings.map((r) => [r.data.type, r.data.value])).toEqual([
      ['weight', '12.34'],
      ['print_success', undefined],
    ])
  })

  it.each(['classic', 'ble'] as const)('%s: a code scanned in two pieces is one barcode reading', async (mode) => {
    const { readings } = await connect(mode, SCANNER)
    // The scanner adds a CR after the 13 digits, so the first six characters alone must not count
    // as a code.
    rig.sim.scan(SCANNER, '6901234567892', { pieces: [6], delayMs: 20 })
    await vi.advanceTimersByTimeAsync(100)
    expect(readings.map((r) => [r.data.type, r.data.value])).toEqual([['barcode', '6901234567892']])
  })

  it.each(['classic', 'ble'] as const)('%s: a printer keeps every byte; a link dropped mid-job is reported', async (mode) => {
    const { manager } = await connect(mode, LABEL)
    const states: boolean[] = []
    manager.on('connectionStateChange', (e) => states.push(e.connected))
    await manager.sendData(LABEL, [1, 2, 3])
    rig.sim.dropLink(LABEL, 2)
    // The write may reject because the link goes down during it; what matters here is which bytes
    // the printer kept.
    await manager.sendData(LABEL, [4, 5]).catch(() => {})
    await vi.advanceTimersByTimeAsync(100)
    expect(rig.sim.received(LABEL).map((c) => [...c])).toEqual([[1, 2, 3], [4, 5]])
    expect(states).toEqual([false])
    expect(await manager.getConnectedDevices()).toEqual([])
  })
})
