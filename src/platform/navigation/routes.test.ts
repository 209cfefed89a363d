/*
 * Pins the route table as built from its marks: totals per setting, sample routes, the special
 * pages and lookup by path. The tab bar is a separate list from the route table, so the two are
 * also compared with each other, and changing one alone fails here.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES, TAB_BAR, findRoute, ENTRY_ROUTE, UPDATE_ROUTE, REACH_BOTTOM_DISTANCE, DEFAULT_REACH_BOTTOM_DISTANCE } from './routes'

describe('route table', () => {
  it('holds every page once with the settings the pages rely on', () => {
    const count = (f: (r: (typeof ROUTES)[number]) => boolean) => ROUTES.filter(f).length
    // Adding a page or changing a mark shifts these totals. Equal routes and unique counts prove
    // no path is listed twice; the lookup map would keep only the last of two.
    expect({
      routes: ROUTES.length,
      unique: new Set(ROUTES.map((r) => r.path)).size,
      customBar: count((r) => r.customBar),
      pullDown: count((r) => r.pullDown),
      reachBottom: count((r) => r.reachBottomSet),
      keyboard: count((r) => r.keyboardResize),
      tabs: count((r) => r.tabIndex !== undefined),
      entry: count((r) => r.entry),
      quit: count((r) => r.quit),
    }).toEqual({ routes: 103, unique: 103, customBar: 40, pullDown: 27, reachBottom: 33, keyboard: 2, tabs: 5, entry: 1, quit: 6 })
  })

  // Only the fields named in a row are compared. For example, the marks "C P B" must give a custom
  // bar, pull-down and a distance of 100.
  it.each([
    ['pages/login/login', { title: '', customBar: true, entry: true, quit: true, pullDown: false }],
    ['pages/tabBar/data', { title: '统计', customBar: false, tabIndex: 1, quit: true }],
    ['pages/data/vendor/vendor_view', { title: '供应商信息', customBar: true, pullDown: true, reachBottomDistance: REACH_BOTTOM_DISTANCE }],
    ['pages/bill/purchase/purchaseEdit', { title: '', customBar: false, pullDown: false, reachBottomDistance: DEFAULT_REACH_BOTTOM_DISTANCE }],
    ['pages/bill/purchase/speed-add', { title: '手动收货', keyboardResize: true }],
    ['pages/bill/sale/saleEdit', { title: '', customBar: true }],
    ['pages/certificate/preview/preview', { title: '打印预览', customBar: false }],
  ])('%s', (path, expected) => {
    expect(findRoute(path)).toMatchObject(expected)
    // Leading slashes are stripped before the lookup, so both spellings must return the very same
    // record, not an equal copy.
    expect(findRoute('/' + path)).toBe(findRoute(path))
  })

  it('marks the entry page, the quit pages and the update window', () => {
    expect(ROUTES.filter((r) => r.entry).map((r) => r.path)).toEqual([ENTRY_ROUTE])
    // One entry page plus five tabs makes the six quit pages; both sides are sorted because table
    // order does not matter here.
    expect(ROUTES.filter((r) => r.quit).map((r) => r.path).sort()).toEqual([ENTRY_ROUTE, ...TAB_BAR.map((t) => t.pagePath)].sort())
    expect(findRoute(UPDATE_ROUTE)?.window).toEqual({
      backgroundColor: '#00000000',
      animationType: 'fade-in',
      animationDuration: 200,
      titleBar: false,
      scroll: false,
      bounce: false,
      scrollIndicator: false,
    })
    expect(ROUTES.filter((r) => r.window)).toHaveLength(1)
  })

  it('tab bar entries match the tab routes in order', () => {
    expect(TAB_BAR.map((t) => [t.index, t.pagePath, t.text])).toEqual([
      [0, 'pages/tabBar/home', '首页'],
      [1, 'pages/tabBar/data', '统计'],
      [2, 'pages/tabBar/set', '设置'],
      [3, 'pages/tabBar/report', '报表'],
      [4, 'pages/tabBar/me', '我的'],
    ])
    // The route's index comes from the digit in its mark, so "T1" must agree with index 1 in the
    // tab bar.
    for (const t of TAB_BAR) expect(findRoute(t.pagePath)?.tabIndex).toBe(t.index)
  })

  it('knows no route that is not in the table', () => {
    expect(findRoute('pages/nowhere')).toBeUndefined()
  })
})
