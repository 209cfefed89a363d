/*
 * These tests drive a receiving session for several configurations from the outside: simulated
 * devices, storage, server and dialogs go in, and the session's rows, stored text, posts, toasts
 * and print calls are checked. Each test starts from a fresh signed-in platform with default
 * weighing settings; openPage then fills the store, loads a session and returns it with its
 * devices. Weights arrive typed or as device events, and the tests follow them into a row's
 * section, into the store and out through a post. Time moves through the platform's own clock, so
 * slow replies and print time-outs need no real waiting. Settings and stored rows must be in place
 * before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@dev/sim/testPlatform'
import type { SimulatedTts } from '@dev/sim/platform/tts'
import { fakeDevices, signedInWeighingPlatform } from '@/common/weighing/testing'
import { NO_LABEL_PRINTER_TEXT, PENDING_LABEL_TEXT, PRINT_FAILED_TEXT, PRINT_TIMEOUT_TEXT } from '@/common/weighing/session'
import { RESENDING_TEXT } from '@/util/request/idempotency'
import { BOXES_WAIT_TEXT } from '@/util/request/resendPrompt'
import { multiConfigProfile } from '@/common/weighing/profiles/multiConfig'
import { MultiConfigSession, POSTING_TEXT } from './session'
import { CACHE_UNREADABLE_TEXT, UNREADABLE_BACKUP_INFIX } from '@/common/weighing/storedCache'
import { CACHE_WRITE_FAILED_TEXT } from '@/common/weighing/pageState'
import { emptyRow, sectionsFromConfig, type MultiConfigRow } from './rows'


/**
 * Builds the JSON text of a print configuration from [min, max, formula] triples. Each triple
 * becomes one label band with a single rule, and the formula turns the weight x into the label
 * weight.
 */
const bands = (list: [number, number, string][]) =>
  JSON.stringify({ biao_qian_can_shu: list.map(([a, b, f]) => ({ weight_min: a, weight_max: b, gui_ze: [{ formula: f }], label_data: [null, null] })) })
/** Two receiving configurations with disjoint bands: 601 takes [30,45), 602 takes [45,60). */
const configs = [
  { id: 601, name: '标准箱', type: '0', pizhong: 1.5, showShelling: 0, printConfig: bands([[30, 45, 'x - 0.5']]) },
  { id: 602, name: '大箱', type: '0', pizhong: 2, showShelling: 0, printConfig: bands([[45, 60, 'x * 0.98']]) },
]
/**
 * A stored row with empty sections made from its configuration's bands. The id must be one in
 * `configs`, since a missing one would throw. The rowId is made from supplier and configuration,
 * so two rows in one list must differ in at least one of them to keep their ids through loading.
 */
const rowOf = (organId: number, configId: number, printFlag = 0): MultiConfigRow => {
  const c = configs.find((x) => x.id === configId)!
  return { ...emptyRow(), rowId: `row-${organId}-${configId}`, organId, depotId: 301, configId, pizhong: c.pizhong, printFlag, countArray: sectionsFromConfig(c.printConfig) }
}

/**
 * Both are replaced before every test, so helpers read them when called and never keep an old
 * platform.
 */
let t: TestPlatform
let speech: SimulatedTts
/**
 * Writes the whole settings value, not a patch: a second call drops what an earlier call added.
 * `extra` is spread last and so overrides the defaults, of which printFlag 0 means that labels are
 * printed.
 */
const settings = (extra: Record<string, unknown> = {}) =>
  t.storage.set('weightConfig_1', JSON.stringify({ printFlag: 0, weightThreshold: 4, labelTemplateValue: '1', codeSystem: 0, ...extra }))

beforeEach(async () => {
  ;({ t, speech } = await signedInWeighingPlatform())
  settings()
})
/**
 * Sessions opened during a test, including those opened again after an unload. splice(0) empties
 * the list while handing it over, so no session is carried into the next test.
 */
const opened: MultiConfigSession[] = []
afterEach(() => {
  for (const s of opened.splice(0)) s.unload()
  vi.useRealTimers()
})

/**
 * Opens a page on the given devices. `rows` is written to the store first; null leaves the store
 * as it is, which a test needs when it reopens a page or plants damaged text. Dialogs are answered
 * with a refusal from here on, so a test that wants to confirm something must call
 * answerModals(true) after opening. Render callbacks run at once, and the two seconds let work
 * started by the load finish.
 */
async function openPage(names: string[], rows: MultiConfigRow[] | null = [rowOf(101, 601), rowOf(102, 602)]) {
  t.main.script('GET', '/config/getList', { body: { code: 200, data: configs } })
  if (rows) t.storage.set('purchase_multi_config1', rows.length ? JSON.stringify(rows) : '')
  const devices = fakeDevices(names, { hand: false })
  const s = new MultiConfigSession({ profile: multiConfigProfile, devices, afterRender: (f) => f() })
  opened.push(s)
  t.feedback.answerModals(false)
  await s.load()
  await t.advance(2000)
  return { s, devices }
}
/**
 * The as-weighed lists nested by row, then section: [[['38.2']], [['48.2']]] is two rows of one
 * section with one box each.
 */
const weights = (s: MultiConfigSession) => s.state.rows.map((r) => r.countArray.map((q) => q.weightList))
/**
 * Reads the stored text afresh each time, so it shows what a restart would find and not what the
 * page holds. It throws when the text is no JSON.
 */
const stored = () => JSON.parse(t.storage.get('purchase_multi_config1') as string) as MultiConfigRow[]
/**
 * A weight event as a large scale sends it. `extra` is spread last, so a test can change the
 * category or the decimals flag.
 */
const reading = (value: number, extra: Record<string, unknown> = {}) => ({ deviceId: 'D0', data: { type: 'weight', category: 'largeScale', value, raw: `${value}`, percentileDecimals: false, ...extra } })

describe('several-configuration session', () => {
  it('without rows readings change nothing; a typed weight says "未添加供应商!"', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'], [])
    // 48.5 would fit no row because there is none. The scale's reading passes without a toast,
    // while the typed weight below does bring one.
    await devices.emit('parsedData', reading(48.5))
    expect([s.state.weight, s.state.labelWeight, t.feedback.toastTitles()]).toEqual([0, 0, []])
    await s.inputWeightChange('485')
    expect(t.feedback.toastTitles()).toEqual(['未添加供应商!'])
  })

  // Typed digits without a point have one decimal, so 385 is 38.5. Less 0.3 that is 38.2, in
  // [30,45), with label weight 38.2 - 0.5 = 37.7. The second box is 48.5 - 0.3 = 48.2, in [45,60):
  // less the row's own tare of 2 it is 46.2, and its label weight is 48.2 * 0.98 = 47.236. The
  // list kept as weighed already has the typed-in tare taken off, but not the row's.
  it('routes typed weights to the row whose interval holds them, less the tare in decimals, labelled by its configuration', async () => {
    const { s } = await openPage([])
    s.state.removePeel = '0.3'
    await s.inputWeightChange('385')
    await s.inputWeightChange('485')
    expect(weights(s)).toEqual([[['38.2']], [['48.2']]])
    const q = s.state.rows[1].countArray[0]
    expect([q.pizhongWeightList, q.biaoQianWeightList, s.state.labelWeight]).toEqual([[46.2], [47.236], '47.236'])
    expect(stored()[1].countArray[0].pizhongWeightList).toEqual([46.2])
    expect(speech.spoken).toEqual(['37.7', '47.236'])
  })

  // 65.5 lies above the last band, whose upper end of 60 is itself excluded.
  it('a weight outside every interval shows the dialog, gives label weight 0 and records nothing', async () => {
    const { s } = await openPage([])
    await s.inputWeightChange('655')
    expect(t.feedback.modals.at(-1)).toMatchObject({ title: '注意', content: '当前重量65.5不在区间内!', showCancel: false })
    expect([s.state.labelWeight, weights(s)]).toEqual([0, [[[]], [[]]]])
  })

  // Both rows use configuration 601, so 40 fits either. The second row would get a box only if the
  // first had no section for it.
  it('overlapping rows: the earlier row takes the weight', async () => {
    const { s } = await openPage([], [rowOf(101, 601), rowOf(103, 601)])
    await s.inputWeightChange('400')
    expect(weights(s)).toEqual([[['40']], [[]]])
  })

  // The box goes to the second row, so the scale is asked to print 48.5 * 0.98 = 47.53. Until
  // print_success arrives the box is only held: 39.5 is refused meanwhile, not queued, and has to
  // be weighed again after the first is recorded.
  it('large scale: held and printed with band 0, one box at a time, recorded on print_success', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    await devices.emit('parsedData', reading(48.5))
    expect(devices.log).toContainEqual(['large.print', '47.53', 0])
    await devices.emit('parsedData', reading(39.5))
    expect(s.state.modalTitle).toBe(PENDING_LABEL_TEXT)
    expect(weights(s)).toEqual([[[]], [[]]])
    await devices.emit('parsedData', { deviceId: 'D0', data: { type: 'print_success' } })
    expect(weights(s)).toEqual([[[]], [['48.5']]])
    await devices.emit('parsedData', reading(39.5))
    await devices.emit('parsedData', { deviceId: 'D0', data: { type: 'print_success' } })
    expect(weights(s)).toEqual([[['39.5']], [['48.5']]])
  })

  // This category needs no print_success event: both boxes are recorded as they come. The first
  // reading is checked along with the second because rounding to one decimal would lose its 5
  // hundredths just as well.
  it('an integrated printer scale\'s two-decimal readings keep their hundredths, the first as the next', async () => {
    const { s, devices } = await openPage(['ZLME-01'])
    await devices.emit('parsedData', reading(40.25, { category: 'integratedPrinterScale', percentileDecimals: true }))
    await devices.emit('parsedData', reading(41.35, { category: 'integratedPrinterScale', percentileDecimals: true }))
    expect(weights(s)).toEqual([[['40.25', '41.35']], [[]]])
    expect(devices.printed('int.print').map((l) => l.netWeight)).toEqual(['40.25', '41.35'])
  })

  // The rows themselves carry printFlag 0 here, so it is the stored setting that turns printing
  // off for this box. With nothing to print there is no confirmation to wait for.
  it('printing off with a large scale: recorded at once with the printing-off toast', async () => {
    settings({ printFlag: 1 })
    const { s, devices } = await openPage(['ZLMD8-01'])
    await devices.emit('parsedData', reading(48.5))
    expect(weights(s)).toEqual([[[]], [['48.5']]])
    expect(t.feedback.toastTitles()).toContain('未设置打印标签')
    expect(devices.log.some((e) => e[0] === 'large.print')).toBe(false)
  })

  // On this label roughWeight carries the label weight, 38.5 - 0.5 = 38.0, and netWeight the
  // weight as recorded. The last four digits of the barcode are matched only by pattern.
  it('a label printer beside a hand scale: the box is recorded and labelled with its row supplier', async () => {
    const { s, devices } = await openPage(['ZLMZ-01', 'ZLM8600-1'])
    await s.inputWeightChange('385')
    expect(weights(s)).toEqual([[['38.5']], [[]]])
    const label = devices.log.find((e) => e[0] === 'printer.print')?.[1] as Record<string, unknown>
    expect(label).toMatchObject({ roughWeight: '38.0', netWeight: '38.5', barcode: expect.stringMatching(/^0000038\.001101\d{4}$/) })
    expect(label).not.toHaveProperty('customerId')
  })

  // The two boxes go to different rows, so the single toast shows that the notice is given per
  // page and not per row.
  it('a hand scale with no label printer: every box is recorded, the clerk told once that no label is printed', async () => {
    const { s, devices } = await openPage(['ZLMZ-01'])
    await s.inputWeightChange('385')
    await s.inputWeightChange('505')
    expect(weights(s)).toEqual([[['38.5']], [['50.5']]])
    expect(devices.log.some(([k]) => k === 'printer.print')).toBe(false)
    expect(t.feedback.toastTitles().filter((x) => x === NO_LABEL_PRINTER_TEXT)).toHaveLength(1)
  })

  // The settings start with printFlag 0 and the row has 1, so the stored 1 can only have come from
  // the row.
  it("the row that took the weight sets the settings' print flag", async () => {
    const { s } = await openPage([], [rowOf(101, 601, 1)])
    await s.inputWeightChange('385')
    expect(JSON.parse(t.storage.get('weightConfig_1') as string).printFlag).toBe(1)
  })

  // The scripted refusal answers the first post only; the second try gets through. Row 0 holds two
  // boxes of 38.5 and the 48.5 went to the other row, so the bill has one group with count 2. Mode
  // 0 makes the bill carry the weights as weighed.
  it('submits each row as its own bill after "确认提交吗?"; a refused post keeps the row', async () => {
    const { s } = await openPage([])
    for (const w of ['385', '485', '385']) await s.inputWeightChange(w)
    s.state.weightMode = 0
    t.main.script('POST', '/depotHead/fastAddDepotHeadAndDetail', { body: { code: 500, data: { message: '库存锁定' } } })
    t.feedback.answerModals(true)
    await s.sumbitByIndex(0)
    expect(t.feedback.toastTitles()).toContain('库存锁定')
    expect(s.state.rows).toHaveLength(2)
    t.feedback.answerModals(true)
    await s.sumbitByIndex(0)
    const posts = t.main.calls('POST', '/depotHead/fastAddDepotHeadAndDetail')
    expect(posts.at(-1)!.body).toMatchObject({ organId: 101, configId: 601, type: 'CGRK', status: '0', source: '1', weightAndCounts: [{ weight: '38.5', count: 2 }] })
    expect(t.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '确认提交吗?' })
    expect(s.state.rows.map((r) => r.organId)).toEqual([102])
    expect(stored().map((r) => r.organId)).toEqual([102])
    expect(t.feedback.toastTitles()).toContain('操作成功!')
  })

  // pushData returns the message for the first missing field, or null once the row is added.
  // Choosing the configuration must come before adding, as it gives the popup row its sections and
  // tare. After the add the popup holds an empty row again, so the next one does not start from
  // this one's choices.
  it('adds a row from the popup: bands become its intervals; missing fields are named', async () => {
    const { s } = await openPage([], [])
    s.openRowPopup()
    expect(s.pushData()).toBe('请选择供应商!')
    s.state.popupRow.organId = 101
    s.state.popupRow.depotId = 301
    s.configChange(602)
    expect(s.state.popupRow.countArray.map((q) => [q.min, q.max])).toEqual([[45, 60]])
    expect(s.pushData()).toBeNull()
    expect(stored()).toEqual([{ ...rowOf(101, 602), rowId: expect.stringMatching(/^r\w+$/) }])
    expect(s.state.popupRow).toEqual(emptyRow())
  })

  // The ids must be written back at load. A post finds its row by id, also in the store after the
  // page has closed, so ids made anew on each load would no longer match.
  it('rows stored without an identity get one at load and keep it', async () => {
    const { rowId: _a, ...a } = rowOf(101, 601)
    const { rowId: _b, ...b } = rowOf(102, 602)
    const { s } = await openPage([], [a, b] as MultiConfigRow[])
    const ids = s.state.rows.map((r) => r.rowId)
    expect(new Set(ids).size).toBe(2)
    expect(stored().map((r) => r.rowId)).toEqual(ids)
    expect(t.main.calls('POST', '/depotHead/fastAddDepotHeadAndDetail')).toEqual([])
  })
})

describe('several-configuration session: posting a row', () => {
  const FAST_ADD = '/depotHead/fastAddDepotHeadAndDetail'
  // Reduces each post to its weight groups, which show exactly the boxes that left the page with
  // that bill.
  const posts = () => t.main.calls('POST', FAST_ADD).map((c) => (c.body as { weightAndCounts: unknown }).weightAndCounts)

  // The reply is held back for three seconds, and the short advance lets the post go out before
  // the next box is weighed. What the post takes is fixed when it starts: 40.5 is not in it and
  // must survive its success.
  it('a box weighed into the row during its post stays on it; only the posted boxes leave, and the row is not posted twice', async () => {
    const { s } = await openPage([])
    for (const w of ['385', '395']) await s.inputWeightChange(w)
    s.state.weightMode = 0
    t.main.script('POST', FAST_ADD, { delayMs: 3000, body: { code: 200, data: {} } })
    t.feedback.answerModals(true)
    const post = s.sumbitByIndex(0)
    await t.advance(100)
    await s.inputWeightChange('405')
    // a second tap while the post is out asks nothing and posts nothing
    await s.sumbitByIndex(0)
    // The posted boxes are later cut off by number from the front of each list. A deletion now
    // would shift the list, and the cut would then take the 40.5 that was never posted.
    await s.delWeightByIndex(0, 0, 0, '38.5')
    expect(t.feedback.toastTitles()).toContain(POSTING_TEXT)
    await t.advance(3000)
    await post
    expect(posts()).toEqual([[{ weight: '38.5', count: 1 }, { weight: '39.5', count: 1 }]])
    expect(t.feedback.modals.filter((m) => m.content === '确认提交吗?')).toHaveLength(1)
    expect(weights(s)).toEqual([[['40.5']], [[]]])
    // The derived lists are cut along with the weights: 40.5 - 1.5 = 39 and 40.5 - 0.5 = 40, and
    // the average is now that of the one box left.
    expect(stored()[0].countArray[0]).toMatchObject({ weightList: ['40.5'], pizhongWeightList: [39], biaoQianWeightList: [40], avgWeight: '40.50' })

    t.feedback.answerModals(true)
    // The first post has ended, so the row can be posted again. This time nothing is left on it,
    // and the row goes.
    await s.sumbitByIndex(0)
    expect(posts()[1]).toEqual([{ weight: '40.5', count: 1 }])
    expect(s.state.rows.map((r) => r.organId)).toEqual([102])
  })

  // With dropReply the server takes the bill but the page never hears of it. The page cannot know
  // whether the bill exists, so it repeats the same body under the same idempotency key, and the
  // server answers from the first request. Adding the 40.5 to the repeat would make it a different
  // bill under a used key, so that box has to wait.
  it('a row whose reply was lost goes again as it was, under the same request id: one bill; the box weighed since stays', async () => {
    const { s } = await openPage([])
    for (const w of ['385', '395']) await s.inputWeightChange(w)
    s.state.weightMode = 0
    t.main.script('POST', FAST_ADD, { dropReply: true })
    t.feedback.answerModals(true)
    await s.sumbitByIndex(0)
    expect(weights(s)).toEqual([[['38.5', '39.5']], [[]]])
    await s.inputWeightChange('405')
    // the clerk is asked, with the indicator down, and told the box weighed since waits; "取消" sends nothing
    t.feedback.answerModals(false)
    await s.sumbitByIndex(0)
    expect(t.main.calls('POST', FAST_ADD)).toHaveLength(1)
    const question = t.feedback.modals.at(-1)!
    expect(question.content).toBe(`${RESENDING_TEXT}。${BOXES_WAIT_TEXT}`)
    // The question about sending again takes the place of the usual confirmation, so the usual one
    // has still been asked only once.
    expect(t.feedback.modals.filter((m) => m.content === '确认提交吗?')).toHaveLength(1)
    t.feedback.answerModals(true)
    await s.sumbitByIndex(0)
    const sent = t.main.calls('POST', FAST_ADD)
    expect(sent).toHaveLength(2)
    expect(sent[1].body).toEqual(sent[0].body)
    expect(sent[1].headers['idempotency-key']).toBe(sent[0].headers['idempotency-key'])
    expect(sent[1].replayed).toBe(true)
    expect(weights(s)).toEqual([[['40.5']], [[]]])
    expect(t.feedback.toastTitles().at(-1)).toBe('操作成功!')
  })

  // The repeat must match the first request, and on success its boxes are cut from the front of
  // the lists. Losing a box or the row before then would break both, so the refusal comes before
  // any dialog is opened.
  it('a row whose reply was lost keeps its boxes until the bill went again: deleting a box or the row is refused meanwhile', async () => {
    const { s } = await openPage([])
    for (const w of ['385', '395']) await s.inputWeightChange(w)
    s.state.weightMode = 0
    t.main.script('POST', FAST_ADD, { dropReply: true })
    t.feedback.answerModals(true)
    await s.sumbitByIndex(0)
    const asked = t.feedback.modals.length
    await s.delWeightByIndex(0, 0, 0, '38.5')
    s.delRow(0)
    expect(t.feedback.toastTitles().filter((x) => x === RESENDING_TEXT)).toHaveLength(2)
    expect([t.feedback.modals.length, s.state.showModalToast]).toEqual([asked, false])
    expect(weights(s)).toEqual([[['38.5', '39.5']], [[]]])
    // the bill goes again as it was; the box weighed since may then be deleted
    await s.inputWeightChange('405')
    t.feedback.answerModals(true)
    await s.sumbitByIndex(0)
    expect(t.main.calls('POST', FAST_ADD)[1].replayed).toBe(true)
    t.feedback.answerModals(true)
    // The resent boxes have left the row, so 40.5 has moved from position 2 to position 0.
    // Deleting the last box leaves the row in place with an empty section; only a successful post
    // removes an emptied row by itself.
    await s.delWeightByIndex(0, 0, 0, '40.5')
    expect(weights(s)).toEqual([[[]], [[]]])
  })

  it('a double tap on "提交" asks once and posts once', async () => {
    const { s } = await openPage([])
    await s.inputWeightChange('385')
    t.feedback.answerModals(true)
    // Both calls start before either has finished, so the row must be locked before the
    // confirmation is answered, not just when the request goes out.
    await Promise.all([s.sumbitByIndex(0), s.sumbitByIndex(0)])
    expect(posts()).toHaveLength(1)
    expect(t.feedback.modals.filter((m) => m.content === '确认提交吗?')).toHaveLength(1)
    expect(s.state.rows).toHaveLength(1)
  })

  // Where no toast is given, the exact wording is left open and only a message that is not blank
  // is required. The lock must be released after every kind of failure, or the row could not be
  // posted again.
  it.each([
    ['a refusal without a message', { body: { code: 500 } }, '提交失败,请重试'],
    ['a refusal with its message', { body: { code: 500, data: { message: '库存锁定' } } }, '库存锁定'],
    ['a reply that is not JSON', { headers: { 'content-type': 'text/html' }, body: '<html>502 Bad Gateway</html>' }, null],
    ['a server that is down', { status: 502, body: 'down' }, null],
  ])('%s keeps the row and its boxes for another try', async (_n, reply, toast) => {
    const { s } = await openPage([])
    await s.inputWeightChange('385')
    t.main.script('POST', FAST_ADD, reply)
    t.feedback.answerModals(true)
    await s.sumbitByIndex(0)
    const shown = t.feedback.toastTitles()
    if (toast) expect(shown).toContain(toast)
    else expect(shown.length > 0 && shown.every((x) => x.trim() !== '')).toBe(true)
    expect(shown).not.toContain('操作成功!')
    expect(weights(s)).toEqual([[['38.5']], [[]]])
    expect(s.isPosting(s.state.rows[0])).toBe(false)
  })

  // The posted boxes have to be taken off wherever the row now lives: in the page opened later, or
  // in the store when none is open. The post is still out when the second page has loaded, as 100
  // ms and the 2 s of openPage are less than the 5 s delay. The second page therefore still shows
  // 38.5 but must refuse to post it.
  it('the page closed during a slow post: the posted boxes leave the store, and the page opened again neither posts them again nor keeps them', async () => {
    const first = await openPage([])
    await first.s.inputWeightChange('385')
    t.main.script('POST', FAST_ADD, { delayMs: 5000, body: { code: 200, data: {} } })
    t.feedback.answerModals(true)
    const post = first.s.sumbitByIndex(0)
    await t.advance(100)
    first.s.unload()
    const again = await openPage([], null)
    expect(weights(again.s)).toEqual([[['38.5']], [[]]])
    t.feedback.answerModals(true)
    await again.s.sumbitByIndex(0)
    await again.s.inputWeightChange('395')
    await t.advance(5000)
    await post
    // One post in all: the second page's submit found the row already being posted. When the first
    // session's reply arrives, 38.5 leaves the second page's row and the 39.5 weighed there stays.
    expect(posts()).toHaveLength(1)
    expect(weights(again.s)).toEqual([[['39.5']], [[]]])
    expect(stored()[0].countArray[0].weightList).toEqual(['39.5'])

    // with no page open at all, the store alone loses the posted boxes
    t.main.script('POST', FAST_ADD, { delayMs: 5000, body: { code: 200, data: {} } })
    t.feedback.answerModals(true)
    const last = again.s.sumbitByIndex(0)
    await t.advance(100)
    again.s.unload()
    await t.advance(5000)
    await last
    // The row of supplier 101 had only the posted 39.5, so it is gone from the store entirely.
    expect(stored().map((r) => r.organId)).toEqual([102])
  })
})

describe('several-configuration session: labels that never come', () => {
  const printSuccess = { deviceId: 'D0', data: { type: 'print_success' } }

  // Replacing the method on the adapter affects the session as well, which prints through the same
  // object. Without the release the failed box would stay held, and each later weight would be
  // refused as if its label were still to come.
  it('a large-scale print that fails releases the held weight with a message; the next box is taken', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    const adapters = await devices.getAllConnectedFirstAdapters()
    adapters.largeAdapter!.printWeight = async () => {
      throw new Error('设备未连接')
    }
    await devices.emit('parsedData', reading(48.5))
    expect(t.feedback.toastTitles()).toContain(`${PRINT_FAILED_TEXT}: 设备未连接`)
    expect([s.confirmation.held, s.confirmation.pending]).toEqual([null, null])
    adapters.largeAdapter!.printWeight = async () => undefined
    await devices.emit('parsedData', reading(39.5))
    expect(s.state.modalTitle).not.toBe(PENDING_LABEL_TEXT)
    await devices.emit('parsedData', printSuccess)
    expect(weights(s)).toEqual([[['39.5']], [[]]])
  })

  it('a typed weight the large scale never confirms is released after 15 s; later boxes are not refused', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    await s.inputWeightChange('485')
    expect(devices.log).toContainEqual(['large.print', '47.53', 0])
    await s.inputWeightChange('395')
    expect([s.state.showModalToast, s.state.modalTitle]).toEqual([true, PENDING_LABEL_TEXT])
    // The time runs from the first box. The refused 39.5 neither replaces the held weight nor
    // starts the wait again.
    await t.advance(15000)
    expect(t.feedback.toastTitles()).toContain(PRINT_TIMEOUT_TEXT)
    // the dialog about the label still to be taken goes with it
    expect(s.state.showModalToast).toBe(false)
    await s.inputWeightChange('395')
    await devices.emit('parsedData', printSuccess)
    expect(weights(s)).toEqual([[['39.5']], [[]]])
  })

  // The scale's error event brings a toast without a reason. The dialog's button is handled by
  // operationEmpty, which drops the held 48.5; the 39.5 that opened the dialog was not kept either
  // and is weighed again.
  it('"print_error" and the pending-label dialog\'s button each release the held weight', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    await devices.emit('parsedData', reading(48.5))
    await devices.emit('parsedData', { deviceId: 'D0', data: { type: 'print_error' } })
    expect([s.confirmation.held, t.feedback.toastTitles()]).toEqual([null, [PRINT_FAILED_TEXT]])
    await devices.emit('parsedData', reading(48.5))
    await devices.emit('parsedData', reading(39.5))
    expect([s.state.showModalToast, s.state.showModalFlag]).toEqual([true, PENDING_LABEL_TEXT])
    await s.operationEmpty()
    expect([s.confirmation.held, s.confirmation.pending]).toEqual([null, null])
    await devices.emit('parsedData', reading(39.5))
    await devices.emit('parsedData', printSuccess)
    expect(weights(s)).toEqual([[['39.5']], [[]]])
  })

  // The replaced print call notes the recorded weights while it runs. Both lists are still empty
  // then, which proves that a box is recorded after its label and not before. The starting text
  // would show up in the check if the printer were never called.
  it('a box for the label printer is recorded when its print call succeeds and dropped with a message when it fails', async () => {
    const { s, devices } = await openPage(['ZLMZ-01', 'ZLM8600-1'])
    const adapters = await devices.getAllConnectedFirstAdapters()
    let fail = true
    let recordedWhilePrinting: unknown = 'not printed'
    adapters.printerAdapter!.printLabel = async () => {
      recordedWhilePrinting = weights(s)
      if (fail) throw new Error('打印机无响应')
    }
    await s.inputWeightChange('385')
    expect([weights(s), t.feedback.toastTitles()]).toEqual([[[[]], [[]]], [`${PRINT_FAILED_TEXT}: 打印机无响应`]])
    fail = false
    await s.inputWeightChange('395')
    expect(recordedWhilePrinting).toEqual([[[]], [[]]])
    expect(weights(s)).toEqual([[['39.5']], [[]]])
    expect([s.confirmation.held, s.confirmation.pending]).toEqual([null, null])
  })

  // Setting up the listeners again must not drop the running time-out while keeping the weight:
  // with no timer left, nothing would release the box if the scale stayed silent.
  it('listening again after the device page keeps a held weight under its time-out, so the page does not lock', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    await devices.emit('parsedData', reading(48.5))
    await s.setupListeners()
    await t.advance(15000)
    expect(s.confirmation.held).toBeNull()
    await devices.emit('parsedData', reading(39.5))
    await devices.emit('parsedData', printSuccess)
    expect(weights(s)).toEqual([[['39.5']], [[]]])
  })

  // The label printer takes precedence over the large scale's own printing, so the box is recorded
  // when the print call succeeds and no print_success event is awaited.
  it('a large scale beside a hand scale and a label printer: the label printer prints, nothing is held', async () => {
    const { s, devices } = await openPage(['ZLMD8-01', 'ZLMZ-01', 'ZLM8600-1'])
    await s.inputWeightChange('385')
    expect(devices.printed('printer.print')).toHaveLength(1)
    expect(devices.log.some((e) => e[0] === 'large.print')).toBe(false)
    expect([weights(s), s.confirmation.held]).toEqual([[[['38.5']], [[]]], null])
  })
})

describe('several-configuration session: readings and keystrokes', () => {
  // A typed 105 means 10.5, so a scale's number must not be read by the typing rule. 10.5 and 10.0
  // would fit no row either, so the empty lists alone prove little: it is the toast that tells a
  // refused reading from a misread one.
  it.each([
    ['a whole 45 is 45.0', 45, [['45.0']], null],
    ['105 is refused and told, never 10.5', 105, [[]], '称重读数105.0无法记录,请重新称重'],
    ['100 is refused and told, never 10.0', 100, [[]], '称重读数100.0无法记录,请重新称重'],
  ])('a scale reading: %s', async (_n, value, second, toast) => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    await devices.emit('parsedData', reading(value))
    // Sent for the refused readings too, so that one wrongly held would be recorded here and fail
    // the check.
    await devices.emit('parsedData', { deviceId: 'D0', data: { type: 'print_success' } })
    expect(weights(s)[1]).toEqual(second)
    expect(weights(s)[0]).toEqual([[]])
    if (toast) expect(t.feedback.toastTitles()).toContain(toast)
  })

  // A point ends the rule that the last digit is the tenth. The text is then complete once a digit
  // follows the point, and until that or a confirmation nothing is recorded. pushWeight is not
  // awaited, so the flush lets the recording finish; the refusal of 1234 shows at once.
  it('typing "48.5" key by key is one box of 48.5; "48." waits, and "确定" takes it as 48.0', async () => {
    const { s } = await openPage([])
    for (const text of ['4', '48', '48.', '48.5']) await s.inputWeightChange(text)
    expect(weights(s)).toEqual([[[]], [['48.5']]])
    for (const text of ['4', '48', '48.']) await s.inputWeightChange(text)
    s.state.inputWeight = '48.'
    s.pushWeight()
    await t.flush()
    expect(weights(s)).toEqual([[[]], [['48.5', '48']]])
    s.state.inputWeight = '1234'
    s.pushWeight()
    expect(t.feedback.toastTitles()).toContain('重量不能超过999.9斤')
  })
})

describe('several-configuration session: no box of nothing, no lost rows', () => {
  // 38.5 - 40 = -1.5 and 38.5 - 38.5 = 0 are both refused, so zero counts as no box. The toast
  // list is compared whole: one message per attempt, and no second one from a later step.
  it.each([
    ['a tare above the weight', { removePeel: '40' }, '385', '重量必须大于0'],
    ['a tare that leaves nothing', { removePeel: '38.5' }, '385', '重量必须大于0'],
    ['a tare that is no number', { removePeel: '1e3' }, '385', '去皮不是有效的数字'],
    ['a typed weight of two points', {}, '4.5.6', '重量不是有效的数字'],
    ['a typed weight with an exponent', {}, '4.5e1', '重量不是有效的数字'],
  ])('%s is refused with a message and records nothing', async (_n, state, typed, message) => {
    const { s } = await openPage([])
    Object.assign(s.state, state)
    await s.inputWeightChange(typed)
    expect([weights(s), t.feedback.toastTitles()]).toEqual([[[[]], [[]]], [message]])
  })

  // The row still has the sections of configuration 601, so 38.5 finds its place in [30,45). With
  // no configuration 999 to give a formula the label weight is 0, and the box is refused before
  // any list changes.
  it('a row whose configuration is no longer offered takes no box: its label weight would be nothing', async () => {
    const { s } = await openPage([], [{ ...rowOf(101, 601), configId: 999 }])
    await s.inputWeightChange('385')
    expect([weights(s), t.feedback.toastTitles()]).toEqual([[[[]]], ['标签重量必须大于0']])
  })

  // The tare of 40 makes the box 38.5 - 40 = -1.5 under mode 1, and the check before posting looks
  // at the list of the chosen mode. Under mode 0 the same row sends 38.5 and is accepted.
  it('a row whose weights less its tare come to nothing cannot be posted that way', async () => {
    const row = { ...rowOf(101, 601), pizhong: 40 }
    row.countArray = [{ ...row.countArray[0], weightList: ['38.5'], pizhongWeightList: [-1.5], biaoQianWeightList: [38], avgWeight: '38.50' }]
    const { s } = await openPage([], [row])
    s.state.weightMode = 1
    t.feedback.answerModals(true)
    await s.sumbitByIndex(0)
    expect(t.feedback.toastTitles()).toEqual(['重量-1.5必须大于0'])
    expect(t.main.calls('POST', '/depotHead/fastAddDepotHeadAndDetail')).toEqual([])
    s.state.weightMode = 0
    await s.sumbitByIndex(0)
    expect(t.main.calls('POST', '/depotHead/fastAddDepotHeadAndDetail')).toHaveLength(1)
  })

  // The text breaks off in the middle of a row, so nothing of it can be parsed. Passing null keeps
  // openPage from overwriting it. The backup is read again at the end because the page has by then
  // saved a new row and a box under the main key.
  it('an unreadable stored row list is kept aside, told once, and the page starts empty and works', async () => {
    t.storage.set('purchase_multi_config1', '[{"organId":101,"countArray":[')
    const { s } = await openPage([], null)
    expect(s.state.rows).toEqual([])
    const backup = t.storage.keys().find((k) => k.startsWith('purchase_multi_config1' + UNREADABLE_BACKUP_INFIX))!
    expect(t.storage.get(backup)).toBe('[{"organId":101,"countArray":[')
    expect(t.feedback.toastTitles()).toEqual([CACHE_UNREADABLE_TEXT])
    s.openRowPopup()
    Object.assign(s.state.popupRow, { organId: 101, depotId: 301 })
    s.configChange(601)
    s.pushData()
    await s.inputWeightChange('385')
    expect(weights(s)).toEqual([[['38.5']]])
    expect(t.storage.get(backup)).toBe('[{"organId":101,"countArray":[')
  })

  // Dropping 'x' leaves two weights against three derived entries, so both derived lists are made
  // again: 38.5 - 1.5 = 37 and 39 - 1.5 = 37.5, with the average 77.5 / 2 = 38.75. The text entry
  // and the record without sections are skipped. The mended list is then stored, which is why the
  // original has to be kept aside first.
  it('a row list readable in part keeps what can be read and keeps the original aside', async () => {
    const good = rowOf(101, 601)
    good.countArray = [{ ...good.countArray[0], weightList: ['38.5', 'x', '39'], pizhongWeightList: [37, 0, 37.5], biaoQianWeightList: [38, 0, 38.5] }]
    const raw = JSON.stringify([good, 'junk', { organId: 5 }])
    t.storage.set('purchase_multi_config1', raw)
    const { s } = await openPage([], null)
    expect(s.state.rows.map((r) => r.countArray.map((q) => [q.weightList, q.pizhongWeightList, q.avgWeight]))).toEqual([[[['38.5', '39'], [37, 37.5], '38.75']]])
    const backup = t.storage.keys().find((k) => k.startsWith('purchase_multi_config1' + UNREADABLE_BACKUP_INFIX))!
    expect(t.storage.get(backup)).toBe(raw)
    expect(stored()[0].countArray[0].weightList).toEqual(['38.5', '39'])
  })
})

describe('several-configuration session: the stored rows', () => {
  const KEY = 'purchase_multi_config1'
  /** What a fresh write of the page's rows stores, character for character. */
  const freshText = (s: MultiConfigSession) => JSON.stringify(s.state.rows)
  // Every list and average of every section, so a restart is compared on the derived values as
  // well as the weights.
  const all = (s: MultiConfigSession) => s.state.rows.map((r) => r.countArray.map((q) => [q.weightList, q.pizhongWeightList, q.biaoQianWeightList, q.avgWeight]))

  // The stored text is kept up to date piece by piece, so each kind of change could leave a stale
  // piece behind. It is therefore compared with a full encoding after each one, and again after a
  // box that follows a change, when the pieces are used anew.
  it('after every box, deletion, row added or removed and post the store holds what a fresh write holds, and a restart brings every box back', async () => {
    const { s } = await openPage([])
    expect(t.storage.get(KEY)).toBe(freshText(s))
    for (const w of ['385', '395', '485', '386', '495', '387']) {
      await s.inputWeightChange(w)
      expect(t.storage.get(KEY)).toBe(freshText(s))
    }
    t.feedback.answerModals(true)
    await s.delWeightByIndex(0, 0, 1, '39.5')
    expect(t.storage.get(KEY)).toBe(freshText(s))
    await s.inputWeightChange('388')
    s.openRowPopup()
    Object.assign(s.state.popupRow, { organId: 103, depotId: 301 })
    s.configChange(601)
    s.pushData()
    expect(t.storage.get(KEY)).toBe(freshText(s))
    // Row 1 is the one with configuration 602, holding 48.5 and 49.5. Its removal from the middle
    // moves the new row of supplier 103 up to index 1, so pieces kept by position would now be
    // wrong.
    await s.sumbitByIndex(1)
    expect(s.state.rows.map((r) => r.organId)).toEqual([101, 103])
    expect(t.storage.get(KEY)).toBe(freshText(s))
    await s.inputWeightChange('389')
    s.delRow(1)
    // delRow only opens the page's own dialog; operationEmpty is its confirmation and does the
    // removal.
    await s.operationEmpty()
    expect(t.storage.get(KEY)).toBe(freshText(s))
    await s.inputWeightChange('381')
    expect(t.storage.get(KEY)).toBe(freshText(s))
    expect(s.state.rows[0].countArray[0].weightList).toEqual(['38.5', '38.6', '38.7', '38.8', '38.9', '38.1'])

    const before = all(s)
    s.unload()
    const { s: again } = await openPage([], null)
    expect(all(again)).toEqual(before)
    await again.inputWeightChange('382')
    expect(t.storage.get(KEY)).toBe(freshText(again))
  })

  it('a store that refuses the write keeps every box on the page, tells once, and the next write stores all', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { s } = await openPage([])
    await s.inputWeightChange('385')
    // Fails only for the row list; writes to other keys are swallowed without an error while the
    // spies are in place. Both ways of writing are replaced, since rows are saved through either.
    const refuse = (key: string) => {
      if (key === KEY) throw new DOMException('full', 'QuotaExceededError')
    }
    const full = [vi.spyOn(t.storage, 'set').mockImplementation(refuse), vi.spyOn(t.storage, 'setEncoded').mockImplementation(refuse)]
    for (const w of ['395', '485', '386']) await s.inputWeightChange(w)
    expect(weights(s)).toEqual([[['38.5', '39.5', '38.6']], [['48.5']]])
    expect(stored()[0].countArray[0].weightList).toEqual(['38.5'])
    expect(t.feedback.toastTitles().filter((x) => x === CACHE_WRITE_FAILED_TEXT)).toHaveLength(1)
    // the boxes of every row that the store lacks are counted for the page's lasting line
    expect(s.state.unsavedBoxes).toBe(3)
    full.forEach((spy) => spy.mockRestore())
    // One further box is enough, as each save writes the text of all rows and so brings in the
    // three boxes refused before.
    await s.inputWeightChange('387')
    expect(s.state.unsavedBoxes).toBe(0)
    expect(t.storage.get(KEY)).toBe(freshText(s))
    s.unload()
    const { s: again } = await openPage([], null)
    expect(weights(again)).toEqual([[['38.5', '39.5', '38.6', '38.7']], [['48.5']]])
  })
})
