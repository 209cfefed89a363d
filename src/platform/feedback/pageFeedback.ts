/**
 * The feedback layer as one page uses it. What the page opens is the page's, also when a reply
 * came late and another page is on show by then: it closes with the page that asked. Once that
 * page has closed it opens nothing more: a question answers as cancelled at once, without being
 * shown, so its buttons never act over another page, and no loading indicator comes up for it.
 * Called in a page component's setup, like the page hooks.
 */
import { getPlatform } from '../index'
import { usePage } from '../navigation/hooks'
import type { LoadingOptions, ModalOptions, ModalResult } from './types'

export interface PageFeedback {
  showModal(opts: ModalOptions): Promise<ModalResult>
  showLoading(opts?: LoadingOptions): void
}

const CANCELLED: ModalResult = { confirm: false, cancel: true }

export function usePageFeedback(): PageFeedback {
  const page = usePage()
  return {
    showModal(opts) {
      if (page.unloaded) return Promise.resolve({ ...CANCELLED })
      return getPlatform('feedback').showModal({ ...opts, page: page.id })
    },
    showLoading(opts = {}) {
      if (!page.unloaded) getPlatform('feedback').showLoading({ ...opts, page: page.id })
    },
  }
}
