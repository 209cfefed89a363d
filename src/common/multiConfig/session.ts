/**
 * The several-configurations receiving page's controller: the weighing session's device
 * set-up and listeners, with rows in place of slots and each row posted as its own bill.
 *
 * Differences from the receiving road:
 *  - no form, no slot: a weight needs a row whose interval holds it (rows searched in order);
 *  - the label weight comes from that row's configuration; band number 0 for the large scale;
 *  - a weight is held only while a large scale prints its label; with printing off, or when the
 *    label goes to a device that never confirms it, the weight is recorded at once;
 *  - the page holds one box at a time: a new weight while one is held is refused with the
 *    receiving page's pending-label dialog (released after the core's time-out);
 *  - the print choice of the row that took the last weight becomes the settings' print flag;
 *  - prompts are spoken whatever the voice setting says.
 */
import Decimal from 'decimal.js'
import { feedback, navigation, tts } from '@/platform'
import { normaliseWeight } from '@/util/weight'
import { fastAddBillHeadAndDetail } from '@/api/bills'
import { patchWeighingSettings } from '@/common/bluetooth/settings/settingsStore'
import { PENDING_LABEL_TEXT, PRINT_FAILED_TEXT, WeighingSession, type SessionOptions, type WeighingState } from '@/common/weighing/session'
import type { VoiceMoment } from '@/common/weighing/profile'
import { gateReading, printingOn, printRoad } from '@/common/weighing/gates'
import { computeLabelWeight, readLabelBands } from '@/common/weighing/labelWeight'
import { buildLabelPrintData } from '@/common/weighing/labelPrint'
import { userKey } from '@/common/weighing/pageState'
import type { LabelPrintData, ParsedReadingLike, WeighConfig, WeightCount } from '@/common/weighing/types'
import {
  ROWS_KEY_PREFIX,
  emptyRow,
  findSection,
  loadRows,
  mergeWeight,
  rowWeightCounts,
  rowBillBody,
  saveRows,
  sectionsFromConfig,
  withWeight,
  withoutWeight,
  type MultiConfigRow,
  type WeightMode,
} from './rows'

export interface MultiConfigState extends WeighingState {
  rows: MultiConfigRow[]
  weightMode: WeightMode
  /** The row being set up in the row popup. */
  popupRow: MultiConfigRow
  rowPopupOpen: boolean
  summaryOpen: Record<number, boolean>
  delRowIndex: number
}

export class MultiConfigSession extends WeighingSession {
  declare readonly state: MultiConfigState
  private readonly posting = new Set<MultiConfigRow>()

  constructor(opts: SessionOptions) {
    const make = opts.makeState ?? ((s: WeighingState) => s)
    super({
      ...opts,
      makeState: (s) =>
        make(Object.assign(s, { rows: [], weightMode: 2, popupRow: emptyRow(), rowPopupOpen: false, summaryOpen: {}, delRowIndex: -1 } as Partial<MultiConfigState>)),
    })
  }

  private get rowsKey(): string {
    return userKey(ROWS_KEY_PREFIX)
  }

  private setRows(rows: MultiConfigRow[]): void {
    this.state.rows = rows
    this.keep('setRows缓存', () => saveRows(this.rowsKey, rows))
  }

  override restore(): void {
    this.state.rows = loadRows(this.rowsKey)
  }

  override async load(): Promise<void> {
    await super.load()
    if (this.state.depotList.length === 1) this.state.popupRow.depotId = this.state.depotList[0].value
  }

  protected override async ensureCertificateNumber(): Promise<void> {
    // bills of this page carry no certificate number
  }

  /** No tare and no label texts go to the scales from this page. */
  override switchInitWeightList(): void {}

  override speak(text: unknown, _moment: VoiceMoment): void {
    try {
      tts.speak(String(text)).catch(() => undefined)
    } catch {
      // no speech engine
    }
  }

  // ---- labels ------------------------------------------------------------------------------

  private configOf(row: MultiConfigRow | undefined): WeighConfig | undefined {
    return row ? this.state.configList.find((c) => String(c.id) === String(row.configId)) : undefined
  }

  /** The label weight of w by the configuration of the row that takes it; "0" without one. */
  labelOf(w: string | number): string {
    const at = findSection(this.state.rows, w)
    const config = at ? this.configOf(this.state.rows[at.row]) : undefined
    if (!config) return '0'
    return computeLabelWeight(readLabelBands(config.printConfig), w)
  }

  private labelNumber = (w: string): number => {
    try {
      return Number(this.labelOf(w))
    } catch {
      return Number(w)
    }
  }

  // ---- the reading road ----------------------------------------------------------------------

  override async onParsedData(ev: { deviceId?: string; data: ParsedReadingLike }): Promise<void> {
    const reading = ev?.data
    if (!reading || this.state.rows.length === 0) return
    try {
      const settings = this.settings()
      const d = gateReading(reading, {
        formError: null,
        hasSlot: true,
        settings,
        held: this.confirmation.held !== null,
        pending: this.confirmation.pending !== null,
      })
      switch (d.kind) {
        case 'belowThreshold':
          this.speak('重量未大于阈值', 'belowThreshold')
          return
        case 'confirm':
          this.weightPrintSuccess()
          return
        case 'printError':
          this.confirmation.release()
          this.toastError(PRINT_FAILED_TEXT)
          return
        case 'pendingBlocked':
          this.openDialog(PENDING_LABEL_TEXT, PENDING_LABEL_TEXT)
          this.speak(PENDING_LABEL_TEXT, 'pendingBlocked')
          return
        case 'weight':
          this.state.weight = Number.isFinite(Number(d.value)) ? Number(d.value) : 0
          await this.inputWeightChange(d.value, 'reading')
          this.state.percentileDecimals = d.percentileDecimals
          return
        default:
          return
      }
    } catch (e) {
      this.report(e, 'onParsedData监听解析后的数据')
    }
  }

  override async inputWeightChange(value: string | number, source: 'reading' | 'typed' | 'handScale' = 'typed'): Promise<void> {
    let text = String(value ?? '').trim()
    if (!this.state.percentileDecimals) text = normaliseWeight(text)
    const clear = () => this.afterRender(() => (this.state.inputWeight = ''))
    if (this.state.rows.length === 0) {
      this.toastError('未添加供应商!')
      return clear()
    }
    const digits = text.replace('.', '').length
    if (digits > 3) return clear()
    if (digits < 3) return
    try {
      const n = text.includes('.') ? text : new Decimal(text).div(10).toString()
      const large = this.deviceKinds().largeScale
      if (large && this.confirmation.held !== null) {
        this.openDialog(PENDING_LABEL_TEXT, PENDING_LABEL_TEXT)
        this.speak(PENDING_LABEL_TEXT, 'pendingBlocked')
        return clear()
      }
      const w = large ? n : new Decimal(n).minus(new Decimal(String(this.state.removePeel ?? 0).trim() || 0)).toString()
      if (!findSection(this.state.rows, w)) {
        this.state.labelWeight = 0
        void feedback.showModal({ title: '注意', content: `当前重量${w}不在区间内!`, showCancel: false })
        return clear()
      }
      const label = this.labelOf(w)
      this.state.labelWeight = label
      if (!large) {
        this.state.weight = w
        this.pushWeight(w)
      } else {
        this.confirmation.hold(n)
      }
      this.speak(label, 'labelWeight')
      if (Math.trunc(Number(label)) !== 0) await this.printFor(label, n, source === 'reading')
      else if (large) this.weightPrintSuccess()
      clear()
    } catch (e) {
      this.report(e, 'inputWeightChange')
      feedback.showToast({ title: e instanceof Error ? e.message : String(e), icon: 'none' })
    }
  }

  /** Routes and records a weight into the first interval that holds it. */
  override pushWeight(w?: string | number): void {
    if (w === undefined) return this.typedConfirm()
    const at = findSection(this.state.rows, w)
    if (!at) return
    this.setRows(withWeight(this.state.rows, at, String(w), this.labelNumber))
    try {
      patchWeighingSettings({ printFlag: Number(this.state.rows[at.row].printFlag) })
    } catch (e) {
      console.error('写入打印设置失败', e)
    }
  }

  /** "确定" of the weight popup: the typed text, if the intake has not taken it, goes the same road. */
  private typedConfirm(): void {
    const typed = String(this.state.inputWeight ?? '').trim()
    if (typed === '' || !(Number(typed) > 0)) {
      this.toastError('重量错误!')
      return
    }
    const saved = this.state.percentileDecimals
    this.state.percentileDecimals = true
    const text = typed.replace('.', '').length === 3 ? typed : new Decimal(typed).toFixed(1, Decimal.ROUND_DOWN)
    void this.inputWeightChange(text.includes('.') ? text : text + '.0').finally(() => (this.state.percentileDecimals = saved))
    this.state.centerPopupOpen = false
  }

  private async printFor(label: string, n: string, fromReading: boolean): Promise<void> {
    const settings = this.settings()
    const kinds = this.deviceKinds()
    if (!printingOn(settings)) {
      this.toastError('未设置打印标签')
      if (this.confirmation.held !== null) this.weightPrintSuccess()
      return
    }
    const adapters = await this.devices.getAllConnectedFirstAdapters()
    const road = printRoad(kinds)
    try {
      if (road === 'largeScale' && adapters.largeAdapter) {
        if (fromReading) this.confirmation.markPending(n)
        await adapters.largeAdapter.printWeight(label, 0)
        return
      }
      // a label that no confirming scale prints: a held weight is recorded now
      if (road !== 'integratedScale' && this.confirmation.held !== null) this.weightPrintSuccess()
      const data = this.labelData(label, n)
      if (kinds.integratedScale && adapters.integratedAdapter) await adapters.integratedAdapter.printLabel(data, this.state.percentileDecimals)
      else if (road !== 'none' && adapters.printerAdapter) await adapters.printerAdapter.printLabel(data)
    } catch (e) {
      if (road === 'largeScale') {
        this.confirmation.forgetPending()
        this.report(e, '5.0大秤打印')
      } else console.error('标签打印失败', e)
    }
  }

  private labelData(label: string, n: string): LabelPrintData {
    const at = findSection(this.state.rows, n)
    const data = buildLabelPrintData({
      settings: this.settings(),
      labelWeight: label,
      weight: n,
      organId: at ? this.state.rows[at.row].organId : '',
      sort: '',
      caseLeatherWeight: '',
      datePolicy: 'settings',
    })
    const d = data as Partial<LabelPrintData>
    delete d.caseLeatherWeight
    delete d.customerId
    return data
  }

  /** The large scale's "print_success" (or a label nobody confirms): the held weight is recorded. */
  override weightPrintSuccess(): void {
    const w = this.confirmation.confirm()
    if (w === null || w === '') return
    try {
      this.state.weight = w
      this.pushWeight(w)
    } catch (e) {
      this.report(e, '大秤打印成功回调weightPrintSuccess')
    }
  }

  // ---- rows --------------------------------------------------------------------------------

  openRowPopup(): void {
    this.state.popupRow.countArray = []
    this.state.rowPopupOpen = true
  }

  /** A tap on the popup's mask: the popup row is reset and the popup closed. */
  dismissRowPopup(): void {
    this.state.popupRow = emptyRow()
    this.state.rowPopupOpen = false
  }

  configChange(value: string | number): void {
    const option = this.state.configList.find((c) => String(c.id) === String(value))
    const row = this.state.popupRow
    row.configId = value
    row.countArray = []
    if (!option) return
    try {
      row.countArray = sectionsFromConfig(option.printConfig)
      row.pizhong = row.countArray.length ? (option.pizhong as number) ?? 0 : row.pizhong
    } catch (e) {
      this.toastError(e instanceof Error ? e.message : String(e))
    }
  }

  /** "确定" of the row popup: the first missing field's message, else the row is added. */
  pushData(): string | null {
    const r = this.state.popupRow
    const empty = (v: unknown) => v === '' || v === null || v === undefined
    const message = empty(r.organId) ? '请选择供应商!' : empty(r.depotId) ? '请选择仓库!' : empty(r.configId) ? '请选择称重配置!' : null
    if (message) {
      this.toastError(message)
      return message
    }
    this.setRows([...this.state.rows, JSON.parse(JSON.stringify(r)) as MultiConfigRow])
    this.state.popupRow = emptyRow()
    this.state.rowPopupOpen = false
    return null
  }

  private optionText(list: { value: string | number; text: string }[], value: unknown): string {
    return list.find((o) => String(o.value) === String(value))?.text ?? ''
  }

  rowTitle(row: MultiConfigRow): string {
    const config = this.configOf(row)
    return `${this.optionText(this.state.organList, row.organId)}-${this.optionText(this.state.depotList, row.depotId)}-${config ? config.name : ''}-皮重: ${row.pizhong}`
  }

  summaryOf(row: MultiConfigRow): WeightCount[] {
    return mergeWeight(row, this.state.weightMode)
  }

  delRow(index: number): void {
    const row = this.state.rows[index]
    if (!row) return
    this.state.delRowIndex = index
    const config = this.configOf(row)
    this.openDialog(`确认删除 ${this.optionText(this.state.organList, row.organId)} - ${config ? config.name : ''} 吗?`, '删除')
  }

  override async operationEmpty(): Promise<void> {
    const flag = this.state.showModalFlag
    this.state.showModalToast = false
    if (flag === '返回') await navigation.navigateBack({ delta: 1 })
    else if (flag === '删除' && this.state.delRowIndex >= 0) {
      this.setRows(this.state.rows.filter((_, i) => i !== this.state.delRowIndex))
      this.state.delRowIndex = -1
    }
  }

  /** Long press on a weight shown at position i of a section. */
  async delWeightByIndex(row: number, section: number, i: number, shown: string | number): Promise<void> {
    const r = await feedback.showModal({ title: '注意', content: `确认删除${shown}吗?` })
    if (!r.confirm) return
    const q = this.state.rows[row]?.countArray[section]
    if (!q || i >= q.weightList.length) return
    this.setRows(withoutWeight(this.state.rows, row, section, i, this.labelNumber))
  }

  /** "提交" of a row: one fast-add bill; the row leaves on success. */
  async sumbitByIndex(index: number): Promise<void> {
    const row = this.state.rows[index]
    if (!row || this.posting.has(row)) return
    if (rowWeightCounts(row, this.state.weightMode).length === 0) return this.toastError('没有称重记录')
    const r = await feedback.showModal({ title: '提示', content: '确认提交吗?' })
    if (!r.confirm || this.posting.has(row)) return
    this.posting.add(row)
    feedback.showLoading({ title: '提交中' })
    try {
      const reply = await fastAddBillHeadAndDetail(rowBillBody(row, this.state.weightMode))
      feedback.hideLoading()
      if (reply?.code === 200) {
        this.setRows(this.state.rows.filter((x) => x !== row))
        feedback.showToast({ title: '操作成功!', icon: 'success' })
      } else {
        const data = reply?.data as { message?: string } | string | undefined
        this.toastError(String((data && typeof data === 'object' ? data.message : data) ?? reply?.msg ?? '提交失败'))
      }
    } catch (e) {
      feedback.hideLoading()
      const data = (e as { data?: { message?: string } })?.data
      this.toastError(String(data?.message ?? (e instanceof Error ? e.message : '提交失败')))
    } finally {
      this.posting.delete(row)
    }
  }
}
