/**
 * The rules of the legacy weighing widget `weigh`: which BLE devices it keeps, how typed
 * weights are taken, what the large scale's text answers mean, and when it asks the large
 * scale to print.
 */
import { isLargeScale, isNewSmallScale } from '@/common/bluetooth/adapters/DeviceAdapterFactory'
import { disconnectTip } from '@/common/bluetooth/utils/disconnectTip'
import type { StoredWeighingSettings } from '@/common/bluetooth/settings'
import type { ScUUID } from '@/common/bluetooth/utils/rawBle'
import { typedWeight } from '@/common/weighing/intake'

export interface WidgetDevice {
  deviceId: string
  name: string
  scUUID?: ScUUID
  [k: string]: unknown
}

/** The widget's own devices: names beginning "ZLM", or exactly "CDEBYTE_BLE". */
export function isWidgetDevice(name: string | undefined | null): boolean {
  const n = name ?? ''
  return n.startsWith('ZLM') || n === 'CDEBYTE_BLE'
}

/** A scale whose readings the widget listens to (large scale or new small scale). */
export function isListenedScale(name: string): boolean {
  return isLargeScale(name) || isNewSmallScale(name)
}

export type TypedIntake = { weight: number; clear: true; refused?: undefined } | { weight?: undefined; clear: boolean; refused?: string }

/**
 * A typed input as it changes. With auto-push on, three digits (the point not counted) are taken
 * at once: with a point as typed, without one as tenths ("485" is 48.5). Longer input is cleared.
 * Input that is no weight ("1e3", "4.5.6", "-1") is refused with its message and kept as typed.
 */
export function typedWeightIntake(input: string, autoPush: boolean): TypedIntake {
  const t = typedWeight(input)
  if (t.kind === 'refused') return { clear: false, refused: t.message }
  if (t.kind === 'empty') return { clear: false }
  const text = t.text
  const digits = text.replace('.', '')
  if (digits.length > 3) return { clear: true }
  if (!autoPush || digits.length !== 3) return { clear: false }
  const n = Number(text)
  if (!Number.isFinite(n)) return { clear: true }
  return { weight: text.includes('.') ? n : n / 10, clear: true }
}

/** "确认": the trimmed input when it is a weight as typed (never 1000 for "1e3" or 16 for "0x10"). */
export function confirmedWeight(input: string): number | undefined {
  const t = typedWeight(input)
  return t.kind === 'weight' ? Number(t.plain) : undefined
}

export type ValueMeaning = { kind: 'printSuccess' } | { kind: 'printFail' } | { kind: 'weight'; weight: string }

/** A "value" event's bytes, read as characters and trimmed. */
export function valueMeaning(bytes: ArrayLike<number> | ArrayBuffer): ValueMeaning {
  const list = bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : bytes
  let text = ''
  for (let i = 0; i < list.length; i++) text += String.fromCharCode(list[i])
  text = text.trim()
  if (text === '.') return { kind: 'printSuccess' }
  if (text === 'err042' || text === 'err046') return { kind: 'printFail' }
  return { kind: 'weight', weight: text }
}

/** The toast for a dropped device, or none for a device of another family. */
export function disconnectToast(name: string): string | undefined {
  return disconnectTip(name) || undefined
}

/**
 * The large scale that should print a weight: the last one in the list, when printing is on
 * (no settings, or `printFlag` 0) and no new small scale is connected.
 */
export function printingLargeScale(settings: StoredWeighingSettings | null, devices: readonly WidgetDevice[]): WidgetDevice | undefined {
  const printing = !settings || Number(settings.printFlag) === 0
  if (!printing || devices.some((d) => isNewSmallScale(d.name))) return undefined
  return [...devices].reverse().find((d) => isLargeScale(d.name))
}

/** The sample tray receipt of the widget's print button. */
export function sampleTrayReceipt() {
  return {
    companyName: '示例公司',
    trayNumber: 'TP00000000239',
    trayMaxCount: 12,
    weightSection: '30 - 40',
    weightList: [
      { weight: 31.2, count: 2 },
      { weight: 32.5, count: 1 },
      { weight: 33.8, count: 3 },
      { weight: 35.1, count: 1 },
      { weight: 36.4, count: 2 },
      { weight: 37.9, count: 2 },
      { weight: 39.3, count: 1 },
    ],
  }
}

