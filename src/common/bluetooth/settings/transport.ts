/**
 * `BSelect` is the settings record's copy of the transport choice; the device manager's
 * stored "bluetooth_mode" is what is actually used. Only the weighing settings page keeps
 * the two in step (it switches the mode and restarts the app when a save changes `BSelect`).
 */
import type { StoredWeighingSettings } from './WeighingSettings'
import { BluetoothModeManager } from '../core/BluetoothModeManager'

export type TransportMode = 'classic' | 'ble'

/** 1 is classic; every other value is BLE. */
export function bSelectToMode(bSelect: unknown): TransportMode {
  return Number(bSelect) === 1 ? 'classic' : 'ble'
}

export function modeToBSelect(mode: TransportMode): 0 | 1 {
  return mode === 'classic' ? 1 : 0
}

/** Display name of a choice, as the switch question names it. */
export function transportName(bSelect: unknown): string {
  return bSelectToMode(bSelect) === 'classic' ? '经典蓝牙' : '低功耗蓝牙'
}

/**
 * `BSelect` of the transport the device manager uses: the stored "bluetooth_mode", and where
 * none is stored the platform's default (classic, or BLE where there is no classic transport).
 */
export function transportBSelect(): 0 | 1 {
  return new BluetoothModeManager().isClassicMode() ? 1 : 0
}

/** A stored record without `BSelect` is read as the transport in use. */
export function withBSelect<T extends StoredWeighingSettings>(record: T): T & { BSelect: number } {
  if (record.BSelect === undefined || record.BSelect === null) return { ...record, BSelect: transportBSelect() }
  return record as T & { BSelect: number }
}

/** The BLE-only settings (phone model, packet size, packet gap) apply when BSelect is 0. */
export function isBleChoice(bSelect: unknown): boolean {
  return bSelect === 0 || bSelect === '0'
}
