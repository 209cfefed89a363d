/**
 * The master-data list road, shared by the customer, depot, account and frame configuration
 * lists (and the supplier, material and weighing configuration lists): a filter record, the paged list over it, the filter panel and
 * the two ways into the form. A list page is a table of its own ways plus its fetch:
 *
 *   const page = useMasterList({
 *     formRoute: CUSTOMER_FORM_ROUTE,
 *     filter: () => ({ supplier: '' }),
 *     fetch: (filter, page) => listSuppliers({ search: customerSearch(filter), ...page }),
 *     list: CUSTOMER_LIST_LOADING,        // reload triggers, rows emptied or kept, completion
 *   })
 *
 * "重置" puts the filter back as it started and fetches nothing (the panel stays open);
 * "查询" closes the panel and reloads page 1. Replies of an older query are dropped and a
 * failed next page is asked for again (the shared list loader).
 */
import { reactive, ref, type UnwrapNestedRefs } from 'vue'
import { navigation } from '@/platform'
import { withArg } from '@/platform/navigation'
import type { ListPage } from '@/util/request'
import { usePagedList, type PagedListOptions } from '@/util/list/usePagedList'
import type { PageRequest } from '@/util/list/useListLoader'
import { shownQuery } from '@/util/list/shownQuery'
import { cardLines, enabledStatusText, statusColor, type AbsentRule, type CardLine } from '@/util/list/cardText'

type Row = Record<string, any>

/** How a list loads, apart from what it fetches. */
export type ListLoading<R = Row> = Omit<PagedListOptions<R, undefined>, 'fetch'>

/** A list card: the title, a tag beside it ("默认"), the status in its colour, the lines, and "编辑". */
export interface MasterCardView {
  title: string
  tag?: string
  status: string
  statusColour: string | undefined
  lines: CardLine[]
}

/** A row marked as the default one (`isDefault` true or 1). */
export const isDefaultRecord = (v: unknown) => v === true || v === 1 || v === '1'

/**
 * The card of a record with `enabled` (启用 / 禁用 / 未知状态 in its colour): its title field,
 * the "默认" tag when `tagDefault` and the row is the default, and its [label, field] lines.
 */
export function enabledCard(row: Record<string, any>, title: string, lines: ReadonlyArray<readonly [string, string]>, rule: AbsentRule, tagDefault = false): MasterCardView {
  const status = enabledStatusText(row?.enabled)
  return {
    title: String(row?.[title] ?? ''),
    tag: tagDefault && isDefaultRecord(row?.isDefault) ? '默认' : undefined,
    status,
    statusColour: statusColor(status),
    lines: cardLines(row, lines, rule),
  }
}

export interface MasterListSpec<F extends object, R = Row> {
  formRoute: string
  /** The filter record at first and after "重置". */
  filter: () => F
  fetch: (filter: UnwrapNestedRefs<F>, page: PageRequest) => Promise<ListPage<R> | null | undefined>
  list: ListLoading<R>
}

export function useMasterList<F extends object, R = Row>(spec: MasterListSpec<F, R>) {
  const filter = reactive(spec.filter())
  const panelOpen = ref(false)
  // next pages go on with the filter their first page was sent with
  const sendWith = shownQuery(() => ({ ...filter }) as UnwrapNestedRefs<F>)
  const list = usePagedList<R>({ ...spec.list, fetch: (page) => sendWith(page, (sent) => spec.fetch(sent, page)) })

  /** "重置": the filter as it started; nothing is fetched and the panel stays open. */
  function reset(): void {
    Object.assign(filter, spec.filter())
  }

  /** "查询": the panel closed, page 1 reloaded. */
  function query(): void {
    panelOpen.value = false
    void list.search()
  }

  const openNew = () => void navigation.navigateTo({ url: spec.formRoute })
  const openRow = (row: R) => void navigation.navigateTo({ url: withArg(spec.formRoute, row) })

  return { filter, panelOpen, list, reset, query, openNew, openRow, openPanel: () => (panelOpen.value = true) }
}

/** Any master list, whatever its filter and rows (what the shared list page takes). */
export type MasterList = ReturnType<typeof useMasterList<any, any>>
