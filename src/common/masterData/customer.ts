/**
 * Customers as data: rows of the supplier table with `type` "客户". The form's record, fields
 * and rules, its texts and returns, the save bodies, the list query and the card of a row.
 */
import { backRefresh, pageQuestion, type WriteName, type WriteTexts } from './masterForm'
import { balanceRule, rateRule, type FormRules } from './fieldRules'
import { numberChecks, pick, type FormField } from './formFields'
import { enabledCard, type ListLoading, type MasterCardView } from './masterList'

export const CUSTOMER_TYPE = '客户'

export interface CustomerRecord {
  id: string | number
  supplier: unknown
  enabled: unknown
  telephone: unknown
  beginNeedPay: unknown
  allNeedPay: unknown
  taxRate: unknown
  remark: unknown
  contacts: unknown
  address: unknown
  taxNum: unknown
  sort: unknown
  [key: string]: unknown
}

export function newCustomerRecord(): CustomerRecord {
  return { id: '', supplier: '', enabled: '', telephone: '', beginNeedPay: '', allNeedPay: '', taxRate: '', remark: '', contacts: '', address: '', taxNum: null, sort: null }
}

/** What an opened row gives the form. */
export const CUSTOMER_ROW_FIELDS = ['id', 'supplier', 'enabled', 'telephone', 'contacts', 'address', 'taxNum', 'beginNeedPay', 'allNeedPay', 'taxRate', 'sort', 'remark'] as const

export const CUSTOMER_FIELDS: ReadonlyArray<FormField> = [
  { label: '名称', field: 'supplier', placeholder: '请输入名称', required: true },
  { label: '联系人', field: 'contacts', placeholder: '请输入联系人' },
  { label: '手机号码', field: 'telephone', placeholder: '请输入手机号码', required: true, type: 'tel' },
  { label: '地址', field: 'address', placeholder: '请输入地址' },
  { label: '纳税人识别号', field: 'taxNum', placeholder: '请输入纳税人识别号' },
  { label: '期初应付', field: 'beginNeedPay', placeholder: '请输入期初应付', number: balanceRule('期初应付') },
  { label: '期末应付', field: 'allNeedPay', placeholder: '请输入期末应', number: balanceRule('期末应付') },
  { label: '税率(%)', field: 'taxRate', placeholder: '请输入税率(%)', number: rateRule('税率') },
  { label: '排序', field: 'sort', placeholder: '请输入排序' },
]

/** Any mobile number that is not empty is taken. */
export const CUSTOMER_RULES: FormRules = {
  supplier: [{ required: '请输入名称' }],
  telephone: [{ required: '请输入手机号码' }],
  ...numberChecks(CUSTOMER_FIELDS),
}

/** Every write goes back and has the list reload page 1, without a message. */
export const CUSTOMER_TEXTS: Readonly<Partial<Record<WriteName, WriteTexts>>> = {
  add: { done: '保存成功', refusal: 'msg', failed: '保存失败', then: backRefresh() },
  update: { done: '更新成功', refusal: 'msg', failed: '更新失败', then: backRefresh() },
  disable: { ask: [pageQuestion((r) => `确定要禁用客户“${r.supplier ?? ''}”吗？`)], done: '禁用成功', refusal: 'msg', failed: '禁用失败', noReply: '操作失败', then: backRefresh() },
  enable: { ask: [pageQuestion((r) => `确定要启用客户“${r.supplier ?? ''}”吗？`)], done: '启用成功', refusal: 'msg', failed: '启用失败', noReply: '操作失败', then: backRefresh() },
  delete: { done: '删除成功', refusal: 'none', failed: '删除失败', noReply: '操作失败', then: backRefresh() },
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

const BODY_FIELDS = ['supplier', 'telephone', 'taxNum', 'beginNeedPay', 'allNeedPay', 'taxRate', 'sort', 'remark'] as const

/** An add carries `type` "客户" and no `id`; an update carries `id` and no `type`. `taxNum` is null when empty. */
export function customerBody(record: CustomerRecord, mode: 'add' | 'update'): Record<string, unknown> {
  const fields = { ...pick(record, BODY_FIELDS), taxNum: blank(record.taxNum) ? null : record.taxNum }
  const people = { contacts: record.contacts, address: record.address }
  return mode === 'add' ? { ...fields, type: CUSTOMER_TYPE, ...people } : { id: record.id, ...fields, ...people }
}

/** The list's `search`: the JSON text of the name filter and the type. */
export function customerSearch(filter: { supplier: string }): string {
  return JSON.stringify({ supplier: filter.supplier, type: CUSTOMER_TYPE })
}

/** Loaded on page load, "查询" and `refresh()` only; no pull-down, no reload when shown again. */
export const CUSTOMER_LIST_LOADING: ListLoading = { clearOnReload: true, afterNextPage: 'more' }

const CARD_LINES = [
  ['联系人：', 'contacts'],
  ['手机号码：', 'telephone'],
  ['地址：', 'address'],
] as const

/** Missing values show as nothing. */
export const customerCard = (row: Record<string, any>): MasterCardView => enabledCard(row, 'supplier', CARD_LINES, 'plain')
