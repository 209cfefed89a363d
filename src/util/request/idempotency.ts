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

/**
 * The request id of a save that replaces a record with what it carries (an opened bill saved
 * again): the same for every try of the same content, so a try sent again after a lost reply is
 * taken once; a new one once the content changed since a try that got no answer, so a server
 * that honours the id takes the change instead of answering with that earlier try's reply.
 *
 *   const reply = await key.send(body, (b, id) => update(b, id))
 */
export class ReplaceKey {
  private readonly key = new IdempotencyKey()
  private unanswered: string | null = null

  /** The id of a try that carries `content`. */
  forTry(content: unknown): string {
    const text = JSON.stringify(content)
    if (this.unanswered !== null && this.unanswered !== text) this.key.renew()
    this.unanswered = text
    return this.key.value
  }

  /** A reply came: after a success the next save goes under a new id. */
  answered(success: boolean): void {
    this.unanswered = null
    if (success) this.key.renew()
  }

  /**
   * One try of the save: `post` gets the content and its id; the reply settles the id (a
   * success renews it). A try without a reply throws on and leaves it as it was.
   */
  async send<C, R>(content: C, post: (content: C, key: string) => Promise<R>): Promise<R> {
    const reply = await post(content, this.forTry(content))
    this.answered(isSuccessReply(reply))
    return reply
  }
}

/** How a try of a bill ended, as far as the page can tell. */
export type PostOutcome = 'success' | 'refused' | 'no-answer'

/**
 * What the server says of a try kept from before: it made the bill ("made"), it holds no such
 * bill ("not-made"), or the try carries nothing the server can be asked by ("unknown").
 */
export type MadeAnswer = 'made' | 'not-made' | 'unknown'

/** Told when the server could not be asked whether a kept try made its bill: nothing is sent. */
export const UNCONFIRMED_TEXT = '无法确认上次提交是否成功,请稍后再试'

/** The server could not be asked whether a kept try made its bill; the try stays open and nothing was sent. */
export class UnconfirmedTry extends Error {
  override readonly name = 'UnconfirmedTry'
  constructor(cause?: unknown) {
    super(UNCONFIRMED_TEXT, { cause })
  }
}

/**
 * One bill posted by a page whose content may change between tries (boxes or carts weighed, a
 * remark typed while a post is out or after it failed). A try that got no answer (a dropped
 * connection, a time-out, a reply that could not be read) may have made the bill. Before it goes
 * again the server is asked whether it did (`made`: a bill carrying a number is looked up by it):
 *
 *   - made: the success road, nothing is sent;
 *   - not made: the page's current content goes, under the same request id;
 *   - the question got no answer: nothing is sent, the try stays open (`UnconfirmedTry`);
 *   - nothing to ask by: that same payload goes again under the same request id (a server that
 *     honours "Idempotency-Key" makes it once), after `resending` let it (the clerk is told, or
 *     asked, what goes); what was added meanwhile waits for the bill after it.
 *
 * A refusal made no bill: the next try takes the page's current content. A success renews the id.
 *
 * With a `store` the open try outlives the page and the app run: each try is written down before
 * it goes and cleared when a reply settles it, and a new `OncePost` over the same store (the page
 * opened again, the app started again) takes that try up with its id. `still` tells whether such
 * a try's records are still on the page; when they are not (posted by another road, deleted) the
 * kept try is dropped and the page's current content goes as a new bill.
 *
 *   const bill = new OncePost<{ body: Body; ids: string[] }>({ store: storedPending(key), made: byBillNumber((p) => p.body.number) })
 *   const sent = await bill.send({ body, ids }, (p, key) => fastAdd(p.body, key), { busy, resending })
 *   if (sent.made) removeRecords(sent.payload.ids)   // what went, not what is shown now
 */
export interface OncePostOptions<P> {
  store?: PendingPostStore<P>
  /** Whether a kept try (`pending`) may go again with the page as it is now (`fresh`). */
  still?: (pending: P, fresh: P) => boolean
  /**
   * Asks the server whether a kept try made its bill; rejects when it could not be asked. Null
   * when the payload carries nothing to ask by (no request is made).
   */
  made?: (payload: P) => Promise<MadeAnswer> | null
  /** Whether two payloads are the same bill (the same JSON text when absent). */
  same?: (a: P, b: P) => boolean
}

/** What the page does around a try. */
export interface SendHooks<P, R = unknown> {
  /** A request to the server (the question, then the post) starts (true) or ended (false). */
  busy?: (on: boolean) => void
  /** Whether a reply says the bill was made (`code` 200 when absent). */
  succeeded?: (reply: R) => boolean
  /**
   * A kept try is about to go again as it was, while the page now holds `fresh` (`changed` when
   * that differs); false holds it back: nothing is sent and the try stays open.
   */
  resending?: (r: { kept: P; fresh: P; changed: boolean }) => boolean | Promise<boolean>
}

/**
 * How a send ended: `made` when the bill is on the server (a success reply, or found there);
 * `reply` is the server's answer when a try went (absent when it was found, or held back);
 * `payload` is what the bill holds or would hold; `repeat` that an earlier try's payload went
 * again (or was found); `changed` that the page's content differs from that payload, so what the
 * clerk changed since is not in the bill.
 */
export type Sent<P, R> =
  | { outcome: 'replied'; made: boolean; reply: R; payload: P; repeat: boolean; changed: boolean }
  | { outcome: 'found'; made: true; reply?: undefined; payload: P; repeat: true; changed: boolean }
  | { outcome: 'held'; made: false; reply?: undefined; payload: P; repeat: true; changed: boolean }

const sameJson = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b)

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

  /** A kept try whose records left the page is no bill of this page any more: dropped. */
  private dropLeft(fresh: P): void {
    if (this.keptLeft(fresh)) {
      this.open = null
      this.opts.store?.clear()
      this.key.renew()
    }
    this.kept = false
  }

  /** The payload of the next try: the one of a try that got no answer, else `fresh`. */
  next(fresh: P): { payload: P; key: string; repeat: boolean } {
    this.restore()
    this.dropLeft(fresh)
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

  /** Whether the next try with the page's `fresh` content meets an earlier try that may have made the bill. */
  repeats(fresh: P): boolean {
    this.restore()
    return this.open !== null && !this.keptLeft(fresh)
  }

  /** Whether the page's `fresh` content differs from the open try (what changed since is not in it). */
  differs(fresh: P): boolean {
    const open = this.pendingPayload
    return open !== null && !(this.opts.same ?? sameJson)(open, fresh)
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
   * renews the id); a failure without a reply leaves it open and is thrown on. A try kept from
   * before is first asked about (see the class note); `UnconfirmedTry` is thrown when the server
   * could not be asked.
   */
  async send<R>(fresh: P, post: (payload: P, key: string) => Promise<R>, hooks: SendHooks<P, R> = {}): Promise<Sent<P, R>> {
    this.restore()
    this.dropLeft(fresh)
    const kept = this.open
    let changed = false
    if (kept !== null) {
      changed = !(this.opts.same ?? sameJson)(kept, fresh)
      const answer = await this.ask(kept, hooks)
      if (answer === 'made') {
        this.settle('success')
        return { outcome: 'found', made: true, payload: kept, repeat: true, changed }
      }
      if (answer === 'not-made') {
        // no such bill: the page's content as it is now goes, under the same id
        this.open = null
        changed = false
      } else if (hooks.resending && !(await hooks.resending({ kept, fresh, changed }))) {
        return { outcome: 'held', made: false, payload: kept, repeat: true, changed }
      }
    }
    const { payload, key, repeat } = this.next(fresh)
    let reply: R
    hooks.busy?.(true)
    try {
      reply = await post(payload, key)
    } catch (e) {
      this.settle('no-answer')
      throw e
    } finally {
      hooks.busy?.(false)
    }
    const made = (hooks.succeeded ?? isSuccessReply)(reply)
    this.settle(made ? 'success' : 'refused')
    return { outcome: 'replied', made, reply, payload, repeat, changed: repeat && changed }
  }

  /** The server's word on a kept try; the try stays open when it could not be asked. */
  private async ask<R>(kept: P, hooks: SendHooks<P, R>): Promise<MadeAnswer> {
    const question = this.opts.made?.(kept)
    if (!question) return 'unknown'
    hooks.busy?.(true)
    try {
      return await question
    } catch (e) {
      throw e instanceof UnconfirmedTry ? e : new UnconfirmedTry(e)
    } finally {
      hooks.busy?.(false)
    }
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
