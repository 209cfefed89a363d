/**
 * Reading and writing the stored weighing settings. Every reader parses the stored text
 * afresh at the moment of use; nothing is cached. Writers always store the JSON text of
 * the whole object, and the last write wins.
 */
import { storage } from '@/platform'
import { initialWeighingSettings, type StoredWeighingSettings } from './WeighingSettings'
import { currentUserId, weightConfigKey } from './userKeys'
import { transportBSelect } from './transport'

export type SettingsReadResult =
  /** Nothing stored (or no user logged in). */
  | { state: 'none'; settings: null }
  | { state: 'ok'; settings: StoredWeighingSettings }
  /** Something is stored but it is not a JSON object. */
  | { state: 'unreadable'; settings: null; error: Error }

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Parses a stored value (JSON text, or an object a caller stored as a value). */
function parseStored(raw: unknown): SettingsReadResult {
  if (raw === '' || raw === null || raw === undefined) return { state: 'none', settings: null }
  let value = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch (e) {
      return { state: 'unreadable', settings: null, error: e instanceof Error ? e : new Error(String(e)) }
    }
  }
  if (!isPlainObject(value)) {
    return { state: 'unreadable', settings: null, error: new Error('weighing settings are not an object') }
  }
  return { state: 'ok', settings: value as StoredWeighingSettings }
}

/**
 * Reads the user's settings and says what was found. Never throws: a storage failure or a
 * text that is not a JSON object comes back as "unreadable" with its error, for callers that
 * report it.
 */
export function inspectWeighingSettings(userId: string | undefined = currentUserId()): SettingsReadResult {
  if (userId === undefined) return { state: 'none', settings: null }
  try {
    return parseStored(storage.get(weightConfigKey(userId)))
  } catch (e) {
    return { state: 'unreadable', settings: null, error: e instanceof Error ? e : new Error(String(e)) }
  }
}

/**
 * The user's stored settings, or null for "no settings" (nothing stored, no user, or an
 * unreadable value). A missing key is simply absent from the result.
 */
export function readWeighingSettings(userId?: string): StoredWeighingSettings | null {
  return inspectWeighingSettings(userId ?? currentUserId()).settings
}

/** Stores the whole record as JSON text. Throws when no user is logged in or the store fails. */
export function saveWeighingSettings(record: StoredWeighingSettings, userId?: string): void {
  storage.set(weightConfigKey(userId), JSON.stringify(record))
}

/**
 * Read-change-write of single keys (the weighing pages' `organName` and `printFlag` writes).
 * With nothing readable stored, the record holds only the patched keys.
 */
export function patchWeighingSettings(patch: StoredWeighingSettings, userId?: string): StoredWeighingSettings {
  const id = userId ?? currentUserId()
  const current = readWeighingSettings(id) ?? {}
  const next = { ...current, ...patch }
  saveWeighingSettings(next, id)
  return next
}

/**
 * Makes sure the user's record holds every key of the initial set: with nothing (or an empty
 * object) stored it writes the initial set; a stored record that lacks keys gets the initial
 * values of those keys and keeps every value it has. `BSelect` follows the transport in use
 * ("bluetooth_mode", or BLE where nothing is stored and there is no classic transport), so BLE
 * users keep BLE packet sizes. Called by the home tab and by every
 * weighing page on load. Never throws: a missing login or an unreadable stored text is logged
 * and nothing is written.
 */
export function initWeightConfig(now: () => number = Date.now): void {
  try {
    const key = weightConfigKey()
    const found = parseStored(storage.get(key))
    if (found.state === 'unreadable') throw found.error
    const initial = initialWeighingSettings(now(), transportBSelect())
    if (found.state === 'ok' && Object.keys(found.settings).length > 0) {
      const stored = found.settings as Record<string, unknown>
      const missing = Object.entries(initial).filter(([k]) => !(k in stored))
      if (missing.length === 0) return
      storage.set(key, JSON.stringify({ ...stored, ...Object.fromEntries(missing) }))
      return
    }
    storage.set(key, JSON.stringify(initial))
  } catch (e) {
    console.error('初始化配置', e)
  }
}
