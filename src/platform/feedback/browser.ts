/**
 * Toasts, dialogs and the loading indicator drawn by the app itself. The layer mounts
 * itself on first use, above every page.
 */
import { createApp, h } from 'vue'
import type { Feedback, ModalOptions, ModalResult, ToastOptions } from './types'
import { createFeedbackState, type FeedbackState } from './state'
import FeedbackLayer from './FeedbackLayer.vue'

export const TOAST_DURATION = 1500

export interface BrowserFeedback extends Feedback {
  readonly state: FeedbackState
}

export interface BrowserFeedbackOptions {
  /** Where the layer goes; document.body when absent. False: the caller renders `FeedbackLayer` itself. */
  mountIn?: HTMLElement | false
}

export function createBrowserFeedback(opts: BrowserFeedbackOptions = {}): BrowserFeedback {
  const state = createFeedbackState()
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
      state.loading = { title: o.title ?? '', mask: o.mask ?? false }
    },
    hideLoading() {
      state.loading = null
    },
  }
}
