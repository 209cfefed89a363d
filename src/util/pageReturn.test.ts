import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryNavigation, type MemoryNavigation } from '@/platform/navigation/memory'
import { backAndAddSuccess, backAndRefresh } from './pageReturn'

let nav: MemoryNavigation

/** Opens the pages in order and lets each expose the given methods. */
async function openAll(...pages: Array<[string, Record<string, (...a: any[]) => unknown>?]>) {
  const [first, ...rest] = pages
  await nav.reLaunch({ url: '/' + first[0] })
  Object.assign(nav.top()!.$vm, first[1] ?? {})
  for (const [route, vm] of rest) {
    await nav.navigateTo({ url: '/' + route })
    Object.assign(nav.top()!.$vm, vm ?? {})
  }
}

beforeEach(() => {
  nav = createMemoryNavigation()
  installPlatform({ navigation: nav })
})

describe('return conventions', () => {
  it('refresh reaches the page that lay below after a one-page back, once the back is done', async () => {
    const seen: unknown[] = []
    const listRefresh = vi.fn((...a: unknown[]) => seen.push([nav.routes(), a]))
    await openAll(['pages/tabBar/home'], ['pages/bill/purchase/purchase', { refresh: listRefresh }], ['pages/bill/purchase/purchaseEdit'])
    await backAndRefresh('添加成功!')
    expect(seen).toEqual([[['pages/tabBar/home', 'pages/bill/purchase/purchase'], ['添加成功!']]])
  })

  it('refresh without a message passes no argument', async () => {
    const refresh = vi.fn()
    await openAll(['pages/data/depot/depot_view', { refresh }], ['pages/data/depot/depot_view_edit_add_view'])
    await backAndRefresh()
    expect(refresh).toHaveBeenCalledWith()
  })

  it('addSuccess reaches the weighing page below the check page', async () => {
    const addSuccess = vi.fn()
    await openAll(['pages/tabBar/home'], ['pages/bill/purchase/bluetooth-add', { addSuccess }], ['pages/bill/purchase/check-data'])
    await backAndAddSuccess()
    expect(addSuccess).toHaveBeenCalledTimes(1)
    expect(nav.routes()).toEqual(['pages/tabBar/home', 'pages/bill/purchase/bluetooth-add'])
  })

  it('a page below that exposes nothing is simply gone back to', async () => {
    await openAll(['pages/tabBar/home'], ['pages/data/customer/customer_view'], ['pages/data/customer/customer_view_edit_add_view'])
    await expect(backAndRefresh()).resolves.toBeUndefined()
    expect(nav.routes()).toEqual(['pages/tabBar/home', 'pages/data/customer/customer_view'])
  })
})
