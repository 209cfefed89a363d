// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { createZelmoraApp, type ZelmoraApp } from './createApp'
import { onBackPress, onHide, onLoad, onReachBottom, onReady, onShow, onUnload, exposePage } from '@/platform/navigation/hooks'
import { withArg } from '@/platform/navigation/url'

/**
 * Hook calls as "<page>:<hook>", in the order they fire. The test pages read this variable when a
 * hook runs, so a test may assign a new array midway and later hooks go into that one.
 */
let log: string[]
let z: ZelmoraApp
let exits: number
let root: HTMLElement

/** A small page that counts clicks and logs its hooks. */
function testPage(name: string, extra?: () => void, more?: () => ReturnType<typeof h>) {
  // The counter lives in the component instance, so a number that survives navigation proves the
  // page stayed mounted, and a reset would show it was built again. `extra` runs inside setup,
  // where a page can register further hooks; `more` runs on every render and adds one child.
  return defineComponent({
    setup() {
      const count = ref(0)
      const arg = ref('')
      onLoad((q) => {
        arg.value = q.arg ?? ''
        log.push(`${name}:load`)
      })
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onReady(() => log.push(`${name}:ready`))
      onUnload(() => log.push(`${name}:unload`))
      exposePage({ refresh: (m?: string) => log.push(`${name}:refresh:${m}`) })
      extra?.()
      return () =>
        h('div', { class: `p-${name}` }, [
          h('button', { class: 'inc', onClick: () => count.value++ }, String(count.value)),
          h('span', { class: 'arg' }, arg.value),
          ...(more ? [more()] : []),
        ])
    },
  })
}

/** A menu cell on the home page: each tap opens the purchase list with the same query. */
const homeCell = () =>
  h('button', { class: 'cell', onClick: () => void z.navigation.navigateTo({ url: '/pages/bill/purchase/purchase?from=home' }) }, '采购')

/** The purchase list's module arrives late, as a page chunk loaded over a slow network does. */
const slowModule = () => new Promise((r) => setTimeout(r, 30))

/**
 * Keys have the "../<route>.vue" form the page resolver expects, so a route opened by a test needs
 * an entry here. The edit page's back handler returns true, which holds the page open on a back
 * press.
 */
const files = {
  '../pages/login/login.vue': async () => ({ default: testPage('login') }),
  '../pages/tabBar/home.vue': async () => ({ default: testPage('home', undefined, homeCell) }),
  '../pages/tabBar/data.vue': async () => ({ default: testPage('data') }),
  '../pages/bill/purchase/purchase.vue': async () => (await slowModule(), { default: testPage('purchase') }),
  '../pages/bill/purchase/purchaseEdit.vue': async () => ({ default: testPage('edit', () => onBackPress(() => (log.push('edit:backPress'), true))) }),
  '../pages/report/material-stock/material-stock.vue': async () => ({ default: testPage('stock', () => onReachBottom(() => log.push('stock:bottom'))) }),
}

const $ = (sel: string) => root.querySelector<HTMLElement>(sel)
/**
 * A page lower in the stack stays in the DOM with its `.page` wrapper set to display none, so
 * finding the element is not enough. An unmounted page gives false too.
 */
const shown = (sel: string) => {
  const page = $(sel)?.closest<HTMLElement>('.page')
  return !!page && page.style.display !== 'none'
}
/**
 * Three rounds of a timer turn followed by a Vue update, so a promise that leads to a render that
 * leads to a hook can finish. It does not reliably outlast the 30 ms purchase module; tests await
 * the navigation or poll for that.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

// No entry is given, so each test begins on the login page with the login hooks already logged.
// `backKey` is left at its default, which attaches the back handling to window that the
// back-button test relies on.
beforeEach(async () => {
  log = []
  exits = 0
  root = document.createElement('div')
  document.body.appendChild(root)
  z = createZelmoraApp({ pageFiles: files, exit: () => exits++ })
  await z.start(root)
  await flush()
})
// Stopping unmounts the app and so runs the clean-ups `start` registered for window and document,
// which all tests here share. It may follow a test's own `stop`, since the `mounted` flag keeps
// the app from being unmounted twice.
afterEach(() => {
  z.stop()
  root.remove()
})

describe('app shell', () => {
  it('stop closes every page, a tab page off the stack too, each unloading once, and takes the shell away', async () => {
    // This relaunch closes the login page, which is why login is missing from the unloads expected
    // at the end.
    await z.navigation.reLaunch({ url: '/pages/tabBar/data' })
    await z.navigation.switchTab({ url: '/pages/tabBar/home' })
    await z.navigation.navigateTo({ url: '/pages/bill/purchase/purchase' })
    await flush()
    // Drops the hooks logged so far, so only unloads caused by `stop` are counted.
    log = []
    z.stop()
    z.stop()
    // Sorted because the test fixes which pages unload, and how often, but not their order.
    expect(log.filter((l) => l.endsWith(':unload')).sort()).toEqual(['data:unload', 'home:unload', 'purchase:unload'])
    expect(root.querySelector('.page')).toBeNull()
  })

  it('keeps the page below mounted with its state while another page is on top', async () => {
    await z.navigation.reLaunch({ url: '/pages/tabBar/home' })
    await flush()
    $('.p-home .inc')!.click()
    $('.p-home .inc')!.click()
    // The name holds characters that mean something in a query, and "%41" would come out as "A" if
    // the argument were decoded once too often.
    await z.navigation.navigateTo({ url: withArg('/pages/bill/purchase/purchase', { name: 'a&b=c #1 %41' }) })
    await flush()
    expect(shown('.p-purchase')).toBe(true)
    expect(shown('.p-home')).toBe(false)
    expect($('.p-home .inc')!.textContent).toBe('2')
    expect($('.p-purchase .arg')!.textContent).toBe('{"name":"a&b=c #1 %41"}')

    await z.navigation.navigateBack()
    await flush()
    expect(shown('.p-home')).toBe(true)
    expect($('.p-home .inc')!.textContent).toBe('2')
    expect($('.p-purchase')).toBeNull()
    // One load and one ready, with hide and show around the visit to the other page: coming back
    // neither reloads home nor makes it ready again.
    expect(log.filter((l) => l.startsWith('home'))).toEqual(['home:load', 'home:show', 'home:ready', 'home:hide', 'home:show'])
    expect(log).toContain('purchase:unload')
  })

  it('a double tap on a menu cell opens one page, while its module loads and once it is open', async () => {
    await z.navigation.reLaunch({ url: '/pages/tabBar/home' })
    await flush()
    // Both clicks happen in the same turn, long before the 30 ms module arrives, so the second one
    // meets a navigation still under way.
    $('.p-home .cell')!.click()
    $('.p-home .cell')!.click()
    // The cell discards the navigation promise, so there is nothing to await and the test polls
    // until the page shows.
    await vi.waitFor(async () => {
      await flush()
      expect(shown('.p-purchase')).toBe(true)
    }, { timeout: 5000 })
    // the page is open; a late tap still reaching the cell below opens nothing more
    $('.p-home .cell')!.click()
    await flush()
    expect(z.navigation.getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/home', 'pages/bill/purchase/purchase'])
    expect(log.filter((l) => l === 'purchase:load')).toHaveLength(1)
    await z.navigation.navigateBack()
    await flush()
    // Once the page has been left, the same cell must open it again: ignoring repeats may not
    // outlive the open page.
    $('.p-home .cell')!.click()
    await vi.waitFor(async () => {
      await flush()
      expect(z.navigation.getCurrentPages().map((p) => p.route)).toEqual(['pages/tabBar/home', 'pages/bill/purchase/purchase'])
    }, { timeout: 5000 })
  })

  it('draws the tab bar on tab pages only, marks the chosen tab by its icon alone, and switches tabs', async () => {
    expect($('[data-test=tab-bar]')).toBeNull()
    await z.navigation.reLaunch({ url: '/pages/tabBar/home' })
    await flush()
    const tabs = [0, 1, 2, 3, 4].map((i) => $(`[data-test=tab-${i}]`)!)
    expect(tabs.map((t) => t.textContent!.trim())).toEqual(['首页', '统计', '设置', '报表', '我的'])
    expect(tabs[0].querySelector('img')!.getAttribute('src')).toMatch(/homeActive\.png$/)
    expect(tabs[1].querySelector('img')!.getAttribute('src')).toMatch(/statistics\.png$/)
    // One distinct colour over the five labels means the chosen tab's text looks like the others.
    const colours = new Set(tabs.map((t) => t.querySelector<HTMLElement>('.tab-bar-label')!.style.color))
    expect(colours.size).toBe(1)
    expect($('[data-test=tab-bar]')!.style.height).toBe('50px')

    $('.p-home .inc')!.click()
    tabs[1].click()
    await flush()
    expect(shown('.p-data')).toBe(true)
    expect($('[data-test=tab-1] img')!.getAttribute('src')).toMatch(/statisticsActive\.png$/)
    $('[data-test=tab-0]')!.click()
    await flush()
    // The click made before switching tabs is still counted, so home was kept mounted while the
    // data tab was shown.
    expect($('.p-home .inc')!.textContent).toBe('1')

    await z.navigation.navigateTo({ url: '/pages/bill/purchase/purchase' })
    await flush()
    expect($('[data-test=tab-bar]')).toBeNull()
  })

  it('shows the system bar with its run-time title, and none on custom-bar routes', async () => {
    // the login page draws its own bar
    expect($('.p-login')).not.toBeNull()
    expect($('[data-test=nav-bar]')).toBeNull()
    await z.navigation.navigateTo({ url: '/pages/bill/purchase/purchaseEdit' })
    await flush()
    // The title starts empty here and appears only once it is set at run time.
    expect($('[data-test=nav-title]')!.textContent).toBe('')
    z.navigation.setNavigationBarTitle({ title: '编辑采购单' })
    await flush()
    expect($('[data-test=nav-title]')!.textContent).toBe('编辑采购单')
  })

  it("the browser's back button goes through the page: veto, back, and out of the app from a quit page", async () => {
    await z.navigation.navigateTo({ url: '/pages/bill/purchase/purchase' })
    await z.navigation.navigateTo({ url: '/pages/bill/purchase/purchaseEdit' })
    // Dispatches the event a browser sends on back; no real history entry is used.
    const press = async () => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
      await flush()
    }
    await press()
    expect(log).toContain('edit:backPress')
    expect(shown('.p-edit')).toBe(true)

    // Going back from code leaves the edit page even though its back handler vetoes a press. The
    // stack is then login and purchase.
    await z.navigation.navigateBack()
    await press()
    // The first press uncovers login without leaving the app; the next one, with login on top,
    // calls `exit` once.
    expect(shown('.p-login')).toBe(true)
    expect(exits).toBe(0)
    await press()
    expect(exits).toBe(1)
  })

  it('fires reach-bottom when the list end scrolls within 100 px', async () => {
    await z.navigation.navigateTo({ url: '/pages/report/material-stock/material-stock' })
    await flush()
    const body = $('.p-stock')!.closest('.page')!.querySelector<HTMLElement>('[data-test=page-body]')!
    // happy-dom does no layout, so the scroll sizes are defined by hand. They are configurable so
    // that the second call can define them again.
    const scrollTo = (top: number) => {
      Object.defineProperties(body, {
        scrollHeight: { value: 2000, configurable: true },
        clientHeight: { value: 800, configurable: true },
        scrollTop: { value: top, configurable: true, writable: true },
      })
      body.dispatchEvent(new Event('scroll'))
    }
    // 1000 + 800 leaves 200 px below the view, outside the 100 px range, so nothing fires.
    scrollTo(1000)
    expect(log).not.toContain('stock:bottom')
    // 1110 + 800 leaves 90 px, inside the range, so the hook fires once.
    scrollTo(1110)
    expect(log.filter((l) => l === 'stock:bottom')).toHaveLength(1)
  })
})
