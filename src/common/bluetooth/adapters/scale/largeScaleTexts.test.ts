import { afterEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '@dev/sim/testPlatform'
import type { LargeScaleDevice } from '@dev/sim/devices'
import { getBluetoothManager } from '../../core/DualBluetoothManager'
import type { LargeScaleAdapter } from './LargeScaleAdapter'

// The large scale's texts over the default (classic) transport, read back as the scale shows them.

/** The simulated large scale connected over the default transport, and its adapter. */
async function connectLargeScale() {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const t = installTestPlatform()
  const scale = t.devices.device<LargeScaleDevice>('ZLM2100A')
  const manager = getBluetoothManager()
  const result: any = await manager.connect({ address: scale.address, name: scale.name })
  return { t, scale, adapter: manager.getAdapter(result.deviceId) as LargeScaleAdapter }
}

afterEach(async () => {
  await getBluetoothManager().close()
  vi.restoreAllMocks()
})

describe('label texts reach the large scale as GBK', () => {
  it('title, customer line, label text and band texts holding digits, letters and spaces', async () => {
    const { t, scale, adapter } = await connectLargeScale()
    await adapter.setV7('精品30枚')
    await adapter.setV8('A级鸡蛋')
    await adapter.setV9('新鲜 每天')
    await adapter.setLabelData({ v10: ['大蛋', '2号蛋'], v11: ['A级', null] })
    expect(scale.commands.map((c) => [c.kind, c.checkOk, c.note])).toEqual([
      ['title', true, '精品30枚'],
      ['customer', true, 'A级鸡蛋'],
      ['label-text', true, '新鲜 每天'],
      ['label-data', true, '大蛋|2号蛋|A级|'],
    ])
  })
})

describe('values the large scale cannot take', () => {
  it('a print weight of 1000 is refused: the clerk is told, the error is reported, the scale prints nothing', async () => {
    const { t, scale, adapter } = await connectLargeScale()
    await expect(adapter.printWeight(1000)).rejects.toThrow('超出范围')
    await expect(adapter.printWeight(999.9)).resolves.toBe(true)
    expect(scale.printed).toEqual([{ weight: 999.9, band: 0 }])
    expect(t.feedback.toastTitles()).toEqual(['打印重量 1000 超出范围 0~999.9 斤'])
    await t.flush()
    expect(t.main.calls('POST', '/appLog').map((c) => c.body.errorLocation)).toEqual(['大秤指令-printWeight打印重量'])
  })
})
