/**
 * The bill a page may have made without hearing so: the request id of its last try and what
 * that try carried, kept in the key-value store so that it outlives the page and the app run.
 *
 * A try is written down before it is sent (a try that reached the server is findable after a
 * crash) and the record is cleared once a reply settles it (a success made the bill, a refusal
 * made none). While a record is there, the page's next post sends that same bill again under
 * that same id, so a server that honours "Idempotency-Key" makes it once, whether the clerk
 * went back and submitted again or the app was started again in between.
 *
 * The store failing (full) never stops a post: it is logged and the post goes on under the id
 * held in memory, as it would without the record.
 */
import { storage } from '@/platform'

/** A try that may have reached the server: its request id and what it carried. */
export interface PendingPost<P> {
  key: string
  payload: P
}

/** Where a page keeps its pending post. */
export interface PendingPostStore<P> {
  read(): PendingPost<P> | null
  write(post: PendingPost<P>): void
  clear(): void
}

/** How a payload is kept: as JSON by default; payloads holding sets or the like say how. */
export interface PendingCodec<P> {
  encode(payload: P): unknown
  /** The payload of a stored value, or null when it is none (the record is then dropped). */
  decode(stored: unknown): P | null
}

const asJson: PendingCodec<never> = {
  encode: (p) => p,
  decode: (v) => (v === undefined ? null : (v as never)),
}

/**
 * The `still` of a page that keeps nothing between visits: a kept try goes again only when the
 * page is about to post that very bill once more (typed again as it was), else it is dropped.
 */
export const sameBill = (kept: unknown, fresh: unknown): boolean => JSON.stringify(kept) === JSON.stringify(fresh)

/**
 * The pending post under the storage key `key` (a function when the key depends on who is
 * logged in). Stored as the JSON text of `{ key, payload }`.
 */
export function storedPending<P>(key: string | (() => string), codec: PendingCodec<P> = asJson as PendingCodec<P>): PendingPostStore<P> {
  const at = typeof key === 'function' ? key : () => key
  return {
    read() {
      let text: unknown
      try {
        text = storage.get<unknown>(at())
      } catch (e) {
        console.error('[pending post] could not be read', e)
        return null
      }
      if (text === '' || text === null || text === undefined) return null
      try {
        const v = (typeof text === 'string' ? JSON.parse(text) : text) as { key?: unknown; payload?: unknown }
        const payload = v && typeof v.key === 'string' && v.key !== '' ? codec.decode(v.payload) : null
        if (payload !== null) return { key: v.key as string, payload }
      } catch {
        // not a record of ours: dropped below
      }
      console.error('[pending post] an unreadable record was dropped', at())
      this.clear()
      return null
    },
    write(post) {
      try {
        storage.set(at(), JSON.stringify({ key: post.key, payload: codec.encode(post.payload) }))
      } catch (e) {
        // storage full: the post goes on under the id held in memory
        console.error('[pending post] could not be kept', e)
      }
    },
    clear() {
      try {
        storage.remove(at())
      } catch (e) {
        console.error('[pending post] could not be cleared', e)
      }
    },
  }
}
