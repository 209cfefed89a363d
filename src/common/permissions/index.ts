import { permissions, system } from '@/platform'
import type { PermissionResult } from '@/platform/permissions/types'

export const ANDROID_PERMISSIONS = {
  BLUETOOTH: 'android.permission.BLUETOOTH',
  BLUETOOTH_ADMIN: 'android.permission.BLUETOOTH_ADMIN',
  BLUETOOTH_SCAN: 'android.permission.BLUETOOTH_SCAN',
  BLUETOOTH_CONNECT: 'android.permission.BLUETOOTH_CONNECT',
  ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  ACCESS_COARSE_LOCATION: 'android.permission.ACCESS_COARSE_LOCATION',
} as const

export function isAndroid(): boolean {
  return String(system.info().osName).toLowerCase() === 'android'
}

/**
 * The Android API level, or 0 when unknown. The system may report the API level ("31") or the
 * release ("12"); releases are mapped to the first API level of that release.
 */
export function androidApiLevel(version: string = system.info().androidVersion): number {
  const n = parseFloat(version)
  if (!Number.isFinite(n) || n <= 0) return 0
  if (n >= 21) return Math.floor(n)
  const releases: [number, number][] = [[14, 34], [13, 33], [12, 31], [11, 30], [10, 29], [9, 28], [8, 26], [7, 24], [6, 23], [5, 21]]
  for (const [release, api] of releases) if (n >= release) return api
  return 19
}

/** Asks for the permissions; rejects when the request itself fails. */
export function requestAndroidPermissions(list: string[]): Promise<PermissionResult> {
  return permissions.requestAndroidPermissions(list)
}

/** True when every permission of the list was granted. */
export function allGranted(result: PermissionResult, list: string[]): boolean {
  return list.every((p) => result.granted.includes(p))
}

/** The Bluetooth permissions of the classic transport's start-up (nearby devices from API level 31 on). */
export function bluetoothPermissions(apiLevel = androidApiLevel()): string[] {
  const P = ANDROID_PERMISSIONS
  const list: string[] = [P.BLUETOOTH, P.BLUETOOTH_ADMIN, P.ACCESS_FINE_LOCATION, P.ACCESS_COARSE_LOCATION]
  if (apiLevel >= 31) list.push(P.BLUETOOTH_SCAN, P.BLUETOOTH_CONNECT)
  return list
}
