/*
 * Checks how a label weight, an id and a date become the code text, and how the settings decide
 * which fields of the label record carry it. The fixed day passed as `today` keeps the expected
 * texts independent of the clock, and the record cases share `base`, adding their own settings.
 */
import { describe, expect, it } from 'vitest'
import { buildLabelPrintData, labelCodeText, templateIndex } from './labelPrint'

const june15 = new Date(2024, 5, 15, 10, 0, 0)

describe('label code and label record', () => {
  // 48.333 is coded as 48.33 because it has more than two decimals; 1000.0 has none to round away,
  // so it stays without a code and the whole text is empty.
  it.each([
    ['48.5', 12, '0000048.501120615'],
    ['48.0', 7, '0000048.00170615'],
    ['48.333', 7, '0000048.33270615'],
    ['1000.0', 7, ''],
  ])('code text of %s for supplier %s', (lw, id, out) => {
    expect(labelCodeText(lw, id, june15)).toBe(out)
  })

  const base = { labelWeight: '48.5', weight: '49.1', organId: 12, sort: 'S12', caseLeatherWeight: '0', type: '1', certificateQrcode: 'CGRK0001', datePolicy: 'settings' as const, today: june15 }

  it('the built-in template with bar codes', () => {
    const d = buildLabelPrintData({ ...base, settings: { labelTemplateValue: '1', codeSystem: 0, QRText: 'q', title: '', organName: '王家', flagStr: '散装', datePrint: true, dateStr: new Date(2024, 0, 5).getTime(), flagTmpValue: '03' } })
    // The label weight lands in `roughWeight` and the weight in `netWeight`; the empty title falls
    // back to the default.
    expect(d).toEqual({
      isUniqueCodeBuild: false,
      title: '精品鸡蛋',
      roughWeight: '48.5',
      netWeight: '49.1',
      barcode: '0000048.501120615',
      setQR: '',
      organName: '王家',
      customerId: 'S12',
      custom: '散装',
      date: '2024年01月05日',
      bluetooth: {},
      flagTmpValue: 2,
      caseLeatherWeight: '0',
      type: '1',
      certificateQrcode: 'CGRK0001',
    })
  })

  it.each([
    [{ labelTemplateValue: '1', codeSystem: 1, QRText: 'q' }, '', 'q'],
    [{ labelTemplateValue: '{"panels":[]}', codeSystem: 0, QRText: 'q' }, '0000048.501120615', 'q'],
  ])('code fields for %j', (settings, barcode, setQR) => {
    expect(buildLabelPrintData({ ...base, settings })).toMatchObject({ barcode, setQR })
  })

  // `datePrint` decides first; a stored date counts only under the "settings" policy, and an empty
  // one falls back to today.
  it.each([
    [{ datePrint: false, dateStr: 1 }, 'settings', ''],
    [{ datePrint: true, dateStr: '' }, 'settings', '2024年06月15日'],
    [{ datePrint: true, dateStr: new Date(2024, 0, 5).getTime() }, 'today', '2024年06月15日'],
  ] as const)('label date %j with policy %s', (settings, datePolicy, date) => {
    expect(buildLabelPrintData({ ...base, settings, datePolicy }).date).toBe(date)
  })

  it('template index without leading zeros, less one', () => {
    // An empty value counts as 0, which gives -1.
    expect([templateIndex('01'), templateIndex('08'), templateIndex('')]).toEqual([0, 7, -1])
  })
})
