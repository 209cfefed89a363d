/**
 * The persisted per-user state of a weighing page: its slots with their weights under the
 * page's cache key + user id, and the remembered options (supplier or customer, depot).
 * Written through the platform's key-value store; every change rewrites the whole list.
 */
import { feedback, storage } from '@/platform'
import { currentUserId as storedUserId } from '@/util/userInfo'
import type { ConfigSlot, SelectOption } from './types'
import type { SlotState } from './slots'

/** The logged-in user's id from the stored `userInfo` ("" when nobody is logged in). */
export const currentUserId = (): string => storedUserId() ?? ''

export const userKey = (prefix: string, userId = currentUserId()) => prefix + userId

function readJson<T>(key: string): T | undefined {
  const v = storage.get<unknown>(key)
  if (v === '' || v === null || v === undefined) return undefined
  if (typeof v !== 'string') return v as T
  try {
    return JSON.parse(v) as T
  } catch {
    return undefined
  }
}

/** The cached slots (an empty list when nothing or something unreadable is stored). */
export function loadSlots(key: string): ConfigSlot[] {
  const v = readJson<unknown>(key)
  if (!Array.isArray(v)) return []
  return v
    .filter((s): s is ConfigSlot => !!s && typeof s === 'object')
    .map((s) => ({ ...s, initWeightList: Array.isArray(s.initWeightList) ? s.initWeightList : [] }))
}

export function saveSlots(key: string, slots: readonly ConfigSlot[]): void {
  storage.set(key, JSON.stringify(slots))
}

/** Restored page state: every slot, the first one selected. */
export function restoreSlots(key: string): SlotState {
  const slots = loadSlots(key)
  return { slots, selectedId: slots.length ? String(slots[0].id) : '' }
}

export function saveOption(key: string, option: SelectOption): void {
  storage.set(key, JSON.stringify(option))
}

/** A remembered option, or undefined when none (or an unreadable one) is stored. */
export function loadOption(key: string): SelectOption | undefined {
  const v = readJson<SelectOption>(key)
  return v && typeof v === 'object' && 'value' in v ? v : undefined
}

export const CACHE_WRITE_FAILED_TEXT = '本机存储已满,记录未能保存'

/**
 * Guards the writes of a page's stored state. A refused write (storage full) never drops what
 * the page holds: its state stays as it is and the next write, which rewrites the whole state,
 * stores everything. The clerk is told once and the failure is reported once per run of failed
 * writes; a write that succeeds ends the run.
 */
export function cacheKeeper(report: (error: unknown, operation: string) => void) {
  let failing = false
  return (operation: string, write: () => void): boolean => {
    try {
      write()
      failing = false
      return true
    } catch (e) {
      if (!failing) {
        failing = true
        report(e, operation)
        feedback.showToast({ title: CACHE_WRITE_FAILED_TEXT, icon: 'none' })
      }
      return false
    }
  }
}
