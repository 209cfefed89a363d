/**
 * Processing bills: the six lists and the processing forms, as configurations of the bill
 * road (`@/common/bills`). The kinds themselves (what a save carries, list search, number
 * prefix, item marks) live in the bill kind table.
 */
export { PROCESSING_LISTS } from './lists'
export {
  processingForm,
  processingFormView,
  purchasePriceOrZero,
  PROCESSING_ITEM_FIELDS,
  OUTPUT_FORM_VIEW,
  DEFECT_FORM_VIEW,
  CONSUME_FORM_VIEW,
  ASSEMBLE_FORM_VIEW,
  DISASSEMBLE_FORM_VIEW,
  MADE_ELSEWHERE_NOTICE,
} from './forms'
export { SPLIT_PACK_FORM, SPLIT_PACK_FORM_VIEW, boxTotals, newSplitPackHead, newSplitPackItem, phoneItemId } from './splitPack'
export { PROCESSING_FORM_VIEWS } from './formViews'
