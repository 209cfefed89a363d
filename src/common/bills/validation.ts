/** Required-field rules of the bill forms: [field, message] pairs; the messages show at their fields. */
import { readOperand } from '@/common/money'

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
 * A bill item's typed figures: each one that holds something must read as a plain decimal.
 * The money of an item follows only readable figures, so a quantity of letters would leave the
 * amount of the figure typed before it and go out as it stands.
 */
export const ITEM_NUMBER_RULES: RequiredRules = [
  ['operNumber', '请输入正确的商品数量!'],
  ['unitPrice', '请输入正确的单价!'],
  ['allPrice', '请输入正确的金额!'],
  ['taxRate', '请输入正确的税率!'],
]

/**
 * The head money a clerk types on the purchase and sale forms: each one that holds something must
 * read as a plain decimal. Its handler follows only readable text, so a rate of "1e3" would go
 * out beside a discount amount and a debt that never followed it.
 */
export const HEAD_NUMBER_RULES: RequiredRules = [
  ['discount', '请输入正确的优惠率!'],
  ['discountMoney', '请输入正确的付款优惠!'],
  ['otherMoney', '请输入正确的其他费用!'],
  ['changeAmount', '请输入正确的本次付款!'],
]

/** Fields of `rules` that hold a value which is no plain decimal (empty ones are the required rules' matter). */
export function validateNumbers(record: Record<string, unknown>, rules: RequiredRules): FieldErrors {
  const errors: FieldErrors = {}
  for (const [field, message] of rules) {
    const v = record[field]
    if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) continue
    if (readOperand(v) === undefined) errors[field] = message
  }
  return errors
}
