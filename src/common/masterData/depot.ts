/**
 * Depots as data: the form's record, fields and rule, its texts and returns (the default depot
 * is set from the form and the form stays), the save body, the list query and the card.
 */
import { STAY_AND_REFRESH_LIST, backRefresh, pageQuestion, type WriteName, type WriteTexts } from './masterForm'
import { rateRule, type FormRules } from './fieldRules'
import { numberChecks, pick, type FormField } from './formFields'
import { enabledCard, type ListLoading, type MasterCardView } from './masterList'
import type { DepotBody } from '@/api/depots'

export type DepotRecord = Record<(typeof DEPOT_ROW_FIELDS)[number], unknown>

/** What an opened row gives the form. */
export const DEPOT_ROW_FIELDS = ['id', 'name', 'address', 'warehousing', 'truckage', 'principal', 'sort', 'remark', 'enabled', 'isDefault'] as const

export function newDepotRecord(): DepotRecord {
  return Object.fromEntries(DEPOT_ROW_FIELDS.map((f) => [f, ''])) as DepotRecord
}

/** The text fields before and after the 负责人 select. */
export const DEPOT_FIELDS_BEFORE: ReadonlyArray<FormField> = [
  { label: '仓库名称', field: 'name', placeholder: '请输入仓库名称', required: true },
  { label: '仓库地址', field: 'address', placeholder: '请输入仓库地址' },
]
export const DEPOT_FIELDS_AFTER: ReadonlyArray<FormField> = [
  { label: '仓储费', field: 'warehousing', placeholder: '请输入仓储费', number: rateRule('仓储费') },
  { label: '搬运费', field: 'truckage', placeholder: '请输入搬运费', number: rateRule('搬运费') },
  { label: '排序', field: 'sort', placeholder: '请输入排序' },
]
export const DEPOT_PRINCIPAL_PLACEHOLDER = '请选择负负责人'

export const DEPOT_RULES: FormRules = { name: [{ required: '请输入仓库名称' }], ...numberChecks(DEPOT_FIELDS_AFTER) }

export const DEPOT_TEXTS: Readonly<Partial<Record<WriteName, WriteTexts>>> = {
  add: { done: '保存成功', refusal: 'msg', failed: '保存失败', then: backRefresh() },
  update: { done: '更新成功', refusal: 'msg', failed: '更新失败', then: backRefresh() },
  disable: { ask: [pageQuestion('确定要禁用该仓库吗？')], done: '禁用成功', refusal: 'msg', failed: '禁用失败', noReply: '操作失败', then: backRefresh() },
  enable: { ask: [pageQuestion('确定要启用该仓库吗？')], done: '启用成功', refusal: 'msg', failed: '启用失败', noReply: '操作失败', then: backRefresh() },
  delete: { done: '删除成功', refusal: 'none', failed: '删除失败', noReply: '操作失败', then: backRefresh() },
  // the form stays open as it was; the list underneath reloads, so that its "默认" tag moves
  setDefault: { ask: [pageQuestion('提示', '确定要设为默认吗？')], done: '设置成功', refusal: 'none', failed: '设置失败', noReply: '操作失败', then: STAY_AND_REFRESH_LIST },
}

const BODY_FIELDS = ['id', 'name', 'address', 'warehousing', 'truckage', 'principal', 'sort', 'remark'] as const

/** The eight fields as the form holds them (`id` empty on an add); never `enabled` or `isDefault`. */
export function depotBody(record: DepotRecord): DepotBody {
  return pick(record, BODY_FIELDS) as DepotBody
}

export function emptyDepotFilter() {
  return { name: '', remark: '' }
}

/** The list's `search`: the JSON text of the two filters. */
export function depotSearch(filter: { name: string; remark: string }): string {
  return JSON.stringify({ name: filter.name, remark: filter.remark })
}

/** Loaded on page load, "查询" and `refresh()` only; no pull-down, no reload when shown again. */
export const DEPOT_LIST_LOADING: ListLoading = { clearOnReload: true, afterNextPage: 'more' }

const CARD_LINES = [
  ['仓库地址：', 'address'],
  ['仓储费：', 'warehousing'],
  ['搬运费：', 'truckage'],
  ['排序：', 'sort'],
  ['备注：', 'remark'],
] as const

/** The default depot tagged "默认"; missing values show as nothing. */
export const depotCard = (row: Record<string, any>): MasterCardView => enabledCard(row, 'name', CARD_LINES, 'plain', true)
