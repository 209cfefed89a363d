/*
 * Prints over simulated classic Bluetooth, once successfully and once with the link dropped during
 * the job. As with BLE, the adapter comes from a connected manager and fake time drives the job to
 * its end. The failure case checks what the clerk sees, what the caller gets and what is logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '@dev/sim/testPlatform'
import { getBluetoothManager } from '../../core/DualBluetoothManager'
import type { PrinterAdapter } from './PrinterAdapter'
import { PrintFailure } from '../../utils/printFailure'

// a file of its own: the transport mode is read once per app run

describe('printing on a simulated device over classic Bluetooth', () => {
  afterEach(async () => {
    await getBluetoothManager().close()
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('a label goes out in one classic send with the end commands', async () => {
    vi.useFakeTimers()
    const t = installTestPlatform({
      storage: { bluetooth_mode: 'classic', userInfo: { user: { id: 3 } }, weightConfig_3: JSON.stringify({ labelTemplateValue: '1', BSelect: 1 }) },
    })
    const d = t.devices.device('Printer_3127')
    const manager = getBluetoothManager()
    // Connects with the address in lower case; the adapter is then looked up by the key the
    // manager returns, not by the address passed in.
    const result: any = await manager.connect({ address: d.address.toLowerCase(), name: d.name })
    const adapter = manager.getAdapter(result.deviceId) as PrinterAdapter
    const call = adapter.printLabel({ title: '精品鸡蛋', roughWeight: '30.5', barcode: '030.501', date: '2025年01月05日' })
    await vi.advanceTimersByTimeAsync(10000)
    await call
    const jobs = t.devices.printed('Printer_3127')
    expect(jobs).toHaveLength(1)
    // The list is exact and ordered; the barcode content is not among the texts.
    expect(jobs[0].kind === 'label' && jobs[0].label.texts.map((x) => x.text)).toEqual(['2025年01月05日', '精品鸡蛋', '重量:', '30.5', '斤'])
  })

  it('a link dropped mid-job: the clerk sees "打印机异常, 请重新连接" once, the call rejects and the failure is logged', async () => {
    vi.useFakeTimers()
    for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
    const t = installTestPlatform({
      storage: { bluetooth_mode: 'classic', userInfo: { user: { id: 3 } }, weightConfig_3: JSON.stringify({ labelTemplateValue: '1', BSelect: 1 }) },
    })
    // The label printer and the integrated printer scale must fail in the same way, although
    // different adapter classes serve them; the cast below is for the type only.
    for (const name of ['Printer_3127', 'ZLMEZ6001']) {
      const d = t.devices.device(name)
      const manager = getBluetoothManager()
      const result: any = await manager.connect({ address: d.address, name: d.name })
      const adapter = manager.getAdapter(result.deviceId) as PrinterAdapter
      t.devices.dropLink(name, 100) // after the first chunk of the job
      let failure: any
      const call = adapter.printLabel({ title: '精品鸡蛋', roughWeight: '30.5', barcode: '030.501', date: '' }).catch((e) => (failure = e))
      await vi.advanceTimersByTimeAsync(10000)
      await call
      expect(failure, name).toBeInstanceOf(PrintFailure)
      expect(failure).toMatchObject({ message: '打印机异常, 请重新连接', shown: true })
      expect(t.feedback.toastTitles()).toEqual(['打印机异常, 请重新连接'])
      // The device got part of the job, which must not count as a printed label.
      expect(t.devices.printed(name)).toEqual([])
      await vi.advanceTimersByTimeAsync(0)
      expect(t.main.calls('POST', '/appLog').map((c) => c.body.errorLocation)).toEqual(['print5040标签打印-print5040'])
      // Messages and requests are cleared because the next pass again expects exactly one of each.
      t.feedback.clear()
      t.main.reset()
      await manager.close()
    }
  })
})
