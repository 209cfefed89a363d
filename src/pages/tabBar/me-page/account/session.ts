/** The stored login as the account pages read it, and the ways a session ends. */
import { credentials, navigation, storage } from '@/platform'
import { REMEMBERED_PASSWORD_KEY } from '@/util/login'

export const LOGIN_URL = '/pages/login/login'

/** Removed at logout and cancellation: the login itself. Everything else stays. */
export const SESSION_KEYS = ['userInfo', 'token'] as const
/** Removed after a password change: the login and what would log the user in again. */
export const LOGIN_KEYS = ['userInfo', 'token', 'loginName', 'remember', 'care'] as const

export interface StoredUserInfo {
  expireTime?: unknown
  user?: { id?: number | string; username?: unknown }
  [k: string]: unknown
}

/** The stored login record (kept as an object; a JSON text is read too), or null. */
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

export function displayText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function removeKeys(keys: readonly string[]): void {
  for (const key of keys) {
    try {
      storage.remove(key)
    } catch (e) {
      console.error(`[account] could not remove "${key}"`, e)
    }
  }
}

export async function forgetRememberedPassword(): Promise<void> {
  try {
    await credentials.remove(REMEMBERED_PASSWORD_KEY)
  } catch {
    console.warn('[account] the remembered password could not be removed')
  }
}

/** Closes every page, the tabs included, and opens the login page. */
export function relaunchLogin(): Promise<void> {
  return navigation.reLaunch({ url: LOGIN_URL })
}
