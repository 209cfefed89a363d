/**
 * Settlement accounts as data: the form's record, fields and rule, its texts and returns
 * (every write goes back; the list reloads whenever it is shown), the save body, the list
 * query and the card with "暂无" for empty, zero or missing values.
 */
import { BACK, systemQuestion, type WriteName, type WriteTexts } from './masterForm'
import { balanceRule, type FormRules } from './fieldRules'
import { numberChecks, pick, type FormField } from './formFields'
import { enabledCard, isDefaultRecord, type ListLoading, type MasterCardView } from './masterList'
import type { AccountBody } from '@/api/accounts'

/** What an opened row gives the form. */
export const ACCOUNT_ROW_FIELDS = ['id', 'name', 'serialNo', 'initialAmount', 'sort', 'remark', 'enabled', 'isDefault'] as const

export type AccountRecord = Record<(typeof ACCOUNT_ROW_FIELDS)[number], unknown>

export function newAccountRecord(): AccountRecord {
  return Object.fromEntries(ACCOUNT_ROW_FIELDS.map((f) => [f, ''])) as AccountRecord
}

export const ACCOUNT_FIELDS: ReadonlyArray<FormField> = [
  { label: '名称', field: 'name', placeholder: '请输入账户名称', required: true },
  { label: '编号', field: 'serialNo', placeholder: '请输入编号' },
  { label: '期初金额', field: 'initialAmount', placeholder: '请输入期初金额', number: balanceRule('期初金额') },
  { label: '排序', field: 'sort', placeholder: '请输入排序' },
]

export const ACCOUNT_RULES: FormRules = { name: [{ required: '请输入账户名称' }], ...numberChecks(ACCOUNT_FIELDS) }

export const ACCOUNT_TEXTS: Readonly<Partial<Record<WriteName, WriteTexts>>> = {
  add: { done: '保存成功', refusal: 'msg', failed: '保存失败', then: BACK },
  update: { done: '更新成功', refusal: 'msg', failed: '更新失败', then: BACK },
  disable: { ask: [systemQuestion('确定要禁用该账户吗？')], done: '禁用成功', refusal: 'msg', failed: '禁用失败', noReply: '操作失败', then: BACK },
  enable: { ask: [systemQuestion('确定要启用该账户吗？')], done: '启用成功', refusal: 'msg', failed: '启用失败', noReply: '操作失败', then: BACK },
  // asked a second time after the footer's own question
  delete: { ask: [systemQuestion('确定要删除吗？')], done: '删除成功', refusal: 'none', failed: '删除失败', noReply: '操作失败', then: BACK },
  // unlike the depot's, making an account the default goes back
  setDefault: { ask: [systemQuestion('确定要设为默认吗？')], done: '设置成功', refusal: 'none', failed: '设置失败', noReply: '操作失败', then: BACK },
}

const BODY_FIELDS = ['id', 'name', 'serialNo', 'initialAmount', 'sort', 'remark'] as const

/** The six fields as the form holds them (`id` empty on an add); never `enabled` or `isDefault`. */
export function accountBody(record: AccountRecord): AccountBody {
  return pick(record, BODY_FIELDS) as AccountBody
}

/** The "设为默认账户" radio shows for an opened account that is not the default. */
export const offersDefault = (editing: boolean, record: AccountRecord) => editing && !isDefaultRecord(record.isDefault)

export function emptyAccountFilter() {
  return { name: '', serialNo: '', remark: '' }
}

/** The filter panel's inputs. */
export const ACCOUNT_FILTER_FIELDS: ReadonlyArray<FormField<'name' | 'serialNo' | 'remark'>> = [
  { label: '名称', field: 'name', placeholder: '请输入名称' },
  { label: '编号', field: 'serialNo', placeholder: '请输入编号' },
  { label: '备注', field: 'remark', placeholder: '请输入备注' },
]

/** The list's `search`: the JSON text of the three filters. */
export function accountSearch(filter: { name: string; serialNo: string; remark: string }): string {
  return JSON.stringify({ name: filter.name, serialNo: filter.serialNo, remark: filter.remark })
}

/** Reloaded on load, on every show and on pull-down, rows emptied as a reload starts. */
export const ACCOUNT_LIST_LOADING: ListLoading = { clearOnReload: true, afterNextPage: 'more', reloadOn: { show: true, pullDown: true } }

const CARD_LINES = [
  ['编号:', 'serialNo'],
  ['期初金额:', 'initialAmount'],
  ['当前余额: ', 'currentAmount'],
  ['排序: ', 'sort'],
  ['备注: ', 'remark'],
] as const

/** The default account tagged "默认"; an empty, zero or missing value shows "暂无". */
export const accountCard = (row: Record<string, any>): MasterCardView => enabledCard(row, 'name', CARD_LINES, 'blankOrZero', true)
