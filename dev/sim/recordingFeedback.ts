/** Feedback for tests: toasts, modals and loading indicators are recorded; modal answers are scripted. */
import type { Feedback, ModalOptions, ModalResult, ToastOptions } from '@/platform/feedback/types'

export interface RecordedModal extends ModalOptions {
  answer: ModalResult
}

export interface RecordingFeedback extends Feedback {
  readonly toasts: ToastOptions[]
  readonly modals: RecordedModal[]
  /** Loading indicators shown, in order (titles); `loadingShown` tells whether one is up now. */
  readonly loadings: string[]
  readonly loadingShown: boolean
  /** The next modals answer these, in order (true = confirm); afterwards the default answers. */
  answerModals(...answers: boolean[]): void
  /** The answer of unscripted modals; confirm unless changed. */
  setDefaultModalAnswer(confirm: boolean): void
  /** Titles of the toasts shown so far. */
  toastTitles(): string[]
  clear(): void
}

export function createRecordingFeedback(): RecordingFeedback {
  const toasts: ToastOptions[] = []
  const modals: RecordedModal[] = []
  const loadings: string[] = []
  const scripted: boolean[] = []
  let defaultConfirm = true
  let loadingShown = false
  return {
    toasts,
    modals,
    loadings,
    get loadingShown() {
      return loadingShown
    },
    showToast(opts) {
      toasts.push(typeof opts === 'string' ? { title: opts, icon: 'none' } : { ...opts })
    },
    hideToast() {},
    async showModal(opts) {
      const confirm = scripted.length ? scripted.shift()! : defaultConfirm
      // A modal without its cancel button can only be confirmed.
      const answer = opts.showCancel === false ? { confirm: true, cancel: false } : { confirm, cancel: !confirm }
      modals.push({ ...opts, answer })
      return { ...answer }
    },
    showLoading(opts) {
      loadings.push(opts?.title ?? '')
      loadingShown = true
    },
    hideLoading() {
      loadingShown = false
    },
    answerModals(...answers) {
      scripted.push(...answers)
    },
    setDefaultModalAnswer(confirm) {
      defaultConfirm = confirm
    },
    toastTitles() {
      return toasts.map((t) => t.title)
    },
    clear() {
      toasts.length = 0
      modals.length = 0
      loadings.length = 0
      scripted.length = 0
      defaultConfirm = true
      loadingShown = false
    },
  }
}
