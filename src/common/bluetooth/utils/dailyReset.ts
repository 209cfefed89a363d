/**
 * The large scale's daily serial reset: the byte 44 at most once per device and calendar
 * day. The days already sent stand in "lastSentDay" (a list value of the key-value store).
 */
import { storage } from '@/platform'
import { DAILY_RESET_FRAME } from './largeScaleFrames'

export const LAST_SENT_DAY_KEY = 'lastSentDay'

export interface LastSentDayEntry {
  deviceId: string
  name: string
  date: string
}

export interface ResetDevice {
  deviceId?: string
  name?: string
  [field: string]: unknown
}

/** The local date as "YYYY-MM-DD". */
export function localDay(d: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

function readList(): LastSentDayEntry[] {
  const v = storage.get<LastSentDayEntry[]>(LAST_SENT_DAY_KEY)
  return Array.isArray(v) ? v.map((e) => ({ ...e })) : []
}

/** The list to store once today's reset went out, or null when this device already got it today. */
export function planDailyReset(device: ResetDevice, today: string): LastSentDayEntry[] | null {
  const list = readList()
  const entry = list.find((e) => e && e.deviceId === device.deviceId)
  if (entry) {
    if (entry.date === today) return null
    entry.date = today
  } else {
    list.push({ deviceId: String(device.deviceId ?? ''), name: String(device.name ?? ''), date: today })
  }
  return list
}

/**
 * Sends the reset through `send` when the device has not had it today; the day is stored
 * only after the send succeeded. Never rejects: a failure leaves the day unrecorded so the
 * next call tries again.
 */
export async function runDailyReset(
  device: ResetDevice,
  send: (frame: number[]) => Promise<unknown>,
  now: Date = new Date(),
): Promise<boolean> {
  try {
    const list = planDailyReset(device, localDay(now))
    if (!list) return false
    await send([...DAILY_RESET_FRAME])
    storage.set(LAST_SENT_DAY_KEY, list)
    return true
  } catch (e) {
    console.warn('每日流水号重置失败', e)
    return false
  }
}
