/** The frame bill check page: reads the hand-over and saves the bill. */
import { readRecord } from '@/platform/navigation'
import { updateBillHeadAndDetail } from '@/api/bills'
import { OncePost, ReplaceKey, RequestFailure, storedPending, type ApiReply } from '@/util/request'
import { askResend } from '@/util/request/resendPrompt'
import { PENDING_POST_PAGES, pendingPostKey } from '@/common/weighing/pageState'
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

/** Asked with the question before a new bill whose reply was lost goes again, when the page changed since. */
export const FRAME_CHANGES_TEXT = '之后的修改不在这张单据里,请提交后在列表中打开这张单据修改'

type FrameRecord = Record<string, unknown>

/** The same new bill handed over again: the same record, whatever its remark says. */
function sameFrameBill(kept: FrameRecord, fresh: FrameRecord): boolean {
  const { remark: _k, ...a } = kept
  const { remark: _f, ...b } = fresh
  return JSON.stringify(a) === JSON.stringify(b)
}

/**
 * The saves of one check page. A new bill goes under one client request id for every try; a try
 * that got no answer is kept, in the store too, so the form saved again (or the app started
 * again) hands over that same bill, which goes again as it went once the clerk confirmed it. An
 * opened bill is replaced by what is shown, under an id renewed when the remark changed since a
 * try that got no answer.
 */
export class FrameSave {
  readonly addition = new OncePost<FrameRecord>({ store: storedPending(() => pendingPostKey(PENDING_POST_PAGES.frameAdd)), still: sameFrameBill })
  readonly update = new ReplaceKey()

  /** Saves the bill with the remark as shown; null when the clerk held back a kept try. */
  async save(check: FrameCheck): Promise<SaveOutcome | null> {
    try {
      let reply: ApiReply
      if (check.existing) {
        const info = { ...JSON.parse(check.handover.info), remark: check.record.remark ?? '' }
        const body = { info: JSON.stringify(info), rows: check.handover.rows ?? '[]' }
        reply = await this.update.send(body, (b, key) => updateBillHeadAndDetail(b, key))
        if (isSuccessReply(reply)) return { ok: true, message: '编辑成功' }
      } else {
        const sent = await this.addition.send({ ...check.record }, (record, key) => frameAddBill(record, key), { resending: askResend(FRAME_CHANGES_TEXT) })
        if (sent.outcome === 'held') return null
        if (sent.made) return { ok: true, message: '添加成功' }
        reply = sent.reply as ApiReply
      }
      return { ok: false, message: failureMessage(reply?.data, '保存失败') }
    } catch (e) {
      // the failure's own words: a lost connection and a reply that could not be read are told apart
      if (e instanceof RequestFailure) return { ok: false, message: failureMessage(e.data, `保存失败: ${e.message}`) }
      console.error('保存失败', e)
      return { ok: false, message: '保存失败' }
    }
  }
}
