/**
 * The workbench clerk and site that the last successful workbench login left for the other
 * workbench pages. They are kept per user ("saasRecorder" / "saasSiter" + the user id, stored
 * as structured values), read only for the signed-in user, and removed when that user logs out
 * or when the workbench login fails, so a phone shared by two users never shows one user's
 * clerk and records to the other.
 */
import { storage } from '@/platform'
import { currentUserId } from '@/util/userInfo'
import type { SaasRecorder, SaasSite } from '@/api/saas'

export const SAAS_RECORDER_PREFIX = 'saasRecorder'
export const SAAS_SITE_PREFIX = 'saasSiter'

/** The clerk and site keys of a user (none without a user). */
export function clerkKeys(userId: string | undefined = currentUserId()): string[] {
  return userId === undefined ? [] : [SAAS_RECORDER_PREFIX + userId, SAAS_SITE_PREFIX + userId]
}

function readRecord<T extends { id: unknown }>(prefix: string): T | null {
  const uid = currentUserId()
  if (uid === undefined) return null
  let v: unknown
  try {
    v = storage.get(prefix + uid)
  } catch {
    return null
  }
  if (typeof v === 'string' && v !== '') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const id = (v as { id?: unknown }).id
  return id === undefined || id === null || id === '' ? null : (v as T)
}

/** The signed-in user's clerk, null when no workbench login of theirs succeeded. */
export function storedRecorder(): SaasRecorder | null {
  return readRecord<SaasRecorder>(SAAS_RECORDER_PREFIX)
}

/** The signed-in user's receiving site, null when none is stored. */
export function storedSite(): SaasSite | null {
  return readRecord<SaasSite>(SAAS_SITE_PREFIX)
}

/** Field names that may carry a credential: never kept, whatever the service sends along. */
const SECRET_FIELD = /pass(word)?|pwd|secret|token/i

/** The record without its credential fields (top level, where a login reply would carry them). */
export function withoutSecrets<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([k]) => !SECRET_FIELD.test(k))) as T
}

/** Keeps the clerk and site of a successful login for the signed-in user. */
export function storeClerk(recorder: SaasRecorder, site: SaasSite): void {
  const uid = currentUserId()
  if (uid === undefined) return
  storage.set(SAAS_RECORDER_PREFIX + uid, withoutSecrets(recorder))
  storage.set(SAAS_SITE_PREFIX + uid, withoutSecrets(site))
}

/** Forgets a user's clerk and site (logout, a failed workbench login). Never throws. */
export function forgetClerk(userId: string | undefined = currentUserId()): void {
  for (const key of clerkKeys(userId)) {
    try {
      storage.remove(key)
    } catch (e) {
      console.error(`[workbench] could not remove "${key}"`, e)
    }
  }
}
