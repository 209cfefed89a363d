/**
 * What the app does once when it starts, in this order: keep the screen on, hand the
 * permission explanations to the system prompts, re-emit every Bluetooth discovery result
 * as the app-wide event `onBtFound`, and start the edition check without waiting for it.
 */
import { ble, events, permissionTexts, system } from '@/platform'
import type { PermissionText } from '@/platform/permissionTexts/types'
import { checkVersion, resetEditionForTests, type CheckOutcome } from '@/util/edition/checkVersion'

const LOCATION: PermissionText = { name: '定位', explanation: '请授权定位权限，以便系统为您更好的查找蓝牙电子秤' }

export const PERMISSION_TEXTS: Readonly<Record<string, PermissionText>> = Object.freeze({
  ACCESS_COARSE_LOCATION: LOCATION,
  ACCESS_FINE_LOCATION: LOCATION,
  READ_EXTERNAL_STORAGE: { name: '存储', explanation: '请授权存储权限，以便系统为您上传图片、上传视频等相关功能' },
  READ_MEDIA_IMAGES: { name: '文件', explanation: '请授权访问设备上的照片、视频、音频权限，以便系统为您上传图片、上传视频等相关功能' },
  WRITE_EXTERNAL_STORAGE: { name: '存储', explanation: '请授权存储权限，以便系统为您保存文件' },
  CAMERA: { name: '相机', explanation: '请授权相机权限，以便系统为您拍照上传' },
  BLUETOOTH_ADMIN: { name: '蓝牙', explanation: '请授权应用执行蓝牙管理操作，例如启用/禁用蓝牙、启动设备扫描、配对设备等。' },
  BLUETOOTH: { name: '蓝牙', explanation: '请授权应用连接到已配对的蓝牙设备，并进行数据通信。' },
  BLUETOOTH_SCAN: { name: '蓝牙', explanation: '请授权应用扫描周围的蓝牙设备（BLE 和传统蓝牙）。' },
})

export const BT_FOUND_EVENT = 'onBtFound'

let launched = false

/**
 * The launch steps; a second call does nothing. Returns the running edition check, which
 * `startCheck` may put off (the app lets its entry page settle first).
 */
export function runStartup(
  startCheck: (check: () => Promise<CheckOutcome>) => Promise<unknown> = (check) => check(),
): Promise<unknown> {
  if (launched) return Promise.resolve('already-started')
  launched = true

  system.keepScreenOn(true).catch((e: unknown) => console.warn('[startup] keep screen on failed:', e))

  try {
    if (permissionTexts.available) permissionTexts.register({ ...PERMISSION_TEXTS })
  } catch (e) {
    console.warn('[startup] permission texts not registered:', e)
  }

  try {
    ble.onDeviceFound((result) => events.emit(BT_FOUND_EVENT, result))
  } catch (e) {
    console.warn('[startup] no Bluetooth discovery callback:', e)
  }

  // not awaited: the entry page opens meanwhile
  return startCheck(checkVersion)
}

/** For tests: lets `runStartup` run again. */
export function resetStartupForTests(): void {
  launched = false
  resetEditionForTests()
}
