/**
 * What the home tab does once when it is mounted: make sure the user's weighing settings
 * exist and, when they say so, connect a scale in the background. Nothing here waits for the
 * connection or shows anything; failures go to the error log.
 */
import { getBluetoothManager } from '@/common/bluetooth/core/DualBluetoothManager'
import { initWeightConfig, inspectWeighingSettings } from '@/common/bluetooth/settings'
import { appCatchErrSet } from '@/util/errorReport'

export const AUTO_CONNECT_WINDOW_MS = 4000
export const AUTO_CONNECT_LOCATION = '首页-自动连接'
export const SETTINGS_READ_LOCATION = '首页-读取称重设置'

/** 0 means on (1 off); a stored text "0" counts as 0, an absent value does not. */
export function autoConnectionOn(value: unknown): boolean {
  if (typeof value === 'number') return value === 0
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === 0
  return false
}

/**
 * Returns the background connection when one was started (for tests to await), else null.
 * Never throws and never rejects.
 */
export function startHomeAutoConnect(): Promise<void> | null {
  initWeightConfig()
  const found = inspectWeighingSettings()
  if (found.state === 'unreadable') {
    // the settings page can write them again; until then the home tab just does not connect
    appCatchErrSet([], found.error, SETTINGS_READ_LOCATION)
    return null
  }
  if (found.state !== 'ok' || !autoConnectionOn(found.settings.autoConnection)) return null
  let running: Promise<unknown>
  try {
    running = getBluetoothManager().autoConnect('scale', AUTO_CONNECT_WINDOW_MS)
  } catch (e) {
    running = Promise.reject(e)
  }
  return running.then(
    () => undefined,
    (e) => appCatchErrSet([], e, AUTO_CONNECT_LOCATION),
  )
}
