/**
 * The app by keyboard alone, as a clerk with a hardware keyboard or a screen reader uses it:
 * every tap target is reached with Tab, named, and works with Enter (and Space for buttons).
 */
import type { Page } from 'playwright-core'
import { expect, test } from './fixtures'
import { signIn } from './devicePage'
import { inPage, login, routes, top } from './receivingPage'
import { ENTRY_ROUTE, ROUTES, UPDATE_ROUTE } from '@/platform/navigation/routes'

/** What has the focus: its role and the name a reader announces. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return ''
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase()
    const labelled = el.getAttribute('aria-label') ?? ((el as HTMLInputElement).labels?.[0]?.textContent ?? el.textContent ?? '')
    return `${role}:${labelled.replace(/\s+/g, '')}`
  })

/** Presses Tab until the focus is on `what` (as `focused` tells it), at most `max` times. */
async function tabTo(page: Page, what: string, max = 60): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab')
    if ((await focused(page)) === what) return
  }
  throw new Error(`Tab never reached ${what}; last ${await focused(page)}`)
}

test('login by keyboard: named fields, the agreement before 登录, Enter with 登录\'s checks; then a menu page opened and left by keyboard', async ({ page, app, main }) => {
  await app.open()
  await expect.poll(() => routes(app), { timeout: 15_000 }).toEqual(['pages/login/login'])
  // the fields are named by their words
  await expect.poll(() => page.getByRole('textbox', { name: '账号' }).count()).toBe(1)
  expect(await page.getByLabel('密码', { exact: true }).getAttribute('name')).toBe('password')

  // the tab order: account, password, 记住密码, the agreement with its two links, then 登录
  await page.getByRole('textbox', { name: '账号' }).focus()
  const order = [await focused(page)]
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab')
    order.push(await focused(page))
  }
  expect(order).toEqual(['input:账号', 'input:密码', 'input:记住密码', 'input:已阅读并同意', 'link:《服务协议》', 'link:《隐私政策》', 'button:登录'])

  // Enter on a link opens it
  await page.keyboard.press('Shift+Tab')
  await page.keyboard.press('Enter')
  await expect.poll(() => routes(app)).toEqual(['pages/login/login', 'pages/intimacy/intimacy'])
  await page.goBack()
  await expect.poll(() => routes(app)).toEqual(['pages/login/login'])

  // Enter in the password field asks what 登录 asks: the agreement first, then both fields
  await page.getByRole('textbox', { name: '账号' }).fill('demo')
  await page.getByLabel('密码', { exact: true }).focus()
  await page.keyboard.press('Enter')
  await expect.poll(() => page.locator('[data-test=toast]').allInnerTexts()).toContain('请先同意用户协议和隐私政策')
  await page.keyboard.press('Tab')
  await page.keyboard.press('Tab')
  await page.keyboard.press('Space')
  expect(await page.locator('input[name=agree]').isChecked()).toBe(true)
  await page.getByLabel('密码', { exact: true }).focus()
  await page.keyboard.press('Enter')
  await expect.poll(() => page.locator('[data-test=toast]').allInnerTexts()).toContain('账号密码不能为空!')
  expect(await main.calls('POST', '/user/login')).toHaveLength(0)
  await page.keyboard.type('123456')
  await page.keyboard.press('Enter')
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual(['pages/tabBar/home'])
  expect(await main.calls('POST', '/user/login')).toHaveLength(1)

  // on 首页: the header switches and the menu cells are buttons; Enter opens a cell's page
  await tabTo(page, 'button:切换简洁模式')
  await page.keyboard.press('Tab')
  expect(await focused(page)).toBe('button:切换Vantrel')
  await tabTo(page, 'button:其它入库')
  await page.keyboard.press('Enter')
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual(['pages/tabBar/home', 'pages/bill/purchase/other-in/other-in'])

  // the custom bar's back arrow, by name, with Space
  await tabTo(page, 'button:返回')
  await page.keyboard.press('Space')
  await expect.poll(() => routes(app)).toEqual(['pages/tabBar/home'])

  // the folded 加工管理 opens with Enter on its "更多", which says whether it is open
  const fold = inPage(page, '[data-group=process] [data-part=fold-toggle]')
  expect(await fold.getAttribute('aria-expanded')).toBe('false')
  await fold.focus()
  await page.keyboard.press('Enter')
  await expect.poll(() => fold.getAttribute('aria-expanded')).toBe('true')
  await tabTo(page, 'button:组装单', 3)
  await page.keyboard.press('Space')
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual(['pages/tabBar/home', 'pages/bill/process/assemble/assemble'])
})

test('a list row\'s 发货单, the back arrows, 筛选 and the search boxes, by keyboard and by name', async ({ page, app }) => {
  await login(page, app)

  // a sale list: its search box says what it searches; a row's 发货单 opens the delivery note
  await app.sim('navigation.navigateTo', '/pages/bill/sale/saleList')
  await expect.poll(() => top(page).getByRole('button', { name: '发货单' }).count(), { timeout: 10_000 }).toBeGreaterThan(0)
  expect(await top(page).getByRole('searchbox', { name: '搜索商品' }).count()).toBe(1)
  await top(page).getByRole('button', { name: '发货单' }).first().focus()
  await page.keyboard.press('Enter')
  await expect.poll(() => routes(app)).toEqual(['pages/tabBar/home', 'pages/bill/sale/saleList', 'pages/bill/sale/saleVoucher/saleVoucher'])
  await top(page).getByRole('button', { name: '返回' }).focus()
  await page.keyboard.press('Enter')
  await expect.poll(() => routes(app)).toEqual(['pages/tabBar/home', 'pages/bill/sale/saleList'])
  await top(page).getByRole('button', { name: '返回' }).focus()
  await page.keyboard.press('Enter')
  await expect.poll(() => routes(app)).toEqual(['pages/tabBar/home'])

  // the material list's search box and its 筛选
  await app.sim('navigation.navigateTo', '/pages/data/material/material')
  await expect.poll(() => top(page).getByRole('searchbox', { name: '搜索条码/名称/规格/型号' }).count(), { timeout: 10_000 }).toBe(1)
  await top(page).getByRole('button', { name: '筛选' }).focus()
  await page.keyboard.press('Enter')
  await expect.poll(() => page.locator('[data-part=filter-panel]:visible').count()).toBe(1)
})

test('a weighing bar\'s 设置, the bottom bar\'s 更多 and its items by keyboard; a picker\'s search says what it searches', async ({ page, app }) => {
  await app.open()
  await signIn(app)
  await app.sim('navigation.reLaunch', '/pages/bill/sale/multi-config')
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual(['pages/bill/sale/multi-config'])
  const cancel = page.locator('[data-test=modal-cancel]')
  await expect.poll(() => cancel.count(), { timeout: 10_000 }).toBe(1)
  await cancel.click()

  // the new-row form's customer picker: its search box is named for what it finds
  await inPage(page, '[data-part=add-row]').click()
  await page.locator('[data-part=row-popup] [data-field=客户] [data-part=select]').click()
  await expect.poll(() => page.getByRole('searchbox', { name: '搜索客户' }).count()).toBe(1)

  // each weighing bar shows its 设置, a button that opens the weighing settings
  for (const route of ['pages/bill/sale/multi-config', 'pages/bill/purchase/purchase-multi-config', 'pages/bill/purchase/tray-add']) {
    await app.sim('navigation.reLaunch', `/${route}`)
    await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([route])
    await expect.poll(() => cancel.count(), { timeout: 10_000 }).toBe(1)
    await cancel.click()
    const settings = inPage(page, '[data-part=right]')
    expect([await settings.getAttribute('role'), (await settings.innerText()).trim()]).toEqual(['button', '设置'])
    await settings.focus()
    await page.keyboard.press('Space')
    await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([route, 'pages/bill/configSet/configSet'])
  }

  // the bottom bar's 更多 opens its list; its 删除 asks first
  await app.sim('navigation.reLaunch', '/pages/UIExhibition/UIExhibition')
  await expect.poll(() => routes(app)).toEqual(['pages/UIExhibition/UIExhibition'])
  const more = inPage(page, '[data-part=more]')
  await more.focus()
  expect(await more.getAttribute('aria-expanded')).toBe('false')
  await page.keyboard.press('Enter')
  await expect.poll(() => more.getAttribute('aria-expanded')).toBe('true')
  await page.keyboard.press('Tab')
  expect(await focused(page)).toBe('button:删除')
  await page.keyboard.press('Enter')
  await expect.poll(() => inPage(page, '[data-part=footer-question]').getByText('确定要删除吗？').count()).toBeGreaterThan(0)
})

/**
 * The tap targets of the page on show (and of its open popups) that a keyboard cannot reach: an
 * element that shows the pointer, where its parent does not, and that is not focusable, holds
 * nothing focusable and stands in nothing focusable (a label's words tick its box).
 */
function unreachable(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = [...document.querySelectorAll<HTMLElement>('section.page[data-route]')].filter((e) => e.offsetParent !== null).at(-1)!
    const focusable = (el: Element) => (el as HTMLElement).tabIndex >= 0 && !el.hasAttribute('disabled')
    const out: string[] = []
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      if (!el.getClientRects().length || (!root.contains(el) && !el.closest('.van-popup'))) continue
      if (getComputedStyle(el).cursor !== 'pointer' || (el.parentElement && getComputedStyle(el.parentElement).cursor === 'pointer')) continue
      if (focusable(el) || [...el.querySelectorAll('*')].some(focusable) || el.closest('label, [tabindex]')) continue
      out.push(`${el.className} "${(el.textContent ?? '').trim().slice(0, 16)}"`)
    }
    return out
  })
}

/**
 * The controls of the page on show and of its open popups that a key does not work: each is
 * focused and given Enter (and Space, where a button, a switch or a box takes it) while every tap
 * is caught before it acts, so the page stays as it is. Native boxes take Space alone, links
 * Enter alone.
 */
async function deadKeys(page: Page): Promise<string[]> {
  const controls = await page.evaluate(() => {
    const root = [...document.querySelectorAll<HTMLElement>('section.page[data-route]')].filter((e) => e.offsetParent !== null).at(-1)!
    const w = window as unknown as { __taps?: EventTarget[]; __catchTaps?: boolean }
    if (!w.__taps) {
      w.__taps = []
      window.addEventListener(
        'click',
        (e) => {
          if (!w.__catchTaps) return
          w.__taps!.push(e.target!)
          e.preventDefault()
          e.stopImmediatePropagation()
        },
        true,
      )
    }
    const css = 'button, a[href], [role=button], [role=link], [role=tab], [role=switch], [role=radio], [role=checkbox], input[type=checkbox], input[type=radio]'
    return [...document.body.querySelectorAll<HTMLElement>(css)]
      .filter((el) => (root.contains(el) || el.closest('.van-popup')) && el.getClientRects().length && el.tabIndex >= 0 && !el.hasAttribute('disabled'))
      .map((el, i) => {
        el.dataset.keyProbe = String(i)
        const native = el.matches('input')
        const role = native ? 'box' : (el.getAttribute('role') ?? el.tagName.toLowerCase())
        // a chosen radio stays chosen: Space has nothing to do on it
        const keys = role === 'box' ? ((el as HTMLInputElement).type === 'radio' && (el as HTMLInputElement).checked ? [] : ['Space']) : role === 'link' || role === 'a' || role === 'tab' ? ['Enter'] : ['Enter', 'Space']
        return { i, keys, what: `${role} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 16)}"` }
      })
  })
  const dead: string[] = []
  for (const c of controls) {
    for (const key of c.keys) {
      const focused = await page.evaluate((i) => {
        const el = document.querySelector<HTMLElement>(`[data-key-probe="${i}"]`)
        if (!el) return false
        el.focus()
        const w = window as unknown as { __taps: EventTarget[]; __catchTaps: boolean }
        w.__taps = []
        w.__catchTaps = true
        return document.activeElement === el
      }, c.i)
      if (!focused) {
        dead.push(`${c.what}: takes no focus`)
        break
      }
      await page.keyboard.press(key)
      const tapped = await page.evaluate((i) => {
        const w = window as unknown as { __taps: EventTarget[]; __catchTaps: boolean }
        w.__catchTaps = false
        return w.__taps.some((t) => t instanceof Element && (t.closest(`[data-key-probe="${i}"]`) || t.querySelector(`[data-key-probe="${i}"]`)))
      }, c.i)
      if (!tapped) dead.push(`${c.what}: ${key} does nothing`)
    }
  }
  return dead
}

/**
 * What a reader announces wrongly on the page on show and its open popups: a control without a
 * name, a name holding an icon font's character, and two controls of one name in the same place
 * (a card is a place of its own, named by its record).
 */
async function badNames(page: Page): Promise<string[]> {
  const trees = [await top(page).ariaSnapshot()]
  for (const popup of await page.locator('.van-popup:visible').all()) trees.push(await popup.ariaSnapshot())
  const out: string[] = []
  for (const tree of trees) {
    const seen = new Map<string, number>()
    const places: Array<{ indent: number; place: string }> = []
    let cards = 0
    for (const line of tree.split('\n')) {
      // a line whose name holds ": " comes quoted ('button "a: b"')
      const m = /^(\s*)- '?(\w+)(?: "((?:[^"\\]|\\.)*)")?/.exec(line)
      if (!m) continue
      const [, pad, role, name] = m
      while (places.length && places.at(-1)!.indent >= pad.length) places.pop()
      // each card is a place of its own, also where two records share a title
      if (role === 'group' && name) places.push({ indent: pad.length, place: `${name} (#${++cards})` })
      if (!['button', 'link', 'switch', 'checkbox', 'radio', 'tab', 'textbox', 'searchbox', 'spinbutton', 'combobox'].includes(role)) continue
      if (!name?.trim()) out.push(`${role} without a name`)
      else if (/[\ue000-\uf8ff]/.test(name)) out.push(`${role} "${name}" holds an icon character`)
      else if (['button', 'link', 'switch', 'tab'].includes(role)) {
        const key = `${role} "${name}" in ${places.at(-1)?.place ?? 'the page'}`
        seen.set(key, (seen.get(key) ?? 0) + 1)
      }
    }
    for (const [key, n] of seen) if (n > 1) out.push(`${n} × ${key}`)
  }
  return out
}

test('every page: each tap target is reached by Tab, works with Enter and Space, and is named in words a reader can tell apart', { timeout: 300_000 }, async ({ page, app }) => {
  await login(page, app)
  const missed: string[] = []
  for (const { path: route } of ROUTES) {
    // the entry page is the login test's; the update page shows only over an edition check
    if (route === ENTRY_ROUTE || route === UPDATE_ROUTE) continue
    await app.sim('navigation.reLaunch', `/${route}`)
    await expect.poll(() => routes(app).then((r) => r.at(-1)), { timeout: 10_000 }).toBe(route)
    await page.waitForTimeout(500)
    const cancel = page.locator('[data-test=modal-cancel]')
    if (await cancel.count()) await cancel.first().click()
    for (const m of await unreachable(page)) missed.push(`${route}: ${m}`)
    for (const m of await deadKeys(page)) missed.push(`${route}: ${m}`)
    for (const m of await badNames(page)) missed.push(`${route}: ${m}`)
  }
  expect(missed).toEqual([])
})

test('the bar-code sheet by keyboard alone: 编辑 opens it, 更多 shows 删除, 删除 asks, the close mark closes it', async ({ page, app }) => {
  await app.open()
  await signIn(app, { roleType: '全部数据' })
  await app.sim('navigation.reLaunch', '/pages/data/material/material')
  const card = inPage(page, '[data-part=material-card]').filter({ hasText: '鲜鸡蛋(1001)' })
  await card.locator('[data-part=open]').focus()
  await page.keyboard.press('Enter')
  await expect.poll(() => routes(app)).toEqual(['pages/data/material/material', 'pages/data/material/material-edit'])
  await expect.poll(() => inPage(page, '[data-part=barcode-row]').count()).toBe(1)

  await inPage(page, '[data-part=edit-barcode]').focus()
  await page.keyboard.press('Enter')
  const sheet = page.locator('[data-part=barcode-sheet]:visible')
  await expect.poll(() => sheet.count()).toBe(1)
  const more = sheet.locator('[data-part=sheet-more]')
  await more.focus()
  expect(await focused(page)).toBe('button:更多')
  await page.keyboard.press('Space')
  await expect.poll(() => more.getAttribute('aria-expanded')).toBe('true')
  // every target of the open sheet is reached, works by key and is told apart by its name
  expect([...(await unreachable(page)), ...(await deadKeys(page)), ...(await badNames(page))]).toEqual([])
  await more.focus()
  await page.keyboard.press('Tab')
  expect(await focused(page)).toBe('button:删除')
  await page.keyboard.press('Enter')
  const question = page.locator('.my-modal:visible')
  await expect.poll(() => question.innerText()).toContain('确定要删除吗？')
  await question.locator('[data-part=cancel]').focus()
  await page.keyboard.press('Enter')
  await expect.poll(() => question.count()).toBe(0)

  const close = sheet.locator('[data-part=sheet-close]')
  await close.focus()
  expect(await focused(page)).toBe('button:关闭')
  await page.keyboard.press('Enter')
  await expect.poll(() => sheet.count()).toBe(0)
  expect(await inPage(page, '[data-part=barcode-row]').count()).toBe(1)
})

test('a select by keyboard alone: Enter on its row opens the picker, an option is chosen with Enter and confirmed', async ({ page, app }) => {
  await app.open()
  await signIn(app)
  await app.sim('navigation.reLaunch', '/pages/bill/purchase/speed-add')
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual(['pages/bill/purchase/speed-add'])
  const row = inPage(page, '[data-field=选择仓库] [data-part=select]')
  expect(await row.getAttribute('aria-label')).toBe('选择仓库 请选择')
  await row.focus()
  await page.keyboard.press('Enter')
  const picker = page.locator('[data-picker=选择仓库]:visible')
  await expect.poll(() => picker.count()).toBe(1)
  expect([...(await deadKeys(page)), ...(await badNames(page))]).toEqual([])
  await picker.getByRole('button', { name: '冷藏库' }).focus()
  await page.keyboard.press('Enter')
  await picker.getByRole('button', { name: '确认' }).focus()
  await page.keyboard.press('Enter')
  await expect.poll(() => picker.count()).toBe(0)
  expect(await row.locator('input').inputValue()).toBe('冷藏库')
  expect(await row.getAttribute('aria-label')).toBe('选择仓库 冷藏库')
})

/** Popups as a clerk opens them: the page, then the taps that open the popup. */
const POPUPS: Array<[string, string[]]> = [
  ['pages/bill/purchase/purchaseEdit', ['[data-part=add-item]']],
  ['pages/bill/purchase/purchaseEdit', ['[data-field=单据日期]']],
  ['pages/certificate/formWrite/formWrite', ['[data-field=开具日期]']],
  ['pages/bill/configSet/configSet', ['[data-tab=printSet]', '[data-field=日期设定]']],
  ['pages/data/material/material', ['[data-part=filter]']],
  ['pages/bill/sale/saleList', ['[data-part=filter]']],
  ['pages/report/material-stock/material-stock', ['[data-part=filter]']],
  ['pages/bill/purchase/bluetooth-add', ['[data-part=add-config]']],
  ['pages/bill/purchase/bluetooth-add', ['[data-part=more]']],
  ['pages/bill/purchase/speed-add', ['[data-part=add-entry]']],
  ['pages/bill/sale/multi-config', ['[data-part=add-row]']],
  ['pages/bill/process/preprocess/preprocess', ['[data-part=add-weighed]']],
  ['pages/tabBar/data', ['[data-part=look]']],
  ['pages/bill/insurance/insurance-list/insurance-list-edit', ['[data-part=entries]']],
]

test('every popup a page opens: each of its targets works by key and is named in words; a picker\'s options tell their columns apart', { timeout: 120_000 }, async ({ page, app }) => {
  await login(page, app)
  const missed: string[] = []
  for (const [route, taps] of POPUPS) {
    await app.sim('navigation.reLaunch', `/${route}`)
    await expect.poll(() => routes(app).then((r) => r.at(-1)), { timeout: 10_000 }).toBe(route)
    await page.waitForTimeout(400)
    const cancel = page.locator('[data-test=modal-cancel]')
    if (await cancel.count()) await cancel.first().click()
    for (const css of taps) await inPage(page, css).first().click()
    await expect.poll(() => page.locator('.van-popup:visible, [data-part=bubble]:visible').count(), { message: `${route} ${taps.join(' ')}` }).toBeGreaterThan(0)
    for (const m of [...(await unreachable(page)), ...(await deadKeys(page)), ...(await badNames(page))]) missed.push(`${route} ${taps.at(-1)}: ${m}`)
  }
  expect(missed).toEqual([])
})
