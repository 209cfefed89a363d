/*
 * Runs the large scale adapter behind the real manager against a simulated scale, and checks what
 * the device decoded, what the clerk was shown and what was reported. Each test connects through
 * `connectLargeScale`, which installs the test platform and returns it with the simulated scale
 * and the adapter the manager chose. Successful sends are read back from the scale's own record;
 * refused ones must leave that record empty and show up in the toast and the error log.
 */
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
  // Closed before the mocks are restored, so whatever closing logs is still silenced.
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
    // The note lists every band text, v10 first; the null band comes back empty, hence the
    // trailing "|".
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
    // The refusal rejects without waiting for its error report, so pending work is flushed before
    // the posts are counted.
    await t.flush()
    expect(t.main.calls('POST', '/appLog').map((c) => c.body.errorLocation)).toEqual(['大秤指令-printWeight打印重量'])
  })
})

describe('label texts as 8-byte fields (shipping by scanned labels)', () => {
  const hexOf = (bytes: Uint8Array[]) => bytes.map((b) => Array.from(b, (x) => x.toString(16).padStart(2, '0').toUpperCase()).join(' '))

  // For two bands the count is 0x10 = 8 × 2, and it stands before each list of 16 bytes: 1 + (1 +
  // 16) + (1 + 16) + 1 check byte + CR LF = 38 = 6 + 16 × 2. Short texts and null are filled up
  // with zeros.
  it.each([
    [
      'two bands',
      { v10: ['小码蛋', '土鸡蛋'], v11: ['一码', null] },
      '1A 10 D0 A1 C2 EB B5 B0 00 00 CD C1 BC A6 B5 B0 00 00 10 D2 BB C2 EB 00 00 00 00 00 00 00 00 00 00 00 00 96 0D 0A',
      '小码蛋|土鸡蛋|一码|',
    ],
    ['one band', { v10: ['A级30枚'], v11: [null] }, '1A 08 41 BC B6 33 30 C3 B6 00 08 00 00 00 00 00 00 00 00 D3 0D 0A', 'A级30枚|'],
  ])('%s: 6 + 16 N bytes, read back by the scale', async (_n, map, hex, texts) => {
    const { scale, adapter } = await connectLargeScale()
    await adapter.setLabelFields(map)
    expect(hexOf(scale.received())).toEqual([hex])
    expect(scale.commands.map((c) => [c.kind, c.checkOk, c.note])).toEqual([['label-fields', true, texts]])
  })

  it('more bands than the count byte can carry are refused: told, reported, nothing sent', async () => {
    const { t, scale, adapter } = await connectLargeScale()
    // 32 bands would need a count of 256, one more than a byte holds; the 31 accepted below give
    // 248.
    const many = Array.from({ length: 32 }, (_, i) => `档${i}`)
    await expect(adapter.setLabelFields({ v10: many, v11: many.map(() => null) })).rejects.toThrow('最多31档')
    expect(scale.received()).toEqual([])
    expect(t.feedback.toastTitles()).toEqual(['标签参数最多31档,当前32档,标签文字未发送'])
    await t.flush()
    expect(t.main.calls('POST', '/appLog').map((c) => c.body.errorLocation)).toEqual(['大秤指令-setLabelFields标签文字'])
    await expect(adapter.setLabelFields({ v10: many.slice(0, 31), v11: [] })).resolves.toBe(true)
  })
})
