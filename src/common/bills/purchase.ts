/** The purchase bill's list and form: its configuration of the bill road, texts and card lines. */
import { editOrViewText } from '@/util/list/cardText'
import { tradeItemFields, type BillFormView } from './formView'
import { BILL_KINDS } from './kinds'
import { billCardLines, CREATOR_FILTER, DATE_FILTER, DEBT_FILTER, DEPOT_FILTER, NUMBER_FILTER, REMARK_FILTER, STATUS_FILTER, type BillListView, type CardFields, type FilterField } from './listView'
import type { BillFormConfig } from './useBillForm'

export const PURCHASE = BILL_KINDS.purchase

/** The trade lists' filter fields, in the search record's order. */
export const TRADE_FILTERS = ['hasDebt', 'status', 'number', 'configId', 'organId', 'depotId', 'creator', 'accountId', 'remark', 'beginTime', 'endTime'] as const

/** The trade lists' filter panel: number, dates, the counterpart (and what follows it), then the rest. */
export function tradePanel(...counterpart: FilterField[]): FilterField[] {
  return [
    NUMBER_FILTER,
    DATE_FILTER,
    ...counterpart,
    DEPOT_FILTER,
    CREATOR_FILTER,
    { kind: 'select', field: 'accountId', label: '结算用户', options: 'accounts' },
    DEBT_FILTER,
    STATUS_FILTER,
    REMARK_FILTER,
  ]
}

/** The trade cards' two columns; "含税合计" and the amount owing both show the amount after discount. */
export function tradeColumns(owingLabel: string): CardFields {
  return [
    ['数量：', 'materialCount'],
    ['金额合计：', 'totalPrice'],
    ['含税合计：', 'discountLastMoney'],
    [owingLabel, 'discountLastMoney'],
    ['付款：', 'changeAmount'],
    ['欠款：', 'debt'],
  ]
}

export const PURCHASE_LIST: BillListView = {
  kind: PURCHASE,
  title: '采购计划',
  header: 'nav',
  filters: TRADE_FILTERS,
  reloadOn: { searchChange: true },
  options: ['suppliers', 'weighConfigs', 'depots', 'users', 'accounts'],
  panel: tradePanel(
    { kind: 'select', field: 'organId', label: '供应商', options: 'suppliers', searchable: true },
    { kind: 'select', field: 'configId', label: '称重配置', options: 'weighConfigs', searchable: true },
  ),
  lines: [...billCardLines('供应商：'), ['配置：', 'configName']],
  columns: tradeColumns('待付金额：'),
  colouring: 'redUnlessAudited',
  openText: editOrViewText,
}

export const PURCHASE_FORM: BillFormConfig = {
  kind: PURCHASE,
  optionSteps: ['suppliers', 'weighConfigs', 'accounts'],
  // a material without a purchase price gives 0, which empties the item
  materialPrice: (m) => (m.purchaseDecimal === undefined || m.purchaseDecimal === null ? 0 : m.purchaseDecimal),
  // a depot change takes the price as the server gives it
  depotPrice: (m) => (m.purchaseDecimal === undefined ? null : m.purchaseDecimal),
  typedHeadMoney: true,
  batchFields: true,
  readOnlyTitle: '编辑单据',
}

export const PURCHASE_FORM_VIEW: BillFormView = {
  form: PURCHASE_FORM,
  header: 'platform',
  counterpartLabel: '供应商',
  withConfig: true,
  withMoney: true,
  remarkTitle: '写点什么吧...',
  items: { depotLabel: '仓库', batchLabels: ['批号：', '过期时间：'], fields: tradeItemFields('价税合计：'), absent: 'nullish' },
  editor: { withTax: true, batch: 'typed', withWeight: false, confirmText: '确定' },
}
