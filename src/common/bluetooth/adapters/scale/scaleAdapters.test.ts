/*
 * Feeds bytes straight into the scale and scanner adapters, without the manager, and checks the
 * readings that come out and the command frames that go in. `parseData` returns at most one
 * reading per piece, so tests that glue or split frames fetch the rest with `takeQueuedReading`.
 * Outgoing frames are collected in order in the `sent` array of a fake host. A new memory store is
 * installed before each test, so settings and the daily reset record do not carry over. Tests that
 * depend on time fake the clock and put it back in a `finally`.
 */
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
import { INTEGRATED_BUFFER_MAX, LINE_TAIL_MAX, QUIET_GAP_MS } from '../../utils/frameLimits'
import { isToldFailure } from '../../utils/printFailure'

/**
 * One byte per character, so the text must stay within codes 0 to 255; a higher code would be cut
 * to its low byte.
 */
const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0))

/**
 * With `fail` set the write rejects before anything is recorded, so `sent` lists just the frames
 * that went through.
 */
function fakeHost(fail = false) {
  const sent: number[][] = []
  const host: AdapterHost = {
    sendData: vi.fn(async (_key, data) => {
      if (fail) throw new Error('写入失败')
      // The adapters hand over different containers; each frame is copied into a plain array so
      // frames can be compared with `toEqual`.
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
  // User id 1 goes with the `weightConfig_1` key that the rounding test writes.
  store = memoryStore({ userInfo: { user: { id: 1 } } })
  installPlatform({ storage: store })
})

describe('integrated printer scale frames', () => {
  // A new adapter per call, so no case inherits another's unread text.
  const scale = () => new IntegratedPrinterScaleAdapter({ deviceId: 'D1', name: 'ZLME01' }, fakeHost().host)
  // Keeps only what `parseData` returns, one entry per piece; a second reading from the same piece
  // would stay queued and go unseen here.
  const feed = (a: IntegratedPrinterScaleAdapter, pieces: (string | number[])[]) =>
    pieces.map((p) => a.parseData(typeof p === 'string' ? bytes(p) : Uint8Array.from(p)))

  // Name, pieces, and the expected result of each piece. In the last case the answer is cut out of
  // the buffer and "ST,NT,+00" stays; the next piece makes it "ST,NT,+00ST,NT,+0001.5kg", and the
  // frame is read from the last "ST", giving 1.5 instead of a number joined from both. "0" and
  // "0.00" differ on purpose: the first is dropped after formatting, the second is a reading.
  const cases: [string, (string | number[])[], (Partial<ParsedReading> | null)[]][] = [
    ['whole weight frame', ['ST,NT,+0012.34kg\r\n'], [{ type: 'weight', value: '12.34', percentileDecimals: true, unit: 'kg' }]],
    ['US GS frame', ['US,GS,+0003.5kg'], [{ value: '3.5', percentileDecimals: false }]],
    ['negative weight gives nothing', ['ST,NT,-0001.20kg\r\n'], [null]],
    ['split in two', ['ST,NT,', '+0012.34kg'], [null, { value: '12.34', raw: 'ST,NT,+0012.34kg' }]],
    ['split in three inside the number', ['ST,NT,', '+001', '2.34kg\r\n'], [null, null, { value: '12.34', raw: 'ST,NT,+0012.34kg\r\n' }]],
    ['split inside the unit', ['ST,NT,+0012.34k', 'g'], [null, { value: '12.34', unit: 'kg' }]],
    ['split inside its first two bytes', ['S', 'T,NT,+0012.34kg\r\n'], [null, { value: '12.34' }]],
    ['ST and GS without NT is no weight frame', ['ST,GS,+0001.00kg'], [null]],
    ['US and NT without GS is no weight frame', ['US,NT,+0002.50kg'], [null]],
    ['continuation without digits keeps collecting', ['ST,NT,', 'xx', '+0004.1kg'], [null, null, { value: '4.1', raw: 'ST,NT,xx+0004.1kg' }]],
    ['a bare "0" gives nothing', ['ST,NT,0.kg'], [null]],
    ['zero with decimals is a reading', ['ST,NT,+0000.00kg'], [{ value: '0.00' }]],
    ['stray text with a number and a letter', ['ERR12A'], [null]],
    ['stray bytes and a number', [[0xff, 0xfe, 0x01, ...bytes('12A')]], [null]],
    ['a unit without a frame start', ['12kg', '0kg'], [null, null]],
    ['stray bytes, then a whole frame: only that frame', ['ERR12A', 'ST,NT,+0012.34kg\r\n'], [null, { value: '12.34', raw: 'ST,NT,+0012.34kg\r\n' }]],
    ['two zero bytes', [[0, 0, 0x31]], [null]],
    ['print answer', [[0x37, 0x22, 33, 34, 35, 36]], [{ type: 'print_success' }]],
    ['print error', [[0x37, 0x23, 33, 34, 35, 36]], [{ type: 'print_error' }]],
    ['answer split after its 7', [[0x37], [0x22, 33, 34, 35, 36]], [null, { type: 'print_success' }]],
    ['answer after a partial weight', ['ST,NT,+00', [0x37, 0x22], 'ST,NT,+0001.5kg'], [null, { type: 'print_success' }, { value: '1.5' }]],
  ]
  it.each(cases)('%s', (_name, pieces, expected) => {
    const got = feed(scale(), pieces)
    expect(got.length).toBe(expected.length)
    // A null must be exactly null; other expectations name just the fields the case is about.
    got.forEach((r, i) => (expected[i] === null ? expect(r).toBeNull() : expect(r).toMatchObject(expected[i]!)))
  })

  it('glued frames and answers are each read, in order', () => {
    const a = scale()
    // '7"' followed by the request's identifier and a NUL, so the answer pattern has to take its
    // optional parts along too.
    const answer = [0x37, 0x22, 33, 34, 35, 36, 0]
    const first = a.parseData(Uint8Array.from([...bytes('ST,NT,+0012.34kg\r\n'), ...answer, ...bytes('US,GS,+0003.50kg\r\nST,NT,+0004.1kg\r\n')]))
    // One call more than there are readings left, so the closing null shows that the queue is used
    // up.
    const rest = [a.takeQueuedReading(), a.takeQueuedReading(), a.takeQueuedReading(), a.takeQueuedReading()]
    expect([first, ...rest].map((r) => r && (r.type === 'weight' ? r.value : r.type))).toEqual(['12.34', 'print_success', '3.50', '4.1', null])
  })

  it('a weight frame split at every boundary, alone and behind stray bytes, gives its one weight', () => {
    const frame = 'ST,NT,+0012.34kg\r\n'
    for (const before of ['', 'ERR12A', '\xff\xfe\x01' + '12A']) {
      const text = before + frame
      // Every pair of cuts: with i equal to j the middle piece is empty and filtered out, which
      // gives the splits in two. The 18-character frame alone makes 17 × 18 / 2 = 153 splits. A
      // cut after "kg" completes the weight at once, and the CR LF that comes later must not
      // produce a second one.
      for (let i = 1; i < text.length; i++) {
        for (let j = i; j < text.length; j++) {
          const a = scale()
          const pieces = [text.slice(0, i), text.slice(i, j), text.slice(j)].filter((p) => p !== '')
          const got = pieces.flatMap((p) => {
            const out = [a.parseData(bytes(p))]
            for (let r = a.takeQueuedReading(); r; r = a.takeQueuedReading()) out.push(r)
            return out.filter(Boolean)
          })
          // The pieces are passed as the message, so a failure names the split that caused it.
          expect(got.map((r) => r!.value), JSON.stringify(pieces)).toEqual(['12.34'])
        }
      }
    }
  })

  it('keeps no more than its cap of unread text, and reads the whole frame that follows the noise', () => {
    const a = scale()
    // 40 pieces of 90 characters without a unit: nothing in them completes a frame, so the buffer
    // is shortened by its cap alone. The cap keeps the newest text, which is why the frame fed
    // afterwards survives whole.
    for (let i = 0; i < 40; i++) expect(a.parseData(bytes('ST,NT,+00'.repeat(10)))).toBeNull()
    expect(a.dataBuffer.length).toBeLessThanOrEqual(INTEGRATED_BUFFER_MAX)
    expect(a.parseData(bytes('ST,NT,+0012.34kg\r\n'))).toMatchObject({ value: '12.34', raw: 'ST,NT,+0012.34kg\r\n' })
  })

  it('rounds to one decimal when the user asks for it', () => {
    // The setting is read again for each weight frame, so storing it before the feed is enough.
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
    // Four calls but three lines: the empty print mode builds no line and nothing is sent. The
    // tare 1.5 is written with three digits and two decimals, "001.50".
    expect(sent.map((b) => String.fromCharCode(...b))).toEqual(['ST001.50kg\r\n', 'FLT03\r\n', 'FC02\r\n'])
    await expect(a.sendTareCommand()).rejects.toThrow('无效的重量值')
    expect(a.deviceType).toBe('integratedPrinterScale')
  })
})

describe('large and small scale frames', () => {
  const large = () => new LargeScaleAdapter({ deviceId: 'L', name: 'ZLM2001' }, fakeHost().host)
  const small = () => new SmallScaleAdapter({ deviceId: 'S', name: 'ZLMX01' }, fakeHost().host)
  // Adds the line end so the frame is complete at once and no quiet gap has to pass.
  const line = (a: LargeScaleAdapter | SmallScaleAdapter, text: string) => a.parseData(bytes(text + '\r\n'))
  // each frame as one line
  it.each([
    ['.', { type: 'print_success' }, null],
    ['.\r\n', { type: 'print_success' }, null],
    [' 12.5 ', { category: 'largeScale', value: 12.5, raw: ' 12.5 ', complete: true }, { category: 'smallScale', value: 12.5 }],
    ['37.2', { value: 37.2, unit: 'kg', percentileDecimals: false, raw: '37.2' }, { value: 37.2 }],
    ['0.0', { value: 0 }, { value: 0 }],
    ['-1.5', { value: -1.5 }, { value: -1.5 }],
    ['', null, null],
    ['12kg', null, null],
    ['37.2kg', null, null],
    ['1e9', null, null],
    ['37.237.4', null, null],
    ['0x10', null, null],
  ] as const)('%j', (text, largeReading, smallReading) => {
    // Both adapters get the same text; they differ on ".", a print report for the large scale and
    // nothing for the small one. `Number` alone would read "1e9" as 1000000000, "0x10" as 16 and
    // an empty text as 0, so these rows hold the plain-decimal check in place. "37.237.4" stands
    // for two frames that lost the line end between them.
    const [l, s] = [line(large(), text), line(small(), text)]
    largeReading === null ? expect(l).toBeNull() : expect(l).toMatchObject(largeReading)
    smallReading === null ? expect(s).toBeNull() : expect(s).toMatchObject(smallReading)
  })
  it('names new small scales', () => {
    // "ZLMX01" matches the name pattern of the new models, "ZLMM2101" does not; the readings of
    // both carry the category "smallScale".
    expect(small().deviceType).toBe('newSmallScale')
    expect(new SmallScaleAdapter({ name: 'ZLMM2101' }, fakeHost().host).deviceType).toBe('smallScale')
  })
})

describe('scale frames joined at their line ends', () => {
  const make = (kind: 'large' | 'small' | 'hand') => {
    const a =
      kind === 'large'
        ? new LargeScaleAdapter({ deviceId: 'L', name: 'ZLM2001' }, fakeHost().host)
        : kind === 'small'
          ? new SmallScaleAdapter({ deviceId: 'S', name: 'ZLMX01' }, fakeHost().host)
          : new HandScaleAdapter({ deviceId: 'H', name: 'ZLMM0201' }, fakeHost().host)
    const late: ParsedReading[] = []
    // Readings made after the quiet gap belong to no `parseData` call and arrive through
    // `announce`. Without a listener they would be taken off the queue and lost.
    a.announce = (r) => late.push(r)
    const feed = (pieces: string[]) =>
      pieces.flatMap((p) => {
        // After each piece the queue is emptied, so the result holds every reading that piece
        // completed, in order.
        const out = [a.parseData(bytes(p))]
        for (let r = a.takeQueuedReading(); r; r = a.takeQueuedReading()) out.push(r)
        return out.filter((r): r is ParsedReading => r !== null)
      })
    return { a, late, feed }
  }
  const values = (rs: ParsedReading[]) => rs.map((r) => (r.type === 'weight' ? r.value : r.type))

  it.each(['large', 'small'] as const)('%s scale: "37.2" CR LF split at every boundary is one reading of 37.2', (kind) => {
    const text = '37.2\r\n'
    // All 15 ways to cut the six characters once or twice, including between CR and LF, where the
    // LF left over must not count as another weight.
    for (let i = 1; i < text.length; i++) {
      for (let j = i; j < text.length; j++) {
        const { feed } = make(kind)
        const pieces = [text.slice(0, i), text.slice(i, j), text.slice(j)].filter((p) => p !== '')
        expect(values(feed(pieces)), JSON.stringify(pieces)).toEqual([37.2])
      }
    }
  })

  it('glued frames in one piece are each read, in order; a frame that is not a plain number is skipped', () => {
    const { feed } = make('large')
    // "37.2kg", "1e9" and the empty line are passed over without stopping the frames behind them.
    // The last line end is split over two pieces, and 38.0 comes out as the number 38.
    expect(values(feed(['37.2\r\n37.4\r\n.\r\n37.2kg\r\n1e9\r\n\r\n38.0\r', '\n']))).toEqual([37.2, 37.4, 'print_success', 38])
  })

  it('a tail without a line end is a frame after the quiet gap, never while more pieces come', async () => {
    vi.useFakeTimers()
    try {
      const { feed, late } = make('large')
      expect(feed(['37'])).toEqual([])
      // One millisecond short of the gap. The next piece starts the wait afresh, so almost two
      // gaps after "37" there is still no reading; a gap that ran on from the first piece would
      // have announced 37 on its own.
      await vi.advanceTimersByTimeAsync(QUIET_GAP_MS - 1)
      expect(feed(['.2'])).toEqual([])
      await vi.advanceTimersByTimeAsync(QUIET_GAP_MS - 1)
      expect(late).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(values(late)).toEqual([37.2])
      // a "." alone is the scale's print report
      feed(['.'])
      await vi.advanceTimersByTimeAsync(QUIET_GAP_MS)
      expect(values(late)).toEqual([37.2, 'print_success'])
    } finally {
      // In a `finally`, so a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers()
    }
  })

  it.each(['large', 'small', 'hand'] as const)('%s scale: a tail longer than the cap is dropped as noise, the next line is read whole', (kind) => {
    const { feed } = make(kind)
    // Digits on purpose: if the overlong tail were kept, the next line would join it as
    // "999…37.2", which is still a plain decimal, and come out as a huge weight.
    expect(feed(['9'.repeat(LINE_TAIL_MAX), '9'])).toEqual([])
    expect(values(feed(['37.2\r\n']))).toEqual([37.2])
  })

  it('hand scale: frames end at CR; split frames feed the stability monitor whole weights', () => {
    const { a, feed } = make('hand')
    const stable: string[] = []
    ;(a as HandScaleAdapter).onStableWeight((w) => stable.push(w))
    // The pieces join to three times "12.5kg", each ended by CR. The monitor sees three equal
    // weights and announces one stable weight; fragments such as "12" or "1" would have broken the
    // series.
    const got = feed(['12', '.5kg\r1', '2.5k', 'g\r12.5kg', '\r'])
    expect(values(got)).toEqual([12.5, 12.5, 12.5])
    expect(stable).toEqual(['12.5'])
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
    // 37.2 is sent as tenths, 372, split into hundreds and rest: 3 and 72; band 2 then fills six
    // bytes of the longer frame. In the label data each text ends with a zero byte and a null band
    // is just that byte. Of "1a23" the digits "1" and "2" go out. The date bytes read as their
    // decimal digits, 0x24 0x05 0x09 for 9 May 2024, since month 4 counts from 0. Template 0 adds
    // no frame.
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
    // The host is addressed by device id, which is what tells several connected scales apart.
    expect(host.sendData).toHaveBeenCalledWith('L', expect.anything(), {})
  })

  it('sends band label texts as GBK bytes, the check byte over the bytes sent', async () => {
    const { host, sent } = fakeHost()
    await new LargeScaleAdapter({ deviceId: 'L', name: 'ZLM2001' }, host).setLabelData({ v10: ['大蛋'] })
    // 大 B4 F3, 蛋 B5 B0 (not the low bytes of their UTF-16 codes, 0x27 0xCB)
    expect(sent).toEqual([[0x1a, 0xb4, 0xf3, 0xb5, 0xb0, 0x00, 0x59, 0x0d, 0x0a]])
  })

  it('refuses a print weight, band or tare it cannot carry: toast, error report, nothing sent', async () => {
    const feedback = { showToast: vi.fn() }
    installPlatform({ feedback: feedback as any })
    const { host, sent } = fakeHost()
    const a = new LargeScaleAdapter({ deviceId: 'L', name: 'ZLM2001' }, host)
    // Functions, not promises, so each send starts after the one before has failed and the toasts
    // come in a known order.
    for (const send of [() => a.printWeight(1000), () => a.printWeight(-5), () => a.printWeight(37.2, 300), () => a.sendTareCommand(100.5)]) {
      // Turns the rejection into a value. A send that wrongly succeeded would give `true` and fail
      // the next check.
      const failure = await send().catch((e) => e)
      // `shown` marks a failure the clerk has already been told about, so a caller can avoid a
      // second message.
      expect(failure).toMatchObject({ name: 'DeviceRefusal', shown: true })
      expect(isToldFailure(failure)).toBe(true)
    }
    expect(sent).toEqual([])
    expect(feedback.showToast.mock.calls.map(([o]) => o.title)).toEqual([
      '打印重量 1000 超出范围 0~999.9 斤',
      '打印重量 -5 超出范围 0~999.9 斤',
      '标签区间编号 300 无效',
      '皮重 100.5 超出大秤可设范围',
    ])
    const i = new IntegratedPrinterScaleAdapter({ deviceId: 'I', name: 'ZLME01' }, host)
    // The integrated scale takes tares up to 999.99, so 1000 is refused there as well; it shares
    // the host, and `sent` must still be empty.
    await expect(i.sendTareCommand(1000)).rejects.toMatchObject({ name: 'DeviceRefusal' })
    expect(sent).toEqual([])
  })

  it('passes a send failure on', async () => {
    // 5 is a valid weight, so the frame is built and the write is what fails. That error reaches
    // the caller unchanged, because only errors from building a frame are turned into refusals.
    const a = new LargeScaleAdapter({ deviceId: 'L', name: 'ZLM2001' }, fakeHost(true).host)
    await expect(a.printWeight(5)).rejects.toThrow('写入失败')
  })

  it('resets the serial number once per device and day', async () => {
    // Only `Date` is faked; timers keep running, so nothing awaited here depends on advancing a
    // clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(new Date(2025, 0, 5, 9))
      const { host, sent } = fakeHost()
      const a = new LargeScaleAdapter({ deviceId: 'L', name: 'ZLM2001' }, host)
      const b = new LargeScaleAdapter({ deviceId: 'M', name: 'ZLM2002' }, host)
      await a.resetSerialNumber()
      await a.resetSerialNumber()
      await b.resetSerialNumber()
      // Two frames for three calls: the second reset of "L" on the same day sends nothing, while
      // "M" has its own record.
      expect(sent).toEqual([[44], [44]])
      expect(store.get('lastSentDay')).toEqual([
        { deviceId: 'L', name: 'ZLM2001', date: '2025-01-05' },
        { deviceId: 'M', name: 'ZLM2002', date: '2025-01-05' },
      ])
      // The next calendar day is enough, although fewer than 24 hours have passed since the last
      // reset.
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
    // A failed send must leave no day behind, or the retry below would be skipped until tomorrow.
    expect(store.get('lastSentDay')).toBe('')
    const { host, sent } = fakeHost()
    // A new adapter for the same device: the record lives in the store, not in the adapter, so a
    // new instance alone would not get past it.
    await new LargeScaleAdapter({ deviceId: 'L', name: 'ZLM2001' }, host).resetSerialNumber()
    expect(sent).toEqual([[44]])
  })
})

describe('hand scale', () => {
  // Each value becomes one frame ended by CR; the listener is registered first so it hears the
  // earliest stable weight.
  const run = (values: (number | string)[]) => {
    const a = new HandScaleAdapter({ deviceId: 'H', name: 'ZLMM0201' }, fakeHost().host)
    const announced: string[] = []
    a.onStableWeight((w) => announced.push(w))
    for (const v of values) a.parseData(bytes(`${v}\r`))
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
    // After one announcement the monitor stays silent until the scale was emptied: 12.5 followed
    // directly by 20, 20, 20 gives nothing new, while zeros in between let 13.1 through. A weight
    // must be above 5, and 12.25 is announced as "12.3", with one decimal.
    expect(run(values)).toEqual(expected)
  })

  it('announces the stable weight before the frame reading is returned', () => {
    const a = new HandScaleAdapter({ deviceId: 'H', name: 'ZLMM0201' }, fakeHost().host)
    const order: string[] = []
    a.onStableWeight(() => order.push('stable'))
    for (let i = 0; i < 3; i++) {
      const r = a.parseData(bytes('8.0\r'))
      order.push('reading ' + (r as any).value)
    }
    // The third equal frame completes the series, and the listener runs inside `parseData`, before
    // that frame's reading is returned.
    expect(order).toEqual(['reading 8', 'reading 8', 'stable', 'reading 8'])
    // Unlike the integrated scale, a negative weight is passed on here; text that starts with
    // letters is not a weight.
    expect(a.parseData(bytes('  -1.5 kg\r'))).toMatchObject({ value: -1.5, unit: 'kg', needsStabilization: true, category: 'handScale' })
    expect(a.parseData(bytes('kg 12\r'))).toBeNull()
    expect(a.parseData(bytes('\r'))).toBeNull()
  })

  it('removes listeners', () => {
    const a = new HandScaleAdapter({ deviceId: 'H', name: 'ZLMM0201' }, fakeHost().host)
    const heard: string[] = []
    const l = (w: string) => heard.push(w)
    a.onStableWeight(l)
    // Called without a listener it clears those registered. Later the same listener is added twice
    // and a single removal must take out both; three frames of 9 would otherwise be heard.
    a.offStableWeight()
    a.onStableWeight(l)
    a.onStableWeight(l)
    a.offStableWeight(l)
    for (let i = 0; i < 3; i++) a.parseData(bytes('9\r'))
    expect(heard).toEqual([])
    expect(a.scaleMonitor._events.validVal).toEqual([])
  })

  it('monitor options replace defaults one by one', () => {
    const m = new HandScaleMonitor({ sampleLength: 2, stableThreshold: 0.2 })
    expect(m.config).toEqual({ minValidNumber: 5, sampleLength: 2, stableThreshold: 0.2, emptyStableLength: 2 })
    const got: string[] = []
    m.on('validVal', (v) => got.push(v))
    // 10 and 10.1 lie within the threshold of 0.2 and fill the sample of two, so the latest value
    // is announced. The empty, non-numeric and undefined values must neither throw nor announce
    // anything.
    for (const v of [10, 10.1, '', 'x', undefined]) m.onNewWeightReceived(v)
    expect(got).toEqual(['10.1'])
    // An empty sample does not count as stable.
    expect(m.checkSampleValues([])).toBe(false)
  })
})

describe('barcode scanner', () => {
  const feed = (pieces: number[][]) => {
    const a = new BarcodeScannerAdapter({ deviceId: 'B', name: 'BarCode01' }, fakeHost().host)
    // Only `parseData` is called, so when one piece holds two codes the second appears with the
    // next piece, even an empty one.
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
    // The LF of a CR LF ends no further code, even when it opens the next piece: "\nB2\r" gives
    // "B2", and a lone LF after it gives null.
    const { out } = feed(pieces)
    expect(out.map((r) => (r ? r.value : null))).toEqual(expected)
  })

  it('keeps the raw bytes as hex and its adapter type', () => {
    const { a, out } = feed([b('A1\r')])
    // The raw hex keeps the closing CR (0d) that the value leaves out, and the buffer is empty
    // again once the code is read.
    expect(out[0]).toEqual({ type: 'barcode', value: 'A1', raw: '41 31 0d' })
    expect(a._buffer).toEqual([])
    expect(a.deviceType).toBe('barcodeScanner')
    expect(new BarcodeScannerAdapter({ name: 'FSC01' }, fakeHost().host).deviceType).toBe('unknownScanner')
  })
})
