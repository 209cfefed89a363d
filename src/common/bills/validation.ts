/** Required-field rules of the bill forms: [field, message] pairs; the messages show at their fields. */
import type { NumberRules } from '@/common/numbers/numberRule'

export type RequiredRules = ReadonlyArray<readonly [field: string, message: string]>
export type FieldErrors = Record<string, string>

/** Empty text, null and a missing value fail; the number 0 is a value. */
export function validateRequired(record: Record<string, unknown>, rules: RequiredRules): FieldErrors {
  const errors: FieldErrors = {}
  for (const [field, message] of rules) {
    const v = record[field]
    if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) errors[field] = message
  }
  return errors
}

export const hasErrors = (errors: FieldErrors) => Object.keys(errors).length > 0

/** The bill head: a counterpart is required. */
export const SUPPLIER_RULES: RequiredRules = [['organId', '请选择供应商!']]

/** A bill item: material, depot, quantity and unit price. */
export const ITEM_RULES: RequiredRules = [
  ['barCode', '请选择商品!'],
  ['depotId', '请选择仓库!'],
  ['operNumber', '请输入商品数量!'],
  ['unitPrice', '单价不能为空!'],
]

/**
 * A bill item's typed figures, each by its field's number rule: a quantity above 0 (a bill's
 * sign comes from its kind, never from a typed minus), a price, an amount and a tax rate, each
 * at 0 or above. An empty one is the required rules' matter.
 */
export const ITEM_NUMBER_RULES: NumberRules = {
  operNumber: { kind: 'decimal', label: '数量', positive: true },
  // a price may have more places than money (so much a jin, a piece), and an amount the money
  // engine computes is a plain product with as many places as it has
  unitPrice: { kind: 'decimal', label: '单价' },
  allPrice: { kind: 'decimal', label: '金额' },
  taxRate: { kind: 'decimal', label: '税率' },
}

/** The item rules of the kinds whose items keep a typed weight ("重量", `sku`). */
export const WEIGHED_ITEM_NUMBER_RULES: NumberRules = { ...ITEM_NUMBER_RULES, sku: { kind: 'weight', label: '重量' } }

/** The head money a clerk types on the purchase and sale forms. */
export const HEAD_NUMBER_RULES: NumberRules = {
  discount: { kind: 'decimal', label: '优惠率' },
  discountMoney: { kind: 'money', label: '付款优惠' },
  otherMoney: { kind: 'money', label: '其他费用' },
  changeAmount: { kind: 'money', label: '本次付款' },
}
