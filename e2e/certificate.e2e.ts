/*
 * Drives the certificate form and its preview in a browser, against simulated navigation and
 * devices (app.sim) and a scripted server (main). Each test signs in, opens the form and waits for
 * its archive code, which then ties together the posted body, the preview and the printed QR code.
 * Replies that are to be refused, held or lost are set up before the tap that sends the request.
 * The outcome is read from the requests received, the labels printed and the stack of open pages.
 */
import { expect, releaseReply, test } from './fixtures'
import type { Page } from 'playwright-core'
import { connectDevices, signIn, visible, type Sim } from './devicePage'
import { loseTheReply, modal, NO_ANSWER, toast } from './lostReply'

/**
 * The leading slash is for navigating; navigation.routes reports paths without one, so route
 * checks use FORM.slice(1), and HOME gets its slash where it is opened.
 */
const FORM = '/pages/certificate/formWrite/formWrite'
const PREVIEW = 'pages/certificate/preview/preview'
const HOME = 'pages/tabBar/home'
const LABEL_PRINTER = 'ZLM8600A'
/** Signed in, the form opened above the home tab, its archive code shown. */
async function openFormFromHome(page: Page, app: Sim & { open(): Promise<void> }) {
  await app.open()
  await signIn(app)
  // Home must lie under the form, so that the back key has a page to return to and the route
  // checks can expect exactly [HOME, form].
  await app.sim('navigation.reLaunch', '/' + HOME)
  await app.sim('navigation.navigateTo', FORM)
  await expect.poll(() => visible(page, '[data-part=archive-code]').innerText()).not.toBe('')
}
const POST = '/promiseLetter'

test('a certificate is posted and printed three times on the label printer', async ({ page, app, main }) => {
  await app.open()
  await signIn(app)
  await connectDevices(page, app, [LABEL_PRINTER])

  // With reLaunch the form is opened with no page below it; that is enough here because this test
  // never goes back.
  await app.sim('navigation.reLaunch', FORM)
  await expect.poll(() => visible(page, '[data-part=archive-code]').innerText()).not.toBe('')
  // Read before the submit, since the posted body, the label and the QR address are all compared
  // with it.
  const code = await visible(page, '[data-part=archive-code]').innerText()
  await visible(page, '[data-field="产品名称"] input').fill('鲜鸡蛋')
  await visible(page, '[data-part=submit]').click()
  // The count field belongs to the step after the post, so its appearance shows that the post was
  // accepted.
  await expect.poll(() => visible(page, '[data-field="打印数量"]').count()).toBe(1)
  expect((await main.calls('POST', '/promiseLetter'))[0].body).toMatchObject({ productArchivesCode: code, productName: '鲜鸡蛋' })

  // a count with a fraction is refused where it is typed, and prints nothing
  await visible(page, '[data-field="打印数量"] input').fill('2.5')
  await expect.poll(() => visible(page, '[data-field="打印数量"]').innerText()).toContain('打印数量须为正整数')
  expect(await visible(page, '[data-field="打印数量"] input').inputValue()).toBe('2.5')
  await visible(page, '[data-part=submit]').click()
  // An absence cannot be polled for, so a fixed wait gives a wrongly started run time to print
  // something.
  await page.waitForTimeout(500)
  expect(await app.sim<unknown[]>('devices.printed', LABEL_PRINTER)).toHaveLength(0)

  await visible(page, '[data-field="打印数量"] input').fill('3')
  // The count must be whole but the weight may have a fraction: 2.5 was refused above and is
  // accepted here, and it is looked for on the label below.
  await visible(page, '[data-field="打印重量"] input').fill('2.5')
  // a double tap prints the count once: the second tap never stops the run the first one started
  await visible(page, '[data-part=submit]').dblclick()
  await expect.poll(async () => (await app.sim<unknown[]>('devices.printed', LABEL_PRINTER)).length, { timeout: 20_000 }).toBe(3)
  await expect.poll(() => visible(page, '[data-part=progress]').count(), { timeout: 10_000 }).toBe(0)
  // Counted again after the progress display has gone: the poll above is content the moment the
  // third label arrives and would not see a fourth.
  expect(await app.sim<unknown[]>('devices.printed', LABEL_PRINTER)).toHaveLength(3)
  const [first] = await app.sim<unknown[]>('devices.printed', LABEL_PRINTER)
  expect(JSON.stringify(first)).toContain('print=' + code)
  expect(JSON.stringify(first)).toContain('2.5')
  // the QR code carries a full address: the demo's stand-in traceability page on the served origin
  const qr = (first as { label: { qrcodes: { content: string }[] } }).label.qrcodes[0].content
  // The origin is taken from the page's own address, so the check holds on whatever host and port
  // the app is served.
  expect(qr).toBe(`${new URL(page.url()).origin}/__trace/promise/?print=${code}`)
  const trace = await page.request.get(qr)
  expect(await trace.text()).toContain(code)
})

test('the certificate form: one post on a double tap; a refusal and a reply that is no JSON keep the form; the back key during a slow post opens no preview later', async ({ page, app, main }) => {
  await openFormFromHome(page, app)
  await visible(page, '[data-field="产品名称"] input').fill('鲜鸡蛋')

  // The refusal is carried by the code inside the body, and its text must reach the clerk in the
  // toast.
  await main.script('POST', '/promiseLetter', { body: { code: 500, data: { message: '提交失败' } } })
  await visible(page, '[data-part=submit]').click()
  await expect.poll(() => page.locator('[data-test=toast]').textContent()).toContain('提交失败')
  await main.script('POST', '/promiseLetter', { status: 200, body: 'Bad Gateway', headers: { 'content-type': 'text/plain' } })
  await visible(page, '[data-part=submit]').click()
  // Both tries reached the server: the refusal was the first, the plain-text reply the second.
  await expect.poll(async () => (await main.calls('POST', '/promiseLetter')).length).toBe(2)
  await expect.poll(() => page.locator('[data-test=toast]').textContent()).toContain('服务器返回的数据无法识别')
  expect(await app.sim('navigation.routes')).toEqual([HOME, FORM.slice(1)])
  expect(await visible(page, '[data-field="产品名称"] input').inputValue()).toBe('鲜鸡蛋')

  // the reply that was no JSON may have made it: a double tap asks once before that try goes again, as it went
  await visible(page, '[data-part=submit]').dblclick()
  await expect.poll(() => modal(page).textContent(), { timeout: 10_000 }).toContain('上次提交未确认,按原单据重新提交')
  await page.locator('[data-test=modal-confirm]').click()
  await expect.poll(() => app.sim('navigation.routes'), { timeout: 10_000 }).toEqual([HOME, FORM.slice(1), PREVIEW])
  // Refused, unreadable, confirmed: three posts in all, so the double tap added just one.
  expect(await main.calls('POST', '/promiseLetter')).toHaveLength(3)

  // the back key while the post is on its way: its late success opens nothing over the page below
  await app.sim('navigation.reLaunch', '/' + HOME)
  await app.sim('navigation.navigateTo', FORM)
  await expect.poll(() => visible(page, '[data-part=archive-code]').innerText()).not.toBe('')
  // The reply is held under the name 'post' until releaseReply lets it go, which makes the order
  // "left first, answered later" certain.
  await main.script('POST', '/promiseLetter', { hold: 'post', passThrough: true })
  await visible(page, '[data-part=submit]').click()
  // Going back before the post has left the page would test nothing, so its arrival, the fourth in
  // this test, is awaited.
  await expect.poll(async () => (await main.calls('POST', '/promiseLetter')).length).toBe(4)
  await app.sim('navigation.pressBack')
  await expect.poll(() => app.sim('navigation.routes')).toEqual([HOME])
  // the reply comes once the page was left; then the page's own 500 ms would pass
  await releaseReply(page, main, 'post', '/promiseLetter')
  await page.clock.runFor(1000)
  expect(await app.sim('navigation.routes')).toEqual([HOME])
})

test('the label printer dropping in the middle of a run of three: the run ends at the label that failed, the clerk is told, 提交 works again', async ({ page, app }) => {
  await app.open()
  await signIn(app)
  await connectDevices(page, app, [LABEL_PRINTER])
  await app.sim('navigation.reLaunch', FORM)
  await expect.poll(() => visible(page, '[data-part=archive-code]').innerText()).not.toBe('')
  await visible(page, '[data-part=submit]').click()
  await expect.poll(() => visible(page, '[data-field="打印数量"]').count(), { timeout: 10_000 }).toBe(1)

  await visible(page, '[data-field="打印数量"] input').fill('3')
  await visible(page, '[data-part=submit]').click()
  // The link is cut after exactly one label, while two of the three are still to come.
  await expect.poll(async () => (await app.sim<unknown[]>('devices.printed', LABEL_PRINTER)).length, { timeout: 10_000 }).toBe(1)
  await app.sim('devices.dropLink', LABEL_PRINTER)
  await page.clock.runFor(1500)
  await expect.poll(() => page.locator('[data-test=toast]').textContent(), { timeout: 10_000 }).toContain('打印机异常')
  await expect.poll(() => visible(page, '[data-part=progress]').count(), { timeout: 10_000 }).toBe(0)
  // Runs the page's timers well past the failure, so that a run which had merely paused would
  // print its next label and break the count below.
  await page.clock.runFor(3000)
  expect(await app.sim<unknown[]>('devices.printed', LABEL_PRINTER)).toHaveLength(1)
  expect(await visible(page, '[data-part=submit]').innerText()).toBe('提交')
})

// The same story runs against both kinds of server, because a repeated post must end in one
// certificate even where the request id is no help.
for (const server of ['honours', 'ignores'] as const) {
  test(`a server that ${server} the request id, the reply to a certificate lost: 提交 again asks, then opens the preview of that certificate, made once under its archive code; the form then takes a new code, the typed facts stay`, async ({ page, app, main }) => {
    await openFormFromHome(page, app)
    // Has to be switched before the first submit, so that the lost try and its repeats meet the
    // same server.
    if (server === 'ignores') await main.ignoreIdempotencyKey()
    const code = await visible(page, '[data-part=archive-code]').innerText()
    await visible(page, '[data-field="产品名称"] input').fill('鲜鸡蛋')
    await loseTheReply(main, POST)
    await visible(page, '[data-part=submit]').click()
    // the certificate may have been made: the clerk is told what went wrong, not that it failed
    await expect.poll(() => toast(page), { timeout: 10_000 }).toMatch(NO_ANSWER)
    expect(await app.sim('navigation.routes')).toEqual([HOME, FORM.slice(1)])

    const onPreview = async () => (await app.sim<string[]>('navigation.routes')).at(-1) === PREVIEW
    // Further replies may be lost too, so the submit is repeated until the preview is on top, at
    // most 14 times.
    for (let i = 0; i < 14 && !(await onPreview()); i++) {
      await page.waitForTimeout(1600)
      await visible(page, '[data-part=submit]').click()
      // the kept try goes again as it went once the clerk says so
      await expect.poll(() => modal(page).textContent(), { timeout: 10_000 }).toContain('上次提交未确认,按原单据重新提交')
      await page.locator('[data-test=modal-confirm]').click()
      // A round ends in one of two ways, the preview or another network failure; waiting for
      // either keeps the next round from starting too early.
      await expect.poll(async () => ((await onPreview()) ? 'preview' : await toast(page)), { timeout: 10_000 }).toMatch(/preview|网络连接失败/)
    }
    await expect.poll(onPreview, { timeout: 10_000 }).toBe(true)
    expect(JSON.parse((await app.sim<Record<string, string>>('navigation.options')).obj)).toMatchObject({ number: code })
    const posts = await main.calls('POST', POST)
    // Collapsing the codes into a set shows that no repeat took a new archive code, however many
    // posts the loop needed.
    expect(new Set(posts.map((c) => (c.body as { productArchivesCode: string }).productArchivesCode))).toEqual(new Set([code]))
    // The request id also stays the same over all tries, which is what lets a server recognise a
    // repeat.
    expect(new Set(posts.map((c) => c.headers['idempotency-key'])).size).toBe(1)
    // The last post carries no replay mark here, so the preview was reached without the server
    // answering from the request id.
    if (server === 'ignores') expect(posts.at(-1)!.replayed).toBeUndefined()

    await app.sim('navigation.pressBack')
    // Only the archive code is renewed on return; a second certificate under the old code would be
    // taken for the first.
    await expect.poll(() => visible(page, '[data-part=archive-code]').innerText()).not.toBe(code)
    expect(await visible(page, '[data-field="产品名称"] input').inputValue()).toBe('鲜鸡蛋')
  })
}
