/**
 * The persisted per-user state of a weighing page: its slots with their weights under the
 * page's cache key + user id, and the remembered options (supplier or customer, depot).
 * Written through the platform's key-value store; every change rewrites the whole list (its
 * stored text kept up to date piece by piece, `slotsText.ts`).
 */
import { STORAGE_FULL_TEXT } from '@/util/storageFull'
import { feedback, storage } from '@/platform'
import { currentUserId as storedUserId } from '@/util/userInfo'
import type { ConfigSlot, SelectOption, WeightRecord } from './types'
import { plainDecimal } from './boxRule'
import { readStoredValue, type ReadOutcome, type UnreadableReport } from './storedCache'
import type { SlotState } from './slots'
import type { StoredSlotsText } from './slotsText'

/** The logged-in user's id from the stored `userInfo` ("" when nobody is logged in). */
export const currentUserId = (): string => storedUserId() ?? ''

export const userKey = (prefix: string, userId = currentUserId()) => prefix + userId

/** What the key of a page's pending bill post starts with, before the page's cache key prefix. */
export const PENDING_POST_PREFIX = 'pending_post_'

/**
 * The per-user key of the bill a page posted without hearing back ("pending_post_" + the page's
 * cache key prefix + user id; `part` tells apart the bills of a page that posts several, as one
 * per row): see `storedPending`.
 */
export const pendingPostKey = (cachePrefix: string, part = '', userId = currentUserId()) =>
  PENDING_POST_PREFIX + userKey(cachePrefix, userId) + (part === '' ? '' : '#' + part)

/**
 * The per-user keys (+ user id) of what a page holds only while it is open: a copy of its work,
 * written as it changes so that an app run that ends with the page open (killed, crashed, the
 * phone restarted) loses none of it; the page takes it up when it opens next and drops it when
 * the clerk leaves the page.
 */
export const OPEN_PAGE_COPIES = {
  multiConfigOut: 'multi_config_out_rows_',
} as const

/**
 * The pending-post prefixes of the posting pages that keep no cache of their own (what they post
 * is typed or counted anew on each visit): `pendingPostKey(PENDING_POST_PAGES.speedOut)`.
 */
export const PENDING_POST_PAGES = {
  speedOut: 'speed_out_',
  speedAdd: 'speed_add_',
  traySale: 'tray_sale_',
  /** The certificate form: a certificate whose reply was lost comes back onto the form. */
  certificate: 'certificate_',
  /** A new frame bill's check page: the form saved again hands over the bill whose reply was lost. */
  frameAdd: 'frame_add_',
} as const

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

function isWeightRecord(w: unknown): w is WeightRecord {
  return plainDecimal(w) !== null
}

/** A stored slot list as the page keeps it: slots are records, weight lists hold weights. */
export function slotsShape(v: unknown): ReadOutcome<ConfigSlot[]> {
  if (!Array.isArray(v)) return { unreadable: 'the slot list is not a list' }
  let why = ''
  const slots: ConfigSlot[] = []
  for (const s of v) {
    if (!s || typeof s !== 'object' || Array.isArray(s)) {
      why ||= 'a slot that is not a record'
      continue
    }
    const list = (s as ConfigSlot).initWeightList
    if (list === undefined || list === null) {
      slots.push({ ...(s as ConfigSlot), initWeightList: [] })
      continue
    }
    if (!Array.isArray(list)) why ||= 'a weight list that is not a list'
    const weights = Array.isArray(list) ? list.filter(isWeightRecord) : []
    if (Array.isArray(list) && weights.length !== list.length) why ||= 'a weight that is not a number'
    slots.push({ ...(s as ConfigSlot), initWeightList: weights })
  }
  return why ? { repaired: slots, why } : { ok: slots }
}

/**
 * The cached slots (an empty list when nothing is stored). A damaged cache is kept aside and
 * reported once (see `storedCache`); the page goes on with what could be read.
 */
export function loadSlots(key: string, report?: UnreadableReport): ConfigSlot[] {
  return readStoredValue(key, slotsShape, [], report)
}

/**
 * Writes the slots as the JSON text of the list. With the page's `StoredSlotsText` the stored
 * text is kept up to date piece by piece (the same text, without encoding every box again).
 */
export function saveSlots(key: string, slots: readonly ConfigSlot[], text?: StoredSlotsText): void {
  if (text) storage.setEncoded(key, text.encoded(slots))
  else storage.set(key, JSON.stringify(slots))
}

/** Restored page state: every slot, the first one selected. */
export function restoreSlots(key: string): SlotState {
  const slots = loadSlots(key)
  return { slots, selectedId: slots.length ? String(slots[0].id) : '' }
}

/** How many boxes rows of sections hold (the several-configuration pages keep their boxes so). */
export function boxesInRows(rows: readonly { countArray: readonly { weightList: readonly unknown[] }[] }[]): number {
  let n = 0
  for (const row of rows) for (const q of row.countArray) n += q.weightList.length
  return n
}

export function saveOption(key: string, option: SelectOption): void {
  storage.set(key, JSON.stringify(option))
}

/** A remembered option, or undefined when none (or an unreadable one) is stored. */
export function loadOption(key: string): SelectOption | undefined {
  const v = readJson<SelectOption>(key)
  return v && typeof v === 'object' && 'value' in v ? v : undefined
}

export const CACHE_WRITE_FAILED_TEXT = STORAGE_FULL_TEXT
/** The lasting line of a page while boxes on it are not in the store (`unit`: what a record is). */
export const unsavedText = (n: number, unit = '箱') => `本机存储已满,${n}${unit}记录未保存,离开本页将丢失,请清理手机存储`
/** The part of the leave question about records not in the store. */
export const unsavedBackText = (n: number, unit = '箱') => `${n}${unit}记录未能保存(本机存储已满),返回将丢失`
/** The leave question of a weighing page. */
export const BACK_QUESTION = '是否确认返回?'
/** The leave question, after what leaving does (`parts`; the empty ones say nothing). */
export function leaveQuestion(...parts: string[]): string {
  const said = parts.filter((p) => p !== '')
  return said.length ? `${said.join(';')},${BACK_QUESTION}` : BACK_QUESTION
}

/**
 * Guards the writes of a page's stored state. A refused write (storage full) never drops what
 * the page holds: its state stays as it is and the next write, which rewrites the whole state,
 * stores everything. The clerk is told once and the failure is reported once per run of failed
 * writes; a write that succeeds ends the run. A page whose store only keeps a copy of what it
 * shows (`tell: false`) reports without telling the clerk.
 *
 * A write of the page's boxes names how many boxes it carries. Then the keeper knows how many
 * boxes on the page the store does not hold (those of the refused writes since the last one
 * that went through, or since the page read the store: `stored`), and hands that number to
 * `onUnsaved` whenever it changes, so that the page can keep saying so; it is 0 again once a
 * write of the boxes went through.
 */
export interface CacheKeeper {
  /** Runs a write; `boxes`: how many boxes the state it writes holds. True when it was kept. */
  (operation: string, write: () => void, boxes?: number): boolean
  /** The page read its boxes from the store: it holds `boxes` of them. */
  stored(boxes: number): void
  /** Boxes on the page that the store does not hold. */
  readonly unsaved: number
  /** The last write of the boxes was refused: the store is behind the page. */
  readonly behind: boolean
}

export interface CacheKeeperOptions {
  tell?: boolean
  /** The number of boxes the store does not hold, when it changed. */
  onUnsaved?: (boxes: number) => void
}

export function cacheKeeper(report: (error: unknown, operation: string) => void, opts: CacheKeeperOptions = {}): CacheKeeper {
  let failing = false
  let storedBoxes = 0
  let unsaved = 0
  let behind = false
  const setUnsaved = (n: number) => {
    if (n === unsaved) return
    unsaved = n
    opts.onUnsaved?.(n)
  }
  const keep = (operation: string, write: () => void, boxes?: number): boolean => {
    try {
      write()
      failing = false
      if (boxes !== undefined) {
        storedBoxes = boxes
        behind = false
        setUnsaved(0)
      }
      return true
    } catch (e) {
      if (boxes !== undefined) {
        behind = true
        setUnsaved(Math.max(0, boxes - storedBoxes))
      }
      if (!failing) {
        failing = true
        report(e, operation)
        if (opts.tell !== false) feedback.showToast({ title: CACHE_WRITE_FAILED_TEXT, icon: 'none' })
      }
      return false
    }
  }
  return Object.defineProperties(keep, {
    stored: {
      value: (boxes: number) => {
        storedBoxes = boxes
        behind = false
        setUnsaved(0)
      },
    },
    unsaved: { get: () => unsaved },
    behind: { get: () => behind },
  }) as CacheKeeper
}
