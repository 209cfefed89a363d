import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { withArg } from '@/platform/navigation/url'
import { business } from '@dev/servers/main/seed/business'
import { CheckPage } from './checkPage'
import type { WeighingSummary } from './types'

let t: TestPlatform
const summary = (extra: Partial<WeighingSummary> = {}): WeighingSummary => ({
  organId: 101, depotId: 301, totalCount: 2, totalNetWeight: '93.00', totalWeight: '93.00', avgNetWeight: '46.50',
  configName: '标准箱', organName: '01-青山蛋鸡场', configId: 601, weightAndCounts: [{ weight: '45', count: 1 }, { weight: '48', count: 1 }],
  type: 'CGRK', number: 'CGRK00001234', ...extra,
})

const FAST_ADD = '/depotHead/fastAddDepotHeadAndDetail'

async function open(s: WeighingSummary | string) {
  const addSuccess = vi.fn()
  await t.navigation.navigateTo({ url: '/pages/bill/purchase/bluetooth-add' })
  const opener = t.navigation.top()!
  opener.$vm = { addSuccess }
  const url = typeof s === 'string' ? `/pages/bill/purchase/check-data?arg=${encodeURIComponent(s)}` : withArg('/pages/bill/purchase/check-data', s)
  await t.navigation.navigateTo({ url })
  const entry = t.navigation.top()!
  const page = new CheckPage()
  const ok = page.load(entry.options, entry)
  await t.flush()
  return { page, addSuccess, ok, opener, entry }
}

const bills = () => business(t.main.state).heads.length
const keys = () => t.main.calls('POST', FAST_ADD).map((c) => c.headers['idempotency-key'])

beforeEach(async () => {
  vi.useFakeTimers()
  t = installTestPlatform()
  await t.signIn()
})
afterEach(() => vi.useRealTimers())

describe('check page', () => {
  it('posts one bill on a double tap, renews the CGRK number, calls addSuccess below only after 1000 ms', async () => {
    t.storage.set('xsck_certificate_qrcode', 'XSCK0001')
    const { page, addSuccess } = await open(summary())
    page.state.remark = '早班'
    page.state.materialOriginal[0].operNumber = 2
    const first = page.fastAdd()
    const second = page.fastAdd()
    await t.advance(999)
    expect(addSuccess).not.toHaveBeenCalled()
    expect(t.feedback.toastTitles()).toContain('提交成功!')
    await t.advance(1)
    await Promise.all([first, second])
    expect(addSuccess).toHaveBeenCalledTimes(1)
    expect(t.navigation.routes().at(-1)).toBe('pages/bill/purchase/bluetooth-add')
    const posts = t.main.calls('POST', '/depotHead/fastAddDepotHeadAndDetail')
    expect(posts).toHaveLength(1)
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
    ['-2', '鲜鸡蛋的数量必须大于0'],
    ['abc', '鲜鸡蛋的数量不是有效的数字'],
    ['1e3', '鲜鸡蛋的数量不是有效的数字'],
  ])('a material quantity of %j is refused with a message and nothing is posted', async (typed, text) => {
    const { page } = await open(summary())
    page.state.materialOriginal[0].operNumber = typed
    page.state.materialOriginal[1].operNumber = '0'
    await page.fastAdd()
    expect(t.main.calls('POST', FAST_ADD)).toHaveLength(0)
    expect(t.feedback.toastTitles()).toEqual([text])
    expect(page.state.posting).toBe(false)
  })

  it('a code "200" written as text is a success', async () => {
    t.main.script('POST', FAST_ADD, { body: { code: '200', data: { id: 9 } } })
    const { page, addSuccess } = await open(summary())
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
    t.main.script('POST', FAST_ADD, { body: { code: 500, data: { message: '库存不足' } } }, { dropReply: true })
    await page.fastAdd()
    await page.fastAdd()
    expect(bills()).toBe(before + 1)
    expect(page.state.posting).toBe(false)
    // the clerk tries again: the server answers with the bill it made
    const retry = page.fastAdd()
    await t.advance(1000)
    await retry
    expect(bills()).toBe(before + 1)
    expect(addSuccess).toHaveBeenCalledTimes(1)
    const sent = keys()
    expect(sent).toHaveLength(3)
    expect(new Set(sent).size).toBe(1)
    expect(sent[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(t.main.calls('POST', FAST_ADD).map((c) => c.replayed ?? false)).toEqual([false, false, true])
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
    entry.add('backPress', () => page.backPressed())
    entry.start()
    const posting = page.fastAdd()
    await t.advance(100)
    expect(await t.navigation.pressBack()).toBe('vetoed')
    expect(t.feedback.toastTitles()).toContain('正在提交,请稍候')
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
    t.navigation.top()!.$vm = { addSuccess: other }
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
    expect(goods.addRow()).toBe(false)
    Object.assign(goods.state.row, { barCode: '1001', name: '鲜鸡蛋', unitPrice: 1.5, operNumber: ' 2 ' })
    goods.addRow()
    expect(goods.state.rows[0]).toMatchObject({ operNumber: '2', allPrice: '3.00', depotId: 301, insertType: '外部录入' })
    goods.editRow(0)
    goods.addRow()
    expect(String(goods.state.rows[0].allPrice)).toBe('3')
  })
})
