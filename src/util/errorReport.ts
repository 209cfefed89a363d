import { post } from '@/util/request'

/** The body of the error report sent to the main server's error log. */
export interface AppLogReport {
  /** The failure's stack text (or the most useful text it has). */
  errorMsg: string
  /** The page's words, a "-" and the operation: "智能收货-initBluetooth初始化". */
  errorLocation: string
  /** JSON text of the page's connected devices, "[]" when none. */
  bluetoothDeviceInfo: string
}

/**
 * A useful text for any failure: an Error's stack (or name and message), a text as it is,
 * and a plain record such as a platform failure {errCode, errMsg} as its JSON text.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const head = `${error.name}: ${error.message}`
    return error.stack && error.stack.includes(error.message) ? error.stack : error.stack ? `${head}\n${error.stack}` : head
  }
  if (typeof error === 'string') return error
  if (error === undefined) return 'undefined'
  try {
    const json = JSON.stringify(error)
    if (json !== undefined && json !== '{}') return json
  } catch {
    // circular record: fall through to its text form
  }
  return String(error)
}

function devicesText(devices: unknown): string {
  if (devices === undefined || devices === null) return '[]'
  try {
    return JSON.stringify(devices) ?? '[]'
  } catch {
    // a device record that cannot be written whole (circular handles): keep what names it
    const list = Array.isArray(devices) ? devices : [devices]
    return JSON.stringify(list.map((d) => (d && typeof d === 'object' ? { name: (d as any).name, deviceId: (d as any).deviceId } : String(d))))
  }
}

export function buildAppLogReport(devices: unknown, error: unknown, location: string): AppLogReport {
  return { errorMsg: errorText(error), errorLocation: String(location ?? ''), bluetoothDeviceInfo: devicesText(devices) }
}

/**
 * Reports a device, listener or print failure to the main server's error log. Callers never
 * wait for it, and it never fails visibly: no toast, no rejection, no throw.
 */
export function appCatchErrSet(devices: unknown, error: unknown, location: string): void {
  try {
    const report = buildAppLogReport(devices, error, location)
    post('/appLog', report, { needResInterceptors: false, toast: false, catch: true }).catch(() => {
      // a lost report is dropped
    })
  } catch {
    // not even the request could be built (no platform yet): drop the report
  }
}
