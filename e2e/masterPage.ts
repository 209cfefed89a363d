/** What the master-data flows share: the route stack, fields by label, select pickers, and the toasts shown. */
import type { Locator, Page } from 'playwright-core'
import { expect } from './fixtures'
import { signIn, visible, type Sim } from './devicePage'
import type { StandInControl } from './fixtures'

export const routes = (app: Sim) => app.sim<string[]>('navigation.routes')
export const field = (scope: Locator, label: string) => scope.locator(`[data-field="${label}"] input`).first()

/** Keeps the text of every toast shown from now on (toasts disappear after their time). */
export async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = ((window as any).__masterToasts = [])
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-test=toast]')) {
        const text = (el.querySelector('.zf-text')?.textContent ?? '').trim()
        if (text && seen.at(-1) !== text) seen.push(text)
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
}
export const toasts = (page: Page) => page.evaluate(() => ((window as any).__masterToasts ?? []) as string[])

/** Opens the plain select labelled `label` inside `scope` and picks the option with that text. */
export async function pick(page: Page, scope: Locator, label: string, option: string): Promise<void> {
  await expect
    .poll(
      async () => {
        await scope.locator(`[data-field="${label}"] [data-part=select]`).click()
        const picker = page.locator('.van-popup:visible .van-picker').last()
        await picker.locator('.van-picker-column__item', { hasText: option }).first().click()
        await page.waitForTimeout(350)
        await picker.locator('.van-picker__confirm').click()
        await page.locator('.van-popup:visible .van-picker').waitFor({ state: 'hidden' }).catch(() => undefined)
        return field(scope, label).inputValue()
      },
      { timeout: 15_000 },
    )
    .toBe(option)
}

/** A card of the master list on show, by a text it holds. */
export const masterCard = (page: Page, text: string) => visible(page, '[data-part=master-card]').filter({ hasText: text })

/** Signed in, on the list at `route` afresh with its `cards`, its toasts recorded from then on. */
export async function openMasterList(page: Page, app: Sim & { open(): Promise<void> }, route: string, cards: number): Promise<void> {
  await app.open()
  await signIn(app, { roleType: '全部数据' })
  await app.sim('navigation.reLaunch', route)
  await expect.poll(() => visible(page, '[data-part=master-card]').count()).toBe(cards)
  await recordToasts(page)
}

/** "更多", "删除", then 确定 in the footer's question. */
export async function footerDelete(page: Page): Promise<void> {
  await visible(page, '[data-part=more]').click()
  await visible(page, '[data-part=bubble-item]').click()
  await visible(page, '[data-part=footer-question] [data-part=confirm]').click()
}

/** Two taps on 保存 against a server answering 502 with an error page, then a 200 that is no JSON: each says why, the form stays. */
export async function saveOnFailingServer(page: Page, main: StandInControl, method: 'POST' | 'PUT', path: string): Promise<void> {
  await main.script(method, path, { status: 502, body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } }, { body: '<html>ok?</html>', headers: { 'content-type': 'text/html' } })
  for (const text of ['服务器异常,请稍后重试', '服务器返回的数据无法识别,请稍后重试']) {
    await visible(page, '[data-part=save]').click()
    await expect.poll(() => toasts(page).then((t) => t.at(-1))).toBe(text)
  }
}
