import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { decodeTspl } from '@dev/sim/decoders/tspl'
import { decodePrintStream } from '@dev/sim/decoders/printStream'
import { decodeEscPos } from '@dev/sim/decoders/escpos'
import { TsplBuilder } from './tspl'
import { buildFixedLabel } from './fixedLayout'
import { buildTemplateLabel, scalePosition } from './templateLabel'
import { buildLabelJob, print5040 } from './labelPrint'
import { buildBillReceipt, buildTrayReceipt, printTrayReceipt } from './receipts'
import { printJobsIdle, setPrintHost, type PrintHost } from './printSender'
import { expandLabelTemplate } from './labelVariables'
import type { LabelPrintData, LabelTemplatePanel } from './labelTypes'

/**
 * Builds the label and decodes it again in one step; the builder is new each time, so no commands
 * carry over between cases.
 */
const fixed = (data: LabelPrintData, opts = { turn: true, shiftUnit: false }) => decodeTspl(buildFixedLabel(new TsplBuilder(), data, opts).getData())
/**
 * Finds the first text that matches exactly and gives undefined if there is none, so a missing
 * text fails the assertion made on it.
 */
const at = (label: ReturnType<typeof decodeTspl>, text: string) => label.texts.find((t) => t.text === text)

/**
 * The filled `barcode` selects the bar code form; cases that need the QR form spread this record
 * and empty that field.
 */
const base: LabelPrintData = { title: '精品鸡蛋', roughWeight: '20.6', barcode: '020.601', date: '2025年01月05日', organName: '张三', custom: '散装' }

describe('fixed 50 × 40 layout', () => {
  it('bar code and date: the job in order with its positions', () => {
    const label = fixed(base)
    expect(label).toMatchObject({ size: { width: 50, height: 40 }, gap: 2, cleared: true, direction: 1 })
    // The list is compared in the order of the job, bar code first, so a reordering fails even if
    // every position stays the same.
    expect(label.items.map((i) => [i.kind, i.x, i.y, i.kind === 'text' ? i.text : ''])).toEqual([
      ['barcode', 10, 200, ''],
      ['text', 20, 65, '2025年01月05日'],
      ['text', 88, 5, '精品鸡蛋'],
      ['text', 20, 105, '重量:'],
      ['text', 150, 90, '20.6'],
      ['text', 310, 105, '斤'],
      ['text', 20, 165, '客户:张三'],
      ['text', 205, 165, '散装'],
    ])
    expect(label.barcodes[0]).toMatchObject({ type: '128', height: 72, readable: 1, narrow: 2, wide: 1, content: '020.601' })
    expect(at(label, '20.6')).toMatchObject({ xMul: 3, yMul: 3 })
    expect(at(label, '精品鸡蛋')).toMatchObject({ xMul: 2, yMul: 2, font: 'TSS24.BF2' })
  })

  // Each row gives the data, the `shiftUnit` flag and just the positions worth checking. Without a
  // date the weight line moves up by 20 dots, from 105 to 85. The title is centred: at 48 dots per
  // character around x = 184, four characters start at 184 − 96 = 88 and eight at 184 − 192 = −8,
  // so a long title may begin left of the edge.
  const variants: [string, LabelPrintData, boolean, Record<string, [number, number]>][] = [
    ['bar code, no date', { ...base, date: '' }, false, { '重量:': [20, 85], '20.6': [150, 70], 斤: [310, 85], '客户:张三': [20, 155], 散装: [205, 165] }],
    ['QR form', { ...base, barcode: '', setQR: 'https://q' }, false, { '重量:': [20, 70], '20.6': [150, 50], 斤: [310, 70], '客户:张三': [20, 130], 散装: [205, 138], '2025年01月05日': [170, 250] }],
    ['shiftUnit moves only the unit', base, true, { 斤: [335, 105], '20.6': [150, 90], '重量:': [20, 105] }],
    ['a long title is not shortened', { ...base, title: '一二三四五六七八' }, false, { 一二三四五六七八: [-8, 5] }],
  ]
  it.each(variants)('%s', (_n, data, shiftUnit, positions) => {
    // `turn` is off here and on in the case above, yet the shared positions agree, such as the
    // weight at (150, 90): turning does not move the coordinates.
    const label = fixed(data, { turn: false, shiftUnit })
    // The text is also given as the assertion's message, so a failure names the item that is out
    // of place.
    for (const [text, [x, y]] of Object.entries(positions)) expect(at(label, text), text).toMatchObject({ x, y })
  })

  it('QR form prints a cell-6 QR at (20, 165) and no bar code; empty customer and custom lines are left out', () => {
    const label = fixed({ title: 'T', roughWeight: '5', barcode: '', setQR: 'abc', organName: '', custom: '' })
    expect(label.barcodes).toEqual([])
    expect(label.qrcodes).toEqual([{ x: 20, y: 165, level: 'L', cell: 6, mode: 'A', content: 'abc' }])
    expect(label.texts.map((t) => t.text)).toEqual(['T', '重量:', '5', '斤'])
  })

  it('texts never become commands', () => {
    // The customer name tries to close its quoted text and start a print command on a new line.
    // The line breaks are dropped and the quote stays, so it is printed as plain text.
    const label = fixed({ ...base, organName: 'A"\r\nPRINT 9\r\n', custom: 'x"y' })
    expect(label.unknown).toEqual([])
    // The layout itself issues no print command, so a count other than 0 would mean that the name
    // had been taken as one.
    expect(label.printed).toBe(0)
    expect(at(label, '客户:A"PRINT 9')).toBeDefined()
    expect(at(label, 'x"y')).toBeDefined()
  })
})

describe('label templates', () => {
  // One element of each kind, each with a detail to check. The panel's 120 × 60 comes out as a 60
  // × 30 label. Sizes follow steps of 16.5: font size 33 gives multiplier 2, and a QR size of 99
  // gives cell 6.
  const panel: LabelTemplatePanel = {
    width: 120,
    height: 60,
    panelPageRule: 1,
    panelPaperRule: 'YY.MM.DD',
    printElements: [
      { options: { left: 280, top: 220, fontSize: 33, myField: 'organName', title: 'x', textType: 'text' } },
      { options: { left: 10, top: 10, fontSize: 5, title: '固定', textType: 'text', transform: 90 } },
      { options: { left: 0, top: 0, myField: 'date', textType: 'text', fontSize: 16.5 } },
      { options: { left: 0, top: 50, myField: 'qrcode', textType: 'qrcode', qrcodeSize: 99 } },
      { options: { left: 0, top: 80, myField: 'barcode', textType: 'barcode', title: 'V0-V4-V7', backgroundColor: 'YYYYMMDD' } },
      { options: { left: 0, top: 90, myField: 'certificateQrcode', textType: 'qrcode', title: '二维码', fontSize: 16.5 } },
      { options: { left: 0, top: 95, myField: 'labelData', textType: 'text' } },
    ],
  }
  // `certificateQrcode` is empty and `labelData` is absent on purpose: the first makes its element
  // fall back to the title, the second makes its element drop out.
  const record: LabelPrintData = { organName: '李四', date: '2025-01-05', setQR: 'QQ', customerId: '012', caseLeatherWeight: '1.5', certificateQrcode: '' }

  it('scales designer units to dots: left 280 / top 220 gives (330, 300)', () => {
    // The two axes scale differently, by 330/280 and 300/220, and results are rounded: (10, 10) in
    // the panel below becomes (12, 14), and a top of 80 becomes 109.
    expect(scalePosition(280, 220)).toEqual({ x: 330, y: 300 })
  })

  it('prints each element by its kind', async () => {
    const t = installTestPlatform()
    const label = decodeTspl((await buildTemplateLabel(new TsplBuilder(), panel, { ...record, bluetooth: { deviceId: 'P' } }, { certificatePrint: false, certificateFlag: false })).getData())
    expect(label).toMatchObject({ size: { width: 60, height: 30 }, gap: 2, direction: 1 })
    expect(label.texts[0]).toMatchObject({ x: 330, y: 300, xMul: 2, yMul: 2, text: '李四' })
    expect(label.texts[1]).toMatchObject({ x: 12, y: 14, rotation: 90, xMul: 1, text: '固定' }) // multiplier below 1 raised to 1
    // The stored date 2025-01-05 is rewritten by the panel's own rule, YY.MM.DD.
    expect(label.texts[2]).toMatchObject({ text: '25.01.05' })
    expect(label.qrcodes[0]).toMatchObject({ x: 0, y: 68, cell: 6, content: 'QQ' })
    // V0 is replaced by the customer id 012 and V4 by 151, from the weight 1.5. V7 is no known
    // variable and stays as it is.
    expect(label.barcodes[0]).toMatchObject({ x: 0, y: 109, height: 72, readable: 1, rotation: 0, narrow: 2, wide: 3, content: '012-151-V7' })
    expect(label.texts[3]).toMatchObject({ text: '二维码' }) // a certificate element without a number prints its title
    expect(label.texts).toHaveLength(4) // the labelData element without data is skipped and reported
    // The report on the skipped element is not part of the build's result, so pending requests are
    // run to their end before the log call is looked up.
    await t.flush()
    expect(t.main.calls('POST', '/appLog')[0].body).toMatchObject({ errorLocation: 'print5040标签打印-labelData' })
  })

  it('expands label variables; V5 asks the server for the printing device and page kind', async () => {
    const t = installTestPlatform()
    t.main.script('GET', '/systemConfig/request', { body: { code: 200, data: 'S77' } })
    const r: LabelPrintData = { customerId: '012', date: '2025年01月05日', roughWeight: '20.6', type: '1', bluetooth: { deviceId: 'DEV' } }
    // The three parts are 012, then 20250105 from the Chinese date in the given format, then
    // 020.601 from weight 20.6 and type 1.
    expect(await expandLabelTemplate('V0V1V2', r, 'YYYYMMDD')).toBe('01220250105020.601')
    expect(await expandLabelTemplate('V5|V7|V9', r)).toBe('S77|V7|V9')
    // The serial sent to the server is the device id followed by the record's type: DEV and 1 give
    // DEV1.
    expect(t.main.calls('GET', '/systemConfig/request')[0].query).toEqual({ serial: 'DEV1' })
    // Only the form is checked, four digits, because the value is not fixed by the record.
    expect(await expandLabelTemplate('V6', r)).toMatch(/^\d{4}$/)
    expect(await expandLabelTemplate('', r)).toBe('')
  })

  it('the certificate label from the built-in template', async () => {
    installTestPlatform()
    // The base address of the QR link comes from the environment. It is stubbed for this case and
    // restored in `finally`, so a failing assertion cannot leave it set for later tests.
    vi.stubEnv('VITE_TRACE_BASE', 'https://trace.test/')
    try {
      const data: LabelPrintData = { title: '', roughWeight: '20.6', date: '2025年01月05日', certificateQrcode: 'A 1&2', barcode: '', promiseCertificate: true }
      const label = decodeTspl(await buildLabelJob(data, { labelTemplateValue: '1', certificateFlag: true }))
      expect(label.size).toEqual({ width: 50, height: 40 })
      expect(label.direction).toBe(0)
      expect(label.texts.map((t) => [t.x, t.y, t.xMul, t.text])).toEqual([
        [16, 14, 2, '承诺达标合格证'],
        [25, 88, 1, '2025年01月05日'],
        [118, 137, 2, '20.6'],
        [7, 137, 2, '重量:'],
      ])
      // The certificate number is escaped for use in a link: in "A 1&2" the space becomes %20 and
      // the ampersand %26, which would otherwise start a new parameter.
      expect(label.qrcodes).toEqual([{ x: 230, y: 88, level: 'L', cell: 4, mode: 'A', content: 'https://trace.test/promise/?print=A%201%262' }])
      expect(label.barcodes[0]).toMatchObject({ x: 0, y: 213, height: 72 })
      // With `barcode` empty the content is made up from the template: the date 20250105, the
      // weight part 020.601 and four digits that vary, hence the pattern. The record has no type,
      // and the weight part still ends in 01.
      expect(label.barcodes[0].content).toMatch(/^20250105020\.601\d{4}$/)
      // Unlike the layout builders, `buildLabelJob` gives a complete job with its print command.
      expect(label.printed).toBe(1)
    } finally {
      vi.unstubAllEnvs()
    }
  })
})

describe('print5040 and receipts through the sender', () => {
  let t: TestPlatform
  let written: number[]
  let writes: { at: number; n: number }[]
  // The user id 9 stored here is what makes `weightConfig_9` the settings key in the cases below;
  // a case that stores nothing under it runs without settings.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(0)
    t = installTestPlatform({ storage: { userInfo: { user: { id: 9 } } } })
    written = []
    writes = []
    const host: PrintHost = {
      getCurrentMode: () => 'ble',
      currentStrategy: null,
      // Answers at once and takes no time on the fake clock, so the gaps between the recorded
      // times come from the sender's pacing alone.
      sendData: async (_id, data) => {
        written.push(...data)
        writes.push({ at: Date.now(), n: data.length })
        return true
      },
    }
    setPrintHost(host)
  })
  afterEach(() => {
    setPrintHost(undefined)
    vi.useRealTimers()
  })

  it('prints the fixed layout paced by BSelect 1 at 128 bytes every 50 ms', async () => {
    // The stored 20 bytes and 20 ms differ from the expected 128 and 50 on purpose: with BSelect 1
    // they must have no effect.
    t.storage.set('weightConfig_9', JSON.stringify({ labelTemplateValue: '1', turn: false, BSelect: 1, dataMagnitude: 20, timeMagnitude: 20 }))
    const call = print5040({ ...base, bluetooth: { deviceId: 'P1' } })
    await vi.advanceTimersByTimeAsync(2000)
    await expect(call).resolves.toBeUndefined()
    await printJobsIdle()
    const [job] = decodePrintStream(written)
    expect(job.kind).toBe('label')
    expect(job.kind === 'label' && job.label.texts.map((x) => x.text)).toContain('精品鸡蛋')
    // The last three writes are the end commands. Of the rest, the final packet may be shorter, so
    // the size check leaves it out.
    const data = writes.slice(0, -3)
    expect(data.slice(0, -1).every((w) => w.n === 128)).toBe(true)
    // Covers the end commands too: write i goes out at i × 50 ms, with no extra pause between the
    // data and the end commands.
    expect(writes.map((w) => w.at)).toEqual(writes.map((_, i) => i * 50))
  })

  it('labelTemplateValue "1" with promiseCertificate prints the certificate template', async () => {
    // The same value "1" gave the fixed layout in the pacing case above; it is
    // `promiseCertificate` in the data that selects the certificate template.
    t.storage.set('weightConfig_9', JSON.stringify({ labelTemplateValue: '1' }))
    const call = print5040({ title: '', roughWeight: '3', promiseCertificate: true, bluetooth: { deviceId: 'P1' } })
    await vi.advanceTimersByTimeAsync(5000)
    await call
    const [job] = decodePrintStream(written)
    expect(job.kind === 'label' && job.label.texts[0].text).toBe('承诺达标合格证')
  })

  it('a template that is not JSON: nothing printed, the clerk told, reported, and the call rejects', async () => {
    t.storage.set('weightConfig_9', JSON.stringify({ labelTemplateValue: '{broken' }))
    // Awaited without moving the clock, since the template is refused before any paced write
    // begins.
    await expect(print5040({ roughWeight: '3', bluetooth: { deviceId: 'P1' } })).rejects.toMatchObject({ name: 'PrintFailure', shown: true })
    // Lets the failure report go out before the log calls are read.
    await vi.advanceTimersByTimeAsync(0)
    expect(written).toEqual([])
    expect(t.feedback.toastTitles()).toHaveLength(1)
    expect(t.main.calls('POST', '/appLog')[0].body).toMatchObject({ errorLocation: 'print5040标签打印-print5040' })
  })

  it.each([
    ['no settings stored at all', null],
    ['settings without a label template', { BSelect: 0 }],
    ['an empty label template', { labelTemplateValue: '' }],
  ])('%s: the fixed layout is printed', async (_name, settings) => {
    // A null row stores nothing, so the settings are missing altogether rather than empty.
    if (settings) t.storage.set('weightConfig_9', JSON.stringify(settings))
    const call = print5040({ ...base, bluetooth: { deviceId: 'P1' } })
    await vi.advanceTimersByTimeAsync(5000)
    await expect(call).resolves.toBeUndefined()
    const [job] = decodePrintStream(written)
    expect(job.kind === 'label' && job.label.size).toEqual({ width: 50, height: 40 })
    expect(job.kind === 'label' && job.label.texts.map((x) => x.text)).toContain('精品鸡蛋')
  })

  // Wraps a panel in the stored form, a JSON text with a list of panels. The parameter is
  // `unknown` so that malformed panels can be passed as well.
  const template = (panel: unknown) => JSON.stringify({ panels: [panel] })
  // A valid element, so a refusal can only come from the part that the row breaks. Placed before
  // the faulty element, it also shows that the message counts from 1: the second element is
  // reported as number 2.
  const goodElement = { options: { left: 10, top: 10, fontSize: 16.5, title: 'A', textType: 'text' } }
  it.each([
    ['a template without a width', template({ height: 60, printElements: [goodElement] }), '标签模板缺少宽度或高度,请在设置中重新选择标签模板'],
    ['a template with a width of 0', template({ width: 0, height: 60, printElements: [goodElement] }), '标签模板缺少宽度或高度,请在设置中重新选择标签模板'],
    ['a width that is no number', template({ width: 'wide', height: 60, printElements: [goodElement] }), '标签模板缺少宽度或高度,请在设置中重新选择标签模板'],
    ['a template without panels', JSON.stringify({}), '标签模板无法读取,请在设置中重新选择标签模板'],
    ['a text that is no JSON', '{broken', '标签模板无法读取,请在设置中重新选择标签模板'],
    ['an element without options', template({ width: 120, height: 60, printElements: [goodElement, {}] }), '标签模板第 2 个元素无法打印,请检查标签模板'],
    ['an element at a position that is no number', template({ width: 120, height: 60, printElements: [{ options: { left: 'x', top: 3 } }] }), '标签模板第 1 个元素无法打印,请检查标签模板'],
    ['a QR code of a size that is no number', template({ width: 120, height: 60, printElements: [{ options: { myField: 'qrcode', qrcodeSize: 'big' } }] }), '标签模板第 1 个元素无法打印,请检查标签模板'],
  ])('%s is refused with its message, nothing printed', async (_name, labelTemplateValue, message) => {
    t.storage.set('weightConfig_9', JSON.stringify({ labelTemplateValue }))
    await expect(print5040({ roughWeight: '3', bluetooth: { deviceId: 'P1' } })).rejects.toMatchObject({ name: 'PrintFailure', message, shown: true })
    await vi.advanceTimersByTimeAsync(0)
    // The label is refused as a whole: even the valid first element of a partly broken template is
    // not sent.
    expect(written).toEqual([])
    expect(t.feedback.toastTitles()).toEqual([message])
    // Exactly one report per refusal, and it comes from `print5040` itself, not from a single
    // element.
    expect(t.main.calls('POST', '/appLog').map((c) => c.body.errorLocation)).toEqual(['print5040标签打印-print5040'])
  })

  it.each([
    ['an object', { serial: 7 }],
    ['a list', ['7']],
    ['nothing', null],
  ])('a V5 reply whose data is %s is refused; never "[object Object]" in a bar code', async (_name, data) => {
    // The bar code needs V5, so the server's reply has to be turned into text before the label can
    // be finished.
    t.storage.set('weightConfig_9', JSON.stringify({ labelTemplateValue: template({ width: 120, height: 60, printElements: [{ options: { left: 0, top: 0, textType: 'barcode', title: 'V0V5' } }] }) }))
    t.main.script('GET', '/systemConfig/request', { body: { code: 200, data } })
    await expect(print5040({ customerId: '012', roughWeight: '3', bluetooth: { deviceId: 'P1' } })).rejects.toMatchObject({ message: '服务器返回的流水号无效,标签未打印' })
    expect(written).toEqual([])
  })

  it('a V5 reply with a text or a number is printed in the bar code', async () => {
    t.storage.set('weightConfig_9', JSON.stringify({ labelTemplateValue: template({ width: 120, height: 60, printElements: [{ options: { left: 0, top: 0, textType: 'barcode', title: 'V0-V5' } }] }) }))
    // Two replies are scripted and used up in order, one for each pass of the loop: first the text
    // S77, then the number 42.
    t.main.script('GET', '/systemConfig/request', { body: { code: 200, data: 'S77' } }, { body: { code: 200, data: 42 } })
    for (const expected of ['012-S77', '012-42']) {
      // Empties the byte log so that the decoder sees the job of this pass alone.
      written.length = 0
      const call = print5040({ customerId: '012', roughWeight: '3', bluetooth: { deviceId: 'P1' } })
      await vi.advanceTimersByTimeAsync(5000)
      await call
      const [job] = decodePrintStream(written)
      expect(job.kind === 'label' && job.label.barcodes[0].content).toBe(expected)
    }
  })

  it('tray receipt reaches the printer', async () => {
    t.storage.set('weightConfig_9', JSON.stringify({ dataMagnitude: 20, timeMagnitude: 20 }))
    const call = printTrayReceipt({ companyName: '蛋行', trayNumber: 'TP01', weightList: [{ weight: '40', count: 2 }], bluetooth: { deviceId: 'P2' } })
    await vi.advanceTimersByTimeAsync(5000)
    await call
    const [job] = decodePrintStream(written)
    // Testing the kind first narrows the type, and a job decoded as a label would give false here
    // and fail the comparison.
    expect(job.kind === 'receipt' && job.receipt.qrcodes).toEqual([{ content: 'TP01', moduleSize: 8 }])
  })
})

describe('receipts', () => {
  it('a tray receipt with seven entries prints them on three lines (3, 3, 1)', () => {
    // Weights run from 40 to 46 and counts from 1 to 7, so each entry is unique and a swapped or
    // missing one shows.
    const weightList = [40, 41, 42, 43, 44, 45, 46].map((w, i) => ({ weight: w, count: i + 1 }))
    const r = decodeEscPos(buildTrayReceipt({ companyName: '蛋行', trayNumber: 'TP01', weightSection: '40-50', trayMaxCount: 7, weightList }, '2025-01-05 08:00:00'))
    // The rows are located from their heading, so the check does not depend on how many lines come
    // before it.
    const i = r.lines.findIndex((l) => l.text === '详细信息')
    const rows = r.lines.slice(i + 1, i + 4).map((l) => l.pieces.map((p) => [p.x, p.text]))
    // Three columns start at 0, 200 and 400 dots. The seventh entry begins a third line and leaves
    // its other two columns empty.
    expect(rows).toEqual([
      [[0, '40斤-1件'], [200, '41斤-2件'], [400, '42斤-3件']],
      [[0, '43斤-4件'], [200, '44斤-5件'], [400, '45斤-6件']],
      [[0, '46斤-7件']],
    ])
    expect(r.lines.slice(0, 5).map((l) => l.text)).toEqual(['蛋行', '托盘编码：TP01', '打印时间：2025-01-05 08:00:00', '重量区间：40-50', '托盘规格：7'])
    expect(r.lines[0]).toMatchObject({ justification: 1, fontSize: 16, rowSpace: 100 })
    expect(r.lines[4].feedDots).toBe(80)
    expect(r.qrcodes).toEqual([{ content: 'TP01', moduleSize: 8 }])
    expect(r.lines.at(-1)).toMatchObject({ feedLines: 3 })
  })

  it('a bill receipt with no items prints the header, the column titles and the totals', () => {
    const r = decodeEscPos(buildBillReceipt({ companyName: '蛋行', number: 'KZ001', organName: '王五', date: '2025-01-05 09:00:00', itemList: [], totalCount: 0, totalAllPrice: '0.00', creator: 'demo', remark: '' }, '2025-01-05 10:00:00'))
    const texts = r.lines.map((l) => l.text)
    // A line's text is its pieces joined without gaps, so the totals line reads as the title
    // followed by "0" and "0.00". The check of the pieces below tells them apart by position.
    expect(texts.slice(0, 7)).toEqual(['蛋行', '单据编号：KZ001', '供应商：王五', '单据时间：2025-01-05 09:00:00', '打印时间：2025-01-05 10:00:00', '商品数量单价小计', '合计00.00'])
    expect(r.lines[5].pieces.map((p) => [p.x, p.text, p.bold])).toEqual([[0, '商品', true], [160, '数量', true], [310, '单价', true], [450, '小计', true]])
    // The unit price column at 310 has no piece, since a total has no single price. Only the title
    // is bold.
    expect(r.lines[6].pieces.map((p) => [p.x, p.text, p.bold])).toEqual([[0, '合计', true], [160, '0', false], [450, '0.00', false]])
    expect(texts).toContain('操作人员：demo')
    // The remark is empty, yet its label is printed all the same.
    expect(texts).toContain('单据备注：')
  })

  it('a bill item row: goods, quantity with unit, unit price, amount', () => {
    // Every other field is left out, so this also shows that a receipt can be built from an item
    // list alone.
    const r = decodeEscPos(buildBillReceipt({ itemList: [{ materialName: '鸡蛋', operNumber: 12, unit: '斤', unitPrice: '4.50', allPrice: '54.00' }] }))
    const row = r.lines.find((l) => l.text.startsWith('鸡蛋'))!
    // The quantity and its unit are joined into one piece, 12 and 斤 giving "12斤", and the four
    // columns start where the column titles do.
    expect(row.pieces.map((p) => [p.x, p.text])).toEqual([[0, '鸡蛋'], [160, '12斤'], [310, '4.50'], [450, '54.00']])
  })
})
