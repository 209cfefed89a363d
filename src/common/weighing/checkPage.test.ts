/*
 * Drives a real check page against a simulated platform and server, from the handed-over summary
 * to the bill, the return and the opener's `addSuccess`. `open` stacks an opener and the check
 * page, and a test then scripts the server's replies, calls `fastAdd` and moves the fake clock on.
 * Results are read from the recorded requests, the server's bills, the toasts and modals, the
 * route stack and the store. The later groups cover tries whose reply was lost and certificate
 * numbers that could not be renewed, where state left by one page decides what the next one does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { withArg } from '@/platform/navigation/url'
import { business } from '@dev/servers/main/seed/business'
import { CheckPage } from './checkPage'
import { CHANGES_WAIT_TEXT, LEFTOVER_SHOWN_TEXT, MADE_AS_SENT_KEPT_TEXT } from './checkPost'
import { ensureNumber, forgetSpentNumbers, isSpent, NUMBER_WAIT_TEXT } from './certificateNumber'
import { RESENDING_TEXT, UNCONFIRMED_TEXT } from '@/util/request'
import type { WeighingSummary } from './types'

let t: TestPlatform
/**
 * The figures belong together: boxes of 45 and 48 give 93.00, or 46.50 on average. `extra`
 * overrides fields without recomputing the others, so a test that swaps the boxes keeps these
 * totals.
 */
const summary = (extra: Partial<WeighingSummary> = {}): WeighingSummary => ({
  organId: 101, depotId: 301, totalCount: 2, totalNetWeight: '93.00', totalWeight: '93.00', avgNetWeight: '46.50',
  configName: '标准箱', organName: '01-青山蛋鸡场', configId: 601, weightAndCounts: [{ weight: '45', count: 1 }, { weight: '48', count: 1 }],
  type: 'CGRK', number: 'CGRK00001234', ...extra,
})

const FAST_ADD = '/depotHead/fastAddDepotHeadAndDetail'

/**
 * Builds the stack the page expects: an opener whose `$vm` holds the `addSuccess` spy, and the
 * check page's entry above it. Navigation only makes the entries, so the page is created and
 * loaded by hand, and the flush lets the requests its load started come in.
 */
async function open(s: WeighingSummary | string) {
  const addSuccess = vi.fn()
  await t.navigation.navigateTo({ url: '/pages/bill/purchase/bluetooth-add' })
  const opener = t.navigation.top()!
  opener.$vm = { addSuccess }
  // A text goes into the url as it stands, which is how broken JSON can reach the page; a summary
  // takes the usual `withArg` way.
  const url = typeof s === 'string' ? `/pages/bill/purchase/check-data?arg=${encodeURIComponent(s)}` : withArg('/pages/bill/purchase/check-data', s)
  await t.navigation.navigateTo({ url })
  const entry = t.navigation.top()!
  const page = new CheckPage()
  const ok = page.load(entry.options, entry)
  await t.flush()
  return { page, addSuccess, ok, opener, entry }
}

/**
 * Counts the bills the server holds, not the posts sent: a post whose reply was lost still adds
 * one.
 */
const bills = () => business(t.main.state).heads.length
const keys = () => t.main.calls('POST', FAST_ADD).map((c) => c.headers['idempotency-key'])

beforeEach(async () => {
  vi.useFakeTimers()
  // Spent numbers also live in module maps that outlast a test. The summary reuses CGRK00001234,
  // so without this a number spent by one test would still count as spent in the next.
  forgetSpentNumbers()
  t = installTestPlatform()
  await t.signIn()
})
afterEach(() => vi.useRealTimers())

describe('check page', () => {
  it('posts one bill on a double tap, renews the CGRK number, calls addSuccess below only after 1000 ms', async () => {
    // A number of the other type lies in the store to show that a CGRK bill renews its own number
    // alone.
    t.storage.set('xsck_certificate_qrcode', 'XSCK0001')
    const { page, addSuccess } = await open(summary())
    page.state.remark = '早班'
    page.state.materialOriginal[0].operNumber = 2
    // Neither call is awaited yet, so the second tap arrives while the first is still under way.
    const first = page.fastAdd()
    const second = page.fastAdd()
    // Stops one millisecond short of the wait: the success toast is up already, but the opener has
    // heard nothing.
    await t.advance(999)
    expect(addSuccess).not.toHaveBeenCalled()
    expect(t.feedback.toastTitles()).toContain('提交成功!')
    await t.advance(1)
    await Promise.all([first, second])
    expect(addSuccess).toHaveBeenCalledTimes(1)
    expect(t.navigation.routes().at(-1)).toBe('pages/bill/purchase/bluetooth-add')
    const posts = t.main.calls('POST', '/depotHead/fastAddDepotHeadAndDetail')
    expect(posts).toHaveLength(1)
    // The number goes out without its type, CGRK00001234 as 00001234. The item list must match in
    // length too, so materials left without a quantity are not sent.
    expect(posts[0].body).toMatchObject({ remark: '早班', number: '00001234', type: 'CGRK', configId: 601, depotItemList: [expect.objectContaining({ operNumber: 2 })] })
    expect(t.storage.get('cgrk_certificate_qrcode')).toMatch(/^CGRK\d+$/)
    expect(t.storage.get('xsck_certificate_qrcode')).toBe('XSCK0001')
  })

  it.each([
    ['data.message', { body: { code: 500, data: { message: '库存不足' } } }, '库存不足'],
    ['data as text', { body: { code: 500, data: '单据重复' } }, '单据重复'],
    ['msg only', { body: { code: 500, msg: '仓库已停用' } }, '仓库已停用'],
    ['nothing to say', { body: { code: 500 } }, '提交失败,请重试'],
    ['data without a message', { body: { code: 500, data: {} } }, '提交失败,请重试'],
    ['an error page with status 200', { body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } }, '服务器返回的数据无法识别,请稍后重试'],
    ['an empty body with status 200', { body: '' }, '服务器返回的数据无法识别,请稍后重试'],
    ['a dropped connection', { drop: true }, '网络连接失败,请检查网络'],
  ])('a refused post (%s) says why, never with an empty toast, and stays for another try', async (_, reply, text) => {
    t.main.script('POST', FAST_ADD, reply)
    const { page, addSuccess } = await open(summary({ type: 'XSCK', number: '' }))
    await page.fastAdd()
    expect(t.feedback.toastTitles().at(-1)).toBe(text)
    expect(t.feedback.toastTitles()).not.toContain('')
    expect(addSuccess).not.toHaveBeenCalled()
    expect(page.state.posting).toBe(false)
    expect(t.navigation.routes().at(-1)).toBe('pages/bill/purchase/check-data')
  })

  it.each([
    ['-2', '鲜鸡蛋的数量不能小于0'],
    ['abc', '鲜鸡蛋的数量不是有效的数字'],
    ['1e3', '鲜鸡蛋的数量不是有效的数字'],
    ['0x10', '鲜鸡蛋的数量不是有效的数字'],
    ['12.5.3', '鲜鸡蛋的数量不是有效的数字'],
  ])('a material quantity of %j is refused with a message and nothing is posted', async (typed, text) => {
    const { page } = await open(summary())
    page.state.materialOriginal[0].operNumber = typed
    // The 0 in the second row draws no message of its own: the single toast expected below is
    // about the first row.
    page.state.materialOriginal[1].operNumber = '0'
    await page.fastAdd()
    expect(t.main.calls('POST', FAST_ADD)).toHaveLength(0)
    expect(t.feedback.toastTitles()).toEqual([text])
    expect(page.state.posting).toBe(false)
  })

  it('a code "200" written as text is a success', async () => {
    t.main.script('POST', FAST_ADD, { body: { code: '200', data: { id: 9 } } })
    const { page, addSuccess } = await open(summary())
    // The post is not awaited at once because it settles only after the 1000 ms wait, and the fake
    // clock stands still until it is advanced.
    const posting = page.fastAdd()
    await t.advance(1000)
    await posting
    expect(t.feedback.toastTitles()).toEqual(['提交成功!'])
    expect(addSuccess).toHaveBeenCalledTimes(1)
    expect(t.navigation.routes().at(-1)).toBe('pages/bill/purchase/bluetooth-add')
  })

  it('every try of the bill carries one client request id; a reply lost on the way back and the retry make one bill', async () => {
    const { page, addSuccess } = await open(summary())
    const before = bills()
    // The replies are used in order: the first try is refused and makes no bill, the second makes
    // one but its answer never arrives. That is why two tries add exactly one bill.
    t.main.script('POST', FAST_ADD, { body: { code: 500, data: { message: '库存不足' } } }, { dropReply: true })
    await page.fastAdd()
    await page.fastAdd()
    expect(bills()).toBe(before + 1)
    expect(page.state.posting).toBe(false)
    // the clerk tries again: the server is asked by the bill's number, holds it, and nothing is sent
    const retry = page.fastAdd()
    await t.advance(1000)
    await retry
    expect(bills()).toBe(before + 1)
    expect(addSuccess).toHaveBeenCalledTimes(1)
    const sent = keys()
    // Three tries, two posts: the third was settled by the look-up.
    expect(sent).toHaveLength(2)
    expect(new Set(sent).size).toBe(1)
    // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(sent[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    // The look-up uses the full number with its type, unlike the post's body.
    expect(t.main.calls('GET', '/depotHead/getDetailByNumber').map((c) => c.query.number)).toEqual(['CGRK00001234'])
    expect(t.feedback.toastTitles().at(-1)).toBe('提交成功!')
    // after a success the page's next bill would be another one
    expect(page.requestKey.value).not.toBe(sent[0])
  })

  it('two check pages are two bills: each page makes its own request id', async () => {
    const a = await open(summary())
    const b = new CheckPage()
    expect(b.requestKey.value).not.toBe(a.page.requestKey.value)
  })

  it('the back key during a slow post is refused; the bill, the return and addSuccess happen once', async () => {
    t.main.delay(5000, 'POST', FAST_ADD)
    const { page, addSuccess, entry } = await open(summary())
    // The page was made by hand, so its back key handler has to be hooked to the entry here, or
    // the press below would never reach it.
    entry.add('backPress', () => page.backPressed())
    entry.start()
    const posting = page.fastAdd()
    await t.advance(100)
    expect(await t.navigation.pressBack()).toBe('vetoed')
    expect(t.feedback.toastTitles()).toContain('正在提交,请稍候')
    // At 5100 ms the reply is in and the page is inside its 1000 ms wait before returning.
    await t.advance(5000)
    // and while the success toast shows
    expect(await t.navigation.pressBack()).toBe('vetoed')
    await t.advance(1000)
    await posting
    expect(t.navigation.routes()).toEqual(['pages/bill/purchase/bluetooth-add'])
    expect(addSuccess).toHaveBeenCalledTimes(1)
    expect(t.main.calls('POST', FAST_ADD)).toHaveLength(1)
  })

  it('reports to the page that handed over the records, found when the post starts, even if the stack changed meanwhile', async () => {
    t.main.delay(3000, 'POST', FAST_ADD)
    const { page, addSuccess, opener } = await open(summary())
    const posting = page.fastAdd()
    await t.advance(100)
    // the stack below changes while the bill is out: the check page and its opener are closed by code
    await t.navigation.reLaunch({ url: '/pages/tabBar/home' })
    await t.navigation.navigateTo({ url: '/pages/bill/purchase/purchase' })
    const other = vi.fn()
    // This page has an `addSuccess` too. If the page looked up its opener only when the reply
    // came, this spy would be called instead.
    t.navigation.top()!.$vm = { addSuccess: other }
    // 100 + 4000 ms covers the 3000 ms reply and the 1000 ms wait after it.
    await t.advance(4000)
    await posting
    expect(opener.unloaded).toBe(true)
    expect(addSuccess).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
    // no page was closed on the check page's behalf
    expect(t.navigation.routes()).toEqual(['pages/tabBar/home', 'pages/bill/purchase/purchase'])
  })

  it('a malformed hand-over shows a message and goes back', async () => {
    const { ok } = await open('{not json')
    expect(ok).toBe(false)
    expect(t.feedback.toastTitles()).toEqual(['数据有误,请返回重新提交'])
    expect(t.navigation.routes().at(-1)).toBe('pages/bill/purchase/bluetooth-add')
  })

  it('extra rows: a new row carries its amount fixed to two decimals, an edited row the exact amount', async () => {
    const { page } = await open(summary())
    const goods = page.goods
    await goods.openAddRow()
    expect(goods.state.materialList.length).toBeGreaterThan(0)
    // A row with nothing chosen is refused, so the row added below is the first one, at index 0.
    expect(goods.addRow()).toBe(false)
    // The blanks around the quantity are trimmed, and 1.5 × 2 becomes the text 3.00.
    Object.assign(goods.state.row, { barCode: '1001', name: '鲜鸡蛋', unitPrice: 1.5, operNumber: ' 2 ' })
    goods.addRow()
    expect(goods.state.rows[0]).toMatchObject({ operNumber: '2', allPrice: '3.00', depotId: 301, insertType: '外部录入' })
    goods.editRow(0)
    goods.addRow()
    // After the edit the same product is kept unrounded and reads 3, not 3.00.
    expect(String(goods.state.rows[0].allPrice)).toBe('3')
  })
})

describe('check page: a bill whose reply was lost, and what the clerk changed since', () => {
  const AT = 'pending_post_chengzhong_1'
  // Hand-overs of this group share one `at` and the same carried records, even where `extra` names
  // other boxes; `at` is what they have in common from one check page to the next.
  const handed = (extra: Partial<WeighingSummary> = {}) => ({ ...summary(extra), pendingPost: { at: AT, carried: { slotId: '601', records: [45, 48] } } }) as WeighingSummary
  const lookUps = () => t.main.calls('GET', '/depotHead/getDetailByNumber')
  const sentBodies = () => t.main.calls('POST', FAST_ADD).map((c) => c.body)
  // Gives one remark per bill under the number, so comparing with a one-element list also rules
  // out a duplicate bill.
  const madeRemarks = (number: string) => business(t.main.state).heads.filter((h) => h.number === number).map((h) => h.remark)

  /** The first try with remark R1 loses its reply (`lost`), then the clerk types R2 and 3 of the first material. */
  async function lostThenChanged(lost: object, s = handed()) {
    const opened = await open(s)
    opened.page.state.remark = 'R1 first'
    // `lost` decides what the server knows: with `drop` the request never arrives, with
    // `dropReply` the bill is made. The clerk sees the same toast either way, so the page cannot
    // tell them apart by itself.
    t.main.script('POST', FAST_ADD, lost)
    await opened.page.fastAdd()
    expect(t.feedback.toastTitles().at(-1)).toBe('网络连接失败,请检查网络')
    opened.page.state.remark = 'R2 corrected: 2 boxes cracked'
    opened.page.state.materialOriginal[0].operNumber = '3'
    return opened
  }

  async function postAndWait(page: CheckPage) {
    const posting = page.fastAdd()
    await t.advance(1000)
    await posting
  }

  it('made as first sent (found by its number): the clerk is told, nothing is sent, and the changes come up on the next check page', async () => {
    // With request ids ignored, a second post would make a second bill. Only the look-up by number
    // can prevent it here.
    t.main.ignoreRequestIds(true)
    const { page, addSuccess } = await lostThenChanged({ dropReply: true })
    await postAndWait(page)
    expect(sentBodies()).toHaveLength(1)
    expect(lookUps().map((c) => c.query.number)).toEqual(['CGRK00001234'])
    expect(madeRemarks('CGRK00001234')).toEqual(['R1 first'])
    expect(t.feedback.modals.at(-1)?.content).toBe(MADE_AS_SENT_KEPT_TEXT)
    expect(t.feedback.toastTitles().at(-1)).toBe('提交成功!')
    expect(addSuccess).toHaveBeenCalledTimes(1)

    // the next hand-over of that weighing page shows what the bill left out
    const next = await open(handed({ number: String(t.storage.get('cgrk_certificate_qrcode')), weightAndCounts: [{ weight: '50', count: 1 }] }))
    expect(next.page.state.remark).toBe('R2 corrected: 2 boxes cracked')
    // The quantity typed after the lost try comes back with the remark, and the post below sends
    // both on a bill of their own.
    expect(next.page.state.materialOriginal[0].operNumber).toBe('3')
    expect(t.feedback.toastTitles().at(-1)).toBe(LEFTOVER_SHOWN_TEXT)
    await postAndWait(next.page)
    expect(sentBodies().at(-1)).toMatchObject({ remark: 'R2 corrected: 2 boxes cracked', depotItemList: [expect.objectContaining({ operNumber: '3' })] })
    // shown once: the page after it starts empty
    const third = await open(handed({ number: '', weightAndCounts: [{ weight: '51', count: 1 }] }))
    expect(third.page.state.remark).toBe('')
  })

  it('never made (the request itself was lost): the page as it is now goes, under the same id, with no question', async () => {
    t.main.ignoreRequestIds(true)
    const { page } = await lostThenChanged({ drop: true })
    await postAndWait(page)
    const calls = t.main.calls('POST', FAST_ADD)
    expect(calls).toHaveLength(2)
    // The id stays the same although the content changed, since it stands for the bill and not for
    // one version of it.
    expect(calls[1].headers['idempotency-key']).toBe(calls[0].headers['idempotency-key'])
    expect(madeRemarks('CGRK00001234')).toEqual(['R2 corrected: 2 boxes cracked'])
    expect(calls[1].body.depotItemList).toEqual([expect.objectContaining({ operNumber: '3' })])
    expect(t.feedback.modals.filter((m) => m.title === '提示')).toEqual([])
    expect(t.feedback.toastTitles().at(-1)).toBe('提交成功!')
  })

  it('the server could not be asked: nothing is sent, the clerk is told, the page keeps what was typed for the next tap', async () => {
    const { page, addSuccess } = await lostThenChanged({ dropReply: true })
    // An error page says neither that the bill exists nor that it does not. In this case it does
    // exist, so sending the changed page on a guess could make a second one.
    t.main.script('GET', '/depotHead/getDetailByNumber', { status: 502, body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } })
    await page.fastAdd()
    expect(sentBodies()).toHaveLength(1)
    expect(t.feedback.toastTitles().at(-1)).toBe(UNCONFIRMED_TEXT)
    expect([page.state.posting, page.state.remark, addSuccess.mock.calls.length]).toEqual([false, 'R2 corrected: 2 boxes cracked', 0])
    expect(t.navigation.routes().at(-1)).toBe('pages/bill/purchase/check-data')
  })

  it('a bill without a number: the clerk is asked before the first bill goes again as it was, told the changes stay; "取消" sends nothing', async () => {
    // Without a number there is nothing to look the bill up by, so the page can only offer to send
    // the first one again.
    const { page, addSuccess } = await lostThenChanged({ dropReply: true }, handed({ number: '' }))
    t.feedback.answerModals(false)
    await page.fastAdd()
    expect(t.feedback.modals.at(-1)?.content).toBe(`${RESENDING_TEXT}。${CHANGES_WAIT_TEXT}`)
    expect([sentBodies().length, page.state.posting]).toEqual([1, false])
    t.feedback.answerModals(true)
    await postAndWait(page)
    const calls = t.main.calls('POST', FAST_ADD)
    // The second post repeats the first body under the first id, though the page reads R2 by now;
    // the changes wait for the next check page.
    expect(calls.map((c) => c.body.remark)).toEqual(['R1 first', 'R1 first'])
    expect(calls[1].headers['idempotency-key']).toBe(calls[0].headers['idempotency-key'])
    expect(lookUps()).toHaveLength(0)
    expect(addSuccess).toHaveBeenCalledTimes(1)
    const next = await open(handed({ number: '', weightAndCounts: [{ weight: '50', count: 1 }] }))
    expect(next.page.state.remark).toBe('R2 corrected: 2 boxes cracked')
  })

  it('opened again on the kept bill (the clerk went back and 提交 again): the page shows what that bill carried', async () => {
    const first = await lostThenChanged({ drop: true }, handed())
    void first
    const again = await open(handed())
    expect(again.page.state.remark).toBe('R1 first')
    // The kept bill is what went out with the first try, before the 3 was typed, so the quantity
    // is empty again.
    expect(again.page.state.materialOriginal[0].operNumber).toBe('')
  })
})

describe('check page: the certificate number after a bill', () => {
  const BUILD = '/sequence/buildNumber'
  const errorPage = { status: 502, body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } }

  it('a failed renewal never gives the next bill the number of the bill made: the post waits and says so, then carries a new number', async () => {
    // the weighing page took its number from the server's sequence
    await ensureNumber('CGRK')
    expect(t.storage.get('cgrk_certificate_qrcode')).toBe('CGRK00001005')
    const first = await open(summary({ number: 'CGRK00001005' }))
    // Hits the renewal that follows the bill: the number is noted as spent, but no new one comes,
    // so the store still holds 1005.
    t.main.script('GET', BUILD, errorPage)
    const posting = first.page.fastAdd()
    await t.advance(1000)
    await posting
    expect(t.storage.get('cgrk_certificate_qrcode')).toBe('CGRK00001005')

    // the weighing page hands over the number it still holds
    const second = await open(summary({ number: 'CGRK00001005', weightAndCounts: [{ weight: '50', count: 1 }] }))
    // The renewal tried before the post fails as well. The handed-over number and the stored one
    // are both spent, which leaves no number to post with.
    t.main.script('GET', BUILD, { drop: true })
    await second.page.fastAdd()
    expect(t.main.calls('POST', FAST_ADD)).toHaveLength(1)
    expect(t.feedback.toastTitles().at(-1)).toBe(NUMBER_WAIT_TEXT)
    expect(second.page.state.posting).toBe(false)

    // No scripted reply is left, so the server's sequence answers and the bill goes out with a new
    // number.
    const retry = second.page.fastAdd()
    await t.advance(1000)
    await retry
    const numbers = t.main.calls('POST', FAST_ADD).map((c) => c.body.number)
    expect(numbers).toHaveLength(2)
    expect(numbers[0]).toBe('00001005')
    expect(numbers[1]).toMatch(/^\d+$/)
    expect(numbers[1]).not.toBe('00001005')
    expect(second.addSuccess).toHaveBeenCalledTimes(1)
    expect(business(t.main.state).heads.filter((h) => h.number === 'CGRK00001005')).toHaveLength(1)
  })

  it('a spent number is renewed on its own (the weighing page loaded or shown again); a server handing it out again is no renewal', async () => {
    t.storage.set('cgrk_certificate_qrcode', 'CGRK00001004')
    // The stored number and the spent note agree, as after a restart: nothing is held in memory,
    // and the store alone marks the number as spent.
    t.storage.set('cgrk_certificate_spent', 'CGRK00001004')
    // The first renewal is handed 00001004 again, which matches the spent note, so neither stored
    // value changes and the next call has to ask once more.
    t.main.script('GET', '/sequence/buildNumber', { body: { code: 200, data: { defaultNumber: '00001004' } } })
    await ensureNumber('CGRK')
    expect(t.storage.get('cgrk_certificate_qrcode')).toBe('CGRK00001004')
    await ensureNumber('CGRK')
    // By now the stored number is unspent, so this call returns without asking; otherwise the
    // sequence would have moved past 1005.
    await ensureNumber('CGRK')
    expect(t.storage.get('cgrk_certificate_qrcode')).toBe('CGRK00001005')
    expect(isSpent('CGRK', t.storage.get('cgrk_certificate_qrcode'))).toBe(false)
    expect(t.storage.get('cgrk_certificate_spent')).toBe('')
  })
})
