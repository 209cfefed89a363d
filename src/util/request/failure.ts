import { feedback } from '@/platform'
import type { FailureData, FailureKind, RequestCustom } from './types'
import { RequestFailure } from './types'

const FALLBACK_TEXT: Record<FailureKind, string> = {
  network: '网络连接失败,请检查网络',
  timeout: '请求超时,请稍后重试',
  aborted: '请求已取消',
  http: '服务器异常,请稍后重试',
  code: '操作失败',
  format: '服务器返回的数据无法识别,请稍后重试',
}

/** The text a failure is shown with: `data.message`, else `data` when it is text, else a fallback. */
export function failureText(data: FailureData, kind: FailureKind): string {
  if (data && typeof data === 'object' && typeof data.message === 'string' && data.message.trim() !== '') {
    return data.message
  }
  if (typeof data === 'string' && data.trim() !== '') return data
  return FALLBACK_TEXT[kind]
}

/**
 * The one place that decides what a failed call shows: a short toast with the failure's text,
 * unless the call said `toast: false`. Every failure is also logged with its address.
 */
export function reportFailure(failure: RequestFailure, custom: RequestCustom): void {
  console.warn(`[request] ${failure.details.method} ${failure.details.url} failed (${failure.kind}):`, failure.message)
  if (custom.toast === false) return
  try {
    feedback.showToast({ title: failure.message, icon: 'none' })
  } catch (e) {
    // no feedback facility (a headless context): the log above is all we can do
    console.warn('[request] could not show the failure:', e)
  }
}
