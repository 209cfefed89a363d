/**
 * How a page that saved or changed something reports back: the page to report to is
 * taken from the stack first, then the app goes back, then that page's method is called.
 */
import { navigation } from '@/platform'
import type { PageRecord } from '@/platform/navigation/types'

function pageBelow(depth: number): PageRecord | undefined {
  const pages = navigation.getCurrentPages()
  return pages[pages.length - 1 - depth]
}

async function backThenCall(depth: number, method: string, args: unknown[]): Promise<void> {
  const target = pageBelow(depth)
  await navigation.navigateBack({ delta: depth })
  const fn = target?.$vm[method]
  // a list without `refresh` reloads when it is shown again
  if (typeof fn === 'function') await fn(...args)
}

/** Back one page, then `refresh(message)` on the page that lay below (bill and master-data forms). */
export function backAndRefresh(message?: string): Promise<void> {
  return backThenCall(1, 'refresh', message === undefined ? [] : [message])
}

/** Back one page, then `addSuccess()` on the weighing page below (the check pages). */
export function backAndAddSuccess(): Promise<void> {
  return backThenCall(1, 'addSuccess', [])
}
