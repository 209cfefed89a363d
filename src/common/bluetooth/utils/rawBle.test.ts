/*
 * Exercises the raw BLE helpers, the characteristic lookup and the print pacing against a
 * simulated platform. For the write tests, a fake `writeCharacteristicValue` records what reaches
 * the platform in `writes`, which is emptied before each test, so assertions compare the bytes and
 * their order. The device id selects the fake's behaviour: `BAD` rejects, `MUTE` can hang, others
 * succeed. Tests of time limits and delays run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { installPlatform } from '@/platform'
import { sendDailyReset, sendTextBytes, sendTextCommand, writeRawBle } from './rawBle'
import { getCharacteristicIds } from './characteristicIds'
import { printPacing } from './printPacing'
import { bufferToHex } from './bytes'
import { BLE_WRITE_LIMIT_MS } from '../core/writeQueue'

describe('raw BLE writes', () => {
  let t: TestPlatform
  let writes: { deviceId: string; serviceId: string; characteristicId: string; bytes: number[] }[]
  beforeEach(() => {
    t = installTestPlatform()
    writes = []
    installPlatform({
      ble: {
        writeCharacteristicValue: async (w: any) => {
          if (w.deviceId === 'BAD') throw { errCode: 10006, errMsg: 'no connection' }
          // Only a one-byte write hangs, so a longer write to the same device can show that the
          // queue moves on.
          if (w.deviceId === 'MUTE' && w.value.byteLength === 1) return new Promise(() => {})
          writes.push({ deviceId: w.deviceId, serviceId: w.serviceId, characteristicId: w.characteristicId, bytes: [...new Uint8Array(w.value)] })
        },
      } as any,
    })
  })
  // Runs after a failed test too, so fake timers never leak into the next one.
  afterEach(() => vi.useRealTimers())

  const dev = { deviceId: 'D', name: 'ZLM2001', scUUID: { wsId: 'S', wcId: 'C' } }

  it('writes to the record\'s service and characteristic, and only to records that carry them', async () => {
    await writeRawBle(dev, [1, 2])
    // Has no `scUUID`, so `writeRawBle` returns before the platform call; this and the rejected
    // `BAD` write are why five calls leave three entries.
    await writeRawBle({ deviceId: 'D' }, [3])
    await expect(writeRawBle({ ...dev, deviceId: 'BAD' }, [4])).resolves.toBeUndefined()
    await sendTextBytes(dev, 'FC02\r\n')
    await sendTextCommand(47, dev, '精品鸡蛋', 6)
    // In the last frame 2f is command 47, followed by eight GBK bytes for the four characters,
    // four zero bytes and a closing 0b.
    expect(writes.map((w) => [w.serviceId, w.characteristicId, bufferToHex(w.bytes)])).toEqual([
      ['S', 'C', '0102'],
      ['S', 'C', '464330320d0a'],
      ['S', 'C', '2fbeabc6b7bca6b5b0000000000b'],
    ])
  })

  it('gives up a write the device never answers after the write limit, logs it, and the next write goes out', async () => {
    vi.useFakeTimers()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const mute = { deviceId: 'MUTE', scUUID: { wsId: 'S', wcId: 'C' } }
    let done = false
    const stuck = writeRawBle(mute, [9]).then(() => (done = true))
    // Queued behind the hanging write to the same device, so nothing is recorded until that one
    // times out.
    const next = writeRawBle(mute, [1, 2])
    await vi.advanceTimersByTimeAsync(BLE_WRITE_LIMIT_MS - 1)
    expect(done).toBe(false)
    expect(writes).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await Promise.all([stuck, next])
    expect(error).toHaveBeenCalledWith('发送失败', new Error('写入超时'))
    expect(writes.map((w) => w.bytes)).toEqual([[1, 2]])
  })

  it('sendDailyReset writes 44 3000 ms later, once per device and day', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2025, 0, 5, 9))
    sendDailyReset(dev)
    await vi.advanceTimersByTimeAsync(2999)
    expect(writes).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(writes.map((w) => w.bytes)).toEqual([[44]])
    // The first run stored the day, so this call plans nothing; the 5000 ms wait outlasts the 3000
    // ms delay a second write would need.
    sendDailyReset(dev)
    await vi.advanceTimersByTimeAsync(5000)
    expect(writes).toHaveLength(1)
    expect(t.storage.get('lastSentDay')).toEqual([{ deviceId: 'D', name: 'ZLM2001', date: '2025-01-05' }])
  })
})

describe('characteristic lookup', () => {
  it('takes the first write, read and notify characteristic in the platform\'s order', async () => {
    installTestPlatform()
    installPlatform({
      ble: {
        getServices: async () => ({ services: [{ uuid: 'A' }, { uuid: 'B' }] }),
        getCharacteristics: async (_d: string, s: string) => ({
          characteristics:
            s === 'A'
              ? [{ uuid: 'A1', properties: { read: true, write: false, notify: false, indicate: false } }]
              : [
                  { uuid: 'B1', properties: { read: false, write: false, writeNoResponse: true, notify: true, indicate: false } },
                  { uuid: 'B2', properties: { read: true, write: true, notify: true, indicate: false } },
                ],
        }),
      } as any,
    })
    // B1 wins as write characteristic although its `write` is false: `writeNoResponse` is enough,
    // and it comes before B2.
    expect(await getCharacteristicIds('D')).toEqual({ rsId: 'A', rcId: 'A1', wsId: 'B', wcId: 'B1', nsId: 'B', ncId: 'B1' })
  })
})

describe('print pacing', () => {
  // `BSelect` 1, as number or string, gives 128/50 whatever the magnitudes; 0 uses the record's
  // own values, and empty or null settings give 20/20.
  it.each([
    [{ BSelect: 1, dataMagnitude: 10, timeMagnitude: 30 }, 128, 50],
    [{ BSelect: '1' as any, dataMagnitude: 10 }, 128, 50],
    [{ BSelect: 0, dataMagnitude: 10, timeMagnitude: 30 }, 10, 30],
    [{}, 20, 20],
    [null, 20, 20],
  ])('%j', (settings, chunkSize, interval) => {
    expect(printPacing(settings)).toEqual({ chunkSize, interval })
  })
})
