/*
 * Checks how a print job is cut into packets, paced, retried and ended, using a fake host that
 * records what it is asked to send instead of a real printer. Each test registers a host through
 * setPrintHost, starts a job and moves a fake clock by hand, so the recorded times are exact
 * milliseconds from the start. The first group covers packet writes over BLE, the second the
 * classic mode with its single send and its raw BLE fallback. The host is shared module state, so
 * it is cleared after every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { installPlatform } from '@/platform'
import { printEndCommands, printJobsIdle, sendPacketizedData, setPrintHost, type PrintHost } from './printSender'
import { BLE_WRITE_LIMIT_MS } from '../core/writeQueue'
import { PrintFailure } from './printFailure'

interface Write {
  at: number
  bytes: number[]
  options?: unknown
}

/**
 * Builds a host whose BLE writes and classic sends land in separate lists, so a test can tell
 * which route a job took. With `strategy: false` the host has no strategy at all, which is what
 * brings the raw BLE fallback into play.
 */
function fakeHost(mode: 'ble' | 'classic', opts: { failPackets?: (n: number, attempt: number) => boolean; strategy?: boolean; classicFails?: boolean } = {}) {
  const writes: Write[] = []
  const attempts = new Map<number, number>()
  let packetNo = 0
  const strategySends: { bytes: number[]; options: unknown }[] = []
  const host: PrintHost = {
    getCurrentMode: () => mode,
    currentStrategy:
      opts.strategy === false
        ? null
        : {
            sendData: async (_id, data, options) => {
              // A plain object rather than an Error, so the test can show that the transport's own
              // failure arrives as `cause` without being rewrapped.
              if (opts.classicFails) throw { errCode: 1, errMsg: 'classic write failed' }
              strategySends.push({ bytes: Array.from(data), options })
              return true
            },
          },
    sendData: async (_id, data, options) => {
      // packetNo moves on only after a successful write, so a retry keeps the same n while its
      // attempt number grows from 1.
      const n = packetNo
      const attempt = (attempts.get(n) ?? 0) + 1
      attempts.set(n, attempt)
      // Recorded before the possible throw, so failed attempts are in the list as well and their
      // times show the retry delays.
      writes.push({ at: Date.now(), bytes: Array.from(data), options })
      if (opts.failPackets?.(n, attempt)) throw new Error('写入失败')
      packetNo++
      return true
    },
  }
  return { host, writes, strategySends }
}

/**
 * Bytes count up from 1 and wrap to 0 at the 256th, so the first byte of a packet tells its place
 * in the job: the second 20-byte packet starts with 21.
 */
const job = (n: number) => Array.from({ length: n }, (_, i) => (i + 1) % 256)

let t: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  // Date.now() starts at 0, so each recorded `at` reads directly as an offset from the start of
  // the job.
  vi.setSystemTime(0)
  t = installTestPlatform()
})
afterEach(() => {
  setPrintHost(undefined)
  vi.useRealTimers()
})

describe('sendPacketizedData over BLE', () => {
  it('writes a 45-byte job in 20-byte packets and the end commands, 20 ms apart, resolving after the last', async () => {
    const { host, writes } = fakeHost('ble')
    setPrintHost(host)
    let resolved = false
    const call = sendPacketizedData('P1', job(45), 20, null, 3, 20).then(() => (resolved = true))
    // Advancing by 0 only lets pending promises run: the first packet must go out without waiting
    // for an interval.
    await vi.advanceTimersByTimeAsync(0)
    expect(writes).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(99)
    expect(resolved).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(resolved).toBe(true)
    await call
    // 45 bytes give packets of 20, 20 and 5; the end commands follow as separate writes of 11, 3
    // and 3 bytes. The last goes out at 100 ms and the call resolves then, with no trailing gap.
    expect(writes.map((w) => w.bytes.length)).toEqual([20, 20, 5, 11, 3, 3])
    expect(writes.map((w) => w.at)).toEqual([0, 20, 40, 60, 80, 100])
    expect(writes.slice(3).map((w) => w.bytes)).toEqual(printEndCommands.map((c) => [...c]))
    expect(writes.slice(0, 3).flatMap((w) => w.bytes)).toEqual(job(45))
  })

  it('retries a failing packet 20, 40 and 60 ms later, then toasts, stops and rejects', async () => {
    const { host, writes } = fakeHost('ble', { failPackets: (n) => n === 1 })
    setPrintHost(host)
    let failure: any
    // The catch is attached before the clock moves, so the rejection is already handled when it
    // occurs during the advance.
    const call = sendPacketizedData('P1', job(45), 20, null, 3, 20).catch((e) => (failure = e))
    await vi.advanceTimersByTimeAsync(139)
    expect(failure).toBeUndefined()
    await vi.advanceTimersByTimeAsync(361)
    await call
    // Packet 0 goes at 0 and packet 1 first at 20; its retries follow after 20, 40 and 60 ms, at
    // 40, 80 and 140. Nothing comes after that, so neither the third packet nor the end commands
    // are sent.
    expect(writes.map((w) => w.at)).toEqual([0, 20, 40, 80, 140])
    expect(writes.slice(1).every((w) => w.bytes[0] === 21)).toBe(true)
    expect(t.feedback.toastTitles()).toEqual(['打印机异常, 请重新连接'])
    expect(failure).toBeInstanceOf(PrintFailure)
    expect(failure).toMatchObject({ message: '打印机异常, 请重新连接', shown: true, cause: new Error('写入失败') })
    // the caller reports it with its own location
    await vi.advanceTimersByTimeAsync(0)
    expect(t.main.calls('POST', '/appLog')).toHaveLength(0)
  })

  it('recovers when a retry succeeds', async () => {
    const { host, writes } = fakeHost('ble', { failPackets: (n, attempt) => n === 0 && attempt < 3 })
    setPrintHost(host)
    const call = sendPacketizedData('P1', job(10), 20, null, 3, 20)
    await vi.advanceTimersByTimeAsync(500)
    await expect(call).resolves.toBeUndefined()
    // Attempts at 0 and 20 fail and the one at 60 succeeds; the three end commands then keep the
    // normal 20 ms spacing.
    expect(writes.map((w) => w.at)).toEqual([0, 20, 60, 80, 100, 120])
    expect(t.feedback.toastTitles()).toEqual([])
  })

  it('writes to the given characteristic', async () => {
    const { host, writes } = fakeHost('ble')
    setPrintHost(host)
    const call = sendPacketizedData('P2', new Uint8Array([1, 2]), 20, { wsId: 'S', wcId: 'C' }, 3, 20)
    await vi.advanceTimersByTimeAsync(200)
    await call
    // Two bytes make one packet, plus three end commands: all four writes carry the same
    // characteristic.
    expect(writes.map((w) => w.options)).toEqual(new Array(4).fill({ serviceId: 'S', characteristicId: 'C' }))
  })

  it('queues two jobs to one device one after another', async () => {
    const { host, writes } = fakeHost('ble')
    setPrintHost(host)
    // Both jobs start without awaiting the first, so only the queue keeps their packets from
    // mixing. The second job must wait for the first one's end commands too.
    const a = sendPacketizedData('P3', [0xaa, 0xaa, 0xaa], 2, null, 3, 10)
    const b = sendPacketizedData('P3', [0xbb, 0xbb, 0xbb], 2, null, 3, 10)
    await vi.advanceTimersByTimeAsync(1000)
    await Promise.all([a, b, printJobsIdle()])
    const firsts = writes.map((w) => w.bytes[0])
    expect(firsts).toEqual([0xaa, 0xaa, 29, 26, 26, 0xbb, 0xbb, 29, 26, 26])
  })

  it('refuses data of another kind', async () => {
    setPrintHost(fakeHost('ble').host)
    installPlatform({}) // keep the test platform
    await expect(sendPacketizedData('P1', 'text', 20, null)).rejects.toThrow('不支持的数据类型')
  })
})

describe('sendPacketizedData in classic mode', () => {
  it('hands the job and the 17 end-command bytes to the strategy in one send', async () => {
    const { host, strategySends, writes } = fakeHost('classic')
    setPrintHost(host)
    await sendPacketizedData('AA:BB', job(300), 128, null, 3, 50)
    expect(writes).toHaveLength(0)
    expect(strategySends).toHaveLength(1)
    expect(strategySends[0].bytes).toEqual([...job(300), ...printEndCommands.flat()])
    expect(strategySends[0].bytes.length).toBe(317)
    // Chunk size and interval are passed on as options, so splitting the 317 bytes is left to the
    // strategy.
    expect(strategySends[0].options).toEqual({ chunkSize: 128, interval: 50, print: true })
  })

  it('a failed classic send rejects with its own failure, without BLE writes', async () => {
    const { host } = fakeHost('classic', { classicFails: true })
    setPrintHost(host)
    const write = vi.fn()
    installPlatform({ ble: { writeCharacteristicValue: write } as any })
    // Valid characteristic ids are given on purpose: a raw BLE write would be possible here, yet a
    // failed strategy send must not fall back to it.
    await expect(sendPacketizedData('AA:BB', job(3), 128, { wsId: 'S', wcId: 'C' })).rejects.toMatchObject({
      message: '打印机异常, 请重新连接',
      cause: { errCode: 1, errMsg: 'classic write failed' },
    })
    expect(write).not.toHaveBeenCalled()
    // told to the clerk as over BLE
    expect(t.feedback.toastTitles()).toEqual(['打印机异常, 请重新连接'])
  })

  it('without a strategy falls back to raw BLE writes, or fails without characteristic ids', async () => {
    const { host } = fakeHost('classic', { strategy: false })
    setPrintHost(host)
    // Awaited without moving the fake clock, so missing ids must fail at once, with no retry
    // delay.
    await expect(sendPacketizedData('AA:BB', job(3), 20, null)).rejects.toMatchObject({ message: '打印机异常, 请重新连接', cause: new Error('缺少特征值信息') })
    const written: number[][] = []
    installPlatform({ ble: { writeCharacteristicValue: async (tg: any) => void written.push([...new Uint8Array(tg.value)]) } as any })
    const call = sendPacketizedData('AA:BB', job(3), 20, { wsId: 'S', wcId: 'C' }, 3, 20)
    await vi.advanceTimersByTimeAsync(200)
    await call
    expect(written).toEqual([job(3), ...printEndCommands.map((c) => [...c])])
  })

  it('on the raw BLE fallback, a packet never answered is retried after the write limit and its late answer changes nothing', async () => {
    setPrintHost(fakeHost('classic', { strategy: false }).host)
    const written: { at: number; bytes: number[] }[] = []
    let answerLate!: () => void
    installPlatform({
      ble: {
        writeCharacteristicValue: (tg: any) => {
          written.push({ at: Date.now(), bytes: [...new Uint8Array(tg.value)] })
          // Only the first write stays pending; its resolver is kept so the test can answer it
          // after the job has finished.
          return written.length === 1 ? new Promise<void>((r) => (answerLate = r)) : Promise.resolve()
        },
      } as any,
    })
    const call = sendPacketizedData('AA:BB', job(3), 20, { wsId: 'S', wcId: 'C' }, 3, 20)
    await vi.advanceTimersByTimeAsync(BLE_WRITE_LIMIT_MS + 200)
    await Promise.all([call, printJobsIdle()])
    answerLate()
    await vi.advanceTimersByTimeAsync(1000)
    const L = BLE_WRITE_LIMIT_MS
    // The first write times out at L and is retried 20 ms later, then the end commands follow 20
    // ms apart. The late answer adds no sixth write and no toast.
    expect(written.map((w) => w.at)).toEqual([0, L + 20, L + 40, L + 60, L + 80])
    expect(written.map((w) => w.bytes)).toEqual([job(3), job(3), ...printEndCommands.map((c) => [...c])])
    expect(t.feedback.toastTitles()).toEqual([])
  })
})
