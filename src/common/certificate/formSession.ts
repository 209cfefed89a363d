/**
 * The certificate form's road: a new archive code on open, the post, the preview.
 *
 * One fill of the form is one certificate, whatever becomes of a reply. The archive code is the
 * certificate's key and stays the form's until its certificate is made; every try of it goes
 * under one client request id, and a try that got no answer is sent again as it went (also after
 * the form was left or the app started again: the open try is kept in the store and comes back
 * onto the form). When the server refuses a try because that archive code already has its
 * certificate, an earlier try made it: the clerk is told so and its preview opens, as on a
 * success. Only then does the form take a new code for the next certificate; the typed facts stay.
 */
import { feedback, navigation } from '@/platform'
import { withArg } from '@/platform/navigation/url'
import { OncePost } from '@/util/request/idempotency'
import { storedPending } from '@/util/request/pendingPost'
import { isSuccessReply, type ApiReply } from '@/util/request'
import { PENDING_POST_PAGES, pendingPostKey } from '@/common/weighing/pageState'
import { buildProductArchivesCode, isAlreadyIssued, postPromiseLetter } from './api'
import type { CertificateForm, PreviewHandover } from './certificate'

export const PREVIEW_ROUTE = '/pages/certificate/preview/preview'
export const SUBMITTED_TEXT = '提交成功'
export const SUBMIT_FAILED_TEXT = '提交失败'
/** A try found the certificate made by an earlier one whose reply was lost. */
export const ALREADY_MADE_TEXT = '该合格证已开具'
/** The certificate made is the earlier try's, and the form was changed since. */
export const MADE_AS_SENT_TEXT = '该合格证已按上次提交的内容开具,之后的修改不在这张合格证上,仍留在表单上'
/** The form opened with a certificate whose reply was lost. */
export const RESTORED_TEXT = '上次提交未确认,已恢复该合格证,请再次提交'
/** How long the success toast stands before the preview opens. */
export const PREVIEW_DELAY_MS = 500

/** What one try carries: the certificate and its print date key. */
export interface CertificateTry {
  form: CertificateForm
  /** "YYYYMMDD" */
  date: string
}

/** The page's reactive state the session works on. */
export interface CertificateFormState {
  form: CertificateForm
  /** "YYYYMMDD" of the issue date. */
  printDate: string
  submitting: boolean
}

const same = (a: CertificateTry, b: CertificateTry) => JSON.stringify(a) === JSON.stringify(b)

export class CertificateFormSession {
  readonly post = new OncePost<CertificateTry>({ store: storedPending(() => pendingPostKey(PENDING_POST_PAGES.certificate)) })
  private timer: ReturnType<typeof setTimeout> | undefined
  private left = false

  constructor(readonly state: CertificateFormState) {}

  /** The form opens: a certificate whose reply was lost comes back onto it, else a new code is asked for. */
  async start(): Promise<void> {
    const kept = this.post.pendingPayload
    if (kept) {
      Object.assign(this.state.form, kept.form)
      this.state.printDate = kept.date
      feedback.showToast({ title: RESTORED_TEXT, icon: 'none', duration: 3000 })
      return
    }
    await this.fetchCode()
  }

  /** A new archive code; a failed request leaves the code shown as it was. */
  async fetchCode(): Promise<void> {
    try {
      const code = await buildProductArchivesCode()
      if (code !== undefined && code !== null && code !== '') this.state.form.productArchivesCode = String(code)
    } catch (e) {
      console.warn('生产档案编号获取失败', e)
    }
  }

  /** The form was left: nothing opens over the page below any more. */
  leave(): void {
    this.left = true
    clearTimeout(this.timer)
  }

  /** "提交": one post at a time; a try that got no answer goes again as it went. */
  async submit(): Promise<void> {
    if (this.state.submitting) return
    this.state.submitting = true
    const fresh: CertificateTry = { form: { ...this.state.form }, date: this.state.printDate }
    const kept = this.post.repeats(fresh) ? this.post.pendingPayload : null
    let reply: ApiReply
    let payload: CertificateTry
    try {
      const sent = await this.post.send(fresh, (p, key) => postPromiseLetter(p.form, key))
      // this post asks nothing before a kept try goes again, so every send ends with a reply
      if (sent.outcome !== 'replied') throw new Error(`certificate post ended without a reply (${sent.outcome})`)
      ;({ reply, payload } = sent)
    } catch (e) {
      console.warn('合格证提交失败', e)
      feedback.showToast({ title: SUBMIT_FAILED_TEXT, icon: 'error' })
      this.state.submitting = false
      return
    }
    const found = isAlreadyIssued(reply)
    if (!isSuccessReply(reply) && !found) {
      feedback.showToast({ title: SUBMIT_FAILED_TEXT, icon: 'error' })
      this.state.submitting = false
      return
    }
    // the certificate is made: the next post is another certificate
    if (found) this.post.key.renew()
    await this.made(payload, found, kept !== null && !same(kept, fresh))
  }

  private async made(payload: CertificateTry, found: boolean, changed: boolean): Promise<void> {
    if (changed) await feedback.showModal({ title: '提示', content: MADE_AS_SENT_TEXT, showCancel: false, confirmText: '知道了' })
    else feedback.showToast({ title: found ? ALREADY_MADE_TEXT : SUBMITTED_TEXT, icon: 'success' })
    // the form was left while the post was on its way: its preview would open over another page
    if (this.left) return
    const handover: PreviewHandover = { number: payload.form.productArchivesCode, date: payload.date }
    this.timer = setTimeout(async () => {
      try {
        await navigation.navigateTo({ url: withArg(PREVIEW_ROUTE, handover, 'obj') })
        // the next certificate gets a code of its own; the typed facts stay
        await this.fetchCode()
      } finally {
        this.state.submitting = false
      }
    }, changed ? 0 : PREVIEW_DELAY_MS)
  }
}
