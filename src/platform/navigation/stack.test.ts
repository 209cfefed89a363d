/*
 * Checks the page stack's rules through the in-memory navigation, plus one hand-built `PageStack`
 * whose rendering is simulated. Every test starts from a fresh `nav` holding a started login page
 * and an empty `log`; both variables are shared by the helpers and the tests. Opening through
 * `nav` alone only changes the stack. A page's hooks reach `log` once `mountTop` has registered
 * them and started the page, so tests about hook order open pages with `open`, while tests about
 * routes skip that step.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick, watch } from 'vue'
import { createMemoryNavigation, type MemoryNavigation } from './memory'
import { PageEntry } from './page'
import { installPlatform } from '../index'
import type { Feedback } from '../feedback/types'
import { PageStack } from './stack'

let nav: MemoryNavigation
let log: string[]

/** Starts the current page as its component would, logging every hook it gets. */
function mountTop(): PageEntry {
  const p = nav.top()!
  const name = p.route.split('/').pop()
  // Registered before `start()`, because the load and show that follow it would otherwise be
  // missed. The callbacks read the variable `log` when they fire, so a test may assign a new array
  // halfway and still collect later hooks.
  for (const h of ['load', 'show', 'hide', 'unload'] as const) p.add(h, () => log.push(`${name}:${h}`))
  p.start()
  return p
}

async function open(url: string) {
  await nav.navigateTo({ url })
  return mountTop()
}

beforeEach(async () => {
  nav = createMemoryNavigation({ exit: () => log.push('exit') })
  log = []
  await nav.reLaunch({ url: '/pages/login/login' })
  mountTop()
  // Drops the login page's own load and show, so that a test's expected log begins with what the
  // test itself causes.
  log = []
})

describe('page stack', () => {
  it('opens pages above each other and goes back by a number of pages', async () => {
    await nav.reLaunch({ url: '/pages/tabBar/home' })
    await nav.navigateTo({ url: '/pages/bill/purchase/purchase' })
    // `%7B%7D` decodes to `{}`, which is the text expected in `options.arg` below; the stack does
    // not parse it as JSON.
    await nav.navigateTo({ url: '/pages/bill/purchase/purchaseEdit?arg=%7B%7D' })
    await nav.navigateTo({ url: '/pages/bill/purchase/order-info?headerId=9' })
    expect(nav.getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/tabBar/home', {}],
      ['pages/bill/purchase/purchase', {}],
      ['pages/bill/purchase/purchaseEdit', { arg: '{}' }],
      ['pages/bill/purchase/order-info', { headerId: '9' }],
    ])
    // Four pages are open, so min(2, 3) = 2 of them close.
    await nav.navigateBack({ delta: 2 })
    expect(nav.routes()).toEqual(['pages/tabBar/home', 'pages/bill/purchase/purchase'])
    // With two pages left, a delta of 10 is cut to min(10, 1) = 1, so the bottom page survives.
    await nav.navigateBack({ delta: 10 })
    expect(nav.routes()).toEqual(['pages/tabBar/home'])
    // Here the limit is 0, and the operation returns before it touches any page.
    await nav.navigateBack()
    expect(nav.routes()).toEqual(['pages/tabBar/home'])
  })

  it('tells each page when it is covered, uncovered and closed', async () => {
    await open('/pages/tabBar/me-page/aboutUs/aboutUs')
    await open('/pages/intimacy/intimacy')
    await nav.navigateBack()
    await nav.navigateBack()
    // The covered page hides before the new one loads, because the stack deactivates it while
    // placing the new entry, and `mountTop` starts that entry only afterwards. On the way back the
    // closing page unloads before the one below shows, and it gets no hide of its own.
    expect(log).toEqual(['login:hide', 'aboutUs:load', 'aboutUs:show', 'aboutUs:hide', 'intimacy:load', 'intimacy:show', 'intimacy:unload', 'aboutUs:show', 'aboutUs:unload', 'login:show'])
  })

  it('switchTab closes every page that is not a tab, and tab pages live until a relaunch', async () => {
    await nav.reLaunch({ url: '/pages/tabBar/home' })
    const home = mountTop()
    const vendor = await open('/pages/data/vendor/vendor_view')
    // Empties the stack from the top: `vendor` is closed, while `home` is merely deactivated
    // because the tab map still holds it.
    await nav.switchTab({ url: '/pages/tabBar/report' })
    const report = mountTop()
    expect(nav.routes()).toEqual(['pages/tabBar/report'])
    expect(vendor.unloaded).toBe(true)
    expect(home.unloaded).toBe(false)

    await nav.switchTab({ url: '/pages/tabBar/home' })
    // The very same entry returns from the tab map, so a tab page keeps its state between visits.
    expect(nav.top()).toBe(home)
    // `alive()` puts tab pages that are off the stack first, then the stack, so `report` comes
    // before `home` although `home` was opened earlier.
    expect(nav.stack.alive()).toEqual([report, home])
    log = []
    await nav.reLaunch({ url: '/pages/login/login' })
    expect(nav.getCurrentPages()).toHaveLength(1)
    expect(nav.stack.alive()).toHaveLength(1)
    expect([home.unloaded, report.unloaded]).toEqual([true, true])
    // A relaunch walks `alive()` backwards, so the page on top unloads first. No hide is logged,
    // since pages are closed without being deactivated, and the new login page is silent because
    // nobody mounted it.
    expect(log).toEqual(['home:unload', 'report:unload'])
  })

  it('switching to the tab already shown changes nothing', async () => {
    await nav.reLaunch({ url: '/pages/tabBar/set' })
    mountTop()
    log = []
    // The tab is already the single page on the stack, so the operation returns early; going on
    // would deactivate and reactivate the same page.
    await nav.switchTab({ url: '/pages/tabBar/set' })
    expect(log).toEqual([])
  })

  it('redirectTo replaces the current page', async () => {
    await open('/pages/bill/sale/saleList')
    // The old page is closed before the new one is pushed, and the login page below stays covered
    // throughout.
    await nav.redirectTo({ url: '/pages/bill/sale/saleEdit' })
    expect(nav.routes()).toEqual(['pages/login/login', 'pages/bill/sale/saleEdit'])
    expect(log).toContain('saleList:unload')
  })

  // All three errors are thrown before the stack is modified. For the tab page given to
  // `navigateTo`, the entry has already been built by then, but it is not placed.
  it.each([
    ['navigateTo a tab page', (n: MemoryNavigation) => n.navigateTo({ url: '/pages/tabBar/home' }), /switchTab/],
    ['switchTab to a page that is not a tab', (n: MemoryNavigation) => n.switchTab({ url: '/pages/care/care' }), /not a tab/],
    ['an unknown route', (n: MemoryNavigation) => n.navigateTo({ url: '/pages/missing' }), /no page/],
  ])('refuses %s and keeps the stack', async (_, op, message) => {
    await expect(op(nav)).rejects.toThrow(message)
    expect(nav.routes()).toEqual(['pages/login/login'])
    await nav.navigateTo({ url: '/pages/care/care' })
    expect(nav.routes()).toEqual(['pages/login/login', 'pages/care/care'])
  })

  it('the two- and three-page lists seen from the top are the pages below', async () => {
    await nav.reLaunch({ url: '/pages/bill/purchase/frame/frame' })
    await nav.navigateTo({ url: '/pages/bill/purchase/frame/frame-add' })
    await nav.navigateTo({ url: '/pages/bill/purchase/frame/frameSubmit' })
    const pages = nav.getCurrentPages()
    expect(pages[pages.length - 3].route).toBe('pages/bill/purchase/frame/frame')
    // Ids must differ per opened page, since the feedback is told which page closed by id alone.
    expect(new Set(pages.map((p) => p.id)).size).toBe(3)
  })
})

describe('the back key', () => {
  // A step is written as `op:url`, and an empty list stays on the login page from `beforeEach`.
  // Each case ends with a single page on the stack.
  it.each([
    ['the login page', [] as string[]],
    ['a tab page reached by switchTab', ['switch:/pages/tabBar/data']],
    ['a tab page after a relaunch', ['relaunch:/pages/tabBar/me']],
    ['the only page left', ['relaunch:/pages/care/care']],
  ])('leaves the app from %s', async (_, steps) => {
    for (const s of steps) {
      const [op, url] = s.split(':')
      if (op === 'switch') await nav.switchTab({ url })
      else await nav.reLaunch({ url })
    }
    const before = nav.routes()
    expect(await nav.pressBack()).toBe('exit')
    expect(log).toContain('exit')
    // Leaving calls the exit callback and returns without dropping a page, so the stack is still
    // intact if the app stays alive.
    expect(nav.routes()).toEqual(before)
  })

  it('goes back one page elsewhere', async () => {
    await nav.reLaunch({ url: '/pages/tabBar/home' })
    await open('/pages/bill/purchase/purchase')
    await open('/pages/bill/purchase/purchaseEdit')
    expect(await nav.pressBack()).toBe('back')
    expect(nav.routes()).toEqual(['pages/tabBar/home', 'pages/bill/purchase/purchase'])
    expect(log).not.toContain('exit')
  })

  it('a page may veto it, and is asked again on the next press', async () => {
    const page = await open('/pages/bill/purchase/bluetooth-add')
    let keep = true
    const asked: string[] = []
    // The hook's return value decides: true vetoes the press. It reads `keep` at each press, so
    // the same hook can refuse first and agree later.
    page.add('backPress', (ev: { from: string }) => {
      asked.push(ev.from)
      return keep
    })
    expect(await nav.pressBack()).toBe('vetoed')
    expect(nav.top()).toBe(page)
    keep = false
    expect(await nav.pressBack()).toBe('back')
    expect(asked).toEqual(['backbutton', 'backbutton'])
    expect(nav.routes()).toEqual(['pages/login/login'])
  })

  it('a veto keeps a quit page too (the app stays open)', async () => {
    // The veto is asked before the quit check; in the other order the login page would leave the
    // app without being asked.
    nav.top()!.add('backPress', () => true)
    expect(await nav.pressBack()).toBe('vetoed')
    expect(log).not.toContain('exit')
  })

  it('code going back does not ask the page', async () => {
    const page = await open('/pages/version-update/version-update')
    page.add('backPress', () => true)
    // Only `pressBack` consults the hook, so a page that vetoes the key can still be closed by its
    // own code.
    await nav.navigateBack()
    expect(nav.routes()).toEqual(['pages/login/login'])
  })
})

describe('what a page opened on screen', () => {
  it('goes with the page: every page that closes (back, redirect, a tab switch, a relaunch) is told to the feedback, a page only covered is not', async () => {
    const closed: number[] = []
    // The stub has just the one method that closing a page calls, hence the double cast.
    installPlatform({ feedback: { closePage: (id: number) => closed.push(id) } as unknown as Feedback })
    const login = nav.top()!
    const frame = await open('/pages/bill/purchase/frame/frame')
    const form = await open('/pages/bill/purchase/frame/frame-add')
    // Two pages are covered by now, and covering goes through deactivation, not through closing.
    expect(closed).toEqual([])
    await nav.pressBack()
    expect(closed).toEqual([form.id])
    await nav.redirectTo({ url: '/pages/bill/purchase/purchase' })
    expect(closed).toEqual([form.id, frame.id])
    const bill = nav.top()!
    await nav.switchTab({ url: '/pages/tabBar/home' })
    // The tab switch empties the stack from the top, so `bill` is reported before `login`; neither
    // is a tab page.
    expect(closed).toEqual([form.id, frame.id, bill.id, login.id])
    const home = nav.top()!
    await nav.reLaunch({ url: '/pages/login/login' })
    expect(closed).toContain(home.id)
    // the app stopped: every page closes
    const login2 = nav.top()!
    // `closeAll` leaves the entries on the stack. After the relaunch `login2` is the one page
    // alive, so its id must be the last reported.
    nav.stack.closeAll()
    expect(closed.at(-1)).toBe(login2.id)
  })
})

describe('pull-down, reach-bottom and the title', () => {
  it('pull-down reaches only routes that have it, and stops on request', async () => {
    const calls: string[] = []
    const list = await open('/pages/report/material-stock/material-stock')
    list.add('pullDownRefresh', () => calls.push('stock'))
    expect(nav.pullDown()).toBe(true)
    expect(list.ui.refreshing).toBe(true)
    nav.stopPullDownRefresh()
    // The indicator goes off a tick after the stop, not at once; the next test shows what that
    // delay is for.
    await nextTick()
    expect(list.ui.refreshing).toBe(false)

    const frames = await open('/pages/bill/purchase/frame/frame')
    frames.add('pullDownRefresh', () => calls.push('frame'))
    // The hook is registered all the same, but the route does not have pull-down: the call reports
    // false, the indicator stays off and `calls` gains nothing.
    expect(nav.pullDown()).toBe(false)
    expect(frames.ui.refreshing).toBe(false)
    expect(calls).toEqual(['stock'])
  })

  it('a list that stops in the tick of the pull: whatever draws the indicator sees it on, then off', async () => {
    const list = await open('/pages/data/vendor/vendor_view')
    // Stops inside the pull itself. A Vue watcher runs once per flush, so switching on and off in
    // the same tick would leave it with no change to see.
    list.add('pullDownRefresh', () => nav.stopPullDownRefresh())
    const seen: boolean[] = []
    watch(() => list.ui.refreshing, (on) => seen.push(on))
    nav.pullDown()
    // Two ticks are awaited so that on and off reach the watcher as separate changes.
    await nextTick()
    await nextTick()
    expect(seen).toEqual([true, false])
    // a stop asked for an earlier pull leaves a newer one on
    const late = new PageEntry(list.spec, {}, '')
    late.start()
    late.pullDown()
    late.stopPullDown()
    // All of this happens within one tick, so the stop belonging to the first pull is still
    // pending when the second begins.
    late.pullDown()
    await nextTick()
    expect(late.ui.refreshing).toBe(true)
  })

  it('the title set at run time belongs to the current page', async () => {
    const edit = await open('/pages/bill/purchase/purchaseEdit')
    expect(edit.ui.title).toBe('')
    nav.setNavigationBarTitle({ title: '编辑采购单' })
    expect(edit.ui.title).toBe('编辑采购单')
    // The title is written to whichever page is on top at the time of the call, so the login page
    // below keeps its own.
    expect(nav.stack.pages[0].ui.title).toBe('')
  })

  it('operations run in the order they were asked for', async () => {
    // Neither call is awaited before the next is made. Run the other way round, they would leave
    // two pages: care, then purchase.
    const a = nav.navigateTo({ url: '/pages/bill/purchase/purchase' })
    const b = nav.reLaunch({ url: '/pages/care/care' })
    await Promise.all([a, b])
    expect(nav.routes()).toEqual(['pages/care/care'])
  })
})

describe('opening is single-flight', () => {
  const CHECK = '/pages/bill/purchase/check-data?arg=%7B%22a%22%3A1%7D'

  it('a second opening while the first is on its way is ignored, whatever page it names', async () => {
    const first = nav.navigateTo({ url: '/pages/bill/purchase/bluetooth-add' })
    // The flag is set in the call itself, not when the queued work starts, so this call and the
    // redirect below resolve at once without entering the queue. Had the redirect run, care would
    // have replaced bluetooth-add.
    const second = nav.navigateTo({ url: '/pages/bill/purchase/bluetooth-add' })
    const other = nav.redirectTo({ url: '/pages/care/care' })
    await Promise.all([first, second, other])
    expect(nav.routes()).toEqual(['pages/login/login', 'pages/bill/purchase/bluetooth-add'])
  })

  it.each([
    ['the same url', '/pages/bill/purchase/check-data?arg=%7B%22a%22%3A1%7D&b=2'],
    ['the same query in another order', '/pages/bill/purchase/check-data?b=2&arg=%7B%22a%22%3A1%7D'],
  ])('the page on top is not opened again by %s, later on', async (_, again) => {
    await nav.navigateTo({ url: CHECK + '&b=2' })
    // The first opening has finished, so the flag no longer blocks this call; it is dropped
    // because the page on top has the same route and the same decoded query values.
    await nav.navigateTo({ url: again })
    await nav.redirectTo({ url: again })
    expect(nav.routes()).toEqual(['pages/login/login', 'pages/bill/purchase/check-data'])
    // The redirect must not have closed the page and opened an equal one in its place, which the
    // routes alone would not reveal.
    expect(nav.stack.pages[1].unloaded).toBe(false)
  })

  it('the same route with another query opens, and so does the route again once another page is on top', async () => {
    await nav.navigateTo({ url: '/pages/bill/purchase/order-info?headerId=1' })
    await nav.navigateTo({ url: '/pages/bill/purchase/order-info?headerId=2' })
    await nav.navigateTo({ url: '/pages/care/care' })
    // Only the top page is compared, so the equal page further down does not prevent this opening.
    await nav.navigateTo({ url: '/pages/bill/purchase/order-info?headerId=1' })
    expect(nav.getCurrentPages().map((p) => p.options.headerId ?? p.route)).toEqual(['pages/login/login', '1', '2', 'pages/care/care', '1'])
  })

  it('going back, relaunching and switching tabs are never dropped, also while an opening is on its way', async () => {
    // Only the first call is an opening; the rest skip the single-flight check and queue up. The
    // stack goes [login, care], [login], [home], [me], and `home` stays alive as a tab page off
    // the stack.
    const ops = [
      nav.navigateTo({ url: '/pages/care/care' }),
      nav.navigateBack(),
      nav.reLaunch({ url: '/pages/tabBar/home' }),
      nav.switchTab({ url: '/pages/tabBar/me' }),
    ]
    await Promise.all(ops)
    expect(nav.routes()).toEqual(['pages/tabBar/me'])
  })

  it('a page may open another page, or go back, from its own load hook', async () => {
    // as in the app: a page's load hook runs while its opening settles (its first render)
    const hooks: Record<string, () => void> = {
      'pages/care/care': () => void stack.navigateTo('/pages/tabBar/me-page/aboutUs/aboutUs'),
      'pages/tabBar/me-page/aboutUs/aboutUs': () => void stack.navigateBack(),
    }
    const stack: PageStack = new PageStack({
      exit: () => undefined,
      settle: async () => {
        const top = stack.top!
        // `settle` also runs after going back, when the page on top has already started. Without
        // this check care would be started again on being uncovered.
        if (top.started) return
        const onLoad = hooks[top.route]
        if (onLoad) top.add('load', onLoad)
        top.start()
      },
    })
    await stack.reLaunch('/pages/login/login')
    await stack.navigateTo('/pages/care/care')
    // `navigateTo` resolves when care has settled, but its load hook has queued an opening whose
    // page queues a step back. `idle()` waits until the queue stops growing: [login, care],
    // [login, care, aboutUs], [login, care].
    await stack.idle()
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/login/login', 'pages/care/care'])
    expect(stack.pages[1].unloaded).toBe(false)
  })

  it('an opening that fails lets the next one through', async () => {
    // The flag is cleared in a `finally`, and the queue continues from a caught promise, so the
    // rejection reaches this caller without blocking later operations.
    await expect(nav.navigateTo({ url: '/pages/missing' })).rejects.toThrow(/no page/)
    await nav.navigateTo({ url: '/pages/care/care' })
    expect(nav.routes()).toEqual(['pages/login/login', 'pages/care/care'])
  })
})
