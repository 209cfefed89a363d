/**
 * How a form goes back to its list after a save, a delete or a status change: back one page,
 * then `refresh(message)` there (or, for lists that reload whenever they are shown, back only).
 * When the clerk already left the form (the back key while the request was under way), the
 * form does not step back a second time: the list it came from, if still open, is refreshed
 * (with the message, when there is one) so that it shows what the request did.
 */
import { navigation } from '@/platform'
import type { PageRecord } from '@/platform/navigation/types'
import { backAndRefresh } from '@/util/pageReturn'

/** "refresh": back, then `refresh(message)` on the list; "backOnly": back, nothing called. */
export type ListReport = 'refresh' | 'backOnly'

export function createReturnToList() {
  let below: PageRecord | undefined
  let left = false
  return {
    /** At load: remember the page underneath. */
    remember(): void {
      const pages = navigation.getCurrentPages()
      below = pages[pages.length - 2]
    },
    /** At unload. */
    markLeft(): void {
      left = true
    },
    /** The form's page has been closed. */
    hasLeft(): boolean {
      return left
    },
    async go(message?: string, report: ListReport = 'refresh'): Promise<void> {
      if (!left) {
        if (report === 'refresh') return backAndRefresh(message)
        await navigation.navigateBack({ delta: 1 })
        return
      }
      await refreshBelow(message)
    },
    /** Refreshes the list underneath, if it is still open, while the form stays. */
    refreshBelow,
  }

  async function refreshBelow(message?: string): Promise<void> {
    const list = below && navigation.getCurrentPages().find((p) => p.id === below!.id)
    if (list) {
      const refresh = list.$vm.refresh
      if (typeof refresh === 'function') await (message === undefined ? refresh() : refresh(message))
    }
  }
}
