/** A stored value keeps its type across restarts: text, number, boolean or a JSON record/list. */
export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue | undefined }

/** Synchronous key-value store (survives restarts). A missing key reads as "" like the phone's store. */
export interface KeyValueStore {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}
