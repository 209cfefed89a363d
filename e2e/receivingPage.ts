/**
 * Driving a slot weighing page in the browser (the receiving page unless another `WeighPage` is
 * given, e.g. the shipping pages): login, the home menu, devices, the form, boxes, submit.
 */
import type { Page } from 'playwright-core'
import { expect, type StandInControl } from './fixtures'
import { searchDevices } from './devicePage'

export type App = { sim<T>(n: string, ...a: unknown[]): Promise<T>; open(path?: string): Promise<void> }
export const PAGE = 'pages/bill/purchase/bluetooth-add'
export const CHECK = 'pages/bill/purchase/check-data'
export const FAST_ADD = '/depotHead/fastAddDepotHeadAndDetail'

/** A weighing page as the home menu opens it. */
export interface WeighPage {
  menu: string
  route: string
}
export const RECEIVING: WeighPage = { menu: '智能收货', route: PAGE }
export const WEIGH_OUT: WeighPage = { menu: '智能出库', route: 'pages/bill/sale/weigh-sale-out' }

export const routes = (app: App) => app.sim<string[]>('navigation.routes')
export const top = (page: Page) => page.locator('section.page[data-route]:visible').last()
/** `css` inside the page on top, its own questions (which stand above it) included. */
export const inPage = (page: Page, css: string) => top(page).locator(css).or(page.locator('.page-questions:not([hidden])').locator(css))
export const text = async (page: Page, css: string) => ((await inPage(page, css).first().textContent()) ?? '').replace(/\s+/g, '')
export const cells = async (page: Page, grid: string) => (await inPage(page, `[data-part=${grid}] [data-part=cell]`).allInnerTexts()).map((t) => t.trim())
export const spoken = (app: App) => app.sim<string[]>('speech.spoken')
export const userId = async (app: App) => (await app.sim<{ user: { id: number } }>('storage.get', 'userInfo')).user.id

/** Opens the app (a cold start), lets `prepare` set the scene, and logs in as the demo user, landing on `start`. */
/** The demo account typed into the login form and the agreement ticked, ready for 登录. */
export async function fillLogin(page: Page) {
  await page.locator('input[name=loginName]').fill('demo')
  await page.locator('input[name=password]').fill('123456')
  await page.locator('input[name=agree]').check()
}

export async function login(page: Page, app: App, prepare?: () => Promise<unknown>, start = 'pages/tabBar/home') {
  await app.open()
  await prepare?.()
  await expect.poll(() => routes(app), { timeout: 15_000 }).toEqual(['pages/login/login'])
  await fillLogin(page)
  await page.locator('[data-part=login]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([start])
}

export async function openFromHome(page: Page, app: App, on: WeighPage = RECEIVING) {
  await inPage(page, '[data-part=cell]').filter({ hasText: on.menu }).first().click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual(['pages/tabBar/home', on.route])
}

export async function answerPrompt(page: Page, confirm: boolean) {
  await expect.poll(() => page.locator('[data-test=modal]').textContent(), { timeout: 10_000 }).toContain('当前未连接电子秤或扫描枪,是否去连接?')
  await page.locator(confirm ? '[data-test=modal-confirm]' : '[data-test=modal-cancel]').click()
}

export const linked = async (app: App) => (await app.sim<Array<{ name: string; linked: boolean }>>('devices.list')).filter((d) => d.linked).map((d) => d.name)

/** Only these devices are around the phone. */
export async function around(app: App, names: string[]) {
  for (const d of await app.sim<Array<{ name: string }>>('devices.list')) await app.sim('devices.setPresent', d.name, names.includes(d.name))
}

/** Through the connect prompt: the device page, a search, the devices connected, back. */
export async function connectThroughPrompt(page: Page, app: App, names: string[], on: WeighPage = RECEIVING) {
  await answerPrompt(page, true)
  await expect.poll(() => routes(app), { timeout: 10_000 }).toContain('pages/tabBar/me-page/shebei-connect/shebei-connect')
  await searchDevices(page, names)
  for (const name of names) {
    await inPage(page, '[data-part=found-row]').filter({ hasText: name }).click()
    await page.locator('[data-test=modal-confirm]').click()
    await expect
      .poll(async () => (await inPage(page, '[data-part=paired-row]').allInnerTexts()).map((r) => r.replace(/\s+/g, ' ').trim()), { timeout: 10_000 })
      .toContain(`${name} 已连接`)
  }
  await app.sim('navigation.pressBack')
  await expect.poll(() => routes(app)).toEqual(['pages/tabBar/home', on.route])
}

/** Chooses an option of a searchable select by a part of its text. */
export async function choose(page: Page, label: string, search: string) {
  await inPage(page, `[data-field="${label}"] [data-part=select]`).click()
  const popup = page.locator(`[data-picker="${label}"]:visible`)
  await popup.locator('[data-part=search] input').fill(search)
  await popup.locator('.van-picker__confirm').click()
  await expect.poll(() => inPage(page, `[data-field="${label}"] input`).inputValue()).toContain(search)
}

export async function addConfig(page: Page, name: string) {
  await inPage(page, '[data-part=add-config]').click()
  await page.locator('[data-part=config]:visible').filter({ hasText: name }).click()
  await expect.poll(() => inPage(page, '[data-part=slot-name]').allInnerTexts()).toContain(name)
}

/** Puts one box on a scale and waits until the page has recorded it. */
export async function weighBox(page: Page, app: App, scale: string, weight: number, recordedCount: number) {
  await app.sim('devices.putWeight', scale, weight)
  await expect.poll(() => text(page, '[data-part=count]'), { timeout: 10_000 }).toBe(String(recordedCount))
}

export async function submitAndPost(page: Page, app: App, main: StandInControl, tap: 'click' | 'dblclick' = 'click', on: WeighPage = RECEIVING) {
  // a double tap on 提交 opens one check page
  await inPage(page, '[data-part=submit]')[tap]()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual(['pages/tabBar/home', on.route, CHECK])
  const summary = { organ: await text(page, '[data-part=organ]'), total: await text(page, '[data-part=total]'), count: await text(page, '[data-part=count]') }
  await inPage(page, '[data-part=post]').click()
  // a second tap while the post is under way posts nothing more
  await inPage(page, '[data-part=post]').click().catch(() => undefined)
  await expect.poll(() => page.locator('[data-test=toast]').textContent(), { timeout: 10_000 }).toContain('提交成功!')
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual(['pages/tabBar/home', on.route])
  const posts = await main.calls('POST', FAST_ADD)
  expect(posts).toHaveLength(1)
  return { summary, body: posts[0].body as Record<string, any> }
}

export type Printed = Array<{ kind: string; label?: { texts: Array<{ text: string }>; barcodes: Array<{ content?: string; data?: string }>; printed: number } }>
export const labelsOf = async (app: App, name: string) => (await app.sim<Printed>('devices.printed', name)).filter((j) => j.kind === 'label')

/** Nothing around while the home tab looks for a scale; the page then asks to connect. */
export async function openWithoutDevices(page: Page, app: App, on: WeighPage = RECEIVING) {
  await login(page, app, () => around(app, []))
  // the home tab's background search (4 s) finds nothing
  await page.clock.runFor(4500)
  await openFromHome(page, app, on)
}

export async function prepareForm(page: Page) {
  await choose(page, '供应商', '绿野')
  await choose(page, '仓库', '一号')
  await addConfig(page, '标准箱')
}

/** 智能出库's form: 城东副食店, 一号仓库 and the slot 出库标准箱. */
export async function prepareWeighOutForm(page: Page) {
  await choose(page, '客户', '城东')
  await choose(page, '仓库', '一号')
  await addConfig(page, '出库标准箱')
}

/** The integrated printer scale answers a printer fault: its held box is let go, nothing recorded, the clerk told and spoken to. */
export async function printerFaultLetsBoxGo(page: Page, app: App, scale = 'ZLMEZ6001') {
  const setFailing = (on: boolean) => page.evaluate(([name, v]) => void ((window.__zelmoraSim as any).devices.device(name).failPrints = v), [scale, on] as const)
  await setFailing(true)
  await app.sim('devices.putWeight', scale, 47.5)
  await expect.poll(() => page.locator('[data-test=toast]').textContent(), { timeout: 10_000 }).toContain('标签打印失败,请重新称重')
  expect(await spoken(app)).toContain('标签打印失败,请重新称重')
  expect(await text(page, '[data-part=records]')).toBe('暂无记录')
  await setFailing(false)
}

/** Boxes of 48.5, 44.3 and 52.5 jin on a scale, each awaited until recorded. */
export async function weighThreeBoxes(page: Page, app: App, scale: string) {
  for (const [i, w] of [48.5, 44.3, 52.5].entries()) await weighBox(page, app, scale, w, i + 1)
}

/** The weight printed on each label job a printer (or printer scale) received, from the job `from` on. */
export async function labelWeights(app: App, name: string, count: number, from = 0) {
  await expect.poll(async () => (await labelsOf(app, name)).length, { timeout: 10_000 }).toBe(count)
  return (await labelsOf(app, name)).slice(from).map((l) => l.label!.texts.map((t) => t.text).find((t) => /^\d+\.\d+$/.test(t)))
}

/** The weight popup's fields. */
export const popupField = (page: Page) => page.locator('[data-part=weight-popup] [data-part=input-weight] input')
export const popupTare = (page: Page) => page.locator('[data-part=weight-popup] [data-part=remove-peel] input')

/**
 * Bad input in the weight popup, opened here: more than three digits empty the field and take
 * nothing, a tare that leaves nothing of the box is refused, an empty tare is no tare ("472" is a
 * box of 47.2, after which the record grid reads `recorded`), a text that is no weight stays
 * in the field as typed and is refused in words, and 0 with 确定 is "重量错误!".
 */
export async function typeBadWeights(page: Page, recorded: string[]) {
  const field = popupField(page)
  await inPage(page, '[data-part=weight]').click()
  await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)
  for (const absurd of ['1000', '100.5', '99999']) {
    await field.fill(absurd)
    await expect.poll(() => field.inputValue()).toBe('')
  }
  await popupTare(page).fill('50')
  await field.fill('485')
  await expect.poll(() => page.locator('[data-test=toast]').textContent(), { timeout: 10_000 }).toContain('重量必须大于0')
  await popupTare(page).fill('')
  await field.fill('472')
  await expect.poll(() => cells(page, 'records')).toEqual(recorded)
  for (const [bad, told] of [['4.5e1', '重量不是有效的数字'], ['-1', '重量必须大于0'], ['4.5.6', '重量不是有效的数字']]) {
    await field.fill(bad)
    await expect.poll(() => page.locator('[data-test=toast]').textContent()).toContain(told)
    expect(await field.inputValue()).toBe(bad)
  }
  expect(await cells(page, 'records')).toEqual(recorded)
  await field.fill('0')
  await page.locator('[data-part=weight-popup] [data-part=push-weight]').click()
  await expect.poll(() => page.locator('[data-test=toast]').textContent()).toContain('重量错误!')
  expect(await cells(page, 'records')).toEqual(recorded)
}

/** The refusals of 总箱: no whole count of boxes, or one that is not the records'. */
export const COUNT_REFUSALS: ReadonlyArray<readonly [typed: string, told: string]> = [
  ['2.5', '总箱必须是大于0的整数'],
  ['-3', '总箱必须是大于0的整数'],
  ['0', '总箱必须是大于0的整数'],
  ['1e3', '总箱不是有效的数字'],
  ['99999', '留空数量和当前数量不一致!'],
]

/**
 * 总箱 values that are no count of boxes or do not match the records: each stays in the field
 * as typed, 提交 is refused with its words and the page stays (`stack`).
 */
export async function countsRefused(page: Page, app: App, counts: ReadonlyArray<readonly [typed: string, told: string]>, stack: string[]) {
  const field = inPage(page, '[data-part=count] input')
  for (const [count, told] of counts) {
    await field.fill(count)
    await inPage(page, '[data-part=submit]').click()
    await expect.poll(() => page.locator('[data-test=toast]').textContent()).toContain(told)
    expect([await field.inputValue(), await routes(app)]).toEqual([count, stack])
  }
}

/** Every toast as it appears, from now on. */
export async function watchToasts(page: Page): Promise<string[]> {
  const toasts: string[] = []
  await page.exposeFunction('__toastSeen', (t: string) => void toasts.push(t))
  await page.evaluate(() => {
    let last = ''
    new MutationObserver(() => {
      const now = document.querySelector('[data-test=toast]')?.textContent ?? ''
      if (now && now !== last) void (window as any).__toastSeen(now)
      last = now
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
  return toasts
}

/** A weight section added on the tray page (托盘收货). */
export async function addTraySection(page: Page, min: string, max: string) {
  await inPage(page, '[data-part=add-section]').click()
  await page.locator('[data-part=section-min] input:visible').fill(min)
  await page.locator('[data-part=section-max] input:visible').fill(max)
  await page.locator('[data-part=section-confirm]:visible').click()
  await expect.poll(() => inPage(page, '[data-part=section-title]').allInnerTexts(), { timeout: 10_000 }).toContain(`${min} - ${max}区间`)
}

/** The tray page's form: 青山蛋鸡场, 标准箱, trays of ten, one section of 30 to 60 jin. */
export async function prepareTrayForm(page: Page, traySize = '10') {
  await choose(page, '选择客户', '青山')
  await choose(page, '称重配置', '标准箱')
  await inPage(page, '[data-part=tray-size] input').fill(traySize)
  await addTraySection(page, '30', '60')
}
