/**
 * Receiving with several configurations end to end: two rows with disjoint label bands, boxes
 * of different weights from a simulated large scale routed to their rows, and each row posted
 * as its own bill.
 */
import type { Page } from 'playwright-core'
import { expect, test, type AppDriver, type StandInControl } from './fixtures'
import { connectDevices } from './devicePage'

const PAGE = '/pages/bill/purchase/purchase-multi-config'
const SCALE = 'ZLM2100A'
const FAST_ADD = '/depotHead/fastAddDepotHeadAndDetail'

/**
 * The simulator calls these helpers need, kept to one method so that `signedIn` accepts the full
 * app driver as well as a bare simulator.
 */
type Sim = { sim<T>(n: string, ...a: unknown[]): Promise<T> }
/**
 * Scoped to the page on show, so a same-named part on a page hidden in the stack is not matched.
 */
const visible = (page: Page, css: string) => page.locator(`.page:visible ${css}`)

/**
 * One band with one rule, turned into a string because the configuration carries its `printConfig`
 * as JSON text inside the JSON reply. `bands(30, 45, 'x - 0.5')` makes a box of 40.5 read 40.
 */
const bands = (min: number, max: number, formula: string) => JSON.stringify({ biao_qian_can_shu: [{ weight_min: min, weight_max: max, gui_ze: [{ formula }], label_data: [null, null] }] })
/** The receiving configurations as the server lists them for this test: 标准箱 [30,45), 大箱 [45,60). */
const configs = [
  { id: 601, name: '标准箱', type: '0', pizhong: 1.5, showShelling: 0, printConfig: bands(30, 45, 'x - 0.5') },
  { id: 602, name: '大箱', type: '0', pizhong: 2, showShelling: 0, printConfig: bands(45, 60, 'x * 0.98') },
]

/**
 * Puts the session straight into storage instead of going through the login form. The user id 7
 * must match the suffix of `weightConfig_7` here and of `purchase_multi_config7`, which the tests
 * read back.
 */
async function signedIn(app: Sim) {
  await app.sim('storage.set', 'userInfo', { token: 'e2e', roleType: '1', user: { id: 7, username: 'demo' } })
  await app.sim('storage.set', 'token', 'e2e')
  await app.sim('storage.set', 'weightConfig_7', JSON.stringify({ printFlag: 0, weightThreshold: 4, labelType: '6', labelTemplateValue: '1', codeSystem: 0 }))
}

/**
 * Picks an option by searching for part of its label: '青山' finds '01-青山蛋鸡场'. The search text has
 * to occur in the label, since the closing poll waits for the form field to contain it before the
 * next field is touched.
 */
async function choose(page: Page, label: string, search: string) {
  await page.locator(`[data-part=row-popup] [data-field="${label}"] [data-part=select]`).click()
  const picker = page.locator(`[data-picker="${label}"]:visible`)
  await picker.locator('[data-part=search] input').fill(search)
  await picker.locator('.van-picker__confirm').click()
  await expect.poll(() => page.locator(`[data-part=row-popup] [data-field="${label}"] input`).inputValue()).toContain(search)
}

/**
 * Returns once the popup is gone, so a second `addRow` or a tap on the page cannot meet the form
 * of the row before.
 */
async function addRow(page: Page, supplier: string, config: string) {
  await visible(page, '[data-part=add-row]').click()
  await choose(page, '供应商', supplier)
  await choose(page, '仓库', '一号')
  await choose(page, '配置', config)
  await page.locator('[data-part=row-confirm]').click()
  await expect.poll(() => page.locator('[data-part=row-popup]:visible').count()).toBe(0)
}

/** Signed in, the large scale connected, the page opened with this test's configurations. */
async function openWithScale(page: Page, app: AppDriver, main: StandInControl) {
  await app.open()
  await signedIn(app)
  await connectDevices(page, app, [SCALE])
  // Scripted before the page is opened, so that the page's own request for the list gets these two
  // configurations with ids 601 and 602.
  await main.script('GET', '/config/getList', { body: { code: 200, data: configs } })
  await app.sim('navigation.reLaunch', PAGE)
  await expect.poll(() => visible(page, '[data-part=add-row]').count(), { timeout: 10_000 }).toBe(1)
}

/**
 * One inner array for each row in page order, holding its trimmed weights in the order shown; a
 * row without boxes gives `[]`. It reads the page as it stands without waiting, which is why
 * callers poll it after a weighing.
 */
const rowCells = async (page: Page) =>
  Promise.all((await visible(page, '[data-part=row]').all()).map(async (r) => (await r.locator('[data-part=cell]').allInnerTexts()).map((t) => t.trim())))

test('two configuration rows receive boxes of different weights and post two bills', async ({ page, app, main }) => {
  await openWithScale(page, app, main)

  await addRow(page, '青山', '标准箱')
  await addRow(page, '河湾', '大箱')
  await expect.poll(() => visible(page, '[data-part=row-title]').allInnerTexts()).toEqual(['01-青山蛋鸡场-一号仓库-标准箱-皮重: 1.5', '103-河湾农户-一号仓库-大箱-皮重: 2'])

  // each box is held until the scale confirms its label, then goes to the row whose band holds it
  await app.sim('devices.putWeight', SCALE, 40.5)
  // 40.5 lies in [30,45), so the first row shows 40.5 − 0.5 = 40.
  await expect.poll(() => rowCells(page), { timeout: 10_000 }).toEqual([['40'], []])
  await app.sim('devices.putWeight', SCALE, 50.5)
  // 50.5 lies in [45,60), so the second row shows 50.5 × 0.98 = 49.49.
  await expect.poll(() => rowCells(page), { timeout: 10_000 }).toEqual([['40'], ['49.49']])
  await app.sim('devices.putWeight', SCALE, 41.5)
  await expect.poll(() => rowCells(page), { timeout: 10_000 }).toEqual([['40', '41'], ['49.49']])
  const prints = (await app.sim<Array<{ kind: string; note?: string }>>('devices.commands', SCALE)).filter((c) => c.kind === 'print-weight')
  expect(prints).toHaveLength(3)
  // The first row's total adds the label weights on show: 40 + 41 = 81.00.
  expect(await visible(page, '[data-part=quota-head]').first().innerText()).toContain('总重：81.00')

  // 去皮重量: the weights less the box tare
  await visible(page, '[data-mode="1"]').click()
  // The tare comes off the weight from the scale, not off the label weight: 40.5 − 1.5 = 39, 41.5
  // − 1.5 = 40 and 50.5 − 2 = 48.5. Boxes weighed before the switch change as well.
  await expect.poll(() => rowCells(page)).toEqual([['39', '40'], ['48.5']])

  // A posted row leaves the page, so `first()` is the next row on the second pass. The expected
  // count 1 − i is 1 and then 0, and waiting for it keeps the second tap off the row just posted.
  for (let i = 0; i < 2; i++) {
    await visible(page, '[data-part=submit-row]').first().click()
    await expect.poll(() => page.locator('[data-test=modal]').textContent()).toContain('确认提交吗?')
    await page.locator('[data-test=modal-confirm]').click()
    await expect.poll(() => visible(page, '[data-part=row]').count(), { timeout: 10_000 }).toBe(1 - i)
  }
  const posts = (await main.calls('POST', FAST_ADD)).map((p) => p.body as Record<string, unknown>)
  expect(posts).toHaveLength(2)
  // The bill takes the weights as displayed when it is submitted, here the net ones, as strings.
  expect(posts[0]).toMatchObject({ organId: 101, depotId: 301, configId: 601, type: 'CGRK', status: '0', source: '1', weightAndCounts: [{ weight: '39', count: 1 }, { weight: '40', count: 1 }] })
  expect(posts[1]).toMatchObject({ organId: 103, depotId: 301, configId: 602, weightAndCounts: [{ weight: '48.5', count: 1 }] })
  expect(await app.sim('storage.get', 'purchase_multi_config7')).toBe('[]')
})

test('a box weighed into a row while its post is slow stays on the row; the row is posted once and the box goes with the next post', async ({ page, app, main }) => {
  await openWithScale(page, app, main)
  await addRow(page, '青山', '标准箱')
  // Mode 0 shows the weight from the scale with no formula and no tare, so 40.5 stays 40.5 here.
  await visible(page, '[data-mode="0"]').click()

  await app.sim('devices.putWeight', SCALE, 40.5)
  await expect.poll(() => rowCells(page), { timeout: 10_000 }).toEqual([['40.5']])

  // the post is held at the server while the scale weighs on and 提交 is tapped again
  await main.script('POST', FAST_ADD, { hold: 'post', passThrough: true })
  await visible(page, '[data-part=submit-row]').click()
  await page.locator('[data-test=modal-confirm]').click()
  // The second box may be weighed only after the post has reached the server; any earlier and it
  // could belong to the first bill.
  await expect.poll(async () => (await main.log()).some((e) => e.method === 'POST' && e.path === FAST_ADD), { timeout: 10_000 }).toBe(true)
  // the scale goes on weighing while the post is out
  await app.sim('devices.putWeight', SCALE, 41.5)
  await expect.poll(() => rowCells(page), { timeout: 10_000 }).toEqual([['40.5', '41.5']])
  // `force` skips Playwright's checks that the button can be clicked, so the tap is sent even if
  // the page covers or disables it during the post.
  await visible(page, '[data-part=submit-row]').click({ force: true })
  await main.release('post')

  // A success takes away just the posted 40.5. Clearing the whole row would lose 41.5, which was
  // weighed after the post went out.
  await expect.poll(() => rowCells(page), { timeout: 15_000 }).toEqual([['41.5']])
  expect(await main.calls('POST', FAST_ADD)).toHaveLength(1)
  expect((await main.calls('POST', FAST_ADD))[0].body).toMatchObject({ weightAndCounts: [{ weight: '40.5', count: 1 }] })
  // The stored copy has to shrink with the row, or a reload would bring the posted box back.
  expect(JSON.parse(await app.sim<string>('storage.get', 'purchase_multi_config7'))[0].countArray[0].weightList).toEqual(['41.5'])

  await visible(page, '[data-part=submit-row]').click()
  await page.locator('[data-test=modal-confirm]').click()
  await expect.poll(() => visible(page, '[data-part=row]').count(), { timeout: 10_000 }).toBe(0)
  const posts = await main.calls('POST', FAST_ADD)
  expect(posts).toHaveLength(2)
  expect(posts[1].body).toMatchObject({ weightAndCounts: [{ weight: '41.5', count: 1 }] })
})

test('the scale dropping keeps the row; a failing server and one that answers no JSON keep its boxes; a double tap on 提交 and on 确定 posts one bill', async ({ page, app, main }) => {
  await openWithScale(page, app, main)
  await addRow(page, '青山', '标准箱')
  await visible(page, '[data-mode="0"]').click()
  await app.sim('devices.putWeight', SCALE, 40.5)
  await expect.poll(() => rowCells(page), { timeout: 10_000 }).toEqual([['40.5']])
  await app.sim('devices.dropLink', SCALE)
  await expect.poll(() => page.locator('[data-test=toast]').textContent(), { timeout: 10_000 }).toContain(`电子秤${SCALE}断开连接!`)
  // the page asks to connect again; the clerk goes on without the scale
  await expect.poll(() => page.locator('[data-test=modal]').textContent(), { timeout: 10_000 }).toContain('是否去连接?')
  await page.locator('[data-test=modal-cancel]').click()
  expect(await rowCells(page)).toEqual([['40.5']])

  const toast = () => page.locator('[data-test=toast]').textContent()
  // The two replies are used in order: first an HTTP 500 with a JSON message, then a 200 whose
  // body is HTML. The second shows that the status alone does not count as success.
  await main.script('POST', FAST_ADD, { status: 500, body: { code: 500, data: { message: '服务繁忙' } } }, { status: 200, body: '<html>proxy</html>', headers: { 'content-type': 'text/html' } })
  for (const told of ['服务繁忙', '服务器返回的数据无法识别']) {
    await visible(page, '[data-part=submit-row]').click()
    await page.locator('[data-test=modal-confirm]').click()
    await expect.poll(toast, { timeout: 10_000 }).toContain(told)
    expect(await rowCells(page)).toEqual([['40.5']])
  }
  // Neither failure may drop the box from storage either.
  expect(JSON.parse(await app.sim<string>('storage.get', 'purchase_multi_config7'))[0].countArray[0].weightList).toEqual(['40.5'])

  await main.script('POST', FAST_ADD, { hold: 'post', passThrough: true })
  await visible(page, '[data-part=submit-row]').dblclick()
  await page.locator('[data-test=modal-confirm]').dblclick()
  // Two failed tries plus this one make 3. A surplus post could still come after the poll is met,
  // so the number is checked again once the row has gone.
  await expect.poll(async () => (await main.calls('POST', FAST_ADD)).length).toBe(3)
  await main.release('post')
  await expect.poll(() => visible(page, '[data-part=row]').count(), { timeout: 10_000 }).toBe(0)
  // one question was asked, and nothing is left to answer
  expect(await page.locator('[data-test=modal]').count()).toBe(0)
  const posts = await main.calls('POST', FAST_ADD)
  expect(posts).toHaveLength(3)
  // the try that got no readable answer went again under its request id
  expect(posts[2].headers['idempotency-key']).toBe(posts[1].headers['idempotency-key'])
})
