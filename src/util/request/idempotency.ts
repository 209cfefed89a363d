/**
 * Client request ids for posts that must take effect once (bills). A post carries its id in the
 * header "Idempotency-Key"; a server that honours it answers a repeated id with the reply of
 * the first success and does the work once, whether the repeat is the browser re-sending after
 * a dropped connection or the clerk trying again after a failure or a time-out.
 *
 *   const key = new IdempotencyKey()           // when the page that posts opens
 *   const reply = await fastAddBillHeadAndDetail(body, key.value)
 *   if (isSuccessReply(reply)) key.renew()     // only a success starts a new bill
 */

import { isSuccessReply } from './reply'
import type { PendingPostStore } from './pendingPost'

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'
/** Told when a page sends again a bill whose last try got no answer. */
export const RESENDING_TEXT = '上次提交未确认,按原单据重新提交'

function randomBytes(n: number): Uint8Array {
  const bytes = new Uint8Array(n)
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto
  if (c?.getRandomValues) c.getRandomValues(bytes)
  else for (let i = 0; i < n; i++) bytes[i] = Math.floor(Math.random() * 256)
  return bytes
}

/** A new random request id (a version 4 UUID; made from the random source, not randomUUID, which insecure origins lack). */
export function newRequestId(): string {
  const b = randomBytes(16)
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** The request id of the one bill a page is about to post: the same on every try until a try succeeds. */
export class IdempotencyKey {
  private key: string

  constructor(private readonly make: () => string = newRequestId) {
    this.key = make()
  }

  get value(): string {
    return this.key
  }

  /** Takes up the id of a try kept from before (a pending post found in the store). */
  adopt(key: string): void {
    this.key = key
  }

  /** The post succeeded: whatever is posted next is another bill. */
  renew(): void {
    this.key = this.make()
  }
}

/** How a try of a bill ended, as far as the page can tell. */
export type PostOutcome = 'success' | 'refused' | 'no-answer'

/**
 * One bill posted by a page whose content may grow between tries (boxes or carts weighed while a
 * post is out or after it failed). A try that got no answer (a dropped connection, a time-out, a
 * reply that could not be read) may have made the bill, so the next try sends that same payload
 * again under the same request id; what was added meanwhile waits for the bill after it. A
 * refusal made no bill: the next try takes the page's current content. A success renews the id.
 *
 * With a `store` the open try outlives the page and the app run: each try is written down before
 * it goes and cleared when a reply settles it, and a new `OncePost` over the same store (the page
 * opened again, the app started again) takes that try up with its id. `still` tells whether such
 * a try's records are still on the page; when they are not (posted by another road, deleted) the
 * kept try is dropped and the page's current content goes as a new bill.
 *
 *   const bill = new OncePost<{ body: Body; ids: string[] }>({ store: storedPending(key) })
 *   const { reply, payload } = await bill.send({ body, ids }, (p, key) => fastAdd(p.body, key))
 *   if (isSuccessReply(reply)) removeRecords(payload.ids)   // what was posted, not what is shown now
 */
export interface OncePostOptions<P> {
  store?: PendingPostStore<P>
  /** Whether a kept try (`pending`) may go again with the page as it is now (`fresh`). */
  still?: (pending: P, fresh: P) => boolean
}

export class OncePost<P> {
  readonly key = new IdempotencyKey()
  private open: P | null = null
  private current: P | null = null
  /** The open try was read from the store and not yet checked against the page. */
  private kept = false
  private restored = false

  constructor(private readonly opts: OncePostOptions<P> = {}) {}

  /** Takes up a try kept in the store, once per instance. */
  private restore(): void {
    if (this.restored) return
    this.restored = true
    if (this.open !== null || !this.opts.store) return
    const found = this.opts.store.read()
    if (!found) return
    this.open = found.payload
    this.key.adopt(found.key)
    this.kept = true
  }

  /** The payload of the next try: the one of a try that got no answer, else `fresh`. */
  next(fresh: P): { payload: P; key: string; repeat: boolean } {
    this.restore()
    if (this.keptLeft(fresh)) {
      // the kept try's records left the page: it is no bill of this page any more
      this.open = null
      this.opts.store?.clear()
      this.key.renew()
    }
    this.kept = false
    const repeat = this.open !== null
    this.current = repeat ? this.open : fresh
    // written before it goes: a try that may reach the server is found again after a crash
    this.opts.store?.write({ key: this.key.value, payload: this.current as P })
    return { payload: this.current as P, key: this.key.value, repeat }
  }

  /** A try that got no answer is still open (also one kept from before): its payload goes again. */
  get pending(): boolean {
    this.restore()
    return this.open !== null
  }

  /** Whether the next try with the page's `fresh` content sends an earlier try again (the clerk is told). */
  repeats(fresh: P): boolean {
    this.restore()
    return this.open !== null && !this.keptLeft(fresh)
  }

  /** A try taken up from the store whose records are no longer on the page (`fresh`). */
  private keptLeft(fresh: P): boolean {
    return this.kept && this.open !== null && this.opts.still !== undefined && !this.opts.still(this.open, fresh)
  }

  /** The payload of the open try, or null. */
  get pendingPayload(): P | null {
    this.restore()
    return this.open
  }

  /**
   * One try: `post` gets the payload and the request id. A reply settles the bill (a success
   * renews the id); a failure without a reply leaves it open and is thrown on. `repeat` tells
   * that the payload of an earlier try went again (the page says so with `RESENDING_TEXT`).
   */
  async send<R>(fresh: P, post: (payload: P, key: string) => Promise<R>): Promise<{ reply: R; payload: P; repeat: boolean }> {
    const { payload, key, repeat } = this.next(fresh)
    let reply: R
    try {
      reply = await post(payload, key)
    } catch (e) {
      this.settle('no-answer')
      throw e
    }
    this.settle(isSuccessReply(reply) ? 'success' : 'refused')
    return { reply, payload, repeat }
  }

  settle(outcome: PostOutcome): void {
    if (outcome === 'no-answer') {
      this.open = this.current
      return
    }
    this.open = null
    this.opts.store?.clear()
    if (outcome === 'success') this.key.renew()
  }
}
