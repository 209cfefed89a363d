/**
 * How a bill form goes back to its list after a save, a delete or an un-audit: back one page,
 * then `refresh(message)` there. When the clerk already left the form (the back key while the
 * request was under way), the form does not step back a second time: the list it came from,
 * if still open, is refreshed with the message instead.
 */
import { navigation } from '@/platform'
import type { PageRecord } from '@/platform/navigation/types'
import { backAndRefresh } from '@/util/pageReturn'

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
    async go(message: string): Promise<void> {
      if (!left) return backAndRefresh(message)
      const list = below && navigation.getCurrentPages().find((p) => p.id === below!.id)
      if (list) {
        const refresh = list.$vm.refresh
        if (typeof refresh === 'function') await refresh(message)
      }
    },
  }
}
