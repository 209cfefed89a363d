/**
 * The sale bill's list and form: the customer as counterpart, "XSCK" numbers, the sale price
 * proposed, the total sent as held and no `configId`, batches taken from the depot's stock,
 * the list's own status colours and the way to the delivery note.
 */
import { navigation } from '@/platform'
import { buildUrl } from '@/platform/navigation'
import { editOrViewText } from '@/util/list/cardText'
import { tradeItemFields, type BillFormView } from './formView'
import { BILL_KINDS } from './kinds'
import { billCardLines, type BillListView } from './listView'
import { TRADE_FILTERS, tradeColumns, tradePanel } from './purchase'
import type { BillRow } from './records'
import type { BillFormConfig } from './useBillForm'
import type { MaterialByBarCode } from '@/api/types'

export const SALE = BILL_KINDS.sale

export const DELIVERY_NOTE_ROUTE = 'pages/bill/sale/saleVoucher/saleVoucher'

export const SALE_LIST: BillListView = {
  kind: SALE,
  title: '销售出库',
  header: 'nav',
  // no control sets `configId`; it stays in the search record empty
  filters: TRADE_FILTERS,
  reloadOn: { searchChange: true },
  options: ['customers', 'depots', 'users', 'accounts'],
  // labelled so, over the customers
  panel: tradePanel({ kind: 'select', field: 'organId', label: '供应商', options: 'customers' }),
  lines: billCardLines('客户：'),
  columns: [...tradeColumns('待收金额：'), ['销售人员：', 'salesManStr']],
  // the reverse of the purchase list: red once audited
  colouring: 'greenUnlessAudited',
  openText: editOrViewText,
}

/** "发货单" of a card: the delivery note of that bill, by its id. */
export function toVoucher(row: BillRow): void {
  void navigation.navigateTo({ url: buildUrl(`/${DELIVERY_NOTE_ROUTE}`, { id: String(row?.id ?? '') }) })
}

const salePrice = (m: MaterialByBarCode) => m.wholesaleDecimal

export const SALE_FORM: BillFormConfig = {
  kind: SALE,
  optionSteps: ['customers', 'accounts'],
  // a material without a sale price gives 0, which empties the item
  materialPrice: (m) => salePrice(m) ?? 0,
  // a depot change takes the sale price as the server gives it
  depotPrice: (m) => salePrice(m) ?? null,
  typedHeadMoney: true,
  batchFields: true,
  // a batch is stock of one depot
  batchHeldInDepot: true,
  readOnlyTitle: '编辑单据',
}

export const SALE_FORM_VIEW: BillFormView = {
  form: SALE_FORM,
  header: 'own',
  counterpartLabel: '客户',
  withConfig: false,
  withMoney: true,
  remarkTitle: '备注',
  items: { depotLabel: '仓库：', batchLabels: ['批号：', '过期时间：'], fields: tradeItemFields('价税合计'), absent: 'nullish' },
  editor: { withTax: true, batch: 'picked', withWeight: false, confirmText: '确定' },
}
