/*
 * The parts of the Web Serial API the browser serial-port plugin uses (not in the DOM library
 * types). Chrome offers Bluetooth RFCOMM serial ports through it: on Android from version 138.
 */

/** The Serial Port Profile's service class: what a Bluetooth serial scale or printer offers. */
export const SERIAL_PORT_SERVICE_CLASS = '00001101-0000-1000-8000-00805f9b34fb'

export interface SerialPortInfoLike {
  usbVendorId?: number
  usbProductId?: number
  /** Set for Bluetooth RFCOMM ports: the service class, as a UUID text or a 16-bit number. */
  bluetoothServiceClassId?: string | number
}

export interface SerialOpenOptions {
  baudRate: number
  bufferSize?: number
}

export interface SerialPortLike extends EventTarget {
  readonly readable: ReadableStream<Uint8Array> | null
  readonly writable: WritableStream<Uint8Array> | null
  getInfo(): SerialPortInfoLike
  open(options: SerialOpenOptions): Promise<void>
  close(): Promise<void>
  /** Gives up the site's permission for the port (Chrome 103 and later). */
  forget?(): Promise<void>
}

export interface SerialRequestOptions {
  filters?: { bluetoothServiceClassId?: string | number; usbVendorId?: number; usbProductId?: number }[]
  allowedBluetoothServiceClassIds?: (string | number)[]
}

export interface WebSerial extends EventTarget {
  /** Opens the browser's chooser; needs a user gesture. Rejects with NotFoundError when nothing was chosen. */
  requestPort(options?: SerialRequestOptions): Promise<SerialPortLike>
  /** The ports this site was granted before. */
  getPorts(): Promise<SerialPortLike[]>
}

/** The globals the plugin reads; tests hand in their own. */
export interface SerialNavigator {
  serial?: WebSerial
  userActivation?: { isActive: boolean }
}

/** A service class as a lower-case UUID text (16-bit numbers widened to the Bluetooth base UUID). */
export function serviceClassUuid(id: string | number | undefined | null): string | null {
  if (typeof id === 'number' && Number.isInteger(id) && id >= 0 && id <= 0xffffffff) {
    return `${id.toString(16).padStart(8, '0')}-0000-1000-8000-00805f9b34fb`
  }
  if (typeof id === 'string' && id.trim() !== '') return id.trim().toLowerCase()
  return null
}

/** A port offering the serial-port service over Bluetooth. */
export function isBluetoothSerialPort(port: SerialPortLike): boolean {
  try {
    return serviceClassUuid(port.getInfo().bluetoothServiceClassId) === SERIAL_PORT_SERVICE_CLASS
  } catch {
    return false
  }
}

/** Receive errors after which the port goes on reading from a fresh stream. */
const PASSING_READ_ERRORS = new Set(['BreakError', 'FramingError', 'ParityError', 'BufferOverrunError'])

export function isPassingReadError(e: unknown): boolean {
  return PASSING_READ_ERRORS.has(String((e as { name?: unknown } | null)?.name ?? ''))
}

export function errorName(e: unknown): string {
  return String((e as { name?: unknown } | null)?.name ?? '')
}

export function errorText(e: unknown): string {
  if (e && typeof e === 'object') {
    const { name, message } = e as { name?: unknown; message?: unknown }
    const text = [name, message].filter((x) => typeof x === 'string' && x).join(': ')
    if (text) return text
  }
  return String(e)
}
