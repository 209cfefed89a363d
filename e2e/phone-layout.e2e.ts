/**
 * What a phone 360 or 400 px wide shows: form labels on one line, report values beside their
 * labels, buttons whose words show whole, targets a finger finds. Wrapping is measured by the
 * elements' geometry (a box against its line height), so the checks hold with any font.
 */
import type { Page } from 'playwright-core'
import { expect, test } from './fixtures'
import { signIn } from './devicePage'
import { inPage, login, routes, top, type App } from './receivingPage'
import { ROUTES, UPDATE_ROUTE } from '@/platform/navigation/routes'

const WIDTHS = [360, 400]

/**
 * A phone draws each Chinese character 1 em wide. A browser without a Chinese font draws
 * narrower stand-in boxes, where nothing would ever wrap; there every character is given the
 * missing width as letter spacing, so the page is measured as wide as a phone lays it out (words
 * in Latin letters come out a little wider than on a phone, which only makes the checks stricter).
 */
async function phoneGlyphs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    addEventListener('DOMContentLoaded', () => {
      const probe = document.createElement('span')
      probe.style.cssText = 'position: absolute; font-size: 100px; letter-spacing: 0; white-space: nowrap'
      probe.textContent = '量'.repeat(10)
      document.body.appendChild(probe)
      const em = probe.getBoundingClientRect().width / 1000
      probe.remove()
      if (em >= 0.95) return
      const sheet = new CSSStyleSheet()
      sheet.replaceSync(`*, *::before, *::after { letter-spacing: ${(1 - em).toFixed(3)}em }`)
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
    })
  })
}

test.beforeEach(async ({ page }) => {
  await phoneGlyphs(page)
})

/** Opens a route as the only page (signed in), answering "no" to a connect prompt it may ask. */
async function show(page: Page, app: App, route: string) {
  await app.sim('navigation.reLaunch', `/${route}`)
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([route])
  await page.waitForTimeout(400)
  const cancel = page.locator('[data-test=modal-cancel]')
  if (await cancel.count()) await cancel.first().click()
}

/** The labels of the page on show that take more than one line or run into their value. */
function brokenLabels(page: Page): Promise<string[]> {
  return top(page).evaluate((root) => {
    const out: string[] = []
    for (const label of root.querySelectorAll<HTMLElement>('.van-field__label:not(.van-field__label--top)')) {
      const box = label.getBoundingClientRect()
      if (box.width === 0) continue
      // the label's box stretches with a tall row: its words' own lines are what count
      const words = document.createTreeWalker(label, NodeFilter.SHOW_TEXT)
      const tops = new Set<number>()
      for (let n = words.nextNode(); n; n = words.nextNode()) {
        const r = document.createRange()
        r.selectNodeContents(n)
        for (const line of r.getClientRects()) if (line.width > 0) tops.add(Math.round(line.top))
      }
      const value = label.parentElement?.querySelector('.van-field__value')?.getBoundingClientRect()
      const name = label.textContent?.trim() ?? ''
      if (tops.size > 1) out.push(`${name}: ${tops.size} lines`)
      if (label.scrollWidth > label.clientWidth + 1) out.push(`${name}: wider than its box`)
      if (value && value.width > 0 && box.right > value.left + 0.5) out.push(`${name}: over its value`)
    }
    return out
  })
}

// every page with a form of labelled rows, as it opens (a new record)
const FORMS = [
  'pages/data/vendor/vendor_view_edit_add_view',
  'pages/data/customer/customer_view_edit_add_view',
  'pages/data/depot/depot_view_edit_add_view',
  'pages/data/account/account_view_edit_add_view',
  'pages/data/material/material-edit',
  'pages/data/config_list/config_list_edit_add',
  'pages/datum/basicData/frameConfig/frameConfigEdit',
  'pages/bill/purchase/purchaseEdit',
  'pages/bill/sale/saleEdit',
  'pages/bill/purchase/other-in/other-in-edit',
  'pages/bill/sale/other-out/other-out-edit',
  'pages/bill/process/output-registered/output-registered-edit',
  'pages/bill/process/consumption-of-defective/consumption-of-defective-edit',
  'pages/bill/process/consume-out/consume-out-edit',
  'pages/bill/process/assemble/assemble-edit',
  'pages/bill/process/disassemble/disassemble-edit',
  'pages/bill/process/weightProcessing/weightProcessingEdit',
  'pages/bill/process/preprocess/preprocess',
  'pages/bill/insurance/insurance-list/insurance-list-edit',
  'pages/tabBar/me-page/edit-password/edit-password',
  'pages/bill/purchase/speed-add',
  'pages/bill/sale/speed-out/speed-out',
  'pages/bill/purchase/frame/frame-add',
  'pages/bill/purchase/bluetooth-add',
  'pages/bill/purchase/uniqueCodeBuild/uniqueCodeBuild',
  'pages/bill/purchase/tray-add',
  'pages/bill/purchase/little-car',
  'pages/bill/sale/weigh-sale-out',
  'pages/bill/sale/scanOut/scanOut',
  'pages/bill/sale/tray-sale',
  'pages/bill/sale/multi-config',
  'pages/certificate/formWrite/formWrite',
  'pages/VTL/wAndRM/wAndRM',
]

test('no form row label breaks or runs into its value at 360 and 400 px, the weighing settings\' three tabs included', { timeout: 180_000 }, async ({ page, app }) => {
  await app.open()
  await signIn(app)
  const broken: string[] = []
  const check = async (where: string) => {
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 800 })
      for (const b of await brokenLabels(page)) broken.push(`${where} @${width}: ${b}`)
    }
  }
  for (const route of FORMS) {
    await show(page, app, route)
    await check(route)
  }
  await show(page, app, 'pages/bill/configSet/configSet')
  for (const tab of ['scaleNumSet', 'printSet', 'BAndO']) {
    await inPage(page, `[data-tab=${tab}]`).click()
    await check(`configSet ${tab}`)
  }
  expect(broken).toEqual([])
})

/** Each cell of the report cards on show: whether its label and value share one line, and the room to the next cell on that line. */
function reportCells(page: Page) {
  return top(page).evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>('[data-part=card-row]')].flatMap((row) => {
      const cells = [...row.querySelectorAll<HTMLElement>('[data-part=line]')]
      return cells.map((cell, i) => {
        const label = cell.querySelector('.label')!.getBoundingClientRect()
        const value = cell.querySelector('.value')!
        const range = document.createRange()
        range.selectNodeContents(value)
        const lines = [...range.getClientRects()].filter((r) => r.width > 0)
        const next = cells[i + 1]?.querySelector('.label')!.getBoundingClientRect()
        const valueEnd = lines.length ? Math.max(...lines.map((r) => r.right)) : label.right
        return {
          text: cell.textContent,
          beside: lines.every((r) => Math.abs(r.top - label.top) < 2),
          // on the same line, the next label starts clear of this value
          clear: !next || Math.abs(next.top - label.top) >= 2 || next.left - valueEnd >= 4,
        }
      })
    }),
  )
}

test('report cards: every value beside its label and clear of the next one; a material without a code is titled by its name', async ({ page, app }) => {
  await app.open()
  await signIn(app)
  for (const route of ['pages/report/material-stock/material-stock', 'pages/report/buy-in-report/buy-in-report', 'pages/report/vendor_account/vendor-account']) {
    await show(page, app, route)
    await expect.poll(() => inPage(page, '[data-part=report-card]').count()).toBeGreaterThan(0)
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 800 })
      const cells = await reportCells(page)
      expect(cells.filter((c) => !c.beside || !c.clear), `${route} @${width}`).toEqual([])
    }
  }
  await show(page, app, 'pages/report/buy-in-report/buy-in-report')
  await expect.poll(() => inPage(page, '[data-part=report-card] .title').allInnerTexts()).toContain('蛋托')
  expect((await inPage(page, '[data-part=report-card] .title').allInnerTexts()).filter((t) => t.endsWith('()'))).toEqual([])

  // the statement's two totals: each figure stays beside its label
  await show(page, app, 'pages/report/vendor_account/vendor-account')
  await page.setViewportSize({ width: 360, height: 800 })
  const pairs = await inPage(page, '[data-part=totals] .pair').evaluateAll((els) =>
    els.map((el) => {
      const r = document.createRange()
      r.selectNodeContents(el)
      return new Set([...r.getClientRects()].filter((x) => x.width > 0).map((x) => Math.round(x.top))).size
    }),
  )
  expect(pairs).toEqual([1, 1])
  const filter = await inPage(page, '[data-part=filter]').evaluate((el) => el.getBoundingClientRect().height)
  expect(filter).toBeLessThan(30)
})

test('list cards: a value that takes two lines breaks between its words, never inside one', async ({ page, app }) => {
  await app.open()
  await signIn(app)
  await show(page, app, 'pages/bill/insurance/insurance-list/insurance-list')
  await expect.poll(() => inPage(page, '.card-lines .value').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 })
    // where a value's next character starts a new line, the one before it is a space
    const breaks = await inPage(page, '.card-lines .value').evaluateAll((els) =>
      els.flatMap((el) => {
        const text = el.firstChild
        if (!text || text.nodeType !== 3) return []
        const s = text.textContent ?? ''
        const r = document.createRange()
        const tops = [...s].map((_, i) => {
          r.setStart(text, i)
          r.setEnd(text, i + 1)
          return Math.round(r.getBoundingClientRect().top)
        })
        // a word wider than the whole value box has to break somewhere
        const wider = (i: number) => {
          const from = s.lastIndexOf(' ', i - 1) + 1
          const to = s.indexOf(' ', i) === -1 ? s.length : s.indexOf(' ', i)
          r.setStart(text, from)
          r.setEnd(text, to)
          return [...r.getClientRects()].reduce((w, x) => w + x.width, 0) > el.getBoundingClientRect().width
        }
        return tops.flatMap((top, i) => (i > 0 && top > tops[i - 1] && s[i - 1] !== ' ' && !wider(i) ? [`${s.slice(0, i)}|${s.slice(i)}`] : []))
      }),
    )
    expect(breaks, `@${width}`).toEqual([])
  }
})

test('the simple-mode home: every name on one line at 360 and 400 px', async ({ page, app }) => {
  await login(page, app, () => app.sim('storage.set', 'care', 1), 'pages/care/care')
  await expect.poll(() => inPage(page, '[data-part=cell]').count()).toBe(9)
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 })
    const names = await inPage(page, '.care-name').evaluateAll((els) =>
      els
        .filter((el) => {
          const r = document.createRange()
          r.selectNodeContents(el)
          return new Set([...r.getClientRects()].filter((x) => x.width > 0).map((x) => Math.round(x.top))).size > 1
        })
        .map((el) => el.textContent),
    )
    expect(names, `@${width}`).toEqual([])
  }
})

test('the login page: the checkboxes and agreement links are targets of 24 px and more; the agreement hint leaves 登录 clear', async ({ page, app }) => {
  await app.open()
  await expect.poll(() => routes(app), { timeout: 15_000 }).toEqual(['pages/login/login'])
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 })
    // a checkbox's target is its box with its words: a tap on the words ticks it
    const targets = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('label:has(> input[type=checkbox]), [data-part=service], [data-part=privacy]')].map((el) => {
        const r = el.getBoundingClientRect()
        return [el.textContent?.trim(), Math.min(r.width, r.height) >= 24] as const
      }),
    )
    expect(targets).toEqual([
      ['记住密码', true],
      ['已阅读并同意', true],
      ['《服务协议》', true],
      ['《隐私政策》', true],
    ])
  }
  await page.getByText('已阅读并同意').click()
  expect(await page.locator('input[name=agree]').isChecked()).toBe(true)
  await page.getByText('已阅读并同意').click()

  await page.locator('[data-part=login]').click()
  const hint = page.locator('[data-test=toast]').filter({ hasText: '请先同意用户协议和隐私政策' })
  await expect.poll(() => hint.count()).toBe(1)
  const [h, button] = await Promise.all([hint.boundingBox(), page.locator('[data-part=login]').boundingBox()])
  expect(h!.y + h!.height <= button!.y || h!.y >= button!.y + button!.height).toBe(true)
})

test('the component demonstration page shows every button\'s words whole and inside the screen', async ({ page, app }) => {
  await app.open()
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 })
    await show(page, app, 'pages/UIExhibition/UIExhibition')
    const cut = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('section.page[data-route="pages/UIExhibition/UIExhibition"] .my-btn')]
        .filter((b) => b.getClientRects().length)
        .filter((b) => b.scrollWidth > b.clientWidth + 1 || b.getBoundingClientRect().right > window.innerWidth || b.getBoundingClientRect().left < 0)
        .map((b) => b.textContent?.trim()),
    )
    expect(cut, `@${width}`).toEqual([])
  }
})

test('托盘出库: 查询 sits on the line of its label and chevron; 多配置出库 says when its customer list is empty', async ({ page, app }) => {
  await app.open()
  await signIn(app)
  await page.setViewportSize({ width: 360, height: 800 })
  await show(page, app, 'pages/bill/sale/tray-sale')
  const middles = await inPage(page, '[data-part=tray] .van-field').evaluate((field) =>
    ['.van-field__label', '[data-part=query]', '.van-cell__right-icon'].map((css) => {
      const r = field.querySelector(css)!.getBoundingClientRect()
      return Math.round(r.top + r.height / 2)
    }),
  )
  expect(Math.max(...middles) - Math.min(...middles)).toBeLessThanOrEqual(1)

  await show(page, app, 'pages/bill/sale/multi-config')
  await expect.poll(() => inPage(page, '[data-part=no-rows]').innerText()).toBe('暂无记录')
})

/**
 * On the page on show: a text cut off in a box of its own (a button's words ending in "…"), a
 * page wider than the phone, and a tap target under 24 px that has not 24 px of room to its
 * neighbours (a circle of 24 px around its middle touches another target or such a circle).
 */
function crampedOrCut(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const root = [...document.querySelectorAll<HTMLElement>('section.page[data-route]')].filter((e) => e.offsetParent !== null).at(-1)!
    const out: string[] = []
    const words = (el: Element) => (el.textContent ?? '').trim().replace(/\s+/g, '').slice(0, 16)
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      // words kept for readers alone (a box of 1 px) are not cut
      if (el.children.length || !words(el) || !el.getClientRects().length || el.getBoundingClientRect().width <= 1) continue
      const cs = getComputedStyle(el)
      if ((cs.overflow.includes('hidden') || cs.textOverflow === 'ellipsis') && el.scrollWidth > el.clientWidth + 1) out.push(`"${words(el)}" cut off`)
    }
    if (root.scrollWidth > innerWidth + 1) out.push(`the page is ${root.scrollWidth} px wide`)
    const css = 'button, a, [role=button], [role=link], [role=switch], [role=radio], [role=checkbox], [role=tab], input[type=checkbox], input[type=radio]'
    const targets = [...root.querySelectorAll<HTMLElement>(css)]
      .filter((el) => el.getClientRects().length && el.tabIndex >= 0)
      .map((el) => ({ el, r: (el.closest('label') ?? el).getBoundingClientRect() }))
    const small = (r: DOMRect) => r.width < 24 || r.height < 24
    for (const s of targets.filter((t) => small(t.r))) {
      const x = s.r.left + s.r.width / 2
      const y = s.r.top + s.r.height / 2
      const near = targets.find((o) => {
        if (o === s || o.el.contains(s.el) || s.el.contains(o.el)) return false
        const dx = Math.max(o.r.left - x, 0, x - o.r.right)
        const dy = Math.max(o.r.top - y, 0, y - o.r.bottom)
        if (dx * dx + dy * dy < 144) return true
        return small(o.r) && (o.r.left + o.r.width / 2 - x) ** 2 + (o.r.top + o.r.height / 2 - y) ** 2 < 576
      })
      if (near) out.push(`"${words(s.el)}" (${Math.round(s.r.width)}×${Math.round(s.r.height)}) crowds "${words(near.el)}"`)
    }
    return out
  })
}

test('every page at 360 and 400 px: no words cut off, nothing wider than the phone, every small tap target with room of its own', { timeout: 300_000 }, async ({ page, app }) => {
  await app.open()
  await signIn(app)
  const found: string[] = []
  for (const { path: route } of ROUTES) {
    if (route === UPDATE_ROUTE) continue
    await show(page, app, route)
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 800 })
      for (const m of await crampedOrCut(page)) found.push(`${route} @${width}: ${m}`)
    }
    await page.setViewportSize({ width: 390, height: 844 })
  }
  expect(found).toEqual([])
})
