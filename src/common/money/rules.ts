/** The rules in which the bill forms' money differs. */

export interface MoneyRules {
  /**
   * Whether the number 0 counts as an empty value in the item handlers. Trade bills: yes, so a
   * material without a price (0) empties the item like a cleared price. Processing bills: no, a
   * unit price of 0 is a price like any other.
   */
  zeroIsEmpty: boolean
  /** The head recomputation: "full" (total, discount, amount after discount, debt) or "discount" (stops after the discount). */
  headSteps: 'full' | 'discount'
}

/** Purchase, sale, other receipts and issues. */
export const TRADE_MONEY: MoneyRules = Object.freeze({ zeroIsEmpty: true, headSteps: 'full' })
/** Output, defect, consumption, assembly and the other processing bills. */
export const PROCESSING_MONEY: MoneyRules = Object.freeze({ zeroIsEmpty: false, headSteps: 'discount' })
