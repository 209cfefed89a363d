/**
 * How the frame pages report back to the frame bill list: go back to it and call
 * `refresh(message, flag)` there. The list and the pages of this road above it are noted when
 * the page opens, never read from the stack when the reply comes: a clerk who pressed the back
 * key while the request was out is not taken back past the list, and a form whose bill was
 * saved meanwhile is closed with it, so the bill is not saved a second time.
 */
import { navigation } from '@/platform'
import type { PageRecord } from '@/platform/navigation/types'

export interface FrameReturn {
  /** At load: the list lies `depth` pages below this one (the form 1, its check page 2). */
  remember(depth: 1 | 2): void
  /** After a save, a delete or an un-audit. */
  go(message: string, flag: boolean): Promise<void>
}

export function createFrameReturn(): FrameReturn {
  let list: PageRecord | undefined
  const ours = new Set<number>()
  return {
    remember(depth) {
      const pages = navigation.getCurrentPages()
      list = pages[pages.length - 1 - depth]
      ours.clear()
      for (const p of pages.slice(pages.length - depth)) ours.add(p.id)
    },
    async go(message, flag) {
      const pages = navigation.getCurrentPages()
      const at = list ? pages.findIndex((p) => p.id === list!.id) : -1
      if (at < 0) return
      const above = pages.slice(at + 1)
      // back to the list only over pages of this road; anything else the clerk opened stays
      if (above.length > 0 && above.every((p) => ours.has(p.id))) await navigation.navigateBack({ delta: above.length })
      const refresh = pages[at].$vm.refresh
      if (typeof refresh === 'function') await refresh(message, flag)
    },
  }
}
