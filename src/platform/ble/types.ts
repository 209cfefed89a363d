/**
 * Bluetooth Low Energy central. Operations reject with a `BleFailure` ({ errCode, errMsg }).
 * Event registrations are app-wide; `off*` without a handler removes every handler of that event.
 */

export interface BleFailure {
  /**
   * The field to branch on. `BLE_ERR` holds the values, and the message is only text.
   */
  errCode: number
  errMsg: string
}

/** Error codes of BLE failures. */
export const BLE_ERR = {
  NOT_INIT: 10000,
  NOT_AVAILABLE: 10001,
  NO_DEVICE: 10002,
  CONNECTION_FAIL: 10003,
  NO_SERVICE: 10004,
  NO_CHARACTERISTIC: 10005,
  NO_CONNECTION: 10006,
  PROPERTY_NOT_SUPPORT: 10007,
  SYSTEM_ERROR: 10008,
  NOT_SUPPORTED: 10009,
} as const

export interface BleAdapterState {
  available: boolean
  /**
   * True from the start of a discovery until it is stopped; in the browser a pick does not end it.
   */
  discovering: boolean
}

/** A discovery record as the platform delivers it. */
export interface BleDeviceRecord {
  deviceId: string
  name: string
  /**
   * In the browser this equals `name`, and both are an empty string for a device without a name.
   */
  localName?: string
  /**
   * This and the advertisement fields stay unset in the browser, where the chooser delivers only
   * id and name.
   */
  RSSI?: number
  advertisData?: ArrayBuffer
  advertisServiceUUIDs?: string[]
  /**
   * Lets further platform fields through; being `unknown`, they must be narrowed before use.
   */
  [field: string]: unknown
}

export interface BleDeviceFoundResult {
  devices: BleDeviceRecord[]
}

export interface BleService {
  /**
   * Compare without regard to case: the browser version returns upper case.
   */
  uuid: string
  isPrimary: boolean
}

export interface BleCharacteristicProperties {
  read: boolean
  write: boolean
  notify: boolean
  indicate: boolean
  /**
   * The browser version fills this from `writeWithoutResponse`.
   */
  writeNoResponse?: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: BleCharacteristicProperties
}

export interface BleCharacteristicTarget {
  deviceId: string
  serviceId: string
  characteristicId: string
}

export interface BleValueChange extends BleCharacteristicTarget {
  /**
   * Holds just the bytes of this one value, so its length is the length of the value.
   */
  value: ArrayBuffer
}

export interface BleConnectionState {
  deviceId: string
  /**
   * `false` also arrives when the link drops by itself, not just after `closeConnection`.
   */
  connected: boolean
}

export interface BleStartDiscoveryOptions {
  /**
   * In the browser these extend the services that can be reached later and do not narrow the
   * search.
   */
  services?: string[]
  allowDuplicatesKey?: boolean
  powerLevel?: 'low' | 'medium' | 'high'
}

/**
 * Calls build on each other: open the adapter, discover, connect, then look up services and
 * characteristics before notifying or writing. Handlers should be registered before the call that
 * triggers their event.
 */
export interface BleCentral {
  openAdapter(): Promise<void>
  closeAdapter(): Promise<void>
  getAdapterState(): Promise<BleAdapterState>
  onAdapterStateChange(handler: (state: BleAdapterState) => void): void
  offAdapterStateChange(handler?: (state: BleAdapterState) => void): void

  /**
   * Resolving means the discovery has started; devices arrive through `onDeviceFound`.
   */
  startDiscovery(options?: BleStartDiscoveryOptions): Promise<void>
  stopDiscovery(): Promise<void>
  /** Each discovery result, from the first discovery on (start-up re-emits them as `onBtFound`). */
  onDeviceFound(handler: (result: BleDeviceFoundResult) => void): void
  offDeviceFound(handler?: (result: BleDeviceFoundResult) => void): void

  createConnection(deviceId: string, options?: { timeout?: number }): Promise<void>
  closeConnection(deviceId: string): Promise<void>
  onConnectionStateChange(handler: (state: BleConnectionState) => void): void
  offConnectionStateChange(handler?: (state: BleConnectionState) => void): void
  /** Connected devices, optionally only those offering one of the services. */
  getConnectedDevices(options?: { services?: string[] }): Promise<{ devices: BleDeviceRecord[] }>

  getServices(deviceId: string): Promise<{ services: BleService[] }>
  getCharacteristics(deviceId: string, serviceId: string): Promise<{ characteristics: BleCharacteristic[] }>
  /**
   * `state` switches notifications on or off; the values themselves come through
   * `onCharacteristicValueChange`.
   */
  notifyCharacteristicValueChange(target: BleCharacteristicTarget & { state: boolean }): Promise<void>
  writeCharacteristicValue(target: BleCharacteristicTarget & { value: ArrayBuffer }): Promise<void>
  onCharacteristicValueChange(handler: (change: BleValueChange) => void): void
  offCharacteristicValueChange(handler?: (change: BleValueChange) => void): void
}

/**
 * Returns a plain object, so `instanceof Error` is false and there is no stack; code recognises a
 * failure by its `errCode`.
 */
export function bleFailure(errCode: number, errMsg: string): BleFailure {
  return { errCode, errMsg }
}
