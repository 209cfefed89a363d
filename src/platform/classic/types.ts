/**
 * Classic Bluetooth serial-port (SPP) plugin, Android only. Operations reject with a
 * `ClassicFailure` ({ errCode, errMsg }). Addresses are reported in upper case.
 */

export interface ClassicFailure {
  errCode: number
  errMsg: string
}

export const CLASSIC_ERR = {
  /** Bluetooth is off. */
  BLUETOOTH_OFF: 1003,
  /** With an `errMsg` containing "unknown error": the nearby-devices permission is missing. */
  DISCOVERY_FAILED: 1004,
  NOT_SUPPORTED: 1001,
  NOT_CONNECTED: 1005,
  CONNECT_FAILED: 1006,
} as const

export interface ClassicDeviceRecord {
  address?: string
  deviceId?: string
  name?: string
  RSSI?: number
  rssi?: number
  [field: string]: unknown
}

/** One received piece of data. */
export interface ClassicDataRecord {
  data: string
  deviceId?: string
}

export interface ClassicListenOptions {
  deviceId: string
  enableFrameCheck: boolean
  frameEnd: number[]
  frameEnds: number[][]
  /** Called for each received piece for the whole connection. */
  onData: (record: ClassicDataRecord) => void
  onError: (failure: ClassicFailure) => void
}

export interface ClassicSendProgress {
  bytesSent: number
  totalBytes: number
  [field: string]: unknown
}

export interface SerialPortPlugin {
  /**
   * Whether this platform offers the classic transport at all, answered at once without asking
   * the user or the radio (a browser without a serial-port API says false).
   */
  isAvailable(): boolean
  /** Resolves when the phone has classic Bluetooth. */
  isSupported(): Promise<void>
  /** Resolves once Bluetooth is on. */
  enable(): Promise<void>
  startDiscovery(): Promise<void>
  getDiscoveredDevices(): Promise<{ devices: ClassicDeviceRecord[] }>
  stopDiscovery(): Promise<void>
  /**
   * Resolves once the running discovery can find nothing more (the browser's chooser closed and
   * the chosen port was named), so a scan need not wait out its whole window. Plugins that
   * discover for as long as they are asked to leave it out.
   */
  whenDiscoveryDone?(): Promise<void>
  /** Resolves once the serial link is open. */
  connect(options: { address: string }): Promise<void>
  listen(options: ClassicListenOptions): Promise<void>
  /** No `deviceId`: stop listening to every device. */
  stopListen(options?: { deviceId?: string }): Promise<void>
  sendText(options: { data: string; encoding: string; deviceId: string }): Promise<{ bytesSent: number }>
  /** Writes the bytes in chunks of `chunkSize`, `interval` ms apart; resolves once the last chunk was written. */
  sendBytes(options: {
    data: number[]
    chunkSize: number
    interval: number
    deviceId: string
    onProgress?: (progress: ClassicSendProgress) => void
  }): Promise<{ bytesSent: number }>
  disconnect(options: { deviceId: string }): Promise<void>
}

export function classicFailure(errCode: number, errMsg: string): ClassicFailure {
  return { errCode, errMsg }
}
