/**
 * Today's receipts: the purchase receipts ("入库" / "采购") of one day, today unless the
 * clerk picks another; pull-down reloads page 1. "重置" empties the day of the search only
 * (the picker keeps its date), so a following "查询" lists the receipts of every day. From a
 * card the clerk opens the receipt's order details or shares it.
 */
import { reactive, ref, shallowRef } from 'vue'
import { feedback, navigation, share, storage } from '@/platform'
import { buildUrl } from '@/platform/navigation'
import { listBillHeads } from '@/api/bills'
import { formatDate } from '@/util/date'
import { useQueryPages } from '@/util/list/queryPages'
import { STATUS_GREEN, STATUS_RED } from '@/util/list/cardText'
import { storedRoleType } from '@/util/userInfo'
import { receiptSharePayload, SHARE_FAILED, ShareSiteMissing, type ShareableReceipt, type ShareScene } from './share'

export const ORDER_DETAILS_ROUTE = '/pages/bill/purchase/order-info'

export interface ReceiptRow extends ShareableReceipt {
  number?: unknown
  operTimeStr?: unknown
  materialCount?: unknown
  status?: unknown
  [field: string]: unknown
}

/** The search record: the receipt kind, the stored role type (none without one), no goods or supplier, the day. */
export function receiptSearch(userInfo: unknown, day: string): Record<string, string> {
  const search: Record<string, string> = { type: '入库', subType: '采购' }
  const role = storedRoleType(userInfo)
  if (role !== '') search.roleType = role
  return { ...search, materialParam: '', organId: '', beginTime: day, endTime: day }
}

const statusOf = (status: unknown) => (status === undefined || status === null ? '' : String(status))

/** "未审核" for "0" or an empty status, else "已审核". */
export function receiptStatusText(status: unknown): string {
  const s = statusOf(status)
  return s === '0' || s === '' ? '未审核' : '已审核'
}

/** Green for "1", red for every other status ("2" reads 已审核 in red). */
export function receiptStatusColor(status: unknown): string {
  return statusOf(status) === '1' ? STATUS_GREEN : STATUS_RED
}

export function useTodayReceipts() {
  const today = formatDate()
  const search = reactive(receiptSearch(storage.get('userInfo'), today))
  /** The filter's day, held apart from the search's begin and end. */
  const date = ref(today)
  const panelOpen = ref(false)
  const shareOpen = ref(false)
  const shareSHD = shallowRef<ReceiptRow | null>(null)
  let sharing = false

  // next pages go on with the day their first page was sent with, whatever the panel holds since
  const list = useQueryPages<ReceiptRow, typeof search>(search, (sent, page) => listBillHeads({ search: sent, ...page }), { exposeRefresh: false })

  function dateChange(day: string): void {
    date.value = day
    search.beginTime = day
    search.endTime = day
  }

  function reset(): void {
    search.beginTime = ''
    search.endTime = ''
  }

  function submit(): void {
    panelOpen.value = false
    void list.search()
  }

  function getWeightList(id: unknown): void {
    void navigation.navigateTo({ url: buildUrl(ORDER_DETAILS_ROUTE, { headerId: String(id ?? '') }) })
  }

  function shareWeixin(row: ReceiptRow): void {
    shareSHD.value = row
    shareOpen.value = true
  }

  /** Shares the chosen receipt; the box closes however it ended, a failure says "分享失败". */
  async function shareToWeixin(scene: ShareScene): Promise<void> {
    const row = shareSHD.value
    if (!row || sharing) return
    sharing = true
    try {
      // handed over in the tap itself: a browser shares only from a user's gesture
      const outcome = await share.share(receiptSharePayload(row, scene))
      console.log('分享结果', outcome)
    } catch (e) {
      console.warn('分享失败', e)
      feedback.showToast({ title: e instanceof ShareSiteMissing ? e.message : SHARE_FAILED, icon: 'none' })
    } finally {
      sharing = false
      shareOpen.value = false
    }
  }

  return { search, date, panelOpen, shareOpen, shareSHD, list, dateChange, reset, submit, getWeightList, shareWeixin, shareToWeixin }
}

export type TodayReceipts = ReturnType<typeof useTodayReceipts>
