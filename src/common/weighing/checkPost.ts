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
 *     that reaches the server twice stores one record.
 *
 *   const post = new CheckPost(state)            // state.posting is shown by the page
 *   post.attach(entry)                           // on load: this page's stack entry
 *   onBackPress(() => post.backPressed())
 *   await post.run({ send: (key) => addRecord(body, key), succeeded, successText, refusalText, rejectionText })
 */
import { feedback, navigation } from '@/platform'
import { readRecord } from '@/platform/navigation/url'
import type { PageRecord } from '@/platform/navigation/types'
import { IdempotencyKey } from '@/util/request'

export const POSTING_TEXT = '正在提交,请稍候'
export const SUCCESS_TOAST_MS = 1000
export const BAD_HANDOVER_TEXT = '数据有误,请返回重新提交'

export interface CheckPostRoad<R> {
  /** Sends the record under the client request id. */
  send: (requestKey: string) => Promise<R>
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
  /** The record's client request id: made when the page opens, the same on every try. */
  readonly requestKey = new IdempotencyKey()
  /** This page in the stack (the top page when it loaded, unless its entry was given). */
  private self: PageRecord | undefined

  constructor(private readonly state: { posting: boolean }) {}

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
  async run<R>(road: CheckPostRoad<R>): Promise<boolean> {
    if (this.state.posting) return false
    this.state.posting = true
    const reportSuccess = this.opener()
    let done = false
    try {
      let reply: R
      feedback.showLoading({ title: '提交中', mask: true })
      try {
        reply = await road.send(this.requestKey.value)
      } finally {
        feedback.hideLoading()
      }
      if (!road.succeeded(reply)) {
        feedback.showToast({ title: road.refusalText(reply), icon: 'none' })
        return false
      }
      done = true
      this.requestKey.renew()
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
