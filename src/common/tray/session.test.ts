/*
 * Runs a whole TraySession against a simulated platform, fake devices and a simulated main server,
 * and checks what ends up in the records, the trays, the device log, the storage and the messages
 * to the clerk. A test fills the storage and loads the page through openPage, then sends weights
 * as device events or as typed text. A box from a printing large scale takes two events, the
 * reading that holds it and the print_success that records it. The platform is built anew before
 * each test, and storage has to be filled before load reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestPlatform } from '@dev/sim/testPlatform'
import type { SimulatedTts } from '@dev/sim/platform/tts'
import { fakeDevices, signedInWeighingPlatform } from '@/common/weighing/testing'
import { readRecord } from '@/platform/navigation/url'
import type { WeighingSummary } from '@/common/weighing/types'
import { trayProfile } from '@/common/weighing/profiles/tray'
import { TraySession } from './session'
import { PRINT_FAILED_TEXT, PRINT_TIMEOUT_TEXT } from '@/common/weighing/session'
import { CACHE_UNREADABLE_TEXT, UNREADABLE_BACKUP_INFIX } from '@/common/weighing/storedCache'
import { registeredTrays } from '@dev/servers/main/routes/tray'
import { CACHE_WRITE_FAILED_TEXT } from '@/common/weighing/pageState'
import { REGISTER_FAILED_TEXT, WAIT_TEXT } from './book'

/** Label (ZLM8600) and bill (ZLM8800) printers are reached by their device's own adapter. */
const trayDevices = (names: string[]) =>
  fakeDevices(names, {
    hand: false,
    labelPrinter: false,
    // The log names differ by printer, so a test can tell a receipt sent to the bill printer
    // (bill.receipt) from one sent to the label printer (label.receipt).
    own: (n, rec) =>
      n.startsWith('ZLM8600')
        ? { printLabel: rec('label.print'), printTrayNumberByEsc: rec('label.receipt') }
        : n.startsWith('ZLM8800')
          ? { printLabel: rec('bill.print'), printTrayNumberByEsc: rec('bill.receipt') }
          : undefined,
  })

let t: TestPlatform
let speech: SimulatedTts
/**
 * The extra values are spread last and so replace the defaults; printFlag 0 leaves label printing
 * on, and the tests that need it off pass 1.
 */
const settings = (extra: Record<string, unknown> = {}) =>
  t.storage.set('weightConfig_1', JSON.stringify({ printFlag: 0, weightThreshold: 4, voiceBroadcast: false, labelType: '6', labelTemplateValue: '1', codeSystem: 0, datePrint: false, ...extra }))

beforeEach(async () => {
  ;({ t, speech } = await signedInWeighingPlatform())
  // Writes into t.storage, so it can run only after the platform has been assigned.
  settings()
})
afterEach(() => vi.useRealTimers())

/**
 * Device ids follow the order of the names given to openPage, so D0 is the first name. A test that
 * sends readings must therefore list its scale or scanner first.
 */
const reading = (value: number | string, extra: Record<string, unknown> = {}) => ({ deviceId: 'D0', data: { type: 'weight', category: 'largeScale', value, raw: `${value}`, percentileDecimals: false, ...extra } })
/**
 * The scale's word that its label is out. It carries no weight: the session records the one it
 * holds, and when nothing is held the event records nothing.
 */
const confirmed = { deviceId: 'D0', data: { type: 'print_success' } }
/**
 * A count gives the tray that many boxes of 35 in one entry, so totalCount and weightList agree
 * from the start; without a count the tray is empty.
 */
const sections = (list: [string, string, string, number?][]) =>
  JSON.stringify(list.map(([min, max, tp, count = 0]) => ({ min, max, TpNumber: tp, totalCount: count, weightList: count ? [{ weight: '35', count }] : [] })))

/** The page opened with a form filled in: supplier 101, depot 301, configuration 601 (标准箱). */
async function openPage(names: string[], o: { trayMaxCount?: number; autoSubmit?: boolean; print?: boolean; sections?: string; records?: unknown[] } = {}) {
  t.storage.set('traySupplier1', JSON.stringify({ value: 101, text: '01-青山蛋鸡场' }))
  t.storage.set('trayDepotId1', JSON.stringify({ value: 301, text: '一号仓', isDefault: 1 }))
  // The box tare of 1.5 explains many expected values below: a large-scale reading of 38.5 is
  // recorded as 37.
  t.storage.set('trayChengzhong_1', JSON.stringify({ id: 601, value: 601, name: '标准箱', pizhong: 1.5, showShelling: 0 }))
  t.storage.set('tp_section_weight_1', o.sections ?? sections([['30', '40', 'TP0001'], ['40', '50', 'TP0002']]))
  // The stored organId and depotId of 9 differ on purpose from the 101 and 301 under their own
  // keys, so a test can see which of the two the page uses.
  t.storage.set(
    'tp_data_1',
    JSON.stringify({ organId: 9, depotId: 9, configId: 601, trayMaxCount: o.trayMaxCount ?? 10, autoSubmit: o.autoSubmit ?? false, print: o.print ?? false, initWeightList: o.records ?? [] }),
  )
  const devices = trayDevices(names)
  // Callbacks meant for after the next render run at once, since nothing is rendered here.
  const s = new TraySession({ profile: trayProfile, devices, afterRender: (f) => f() })
  await s.load()
  // The clock is simulated; moving it two seconds on lets what load has scheduled within that time
  // run before the test acts.
  await t.advance(2000)
  return { s, devices }
}
const REGISTER = '/tray/insertTrayAndGetNumber'
/**
 * Leaves out log entries for settings and the like, so an empty result means that no label and no
 * receipt was printed.
 */
const kinds = (log: [string, ...unknown[]][]) => log.map((e) => e[0]).filter((k) => !/tare|labels|v8|number/.test(k))

describe('tray session: load', () => {
  it('a first load with nothing stored shows no sections, no records and zero totals', async () => {
    const s = new TraySession({ profile: trayProfile, devices: trayDevices([]), afterRender: (f) => f() })
    // Declines the question whether to connect a device, which load asks when neither a scale nor
    // a printer is there.
    t.feedback.answerModals(false)
    await s.load()
    await t.flush()
    // The totals of an empty page are the number 0, while a page with records gives text such as
    // '35.00'.
    expect([s.state.sections, s.state.records, s.state.totals]).toEqual([[], [], { totalCount: 0, totalNetWeight: 0, totalWeight: 0, avgNetWeight: 0 }])
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['当前未连接电子秤或打印机,是否去连接?'])
  })

  it('restores TPData with supplier and depot chosen again from their own keys; a printer alone needs no prompt', async () => {
    const { s } = await openPage(['ZLM8600-1'], { records: [{ tpNumber: 'TP0001', weight: '35' }] })
    expect(s.state.formData).toEqual({ organId: 101, depotId: 301 })
    expect([s.state.configId, s.state.trayMaxCount, s.state.records.length]).toEqual([601, 10, 1])
    expect(s.state.totals.totalWeight).toBe('35.00')
    expect(t.feedback.modals).toEqual([])
  })

  it('names a dropped scale "电子秤" and a dropped printer "标签机"; a hand scale or a scanner gets no toast', async () => {
    const names = ['ZLMD8001', 'ZLMM2101', 'ZLMX1001', 'ZLMZ3001', 'ZLM8800A', 'ZLM8600B', 'ZLM8200C']
    const { devices } = await openPage(names)
    // All seven devices drop, but only five toasts may follow, in the same order: ZLMZ3001 and
    // ZLM8200C stay silent.
    for (let i = 0; i < names.length; i++) await devices.emit('connectionStateChange', { deviceId: `D${i}`, connected: false })
    expect(t.feedback.toasts.filter((x) => x.icon === 'error').map((x) => x.title)).toEqual([
      '电子秤ZLMD8001断开连接!',
      '电子秤ZLMM2101断开连接!',
      '电子秤ZLMX1001断开连接!',
      '标签机ZLM8800A断开连接!',
      '标签机ZLM8600B断开连接!',
    ])
  })
})

describe('tray session: the reading road', () => {
  it.each([
    ['only a label printer', ['ZLM8600-1']],
    ['a new small scale', ['ZLMX1001', 'ZLM8600-1']],
    ['a hand scale', ['ZLMZ1', 'ZLM8600-1']],
  ])('%s: a typed weight is recorded at once less the manual tare and labelled with its own label weight', async (_n, names) => {
    // None of these device sets has a large scale, so nothing is held and each box is recorded in
    // the same call that types it.
    const { s, devices } = await openPage(names)
    s.state.removePeel = '1'
    // Two digits are not a weight yet. The third completes it and is taken as the tenth: 385 is
    // 38.5, less the manual tare of 1 gives 37.5.
    await s.inputWeightChange('38')
    expect(s.state.records).toEqual([])
    await s.inputWeightChange('385')
    expect(s.state.records).toEqual([{ tpNumber: 'TP0001', weight: '37.5' }])
    const labels = devices.log.filter((e) => e[0] === 'label.print')
    expect(labels).toHaveLength(1)
    // The label shows two weights: netWeight is the recorded 37.5, roughWeight the label's own
    // 37.0, which also opens the barcode. The last four digits are checked for their form only.
    expect(labels[0][1]).toMatchObject({ roughWeight: '37.0', netWeight: '37.5', type: '3', barcode: expect.stringMatching(/^0000037\.001101\d{4}$/) })
    expect(labels[0][1]).not.toHaveProperty('caseLeatherWeight')
    expect(labels[0][1]).not.toHaveProperty('certificateQrcode')
    // The record has to be in the store as soon as the call returns, so that a page closed right
    // afterwards loses no box.
    expect(JSON.parse(t.storage.get('tp_data_1') as string).initWeightList).toEqual([{ tpNumber: 'TP0001', weight: '37.5' }])
  })

  it('printing off: the box is recorded and no label is printed', async () => {
    settings({ printFlag: 1 })
    const { s, devices } = await openPage(['ZLM8600-1'])
    await s.inputWeightChange('385')
    expect(s.state.records).toHaveLength(1)
    expect(kinds(devices.log)).toEqual([])
  })

  it('large scale: held, the scale prints, recorded less the app tare on print_success, no second label', async () => {
    const { s, devices } = await openPage(['ZLMD8-01', 'ZLM8600-1'])
    await devices.emit('parsedData', reading(38.5))
    // The scale is sent the label weight 38.0, not the 38.5 it read; the record made later is 38.5
    // less the tare of 1.5.
    expect(devices.log).toContainEqual(['large.print', '38.0', 2])
    expect(s.state.records).toEqual([])
    await devices.emit('parsedData', confirmed)
    expect(s.state.records).toEqual([{ tpNumber: 'TP0001', weight: '37' }])
    // A label printer is connected too, but the box already has its label from the scale, so a
    // second one would be a duplicate.
    expect(kinds(devices.log)).toEqual(['large.print'])
  })

  it.each([
    // the section is the one of the weight recorded: the held weight less the app's box tare
    ['outside every section', 55.5, {}, '重量54不在所有区间范围内,已丢弃!'],
    ['its tray full, closing off', 35.5, { sections: sections([['30', '40', 'TP0001', 10]]) }, '当前区间 30-40 数量已满,请先提交 '],
  ])('large scale: a box %s is refused before anything prints', async (_n, w, o, message) => {
    const { s, devices } = await openPage(['ZLMD8-01'], o)
    await devices.emit('parsedData', reading(w))
    // The confirmation is sent although nothing is held, to show that a refused box cannot come
    // back through a late print_success.
    await devices.emit('parsedData', confirmed)
    expect(kinds(devices.log)).toEqual([])
    expect(s.state.records).toEqual([])
    // The first case is told by a toast and the second by a modal, so both lists are searched for
    // the message.
    expect([...t.feedback.toasts.map((x) => x.title), ...t.feedback.modals.map((m) => m.content)]).toContain(message)
  })

  it('printing off with a large scale: each reading is recorded at once with the printing-off toast', async () => {
    settings({ printFlag: 1 })
    const { s, devices } = await openPage(['ZLMD8-01'])
    // One event is enough here: with no label to wait for, the reading is not held, and the tare
    // of 1.5 still comes off.
    await devices.emit('parsedData', reading(38.5))
    expect(s.state.records).toEqual([{ tpNumber: 'TP0001', weight: '37' }])
    expect(t.feedback.toasts.map((x) => x.title)).toContain('未设置打印标签')
    expect(kinds(devices.log)).toEqual([])
  })

  it.each([
    ['45.67 with the hundredths flag', 45.67, true, []],
    ['4.56 with the hundredths flag', 4.56, true, ['4.56']],
    ['45.67 without it, cut to 45.6', 45.67, false, ['45.6']],
    // a scale's whole number keeps its point: 45 is 45.0, never 4.5
    ['a whole 45', 45, false, ['45.0']],
  ])('three digits only: %s', async (_n, value, flag, held) => {
    // One section from 0 to 100 takes each of these weights, so only the digit rule decides. 45.67
    // with the flag would need four digits and is refused, which the table shows as an empty list.
    const { s, devices } = await openPage(['ZLMD8-01'], { sections: sections([['0', '100', 'TP0001']]) })
    // With showShelling at 0 the box tare is not taken off, so the record equals the weight held:
    // 45.6 stays 45.6.
    s.state.showShelling = 0
    await devices.emit('parsedData', reading(value, { percentileDecimals: flag }))
    await devices.emit('parsedData', confirmed)
    expect(s.state.records.map((r) => r.weight)).toEqual(held)
  })

  it.each(['0', '-5', '2.5'])('a tray size of %s is refused like a missing one', async (size) => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    s.setField('trayMaxCount', size)
    await devices.emit('parsedData', reading(38.5))
    expect(t.feedback.toastTitles()).toContain('托盘规格必须是大于0的整数')
    expect(kinds(devices.log)).toEqual([])
  })

  it('the form is checked first: without a tray size the reading is refused and spoken', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    s.setField('trayMaxCount', '')
    await devices.emit('parsedData', reading(38.5))
    expect(t.feedback.toasts.map((x) => x.title)).toContain('请填写规格!')
    // The refusal is spoken even though the default settings have voiceBroadcast off.
    expect(speech.spoken).toContain('请填写规格!')
    expect(kinds(devices.log)).toEqual([])
  })

  it('a scanned box is recorded with its own label weight and labelled with it', async () => {
    const { s, devices } = await openPage(['BarCode-1', 'ZLM8600-1'])
    await devices.emit('parsedData', { deviceId: 'D0', data: { type: 'barcode', value: '0000038.501' } })
    // The record is the label weight 38.0 itself; neither the box tare nor a manual tare changes a
    // scanned box.
    expect(s.state.records).toEqual([{ tpNumber: 'TP0001', weight: '38.0' }])
    expect(devices.log.find((e) => e[0] === 'label.print')?.[1]).toMatchObject({ roughWeight: '38.0' })
  })
})

describe('tray session: labels that never come', () => {
  it('a box for the label printer goes on its tray once its label printed; a label that fails drops it with a message', async () => {
    const names = ['ZLM8600-1']
    const { s, devices } = await openPage(names)
    // The session uses this same adapter object, so replacing its method here changes what the
    // session's own print call does.
    const printer = devices.getAdapter('D0') as { printLabel: (d: unknown) => Promise<unknown> }
    let onTrayWhilePrinting: number | undefined
    let fail = true
    printer.printLabel = async () => {
      // Reads the tray while the label is printing. The box has only its place by then, so the
      // count must still be 0; it rises to 1 once printLabel has resolved.
      onTrayWhilePrinting = s.state.sections[0].totalCount
      if (fail) throw new Error('打印机无响应')
    }
    await s.inputWeightChange('385')
    // The failed label gave the place back: the tray counts no box, and the same weight can be
    // typed again.
    expect([s.state.records, s.state.sections[0].totalCount]).toEqual([[], 0])
    expect(t.feedback.toastTitles()).toContain(`${PRINT_FAILED_TEXT}: 打印机无响应`)
    fail = false
    await s.inputWeightChange('385')
    expect(onTrayWhilePrinting).toBe(0)
    expect([s.state.records, s.state.sections[0].totalCount]).toEqual([[{ tpNumber: 'TP0001', weight: '38.5' }], 1])
    // a box its tray would refuse gets no label at all
    await s.inputWeightChange('555')
    expect(t.feedback.toastTitles()).toContain('重量55.5不在所有区间范围内,已丢弃!')
    expect(s.state.records).toHaveLength(1)
  })

  it('a large-scale print that fails releases the held weight with a message; nothing is recorded on a later print_success', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    const adapters = await devices.getAllConnectedFirstAdapters()
    adapters.largeAdapter!.printWeight = async () => {
      throw new Error('设备未连接')
    }
    await devices.emit('parsedData', reading(38.5))
    // The weight is let go as soon as the print fails, without waiting for the time-out, so the
    // scale is free for the next box.
    expect([s.confirmation.held, t.feedback.toastTitles()]).toEqual([null, [`${PRINT_FAILED_TEXT}: 设备未连接`]])
    await devices.emit('parsedData', confirmed)
    expect(s.state.records).toEqual([])
  })

  it('a held weight its scale never confirms is released after 15 s with a message', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    await devices.emit('parsedData', reading(38.5))
    // What is held is the raw reading; the tare comes off only when the box is recorded.
    expect(s.confirmation.held).toBe('38.5')
    await t.advance(15000)
    expect([s.confirmation.held, t.feedback.toastTitles()]).toEqual([null, [PRINT_TIMEOUT_TEXT]])
    // A confirmation that comes after the time-out finds nothing held, so the released box is not
    // recorded behind the clerk's back.
    await devices.emit('parsedData', confirmed)
    expect(s.state.records).toEqual([])
  })

  it('listening again after the device page keeps a held weight under its time-out', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    await devices.emit('parsedData', reading(38.5))
    // Setting the listeners up again must neither drop the held weight nor leave it without its
    // time-out, or it would block the scale; the single toast shows the time-out ran once.
    await s.setupListeners()
    expect(s.confirmation.held).toBe('38.5')
    await t.advance(15000)
    expect([s.confirmation.held, t.feedback.toastTitles()]).toEqual([null, [PRINT_TIMEOUT_TEXT]])
  })
})

describe('tray session: a tray registration whose reply was lost', () => {
  it.each([
    ['honours the request id', false],
    ['ignores the request id', true],
  ])('large scale, a full tray closing by itself, a server that %s: the box is refused before its label; the next one registers that tray (once), goes on the new tray and is on the record', async (_n, ignoring) => {
    // The two servers lead through different code. One that honours the id accepts the repeated
    // request; one that ignores it refuses the tray as already registered, which closing has to
    // treat as a success.
    if (ignoring) t.main.ignoreRequestIds(true)
    // The tray starts with 2 of 2 boxes, so the very first reading makes reserve close it before
    // any label.
    const { s, devices } = await openPage(['ZLMD8-01'], { autoSubmit: true, trayMaxCount: 2, sections: sections([['30', '40', 'TP90000001', 2]]) })
    const labels = () => devices.log.filter((e) => e[0] === 'large.print')
    // the server registers the tray; its reply is lost on the way back
    t.main.script('POST', REGISTER, { dropReply: true })
    await devices.emit('parsedData', reading(38.5))
    // Closing is awaited before the box gets its place, so when it fails the box is refused with
    // no label printed and nothing held.
    expect(labels()).toEqual([])
    expect(s.confirmation.held).toBeNull()
    expect(t.feedback.toastTitles()).toEqual([REGISTER_FAILED_TEXT])
    await devices.emit('parsedData', confirmed)
    expect(s.state.records).toEqual([])

    // The section still carries its old number, its two boxes and the request id of the first try,
    // so this reading starts the same registration again.
    await devices.emit('parsedData', reading(38.5))
    expect(labels()).toHaveLength(1)
    await devices.emit('parsedData', confirmed)
    const next = s.state.sections[0].TpNumber
    expect(next).toMatch(/^TP\d+$/)
    expect(next).not.toBe('TP90000001')
    expect(s.state.records).toEqual([{ tpNumber: next, weight: '37' }])
    expect(s.state.sections[0]).toMatchObject({ totalCount: 1, weightList: [{ weight: '37', count: 1 }] })
    // Two requests went out, yet the server holds the tray once: the first try did register it,
    // and only its reply was missing.
    expect(registeredTrays(t.main.state).map((x) => x.trayNumber)).toEqual(['TP90000001'])
    const tries = t.main.calls('POST', REGISTER)
    expect(tries.map((c) => c.body.trayNumber)).toEqual(['TP90000001', 'TP90000001'])
    // The id is kept on the section before the first request goes out, so the second try finds it
    // there instead of making a new one.
    if (!ignoring) expect(tries[1].headers['idempotency-key']).toBe(tries[0].headers['idempotency-key'])
    // the server's refusal of a tray it holds is not told as a failure
    expect(t.feedback.toastTitles()).toEqual([REGISTER_FAILED_TEXT])
  })

  it("the section's 提交 after a lost reply closes that tray, prints its receipt and opens the next", async () => {
    t.main.ignoreRequestIds(true)
    // The tray holds 2 of 5 boxes: closing by hand does not wait for a full tray.
    const { s, devices } = await openPage(['ZLM8800A'], { autoSubmit: true, trayMaxCount: 5, sections: sections([['30', '40', 'TP90000001', 2]]) })
    t.main.script('POST', REGISTER, { dropReply: true })
    t.feedback.answerModals(true)
    await s.book.submitSection(0)
    // To the page the registration has failed, so the boxes stay on the tray and no receipt is
    // printed yet.
    expect(s.state.sections[0]).toMatchObject({ TpNumber: 'TP90000001', totalCount: 2 })
    expect(devices.log.filter((e) => e[0] === 'bill.receipt')).toEqual([])
    // This time the server refuses the tray as already held. That refusal brings no next number,
    // so closing prints the receipt and then asks the tray sequence for one.
    await s.book.submitSection(0)
    expect(devices.log.filter((e) => e[0] === 'bill.receipt').map((e) => (e[1] as { trayNumber: string }).trayNumber)).toEqual(['TP90000001'])
    expect(s.state.sections[0]).toMatchObject({ totalCount: 0, weightList: [] })
    expect(s.state.sections[0].TpNumber).not.toBe('TP90000001')
    expect(registeredTrays(t.main.state)).toHaveLength(1)
  })

  it('a held box and a typed box both for the last place of a tray: the second is refused before its label, and both labelled boxes are on the record', async () => {
    // One of two places is taken, so a single place is left for the two boxes.
    const { s, devices } = await openPage(['ZLMD8-01', 'ZLM8600-1'], { autoSubmit: true, trayMaxCount: 2, sections: sections([['30', '40', 'TP0001', 1]]) })
    s.state.showShelling = 0
    await devices.emit('parsedData', reading(38.5))
    s.state.inputWeight = '36'
    // The held box already has its place. One box on the tray and one waiting make 2 of 2, and a
    // tray with a box waiting may not be closed, so the typed box is told to wait.
    s.pushWeight()
    await t.flush()
    expect(t.feedback.toastTitles()).toContain(WAIT_TEXT)
    expect(devices.log.filter((e) => e[0] === 'label.print')).toEqual([])
    await devices.emit('parsedData', confirmed)
    expect(s.state.records).toEqual([{ tpNumber: 'TP0001', weight: '38.5' }])
    // now the full tray closes before the typed box is labelled
    s.pushWeight()
    await t.flush()
    const next = s.state.sections[0].TpNumber
    expect(s.state.records).toEqual([
      { tpNumber: 'TP0001', weight: '38.5' },
      { tpNumber: next, weight: '36' },
    ])
    // The only label from the label printer is that of the typed box; the held one got its label
    // from the scale.
    expect(devices.log.filter((e) => e[0] === 'label.print')).toHaveLength(1)
  })

  it('a box is tested by the weight it is recorded as (less the 1.5 box tare): held 30.8 is 29.3, outside every section, and gets no label; held 40.5 is 39 and goes on the lower tray', async () => {
    const { s, devices } = await openPage(['ZLMD8-01'])
    // Tested by the raw reading, 30.8 would fit the lower section and the 40.5 below would go to
    // the upper one. Both would then be recorded with a weight outside their tray's range.
    await devices.emit('parsedData', reading(30.8))
    await devices.emit('parsedData', confirmed)
    expect(devices.log.filter((e) => e[0] === 'large.print')).toEqual([])
    expect(t.feedback.toastTitles()).toEqual(['重量29.3不在所有区间范围内,已丢弃!'])
    await devices.emit('parsedData', reading(40.5))
    await devices.emit('parsedData', confirmed)
    expect(devices.log.filter((e) => e[0] === 'large.print')).toHaveLength(1)
    expect(s.state.records).toEqual([{ tpNumber: 'TP0001', weight: '39' }])
    expect(s.state.sections.map((x) => x.totalCount)).toEqual([1, 0])
  })
})

describe('tray session: trays, records and the bill', () => {
  it('ten boxes into a tray of ten: the eleventh registers it once, its receipt goes to the bill printer, labels to the label printer', async () => {
    const { s, devices } = await openPage(['ZLM8600-1', 'ZLM8800A'], { autoSubmit: true, print: true, sections: sections([['30', '40', 'TP90000001']]) })
    // A tray closes when the next box needs a place, not when its last place is filled: the tenth
    // box leaves it open, and the eleventh closes it.
    for (let i = 0; i < 11; i++) await s.inputWeightChange('355')
    expect(registeredTrays(t.main.state).map((x) => x.trayNumber)).toEqual(['TP90000001'])
    const receipts = devices.log.filter((e) => e[0] === 'bill.receipt')
    expect(receipts).toHaveLength(1)
    // The receipt shows the ten boxes of the closed tray, although the section may have moved on
    // by then, because it is printed from a copy taken before the tray is renewed.
    expect(receipts[0][1]).toMatchObject({ trayNumber: 'TP90000001', trayMaxCount: 10, weightSection: '30 - 40', weightList: [{ weight: '35.5', count: 10 }] })
    expect(devices.log.filter((e) => e[0] === 'label.print')).toHaveLength(11)
    expect(devices.log.some((e) => e[0] === 'bill.print' || e[0] === 'label.receipt')).toBe(false)
    const next = s.state.sections[0].TpNumber
    expect(next).toMatch(/^TP\d+$/)
    expect(next).not.toBe('TP90000001')
    expect(s.state.records.at(-1)).toEqual({ tpNumber: next, weight: '35.5' })
    expect(s.state.sections[0].totalCount).toBe(1)
  })

  it('submits tray-grouped weights; after the post the records go, the trays stay', async () => {
    const { s } = await openPage([], { trayMaxCount: 2, autoSubmit: true })
    // With a tray size of 2 the third 48.5 closes TP0002 and starts a new tray, so equal weights
    // end up under two tray numbers.
    for (const w of ['485', '485', '485', '355']) await s.inputWeightChange(w)
    // a double tap hands over once; so does a tap while the check page is open
    await Promise.all([s.submit(), s.submit()])
    await s.submit()
    expect(t.navigation.routes().filter((r) => r === 'pages/bill/purchase/check-data')).toHaveLength(1)
    const summary = readRecord<WeighingSummary>(t.navigation.top()!.options)!
    // Read from the section because the server gives this number when the tray closes.
    const tp2 = s.state.sections[1].TpNumber
    // The total is 3 x 48.5 + 35.5 = 181.00.
    expect(summary).toMatchObject({ organId: 101, depotId: 301, configId: 601, configName: '标准箱', organName: '01-青山蛋鸡场', type: 'CGRK', totalCount: 4, totalWeight: '181.00' })
    expect(summary.weightAndCounts).toEqual([
      { tpNumber: 'TP0002', weight: '48.5', count: 2 },
      { tpNumber: tp2, weight: '48.5', count: 1 },
      { tpNumber: 'TP0001', weight: '35.5', count: 1 },
    ])
    expect(summary).not.toHaveProperty('number')
    s.addSuccess()
    expect(s.state.records).toEqual([])
    // Posting clears the records but not the open trays: each still counts the one box that
    // physically stands on it.
    expect(s.state.sections.map((x) => x.totalCount)).toEqual([1, 1])
    // a tray whose boxes went out with that bill cannot be deleted
    s.checkDelTpWeight(0)
    expect(t.feedback.modals.at(-1)?.content).toBe('当前托盘中部分已提交,不能删除')
  })

  it('closed while the bill was out, the page still takes the posted boxes out of its stored work, by value', async () => {
    const { s } = await openPage([], { trayMaxCount: 5 })
    for (const w of ['485', '485', '355']) await s.inputWeightChange(w)
    await s.submit()
    s.unload()
    // The page is already unloaded, so the posted boxes have to be taken out of the stored list
    // and not just out of this session's state.
    s.postedHandover()
    expect(JSON.parse(t.storage.get('tp_data_1') as string).initWeightList).toEqual([])
  })

  it('closed while the bill was out and opened again before the reply: the open copy drops the posted boxes and keeps the one weighed since', async () => {
    const { s } = await openPage([], { trayMaxCount: 5 })
    for (const w of ['485', '485', '355']) await s.inputWeightChange(w)
    await s.submit()
    s.unload()
    // A second session over the same storage stands for the page opened again; the bill is not
    // confirmed yet, so it restores all three boxes.
    const again = new TraySession({ profile: trayProfile, devices: trayDevices([]), afterRender: (f) => f() })
    await again.load()
    await t.advance(2000)
    expect(again.state.records).toHaveLength(3)
    await again.inputWeightChange('455')
    // The reply reaches the closed session, yet the open one has to change as well. Otherwise its
    // next write would bring the posted boxes back into the store.
    s.postedHandover()
    expect(again.state.records.map((r) => r.weight)).toEqual(['45.5'])
    expect(again.state.totals.totalCount).toBe(1)
    expect(JSON.parse(t.storage.get('tp_data_1') as string).initWeightList.map((r: { weight: string }) => r.weight)).toEqual(['45.5'])
    again.unload()
  })

  it('deleting a record corrects its tray; deleting a section removes its records', async () => {
    const { s } = await openPage([])
    for (const w of ['355', '355', '455']) await s.inputWeightChange(w)
    // Index 1 is the second 35.5. The record list and the tray are corrected together, so the
    // entry falls from 2 to 1.
    await s.delInitWeightList(1)
    expect(s.state.sections[0]).toMatchObject({ totalCount: 1, weightList: [{ weight: '35.5', count: 1 }] })
    // This only prepares the question and its title; the section and its records go when
    // operationEmpty is called.
    s.checkDelTpWeight(1)
    expect(s.state.modalTitle).toBe('确认删除 40-50 的区间重量吗?')
    await s.operationEmpty()
    expect(s.state.sections.map((x) => x.TpNumber)).toEqual(['TP0001'])
    expect(s.state.records).toEqual([{ tpNumber: 'TP0001', weight: '35.5' }])
  })
})

describe('tray session: readings and keystrokes', () => {
  it('a reading of 105 is refused and told, never recorded as 10.5', async () => {
    // The section reaches to 200, so the refusal comes from the reading itself: 105.0 has four
    // digits, one more than a record can hold.
    const { s, devices } = await openPage(['ZLMD8-01'], { sections: sections([['0', '200', 'TP0001']]) })
    await devices.emit('parsedData', reading(105))
    await devices.emit('parsedData', confirmed)
    expect([s.state.records, t.feedback.toastTitles()]).toEqual([[], ['称重读数105.0无法记录,请重新称重']])
  })

  it('typing "48.5" key by key is one box of 48.5; "48." waits; "确定" records no leftover', async () => {
    const { s } = await openPage([], { sections: sections([['30', '60', 'TP0001']]) })
    // Each text is the whole input after one key. The first three are incomplete and must not be
    // recorded, or a single box would be counted several times.
    for (const text of ['4', '48', '48.', '48.5']) await s.inputWeightChange(text)
    expect(s.state.records.map((r) => r.weight)).toEqual(['48.5'])
    s.state.inputWeight = ''
    s.pushWeight()
    await t.flush()
    expect(s.state.records).toHaveLength(1)
  })
})

describe('tray session: no box of nothing, no lost work', () => {
  it.each([
    ['-48', '重量必须大于0'],
    ['0', '重量必须大于0'],
    ['99999999', '重量不能超过999.9斤'],
    ['1e3', '重量不是有效的数字'],
    ['4.5.6', '重量不是有效的数字'],
    ['0x10', '重量不是有效的数字'],
  ])('a typed %s is refused with "%s" and goes on no tray', async (typed, message) => {
    // The section is wide enough for each of the typed numbers, so the one expected message must
    // come from the weight check and not from a missing section.
    const { s } = await openPage([], { sections: sections([['-100', '100000000', 'TP0001']]) })
    s.state.inputWeight = typed
    s.pushWeight()
    await t.flush()
    expect([s.state.records, s.state.sections[0].totalCount, t.feedback.toastTitles()]).toEqual([[], 0, [message]])
  })

  it('a tare above the weight read leaves no box', async () => {
    const { s, devices } = await openPage(['ZLM8600-1'], { sections: sections([['-100', '100', 'TP0001']]) })
    // 38.5 - 40 = -1.5 lies inside the section, which starts at -100, so only the rule that a
    // weight must be above 0 stops this box.
    s.state.removePeel = '40'
    await s.inputWeightChange('385')
    expect([s.state.records, t.feedback.toastTitles()]).toEqual([[], ['重量必须大于0']])
    expect(devices.printed('label.print')).toEqual([])
  })

  it('unreadable stored sections and page state are kept aside, told once, and the page starts empty', async () => {
    t.storage.set('traySupplier1', JSON.stringify({ value: 101, text: '01-青山蛋鸡场' }))
    // Two kinds of damage: this text breaks off and is no JSON, while the next value parses but is
    // a string where a record is expected.
    t.storage.set('tp_section_weight_1', '[{"min":"30",')
    t.storage.set('tp_data_1', '"just a text"')
    const s = new TraySession({ profile: trayProfile, devices: trayDevices(['ZLM8600-1']), afterRender: (f) => f() })
    await s.load()
    await t.advance(2000)
    expect([s.state.sections, s.state.records]).toEqual([[], []])
    const backups = t.storage.keys().filter((k) => k.includes(UNREADABLE_BACKUP_INFIX))
    // A backup's key starts with the key it was taken from, so cutting at the infix gives back the
    // two damaged keys.
    expect(backups.map((k) => k.slice(0, k.indexOf(UNREADABLE_BACKUP_INFIX))).sort()).toEqual(['tp_data_1', 'tp_section_weight_1'])
    expect(t.feedback.toastTitles().filter((x) => x === CACHE_UNREADABLE_TEXT)).toHaveLength(2)
  })

  it('boxes and tray entries that cannot be read leave; the rest stays', async () => {
    const { s } = await openPage([], {
      sections: JSON.stringify([{ min: '30', max: '40', TpNumber: 'TP0001', totalCount: 2, weightList: [{ weight: '35', count: 2 }, { weight: 'x', count: 1 }] }, 'junk']),
      records: [{ tpNumber: 'TP0001', weight: '35' }, { tpNumber: 'TP0001', weight: null }, { tpNumber: 'TP0001', weight: '35' }],
    })
    expect(s.state.sections.map((x) => x.weightList)).toEqual([[{ weight: '35', count: 2 }]])
    // The two equal records both stay: they are two boxes of the same weight, not a duplicate to
    // be removed.
    expect(s.state.records).toEqual([{ tpNumber: 'TP0001', weight: '35' }, { tpNumber: 'TP0001', weight: '35' }])
    expect(t.feedback.toastTitles()).toContain(CACHE_UNREADABLE_TEXT)
  })
})

describe('tray session: the stored page state', () => {
  const KEY = 'tp_data_1'
  /** What a fresh write of the page state stores, character for character. */
  const freshText = (s: TraySession) =>
    JSON.stringify({ organId: s.state.formData.organId, depotId: s.state.formData.depotId, configId: s.state.configId, trayMaxCount: s.state.trayMaxCount, autoSubmit: s.state.autoSubmit, initWeightList: s.state.records, print: s.state.print })

  it('after every box, deletion, tray closed, form change and post the store holds what a fresh write holds, and a restart brings every box back', async () => {
    const { s } = await openPage([], { trayMaxCount: 3, autoSubmit: true, records: [{ tpNumber: 'TP0001', weight: '35' }] })
    for (const w of ['355', '455', '356', '357', '458']) {
      await s.inputWeightChange(w)
      // The comparison is by text, so the order of the keys counts as well as the values;
      // initWeightList stands before print.
      expect(t.storage.get(KEY)).toBe(freshText(s))
    }
    t.feedback.answerModals(true)
    await s.delInitWeightList(2)
    expect(t.storage.get(KEY)).toBe(freshText(s))
    s.setField('trayMaxCount', '4')
    s.setField('print', true)
    // The three boxes 35.5, 35.6 and 35.7 filled the tray at size 3; with the size raised to 4
    // this one still fits without closing it.
    await s.inputWeightChange('359')
    expect(t.storage.get(KEY)).toBe(freshText(s))
    await s.submit()
    // Weighed between the handover and its confirmation, so this box is not on the bill and must
    // be the only one left afterwards.
    await s.inputWeightChange('451')
    s.postedHandover()
    expect(s.state.records.map((r) => r.weight)).toEqual(['45.1'])
    expect(t.storage.get(KEY)).toBe(freshText(s))
    // The lower tray is at 4 of 4, so 35.2 closes it first; the stored text has to stay right
    // across that step too.
    for (const w of ['352', '353']) await s.inputWeightChange(w)
    expect(t.storage.get(KEY)).toBe(freshText(s))

    // Copies the records, so the comparison after the restart does not depend on objects the old
    // session still holds.
    const before = s.state.records.map((r) => ({ ...r }))
    s.unload()
    const again = new TraySession({ profile: trayProfile, devices: trayDevices([]), afterRender: (f) => f() })
    await again.load()
    await t.advance(2000)
    expect(again.state.records).toEqual(before)
    again.state.formData = { organId: 101, depotId: 301 }
    await again.inputWeightChange('354')
    expect(again.state.records).toHaveLength(4)
    expect(t.storage.get(KEY)).toBe(freshText(again))
    again.unload()
  })

  it('a store that refuses the write keeps every box on the page, tells once, and the next write stores all', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { s } = await openPage([])
    await s.inputWeightChange('355')
    // a full store refuses the sections too
    const refuse = (key: string) => {
      // QuotaExceededError is the name browsers give the error of a full storage. Keys without the
      // prefix do not throw, but they are not written either, since the mock replaces the real
      // method.
      if (key.startsWith('tp_')) throw new DOMException('full', 'QuotaExceededError')
    }
    // Both ways of writing are blocked; with just one of them replaced, the page state could still
    // reach the store through the other.
    const full = [vi.spyOn(t.storage, 'set').mockImplementation(refuse), vi.spyOn(t.storage, 'setEncoded').mockImplementation(refuse)]
    for (const w of ['455', '356']) await s.inputWeightChange(w)
    expect(s.state.records.map((r) => r.weight)).toEqual(['35.5', '45.5', '35.6'])
    // The store still holds the one box written before it was full, while the page shows all
    // three.
    expect(JSON.parse(t.storage.get(KEY) as string).initWeightList).toHaveLength(1)
    // Several writes fail while the two boxes are weighed, but the clerk is told once and not at
    // each box.
    expect(t.feedback.toastTitles().filter((x) => x === CACHE_WRITE_FAILED_TEXT)).toHaveLength(1)
    full.forEach((spy) => spy.mockRestore())
    await s.inputWeightChange('357')
    expect(t.storage.get(KEY)).toBe(freshText(s))
    // The write that succeeds again must carry the whole list. Adding just the newest box to the
    // stored text would lose 45.5 and 35.6.
    expect(JSON.parse(t.storage.get(KEY) as string).initWeightList.map((r: { weight: string }) => r.weight)).toEqual(['35.5', '45.5', '35.6', '35.7'])
  })
})
