/*
 * Drives the manual receiving page end to end on a simulated platform: typed boxes, the extra
 * goods editor and the one bill that carries both. Before a test runs, the clock is faked, a fresh
 * platform and a recording speech are installed and the clerk is signed in; the test then opens
 * its own page and fills the popup as a clerk would. Results are read from page state and from
 * what the simulation recorded: requests, toasts, questions, routes and spoken text. Since time is
 * faked, waits end only when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Decimal from 'decimal.js'
import { installPlatform } from '@/platform'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { createSimulatedTts, type SimulatedTts } from '@dev/sim/platform/tts'
import { SpeedAddPage } from './speedAdd'

let t: TestPlatform
let speech: SimulatedTts

beforeEach(async () => {
  // Faked before the platform is built, so server delays and the page's 800 ms wait both run on
  // the clock the tests advance.
  vi.useFakeTimers()
  t = installTestPlatform()
  speech = createSimulatedTts()
  installPlatform({ tts: speech })
  await t.signIn()
  // voice prompts off in the settings: this page speaks anyway
  t.storage.set('weightConfig_1', JSON.stringify({ voiceBroadcast: false }))
})
afterEach(() => vi.useRealTimers())

async function openPage() {
  const p = new SpeedAddPage()
  await p.load()
  return p
}
/**
 * Goes through the popup's own steps, so a refused entry leaves the popup open and the list alone.
 * The count is set directly here, without the parsing `countTyped` does.
 */
const type = (p: SpeedAddPage, weight: string, count: number | '') => {
  p.add()
  p.state.popup.weight = weight
  p.state.popup.count = count
  p.pushData()
}
/**
 * Counts requests, not bills: a replayed request shows up here too, so two calls can still mean
 * one bill.
 */
const fastAdds = () => t.main.calls('POST', '/depotHead/fastAddDepotHeadAndDetail')

describe('manual receiving page', () => {
  it('loads its options without the one-code filter and chooses no depot', async () => {
    const p = await openPage()
    expect(p.state.organList[0]).toEqual({ value: 101, text: '青山蛋鸡场' })
    // The page asks with the number 0; in the query it arrives as the text "0".
    expect(t.main.calls('GET', '/config/getList').at(-1)?.query).toEqual({ type: '0' })
    expect(p.state.depotList.length).toBeGreaterThan(0)
    expect(p.state.formData.depotId).toBe('')
  })

  it('typed entries, an edit, the count box and × with its question', async () => {
    const p = await openPage()
    // One field is wrong at a time, so the two toasts show which check refused which entry.
    type(p, '', 1)
    type(p, '48', 0)
    expect(t.feedback.toastTitles()).toEqual(['重量不能为空!', '数量不能为空!'])
    type(p, '48', 2)
    type(p, '45', 1)
    // An equal weight joins the existing entry, 2 + 1 = 3 boxes, instead of adding a second line;
    // the list stays in ascending weight.
    type(p, '48', 1)
    expect(p.state.popup).toMatchObject({ open: true, weight: '', count: 1, index: -1 })
    expect(p.state.weightAndCounts).toEqual([{ weight: '45', count: 1 }, { weight: '48', count: 3 }])
    // Index 0 is the 45 entry. Changed to 50 it moves behind 48, so indexes taken before the save
    // no longer fit. Saving an edit closes the popup, while adding leaves it open for the next
    // box.
    p.edit(0)
    p.state.popup.weight = '50'
    p.pushData()
    expect(p.state.popup.open).toBe(false)
    expect(p.state.weightAndCounts.map((e) => e.weight)).toEqual(['48', '50'])
    // after the re-sort the count box still compares each entry with its own count
    p.countChange(p.state.weightAndCounts[1], 2)
    // A count of 0 takes the 48 entry off without asking, unlike ×. What remains is 50 × 2 =
    // 100.00, averaging 50.00.
    p.countChange(p.state.weightAndCounts[0], 0)
    expect(p.state.weightAndCounts).toEqual([{ weight: '50', count: 2 }])
    expect(p.state.totals).toEqual({ totalCount: 2, totalWeight: '100.00', avgWeight: '50.00' })
    // The refusal covers the first question only; the second `del` is confirmed and removes the
    // entry.
    t.feedback.answerModals(false)
    await p.del(0)
    expect(t.feedback.modals.at(-1)?.content).toBe('确定要删除50斤2件吗？')
    expect(p.state.weightAndCounts).toHaveLength(1)
    await p.del(0)
    expect(p.state.weightAndCounts).toEqual([])
    // Refused entries and removals are silent. A merged entry is spoken with its new count (3, not
    // the 1 just typed), the count box with the difference.
    expect(speech.spoken).toEqual(['重量48斤 2件', '重量45斤 1件', '重量48斤 3件', '重量50斤 1件', '重量50斤 加1'])
  })

  it('posts once per press, opens today\'s receipts after 800 ms and keeps supplier, configuration and depot', async () => {
    const p = await openPage()
    Object.assign(p.state.formData, { organId: 101, configId: 601, depotId: 301, remark: '早班' })
    type(p, '485', 2)
    type(p, '12.50', 1)
    // Pushed past the editor with Decimal amounts, to show that they reach the request body as
    // plain strings.
    p.goods.state.rows.push({ name: '次品蛋', stock: 1, unit: '斤', operNumber: '2', unitPrice: 1.5, allPrice: new Decimal(3), barCode: '1003', depotId: 301, taxLastMoney: new Decimal(3) })
    t.main.delay(300, 'POST', '/depotHead/fastAddDepotHeadAndDetail')
    // Not awaited: the post needs the clock to move, so awaiting it here would never finish. The
    // page is already marked as posting when the second press comes, and that press returns at
    // once.
    const first = p.fastAdd()
    void p.fastAdd()
    await t.advance(300)
    // The reply came at 300 ms and the success toast holds the page for 800 ms more, so one
    // millisecond before the end no route may have opened.
    await t.advance(799)
    expect(t.navigation.routes().at(-1)).not.toBe('pages/bill/purchase/receive-manage')
    await t.advance(1)
    // Entries, goods and remark are cleared after the navigation, so the call must finish before
    // they are checked.
    await first
    expect(fastAdds()).toHaveLength(1)
    expect(fastAdds()[0].body).toEqual({
      configId: 601,
      depotId: 301,
      organId: 101,
      status: '0',
      type: 'CGRK',
      remark: '早班',
      weightAndCounts: [{ weight: '12.50', count: 1 }, { weight: '485', count: 2 }],
      depotItemList: [{ name: '次品蛋', stock: 1, unit: '斤', operNumber: '2', unitPrice: 1.5, allPrice: '3', barCode: '1003', depotId: 301, taxLastMoney: '3' }],
    })
    expect(t.feedback.toastTitles()).toContain('添加成功!')
    expect(t.navigation.routes().at(-1)).toBe('pages/bill/purchase/receive-manage')
    expect(p.state.weightAndCounts).toEqual([])
    expect(p.goods.state.rows).toEqual([])
    expect(p.state.formData).toMatchObject({ organId: 101, configId: 601, depotId: 301, remark: '' })
  })

  it('the back key during a slow post: the bill is made once and no receipts page opens over wherever the clerk went', async () => {
    const p = await openPage()
    Object.assign(p.state.formData, { organId: 101, configId: 601, depotId: 301 })
    type(p, '48', 1)
    t.main.delay(2000, 'POST', '/depotHead/fastAddDepotHeadAndDetail')
    const post = p.fastAdd()
    await t.advance(100)
    p.unload()
    // 100 + 2800 = 2900 ms, past the 2000 ms reply and the 800 ms wait, so a navigation would have
    // happened by now.
    await t.advance(2800)
    await post
    expect(fastAdds()).toHaveLength(1)
    expect(t.navigation.routes()).not.toContain('pages/bill/purchase/receive-manage')
  })

  it('a bill whose reply was lost goes again as it was, under the same request id: one bill; boxes typed since stay', async () => {
    const p = await openPage()
    Object.assign(p.state.formData, { organId: 101, configId: 601, depotId: 301 })
    type(p, '48', 2)
    // The server handles the request but its answer never arrives, so the page can't know whether
    // the bill exists and keeps the entries.
    t.main.script('POST', '/depotHead/fastAddDepotHeadAndDetail', { dropReply: true })
    await p.fastAdd()
    expect(p.state.weightAndCounts).toEqual([{ weight: '48', count: 2 }])
    // Joins the unanswered 48 × 2 to make 48 × 3. The retry still sends the old 48 × 2, and its
    // success takes off just that: 3 - 2 = 1 box of 48 stays, along with the 45.
    type(p, '48', 1)
    type(p, '45', 1)
    const retry = p.fastAdd()
    await t.advance(800)
    await retry
    const sent = fastAdds()
    expect(sent).toHaveLength(2)
    expect(sent[1].body).toEqual(sent[0].body)
    expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key'])
    expect(sent[1].replayed).toBe(true)
    expect(p.state.weightAndCounts).toEqual([{ weight: '45', count: 1 }, { weight: '48', count: 1 }])
  })

  it('refuses an incomplete form at its fields, an empty list by toast, and keeps the entries on a refused bill', async () => {
    const p = await openPage()
    await p.fastAdd()
    expect(p.state.errors).toEqual({ organId: '请选择供应商!', configId: '请选择称重配置!', depotId: '请选择仓库!' })
    Object.assign(p.state.formData, { organId: 101, configId: 601, depotId: 301 })
    await p.fastAdd()
    // Being the only toast so far, it also shows that the missing fields were reported at the
    // fields alone.
    expect(t.feedback.toastTitles()).toEqual(['单据明细不能为空!'])
    type(p, '48', 1)
    t.main.script('POST', '/depotHead/fastAddDepotHeadAndDetail', { body: { code: 500, data: { message: '供应商已停用' } } })
    await p.fastAdd()
    expect(t.feedback.toastTitles().at(-1)).toBe('供应商已停用')
    expect(p.state.weightAndCounts).toHaveLength(1)
    // The flag must drop after a refusal too, or later presses would be ignored.
    expect(p.state.posting).toBe(false)
  })
})

describe('manual receiving: no box of nothing reaches a bill', () => {
  it.each([
    // count typed, then what 确定 says; a count is never read from a prefix ("2.5" is not 2)
    ['2.5', '数量必须是大于0的整数'],
    ['1e3', '数量必须是大于0的整数'],
    ['-1', '数量必须是大于0的整数'],
    ['0', '数量不能为空!'],
    ['', '数量不能为空!'],
  ])('a count typed as %j is refused with "%s", the field keeping what was typed', async (typed, message) => {
    const p = await openPage()
    p.add()
    p.state.popup.weight = '48'
    p.countTyped(typed)
    expect(p.state.popup.count).toBe(typed)
    p.pushData()
    // List and toasts are compared together: nothing was added, and exactly one message was shown.
    expect([p.state.weightAndCounts, t.feedback.toastTitles()]).toEqual([[], [message]])
  })

  it('an entry goes on the list in its plain form: ".5" is 0.5, "048.5" is 48.5, "12.50" stays, a count of "03" is 3', async () => {
    const p = await openPage()
    for (const w of ['.5', '048.5', '12.50']) {
      p.add()
      p.state.popup.weight = w
      p.countTyped('03')
      p.pushData()
    }
    expect(p.state.weightAndCounts).toEqual([{ weight: '0.5', count: 3 }, { weight: '12.50', count: 3 }, { weight: '48.5', count: 3 }])
  })

  it.each([
    ['-48', 1, '重量必须大于0'],
    ['000', 1, '重量必须大于0'],
    ['99999999', 1, '重量不能超过999.9斤'],
    ['1e3', 1, '重量不是有效的数字'],
    ['0x10', 1, '重量不是有效的数字'],
    ['12.5.3', 1, '重量不是有效的数字'],
    ['48.555', 1, '重量最多两位小数'],
    ['48', -2, '数量必须是大于0的整数'],
  ])('weight %s × count %s is refused with "%s"', async (weight, count, message) => {
    const p = await openPage()
    type(p, weight, count)
    expect([p.state.weightAndCounts, t.feedback.toastTitles()]).toEqual([[], [message]])
    // an edit is held to the same rule
    type(p, '48', 2)
    // Starts from a valid 48 × 2; the refused save must leave that entry untouched.
    p.edit(0)
    p.state.popup.weight = weight
    p.state.popup.count = count
    p.pushData()
    expect(p.state.weightAndCounts).toEqual([{ weight: '48', count: 2 }])
  })

  it('a box of 999.9 斤 is the most; the totals are not capped', async () => {
    const p = await openPage()
    // The limit holds for the weight of one box: 999.9 × 1000 = 999900.00 passes.
    type(p, '999.9', 1000)
    expect(p.state.totals).toEqual({ totalCount: 1000, totalWeight: '999900.00', avgWeight: '999.90' })
  })

  it('a goods row whose quantity is no positive number is refused at its field and never posted', async () => {
    const p = await openPage()
    Object.assign(p.state.formData, { organId: 101, configId: 601, depotId: 301 })
    const g = p.goods
    for (const [quantity, message] of [['-2', '数量必须大于0'], ['0', '数量必须大于0'], ['abc', '数量不是有效的数字']]) {
      p.openAddRow()
      // `openAddRow` on the page doesn't hand back the editor's promise, so pending work is
      // flushed before a material is chosen.
      await t.flush()
      await g.materialChange('1001')
      g.state.row.operNumber = quantity
      expect(g.addRow()).toBe(false)
      expect(g.shownErrors()).toEqual({ operNumber: message })
    }
    // The last refused row is still open with its material chosen, so correcting the quantity is
    // enough. Goods may have a fractional quantity, box counts may not.
    g.state.row.operNumber = '2.5'
    expect(g.addRow()).toBe(true)
    // a row that came in before quantities were checked keeps the bill back
    type(p, '48', 1)
    // Put in behind the editor's back, so only the check made at posting can catch it; the valid
    // row beside it is held back as well.
    g.state.rows.push({ ...g.state.rows[0], name: '旧行', operNumber: '-1' })
    await p.fastAdd()
    expect(t.feedback.toastTitles().at(-1)).toBe('旧行的数量必须大于0')
    expect(fastAdds()).toEqual([])
  })
})

describe('extra goods editor', () => {
  it('needs a depot, offers each material once, amounts new rows to two decimals and edited rows exactly', async () => {
    const p = await openPage()
    p.openAddRow()
    expect(t.feedback.toastTitles()).toEqual(['请选择仓库!'])
    p.state.formData.depotId = 301
    p.openAddRow()
    await t.flush()
    // Opened a second time to show that the material options are not appended twice.
    p.openAddRow()
    await t.flush()
    const g = p.goods
    expect(g.state.materialList.map((m) => m.value)).toEqual(['1001', '1002', '1003'])
    expect(g.title).toBe('添加商品')
    // the field messages show once "确定" was tried, until the editor opens again
    expect(g.shownErrors()).toEqual({})
    expect(g.addRow()).toBe(false)
    expect(g.shownErrors()).toEqual({ barCode: '请选择商品!', operNumber: '请填写数量!' })
    p.openAddRow()
    expect(g.shownErrors()).toEqual({})
    await g.materialChange('1001')
    // Spaces around the quantity are dropped. The new row's amount is 2 × 4.5 = "9.00"; after the
    // edit 3 × 4.5 stays "13.5", without padding.
    g.state.row.operNumber = ' 2 '
    g.addRow()
    expect(g.state.rows[0]).toMatchObject({ name: '鲜鸡蛋', unit: '斤', unitPrice: 4.5, operNumber: '2', allPrice: '9.00', taxLastMoney: '9.00', depotId: 301 })
    g.editRow(0)
    expect(g.title).toBe('修改商品')
    g.state.row.operNumber = '3'
    g.addRow()
    expect(g.bodyRows()[0]).toMatchObject({ allPrice: '13.5', taxLastMoney: '13.5' })
    t.feedback.answerModals(true)
    await g.delRow(0)
    expect(t.feedback.modals.at(-1)?.title).toBe('确定要删除吗？')
    expect(g.state.rows).toEqual([])
  })
})
