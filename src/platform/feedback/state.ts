import { reactive } from 'vue'
import type { ModalOptions, ModalResult, ToastIcon } from './types'

export interface ShownToast {
  key: number
  title: string
  icon: ToastIcon
  position: 'top' | 'center' | 'bottom'
  /** A transparent layer that keeps taps off the page while the toast shows. */
  mask: boolean
}

export interface ShownModal extends Required<Omit<ModalOptions, 'title' | 'content'>> {
  key: number
  title: string
  content: string
  answer: (r: ModalResult) => void
}

/** What the feedback layer draws: at most one toast, one loading indicator and a queue of dialogs. */
export interface FeedbackState {
  toast: ShownToast | null
  loading: { title: string; mask: boolean } | null
  /** The first is on screen; the others wait their turn. */
  modals: ShownModal[]
}

export function createFeedbackState(): FeedbackState {
  return reactive({ toast: null, loading: null, modals: [] })
}
