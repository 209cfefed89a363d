/**
 * The check page shared by the weighing pages: shows the handed-over summary, takes a remark,
 * extra goods rows and material quantities, and posts one fast-add bill. On success it renews
 * the certificate number of the bill type, shows "提交成功!" for 1000 ms, goes back one page
 * and tells the page below (`addSuccess`). A post under way ignores further taps.
 */
import { feedback, navigation, storage } from '@/platform'
import { readRecord } from '@/platform/navigation/url'
import { get } from '@/util/request'
import { buildBillNumber } from '@/api/options'
import { fastAddBillHeadAndDetail } from '@/api/bills'
import type { WeighingSummary } from './types'
import { buildFastAddBody, replyMessage, type MaterialEntry } from './summary'
import { GoodsEditor, type GoodsEditorState } from './goodsEditor'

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

  constructor(makeState: <T extends object>(s: T) => T = (s) => s) {
    this.state = makeState<CheckState>({ summary: null, remark: '', materialOriginal: [], posting: false })
    this.goods = new GoodsEditor({
      depot: () => this.state.summary?.depotId ?? '',
      insertType: '外部录入',
      makeState: (g: GoodsEditorState) => makeState(g),
    })
  }

  /** Reads the summary; a malformed hand-over shows a message and goes back. */
  load(query: Record<string, string>): boolean {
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

  async fastAdd(): Promise<void> {
    const s = this.state.summary
    if (!s || this.state.posting) return
    this.state.posting = true
    let done = false
    try {
      const body = buildFastAddBody(s, this.state.remark, this.goods.state.rows, this.state.materialOriginal)
      const reply = await fastAddBillHeadAndDetail(body as unknown as Record<string, unknown>)
      if (reply?.code === 200) {
        done = true
        void this.renewCertificate(String(s.type ?? '').toUpperCase())
        feedback.showToast({ title: '提交成功!', icon: 'success', duration: 1000 })
        await new Promise((r) => setTimeout(r, 1000))
        const pages = navigation.getCurrentPages()
        const below = pages[pages.length - 2]
        await navigation.navigateBack({ delta: 1 })
        below?.$vm?.addSuccess?.()
      } else {
        feedback.showToast({ title: replyMessage(reply?.data), icon: 'none' })
      }
    } catch (e) {
      feedback.showToast({ title: replyMessage((e as { data?: unknown })?.data ?? (e as Error)?.message), icon: 'none' })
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
