/*
 * Runs print jobs over the classic transport, where a job is handed over whole and cut into chunks
 * below the sender, and checks that a tare requested meanwhile goes out after it. Both cases
 * connect to a simulated scale, start a 600-byte job, request the tare a little later and move a
 * fake clock. One lets the job finish and compares the chunks; the other leaves it unanswered
 * until its time limit ends it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '@dev/sim/testPlatform'
import { getBluetoothManager } from '../core/DualBluetoothManager'
import type { IntegratedPrinterScaleAdapter } from '../adapters/scale/IntegratedPrinterScaleAdapter'
import { printEndCommands, printJobsIdle, sendPacketizedData } from './printSender'
import { classicSendLimitMs } from '../core/ClassicBluetoothStrategy'

// a file of its own: the transport mode is read once per app run

describe('a command sent while a classic print job is being chunked', () => {
  afterEach(async () => {
    await getBluetoothManager().close()
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('the job goes out in one send, in the strategy\'s chunks, and the tare after it', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const t = installTestPlatform({ storage: { bluetooth_mode: 'classic' } })
    const device = t.devices.device('ZLMEZ6001')
    const manager = getBluetoothManager()
    const result: any = await manager.connect({ address: device.address.toLowerCase(), name: device.name })
    const adapter = manager.getAdapter(result.deviceId) as IntegratedPrinterScaleAdapter
    // Steps of 7 run through all 256 byte values before repeating, so neighbouring chunks differ
    // and a swapped chunk would show.
    const job = Array.from({ length: 600 }, (_, i) => (i * 7) % 256)

    // the caller's device id in lower case still names the same device
    let jobDone = false
    const call = sendPacketizedData(device.address.toLowerCase(), job, 128, null, 3, 50).then(() => (jobDone = true))
    // With chunks 300 ms apart, 100 ms falls between the first and the second, so the tare is
    // requested in the middle of the job.
    await vi.advanceTimersByTimeAsync(100)
    const tare = adapter.sendTareCommand(1.5)
    await vi.advanceTimersByTimeAsync(2000)
    await Promise.all([call, tare, printJobsIdle()])

    expect(jobDone).toBe(true)
    const chunks = device.received()
    // The 600 job bytes and 17 end-command bytes make 617 = 220 + 220 + 177; the end commands
    // share the last chunk. The packet size of 128 passed by the caller does not shape the chunks.
    // The 12 bytes are the tare line.
    expect(chunks.map((c) => c.length)).toEqual([220, 220, 177, 12])
    expect(chunks.slice(0, 3).flatMap((c) => [...c])).toEqual([...job, ...printEndCommands.flat()])
    expect(String.fromCharCode(...chunks[3])).toBe('ST001.50kg\r\n')
    expect(device.commands.map((c) => c.kind)).toEqual(['end-of-job', 'tare'])
  })

  it('a job the plugin never answers fails with "写入超时" after its limit, and the tare behind it goes out', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const t = installTestPlatform({ storage: { bluetooth_mode: 'classic' } })
    const device = t.devices.device('ZLMEZ6001')
    const manager = getBluetoothManager()
    const result: any = await manager.connect({ address: device.address, name: device.name })
    const adapter = manager.getAdapter(result.deviceId) as IntegratedPrinterScaleAdapter
    // Switched on after the connection is made, so that only the job goes unanswered.
    device.faults.writeUnanswered = true
    // 600 bytes and the 17 end-command bytes go out as three chunks of up to 220 bytes, 300 ms apart
    const limit = classicSendLimitMs(617, 220, 300)
    let failure: unknown
    const call = sendPacketizedData(device.address, new Array(600).fill(0x41), 128, null, 3, 50).catch((e) => (failure = e))
    await vi.advanceTimersByTimeAsync(10)
    const tare = adapter.sendTareCommand(1.5)
    // 10 ms have passed, so this stops at one millisecond before the limit: the job must still be
    // pending. The fault is then cleared for the tare's sake, and the last millisecond ends the
    // job.
    await vi.advanceTimersByTimeAsync(limit - 11)
    expect(failure).toBeUndefined()
    device.faults = {}
    await vi.advanceTimersByTimeAsync(1)
    await call
    // the clerk is told, the caller gets the failure with the plugin's time-out as its cause
    expect(failure).toMatchObject({ message: '打印机异常, 请重新连接', shown: true, cause: new Error('写入超时') })
    expect(t.feedback.toastTitles()).toEqual(['打印机异常, 请重新连接'])
    // Resolves without moving the clock further, so the device is released as soon as the job has
    // failed.
    await expect(tare).resolves.toBe(true)
    await printJobsIdle()
    // No end-of-job is recorded, because nothing of the unanswered job reached the scale's command
    // log.
    expect(device.commands.map((c) => c.kind)).toEqual(['tare'])
  })
})
