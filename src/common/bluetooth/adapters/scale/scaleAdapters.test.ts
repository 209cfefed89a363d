import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { memoryStore } from '../../settings/testStore'
import type { AdapterHost } from '../BaseDeviceAdapter'
import type { ParsedReading } from '../../core/types'
import { LargeScaleAdapter } from './LargeScaleAdapter'
import { SmallScaleAdapter } from './SmallScaleAdapter'
import { HandScaleAdapter } from './HandScaleAdapter'
import { HandScaleMonitor } from './HandScaleMonitor'
import { IntegratedPrinterScaleAdapter } from './IntegratedPrinterScaleAdapter'
import { BarcodeScannerAdapter } from './BarcodeScannerAdapter'

const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0))

function fakeHost(fail = false) {
  const sent: number[][] = []
  const host: AdapterHost = {
    sendData: vi.fn(async (_key, data) => {
      if (fail) throw new Error('写入失败')
      sent.push(Array.from(data instanceof ArrayBuffer ? new Uint8Array(data) : (data as Uint8Array)))
      return true
    }),
    enableNotify: vi.fn(async () => true),
    connect: vi.fn(async () => ({ deviceId: 'x', device: {} })),
    disconnect: vi.fn(async () => true),
  }
  return { host, sent }
}

let store: ReturnType<typeof memoryStore>
beforeEach(() => {
  store = memoryStore({ userInfo: { user: { id: 1 } } })
  installPlatform({ storage: store })
})

describe('integrated printer scale frames', () => {
  const scale = () => new IntegratedPrinterScaleAdapter({ deviceId: 'D1', name: 'ZLME01' }, fakeHost().host)
  const feed = (a: IntegratedPrinterScaleAdapter, pieces: (string | number[])[]) =>
    pieces.map((p) => a.parseData(typeof p === 'string' ? bytes(p) : Uint8Array.from(p)))

  const cases: [string, (string | number[])[], (Partial<ParsedReading> | null)[]][] = [
    ['whole weight frame', ['ST,NT,+0012.34kg\r\n'], [{ type: 'weight', value: '12.34', percentileDecimals: true, unit: 'kg' }]],
    ['US GS frame', ['US,GS,+0003.5kg'], [{ value: '3.5', percentileDecimals: false }]],
    ['negative weight gives nothing', ['ST,NT,-0001.20kg\r\n'], [null]],
    ['split in two', ['ST,NT,', '+0012.34kg'], [null, { value: '12.34', raw: 'ST,NT,+0012.34kg' }]],
    ['split in three inside the number', ['ST,NT,', '+001', '2.34kg\r\n'], [null, null, { value: '12.34', raw: 'ST,NT,+0012.34kg\r\n' }]],
    ['split inside the unit', ['ST,NT,+0012.34k', 'g'], [null, { value: '12.34', unit: 'g' }]],
    ['ST and GS without NT starts a split frame', ['ST,GS,+0001.00kg'], [null]],
    ['US and NT without GS reads the first number', ['US,NT,+0002.50kg'], [{ value: '2.50', raw: 'US,NT,+0002.50kg' }]],
    ['continuation without digits keeps collecting', ['ST,NT,', 'xx', '+0004.1kg'], [null, null, { value: '4.1', raw: 'ST,NT,xx+0004.1kg' }]],
    ['continuation "0." gives "0" and nothing', ['0.kg'], [null]],
    ['continuation "0" gives "0.0" and a reading', ['0kg'], [{ value: '0.0' }]],
    ['two zero bytes', [[0, 0, 0x31]], [null]],
    ['print answer', [[0x37, 0x22, 33, 34, 35, 36]], [{ type: 'print_success' }]],
    ['print error', [[0x37, 0x23, 33, 34, 35, 36]], [{ type: 'print_error' }]],
    ['answer split after its 7', [[0x37], [0x22, 33, 34, 35, 36]], [null, { type: 'print_success' }]],
    ['answer glued behind a weight', [[...bytes('ST,NT,+0012.34kg\r\n'), 0x37, 0x22, 33, 34, 35, 36]], [{ type: 'print_success' }]],
    ['answer glued in front of a weight', [[0x37, 0x22, 33, 34, 35, 36, ...bytes('ST,NT,+0012.34kg')]], [{ type: 'print_success' }]],
    ['answer after a partial weight', ['ST,NT,+00', [0x37, 0x22], 'ST,NT,+0001.5kg'], [null, { type: 'print_success' }, { value: '1.5' }]],
  ]
  it.each(cases)('%s', (_name, pieces, expected) => {
    const got = feed(scale(), pieces)
    expect(got.length).toBe(expected.length)
    got.forEach((r, i) => (expected[i] === null ? expect(r).toBeNull() : expect(r).toMatchObject(expected[i]!)))
  })

  it('rounds to one decimal when the user asks for it', () => {
    store.set('weightConfig_1', JSON.stringify({ oneDecimal: true }))
    expect(scale().parseData(bytes('ST,NT,+0012.34kg'))).toMatchObject({ value: '12.3', percentileDecimals: false })
  })

  it('sends tare, stability and print mode lines', async () => {
    const { host, sent } = fakeHost()
    const a = new IntegratedPrinterScaleAdapter({ deviceId: 'D1', name: 'ZLME01' }, host)
    await a.sendTareCommand(1.5)
    await a.setStabilization('03')
    await a.setPrintMode('')
    await a.setPrintMode('02')
    expect(sent.map((b) => String.fromCharCode(...b))).toEqual(['ST001.50kg\r\n', 'FLT03\r\n', 'FC02\r\n'])
    await expect(a.sendTareCommand()).rejects.toThrow('无效的重量值')
    expect(a.deviceType).toBe('integratedPrinterScale')
  })
})

describe('large and small scale frames', () => {
  const large = new LargeScaleAdapter({ deviceId: 'L', name: 'ZLM2001' }, fakeHost().host)
  const small = new SmallScaleAdapter({ deviceId: 'S', name: 'ZLMX01' }, fakeHost().host)
  it.each([
    ['.', { type: 'print_success' }, { type: 'weight', value: 0 }],
    ['', { type: 'weight', value: 0, unit: 'kg', percentileDecimals: false }, { category: 'smallScale', value: 0 }],
    [' 12.5 ', { category: 'largeScale', value: 12.5, raw: ' 12.5 ', complete: true }, { value: 12.5 }],
    ['12kg', { value: 0 }, { value: 0 }],
  ])('%j', (text, largeReading, smallReading) => {
    expect(large.parseData(bytes(text))).toMatchObject(largeReading)
    expect(small.parseData(bytes(text))).toMatchObject(smallReading)
  })
  it('names new small scales', () => {
    expect(small.deviceType).toBe('newSmallScale')
    expect(new SmallScaleAdapter({ name: 'ZLMM2101' }, fakeHost().host).deviceType).toBe('smallScale')
  })
})

describe('large scale commands', () => {
  it('sends each command frame through the manager', async () => {
    const { host, sent } = fakeHost()
    const a = new LargeScaleAdapter({ deviceId: 'L', name: 'ZLM2001' }, host)
    await a.sendTareCommand('2')
    await a.printWeight(37.2)
    await a.printWeight('37.2', 2)
    await a.setPrintSpeed('1')
    await a.setPrintMode(2)
    await a.setV8('')
    await a.setLabelData({ v10: ['L', 'M'], v11: ['1', null] })
    await a.setDeviceNumber('1a23')
    await a.setWeightDate(new Date(2024, 4, 9, 8, 7))
    expect(await a.setFlagTemplate(0)).toBeUndefined()
    await a.setFlagTemplate(3)
    expect(sent).toEqual([
      [25, 48, 48, 50, 46, 48],
      [46, 3, 72, 15],
      [45, 3, 72, 2, 2, 2, 2, 2, 2, 75],
      [23, 2],
      [33, 50],
      [48, ...new Array(12).fill(0), 0x1b],
      [26, 76, 0, 77, 0, 49, 0, 0, 125, 13, 10],
      [20, 0x31, 0x32],
      [21, 0x24, 0x05, 0x09, 0x08, 0x07],
      [22, 0x30, 0x33],
    ])
    expect(host.sendData).toHaveBeenCalledWith('L', expect.anything(), {})
  })

  it('sends band label texts as GBK bytes, the check byte over the bytes sent', async () => {
    const { host, sent } = fakeHost()
    await new LargeScaleAdapter({ deviceId: 'L', name: 'ZLM2001' }, host).setLabelData({ v10: ['大蛋'] })
    // 大 B4 F3, 蛋 B5 B0 (not the low bytes of their UTF-16 codes, 0x27 0xCB)
    expect(sent).toEqual([[0x1a, 0xb4, 0xf3, 0xb5, 0xb0, 0x00, 0x59, 0x0d, 0x0a]])
  })

  it('passes a send failure on', async () => {
    const a = new LargeScaleAdapter({ deviceId: 'L', name: 'ZLM2001' }, fakeHost(true).host)
    await expect(a.printWeight(5)).rejects.toThrow('写入失败')
  })

  it('resets the serial number once per device and day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(new Date(2025, 0, 5, 9))
      const { host, sent } = fakeHost()
      const a = new LargeScaleAdapter({ deviceId: 'L', name: 'ZLM2001' }, host)
      const b = new LargeScaleAdapter({ deviceId: 'M', name: 'ZLM2002' }, host)
      await a.resetSerialNumber()
      await a.resetSerialNumber()
      await b.resetSerialNumber()
      expect(sent).toEqual([[44], [44]])
      expect(store.get('lastSentDay')).toEqual([
        { deviceId: 'L', name: 'ZLM2001', date: '2025-01-05' },
        { deviceId: 'M', name: 'ZLM2002', date: '2025-01-05' },
      ])
      vi.setSystemTime(new Date(2025, 0, 6, 7))
      await a.resetSerialNumber()
      expect(sent).toHaveLength(3)
      expect((store.get('lastSentDay') as any[])[0].date).toBe('2025-01-06')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failed reset is swallowed and tried again', async () => {
    const failing = new LargeScaleAdapter({ deviceId: 'L', name: 'ZLM2001' }, fakeHost(true).host)
    await expect(failing.resetSerialNumber()).resolves.toBeUndefined()
    expect(store.get('lastSentDay')).toBe('')
    const { host, sent } = fakeHost()
    await new LargeScaleAdapter({ deviceId: 'L', name: 'ZLM2001' }, host).resetSerialNumber()
    expect(sent).toEqual([[44]])
  })
})

describe('hand scale', () => {
  const run = (values: (number | string)[]) => {
    const a = new HandScaleAdapter({ deviceId: 'H', name: 'ZLMM0201' }, fakeHost().host)
    const announced: string[] = []
    a.onStableWeight((w) => announced.push(w))
    for (const v of values) a.parseData(bytes(String(v)))
    return announced
  }
  it.each([
    ['three equal readings announce once', [12.5, 12.5, 12.5, 12.5], ['12.5']],
    ['emptying re-arms', [12.5, 12.5, 12.5, 0, 0, 0, 13.1, 13.1, 13.1], ['12.5', '13.1']],
    ['a spread above 0 announces nothing', [12.5, 12.6, 12.5], []],
    ['5 or less never announces', [5, 5, 5, 4, 4, 4], []],
    ['a new load without emptying announces nothing more', [12.5, 12.5, 12.5, 20, 20, 20], ['12.5']],
    ['readings with letters', ['12.25kg', '12.25kg', '12.25kg'], ['12.3']],
  ] as [string, (number | string)[], string[]][])('%s', (_n, values, expected) => {
    expect(run(values)).toEqual(expected)
  })

  it('announces the stable weight before the frame reading is returned', () => {
    const a = new HandScaleAdapter({ deviceId: 'H', name: 'ZLMM0201' }, fakeHost().host)
    const order: string[] = []
    a.onStableWeight(() => order.push('stable'))
    for (let i = 0; i < 3; i++) {
      const r = a.parseData(bytes('8.0'))
      order.push('reading ' + (r as any).value)
    }
    expect(order).toEqual(['reading 8', 'reading 8', 'stable', 'reading 8'])
    expect(a.parseData(bytes('  -1.5 kg'))).toMatchObject({ value: -1.5, unit: 'kg', needsStabilization: true, category: 'handScale' })
    expect(a.parseData(bytes('kg 12'))).toBeNull()
    expect(a.parseData(bytes(''))).toBeNull()
  })

  it('removes listeners', () => {
    const a = new HandScaleAdapter({ deviceId: 'H', name: 'ZLMM0201' }, fakeHost().host)
    const heard: string[] = []
    const l = (w: string) => heard.push(w)
    a.onStableWeight(l)
    a.offStableWeight()
    a.onStableWeight(l)
    a.onStableWeight(l)
    a.offStableWeight(l)
    for (let i = 0; i < 3; i++) a.parseData(bytes('9'))
    expect(heard).toEqual([])
    expect(a.scaleMonitor._events.validVal).toEqual([])
  })

  it('monitor options replace defaults one by one', () => {
    const m = new HandScaleMonitor({ sampleLength: 2, stableThreshold: 0.2 })
    expect(m.config).toEqual({ minValidNumber: 5, sampleLength: 2, stableThreshold: 0.2, emptyStableLength: 2 })
    const got: string[] = []
    m.on('validVal', (v) => got.push(v))
    for (const v of [10, 10.1, '', 'x', undefined]) m.onNewWeightReceived(v)
    expect(got).toEqual(['10.1'])
    expect(m.checkSampleValues([])).toBe(false)
  })
})

describe('barcode scanner', () => {
  const feed = (pieces: number[][]) => {
    const a = new BarcodeScannerAdapter({ deviceId: 'B', name: 'BarCode01' }, fakeHost().host)
    return { a, out: pieces.map((p) => a.parseData(Uint8Array.from(p))) }
  }
  const b = (s: string) => Array.from(bytes(s))
  it.each([
    ['two pieces, CR at the end', [b('69012'), b('34\r')], [null, '6901234']],
    ['CR alone with nothing before', [[13]], [null]],
    ['leading NUL and trailing spaces', [[0, ...b('ABC  \r')]], ['ABC']],
    ['CR LF in one piece', [b('A1\r\n')], ['A1']],
    ['CR LF split after CR', [b('A1\r'), b('\nB2\r'), [10]], ['A1', 'B2', null]],
    ['LF alone ends a code', [b('C3\n')], ['C3']],
    ['two codes in one piece: the second comes with the next piece', [b('X1\r\nX2\r\n'), []], ['X1', 'X2']],
  ] as [string, number[][], (string | null)[]][])('%s', (_n, pieces, expected) => {
    const { out } = feed(pieces)
    expect(out.map((r) => (r ? r.value : null))).toEqual(expected)
  })

  it('keeps the raw bytes as hex and its adapter type', () => {
    const { a, out } = feed([b('A1\r')])
    expect(out[0]).toEqual({ type: 'barcode', value: 'A1', raw: '41 31 0d' })
    expect(a._buffer).toEqual([])
    expect(a.deviceType).toBe('barcodeScanner')
    expect(new BarcodeScannerAdapter({ name: 'FSC01' }, fakeHost().host).deviceType).toBe('unknownScanner')
  })
})
