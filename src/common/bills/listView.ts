/**
 * A bill list page as data: its header, filter panel fields, card lines, status colours and
 * card button. `BillListView.vue` draws it; a list page is one of these plus its extra card
 * buttons.
 */
import type { AbsentRule, StatusColouring } from '@/util/list/cardText'
import type { ReloadTriggers } from '@/util/list/usePagedList'
import type { BillKind } from './kinds'
import { useListOptions, type OptionListName } from './listOptions'
import { useBillList } from './useBillList'

export interface Choice {
  text: string
  value: number | string
}

export type FilterField =
  | { kind: 'text'; field: string; label: string; placeholder: string }
  | { kind: 'dateRange' }
  /** A select over one of the option lists; `searchable` adds the search box. */
  | { kind: 'select'; field: string; label: string; options: OptionListName; searchable?: boolean }
  /** A single-choice group. */
  | { kind: 'choice'; field: string; label: string; choices: readonly Choice[] }

export type CardFields = ReadonlyArray<readonly [label: string, field: string]>

export interface BillListView {
  kind: BillKind
  title: string
  /** "nav": the page header with "新增" at its right; "custom": the bar with "新增" in its add slot. */
  header: 'nav' | 'custom'
  /** The filter fields of the search record after the fixed ones, in order. */
  filters: readonly string[]
  reloadOn?: ReloadTriggers
  /** The option lists the filter panel offers. */
  options: readonly OptionListName[]
  panel: readonly FilterField[]
  /** Full-width card lines, then two-column lines. */
  lines: CardFields
  columns?: CardFields
  colouring: StatusColouring
  /** The card button's text by the row's status. */
  openText: (status: unknown) => string
  /** The row field of the card title ("defaultNumber" unless told otherwise). */
  titleField?: string
  /** When a card value shows "暂无" ("nullish" unless told otherwise). */
  absent?: AbsentRule
  /** The search box's hint (none unless told). */
  searchPlaceholder?: string
  /** A back-to-top control once the page has scrolled down. */
  backTop?: boolean
}

export const HAS_DEBT_CHOICES: readonly Choice[] = [
  { text: '有', value: 0 },
  { text: '无', value: 1 },
]

export const BILL_STATUS_CHOICES: readonly Choice[] = [
  { text: '未审核', value: 0 },
  { text: '已审核', value: 1 },
]

export const NUMBER_FILTER: FilterField = { kind: 'text', field: 'number', label: '单据编号', placeholder: '请输入单据编号' }
export const REMARK_FILTER: FilterField = { kind: 'text', field: 'remark', label: '单据备注', placeholder: '请输入单据备注' }
export const DEBT_FILTER: FilterField = { kind: 'choice', field: 'hasDebt', label: '有无欠款', choices: HAS_DEBT_CHOICES }
export const STATUS_FILTER: FilterField = { kind: 'choice', field: 'status', label: '单据状态', choices: BILL_STATUS_CHOICES }
export const DATE_FILTER: FilterField = { kind: 'dateRange' }
export const DEPOT_FILTER: FilterField = { kind: 'select', field: 'depotId', label: '仓库', options: 'depots' }
export const CREATOR_FILTER: FilterField = { kind: 'select', field: 'creator', label: '操作员', options: 'users' }

/** The first card lines of every bill list: the counterpart, the goods, the bill time and the operator. */
export function billCardLines(counterpartLabel: string): CardFields {
  return [
    [counterpartLabel, 'organName'],
    ['商品：', 'materialsList'],
    ['单据日期：', 'operTimeStr'],
    ['操作员：', 'userName'],
  ]
}

/** The list page's road: its option lists, loaded once the page loads, and the bill list. */
export function useBillListPage(view: BillListView) {
  const options = useListOptions(view.options)
  const bills = useBillList({ kind: view.kind, filters: view.filters, reloadOn: view.reloadOn, loadOptions: options.load })
  return { bills, options: options.lists }
}
