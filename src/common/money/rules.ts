/** The rules in which the bill forms' money differs. */
import type { HeadMoneyField } from './headFields'

export interface MoneyRules {
  /**
   * Whether the number 0 counts as an empty value in the item handlers. Trade bills: yes, so a
   * material without a price (0) empties the item like a cleared price. Processing bills: no, a
   * unit price of 0 is a price like any other.
   */
  zeroIsEmpty: boolean
  /** The head recomputation: "full" (total, discount, amount after discount, debt) or "discount" (stops after the discount). */
  headSteps: 'full' | 'discount'
  /**
   * What a typed unit price does. "withQuantity" (when absent): a cleared price clears the
   * quantity, the amount and the tax; otherwise the amount is quantity × price, then the tax
   * step. "amountOnly" (consumption issue): the amount is quantity × price, 0 without a price
   * or a quantity; the quantity and the tax fields stay.
   */
  unitPriceStep?: 'withQuantity' | 'amountOnly'
  /**
   * The amount a unit price step makes of a product of 0: "zero" (when absent), or "null", no
   * amount at all (split-and-pack), which leaves the tax fields as they were.
   */
  zeroPriceAmount?: 'zero' | 'null'
  /** Items carry tax fields (when absent: yes). Without them the handlers never write them. */
  withTax?: boolean
  /**
   * The bill total. "amountsWithTax" (when absent): the double sum of the items' amounts with
   * tax; "amounts": the decimal sum of their amounts (empty, 0 or null count 0); "asLoaded":
   * never computed, the head money stays as loaded whatever happens to the items.
   */
  total?: 'amountsWithTax' | 'amounts' | 'asLoaded'
  /** The head fields set to 0 when an item list is emptied (when absent: all of them, the debt included). */
  zeroedOnEmpty?: readonly HeadMoneyField[]
}

/** Purchase, sale, other receipts and issues. */
export const TRADE_MONEY: MoneyRules = Object.freeze({ zeroIsEmpty: true, headSteps: 'full' })
/** Output, defect, assembly and disassembly bills. */
export const PROCESSING_MONEY: MoneyRules = Object.freeze({ zeroIsEmpty: false, headSteps: 'discount' })
/** Consumption issue: its own unit price step, the total never computed. */
export const CONSUME_MONEY: MoneyRules = Object.freeze({ ...PROCESSING_MONEY, unitPriceStep: 'amountOnly', total: 'asLoaded' })
/**
 * Production split-and-pack: a zero product leaves no amount, the total is the decimal sum of
 * the amounts, and an emptied list zeroes the head money but the debt (the head has none).
 */
export const SPLIT_PACK_MONEY: MoneyRules = Object.freeze({
  ...PROCESSING_MONEY,
  zeroPriceAmount: 'null',
  total: 'amounts',
  zeroedOnEmpty: Object.freeze(['totalPrice', 'discount', 'discountMoney', 'discountLastMoney', 'otherMoney', 'changeAmount'] as const),
})
/** Items without tax fields whose amounts are kept unrounded (the processing conversion's other items). */
export const UNTAXED_MONEY: MoneyRules = Object.freeze({ ...PROCESSING_MONEY, withTax: false })
