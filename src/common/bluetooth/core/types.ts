/**
 * Records shared by the device manager, its two transports and the adapters.
 *
 * Device key: the key under which the manager, its strategy and the adapters know a connected
 * device — the upper-case Bluetooth address for classic devices, the platform's device id for
 * BLE devices.
 */

/** What `connect` receives: any record with a `name` and a `deviceId` and/or an `address`. */
export interface DeviceRecord {
  deviceId?: string
  address?: string
  name?: string
  localName?: string
  RSSI?: number
  [field: string]: unknown
}

/** A scan result. Classic: `deviceId` = `address`, `name` ("" when missing), `RSSI` (-100 when missing). */
export interface ScannedDevice extends DeviceRecord {
  deviceId: string
  name: string
}

/** A BLE service/characteristic pair. */
export interface CharacteristicRef {
  serviceId: string
  characteristicId: string
}

/** The characteristic roles chosen for a BLE device. */
export interface CharacteristicSet {
  writeChar: CharacteristicRef | null
  notifyChar: CharacteristicRef | null
  readChar: CharacteristicRef | null
}

/** A strategy's successful connect result. */
export interface ConnectResult {
  /** The device key. */
  deviceId: string
  device: DeviceRecord
  /** BLE only. */
  characteristics?: CharacteristicSet
  /** Classic only (equal to `deviceId`). */
  address?: string
}

/** A platform's or plugin's failure record. */
export interface DeviceFailure {
  errCode?: number
  errMsg?: string
  message?: string
  [field: string]: unknown
}

/** What the manager's `connect` hands back: a result, or the failure instead of rejecting. */
export type ConnectOutcome = ConnectResult | DeviceFailure | Error

export function isConnectResult(outcome: unknown): outcome is ConnectResult {
  return (
    !!outcome &&
    typeof outcome === 'object' &&
    !(outcome instanceof Error) &&
    typeof (outcome as ConnectResult).deviceId === 'string' &&
    (outcome as ConnectResult).deviceId !== '' &&
    (outcome as DeviceFailure).errCode === undefined
  )
}

/** Data accepted by `sendData`: a list of byte values, a byte array or a byte buffer (classic also text). */
export type SendableData = number[] | Uint8Array | ArrayBuffer | string

export interface SendOptions {
  /** BLE: write target; both needed, else the device's own write characteristic. */
  serviceId?: string
  characteristicId?: string
  /** Classic: chunking and text encoding. */
  chunkSize?: number
  interval?: number
  encoding?: string
  /** Marks a print job (passed through). */
  print?: boolean
  [field: string]: unknown
}

export interface NotifyOptions {
  /** BLE */
  serviceId?: string
  characteristicId?: string
  /** Classic */
  enableFrameCheck?: boolean
  frameEnd?: number[]
  frameEnds?: number[][]
}

export interface ScanOptions {
  /** The scan window in milliseconds (10000 when absent). */
  timeout?: number
  /** BLE only: service UUIDs to filter on. */
  services?: string[]
}

/** Coarse device kind: the keys of the device history and the argument of `autoConnect`. */
export type DeviceKind = 'scale' | 'scanner' | 'printer' | 'unknown'

export const DEVICE_KINDS: readonly DeviceKind[] = ['unknown', 'printer', 'scanner', 'scale']

/** A device reading, the result of an adapter's `parseData`. */
export interface ParsedReading {
  type: 'weight' | 'print_success' | 'print_error' | 'barcode'
  category?: 'integratedPrinterScale' | 'largeScale' | 'smallScale' | 'handScale'
  value?: string | number
  unit?: string
  raw?: string
  complete?: boolean
  percentileDecimals?: boolean
  needsStabilization?: boolean
}

/** Payload of the strategies' "data" event. */
export interface StrategyDataEvent {
  deviceId?: string
  address?: string
  serviceId?: string
  characteristicId?: string
  value?: ArrayBuffer
  data?: unknown
  raw?: unknown
  [field: string]: unknown
}

/** Payload of the manager's "parsedData" event. */
export interface ParsedDataEvent {
  deviceId: string
  device: DeviceRecord
  data: ParsedReading
  raw: StrategyDataEvent
}

/** Payload of "connectionStateChange". */
export interface ConnectionStateEvent {
  deviceId: string
  connected: boolean
  address?: string
  error?: unknown
}

export type Listener = (payload?: any) => void
