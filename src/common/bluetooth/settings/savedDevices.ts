/**
 * The paired device list of the device page, stored as the JSON text of the whole list under
 * "bt_" + user id. Also read by the connection-state store and the weighing settings page.
 */
import { storage } from '@/platform'
import type { DeviceRecord } from '../core/types'
import { savedDevicesKey } from './userKeys'

export interface SavedDeviceRecord extends DeviceRecord {
  /** 0 not connected, 1 connected. */
  status: 0 | 1
}

/**
 * The stored list, or [] when nothing readable is stored. Throws only when no user is logged in.
 */
export function readSavedDevices(userId?: string): SavedDeviceRecord[] {
  const raw = storage.get<unknown>(savedDevicesKey(userId))
  if (raw === '' || raw === null || raw === undefined) return []
  let value = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch (e) {
      console.error('读取已配对设备失败', e)
      return []
    }
  }
  return Array.isArray(value) ? (value.filter((d) => d && typeof d === 'object') as SavedDeviceRecord[]) : []
}

export function writeSavedDevices(list: readonly SavedDeviceRecord[], userId?: string): void {
  storage.set(savedDevicesKey(userId), JSON.stringify(list))
}

/** A device's id as the device page compares it: its `deviceId`, else its `address`. */
export function deviceIdOf(d: { deviceId?: unknown; address?: unknown } | null | undefined): string {
  return String(d?.deviceId || d?.address || '')
}
