/**
 * What a failed search says when the browser cannot serve the chosen transport at all, so a user
 * is never left with only "扫描失败": which choice of the weighing settings to make instead.
 */
import { BLE_ERR } from '@/platform/ble/types'
import { classicTransportAvailable } from '../core/transportSupport'
import { BSELECT_OPTIONS } from './settingsOptions'
import { modeToBSelect, type TransportMode } from './transport'

const optionText = (mode: TransportMode) => BSELECT_OPTIONS.find((o) => o.value === modeToBSelect(mode))?.text ?? mode

const chooseInstead = (mode: TransportMode) => `请到「称重设置」把「蓝牙选择」改为「${optionText(mode)}」`

export const NO_CLASSIC_ADVICE = '此浏览器不支持经典蓝牙，' + chooseInstead('ble')
export const NO_BLE_ADVICE = '此浏览器不支持低功耗蓝牙，' + chooseInstead('classic')
export const NO_BLUETOOTH_ADVICE = '此浏览器不能连接蓝牙设备，请用安卓手机上的 Chrome 浏览器打开'

/** The advice for a search that failed in `mode`, or null when the failure is not the browser's lack. */
export function scanFailureAdvice(mode: string, failure: unknown): string | null {
  if (mode === 'classic') return classicTransportAvailable() ? null : NO_CLASSIC_ADVICE
  if ((failure as { errCode?: unknown } | null)?.errCode !== BLE_ERR.NOT_SUPPORTED) return null
  return classicTransportAvailable() ? NO_BLE_ADVICE : NO_BLUETOOTH_ADVICE
}
