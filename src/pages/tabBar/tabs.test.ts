// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { openPage, pageProvide } from '@/platform/navigation/testing'
import { getBluetoothManager } from '@/common/bluetooth/core/DualBluetoothManager'
import { permissionStore } from '@/store/permission'
import home from './home.vue'
import set from './set.vue'
import report from './report.vue'
import me from './me.vue'

/**
 * Set anew before each test, and `open` reads it when called, so a page can only be opened from
 * inside a test.
 */
let t: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  // User id 7 ties the stored data together: `weightConfig_7` here and `saasRecorder7` in the
  // logout tests carry it in their keys. Token `tk` is the one the logout tests look for in the
  // request header.
  t = installTestPlatform({ storage: { userInfo: { user: { id: 7, username: '张三' }, expireTime: '2030-01-31' }, token: 'tk', loginName: 'zs', care: 1, weightConfig_7: JSON.stringify({ autoConnection: 1 }) } })
  // A new Pinia keeps store state from leaking between tests. `permissionStore` is imported as a
  // ready object, so `afterEach` resets it by hand.
  setActivePinia(createPinia())
  // The spies silence the console during a test; `vi.restoreAllMocks()` puts the real methods
  // back.
  for (const m of ['log', 'warn', 'error', 'info'] as const) vi.spyOn(console, m).mockImplementation(() => {})
})
afterEach(async () => {
  await getBluetoothManager().close()
  // `undefined` means no list at all, which the home test that sets no permissions starts from. An
  // empty list is a different input, used in the set tab tests.
  permissionStore.setPermissions(undefined)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Puts the route on the test navigation first, because the page needs that entry provided when it
 * mounts. Mounting into `document.body` lets `logOut` read the dialog text from the body. The
 * flush settles promises begun during mount before the first assertion.
 */
async function open(route: string, page: Component) {
  const entry = await openPage(t.navigation, route)
  const w = mount(page, { global: { provide: pageProvide(entry) }, attachTo: document.body })
  await flushPromises()
  return w
}

/** Titles of a group's cells, and whether its content is shown. */
function group(w: VueWrapper, name: string) {
  // `get` throws when the group is missing, so an empty `cells` means the group is there without
  // cells.
  const g = w.get(`[data-group=${name}]`)
  // `find` accepts missing content. A group counts as closed both when its content is not rendered
  // and when it is hidden with `display: none`.
  const content = g.find('[data-part=content]')
  return {
    cells: g.findAll('[data-part=cell]').map((c) => c.text()),
    open: content.exists() && (content.element as HTMLElement).style.display !== 'none',
    toggle: g.find('[data-part=fold-toggle]').exists() ? g.get('[data-part=fold-toggle]').text() : null,
  }
}

describe('home tab', () => {
  it('shows the cells the user holds all keys of; purchase and sale always open, processing folded behind "更多"', async () => {
    // Compare the later test that holds only `zhi_neng_shou_huo` and gets 智能收货 and 一箱一码:
    // `tuo_pan_ru_ku` adds 托盘收货 between them. The single key `/bill/sale_out` is enough for the
    // three sale cells.
    permissionStore.setPermissions(['tuo_pan_ru_ku', '/bill/sale_out', '/bill/assemble', 'zhi_neng_shou_huo'])
    const w = await open('/pages/tabBar/home', home)
    expect(group(w, 'purchase')).toEqual({ cells: ['智能收货', '托盘收货', '一箱一码'], open: true, toggle: null })
    expect(group(w, 'sale')).toEqual({ cells: ['销售出库', '手动出库', '扫码出库'], open: true, toggle: null })
    // The cell is found although the group is folded, so folding must not be tested through the
    // cell list.
    expect(group(w, 'process')).toEqual({ cells: ['组装单'], open: false, toggle: '更多' })
    await w.get('[data-group=process] [data-part=fold-toggle]').trigger('click')
    expect(group(w, 'process')).toMatchObject({ open: true, toggle: '收起' })

    // Index 1 is 托盘收货, the second purchase cell asserted above.
    await w.findAll('[data-group=purchase] [data-part=cell]')[1]!.trigger('click')
    // Routes on the stack have no leading slash, unlike the ones passed to `open`; the last entry
    // is the page on top.
    expect(t.navigation.routes().at(-1)).toBe('pages/bill/purchase/tray-add')
  })

  it('with no permission list shows the three titles and no cells', async () => {
    const w = await open('/pages/tabBar/home', home)
    expect(['purchase', 'sale', 'process'].map((g) => group(w, g).cells)).toEqual([[], [], []])
    expect(w.text()).toContain('采购管理')
    expect(w.text()).toContain('加工管理')
  })

  it('keeps the menus of the login that created it', async () => {
    permissionStore.setPermissions(['zhi_neng_shou_huo'])
    const w = await open('/pages/tabBar/home', home)
    // The list is emptied after the page was mounted. A page reading the store live would end with
    // an empty purchase group, and so would one that rebuilt its menu on return from the settings
    // page.
    permissionStore.setPermissions([])
    await t.navigation.navigateTo({ url: '/pages/tabBar/me-page/setPage/setPage' })
    await t.navigation.navigateBack()
    await flushPromises()
    expect(group(w, 'purchase').cells).toEqual(['智能收货', '一箱一码'])
  })
})

describe('set and report tabs', () => {
  // Each row holds the label, the keys, the cells in the group and the cells behind 更多. Four
  // allowed entries do not fit: the fourth place turns into 更多 and 结算账户 moves to the overlay.
  // Three entries fit, so there is no 更多.
  it.each([
    ['all four basic-data keys', ['/system/vendor', '/system/customer', '/system/depot', '/system/account'], ['供应商信息', '客户信息', '仓库信息', '更多'], ['结算账户']],
    ['three of the four', ['/system/vendor', '/system/customer', '/system/depot'], ['供应商信息', '客户信息', '仓库信息'], []],
  ])('"基本资料" with %s', async (_n, keys, visible, overlay) => {
    permissionStore.setPermissions(keys)
    const w = await open('/pages/tabBar/set', set)
    expect(w.findAll('[data-group=basic] [data-part=cell]').map((c) => c.text())).toEqual(visible)
    // The row with three keys has no cell at index 3 to click, so the overlay step is left out.
    if (overlay.length) {
      await w.findAll('[data-group=basic] [data-part=cell]')[3]!.trigger('click')
      expect(w.findAll('[data-part=overlay-grid] [data-part=cell]').map((c) => c.text())).toEqual(overlay)
    }
  })

  it('the set tab starts folded; "筐装配置" is for everyone and a user without "/material" unfolds an empty group', async () => {
    permissionStore.setPermissions([])
    const w = await open('/pages/tabBar/set', set)
    expect(group(w, 'goods')).toEqual({ cells: [], open: false, toggle: '更多' })
    expect(group(w, 'config')).toEqual({ cells: ['筐装配置'], open: false, toggle: '更多' })
    // An empty group keeps its toggle, so unfolding still changes its state although nothing
    // appears.
    await w.get('[data-group=goods] [data-part=fold-toggle]').trigger('click')
    expect(group(w, 'goods')).toEqual({ cells: [], open: true, toggle: '收起' })
  })

  it('the report tab shows its group titled "商品管理", folded, with the allowed reports', async () => {
    permissionStore.setPermissions(['/report/material_stock', '/report/vendor_account'])
    const w = await open('/pages/tabBar/report', report)
    expect(w.get('[data-group=reports] .title').text()).toBe('商品管理')
    expect(group(w, 'reports')).toEqual({ cells: ['商品库存', '供应商对账'], open: false, toggle: '更多' })
  })
})

describe('me tab', () => {
  it('shows the stored name and expiry and opens its rows; "个人信息" does nothing', async () => {
    const w = await open('/pages/tabBar/me', me)
    expect(w.get('[data-part=name]').text()).toBe('张三')
    expect(w.get('[data-part=expiry]').text()).toBe('有效期至: 2030-01-31')
    for (const [part, route] of [
      ['settings', 'pages/tabBar/me-page/setPage/setPage'],
      ['about', 'pages/tabBar/me-page/aboutUs/aboutUs'],
      ['password', 'pages/tabBar/me-page/edit-password/edit-password'],
      ['devices', 'pages/tabBar/me-page/shebei-connect/shebei-connect'],
    ]) {
      // The click may start asynchronous navigation, hence the flush before the stack is read.
      await w.get(`[data-part=${part}]`).trigger('click')
      await flushPromises()
      expect(t.navigation.routes()).toEqual(['pages/tabBar/me', route])
      // The rows pass no query parameters to the pages they open.
      expect(t.navigation.top()!.options).toEqual({})
      // Going back restores the stack to the me page alone; without it the next round would find
      // three entries instead of two.
      await t.navigation.navigateBack()
    }
    await w.get('[data-part=profile]').trigger('click')
    await flushPromises()
    expect(t.navigation.routes()).toEqual(['pages/tabBar/me'])
  })

  // Checks the question before confirming, so a logout that skipped the dialog would fail here.
  async function logOut(w: VueWrapper) {
    await w.get('[data-part=logout]').trigger('click')
    expect(document.body.textContent).toContain('确定要退出登录吗？')
    await w.get('[data-part=confirm]').trigger('click')
    await flushPromises()
  }

  // With `undefined` the test server gives its default answer; the other two rows script an error
  // status and a dropped connection. All three share one set of expectations, because the local
  // session must end whatever the server does.
  it.each([
    ['the server answers', undefined],
    ['the call fails', { status: 500, body: { code: 500, msg: 'x' } }],
    ['the phone is offline', { drop: true }],
  ])('logout when %s ends the session and keeps everything else', async (_n, reply) => {
    if (reply) t.main.script('GET', '/user/logout', reply)
    // the workbench clerk of this user goes with the session; another user's stays theirs
    for (const [k, v] of Object.entries({ saasRecorder7: { id: 70 }, saasSiter7: { id: 80 }, saasRecorder8: { id: 71 } })) t.storage.set(k, v)
    const w = await open('/pages/tabBar/me', me)
    await logOut(w)
    expect(t.main.calls('GET', '/user/logout')).toHaveLength(1)
    // The header still carries the token although storage has lost it by the end, so the request
    // has to be built before the session is cleared.
    expect(t.main.calls('GET', '/user/logout')[0]!.headers['x-access-token']).toBe('tk')
    // The login page is the only entry left, so there is no page of the old session to go back to.
    expect(t.navigation.routes()).toEqual(['pages/login/login'])
    expect([t.storage.get('userInfo'), t.storage.get('token')]).toEqual(['', ''])
    expect([t.storage.get('loginName'), t.storage.get('care'), t.storage.get('weightConfig_7')]).toEqual(['zs', 1, JSON.stringify({ autoConnection: 1 })])
    expect([t.storage.get('saasRecorder7'), t.storage.get('saasSiter7'), t.storage.get('saasRecorder8')]).toEqual(['', '', { id: 71 }])
    // A failed logout call is not reported to the user either.
    expect(t.feedback.toasts).toEqual([])
  })

  it('logout does not wait on a server that never answers', async () => {
    // The answer is due after 60 seconds, far beyond the 5.1 seconds the test advances, so it
    // cannot be what ends the session.
    t.main.script('GET', '/user/logout', { delayMs: 60_000 })
    const w = await open('/pages/tabBar/me', me)
    await w.get('[data-part=logout]').trigger('click')
    await w.get('[data-part=confirm]').trigger('click')
    // At 4.9 seconds the page still waits and the token is present; 200 ms later, at 5.1 seconds,
    // the user is logged out. The waiting limit therefore lies between the two, and changing it
    // means changing these numbers.
    await t.advance(4900)
    expect(t.storage.get('token')).toBe('tk')
    await t.advance(200)
    await flushPromises()
    expect(t.navigation.routes()).toEqual(['pages/login/login'])
    expect(t.storage.get('token')).toBe('')
  })

  it('cancel in the logout dialog only closes it', async () => {
    const w = await open('/pages/tabBar/me', me)
    await w.get('[data-part=logout]').trigger('click')
    await w.get('[data-part=cancel]').trigger('click')
    await flushPromises()
    expect(w.find('[data-part=mask]').exists()).toBe(false)
    // Cancelling must leave both sides alone: no request is sent and the token stays.
    expect(t.main.calls('GET', '/user/logout')).toEqual([])
    expect(t.storage.get('token')).toBe('tk')
  })
})
