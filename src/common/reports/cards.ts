/**
 * The cards of the report lists: a title and rows of labelled values, each value taking a
 * part of the row's 24 columns (two halves, 7 + 7 + 10, a full line). Values show as the
 * server sent them; a missing one shows nothing.
 */
import { nameWithCode } from '@/util/nameWithCode'
import { signedAmount } from './accountFlow'
import type { ItemReportKind, LabelledField } from './itemReports'

export interface ReportCell {
  label: string
  value: string
  /** Columns of 24 it takes. */
  span: number
}

export interface ReportRow {
  cells: ReportCell[]
  /** The smaller figures font (14px). */
  small?: boolean
}

export interface ReportCard {
  title: string
  rows: ReportRow[]
}

type Row = Record<string, any> | null | undefined

export const cellText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export const cell = (row: Row, [label, field]: LabelledField, span: number): ReportCell => ({ label, value: cellText(row?.[field]), span })
/** A row of two halves. */
export const halves = (row: Row, left: LabelledField, right: LabelledField): ReportRow => ({ cells: [cell(row, left, 12), cell(row, right, 12)] })
/** A row of one value over the whole line. */
export const full = (row: Row, field: LabelledField): ReportRow => ({ cells: [cell(row, field, 24)] })

export function stockCard(row: Row): ReportCard {
  return {
    title: nameWithCode(row?.name, row?.mBarCode),
    rows: [
      halves(row, ['规格: ', 'standard'], ['型号: ', 'model']),
      halves(row, ['颜色: ', 'color'], ['类别: ', 'categoryName']),
      halves(row, ['单位: ', 'unitName'], ['单价: ', 'purchaseDecimal']),
      { cells: [cell(row, ['初始库存: ', 'initialStock'], 7), cell(row, ['库存: ', 'currentStock'], 7), cell(row, ['库存金额: ', 'currentStockPrice'], 10)] },
    ],
  }
}

export function stockFlowCard(row: Row): ReportCard {
  return {
    title: cellText(row?.number),
    rows: [halves(row, ['条码: ', 'barCode'], ['名称: ', 'materialName']), halves(row, ['类型: ', 'type'], ['仓库: ', 'depotName']), halves(row, ['数量: ', 'basicNumber'], ['日期: ', 'operTime'])],
  }
}

export function accountCard(row: Row): ReportCard {
  return {
    title: cellText(row?.name),
    rows: [
      halves(row, ['本月发生额: ', 'thisMonthAmount'], ['期初金额: ', 'initialAmount']),
      { cells: [cell(row, ['当前余额: ', 'currentAmount'], 12), { label: '', value: '账户流水', span: 12 }] },
    ],
  }
}

export function accountFlowCard(row: Row): ReportCard {
  return {
    title: cellText(row?.number),
    rows: [
      full(row, ['类型: ', 'type']),
      full(row, ['单位信息: ', 'supplierName']),
      { cells: [{ label: '金额: ', value: signedAmount(row?.changeAmount), span: 12 }, cell(row, ['余额: ', 'balance'], 12)] },
      full(row, ['单据日期: ', 'operTime']),
    ],
  }
}

/** An item statistics card: the material, its two halves, then the figures in the small font and the net amount. */
export function itemReportCard(kind: ItemReportKind, row: Row): ReportCard {
  return {
    title: nameWithCode(row?.materialName, row?.barCode),
    rows: [
      halves(row, ['规格: ', 'materialStandard'], ['型号: ', 'materialModel']),
      halves(row, ['单位: ', 'materialUnit'], ['扩展信息: ', 'materialOther']),
      { cells: [cell(row, kind.quantity, 7), cell(row, kind.returnQuantity, 7)], small: true },
      { cells: [cell(row, kind.amount, 7), cell(row, kind.returnAmount, 7)], small: true },
      { cells: [cell(row, [kind.netLabel, kind.net], 24)], small: true },
    ],
  }
}
