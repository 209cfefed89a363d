/**
 * Bill money: the one engine of the bill forms (trade and processing bills). Rules differ by
 * form through `MoneyRules` (`TRADE_MONEY`, `PROCESSING_MONEY`).
 *
 *   unitPriceChange(depotItem, typed, TRADE_MONEY)     // an item field typed
 *   computePrice(formData, rows, TRADE_MONEY)          // after an item was added, replaced, removed
 *   discountChange(formData, typed)                    // a head field typed (trade forms)
 *   info.totalPrice = sentTotalPrice(formData.totalPrice, 'negative')
 */
export { Money, readOperand, twoPlaces, plainNumber, exactDecimal, twoPlacesOfDouble, type MoneyDecimal } from './decimal'
export { isEmpty, isMissing, isSet, isZero } from './values'
export { TRADE_MONEY, PROCESSING_MONEY, CONSUME_MONEY, SPLIT_PACK_MONEY, UNTAXED_MONEY, type MoneyRules } from './rules'
export { unitPriceChange, operNumebrChange, allPriceChange, taxRateChange, itemValueRefused, type ItemMoney, type ItemTypedField, type MoneyValue } from './itemMoney'
export {
  computePrice,
  discountChange,
  discountMoneyChange,
  otherMoneyChange,
  changeAmountChange,
  headValueRefused,
  zeroHeadMoney,
  headAfterItems,
  sentTotalPrice,
  heldTotal,
  HEAD_MONEY_FIELDS,
  type HeadMoneyField,
  type HeadTypedField,
  type HeadMoney,
  type TotalSign,
} from './headMoney'
