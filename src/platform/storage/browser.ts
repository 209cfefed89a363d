import type { KeyValueStore } from './types'
import { decodeValue, encodeValue } from './codec'

const PREFIX = ''

/**
 * The key-value store on the browser's localStorage. A write that the browser refuses (the
 * quota is full) throws: callers must know when a value was not kept.
 */
export function createBrowserStorage(backing: Storage = globalThis.localStorage): KeyValueStore {
  const keep = (key: string, text: string) => {
    try {
      backing.setItem(PREFIX + key, text)
    } catch (e) {
      console.error(`[storage] could not keep "${key}"`, e)
      throw e
    }
  }
  return {
    get<T>(key: string) {
      return decodeValue(backing.getItem(PREFIX + key)) as T | ''
    },
    set(key, value) {
      const text = encodeValue(value)
      if (text === undefined) {
        backing.removeItem(PREFIX + key)
        return
      }
      keep(key, text)
    },
    setEncoded(key, encoded) {
      keep(key, encoded)
    },
    remove(key) {
      backing.removeItem(PREFIX + key)
    },
    clear() {
      backing.clear()
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < backing.length; i++) {
        const k = backing.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
  }
}
