/** Account cancellation: the confirmation tick, the call, and the end of the session. */
import { feedback } from '@/platform'
import { cancelAccount } from './userCalls'
import { relaunchLogin, removeKeys, sessionKeys } from './session'

export const TICK_FIRST_TEXT = '请确认已阅读并了解注销规则'
export const CANCELLED_TEXT = '账号注销成功,60天后清空数据。再次登陆时为新账号'
/** From the success toast to the end of the session. */
export const CANCEL_LOGOUT_DELAY_MS = 2000

/** "确定注销": true when the confirmation dialog may open. */
export function mayAskToCancel(ticked: boolean): boolean {
  if (ticked) return true
  feedback.showToast({ title: TICK_FIRST_TEXT, icon: 'none' })
  return false
}

const REFUSED_FALLBACK = '注销失败'

/** The server's own words for a refusal: `data.message`, else `msg`, else a text `data`. */
function refusalText(body: { data?: unknown; msg?: unknown } | null): string {
  const data = body?.data as { message?: unknown } | string | null | undefined
  const candidates = [data && typeof data === 'object' ? data.message : undefined, body?.msg, typeof data === 'string' ? data : undefined]
  const text = candidates.find((c): c is string => typeof c === 'string' && c.trim() !== '')
  return text ?? REFUSED_FALLBACK
}

export type CancelOutcome = 'busy' | 'failed' | 'refused' | 'cancelled'

export function createCancellation(wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms))) {
  let busy = false
  return {
    /** The dialog's confirm. */
    async confirm(): Promise<CancelOutcome> {
      if (busy) return 'busy'
      busy = true
      try {
        let reply: Awaited<ReturnType<typeof cancelAccount>>
        try {
          reply = await cancelAccount()
        } catch {
          // no reply or an HTTP error: the request client has shown it; nothing changes
          return 'failed'
        }
        const body = reply && typeof reply === 'object' ? reply : null
        if (!body || Number(body.code) !== 200) {
          feedback.showToast({ title: refusalText(body), icon: 'none' })
          return 'refused'
        }
        feedback.showToast({ title: CANCELLED_TEXT, icon: 'none' })
        await wait(CANCEL_LOGOUT_DELAY_MS)
        removeKeys(sessionKeys())
        await relaunchLogin()
        return 'cancelled'
      } finally {
        busy = false
      }
    },
  }
}
