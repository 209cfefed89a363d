/**
 * The roads of a bill whose reply was lost, in the browser: the receiving page with stored boxes,
 * the stand-in making a bill and dropping its reply, the clerk tapping again until the bill went.
 */
import type { Page } from 'playwright-core'
import { expect, type StandInControl } from './fixtures'
import type { Method } from '../dev/servers/harness'
import { signIn } from './devicePage'

export type App = { sim<T>(n: string, ...a: unknown[]): Promise<T>; open(path?: string): Promise<void>; baseUrl: string }

export const HOME = 'pages/tabBar/home'
export const PAGE = 'pages/bill/purchase/bluetooth-add'
export const CHECK = 'pages/bill/purchase/check-data'
export const FAST_ADD = '/depotHead/fastAddDepotHeadAndDetail'
export const LOOK_UP = '/depotHead/getDetailByNumber'
export const CACHE_KEY = 'chengzhong_7'
export const NO_ANSWER = /网络连接失败/

export const routes = (app: App) => app.sim<string[]>('navigation.routes')
export const top = (page: Page) => page.locator('section.page[data-route]:visible').last()
export const inPage = (page: Page, css: string) => top(page).locator(css)
export const toast = (page: Page) => page.locator('[data-test=toast]').textContent({ timeout: 500 }).catch(() => '')
export const modal = (page: Page) => page.locator('[data-test=modal]')
export const posts = (main: StandInControl, path = FAST_ADD) => main.calls('POST', path)

/** Bills at the stand-in of a kind (purchase receipts when not told), as the list shows them. */
export async function bills(app: App, kind: { type: string; subType: string } = { type: '入库', subType: '采购' }): Promise<Array<Record<string, any>>> {
  const search = encodeURIComponent(JSON.stringify(kind))
  const res = await fetch(new URL(`/api/depotHead/list?currentPage=1&pageSize=500&search=${search}`, app.baseUrl))
  return ((await res.json()) as { data: { rows: Array<Record<string, any>> } }).data.rows
}

/** Purchase receipts at the stand-in, as the list shows them. */
export async function receipts(app: App): Promise<number> {
  return (await bills(app)).length
}

/**
 * The stand-in makes the next bill and drops its reply; the copies the browser may send again by
 * itself (it does so for each reused connection it holds, until one is new) are dropped too, so
 * the page sees no answer. Drops left over meet the page's next tries: the clerk taps again.
 */
export const loseTheReply = (main: StandInControl, path = FAST_ADD, method: Method = 'POST') => main.script(method, path, { dropReply: true }, ...Array.from({ length: 12 }, () => ({ drop: true })))

/** The question asked before a kept try goes again as it went: read, then confirmed. */
export async function confirmResend(page: Page) {
  await expect.poll(() => modal(page).textContent({ timeout: 500 }).catch(() => ''), { timeout: 10_000 }).toContain('上次提交未确认,按原单据重新提交')
  await page.locator('[data-test=modal-confirm]').click()
}

/** The receiving page with its stored boxes (`boxes` of them at least), its connect prompt declined. */
export async function openReceiving(page: Page, app: App, boxes = 1) {
  await app.sim('navigation.reLaunch', '/' + HOME)
  await app.sim('navigation.navigateTo', '/' + PAGE)
  await expect.poll(() => modal(page).textContent(), { timeout: 10_000 }).toContain('当前未连接电子秤或扫描枪,是否去连接?')
  await page.locator('[data-test=modal-cancel]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE])
  await expect.poll(() => inPage(page, '[data-part=records] [data-part=cell]').count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(boxes)
}

/** The label bands of the stored slot: below 45 half a jin off, from 45 on 0.8 off. */
const BANDS = [
  { weight_min: 0, weight_max: 45, gui_ze: [{ formula: 'x-0.5' }], label_data: ['标准蛋', null] },
  { weight_min: 45, weight_max: 100, gui_ze: [{ formula: 'x-0.8' }], label_data: ['大码蛋', null] },
]

/** Signed in, with boxes (47, 44.8 unless told) of 标准箱 stored for the receiving page, its supplier and depot remembered. */
export async function storeReceivingWork(app: App, boxes: number[] = [47, 44.8]) {
  await signIn(app)
  const slot = { id: 601, name: '标准箱', pizhong: 1.5, showShelling: 0, printConfig: JSON.stringify({ biao_qian_can_shu: BANDS }), initWeightList: boxes }
  await app.sim('storage.set', CACHE_KEY, JSON.stringify([slot]))
  await app.sim('storage.set', 'receiptSupplier7', JSON.stringify({ value: 101, text: '01-青山蛋鸡场' }))
  await app.sim('storage.set', 'receiptDepotId7', JSON.stringify({ value: 301, text: '一号仓库' }))
}

export const storedBoxes = async (app: App) => (JSON.parse(await app.sim<string>('storage.get', CACHE_KEY)) as { initWeightList: unknown[] }[])[0].initWeightList

/** Taps `post` until the bill went (a try that meets the stand-in's drop is tapped again). */
export async function postUntilDone(page: Page, post: () => Promise<void>, done: () => Promise<boolean>) {
  for (let i = 0; i < 14 && !(await done()); i++) {
    await post()
    await expect.poll(async () => ((await done()) ? 'done' : await toast(page)), { timeout: 10_000 }).toMatch(/done|网络连接失败/)
    if (await done()) return
    await page.waitForTimeout(1600)
  }
  await expect.poll(done, { timeout: 10_000 }).toBe(true)
}
