/**
 * The bill list road: the kind's search record, the paged list over `listBillHeads`, the
 * filter panel's reset and query, the date range, and opening the kind's form. A list page is
 * this plus its own filter fields, card lines and texts.
 */
import { reactive, ref } from 'vue'
import { navigation, storage } from '@/platform'
import { withArg } from '@/platform/navigation'
import { listBillHeads } from '@/api/bills'
import type { ReloadTriggers } from '@/util/list/usePagedList'
import { useQueryPages } from '@/util/list/queryPages'
import { storedRoleType } from '@/util/userInfo'
import type { BillKind } from './kinds'
import type { BillRow } from './records'

export interface BillListConfig {
  kind: BillKind
  /** The filter fields of the search record after the fixed ones, in order; all "" at first. */
  filters: readonly string[]
  reloadOn?: ReloadTriggers
  /** Load the filter panel's option lists (started when the page loads, none waiting for another). */
  loadOptions?: () => void
}

/**
 * The search record: the goods text, the kind's fixed fields, the stored role type, then the
 * filters. A list that names `materialParam` among its filters has the goods text there.
 */
export function billSearch(kind: BillKind, filters: readonly string[], userInfo: unknown): Record<string, unknown> {
  const search: Record<string, unknown> = filters.includes('materialParam') ? {} : { materialParam: '' }
  search.type = kind.listSearch.type
  search.subType = kind.listSearch.subType
  if (kind.listSearch.workInfo !== undefined) search.workInfo = kind.listSearch.workInfo
  const role = storedRoleType(userInfo)
  // a login record without a role type sends none
  if (role !== '') search.roleType = role
  for (const f of filters) search[f] = ''
  return search
}

export function useBillList(config: BillListConfig) {
  const search = reactive(billSearch(config.kind, config.filters, storage.get('userInfo')))
  const dateRange = ref<string[]>([])
  const panelOpen = ref(false)

  // next pages go on with the search their first page was sent with
  const list = useQueryPages<BillRow, typeof search>(search, (sent, page) => listBillHeads({ search: sent, ...page }), {
    reloadOn: config.reloadOn,
    onLoaded: () => config.loadOptions?.(),
  })

  function dateChange(range: string[] | null | undefined): void {
    dateRange.value = Array.isArray(range) && range.length === 2 ? [...range] : []
    search.beginTime = dateRange.value[0] ?? ''
    search.endTime = dateRange.value[1] ?? ''
  }

  /** "重置": every filter and the date range emptied; the goods text stays; nothing is fetched. */
  function reset(): void {
    for (const f of config.filters) if (f !== 'materialParam') search[f] = ''
    dateChange([])
  }

  /** "查询": close the panel and reload page 1. */
  function submit(): void {
    panelOpen.value = false
    void list.search()
  }

  const formUrl = `/${config.kind.routes.form}`
  const cardClick = (row: BillRow) => void navigation.navigateTo({ url: withArg(formUrl, row) })
  const handleSkip = () => void navigation.navigateTo({ url: formUrl })
  const handlePopup = () => (panelOpen.value = true)

  return { search, dateRange, panelOpen, list, dateChange, reset, submit, cardClick, handleSkip, handlePopup }
}

export type BillList = ReturnType<typeof useBillList>
