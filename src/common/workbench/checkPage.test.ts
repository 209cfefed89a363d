import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { withArg } from '@/platform/navigation/url'
import { WorkbenchCheckPage } from './checkPage'
import { decodeJsonText, encodeJsonText } from './jsonText'
import { KNOWN_LABELS, knownSummary } from './testing'
import { WORKBENCH_ROUTES } from './routes'
import type { WorkbenchSummary } from './session'

const ADD = '/api.record/add_record_fen_cheng_zhong'
let t: TestPlatform

beforeEach(async () => {
  // Fake timers go in before the platform, so timers started during its set-up or later already
  // run on the fake clock.
  vi.useFakeTimers()
  t = installTestPlatform()
  await t.signIn()
  for (const m of ['log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Puts a weighing page under the check page, because the post looks there for the page whose
 * `addSuccess` it calls. A string goes into `arg` as it stands, which lets a case hand over broken
 * text, while a summary takes the usual `withArg` road. `load` is called by hand, and the flush
 * lets a go-back after a refused hand-over settle before the case looks.
 */
async function open(s: WorkbenchSummary | string = knownSummary()) {
  const addSuccess = vi.fn()
  await t.navigation.navigateTo({ url: WORKBENCH_ROUTES.weighing })
  const opener = t.navigation.top()!
  opener.$vm = { addSuccess }
  const url = typeof s === 'string' ? `${WORKBENCH_ROUTES.check}?arg=${encodeURIComponent(s)}` : withArg(WORKBENCH_ROUTES.check, s)
  await t.navigation.navigateTo({ url })
  const entry = t.navigation.top()!
  const page = new WorkbenchCheckPage()
  const ok = page.load(entry.options, entry)
  await t.flush()
  return { page, addSuccess, ok, opener, entry }
}

/**
 * Calls sent and records stored are counted apart, since a lost reply followed by a retry makes
 * two calls but one record.
 */
const posts = () => t.saas.calls('POST', ADD)
const stored = () => t.saas.state.records.length
const routes = () => t.navigation.routes()

describe('the workbench check page', () => {
  it('stores one record on a double tap, shows the service\'s msg for 1000 ms, then goes back and calls addSuccess once', async () => {
    const { page, addSuccess } = await open()
    const before = stored()
    expect(page.products.map((p) => p.product_name)).toEqual(['蛋托', '纸箱'])
    expect(page.state.productCounts).toEqual({ '31': '', '32': '' })
    page.state.info!.remark = '早班'
    page.state.productCounts['31'] = '2'
    const first = page.handleSubmit()
    // Called without awaiting the first, so the second tap arrives while the first post is still
    // out.
    const second = page.handleSubmit()
    // One millisecond short of the toast's 1000 ms: the page must still be there and the weighing
    // page not yet told.
    await t.advance(999)
    expect(t.feedback.toastTitles()).toEqual(['添加成功'])
    expect(addSuccess).not.toHaveBeenCalled()
    expect(routes().at(-1)).toBe('pages/VTL/checkTheData/checkTheData')
    await t.advance(1)
    await Promise.all([first, second])
    expect(addSuccess).toHaveBeenCalledTimes(1)
    expect(routes().at(-1)).toBe('pages/VTL/wAndRM/wAndRM')
    expect(posts()).toHaveLength(1)
    expect(stored()).toBe(before + 1)
    const body = posts()[0].body as Record<string, unknown>
    // The average is the total over the count: 431.5 / 9 = 47.944..., sent as the text "47.94".
    expect(body).toMatchObject({ recoder_id: 7001, site_id: 8001, customer_id: 9101, config_id: '9001', weight: 431.5, count: 9, junzhong: '47.94', remark: '早班', content: JSON.stringify(KNOWN_LABELS) })
    // Counts travel as the typed texts, and a product left blank is sent with an empty count, not
    // dropped.
    expect(JSON.parse(decodeJsonText(body.extra_product as string))).toEqual([
      { product_id: 31, product_count: '2' },
      { product_id: 32, product_count: '' },
    ])
    expect(t.saas.state.records.at(-1)).toMatchObject({ remark: '早班', extra: [{ product_id: 31, product_count: '2' }, { product_id: 32, product_count: '' }] })
  })

  // The wanted texts follow the order of fallback: the reply's `msg`, then the failure's
  // `data.message`, then `data` as plain text, then the general message. An HTML error page is
  // text too, yet must not reach the toast.
  it.each([
    ['status 500 with its msg', { body: { status: 500, msg: '客户已停用', data: null } }, '客户已停用'],
    ['status 500 without a msg', { body: { status: 500, data: null } }, '添加失败'],
    ['an HTTP failure carrying data.message', { status: 502, body: { data: { message: '服务维护中' } } }, '服务维护中'],
    ['an HTTP failure carrying data as text', { status: 500, body: { data: '记录重复' } }, '记录重复'],
    ['an HTTP failure with an error page', { status: 502, body: '<html>Bad Gateway</html>', headers: { 'content-type': 'text/html' } }, '添加失败'],
    ['a reply that is no JSON', { body: '<html>ok</html>', headers: { 'content-type': 'text/html' } }, '添加失败'],
    ['a dropped connection', { drop: true }, '添加失败'],
  ])('%s: told once, nothing stored, the page stays with what was typed for another try', async (_name, reply, text) => {
    t.saas.script('POST', ADD, reply)
    const { page, addSuccess } = await open()
    const before = stored()
    page.state.info!.remark = '午后'
    page.state.productCounts['32'] = '5'
    // Awaited without moving the clock: a failed post has no 1000 ms wait before it ends.
    await page.handleSubmit()
    expect(t.feedback.toastTitles()).toEqual([text])
    expect(addSuccess).not.toHaveBeenCalled()
    expect(stored()).toBe(before)
    expect(page.state.posting).toBe(false)
    expect([page.state.info!.remark, page.state.productCounts['32']]).toEqual(['午后', '5'])
    expect(routes().at(-1)).toBe('pages/VTL/checkTheData/checkTheData')
    // the next try goes through
    const again = page.handleSubmit()
    // The scripted reply served one call only, so this try gets the service's normal answer.
    await t.advance(1000)
    await again
    expect(addSuccess).toHaveBeenCalledTimes(1)
  })

  it('a count that is no whole number stops the post with its message', async () => {
    const { page } = await open()
    page.state.productCounts['31'] = '-2'
    // The count check returns before the post starts, so `posting` is never raised and no call
    // goes out.
    await page.handleSubmit()
    expect(posts()).toHaveLength(0)
    expect(t.feedback.toastTitles()).toEqual(['蛋托的数量不能小于0'])
    expect(page.state.posting).toBe(false)
  })

  it('a configuration without extra products sends the encoding of an empty list', async () => {
    const { page } = await open(knownSummary({}, []))
    expect(page.products).toEqual([])
    const posting = page.handleSubmit()
    await t.advance(1000)
    await posting
    expect((posts()[0].body as Record<string, unknown>).extra_product).toBe(encodeJsonText('[]'))
  })

  it('the back key during a slow post is refused; the record, the return and addSuccess happen once', async () => {
    t.saas.delay(5000, 'POST', ADD)
    const { page, addSuccess, entry } = await open()
    // `open` calls only `load`, so the case connects the back key to the page itself.
    entry.add('backPress', () => page.backPressed())
    entry.start()
    const posting = page.handleSubmit()
    await t.advance(100)
    expect(await t.navigation.pressBack()).toBe('vetoed')
    expect(t.feedback.toastTitles()).toContain('正在提交,请稍候')
    // The clock is now at about 5100 ms: the reply came at 5000 and the toast lasts until 6000, so
    // back must still be refused.
    await t.advance(5000)
    // and while the success toast shows
    expect(await t.navigation.pressBack()).toBe('vetoed')
    await t.advance(1000)
    await posting
    // Only the weighing page is left, which shows that the refused presses did not queue up a
    // second return.
    expect(routes()).toEqual(['pages/VTL/wAndRM/wAndRM'])
    expect(addSuccess).toHaveBeenCalledTimes(1)
    expect(posts()).toHaveLength(1)
  })

  it('tells the weighing page found when the post started, even when it was closed meanwhile, and closes no other page', async () => {
    t.saas.delay(3000, 'POST', ADD)
    const { page, addSuccess, opener } = await open()
    const posting = page.handleSubmit()
    await t.advance(100)
    // Clears the stack while the post is out, so the opener found at the start is closed before
    // the reply arrives at 3000 ms.
    await t.navigation.reLaunch({ url: '/pages/tabBar/home' })
    await t.navigation.navigateTo({ url: WORKBENCH_ROUTES.records })
    const other = vi.fn()
    // The page now on top has an `addSuccess` of its own, so telling whichever page is on top
    // would show up here.
    t.navigation.top()!.$vm = { addSuccess: other }
    await t.advance(4000)
    await posting
    expect(opener.unloaded).toBe(true)
    expect(addSuccess).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/tabBar/home', 'pages/VTL/receive-manage/receive-manage'])
  })

  it('a reply lost on the way back and the retry store one record under one request id', async () => {
    const { page, addSuccess } = await open()
    const before = stored()
    // The service handles the post and stores the record, but the answer is lost, so the page
    // reports a failure although the record exists.
    t.saas.script('POST', ADD, { dropReply: true })
    await page.handleSubmit()
    expect(t.feedback.toastTitles()).toEqual(['添加失败'])
    expect(stored()).toBe(before + 1)
    const retry = page.handleSubmit()
    await t.advance(1000)
    await retry
    expect(stored()).toBe(before + 1)
    expect(addSuccess).toHaveBeenCalledTimes(1)
    const keys = posts().map((c) => c.headers['idempotency-key'])
    expect(keys).toHaveLength(2)
    expect(new Set(keys).size).toBe(1)
    // The second call carries the same key, so the service replays its first answer instead of
    // storing again.
    expect(posts().map((c) => c.replayed ?? false)).toEqual([false, true])
    // After a success the key is renewed; keeping it would make the service take a next record for
    // a repeat.
    expect(page.requestKey.value).not.toBe(keys[0])
  })

  // One case per stage of reading: text that does not parse, a parsed value that is not an object,
  // and an object whose `pc_config` is null.
  it.each([
    ['no JSON', '{not json'],
    ['no record', '"text"'],
    ['no slot', JSON.stringify({ ...knownSummary(), pc_config: null })],
  ])('a hand-over with %s shows a message and goes back', async (_name, arg) => {
    const { ok, page } = await open(arg)
    expect(ok).toBe(false)
    expect(t.feedback.toastTitles()).toEqual(['数据有误,请返回重新提交'])
    expect(routes().at(-1)).toBe('pages/VTL/wAndRM/wAndRM')
    // The refused hand-over left `info` null, so submitting returns at once.
    await page.handleSubmit()
    expect(posts()).toHaveLength(0)
  })
})
