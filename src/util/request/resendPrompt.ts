/**
 * What a posting page shows around a `OncePost` try: the loading indicator while the server is
 * asked (the question whether a kept bill was made, then the post), and the question before a
 * kept try goes again as it was. The question comes with the indicator down, so the clerk reads
 * it; a toast would be hidden at once by the indicator that follows it.
 *
 *   await bill.send(fresh, post, { busy: submitting, resending: askResend(CHECK_CHANGES_TEXT) })
 */
import { feedback } from '@/platform'
import { RESENDING_TEXT, type SendHooks } from './idempotency'

export const SUBMITTING_TEXT = '提交中'
/** What becomes of the boxes weighed since, told with the question on pages that post boxes (rows, carts). */
export const BOXES_WAIT_TEXT = '之后称的重量不在这张单据里,仍留在本页,随下一单提交'
/** The same, on pages where entries are typed (manual receiving and shipping). */
export const ENTRIES_WAIT_TEXT = '之后的修改不在这张单据里,仍留在本页,随下一单提交'
/** Told when the bill of an earlier try is made while the page changed since. */
export const MADE_AS_SENT_TEXT = '上次提交的单据已生成,按当时的内容;之后的修改不在这张单据里'
export const RESEND_CONFIRM_TEXT = '重新提交'

/** The `busy` hook that shows the loading indicator "提交中" while a request of the try is out; `mask` blocks the page meanwhile. */
export function indicator(mask: boolean): (on: boolean) => void {
  return (on) => {
    if (on) feedback.showLoading({ title: SUBMITTING_TEXT, mask })
    else feedback.hideLoading()
  }
}

/** "提交中" over a page that goes on meanwhile (the weighing pages take boxes while a bill is out). */
export const submitting = indicator(false)
/** "提交中" over a page that waits for its post (the check pages). */
export const submittingMasked = indicator(true)

/** The question's text: the notice, and when the page changed since, what becomes of the changes (`changes`). */
export function resendText(changed: boolean, changes: string): string {
  return changed && changes !== '' ? `${RESENDING_TEXT}。${changes}` : RESENDING_TEXT
}

/**
 * The `resending` hook that asks the clerk: "上次提交未确认,按原单据重新提交", followed by `changes`
 * (what becomes of what was changed since) when the page differs from the kept try; "取消" holds
 * the try back.
 */
export function askResend<P>(changes = ''): NonNullable<SendHooks<P, unknown>['resending']> {
  return async ({ changed }) => {
    const r = await feedback.showModal({ title: '提示', content: resendText(changed, changes), confirmText: RESEND_CONFIRM_TEXT, cancelText: '取消' })
    return r.confirm
  }
}

/** Tells the clerk that the bill made is the earlier try's, not the page as it is now; resolves once read. */
export async function tellMadeAsSent(text = MADE_AS_SENT_TEXT): Promise<void> {
  await feedback.showModal({ title: '提示', content: text, showCancel: false, confirmText: '知道了' })
}
