/**
 * The stored start mode "care" (not per user): 1 starts on the simple-mode home, 0 or nothing
 * on the home tab. It is written as a number; older stores may hold the text "1", which reads
 * the same. Every reader goes through `isCareMode`, so the login and the headers agree.
 */
import { navigation, storage } from '@/platform'

export const CARE_KEY = 'care'
export const CARE_HOME_URL = '/pages/care/care'
export const HOME_TAB_URL = '/pages/tabBar/home'

export function isCareMode(): boolean {
  let value: unknown
  try {
    value = storage.get(CARE_KEY)
  } catch {
    return false
  }
  return value === 1 || value === '1'
}

export function setCareMode(on: boolean): void {
  storage.set(CARE_KEY, on ? 1 : 0)
}

/** Opens the start page of the stored mode: the simple-mode home by a relaunch, else the home tab. */
export function openStartPage(): Promise<void> {
  return isCareMode() ? navigation.reLaunch({ url: CARE_HOME_URL }) : navigation.switchTab({ url: HOME_TAB_URL })
}
