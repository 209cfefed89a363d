/**
 * For component tests of pages: open the page on an in-memory stack, then mount its
 * component with `global: { provide: pageProvide(entry) }` so that its hooks run as in the app.
 *
 *   const nav = createMemoryNavigation(); installPlatform({ navigation: nav })
 *   const entry = await openPage(nav, withArg('/pages/data/depot/depot_view_edit_add_view', row))
 *   const w = mount(DepotEdit, { global: { provide: pageProvide(entry) } })
 */
import { PAGE_CONTEXT } from './hooks'
import type { MemoryNavigation } from './memory'
import type { PageEntry } from './page'

export async function openPage(nav: MemoryNavigation, url: string): Promise<PageEntry> {
  if (nav.stack.pages.length === 0) await nav.reLaunch({ url })
  else await nav.navigateTo({ url })
  return nav.top()!
}

export function pageProvide(entry: PageEntry): Record<symbol, unknown> {
  return { [PAGE_CONTEXT as symbol]: entry }
}
