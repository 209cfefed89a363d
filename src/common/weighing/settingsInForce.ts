/**
 * The weighing settings as the weighing pages use them. The settings page refuses a threshold
 * outside 0.1–999.9 and a fixed weight that is not a plain weight, but a record saved before it
 * did may still hold one ("-1", "1e3", 99999). Such a value is read as unset (its initial
 * value: the 4 jin threshold, no fixed weight), so no total, threshold or label ever uses it;
 * the stored record stays as it is, for the clerk to put right on the settings page. The clerk
 * is told once and the error log gets one report, per faulty value while the app runs.
 */
import { feedback, getPlatform } from '@/platform'
import { appCatchErrSet } from '@/util/errorReport'
import { readWeighingSettings } from '@/common/bluetooth/settings/settingsStore'
import { DEFAULT_WEIGHT_THRESHOLD } from '@/common/bluetooth/settings/WeighingSettings'
import { isFixedWeightText, isWeightThreshold } from '@/common/bluetooth/settings/settingsOptions'
import { currentUserId } from '@/common/bluetooth/settings/userKeys'
import type { KeyValueStore } from '@/platform/storage/types'
import type { SettingsView } from './types'

export type FigureKey = 'weightThreshold' | 'vptWeight' | 'fixedWeight'

export interface SettingsFault {
  key: FigureKey
  value: unknown
}

const FIELD_NAMES: Record<FigureKey, string> = { weightThreshold: '不上传重量', vptWeight: '固定重量', fixedWeight: '固定重量' }

/** What the clerk reads about stored figures that are not used. */
export const unusedSettingsText = (faults: readonly SettingsFault[]) =>
  `称重设置中的${[...new Set(faults.map((f) => FIELD_NAMES[f.key]))].join('和')}无效,未使用,请重新设置`

const blank = (v: unknown) => v === '' || v === null || v === undefined

/** The stored figures the settings page would refuse now (an empty one is no fault). */
export function settingsFaults(s: SettingsView): SettingsFault[] {
  const faults: SettingsFault[] = []
  if (!blank(s.weightThreshold) && !isWeightThreshold(s.weightThreshold)) faults.push({ key: 'weightThreshold', value: s.weightThreshold })
  for (const key of ['vptWeight', 'fixedWeight'] as const) if (!isFixedWeightText(s[key])) faults.push({ key, value: s[key] })
  return faults
}

/** The record with each faulty figure read as its initial value. */
export function withoutFaults<T extends SettingsView>(s: T, faults: readonly SettingsFault[]): T {
  if (faults.length === 0) return s
  const out: SettingsView = { ...s }
  for (const f of faults) out[f.key] = f.key === 'weightThreshold' ? DEFAULT_WEIGHT_THRESHOLD : ''
  return out as T
}

/** Faulty values already told, per installed store (one run of the app; one test). */
const told = new WeakMap<KeyValueStore, Set<string>>()

function firstTime(faults: readonly SettingsFault[]): SettingsFault[] {
  let store: KeyValueStore
  try {
    store = getPlatform('storage')
  } catch {
    return []
  }
  const seen = told.get(store) ?? told.set(store, new Set()).get(store)!
  const user = currentUserId() ?? ''
  return faults.filter((f) => {
    const id = `${user}|${f.key}|${JSON.stringify(f.value) ?? String(f.value)}`
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
}

/**
 * The user's weighing settings for the weighing figures ({} when none are stored): a faulty
 * threshold or fixed weight reads as unset; the first time a faulty value is met it is told and
 * reported under `location`.
 */
export function weighingSettingsInForce(location: string, devices: unknown = []): SettingsView {
  const stored = (readWeighingSettings() ?? {}) as SettingsView
  const faults = settingsFaults(stored)
  if (faults.length === 0) return stored
  const fresh = firstTime(faults)
  if (fresh.length) {
    const text = `stored weighing settings read as unset: ${fresh.map((f) => `${f.key}=${JSON.stringify(f.value) ?? String(f.value)}`).join(', ')}`
    console.error(location, text)
    try {
      appCatchErrSet(JSON.parse(JSON.stringify(devices ?? [])), text, location)
    } catch {
      // the report is best effort
    }
    feedback.showToast({ title: unusedSettingsText(fresh), icon: 'none' })
  }
  return withoutFaults(stored, faults)
}
