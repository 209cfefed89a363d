/** Tiny in-memory key-value store for the tests of this folder. */
import type { KeyValueStore } from '@/platform'

/**
 * Values are kept as given, without copying or encoding, and the Map is exposed as data so that
 * tests can check what was really stored. A key that is not stored reads as "".
 */
export function memoryStore(initial: Record<string, unknown> = {}): KeyValueStore & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>(Object.entries(initial))
  return {
    data,
    get: <T>(key: string) => (data.has(key) ? (data.get(key) as T) : ''),
    set: (key, value) => void data.set(key, value),
    setEncoded: (key, encoded) => void data.set(key, JSON.parse(encoded)),
    remove: (key) => void data.delete(key),
    clear: () => data.clear(),
    keys: () => [...data.keys()],
  }
}
