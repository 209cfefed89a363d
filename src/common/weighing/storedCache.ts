/**
 * Reading a page's stored work so that a damaged value never stops the page and is never lost.
 *
 * A stored value that cannot be read (not JSON, or not of the shape the page keeps) is moved
 * aside under a backup key (the key + "_unreadable_" + the time in ms), reported once, and the
 * page starts empty. A value that can be read only in part (a slot without its list, a weight
 * that is no number) is kept aside the same way, and the page goes on with the readable part.
 * Every weighing page (receiving, one code per box, tray, several configurations, small cart,
 * and the shipping and workbench pages) reads its cache through `readStoredValue`.
 */
import { feedback, storage } from '@/platform'
import { appCatchErrSet } from '@/util/errorReport'

export const UNREADABLE_BACKUP_INFIX = '_unreadable_'
export const CACHE_UNREADABLE_TEXT = '保存的记录无法读取,已另存备份'

/** What a page makes of the stored value: kept, kept in part, or not at all. */
export type ReadOutcome<T> = { ok: T } | { repaired: T; why: string } | { unreadable: string }

export interface UnreadableCache {
  key: string
  /** Where the damaged value now is; null when it could not be kept aside (the store refused). */
  backupKey: string | null
  why: string
  /** The page goes on with the readable part of the value (else it starts empty). */
  repaired: boolean
}

export type UnreadableReport = (found: UnreadableCache) => void

/** Told once per damaged value: the clerk by a toast (unless `tell` is false), the error log by its report. */
export function reportUnreadableCache(found: UnreadableCache, location = '缓存读取', tell = true): void {
  const text = `${found.key}: ${found.why}${found.backupKey ? ` (kept as ${found.backupKey})` : ' (could not be kept aside)'}`
  console.error(location, text)
  try {
    appCatchErrSet([], text, location)
  } catch {
    // the report is best effort
  }
  if (tell) feedback.showToast({ title: CACHE_UNREADABLE_TEXT, icon: 'none' })
}

/** Keys already reported whose value could not be moved aside: reported once per run. */
const reportedInPlace = new Set<string>()

/** The stored value under `key` as the page keeps it, `empty` when nothing is stored. */
export function readStoredValue<T>(key: string, shape: (value: unknown) => ReadOutcome<T>, empty: T, report: UnreadableReport = reportUnreadableCache): T {
  let raw: unknown
  try {
    raw = storage.get<unknown>(key)
  } catch (e) {
    // the store itself failed: nothing to move aside, nothing written over
    console.error('缓存读取', key, e)
    return empty
  }
  if (raw === '' || raw === null || raw === undefined) return empty
  let value: unknown = raw

  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      value = undefined
    }
  }
  const outcome: ReadOutcome<T> = value === undefined ? { unreadable: 'not JSON' } : shape(value)
  if ('ok' in outcome) return outcome.ok
  const repaired = 'repaired' in outcome
  const why = repaired ? outcome.why : (outcome as { unreadable: string }).unreadable
  const backupKey = moveAside(key, raw)
  if (backupKey !== null || !reportedInPlace.has(key)) {
    if (backupKey === null) reportedInPlace.add(key)
    report({ key, backupKey, why, repaired })
  }
  return repaired ? (outcome as { repaired: T }).repaired : empty
}

/** Copies the damaged value under a backup key and takes it from its own; null when refused. */
function moveAside(key: string, raw: unknown): string | null {
  const backupKey = `${key}${UNREADABLE_BACKUP_INFIX}${Date.now()}`
  try {
    storage.set(backupKey, raw)
  } catch {
    return null
  }
  storage.remove(key)
  return backupKey
}
