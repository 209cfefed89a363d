/**
 * The device page's rules: which found devices are offered, how the paired list follows the
 * devices connected now, and what counts as a successful connection.
 */
import { isConnectResult, type ConnectResult, type DeviceRecord } from '../core/types'
import { CONNECT_LIMIT_MS, CONNECT_TIMEOUT_TEXT } from '../core/timeLimit'
import { deviceIdOf, type SavedDeviceRecord } from './savedDevices'
import { isBleChoice } from './transport'

const NAME_PREFIXES = ['ZLM', 'DavedurIviri', 'FSC', 'Bar', 'BARCODE', '=Kunhong']

/** A found device the app can use: by its name's prefix (or "BLE" in the name on the BLE transport). */
export function isUsableDeviceName(device: DeviceRecord, bSelect: unknown): boolean {
  const name = String(device.name ?? '')
  const localName = String(device.localName ?? '')
  return (
    NAME_PREFIXES.some((p) => name.startsWith(p)) ||
    (isBleChoice(bSelect) && name.includes('BLE')) ||
    localName.startsWith('ZLM')
  )
}

/**
 * The found devices to append to the search list: usable names whose id is in neither list
 * (nor earlier in this scan result).
 */
export function filterBtName(
  found: readonly DeviceRecord[] | null | undefined,
  paired: readonly DeviceRecord[],
  searched: readonly DeviceRecord[],
  bSelect: unknown,
): DeviceRecord[] {
  const known = new Set([...paired, ...searched].map((d) => String(d.deviceId ?? '')).filter(Boolean))
  const kept: DeviceRecord[] = []
  for (const device of found ?? []) {
    if (!device || !isUsableDeviceName(device, bSelect)) continue
    const id = String(device.deviceId ?? '')
    if (id && known.has(id)) continue
    if (id) known.add(id)
    kept.push(device)
  }
  return kept
}

/**
 * The paired list after a look at the connected devices: connected devices in neither list are
 * appended as connected; paired entries among the connected get status 1, the others keep
 * theirs; with nothing connected every entry is 0.
 */
export function mergeConnected(
  paired: readonly SavedDeviceRecord[],
  searched: readonly DeviceRecord[],
  connected: readonly DeviceRecord[] | null | undefined,
): SavedDeviceRecord[] {
  const list = connected ?? []
  if (list.length === 0) return paired.map((d) => ({ ...d, status: 0 }))
  const connectedIds = new Set(list.map(deviceIdOf).filter(Boolean))
  const next: SavedDeviceRecord[] = paired.map((d) => (connectedIds.has(deviceIdOf(d)) ? { ...d, status: 1 } : { ...d }))
  const listed = new Set([...paired, ...searched].map(deviceIdOf))
  for (const device of list) {
    const id = deviceIdOf(device)
    if (!id || listed.has(id)) continue
    listed.add(id)
    next.push({ ...device, status: 1 })
  }
  return next
}

/** The page waits as long as a strategy's connect may take, and names a time-out the same way. */
export { CONNECT_LIMIT_MS as CONNECT_TIMEOUT_MS, CONNECT_TIMEOUT_TEXT } from '../core/timeLimit'

export type ConnectAttempt =
  | { ok: true; result: ConnectResult }
  | { ok: false; message: string; errCode?: number; failure: unknown }

function failureOf(failure: unknown): ConnectAttempt {
  const rec = (failure ?? {}) as { errCode?: unknown; errMsg?: unknown; message?: unknown }
  const errCode = typeof rec.errCode === 'number' ? rec.errCode : undefined
  let message: string
  if (errCode === 1003) message = '蓝牙未开启'
  else if (typeof rec.message === 'string' && rec.message) message = rec.message
  else if (typeof rec.errMsg === 'string' && rec.errMsg) message = rec.errMsg
  else message = '连接失败!'
  return { ok: false, message, errCode, failure }
}

/**
 * Connects through `connect`, racing it against a time-out. A result without a device key is a
 * failure whatever its error code (the manager hands failures back as results). The timer is
 * cleared as soon as the connect answers, and a late answer after the time-out changes nothing.
 */
export function connectWithTimeout(
  connect: () => Promise<unknown>,
  timeoutMs: number = CONNECT_LIMIT_MS,
): Promise<ConnectAttempt> {
  return new Promise((resolve) => {
    let settled = false
    const finish = (attempt: ConnectAttempt) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      resolve(attempt)
    }
    const timer = setTimeout(() => finish(failureOf(new Error(CONNECT_TIMEOUT_TEXT))), timeoutMs)
    let pending: Promise<unknown>
    try {
      pending = Promise.resolve(connect())
    } catch (e) {
      pending = Promise.reject(e)
    }
    pending.then(
      (outcome) => finish(isConnectResult(outcome) ? { ok: true, result: outcome } : failureOf(outcome)),
      (err) => finish(failureOf(err)),
    )
  })
}
