import type { CredentialStore } from './types'
import { createMemoryCredentials } from './memory'

/**
 * A browser offers no store that protects a secret from other code of the same origin:
 * localStorage, sessionStorage and IndexedDB are plain files on the disk, and a key kept
 * beside the cipher text protects nothing. So in the browser a remembered password lives in
 * this page's memory only: it survives going back to the login page (logout) but not a
 * reload or a new start. A native shell installs a keystore-backed store instead.
 */
export function createBrowserCredentials(): CredentialStore {
  return createMemoryCredentials()
}
