/*
 * Checks the layout of the printed receipt at two levels. A recording builder first pins the exact
 * sequence of operations that buildOrderReceipt issues; then the real builder's bytes are decoded
 * and compared as printed lines with their positions, fonts and feeds. Both use the same weight
 * list, turned into receipt data with no net-weight bands. The print time is passed in as fixed
 * text, because its default is the current time. A last test covers a weight list with nothing in
 * it.
 */
import { describe, expect, it } from 'vitest'
import { decodeEscPos } from '@dev/sim/decoders/escpos'
import { buildOrderReceipt, orderReceiptData, type ReceiptBuilder } from './orderReceipt'
import { mergeMaterialInfo, type WeightPriceList } from './orderRows'

/** A builder that writes down each operation with its value. */
function recorder(): ReceiptBuilder & { ops: string[] } {
  const ops: string[] = []
  // Makes one recording operation. An empty text still counts as an argument, so setText('') is
  // written as "setText " with a trailing space, while setPrint() is written as its bare name.
  const op =
    (name: string) =>
    (...args: unknown[]) =>
      void ops.push(args.length ? `${name} ${args.join(',')}` : name)
  return {
    ops,
    init: op('init'),
    bold: op('bold'),
    setFontSize: op('setFontSize'),
    setSelectJustification: op('setSelectJustification'),
    rowSpace: op('rowSpace'),
    setText: op('setText'),
    setPrint: op('setPrint'),
    setAbsolutePrintPosition: op('setAbsolutePrintPosition'),
    setUnderline: op('setUnderline'),
    setPrintAndFeed: op('setPrintAndFeed'),
    setPrintAndFeedRow: op('setPrintAndFeedRow'),
    // Not recorded, since it only collects the result; an empty array satisfies the return type.
    getData: () => new Uint8Array(),
  }
}

/**
 * The gaps are deliberate: the telephone is null, and the second goods row has a price of 0, an
 * empty count and a null total. Five totals make an odd number, so the last line of totals holds
 * one entry.
 */
const WEIGHT_LIST: WeightPriceList = {
  siteInfo: [
    { key: '站点', value: '演示蛋品公司' },
    { key: '单号', value: 'CGRK00006001' },
    { key: '时间', value: '2025-01-05 07:10:00' },
    { key: '客户', value: '青山蛋鸡场' },
    { key: '客户编号', value: '01' },
    { key: '联系电话', value: null },
    { key: '记录员', value: '演示用户' },
  ],
  summaryInfo: [
    { key: '件数', value: '8' },
    { key: '总重', value: '381.1' },
    { key: '均重', value: '47.64' },
    { key: '货款', value: '1714.95' },
    { key: '其它商品', value: '5.00' },
  ],
  list: [
    { materialName: '鲜鸡蛋', newWeight: '45.6', price: '4.50', count: '3', totalPrice: '615.60' },
    { materialName: '鲜鸡蛋', newWeight: '52.3', price: 0, count: '', totalPrice: null },
  ],
  otherMaterialList: [{ mname: '蛋托', unitPrice: '0.50', operNumber: '10', allPrice: '5.00' }],
  remark: '早班收货',
}

const data = () => orderReceiptData(WEIGHT_LIST, mergeMaterialInfo(WEIGHT_LIST, []))

describe('the printed receipt of a weighed receipt', () => {
  it('is this sequence of builder operations', () => {
    const b = recorder()
    // With the recorder passed in, the returned bytes are empty and only b.ops matters.
    buildOrderReceipt(data(), '2025-01-05 09:00:00', b)
    // Pairs each of the five column positions with its text, giving ten operations for one table
    // row.
    const cells = (...c: string[]) => [0, 120, 240, 360, 480].flatMap((at, i) => [`setAbsolutePrintPosition ${at}`, `setText ${c[i]}`])
    // Each head line sets the left justification again, so it appears twice in a row before the
    // first of them.
    const line = (text: string) => ['setSelectJustification 0', `setText ${text}`, 'setPrint']
    // The whole list is compared in order, so a moved, added or dropped operation fails the test,
    // even one that would not change the visible text.
    expect(b.ops).toEqual([
      'init',
      'bold 1',
      'setFontSize 16',
      'setSelectJustification 1',
      'rowSpace 110',
      'setText 演示蛋品公司',
      'setPrint',
      'rowSpace 90',
      'bold 0',
      'setFontSize 0',
      'setSelectJustification 0',
      ...line('单据编号：CGRK00006001'),
      // the site key "客户" is printed as the supplier
      ...line('供应商：青山蛋鸡场'),
      ...line('供应商编号：01'),
      ...line('联系电话：'),
      ...line('单据时间：2025-01-05 07:10:00'),
      ...line('打印时间：2025-01-05 09:00:00'),
      // five totals: three lines of two, two and one
      'setAbsolutePrintPosition 0',
      'setText 件数：8',
      'setAbsolutePrintPosition 300',
      'setText 总重：381.1',
      'setPrint',
      'setAbsolutePrintPosition 0',
      'setText 均重：47.64',
      'setAbsolutePrintPosition 300',
      'setText 货款：1714.95',
      'setPrint',
      'setAbsolutePrintPosition 0',
      'setText 其它商品：5.00',
      'setPrint',
      'bold 5',
      ...cells('商品', '重量', '单价', '数量', '小计'),
      'setPrint',
      'bold 0',
      ...cells('鲜鸡蛋', '45.6', '4.50', '3', '615.60'),
      'setPrint',
      // 0, an empty text and null print as nothing
      ...cells('鲜鸡蛋', '52.3', '', '', ''),
      'setPrint',
      // the other goods print with an empty weight
      ...cells('蛋托', '', '0.50', '10', '5.00'),
      'setPrint',
      'setUnderline 600',
      'setSelectJustification 0',
      'setText 操作人员：演示用户',
      'setPrint',
      'setSelectJustification 0',
      'setText 单据备注：早班收货',
      'setPrintAndFeed 80',
      'setPrint',
      'setPrintAndFeedRow 2',
    ])
  })

  it('reads back from its ESC/POS bytes as the printed lines', () => {
    const receipt = decodeEscPos(buildOrderReceipt(data(), '2025-01-05 09:00:00'))
    // The printer is initialised once, at the start; doing it again further down would reset the
    // formatting set so far.
    expect(receipt.initialised).toBe(1)
    // An empty list means the decoder recognised every command in the job.
    expect(receipt.unknown).toEqual([])
    const texts = receipt.lines.map((l) => l.text)
    expect(texts.slice(0, 7)).toEqual(['演示蛋品公司', '单据编号：CGRK00006001', '供应商：青山蛋鸡场', '供应商编号：01', '联系电话：', '单据时间：2025-01-05 07:10:00', '打印时间：2025-01-05 09:00:00'])
    expect(receipt.lines[0]).toMatchObject({ justification: 1, fontSize: 16, rowSpace: 110 })
    // Shows that the company line's large centred style and its row spacing of 110 do not carry
    // over to the lines below.
    expect(receipt.lines[1]).toMatchObject({ justification: 0, fontSize: 0, rowSpace: 90 })
    // The company and six head lines take indexes 0 to 6, so the totals are at 7 to 9, the table
    // head at 10 and the first goods row at 11.
    expect(receipt.lines.slice(7, 10).map((l) => l.pieces.map((p) => [p.x, p.text]))).toEqual([
      [
        [0, '件数：8'],
        [300, '总重：381.1'],
      ],
      [
        [0, '均重：47.64'],
        [300, '货款：1714.95'],
      ],
      [[0, '其它商品：5.00']],
    ])
    const head = receipt.lines[10]
    expect(head.pieces.map((p) => [p.x, p.text, p.bold])).toEqual([
      [0, '商品', true],
      [120, '重量', true],
      [240, '单价', true],
      [360, '数量', true],
      [480, '小计', true],
    ])
    expect(receipt.lines[11].pieces.map((p) => p.text)).toEqual(['鲜鸡蛋', '45.6', '4.50', '3', '615.60'])
    // the remark line is printed and fed 80 dots, then an empty line, then two lines fed
    expect(texts.slice(-5)).toEqual([expect.stringMatching(/^-+$/), '操作人员：演示用户', '单据备注：早班收货', '', ''])
    // A line fed by dots and a line fed by rows are different commands, so each is checked with
    // the other left undefined.
    expect(receipt.lines.slice(-3).map((l) => [l.feedDots, l.feedLines])).toEqual([
      [80, undefined],
      [undefined, undefined],
      [undefined, 2],
    ])
  })

  it('without site facts, totals or goods it still prints its head, the table head and the foot', () => {
    // With no totals the print after their loop still runs, which gives the empty line before the
    // table head. The null remark must come out as an empty text, not as the word "null".
    const receipt = decodeEscPos(buildOrderReceipt(orderReceiptData({ remark: null }, []), '2025-01-05 09:00:00'))
    expect(receipt.lines.map((l) => l.text)).toEqual([
      '',
      '单据编号：',
      '供应商：',
      '供应商编号：',
      '联系电话：',
      '单据时间：',
      '打印时间：2025-01-05 09:00:00',
      '',
      '商品重量单价数量小计',
      expect.stringMatching(/^-+$/),
      '操作人员：',
      '单据备注：',
      '',
      '',
    ])
  })
})
