/** The frame bill list: its search record, the card texts and the receipt record. */
import type { BillReceiptData, PrintTarget } from '@/common/bluetooth/utils/labelTypes'

/** The `search` record of the frame bill list query. */
export interface FrameSearch {
  type: '入库'
  subType: '采购'
  roleType: string
  isSelectFrame: true
  materialParam: string
  hasDebt: string
  status: string
  number: string
  configId: string
  organId: string | number
  depotId: string
  creator: string | number
  accountId: string
  remark: string
  beginTime: string
  endTime: string
  frameConfigId: string | number
}

export function createFrameSearch(roleType: unknown): FrameSearch {
  return {
    type: '入库',
    subType: '采购',
    roleType: roleType === undefined || roleType === null ? '' : String(roleType),
    isSelectFrame: true,
    materialParam: '',
    hasDebt: '',
    status: '',
    number: '',
    configId: '',
    organId: '',
    depotId: '',
    creator: '',
    accountId: '',
    remark: '',
    beginTime: '',
    endTime: '',
    frameConfigId: '',
  }
}

/** "重置": every filter but the frame configuration and the search text; no reload. */
export function resetFrameSearch(search: FrameSearch): void {
  search.number = ''
  search.organId = ''
  search.configId = ''
  search.depotId = ''
  search.creator = ''
  search.accountId = ''
  search.hasDebt = ''
  search.status = ''
  search.beginTime = ''
  search.endTime = ''
  search.remark = ''
}

export { storedRoleType } from '@/util/userInfo'

export const STATUS_CHOICES = [
  { text: '未审核', value: '0' },
  { text: '已审核', value: '1' },
] as const

export function statusText(status: unknown): string {
  const s = status === null || status === undefined ? '' : String(status)
  return s === '0' ? '未审核' : s === '1' ? '已审核' : '未知状态'
}

/** A card value: a missing one reads "暂无", an empty text stays empty. */
export function shown(v: unknown): string {
  return v === undefined || v === null ? '暂无' : String(v)
}

export type FrameBillHead = Record<string, any>

const CARD_LINES: ReadonlyArray<readonly [string, string]> = [
  ['供应商：', 'organName'],
  ['商品：', 'materialsList'],
  ['单据日期：', 'operTimeStr'],
  ['操作员：', 'userName'],
  ['配置：', 'frameConfigName'],
  ['数量：', 'materialCount'],
  ['总价：', 'totalPrice'],
  ['单据备注：', 'remark'],
]

export function cardLines(bill: FrameBillHead): { label: string; value: string }[] {
  return CARD_LINES.map(([label, key]) => ({ label, value: shown(bill?.[key]) }))
}

/** Bills not yet audited are edited; all others only viewed. */
export function openText(bill: FrameBillHead): string {
  return String(bill?.status ?? '') === '0' ? '编辑' : '查看'
}

export function printText(bill: FrameBillHead): string {
  return '打印单据（' + shown(bill?.printCount) + '）'
}

const txt = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The receipt of a bill and its items, for the given bill printer. */
export function buildFrameReceipt(
  bill: FrameBillHead,
  items: Record<string, any>[] | null | undefined,
  companyName: string,
  printer: PrintTarget | Record<string, unknown>,
): BillReceiptData {
  return {
    bluetooth: { ...(printer as PrintTarget) },
    companyName: txt(companyName),
    number: txt(bill.number),
    date: txt(bill.operTimeStr),
    organName: txt(bill.organName),
    totalCount: bill.materialCount ?? '',
    totalAllPrice: bill.totalPrice ?? '',
    creator: txt(bill.userName),
    remark: txt(bill.remark),
    itemList: (items ?? []).map((i) => ({
      materialName: txt(i.name),
      operNumber: i.operNumber ?? '',
      unitPrice: i.unitPrice ?? '',
      unit: txt(i.unit),
      allPrice: i.allPrice ?? '',
    })),
  }
}
