import { ab2hex, hexToString, stringToArrayBuffer } from '../core/bytes'
import type {
  ConnectOutcome,
  DeviceRecord,
  NotifyOptions,
  ParsedReading,
  SendableData,
  SendOptions,
} from '../core/types'

/** What an adapter needs of the device manager (the manager implements it). */
export interface AdapterHost {
  sendData(deviceKey: string, data: SendableData, options?: SendOptions): Promise<boolean>
  enableNotify(deviceKey: string, options?: NotifyOptions): Promise<boolean>
  connect(device: DeviceRecord): Promise<ConnectOutcome>
  disconnect(deviceKey: string): Promise<boolean>
}

/**
 * Base of every device adapter. The manager makes one per connection, picked by the device's
 * name, and hands it every received frame through `parseData`.
 */
export class BaseDeviceAdapter {
  device: DeviceRecord
  deviceId: string
  bluetoothManager: AdapterHost
  deviceType: string
  /**
   * Announces a reading completed outside `parseData` (a tail taken as a frame after a quiet
   * gap); the manager sets it when it makes the adapter.
   */
  announce: ((reading: ParsedReading) => void) | null = null

  constructor(device: DeviceRecord, bluetoothManager: AdapterHost) {
    this.device = device
    this.deviceId = (device.deviceId || device.address || '') as string
    this.bluetoothManager = bluetoothManager
    this.deviceType = this.identifyDeviceType(device.name ?? '')
  }

  /** The adapter type of a device name; every subclass replaces it. */
  identifyDeviceType(_name: string): string {
    return 'unknown'
  }

  /** Turns received bytes into a reading, or nothing. Every subclass replaces it. */
  parseData(_data: ArrayBuffer | Uint8Array): ParsedReading | null | undefined {
    throw new Error('子类必须实现 parseData 方法')
  }

  /**
   * A further reading completed by the last frame, beyond the one `parseData` returned (a
   * scanner piece holding several codes); the manager announces these right after it.
   */
  takeQueuedReading(): ParsedReading | null {
    return null
  }

  /** The link dropped: bytes of a frame not yet whole are forgotten (the device reads nothing by default). */
  linkLost(): void {}

  sendData(data: SendableData, options: SendOptions = {}): Promise<boolean> {
    return this.bluetoothManager.sendData(this.deviceId, data, options)
  }

  connect(): Promise<ConnectOutcome> {
    return this.bluetoothManager.connect(this.device)
  }

  disconnect(): Promise<boolean> {
    return this.bluetoothManager.disconnect(this.deviceId)
  }

  enableNotify(options: NotifyOptions = {}): Promise<boolean> {
    return this.bluetoothManager.enableNotify(this.deviceId, options)
  }

  ab2hex(buffer: ArrayBuffer | Uint8Array): string {
    return ab2hex(buffer)
  }

  hexToString(hex: string): string {
    return hexToString(hex)
  }

  stringToArrayBuffer(text: unknown): ArrayBuffer {
    return stringToArrayBuffer(text)
  }

  stringToBytes(text: unknown): Uint8Array {
    return new Uint8Array(stringToArrayBuffer(text))
  }

  /** The frame as text, each byte the character with that code. */
  protected frameText(data: ArrayBuffer | Uint8Array): string {
    return hexToString(ab2hex(data))
  }
}

export type AdapterClass = new (device: DeviceRecord, manager: AdapterHost) => BaseDeviceAdapter
