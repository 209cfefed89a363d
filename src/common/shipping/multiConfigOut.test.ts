/*
 * Drives a shipping session with several open orders against a simulated platform and fake
 * devices. A test opens the session, adds rows with a quota per weight section, feeds weights by
 * typing, by "确定" or as device events, then reads back the rows, labels, messages and posted
 * requests. A weight goes to the first row with room unless one row is assigned; with a large
 * scale a printed box is held until the print is confirmed. Storage outlives a session within one
 * test, which is how the saved copy of the rows is checked across two openings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@dev/sim/testPlatform'
import type { SimulatedTts } from '@dev/sim/platform/tts'
import { fakeDevices, signedInWeighingPlatform } from '@/common/weighing/testing'
import { NO_LABEL_PRINTER_TEXT, PENDING_LABEL_TEXT, PRINT_FAILED_TEXT, PRINT_TIMEOUT_TEXT } from '@/common/weighing/session'
import { LABEL_NOT_PRINTED_TEXT } from '@/common/weighing/session/reading'
import { multiConfigOutProfile } from '@/common/weighing/profiles/multiConfigOut'
import { RESENDING_TEXT } from '@/util/request/idempotency'
import { BOXES_WAIT_TEXT } from '@/util/request/resendPrompt'
import { CACHE_WRITE_FAILED_TEXT } from '@/common/weighing/pageState'
import { CACHE_UNREADABLE_TEXT, UNREADABLE_BACKUP_INFIX } from '@/common/weighing/storedCache'
import { NO_PRINT_TEXT, POSTING_TEXT, SHORT_QUOTA_TEXT, ShipMultiConfigSession, heldDroppedBackQuestion, lessTare, missText } from './multiConfigOut'

/**
 * Builds the printConfig string of a configuration from [min, max, formula] triples. A section
 * holds weights from min up to but not including max, and the formula turns the weight x into the
 * label weight: 45 under 'x - 0.5' gives 44.5.
 */
const bands = (list: [number, number, string][]) =>
  JSON.stringify({ biao_qian_can_shu: list.map(([a, b, f]) => ({ weight_min: a, weight_max: b, gui_ze: [{ formula: f }], label_data: [null, null] })) })
/** 标准箱: sections [30,40) and [40,50) (label weight x − 0.5 in the second); 大箱: [45,60) (x × 0.98). */
const configs = [
  { id: 601, name: '标准箱', type: '0', pizhong: 1.5, printConfig: bands([[30, 40, 'x'], [40, 50, 'x - 0.5']]) },
  { id: 602, name: '大箱', type: '0', pizhong: 2, printConfig: bands([[45, 60, 'x * 0.98']]) },
  { id: 605, name: '小件', type: '0', pizhong: 0, printConfig: bands([[0, 10, 'x']]) },
]
const FAST_ADD = '/depotHead/fastAddDepotHeadAndDetail'
/**
 * Stored before the page opens. The name and printFlag here serve as markers: tests compare them
 * afterwards to prove that a row's own customer and print choice did not overwrite them.
 */
const SETTINGS = { printFlag: 0, weightThreshold: 4, labelTemplateValue: '1', codeSystem: 0, organName: '原来的名字', title: '精品鸡蛋' }

/**
 * Both are replaced before each test, and the helpers below read them when called, so a helper
 * must not run before the hook has finished.
 */
let t: TestPlatform
let speech: SimulatedTts
beforeEach(async () => {
  ;({ t, speech } = await signedInWeighingPlatform())
  t.storage.set('weightConfig_1', JSON.stringify(SETTINGS))
})
/**
 * Sessions opened by the running test. The hook below empties the list with splice while unloading
 * them, so a session does not keep listening or running timers into the next test, and none is
 * unloaded there for an earlier test.
 */
const opened: ShipMultiConfigSession[] = []
afterEach(() => {
  for (const s of opened.splice(0)) s.unload()
  vi.useRealTimers()
})

/**
 * Opens a session with the named fake devices. The configuration reply is scripted before load(),
 * which requests it, and the clock then moves 100 ms so that work started by loading can settle
 * before the test acts.
 */
async function openPage(names: string[]) {
  t.main.script('GET', '/config/getList', { body: { code: 200, data: configs } })
  const devices = fakeDevices(names)
  // afterRender runs its callback at once, since there is no real rendering to wait for.
  const s = new ShipMultiConfigSession({ profile: multiConfigOutProfile, devices, afterRender: (f) => f() })
  opened.push(s)
  t.feedback.answerModals(false)
  await s.load()
  await t.advance(100)
  return { s, devices }
}

/** Adds a row through the new-row form: customer, depot 301, configuration, print choice and the section counts. */
function addRow(s: ShipMultiConfigSession, organId: number, configId: number, counts: string[], printFlag = 0) {
  s.openRowPopup()
  s.pickForm('organId', organId)
  s.pickForm('depotId', 301)
  // The configuration supplies the sections, so it has to be chosen before any count is typed;
  // counts[k] then belongs to section k. An empty count leaves that section without a quota, and
  // it takes no box.
  s.configChange(configId)
  s.state.form.printFlag = printFlag
  counts.forEach((c, k) => s.countTyped(k, c))
  // The helper checks the form was accepted, so a wrong argument fails here and not later as a
  // puzzling weight list.
  expect(s.pushData()).toBe(true)
}
/**
 * Nested as rows, then sections, then weights: [[['35.5'], []]] is one row with a box in its first
 * section and nothing in its second.
 */
const weights = (s: ShipMultiConfigSession) => s.state.rows.map((r) => r.countArray.map((q) => q.weightList))
/**
 * A scale event from the first device. By default it is a large-scale reading with one decimal, so
 * 45 is recorded as '45.0'; the extra fields override the category or ask for hundredths.
 */
const reading = (value: number, extra: Record<string, unknown> = {}) => ({ deviceId: 'D0', data: { type: 'weight', category: 'largeScale', value, raw: `${value}`, percentileDecimals: false, ...extra } })
const printSuccess = { deviceId: 'D0', data: { type: 'print_success' } }
const storedSettings = () => JSON.parse(t.storage.get('weightConfig_1') as string)

describe('several-configurations shipping: rows', () => {
  it('loads customers by name and the receiving configurations; adds a row titled customer-depot-configuration', async () => {
    const { s } = await openPage([])
    expect(s.state.organList[0]).toEqual({ value: 201, text: '城东副食店' })
    expect(t.main.calls('GET', '/config/getList').at(-1)?.query).toEqual({ type: '0' })
    addRow(s, 201, 601, ['2', ''])
    expect(s.state.rows[0]).toMatchObject({ organId: 201, depotId: 301, configId: 601, printFlag: 0, title: '城东副食店-一号仓库-标准箱' })
    // Counts stay the strings that were typed, and a section left empty keeps '' instead of 0.
    expect(s.state.rows[0].countArray).toEqual([
      { min: 30, max: 40, count: '2', weightList: [] },
      { min: 40, max: 50, count: '', weightList: [] },
    ])
    // the form is empty again
    expect(s.state.form).toEqual({ organId: '', depotId: '', configId: '', printFlag: 0, countArray: [] })
  })

  it('refuses an incomplete form at its fields; a count is a positive whole number, one at least', async () => {
    const { s } = await openPage([])
    s.openRowPopup()
    expect(s.pushData()).toBe(false)
    expect(s.state.formErrors).toEqual({ organId: '请选择供应商!', depotId: '请选择仓库!', configId: '请选择称重配置!', countArray: '请输入数量!' })
    s.pickForm('organId', 201)
    s.pickForm('depotId', 301)
    s.configChange(601)
    // The last two malformed texts matter because Number() would read '1e3' as 1000 and '0x10' as
    // 16; both are refused as no number, while 0, negatives and fractions are refused as not being
    // positive whole numbers. The final '' has no count at all, so it gets the general message.
    for (const [count, message] of [['0', '30-40的数量必须是大于0的整数'], ['-1', '30-40的数量必须是大于0的整数'], ['2.5', '30-40的数量必须是大于0的整数'], ['1e3', '30-40的数量不是有效的数字'], ['0x10', '30-40的数量不是有效的数字'], ['', '请输入数量!']]) {
      s.countTyped(0, count)
      expect(s.pushData()).toBe(false)
      expect(s.state.formErrors).toEqual({ countArray: message })
    }
    // The leading zero is dropped when the count is typed, so the stored text is already plain
    // before the row is added.
    s.countTyped(0, '099999')
    expect(s.state.form.countArray[0].count).toBe('99999')
    expect(s.pushData()).toBe(true)
    expect(s.state.rowPopupOpen).toBe(false)
  })

  it('"添加" after "取消" keeps the chosen customer, depot and configuration but shows no sections; a tap beside clears it all', async () => {
    const { s } = await openPage([])
    s.openRowPopup()
    s.pickForm('organId', 201)
    s.configChange(602)
    // Only the open flag changes, as with "取消", so the form's choices survive; dismissRowPopup()
    // further down clears the form as well.
    s.state.rowPopupOpen = false
    s.openRowPopup()
    expect(s.state.form).toMatchObject({ organId: 201, configId: 602, countArray: [] })
    s.dismissRowPopup()
    expect([s.state.form.organId, s.state.rowPopupOpen]).toEqual(['', false])
  })

  it("choosing a customer writes nothing into the stored settings", async () => {
    const { s } = await openPage([])
    // This row differs from the stored settings in both customer and print choice. A weight is
    // typed as well, so that any save made while weighing would show up in the comparison.
    addRow(s, 202, 601, ['1', '1'], 1)
    await s.inputWeightChange('355')
    expect(storedSettings()).toMatchObject({ organName: '原来的名字', printFlag: 0 })
  })
})

describe('several-configurations shipping: routing and labels', () => {
  it('without rows readings are ignored silently and a typed weight says "未添加客户!"', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    // The weight would be valid for a configuration, yet with no row it must not even reach the
    // displayed weight, which stays 0.
    await devices.emit('parsedData', reading(48.5))
    expect([s.state.weight, s.state.labelWeight, t.feedback.toastTitles()]).toEqual([0, 0, []])
    // Digits typed without a point are tenths, so 485 means 48.5. Typing is a deliberate act, so
    // here the missing row is reported.
    await s.inputWeightChange('485')
    expect(t.feedback.toastTitles()).toEqual(['未添加客户!'])
  })

  it('overlapping rows fill in order; "指定客户" takes only its row; a weight that fits nowhere is told', async () => {
    const { s } = await openPage([])
    addRow(s, 201, 601, ['1', '1'])
    addRow(s, 202, 601, ['2', ''])
    // Traced: 35.5 fills the first row's quota of 1, 36.5 and 37.5 fill the second row's quota of
    // 2, and 38.5 finds both sections full. The last weight is therefore reported and leaves the
    // label weight at 0.
    for (const w of ['355', '365', '375', '385']) await s.inputWeightChange(w)
    expect(weights(s)).toEqual([[['35.5'], []], [['36.5', '37.5'], []]])
    expect(t.feedback.modals.at(-1)).toMatchObject({ title: '注意', content: missText('38.5'), showCancel: false })
    expect(s.state.labelWeight).toBe(0)
    // w = 40 belongs to the second section (typed 400 is 40 jin)
    await s.inputWeightChange('400')
    // Typed tenths keep no trailing zero, so this entry is '40', where a scale reading of 40 would
    // be recorded as '40.0'.
    expect(weights(s)[0]).toEqual([['35.5'], ['40']])
    // The assigned row left its count for 40 to 50 empty, so 45.5 has no place in it and is
    // reported like any other miss.
    s.state.assignRowId = s.state.rows[1].rowId
    await s.inputWeightChange('455')
    expect(t.feedback.modals.at(-1)?.content).toBe(missText('45.5'))
    expect(s.assignOptions().map((o) => o.text)).toEqual(['自动', '城东副食店-一号仓库-标准箱', '鲜到家超市-一号仓库-标准箱'])
  })

  it('without a large scale the popup tare is subtracted before routing and labelling; the label shows the weight before it', async () => {
    const { s, devices } = await openPage(['ZLMZ-01', 'ZLM8600-1'])
    addRow(s, 201, 601, ['5', '5'])
    // The tare is subtracted before the section is chosen, so it can move a box: 41.5 alone would
    // belong to the second section, with a different label formula.
    s.state.removePeel = '2'
    await s.inputWeightChange('415')
    // 41.5 less 2 is 39.5, in the first section (label weight x), printed with the full customer name and id
    expect(weights(s)).toEqual([[['39.5'], []]])
    expect(s.state.labelWeight).toBe('39.5')
    const label = devices.printed('printer.print')[0]
    // roughWeight carries the label weight and netWeight the weight before the tare, which is not
    // what the two names suggest. Swapping them would print the wrong figures.
    expect(label).toMatchObject({ roughWeight: '39.5', netWeight: '41.5', organName: '城东副食店', barcode: expect.stringMatching(/^0000039\.501201\d{4}$/) })
    expect(label).not.toHaveProperty('customerId')
    expect(label).not.toHaveProperty('type')
    // The spoken weight is the one after the tare, the same figure that was recorded.
    expect(speech.spoken).toEqual(['39.5'])
  })

  it('each weight\'s own row decides its label: a "不打印" row records at once with "未设置打印标签"', async () => {
    const { s, devices } = await openPage(['ZLMZ-01', 'ZLM8600-1'])
    // The two rows differ in print choice: the first has printFlag 1 and takes 35.5 without a
    // label, the second has 0 and takes 55.5, which is above the first configuration's sections
    // and can only go there.
    addRow(s, 201, 601, ['5', ''], 1)
    addRow(s, 202, 602, ['5'], 0)
    await s.inputWeightChange('355')
    await s.inputWeightChange('555')
    expect(weights(s)).toEqual([[['35.5'], []], [['55.5']]])
    expect(t.feedback.toastTitles()).toEqual([NO_PRINT_TEXT])
    expect(devices.printed('printer.print').map((l) => l.organName)).toEqual(['鲜到家超市'])
    // The stored setting stays 0 although one of the rows used 1, so the choice is read from the
    // row and not written back.
    expect(storedSettings().printFlag).toBe(0)
  })

  it('a label that did not come out on the label printer leaves its box recorded and says so', async () => {
    const { s, devices } = await openPage(['ZLMZ-01', 'ZLM8600-1'])
    const adapters = await devices.getAllConnectedFirstAdapters()
    // The fake hands out the same adapter object the session will use, so replacing its method
    // here makes the session's own print call fail.
    adapters.printerAdapter!.printLabel = async () => {
      throw new Error('打印机未响应')
    }
    addRow(s, 201, 601, ['5', ''])
    await s.inputWeightChange('355')
    // On this path the box does not depend on the label: the failed print is only announced. With
    // a large scale a failed print drops the held box, as a later test shows.
    expect(weights(s)).toEqual([[['35.5'], []]])
    expect(t.feedback.toastTitles()).toEqual([LABEL_NOT_PRINTED_TEXT])
  })

  it('a large scale: a reading of 50 is 50.0, held and printed with band 0, recorded on "print_success"; a new box waits', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    addRow(s, 201, 601, ['', '2'])
    // A tare of 5 would turn 45 into 40.0 and its label into 39.5. The expected 44.5 on the label
    // and '45.0' in the row show that it is left out when a large scale is connected.
    s.state.removePeel = '5'
    await devices.emit('parsedData', reading(45))
    expect(devices.log).toContainEqual(['large.print', '44.5', 0])
    // The label has been requested but not confirmed, so nothing may be recorded yet.
    expect(weights(s)).toEqual([[[], []]])
    // The second reading arrives while the first box is still held. It is refused with a message
    // and not queued: after the confirmation only 45.0 is in the row, and 46 has to be weighed
    // again.
    await devices.emit('parsedData', reading(46))
    expect(s.state.modalTitle).toBe(PENDING_LABEL_TEXT)
    await devices.emit('parsedData', printSuccess)
    // the large scale holds the tare: the popup's is not applied
    expect(weights(s)).toEqual([[[], ['45.0']]])
    await devices.emit('parsedData', reading(46))
    await devices.emit('parsedData', printSuccess)
    expect(weights(s)).toEqual([[[], ['45.0', '46.0']]])
    // the section is full: the next box fits nowhere and nothing is printed for it
    await devices.emit('parsedData', reading(47))
    expect(t.feedback.modals.at(-1)?.content).toBe(missText('47.0'))
    // Two print calls for the two recorded boxes. Routing comes before printing, so the refused 46
    // and the 47 without a place cost no label.
    expect(devices.log.filter((e) => e[0] === 'large.print')).toHaveLength(2)
  })

  it('a two-decimal reading keeps its hundredths; beside a hand scale the integrated printer scale prints it and confirms', async () => {
    const { s, devices } = await openPage(['ZLMD8-01', 'ZLME-01', 'ZLMZ-01'])
    addRow(s, 201, 601, ['3', ''])
    // percentileDecimals keeps 35.25 whole; the category says which scale sent it, and here that
    // scale also prints and confirms, although a large scale is connected.
    await devices.emit('parsedData', reading(35.25, { category: 'integratedPrinterScale', percentileDecimals: true }))
    expect(devices.log.find((e) => e[0] === 'int.print')).toEqual(['int.print', expect.objectContaining({ roughWeight: '35.25', netWeight: '35.25', organName: '城东副食店' }), true])
    expect(devices.log.some((e) => e[0] === 'large.print')).toBe(false)
    await devices.emit('parsedData', printSuccess)
    expect(weights(s)).toEqual([[['35.25'], []]])
  })

  it('a large scale and a "不打印" row: the box is recorded at once, never held for a label that cannot come', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    // printFlag 1 means no label is requested, so no confirmation would ever arrive. Holding the
    // box would block the next one until the timeout.
    addRow(s, 201, 601, ['3', ''], 1)
    await devices.emit('parsedData', reading(35))
    expect(weights(s)).toEqual([[['35.0'], []]])
    expect([s.confirmation.held, t.feedback.toastTitles()]).toEqual([null, [NO_PRINT_TEXT]])
    expect(devices.log.some((e) => e[0] === 'large.print')).toBe(false)
  })

  // Two ways for a held box to end without a label: the device reports an error, or 15 seconds
  // pass with no answer. Both must free the hold, or weighing could not go on.
  it.each([
    ['"print_error"', async (d: ReturnType<typeof fakeDevices>) => d.emit('parsedData', { deviceId: 'D0', data: { type: 'print_error' } }), PRINT_FAILED_TEXT],
    ['15 s without an answer', async () => t.advance(15000), PRINT_TIMEOUT_TEXT],
  ])('a held box is let go with a message on %s; the next box can be weighed', async (_n, happen, message) => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    addRow(s, 201, 601, ['3', ''])
    await devices.emit('parsedData', reading(35))
    expect(s.confirmation.held).toBe('35.0')
    await happen(devices)
    expect([s.confirmation.held, t.feedback.toastTitles().at(-1)]).toEqual([null, message])
    // A confirmation that arrives after the hold was released records nothing. Without this rule a
    // late answer would add a box the user has already been told had failed.
    await devices.emit('parsedData', printSuccess)
    expect(weights(s)).toEqual([[[], []]])
    await devices.emit('parsedData', reading(36))
    expect(s.confirmation.held).toBe('36.0')
  })

  it('a failed print call lets the held box go, says why and reports it', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    const adapters = await devices.getAllConnectedFirstAdapters()
    // Here the call itself throws, before any device event can arrive, so the hold has to be
    // released in the error path and the cause is appended to the message.
    adapters.largeAdapter!.printWeight = async () => {
      throw new Error('发送失败')
    }
    addRow(s, 201, 601, ['3', ''])
    await devices.emit('parsedData', reading(35))
    expect([s.confirmation.held, t.feedback.toastTitles().at(-1)]).toEqual([null, `${PRINT_FAILED_TEXT}: 发送失败`])
    // The error report is posted in the background, so pending work has to finish before the
    // requests are read.
    await t.flush()
    expect(t.main.calls('POST', '/appLog').map((c) => (c.body as { errorLocation: string }).errorLocation)).toContain('多配置出库-5.0大秤打印')
  })

  it('a reading of any length is taken (105 jin); the box rule still holds (1000 jin, a tare above the weight)', async () => {
    const { s, devices } = await openPage(['ZLMM2100'])
    // Loading has already fetched the usual configurations, so the new list is scripted and
    // fetched again. Its section runs from 100 to 2000, so that 1000 is turned away by the limit
    // of 999.9 and not for want of a section.
    t.main.script('GET', '/config/getList', { body: { code: 200, data: [{ id: 603, name: '特大箱', type: '0', pizhong: 0, printConfig: bands([[100, 2000, 'x']]) }] } })
    await s.getConfigList()
    addRow(s, 201, 603, ['9'])
    await devices.emit('parsedData', reading(105, { category: 'smallScale' }))
    await devices.emit('parsedData', reading(1000, { category: 'smallScale' }))
    // 150 less 200 is below zero, which is refused before any row is considered.
    s.state.removePeel = '200'
    s.state.inputWeight = '150.0'
    // pushWeight() is called as a button would call it, without waiting for a result, so the test
    // flushes before looking at the rows.
    s.pushWeight()
    await t.flush()
    expect(weights(s)).toEqual([[['105.0']]])
    // a new small scale alone prints no label: said once
    expect(t.feedback.toastTitles()).toEqual([NO_LABEL_PRINTER_TEXT, '重量不能超过999.9斤', '重量必须大于0'])
  })

  it('typed: taken at three digits, a longer text empties the field; "确定" takes the field as it stands', async () => {
    const { s } = await openPage([])
    addRow(s, 201, 601, ['9', '9'])
    // None of these has three digits yet, so nothing is taken; '35.5' below is the first text that
    // counts as complete.
    for (const k of ['3', '35', '35.']) await s.inputWeightChange(k)
    expect(weights(s)).toEqual([[[], []]])
    await s.inputWeightChange('35.5')
    // The field is set first because the handler receives the text after the input already shows
    // it. Four digits are too many, and the handler clears the field itself.
    s.state.inputWeight = '3556'
    await s.inputWeightChange('3556')
    expect(s.state.inputWeight).toBe('')
    s.state.inputWeight = '36.25'
    s.pushWeight()
    await t.flush()
    // 36.25 is recorded as 36.2 and not 36.3: the surplus decimal is cut, not rounded up.
    expect(weights(s)).toEqual([[['35.5', '36.2'], []]])
    s.state.inputWeight = 'abc'
    s.pushWeight()
    await t.flush()
    expect(t.feedback.toastTitles().at(-1)).toBe('重量不是有效的数字')
  })

  it('"确定" records a typed weight in its plain form: "035.5" as 35.5, "35." as 35.0; without a point it is tenths', async () => {
    const { s } = await openPage([])
    addRow(s, 201, 601, ['9', '9'])
    // The four texts cover a leading zero, a trailing point, surrounding spaces with a surplus
    // decimal, and no point at all. '0455' is read as 455 tenths, so 45.5 lands in the second
    // section.
    for (const typed of ['035.5', '35.', ' 0036.25 ', '0455']) {
      s.state.inputWeight = typed
      s.pushWeight()
      await t.flush()
    }
    expect(weights(s)).toEqual([[['35.5', '35.0', '36.2'], ['45.5']]])
    expect(s.state.weight).toBe('45.5')
  })

  it('a weight typed with a leading zero or its point first is recorded and shown in its plain form', async () => {
    const { s } = await openPage([])
    addRow(s, 201, 605, ['9'])
    // The leading zero counts as a digit, so '04' is not yet taken and the third digit completes
    // 4.8. This configuration starts at 0, which gives such light weights a section to go to.
    for (const k of ['0', '04', '04.', '04.8']) {
      s.state.inputWeight = k
      await s.inputWeightChange(k)
    }
    s.state.inputWeight = '.5'
    s.pushWeight()
    await t.flush()
    // as a reading of 0.5 would be: two decimals where the integer part has one digit
    expect([weights(s), s.state.weight]).toEqual([[[['4.8', '0.50']]], '0.50'])
  })
})

describe('several-configurations shipping: submit and delete', () => {
  it('a row short of its quota asks first; a row with an empty count does not; the body is the whole row', async () => {
    const { s } = await openPage([])
    // The first row wants 2 and 1; the second wants 1 and leaves the other count empty. The
    // weights 35.5 and 36.5 fill the first row's first section and 37.5 goes on to the second row,
    // so the first row still lacks its box between 40 and 50.
    addRow(s, 201, 601, ['2', '1'])
    addRow(s, 202, 601, ['1', ''])
    await s.sumbitByIndex(0)
    expect(t.feedback.toastTitles()).toEqual(['没有称重记录'])
    await s.inputWeightChange('355')
    await s.inputWeightChange('365')
    await s.inputWeightChange('375')
    t.feedback.answerModals(false)
    await s.sumbitByIndex(0)
    expect(t.feedback.modals.at(-1)).toMatchObject({ title: '注意', content: SHORT_QUOTA_TEXT })
    // Answering no to the question stops before any request is made.
    expect(t.main.calls('POST', FAST_ADD)).toEqual([])
    const asked = t.feedback.modals.length
    await s.sumbitByIndex(1)
    // The number of modals is unchanged, so the second row was posted without a question.
    expect(t.feedback.modals).toHaveLength(asked)
    // The comparison is exact, so the row's rowId must not be part of the body. Besides the row's
    // own fields it holds weightAndCounts, built from the recorded weights, and three fixed
    // fields.
    expect(t.main.calls('POST', FAST_ADD)[0].body).toEqual({
      organId: 202,
      depotId: 301,
      configId: 601,
      printFlag: 0,
      countArray: [
        { min: 30, max: 40, count: '1', weightList: ['37.5'] },
        { min: 40, max: 50, count: '', weightList: [] },
      ],
      title: '鲜到家超市-一号仓库-标准箱',
      weightAndCounts: [{ weight: '37.5', count: 1 }],
      type: 'XSCK',
      status: '0',
      source: '1',
    })
    expect(s.state.rows.map((r) => r.organId)).toEqual([201])
    expect(t.feedback.toastTitles().at(-1)).toBe('操作成功!')
  })

  it('a delayed reply while another row is added: the posted row is the one removed; during the post it takes no box and no second post', async () => {
    const { s } = await openPage([])
    addRow(s, 201, 601, ['1', ''])
    addRow(s, 202, 601, ['5', ''])
    await s.inputWeightChange('355')
    // The row being posted is also the assigned one, so the test can see what becomes of the
    // assignment.
    s.state.assignRowId = s.state.rows[0].rowId
    t.main.delay(1000, 'POST', FAST_ADD)
    const post = s.sumbitByIndex(0)
    await t.flush()
    // Started without waiting while the first post is still out; the single request counted below
    // proves that it sent nothing.
    void s.sumbitByIndex(0)
    addRow(s, 201, 602, ['3'])
    s.state.assignRowId = ''
    // the box goes past the row whose bill is out
    await s.inputWeightChange('365')
    // A row cannot be deleted while its bill is under way, since the server may already have
    // accepted it.
    s.delRow(0)
    expect(t.feedback.toastTitles()).toContain(POSTING_TEXT)
    expect(t.feedback.loadingShown).toBe(true)
    await t.advance(1000)
    await post
    expect(t.main.calls('POST', FAST_ADD)).toHaveLength(1)
    // The posted row is gone while both others stay, including the one added during the wait.
    expect(s.state.rows.map((r) => r.title)).toEqual(['鲜到家超市-一号仓库-标准箱', '城东副食店-一号仓库-大箱'])
    expect(weights(s)).toEqual([[['36.5'], []], [[]]])
    expect([s.state.assignRowId, t.feedback.loadingShown]).toEqual(['', false])
  })

  it('a refusal keeps the row; a post without an answer hides "提交中" and goes again with the same boxes under the same id', async () => {
    const { s } = await openPage([])
    addRow(s, 201, 601, ['1', ''])
    await s.inputWeightChange('355')
    // An answered refusal differs from a lost reply: the server's own message is shown and the row
    // stays.
    t.main.script('POST', FAST_ADD, { body: { code: 500, data: { message: '客户已停用' } } })
    await s.sumbitByIndex(0)
    expect(t.feedback.toastTitles().at(-1)).toBe('客户已停用')
    // The request reaches the server but the reply is lost, so the client cannot know whether the
    // bill exists. That uncertainty is why the next try must repeat it exactly.
    t.main.script('POST', FAST_ADD, { dropReply: true })
    await s.sumbitByIndex(0)
    expect([t.feedback.loadingShown, s.state.rows.length]).toEqual([false, 1])
    // its boxes wait for that bill to go again
    await s.delWeight(s.state.rows[0].rowId, 0, 0)
    expect(t.feedback.toastTitles().at(-1)).toBe('上次提交未确认,按原单据重新提交')
    await s.sumbitByIndex(0)
    const sent = t.main.calls('POST', FAST_ADD)
    // The three are the refused post, the one that lost its reply and the resend. The last two are
    // compared below: with an equal body and key the server can recognise a single bill.
    expect(sent).toHaveLength(3)
    expect(sent[2].body).toEqual(sent[1].body)
    expect(sent[2].headers['idempotency-key']).toBe(sent[1].headers['idempotency-key'])
    expect(s.state.rows).toEqual([])
  })

  it('the page closed while a row\'s post is slow: the bill is made once and the late reply changes nothing', async () => {
    const { s } = await openPage(['ZLMD8-01'])
    // printFlag 1 lets the box be recorded without a print confirmation, although a large scale is
    // connected.
    addRow(s, 201, 601, ['1', ''], 1)
    await s.inputWeightChange('355')
    t.main.delay(2000, 'POST', FAST_ADD)
    const post = s.sumbitByIndex(0)
    await t.advance(100)
    // Unloading at 100 ms puts the reply, due at 2000 ms, after the end of the page. The loading
    // sign must be gone even though the reply finds nobody waiting.
    s.unload()
    await t.advance(2000)
    await post
    expect([t.main.calls('POST', FAST_ADD).length, t.feedback.loadingShown]).toEqual([1, false])
  })

  it('"删除" of a row and a long press on a weight ask first; both set "指定客户" back to automatic or keep it', async () => {
    const { s } = await openPage([])
    addRow(s, 201, 601, ['3', ''])
    addRow(s, 202, 602, ['3'])
    await s.inputWeightChange('355')
    await s.inputWeightChange('365')
    t.feedback.answerModals(true)
    // The arguments are the row's id, the section index and the position within the section, so
    // this removes 35.5 and 36.5 moves up.
    await s.delWeight(s.state.rows[0].rowId, 0, 0)
    expect(t.feedback.modals.at(-1)).toMatchObject({ title: '注意', content: '确认删除35.5吗?' })
    expect(weights(s)[0]).toEqual([['36.5'], []])
    s.state.assignRowId = s.state.rows[1].rowId
    // delRow() only opens the question; operationEmpty() below carries out whatever the open
    // question stands for.
    s.delRow(0)
    expect(s.state.modalTitle).toBe('确认删除 城东副食店 - 标准箱 吗?')
    await s.operationEmpty()
    // The assignment returns to automatic even though the assigned row was not the one deleted.
    expect([s.state.rows.map((r) => r.organId), s.state.assignRowId]).toEqual([[202], ''])
  })

  it('the back key asks; the header arrow asks only while a row holds weights', async () => {
    // Two routes are opened so that going back has a page to return to; the route count then tells
    // whether the page was left.
    await t.navigation.reLaunch({ url: '/pages/tabBar/home' })
    await t.navigation.navigateTo({ url: '/pages/bill/sale/multi-config' })
    const { s } = await openPage([])
    addRow(s, 201, 601, ['3', ''])
    await s.inputWeightChange('355')
    s.headerBack()
    expect(s.state.modalTitle).toBe('是否确认返回?')
    expect(t.navigation.routes()).toHaveLength(2)
    await s.delWeight(s.state.rows[0].rowId, 0, 0)
    // The row is still there but holds no weight, so nothing would be lost and no question is
    // asked.
    s.headerBack()
    await t.flush()
    expect(t.navigation.routes()).toEqual(['pages/tabBar/home'])
  })

  it('the header arrow asks too while the first box waits for its label, naming it', async () => {
    await t.navigation.reLaunch({ url: '/pages/tabBar/home' })
    await t.navigation.navigateTo({ url: '/pages/bill/sale/multi-config' })
    const { s, devices } = await openPage(['ZLMD8-01'])
    addRow(s, 201, 601, ['3', ''])
    await devices.emit('parsedData', reading(35))
    // A held box is not in any weight list yet, so a check of the rows alone would let the page
    // close and lose it without a word.
    expect(s.confirmation.held).toBe('35.0')
    await s.headerBack()
    expect(t.navigation.routes()).toHaveLength(2)
    expect([s.state.showModalToast, s.state.modalTitle]).toEqual([true, heldDroppedBackQuestion('35.0')])
  })
})

describe('several-configurations shipping: the open rows outlive an app run that ends with the page open', () => {
  const COPY = 'multi_config_out_rows_1'
  const copy = () => t.storage.get<string>(COPY)
  // Reduces the stored copy to titles and weight lists. It parses the text, so it needs a copy to
  // exist; tests for a dropped copy compare copy() with '' instead.
  const copied = () => (JSON.parse(copy()) as Array<{ title: string; countArray: { weightList: string[] }[] }>).map((r) => [r.title, r.countArray.map((q) => q.weightList)])
  // Flushes first, because a report still being sent would not be counted.
  const appLogs = async () => {
    await t.flush()
    return t.main.calls('POST', '/appLog').length
  }
  /** Two orders with boxes: 城东 [35.5] [45.5], 鲜到家 [36.5]. */
  async function weighedPage() {
    const opened = await openPage([])
    // Quotas of 1 and 2, then 3 and none. So 35.5 fills the first section of the first order, 45.5
    // goes to its second, and 36.5 passes on to the second order.
    addRow(opened.s, 201, 601, ['1', '2'])
    addRow(opened.s, 202, 601, ['3', ''])
    for (const w of ['355', '455', '365']) await opened.s.inputWeightChange(w)
    return opened
  }
  /** The app run ends with the page open (nothing closes it on purpose); the page is opened in the next. */
  async function nextRun(s: ShipMultiConfigSession) {
    // Unloading asks nothing and drops nothing, unlike leaving by a confirmed question, so the
    // next session finds the copy in the same storage.
    s.unload()
    return (await openPage([])).s
  }

  it('the rows come back with their boxes, as they were, and take the next boxes where they would have', async () => {
    const { s } = await weighedPage()
    // The copy is already complete while the page is open. It cannot wait for unload, since an app
    // run may end without one.
    expect(copied()).toEqual([
      ['城东副食店-一号仓库-标准箱', [['35.5'], ['45.5']]],
      ['鲜到家超市-一号仓库-标准箱', [['36.5'], []]],
    ])
    // A plain snapshot through JSON, so later changes to the rows cannot alter the expected value.
    const before = JSON.parse(JSON.stringify(s.state.rows))
    const again = await nextRun(s)
    expect(JSON.parse(JSON.stringify(again.state.rows))).toEqual(before)
    // the first order's first section is full: the box goes to the second order
    await again.inputWeightChange('375')
    await again.inputWeightChange('465')
    expect(weights(again)).toEqual([[['35.5'], ['45.5', '46.5']], [['36.5', '37.5'], []]])
    expect(copied()).toEqual([
      ['城东副食店-一号仓库-标准箱', [['35.5'], ['45.5', '46.5']]],
      ['鲜到家超市-一号仓库-标准箱', [['36.5', '37.5'], []]],
    ])
    expect(t.feedback.toastTitles()).toEqual([])
  })

  it.each([
    ['the back key\'s question confirmed', async (s: ShipMultiConfigSession) => {
      s.customBackHandler()
      await s.operationEmpty()
    }],
    ['the header arrow\'s question confirmed', async (s: ShipMultiConfigSession) => {
      await s.headerBack()
      await s.operationEmpty()
    }],
    ['the header arrow with no box weighed', async (s: ShipMultiConfigSession) => {
      // Deletes the three boxes one by one: first row section 0, first row section 1, then second
      // row section 0. The rows remain, but without weights the arrow leaves at once.
      for (let i = 0; i < 3; i++) await s.delWeight(s.state.rows[i < 2 ? 0 : 1].rowId, i === 1 ? 1 : 0, 0)
      await s.headerBack()
    }],
  ])('leaving on purpose (%s) drops the rows and their copy: the page opens empty', async (_road, leave) => {
    await t.navigation.reLaunch({ url: '/pages/tabBar/home' })
    await t.navigation.navigateTo({ url: '/pages/bill/sale/multi-config' })
    const { s } = await weighedPage()
    expect(copied()).toHaveLength(2)
    // One yes for each of the three deletions in the last case.
    t.feedback.answerModals(true, true, true)
    await leave(s)
    expect(t.navigation.routes()).toEqual(['pages/tabBar/home'])
    expect(copy()).toBe('')
    // nextRun() unloads the session once more after it was left, which must not write the rows
    // back.
    expect((await nextRun(s)).state.rows).toEqual([])
  })

  it('left on purpose while a post is slow: its late success writes no copy back', async () => {
    await t.navigation.reLaunch({ url: '/pages/tabBar/home' })
    await t.navigation.navigateTo({ url: '/pages/bill/sale/multi-config' })
    const { s } = await weighedPage()
    expect(copied()).toHaveLength(2)
    t.main.delay(2000, 'POST', FAST_ADD)
    t.feedback.answerModals(true)
    // The second order has an empty count, so it is posted without the quota question.
    const post = s.sumbitByIndex(1)
    await t.advance(100)
    s.customBackHandler()
    await s.operationEmpty()
    s.unload()
    await t.advance(2000)
    await post
    // The late success removes its row from the session. Saving the remaining order at that moment
    // would bring back rows the user chose to abandon.
    expect([t.main.calls('POST', FAST_ADD).length, copy()]).toEqual([1, ''])
  })

  it('a posted row leaves the copy as it leaves the page; the last one posted leaves no copy', async () => {
    const { s } = await weighedPage()
    // The first order has one of the two boxes it wants between 40 and 50, so posting it asks
    // first and needs this yes.
    t.feedback.answerModals(true)
    await s.sumbitByIndex(0)
    expect(copied()).toEqual([['鲜到家超市-一号仓库-标准箱', [['36.5'], []]]])
    const again = await nextRun(s)
    expect(again.state.rows.map((r) => r.title)).toEqual(['鲜到家超市-一号仓库-标准箱'])
    t.feedback.answerModals(true)
    await again.sumbitByIndex(0)
    // With no row left the copy is dropped altogether, not stored as an empty list.
    expect([again.state.rows, copy()]).toEqual([[], ''])
    expect(t.main.calls('POST', FAST_ADD)).toHaveLength(2)
  })

  it('a row whose post got no answer comes back with that bill: it goes again under its id, the box weighed after it stays', async () => {
    const { s } = await weighedPage()
    // The reply is lost, so the stored copy has to carry the unanswered bill along with the row's
    // boxes.
    t.main.script('POST', FAST_ADD, { dropReply: true })
    await s.sumbitByIndex(1)
    // weighed after the try that got no answer: it waits for the next bill
    await s.inputWeightChange('375')
    const again = await nextRun(s)
    expect(weights(again)[1]).toEqual([['36.5', '37.5'], []])
    // another order of that customer and configuration, posted first, leaves that bill alone
    addRow(again, 202, 601, ['1', ''])
    // Assigned by hand, because automatic routing would put 38.5 into the second order, which has
    // 2 of its 3 boxes.
    again.state.assignRowId = again.state.rows[2].rowId
    await again.inputWeightChange('385')
    await again.sumbitByIndex(2)
    expect(t.main.calls('POST', FAST_ADD)).toHaveLength(2)
    // 36.5 belongs to the unanswered bill and cannot be deleted until that bill is settled.
    await again.delWeight(again.state.rows[1].rowId, 0, 0)
    expect(t.feedback.toastTitles().at(-1)).toBe(RESENDING_TEXT)
    // asked before the same boxes go again: the question tells that the box weighed since waits
    t.feedback.answerModals(true)
    await again.sumbitByIndex(1)
    const [lost, other, resent] = t.main.calls('POST', FAST_ADD)
    // Customer and configuration are the same in both orders, so the unanswered bill has to be
    // tied to its own row. Matching by content would hand its id to the wrong order.
    expect(other.headers['idempotency-key']).not.toBe(lost.headers['idempotency-key'])
    expect(resent.body).toEqual(lost.body)
    expect(resent.headers['idempotency-key']).toBe(lost.headers['idempotency-key'])
    expect(t.feedback.modals.at(-1)?.content).toBe(`${RESENDING_TEXT}。${BOXES_WAIT_TEXT}`)
    // Success takes only the posted 36.5 out of the row; 37.5 was not in that body, so the row
    // stays open with it.
    expect(weights(again)).toEqual([[['35.5'], ['45.5']], [['37.5'], []]])
    expect(copied()[1]).toEqual(['鲜到家超市-一号仓库-标准箱', [['37.5'], []]])
    // the box left goes as a new bill
    t.feedback.answerModals(true)
    await again.sumbitByIndex(1)
    const third = t.main.calls('POST', FAST_ADD)[3]
    expect(third.headers['idempotency-key']).not.toBe(lost.headers['idempotency-key'])
    expect(third.body).toMatchObject({ weightAndCounts: [{ weight: '37.5', count: 1 }] })
  })

  it('a store that refuses the copy never stops the weighing: reported once, told nothing; a posted row leaves no stale copy', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { s } = await weighedPage()
    expect(copied()).toHaveLength(2)
    const logs = await appLogs()
    // Only the copy's key throws. Writes to other keys return without storing anything while the
    // mocks are in place.
    const refuse = (key: string) => {
      if (key === COPY) throw new DOMException('full', 'QuotaExceededError')
    }
    // Both ways of writing are replaced, so the copy fails whichever one is used.
    const full = [vi.spyOn(t.storage, 'set').mockImplementation(refuse), vi.spyOn(t.storage, 'setEncoded').mockImplementation(refuse)]
    for (const w of ['375', '385']) await s.inputWeightChange(w)
    expect(weights(s)).toEqual([[['35.5'], ['45.5']], [['36.5', '37.5', '38.5'], []]])
    // the page's lasting line counts the boxes the copy lacks
    expect(s.state.unsavedBoxes).toBe(2)
    // Two boxes failed to save but only one report was sent, so a full store does not flood the
    // log.
    expect(await appLogs()).toBe(logs + 1)
    expect(t.feedback.toastTitles().filter((x) => x === CACHE_WRITE_FAILED_TEXT)).toEqual([])
    // the copy still holds the first order: once it is posted that copy would bring it back
    t.feedback.answerModals(true)
    await s.sumbitByIndex(0)
    // Writing is still refused, so the outdated copy has to be removed rather than replaced.
    // Losing it is better than reopening an order that has already been posted.
    expect([s.state.rows.length, copy()]).toEqual([1, ''])
    for (const f of full) f.mockRestore()
    addRow(s, 201, 602, ['1'])
    // The first write that succeeds stores the whole list again, so the two boxes refused before
    // are included.
    expect(copied()).toEqual([
      ['鲜到家超市-一号仓库-标准箱', [['36.5', '37.5', '38.5'], []]],
      ['城东副食店-一号仓库-大箱', [[]]],
    ])
    expect(await appLogs()).toBe(logs + 1)
  })

  // Each case gives the stored text and the weights expected after opening. Broken JSON yields no
  // rows; in the second case only the entry 'x' is dropped and the row keeps 35.5.
  it.each([
    ['not JSON', '{"rows":', []],
    ['a weight that is no number', JSON.stringify([{ rowId: 'r1', organId: 201, depotId: 301, configId: 601, printFlag: 0, title: '城东副食店-一号仓库-标准箱', countArray: [{ min: 30, max: 40, count: '1', weightList: ['35.5', 'x'] }] }]), [[['35.5']]]],
  ])('an unreadable copy (%s) is kept aside and reported, the page goes on with what it could read', async (_what, stored, rows) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    t.storage.set(COPY, stored)
    const { s } = await openPage([])
    expect(weights(s)).toEqual(rows)
    const aside = t.storage.keys().filter((k) => k.startsWith(COPY + UNREADABLE_BACKUP_INFIX))
    // The text kept aside is the stored one, character for character, so what could not be read is
    // still there to examine.
    expect(aside.map((k) => t.storage.get(k))).toEqual([stored])
    expect(await appLogs()).toBeGreaterThan(0)
    expect(t.feedback.toastTitles()).not.toContain(CACHE_UNREADABLE_TEXT)
    // In the second case the restored row has its quota of 1 filled, so 36.5 goes to this new row
    // in both cases, and the copy can be written again.
    addRow(s, 202, 601, ['1', ''])
    await s.inputWeightChange('365')
    expect(copied().at(-1)).toEqual(['鲜到家超市-一号仓库-标准箱', [['36.5'], []]])
  })
})

// The result keeps as many decimals as the weight: '50.0' less 1 is '49.0', not '49'. A negative
// tare adds, so 12.34 less -0.3 is 12.64.
it.each([
  ['50.0', '0', '50.0'],
  ['50.0', '1', '49.0'],
  ['48.5', '0.3', '48.2'],
  ['12.34', '-0.3', '12.64'],
])('%s less a tare of %s is %s', (w, tare, out) => expect(lessTare(w, tare)).toBe(out))
