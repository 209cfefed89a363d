/**
 * The phone's store as it fills up, for the demo build: over the browser's own storage, and
 * once told it is full it refuses, as a full store does (a "QuotaExceededError"), every write
 * that would make what it keeps larger than it was at that moment; a write that makes it
 * smaller, a removal and every read go through. Told it has room again, it takes everything.
 */
export interface FillableStorage extends Storage {
  /** Full (true): no more room than what is kept now; false: room again. */
  setFull(full: boolean): void
}

/** What the store keeps, counted as the browser counts it: keys and values, in characters. */
function keptSize(backing: Storage): number {
  let n = 0
  for (let i = 0; i < backing.length; i++) {
    const k = backing.key(i)
    if (k !== null) n += k.length + (backing.getItem(k) ?? '').length
  }
  return n
}

export function fillableStorage(backing: Storage): FillableStorage {
  let limit: number | null = null
  const store = {
    get length() {
      return backing.length
    },
    key: (i: number) => backing.key(i),
    getItem: (k: string) => backing.getItem(k),
    setItem(k: string, v: string) {
      if (limit !== null) {
        const old = backing.getItem(k)
        const after = keptSize(backing) - (old === null ? 0 : k.length + old.length) + k.length + String(v).length
        if (after > limit) throw new DOMException(`The quota has been exceeded (writing "${k}").`, 'QuotaExceededError')
      }
      backing.setItem(k, v)
    },
    removeItem: (k: string) => backing.removeItem(k),
    clear: () => backing.clear(),
    setFull(full: boolean) {
      limit = full ? keptSize(backing) : null
    },
  }
  return store as FillableStorage
}
