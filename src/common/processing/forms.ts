/**
 * The processing bill forms on the bill road. `processingForm` gives the road's settings that
 * every processing form shares (the default account only, the purchase price or 0 proposed, no
 * batches, "查看单据" for a bill opened read-only); a kind's form is that with its own changes.
 * `processingFormView` draws it: no weighing configuration, no money block, no tax, the item
 * blocks "仓库: " … "金额: " with "暂无" for an empty, missing or zero value.
 *
 * The output and defect registration forms are the two plain members; the consumption issue,
 * assembly and disassembly forms add their own options over these two functions.
 */
import type { MaterialByBarCode } from '@/api/types'
import type { MoneyValue } from '@/common/money'
import { BILL_KINDS, type BillKind } from '@/common/bills/kinds'
import type { BillFormView } from '@/common/bills/formView'
import type { CardFields } from '@/common/bills/listView'
import type { BillFormConfig } from '@/common/bills/useBillForm'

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
