/**
 * The workbench check page ("核对数据"): the weighing page's hand-over, a remark and one count per
 * extra product of the configuration, stored as one weighing record on the second record
 * service. On `status` 200 it shows the service's `msg` for 1000 ms, goes back and has the
 * weighing page empty the posted boxes (`addSuccess`); another status shows its `msg`, a
 * rejected call the failure's `data.message`, else its `data`, else "添加失败", and the page
 * stays with what was typed.
 *
 * The post takes the receiving check page's road (`CheckPost`): one post at a time, the back key
 * refused meanwhile, the weighing page found when the post starts and told even when it was
 * closed, one client request id for every try of the record, a try that got no answer kept until
 * it went again as it was.
 */
import { feedback } from '@/platform'
import type { PageRecord } from '@/platform/navigation/types'
import { isSaasSuccess, refusalMessage, saasMessage, type SaasReply } from '@/util/request'
import { addSaasWeighRecord, type SaasWeighRecord } from '@/api/saas'
import { CheckPost } from '@/common/weighing/checkPost'
import type { WorkbenchSummary } from './session'
import type { WorkbenchProduct } from './configs'
import { countsProblem, emptyCounts, isWorkbenchSummary, productsOf, saasWeighRecord, type ProductCounts } from './checkRecord'

export const ADD_FAILED_TEXT = '添加失败'
/** The success toast when the service says nothing. */
export const ADDED_TEXT = '添加成功'
/** The record could not be made from the hand-over (the installation's payload encoding). */
export const RECORD_NOT_MADE_TEXT = '提交数据生成失败'

/** What the clerk types on the workbench check page. */
interface WorkbenchEdits {
  remark: string
  productCounts: ProductCounts
}

export interface WorkbenchCheckState {
  /** The hand-over; the page edits only its `remark`. */
  info: WorkbenchSummary | null
  /** The typed count per product id. */
  productCounts: ProductCounts
  posting: boolean
}

export class WorkbenchCheckPage {
  readonly state: WorkbenchCheckState
  private readonly post: CheckPost

  constructor(makeState: <T extends object>(s: T) => T = (s) => s) {
    this.state = makeState<WorkbenchCheckState>({ info: null, productCounts: {}, posting: false })
    this.post = new CheckPost(this.state)
  }

  /** The record's client request id: made when the page opens, the same on every try. */
  get requestKey() {
    return this.post.requestKey
  }

  /** The configuration's extra products, one count field each. */
  get products(): WorkbenchProduct[] {
    return productsOf(this.state.info)
  }

  /** Reads the hand-over; a malformed one shows a message and goes back. */
  load(query: Record<string, string>, self?: PageRecord): boolean {
    this.post.attach(self)
    const info = this.post.handOver(query, isWorkbenchSummary)
    if (!info) return false
    this.state.info = { ...info, remark: typeof info.remark === 'string' ? info.remark : '' }
    this.state.productCounts = emptyCounts(info)
    // what an earlier try carried (the kept record sent again), or what the record before left out
    const earlier = this.post.keep(info)?.edits as Partial<WorkbenchEdits> | undefined
    if (earlier && typeof earlier === 'object') {
      if (typeof earlier.remark === 'string') this.state.info.remark = earlier.remark
      if (earlier.productCounts && typeof earlier.productCounts === 'object') this.state.productCounts = { ...this.state.productCounts, ...earlier.productCounts }
    }
    return true
  }

  /** The back key: refused while the record is out (and until the page has gone back after a success). */
  backPressed(): boolean {
    return this.post.backPressed()
  }

  /** "提交单据": stores the record once; a tap while it is out does nothing. */
  async handleSubmit(): Promise<void> {
    const info = this.state.info
    if (!info || this.state.posting) return
    const problem = countsProblem(info, this.state.productCounts)
    if (problem) {
      feedback.showToast({ title: problem, icon: 'none' })
      return
    }
    let record: SaasWeighRecord
    try {
      record = saasWeighRecord(info, this.state.productCounts)
    } catch (e) {
      console.error('[workbench] the record could not be made', e)
      feedback.showToast({ title: RECORD_NOT_MADE_TEXT, icon: 'none' })
      return
    }
    await this.post.run<SaasReply | null, SaasWeighRecord>({
      fresh: () => record,
      edits: (): WorkbenchEdits => ({ remark: String(info.remark ?? ''), productCounts: { ...this.state.productCounts } }),
      send: (body, key) => addSaasWeighRecord(body, key),
      succeeded: isSaasSuccess,
      successText: (reply) => saasMessage(reply, ADDED_TEXT),
      refusalText: (reply) => saasMessage(reply, ADD_FAILED_TEXT),
      rejectionText: (e) => refusalMessage({ data: (e as { data?: unknown } | null)?.data }, ADD_FAILED_TEXT),
    })
  }
}
