import type { CredentialStore } from './types'

/** Secrets held in this page's memory only: gone when the app is closed or reloaded. */
export function createMemoryCredentials(): CredentialStore {
  const secrets = new Map<string, string>()
  return {
    async get(key) {
      return secrets.has(key) ? secrets.get(key)! : null
    },
    async set(key, secret) {
      secrets.set(key, String(secret))
    },
    async remove(key) {
      secrets.delete(key)
    },
  }
}
