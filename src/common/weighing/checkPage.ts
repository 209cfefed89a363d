/**
 * The check page shared by the weighing pages: shows the handed-over summary, takes a remark,
 * extra goods rows and material quantities, and posts one fast-add bill. On success it renews
 * the certificate number of the bill type, shows "提交成功!" for 1000 ms, goes back one page
 * and tells the page below (`addSuccess`). A post under way ignores further taps.
 */
import { feedback, navigation, storage } from '@/platform'
import { readRecord } from '@/platform/navigation/url'
import { get } from '@/util/request'
import { buildBillNumber, getMaterialByBarCode, listMaterialOptions } from '@/api/options'
import { fastAddBillHeadAndDetail } from '@/api/bills'
import type { SelectOption, WeighingSummary } from './types'
import { buildFastAddBody, editedRowAmount, newRowAmount, replyMessage, type ExtraGoodsRow, type MaterialEntry } from './summary'

export const CERTIFICATE_KEYS: Record<string, string> = { CGRK: 'cgrk_certificate_qrcode', XSCK: 'xsck_certificate_qrcode' }

export function emptyRow(): ExtraGoodsRow {
  return { name: '', stock: '', unit: '', operNumber: '', unitPrice: '', allPrice: '', barCode: '', depotId: '', taxLastMoney: '' }
}

export interface CheckState {
  summary: WeighingSummary | null
  remark: string
  rows: ExtraGoodsRow[]
  row: ExtraGoodsRow
  rowIndex: number
  materialList: SelectOption[]
  materialOriginal: MaterialEntry[]
  popupOpen: boolean
  posting: boolean
}

export class CheckPage {
  readonly state: CheckState

  constructor(makeState: (s: CheckState) => CheckState = (s) => s) {
    this.state = makeState({ summary: null, remark: '', rows: [], row: emptyRow(), rowIndex: -1, materialList: [], materialOriginal: [], popupOpen: false, posting: false })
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

  async openAddRow(): Promise<void> {
    try {
      const r = await listMaterialOptions(this.state.summary?.depotId ?? '')
      const rows = (r as { rows?: { mBarCode: string; name: string }[] } | null)?.rows
      if (rows && rows.length) this.state.materialList = rows.map((m) => ({ value: m.mBarCode, text: `${m.name}-${m.mBarCode}` }))
    } catch (e) {
      console.error('商品选项加载失败', e)
    }
    this.state.rowIndex = -1
    this.state.row = emptyRow()
    this.state.popupOpen = true
  }

  async materialChange(barCode: string): Promise<void> {
    this.state.row.barCode = barCode
    const list = await getMaterialByBarCode({ barCode, depotId: this.state.summary?.depotId ?? '', mpList: '制造商,自定义1,自定义2,自定义3' })
    const m = Array.isArray(list) ? (list[0] as Record<string, any> | undefined) : undefined
    if (!m) return
    Object.assign(this.state.row, { stock: m.stock, unit: m.unit, unitPrice: m.purchaseDecimal ?? 0, name: m.name })
  }

  /** The popup's validation message, or null. */
  rowError(): string | null {
    if (!this.state.row.barCode) return '请选择商品!'
    if (String(this.state.row.operNumber ?? '').trim() === '') return '请填写数量!'
    return null
  }

  addRow(): boolean {
    if (this.rowError()) return false
    const row = { ...this.state.row, operNumber: String(this.state.row.operNumber).replace(/\s/g, '') }
    if (this.state.rowIndex === -1) {
      row.depotId = this.state.summary?.depotId ?? ''
      row.insertType = '外部录入'
      row.allPrice = newRowAmount(row.operNumber, row.unitPrice)
      row.taxLastMoney = row.allPrice
      this.state.rows.push(row)
      feedback.showToast({ title: '添加成功!', icon: 'success' })
    } else {
      row.allPrice = editedRowAmount(row.operNumber, row.unitPrice)
      row.taxLastMoney = row.allPrice
      this.state.rows.splice(this.state.rowIndex, 1, row)
      feedback.showToast({ title: '修改成功!', icon: 'success' })
    }
    this.state.row = emptyRow()
    this.state.popupOpen = false
    return true
  }

  editRow(index: number): void {
    this.state.rowIndex = index
    this.state.row = { ...this.state.rows[index] }
    this.state.popupOpen = true
  }

  delRow(index: number): void {
    this.state.rows.splice(index, 1)
  }

  async fastAdd(): Promise<void> {
    const s = this.state.summary
    if (!s || this.state.posting) return
    this.state.posting = true
    let done = false
    try {
      const body = buildFastAddBody(s, this.state.remark, this.state.rows, this.state.materialOriginal)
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
