/** The stored login as the account pages read it, and the ways a session ends. */
import { credentials, navigation, storage } from '@/platform'
import { REMEMBERED_PASSWORD_KEY } from '@/util/login'
import { clerkKeys } from '@/common/workbench/clerk'

export const LOGIN_URL = '/pages/login/login'

/** Removed at logout and cancellation: the login itself. Everything else stays. */
export const SESSION_KEYS = ['userInfo', 'token'] as const
/** What the end of a session removes: the login, and the workbench clerk and site of its user. */
export function sessionKeys(): string[] {
  return [...clerkKeys(), ...SESSION_KEYS]
}
/** Removed after a password change: the login and what would log the user in again. */
export const LOGIN_KEYS = ['userInfo', 'token', 'loginName', 'remember', 'care'] as const

export { readUserInfo, type StoredUserInfo } from '@/util/userInfo'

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
