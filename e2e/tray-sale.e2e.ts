/**
 * Tray shipping end to end: opened from the home tab's sale menu, two trays added by number (a
 * tray with nothing on it refused), counts set on their lines, the summary by material, one sale
 * bill of the counted lines posted however often 提交 is tapped, and the page gone afterwards;
 * scanner mode with a simulated scanner fills the tray number; the back arrow during a slow
 * save makes one bill; a failing server keeps the trays; counts typed out of bounds are held.
 */
import type { Page } from 'playwright-core'
import { expect, releaseReply, test } from './fixtures'
import { chooseOption } from './searchSelect'
import { connectDevices } from './devicePage'
import { inPage, login, routes, type App } from './receivingPage'

const PAGE = 'pages/bill/sale/tray-sale'
const HOME = 'pages/tabBar/home'
const SAVE = '/depotHead/addDepotHeadAndDetailByTray'
const SCANNER = 'BarCode-S1'

const choose = (page: Page, label: string, search: string) => chooseOption(page, page.locator('.page:visible'), label, search)
const toast = (page: Page) => page.locator('[data-test=toast]').textContent()
const trays = (page: Page) => inPage(page, '[data-part=tray-title]').allInnerTexts()
const summary = async (page: Page) => (await inPage(page, '[data-part=summary-row]').allInnerTexts()).map((r) => r.split(/\s+/).join(' '))

async function addTray(page: Page, n: string) {
  await choose(page, '托盘编号', n)
  await inPage(page, '[data-part=query]').click()
}

async function openFromHome(page: Page, app: App) {
  await inPage(page, '[data-part=cell]').filter({ hasText: '托盘出库' }).first().click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE])
  await expect.poll(() => inPage(page, '[data-part=number] input').inputValue(), { timeout: 10_000 }).toMatch(/^XSCK\d+$/)
}

/** Two trays on the page: TP00000101 (鲜鸡蛋 ×20, 土鸡蛋 ×12) and TP00000102 (鲜鸡蛋 ×30), counted 2 + 1 and 3. */
async function twoTraysCounted(page: Page) {
  await addTray(page, 'TP00000101')
  await expect.poll(() => trays(page)).toEqual(['TP00000101'])
  await addTray(page, 'TP00000102')
  await expect.poll(() => trays(page)).toEqual(['TP00000101', 'TP00000102'])
  const lines = inPage(page, '[data-part=line]')
  await lines.nth(0).locator('.van-stepper__plus').click()
  await lines.nth(0).locator('.van-stepper__plus').click()
  await lines.nth(1).locator('.van-stepper__plus').click()
  await lines.nth(2).locator('[data-part=count] input').fill('3')
  await lines.nth(2).locator('[data-part=count] input').blur()
  await expect.poll(() => summary(page)).toEqual(['鲜鸡蛋 5.00 45.08 225.40', '土鸡蛋 1.00 42.00 42.00'])
}

test('two trays to one customer as one bill, once on a double tap; the page goes back afterwards', async ({ page, app, main }) => {
  await login(page, app)
  await openFromHome(page, app)

  // the same tray twice, and a tray with nothing on it, are refused
  await addTray(page, 'TP00000103')
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('该托盘没有可出库的商品!')
  await twoTraysCounted(page)
  await addTray(page, 'TP00000101')
  await expect.poll(() => toast(page)).toContain('当前托盘码已添加!')
  expect(await trays(page)).toEqual(['TP00000101', 'TP00000102'])
  // a long press on a tray asks before taking it off; cancel keeps it
  await inPage(page, '[data-part=tray-title]').nth(1).dispatchEvent('pointerdown')
  await page.clock.runFor(700)
  await expect.poll(() => page.locator('[data-test=modal]').textContent()).toContain('确认删除TP00000102吗?')
  await page.locator('[data-test=modal-cancel]').click()
  expect(await trays(page)).toEqual(['TP00000101', 'TP00000102'])
  // a count above the line's stock stays at the stock
  await inPage(page, '[data-part=line]').nth(1).locator('[data-part=count] input').fill('99')
  await inPage(page, '[data-part=line]').nth(1).locator('[data-part=count] input').blur()
  await expect.poll(() => inPage(page, '[data-part=line]').nth(1).locator('[data-part=count] input').inputValue()).toBe('12')
  await inPage(page, '[data-part=line]').nth(1).locator('[data-part=count] input').fill('1')
  await inPage(page, '[data-part=line]').nth(1).locator('[data-part=count] input').blur()

  await inPage(page, '[data-part=submit]').click()
  await expect.poll(() => inPage(page, '[data-part=organ-error]').innerText()).toBe('请选择供应商!')
  await choose(page, '选择客户', '鲜到家')

  await main.script('POST', SAVE, { hold: 'save', passThrough: true })
  await inPage(page, '[data-part=submit]').dblclick()
  await expect.poll(async () => (await main.calls('POST', SAVE)).length).toBe(1)
  await main.release('save')
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('保存成功!')
  // a tap during the success toast posts nothing more
  await inPage(page, '[data-part=submit]').click({ timeout: 500 }).catch(() => undefined)
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME])
  const saves = await main.calls('POST', SAVE)
  expect(saves).toHaveLength(1)
  const body = saves[0].body as { depotHead: Record<string, unknown>; rows: Record<string, unknown>[] }
  expect(body.depotHead).toMatchObject({ type: '出库', subType: '销售', number: expect.stringMatching(/^XSCK/), organId: 202, accountId: 401 })
  expect(body.depotHead.operTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  expect(body.rows.map((r) => [r.trayNumber, r.materialName, r.operNumber])).toEqual([
    ['TP00000101', '鲜鸡蛋', 2],
    ['TP00000101', '土鸡蛋', 1],
    ['TP00000102', '鲜鸡蛋', 3],
  ])

  // opened again, the trays show what is left on them
  await openFromHome(page, app)
  await addTray(page, 'TP00000101')
  await expect.poll(() => inPage(page, '[data-part=line]').allInnerTexts()).toEqual([expect.stringContaining('18'), expect.stringContaining('11')])
})

test('scanner mode: a scanned tray number fills the field and is looked up by 查询; the switch is remembered', async ({ page, app }) => {
  await login(page, app)
  // the home tab's own search for a scale (4 s) is over before the device page searches
  await page.clock.runFor(4500)
  await connectDevices(page, app, [SCANNER])
  await app.sim('navigation.reLaunch', '/' + HOME)
  await openFromHome(page, app)
  await inPage(page, '[data-part=code-scan]').click()
  await expect.poll(async () => app.sim('storage.get', 'codeScan1')).toBe(true)
  await app.sim('devices.scan', SCANNER, 'TP00000102')
  await expect.poll(() => inPage(page, '[data-field="托盘编号"] input').inputValue(), { timeout: 10_000 }).toBe('TP00000102')
  await inPage(page, '[data-part=query]').click()
  await expect.poll(() => trays(page)).toEqual(['TP00000102'])

  // back and in again: still on, still listening
  await app.sim('navigation.pressBack')
  await openFromHome(page, app)
  await expect.poll(() => inPage(page, '[data-part=code-scan]').getAttribute('aria-checked')).toBe('true')
  await app.sim('devices.scan', SCANNER, 'TP00000101')
  await expect.poll(() => inPage(page, '[data-field="托盘编号"] input').inputValue(), { timeout: 10_000 }).toBe('TP00000101')
})

test('a failing server and one that answers no JSON keep the trays; the back arrow during a slow save makes one bill', async ({ page, app, main }) => {
  await login(page, app)
  await openFromHome(page, app)
  await twoTraysCounted(page)
  await choose(page, '选择客户', '城东')

  await main.script('POST', SAVE, { body: { code: 500, data: { message: '客户已停用' } } })
  await inPage(page, '[data-part=submit]').click()
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('客户已停用')
  await main.script('POST', SAVE, { status: 200, body: 'Bad Gateway', headers: { 'content-type': 'text/plain' } })
  await inPage(page, '[data-part=submit]').click()
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('服务器返回的数据无法识别')
  expect(await trays(page)).toEqual(['TP00000101', 'TP00000102'])
  expect(await routes(app)).toEqual([HOME, PAGE])

  await main.script('POST', SAVE, { hold: 'save', passThrough: true })
  await inPage(page, '[data-part=submit]').click()
  await expect.poll(async () => (await main.calls('POST', SAVE)).length, { timeout: 10_000 }).toBe(3)
  await inPage(page, '[data-part=back]').click()
  await expect.poll(() => routes(app)).toEqual([HOME])
  // the reply comes once the page was left, and the page's own waits pass
  await releaseReply(page, main, 'save', SAVE)
  await page.clock.runFor(3500)
  const saves = await main.calls('POST', SAVE)
  expect(saves).toHaveLength(3)
  expect(saves[2].headers['idempotency-key']).toBe(saves[1].headers['idempotency-key'])
  // the page that was left opens no page of its own when the reply comes
  expect(await routes(app)).toEqual([HOME])
})

test('a line count typed below 0, empty, with decimals, of 0 or huge is held within 0..stock; lines all at 0 post nothing', async ({ page, app, main }) => {
  await login(page, app)
  await openFromHome(page, app)
  await addTray(page, 'TP00000101')
  await expect.poll(() => trays(page)).toEqual(['TP00000101'])
  await choose(page, '选择客户', '鲜到家')
  const count = (i: number) => inPage(page, '[data-part=line]').nth(i).locator('[data-part=count] input')
  // the first line holds 20 boxes
  for (const [typed, held] of [
    ['-3', '0'],
    ['', '0'],
    ['2.7', '2'],
    ['0', '0'],
    ['99999999999', '20'],
  ]) {
    await count(0).fill(typed)
    await count(0).blur()
    await expect.poll(() => count(0).inputValue(), { message: `typed ${JSON.stringify(typed)}` }).toBe(held)
  }
  await expect.poll(() => summary(page)).toEqual(['鲜鸡蛋 20.00 45.50 910.00', '土鸡蛋 0.00 0.00 0.00'])
  await count(0).fill('0')
  await count(0).blur()
  await expect.poll(() => summary(page)).toEqual(['鲜鸡蛋 0.00 0.00 0.00', '土鸡蛋 0.00 0.00 0.00'])
  await inPage(page, '[data-part=submit]').click()
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('数据为空!')
  expect(await main.calls('POST', SAVE)).toHaveLength(0)
  expect(await routes(app)).toEqual([HOME, PAGE])
})
