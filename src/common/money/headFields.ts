/** The money fields of a bill head. */
export const HEAD_MONEY_FIELDS = ['totalPrice', 'discount', 'discountMoney', 'discountLastMoney', 'otherMoney', 'changeAmount', 'debt'] as const
export type HeadMoneyField = (typeof HEAD_MONEY_FIELDS)[number]
