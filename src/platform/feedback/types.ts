export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when absent. */
  duration?: number
  /** Error toasts show at the top and do not dim the page. */
  position?: 'top' | 'center' | 'bottom'
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** Toasts, modal dialogs and the loading indicator. */
export interface Feedback {
  showToast(opts: ToastOptions | string): void
  hideToast(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /**
   * The page of this id has closed: the questions and the loading indicator shown while it was
   * the page on show go with it, each question answering as cancelled. Toasts stay (a form that
   * saved tells it on the page below). The navigation calls it for every page that closes.
   */
  closePage?(page: number): void
}
