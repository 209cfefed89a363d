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
 * only after a success, so a post that reaches the server twice is one bill.
 */
import { feedback, navigation, storage } from '@/platform'
import { readRecord } from '@/platform/navigation/url'
import type { PageRecord } from '@/platform/navigation/types'
import { get, IdempotencyKey, isSuccessReply, refusalMessage } from '@/util/request'
import { buildBillNumber } from '@/api/options'
import { fastAddBillHeadAndDetail } from '@/api/bills'
import type { WeighingSummary } from './types'
import { buildFastAddBody, type MaterialEntry } from './summary'
import { GoodsEditor, quantityProblem, type GoodsEditorState } from './goodsEditor'

export const CERTIFICATE_KEYS: Record<string, string> = { CGRK: 'cgrk_certificate_qrcode', XSCK: 'xsck_certificate_qrcode' }
export const POSTING_TEXT = '正在提交,请稍候'
export const SUCCESS_TOAST_MS = 1000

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
  /** The bill's client request id: made when the page opens, the same on every try. */
  readonly requestKey = new IdempotencyKey()
  /** This page in the stack (the top page when it loaded, unless its entry was given). */
  private self: PageRecord | undefined

  constructor(makeState: <T extends object>(s: T) => T = (s) => s) {
    this.state = makeState<CheckState>({ summary: null, remark: '', materialOriginal: [], posting: false })
    this.goods = new GoodsEditor({
      depot: () => this.state.summary?.depotId ?? '',
      insertType: '外部录入',
      makeState: (g: GoodsEditorState) => makeState(g),
    })
  }

  /** Reads the summary; a malformed hand-over shows a message and goes back. */
  load(query: Record<string, string>, self?: PageRecord): boolean {
    this.self = self ?? navigation.getCurrentPages().at(-1)
    let s: WeighingSummary | undefined
    try {
      s = readRecord<WeighingSummary>(query)
    } catch {
      s = undefined
    }
    if (!s || typeof s !== 'object' || !Array.isArray(s.weightAndCounts)) {
      feedback.showToast({ title: '数据有误,请返回重新提交', icon: 'none' })
      void navigation.navigateBack({ delta: 1 })
      return false
    }
    this.state.summary = s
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
    if (!this.state.posting) return false
    feedback.showToast({ title: POSTING_TEXT, icon: 'none' })
    return true
  }

  /** The page that handed over the records, as the stack holds it now, and its `addSuccess`. */
  private opener(): () => void {
    const pages = navigation.getCurrentPages()
    const at = this.self ? pages.indexOf(this.self) : pages.length - 1
    const below = at > 0 ? pages[at - 1] : undefined
    const addSuccess = below?.$vm?.addSuccess
    return () => {
      if (typeof addSuccess === 'function') addSuccess()
    }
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
    this.state.posting = true
    const reportSuccess = this.opener()
    let done = false
    try {
      const body = buildFastAddBody(s, this.state.remark, this.goods.state.rows, this.state.materialOriginal)
      let reply: unknown
      feedback.showLoading({ title: '提交中', mask: true })
      try {
        reply = await fastAddBillHeadAndDetail(body as unknown as Record<string, unknown>, this.requestKey.value)
      } finally {
        feedback.hideLoading()
      }
      if (isSuccessReply(reply)) {
        done = true
        this.requestKey.renew()
        void this.renewCertificate(String(s.type ?? '').toUpperCase())
        feedback.showToast({ title: '提交成功!', icon: 'success', duration: SUCCESS_TOAST_MS })
        await new Promise((r) => setTimeout(r, SUCCESS_TOAST_MS))
        // back to the page below only while this page is the one on screen
        if (this.self && navigation.getCurrentPages().at(-1) === this.self) await navigation.navigateBack({ delta: 1 })
        reportSuccess()
      } else {
        feedback.showToast({ title: refusalMessage(reply), icon: 'none' })
      }
    } catch (e) {
      const f = e as { data?: unknown; message?: unknown }
      feedback.showToast({ title: refusalMessage({ data: f?.data, message: f?.message }), icon: 'none' })
    } finally {
      // after a success the page stays locked until it has gone back
      if (!done) this.state.posting = false
    }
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
