import { reactive } from 'vue'
import type { ModalOptions, ModalResult, ToastIcon } from './types'

export interface ShownToast {
  key: number
  title: string
  icon: ToastIcon
  position: 'top' | 'center' | 'bottom'
  /** A transparent layer that keeps taps off the page while the toast shows. */
  mask: boolean
  /** Its z-index: above whatever was open when it came. */
  layer: number
}

/** What a question and the loading indicator know of the page they belong to. */
export interface Opened {
  /** The id of the page on show when it opened; it closes with that page. */
  page: number | undefined
}

export interface ShownModal extends Required<Omit<ModalOptions, 'title' | 'content' | 'page'>>, Opened {
  key: number
  title: string
  content: string
  answer: (r: ModalResult) => void
}

/** What the feedback layer draws: at most one toast, one loading indicator and a queue of dialogs. */
export interface FeedbackState {
  toast: ShownToast | null
  /** `layer`: its z-index, above whatever was open when it came. */
  loading: ({ title: string; mask: boolean; layer: number } & Opened) | null
  /** The first is on screen; the others wait their turn. */
  modals: ShownModal[]
}

export function createFeedbackState(): FeedbackState {
  return reactive({ toast: null, loading: null, modals: [] })
}
