/*
 * Exercises the per-device write queue and the write time limit without a Bluetooth platform: jobs
 * are small async functions that append to a log, and the order of the log shows who went first.
 * The first group uses real timers and holds devices through leases, so a write that must wait is
 * started without awaiting it and awaited only after the release. The second group runs on fake
 * timers and joins both parts, letting a write that times out pass its device on to the next job.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DeviceWriteQueue, withWriteLimit } from './writeQueue'

/**
 * A zero timeout fires after the pending promise callbacks have run, so a write that was free to
 * go would already be in the log.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('device write queue', () => {
  it('holds a device for a whole job: its own writes go at once, others wait for the release', async () => {
    const q = new DeviceWriteQueue()
    const log: string[] = []
    const lease = await q.acquire('aa:bb')
    // Not awaited here: this write waits for the lease taken under the lower-case key, so awaiting
    // it before the release would hang the test.
    const other = q.run('AA:BB', async () => void log.push('other'))
    await q.run('aa:bb', async () => void log.push('own 1'), lease)
    await q.run('AA:BB', async () => void log.push('own 2'), lease)
    await q.run('CC', async () => void log.push('another device'))
    await tick()
    expect(log).toEqual(['own 1', 'own 2', 'another device'])
    lease.release()
    lease.release()
    await other
    expect(log).toEqual(['own 1', 'own 2', 'another device', 'other'])
    expect(lease.active).toBe(false)
  })

  it('a released lease or one of another device does not jump the queue', async () => {
    const q = new DeviceWriteQueue()
    const log: string[] = []
    const stale = await q.acquire('A')
    stale.release()
    const foreign = await q.acquire('B')
    const held = await q.acquire('A')
    const viaStale = q.run('A', async () => void log.push('stale'), stale)
    // An active lease on B gives no right to A, so this write queues behind the stale one.
    const viaForeign = q.run('A', async () => void log.push('foreign'), foreign)
    await tick()
    expect(log).toEqual([])
    held.release()
    await Promise.all([viaStale, viaForeign])
    expect(log).toEqual(['stale', 'foreign'])
    foreign.release()
  })

  it('a failing write rejects its caller and frees the device', async () => {
    const q = new DeviceWriteQueue()
    const failing = q.run('A', async () => {
      throw new Error('写入失败')
    })
    // Queued while the first job is still pending, so it can only resolve if the failure released
    // the device.
    const next = q.run('A', async () => 'sent')
    await expect(failing).rejects.toThrow('写入失败')
    await expect(next).resolves.toBe('sent')
    await q.idle()
  })
})

describe('the time limit of a platform write', () => {
  afterEach(() => vi.useRealTimers())

  function deferred<T>() {
    let resolve!: (v: T) => void
    let reject!: (e: unknown) => void
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }

  it('passes an answer or a failure within the limit on as it is, and leaves no timer behind', async () => {
    vi.useFakeTimers()
    const failure = { errCode: 10008, errMsg: 'system error' }
    await expect(withWriteLimit(Promise.resolve('sent'), 100)).resolves.toBe('sent')
    await expect(withWriteLimit(Promise.reject(failure), 100)).rejects.toBe(failure)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['an answer', (d: ReturnType<typeof deferred<string>>) => d.resolve('late')],
    ['a failure', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('late'))],
  ])('fails an unanswered write with "写入超时" at the limit, frees the device, and %s coming late changes nothing', async (_name, answer) => {
    vi.useFakeTimers()
    // With the clock at 0, `failedAt` reads directly as the milliseconds waited.
    vi.setSystemTime(0)
    const q = new DeviceWriteQueue()
    const platform = deferred<string>()
    let failedAt = -1
    const stuck = q.run('A', () => withWriteLimit(platform.promise, 5000)).catch((e: Error) => {
      failedAt = Date.now()
      return e.message
    })
    const log: string[] = []
    const next = q.run('A', async () => void log.push('next'))
    // One millisecond short of the 5000 limit the device is still held, so the next job has not
    // run.
    await vi.advanceTimersByTimeAsync(4999)
    expect(log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await expect(stuck).resolves.toBe('写入超时')
    expect(failedAt).toBe(5000)
    await next
    expect(log).toEqual(['next'])

    // a job holding the device now is not released by the late answer
    const held = await q.acquire('A')
    const waiting = q.run('A', async () => void log.push('after held'))
    answer(platform)
    await vi.advanceTimersByTimeAsync(10000)
    expect(held.active).toBe(true)
    expect(log).toEqual(['next'])
    held.release()
    await waiting
    expect(log).toEqual(['next', 'after held'])
  })
})
