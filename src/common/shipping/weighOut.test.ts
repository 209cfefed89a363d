/*
 * Drives a WeighingSession with the weigh-out profile (in one table also the receiving one)
 * against a simulated platform whose storage, server replies, dialogs and clock the tests control.
 * A test seeds storage and scripts replies first and then opens the page, because loading reads
 * them; after that it feeds in readings, scans or typed text and checks what reached the devices,
 * the records, the toasts and storage. On the large scale a box takes two steps: its reading
 * prints a label and is held, and the record follows on "print_success". Without a printing scale
 * the weight is recorded directly. The platform is set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@dev/sim/testPlatform'
import type { SimulatedTts } from '@dev/sim/platform/tts'
import { answerEvent, fakeDevices, readingEvent, scanEvent, signedInWeighingPlatform, storeSettings } from '@/common/weighing/testing'
import { readRecord } from '@/platform/navigation/url'
import { resetClock, setClock } from '@/util/clock'
import { PENDING_LABEL_TEXT, PRINT_FAILED_TEXT, PRINT_TIMEOUT_TEXT, WeighingSession, uncodedLabelText } from '@/common/weighing/session'
import { weighOutProfile } from '@/common/weighing/profiles/weighOut'
import { receivingProfile } from '@/common/weighing/profiles/receiving'
import type { WeighingSummary } from '@/common/weighing/types'
import { LABEL_WITHOUT_NUMBER_TEXT } from '@/common/weighing/certificateNumber'

// 0-45 as weighed, 45-100 half a jin more; the 40-45 band number is 2 for a label weight of 45.0
const bands = JSON.stringify({
  biao_qian_can_shu: [
    { weight_min: 0, weight_max: 45, gui_ze: [{ formula: 'x' }], label_data: ['小', null] },
    { weight_min: 45, weight_max: 100, gui_ze: [{ formula: 'x + 0.5' }], label_data: ['大', 'B'] },
  ],
})
/**
 * The two slots share their bands but differ in id and tare. The 1.5 here is the value the set-up
 * tests expect to reach the scale as "large.tare".
 */
const out = { id: 603, name: '出库标准箱', pizhong: 1.5, printConfig: bands }
const other = { id: 605, name: '出库小箱', pizhong: 1, printConfig: bands }

let t: TestPlatform
let speech: SimulatedTts
/**
 * Reads `t` when called, so it writes to the current test's platform. Tests that need other
 * settings call it again before opening the page.
 */
const settings = (extra: Record<string, unknown> = {}) => storeSettings(t, extra)

beforeEach(async () => {
  ;({ t, speech } = await signedInWeighingPlatform())
  settings()
})
// One test pins the clock to a date in 2025; without the reset the tests after it would run on
// that date.
afterEach(() => {
  resetClock()
  vi.useRealTimers()
})

const reading = readingEvent
const answer = answerEvent
const scan = scanEvent

/**
 * Seeds storage, loads the page and moves the clock 2000 ms, which is past the last timed set-up
 * step (1600 ms), so the device log has settled when a test begins. A `cache` of null stores no
 * slots, while undefined takes the default of one empty slot; `customer` false leaves out the
 * remembered customer. `afterRender` runs its callback at once, as there is nothing to render.
 */
async function openPage(names: string[], cache: object[] | null = [{ ...out, initWeightList: [] }], customer = true) {
  if (cache) t.storage.set('chengzhongchuku_1', JSON.stringify(cache))
  if (customer) t.storage.set('leaveSupplier1', JSON.stringify({ value: 201, text: '11-城东副食店' }))
  const devices = fakeDevices(names)
  const s = new WeighingSession({ profile: weighOutProfile, devices, afterRender: (f) => f() })
  await s.load()
  await t.advance(2000)
  return { s, devices }
}
const cached = () => JSON.parse(t.storage.get('chengzhongchuku_1') as string) as { id: number; initWeightList: unknown[] }[]
/**
 * The places named in the error reports posted to the server, in the order sent; tests use them to
 * tell which step failed.
 */
const locations = () => t.main.calls('POST', '/appLog').map((c) => (c.body as { errorLocation: string }).errorLocation)

describe('weigh-out shipping: load and set-up', () => {
  it('offers customers and shipping configurations, restores the first slot, keeps the certificate number of sale bills', async () => {
    const { s } = await openPage(['ZLMD8-01'], [{ ...other, initWeightList: ['44.0'] }, { ...out, initWeightList: [] }])
    expect(t.main.calls('GET', '/config/getList').at(-1)?.query).toEqual({ type: '1', isUniqueCodeMaterial: '0' })
    // Slot 605 is in the cache but not among the offered configurations, and it is still restored
    // below as the selected slot: the slots come from storage, not from this list. The selected id
    // is a text, while the configuration ids are numbers.
    expect(s.state.configList.map((c) => [c.id, c.name])).toEqual([[603, '出库标准箱']])
    expect(s.state.organList).toEqual([
      { value: 201, text: '11-城东副食店' },
      { value: 202, text: '12-鲜到家超市' },
    ])
    expect([s.state.currentCheckedId, s.state.initWeightList]).toEqual(['605', ['44.0']])
    expect(s.state.formData).toEqual({ organId: 201, depotId: 301 })
    expect(t.storage.get('xsck_certificate_qrcode')).toMatch(/^XSCK\d+$/)
    expect(t.storage.get('cgrk_certificate_qrcode')).toBe('')
    // the remembered customer became the label's customer line
    expect(JSON.parse(t.storage.get('weightConfig_1') as string).organName).toBe('城东副食店')
  })

  it('a customer without a number is offered by its id; choosing it sends the id as its number', async () => {
    // The reply covers both forms of a missing number, null and an empty text. Each falls back to
    // the customer's id as the prefix, while 201 keeps its own number 11.
    t.main.script('POST', '/supplier/findBySelect_cus', {
      body: [
        { id: 207, supplier: '无编号店', sort: null },
        { id: 208, supplier: '空编号店', sort: '' },
        { id: 201, supplier: '城东副食店', sort: '11' },
      ],
    })
    const { s } = await openPage([], undefined, false)
    expect(s.state.organList.map((o) => o.text)).toEqual(['207-无编号店', '208-空编号店', '11-城东副食店'])
    await s.organSortChange(s.state.organList[0])
    expect([s.state.sort, s.state.propOrganName]).toEqual(['207', '无编号店'])
  })

  it('a certificate number already kept is not fetched again; nothing stored gives the default settings', async () => {
    t.storage.set('xsck_certificate_qrcode', 'XSCK00000042')
    // Takes away the settings that the set-up before each test stored, so that loading has to
    // write the defaults.
    t.storage.remove('weightConfig_1')
    await openPage([])
    expect(t.main.calls('GET', '/sequence/buildNumber')).toEqual([])
    expect(JSON.parse(t.storage.get('weightConfig_1') as string)).toMatchObject({ weightThreshold: 4, printFlag: 0 })
  })

  // A stored choice wins over the default mark: 302 is taken although 301 is the default. Without
  // a stored choice the mark alone decides, so even a single depot is left unchosen ('') when it
  // is not marked.
  it.each([
    ['a stored depot', [{ id: 301, depotName: '一号仓库', isDefault: 1 }, { id: 302, depotName: '冷藏库', isDefault: 0 }], { value: 302, text: '冷藏库' }, 302],
    ['the default depot', [{ id: 301, depotName: '一号仓库', isDefault: 0 }, { id: 302, depotName: '冷藏库', isDefault: 1 }], null, 302],
    ['no default depot', [{ id: 301, depotName: '一号仓库', isDefault: 0 }, { id: 302, depotName: '冷藏库', isDefault: 0 }], null, ''],
    ['one depot that is not the default', [{ id: 301, depotName: '一号仓库', isDefault: 0 }], null, ''],
    ['one default depot', [{ id: 301, depotName: '一号仓库', isDefault: 1 }], null, 301],
  ])('depot choice with %s', async (_n, depots, stored, chosen) => {
    t.main.script('GET', '/depot/findDepotByCurrentUser', { body: { code: 200, data: depots } })
    if (stored) t.storage.set('leaveDepotId1', JSON.stringify(stored))
    const { s } = await openPage([])
    expect(s.state.formData.depotId).toBe(chosen)
    // the set-up and the certificate number run whatever the depot choice
    expect(t.main.calls('GET', '/sequence/buildNumber')).toHaveLength(1)
  })

  it('the set-up steps on the clock: reset, listeners, the tare at 600 ms, the customer at 1500 ms, the label texts 1000 ms after the tare', async () => {
    t.storage.set('chengzhongchuku_1', JSON.stringify([{ ...out, initWeightList: [] }]))
    t.storage.set('leaveSupplier1', JSON.stringify({ value: 201, text: '11-城东副食店' }))
    // The page is opened by hand here because `openPage` would run the clock past the steps this
    // test looks at one by one.
    const devices = fakeDevices(['ZLMD8-01'])
    const s = new WeighingSession({ profile: weighOutProfile, devices, afterRender: (f) => f() })
    await s.load()
    await t.flush()
    const kinds = () => devices.log.map(([k]) => k)
    expect(kinds()).toEqual(['reset'])
    expect(devices.count('parsedData')).toBe(1)
    // the stored customer's id shows until its number arrives with the customer
    expect(s.state.sort).toBe('201')
    // The waits add up from the end of loading: 599 + 1 = 600 ms for the tare, + 900 = 1500 ms for
    // the customer, + 100 = 1600 ms for the label texts.
    await t.advance(599)
    expect(kinds()).toEqual(['reset'])
    await t.advance(1)
    // the scale always holds a shipping configuration's box tare
    expect(devices.log.at(-1)).toEqual(['large.tare', 1.5])
    expect(s.state.caseLeatherWeight).toBe('1.5')
    await t.advance(900)
    expect(devices.log.slice(-2)).toEqual([['large.v8', '城东副食店'], ['large.number', '11']])
    expect(s.state.sort).toBe('11')
    await t.advance(100)
    // The texts are gathered by position across the bands: v10 takes the first entry of each
    // `label_data`, v11 the second. A null entry is kept, so the places still line up with the
    // bands.
    expect(devices.log.at(-1)).toEqual(['large.labels', { v10: ['小', '大'], v11: [null, 'B'] }])
    // another set-up (the device page closed) subscribes once more, never twice
    await s.initBluetooth()
    expect(devices.count('parsedData')).toBe(1)
  })

  it('failing customer and depot loads still set up the devices and fetch the certificate number', async () => {
    // Two kinds of failure are used, an error reply for the customers and a lost connection for
    // the depots. Neither may stop the steps that come after them.
    t.main.script('POST', '/supplier/findBySelect_cus', { status: 500, body: { code: 500, data: { message: '服务异常' } } })
    t.main.script('GET', '/depot/findDepotByCurrentUser', { drop: true })
    const { s, devices } = await openPage(['ZLMD8-01'])
    expect(s.state.organList).toEqual([])
    expect(devices.count('parsedData')).toBe(1)
    expect(devices.log).toContainEqual(['large.tare', 1.5])
    expect(t.storage.get('xsck_certificate_qrcode')).toMatch(/^XSCK\d+$/)
  })

  it('the settings page flag skips the connect prompt once, and is consumed', async () => {
    t.storage.set('skipNoConnectWeightModalOnce', '1')
    const { s } = await openPage([])
    expect(t.feedback.modals).toEqual([])
    expect(t.storage.get('skipNoConnectWeightModalOnce')).toBe('')
    // The second look for devices does raise the dialog, since the flag was used up by the first.
    // The answer is set beforehand so that the dialog is declined and no page is opened.
    t.feedback.answerModals(false)
    await s.updateConnectedDevices()
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['当前未连接电子秤或扫描枪,是否去连接?'])
  })

  it.each([
    ['weigh-out', weighOutProfile, ['智能出库-removeHandScaleListener设置手提秤监听失败', '智能出库-setupHandScaleListener设置手提秤监听失败']],
    // receiving counts the hand scale's listener among the page's listeners
    ['receiving', receivingProfile, ['智能收货-setupListeners设置事件监听', '智能收货-setupListeners设置事件监听']],
  ])('a hand scale that refuses its listener is reported in %s words; the page still hears readings', async (_n, profile, where) => {
    const devices = fakeDevices(['ZLMZ-01'])
    // The adapter is changed before the session exists, so that its very first attempt to listen
    // already fails.
    const hand = (await devices.getAllConnectedFirstAdapters()).handAdapter!
    hand.onStableWeight = () => {
      throw new Error('监听失败')
    }
    hand.offStableWeight = () => {
      throw new Error('监听失败')
    }
    const s = new WeighingSession({ profile, devices, afterRender: (f) => f() })
    await s.load()
    await t.advance(2000)
    await s.setupListeners()
    await t.flush()
    // Loading reports one failure, that of adding the listener. The explicit `setupListeners` then
    // takes the old listener off before adding it again, and both fail, which gives the second and
    // third reports. `where` holds the removal text first and the set-up text second.
    expect(locations()).toEqual([where[1], where[0], where[1]])
    expect(devices.count('parsedData')).toBe(1)
  })

  it.each([
    ['ZLMD8-01', '电子秤ZLMD8-01断开连接!'],
    ['ZLM8600-1', '标签机ZLM8600-1断开连接!'],
    // a hand scale and a scanner have no words of their own on this page
    ['ZLMZ-01', null],
    ['BarCode-S1', null],
  ])('a lost %s is told as %j', async (name, tip) => {
    t.feedback.answerModals(false)
    const { s } = await openPage([name])
    await s.onConnectionState({ deviceId: 'D0', connected: false })
    if (tip) expect(t.feedback.toastTitles()).toContain(tip)
    else expect(t.feedback.toastTitles().filter((x) => x.includes('断开连接'))).toEqual([])
  })
})

describe('weigh-out shipping: from reading to record', () => {
  // Typed text is taken at the third digit: "48" prints nothing and "480" becomes 48. Its label
  // reads 48 + 0.5 = 48.5 and carries band number 2, but the record keeps the weight before the
  // formula, "48". The last argument of "large.print" is the band number, counted from 1.
  it('the intake table: 41 from the large scale is held as 41.0, typed 480 is 48, 100.5 is refused', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    await s.onParsedData(reading(41))
    expect(devices.printed('large.print')).toEqual(['41.0'])
    expect(devices.log.at(-1)).toEqual(['large.print', '41.0', 1])
    expect(s.state.labelWeight).toBe('41.0')
    await s.onParsedData(answer('print_success'))
    // recorded as read: the scale held the box tare
    expect(s.state.initWeightList).toEqual(['41.0'])
    await s.inputWeightChange('48')
    await s.inputWeightChange('480')
    expect(devices.log.at(-1)).toEqual(['large.print', '48.5', 2])
    await s.onParsedData(answer('print_success'))
    expect(s.state.initWeightList).toEqual(['41.0', '48'])
    s.state.inputWeight = '100.5'
    await s.inputWeightChange('100.5')
    expect(s.state.inputWeight).toBe('')
    expect(s.state.initWeightList).toEqual(['41.0', '48'])
  })

  it('an integrated scale reading with two decimals is held with both and printed with the unit moved', async () => {
    // 12.34 falls in the 0-45 band, whose formula leaves it as it is, so the printed and the
    // recorded weight are the same text with both decimals.
    const { s, devices } = await openPage(['ZLME-01'])
    await s.onParsedData(reading('12.34', 'integratedPrinterScale', { percentileDecimals: true }))
    expect(devices.log.at(-1)).toEqual(['int.print', expect.objectContaining({ roughWeight: '12.34', netWeight: '12.34', type: '2' }), true])
    await s.onParsedData(answer('print_success'))
    expect(s.state.initWeightList).toEqual(['12.34'])
    // typed input never takes the two-decimal road: its first keystroke waits
    await s.inputWeightChange('4')
    expect(devices.printed('int.print')).toHaveLength(1)
  })

  it('bands: the first band for the label weight, the last for the band number', async () => {
    const edges = JSON.stringify({
      biao_qian_can_shu: [
        { weight_min: 30, weight_max: 40, gui_ze: [{ formula: 'x' }] },
        { weight_min: 40, weight_max: 50, gui_ze: [{ formula: 'x' }] },
      ],
    })
    const { s, devices } = await openPage(['ZLMD8-01'], [{ ...out, printConfig: edges, initWeightList: [] }])
    await s.onParsedData(reading(40))
    // 40.0 takes band 40-50's formulas, and the scale gets band 1 (30 < 40.0 <= 40)
    expect(devices.log.at(-1)).toEqual(['large.print', '40.0', 1])
    await s.onParsedData(answer('print_success'))
    // 52.3 lies outside both bands: the label still prints, with the weight as read, and the band
    // number is 0.
    await s.onParsedData(reading(52.3))
    expect(devices.log.at(-1)).toEqual(['large.print', '52.3', 0])
  })

  it('a label for the integrated scale or the label printer: type "2", today, the customer, the sale certificate number', async () => {
    // Month 5 is June, as months count from 0. The stored `dateStr` is 1 January 2024, so the
    // label's 2025年06月12日 can only have come from the clock.
    setClock(new Date(2025, 5, 12, 9, 30))
    settings({ datePrint: true, dateStr: new Date(2024, 0, 1).getTime(), title: '出口蛋' })
    t.storage.set('xsck_certificate_qrcode', 'XSCK00000042')
    const { s, devices } = await openPage(['ZLMZ-01', 'ZLM8600-1'])
    devices.stable('41.5')
    await t.flush()
    expect(devices.printed('printer.print')[0]).toMatchObject({
      title: '出口蛋',
      roughWeight: '41.5',
      netWeight: '41.5',
      barcode: '0000041.5012010612',
      organName: '城东副食店',
      customerId: '11',
      date: '2025年06月12日',
      type: '2',
      certificateQrcode: 'XSCK00000042',
      caseLeatherWeight: '1.5',
    })
    // No "print_success" was sent in this test: with a hand scale and a label printer the box is
    // recorded without waiting for an answer, unlike on the large scale.
    expect(s.state.initWeightList).toEqual(['41.5'])
  })

  it('a label never carries the number of a bill already made: while its renewal fails labels go without it, the clerk told once; the renewed number is on the labels after', async () => {
    const template = JSON.stringify({ panels: [{ width: 50, height: 40, printElements: [{ options: { left: 0, top: 0, myField: 'certificateQrcode', textType: 'qrcode', title: '二维码' } }] }] })
    settings({ labelTemplateValue: template })
    const errorPage = { status: 502, body: '<html>502</html>', headers: { 'content-type': 'text/html' } }
    // the bill of XSCK00000042 was made, and the number could not be renewed since
    t.storage.set('xsck_certificate_qrcode', 'XSCK00000042')
    // The kept number equals the spent one, which marks it as used by a bill and makes it unfit
    // for a label until it is renewed.
    t.storage.set('xsck_certificate_spent', 'XSCK00000042')
    // Three failures are scripted so that the renewal keeps failing through loading and the first
    // two boxes.
    t.main.script('GET', '/sequence/buildNumber', errorPage, errorPage, errorPage)
    const { devices } = await openPage(['ZLMZ-01', 'ZLM8600-1'])
    devices.stable('41.5')
    await t.flush()
    devices.stable('42.5')
    await t.flush()
    // the sequence answers again: the label that asked once more goes without, the next has the new number
    devices.stable('43.5')
    await t.flush()
    devices.stable('44.5')
    await t.flush()
    const numbers = devices.printed('printer.print').map((l) => l.certificateQrcode)
    const renewed = t.storage.get('xsck_certificate_qrcode') as string
    expect(renewed).toMatch(/^XSCK\d+$/)
    expect(renewed).not.toBe('XSCK00000042')
    expect(numbers).toEqual(['', '', '', renewed])
    // Three labels went out without a number, but the clerk sees the message a single time.
    expect(t.feedback.toastTitles().filter((x) => x === LABEL_WITHOUT_NUMBER_TEXT)).toHaveLength(1)
  })

  it('a label weight of three decimals prints without the weight code, and the clerk is told once', async () => {
    // 45.0 × 1.005 = 45.225 and 41.0 × 1.005 = 41.205, both with a third decimal. The rough weight
    // is still printed in full and only the barcode is left empty. The records keep 45.0 and 41.0,
    // the weights before the formula.
    const fine = JSON.stringify({ biao_qian_can_shu: [{ weight_min: 0, weight_max: 100, gui_ze: [{ formula: 'x * 1.005' }] }] })
    const { s, devices } = await openPage(['ZLMZ-01', 'ZLM8600-1'], [{ ...out, printConfig: fine, initWeightList: [] }])
    devices.stable('45.0')
    devices.stable('41.0')
    await t.flush()
    const labels = devices.printed('printer.print')
    expect(labels.map((l) => [l.roughWeight, l.barcode])).toEqual([
      ['45.225', ''],
      ['41.205', ''],
    ])
    expect(t.feedback.toastTitles().filter((x) => x === uncodedLabelText('45.225'))).toHaveLength(1)
    expect(JSON.stringify(labels)).not.toContain('undefined')
    expect(s.state.initWeightList).toEqual(['45.0', '41.0'])
  })

  it.each([
    ['print_error', async (s: WeighingSession) => s.onParsedData(answer('print_error')), PRINT_FAILED_TEXT],
    ['15 s without an answer', async () => t.advance(15000), PRINT_TIMEOUT_TEXT],
  ])('a held box is let go on %s; the next box goes through', async (_n, release, text) => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    await s.onParsedData(reading(48.5))
    // a second box while the first label is out is refused with the pending-label dialog
    await s.onParsedData(reading(47.5))
    expect(s.state.modalTitle).toBe(PENDING_LABEL_TEXT)
    await release(s)
    expect(t.feedback.toastTitles()).toContain(text)
    expect(speech.spoken).toContain(text)
    // An answer that comes after the release finds no held box and records nothing. The refused
    // 47.5 was not queued either, so it has to be read again; the two labels printed in all are
    // 48.5 + 0.5 = 49.0 and 47.5 + 0.5 = 48.0.
    await s.onParsedData(answer('print_success'))
    expect(s.state.initWeightList).toEqual([])
    await s.onParsedData(reading(47.5))
    await s.onParsedData(answer('print_success'))
    expect(s.state.initWeightList).toEqual(['47.5'])
    expect(devices.printed('large.print')).toEqual(['49.0', '48.0'])
  })

  it('a failed label job on the integrated scale is reported in the page words', async () => {
    const { s, devices } = await openPage(['ZLME-01'])
    ;(await devices.getAllConnectedFirstAdapters()).integratedAdapter!.printLabel = () => Promise.reject(new Error('写入失败'))
    await s.onParsedData(reading(48.5, 'integratedPrinterScale'))
    await t.flush()
    expect(locations()).toContain('智能出库-打印标签labelDevicePrint')
    // The box must be let go when its job fails; one still held would make the next reading end in
    // the pending-label dialog.
    expect(s.confirmation.held).toBeNull()
  })

  // In the first row the code holds 20.65, which becomes 20.7 at one decimal. In the other two the
  // popup tare of 1 is taken off: 41.5 - 1 = 40.5.
  it.each([
    ['label type 6, two decimals read at one', '6', 'A020.652B', 0, '20.7'],
    ['label type 6 less the popup tare', '6', 'XX041.501YY', 1, '40.5'],
    ['label type 5', '5', 'AB41.5X', 1, '40.5'],
  ])('a scanned label (%s) is recorded at once as its label weight', async (_n, labelType, code, tare, recorded) => {
    settings({ labelType })
    const { s, devices } = await openPage(['BarCode-S1', 'ZLMD8-01'])
    s.state.removePeel = tare
    await s.onParsedData(scan(code))
    expect(s.state.initWeightList).toEqual([recorded])
    expect(s.state.weight).toBe(recorded)
    expect(speech.spoken).toContain(recorded)
    // The box already has its label, so a scan prints none, even with a printing scale connected,
    // and needs no "print_success" to be recorded.
    expect(devices.printed('large.print')).toEqual([])
  })

  it('typed 4.85 is taken as 4.85 jin; recorded without a printing scale it is fixed to one decimal less the popup tare', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    await s.inputWeightChange('4.85')
    expect(devices.log.at(-1)).toEqual(['large.print', '4.85', 1])
    await s.onParsedData(answer('print_success'))
    expect(s.state.initWeightList).toEqual(['4.85'])
    // The second page starts with no boxes because `openPage` writes the cache anew. Its 4.9 needs
    // decimal rounding: 4.85 is stored in binary slightly below its value, and a plain
    // `toFixed(1)` would give 4.8.
    const { s: bare } = await openPage([])
    await bare.inputWeightChange('4.85')
    expect(bare.state.initWeightList.at(-1)).toBe('4.9')
  })

  // The answer can only confirm a weight that is held. In neither row did a reading come before
  // it, so there is nothing to put on record.
  it.each([
    ['no weight is held', {}, ['ZLMD8-01']],
    ['printing is off', { printFlag: 1 }, ['ZLMD8-01']],
  ])('"print_success" records nothing when %s', async (_n, extra, names) => {
    settings(extra)
    const { s } = await openPage(names)
    await s.onParsedData(answer('print_success'))
    expect(s.state.initWeightList).toEqual([])
  })

  it('a reading closes the back question; a scanned label while a label is pending raises the pending-label dialog', async () => {
    const { s } = await openPage(['ZLMD8-01', 'BarCode-S1'])
    s.customBackHandler()
    await s.onParsedData(reading(48.5))
    expect(s.state.showModalToast).toBe(false)
    // The 48.5 read above is still waiting for its label, so the scan is turned away rather than
    // recorded over it.
    await s.onParsedData(scan('XX041.501YY'))
    expect([s.state.showModalToast, s.state.modalTitle]).toEqual([true, PENDING_LABEL_TEXT])
    expect(speech.spoken).toContain(PENDING_LABEL_TEXT)
    expect(s.state.initWeightList).toEqual([])
  })

  it('"确定" after a three-digit entry was taken finds the field empty and says "重量错误!"', async () => {
    const { s } = await openPage([])
    s.openCenterPopup()
    s.state.inputWeight = '485'
    // The third digit completes the entry: 485 is taken as 48.5, recorded at once as no device
    // prints, and the field is emptied. `pushWeight` then finds nothing to add, so 48.5 is not
    // recorded twice, and the popup closes in spite of the error.
    await s.inputWeightChange('485')
    s.pushWeight()
    expect(s.state.initWeightList).toEqual(['48.5'])
    expect(t.feedback.toastTitles()).toContain('重量错误!')
    expect(speech.spoken).toContain('重量错误')
    expect(s.state.centerPopupOpen).toBe(false)
  })

  it('deleting the selected slot when it is the last sends the tare 0 and leaves no slot selected', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    t.feedback.answerModals(true)
    await s.delCheckedConfig(0)
    await t.flush()
    expect(t.feedback.modals.at(-1)).toMatchObject({ title: '注意', content: '确认删除吗?' })
    expect([s.state.checkedConfigList, s.state.currentCheckedId]).toEqual([[], ''])
    // The tare is set back to 0 because the scale would otherwise go on holding the 1.5 of the
    // deleted slot.
    expect(devices.log.at(-1)).toEqual(['large.tare', 0])
    expect(cached()).toEqual([])
  })

  it('an empty popup tare counts as 0', async () => {
    const { s } = await openPage([])
    s.state.removePeel = ''
    await s.inputWeightChange('485')
    expect(s.state.initWeightList).toEqual(['48.5'])
  })

  it('totals count every box at its own weight (no fixed-weight rule on shipping)', async () => {
    settings({ vptWeight: 40, fixedWeight: 30 })
    const { s } = await openPage([], [{ ...out, initWeightList: ['45.0', '52.0', '45.0'] }])
    // 45.0 + 52.0 + 45.0 = 142.00, and 142 / 3 = 47.33. The weight settings stored above leave
    // these sums untouched, and net and total agree as no tare is taken off.
    expect(s.state.totals).toEqual({ totalCount: 3, totalNetWeight: '142.00', totalWeight: '142.00', avgNetWeight: '47.33' })
    expect(s.state.collectWeightList).toEqual([
      { weight: '45.0', count: 2 },
      { weight: '52.0', count: 1 },
    ])
  })
})

describe('weigh-out shipping: submit and return', () => {
  it('hands an XSCK summary with the customer and the certificate number; 总箱 must match', async () => {
    t.storage.set('xsck_certificate_qrcode', 'XSCK00000042')
    const { s } = await openPage([], [{ ...out, initWeightList: ['45.0', '47.5'] }])
    // The count may be a text from the input field or a number. "3" against two boxes is refused
    // with a toast, and the 2 below matches and goes through.
    s.state.count = '3'
    await s.submit()
    expect(t.feedback.toastTitles()).toContain('留空数量和当前数量不一致!')
    s.state.count = 2
    await s.submit()
    // The summary travels in the options of the page that was opened, so it is read back from the
    // top of the page stack.
    const summary = readRecord<WeighingSummary>(t.navigation.top()!.options)!
    expect(summary).toEqual({
      organId: 201,
      depotId: 301,
      totalCount: 2,
      totalNetWeight: '92.50',
      totalWeight: '92.50',
      avgNetWeight: '46.25',
      configName: '出库标准箱',
      organName: '11-城东副食店',
      configId: 603,
      weightAndCounts: [
        { weight: '45.0', count: 1 },
        { weight: '47.5', count: 1 },
      ],
      type: 'XSCK',
      number: 'XSCK00000042',
      // where the check page keeps the bill while it may have been made, and the boxes it carries
      pendingPost: { at: 'pending_post_chengzhongchuku_1', carried: { slotId: '603', records: ['45.0', '47.5'] } },
    })
    expect('/' + t.navigation.top()!.route).toBe('/pages/bill/purchase/check-data')
  })

  it('addSuccess empties the handed-over slot only and removes the old code list key', async () => {
    t.storage.set('OutUniqueCodeItemList', JSON.stringify([{ weight: '1', uniqueCode: 'x' }]))
    const { s } = await openPage([], [{ ...out, initWeightList: ['45.0'] }, { ...other, initWeightList: ['44.0'] }])
    // `submit` has to come first, because `addSuccess` empties the slot that was handed over by
    // it. Slot 605 keeps its 44.0.
    await s.submit()
    s.addSuccess()
    expect(s.state.initWeightList).toEqual([])
    expect(s.state.totals.totalCount).toBe(0)
    expect(cached().map((c) => [c.id, c.initWeightList])).toEqual([
      [603, []],
      [605, ['44.0']],
    ])
    expect(t.storage.get('OutUniqueCodeItemList')).toBe('')
    expect(s.state.count).toBe('')
  })

  it('称重记录 opens the sale bill list', async () => {
    const { s } = await openPage([])
    s.toPurchaseList()
    // `toPurchaseList` is not awaited, so pending work must finish before the new page is on the
    // stack.
    await t.flush()
    expect(t.navigation.top()!.route).toBe('pages/bill/sale/saleList')
  })
})
