/*
 * Checks the connection text shown to the user, first as a plain function of device names and then
 * through the store that refreshes it from the Bluetooth manager. Each test gets a new test
 * platform with user 7 and a new Pinia, so no store state carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { getBluetoothManager } from '@/common/bluetooth/core/DualBluetoothManager'
import { connectTextFor, useDeviceConnectionStore } from './deviceConnection'

let t: TestPlatform
beforeEach(() => {
  t = installTestPlatform({ storage: { userInfo: { user: { id: 7 } } } })
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('connectTextFor', () => {
  // Names are judged together: a scale alone reports the missing labeller, and adding
  // "Printer_3127" completes the pair. The scanner's text appears only when it is alone; beside
  // "ZLMM2100" the scale's text wins. Unknown or empty names count as nothing connected.
  it.each([
    [['ZLM2100A'], '已连接'],
    [['ZLMEZ6001'], '已连接'],
    [['ZLMM0201'], '已连接秤，未连接贴标机'],
    [['ZLMM0201', 'Printer_3127'], '已连接'],
    [['ZLM8800A'], '已连接贴标机，未连接秤'],
    [['BarCode-S1', 'ZLMM2100'], '已连接秤，未连接贴标机'],
    [['BarCode-S1'], '已连接扫枪'],
    [['Mi Band 7', ''], '连接设备'],
    [[], '连接设备'],
  ])('%o → %s', (names, text) => {
    expect(connectTextFor(names)).toBe(text)
  })
})

describe('deviceConnection store', () => {
  it('starts at "连接设备" and stays there with no strategy yet', async () => {
    const store = useDeviceConnectionStore()
    expect(store.getConnectText).toBe('连接设备')
    await store.refreshConnectedState()
    expect(store.connectText).toBe('连接设备')
  })

  it('names a device without name by its saved entry', async () => {
    // The manager reports only the id "AB"; this entry, under the key ending in the user's id 7,
    // supplies the name "ZLM2100A".
    t.storage.set('bt_7', JSON.stringify([{ deviceId: 'AB', name: 'ZLM2100A', status: 1 }]))
    vi.spyOn(getBluetoothManager(), 'getConnectedDevices').mockResolvedValueOnce([{ deviceId: 'AB' }])
    const store = useDeviceConnectionStore()
    await store.refreshConnectedState()
    expect(store.connectText).toBe('已连接')
  })

  it('falls back to "连接设备" when the manager fails', async () => {
    const store = useDeviceConnectionStore()
    // Moves the text off its starting value first, so the fallback below cannot pass just because
    // nothing changed.
    store.setConnectText()
    expect(store.connectText).toBe('未开启蓝牙')
    vi.spyOn(getBluetoothManager(), 'getConnectedDevices').mockRejectedValueOnce(new Error('x'))
    await store.refreshConnectedState()
    expect(store.connectText).toBe('连接设备')
    expect(console.error).toHaveBeenCalledWith('获取连接状态失败', expect.any(Error))
  })
})
