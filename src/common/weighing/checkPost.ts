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
 *   - a try that got no answer is kept in the store under the key the hand-over names
 *     (`pendingPost.at`, see `keptCheckBill`) with the hand-over and what the clerk had typed,
 *     so the weighing page, opened again or after the app started again, hands that same bill
 *     over once more; the check page then shows what that try carried;
 *   - before such a try goes again the server is asked whether it made the bill, when the bill
 *     carries something to ask by (`made`, the bill number): made, the success road and nothing
 *     sent; not made, what the page holds now goes; no answer, nothing goes and the clerk is told;
 *   - with nothing to ask by, the try goes again as it was under the same id, after the clerk
 *     was asked ("上次提交未确认,按原单据重新提交"), and told when the page changed since that the
 *     changes are not in that bill;
 *   - what the clerk changed after such a try and is not in the bill made stays: it is kept
 *     beside the hand-over's store and shown on the next check page of that weighing page.
 *
 *   const post = new CheckPost(state, { made })  // state.posting is shown by the page
 *   post.attach(entry)                           // on load: this page's stack entry
 *   const edits = post.keep(summary)             // on load: the hand-over; what to show of an earlier try
 *   onBackPress(() => post.backPressed())
 *   await post.run({ fresh: () => body, edits: () => typed, send: (body, key) => addRecord(body, key), succeeded, successText, refusalText, rejectionText })
 */
import { feedback, navigation, storage } from '@/platform'
import { readRecord } from '@/platform/navigation/url'
import type { PageRecord } from '@/platform/navigation/types'
import { OncePost, storedPending, type MadeAnswer, type PendingPost } from '@/util/request'
import { askResend, MADE_AS_SENT_TEXT, submittingMasked, tellMadeAsSent } from '@/util/request/resendPrompt'

export const POSTING_TEXT = '正在提交,请稍候'
export const SUCCESS_TOAST_MS = 1000
export const BAD_HANDOVER_TEXT = '数据有误,请返回重新提交'
/** Asked before a kept try goes again as it was while the page changed since. */
export const CHANGES_WAIT_TEXT = '本页之后的修改不在这张单据里,提交后留到下一单'
/** Told when the server holds the bill of a kept try while the page changed since. */
export const MADE_AS_SENT_KEPT_TEXT = `${MADE_AS_SENT_TEXT},已留到下一单`
/** Told on the check page that shows what the bill before it left out. */
export const LEFTOVER_SHOWN_TEXT = '上一单未提交的修改已填入本单,请核对'
/** After the hand-over's store key: what the clerk changed that the bill made left out. */
export const LEFTOVER_SUFFIX = '#leftover'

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

/** A check page's try as it is kept: the body sent, the hand-over it was made of, and what the clerk had typed. */
export interface KeptCheckBill<B = unknown> {
  body: B
  summary: CheckSummary
  edits?: unknown
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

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

/** What the check page shows on load of an earlier try: the edits of the kept try it posts again, or what the bill before left out. */
export interface EarlierEdits {
  edits: unknown
  from: 'kept' | 'leftover'
}

export interface CheckPostRoad<R, B = unknown> {
  /** What this try sends, as the page holds it now (a try that got no answer may go instead, as it was). */
  fresh: () => B
  /** What the clerk typed on the page, kept with the try and carried on when the bill leaves it out. */
  edits?: () => unknown
  /** Sends the record under the client request id. */
  send: (body: B, requestKey: string) => Promise<R>
  /** Whether the reply says the record was stored. */
  succeeded: (reply: R) => boolean
  /** The success toast, shown for 1000 ms before going back (no reply when the server was found to hold the bill). */
  successText: (reply: R | undefined) => string
  /** The toast of a reply that refused the record. */
  refusalText: (reply: R) => string
  /** The toast of a call that was rejected (no reply, an HTTP failure, a reply that is no JSON, a question that got no answer). */
  rejectionText: (failure: unknown) => string
  /** Runs once the record is stored, before the toast, with the body the record was made of. */
  stored?: (reply: R | undefined, body: B) => void
}

export interface CheckPostOptions {
  /** Asks the server whether the body of a kept try made its bill (the bill number); "unknown" when absent. */
  made?: (body: unknown) => Promise<MadeAnswer> | null
}

export class CheckPost {
  /** The record: its request id and the body of a try that got no answer. */
  private bill: OncePost<KeptCheckBill>
  private summary: CheckSummary = {}
  /** This page in the stack (the top page when it loaded, unless its entry was given). */
  private self: PageRecord | undefined

  constructor(
    private readonly state: { posting: boolean },
    private readonly opts: CheckPostOptions = {},
  ) {
    this.bill = this.oncePost()
  }

  private oncePost(at?: string, same?: string): OncePost<KeptCheckBill> {
    const made = this.opts.made
    return new OncePost<KeptCheckBill>({
      ...(at ? { store: checkBillStore(at), still: (kept) => JSON.stringify(kept.summary) === same } : {}),
      ...(made ? { made: (p) => made(p.body) } : {}),
      // the bill is what was sent; what the clerk typed goes with it only to be shown again
      same: (a, b) => sameJson(a.body, b.body),
    })
  }

  /** The record's client request id: made when the page opens, the same on every try. */
  get requestKey() {
    return this.bill.key
  }

  /** The storage key of the hand-over's bill, or "" when it names none. */
  private get at(): string {
    const at = this.summary.pendingPost?.at
    return typeof at === 'string' ? at : ''
  }

  /**
   * The hand-over: when it names a store, every try is kept there until a reply settles it, and
   * a try kept there for this same hand-over (the weighing page handed a kept bill over again)
   * goes again under its id. Returns what the page shows of an earlier try: that try's edits,
   * else what the bill before this one left out (taken out of the store now), else null.
   */
  keep(summary: CheckSummary): EarlierEdits | null {
    this.summary = summary
    const at = this.at
    if (at === '') return null
    this.bill = this.oncePost(at, JSON.stringify(summary))
    const kept = this.bill.repeats({ body: undefined, summary }) ? this.bill.pendingPayload : null
    if (kept && kept.edits !== undefined) return { edits: kept.edits, from: 'kept' }
    return this.takeLeftover()
  }

  private takeLeftover(): EarlierEdits | null {
    const key = this.at + LEFTOVER_SUFFIX
    let edits: unknown
    try {
      const text = storage.get<unknown>(key)
      if (text === '' || text === null || text === undefined) return null
      storage.remove(key)
      edits = typeof text === 'string' ? JSON.parse(text) : text
    } catch (e) {
      console.error('[check] what the last bill left out could not be read', e)
      return null
    }
    if (edits === null || edits === undefined) return null
    feedback.showToast({ title: LEFTOVER_SHOWN_TEXT, icon: 'none', duration: 3000 })
    return { edits, from: 'leftover' }
  }

  /** What the clerk changed after the try that made the bill: kept for the next check page of that weighing page. */
  private keepLeftover(edits: unknown): void {
    if (this.at === '' || edits === undefined) return
    try {
      storage.set(this.at + LEFTOVER_SUFFIX, JSON.stringify(edits))
    } catch (e) {
      console.error('[check] what the bill left out could not be kept', e)
    }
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

  /**
   * Posts once; true when the record was stored. A tap while a post is out does nothing.
   * `ready` runs first, with the page locked: a text stops the post and is told.
   */
  async run<R, B = unknown>(road: CheckPostRoad<R, B>, ready?: () => Promise<string | null>): Promise<boolean> {
    if (this.state.posting) return false
    this.state.posting = true
    const reportSuccess = this.opener()
    let done = false
    try {
      const problem = ready ? await ready() : null
      if (problem) {
        feedback.showToast({ title: problem, icon: 'none' })
        return false
      }
      const edits = road.edits?.()
      const sent = await this.bill.send<R>({ body: road.fresh(), summary: this.summary, ...(edits !== undefined ? { edits } : {}) }, (p, key) => road.send(p.body as B, key), {
        busy: submittingMasked,
        succeeded: road.succeeded,
        resending: askResend(road.edits ? CHANGES_WAIT_TEXT : ''),
      })
      if (sent.outcome === 'held') return false
      if (!sent.made) {
        feedback.showToast({ title: road.refusalText(sent.reply as R), icon: 'none' })
        return false
      }
      done = true
      road.stored?.(sent.reply, sent.payload.body as B)
      if (sent.changed) {
        // the bill is as that try sent it: what the clerk changed since stays for the next one
        this.keepLeftover(edits)
        if (sent.outcome === 'found') await tellMadeAsSent(road.edits ? MADE_AS_SENT_KEPT_TEXT : MADE_AS_SENT_TEXT)
      }
      feedback.showToast({ title: road.successText(sent.reply), icon: 'success', duration: SUCCESS_TOAST_MS })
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
