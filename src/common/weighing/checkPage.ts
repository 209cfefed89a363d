/**
 * The check page shared by the weighing pages: shows the handed-over summary, takes a remark,
 * extra goods rows and material quantities, and posts one fast-add bill. On success it renews
 * the certificate number of the bill type, shows "提交成功!" for 1000 ms, goes back one page
 * and tells the page that handed it the records (`addSuccess`).
 *
 * That page is found when the post starts, not by reading the stack afterwards, and it is told
 * even when it has been closed meanwhile (it then takes the records out of its stored state).
 * While a post is out, further taps and the back key are refused, so the records are never
 * offered for a second bill. Every try of the bill carries the same client request id, renewed
 * only after a success, so a post that reaches the server twice is one bill; a try that got no
 * answer goes again as it was, also after the clerk went back or the app was started again
 * (`CheckPost` keeps it in the store the hand-over names).
 */
import { feedback, storage } from '@/platform'
import type { PageRecord } from '@/platform/navigation/types'
import { get, isSuccessReply, refusalMessage } from '@/util/request'
import { buildBillNumber } from '@/api/options'
import { fastAddBillHeadAndDetail } from '@/api/bills'
import type { WeighingSummary } from './types'
import { buildFastAddBody, type MaterialEntry } from './summary'
import { GoodsEditor, quantityProblem, type GoodsEditorState } from './goodsEditor'
import { CheckPost } from './checkPost'

export const CERTIFICATE_KEYS: Record<string, string> = { CGRK: 'cgrk_certificate_qrcode', XSCK: 'xsck_certificate_qrcode' }

export interface CheckState {
  summary: WeighingSummary | null
  remark: string
  materialOriginal: MaterialEntry[]
  posting: boolean
}

export class CheckPage {
  readonly state: CheckState
  /** The extra goods rows, added in a popup as on manual receiving, marked "外部录入". */
  readonly goods: GoodsEditor
  /** One post at a time, the back key refused meanwhile, the page below told. */
  private readonly post: CheckPost

  constructor(makeState: <T extends object>(s: T) => T = (s) => s) {
    this.state = makeState<CheckState>({ summary: null, remark: '', materialOriginal: [], posting: false })
    this.post = new CheckPost(this.state)
    this.goods = new GoodsEditor({
      depot: () => this.state.summary?.depotId ?? '',
      insertType: '外部录入',
      makeState: (g: GoodsEditorState) => makeState(g),
    })
  }

  /** The bill's client request id: made when the page opens, the same on every try. */
  get requestKey() {
    return this.post.requestKey
  }

  /** Reads the summary; a malformed hand-over shows a message and goes back. */
  load(query: Record<string, string>, self?: PageRecord): boolean {
    this.post.attach(self)
    const s = this.post.handOver(query, (v): v is WeighingSummary => !!v && typeof v === 'object' && Array.isArray((v as WeighingSummary).weightAndCounts))
    if (!s) return false
    this.state.summary = s
    this.post.keep(s)
    void this.loadMaterials()
    return true
  }

  private async loadMaterials(): Promise<void> {
    try {
      const list = await get<MaterialEntry[]>('/material/getMaterialList')
      this.state.materialOriginal = Array.isArray(list) ? list.map((m) => ({ ...m, operNumber: m.operNumber ?? '' })) : []
    } catch (e) {
      console.error('商品列表加载失败', e)
    }
  }

  /** The back key: refused while the bill is out (and until the page has gone back after a success). */
  backPressed(): boolean {
    return this.post.backPressed()
  }

  /**
   * Why the bill cannot go as typed, or null: an extra row or a listed material whose quantity is
   * no number above 0. A material left empty or at 0 is simply not sent.
   */
  goodsProblem(): string | null {
    const rows = this.goods.rowsProblem()
    if (rows) return rows
    for (const m of this.state.materialOriginal) {
      const v = String(m.operNumber ?? '').trim()
      if (v === '' || Number(v) === 0) continue
      const problem = quantityProblem(v, `${String(m.name ?? '') || '商品'}的数量`)
      if (problem) return problem
    }
    return null
  }

  async fastAdd(): Promise<void> {
    const s = this.state.summary
    if (!s || this.state.posting) return
    const problem = this.goodsProblem()
    if (problem) {
      feedback.showToast({ title: problem, icon: 'none' })
      return
    }
    await this.post.run<unknown, Record<string, unknown>>({
      fresh: buildFastAddBody(s, this.state.remark, this.goods.state.rows, this.state.materialOriginal) as unknown as Record<string, unknown>,
      send: (body, key) => fastAddBillHeadAndDetail(body, key),
      succeeded: isSuccessReply,
      successText: () => '提交成功!',
      refusalText: (reply) => refusalMessage(reply),
      rejectionText: (e) => {
        const f = e as { data?: unknown; message?: unknown }
        return refusalMessage({ data: f?.data, message: f?.message })
      },
      stored: () => void this.renewCertificate(String(s.type ?? '').toUpperCase()),
    })
  }

  private async renewCertificate(type: string): Promise<void> {
    const key = CERTIFICATE_KEYS[type]
    if (!key) return
    try {
      const r = await buildBillNumber()
      storage.set(key, type + (r?.defaultNumber ?? ''))
    } catch {
      // renewed on the weighing page's next load
    }
  }
}
