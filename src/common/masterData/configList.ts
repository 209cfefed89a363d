/**
 * The weighing configuration list ("收货配置"): its paged list and query, the card texts and "编辑", which
 * stores the configuration under `EDITConfig` and opens the editor.
 */
import { feedback, navigation, storage } from '@/platform'
import { listConfigs, type ConfigListQuery } from '@/api/configs'
import { CONFIG_LIST_PAGE_SIZE } from '@/util/list/pageSize'
import type { PageRequest } from '@/util/list/useListLoader'
import type { ConfigRow } from './configRecord'
import { ConfigTextError, handoverFromRow } from './configRead'
import { shownText } from './formFields'
import { useMasterList } from './masterList'
import { CONFIG_EDITOR_EDIT_URL, CONFIG_EDITOR_ROUTE, EDIT_CONFIG_KEY } from './constants'

/** Sent unchanged with every list query. */
export const CONFIG_LIST_FIELD = 'id,,action,organName,billNo,billTimeStr,userName,handsPersonName,changeAmount,remark,status'

export const configTypeFilterOptions = [
  { value: '0', text: '收货配置' },
  { value: '1', text: '发货配置' },
  { value: '2', text: '入库配置' },
]

export interface ConfigSearch {
  name: string
  type: string
}

export function newConfigSearch(): ConfigSearch {
  return { name: '', type: '' }
}

/**
 * The list on the master-data list road: ten a page, reloaded on every showing (the first
 * opening and each return from the editor) and on every change of the search text; a next page
 * goes on with the search its first page was sent with. "重置" empties both fields and sends
 * nothing (the page's "查询" reloads and leaves the panel open).
 */
export function useConfigList() {
  return useMasterList({
    formRoute: CONFIG_EDITOR_ROUTE,
    filter: newConfigSearch,
    fetch: (search, page) => listConfigs(configListQuery(search, page)),
    list: {
      pageSize: CONFIG_LIST_PAGE_SIZE,
      firstStatus: 'loading',
      complete: 'equal',
      afterNextPage: 'more',
      reloadOn: { show: true, searchChange: true },
      exposeRefresh: false,
    },
  })
}

/** The query of one page with the search record it is sent with, newest first. */
export function configListQuery(search: ConfigSearch, page: PageRequest): ConfigListQuery {
  return {
    search: { name: search.name, type: search.type },
    column: 'createTime',
    order: 'DESC',
    field: CONFIG_LIST_FIELD,
    currentPage: page.currentPage,
    pageSize: page.pageSize,
  }
}

const TYPE_BADGES: Record<string, { text: string; color: string }> = {
  '0': { text: '收货', color: '#E60114' },
  '1': { text: '发货', color: '#3A9819' },
  '2': { text: '入库', color: 'blue' },
}
const WRONG_TYPE = { text: '错误', color: '#E60114' }

/** The type at a card's title; the server sends it as text, anything else reads "错误". */
export function typeBadge(type: unknown): { text: string; color: string } {
  return (typeof type === 'string' && TYPE_BADGES[type]) || WRONG_TYPE
}

export function statusText(status: unknown): string {
  return status === '1' ? '是' : status === '2' ? '否' : '错误'
}

/** The label and value pairs of a card, in order. */
export function cardLines(row: ConfigRow): Array<{ label: string; value: string }> {
  return [
    { label: '站点：', value: shownText(row.tenantName) },
    { label: '创建时间：', value: `${shownText(row.createTimeStr)}\u2002${shownText(row.updateTimeStr)}` },
    { label: '称重商品：', value: shownText(row.materialName) },
    { label: '状态：', value: statusText(row.status) },
    { label: '基础价格：', value: shownText(row.basePrice) },
    { label: '基础数量：', value: shownText(row.baseWeight) },
    { label: '箱皮重量：', value: shownText(row.pizhong) },
    { label: '装箱类型：', value: shownText(row.count) },
  ]
}

/**
 * One page opening at a time: a second tap while the editor is still opening is ignored (two
 * taps would otherwise stack two editors).
 */
export function singleOpener(): (open: () => Promise<unknown>) => Promise<void> {
  let opening = false
  return async (open) => {
    if (opening) return
    opening = true
    try {
      await open()
    } finally {
      opening = false
    }
  }
}

/** "新增": the editor with a new record. */
export function openNewConfig(): Promise<void> {
  return navigation.navigateTo({ url: CONFIG_EDITOR_ROUTE })
}

/**
 * "编辑": the configuration goes under `EDITConfig` and the editor opens on it. A row whose
 * config texts cannot be read, or a store that refuses the record, is told and opens nothing.
 */
export async function openConfigForEdit(row: ConfigRow): Promise<boolean> {
  let handover
  try {
    handover = handoverFromRow(row)
  } catch (e) {
    if (!(e instanceof ConfigTextError)) throw e
    feedback.showToast({ title: `${e.message},无法编辑`, icon: 'none' })
    return false
  }
  try {
    storage.set(EDIT_CONFIG_KEY, handover)
  } catch (e) {
    console.warn('要编辑的配置无法存储', e)
    feedback.showToast({ title: '存储空间不足,无法打开配置', icon: 'none' })
    return false
  }
  await navigation.navigateTo({ url: CONFIG_EDITOR_EDIT_URL })
  return true
}
