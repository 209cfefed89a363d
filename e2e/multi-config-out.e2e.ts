/**
 * Shipping with several configurations end to end: a simulated large scale and two customer
 * orders of one configuration, boxes routed by band and quota (the full section passing the next
 * box to the next row, a box with no room told), labels printed by the scale with band 0, one
 * row posted once on a double tap and removed; the back key and the header arrow asking while
 * boxes are weighed; a box held for a silent scale let go after 15 s; a slow, a refusing and a
 * non-JSON post keeping the row; bad counts refused in the row form; the scale dropping its link
 * mid-job; the back key confirmed while a post is slow; bad typed weights refused.
 */
import type { Page } from 'playwright-core'
import { expect, test, type AppDriver, type StandInControl } from './fixtures'
import { connectDevices, signIn, visible, type Sim } from './devicePage'
import { chooseOption } from './searchSelect'

const PAGE = '/pages/bill/sale/multi-config'
const SCALE = 'ZLM2100A'
const FAST_ADD = '/depotHead/fastAddDepotHeadAndDetail'

const bands = (list: [number, number, string][]) =>
  JSON.stringify({ biao_qian_can_shu: list.map(([a, b, f]) => ({ weight_min: a, weight_max: b, gui_ze: [{ formula: f }], label_data: [null, null] })) })
/** The receiving configurations as the server lists them for this test: 标准箱 [30,40) x and [40,50) x − 0.5. */
const configs = [{ id: 601, name: '标准箱', type: '0', pizhong: 1.5, printConfig: bands([[30, 40, 'x'], [40, 50, 'x - 0.5']]) }]

const toast = (page: Page) => page.locator('[data-test=toast]').textContent()
const rowCells = async (page: Page) =>
  Promise.all(
    (await visible(page, '[data-part=row]').all()).map(async (r) =>
      Promise.all((await r.locator('[data-part=quota]').all()).map(async (q) => (await q.locator('[data-part=cell]').allInnerTexts()).map((t) => t.trim()))),
    ),
  )

const choose = (page: Page, label: string, search: string) => chooseOption(page, page.locator('[data-part=row-popup]'), label, search)

async function addRow(page: Page, customer: string, counts: string[]) {
  await visible(page, '[data-part=add-row]').click()
  await choose(page, '客户', customer)
  await choose(page, '仓库', '一号')
  await choose(page, '配置', '标准箱')
  const fields = page.locator('[data-part=row-popup] [data-part=row-count] input')
  await expect.poll(() => fields.count()).toBe(counts.length)
  for (let k = 0; k < counts.length; k++) await fields.nth(k).fill(counts[k])
  await page.locator('[data-part=row-confirm]').click()
  await expect.poll(() => page.locator('[data-part=row-popup]:visible').count()).toBe(0)
}

/** Signed in, the large scale connected, the page opened with this test's configurations. */
async function openWithScale(page: Page, app: AppDriver & Sim, main: StandInControl) {
  await app.open()
  await signIn(app, { roleType: '1' })
  await app.sim('storage.set', 'weightConfig_7', JSON.stringify({ printFlag: 0, weightThreshold: 4, labelType: '5', labelTemplateValue: '1', codeSystem: 0, organName: '123' }))
  await connectDevices(page, app, [SCALE])
  await main.script('GET', '/config/getList', { body: { code: 200, data: configs } })
  await app.sim('navigation.reLaunch', '/pages/tabBar/home')
  await app.sim('navigation.navigateTo', PAGE)
  await expect.poll(() => visible(page, '[data-part=add-row]').count(), { timeout: 10_000 }).toBe(1)
}

/** Two orders: 城东 needs one box in each section, 鲜到家 two boxes in the first. */
async function twoOrders(page: Page) {
  await addRow(page, '城东', ['1', '1'])
  await addRow(page, '鲜到家', ['2', ''])
  await expect.poll(() => visible(page, '[data-part=row-title]').allInnerTexts()).toEqual(['城东副食店-一号仓库-标准箱', '鲜到家超市-一号仓库-标准箱'])
  expect(await visible(page, '[data-part=quota-head]').allInnerTexts()).toEqual(['30-40区间 需：1件', '40-50区间 需：1件', '30-40区间 需：2件', '40-50区间 需：件'])
}

async function weigh(page: Page, app: Sim, w: number, cells: string[][][]) {
  await app.sim('devices.putWeight', SCALE, w)
  await expect.poll(() => rowCells(page), { timeout: 10_000 }).toEqual(cells)
}

test('boxes routed by band and quota to two orders; one order posted once on a double tap, the other keeps its boxes', async ({ page, app, main }) => {
  await openWithScale(page, app, main)
  await twoOrders(page)

  // each box is held until the scale's "." answer for its label, then goes to its row
  await weigh(page, app, 35, [[['35.0'], []], [[], []]])
  // the first row's section is full: the next box of that band goes to the second row
  await weigh(page, app, 36, [[['35.0'], []], [['36.0'], []]])
  await weigh(page, app, 45, [[['35.0'], ['45.0']], [['36.0'], []]])
  expect(await visible(page, '[data-part=label-weight]').innerText()).toContain('44.5')
  await weigh(page, app, 37, [[['35.0'], ['45.0']], [['36.0', '37.0'], []]])
  // no row has room for a box of 38 any more
  await app.sim('devices.putWeight', SCALE, 38)
  await expect.poll(() => page.locator('[data-test=modal]').textContent(), { timeout: 10_000 }).toContain('当前重量38.0不在区间内,或者客户需求量已满!')
  await page.locator('[data-test=modal-confirm]').click()
  const prints = (await app.sim<Array<{ kind: string; note?: string }>>('devices.commands', SCALE)).filter((c) => c.kind === 'print-weight')
  expect(prints).toHaveLength(4)
  // nothing of the page's print choices or customers went into the stored settings
  expect(JSON.parse(await app.sim<string>('storage.get', 'weightConfig_7'))).toMatchObject({ printFlag: 0, organName: '123' })

  await main.script('POST', FAST_ADD, { hold: 'post', passThrough: true })
  await visible(page, '[data-part=submit-row]').first().dblclick()
  await expect.poll(async () => (await main.calls('POST', FAST_ADD)).length).toBe(1)
  await main.release('post')
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('操作成功!')
  await expect.poll(() => visible(page, '[data-part=row-title]').allInnerTexts()).toEqual(['鲜到家超市-一号仓库-标准箱'])
  const posts = await main.calls('POST', FAST_ADD)
  expect(posts).toHaveLength(1)
  expect(posts[0].body).toMatchObject({
    organId: 201,
    depotId: 301,
    configId: 601,
    printFlag: 0,
    title: '城东副食店-一号仓库-标准箱',
    type: 'XSCK',
    status: '0',
    source: '1',
    weightAndCounts: [
      { weight: '35.0', count: 1 },
      { weight: '45.0', count: 1 },
    ],
  })
  expect(await rowCells(page)).toEqual([[['36.0', '37.0'], []]])
})

test('with boxes weighed the header arrow and the back key ask first; a box held for a silent scale is let go after 15 s', async ({ page, app, main }) => {
  await openWithScale(page, app, main)
  await twoOrders(page)
  await weigh(page, app, 35, [[['35.0'], []], [[], []]])

  await visible(page, '[data-part=back]').click()
  await expect.poll(() => visible(page, '[data-part=page-dialog]').innerText()).toContain('是否确认返回?')
  await visible(page, '[data-part=page-dialog] [data-part=cancel]').click()
  await app.sim('navigation.pressBack')
  await expect.poll(() => visible(page, '[data-part=page-dialog]').innerText()).toContain('是否确认返回?')
  await visible(page, '[data-part=page-dialog] [data-part=cancel]').click()
  expect(await app.sim<string[]>('navigation.routes')).toEqual(['pages/tabBar/home', PAGE.slice(1)])

  // the scale prints but never answers: the box is not lost for good, and the next box is weighed
  await page.evaluate((n) => void ((window.__zelmoraSim as any).devices.device(n).silent = true), SCALE)
  await app.sim('devices.putWeight', SCALE, 36)
  await expect.poll(async () => (await app.sim<Array<{ kind: string }>>('devices.commands', SCALE)).filter((c) => c.kind === 'print-weight').length, { timeout: 10_000 }).toBe(2)
  await app.sim('devices.putWeight', SCALE, 37)
  await expect.poll(() => visible(page, '[data-part=page-dialog]').innerText(), { timeout: 10_000 }).toContain('前两箱标签未拿取')
  await page.clock.runFor(15_000)
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('标签未确认,已释放,请重新称重')
  await page.evaluate((n) => void ((window.__zelmoraSim as any).devices.device(n).silent = false), SCALE)
  await weigh(page, app, 36, [[['35.0'], []], [['36.0'], []]])
})

test('the first box waiting for its label: the header arrow asks, naming the box and that leaving drops it', async ({ page, app, main }) => {
  await openWithScale(page, app, main)
  await twoOrders(page)
  await page.evaluate((n) => void ((window.__zelmoraSim as any).devices.device(n).silent = true), SCALE)
  await app.sim('devices.putWeight', SCALE, 35)
  await expect.poll(async () => (await app.sim<Array<{ kind: string }>>('devices.commands', SCALE)).filter((c) => c.kind === 'print-weight').length, { timeout: 10_000 }).toBe(1)
  await visible(page, '[data-part=back]').click()
  await expect.poll(() => visible(page, '[data-part=page-dialog]').innerText()).toContain('一箱35.0斤正在等待标签,返回后各客户的记录不再保留,是否确认返回?')
  await visible(page, '[data-part=page-dialog] [data-part=cancel]').click()
  expect(await app.sim<string[]>('navigation.routes')).toEqual(['pages/tabBar/home', PAGE.slice(1)])
  // the label comes out after all: the box is on its row
  await app.sim('devices.sendRaw', SCALE, '.\r\n')
  await expect.poll(() => rowCells(page), { timeout: 10_000 }).toEqual([[['35.0'], []], [[], []]])
})

test('a slow post takes no box into its row and no second post; a refusing and a non-JSON server keep the row; bad counts are refused', async ({ page, app, main }) => {
  await openWithScale(page, app, main)

  // a count that is no positive whole number, or none at all, keeps the row from being added
  await visible(page, '[data-part=add-row]').click()
  await choose(page, '客户', '城东')
  await choose(page, '仓库', '一号')
  await choose(page, '配置', '标准箱')
  await page.locator('[data-part=row-popup] [data-part=row-confirm]').click()
  await expect.poll(() => page.locator('[data-part=row-popup] [data-part=form-error]').allInnerTexts()).toEqual(['请输入数量!'])
  await page.locator('[data-part=row-popup] [data-part=row-count] input').first().fill('0')
  await page.locator('[data-part=row-popup] [data-part=row-confirm]').click()
  await expect.poll(() => page.locator('[data-part=row-popup] [data-part=form-error]').allInnerTexts()).toEqual(['30-40的数量必须是大于0的整数'])
  await page.locator('[data-part=row-popup] [data-part=row-close]').click()

  await twoOrders(page)
  await weigh(page, app, 35, [[['35.0'], []], [[], []]])

  await main.script('POST', FAST_ADD, { body: { code: 500, data: { message: '客户已停用' } } })
  await visible(page, '[data-part=submit-row]').first().click()
  await page.locator('[data-test=modal-confirm]').click()
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('客户已停用')
  await main.script('POST', FAST_ADD, { status: 200, body: '<html>proxy</html>', headers: { 'content-type': 'text/html' } })
  await visible(page, '[data-part=submit-row]').first().click()
  await page.locator('[data-test=modal-confirm]').click()
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain('服务器返回的数据无法识别')
  expect(await rowCells(page)).toEqual([[['35.0'], []], [[], []]])

  // the same box goes again, under the same request id; meanwhile a new box passes the row by
  await main.script('POST', FAST_ADD, { hold: 'post', passThrough: true })
  await visible(page, '[data-part=submit-row]').first().click()
  await page.locator('[data-test=modal-confirm]').click()
  // the try that got no readable answer may have made the bill: the clerk is asked before it goes again
  await expect.poll(() => page.locator('[data-test=modal]').textContent(), { timeout: 10_000 }).toContain('上次提交未确认,按原单据重新提交')
  await page.locator('[data-test=modal-confirm]').click()
  await expect.poll(async () => (await main.calls('POST', FAST_ADD)).length, { timeout: 10_000 }).toBe(3)
  await weigh(page, app, 36, [[['35.0'], []], [['36.0'], []]])
  await visible(page, '[data-part=submit-row]').first().click()
  await main.release('post')
  await page.clock.runFor(3500)
  await expect.poll(() => visible(page, '[data-part=row-title]').allInnerTexts(), { timeout: 10_000 }).toEqual(['鲜到家超市-一号仓库-标准箱'])
  const posts = await main.calls('POST', FAST_ADD)
  expect(posts).toHaveLength(3)
  expect(posts[2].headers['idempotency-key']).toBe(posts[1].headers['idempotency-key'])
  expect(posts[2].body).toMatchObject({ weightAndCounts: [{ weight: '35.0', count: 1 }] })
})

test('the orders and their boxes come back after the app is reloaded with the page open; the back key confirmed leaves them behind', async ({ page, app, main }) => {
  await openWithScale(page, app, main)
  await twoOrders(page)
  await weigh(page, app, 35, [[['35.0'], []], [[], []]])
  await weigh(page, app, 36, [[['35.0'], []], [['36.0'], []]])
  await weigh(page, app, 45, [[['35.0'], ['45.0']], [['36.0'], []]])

  // the app run ends with the page open; the next one opens the page again, no scale linked yet
  const reopen = async () => {
    await main.script('GET', '/config/getList', { body: { code: 200, data: configs } })
    await app.sim('navigation.reLaunch', '/pages/tabBar/home')
    await app.sim('navigation.navigateTo', PAGE)
    await expect.poll(() => page.locator('[data-test=modal]').textContent(), { timeout: 10_000 }).toContain('当前未连接电子秤,是否去连接?')
    await page.locator('[data-test=modal-cancel]').click()
    await expect.poll(() => visible(page, '[data-part=add-row]').count(), { timeout: 10_000 }).toBe(1)
  }
  await app.open()
  await reopen()
  await expect.poll(() => visible(page, '[data-part=row-title]').allInnerTexts()).toEqual(['城东副食店-一号仓库-标准箱', '鲜到家超市-一号仓库-标准箱'])
  expect(await visible(page, '[data-part=quota-head]').allInnerTexts()).toEqual(['30-40区间 需：1件', '40-50区间 需：1件', '30-40区间 需：2件', '40-50区间 需：件'])
  expect(await rowCells(page)).toEqual([[['35.0'], ['45.0']], [['36.0'], []]])

  await app.sim('navigation.pressBack')
  await expect.poll(() => visible(page, '[data-part=page-dialog]').innerText()).toContain('是否确认返回?')
  await visible(page, '[data-part=page-dialog] [data-part=confirm]').click()
  await expect.poll(() => app.sim<string[]>('navigation.routes')).toEqual(['pages/tabBar/home'])
  await reopen()
  expect(await visible(page, '[data-part=row]').count()).toBe(0)
  expect(await main.calls('POST', FAST_ADD)).toEqual([])
})

test('the scale dropping its link mid-job keeps the boxes; the back key confirmed during a slow post leaves the page, the bill is made once and no row comes back', async ({ page, app, main }) => {
  await openWithScale(page, app, main)
  await twoOrders(page)
  await weigh(page, app, 35, [[['35.0'], []], [[], []]])

  await app.sim('devices.dropLink', SCALE)
  await expect.poll(() => toast(page), { timeout: 10_000 }).toContain(`电子秤${SCALE}断开连接!`)
  await expect.poll(() => page.locator('[data-test=modal]').textContent(), { timeout: 10_000 }).toContain('是否去连接?')
  await page.locator('[data-test=modal-cancel]').click()
  expect(await rowCells(page)).toEqual([[['35.0'], []], [[], []]])

  await main.script('POST', FAST_ADD, { hold: 'post', passThrough: true })
  await visible(page, '[data-part=submit-row]').first().click()
  await page.locator('[data-test=modal-confirm]').click()
  await expect.poll(async () => (await main.calls('POST', FAST_ADD)).length, { timeout: 10_000 }).toBe(1)
  await app.sim('navigation.pressBack')
  await expect.poll(() => visible(page, '[data-part=page-dialog]').innerText()).toContain('是否确认返回?')
  await visible(page, '[data-part=page-dialog] [data-part=confirm]').click()
  await expect.poll(() => app.sim<string[]>('navigation.routes')).toEqual(['pages/tabBar/home'])
  await main.release('post')
  // the left page's post goes on: its "提交中" goes when the reply comes
  await expect.poll(() => page.locator('[data-test=loading]').count(), { timeout: 10_000 }).toBe(0)
  expect(await main.calls('POST', FAST_ADD)).toHaveLength(1)

  // opened again: the rows were left behind on purpose, and the late success wrote none back
  await main.script('GET', '/config/getList', { body: { code: 200, data: configs } })
  await app.sim('navigation.navigateTo', PAGE)
  await expect.poll(() => visible(page, '[data-part=add-row]').count(), { timeout: 10_000 }).toBe(1)
  expect(await visible(page, '[data-part=row]').count()).toBe(0)
  expect(await main.calls('POST', FAST_ADD)).toHaveLength(1)
})

test('a typed weight of 0, below 0, beyond the scale, longer than three digits or empty is refused; three digits are taken', async ({ page, app, main }) => {
  await openWithScale(page, app, main)
  await twoOrders(page)
  await visible(page, '[data-part=weight]').click()
  const field = page.locator('[data-part=weight-popup] [data-part=input-weight] input')
  const push = page.locator('[data-part=weight-popup] [data-part=push-weight]')
  for (const [typed, told] of [
    ['0', '重量必须大于0'],
    // a trailing point waits for its digit: "确定" takes the field as it stands
    ['1000.', '重量不能超过999.9斤'],
    ['-3', '重量必须大于0'],
  ]) {
    await field.fill(typed)
    await push.click()
    await expect.poll(() => toast(page), { timeout: 10_000, message: `typed ${typed}` }).toContain(told)
  }
  // more than three digits empties the field; "确定" on an empty field does nothing
  await field.fill('10000.5')
  await expect.poll(() => field.inputValue()).toBe('')
  await push.click()
  await page.waitForTimeout(300)
  expect(await rowCells(page)).toEqual([[[], []], [[], []]])
  expect(await main.calls('POST', FAST_ADD)).toEqual([])

  await field.fill('355')
  await expect.poll(() => rowCells(page), { timeout: 10_000 }).toEqual([[['35.5'], []], [[], []]])
})
