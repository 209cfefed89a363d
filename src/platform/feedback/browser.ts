/**
 * Toasts, dialogs and the loading indicator drawn by the app itself. The layer mounts
 * itself on first use, above every page. A dialog and the loading indicator belong to the page
 * on show when they open and close with it (`closePage`): a question never outlives its page,
 * and its buttons never act for another one.
 */
import { createApp, h } from 'vue'
import { getPlatform } from '../index'
import type { Feedback, ModalOptions, ModalResult, ToastOptions } from './types'
import { createFeedbackState, type FeedbackState } from './state'
import { nextLayer } from './layers'
import FeedbackLayer from './FeedbackLayer.vue'

export const TOAST_DURATION = 1500

export interface BrowserFeedback extends Feedback {
  readonly state: FeedbackState
  closePage(page: number): void
}

export interface BrowserFeedbackOptions {
  /** Where the layer goes; document.body when absent. False: the caller renders `FeedbackLayer` itself. */
  mountIn?: HTMLElement | false
  /** The id of the page on show; the installed navigation's top page when absent. */
  pageOnShow?: () => number | undefined
}

function topPage(): number | undefined {
  try {
    return getPlatform('navigation').getCurrentPages().at(-1)?.id
  } catch {
    // no navigation installed: what opens belongs to no page
    return undefined
  }
}

export function createBrowserFeedback(opts: BrowserFeedbackOptions = {}): BrowserFeedback {
  const state = createFeedbackState()
  const pageOnShow = opts.pageOnShow ?? topPage
  let key = 0
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  let mounted = opts.mountIn === false

  const ensureMounted = () => {
    if (mounted || typeof document === 'undefined') return
    mounted = true
    const host = document.createElement('div')
    host.className = 'zelmora-feedback'
    ;(opts.mountIn || document.body).appendChild(host)
    createApp({ render: () => h(FeedbackLayer, { state }) }).mount(host)
  }

  const hideToast = () => {
    if (toastTimer) clearTimeout(toastTimer)
    toastTimer = undefined
    state.toast = null
  }

  return {
    state,
    showToast(input: ToastOptions | string) {
      ensureMounted()
      const o: ToastOptions = typeof input === 'string' ? { title: input } : input
      const icon = o.icon ?? 'none'
      hideToast()
      // a toast takes the loading indicator's place
      state.loading = null
      const isError = icon === 'error'
      const toastKey = ++key
      state.toast = {
        key: toastKey,
        title: o.title ?? '',
        icon,
        position: isError ? 'top' : (o.position ?? 'center'),
        mask: isError ? false : (o.mask ?? false),
        layer: nextLayer(),
      }
      toastTimer = setTimeout(() => {
        if (state.toast?.key === toastKey) hideToast()
      }, o.duration ?? TOAST_DURATION)
    },
    hideToast,
    showModal(o: ModalOptions): Promise<ModalResult> {
      ensureMounted()
      return new Promise<ModalResult>((resolve) => {
        const modalKey = ++key
        state.modals.push({
          key: modalKey,
          page: o.page ?? pageOnShow(),
          title: o.title ?? '',
          content: o.content ?? '',
          confirmText: o.confirmText || '确定',
          cancelText: o.cancelText || '取消',
          showCancel: o.showCancel !== false,
          answer: (r) => {
            const i = state.modals.findIndex((m) => m.key === modalKey)
            if (i >= 0) state.modals.splice(i, 1)
            resolve(r)
          },
        })
      })
    },
    showLoading(o = {}) {
      ensureMounted()
      hideToast()
      state.loading = { title: o.title ?? '', mask: o.mask ?? false, layer: nextLayer(), page: o.page ?? pageOnShow() }
    },
    hideLoading() {
      state.loading = null
    },
    closePage(page: number) {
      for (const m of state.modals.filter((x) => x.page === page)) m.answer({ confirm: false, cancel: true })
      if (state.loading?.page === page) state.loading = null
    },
  }
}
