/*
 * Drives WeighingSession with the receiving profile over a simulated platform and fake devices,
 * from opening the page to the posted bill. A test seeds storage, opens the page, feeds in
 * readings, typed text or print answers, then checks page state, the stored cache, the device log
 * and the messages shown or spoken. The expected numbers come from the shared bands and slots: a
 * 48.5 jin reading prints as 49.0 and is recorded as 47 once the app takes off the 1.5 box tare.
 * The last group goes on into CheckPage to follow a bill whose reply was lost.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@dev/sim/testPlatform'
import type { SimulatedTts } from '@dev/sim/platform/tts'
import { fakeDevices, signedInWeighingPlatform } from './testing'
import { readRecord } from '@/platform/navigation/url'
import {
  WeighingSession,
  DEVICE_STEP_LIMIT_MS,
  LABEL_NOT_PRINTED_TEXT,
  NO_LABEL_PRINTER_TEXT,
  NO_SCALE_LABEL_TEXT,
  MANUAL_TARE_TEXT,
  PENDING_LABEL_TEXT,
  PRINT_FAILED_TEXT,
  PRINT_TIMEOUT_TEXT,
  BACK_QUESTION,
  heldBackQuestion,
  heldBoxKeptText,
  heldBoxLostText,
  belowThresholdText,
  printFailedText,
  readingRefusedText,
} from './session'
import { receivingProfile } from './profiles/receiving'
import { CACHE_WRITE_FAILED_TEXT, unsavedBackText } from './pageState'
import { CACHE_UNREADABLE_TEXT } from './storedCache'
import { unusedSettingsText } from './settingsInForce'
import type { WeighingSummary } from './types'
import { CheckPage } from './checkPage'
import { business } from '@dev/servers/main/seed/business'
import { RESENDING_TEXT } from '@/util/request/idempotency'

/**
 * The rules are chosen so that a label weight and a recorded weight can be told apart. From 45 up,
 * the second band adds 0.5, so 48.5 prints as 49.0; below 45 the weight stays, as with 12.34. The
 * bands meet at 45, and a reading of exactly 45 is expected to print 45.5, so the upper band takes
 * the boundary.
 */
const bands = JSON.stringify({
  biao_qian_can_shu: [
    { weight_min: 0, weight_max: 45, gui_ze: [{ formula: 'x' }], label_data: ['小', null] },
    { weight_min: 45, weight_max: 100, gui_ze: [{ formula: 'x + 0.5' }], label_data: ['大', 'B'] },
  ],
})
/**
 * With showShelling 0 the app owns the box tare and takes 1.5 off when it records a large-scale
 * box: 48.5 becomes 47. Many expected values below rest on this 1.5.
 */
const slotA = { id: 601, name: '标准箱', pizhong: 1.5, printConfig: bands, showShelling: 0 }
/**
 * With showShelling 1 the scale itself holds the tare, so opening a page on this slot must send 2
 * to the large scale.
 */
const slotB = { id: 603, name: '预置箱', pizhong: 2, printConfig: bands, showShelling: 1 }


let t: TestPlatform
let speech: SimulatedTts
/**
 * Writes the whole settings record anew, with extra spread last so that a test can replace a
 * single figure. printFlag 0 means labels are printed and 1 means they are not. A call made after
 * the page is open changes what the session reads from storage next.
 */
const settings = (extra: Record<string, unknown> = {}) =>
  t.storage.set('weightConfig_1', JSON.stringify({ printFlag: 0, weightThreshold: 4, voiceBroadcast: true, labelType: '6', labelTemplateValue: '1', codeSystem: 0, datePrint: false, ...extra }))

beforeEach(async () => {
  ;({ t, speech } = await signedInWeighingPlatform())
  // Must come before a page is opened: with no usable record in storage, loading writes the
  // default settings itself, and a test would then run on those instead.
  settings()
})
// Puts the real clock back so that no faked timers leak from one test into the next.
afterEach(() => vi.useRealTimers())

/**
 * Builds a reading as the device manager delivers it, from a large scale unless extra says
 * otherwise. The value may be a number or a text; percentileDecimals true marks a reading whose
 * two decimals have to be kept.
 */
const weight = (value: number | string, extra: Record<string, unknown> = {}) => ({ deviceId: 'D0', data: { type: 'weight', category: 'largeScale', value, raw: `${value}`, percentileDecimals: false, ...extra } })
const printed = (type: 'print_success' | 'print_error') => ({ deviceId: 'D0', data: { type } })

/**
 * Stores the slots and the remembered supplier first, because load reads both. The 2000 ms then
 * run past the delayed set-up steps at 500 to 1600 ms, so the page returned is listening and the
 * scale has its tare, label texts and supplier. afterRender calls its function at once, as nothing
 * is rendered here. Tests about the set-up itself build their session by hand instead.
 */
async function openPage(names: string[], cache: object[] = [{ ...slotA, initWeightList: [] }]) {
  t.storage.set('chengzhong_1', JSON.stringify(cache))
  t.storage.set('receiptSupplier1', JSON.stringify({ value: 101, text: '01-青山蛋鸡场' }))
  const devices = fakeDevices(names)
  const s = new WeighingSession({ profile: receivingProfile, devices, afterRender: (f) => f() })
  await s.load()
  await t.advance(2000)
  return { s, devices }
}
/**
 * Reads the weights back from storage, one list per slot in cache order, so a test can tell what
 * was really saved from what the page merely shows.
 */
const cachedWeights = () => (JSON.parse(t.storage.get('chengzhong_1') as string) as { initWeightList: unknown[] }[]).map((x) => x.initWeightList)

describe('receiving weighing session: load and set-up', () => {
  // The slot with id 603 is stored first and has showShelling 1, so this one page covers both the
  // choice of the first slot and the tare sent to the scale.
  it('restores slots with the first selected, remembered options, certificate number, listeners once', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'], [{ ...slotB, initWeightList: [50] }, { ...slotA, initWeightList: [45] }])
    expect(s.state.currentCheckedId).toBe('603')
    expect(s.state.initWeightList).toEqual([50])
    expect(s.state.organList[2]).toEqual({ value: 103, text: '103-河湾农户' })
    expect(s.state.formData).toEqual({ organId: 101, depotId: 301 })
    expect(t.storage.get('cgrk_certificate_qrcode')).toMatch(/^CGRK\d+$/)
    // 600 ms: the scale holds the tare of a showShelling 1 slot; 1000 ms later the label texts
    expect(devices.log).toContainEqual(['large.tare', 2])
    // The bands' label_data are turned from rows into columns: the first entries of both bands go
    // out as v10 and the second entries as v11. A null entry keeps its place, so each position
    // still belongs to its band.
    expect(devices.log).toContainEqual(['large.labels', { v10: ['小', '大'], v11: [null, 'B'] }])
    // 1500 ms: the stored supplier goes to the large scale
    expect(devices.log).toContainEqual(['large.v8', '青山蛋鸡场'])
    // The stored supplier text is split at its dash: the part before it goes out as the number,
    // the part after it as the name in v8.
    expect(devices.log).toContainEqual(['large.number', '01'])
    // A repeated set-up must not leave two listeners on the same event, or one reading would be
    // handled twice and one box could be recorded twice.
    await s.setupListeners()
    expect(devices.count('parsedData')).toBe(1)
    expect(devices.count('connectionStateChange')).toBe(1)
  })

  // A record that lacks the weighing figures has to be treated like no record at all. The two
  // readings prove both defaults in use: 3.5 does not pass the threshold of 4 and prints nothing,
  // while 48.5 passes and prints 49.0.
  it.each([
    ['nothing stored', undefined],
    ['a record holding only organName', JSON.stringify({ organName: '青山蛋鸡场' })],
  ])('with %s the page writes the default settings: labels printed, the 4 jin threshold', async (_n, stored) => {
    if (stored === undefined) t.storage.remove('weightConfig_1')
    else t.storage.set('weightConfig_1', stored)
    const { s, devices } = await openPage(['ZLMD8-01'])
    expect(JSON.parse(t.storage.get('weightConfig_1') as string)).toMatchObject({ printFlag: 0, weightThreshold: 4, labelType: '6' })
    await s.onParsedData(weight(3.5))
    await s.onParsedData(weight(48.5))
    expect(devices.log.filter(([k]) => k === 'large.print').map((e) => e[1])).toEqual(['49.0'])
  })

  // The load steps must not hang on one another: with the supplier request answered by status 500
  // the list stays empty, but the depot is still chosen and the listeners are attached, so the
  // page can be used.
  it('a failed supplier load does not stop the depot, set-up and certificate number', async () => {
    t.main.script('POST', '/supplier/findBySelect_sup', { status: 500, body: 'down' })
    const { s, devices } = await openPage(['ZLMD8-01'])
    expect(s.state.organList).toEqual([])
    expect(s.state.formData.depotId).toBe(301)
    expect(devices.count('parsedData')).toBe(1)
    expect(t.storage.get('cgrk_certificate_qrcode')).not.toBe('')
  })

  it('without an input device asks once; after the device page closes sets up again 2000 ms later', async () => {
    t.feedback.answerModals(true)
    const devices = fakeDevices([])
    const s = new WeighingSession({ profile: receivingProfile, devices })
    await s.load()
    await t.flush()
    expect(t.navigation.routes().at(-1)).toBe('pages/tabBar/me-page/shebei-connect/shebei-connect')
    const spy = vi.spyOn(s, 'initBluetooth')
    t.events.emit('reloadNotify')
    // The pair of 1999 ms and 1 ms pins the delay exactly: no set-up one millisecond early, and a
    // single one at 2000 ms.
    await t.advance(1999)
    expect(spy).not.toHaveBeenCalled()
    await t.advance(1)
    expect(spy).toHaveBeenCalledTimes(1)
  })

  // Connecting on the device page can itself report a disconnection. If that asked again, a second
  // dialog and a second device page would pile up over the open one. The silence ends with
  // reloadNotify, so a clerk who comes back without a device is asked once more.
  it('while the device page it opened is on show, a connection change asks nothing; the set-up after it asks again', async () => {
    t.feedback.answerModals(true)
    const devices = fakeDevices([])
    const s = new WeighingSession({ profile: receivingProfile, devices })
    await s.load()
    await t.flush()
    expect(t.feedback.modals).toHaveLength(1)
    // the device page closes the stale link before connecting: the manager tells of a disconnection
    await s.onConnectionState({ deviceId: 'D0', connected: false })
    await s.updateConnectedDevices()
    expect(t.feedback.modals).toHaveLength(1)
    expect(t.navigation.routes().filter((r) => r === 'pages/tabBar/me-page/shebei-connect/shebei-connect')).toHaveLength(1)
    // closed without a device: the set-up 2000 ms later asks again
    t.feedback.answerModals(false)
    t.events.emit('reloadNotify')
    await t.advance(2000)
    expect(t.feedback.modals).toHaveLength(2)
  })

  // Unload comes right after load, before the delayed steps are due. The 5000 ms that follow would
  // have sent the supplier and label texts to the scale and attached the reading listener, had a
  // timer survived.
  it('unloading cancels page timers and the reloadNotify listener', async () => {
    t.storage.set('receiptSupplier1', JSON.stringify({ value: 101, text: '01-青山蛋鸡场' }))
    const devices = fakeDevices(['ZLMD8-01'])
    const s = new WeighingSession({ profile: receivingProfile, devices })
    await s.load()
    await t.flush()
    s.unload()
    await t.advance(5000)
    expect(devices.log.filter(([k]) => k === 'large.v8' || k === 'large.labels')).toEqual([])
    expect(devices.count('parsedData')).toBe(0)
  })
})

describe('receiving weighing session: the reading road', () => {
  // A large scale prints its own label, so a box is recorded in two steps. The reading is held and
  // its label weight 49.0 sent to print; the list stays empty until print_success arrives, and
  // then 48.5 less 1.5 gives 47. What is recorded comes from the held reading, not from the label
  // weight. With nothing held, a further print_success must change nothing.
  it('large scale: held, printed with its band, pending, confirmed by print_success less the app tare', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    await s.onParsedData(weight(48.5))
    expect(s.state.labelWeight).toBe('49.0')
    expect(devices.log).toContainEqual(['large.print', '49.0', 2])
    expect(s.state.initWeightList).toEqual([])
    // a second box before the label is confirmed is refused with the dialog
    await s.onParsedData(weight(47.5))
    expect(s.state.showModalToast).toBe(true)
    expect(s.state.modalTitle).toBe(PENDING_LABEL_TEXT)
    await s.onParsedData(printed('print_success'))
    expect(s.state.initWeightList).toEqual([47]) // 48.5 less the box tare 1.5 the app owns
    expect(cachedWeights()).toEqual([[47]])
    expect(speech.spoken).toEqual(['49.0', PENDING_LABEL_TEXT])
    // a confirmation with nothing held records nothing
    await s.onParsedData(printed('print_success'))
    expect(s.state.initWeightList).toEqual([47])
  })

  it.each([
    ['print_error', async (s: WeighingSession) => s.onParsedData(printed('print_error')), PRINT_FAILED_TEXT],
    ['15 s without confirmation', async () => t.advance(15000), PRINT_TIMEOUT_TEXT],
  ])('%s releases the pending label and the held weight', async (_n, release, text) => {
    // After the release the box counts as not weighed. A late print_success must therefore find
    // nothing to record, and the next reading must be free to print: 46.5 goes out as 47.0 rather
    // than being refused as a second box.
    const { s, devices } = await openPage(['ZLMD8-01'])
    await s.onParsedData(weight(48.5))
    await release(s)
    expect(t.feedback.toastTitles()).toContain(text)
    expect(speech.spoken).toContain(text)
    await s.onParsedData(printed('print_success'))
    expect(s.state.initWeightList).toEqual([])
    await s.onParsedData(weight(46.5))
    expect(devices.log.filter(([k]) => k === 'large.print').map((e) => e[1])).toEqual(['49.0', '47.0'])
  })

  // Typed text and scale readings follow different rules: typed 485 means 48.5, but a number from
  // the scale is taken as it stands. Reading 105 as 10.5 would record a wrong box, so it is
  // refused and spoken instead. 100 itself is refused too. The accepted 45 prints 45.5 and is
  // recorded as 43.5.
  it("a scale's number keeps its decimal point: 45 is 45.0; 105, 120 and 100 are shown as refused, never printed as tenths", async () => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    for (const v of [105, 120, 100]) await s.onParsedData(weight(v))
    expect(devices.log.filter(([k]) => k === 'large.print')).toEqual([])
    expect(t.feedback.toastTitles()).toEqual(['105.0', '120.0', '100.0'].map(readingRefusedText))
    expect(speech.spoken).toEqual(['105.0', '120.0', '100.0'].map(readingRefusedText))
    await s.onParsedData(weight(45))
    expect(devices.log.filter(([k]) => k === 'large.print')).toEqual([['large.print', '45.5', 2]])
    await s.onParsedData(printed('print_success'))
    expect(s.state.initWeightList).toEqual([43.5])
  })

  it('the pending-label dialog lets the label and its held weight go: a late answer records nothing, the next box prints', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    await s.onParsedData(weight(48.5))
    await s.onParsedData(weight(47.5))
    expect([s.state.showModalToast, s.state.modalTitle]).toEqual([true, PENDING_LABEL_TEXT])
    // Confirming this dialog gives up the waiting box: both the held weight and the pending label
    // are cleared together. Clearing one alone would either block the next box or let a late
    // answer record the abandoned one.
    await s.operationEmpty()
    expect([s.confirmation.held, s.confirmation.pending]).toEqual([null, null])
    await s.onParsedData(printed('print_success'))
    expect(s.state.initWeightList).toEqual([])
    await s.onParsedData(weight(46.5))
    expect(devices.log.filter(([k]) => k === 'large.print').map((e) => e[1])).toEqual(['49.0', '47.0'])
  })

  it.each([
    ['the 15 s time-out', async () => void (await t.advance(15000))],
    ['print_error', async (s: WeighingSession) => s.onParsedData(printed('print_error'))],
    ['print_success', async (s: WeighingSession) => s.onParsedData(printed('print_success'))],
  ])('the pending-label dialog closes when the label is let go or confirmed by %s', async (_n, settle) => {
    const { s } = await openPage(['ZLMD8-01'])
    await s.onParsedData(weight(48.5))
    await s.onParsedData(weight(47.5))
    expect([s.state.showModalToast, s.state.modalTitle]).toEqual([true, PENDING_LABEL_TEXT])
    // Still inside the 15 s limit, so the dialog has to be open here; this shows that it is closed
    // by the label being settled and not by a shorter timer of its own.
    await t.advance(14000)
    expect(s.state.showModalToast).toBe(true)
    await settle(s)
    expect(s.state.showModalToast).toBe(false)
  })

  it('the pending-label dialog closes when the print call of the held box fails; another dialog is left open', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    const adapters = await devices.getAllConnectedFirstAdapters()
    // Keeps the reject function of the print call, so the test decides when printing fails. The
    // typed weight is deliberately not awaited until then, since its promise waits for the print
    // call; the flush lets that call start and fill this variable.
    let fail: (e: Error) => void = () => undefined
    adapters.largeAdapter!.printWeight = () => new Promise<void>((_, reject) => (fail = reject))
    const typed = s.inputWeightChange('485')
    await t.flush()
    await s.onParsedData(weight(46.5))
    expect([s.state.showModalToast, s.state.modalTitle]).toEqual([true, PENDING_LABEL_TEXT])
    fail(new Error('设备未连接'))
    await typed
    expect(s.state.showModalToast).toBe(false)
    // the leave dialog is not the pending-label one: a release leaves it open
    adapters.largeAdapter!.printWeight = async () => undefined
    // Holds a fresh box so that the time-out has something to release while the leave dialog is
    // open. The release may close the pending-label dialog, but a question about leaving still
    // needs the clerk's answer.
    await s.inputWeightChange('485')
    s.customBackHandler()
    await t.advance(15000)
    expect([s.state.showModalToast, s.state.modalTitle]).toEqual([true, '是否确认返回?'])
  })

  // A typed weight takes the same held-and-confirmed path as a reading when a large scale prints:
  // 485 is held as 48.5 and printed as 49.0. Were the 46.5 reading allowed to take its place, the
  // answer to the first label would record the weight of the second box.
  it('a typed weight held for a large scale that never answers is let go after 15 s; no second weight replaces it meanwhile', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    await s.inputWeightChange('485')
    expect(s.confirmation.held).toBe('48.5')
    // a reading while the typed box waits for its label is refused, not put in its place
    await s.onParsedData(weight(46.5))
    expect(s.state.modalTitle).toBe(PENDING_LABEL_TEXT)
    expect(s.confirmation.held).toBe('48.5')
    await t.advance(15000)
    expect(s.confirmation.held).toBeNull()
    expect(t.feedback.toastTitles()).toContain(PRINT_TIMEOUT_TEXT)
    expect(devices.log.filter(([k]) => k === 'large.print').map((e) => e[1])).toEqual(['49.0'])
  })

  // With printFlag 1 there is no label to wait for, so the second box is accepted straight after
  // the first: 48.5 and 46.5 become 47 and 45. This notice comes with each box, unlike the one
  // about an absent label printer, which is told once.
  it('printing off with a large scale records at once less the app tare, and says so', async () => {
    settings({ printFlag: 1 })
    const { s, devices } = await openPage(['ZLMD8-01'])
    await s.onParsedData(weight(48.5))
    await s.onParsedData(weight(46.5))
    expect(s.state.initWeightList).toEqual([47, 45])
    expect(t.feedback.toastTitles().filter((x) => x === '未设置打印标签')).toHaveLength(2)
    expect(devices.log.some(([k]) => k === 'large.print')).toBe(false)
  })

  // The two-decimal text goes to the printer unrounded, and 12.34 less 1.5 is recorded as 10.84.
  // In the later print, netWeight is 48.5 although the band would make it 49.0, so that field
  // carries the weight before the label rule.
  it('integrated printer scale gets the label record; a two-decimal reading keeps its decimals', async () => {
    const { s, devices } = await openPage(['ZLME-01'])
    await s.onParsedData(weight('12.34', { category: 'integratedPrinterScale', percentileDecimals: true }))
    const call = devices.log.find(([k]) => k === 'int.print')!
    expect(call[1]).toMatchObject({ roughWeight: '12.34', netWeight: '12.34', customerId: '01', type: '1', caseLeatherWeight: '0' })
    expect(call[2]).toBe(true)
    await s.onParsedData(printed('print_success'))
    expect(s.state.initWeightList).toEqual([10.84])

    // typing after a two-decimal reading still follows the three-digit rule, key by key
    for (const typed of ['4', '48']) await s.inputWeightChange(typed)
    expect(devices.log.filter(([k]) => k === 'int.print')).toHaveLength(1)
    await s.inputWeightChange('485')
    expect(devices.log.filter(([k]) => k === 'int.print').at(-1)?.[1]).toMatchObject({ netWeight: '48.5' })
  })

  // A hand scale does not confirm a print, so the box is recorded without waiting. The manual tare
  // comes off first, 48.5 less 1 being 47.5, and the band rule then makes the label 48.0. The
  // weight arrives through the stable-weight listener; the same scale's frames on parsedData have
  // to be dropped, or the box would be counted twice.
  it('hand scale with a label printer records the stable weight at once, less the manual tare', async () => {
    const { s, devices } = await openPage(['ZLMZ-01', 'ZLM8600-1'])
    s.state.removePeel = 1
    devices.stable('48.5')
    await t.flush()
    expect(s.state.initWeightList).toEqual(['47.5'])
    expect(devices.log.find(([k]) => k === 'printer.print')?.[1]).toMatchObject({ roughWeight: '48.0' })
    // hand-scale frames themselves are dropped
    await s.onParsedData(weight(49.5, { category: 'handScale' }))
    expect(s.state.initWeightList).toEqual(['47.5'])
  })

  // Here the recorded weight is the one after the label rule, unlike a weight from a scale. 40.65
  // lies in the lower band and stays as it is; 48.5 lies in the upper one and is recorded as 49.0.
  // labelType decides how the code is read.
  it.each([
    [{ labelType: '6' }, 'AB040.652', '40.65'],
    [{ labelType: '5' }, '0000048.5', '49.0'],
  ])('a scanned label %j is recorded at once', async (extra, code, recorded) => {
    settings(extra)
    const { s } = await openPage(['ZLM8200-1'])
    await s.onParsedData({ deviceId: 'D0', data: { type: 'barcode', value: code } })
    expect(s.state.initWeightList).toEqual([recorded])
  })

  // Each refusal must stop the input at its own gate. Without a depot even a good weight is turned
  // away; with one, 3.5 fails the threshold of 4. The toast for the threshold names the figure,
  // while the spoken text is a fixed sentence without it.
  it('gates refuse before anything is recorded', async () => {
    const { s } = await openPage(['ZLMD8-01'])
    s.state.formData.depotId = ''
    await s.onParsedData(weight(48.5))
    s.state.formData.depotId = 301
    await s.onParsedData(weight(3.5))
    await s.onParsedData({ deviceId: 'D0', data: { type: 'barcode', value: 'nonsense' } })
    expect(t.feedback.toastTitles()).toEqual(['请选择仓库!', belowThresholdText(4), '识别无效的条码'])
    expect(speech.spoken).toEqual(['请选择仓库!', '重量未大于阈值', '识别无效的条码'])
    expect(s.state.initWeightList).toEqual([])
  })
})

describe('receiving weighing session: a large scale beside a hand scale (labels on the label printer)', () => {
  // Replaces the printer's call on the adapter object that the session also gets from the fake
  // devices. One way fails at once and the other returns a promise that never settles, which
  // leaves the time-out as the sole way out.
  const failPrinter = async (devices: ReturnType<typeof fakeDevices>, how: 'reject' | 'hang') => {
    const a = await devices.getAllConnectedFirstAdapters()
    a.printerAdapter!.printLabel = how === 'reject' ? async () => Promise.reject(new Error('打印机缺纸')) : () => new Promise(() => {})
  }

  // With both scales connected the labels come from the label printer, so a finished print call
  // counts as the confirmation and no print_success is awaited. Both scales share the app-owned
  // tare here: 48.5, 46.5 and 52.5 print as 49.0, 47.0 and 53.0 and are recorded as 47, 45 and 51.
  // The large scale must not print as well.
  it('every box whose label the printer took is recorded, less the app-owned box tare; none stays held', async () => {
    const { s, devices } = await openPage(['ZLMD8-01', 'ZLMZ-01', 'ZLM8600-1'])
    devices.stable('48.5')
    await t.flush()
    await s.onParsedData(weight(46.5))
    devices.stable('52.5')
    await t.flush()
    expect(devices.printed('printer.print').map((d) => d.roughWeight)).toEqual(['49.0', '47.0', '53.0'])
    expect(s.state.initWeightList).toEqual([47, 45, 51])
    expect(cachedWeights()).toEqual([[47, 45, 51]])
    expect(s.confirmation.held).toBeNull()
    expect(devices.log.filter(([k]) => k === 'large.print')).toEqual([])
  })

  // The box is let go rather than recorded, because in this set-up its label is its proof. The
  // toast carries the printer's own error, while the spoken text is the general failure. Once
  // printing works again, 46.5 is recorded as 45, so the failure leaves nothing behind that blocks
  // the page.
  it('a failed print call lets the box go with its message; the next box is weighed as usual', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { s, devices } = await openPage(['ZLMD8-01', 'ZLMZ-01', 'ZLM8600-1'])
    const a = await devices.getAllConnectedFirstAdapters()
    const print = a.printerAdapter!.printLabel
    await failPrinter(devices, 'reject')
    devices.stable('48.5')
    await t.flush()
    expect(s.state.initWeightList).toEqual([])
    expect(s.confirmation.held).toBeNull()
    expect(t.feedback.toastTitles()).toContain(printFailedText(new Error('打印机缺纸')))
    expect(speech.spoken).toContain(PRINT_FAILED_TEXT)
    a.printerAdapter!.printLabel = print
    devices.stable('46.5')
    await t.flush()
    expect(s.state.initWeightList).toEqual([45])
  })

  it('a print call that never answers: the held box is let go after 15 s and told', async () => {
    const { s, devices } = await openPage(['ZLMD8-01', 'ZLMZ-01', 'ZLM8600-1'])
    await failPrinter(devices, 'hang')
    devices.stable('48.5')
    await t.flush()
    expect(s.confirmation.held).toBe('48.5')
    await t.advance(15000)
    expect(s.confirmation.held).toBeNull()
    expect(t.feedback.toastTitles()).toContain(PRINT_TIMEOUT_TEXT)
  })

  // Holding a box would make no sense here, as no device could ever confirm it. Each box is
  // therefore recorded at once less the 1.5 tare, and the notice appears for the first box alone,
  // so it does not interrupt every weighing.
  it('with no label printer nobody prints: each box is recorded at once, and the clerk is told so once', async () => {
    const { s, devices } = await openPage(['ZLMD8-01', 'ZLMZ-01'])
    devices.stable('48.5')
    await t.flush()
    await s.onParsedData(weight(46.5))
    expect(s.state.initWeightList).toEqual([47, 45])
    expect(devices.log.some(([k]) => k === 'large.print' || k === 'printer.print')).toBe(false)
    expect(t.feedback.toastTitles().filter((x) => x === NO_LABEL_PRINTER_TEXT)).toHaveLength(1)
  })

  // A printer is connected, so naming an absent printer would send the clerk looking in the wrong
  // place. What stops the label is that no scale is there. The weights are recorded as typed,
  // without the box tare: 48.5 and 47.2.
  it('a label printer beside a scanner labels no typed weight: the clerk is told that no scale is connected, never that no label printer is', async () => {
    const { s, devices } = await openPage(['ZLM8200-1', 'ZLM8600-1'])
    await s.inputWeightChange('485')
    await s.inputWeightChange('472')
    expect(s.state.initWeightList).toEqual(['48.5', '47.2'])
    expect(devices.printed('printer.print')).toEqual([])
    expect(t.feedback.toastTitles().filter((x) => x === NO_SCALE_LABEL_TEXT)).toHaveLength(1)
    expect(t.feedback.toastTitles()).not.toContain(NO_LABEL_PRINTER_TEXT)
  })

  it('told again after labels printed once more and stopped again, and on the next visit', async () => {
    const { s, devices } = await openPage(['ZLMD8-01', 'ZLMZ-01'])
    const told = () => t.feedback.toastTitles().filter((x) => x === NO_LABEL_PRINTER_TEXT).length
    devices.stable('48.5')
    await t.flush()
    expect(told()).toBe(1)
    // a label printer comes: the next label prints; it goes again: told again
    const a = await devices.getAllConnectedFirstAdapters()
    // The session looks at both the device list and the adapter, so the test changes the two
    // together when the printer comes and when it goes. The label printed in between resets the
    // told-once mark, which is why the third box brings the notice again.
    const printedLabels: unknown[] = []
    s.state.deviceList = [...s.state.deviceList, { name: 'ZLM8600-1', deviceId: 'D9' }]
    a.printerAdapter = { printLabel: async (d: unknown) => void printedLabels.push(d) }
    devices.stable('46.5')
    await t.flush()
    expect([printedLabels.length, told()]).toEqual([1, 1])
    s.state.deviceList = s.state.deviceList.filter((d) => d.deviceId !== 'D9')
    a.printerAdapter = null
    devices.stable('47.5')
    await t.flush()
    expect(told()).toBe(2)
    expect(s.state.initWeightList).toEqual([47, 45, 46])
    s.unload()
    const again = await openPage(['ZLMD8-01', 'ZLMZ-01'], JSON.parse(t.storage.get('chengzhong_1') as string))
    again.devices.stable('48.5')
    await t.flush()
    expect(told()).toBe(3)
  })

  // Without a large scale the box is recorded before its label is known to be out. A failed print
  // must not take a real box off the list; the clerk learns that the label is lacking and the
  // weight stays at 48.5.
  it('a hand scale alone: a failed label leaves the box recorded and says the label did not come out', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { s, devices } = await openPage(['ZLMZ-01', 'ZLM8600-1'])
    await failPrinter(devices, 'reject')
    devices.stable('48.5')
    await t.flush()
    expect(s.state.initWeightList).toEqual(['48.5'])
    expect(t.feedback.toastTitles()).toContain(LABEL_NOT_PRINTED_TEXT)
  })
})

describe('receiving weighing session: typed weights', () => {
  /** The clerk types `keys` into the popup's field one input event after another, then taps 确定 when the field still holds text. */
  async function typeThenConfirm(s: WeighingSession, keys: string[]) {
    // Sets the field before each input event, as the bound popup field would. When the session
    // empties the field, the text has been dealt with, and tapping 确定 would add an empty-weight
    // message that has nothing to do with the case under test.
    for (const k of keys) {
      s.state.inputWeight = k
      await s.inputWeightChange(k)
      if (s.state.inputWeight === '') return
    }
    s.pushWeight()
  }
  // Text that merely looks numeric to JavaScript, such as 1e3 or 0x10, has to be refused, or it
  // would be recorded as 1000 or 16. Three digits without a point are read as tenths, 485 giving
  // 48.5. For .485 the value is cut to 0.48 and then comes out as 0.5. A recorded weight keeps the
  // form of its text: 48 stays 48 and does not become 48.0.
  it.each([
    // typed (one input event, as a paste or the keyboard's suggestion gives it), recorded, told
    ['4.5.6', [], '重量不是有效的数字'],
    ['4.5e1', [], '重量不是有效的数字'],
    ['1e3', [], '重量不是有效的数字'],
    ['0x10', [], '重量不是有效的数字'],
    ['-1', [], '重量必须大于0'],
    [' ', [], '重量错误!'],
    ['485', ['48.5'], null],
    ['48.5', ['48.5'], null],
    // a weight typed point first is the weight a scale gives: 0.485 is cut to 0.48, recorded to one decimal
    ['.485', ['0.5'], null],
    // "确定" records the typed text in its plain form
    ['48', ['48'], null],
    ['.5', ['0.5'], null],
  ] as const)('%j records %j', async (typed, recorded, told) => {
    const { s } = await openPage([])
    await typeThenConfirm(s, [typed])
    expect(s.state.initWeightList).toEqual(recorded)
    expect(cachedWeights()).toEqual([recorded])
    if (told) expect(t.feedback.toastTitles()).toContain(told)
  })

  // The refused text stays in the field, so the message comes twice: once at the key e and once
  // more when 确定 is tapped. The earlier 4 must not be recorded in its place.
  it('typed key by key: ".485" waits for its third digit; "4e" is refused at the "e", and 确定 records nothing of it', async () => {
    const { s } = await openPage([])
    await typeThenConfirm(s, ['.', '.4', '.48', '.485'])
    expect(s.state.initWeightList).toEqual(['0.5'])
    await typeThenConfirm(s, ['4', '4e'])
    expect(s.state.initWeightList).toEqual(['0.5'])
    expect(t.feedback.toastTitles().filter((x) => x === '重量不是有效的数字')).toHaveLength(2)
  })
})

describe('receiving weighing session: no box outside (0, 999.9] jin', () => {
  const typed = (text: string) => async (s: WeighingSession) => s.inputWeightChange(text)
  const confirmed = (text: string) => async (s: WeighingSession) => {
    s.state.inputWeight = text
    s.pushWeight()
  }
  // 48.5 less 50 is -1.5, so the limit has to be checked after the tare is taken off, not just on
  // the typed weight.
  const tareAbove = async (s: WeighingSession) => {
    s.state.removePeel = 50
    await s.inputWeightChange('485')
  }
  it.each([
    ['typed "-48"', typed('-48'), '重量必须大于0'],
    ['typed "000"', typed('000'), '重量必须大于0'],
    ['a manual tare above the weight', tareAbove, '重量必须大于0'],
    [
      'a manual tare that is no number',
      async (s: WeighingSession) => {
        s.state.removePeel = '1e3'
        await s.inputWeightChange('485')
      },
      MANUAL_TARE_TEXT,
    ],
    ['an empty popup 确定', confirmed(''), '重量错误!'],
    ['a popup 确定 of "-1"', confirmed('-1'), '重量必须大于0'],
    ['a popup 确定 of "1e3"', confirmed('1e3'), '重量不是有效的数字'],
    ['a popup 确定 of "1200"', confirmed('1200'), '重量不能超过999.9斤'],
  ])('%s is refused with a message and records nothing', async (_n, act, message) => {
    // Declines the question about connecting a device, so the page stays open and works on typed
    // weights alone.
    t.feedback.setDefaultModalAnswer(false)
    const { s } = await openPage([])
    await act(s)
    expect(s.state.initWeightList).toEqual([])
    expect(t.feedback.toastTitles()).toContain(message)
    expect(cachedWeights()).toEqual([[]])
  })

  // The minus sign must not be read as part of a number, nor dropped to leave 1.5. The second
  // label is a valid one, but with a manual tare of 60 its weight falls below zero, so it is
  // refused after decoding.
  it('a scanned "AB-1.5" is no label; a scanned label less a tare above it is refused', async () => {
    settings({ labelType: '5' })
    const { s } = await openPage(['ZLM8200-1'])
    await s.onParsedData({ deviceId: 'D0', data: { type: 'barcode', value: 'AB-1.5' } })
    s.state.removePeel = 60
    await s.onParsedData({ deviceId: 'D0', data: { type: 'barcode', value: '0000048.5' } })
    expect(t.feedback.toastTitles()).toEqual(['识别无效的条码', '重量必须大于0'])
    expect(s.state.initWeightList).toEqual([])
  })

  it('a label weight above 999.9 jin and a box tare above the weight are refused before anything prints', async () => {
    // This rule turns 48.5 into 1455, far over the limit of 999.9, although the reading itself is
    // fine. The label weight thus needs a check of its own before printing.
    const heavy = JSON.stringify({ biao_qian_can_shu: [{ weight_min: 0, weight_max: 100, gui_ze: [{ formula: 'x * 30' }] }] })
    const { s, devices } = await openPage(['ZLMD8-01'], [{ ...slotA, printConfig: heavy, initWeightList: [] }])
    await s.onParsedData(weight(48.5))
    expect(t.feedback.toastTitles()).toContain('标签重量不能超过999.9斤')
    s.state.checkedConfigList[0].printConfig = bands
    // In the page state showShelling holds the tare in jin, unlike the 0 or 1 in a slot. 48.5 less
    // 60 would be negative, and this must be noticed before the label is sent, since a printed
    // label cannot be taken back.
    s.state.showShelling = 60
    await s.onParsedData(weight(48.5))
    expect(t.feedback.toastTitles()).toContain('重量必须大于0')
    expect(devices.log.filter(([k]) => k === 'large.print')).toEqual([])
    expect(s.confirmation.held).toBeNull()
  })
})

describe('receiving weighing session: typed weights, lists and submit', () => {
  // Three digits complete a typed weight, two wait for another key or for 确定, and a fourth digit
  // empties the field. The totals then count 48.5 and 48: 96.50 in all and 48.25 on average. The
  // second tap on 确定 finds the field already emptied and must not record the box again.
  it('without a device: 485 is recorded at once as 48.5, 48 waits, 4851 clears, "确定" records as typed', async () => {
    t.feedback.setDefaultModalAnswer(false)
    const { s } = await openPage([])
    await s.inputWeightChange('48')
    expect(s.state.initWeightList).toEqual([])
    await s.inputWeightChange('485')
    expect(s.state.initWeightList).toEqual(['48.5'])
    s.state.inputWeight = '4851'
    await s.inputWeightChange('4851')
    expect(s.state.inputWeight).toBe('')
    s.state.inputWeight = '48'
    s.pushWeight()
    expect(s.state.initWeightList).toEqual(['48.5', '48'])
    s.pushWeight()
    expect(t.feedback.toastTitles()).toContain('重量错误!')
    expect(s.state.totals).toEqual({ totalCount: 2, totalNetWeight: '96.50', totalWeight: '96.50', avgNetWeight: '48.25' })
  })

  it('an empty manual tare is no tare', async () => {
    t.feedback.setDefaultModalAnswer(false)
    const { s } = await openPage([])
    s.state.removePeel = ''
    await s.inputWeightChange('485')
    expect(s.state.initWeightList).toEqual(['48.5'])
  })

  // Typed with its point, a weight is complete at the first digit after it. The emptied field
  // matters: a clerk who still taps 确定 out of habit gets a message and not a second box. Stopped
  // at the point, 48. is taken as 48.0.
  it('typed key by key: "48.5" is taken once at its digit after the point, "48." waits, nothing is left in the field', async () => {
    t.feedback.setDefaultModalAnswer(false)
    const { s } = await openPage([])
    for (const typed of ['4', '48', '48.', '48.5']) {
      s.state.inputWeight = typed
      await s.inputWeightChange(typed)
    }
    expect(s.state.initWeightList).toEqual(['48.5'])
    expect(s.state.inputWeight).toBe('')
    s.pushWeight()
    expect(s.state.initWeightList).toEqual(['48.5'])
    expect(t.feedback.toastTitles()).toEqual(['重量错误!'])
    // "48." and 确定: taken as 48.0
    for (const typed of ['4', '48', '48.']) {
      s.state.inputWeight = typed
      await s.inputWeightChange(typed)
    }
    s.pushWeight()
    expect(s.state.initWeightList).toEqual(['48.5', '48.0'])
  })

  // Without a readable rule the label weight cannot be worked out, so the box is refused
  // altogether, even though no device is there to print it.
  it('a slot whose printConfig cannot be read neither prints nor records', async () => {
    t.feedback.setDefaultModalAnswer(false)
    const { s } = await openPage([], [{ ...slotA, printConfig: 'broken', initWeightList: [] }])
    await s.inputWeightChange('485')
    expect(s.state.initWeightList).toEqual([])
    expect(t.feedback.toastTitles()).toEqual(['配置的打印规则无法读取'])
  })

  // The count typed by the clerk is compared with the two records before anything is handed over,
  // so 3 is refused, while an empty count skips the comparison. The box weighed later is recorded
  // as 48.5 less 1.5, and addSuccess must take out just the 45 and 46 of the hand-over. Emptying
  // the slot instead would lose the 47, and the other slot's 50 is not to be touched.
  it('submit hands the summary over; addSuccess removes exactly the handed-over records', async () => {
    const { s } = await openPage(['ZLMD8-01'], [{ ...slotA, initWeightList: [45, 46] }, { ...slotB, initWeightList: [50] }])
    s.state.count = 3
    await s.submit()
    // "总箱" as typed: "2.0" and "1e3" are no count of boxes (never 2, or 13), "02" is 2
    for (const typed of ['2.0', '1e3', '-2']) {
      s.state.count = typed
      await s.submit()
    }
    expect(t.feedback.toastTitles()).toEqual(['留空数量和当前数量不一致!', '总箱必须是大于0的整数', '总箱不是有效的数字', '总箱必须是大于0的整数'])
    const routes = t.navigation.routes().length
    s.state.count = '02'
    await s.submit()
    expect(t.navigation.routes()).toHaveLength(routes + 1)
    await t.navigation.navigateBack()
    s.state.count = ''
    await s.submit()
    const summary = readRecord<WeighingSummary>(t.navigation.top()!.options)!
    expect(summary).toMatchObject({ organId: 101, depotId: 301, totalCount: 2, totalNetWeight: '91.00', configName: '标准箱', organName: '01-青山蛋鸡场', configId: 601, type: 'CGRK', weightAndCounts: [{ weight: '45', count: 1 }, { weight: '46', count: 1 }] })
    expect(summary.number).toBe(t.storage.get('cgrk_certificate_qrcode'))
    // a box weighed while the check page is open stays
    await s.onParsedData(weight(48.5))
    await s.onParsedData(printed('print_success'))
    s.addSuccess()
    expect(s.state.initWeightList).toEqual([47])
    expect(cachedWeights()).toEqual([[47], [50]])
  })

  it('a double tap on 提交 hands over once; while that check page is open 提交 does nothing; after it closes it hands over again', async () => {
    const { s } = await openPage([], [{ ...slotA, initWeightList: [45, 46] }])
    const checks = () => t.navigation.routes().filter((r) => r === 'pages/bill/purchase/check-data')
    // Both calls start before the first has opened its page, so the guard has to be set at the
    // start of submit, not after the navigation. It must also be lifted when the check page
    // closes, or the clerk could not hand over again.
    await Promise.all([s.submit(), s.submit()])
    expect(checks()).toHaveLength(1)
    await s.submit()
    expect(checks()).toHaveLength(1)
    await t.navigation.navigateBack({ delta: 1 })
    await s.submit()
    expect(checks()).toHaveLength(1)
    expect(t.navigation.routes().at(-1)).toBe('pages/bill/purchase/check-data')
  })

  it('a page closed while its bill was out still loses the posted records, from what is stored now', async () => {
    const { s } = await openPage(['ZLMD8-01'], [{ ...slotA, initWeightList: [45, 46] }, { ...slotB, initWeightList: [50] }])
    await s.submit()
    // the clerk left the page; meanwhile the stored work changed (another slot got a box)
    s.unload()
    // Written behind the closed session's back, so what it remembers is out of date.
    // postedHandover has to read storage again and take 45 and 46 out of that; saving its own copy
    // would lose the 51.
    t.storage.set('chengzhong_1', JSON.stringify([{ ...slotA, initWeightList: [45, 46] }, { ...slotB, initWeightList: [50, 51] }]))
    s.postedHandover()
    expect(cachedWeights()).toEqual([[], [50, 51]])
  })

  // Two sessions share one cache key here. The old one learns that the bill was posted, but the
  // new one holds the posted 45 and 46 in memory. If storage alone were cleaned, the next weight
  // would write them back and they could be billed twice, so the open copy has to drop them too
  // and recount its totals to 48.50.
  it('a page closed while its bill was out and opened again before the reply: the open copy drops the posted records and never writes them back', async () => {
    const { s } = await openPage(['ZLMD8-01'], [{ ...slotA, initWeightList: [45, 46] }, { ...slotB, initWeightList: [50] }])
    await s.submit()
    s.unload()
    // the clerk opens the page again while the bill is still out and weighs a box
    const again = new WeighingSession({ profile: receivingProfile, devices: fakeDevices(['ZLMD8-01']), afterRender: (f) => f() })
    await again.load()
    await t.advance(2000)
    expect(again.state.initWeightList).toEqual([45, 46])
    again.state.inputWeight = '48.5'
    again.pushWeight()
    // the post succeeds: the first copy's addSuccess runs
    s.postedHandover()
    expect(again.state.initWeightList).toEqual(['48.5'])
    expect(again.state.totals).toMatchObject({ totalCount: 1, totalNetWeight: '48.50' })
    expect(cachedWeights()).toEqual([['48.5'], [50]])
    // its next change writes no posted record back, and 提交 offers only the new box
    again.state.inputWeight = '47'
    again.pushWeight()
    expect(cachedWeights()).toEqual([['48.5', '47'], [50]])
    await again.submit()
    expect(readRecord<WeighingSummary>(t.navigation.top()!.options)!.weightAndCounts).toEqual([{ weight: '47', count: 1 }, { weight: '48.5', count: 1 }])
    again.unload()
  })

  it('slots: add, refused duplicate, deselect with zero tare, delete', async () => {
    // The reply is given twice because the configurations are fetched each time the popup opens.
    const reply = { body: { code: 200, data: [slotA, slotB], msg: '' } }
    t.main.script('GET', '/config/getList', reply, reply)
    const { s, devices } = await openPage(['ZLMD8-01'])
    s.openLeftPopup()
    await t.flush()
    s.clickConfig(1)
    expect(s.state.checkedConfigList.map((x) => x.id)).toEqual([601, 603])
    expect(s.state.currentCheckedId).toBe('603')
    s.openLeftPopup()
    await t.flush()
    s.clickConfig(0)
    expect(t.feedback.toastTitles()).toContain('已有该配置!')
    // Empties the device log, so that the tare found afterwards must come from deselecting the
    // slot and not from the set-up.
    devices.log.length = 0
    // Toggling the selected slot deselects it. The scale held that slot's tare of 2, and it must
    // get a 0, or it would go on taking off a tare that belongs to no chosen slot.
    s.toggleRadio(s.state.checkedConfigList[1])
    await t.flush()
    expect(s.state.currentCheckedId).toBe('')
    expect(devices.log).toContainEqual(['large.tare', 0])
    t.feedback.answerModals(true)
    await s.delCheckedConfig(0)
    expect(s.state.checkedConfigList).toHaveLength(1)
  })

  it('deletions: a summary row removes every record of its text; a grid cell exactly one', async () => {
    t.feedback.setDefaultModalAnswer(true)
    // The list mixes numbers and texts on purpose. A grid index counts from the newest, so 0
    // removes the last 45. The summary groups by text, so its row for 45 covers both the number
    // and the text form, whereas 45.0 is another text and stays.
    const { s } = await openPage([], [{ ...slotA, initWeightList: [45, '45', '45.0', 48.5, 45] }])
    await s.delInitWeightList(0) // newest first: the last 45
    expect(s.state.initWeightList).toEqual([45, '45', '45.0', 48.5])
    await s.delCollectWeightList(s.state.collectWeightList.findIndex((r) => r.weight === '45'))
    expect(s.state.initWeightList).toEqual(['45.0', 48.5])
    expect(cachedWeights()).toEqual([['45.0', 48.5]])
  })

  it('the back key asks "是否确认返回?" and confirming goes back', async () => {
    const { s } = await openPage([])
    s.customBackHandler()
    expect([s.state.showModalToast, s.state.modalTitle]).toEqual([true, '是否确认返回?'])
    const spy = vi.spyOn(t.navigation, 'navigateBack')
    await s.operationEmpty()
    expect(spy).toHaveBeenCalledWith({ delta: 1 })
  })
})

describe('receiving weighing session: leaving while a box waits for its label', () => {
  // The box may already carry a printed label, so leaving must not lose it. It is recorded as a
  // confirmation would do it, 46.5 less 1.5 giving 45. The answer arriving after unload must not
  // add a second 45. Reopening the page from the stored cache shows that the box was saved and not
  // just announced.
  it('the back question names the box; leaving records it as its confirmation would and says so; a late "." adds nothing', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'], [{ ...slotA, initWeightList: [47] }])
    await s.onParsedData(weight(46.5))
    expect(devices.log).toContainEqual(['large.print', '47.0', 2])
    s.customBackHandler()
    expect([s.state.showModalToast, s.state.modalTitle, s.state.showModalFlag]).toEqual([true, heldBackQuestion('46.5'), '返回'])
    await s.operationEmpty()
    s.unload()
    await t.flush()
    // 46.5 less the box tare 1.5 the app owns, as "print_success" would have recorded it
    expect(cachedWeights()).toEqual([[47, 45]])
    expect(t.feedback.toastTitles()).toContain(heldBoxKeptText('46.5'))
    await devices.emit('parsedData', printed('print_success'))
    expect(cachedWeights()).toEqual([[47, 45]])
    // opened again, the page shows both boxes
    const again = await openPage([], JSON.parse(t.storage.get('chengzhong_1') as string))
    expect(again.s.state.initWeightList).toEqual([47, 45])
  })

  // The open question has to follow the box it names. The first box is confirmed and recorded as
  // 45, the second, 48.5, is let go after 15 s; in both cases nothing is waiting any more, so the
  // plain question returns. Unloading then has no box left to keep, and storage holds the single
  // 45.
  it('a box confirmed or let go while the question is open: the question becomes the plain one, leaving records nothing more', async () => {
    const { s } = await openPage(['ZLMD8-01'])
    await s.onParsedData(weight(46.5))
    s.customBackHandler()
    await s.onParsedData(printed('print_success'))
    expect([s.state.showModalToast, s.state.modalTitle]).toEqual([true, BACK_QUESTION])
    await s.onParsedData(weight(48.5))
    s.customBackHandler()
    await t.advance(15000)
    expect(s.state.modalTitle).toBe(BACK_QUESTION)
    s.unload()
    await t.flush()
    expect(cachedWeights()).toEqual([[45]])
    expect(t.feedback.toastTitles().filter((x) => x.startsWith('等待标签'))).toEqual([])
  })

  it('leaving with a full store: the waiting box could not be kept, and the clerk is told so, never that it was recorded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { s } = await openPage(['ZLMD8-01'], [{ ...slotA, initWeightList: [47] }])
    await s.onParsedData(weight(46.5))
    // Throws for the cache key alone. Other keys do not throw, but as the mock stands in for the
    // real method, nothing is stored under them either while it is in place.
    const refuse = (key: string) => {
      if (key === 'chengzhong_1') throw new DOMException('full', 'QuotaExceededError')
    }
    vi.spyOn(t.storage, 'set').mockImplementation(refuse)
    vi.spyOn(t.storage, 'setEncoded').mockImplementation(refuse)
    // The message may be chosen only after the write has been tried. Storage still holds the old
    // 47 alone, so saying that the box was recorded would make the clerk count on a weight that is
    // gone.
    s.unload()
    await t.flush()
    expect(cachedWeights()).toEqual([[47]])
    expect(t.feedback.toastTitles()).not.toContain(heldBoxKeptText('46.5'))
    expect(t.feedback.toastTitles().at(-1)).toBe(heldBoxLostText('46.5'))
  })
})

describe('receiving weighing session: figures stored before the settings page checked them', () => {
  // Picks out of the posted log entries those about reading the settings, so that other reports
  // cannot disturb the count.
  const reports = () => t.main.calls('POST', '/appLog').map((c) => (c.body as { errorLocation: string }).errorLocation).filter((l) => l === '智能收货-readWeighingSettings读取称重设置')
  const FIXED_TOLD = unusedSettingsText([{ key: 'fixedWeight', value: '' }])

  // The fixed-weight rule needs both figures, so one bad figure switches the whole rule off and
  // the totals are plain sums: 45 and 46 give 91.00, and with 48.5 it is 139.50. The record itself
  // is left as the clerk wrote it. All four cases expect the same message, whichever of the two
  // figures is at fault.
  it.each([
    ['a fixed weight of -1 (each box above 40 counted as -1)', { vptWeight: '40', fixedWeight: '-1' }],
    ['a fixed weight of 1e3 (each box above 40 counted as 1000)', { vptWeight: '40', fixedWeight: '1e3' }],
    ['a limit of -1 (every box counted as 50)', { vptWeight: '-1', fixedWeight: '50' }],
    ['a limit of 1e1 (every box counted as 50)', { vptWeight: '1e1', fixedWeight: 50 }],
  ])('%s is read as unset: totals are the weights; told and reported once; the record stays', async (_n, extra) => {
    settings(extra)
    const { s } = await openPage(['ZLMD8-01'], [{ ...slotA, initWeightList: [45, 46] }])
    expect(s.state.totals).toMatchObject({ totalCount: 2, totalNetWeight: '91.00', avgNetWeight: '45.50' })
    s.state.inputWeight = '48.5'
    s.pushWeight()
    expect(s.state.totals).toMatchObject({ totalCount: 3, totalNetWeight: '139.50' })
    await t.flush()
    expect(t.feedback.toastTitles().filter((x) => x === FIXED_TOLD)).toHaveLength(1)
    expect(reports()).toHaveLength(1)
    expect(JSON.parse(t.storage.get('weightConfig_1') as string)).toMatchObject(extra)
    // the clerk puts it right: the rule counts again
    settings({ vptWeight: '40', fixedWeight: '45' })
    // With the rule back in force each box above 40 counts as 45, so three boxes give 135.00
    // instead of 139.50. The session thus reads the settings anew when it counts, without the page
    // being reopened.
    s.refreshTotals([45, 46, 48.5])
    expect(s.state.totals).toMatchObject({ totalNetWeight: '135.00' })
  })

  // The fallback has to work in both directions. A threshold of 99999 would refuse the 48.5 and
  // one of 0 would let the 3.5 through; with 4 in force, just the 48.5 prints. The bad figure
  // stays in storage.
  it.each([
    ['99999 (every box dropped)', 99999],
    ['0 (a scale at rest recorded)', 0],
    ['-5', -5],
    ['"abc"', 'abc'],
  ])('a threshold of %s reads as the 4 jin one', async (_n, weightThreshold) => {
    settings({ weightThreshold })
    const { s, devices } = await openPage(['ZLMD8-01'])
    await s.onParsedData(weight(3.5))
    await s.onParsedData(weight(48.5))
    expect(devices.log.filter(([k]) => k === 'large.print').map((e) => e[1])).toEqual(['49.0'])
    await t.flush()
    expect(t.feedback.toastTitles().filter((x) => x === unusedSettingsText([{ key: 'weightThreshold', value: '' }]))).toHaveLength(1)
    expect(reports()).toHaveLength(1)
    expect(JSON.parse(t.storage.get('weightConfig_1') as string).weightThreshold).toBe(weightThreshold)
  })
})

describe('receiving weighing session: storage that refuses a write', () => {
  // the cache is kept in its stored form (`setEncoded`); a refused write throws either way
  const refuseCache = () => {
    const refuse = (key: string) => {
      if (key === 'chengzhong_1') throw new DOMException('full', 'QuotaExceededError')
    }
    const spies = [vi.spyOn(t.storage, 'set').mockImplementation(refuse), vi.spyOn(t.storage, 'setEncoded').mockImplementation(refuse)]
    return { mockRestore: () => spies.forEach((spy) => spy.mockRestore()) }
  }

  // Storage is a copy of the page's list and not a condition for weighing. Two writes fail, yet
  // both boxes stay and the label of the hand-scale box is printed; the clerk is told once, not
  // per box. As each write stores the whole list, the one after storage recovers brings the two
  // earlier boxes along.
  it('keeps every weight on the page and prints it, tells once, reports, and the next write stores all', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { s, devices } = await openPage(['ZLMZ-01', 'ZLM8600-1'])
    const full = refuseCache()
    devices.stable('48.5')
    await t.flush()
    s.state.inputWeight = '47'
    s.pushWeight()
    expect(s.state.initWeightList).toEqual(['48.5', '47'])
    expect(s.state.centerPopupOpen).toBe(false)
    expect(devices.log.filter(([k]) => k === 'printer.print')).toHaveLength(1)
    expect(t.feedback.toastTitles().filter((x) => x === CACHE_WRITE_FAILED_TEXT)).toHaveLength(1)
    expect(t.main.calls('POST', '/appLog').map((c) => (c.body as { errorLocation: string }).errorLocation)).toContain('智能收货-setCache缓存')
    expect(cachedWeights()).toEqual([[]])
    full.mockRestore()
    s.state.inputWeight = '46'
    s.pushWeight()
    expect(cachedWeights()).toEqual([['48.5', '47', '46']])
  })

  it('every box the store lacks is counted and stays counted; switching slots and a new set-up keep them; the back question names them; a write that goes through ends it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { s } = await openPage(['ZLMZ-01', 'ZLM8600-1'], [{ ...slotA, initWeightList: ['48.5'] }, { ...slotB, initWeightList: [] }])
    expect(s.state.unsavedBoxes).toBe(0)
    const full = refuseCache()
    s.state.inputWeight = '44.3'
    s.pushWeight()
    s.state.inputWeight = '52.5'
    s.pushWeight()
    // One box was in storage from the start, and the two typed since are not, so two are unsaved
    // while the totals count three.
    expect(s.state.unsavedBoxes).toBe(2)
    expect(s.state.totals.totalCount).toBe(3)
    // told once as a toast; the count stays on the page for as long as they are not stored
    expect(t.feedback.toastTitles().filter((x) => x === CACHE_WRITE_FAILED_TEXT)).toHaveLength(1)
    // another slot and back, and the set-up of a scale connected again: the page's boxes stay
    s.toggleRadio(s.state.checkedConfigList[1])
    s.toggleRadio(s.state.checkedConfigList[0])
    expect(s.state.initWeightList).toEqual(['48.5', '44.3', '52.5'])
    await s.initBluetooth()
    await t.advance(700)
    expect(s.state.initWeightList).toEqual(['48.5', '44.3', '52.5'])
    s.customBackHandler()
    expect(s.state.modalTitle).toBe(`${unsavedBackText(2)},${BACK_QUESTION}`)
    s.state.showModalToast = false
    // the hand-over carries every box
    await s.submit()
    const summary = readRecord<WeighingSummary>(t.navigation.top()!.options)!
    expect(summary.weightAndCounts).toEqual([{ weight: '48.5', count: 1 }, { weight: '44.3', count: 1 }, { weight: '52.5', count: 1 }])
    await t.navigation.navigateBack()
    full.mockRestore()
    s.state.inputWeight = '46'
    s.pushWeight()
    expect(s.state.unsavedBoxes).toBe(0)
    expect(cachedWeights()).toEqual([['48.5', '44.3', '52.5', '46'], []])
  })

  // The hand-over carried 45, 46 and 47. Deleting the newest takes out 47, and 48 is added
  // afterwards, so addSuccess finds 45 and 46 to remove and must cope with the 47 being gone
  // already. All of this happens on the page's lists, because storage still has the old ones; the
  // later setCache then stores the result.
  it('deletions and addSuccess take out only their records, also while the write is refused', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { s } = await openPage(['ZLMD8-01'], [{ ...slotA, initWeightList: [45, 46, 47] }, { ...slotB, initWeightList: [50] }])
    await s.submit()
    const full = refuseCache()
    t.feedback.setDefaultModalAnswer(true)
    await s.delInitWeightList(0)
    expect(s.state.initWeightList).toEqual([45, 46])
    s.state.inputWeight = '48'
    s.pushWeight()
    s.addSuccess()
    expect(s.state.initWeightList).toEqual(['48'])
    expect(s.state.checkedConfigList.map((c) => c.initWeightList)).toEqual([['48'], [50]])
    full.mockRestore()
    s.setCache()
    expect(cachedWeights()).toEqual([['48'], [50]])
  })
})

describe('receiving weighing session: a damaged cache', () => {
  // Finds the copy kept aside by its key prefix, as the rest of the key is not fixed.
  const backupOf = () => t.storage.keys().find((k) => k.startsWith('chengzhong_1_unreadable_'))

  // Damage is limited to the entries concerned: null and the object are left out, 45 and the text
  // 46 remain and add up to 91.00, and the second slot is untouched. The copy is needed because
  // the next write of the cache would replace the original for good.
  it('never stops the page: the readable slots come back, the original is kept aside, told and reported once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const cache = [{ ...slotA, initWeightList: [45, null, '46', { w: 1 }] }, { ...slotB, initWeightList: [50] }]
    const { s, devices } = await openPage(['ZLMD8-01'], cache)
    expect(s.state.initWeightList).toEqual([45, '46'])
    expect(s.state.totals.totalWeight).toBe('91.00')
    expect(devices.count('parsedData')).toBe(1)
    expect(JSON.parse(t.storage.get(backupOf()!) as string)).toEqual(cache)
    expect(t.feedback.toastTitles().filter((x) => x === CACHE_UNREADABLE_TEXT)).toHaveLength(1)
    expect(t.main.calls('POST', '/appLog').map((c) => (c.body as { errorLocation: string }).errorLocation)).toEqual(['智能收货-getCheckConfigList读取缓存'])
  })

  // The text breaks off in the middle, so not even one slot can be parsed. The page has to open
  // all the same, with no slot chosen, and the broken text is kept letter for letter.
  it('an unreadable text: the page starts empty and weighs on; the text stays kept aside', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    t.storage.set('receiptSupplier1', JSON.stringify({ value: 101, text: '01-青山蛋鸡场' }))
    t.storage.set('chengzhong_1', '[{"id":601,"initWeightList":[45,4')
    const s = new WeighingSession({ profile: receivingProfile, devices: fakeDevices([]), afterRender: (f) => f() })
    await s.load()
    await t.advance(2000)
    expect(s.state.checkedConfigList).toEqual([])
    expect(t.storage.get(backupOf()!)).toBe('[{"id":601,"initWeightList":[45,4')
    expect(t.feedback.toastTitles()).toContain(CACHE_UNREADABLE_TEXT)
  })
})

// The reset comes before the listeners in the set-up, so waiting for it without a limit would
// leave the page deaf to the scale. The first check shows that the set-up is indeed held up, the
// second that it goes on after the limit.
describe('receiving weighing session: a device step that never answers', () => {
  it('still listens for readings once the serial reset has had its time', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    t.storage.set('chengzhong_1', JSON.stringify([{ ...slotA, initWeightList: [] }]))
    const devices = fakeDevices(['ZLMD8-01'])
    const adapters = await devices.getAllConnectedFirstAdapters()
    adapters.largeAdapter!.resetSerialNumber = () => new Promise(() => {})
    const s = new WeighingSession({ profile: receivingProfile, devices, afterRender: (f) => f() })
    await s.load()
    await t.advance(1000)
    expect(devices.count('parsedData')).toBe(0)
    await t.advance(DEVICE_STEP_LIMIT_MS)
    expect(devices.count('parsedData')).toBe(1)
    expect(t.main.calls('POST', '/appLog').map((c) => (c.body as { errorLocation: string }).errorLocation)).toContain('智能收货-initBluetooth初始化')
  })
})

describe('receiving: a bill whose reply was lost', () => {
  const FAST_ADD = '/depotHead/fastAddDepotHeadAndDetail'
  // The kept bill has a storage key of its own beside the cache, which is why it outlives the
  // session that posted it.
  const KEPT = 'pending_post_chengzhong_1'
  /** The check page the last 提交 opened, loaded as the page does. */
  async function checkPage() {
    const entry = t.navigation.top()!
    const page = new CheckPage()
    page.load(entry.options, entry)
    await t.flush()
    return page
  }
  /** Taps 提交单据 and lets the post (and a success toast) run out. */
  async function post(page: CheckPage) {
    // The promise is not awaited until time has moved, since the post ends in steps that need the
    // timers to run; awaiting it first would hang the test.
    const done = page.fastAdd()
    await t.advance(1500)
    await done
  }
  /** The receiving page opened anew over what is stored (the app started again). */
  async function reopen() {
    const s = new WeighingSession({ profile: receivingProfile, devices: fakeDevices([]), afterRender: (f) => f() })
    await s.load()
    await t.advance(2000)
    return s
  }

  it('goes again as it was, under its id, after the app started again; a box weighed since waits, and the boxes of that bill cannot be deleted meanwhile', async () => {
    const { s } = await openPage([], [{ ...slotA, initWeightList: [45, 46] }])
    const before = business(t.main.state).heads.length
    await s.submit()
    const first = await checkPage()
    first.state.remark = '早班'
    // The server takes the bill in, but its answer does not arrive. The client cannot tell this
    // from a failed post, so it must keep the bill with its key and not treat it as either posted
    // or refused.
    t.main.script('POST', FAST_ADD, { dropReply: true })
    await post(first)
    const id = first.requestKey.value
    expect(JSON.parse(t.storage.get(KEPT) as string)).toMatchObject({ key: id, payload: { body: { remark: '早班' } } })
    s.unload()

    const again = await reopen()
    again.state.inputWeight = '48.5'
    again.pushWeight()
    // Counted from the newest, index 2 is the 45, which belongs to the kept bill. Removing it
    // would make the page disagree with a bill that the server may already have, so this deletion
    // and the clearing are both refused with the same message.
    await again.delInitWeightList(2)
    again.changeShowModal()
    expect(t.feedback.toastTitles().filter((x) => x === RESENDING_TEXT)).toHaveLength(2)
    expect(again.state.initWeightList).toEqual([45, 46, '48.5'])
    await again.submit()
    const summary = readRecord<WeighingSummary>(t.navigation.top()!.options)!
    // The hand-over repeats the kept bill's two boxes and leaves out the new 48.5. Adding it would
    // put a different content under the same key.
    expect(summary.weightAndCounts.map((w) => w.weight)).toEqual(['45', '46'])
    const second = await checkPage()
    // the check page shows what the kept bill carried; the server holds that bill, found by its number: nothing is sent again
    expect(second.state.remark).toBe('早班')
    await post(second)
    const calls = t.main.calls('POST', FAST_ADD)
    expect(calls.map((c) => [c.headers['idempotency-key'], c.body.remark, c.replayed ?? false])).toEqual([[id, '早班', false]])
    expect(t.main.calls('GET', '/depotHead/getDetailByNumber').map((c) => c.query.number)).toEqual([`CGRK${calls[0].body.number}`])
    // One bill in all, although the clerk posted twice. After the hand-over is settled, 45 and 46
    // leave the cache and 48.5 stays for the next bill.
    expect(business(t.main.state).heads.length).toBe(before + 1)
    expect(t.storage.get(KEPT)).toBe('')
    again.postedHandover()
    expect(cachedWeights()).toEqual([['48.5']])
  })

  // A kept bill is worth sending again only while its boxes are on the page. Here they are gone,
  // so submit clears it and hands over the 50 as a bill of its own. The new key matters: under the
  // old one the server could take it for a repeat of the first bill.
  it('is dropped when its boxes left the page meanwhile: 提交 hands over what is there, as a new bill', async () => {
    const { s } = await openPage([], [{ ...slotA, initWeightList: [45, 46] }])
    await s.submit()
    const first = await checkPage()
    t.main.script('POST', FAST_ADD, { dropReply: true })
    await post(first)
    s.unload()
    // the boxes were posted by another road; a new box is on the page
    t.storage.set('chengzhong_1', JSON.stringify([{ ...slotA, initWeightList: [50] }]))
    const again = await reopen()
    await again.submit()
    expect(t.storage.get(KEPT)).toBe('')
    expect(t.feedback.toastTitles()).not.toContain(RESENDING_TEXT)
    const second = await checkPage()
    await post(second)
    const calls = t.main.calls('POST', FAST_ADD)
    expect(calls).toHaveLength(2)
    expect(calls[1].headers['idempotency-key']).not.toBe(calls[0].headers['idempotency-key'])
    expect(calls[1].body.weightAndCounts).toEqual([{ weight: '50', count: 1 }])
  })
})
