/*
 * Drives a `ScanOutSession` against a simulated signed-in platform and fake devices, so no browser
 * or hardware takes part. A test seeds the stored slot list, opens the page with `openPage`, feeds
 * scans and scale readings through `onParsedData`, then checks three places: the session's state,
 * the JSON left in storage, and what was toasted, spoken or sent to a device. `t` and `speech` are
 * shared by the tests and assigned anew before each one. Settings and stored slots have to be
 * written before `openPage`, because the session picks them up in `load`. A restart is played by
 * unloading one session and opening another over the same storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@dev/sim/testPlatform'
import type { SimulatedTts } from '@dev/sim/platform/tts'
import { fakeDevices, signedInWeighingPlatform } from '@/common/weighing/testing'
import { readRecord } from '@/platform/navigation/url'
import { scanOutProfile } from '@/common/weighing/profiles/scanOut'
import type { WeighingSummary } from '@/common/weighing/types'
import { DUPLICATE_CODE_TEXT, ScanOutSession } from './scanOut'
import { CACHE_WRITE_FAILED_TEXT } from '@/common/weighing/pageState'

// below 30 as labelled, from 30 on 0.3 off
const bands = JSON.stringify({
  biao_qian_can_shu: [
    { weight_min: 0, weight_max: 30, gui_ze: [{ formula: 'x' }], label_data: ['小码蛋', '一码'] },
    { weight_min: 30, weight_max: 100, gui_ze: [{ formula: 'x - 0.3' }], label_data: ['土鸡蛋', null] },
  ],
})
const coded = { id: 604, name: '出库一码箱', pizhong: 1.2, printConfig: bands }
/**
 * Has the same bands as `coded`, so a label converts to the same weight in either slot and a test
 * that switches slots differs only in where the box lands.
 */
const other = { id: 606, name: '出库一码小箱', pizhong: 1, printConfig: bands }
/**
 * The storage key of the page's slot list. Tests seed it before opening the page and read it back
 * to see what a restart would find.
 */
const KEY = 'scanChengzhongchuku_1'

let t: TestPlatform
let speech: SimulatedTts
/**
 * `extra` is spread last, so a test's own value wins: `settings({ labelType: '5' })` replaces the
 * default '6'. The threshold of 4 is what makes a scale reading of 3 too light further down.
 */
const settings = (extra: Record<string, unknown> = {}) =>
  t.storage.set('weightConfig_1', JSON.stringify({ printFlag: 0, weightThreshold: 4, voiceBroadcast: true, labelType: '6', ...extra }))

beforeEach(async () => {
  ;({ t, speech } = await signedInWeighingPlatform())
  // Has to follow the assignment above, since it writes into the storage of the new platform.
  settings()
})
// Runs after a failing test too, so a simulated clock never leaks into the next one.
afterEach(() => vi.useRealTimers())

const scan = (code: string) => ({ deviceId: 'D0', data: { type: 'barcode', value: code } })
/**
 * The default category is the large scale; pass another to play a different kind of scale. `raw`
 * is the same number as text.
 */
const reading = (value: number, category = 'largeScale') => ({ deviceId: 'D1', data: { type: 'weight', category, value, raw: `${value}`, percentileDecimals: false } })

/**
 * For `cache`, null and undefined differ: undefined selects the default of one empty slot, while
 * null leaves storage as it is, which is how a test reopens the page over what an earlier session
 * stored.
 */
async function openPage(names: string[] = ['BarCode-S1'], cache: object[] | null = [{ ...coded, initWeightList: [], uniqueCodeItemList: [] }]) {
  if (cache) t.storage.set(KEY, JSON.stringify(cache))
  // The text holds a number and a name joined by a dash. The page shows '12' as `sort` and writes
  // the bare name into the settings, while the value 202 becomes `organId`.
  t.storage.set('scanSupplier1', JSON.stringify({ value: 202, text: '12-鲜到家超市' }))
  const devices = fakeDevices(names)
  // `afterRender` runs its callback at once, because nothing renders here and deferred work would
  // otherwise never happen.
  const s = new ScanOutSession({ profile: scanOutProfile, devices, afterRender: (f) => f() })
  await s.load()
  // Lets timers started during `load` that fall within 2000 ms run out, so they can't fire in the
  // middle of a test's own steps.
  await t.advance(2000)
  return { s, devices }
}
/**
 * Parses the stored text afresh on each call, so an assertion on it proves that a write reached
 * storage and not just that the session's memory changed.
 */
const cached = () => JSON.parse(t.storage.get(KEY) as string) as { id: number; initWeightList: unknown[]; uniqueCodeItemList: { weight: string; uniqueCode: string }[] }[]
const pairs = (s: ScanOutSession) => s.state.uniqueCodeItemList.map((c) => [c.weight, c.uniqueCode])

describe('shipping by scanned labels: load and set-up', () => {
  it('one-code shipping configurations, its own keys; no default settings, certificate, slot reload, reset, hand scale or customer to the scale', async () => {
    // Removes what `beforeEach` stored, so whatever is under this key after loading was written by
    // the page itself.
    t.storage.remove('weightConfig_1')
    t.storage.set('scanDepotId1', JSON.stringify({ value: 302, text: '冷藏库' }))
    const { s, devices } = await openPage(['BarCode-S1', 'ZLMD8-01', 'ZLMZ-01'])
    // Looks at the last call of the list, so earlier requests to the same path don't matter.
    expect(t.main.calls('GET', '/config/getList').at(-1)?.query).toEqual({ type: '1', isUniqueCodeMaterial: '1' })
    expect(s.state.formData).toEqual({ organId: 202, depotId: 302 })
    // no default settings: only the chosen customer's name is written
    expect(JSON.parse(t.storage.get('weightConfig_1') as string)).toEqual({ organName: '鲜到家超市' })
    expect(t.main.calls('GET', '/sequence/buildNumber')).toEqual([])
    // An empty log means that opening the page sent nothing to either connected scale.
    expect(devices.log).toEqual([])
    expect(devices.count('parsedData')).toBe(1)
    // the customer's number still shows; its name went into the settings only
    expect(s.state.sort).toBe('12')
    // A steady 41.5 from the scale leaves the record list empty: on this page a weight enters
    // through a scanned label.
    devices.stable('41.5')
    expect(s.state.initWeightList).toEqual([])
  })

  it('a restart restores the first slot with its codes; a code from before the restart is refused', async () => {
    // The stored slot has just the two parallel lists; position by position they are joined into
    // boxes again. 41.2 beside a code reading 041.501 is right: the label says 41.5 and the upper
    // band takes 0.3 off.
    const { s } = await openPage(undefined, [{ ...coded, initWeightList: ['20.6', '41.2'], uniqueCodeItemList: [{ weight: '20.6', uniqueCode: 'A020.601' }, { weight: '41.2', uniqueCode: 'A041.501' }] }])
    expect(pairs(s)).toEqual([
      ['20.6', 'A020.601'],
      ['41.2', 'A041.501'],
    ])
    await s.onParsedData(scan('A041.501'))
    expect(t.feedback.toastTitles()).toContain(DUPLICATE_CODE_TEXT)
    // A duplicate is refused by toast alone, unlike an unreadable label, which is also spoken.
    expect(speech.spoken).not.toContain(DUPLICATE_CODE_TEXT)
    expect(s.state.initWeightList).toEqual(['20.6', '41.2'])
  })
})

describe('shipping by scanned labels: readings', () => {
  // Label type 6 takes three characters before the point and three after it. The last of these
  // says how many decimals count: 020.601 keeps one digit of '60' and gives 20.6, 020.652 keeps
  // both of '65' and gives 20.65. The band formula comes afterwards, so the long code yields
  // 041.501, then 41.5, then 41.2. Text around the matched part is ignored for the weight but
  // stays in the recorded code.
  it.each([
    ['label type 6: 020 and 601 give 20.6', '6', 'X020.601Y', '20.6'],
    ['label type 6 keeps two decimals', '6', '020.652', '20.65'],
    ['label type 6 above the first band, 0.3 off', '6', '0000041.5012020612', '41.2'],
    ['another label type reads two characters, a point and one', '5', 'AB41.5X', '41.2'],
  ])('%s', async (_n, labelType, code, recorded) => {
    // Written before the page opens, so the session loads with this label type.
    settings({ labelType })
    const { s } = await openPage()
    await s.onParsedData(scan(code))
    expect(s.state.initWeightList).toEqual([recorded])
    expect(pairs(s)).toEqual([[recorded, code]])
    // `weight` holds the weight after the band formula, and `barcodeBufferNum` the whole scanned
    // text, which the weight popup shows.
    expect([s.state.weight, s.state.labelWeight, s.state.barcodeBufferNum]).toEqual([recorded, 0, code])
    expect(speech.spoken).toContain(recorded)
    expect(cached()[0].uniqueCodeItemList).toEqual([{ weight: recorded, uniqueCode: code }])
  })

  // Each code breaks one condition of label type 6. In 020.603 the last digit is neither 1 nor 2;
  // 000.001 has the right shape but yields 0, which is no box weight.
  it.each([
    ['a decimals digit of 3', '020.603'],
    ['no point', '020601'],
    ['two characters before the point', '20.601'],
    ['two after it', '020.60'],
    ['no number', 'ABC.DEF'],
    ['a weight of 0', '000.001'],
  ])('%s gives 识别无效的条码', async (_n, code) => {
    const { s } = await openPage()
    await s.onParsedData(scan(code))
    expect(t.feedback.toastTitles()).toContain('识别无效的条码')
    expect(speech.spoken).toContain('识别无效的条码')
    // `scanLabel` returns as soon as no weight can be read, before it touches the boxes.
    expect(s.state.initWeightList).toEqual([])
  })

  it('scale weights are never recorded; one below the threshold is still spoken, a zero is silent', async () => {
    const { s } = await openPage(['BarCode-S1', 'ZLMD8-01', 'ZLME-01'])
    // 48.5 and the 12.5 that follows are above the threshold of 4, yet they are neither recorded
    // nor spoken.
    await s.onParsedData(reading(48.5))
    await s.onParsedData(reading(12.5, 'integratedPrinterScale'))
    await s.onParsedData(reading(3))
    await s.onParsedData(reading(0))
    await s.onParsedData({ deviceId: 'D1', data: { type: 'print_success' } })
    expect(s.state.initWeightList).toEqual([])
    // The exact list matters: one phrase for the reading of 3, and silence for the two heavy
    // readings, the zero and the print message.
    expect(speech.spoken).toEqual(['重量未大于阈值'])
    await s.onParsedData(scan('020.601'))
    expect(s.state.initWeightList).toEqual(['20.6'])
  })

  // The order of checks is what counts here: the customer is checked first, then the slot, and
  // only then the reading itself. That is why a zero, silent in the test above, draws a spoken
  // refusal here.
  it('the form and the slot come first: every reading, zeros included, is refused while they are missing', async () => {
    const { s } = await openPage()
    s.state.formData.organId = ''
    await s.onParsedData(reading(0))
    await s.onParsedData(scan('020.601'))
    expect(speech.spoken).toEqual(['请选择供应商!', '请选择供应商!'])
    s.state.formData.organId = 202
    // Toggling the slot that is already selected deselects it, which leaves the page without a
    // slot.
    s.toggleRadio(s.state.checkedConfigList[0])
    await s.onParsedData(scan('020.601'))
    expect(t.feedback.toastTitles().at(-1)).toBe('未选择配置!')
    expect(s.state.initWeightList).toEqual([])
  })

  it('a code recorded in another slot of the page is refused too', async () => {
    const { s } = await openPage(undefined, [
      { ...coded, initWeightList: [], uniqueCodeItemList: [] },
      { ...other, initWeightList: ['20.6'], uniqueCodeItemList: [{ weight: '20.6', uniqueCode: '020.601' }] },
    ])
    // The selected slot is empty; the code stands in the second one. `codeRecorded` looks at the
    // boxes on screen first and then through the page's other slots.
    await s.onParsedData(scan('020.601'))
    expect(t.feedback.toastTitles()).toContain(DUPLICATE_CODE_TEXT)
    await s.onParsedData(scan('020.612'))
    // The second scan of the same text finds the first among the boxes on screen, so one pair
    // remains.
    await s.onParsedData(scan('020.612'))
    expect(pairs(s)).toEqual([['20.61', '020.612']])
  })
})

describe('shipping by scanned labels: the scanner drops mid-job', () => {
  it('no words of its own; with no device left each loss asks to connect one; the boxes stay and scans go on once it is back', async () => {
    const { s, devices } = await openPage(['BarCode-S1'])
    await s.onParsedData(scan('L1-020.601'))
    // Relies on the fake handing out its own live array: removing the scanner from it makes the
    // session see no device, and pushing it back below restores it.
    const scanner = (await devices.getConnectedDevices()).splice(0, 1)
    // Declines the dialogs, so the offer to connect a device leads nowhere and the test stays on
    // the page.
    t.feedback.answerModals(false)
    await s.onConnectionState({ deviceId: 'D0', connected: false })
    // A second loss asks again; the question is not limited to once per page.
    await s.onConnectionState({ deviceId: 'D0', connected: false })
    expect(t.feedback.toastTitles().filter((x) => x.includes('断开连接'))).toEqual([])
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['当前未连接电子秤或扫描枪,是否去连接?', '当前未连接电子秤或扫描枪,是否去连接?'])
    expect(cached()[0].uniqueCodeItemList).toEqual([{ weight: '20.6', uniqueCode: 'L1-020.601' }])
    ;(await devices.getConnectedDevices()).push(...scanner)
    await s.onConnectionState({ deviceId: 'D0', connected: true })
    await s.onParsedData(scan('L2-041.501'))
    expect(pairs(s)).toEqual([
      ['20.6', 'L1-020.601'],
      ['41.2', 'L2-041.501'],
    ])
    // Still the two questions from the losses: reconnecting and scanning ask nothing.
    expect(t.feedback.modals).toHaveLength(2)
  })
})

describe('shipping by scanned labels: slots, deletions and the code table', () => {
  // Gives 20.6, 41.2 and 20.6 again. The first and third boxes share a weight but not a code, so a
  // deletion that matched by weight alone would show up as the wrong code going missing.
  async function threeBoxes() {
    const r = await openPage()
    for (const code of ['L1-020.601', 'L2-041.501', 'L3-020.601x']) await r.s.onParsedData(scan(code))
    return r
  }

  it('deleting a summary cell takes every box of its weight with its code', async () => {
    const { s } = await threeBoxes()
    expect(s.state.collectWeightList).toEqual([
      { weight: '20.6', count: 2 },
      { weight: '41.2', count: 1 },
    ])
    // Cell 0 is the 20.6 cell with a count of 2, so both L1 and L3 go and L2 remains.
    await s.delCollectWeightList(0)
    expect(pairs(s)).toEqual([['41.2', 'L2-041.501']])
    expect(cached()[0]).toMatchObject({ initWeightList: ['41.2'], uniqueCodeItemList: [{ weight: '41.2', uniqueCode: 'L2-041.501' }] })
  })

  it('a record and a code row each take their own pair, counted newest first', async () => {
    const { s } = await threeBoxes()
    expect(s.codeTable().map((r) => r.uniqueCode)).toEqual(['L3-020.601x', 'L2-041.501', 'L1-020.601'])
    // Index 0 is the newest box, the last one in the stored order. L3 goes and L1 stays, although
    // both weigh 20.6.
    await s.delInitWeightList(0)
    expect(t.feedback.modals.at(-1)?.content).toBe('确认删除 20.6 吗?')
    expect(pairs(s)).toEqual([
      ['20.6', 'L1-020.601'],
      ['41.2', 'L2-041.501'],
    ])
    // L2 is now the newest, so row 0 of the code table means the 41.2 box.
    await s.uniqueCodeItemListDel(0)
    expect(t.feedback.modals.at(-1)?.content).toBe('确认删除 41.2 吗?')
    expect(pairs(s)).toEqual([['20.6', 'L1-020.601']])
    // a declined dialog changes nothing
    t.feedback.answerModals(false)
    await s.uniqueCodeItemListDel(0)
    expect(pairs(s)).toEqual([['20.6', 'L1-020.601']])
  })

  it('清空重量 empties both lists of the selected slot', async () => {
    const { s } = await threeBoxes()
    s.changeShowModal()
    await s.operationEmpty()
    expect([s.state.initWeightList, s.state.uniqueCodeItemList]).toEqual([[], []])
    // Storage is checked besides the state, because boxes left there would come back at the next
    // restart.
    expect(cached()[0]).toMatchObject({ initWeightList: [], uniqueCodeItemList: [] })
  })

  it('切换/刷新 keeps the slot’s records and codes; switching slots swaps both; 已有该配置!', async () => {
    const { s } = await threeBoxes()
    // Adds a second configuration to the simulated server as a copy of 604, so the popup has
    // something else to offer.
    t.main.state.configs.push({ ...t.main.state.configs.find((c) => c.id === 604)!, id: 606, name: '出库一码小箱' })
    // With an index the popup replaces the configuration of that slot; without one, as below, the
    // choice is added as a new slot.
    s.openLeftPopup(0)
    // The configuration list is requested when the popup opens and has to arrive before an entry
    // can be looked up in it.
    await t.flush()
    s.clickConfig(s.state.configList.findIndex((c) => c.id === 606))
    // Slot 0 changed its id from 604 to 606 and kept its three codes, and no second slot appeared.
    expect(cached().map((c) => [c.id, c.uniqueCodeItemList.length])).toEqual([[606, 3]])
    expect(s.state.uniqueCodeItemList).toHaveLength(3)
    s.openLeftPopup()
    await t.flush()
    s.clickConfig(s.state.configList.findIndex((c) => c.id === 604))
    expect(s.state.currentCheckedId).toBe('604')
    expect([s.state.initWeightList, s.state.uniqueCodeItemList]).toEqual([[], []])
    s.openLeftPopup()
    await t.flush()
    // 606 already occupies slot 0, so choosing it for a new slot is refused and the stored list
    // stays at two.
    s.clickConfig(s.state.configList.findIndex((c) => c.id === 606))
    expect(t.feedback.toastTitles()).toContain('已有该配置!')
    s.toggleRadio(s.state.checkedConfigList[0])
    expect(s.state.uniqueCodeItemList).toHaveLength(3)
    expect(cached().map((c) => [c.id, c.uniqueCodeItemList.length])).toEqual([
      [606, 3],
      [604, 0],
    ])
  })

  it('the label texts go to the large scale as 8-byte fields 1000 ms after the tare; a failed send is reported', async () => {
    const { s, devices } = await openPage(['BarCode-S1', 'ZLMD8-01'])
    s.switchInitWeightList()
    await t.flush()
    // The tare goes out first and alone, with the slot's `pizhong` of 1.2; the texts are not yet
    // in the log.
    expect(devices.log).toEqual([['large.tare', 1.2]])
    await t.advance(1000)
    // The texts are regrouped by field, not by band: `v10` collects the first text of each band
    // and `v11` the second. A missing text stays null, so positions still match the bands.
    expect(devices.log.at(-1)).toEqual(['large.fields', { v10: ['小码蛋', '土鸡蛋'], v11: ['一码', null] }])
    ;(await devices.getAllConnectedFirstAdapters()).largeAdapter!.setLabelFields = () => Promise.reject(new Error('写入失败'))
    s.switchInitWeightList()
    await t.advance(1000)
    // The rejection is caught and posted to the application log once, under a location naming this
    // page and step.
    expect(t.main.calls('POST', '/appLog').map((c) => (c.body as { errorLocation: string }).errorLocation)).toEqual(['扫码出库-setLabelData发送标签文字'])
  })
})

describe('shipping by scanned labels: submit and return', () => {
  it('the summary carries the codes and no number; addSuccess empties both lists of that slot only', async () => {
    const { s } = await openPage(undefined, [
      { ...coded, initWeightList: [], uniqueCodeItemList: [] },
      { ...other, initWeightList: ['20.6'], uniqueCodeItemList: [{ weight: '20.6', uniqueCode: 'OTHER' }] },
    ])
    await s.onParsedData(scan('L1-020.601'))
    await s.onParsedData(scan('L2-041.501'))
    // Set to the number of boxes scanned, so the count and the boxes agree when submitting.
    s.state.count = 2
    await s.submit()
    const summary = readRecord<WeighingSummary>(t.navigation.top()!.options)!
    // 61.80 is 20.6 plus 41.2, written with two decimals. The customer's name keeps its number
    // here, unlike the one in the settings.
    expect(summary).toMatchObject({ type: 'XSCK', organName: '12-鲜到家超市', configId: 604, totalCount: 2, totalNetWeight: '61.80' })
    expect(summary.uniqueCodeItemList).toEqual([
      { weight: '20.6', uniqueCode: 'L1-020.601' },
      { weight: '41.2', uniqueCode: 'L2-041.501' },
    ])
    // Checks for the key itself, since a `number` that is present but undefined would pass a
    // comparison of values.
    expect('number' in summary).toBe(false)
    // a box scanned while the check page is open stays after the post
    await s.onParsedData(scan('L3-020.612'))
    // Removes the two boxes handed over at `submit`, not whatever is on the page now, so L3
    // survives.
    s.addSuccess()
    expect(pairs(s)).toEqual([['20.61', 'L3-020.612']])
    expect(s.state.count).toBe(2)
    expect(cached().map((c) => c.uniqueCodeItemList.map((i) => i.uniqueCode))).toEqual([['L3-020.612'], ['OTHER']])
  })

  it('a page closed while its bill was out and opened again: the open copy drops the posted boxes with their codes, so no code is posted twice', async () => {
    const { s } = await openPage()
    await s.onParsedData(scan('L1-020.601'))
    await s.onParsedData(scan('L2-041.501'))
    await s.submit()
    s.unload()
    // Null keeps the storage, so this second session loads both submitted boxes: submitting alone
    // takes nothing out of the slot.
    const { s: again } = await openPage(undefined, null)
    expect(pairs(again).map(([, code]) => code)).toEqual(['L1-020.601', 'L2-041.501'])
    await again.onParsedData(scan('L3-020.612'))
    // Called on the session that submitted and is already unloaded. The effect has to reach
    // `again`, which holds its own copy of the boxes and would otherwise write the posted ones
    // back at its next save.
    s.postedHandover()
    expect(pairs(again)).toEqual([['20.61', 'L3-020.612']])
    expect(cached()[0].uniqueCodeItemList.map((i) => i.uniqueCode)).toEqual(['L3-020.612'])
    again.unload()
  })

  it('the weight popup shows the last box and closes on 确定, nothing said', async () => {
    const { s } = await openPage()
    s.openCenterPopup()
    expect(s.state.centerPopupOpen).toBe(true)
    // No label has been read, so there is no weight to accept; here the button closes the popup
    // without checking one.
    s.pushWeight()
    expect(s.state.centerPopupOpen).toBe(false)
    expect(t.feedback.toastTitles()).not.toContain('重量错误!')
  })
})

describe('shipping by scanned labels: the stored slots', () => {
  /** What a fresh write of the page's slots stores, character for character. */
  const freshText = (s: ScanOutSession) => JSON.stringify(s.state.checkedConfigList)

  it('after every scan, refusal, deletion, slot switch and post the store holds what a fresh write holds, and a restart brings every box back', async () => {
    const { s } = await openPage(undefined, [
      { ...coded, initWeightList: ['20.6'], uniqueCodeItemList: [{ weight: '20.6', uniqueCode: 'K0-020.601' }] },
      { ...other, initWeightList: ['41.2'], uniqueCodeItemList: [{ weight: '41.2', uniqueCode: 'OTHER-041.501' }] },
    ])
    t.feedback.answerModals(true)
    // Steps are functions, so each looks up its slot and its index 0 when its turn comes, after
    // the earlier steps have changed the lists.
    const steps: [string, () => Promise<unknown> | unknown][] = [
      ...['L1-020.601', 'L2-041.501', 'L3-020.612', 'L4-030.501'].map((c): [string, () => Promise<void>] => [`scan ${c}`, () => s.onParsedData(scan(c))]),
      ['a code of this slot again', () => s.onParsedData(scan('L2-041.501'))],
      ['a code of the other slot', () => s.onParsedData(scan('OTHER-041.501'))],
      ['a code of before the restart', () => s.onParsedData(scan('K0-020.601'))],
      ['a summary cell', () => s.delCollectWeightList(0)],
      ['a record', () => s.delInitWeightList(0)],
      ['scan after deleting', () => s.onParsedData(scan('L5-041.501'))],
      ['a code row', () => s.uniqueCodeItemListDel(0)],
      ['the other slot', () => s.toggleRadio(s.state.checkedConfigList[1])],
      ['scan into the other slot', () => s.onParsedData(scan('M1-020.601'))],
      ['back to the first', () => s.toggleRadio(s.state.checkedConfigList[0])],
      ['scan into the first again', () => s.onParsedData(scan('L6-020.601'))],
    ]
    for (const [step, run] of steps) {
      await run()
      // The step's name is passed as the message, so a failure tells which action left storage out
      // of line.
      expect(t.storage.get(KEY), step).toBe(freshText(s))
    }
    expect(t.feedback.toastTitles().filter((x) => x === DUPLICATE_CODE_TEXT)).toHaveLength(3)
    // Cell 0 removed K0 and L1 at 20.6, the record removed L4 as the newest, and the code row
    // removed L5. That leaves L2 and L3, then L6 after the visit to the other slot.
    expect(pairs(s).map(([, code]) => code)).toEqual(['L2-041.501', 'L3-020.612', 'L6-020.601'])
    s.state.count = 3
    await s.submit()
    await s.onParsedData(scan('L7-030.501'))
    s.addSuccess()
    expect(pairs(s).map(([, code]) => code)).toEqual(['L7-030.501'])
    expect(t.storage.get(KEY)).toBe(freshText(s))

    // Taken before unloading, so the reopened page is measured against what was on screen.
    const before = s.state.checkedConfigList.map((slot) => [slot.id, slot.initWeightList, slot.uniqueCodeItemList])
    s.unload()
    const { s: again } = await openPage(undefined, null)
    expect(again.state.checkedConfigList.map((slot) => [slot.id, slot.initWeightList, slot.uniqueCodeItemList])).toEqual(before)
    // M1 was scanned into the other slot before the restart; the refusal shows that the codes of a
    // slot not on screen are restored too.
    await again.onParsedData(scan('M1-020.601'))
    await again.onParsedData(scan('L8-020.601'))
    expect(pairs(again).map(([, code]) => code)).toEqual(['L7-030.501', 'L8-020.601'])
    expect(t.storage.get(KEY)).toBe(freshText(again))
    again.unload()
  })

  it('a store that refuses the write keeps every box on the page, tells once, and the next write stores all', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { s } = await openPage()
    await s.onParsedData(scan('L1-020.601'))
    const refuse = (key: string) => {
      // Throws what browser storage throws when it is full. Writes to other keys are dropped
      // silently while the mock stands.
      if (key === KEY) throw new DOMException('full', 'QuotaExceededError')
    }
    // Both ways of writing are blocked, so the save fails whichever of them the session takes.
    const full = [vi.spyOn(t.storage, 'set').mockImplementation(refuse), vi.spyOn(t.storage, 'setEncoded').mockImplementation(refuse)]
    for (const code of ['L2-041.501', 'L3-020.612']) await s.onParsedData(scan(code))
    expect(pairs(s).map(([, code]) => code)).toEqual(['L1-020.601', 'L2-041.501', 'L3-020.612'])
    // Storage still holds the text of the last successful write, with L1 alone, while the page
    // shows three boxes.
    expect(cached()[0].uniqueCodeItemList).toHaveLength(1)
    expect(t.feedback.toastTitles().filter((x) => x === CACHE_WRITE_FAILED_TEXT)).toHaveLength(1)
    full.forEach((spy) => spy.mockRestore())
    await s.onParsedData(scan('L4-030.501'))
    // The next successful write brings in the boxes missed in between, not just the newest one.
    expect(t.storage.get(KEY)).toBe(freshText(s))
    expect(cached()[0].uniqueCodeItemList.map((i) => i.uniqueCode)).toEqual(['L1-020.601', 'L2-041.501', 'L3-020.612', 'L4-030.501'])
  })

  it('an unreadable stored slot list is kept aside, told once, and the page starts empty and scans on', async () => {
    t.storage.set(KEY, '[{"id":604,"initWeightList":[')
    const { s } = await openPage(undefined, null)
    expect(s.state.checkedConfigList).toEqual([])
    // Found by its prefix, since the rest of the key is not fixed by this test.
    const backup = t.storage.keys().find((k) => k.startsWith(KEY + '_unreadable_'))!
    expect(t.storage.get(backup)).toBe('[{"id":604,"initWeightList":[')
    expect(t.feedback.toastTitles().filter((x) => x === '保存的记录无法读取,已另存备份')).toHaveLength(1)
  })
})
