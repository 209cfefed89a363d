/*
 * Checks how the mode manager chooses, caches and saves the Bluetooth transport. An in-memory
 * store is installed as the platform storage before each test, so a case can seed or read the
 * 'bluetooth_mode' key directly. An instance keeps the mode it first read, which is why a changed
 * key or platform is checked through a newly built manager.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryStorage } from '@/platform/storage/memory'
import type { KeyValueStore } from '@/platform/storage/types'
import { createBrowserClassic } from '@/platform/classic/browser'
import { fakeSerialNavigator } from '@dev/sim/platform/webSerial'
import { BluetoothModeManager } from './BluetoothModeManager'

let store: KeyValueStore
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  store = createMemoryStorage()
  installPlatform({ storage: store })
})

describe('BluetoothModeManager', () => {
  // The 'BLE' row shows that stored text is returned as it is, with no case folding, so both
  // predicates answer false for it.
  it.each([
    [undefined, 'classic', true, false],
    ['', 'classic', true, false],
    ['classic', 'classic', true, false],
    ['ble', 'ble', false, true],
    ['BLE', 'BLE', false, false],
    ['serial', 'serial', false, false],
  ])('stored %s reads as %s (classic %s, ble %s)', (stored, mode, classic, bleMode) => {
    if (stored !== undefined) store.set('bluetooth_mode', stored)
    const m = new BluetoothModeManager()
    expect([m.getCurrentMode(), m.isClassicMode(), m.isBLEMode()]).toEqual([mode, classic, bleMode])
  })

  it('starts in BLE where the classic transport is not offered, until a mode is chosen', () => {
    installPlatform({ classic: createBrowserClassic({ navigator: {}, storage: store }) })
    expect(new BluetoothModeManager().getCurrentMode()).toBe('ble')
    store.set('bluetooth_mode', '')
    expect(new BluetoothModeManager().isBLEMode()).toBe(true)
    // a stored choice holds, also one this browser cannot serve
    store.set('bluetooth_mode', 'classic')
    expect(new BluetoothModeManager().isClassicMode()).toBe(true)
    store.remove('bluetooth_mode')
    const m = new BluetoothModeManager()
    // The answer is true although nothing was stored: the previous mode is the default, 'ble'
    // here, and 'classic' differs from it.
    expect(m.setMode('classic')).toBe(true)
    expect(store.get('bluetooth_mode')).toBe('classic')
    installPlatform({ classic: createBrowserClassic({ navigator: fakeSerialNavigator(), storage: store }) })
    store.remove('bluetooth_mode')
    expect(new BluetoothModeManager().getCurrentMode()).toBe('classic')
  })

  it('reads the store once per run, and "ble" when the read fails', () => {
    const get = vi.spyOn(store, 'get')
    const m = new BluetoothModeManager()
    m.getCurrentMode()
    m.getCurrentMode()
    expect(get).toHaveBeenCalledTimes(1)
    get.mockImplementation(() => {
      throw new Error('broken')
    })
    // A new manager is needed, because m already holds its mode and would not touch the failing
    // store.
    expect(new BluetoothModeManager().getCurrentMode()).toBe('ble')
  })

  it.each([
    ['ble', true, 'ble'],
    ['classic', false, 'classic'],
    ['BLE', false, undefined],
    ['', false, undefined],
  ])('setMode(%s) from classic answers %s and stores %s', (mode, changed, stored) => {
    const m = new BluetoothModeManager()
    m.getCurrentMode()
    expect(m.setMode(mode)).toBe(changed)
    // Folds a falsy result for a key that was not written into undefined, to match the table.
    expect(store.get('bluetooth_mode') || undefined).toBe(stored)
  })

  it('keeps the previous mode when storing fails', () => {
    const m = new BluetoothModeManager()
    vi.spyOn(store, 'set').mockImplementation(() => {
      throw new Error('full')
    })
    expect(m.setMode('ble')).toBe(false)
    // The cached mode is assigned only after the store accepted the write, so a throw leaves
    // 'classic' in place.
    expect(m.getCurrentMode()).toBe('classic')
  })

  it('names the modes for diagnostics', () => {
    const m = new BluetoothModeManager()
    expect([m.getModeName('classic'), m.getModeName('ble'), m.getModeName('x')]).toEqual(['经典蓝牙', '低功耗蓝牙', '低功耗蓝牙'])
  })
})
