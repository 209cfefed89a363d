/**
 * The stored login record "userInfo" (the login reply, kept whole as an object; a JSON text is
 * read too) and the user id inside it, which suffixes every per-user storage key.
 */
import { storage } from '@/platform'

export interface StoredUserInfo {
  expireTime?: unknown
  user?: { id?: number | string; username?: unknown }
  [k: string]: unknown
}

/** The stored login record, or null when none (or something unreadable) is stored. */
export function readUserInfo(): StoredUserInfo | null {
  let info: unknown
  try {
    info = storage.get('userInfo')
  } catch {
    return null
  }
  if (typeof info === 'string') {
    if (info === '') return null
    try {
      info = JSON.parse(info)
    } catch {
      return null
    }
  }
  return info && typeof info === 'object' && !Array.isArray(info) ? (info as StoredUserInfo) : null
}

/** The logged-in user's id as text, or undefined when no login (or no id) is stored. */
export function currentUserId(): string | undefined {
  const id = readUserInfo()?.user?.id
  return id === undefined || id === null || id === '' ? undefined : String(id)
}

/** The role type of the stored login record, "" without one. */
export function storedRoleType(userInfo: unknown): string {
  let info = userInfo
  if (typeof info === 'string') {
    try {
      info = info === '' ? null : JSON.parse(info)
    } catch {
      info = null
    }
  }
  const role = (info as { roleType?: unknown } | null)?.roleType
  return role === undefined || role === null ? '' : String(role)
}
