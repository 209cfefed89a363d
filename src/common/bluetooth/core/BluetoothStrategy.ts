import type { ListenerMap } from './listeners'
import type { DeviceLease } from './writeQueue'
import type {
  ConnectResult,
  DeviceRecord,
  Listener,
  NotifyOptions,
  ScannedDevice,
  ScanOptions,
  SendableData,
  SendOptions,
} from './types'

function notImplemented(name: string): Error {
  return new Error('子类必须实现 ' + name + ' 方法')
}

/** The operations both transports implement, so the device manager drives either the same way. */
export abstract class BluetoothStrategy {
  abstract isInitialized: boolean
  abstract isScanning: boolean
  abstract connectedDevices: Map<string, DeviceRecord>
  abstract listeners: ListenerMap

  init(): Promise<boolean> {
    return Promise.reject(notImplemented('init'))
  }
  scanDevices(_options?: ScanOptions): Promise<ScannedDevice[]> {
    return Promise.reject(notImplemented('scanDevices'))
  }
  connect(_device: DeviceRecord): Promise<ConnectResult> {
    return Promise.reject(notImplemented('connect'))
  }
  disconnect(_deviceId: string): Promise<boolean> {
    return Promise.reject(notImplemented('disconnect'))
  }
  /** A write waits its turn in the device's queue, unless `lease` is the device's current hold. */
  sendData(_deviceId: string, _data: SendableData, _options?: SendOptions, _lease?: DeviceLease | null): Promise<boolean> {
    return Promise.reject(notImplemented('sendData'))
  }
  enableNotify(_deviceId: string, _options?: NotifyOptions): Promise<boolean> {
    return Promise.reject(notImplemented('enableNotify'))
  }
  getConnectedDevices(): Promise<DeviceRecord[]> {
    return Promise.reject(notImplemented('getConnectedDevices'))
  }
  close(): Promise<boolean> {
    return Promise.reject(notImplemented('close'))
  }
  on(_event: string, _listener: Listener): void {
    throw notImplemented('on')
  }
  off(_event: string, _listener: Listener): void {
    throw notImplemented('off')
  }
  emit(_event: string, _payload?: unknown): void {
    throw notImplemented('emit')
  }
  /** The device key of an id under this transport. */
  normalizeDeviceId(id: string): string {
    return id
  }
}
