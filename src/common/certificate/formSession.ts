/**
 * The certificate form's road: a new archive code on open, the post, the preview.
 *
 * One fill of the form is one certificate, whatever becomes of a reply. The archive code is the
 * certificate's key and stays the form's until its certificate is made; every try of it goes
 * under one client request id, and a try that got no answer is sent again as it went (also after
 * the form was left or the app started again: the open try is kept in the store and comes back
 * onto the form), after the clerk confirmed it. When the server refuses a try because that archive code already has its
 * certificate, an earlier try made it: the clerk is told so and its preview opens, as on a
 * success. Only then does the form take a new code for the next certificate; the typed facts stay.
 */
import { feedback, navigation } from '@/platform'
import { withArg } from '@/platform/navigation/url'
import { OncePost } from '@/util/request/idempotency'
import { storedPending } from '@/util/request/pendingPost'
import { isSuccessReply, RequestFailure } from '@/util/request'
import { askResend, submitting } from '@/util/request/resendPrompt'
import { PENDING_POST_PAGES, pendingPostKey } from '@/common/weighing/pageState'
import { buildProductArchivesCode, isAlreadyIssued, postPromiseLetter } from './api'
import type { CertificateForm, PreviewHandover } from './certificate'

export const PREVIEW_ROUTE = '/pages/certificate/preview/preview'
export const SUBMITTED_TEXT = '提交成功'
export const SUBMIT_FAILED_TEXT = '提交失败'
/** A try found the certificate made by an earlier one whose reply was lost. */
export const ALREADY_MADE_TEXT = '该合格证已开具'
/** Told with the question before a kept try goes again, when the form was changed since. */
export const CHANGES_STAY_TEXT = '之后的修改不在这张合格证上,仍留在表单上,用于下一张合格证'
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

  /**
   * "提交": one post at a time. A try that got no answer goes again as it went, once the clerk
   * confirmed it (told that what was changed since stays on the form for the next certificate).
   */
  async submit(): Promise<void> {
    if (this.state.submitting) return
    this.state.submitting = true
    const fresh: CertificateTry = { form: { ...this.state.form }, date: this.state.printDate }
    let sent
    try {
      sent = await this.post.send(fresh, (p, key) => postPromiseLetter(p.form, key), {
        busy: submitting,
        // the archive code has its certificate already: an earlier try made it
        succeeded: (reply) => isSuccessReply(reply) || isAlreadyIssued(reply),
        resending: askResend(CHANGES_STAY_TEXT),
      })
    } catch (e) {
      console.warn('合格证提交失败', e)
      // no answer: the certificate may have been made, so not "提交失败" but what went wrong (the next 提交 asks first)
      feedback.showToast({ title: e instanceof RequestFailure ? e.message : SUBMIT_FAILED_TEXT, icon: 'error' })
      this.state.submitting = false
      return
    }
    if (!sent.made) {
      // refused (nothing made), or held back by the clerk
      if (sent.outcome === 'replied') feedback.showToast({ title: SUBMIT_FAILED_TEXT, icon: 'error' })
      this.state.submitting = false
      return
    }
    this.made(sent.payload, sent.outcome === 'replied' && isAlreadyIssued(sent.reply))
  }

  private made(payload: CertificateTry, found: boolean): void {
    feedback.showToast({ title: found ? ALREADY_MADE_TEXT : SUBMITTED_TEXT, icon: 'success' })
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
    }, PREVIEW_DELAY_MS)
  }
}
