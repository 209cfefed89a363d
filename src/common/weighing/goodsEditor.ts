/**
 * The editor of extra, non-weighed goods rows that the check page and manual receiving share:
 * the depot's material options, a row chosen and counted in a popup, new rows amounted to two
 * decimals, edited rows amounted exactly.
 */
import { getMaterialByBarCode, listMaterialOptions } from '@/api/options'
import { MP_LIST } from '@/api/constants'
import { feedback } from '@/platform'
import { checkNumber, plainNumberText, type NumberRule } from '@/common/numbers/numberRule'
import { BOX_TEXTS } from './boxRule'
import type { SelectOption } from './types'
import { editedRowAmount, newRowAmount, type ExtraGoodsRow } from './summary'

/**
 * A goods quantity is a plain number above 0; it may have decimals (goods are counted in their
 * own unit, which may be a weight).
 */
export const goodsQuantityRule = (what = '数量'): NumberRule => ({ kind: 'decimal', label: what, positive: true })

/** The refusal of a goods quantity; an empty one is no number either. */
export function quantityProblem(value: unknown, what = '数量'): string | null {
  const c = checkNumber(value, goodsQuantityRule(what))
  return c.state === 'number' ? null : c.state === 'empty' ? BOX_TEXTS.notAWeight(what) : c.message
}

export function emptyGoodsRow(): ExtraGoodsRow {
  return { name: '', stock: '', unit: '', operNumber: '', unitPrice: '', allPrice: '', barCode: '', depotId: '', taxLastMoney: '' }
}

export interface GoodsEditorState {
  rows: ExtraGoodsRow[]
  row: ExtraGoodsRow
  /** -1 for a new row. */
  rowIndex: number
  materialList: SelectOption[]
  open: boolean
  /** "确定" was pressed on the row now open: its field messages are shown. */
  tried: boolean
}

export interface GoodsEditorOptions {
  /** The bill's depot. */
  depot: () => string | number
  /** Marks rows added here ("外部录入" on the check page). */
  insertType?: string
  makeState?: (s: GoodsEditorState) => GoodsEditorState
}

export class GoodsEditor {
  readonly state: GoodsEditorState
  private readonly opts: GoodsEditorOptions

  constructor(opts: GoodsEditorOptions) {
    this.opts = opts
    this.state = (opts.makeState ?? ((s) => s))({ rows: [], row: emptyGoodsRow(), rowIndex: -1, materialList: [], open: false, tried: false })
  }

  get title(): string {
    return this.state.rowIndex === -1 ? '添加商品' : '修改商品'
  }

  /** Opens the editor on a new row; the depot's materials replace the options as they arrive (each once). */
  openAddRow(): Promise<void> {
    this.state.rowIndex = -1
    this.state.row = emptyGoodsRow()
    this.state.tried = false
    this.state.open = true
    return this.loadMaterials()
  }

  async loadMaterials(): Promise<void> {
    try {
      const r = await listMaterialOptions(this.opts.depot())
      const rows = (r as { rows?: { mBarCode: string; name: string }[] } | null)?.rows
      if (!Array.isArray(rows)) return
      const seen = new Set<string>()
      this.state.materialList = rows
        .filter((m) => !seen.has(String(m.mBarCode)) && !!seen.add(String(m.mBarCode)))
        .map((m) => ({ value: m.mBarCode, text: `${m.name}-${m.mBarCode}` }))
    } catch (e) {
      console.error('商品选项加载失败', e)
    }
  }

  async materialChange(barCode: string): Promise<void> {
    this.state.row.barCode = barCode
    const list = await getMaterialByBarCode({ barCode, depotId: this.opts.depot() as string, mpList: MP_LIST })
    const m = Array.isArray(list) ? (list[0] as Record<string, any> | undefined) : undefined
    if (!m || this.state.row.barCode !== barCode) return
    Object.assign(this.state.row, { name: m.name, unit: m.unit, stock: m.stock, unitPrice: m.purchaseDecimal === '' || m.purchaseDecimal == null ? 0 : m.purchaseDecimal })
  }

  /** The field messages: "请选择商品!" and "请填写数量!", and a quantity that is no positive number. */
  rowErrors(): { barCode?: string; operNumber?: string } {
    const out: { barCode?: string; operNumber?: string } = {}
    if (!this.state.row.barCode) out.barCode = '请选择商品!'
    const quantity = String(this.state.row.operNumber ?? '')
    if (quantity.trim() === '') out.operNumber = '请填写数量!'
    else {
      const problem = quantityProblem(quantity)
      if (problem) out.operNumber = problem
    }
    return out
  }

  /** Why the rows cannot go on a bill (a row kept from before quantities were checked), or null. */
  rowsProblem(): string | null {
    for (const r of this.state.rows) {
      const problem = quantityProblem(r.operNumber, `${r.name || '商品'}的数量`)
      if (problem) return problem
    }
    return null
  }

  /** The messages shown at the fields: none until "确定" was pressed. */
  shownErrors(): { barCode?: string; operNumber?: string } {
    return this.state.tried ? this.rowErrors() : {}
  }

  /** "确定": adds or replaces the row; false when a field is not valid. */
  addRow(): boolean {
    this.state.tried = true
    const errors = this.rowErrors()
    if (errors.barCode || errors.operNumber) return false
    const row: ExtraGoodsRow = { ...this.state.row, operNumber: plainNumberText(this.state.row.operNumber, goodsQuantityRule())! }
    if (this.state.rowIndex === -1) {
      row.depotId = this.opts.depot()
      if (this.opts.insertType) row.insertType = this.opts.insertType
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
    this.state.row = emptyGoodsRow()
    this.state.tried = false
    this.state.open = false
    return true
  }

  editRow(index: number): void {
    const row = this.state.rows[index]
    if (!row) return
    this.state.rowIndex = index
    this.state.row = { ...row }
    this.state.tried = false
    this.state.open = true
  }

  /** A row's "删除", after the dialog "确定要删除吗？". */
  async delRow(index: number): Promise<void> {
    const r = await feedback.showModal({ title: '确定要删除吗？' })
    if (r.confirm) this.removeRow(index)
  }

  /** Removes a row whose deletion the page has confirmed in its own dialog. */
  removeRow(index: number): void {
    if (index >= 0 && index < this.state.rows.length) this.state.rows.splice(index, 1)
  }

  /** The rows as the bill body carries them (an exact amount as its decimal text). */
  bodyRows(): Record<string, unknown>[] {
    // a decimal writes itself as its text
    return this.state.rows.map((r) => JSON.parse(JSON.stringify(r)) as Record<string, unknown>)
  }
}
