/**
 * The weighing configuration editor ("新增收货配置" / "编辑收货配置"): the record, its row lists,
 * save by POST (new) or PUT (with an id), delete after the footer's question, and the return
 * 2000 ms after the server took it.
 *
 * A reply counts as done only with `code` 200; anything else shows the server's message and
 * keeps the form as typed. The main button and the delete share one lock: held while a request
 * is under way, and after a success until the page has left, so no tap sends a second request.
 * Once the page is closed (the back key during a post, say) a late reply moves nothing.
 */
import { feedback, navigation, storage } from '@/platform'
import { addConfig, deleteConfigs, updateConfig } from '@/api/configs'
import { listMaterials } from '@/api/options'
import { failureText, isSuccessReply, refusalMessage, RequestFailure, type ApiReply } from '@/util/request'
import type { SelectOption } from '@/util/lookup'
import {
  ALL_MATERIALS,
  ALL_MATERIALS_TEXT,
  configBody,
  hasErrors,
  hasId,
  newConfigRecord,
  setPriceFillMode,
  validateConfig,
  type ConfigErrors,
  type ConfigRecord,
  type PriceRule,
} from './configRecord'
import { ConfigTextError, readConfigRecord } from './configRead'
import { configNumberProblems, type RowProblem } from './configNumbers'
import { appendRow, CANNOT_DELETE, removeRow } from './configRows'
import { CONFIG_RETURN_DELAY_MS, EDIT_CONFIG_KEY } from './constants'

export type EditorMode = 'new' | 'edit'

export interface ConfigEditorState {
  mode: EditorMode
  record: ConfigRecord
  /** 称重商品: "全部" first, then the materials as they arrive. */
  materials: SelectOption<number | string>[]
  errors: ConfigErrors
  /** The row fields the last save refused, each shown at its field until it is typed in. */
  rowErrors: RowProblem[]
  /** A save or delete is under way, or has been taken and the page is about to leave. */
  busy: boolean
}

export const EDITOR_TITLES: Record<EditorMode, string> = { new: '新增收货配置', edit: '编辑收货配置' }
export const SAVE_TEXTS: Record<EditorMode, string> = { new: '保存', edit: '修改' }
export const EDIT_RECORD_MISSING = '未找到要编辑的配置'

/** The message a taken reply brings: the `message` of its `data`, if any. */
function successMessage(reply: unknown): string {
  const data = (reply as ApiReply).data
  return data && typeof data === 'object' && typeof data.message === 'string' ? data.message.trim() : ''
}

/** The record stored for editing, or why it cannot be opened. */
export function readStoredConfig(): ConfigRecord | string {
  let stored: unknown
  try {
    stored = storage.get(EDIT_CONFIG_KEY)
  } catch {
    return EDIT_RECORD_MISSING
  }
  if (typeof stored === 'string') {
    if (stored.trim() === '') return EDIT_RECORD_MISSING
    try {
      stored = JSON.parse(stored)
    } catch {
      return EDIT_RECORD_MISSING
    }
  }
  try {
    return readConfigRecord(stored)
  } catch (e) {
    if (e instanceof ConfigTextError) return e.field === 'record' ? EDIT_RECORD_MISSING : e.message
    throw e
  }
}

/** Deletes a row; the only row of a list stays and the clerk is told "无法删除". */
export function removeRowOrTell<T>(list: T[], index: number): boolean {
  const removed = removeRow(list, index)
  if (!removed) feedback.showToast({ title: CANNOT_DELETE, icon: 'error', mask: false })
  return removed
}

export class ConfigEditor {
  readonly state: ConfigEditorState
  private timer: ReturnType<typeof setTimeout> | null = null
  private left = false

  constructor(makeState: <T extends object>(s: T) => T = (s) => s) {
    this.state = makeState<ConfigEditorState>({
      mode: 'new',
      record: newConfigRecord(),
      materials: [{ value: ALL_MATERIALS, text: ALL_MATERIALS_TEXT }],
      errors: {},
      rowErrors: [],
      busy: false,
    })
  }

  get saveText(): string {
    return SAVE_TEXTS[this.state.mode]
  }

  /**
   * Any query parameter means edit mode with the record under `EDITConfig`; none, a new record.
   * A record that cannot be read is told and the page goes back (false).
   */
  load(query: Record<string, string> | undefined): boolean {
    const edit = !!query && Object.keys(query).length > 0
    this.state.mode = edit ? 'edit' : 'new'
    navigation.setNavigationBarTitle({ title: EDITOR_TITLES[this.state.mode] })
    if (edit) {
      const record = readStoredConfig()
      if (typeof record === 'string') {
        feedback.showToast({ title: record, icon: 'none' })
        void navigation.navigateBack({ delta: 1 })
        return false
      }
      this.state.record = record
    }
    void this.loadMaterials()
    return true
  }

  private async loadMaterials(): Promise<void> {
    try {
      const page = await listMaterials()
      const rows = Array.isArray(page?.rows) ? page.rows : []
      this.state.materials.push(...rows.map((m) => ({ value: m.id, text: m.name === null || m.name === undefined ? '' : String(m.name) })))
    } catch (e) {
      // 称重商品 keeps "全部" alone
      console.warn('商品列表加载失败', e)
    }
  }

  /** The page closed: a pending return is dropped, late replies move nothing. */
  unload(): void {
    this.left = true
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }

  clearError(field: keyof ConfigErrors): void {
    if (this.state.errors[field]) this.state.errors = { ...this.state.errors, [field]: undefined }
  }

  /** The message the last save left at a row's field ("" for none). */
  rowError(row: object, field: string): string {
    return this.state.rowErrors.find((p) => p.row === row && p.field === field)?.message ?? ''
  }

  clearRowError(row: object, field: string): void {
    if (this.rowError(row, field)) this.state.rowErrors = this.state.rowErrors.filter((p) => !(p.row === row && p.field === field))
  }

  addRow<T>(list: T[], make: () => T): void {
    appendRow(list, make)
  }

  removeRow<T>(list: T[], index: number): void {
    removeRowOrTell(list, index)
  }

  /** 价格填写方式 chosen: a real change resets the rule's price rows. */
  choosePriceFillMode(rule: PriceRule, mode: string | number | ''): void {
    const next = mode === '' ? null : String(mode)
    if (next === rule.jia_ge_tian_xie_fang_shi) return
    setPriceFillMode(rule, next)
  }

  async save(): Promise<void> {
    if (this.state.busy || this.left) return
    const errors = validateConfig(this.state.record)
    this.state.errors = errors
    // every band bound, value and price that is no number of its kind stops the save, named at its field
    const rows = configNumberProblems(this.state.record)
    this.state.rowErrors = rows
    if (hasErrors(errors)) return
    if (rows.length > 0) return this.toast(`${rows[0].where}: ${rows[0].message}`, 'error')
    this.state.busy = true
    const failText = `${this.saveText}失败`
    let taken = false
    try {
      const body = configBody(this.state.record)
      const reply: unknown = hasId(this.state.record) ? await updateConfig(body) : await addConfig(body)
      if (isSuccessReply(reply)) {
        taken = true
        this.toast(successMessage(reply) || '操作成功', 'success')
        this.returnLater()
      } else {
        this.toast(refusalMessage(reply, failText), 'error')
      }
    } catch (e) {
      // no reply, or an error status: what the server said, else "操作失败"; a reply that is no JSON says so
      this.toast(e instanceof RequestFailure ? failureText(e.data, e.kind === 'format' ? 'format' : 'code') : '操作失败', 'error')
    } finally {
      if (!taken) this.state.busy = false
    }
  }

  /** Delete, once the footer's question was confirmed. */
  async remove(): Promise<void> {
    const record = this.state.record
    if (this.state.busy || this.left || this.state.mode !== 'edit' || !hasId(record)) return
    this.state.busy = true
    let taken = false
    try {
      const reply: unknown = await deleteConfigs(record.id)
      if (isSuccessReply(reply)) {
        taken = true
        this.toast('删除成功', 'success')
        this.returnLater()
      } else {
        this.toast(refusalMessage(reply, '删除失败'), 'error')
      }
    } catch (e) {
      // the request client has told the clerk
      console.warn('删除配置失败', e)
    } finally {
      if (!taken) this.state.busy = false
    }
  }

  private toast(title: string, icon: 'success' | 'error'): void {
    feedback.showToast({ title, icon, mask: false })
  }

  private returnLater(): void {
    if (this.left) return
    this.timer = setTimeout(() => {
      this.timer = null
      if (!this.left) void navigation.navigateBack({ delta: 1 })
    }, CONFIG_RETURN_DELAY_MS)
  }
}
