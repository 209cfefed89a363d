import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findRoute } from '@/platform/navigation/routes'
import { permissionStore } from '@/store/permission'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { filterMenuByPermissions } from './permissionFilter'
import * as tables from './menuTables'
import { careEntries } from './careEntries'
import { isCareMode, setCareMode } from './careMode'

const src = fileURLToPath(new URL('../..', import.meta.url))
const titles = (list: Array<{ title?: string; name?: string }>) => list.map((e) => e.title ?? e.name)

afterEach(() => permissionStore.setPermissions(undefined))

describe('filterMenuByPermissions', () => {
  const entries = [
    { id: 'free', permissions: undefined },
    { id: 'null', permissions: null },
    { id: 'everyone', permissions: [] as string[] },
    { id: 'a', permissions: ['a'] },
    { id: 'ab', permissions: ['a', 'b'] },
    { id: 'c', permissions: ['c'] },
  ]
  it.each([
    ['no login yet', undefined, ['free', 'null']],
    ['a login with no keys', [], ['free', 'null', 'everyone']],
    ['one of two keys', ['a'], ['free', 'null', 'everyone', 'a']],
    ['every key', ['a', 'b', 'c'], ['free', 'null', 'everyone', 'a', 'ab', 'c']],
    ['keys compared as exact text', ['A', ' a', 'b'], ['free', 'null', 'everyone']],
  ])('%s', (_n, granted, shown) => {
    permissionStore.setPermissions(granted)
    const before = JSON.stringify(entries)
    const out = filterMenuByPermissions(entries)
    expect(out.map((e) => e.id)).toEqual(shown)
    expect(out).not.toBe(entries)
    expect(JSON.stringify(entries)).toBe(before)
  })
})

describe('menu tables', () => {
  const all = {
    purchaseMenus: 11,
    saleMenus: 7,
    processMenus: 7,
    retailMenus: 2,
    insuranceMenus: 4,
    goodsMenus: 1,
    basicDataMenus: 4,
    configMenus: 2,
    reportMenus: 7,
  } as const

  it('every routed cell opens a route of the app, and every shown cell has its picture in the package', () => {
    const problems: string[] = []
    for (const [name, size] of Object.entries(all)) {
      const list = tables[name as keyof typeof all]
      if (list.length !== size) problems.push(`${name} has ${list.length} entries`)
      for (const e of list) {
        if (e.url && !findRoute(e.url)) problems.push(`${e.title}: no route ${e.url}`)
        if (!e.url.startsWith('/pages/') && e.url !== '') problems.push(`${e.title}: ${e.url}`)
        const shown = name !== 'retailMenus' && name !== 'insuranceMenus'
        if (shown && !existsSync(src + e.icon.replace(/^\//, ''))) problems.push(`${e.title}: no picture ${e.icon}`)
      }
    }
    for (const e of careEntries) {
      if (!findRoute(e.path)) problems.push(`${e.name}: no route ${e.path}`)
      if (!existsSync(src + e.icon.replace(/^\//, ''))) problems.push(`${e.name}: no picture ${e.icon}`)
    }
    expect(problems).toEqual([])
  })

  it('writes cells as title, double-density picture, route under /pages/ and keys', () => {
    expect(tables.purchaseMenus[0]).toEqual({
      title: '智能收货',
      icon: '/static/home/zhinengshouhuo@2x.png',
      url: '/pages/bill/purchase/bluetooth-add',
      permissions: ['zhi_neng_shou_huo'],
    })
    expect(tables.basicDataMenus[3]).toEqual({
      title: '结算账户',
      icon: '/static/set/jiesuanzhanghu@2x.png',
      url: '/pages/data/account/account_view',
      permissions: ['/system/account'],
    })
    expect(tables.reportMenus.at(-1)).toMatchObject({ icon: '/static/report/gongyingshangduizhang@2x.png', url: '/pages/report/vendor_account/vendor-account' })
    expect(careEntries[3]).toEqual({
      name: '托盘收货',
      path: '/pages/bill/purchase/tray-add',
      permissions: ['tuo_pan_ru_ku'],
      icon: '/static/home/Jtuopanshouhuo@2x.png',
    })
    expect(tables.retailMenus.map((e) => [e.title, e.url, e.permissions])).toEqual([
      ['零售出库', '', ['/bill/retail_out']],
      ['零售退货', '', ['/bill/retail_back']],
    ])
  })

  it('a user with none of the keys sees only the cells every user may open; the simple-mode home shows none', () => {
    permissionStore.setPermissions(['unrelated'])
    const shown = Object.fromEntries(Object.keys(all).map((name) => [name, titles(filterMenuByPermissions(tables[name as keyof typeof all]))]))
    expect(shown).toEqual({
      purchaseMenus: ['一箱一码'],
      saleMenus: ['手动出库', '扫码出库'],
      processMenus: [],
      retailMenus: [],
      insuranceMenus: [],
      goodsMenus: [],
      basicDataMenus: [],
      configMenus: ['筐装配置'],
      reportMenus: [],
    })
    expect(filterMenuByPermissions(careEntries)).toEqual([])
  })

  it('the tables cannot be changed by a caller', () => {
    expect(() => (tables.saleMenus as unknown as unknown[]).push({})).toThrow()
    expect(() => ((tables.saleMenus[0] as { title: string }).title = 'x')).toThrow()
  })
})

describe('care mode', () => {
  let t: TestPlatform
  beforeEach(() => {
    t = installTestPlatform()
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [true, false],
    [2, false],
  ])('stored %o reads as %s', (value, on) => {
    t.storage.set('care', value)
    expect(isCareMode()).toBe(on)
  })

  it('is stored as a number', () => {
    setCareMode(true)
    expect(t.storage.get('care')).toBe(1)
    setCareMode(false)
    expect(t.storage.get('care')).toBe(0)
  })
})
