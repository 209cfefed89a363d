/**
 * The bill road: one list composable and one form composable over `depotHead` / `depotItem`,
 * the kind table, the records, the attachments and the form's return to its list. Purchase,
 * sale, other receipts and issues and the processing forms are configurations of them; a list
 * or form page is also described as data (`BillListView`, `BillFormView`) for the shared views.
 */
export { BILL_KINDS, type BillKind, type BillKindName } from './kinds'
export * from './records'
export { useBillList, billSearch, type BillList, type BillListConfig } from './useBillList'
export { useBillForm, type BillForm, type BillFormConfig, type OptionStep, type ItemMoneyField, type HeadMoneyField } from './useBillForm'
export { useAttachments, staticBase, type Attachment, type Attachments, type PickEvent } from './attachments'
export { validateRequired, ITEM_RULES, SUPPLIER_RULES, type RequiredRules, type FieldErrors } from './validation'
export { useListOptions, type OptionListName, type OptionLists } from './listOptions'
export { useBillListPage, type BillListView, type FilterField, type CardFields } from './listView'
export { itemBlockLines, type BillFormView, type ItemLineSpec, type ItemEditorShape } from './formView'
export { useBatchPicker, type BatchPicker } from './saleBatch'
export { useDeliveryNote, type DeliveryNote } from './deliveryNote'
