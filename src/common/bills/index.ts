/**
 * The bill road: one list composable and one form composable over `depotHead` / `depotItem`,
 * the kind table, the records, the attachments and the form's return to its list. Purchase,
 * sale, other receipts and issues and the processing forms are configurations of them.
 */
export { BILL_KINDS, type BillKind, type BillKindName } from './kinds'
export * from './records'
export { useBillList, billSearch, type BillList, type BillListConfig } from './useBillList'
export { useBillForm, type BillForm, type BillFormConfig, type OptionStep, type ItemMoneyField, type HeadMoneyField } from './useBillForm'
export { useAttachments, staticBase, type Attachment, type Attachments, type PickEvent } from './attachments'
export { validateRequired, ITEM_RULES, SUPPLIER_RULES, type RequiredRules, type FieldErrors } from './validation'
