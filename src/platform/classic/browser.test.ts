/*
 * Runs the serial-port plugin against a fake Web Serial, an in-memory store and a scripted namer.
 * The fakes live in module variables that are renewed before each test, and `plugin()` picks up
 * whichever are current when it is called. A restart is therefore played by replacing `serial` and
 * `nav`, keeping `store`, and then making a new plugin. Most of the flow goes through `search`,
 * which registers a port under a key that `connect` and the later calls use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '@/platform/storage/memory'
import type { KeyValueStore } from '@/platform/storage/types'
import { FakeSerial, fakeSerialNavigator, type FakeSerialPort } from '@dev/sim/platform/webSerial'
import { CLOSE_LIMIT_MS, createBrowserClassic } from './browser'
import type { SerialNameAnswer, SerialNameRequest } from './naming'
import { SERIAL_PORTS_KEY } from './portRegistry'
import type { ClassicDataRecord, ClassicFailure, SerialPortPlugin } from './types'
import { SERIAL_PORT_SERVICE_CLASS } from './webSerial'

const SPP = SERIAL_PORT_SERVICE_CLASS

let store: KeyValueStore
let nav: ReturnType<typeof fakeSerialNavigator>
let serial: FakeSerial
let asked: SerialNameRequest[]
let answers: SerialNameAnswer[]
let keys: number

/**
 * Builds a plugin over the current fakes. The key counter is shared, so a second plugin in the
 * same test goes on counting instead of handing out SPP-00000001 again.
 */
function plugin(o: { baudRate?: number } = {}): SerialPortPlugin {
  return createBrowserClassic({
    navigator: nav,
    storage: store,
    baudRate: o.baudRate,
    newKey: () => 'SPP-' + String(++keys).padStart(8, '0'),
    nameDevice: async (request) => {
      asked.push(request)
      // With no answer queued the namer returns null, which the plugin takes as a cancelled
      // naming.
      return answers.shift() ?? null
    },
  })
}

beforeEach(() => {
  store = createMemoryStorage()
  serial = new FakeSerial()
  nav = fakeSerialNavigator(serial)
  asked = []
  answers = []
  keys = 0
  for (const m of ['log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {})
})
// Fake timers left on would make `settle` wait forever in the next test, as its timeout would not
// fire by itself.
afterEach(() => vi.useRealTimers())

/** One search: the chooser answers `pick`, the namer `answer`; the devices the plugin then reports. */
async function search(p: SerialPortPlugin, pick: FakeSerialPort | 'cancel' | 'no-gesture', answer?: SerialNameAnswer) {
  // The chooser and the answer must be set before discovery starts, because `startDiscovery` asks
  // for the port at once. An answer the plugin never asks for stays in the queue for a later
  // naming.
  serial.chooser = () => pick
  if (answer !== undefined) answers.push(answer)
  await p.startDiscovery()
  await p.whenDiscoveryDone?.()
  // Collecting the devices also clears the finished discovery, so the next search opens a chooser
  // again.
  const { devices } = await p.getDiscoveredDevices()
  await p.stopDiscovery()
  return devices
}

const stored = () => JSON.parse(String(store.get(SERIAL_PORTS_KEY) || '[]'))

/**
 * Hands back `started` without awaiting it, so a test can also expect the listen itself to be
 * refused. The arrays fill up as the read loop delivers.
 */
function listen(p: SerialPortPlugin, deviceId: string) {
  const data: ClassicDataRecord[] = []
  const errors: ClassicFailure[] = []
  const started = p.listen({
    deviceId,
    enableFrameCheck: false,
    frameEnd: [13, 10],
    frameEnds: [[13, 10]],
    onData: (r) => data.push(r),
    onError: (f) => errors.push(f),
  })
  return { data, errors, started }
}

/**
 * A timeout of 0 runs after the promise callbacks already pending, which gives the read loop and
 * the discovery time to move on.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0))

describe('browser serial-port plugin without Web Serial', () => {
  it('is not available and answers every operation "not supported", as before', async () => {
    const p = createBrowserClassic({ navigator: {}, storage: store })
    expect(p.isAvailable()).toBe(false)
    const refusal = { errCode: 1001, errMsg: '浏览器不支持经典蓝牙串口，请使用低功耗蓝牙模式' }
    const calls: [string, () => Promise<unknown>][] = [
      ['isSupported', () => p.isSupported()],
      ['enable', () => p.enable()],
      ['startDiscovery', () => p.startDiscovery()],
      ['getDiscoveredDevices', () => p.getDiscoveredDevices()],
      ['connect', () => p.connect({ address: 'SPP-1' })],
      ['sendBytes', () => p.sendBytes({ data: [1], chunkSize: 1, interval: 0, deviceId: 'SPP-1' })],
      ['disconnect', () => p.disconnect({ deviceId: 'SPP-1' })],
    ]
    for (const [, call] of calls) await expect(call()).rejects.toEqual(refusal)
    // An undefined navigator falls back to the global one, so this also needs a test environment
    // whose navigator has no `serial`.
    expect(createBrowserClassic({ navigator: undefined, storage: store }).isAvailable()).toBe(false)
  })
})

describe('choosing and naming a port', () => {
  it('opens the chooser for the serial-port service, has the port named and reports it under a key of its own', async () => {
    const port = serial.add('HC-05')
    const p = plugin()
    expect(p.isAvailable()).toBe(true)
    await expect(p.isSupported()).resolves.toBeUndefined()
    const devices = await search(p, port, { name: 'ZLMD8 大秤' })
    expect(serial.requests).toEqual([{ filters: [{ bluetoothServiceClassId: SPP }], allowedBluetoothServiceClassIds: [SPP] }])
    // Nothing was registered yet, so the namer has no existing device to offer.
    expect(asked).toEqual([{ registered: [] }])
    expect(devices).toEqual([{ address: 'SPP-00000001', deviceId: 'SPP-00000001', name: 'ZLMD8 大秤' }])
    expect(stored()).toEqual([{ key: 'SPP-00000001', name: 'ZLMD8 大秤' }])
  })

  it('lists the port just chosen first, gives a second device of a kind its own name, and keeps the others listed', async () => {
    const a = serial.add('scale A')
    const b = serial.add('scale B')
    const c = serial.add('printer')
    const p = plugin()
    await search(p, a, { name: 'ZLMD8 大秤' })
    await search(p, c, { name: 'ZLM8600 标签打印机' })
    const devices = await search(p, b, { name: 'ZLMD8 大秤' })
    // The port just chosen leads, though it was registered last; the other two follow in the
    // registry's order.
    expect(devices.map((d) => d.name)).toEqual(['ZLMD8 大秤 2', 'ZLMD8 大秤', 'ZLM8600 标签打印机'])
    expect(new Set(devices.map((d) => d.address)).size).toBe(3)
  })

  it('finds nothing new when the chooser is closed, and gives a port back when its naming is cancelled', async () => {
    const port = serial.add('HC-05')
    const p = plugin()
    // A closed chooser counts as an answer, not a failure: the granted ports are listed, and here
    // there are none.
    expect(await search(p, 'cancel')).toEqual([])
    expect(asked).toEqual([])
    expect(await search(p, port, null)).toEqual([])
    expect(asked).toHaveLength(1)
    // An unnamed grant would be one more port to confuse with the registered ones after a restart,
    // so the plugin gives it up.
    expect(port.forgotten).toBe(true)
    expect(await serial.getPorts()).toEqual([])
    expect(store.get(SERIAL_PORTS_KEY)).toBe('')
  })

  it('reports a chooser that fails in another way as a discovery failure', async () => {
    const p = plugin()
    serial.chooser = () => {
      throw new TypeError('bad filter')
    }
    // Starting still succeeds; the failure is kept with the discovery and thrown when the devices
    // are collected.
    await p.startDiscovery()
    await expect(p.getDiscoveredDevices()).rejects.toMatchObject({ errCode: 1004, errMsg: 'TypeError: bad filter' })
  })

  it('lets the user keep or correct the kind of a port chosen again, but not while it is connected', async () => {
    const port = serial.add('HC-05')
    const p = plugin()
    await search(p, port, { name: 'ZLMM 手持秤' })
    let devices = await search(p, port, { key: 'SPP-00000001' })
    // A port that already has a name is offered its own entry, so the user can keep it by
    // answering with the key.
    expect(asked[1]).toEqual({ registered: [{ key: 'SPP-00000001', name: 'ZLMM 手持秤' }] })
    expect(devices).toEqual([{ address: 'SPP-00000001', deviceId: 'SPP-00000001', name: 'ZLMM 手持秤' }])
    // a wrong kind corrected: the port is a new device to the app, the old name is gone
    devices = await search(p, port, { name: 'ZLMM21 小秤' })
    expect(devices).toEqual([{ address: 'SPP-00000002', deviceId: 'SPP-00000002', name: 'ZLMM21 小秤' }])
    expect(stored()).toEqual([{ key: 'SPP-00000002', name: 'ZLMM21 小秤' }])
    // The corrected port replaced its old entry, so the old key leads neither to a port nor to a
    // name.
    await expect(p.connect({ address: 'SPP-00000001' })).rejects.toMatchObject({ errCode: 1006 })

    // Keys are compared in upper case, so the lower-case address finds the same device.
    await p.connect({ address: 'spp-00000002' })
    devices = await search(p, port, { name: 'ZLMD8 大秤' })
    // Three namings came before the connection. The fourth search asks nothing, since a new key
    // would cut the open session off from its port.
    expect(asked).toHaveLength(3)
    expect(devices.map((d) => d.name)).toEqual(['ZLMM21 小秤'])
  })

  it('opens no chooser without a tap to answer, and then reports the named ports the site holds', async () => {
    const port = serial.add('HC-05')
    const p = plugin()
    await search(p, port, { name: 'ZLMD8 大秤' })
    nav.userActivation.isActive = false
    const devices = await search(p, port)
    // Still the one request from the first search: without user activation the plugin goes
    // straight to the ports already granted.
    expect(serial.requests).toHaveLength(1)
    expect(devices.map((d) => d.name)).toEqual(['ZLMD8 大秤'])
    // a browser that opens the chooser anyway refuses it for want of a tap: the same answer
    nav.userActivation.isActive = true
    expect((await search(p, 'no-gesture')).map((d) => d.name)).toEqual(['ZLMD8 大秤'])
  })

  it('ends the discovery as soon as the port is named, whatever the window', async () => {
    const port = serial.add('HC-05')
    const p = plugin()
    let pick!: (answer: FakeSerialPort) => void
    // Keeps the chooser open until the test calls `pick`, as a user who takes their time would.
    serial.chooser = () => new Promise((r) => (pick = r))
    answers.push({ name: 'ZLMD8 大秤' })
    await p.startDiscovery()
    let done = false
    // Not awaited, since it settles only after `pick`; the flag shows whether it has.
    void p.whenDiscoveryDone!().then(() => (done = true))
    await settle()
    expect(done).toBe(false)
    pick(port)
    await settle()
    expect(done).toBe(true)
    expect((await p.getDiscoveredDevices()).devices).toHaveLength(1)
  })
})

describe('ports after a restart', () => {
  it('ties a single granted port to the single registered device at once', async () => {
    const port = serial.add('HC-05')
    await search(plugin(), port, { name: 'ZLMD8 大秤' })
    serial = serial.restart()
    // Must come before `plugin()`, which reads `nav` when it is called. The store is unchanged, so
    // the registration survives while its tie to a port has to be made again.
    nav = fakeSerialNavigator(serial)
    nav.userActivation.isActive = false
    const p = plugin()
    // automatic connection: no chooser, no naming
    expect(await search(p, 'cancel')).toEqual([{ address: 'SPP-00000001', deviceId: 'SPP-00000001', name: 'ZLMD8 大秤' }])
    await p.connect({ address: 'SPP-00000001' })
    expect(serial.port('HC-05').opened).toBe(true)
    // The one naming is the one from before the restart.
    expect(asked).toHaveLength(1)
  })

  it('never guesses between several ports: the chooser tells them apart, then the last one follows', async () => {
    const scale = serial.add('scale')
    const printer = serial.add('printer')
    let p = plugin()
    await search(p, scale, { name: 'ZLMD8 大秤' })
    await search(p, printer, { name: 'ZLM8600 标签打印机' })
    // the browser may list the granted ports in another order after a restart
    serial = serial.restart((g) => [...g].reverse())
    nav = fakeSerialNavigator(serial)
    p = plugin()
    // Two ports and two registered devices are left untied, and connecting to a guess could send a
    // print job to the scale. The entry is known, so the message can name the device to choose
    // again.
    await expect(p.connect({ address: 'SPP-00000001' })).rejects.toEqual({
      errCode: 1006,
      errMsg: '请点"搜索新设备"重新选择「ZLMD8 大秤」',
    })
    expect(serial.ports.some((x) => x.opened)).toBe(false)

    const devices = await search(p, serial.port('scale'), { key: 'SPP-00000001' })
    // Neither device is tied to a port at this point, so both are offered for the chosen one.
    expect(asked.at(-1)).toEqual({
      registered: [
        { key: 'SPP-00000001', name: 'ZLMD8 大秤' },
        { key: 'SPP-00000002', name: 'ZLM8600 标签打印机' },
      ],
    })
    // the printer was the one port and the one device left: tied without asking
    expect(devices.map((d) => d.name)).toEqual(['ZLMD8 大秤', 'ZLM8600 标签打印机'])
    // No search was made for the printer: placing the scale left one port and one device, and the
    // sync that follows a naming joined them.
    await p.connect({ address: 'SPP-00000002' })
    expect(serial.port('printer').opened).toBe(true)
    expect(serial.port('scale').opened).toBe(false)
  })

  it('reads a damaged registration as none', async () => {
    store.set(SERIAL_PORTS_KEY, '{not json')
    const port = serial.add('HC-05')
    expect(await search(plugin(), port, { name: 'ZLMD8 大秤' })).toHaveLength(1)
    // Of the four items one survives: `spp-1` becomes SPP-1 and its name is trimmed, the empty key
    // is dropped, the second SPP-1 is a duplicate once case is ignored, and 5 is no entry. One
    // device and one port remain, so they are tied without a chooser.
    store.set(SERIAL_PORTS_KEY, JSON.stringify([{ key: 'spp-1', name: ' ZLMX 新小秤 ' }, { key: '', name: 'x' }, { key: 'SPP-1', name: 'dup' }, 5]))
    serial = serial.restart()
    nav = fakeSerialNavigator(serial)
    expect(await search(plugin(), 'cancel')).toEqual([{ address: 'SPP-1', deviceId: 'SPP-1', name: 'ZLMX 新小秤' }])
  })
})

describe('a serial connection', () => {
  // Renews the store, the fakes and the key counter itself, so a test may call it twice and get
  // SPP-00000001 both times.
  async function connected(o: { baudRate?: number } = {}) {
    store = createMemoryStorage()
    serial = new FakeSerial()
    nav = fakeSerialNavigator(serial)
    keys = 0
    const port = serial.add('HC-05')
    const p = plugin(o)
    await search(p, port, { name: 'ZLMD8 大秤' })
    await p.connect({ address: 'SPP-00000001' })
    return { p, port, key: 'SPP-00000001' }
  }

  it('opens at the baud rate and delivers each piece as it comes, one character per byte', async () => {
    const { p, port, key } = await connected()
    expect(port.openCalls).toEqual([{ baudRate: 9600 }])
    const l = listen(p, key)
    await l.started
    port.push('37')
    // Lets the first piece be read before the second is pushed, so they arrive as two records.
    await settle()
    port.push([0x2e, 0x32, 0x0d, 0x0a, 0xb4, 0xf3])
    await settle()
    // The weight 37.2 stays split over two records, as the plugin passes pieces on without joining
    // frames. Bytes 0xb4 and 0xf3 become the characters U+00B4 and U+00F3; decoding them is left
    // to the receiver.
    expect(l.data).toEqual([
      { data: '37', deviceId: key },
      { data: '.2\r\n\u00b4\u00f3', deviceId: key },
    ])
    const other = await connected({ baudRate: 115200 })
    expect(other.port.openCalls).toEqual([{ baudRate: 115200 }])
  })

  it('keeps what arrived between connect and listen, and delivers nothing once listening stopped', async () => {
    const { p, port, key } = await connected()
    // Reading starts with `listen`, so bytes that come earlier wait in the port's stream.
    port.push('12.5\r\n')
    const l = listen(p, key)
    await l.started
    await settle()
    expect(l.data.map((d) => d.data)).toEqual(['12.5\r\n'])
    // Awaited so that the old read loop has ended and let go of the stream before more bytes come.
    await p.stopListen({ deviceId: key })
    // what comes while nobody listens waits in the port for the next listen
    port.push('13.0\r\n')
    await settle()
    const again = listen(p, key)
    await again.started
    port.push('14.0\r\n')
    await settle()
    expect(l.data.map((d) => d.data)).toEqual(['12.5\r\n'])
    expect(again.data.map((d) => d.data)).toEqual(['13.0\r\n', '14.0\r\n'])
  })

  it('writes bytes in chunks, the gap apart, reporting progress, and keeps two sends apart', async () => {
    // From here the clock moves by hand; `settle` would hang, so the async advance also serves to
    // run pending promises.
    vi.useFakeTimers()
    const { p, port, key } = await connected()
    const progress: number[] = []
    // Five bytes in chunks of two go out at 0, 70 and 140 ms as [1, 2], [3, 4] and [5]. The gap
    // comes before every chunk but the first.
    const first = p.sendBytes({ data: [1, 2, 3, 4, 5], chunkSize: 2, interval: 70, deviceId: key, onProgress: (x) => progress.push(x.bytesSent) })
    const second = p.sendBytes({ data: [9], chunkSize: 128, interval: 70, deviceId: key })
    await vi.advanceTimersByTimeAsync(69)
    expect(port.written.map((b) => [...b])).toEqual([[1, 2]])
    await vi.advanceTimersByTimeAsync(1)
    expect(port.written.map((b) => [...b])).toEqual([[1, 2], [3, 4]])
    await vi.advanceTimersByTimeAsync(70)
    await expect(first).resolves.toEqual({ bytesSent: 5 })
    await expect(second).resolves.toEqual({ bytesSent: 1 })
    // The second send was asked for at 0 ms but waits for the whole first job; having one chunk,
    // it then needs no gap.
    expect(port.written.map((b) => [...b])).toEqual([[1, 2], [3, 4], [5], [9]])
    expect(progress).toEqual([2, 4, 5])
  })

  it('sends text as UTF-8 (or single bytes) and refuses an encoding it cannot write', async () => {
    const { p, port, key } = await connected()
    // The Chinese character takes three bytes in UTF-8 and the letter one, hence 4.
    await expect(p.sendText({ data: '蛋A', encoding: 'UTF-8', deviceId: key })).resolves.toEqual({ bytesSent: 4 })
    await p.sendText({ data: 'A\u00b4', encoding: 'latin1', deviceId: key })
    expect(port.written.map((b) => [...b])).toEqual([[0xe8, 0x9b, 0x8b, 0x41], [0x41, 0xb4]])
    // Refused before a write is queued, so no wrongly encoded text reaches the device.
    await expect(p.sendText({ data: '蛋', encoding: 'GBK', deviceId: key })).rejects.toMatchObject({ errCode: 1001 })
  })

  it('disconnects by ending the read and closing the port, and connects again', async () => {
    const { p, port, key } = await connected()
    const l = listen(p, key)
    await l.started
    // the strategy stops listening without waiting, then disconnects
    void p.stopListen({ deviceId: key })
    await p.disconnect({ deviceId: key })
    expect(port.opened).toBe(false)
    // Ending the read on purpose also closes the stream; with the listener already cleared, that
    // is not reported as a lost link.
    expect(l.errors).toEqual([])
    await expect(p.sendBytes({ data: [1], chunkSize: 1, interval: 0, deviceId: key })).rejects.toMatchObject({ errCode: 1005 })
    // The session is gone after the first disconnect, so a second one has nothing to close.
    await expect(p.disconnect({ deviceId: key })).rejects.toMatchObject({ errCode: 1005 })
    await p.connect({ address: key })
    const again = listen(p, key)
    await again.started
    port.push('1.0')
    await settle()
    expect(again.data.map((d) => d.data)).toEqual(['1.0'])
  })

  it('tells the listen once when the link is lost, refuses writes after it, and still disconnects', async () => {
    const { p, port, key } = await connected()
    const l = listen(p, key)
    await l.started
    port.lose()
    await settle()
    // The disconnect event and the broken read can both notice the loss; the session's `lost` flag
    // lets the first one through to the listener.
    expect(l.errors).toEqual([{ errCode: 1003, errMsg: '串口连接已断开' }])
    await expect(p.sendBytes({ data: [1], chunkSize: 1, interval: 0, deviceId: key })).rejects.toMatchObject({ errCode: 1005 })
    // A lost session stays registered until it is disconnected, so its port can still be closed.
    await expect(p.disconnect({ deviceId: key })).resolves.toBeUndefined()
    expect(port.opened).toBe(false)
  })

  it('fails a job whose write fails mid-way, and the listen hears the link lost', async () => {
    vi.useFakeTimers()
    const { p, port, key } = await connected()
    const l = listen(p, key)
    await l.started
    const job = p.sendBytes({ data: [1, 2, 3, 4], chunkSize: 2, interval: 70, deviceId: key })
    // The job rejects while the clock is being advanced, before the expectation below is attached;
    // this keeps it from counting as an unhandled rejection.
    job.catch(() => {})
    await vi.advanceTimersByTimeAsync(10)
    // Set at 10 ms, between the chunks: [1, 2] is already out, and [3, 4] fails at 70 ms. The
    // sender gets 1005 and the listener 1003.
    port.writeFailure = 'NetworkError'
    await vi.advanceTimersByTimeAsync(100)
    await expect(job).rejects.toMatchObject({ errCode: 1005 })
    expect(l.errors.map((e) => e.errCode)).toEqual([1003])
    expect(port.written).toHaveLength(1)
  })

  it('lets the port go when a write hangs, within a time limit', async () => {
    vi.useFakeTimers()
    const { p, port, key } = await connected()
    port.writeHangs = true
    const job = p.sendBytes({ data: [1], chunkSize: 1, interval: 0, deviceId: key })
    job.catch(() => {})
    // Lets the job reach its write, so the disconnect meets a writer that still holds the stream.
    await vi.advanceTimersByTimeAsync(0)
    const closing = p.disconnect({ deviceId: key })
    closing.catch(() => {})
    // The close is raced against this limit, so a port that never finishes closing rejects the
    // disconnect instead of blocking it.
    await vi.advanceTimersByTimeAsync(CLOSE_LIMIT_MS)
    await expect(closing).rejects.toMatchObject({ errCode: 1005 })
    // The session was removed before the close was tried, so even a failed disconnect leaves no
    // connection to write to.
    await expect(p.sendBytes({ data: [1], chunkSize: 1, interval: 0, deviceId: key })).rejects.toMatchObject({ errCode: 1005 })
  })

  it('reads on after a passing receive error', async () => {
    const { p, port, key } = await connected()
    const l = listen(p, key)
    await l.started
    port.push('1')
    await settle()
    // An error of this kind ends one reader, not the link: the loop releases it and takes a new
    // one from the port.
    port.passingReadError('FramingError')
    await settle()
    port.push('2')
    await settle()
    expect(l.data.map((d) => d.data)).toEqual(['1', '2'])
    expect(l.errors).toEqual([])
  })

  it('maps failures to the plugin codes', async () => {
    const port = serial.add('HC-05')
    const p = plugin()
    await search(p, port, { name: 'ZLMD8 大秤' })
    port.openFailure = 'NetworkError'
    await expect(p.connect({ address: 'SPP-00000001' })).rejects.toEqual({
      errCode: 1006,
      errMsg: 'NetworkError: Failed to open serial port.',
    })
    // This key was never registered, so the general message is given instead of one naming a
    // device.
    await expect(p.connect({ address: 'SPP-99' })).rejects.toEqual({ errCode: 1006, errMsg: '未找到该串口设备，请重新搜索' })
    // A session is recorded after the port has opened, so the failed connect above left none to
    // listen on.
    await expect(listen(p, 'SPP-00000001').started).rejects.toMatchObject({ errCode: 1005 })
    await expect(p.sendText({ data: 'x', encoding: 'UTF-8', deviceId: 'SPP-00000001' })).rejects.toMatchObject({ errCode: 1005 })
    await expect(p.enable()).rejects.toMatchObject({ errCode: 1003 })
    port.openFailure = null
    // The failed open left nothing behind that would block a second try.
    await expect(p.connect({ address: 'SPP-00000001' })).resolves.toBeUndefined()
  })
})
