/**
 * The card actions of the saved entries and templates (default, enable, disable, delete): the
 * call's whole reply judged by its `code`; on success a toast that leaves the page usable and
 * page 1 loaded again, on anything else nothing changes on screen. A delete asks first, and a
 * card takes one action at a time (a double tap sends one request).
 */
import { reactive } from 'vue'
import { feedback } from '@/platform'
import { isSuccessReply } from '@/util/request'
import { DELETE_QUESTION } from './constants'

export interface RowAction {
  call: () => Promise<unknown>
  toast: string
  /** How long the toast shows, ms. */
  duration: number
  /** Ask "确定要删除吗？" first. */
  ask?: boolean
}

export const DONE = { toast: '操作成功!', duration: 800 } as const
export const DELETED = { toast: '删除成功!', duration: 1000, ask: true } as const

export function useRowActions(reload: () => unknown) {
  /** Cards with an action under way, by key. */
  const busy = reactive(new Set<string>())

  async function run(key: string | number, action: RowAction): Promise<void> {
    const k = String(key)
    if (busy.has(k)) return
    busy.add(k)
    try {
      if (action.ask) {
        const answer = await feedback.showModal({ title: '提示', content: DELETE_QUESTION })
        if (!answer.confirm) return
      }
      const reply = await action.call()
      if (!isSuccessReply(reply)) {
        console.warn('[insurance] action refused', reply)
        return
      }
      feedback.showToast({ title: action.toast, icon: 'success', mask: false, duration: action.duration })
      void reload()
    } catch (e) {
      // the request client has told the clerk what went wrong
      console.warn('[insurance] action failed', e)
    } finally {
      busy.delete(k)
    }
  }

  return { busy, run }
}
