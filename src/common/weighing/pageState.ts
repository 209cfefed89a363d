/**
 * The persisted per-user state of a weighing page: its slots with their weights under the
 * page's cache key + user id, and the remembered options (supplier or customer, depot).
 * Written through the platform's key-value store; every change rewrites the whole list.
 */
import { storage } from '@/platform'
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
