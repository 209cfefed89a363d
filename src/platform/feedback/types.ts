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
  /** The id of the page asking; the page on show when absent. The question closes with that page. */
  page?: number
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
  /** The id of the page it is shown for; the page on show when absent. It closes with that page. */
  page?: number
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
  showLoading(opts?: LoadingOptions): void
  hideLoading(): void
  /**
   * The page of this id has closed: the questions and the loading indicator it opened (or shown
   * while it was the page on show, when they name no page) go with it, each question answering as cancelled. Toasts stay (a form that
   * saved tells it on the page below). The navigation calls it for every page that closes.
   */
  closePage?(page: number): void
}
