/** Protected store for secrets (the remembered login password). Never backed by the plain key-value store. */
export interface CredentialStore {
  get(key: string): Promise<string | null>
  set(key: string, secret: string): Promise<void>
  remove(key: string): Promise<void>
}
