import { afterEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '@dev/sim/testPlatform'
import { getBluetoothManager } from '../../core/DualBluetoothManager'
import type { PrinterAdapter } from './PrinterAdapter'

// a file of its own: the transport mode is read once per app run

describe('printing on a simulated device over classic Bluetooth', () => {
  afterEach(async () => {
    await getBluetoothManager().close()
    vi.useRealTimers()
  })

  it('a label goes out in one classic send with the end commands', async () => {
    vi.useFakeTimers()
    const t = installTestPlatform({
      storage: { bluetooth_mode: 'classic', userInfo: { user: { id: 3 } }, weightConfig_3: JSON.stringify({ labelTemplateValue: '1', BSelect: 1 }) },
    })
    const d = t.devices.device('Printer_3127')
    const manager = getBluetoothManager()
    const result: any = await manager.connect({ address: d.address.toLowerCase(), name: d.name })
    const adapter = manager.getAdapter(result.deviceId) as PrinterAdapter
    const call = adapter.printLabel({ title: '精品鸡蛋', roughWeight: '30.5', barcode: '030.501', date: '2025年01月05日' })
    await vi.advanceTimersByTimeAsync(10000)
    await call
    const jobs = t.devices.printed('Printer_3127')
    expect(jobs).toHaveLength(1)
    expect(jobs[0].kind === 'label' && jobs[0].label.texts.map((x) => x.text)).toEqual(['2025年01月05日', '精品鸡蛋', '重量:', '30.5', '斤'])
  })
})
