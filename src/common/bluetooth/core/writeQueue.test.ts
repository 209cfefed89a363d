import { describe, expect, it } from 'vitest'
import { DeviceWriteQueue } from './writeQueue'

const tick = () => new Promise((r) => setTimeout(r, 0))

describe('device write queue', () => {
  it('holds a device for a whole job: its own writes go at once, others wait for the release', async () => {
    const q = new DeviceWriteQueue()
    const log: string[] = []
    const lease = await q.acquire('aa:bb')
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
    const next = q.run('A', async () => 'sent')
    await expect(failing).rejects.toThrow('写入失败')
    await expect(next).resolves.toBe('sent')
    await q.idle()
  })
})
