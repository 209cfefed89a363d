/*
 * Checks, against a simulated integrated scale on a fake clock, who may write to a BLE device and
 * when. Each case starts a print job with `sendPacketizedData`, issues a tare, a text frame or a
 * raw write behind it, then moves the clock in small steps and compares the scale's own log of
 * writes with the expected sequence. The adapter, device and connection key are shared variables
 * that `beforeEach` renews, so anything that reads them has to run inside a test. The later groups
 * cover how a failed job releases the device and how several jobs are ordered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import type { IntegratedScaleDevice } from '@dev/sim/devices'
import { getBluetoothManager, type DualBluetoothManager } from '../core/DualBluetoothManager'
import type { IntegratedPrinterScaleAdapter } from '../adapters/scale/IntegratedPrinterScaleAdapter'
import { printEndCommands, printJobsIdle, sendPacketizedData } from './printSender'
import { PrintFailure } from './printFailure'
import { writeRawBle } from './rawBle'
import { buildTextCommandFrame } from './textFrames'
import { bufferToHex } from './bytes'
import { BLE_WRITE_LIMIT_MS } from '../core/writeQueue'

// A print job over BLE is many paced writes; a scale command sent meanwhile, by any road, must
// reach the device after the job's last packet and end commands, not between two packets.

const U = (s: string) => `0000${s}-0000-1000-8000-00805F9B34FB`
const SCALE = 'ZLMEZ6001'

/**
 * Assigned in `beforeEach`, so these are still undefined while the `describe` bodies and `it.each`
 * tables are being built. Tables therefore hold functions that read them later, not values.
 */
let t: TestPlatform
let manager: DualBluetoothManager
let key: string
let device: IntegratedScaleDevice
let adapter: IntegratedPrinterScaleAdapter

// The order matters: the clock is faked and set to 0 first, so that `Date.now()` reads as
// milliseconds since the start, and the platform with its stored BLE mode is in place before the
// manager is fetched. The connection is awaited without moving the clock.
beforeEach(async () => {
  vi.useFakeTimers()
  vi.setSystemTime(0)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  t = installTestPlatform({ storage: { bluetooth_mode: 'ble' } })
  device = t.devices.device<IntegratedScaleDevice>(SCALE)
  manager = getBluetoothManager()
  const result: any = await manager.connect({ deviceId: device.address, name: device.name })
  key = result.deviceId
  adapter = manager.getAdapter(key) as IntegratedPrinterScaleAdapter
})
// The manager is closed while the fake clock is still in force; real timers come back last.
afterEach(async () => {
  await getBluetoothManager().close()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Without `fill` the bytes count up, so `job(45)` is 1 … 45 and its packets are 1–20, 21–40 and
 * 41–45: a lost, repeated or swapped packet changes the log. With `fill` every byte is the same,
 * which marks whose job a packet belongs to.
 */
const job = (n: number, fill?: number) => Array.from({ length: n }, (_, i) => fill ?? (i + 1) % 256)
/**
 * One hex string per write, so a comparison checks the packet boundaries as well as the bytes,
 * whatever array type each side uses.
 */
const hex = (chunks: ArrayLike<number>[]) => chunks.map((c) => bufferToHex(Array.from(c)))
/** The writes a job of these bytes makes: 20-byte packets, then each end command. */
const jobWrites = (bytes: number[]) => [
  ...Array.from({ length: Math.ceil(bytes.length / 20) }, (_, i) => bytes.slice(i * 20, i * 20 + 20)),
  ...printEndCommands.map((c) => [...c]),
]

/** The platform's BLE writes numbered from 1 fail where `fails` says so. */
function failWrites(fails: (n: number) => boolean) {
  // Counting starts when the helper is called, after the connection, and covers every later write:
  // packets, retries, end commands and other commands. A write chosen to fail throws before the
  // real simulator method runs, so it leaves no trace in `device.received()`.
  const sim = t.devices.ble
  const real = sim.writeCharacteristicValue.bind(sim)
  let n = 0
  sim.writeCharacteristicValue = async (w) => {
    if (fails(++n)) throw { errCode: 10008, errMsg: 'system error' }
    return real(w)
  }
}

/**
 * A function because the adapter does not exist until `beforeEach` has run; the text frame below
 * needs no device and can be a constant.
 */
const tareBytes = () => [...new Uint8Array(adapter.buildTareCommand(1.5))]
const titleFrame = buildTextCommandFrame(47, '精品鸡蛋', 6)

describe('a command sent while a BLE print job is being paced', () => {
  it.each([
    ['a tare through the adapter', () => adapter.sendTareCommand(1.5), tareBytes],
    ['a text frame through the manager', () => manager.sendData(key, titleFrame), () => titleFrame],
    [
      'a raw BLE write',
      () => writeRawBle({ deviceId: key, scUUID: { wsId: U('FFE0'), wcId: U('FFE2') } }, tareBytes()),
      tareBytes,
    ],
  ])('%s reaches the scale after the job\'s last packet and end commands', async (_name, send, expected) => {
    let jobCall = false
    const call = sendPacketizedData(key, job(45), 20, null, 3, 20).then(() => (jobCall = true))
    // Moving the clock by 0 ms runs the pending promise work, which lets the first packet out but
    // not the second, due at 20 ms.
    await vi.advanceTimersByTimeAsync(0)
    // the print call settles with its whole job, not after its first packet
    expect(jobCall).toBe(false)
    expect(device.received()).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(30) // between the second and third packet
    let sent = false
    const command = Promise.resolve(send()).then(() => (sent = true))
    // The clock now reads 50 ms. Packet three left at 40 ms and the first end command is not yet
    // due, so the log holds exactly three writes and the command is still pending.
    await vi.advanceTimersByTimeAsync(20)
    expect(sent).toBe(false)
    expect(device.received()).toHaveLength(3)

    await vi.advanceTimersByTimeAsync(200)
    await Promise.all([call, command, printJobsIdle()])
    expect(jobCall).toBe(true)
    // The whole log is compared, so the command must come after the last end command and must also
    // appear just once.
    expect(hex(device.received())).toEqual(hex([...jobWrites(job(45)), expected()]))
    expect(device.jobs).toBe(1)
  })

  it('waits for the job to be over when its packets are retried', async () => {
    // Packet two fails at 20 ms and passes on its retry. The failed try is not logged, so the
    // expected log is that of an undisturbed job, followed by the tare requested at time 0.
    failWrites((n) => n === 2) // the second packet fails once
    const call = sendPacketizedData(key, job(45), 20, null, 3, 20)
    await vi.advanceTimersByTimeAsync(0)
    const command = adapter.sendTareCommand(1.5)
    await vi.advanceTimersByTimeAsync(500)
    await expect(call).resolves.toBeUndefined()
    await expect(command).resolves.toBe(true)
    expect(hex(device.received())).toEqual(hex([...jobWrites(job(45)), tareBytes()]))
  })
})

describe('the device is released', () => {
  it('when a job gives up: the command waiting behind it goes out, once the toast is shown', async () => {
    // the second packet fails four times in a row (the first try and three retries), later writes pass
    failWrites((n) => n >= 2 && n <= 5)
    let failure: unknown
    const call = sendPacketizedData(key, job(45), 20, null, 3, 20).catch((e) => (failure = e))
    await vi.advanceTimersByTimeAsync(0)
    let sentAt = -1
    // The comma expression notes the fake time at which the tare settles and still passes its
    // result on.
    const command = adapter.sendTareCommand(1.5).then((ok) => ((sentAt = Date.now()), ok))
    await vi.advanceTimersByTimeAsync(119)
    expect(sentAt).toBe(-1)
    // Write 6 is the first to pass again, and it is the tare: the job stops after its fourth try
    // of packet two.
    await vi.advanceTimersByTimeAsync(100)
    await expect(command).resolves.toBe(true)
    // packet two was tried at 20, 40, 80 and 140 ms; the tare follows the last failure at once
    expect(sentAt).toBe(140)
    await call
    expect(failure).toBeInstanceOf(PrintFailure)
    expect(failure).toMatchObject({ message: '打印机异常, 请重新连接', shown: true })
    expect(t.feedback.toastTitles()).toEqual(['打印机异常, 请重新连接'])
    // Neither packet three nor the end commands follow a job that gave up; the log goes straight
    // from packet one to the tare.
    expect(hex(device.received())).toEqual(hex([job(45).slice(0, 20), tareBytes()]))
  })

  it('when a packet is never answered: each try fails after the write limit, the job gives up and the command behind it goes out', async () => {
    const call = sendPacketizedData(key, job(45), 20, null, 3, 20).catch((e: Error) => e.message)
    await vi.advanceTimersByTimeAsync(0)
    // Set only after packet one has gone out, so the job has begun and the tare really waits
    // behind it.
    device.faults.writeUnanswered = true // from the second packet on
    let sentAt = -1
    const command = adapter.sendTareCommand(1.5).then((ok) => ((sentAt = Date.now()), ok))
    // packet two is tried at 20 ms and retried 20, 40 and 60 ms after each try has timed out
    const lastTry = 20 + 3 * BLE_WRITE_LIMIT_MS + 20 + 40 + 60
    // With L for the limit, the tries start at 20, 40 + L, 80 + 2L and 140 + 3L ms, the last being
    // `lastTry`. One millisecond later that try is still open, so there is no toast yet and the
    // tare has not gone out.
    await vi.advanceTimersByTimeAsync(lastTry + 1)
    expect(sentAt).toBe(-1)
    expect(t.feedback.toastTitles()).toEqual([])
    // Clearing the fault does not rescue the try already under way, which still runs into its
    // limit; it only lets the tare behind it be answered.
    device.faults = {}
    await vi.advanceTimersByTimeAsync(BLE_WRITE_LIMIT_MS)
    expect(await call).toBe('打印机异常, 请重新连接')
    await printJobsIdle()
    await expect(command).resolves.toBe(true)
    expect(sentAt).toBe(lastTry + BLE_WRITE_LIMIT_MS)
    expect(t.feedback.toastTitles()).toEqual(['打印机异常, 请重新连接'])
    expect(hex(device.received())).toEqual(hex([job(45).slice(0, 20), tareBytes()]))
  })

  it('when a job fails before its first packet: the next write does not wait for it', async () => {
    await expect(sendPacketizedData(key, 'not bytes', 20, null, 3, 20)).rejects.toThrow('不支持的数据类型')
    // The clock is not moved between the two calls, so the tare can only resolve if the refused
    // job left nothing behind that waits for a timer.
    await expect(adapter.sendTareCommand(1.5)).resolves.toBe(true)
    expect(hex(device.received())).toEqual(hex([tareBytes()]))
  })

  it('when a write of the job fails for good: a dropped link ends the job and the next write answers at once', async () => {
    t.devices.dropLink(SCALE, 30)
    const call = sendPacketizedData(key, job(45), 20, null, 3, 20).catch((e: Error) => e.message)
    await vi.advanceTimersByTimeAsync(500)
    expect(await call).toBe('打印机异常, 请重新连接')
    // No time passes here either: the tare is turned down for the missing connection instead of
    // hanging behind the ended job.
    await expect(adapter.sendTareCommand(1.5)).rejects.toThrow('设备未连接')
  })
})

describe('order of jobs and commands to one device', () => {
  const A = job(45, 0xaa)
  const B = job(25, 0xbb)
  it.each([
    ['job, command, job', ['A', 'C', 'B']],
    ['job, job, command', ['A', 'B', 'C']],
    ['command, job, job', ['C', 'A', 'B']],
  ])('%s', async (_name, order) => {
    // All three calls are made in one go without awaiting any, so the order of the calls alone
    // decides the order on the device.
    const calls = order.map((step) =>
      step === 'C' ? adapter.sendTareCommand(1.5) : sendPacketizedData(key, step === 'A' ? A : B, 20, null, 3, 20),
    )
    await vi.advanceTimersByTimeAsync(1000)
    await Promise.all([...calls, printJobsIdle()])
    // The tare is wrapped in a list so that `flatMap` keeps it as one write. Job A gives packets
    // of 20, 20 and 5 bytes, job B of 20 and 5, each followed by its own end commands.
    const expected = order.flatMap((step) => (step === 'C' ? [tareBytes()] : jobWrites(step === 'A' ? A : B)))
    expect(hex(device.received())).toEqual(hex(expected))
    expect(device.jobs).toBe(2)
  })

  it('a job to another device does not wait', async () => {
    const printer = t.devices.device('Printer_3127')
    const other: any = await manager.connect({ deviceId: printer.address, name: printer.name })
    const calls = [sendPacketizedData(key, job(45), 20, null, 3, 20), sendPacketizedData(other.deviceId, job(5), 20, null, 3, 20)]
    // Both devices have their first packet at time 0. If the wait were shared between devices, the
    // printer's log would still be empty here.
    await vi.advanceTimersByTimeAsync(0)
    expect(device.received()).toHaveLength(1)
    expect(printer.received()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    await Promise.all([...calls, printJobsIdle()])
  })
})
