/*
 * Runs `createFrameReturn` against an in-memory page stack. Each test opens the list with a spy as
 * its `refresh`, calls `remember` while the reporting page is still on top, may change the stack
 * as a clerk could while a request is out, then calls `go`. What is checked is the stack left
 * behind and, where the list survives, the arguments its `refresh` received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryNavigation, type MemoryNavigation } from '@/platform/navigation/memory'
import { createFrameReturn } from './frameReturn'

let nav: MemoryNavigation
const LIST = 'pages/bill/purchase/frame/frame'
const FORM = 'pages/bill/purchase/frame/frame-add'
const CHECK = 'pages/bill/purchase/frame/frameSubmit'

beforeEach(() => {
  nav = createMemoryNavigation()
  installPlatform({ navigation: nav })
})

/** The list with a recorded `refresh`, then the given pages on top. */
async function openList(...above: string[]) {
  await nav.reLaunch({ url: '/pages/tabBar/home' })
  await nav.navigateTo({ url: '/' + LIST })
  const refresh = vi.fn()
  // Must be set before the pages above are opened, while `top()` is still the list; `go` later
  // looks up `refresh` on that same page's `$vm`.
  nav.top()!.$vm.refresh = refresh
  for (const route of above) await nav.navigateTo({ url: '/' + route })
  return refresh
}

describe('frame pages report back to their list', () => {
  it('the check page goes back two pages and refreshes the list with the message and the flag', async () => {
    const refresh = await openList(FORM, CHECK)
    const back = createFrameReturn()
    // With four pages open, index 4 - 1 - 2 = 1 is the list, and the form and check page are noted
    // as the two that may be closed.
    back.remember(2)
    await back.go('添加成功', true)
    expect(nav.routes()).toEqual(['pages/tabBar/home', LIST])
    expect(refresh).toHaveBeenCalledWith('添加成功', true)
  })

  it('a page the clerk opened meanwhile stays; the list is refreshed where it is', async () => {
    const refresh = await openList(FORM)
    const back = createFrameReturn()
    back.remember(1)
    await nav.navigateTo({ url: '/pages/tabBar/me-page/shebei-connect/shebei-connect' })
    // The device page was opened after `remember`, so its id is not among the noted ones; one such
    // page is enough to cancel the whole step back.
    await back.go('删除成功!', true)
    expect(nav.routes()).toEqual(['pages/tabBar/home', LIST, FORM, 'pages/tabBar/me-page/shebei-connect/shebei-connect'])
    expect(refresh).toHaveBeenCalledWith('删除成功!', true)
  })

  it('with the list gone nothing moves', async () => {
    await openList(FORM)
    const back = createFrameReturn()
    back.remember(1)
    await nav.reLaunch({ url: '/pages/tabBar/home' })
    await back.go('删除成功!', true)
    expect(nav.routes()).toEqual(['pages/tabBar/home'])
  })
})
