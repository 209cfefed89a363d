/*
 * Drives a `SpeedOutPage` through its public methods against a simulated platform and main server,
 * and judges it by what it shows, speaks and posts. A test opens the page, which loads the option
 * lists, then usually types entries through the popup and calls `fastAdd`. Posts are read back
 * from the server's call log and finished bills from its business state. The platform and the
 * speech simulator are built anew before a test, so toasts, posts and spoken texts are counted
 * from zero. Timers are fake, so a delayed reply arrives only once the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { createSimulatedTts, type SimulatedTts } from '@dev/sim/platform/tts'
import { business } from '@dev/servers/main/seed/business'
import { SpeedOutPage } from './speedOut'

let t: TestPlatform
let speech: SimulatedTts

beforeEach(async () => {
  vi.useFakeTimers()
  t = installTestPlatform()
  speech = createSimulatedTts()
  // Comes after the test platform is installed, so that the page speaks into this simulator and
  // `spoken` lists its texts in order.
  installPlatform({ tts: speech })
  await t.signIn()
  // voice prompts off in the settings: this page speaks anyway
  t.storage.set('weightConfig_1', JSON.stringify({ voiceBroadcast: false }))
})
afterEach(() => vi.useRealTimers())

const FAST_OUT = '/depotHead/fastOutStock'
/**
 * A function, not a stored list, because the call log has to be read again after each tap.
 */
const posts = () => t.main.calls('POST', FAST_OUT)

async function openPage() {
  const p = new SpeedOutPage()
  await p.load()
  return p
}
/**
 * Goes the way the clerk does: open the popup, fill it, confirm. A refused entry therefore shows
 * up as a toast and an unchanged list, never as a thrown error.
 */
const type = (p: SpeedOutPage, weight: string, count: number | '') => {
  p.entries.add()
  p.state.popup.weight = weight
  p.state.popup.count = count
  p.entries.pushData()
}
const entries = (p: SpeedOutPage) => p.state.weightAndCounts.map((e) => [e.weight, e.count])
/**
 * Writes the three choices straight into the form. Unlike `pick`, this clears no field message, so
 * tests about messages use `pick` instead.
 */
const ready = (p: SpeedOutPage) => Object.assign(p.state.formData, { organId: 201, materialId: 501, depotId: 301 })

describe('manual shipping: options', () => {
  it('customers by name, all materials in one page, depots; a single depot is chosen', async () => {
    // The one depot is not marked as default (isDefault 0), which shows that it is chosen for
    // being the only one.
    t.main.script('GET', '/depot/findDepotByCurrentUser', { body: { code: 200, data: [{ id: 302, depotName: '冷藏库', isDefault: 0 }] } })
    const p = await openPage()
    expect(p.state.organList).toEqual([{ value: 201, text: '城东副食店' }, { value: 202, text: '鲜到家超市' }])
    expect(p.state.materialList.map((m) => m.text)).toEqual(['鲜鸡蛋', '土鸡蛋', '次品蛋'])
    // The page passes the numbers 1 and 9999; in the query string they arrive as text.
    expect(t.main.calls('GET', '/material/list')[0].query).toEqual({ currentPage: '1', pageSize: '9999' })
    expect(p.state.depotList).toEqual([{ value: 302, text: '冷藏库' }])
    expect(p.state.formData.depotId).toBe(302)
  })

  it('a failed option request leaves only its own select empty', async () => {
    // Each list is loaded with its own catch inside `Promise.all`, so the 500 for customers
    // neither rejects `load` nor stops the other two.
    t.main.script('POST', '/supplier/findBySelect_cus', { status: 500, body: 'down' })
    const p = await openPage()
    expect([p.state.organList.length, p.state.materialList.length > 0, p.state.depotList.length]).toEqual([0, true, 2])
    // With two depots there is no single one to choose, so the field keeps its initial empty
    // string.
    expect(p.state.formData.depotId).toBe('')
  })
})

describe('manual shipping: entries', () => {
  it('merges equal weight texts only, keeps them sorted, and speaks each entry', async () => {
    const p = await openPage()
    type(p, '48.5', 2)
    type(p, '48.5', 3)
    type(p, '48.50', 1)
    type(p, '47', 1)
    // Merging compares texts, not values: 48.5 gets 2 + 3 = 5, while 48.50 stays an entry of its
    // own although it weighs the same.
    expect(entries(p)).toEqual([['47', 1], ['48.5', 5], ['48.50', 1]])
    // A merged entry speaks its new total: typing 3 more says 5件, not 3件.
    expect(speech.spoken).toEqual(['重量48.5斤 2件', '重量48.5斤 5件', '重量48.50斤 1件', '重量47斤 1件'])
    // the popup stays open for the next entry
    expect(p.state.popup).toEqual({ open: true, weight: '', count: 1, index: -1 })
  })

  it('the count box speaks against each entry\'s own count after a sort moved it; at 0 it removes the entry', async () => {
    const p = await openPage()
    type(p, '48.5', 2)
    type(p, '47', 3)
    // Taken after the sort, so 47 comes first although it was typed second. The objects are held,
    // not their positions, as the count box does.
    const [e47, e48] = p.state.weightAndCounts
    // Each call is compared with the entry's own last count: 48.5 goes 2 to 3 (加1), 47 goes 3 to 2
    // (减1), 48.5 goes 3 to 2 (减1). Comparing with the previously touched entry would give other
    // texts.
    p.entries.countChange(e48, 3)
    p.entries.countChange(e47, 2)
    p.entries.countChange(e48, 2)
    expect(speech.spoken.slice(2)).toEqual(['重量48.5斤 加1', '重量47斤 减1', '重量48.5斤 减1'])
    p.entries.countChange(e47, 1)
    p.entries.countChange(e47, 0)
    expect(entries(p)).toEqual([['48.5', 2]])
    // Counting down to 0 removes the entry without a question; only `del` asks first.
    expect(t.feedback.modals).toEqual([])
  })

  it('totals: 48.5 × 2 and 50 × 1 are 3 件, 147.00 斤, 49.00 on average', async () => {
    const p = await openPage()
    type(p, '48.5', 2)
    type(p, '50', 1)
    // 2 × 48.5 + 50 = 147 over 3 boxes gives 49. Weights are texts with two decimals, the count is
    // a number.
    expect(p.state.totals).toEqual({ totalCount: 3, totalWeight: '147.00', avgWeight: '49.00' })
  })

  // The messages also fix the order of the checks: 1e3 would be 1000 as a number, yet it is
  // refused as malformed rather than as over 999.9.
  it.each([
    ['', 1, '重量不能为空!'],
    ['48', 0, '数量不能为空!'],
    ['48', '', '数量不能为空!'],
    ['0', 1, '重量必须大于0'],
    ['-48', 1, '重量必须大于0'],
    ['99999', 1, '重量不能超过999.9斤'],
    ['1e3', 1, '重量不是有效的数字'],
    ['48', -2, '数量必须是大于0的整数'],
    ['48', 2.5, '数量必须是大于0的整数'],
  ] as const)('a new entry %j × %j is refused with "%s"', async (weight, count, message) => {
    const p = await openPage()
    type(p, weight, count)
    // Exactly one toast is expected, so a refused entry reports its first problem only.
    expect([entries(p), t.feedback.toastTitles()]).toEqual([[], [message]])
  })

  it('an edit is checked as an entry is: count 0 removes it, an empty or bad weight is refused, a weight of another entry joins it', async () => {
    const p = await openPage()
    type(p, '48', 2)
    type(p, '45', 1)
    // `i` is the place in the sorted list, which can change after every accepted edit.
    const edit = (i: number, weight: string, count: number | '') => {
      p.entries.edit(i)
      p.state.popup.weight = weight
      p.state.popup.count = count
      p.entries.pushData()
    }
    edit(0, '', 1)
    edit(0, '-1', 1)
    expect(t.feedback.toastTitles()).toEqual(['重量不能为空!', '重量必须大于0'])
    expect(entries(p)).toEqual([['45', 1], ['48', 2]])
    // Turns 45 × 1 into 50 × 4. The list is sorted again and 50 moves to place 1, which is why the
    // next edit addresses 1.
    edit(0, '50', 4)
    expect([entries(p), p.state.popup.open, t.feedback.toastTitles().at(-1)]).toEqual([[['48', 2], ['50', 4]], false, '修改成功!'])
    // 50 × 4 becomes 48 × 1 and joins the existing 48 × 2, giving 3; the old count of 4 is
    // dropped.
    edit(1, '48', 1)
    expect(entries(p)).toEqual([['48', 3]])
    // a later entry of that weight adds once, not once per former entry
    type(p, '48', 1)
    expect(entries(p)).toEqual([['48', 4]])
    // Count 0 removes here because the page builds its book with `zeroCountOnEdit: 'remove'`; the
    // same count on a new entry is refused.
    edit(0, '48', 0)
    expect([entries(p), p.state.popup.open]).toEqual([[], false])
  })

  it.each([
    ['an empty weight', (p: SpeedOutPage) => type(p, '', 1), '重量不能为空!', 'error'],
    ['an empty count', (p: SpeedOutPage) => type(p, '48', ''), '数量不能为空!', 'error'],
    ['an empty bill', async (p: SpeedOutPage) => (ready(p), p.fastAdd()), '单据明细不能为空!', 'error'],
    [
      'an edit taken',
      (p: SpeedOutPage) => {
        type(p, '48', 2)
        p.entries.edit(0)
        p.entries.pushData()
      },
      '修改成功!',
      'success',
    ],
  ] as const)('%s: "%s" shows with the %s icon', async (_n, act, title, icon) => {
    const p = await openPage()
    // Some of the actions return nothing and one returns a promise; `await` handles both.
    await act(p)
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title, icon })
  })

  it('× asks "确定要删除…吗？" and removes the entry on confirmation only', async () => {
    const p = await openPage()
    type(p, '48.5', 2)
    // Answers are used up in order: the first question is cancelled, the second confirmed.
    t.feedback.answerModals(false, true)
    await p.entries.del(0)
    expect(entries(p)).toEqual([['48.5', 2]])
    await p.entries.del(0)
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['确定要删除48.5斤2件吗？', '确定要删除48.5斤2件吗？'])
    expect(entries(p)).toEqual([])
  })
})

describe('manual shipping: the post', () => {
  it('refuses an incomplete form at its fields and an empty bill by toast', async () => {
    const p = await openPage()
    await p.fastAdd()
    expect(p.state.errors).toEqual({ organId: '请选择客户!', materialId: '请选择商品!', depotId: '请选择仓库!' })
    p.pick('organId', 201)
    p.pick('depotId', 301)
    await p.fastAdd()
    expect(p.state.errors).toEqual({ materialId: '请选择商品!' })
    p.pick('materialId', 501)
    await p.fastAdd()
    // One toast for three taps: the incomplete forms spoke at their fields, and the entries are
    // checked only once the form is complete.
    expect(t.feedback.toastTitles()).toEqual(['单据明细不能为空!'])
    expect(posts()).toEqual([])
  })

  it('three entries go as one bill, once however often the button is tapped; the entries then leave the page', async () => {
    const p = await openPage()
    ready(p)
    type(p, '50', 1)
    type(p, '48.5', 2)
    type(p, '47.5', 3)
    t.main.delay(300, 'POST', FAST_OUT)
    const first = p.fastAdd()
    // `posting` is set before the first `await` in `fastAdd`, so this second call returns at once
    // although the first has no reply yet.
    void p.fastAdd()
    // The clock must move before `first` is awaited, otherwise the delayed reply never comes and
    // the test hangs.
    await t.advance(300)
    await first
    expect(posts()).toHaveLength(1)
    expect(posts()[0].body).toEqual({
      numberType: 'XSCK',
      type: '出库',
      status: '0',
      source: '1',
      organId: 201,
      materialId: 501,
      depotId: 301,
      list: [
        { weight: '47.5', quantity: 3 },
        { weight: '48.5', quantity: 2 },
        { weight: '50', quantity: 1 },
      ],
    })
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '添加成功!', icon: 'success', duration: 800 })
    // Only the entries and totals are emptied; the customer stays chosen for the next bill.
    expect([entries(p), p.state.totals.totalCount, p.state.formData.organId]).toEqual([[], 0, 201])
    const bill = business(t.main.state).heads.at(-1)!
    expect(bill).toMatchObject({ type: '出库', subType: '销售', organId: 201, materialsList: '鲜鸡蛋' })
    // a second tap finds nothing to post
    await p.fastAdd()
    expect(t.feedback.toastTitles().at(-1)).toBe('单据明细不能为空!')
    expect(posts()).toHaveLength(1)
  })

  // The cases cover the places a refusal text may stand in, down to the page's own wording when
  // the reply carries none.
  it.each([
    ['data.message', { code: 500, data: { message: '客户已停用' } }, '客户已停用'],
    ['message', { code: 500, message: '商品库存不足', data: null }, '商品库存不足'],
    ['data as text', { code: 500, data: '仓库已锁定' }, '仓库已锁定'],
    ['nothing', { code: 500 }, '提交失败,请重试'],
  ])('a refusal (%s) is shown and the entries stay for another try', async (_n, reply, message) => {
    const p = await openPage()
    ready(p)
    type(p, '48', 1)
    t.main.script('POST', FAST_OUT, { body: reply })
    await p.fastAdd()
    expect(t.feedback.toastTitles().at(-1)).toBe(message)
    expect([entries(p), p.state.posting]).toEqual([[['48', 1]], false])
  })

  it('a reply that is no JSON, or none at all, leaves the entries; a lost reply is sent again as it was under the same id: one bill', async () => {
    const p = await openPage()
    ready(p)
    type(p, '48', 2)
    t.main.script('POST', FAST_OUT, { status: 200, body: '<html>gateway</html>', headers: { 'content-type': 'text/html' } })
    await p.fastAdd()
    expect(entries(p)).toEqual([['48', 2]])
    // The server handles this post and makes the bill, but the page gets no answer and has to keep
    // the entries.
    t.main.script('POST', FAST_OUT, { dropReply: true })
    await p.fastAdd()
    expect(entries(p)).toEqual([['48', 2]])
    type(p, '45', 1)
    // the clerk is asked before the kept bill goes again, and told the entry typed since is not in it; 取消 sends nothing
    t.feedback.answerModals(false)
    await p.fastAdd()
    // Still the unreadable try and the lost one: a cancelled question ends in the outcome `held`,
    // with no third request.
    expect(posts()).toHaveLength(2)
    expect([entries(p), p.state.posting]).toEqual([[['45', 1], ['48', 2]], false])
    await p.fastAdd()
    // the try after the unreadable reply was asked about too, as it was
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['上次提交未确认,按原单据重新提交', ...Array(2).fill('上次提交未确认,按原单据重新提交。之后的修改不在这张单据里,仍留在本页,随下一单提交')])
    const sent = posts()
    expect(sent).toHaveLength(3)
    // The resend carries 48 × 2 alone. Mixing in the new 45 under the old id would no longer be
    // the same request.
    expect(sent[2].body).toEqual(sent[1].body)
    expect(sent[2].headers['idempotency-key']).toBe(sent[1].headers['idempotency-key'])
    expect(sent[2].replayed).toBe(true)
    // the entry typed after the lost reply waits for the next bill
    expect(entries(p)).toEqual([['45', 1]])
    expect(business(t.main.state).heads.filter((h) => h.type === '出库' && (h.extra as { list?: unknown }).list)).toHaveLength(1)
  })

  it.each([
    ['typed again as it was goes again under its id: one bill', [['48', 2]], true],
    ['typed otherwise is a new bill under a new id', [['48', 3]], false],
  ])('a bill whose reply was lost, the page left and opened again: %s', async (_, typed, same) => {
    const first = await openPage()
    ready(first)
    type(first, '48', 2)
    t.main.script('POST', FAST_OUT, { dropReply: true })
    await first.fastAdd()
    // The first page object is given up here; what links the two pages is the pending bill in the
    // store.
    first.unload()
    const again = await openPage()
    ready(again)
    for (const [w, n] of typed) type(again, w as string, n as number)
    await again.fastAdd()
    const [a, b] = posts()
    // 48 × 2 equals the kept bill and takes over its id. 48 × 3 differs, so it gets a new id and
    // the server ends with two bills.
    expect(b.headers['idempotency-key'] === a.headers['idempotency-key']).toBe(same)
    expect(b.replayed ?? false).toBe(same)
    expect(t.feedback.modals.map((m) => m.content)).toEqual(same ? ['上次提交未确认,按原单据重新提交'] : [])
    expect(business(t.main.state).heads.filter((h) => h.type === '出库' && (h.extra as { list?: unknown }).list)).toHaveLength(same ? 1 : 2)
    expect(entries(again)).toEqual([])
  })

  it('the back key asks "是否确认返回?"; a post still out when the page closed finishes without a toast', async () => {
    const p = await openPage()
    expect(p.backPressed()).toBe(true)
    expect(p.state.leaveAsked).toBe(true)
    ready(p)
    type(p, '48', 1)
    t.main.delay(2000, 'POST', FAST_OUT)
    const post = p.fastAdd()
    // 100 of the 2000 ms pass, so the page closes while the post is still out.
    await t.advance(100)
    p.unload()
    await t.advance(2000)
    await post
    expect(posts()).toHaveLength(1)
    // `unload` only silences the success toast; the post itself is neither cancelled nor repeated.
    expect(t.feedback.toastTitles()).not.toContain('添加成功!')
  })
})
