/** A stored value keeps its type across restarts: text, number, boolean or a JSON record/list. */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue | undefined }

/** Synchronous key-value store (survives restarts). A missing key reads as "" like the phone's store. */
export interface KeyValueStore {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  /**
   * Keeps a value given in its stored form: `encoded` is exactly what `set` writes for that value
   * (its JSON text). For a large value that its owner keeps encoded piece by piece, so that a
   * write costs no encoding of the whole value.
   */
  setEncoded(key: string, encoded: string): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}
