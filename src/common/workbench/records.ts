/**
 * The workbench records list ("收货管理"): the clerk's weighing records on the second record
 * service, 20 a page, with the query's record and customer counts of page 1, a filter by day,
 * customer and egg kind, and per record "订单计算", "订单详情" and "上货单".
 *
 * The clerk is the one the signed-in user's last workbench login stored, read once when the page
 * opens; without one nothing is asked for and the page says so. The list is searched with the
 * query as it stood when "查询" (or "重置", or a successful calculation) searched: its next pages
 * and the egg kind handed to the details are those of the records shown, whatever the filter
 * panel holds meanwhile, and a search that failed leaves them on the records still shown. A reply whose `status` is not 200 keeps what the page shows and tells
 * the service's `msg`; a next page that fails is asked for again on the next scroll, and one
 * that comes back after a newer search is dropped (the shared list loader).
 */
import { reactive, ref, shallowRef } from 'vue'
import { feedback, navigation } from '@/platform'
import { withArg } from '@/platform/navigation/url'
import { onLoad } from '@/platform/navigation'
import { usePagedList } from '@/util/list/usePagedList'
import { shownQuery } from '@/util/list/shownQuery'
import { calculateOrder, listReceiveRecords, type ReceiveRecordQuery, type ReceiveRecordRow, type ReceiveRecordsData, type SaasRecorder } from '@/api/saas'
import type { Id } from '@/api/types'
import { isSaasSuccess, saasMessage, type ListPage, type SaasReply } from '@/util/request'
import { storedRecorder } from './clerk'
import { loadCustomerOptions, type CustomerOption } from './customers'
import { WORKBENCH_ROUTES } from './routes'

export const RECORDS_PAGE_SIZE = 20
export const NO_CLERK_TEXT = '请先登录称重工作台'
/** A list reply with status 200 that carries no list. */
export const UNREADABLE_LIST_TEXT = '服务器返回的数据无法识别,请稍后重试'
export const LIST_FAILED_TEXT = '加载失败'

/** The egg kinds of the filter ("选择蛋类"). */
export const EGG_KINDS: readonly CustomerOption[] = [
  { value: '1', text: '精品粉蛋' },
  { value: '2', text: '普通粉蛋' },
  { value: '3', text: '红蛋' },
]
export const FIRST_EGG_KIND = '1'

/** What the details and the packing list are opened with. */
export interface RecordPageArg {
  record_id: Id
  /** The egg kind of the list's query, not a field of the record. */
  type_id: string
  recorderId: Id | ''
}

/** The query's counts as the top bar shows them (text or number, as the service sent them). */
export interface RecordTotals {
  record_count: number | string
  customer_count: number | string
}

export const NO_TOTALS: RecordTotals = { record_count: '0', customer_count: '0' }

export function newReceiveQuery(recorderId: Id | ''): ReceiveRecordQuery {
  return { type_id: FIRST_EGG_KIND, customer_id: '', this_date: '', user_id: recorderId, page: 1, page_size: RECORDS_PAGE_SIZE }
}

const count = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '0')

/** A reply the page cannot show: it keeps what it shows, and the clerk has been told. */
export class RecordsRefused extends Error {
  override readonly name = 'RecordsRefused'
}

type RecordsPage = ListPage<ReceiveRecordRow> & { huizong: RecordTotals }

/**
 * One page of the reply as the list loader reads it (the paging total is `record_count`). A
 * `status` other than 200 tells the service's `msg`; a reply without a list tells that it could
 * not be read; either throws, so that the list keeps its rows.
 */
export function recordsPageOf(reply: SaasReply<ReceiveRecordsData> | null | undefined): RecordsPage {
  if (!isSaasSuccess(reply)) {
    const msg = saasMessage(reply, LIST_FAILED_TEXT)
    feedback.showToast({ title: msg, icon: 'none' })
    throw new RecordsRefused(msg)
  }
  const data = reply!.data
  if (!data || typeof data !== 'object' || !Array.isArray(data.list)) {
    feedback.showToast({ title: UNREADABLE_LIST_TEXT, icon: 'none' })
    throw new RecordsRefused(UNREADABLE_LIST_TEXT)
  }
  const huizong = data.huizong && typeof data.huizong === 'object' ? data.huizong : ({} as Partial<RecordTotals>)
  const totals = { record_count: count(huizong.record_count), customer_count: count(huizong.customer_count) }
  const total = Number(totals.record_count)
  return { rows: data.list.filter((r) => r && typeof r === 'object'), total: Number.isFinite(total) ? total : 0, huizong: totals }
}

export function useWorkbenchRecords() {
  const recorder: SaasRecorder | null = storedRecorder()
  const recorderId: Id | '' = recorder?.id ?? ''
  /** The filter panel's fields. */
  const query = reactive<ReceiveRecordQuery>(newReceiveQuery(recorderId))
  /** The query of the records shown (its next pages, the egg kind handed on). */
  let searched: ReceiveRecordQuery = { ...query }
  const sendWith = shownQuery(
    () => ({ ...query, page: 1 }),
    (q) => (searched = q),
  )
  const customers = shallowRef<CustomerOption[]>([])
  const panelOpen = ref(false)
  const calculating = new Set<string>()

  // the customers are asked for first, then the list (the loader's own load hook runs after this one)
  onLoad(() => {
    if (!recorder) return feedback.showToast({ title: NO_CLERK_TEXT, icon: 'none' })
    void loadCustomerOptions(recorder.id).then((options) => (customers.value = options))
  })

  const list = usePagedList<ReceiveRecordRow, RecordTotals>({
    fetch: async (p) => {
      // without a clerk nothing is asked for: every clerk's records would be one id away
      if (!recorder) return { rows: [], total: 0, huizong: NO_TOTALS } as RecordsPage
      // a refused reply fails its page, so it never becomes the query of the records shown
      return sendWith(p, async (q) => recordsPageOf(await listReceiveRecords({ ...q, page: p.currentPage })))
    },
    pageSize: RECORDS_PAGE_SIZE,
    firstStatus: 'loading',
    complete: 'equal',
    afterNextPage: 'more',
    totalsOf: (reply) => (reply as unknown as RecordsPage).huizong,
    exposeRefresh: false,
  })

  /** "重置": the first egg kind, no day, the customer kept; the records emptied and searched again. */
  function reset(): void {
    query.type_id = FIRST_EGG_KIND
    query.this_date = ''
    void list.search({ clear: true })
  }

  /** "查询": the panel closes and the list searches from page 1. */
  function submit(): void {
    query.page = 1
    panelOpen.value = false
    void list.search()
  }

  function dateChange(days: string[]): void {
    query.this_date = days[0] ?? ''
  }

  function pageArg(row: ReceiveRecordRow): RecordPageArg {
    return { record_id: row.id, type_id: searched.type_id, recorderId }
  }

  /** "订单计算": the service calculates the record's order; on success the list searches again. One at a time per record. */
  async function handlereComputed(row: ReceiveRecordRow): Promise<void> {
    const key = String(row.id)
    if (calculating.has(key)) return
    calculating.add(key)
    try {
      const reply = await calculateOrder({ record_id: row.id, type_id: searched.type_id })
      const msg = saasMessage(reply)
      if (isSaasSuccess(reply)) void list.search()
      else if (msg) feedback.showToast({ title: msg, icon: 'none' })
    } catch (e) {
      // the request client has told the clerk
      console.warn('[workbench] order calculation failed', e instanceof Error ? e.message : e)
    } finally {
      calculating.delete(key)
    }
  }

  /** "订单详情" and "上货单": the page opened with the record's hand-over. */
  function handleSkip(row: ReceiveRecordRow, to: 'details' | 'packing'): void {
    void navigation.navigateTo({ url: withArg(WORKBENCH_ROUTES[to], pageArg(row)) })
  }

  return { recorder, query, customers, panelOpen, list, reset, submit, dateChange, pageArg, handlereComputed, handleSkip }
}

export type WorkbenchRecords = ReturnType<typeof useWorkbenchRecords>
