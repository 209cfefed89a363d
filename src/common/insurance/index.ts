/**
 * Cargo insurance: the policy list and form, the saved entries and templates that fill a
 * policy's five reusable fields, and the insurance account. The pages open by route only.
 *
 *   usePolicyList()        the policies, their filter, the electronic policy picture
 *   usePolicyForm()        a new or reopened policy: entries, templates, premium, balance, save
 *   useEntryList()         the saved entries and their actions
 *   useTemplateList()      the templates, their actions and the template sheet
 *   useInsuranceAccount()  the balances and the recharges
 *
 * The four lists page alike (`useQueryPages`, `useListFilter`); the premium is the money
 * engine's two-place result of the insured value × 0.0003.
 */
export * from './constants'
export * from './policy'
export { useListFilter, type ListFilter } from './insuranceList'
export { usePolicyList, emptyPolicyQuery, NO_PICTURE_TEXT } from './policyList'
export { usePolicyForm, FORM_TEXTS, type PolicyForm } from './policyForm'
export { useEntryList, entryStatus, offersDefault, emptyContentQuery, type StatusShown } from './savedEntries'
export { useTemplateList, templateStatus, sheetHeading, emptyTemplate, TEMPLATE_TEXTS } from './templates'
export { useInsuranceAccount, BALANCE_CELLS, emptyRechargeQuery, type BalanceField } from './account'
export { useRowActions, DONE, DELETED } from './rowActions'
