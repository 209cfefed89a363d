/** The purchase bill's list and form: its configuration of the bill road, texts and card lines. */
import { BILL_KINDS } from './kinds'
import type { BillFormConfig } from './useBillForm'
import type { BillListConfig } from './useBillList'

export const PURCHASE = BILL_KINDS.purchase

/** The purchase list's filter fields, in the search record's order. */
export const PURCHASE_FILTERS = ['hasDebt', 'status', 'number', 'configId', 'organId', 'depotId', 'creator', 'accountId', 'remark', 'beginTime', 'endTime'] as const

export const HAS_DEBT_CHOICES = [
  { text: '有', value: 0 },
  { text: '无', value: 1 },
] as const

export const BILL_STATUS_CHOICES = [
  { text: '未审核', value: 0 },
  { text: '已审核', value: 1 },
] as const

/** Full-width lines of a purchase card. */
export const PURCHASE_CARD_LINES = [
  ['供应商：', 'organName'],
  ['商品：', 'materialsList'],
  ['单据日期：', 'operTimeStr'],
  ['操作员：', 'userName'],
  ['配置：', 'configName'],
] as const

/** Two-column lines; "含税合计" and "待付金额" both show the amount after discount. */
export const PURCHASE_CARD_COLUMNS = [
  ['数量：', 'materialCount'],
  ['金额合计：', 'totalPrice'],
  ['含税合计：', 'discountLastMoney'],
  ['待付金额：', 'discountLastMoney'],
  ['付款：', 'changeAmount'],
  ['欠款：', 'debt'],
] as const

export function purchaseListConfig(loadOptions: () => void): BillListConfig {
  return { kind: PURCHASE, filters: PURCHASE_FILTERS, reloadOn: { searchChange: true }, loadOptions }
}

export const PURCHASE_FORM: BillFormConfig = {
  kind: PURCHASE,
  optionSteps: ['suppliers', 'weighConfigs', 'accounts'],
  // a material without a purchase price gives 0, which empties the item
  materialPrice: (m) => (m.purchaseDecimal === undefined || m.purchaseDecimal === null ? 0 : m.purchaseDecimal),
  // a depot change takes the price as the server gives it
  depotPrice: (m) => (m.purchaseDecimal === undefined ? null : m.purchaseDecimal),
  batchFields: true,
  readOnlyTitle: '编辑单据',
}
