/*
 * Keeps each value in a Map as the JSON text the codec makes of it. Every read parses that text
 * again, so two reads of a record give two separate objects.
 */
import type { KeyValueStore } from './types'
import { decodeValue, encodeValue } from './codec'

/** In-memory store with the browser store's behaviour: values are kept as copies, missing keys read "". */
export function createMemoryStorage(initial: Record<string, unknown> = {}): KeyValueStore {
  const data = new Map<string, string>()
  const store: KeyValueStore = {
    get<T>(key: string) {
      return (data.has(key) ? decodeValue(data.get(key)!) : '') as T | ''
    },
    set(key, value) {
      const text = encodeValue(value)
      if (text === undefined) data.delete(key)
      else data.set(key, text)
    },
    setEncoded(key, encoded) {
      data.set(key, encoded)
    },
    remove(key) {
      data.delete(key)
    },
    clear() {
      data.clear()
    },
    keys() {
      return [...data.keys()]
    },
  }
  // Goes through set so that initial values are encoded too; an undefined one leaves no key.
  for (const [k, v] of Object.entries(initial)) store.set(k, v)
  return store
}
