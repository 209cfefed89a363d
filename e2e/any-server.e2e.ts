/**
 * One bill per bill on any server: the stand-in set to ignore "Idempotency-Key" (as a server that
 * does not honour it), a reply lost after the bill was made, and the clerk trying again, on fast-add
 * receiving and on a purchase bill save; the check page when the clerk changed the bill after the
 * lost reply; and a failed renewal of the certificate number after a bill.
 */
import type { Page } from 'playwright-core'
import { expect, test } from './fixtures'
import { signIn, visible } from './devicePage'
import { addItem, openNewForm, pickFirst } from './billForm'
import { popupField } from './receivingPage'
import { bills, CHECK, FAST_ADD, HOME, inPage, LOOK_UP, loseTheReply, modal, NO_ANSWER, openReceiving, PAGE, posts, receipts, routes, storedBoxes, storeReceivingWork, toast, type App } from './lostReply'

const NUMBER_KEY = 'cgrk_certificate_qrcode'
const storedNumber = (app: App) => app.sim<string>('storage.get', NUMBER_KEY)
const errorPage = { status: 502, body: '<html><body>502 Bad Gateway</body></html>', headers: { 'content-type': 'text/html' } }

/** The receiving page open on its two stored boxes, with the certificate number it took from the server. */
async function receivingWithNumber(page: Page, app: App): Promise<string> {
  await app.open()
  await storeReceivingWork(app)
  await openReceiving(page, app)
  await expect.poll(() => storedNumber(app), { timeout: 10_000 }).toMatch(/^CGRK\d+$/)
  return storedNumber(app)
}

async function toCheckPage(page: Page, app: App) {
  await inPage(page, '[data-part=submit]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE, CHECK])
}

/** 提交单据, whose reply the stand-in loses after making the bill; the drops left for the browser's own re-sends are then forgotten. */
async function postAndLoseTheReply(page: Page, main: Parameters<typeof loseTheReply>[0], path = FAST_ADD, button = '[data-part=post]') {
  await loseTheReply(main, path)
  await inPage(page, button).click()
  await expect.poll(() => toast(page), { timeout: 10_000 }).toMatch(NO_ANSWER)
  await main.unscript('POST', path)
}

/** One box typed into the weight popup ("485" is 48.5). */
async function typeBox(page: Page, digits: string) {
  await inPage(page, '[data-part=weight]').click()
  await popupField(page).fill(digits)
  await expect.poll(() => inPage(page, '[data-part=records] [data-part=cell]').count()).toBeGreaterThan(0)
  await page.locator('[data-part=weight-popup] [data-part=cancel]').click()
}

test('fast-add receiving on a server that ignores Idempotency-Key: the lost reply and the clerk\'s retry make one bill', async ({ page, app, main }) => {
  const number = await receivingWithNumber(page, app)
  await main.ignoreIdempotencyKey()
  const before = await receipts(app)
  await toCheckPage(page, app)
  await postAndLoseTheReply(page, main)
  expect(await receipts(app)).toBe(before + 1)

  await inPage(page, '[data-part=post]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE])
  expect(await receipts(app)).toBe(before + 1)
  expect((await bills(app)).filter((b) => b.number === number)).toHaveLength(1)
  // the retry asked the server by the bill's number and sent nothing
  expect((await main.calls('GET', LOOK_UP)).map((c) => c.query.number)).toEqual([number])
  await expect.poll(() => storedBoxes(app)).toEqual([])
})

test('a purchase bill saved on a server that ignores Idempotency-Key: the lost reply and the clerk\'s retry make one bill, and the list says it was added', async ({ page, app, main }) => {
  const SAVE = '/depotHead/addDepotHeadAndDetail'
  await app.open()
  await signIn(app, { roleType: '全部数据' })
  await openNewForm(page, app, '/pages/bill/purchase/purchase', 'CGRK')
  const number = await visible(page, '[data-field="单据编号"] input').inputValue()
  await pickFirst(visible(page, ''), page, '供应商')
  await addItem(page, { material: '鲜鸡蛋', quantity: '10' })
  await main.ignoreIdempotencyKey()
  await postAndLoseTheReply(page, main, SAVE, '[data-part=save]')
  expect(await routes(app)).toEqual(['pages/bill/purchase/purchase', 'pages/bill/purchase/purchaseEdit'])

  await visible(page, '[data-part=save]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual(['pages/bill/purchase/purchase'])
  await expect.poll(() => toast(page)).toContain('添加成功!')
  expect((await bills(app)).filter((b) => b.number === number)).toHaveLength(1)
  expect((await main.calls('GET', LOOK_UP)).map((c) => c.query.number)).toEqual([number])
})

for (const road of ['a bill with its number', 'a bill the server numbers'] as const) {
  test(`check page, ${road}: changed after a lost reply, the clerk reads what goes before anything is sent, and the changes come up on the next bill`, async ({ page, app, main }) => {
    await app.open()
    await storeReceivingWork(app)
    // "CGRK" alone: the bill goes without a number and the server numbers it
    if (road === 'a bill the server numbers') await app.sim('storage.set', NUMBER_KEY, 'CGRK')
    await openReceiving(page, app)
    if (road === 'a bill with its number') await expect.poll(() => storedNumber(app), { timeout: 10_000 }).toMatch(/^CGRK\d+$/)
    const before = await receipts(app)
    await toCheckPage(page, app)
    await inPage(page, '[data-part=remark] input').fill('R1 first')
    await postAndLoseTheReply(page, main)

    await inPage(page, '[data-part=remark] input').fill('R2 corrected: 2 boxes cracked')
    await inPage(page, '[data-part=material-quantity] input').first().fill('3')
    await inPage(page, '[data-part=post]').click()
    if (road === 'a bill with its number') {
      // found by its number: nothing is sent, and the clerk reads that the bill is the first one
      await expect.poll(() => modal(page).textContent(), { timeout: 10_000 }).toContain('上次提交的单据已生成,按当时的内容')
      expect(await modal(page).textContent()).toContain('已留到下一单')
    } else {
      // nothing to ask by: the clerk is asked, with the indicator down, before the first bill goes again as it was
      await expect.poll(() => modal(page).textContent(), { timeout: 10_000 }).toContain('上次提交未确认,按原单据重新提交')
      expect(await modal(page).textContent()).toContain('本页之后的修改不在这张单据里')
      expect(await page.locator('[data-test=loading]').count()).toBe(0)
    }
    await page.locator('[data-test=modal-confirm]').click()
    await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE])
    const made = await bills(app)
    expect(made.length).toBe(before + 1)
    expect(made.filter((b) => String(b.remark).startsWith('R'))).toEqual([expect.objectContaining({ remark: 'R1 first' })])

    // the next bill of the page: the check page holds the changes, told so, and they go with it
    await typeBox(page, '485')
    await toCheckPage(page, app)
    await expect.poll(() => inPage(page, '[data-part=remark] input').inputValue()).toBe('R2 corrected: 2 boxes cracked')
    await expect.poll(() => inPage(page, '[data-part=material-quantity] input').first().inputValue()).toBe('3')
    await inPage(page, '[data-part=post]').click()
    await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE])
    const last = (await posts(main)).at(-1)!.body
    expect(last).toMatchObject({ remark: 'R2 corrected: 2 boxes cracked', weightAndCounts: [{ weight: '48.5', count: 1 }] })
    expect(last.depotItemList).toEqual([expect.objectContaining({ operNumber: '3' })])
  })
}

test('a failed number renewal: the next post waits and says so, then carries a new number', async ({ page, app, main }) => {
  const first = await receivingWithNumber(page, app)
  // every renewal fails for a while: the server's sequence answers an error page
  await main.script('GET', '/sequence/buildNumber', errorPage, errorPage, errorPage)
  await toCheckPage(page, app)
  await inPage(page, '[data-part=post]').click()
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE])
  expect(await storedNumber(app)).toBe(first)

  await typeBox(page, '485')
  await toCheckPage(page, app)
  await inPage(page, '[data-part=post]').click()
  await expect.poll(() => toast(page), { timeout: 10_000 }).toBe('单据编号未能更新,请检查网络后再提交')
  expect(await posts(main)).toHaveLength(1)
  // tapped again until the server hands out a number
  for (let i = 0; i < 4 && JSON.stringify(await routes(app)) !== JSON.stringify([HOME, PAGE]); i++) {
    await page.waitForTimeout(1600)
    await inPage(page, '[data-part=post]').click()
    await expect.poll(async () => (JSON.stringify(await routes(app)) === JSON.stringify([HOME, PAGE]) ? 'back' : await toast(page)), { timeout: 10_000 }).toMatch(/back|单据编号未能更新/)
  }
  await expect.poll(() => routes(app), { timeout: 10_000 }).toEqual([HOME, PAGE])
  const numbers = (await posts(main)).map((c) => c.body.number)
  expect(numbers).toHaveLength(2)
  expect(`CGRK${numbers[0]}`).toBe(first)
  expect(numbers[1]).toMatch(/^\d+$/)
  expect(numbers[1]).not.toBe(numbers[0])
  expect((await bills(app)).filter((b) => b.number === first)).toHaveLength(1)
})
