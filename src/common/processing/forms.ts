/**
 * The processing bill forms on the bill road. `processingForm` gives the road's settings that
 * every processing form shares (the default account only, the purchase price or 0 proposed, no
 * batches, "查看单据" for a bill opened read-only); a kind's form is that with its own changes.
 * `processingFormView` draws it: no weighing configuration, no money block, no tax, the item
 * blocks "仓库: " … "金额: " with "暂无" for an empty, missing or zero value.
 *
 * The output and defect registration forms are the two plain members; the consumption issue,
 * assembly and disassembly forms (here) and the split-and-pack form (`splitPack.ts`) add their
 * own options over these two functions.
 */
import type { MaterialByBarCode } from '@/api/types'
import type { MoneyValue } from '@/common/money'
import { BILL_KINDS, type BillKind } from '@/common/bills/kinds'
import type { BillFormView } from '@/common/bills/formView'
import type { CardFields } from '@/common/bills/listView'
import type { BillFormConfig } from '@/common/bills/useBillForm'
import type { RequiredRules } from '@/common/bills/validation'
import { mergedLayout } from '@/common/bills/itemLayout'

/** A material without a purchase price proposes the unit price 0, a price like any other. */
export function purchasePriceOrZero(m: MaterialByBarCode): MoneyValue {
  return m.purchaseDecimal === undefined || m.purchaseDecimal === null ? 0 : m.purchaseDecimal
}

export function processingForm(kind: BillKind, changes: Partial<Omit<BillFormConfig, 'kind'>> = {}): BillFormConfig {
  return {
    kind,
    // the suppliers, then the default account (the accounts are not shown)
    optionSteps: ['suppliers', 'defaultAccount'],
    materialPrice: purchasePriceOrZero,
    depotPrice: purchasePriceOrZero,
    batchFields: false,
    readOnlyTitle: '查看单据',
    ...changes,
  }
}

/** The item block: the depot's name, then stock, unit, quantity, unit price and amount, two to a line. */
export const PROCESSING_ITEM_FIELDS: CardFields = [
  ['库存: ', 'stock'],
  ['单位: ', 'unit'],
  ['数量: ', 'operNumber'],
  ['单价: ', 'unitPrice'],
  ['金额: ', 'allPrice'],
]

export function processingFormView(form: BillFormConfig, changes: Partial<Omit<BillFormView, 'form'>> = {}): BillFormView {
  return {
    form,
    header: 'platform',
    counterpartLabel: '供应商',
    withConfig: false,
    withMoney: false,
    remarkTitle: '单据备注',
    items: { depotLabel: '仓库: ', fields: PROCESSING_ITEM_FIELDS, absent: 'blankOrZero' },
    editor: { withTax: false, batch: 'none', withWeight: false, confirmText: '保存' },
    ...changes,
  }
}

/** Output registration ("CCRK", items `dataType` "2") and defect registration ("CPDJ", "3"). */
export const OUTPUT_FORM_VIEW = processingFormView(processingForm(BILL_KINDS.output))
export const DEFECT_FORM_VIEW = processingFormView(processingForm(BILL_KINDS.defect))

/** The role select of assembly and disassembly items. */
const ROLE_ITEM_RULES: RequiredRules = [
  ['barCode', '请选择商品!'],
  ['mType', '请选择商品类型!'],
  ['depotId', '请选择仓库!'],
  ['operNumber', '请输入商品数量!'],
  ['unitPrice', '单价不能为空!'],
]

/** Bills of the disassembly kind that other forms made ("SCCZ"): looked at here, never rewritten. */
export const MADE_ELSEWHERE_NOTICE = '该单据由生产拆装单或加工转换生成,此处只能查看'

/** Disassembly bills ("CXD"), which the split-and-pack list shows too: looked at there, never rewritten. */
export const DISASSEMBLY_MADE_NOTICE = '该单据由拆卸单生成,此处只能查看'

/**
 * Assembly ("ZZD", a plus on the add tile) and disassembly ("CXD", the upload control's own
 * picture): no supplier, the default account only, a role for every item.
 */
function roleForm(kind: BillKind, addPicture: 'plus' | 'camera', changes: Partial<Omit<BillFormConfig, 'kind'>> = {}): BillFormView {
  const form = processingForm(kind, { optionSteps: ['defaultAccount'], headRules: [], itemRules: ROLE_ITEM_RULES, ...changes })
  return processingFormView(form, {
    withCounterpart: false,
    itemTitle: 'codeAndRole',
    addPicture,
    editor: { withTax: false, batch: 'none', withWeight: false, confirmText: '保存', withRole: true },
  })
}

export const ASSEMBLE_FORM_VIEW = roleForm(BILL_KINDS.assemble, 'plus')
export const DISASSEMBLE_FORM_VIEW = roleForm(BILL_KINDS.disassemble, 'camera', {
  foreign: { prefixes: [BILL_KINDS.splitPack.prefix], notice: MADE_ELSEWHERE_NOTICE },
})

/**
 * Consumption issue ("XHCK", items `dataType` "1" with their `linkId`): no supplier shown (the
 * options are still loaded) and nothing validated in the head; the lines are shown merged per
 * material and depot; the kind's money rules keep the head as loaded and give the unit price
 * its own step.
 */
export const CONSUME_FORM_VIEW = processingFormView(processingForm(BILL_KINDS.consume, { headRules: [], layout: mergedLayout }), { withCounterpart: false })
