/**
 * The post of a check page: what the receiving check page and the workbench's share once the
 * clerk taps "提交单据".
 *
 *   - one post at a time: further taps are ignored while it is out, and the back key is refused
 *     (with "正在提交,请稍候") until the page has gone back after a success, so the handed-over
 *     records are never offered for a second bill;
 *   - the page that handed over the records (the one directly below the check page) is found
 *     when the post starts, and its `addSuccess` is called after the success toast even when it
 *     has been closed meanwhile (it then takes the records out of what it stored);
 *   - the check page goes back only while it is itself the page on top;
 *   - every try carries the same client request id, renewed only after a success, so a post
 *     that reaches the server twice stores one record;
 *   - a try that got no answer goes again as it was (what the clerk typed since waits), and it
 *     is kept in the store under the key the hand-over names (`pendingPost.at`, see
 *     `keptCheckBill`) with the hand-over, so the weighing page, opened again or after the app
 *     started again, hands that same bill over once more and it goes under the same id.
 *
 *   const post = new CheckPost(state)            // state.posting is shown by the page
 *   post.attach(entry)                           // on load: this page's stack entry
 *   post.keep(summary)                           // on load: the hand-over, when it names its store
 *   onBackPress(() => post.backPressed())
 *   await post.run({ fresh: body, send: (body, key) => addRecord(body, key), succeeded, successText, refusalText, rejectionText })
 */
import { feedback, navigation } from '@/platform'
import { readRecord } from '@/platform/navigation/url'
import type { PageRecord } from '@/platform/navigation/types'
import { OncePost, storedPending, type PendingPost } from '@/util/request'
import { RESENDING_TEXT } from '@/util/request/idempotency'

export const POSTING_TEXT = '正在提交,请稍候'
export const SUCCESS_TOAST_MS = 1000
export const BAD_HANDOVER_TEXT = '数据有误,请返回重新提交'

/**
 * Where a weighing page keeps the bill its check page posts: the storage key, and what the
 * hand-over carried (the weighing page's own record of it, to find those records again).
 */
export interface PendingHandover {
  at: string
  carried: unknown
}

/** A hand-over that may name its store. */
export type CheckSummary = object & { pendingPost?: PendingHandover }

/** A check page's try as it is kept: the body sent and the hand-over it was made of. */
export interface KeptCheckBill<B = unknown> {
  body: B
  summary: CheckSummary
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

function checkBillStore<B>(at: string) {
  return storedPending<KeptCheckBill<B>>(at, {
    encode: (p) => p,
    decode: (v) => (isRecord(v) && 'body' in v && isRecord(v.summary) ? (v as unknown as KeptCheckBill<B>) : null),
  })
}

/** The check page's bill kept under `at` (a try that may have made it), or null. */
export function keptCheckBill(at: string): PendingPost<KeptCheckBill> | null {
  return checkBillStore(at).read()
}

/** Forgets the bill kept under `at` (its records left the page: it is no bill of the page any more). */
export function dropKeptCheckBill(at: string): void {
  checkBillStore(at).clear()
}

export interface CheckPostRoad<R, B = unknown> {
  /** What this try sends (a try that got no answer goes again instead, as it was). */
  fresh: B
  /** Sends the record under the client request id. */
  send: (body: B, requestKey: string) => Promise<R>
  /** Whether the reply says the record was stored. */
  succeeded: (reply: R) => boolean
  /** The success toast, shown for 1000 ms before going back. */
  successText: (reply: R) => string
  /** The toast of a reply that refused the record. */
  refusalText: (reply: R) => string
  /** The toast of a call that was rejected (no reply, an HTTP failure, a reply that is no JSON). */
  rejectionText: (failure: unknown) => string
  /** Runs once the record is stored, before the toast. */
  stored?: (reply: R) => void
}

export class CheckPost {
  /** The record: its request id and the body of a try that got no answer. */
  private bill = new OncePost<KeptCheckBill>()
  private summary: CheckSummary = {}
  /** This page in the stack (the top page when it loaded, unless its entry was given). */
  private self: PageRecord | undefined

  constructor(private readonly state: { posting: boolean }) {}

  /** The record's client request id: made when the page opens, the same on every try. */
  get requestKey() {
    return this.bill.key
  }

  /**
   * The hand-over: when it names a store, every try is kept there until a reply settles it, and
   * a try kept there for this same hand-over (the weighing page handed a kept bill over again)
   * goes again under its id.
   */
  keep(summary: CheckSummary): void {
    this.summary = summary
    const at = summary.pendingPost?.at
    if (typeof at !== 'string' || at === '') return
    const same = JSON.stringify(summary)
    this.bill = new OncePost<KeptCheckBill>({ store: checkBillStore(at), still: (kept) => JSON.stringify(kept.summary) === same })
  }

  /** Notes which stack entry is this check page. */
  attach(self?: PageRecord): void {
    this.self = self ?? navigation.getCurrentPages().at(-1)
  }

  /**
   * The record handed over in the `arg` of the load query when `valid` accepts it; otherwise the
   * clerk is told and the page goes back.
   */
  handOver<T>(query: Record<string, string>, valid: (v: unknown) => v is T): T | null {
    let v: unknown
    try {
      v = readRecord<unknown>(query)
    } catch {
      v = undefined
    }
    if (valid(v)) return v
    feedback.showToast({ title: BAD_HANDOVER_TEXT, icon: 'none' })
    void navigation.navigateBack({ delta: 1 })
    return null
  }

  /** The back key: refused while the record is out (and until the page has gone back after a success). */
  backPressed(): boolean {
    if (!this.state.posting) return false
    feedback.showToast({ title: POSTING_TEXT, icon: 'none' })
    return true
  }

  /** The page that handed over the records, as the stack holds it now, and its `addSuccess`. */
  private opener(): () => void {
    const pages = navigation.getCurrentPages()
    const at = this.self ? pages.indexOf(this.self) : pages.length - 1
    const below = at > 0 ? pages[at - 1] : undefined
    const addSuccess = below?.$vm?.addSuccess
    return () => {
      if (typeof addSuccess === 'function') addSuccess()
    }
  }

  /** Posts once; true when the record was stored. A tap while a post is out does nothing. */
  async run<R, B = unknown>(road: CheckPostRoad<R, B>): Promise<boolean> {
    if (this.state.posting) return false
    this.state.posting = true
    const reportSuccess = this.opener()
    let done = false
    try {
      let reply: R
      const { payload, key, repeat } = this.bill.next({ body: road.fresh, summary: this.summary })
      // a try that got no answer may have made the record: that same record goes again
      if (repeat) feedback.showToast({ title: RESENDING_TEXT, icon: 'none' })
      feedback.showLoading({ title: '提交中', mask: true })
      try {
        reply = await road.send(payload.body as B, key)
      } catch (e) {
        this.bill.settle('no-answer')
        throw e
      } finally {
        feedback.hideLoading()
      }
      if (!road.succeeded(reply)) {
        this.bill.settle('refused')
        feedback.showToast({ title: road.refusalText(reply), icon: 'none' })
        return false
      }
      done = true
      this.bill.settle('success')
      road.stored?.(reply)
      feedback.showToast({ title: road.successText(reply), icon: 'success', duration: SUCCESS_TOAST_MS })
      await new Promise((r) => setTimeout(r, SUCCESS_TOAST_MS))
      // back to the page below only while this page is the one on screen
      if (this.self && navigation.getCurrentPages().at(-1) === this.self) await navigation.navigateBack({ delta: 1 })
      reportSuccess()
      return true
    } catch (e) {
      if (done) {
        // stored: the record stays stored whatever went wrong on the way back
        console.error('[check] after the record was stored', e)
        return true
      }
      feedback.showToast({ title: road.rejectionText(e), icon: 'none' })
      return false
    } finally {
      // after a success the page stays locked until it has gone back
      if (!done) this.state.posting = false
    }
  }
}
