/**
 * The printed receipt of a weighed purchase receipt (ESC/POS, on the bill printer): the
 * company, six head lines, the totals two to a line, the goods table of the "重量" tab, the
 * recorder and the remark. The layout is a fixed sequence of builder operations; the builder
 * (`EscPosBuilder` unless a test hands in a recorder) turns them into the job's bytes.
 */
import { EscPosBuilder } from '@/common/bluetooth/utils/escpos'
import { formatDateTime } from '@/util/date'
import { isAbsent } from '@/util/list/cardText'
import { infoValue, recordsOf, type DisplayRow, type InfoEntry, type WeightPriceList } from './orderRows'

/** The builder operations the receipt uses. */
export interface ReceiptBuilder {
  init(): unknown
  bold(n: number): unknown
  setFontSize(n: number): unknown
  setSelectJustification(n: number): unknown
  rowSpace(n: number): unknown
  setText(text: string): unknown
  setPrint(): unknown
  setAbsolutePrintPosition(n: number): unknown
  setUnderline(n: number): unknown
  setPrintAndFeed(n: number): unknown
  setPrintAndFeedRow(n: number): unknown
  getData(): Uint8Array
}

export interface OrderReceiptData {
  company: string
  number: string
  counterpart: string
  counterpartNumber: string
  telephone: string
  billTime: string
  recorder: string
  remark: string
  summary: InfoEntry[]
  rows: DisplayRow[]
}

/** What the receipt prints of a weight list and its display rows. */
export function orderReceiptData(weightList: WeightPriceList, rows: DisplayRow[]): OrderReceiptData {
  const site = weightList.siteInfo
  return {
    company: infoValue(site, '站点'),
    number: infoValue(site, '单号'),
    billTime: infoValue(site, '时间'),
    counterpart: infoValue(site, '客户'),
    counterpartNumber: infoValue(site, '客户编号'),
    telephone: infoValue(site, '联系电话'),
    recorder: infoValue(site, '记录员'),
    remark: isAbsent(weightList.remark, 'blank') ? '' : String(weightList.remark),
    summary: recordsOf(weightList.summaryInfo),
    rows,
  }
}

/** A table cell: an empty text when the value is missing, empty or the number 0. */
const cell = (v: unknown) => (isAbsent(v, 'blankOrZero') ? '' : String(v))
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

const TABLE_HEAD: ReadonlyArray<[number, string]> = [
  [0, '商品'],
  [120, '重量'],
  [240, '单价'],
  [360, '数量'],
  [480, '小计'],
]

/** Lays the receipt out on the builder and returns the job's bytes. */
export function buildOrderReceipt(data: OrderReceiptData, printedAt: string = formatDateTime(), b: ReceiptBuilder = new EscPosBuilder()): Uint8Array {
  b.init()
  b.bold(1)
  b.setFontSize(16)
  b.setSelectJustification(1)
  b.rowSpace(110)
  b.setText(data.company)
  b.setPrint()

  b.rowSpace(90)
  b.bold(0)
  b.setFontSize(0)
  b.setSelectJustification(0)
  for (const line of [
    '单据编号：' + data.number,
    '供应商：' + data.counterpart,
    '供应商编号：' + data.counterpartNumber,
    '联系电话：' + data.telephone,
    '单据时间：' + data.billTime,
    '打印时间：' + printedAt,
  ]) {
    b.setSelectJustification(0)
    b.setText(line)
    b.setPrint()
  }

  // the totals, two to a line
  data.summary.forEach((entry, i) => {
    const left = i % 2 === 0
    if (left && i > 0) b.setPrint()
    b.setAbsolutePrintPosition(left ? 0 : 300)
    b.setText(text(entry.key) + '：' + text(entry.value))
  })
  b.setPrint()

  b.bold(5)
  for (const [at, title] of TABLE_HEAD) {
    b.setAbsolutePrintPosition(at)
    b.setText(title)
  }
  b.setPrint()
  b.bold(0)

  for (const row of data.rows) {
    const cells = [row.materialName, row.weight, row.price, row.count, row.totalPrice]
    TABLE_HEAD.forEach(([at], i) => {
      b.setAbsolutePrintPosition(at)
      b.setText(cell(cells[i]))
    })
    b.setPrint()
  }

  b.setUnderline(600)
  b.setSelectJustification(0)
  b.setText('操作人员：' + data.recorder)
  b.setPrint()
  b.setSelectJustification(0)
  b.setText('单据备注：' + data.remark)
  b.setPrintAndFeed(80)
  b.setPrint()
  b.setPrintAndFeedRow(2)
  return b.getData()
}
