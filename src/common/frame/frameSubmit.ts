/** The frame bill check page: reads the hand-over and saves the bill. */
import { readRecord } from '@/platform/navigation'
import { updateBillHeadAndDetail } from '@/api/bills'
import { RequestFailure, type ApiReply } from '@/util/request'
import { frameAddBill } from './api'
import { isSuccessReply } from '@/util/request/reply'
import type { FrameHandover } from './frameForm'

export interface FrameCheck {
  handover: FrameHandover
  /** `info` read back: what the card shows; its `remark` is edited here. */
  record: Record<string, any>
  existing: boolean
}

/** Undefined when the hand-over is missing or its `info` is no record. */
export function readFrameCheck(query: Record<string, string>): FrameCheck | undefined {
  const handover = readRecord<FrameHandover>(query)
  if (!handover || typeof handover.info !== 'string') return undefined
  let record: unknown
  try {
    record = JSON.parse(handover.info)
  } catch {
    return undefined
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return undefined
  const id = (record as Record<string, unknown>).id
  return { handover, record: record as Record<string, any>, existing: id !== undefined && id !== null && id !== '' }
}

export const CHECK_LINES: ReadonlyArray<readonly [string, string]> = [
  ['供应商:', 'organName'],
  ['配置:', 'frameConfigName'],
  ['仓库:', 'depotName'],
  ['重量:', 'weight'],
  ['数量:', 'count'],
  ['单价:', 'unitPrice'],
  ['总价:', 'allPrice'],
]

export interface SaveOutcome {
  ok: boolean
  message: string
}

function failureMessage(data: unknown, fallback: string): string {
  if (data && typeof data === 'object' && typeof (data as { message?: unknown }).message === 'string' && (data as { message: string }).message !== '') {
    return (data as { message: string }).message
  }
  if (typeof data === 'string' && data !== '') return data
  if (data !== undefined && data !== null && typeof data !== 'object') return String(data)
  return fallback
}

/**
 * Saves the bill with the remark as shown; a refusal or a lost request comes back as a message.
 * `requestKey` is the bill's client request id, the same on every try of the page.
 */
export async function saveFrameBill(check: FrameCheck, requestKey?: string): Promise<SaveOutcome> {
  try {
    let reply: ApiReply
    if (check.existing) {
      const info = { ...JSON.parse(check.handover.info), remark: check.record.remark ?? '' }
      reply = await updateBillHeadAndDetail({ info: JSON.stringify(info), rows: check.handover.rows ?? '[]' }, requestKey)
      if (isSuccessReply(reply)) return { ok: true, message: '编辑成功' }
    } else {
      reply = await frameAddBill({ ...check.record }, requestKey)
      if (isSuccessReply(reply)) return { ok: true, message: '添加成功' }
    }
    return { ok: false, message: failureMessage(reply?.data, '保存失败') }
  } catch (e) {
    // the failure's own words: a lost connection and a reply that could not be read are told apart
    if (e instanceof RequestFailure) return { ok: false, message: failureMessage(e.data, `保存失败: ${e.message}`) }
    console.error('保存失败', e)
    return { ok: false, message: '保存失败' }
  }
}
