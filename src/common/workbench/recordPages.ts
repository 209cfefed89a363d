/**
 * The two read-only pages a record card of the workbench records list opens, each with the
 * record's `RecordPageArg`: the record details ("订单详情", asked for with the egg kind of the
 * list's query) and the packing list ("上货单", always asked for as "jingpinfendan"). Both show
 * what the service calculated and compute nothing. A reply whose `status` is not 200 keeps what
 * the page shows and tells the service's `msg`; a failed call keeps it too (the request client
 * has told the clerk).
 */
import { reactive } from 'vue'
import { feedback } from '@/platform'
import { readRecord } from '@/platform/navigation/url'
import { shownValue } from '@/util/list/cardText'
import { getPackingList, getRecordDetails } from '@/api/saas'
import { isSaasSuccess, saasMessage, type SaasReply } from '@/util/request'
import type { RecordPageArg } from './records'

export const BAD_RECORD_ARG_TEXT = '单据信息有误,请返回重试'
export const REPLY_FAILED_TEXT = '加载失败'
export const RECORD_NOT_FOUND_TEXT = '未找到该单据'

type Fields = ReadonlyArray<readonly [label: string, field: string]>
type Row = Record<string, unknown>

/** The record's hand-over, or null (told) when it is missing or has no record id. */
export function readRecordPageArg(query: Record<string, string>): RecordPageArg | null {
  let arg: unknown
  try {
    arg = readRecord<unknown>(query)
  } catch {
    arg = undefined
  }
  const id = arg && typeof arg === 'object' ? (arg as RecordPageArg).record_id : undefined
  if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')) {
    const a = arg as Partial<RecordPageArg>
    return { record_id: id, type_id: a.type_id === undefined || a.type_id === null ? '' : String(a.type_id), recorderId: a.recorderId ?? '' }
  }
  feedback.showToast({ title: BAD_RECORD_ARG_TEXT, icon: 'none' })
  return null
}

const isRow = (v: unknown): v is Row => !!v && typeof v === 'object' && !Array.isArray(v)
const rows = (v: unknown): Row[] => (Array.isArray(v) ? v.filter(isRow) : [])

/** The reply's `data` on status 200; otherwise undefined, with the service's `msg` told. */
function dataOf<T>(reply: SaasReply<T> | null | undefined): T | undefined {
  if (isSaasSuccess(reply)) return reply!.data
  feedback.showToast({ title: saasMessage(reply, REPLY_FAILED_TEXT), icon: 'none' })
  return undefined
}

/** Shown for a value that is null or absent: "暂无" where the page says so, else nothing. */
export const orNone = (v: unknown) => shownValue(v)
export const orBlank = (v: unknown) => shownValue(v, 'plain')

// ---- record details ------------------------------------------------------------------------

export const DETAILS_HEAD: Fields = [
  ['客户：', 'customer_name'],
  ['日期：', 'date'],
  ['站点：', 'site_name'],
  ['电话：', 'tel'],
  ['记录员：', 'recorder_name'],
  ['装箱类型：', 'zhuangxiang_type'],
]
export const DETAILS_TOTALS: Fields = [
  ['件数：', 'count'],
  ['总重：', 'zongzhong'],
  ['均重：', 'junzhong'],
  ['日价：', 'rijia'],
  ['均价：', 'junjia'],
  ['总价：', 'zongjia'],
]

export interface DetailsState {
  /** The details record; empty until the reply arrives. */
  details: Row
  /** Its weights with their box counts, in reply order. */
  weights: Row[]
}

export function useRecordDetails() {
  const state = reactive<DetailsState>({ details: {}, weights: [] })

  async function load(query: Record<string, string>): Promise<void> {
    const arg = readRecordPageArg(query)
    if (!arg) return
    let reply: SaasReply<Row> | null
    try {
      reply = await getRecordDetails({ user_id: arg.recorderId, type_id: arg.type_id, record_id: arg.record_id })
    } catch (e) {
      console.warn('[workbench] the record details could not be loaded', e instanceof Error ? e.message : e)
      return
    }
    const data = dataOf(reply)
    if (data === undefined) return
    if (!isRow(data)) return feedback.showToast({ title: RECORD_NOT_FOUND_TEXT, icon: 'none' })
    state.details = data
    state.weights = rows(data.list)
  }

  return { state, load }
}

// ---- packing list --------------------------------------------------------------------------

export const PACKING_HEAD: Fields = [
  ['客户：', 'customer_name'],
  ['日期：', 'create_at'],
  ['站点：', 'site_name'],
  ['电话：', 'site_tel'],
  ['记录员：', 'recorder_name'],
  ['装箱类型：', 'mei_xiang_mei_shu'],
]
export const PACKING_TOTALS: Fields = [
  ['件数：', 'jian_shu'],
  ['总重：', 'zong_zhong'],
  ['均重：', 'jun_zhong'],
  ['日价：', 'ri_jia'],
  ['均价：', 'jun_jia'],
  ['总价：', 'zong_jia'],
]
export const SUMMARY_COLUMNS = ['weight', 'price', 'count', 'zong_jia'] as const
export const EXTRA_COLUMNS = ['product_name', 'dan_jia', 'shu_liang', 'total_price'] as const

export interface PackingState {
  record_data: Row
  hui_zong_lie_biao: Row[]
  extra_product_lie_biao: Row[]
}

const blank = (fields: readonly string[]) => Object.fromEntries(fields.map((f) => [f, '']))

/** Before the reply: empty head and totals, one blank row in each table. */
export function emptyPackingList(): PackingState {
  return {
    record_data: blank([...PACKING_HEAD, ...PACKING_TOTALS].map(([, f]) => f).concat('remarks')),
    hui_zong_lie_biao: [blank(SUMMARY_COLUMNS)],
    extra_product_lie_biao: [blank(EXTRA_COLUMNS)],
  }
}

export function usePackingList() {
  const state = reactive<PackingState>(emptyPackingList())

  async function load(query: Record<string, string>): Promise<void> {
    const arg = readRecordPageArg(query)
    if (!arg) return
    let reply: SaasReply<Row[]> | null
    try {
      reply = await getPackingList(arg.record_id)
    } catch (e) {
      console.warn('[workbench] the packing list could not be loaded', e instanceof Error ? e.message : e)
      return
    }
    const data = dataOf(reply)
    if (data === undefined) return
    const first = Array.isArray(data) ? data[0] : undefined
    if (!isRow(first)) return feedback.showToast({ title: RECORD_NOT_FOUND_TEXT, icon: 'none' })
    state.record_data = isRow(first.record_data) ? first.record_data : {}
    state.hui_zong_lie_biao = rows(first.hui_zong_lie_biao)
    state.extra_product_lie_biao = rows(first.extra_product_lie_biao)
  }

  return { state, load }
}
