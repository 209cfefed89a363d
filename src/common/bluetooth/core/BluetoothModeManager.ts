import { storage } from '@/platform'
import { classicTransportAvailable } from './transportSupport'

export type BluetoothMode = 'classic' | 'ble'

/** The stored transport the manager uses ("classic" when nothing is stored). */
export const BLUETOOTH_MODE_KEY = 'bluetooth_mode'

/** Keeps the device-wide transport choice; the store is read at most once per app run. */
export class BluetoothModeManager {
  readonly STORAGE_KEY = BLUETOOTH_MODE_KEY
  readonly MODE_CLASSIC = 'classic'
  readonly MODE_BLE = 'ble'
  currentMode: string | undefined = undefined

  getCurrentMode(): string {
    if (this.currentMode) return this.currentMode
    try {
      const stored = storage.get<string>(this.STORAGE_KEY)
      this.currentMode = typeof stored === 'string' && stored !== '' ? stored : this.defaultMode()
    } catch (e) {
      console.error('读取蓝牙模式失败:', e)
      this.currentMode = this.MODE_BLE
    }
    return this.currentMode
  }

  /** The mode while none was chosen: classic, unless this platform offers no classic transport. */
  defaultMode(): string {
    return classicTransportAvailable() ? this.MODE_CLASSIC : this.MODE_BLE
  }

  /** Stores the mode; true when it differs from the previous one. */
  setMode(mode: string): boolean {
    if (mode !== this.MODE_CLASSIC && mode !== this.MODE_BLE) {
      console.warn('无效的蓝牙模式:', mode)
      return false
    }
    const previous = this.getCurrentMode()
    try {
      storage.set(this.STORAGE_KEY, mode)
    } catch (e) {
      console.error('保存蓝牙模式失败:', e)
      return false
    }
    this.currentMode = mode
    return previous !== mode
  }

  isClassicMode(): boolean {
    return this.getCurrentMode() === this.MODE_CLASSIC
  }

  isBLEMode(): boolean {
    return this.getCurrentMode() === this.MODE_BLE
  }

  getModeName(mode: string): string {
    return mode === this.MODE_CLASSIC ? '经典蓝牙' : '低功耗蓝牙'
  }
}

let shared: BluetoothModeManager | undefined

/** The app's one mode manager. */
export function getBluetoothModeManager(): BluetoothModeManager {
  return (shared ??= new BluetoothModeManager())
}
