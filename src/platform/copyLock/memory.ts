/**
 * Copies of the app in one process (tests): copies made over the same `origin` share its lock as
 * tabs of one browser do. `close()` is the copy's page going (its lock is let go).
 */
import type { CopyLock } from './types'

export interface MemoryOrigin {
  holder: MemoryCopyLock | null
}

export interface MemoryCopyLock extends CopyLock {
  readonly holds: boolean
  close(): void
}

export function createMemoryOrigin(): MemoryOrigin {
  return { holder: null }
}

export function createMemoryCopyLock(origin: MemoryOrigin = createMemoryOrigin()): MemoryCopyLock {
  const lostFns: Array<() => void | Promise<void>> = []
  const lose = async () => {
    await Promise.all(lostFns.map((fn) => fn()))
  }
  const copy: MemoryCopyLock & { lose(): Promise<void> } = {
    get holds() {
      return origin.holder === copy
    },
    async claim() {
      if (origin.holder !== null && origin.holder !== copy) return false
      origin.holder = copy
      return true
    },
    async takeOver() {
      const previous = origin.holder as (MemoryCopyLock & { lose(): Promise<void> }) | null
      origin.holder = copy
      if (previous && previous !== copy) await previous.lose()
    },
    onLost(fn) {
      lostFns.push(fn)
    },
    close() {
      if (origin.holder === copy) origin.holder = null
    },
    lose,
  }
  return copy
}
