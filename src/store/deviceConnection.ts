/**
 * One text that sums up which devices are connected; the home header's device button shows it.
 */
import { defineStore } from 'pinia'
import {
  isBarcodeScanner,
  isBillPrinter,
  isHandScale,
  isIntegratedScale,
  isLabelPrinter,
  isLargeScale,
  isNewSmallScale,
  isSmallScale,
} from '@/common/bluetooth/adapters/DeviceAdapterFactory'
import { getBluetoothManager } from '@/common/bluetooth/core/DualBluetoothManager'
import { readSavedDevices } from '@/common/bluetooth/settings/savedDevices'
import type { DeviceRecord } from '@/common/bluetooth/core/types'

export const CONNECT_TEXT_DEFAULT = '连接设备'

type Role = 'printingScale' | 'scale' | 'printer' | 'scanner' | null

function roleOf(name: string): Role {
  if (isLargeScale(name) || isIntegratedScale(name)) return 'printingScale'
  if (isSmallScale(name) || isNewSmallScale(name) || isHandScale(name)) return 'scale'
  if (isLabelPrinter(name) || isBillPrinter(name)) return 'printer'
  if (isBarcodeScanner(name)) return 'scanner'
  return null
}

/** The header text for the names of the devices connected now. */
export function connectTextFor(names: readonly string[]): string {
  const roles = new Set(names.map(roleOf))
  if (roles.has('printingScale') || (roles.has('scale') && roles.has('printer'))) return '已连接'
  if (roles.has('scale')) return '已连接秤，未连接贴标机'
  if (roles.has('printer')) return '已连接贴标机，未连接秤'
  if (roles.has('scanner')) return '已连接扫枪'
  return CONNECT_TEXT_DEFAULT
}

/** A device's name, else the name saved for its id in the paired list. */
function nameOf(device: DeviceRecord): string {
  if (device.name) return String(device.name)
  try {
    // loose comparison: stored ids may be numbers or texts
    const saved = readSavedDevices().find((d) => d.deviceId == device.deviceId)
    return saved?.name ? String(saved.name) : ''
  } catch {
    return ''
  }
}

export const useDeviceConnectionStore = defineStore('deviceConnection', {
  state: () => ({ connectText: CONNECT_TEXT_DEFAULT }),
  getters: {
    getConnectText: (state) => state.connectText,
  },
  actions: {
    async refreshConnectedState(): Promise<void> {
      try {
        const devices = ((await getBluetoothManager().getConnectedDevices()) ?? []) as DeviceRecord[]
        this.connectText = connectTextFor(devices.map(nameOf))
      } catch (e) {
        console.error('获取连接状态失败', e)
        this.connectText = CONNECT_TEXT_DEFAULT
      }
    },
    setConnectText(text = '未开启蓝牙'): void {
      this.connectText = text
    },
  },
})
