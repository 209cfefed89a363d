/**
 * Other receipts ("其它入库", from a supplier) and other issues ("其它出库", to a customer): one
 * list design and one form design, told apart by the values of `OTHER_BILLS`. Both number
 * their bills "QTRK" and both propose the material's purchase price, as stored bills and the
 * server expect. The forms have no money block, no weighing configuration, no tax and no
 * batches; each item carries its typed weight in `sku`.
 */
import { viewIfAuditedText } from '@/util/list/cardText'
import type { BillFormView } from './formView'
import { BILL_KINDS, type BillKind } from './kinds'
import type { OptionListName } from './listOptions'
import { billCardLines, CREATOR_FILTER, DATE_FILTER, DEPOT_FILTER, NUMBER_FILTER, REMARK_FILTER, STATUS_FILTER, type BillListView } from './listView'
import type { BillFormConfig } from './useBillForm'
import { PURCHASE_FORM } from './purchase'
import { WEIGHED_ITEM_NUMBER_RULES } from './validation'

export type OtherBillName = 'otherIn' | 'otherOut'

interface OtherBillValues {
  kind: BillKind
  title: string
  counterparts: Extract<OptionListName, 'suppliers' | 'customers'>
  /** The counterpart's label in the filter panel and the form; the card follows it with "：". */
  counterpartLabel: string
}

export const OTHER_BILLS: Readonly<Record<OtherBillName, OtherBillValues>> = {
  otherIn: { kind: BILL_KINDS.otherIn, title: '其它入库', counterparts: 'suppliers', counterpartLabel: '供应商' },
  otherOut: { kind: BILL_KINDS.otherOut, title: '其它出库', counterparts: 'customers', counterpartLabel: '客户' },
}

const OTHER_FILTERS = ['status', 'number', 'organId', 'depotId', 'creator', 'remark', 'beginTime', 'endTime'] as const

export function otherBillList(name: OtherBillName): BillListView {
  const v = OTHER_BILLS[name]
  return {
    kind: v.kind,
    title: v.title,
    header: 'custom',
    filters: OTHER_FILTERS,
    // the search runs on confirm only; pull-down reloads page 1
    reloadOn: { pullDown: true },
    options: [v.counterparts, 'depots', 'users'],
    panel: [
      NUMBER_FILTER,
      DATE_FILTER,
      { kind: 'select', field: 'organId', label: v.counterpartLabel, options: v.counterparts, searchable: true },
      DEPOT_FILTER,
      CREATOR_FILTER,
      STATUS_FILTER,
      REMARK_FILTER,
    ],
    lines: billCardLines(`${v.counterpartLabel}：`),
    columns: [
      ['数量：', 'materialCount'],
      ['金额合计：', 'totalPrice'],
    ],
    colouring: 'redUnlessAudited',
    // "查看" only for an audited bill; another status reads 未知状态 and offers "编辑" (the form opens read-only)
    openText: viewIfAuditedText,
  }
}

export function otherBillForm(name: OtherBillName): BillFormConfig {
  const v = OTHER_BILLS[name]
  return {
    kind: v.kind,
    optionSteps: [v.counterparts],
    // both kinds propose the purchase price, the other issue too
    materialPrice: PURCHASE_FORM.materialPrice,
    depotPrice: PURCHASE_FORM.depotPrice,
    batchFields: false,
    readOnlyTitle: '查看单据',
    itemNumberRules: WEIGHED_ITEM_NUMBER_RULES,
  }
}

export function otherBillFormView(name: OtherBillName): BillFormView {
  return {
    form: otherBillForm(name),
    header: 'platform',
    counterpartLabel: OTHER_BILLS[name].counterpartLabel,
    withConfig: false,
    withMoney: false,
    remarkTitle: '单据备注',
    items: {
      depotLabel: '仓库: ',
      fields: [
        ['重量: ', 'sku'],
        ['库存: ', 'stock'],
        ['单位: ', 'unit'],
        ['数量: ', 'operNumber'],
        ['单价: ', 'unitPrice'],
        ['金额: ', 'allPrice'],
      ],
      absent: 'blank',
    },
    editor: { withTax: false, batch: 'none', withWeight: true, confirmText: '保存' },
  }
}
