/**
 * The several-configurations receiving page's controller: the weighing session's device
 * set-up and listeners, with rows in place of slots and each row posted as its own bill.
 *
 * Differences from the receiving road:
 *  - no form, no slot: a weight needs a row whose interval holds it (rows searched in order);
 *  - the label weight comes from that row's configuration; band number 0 for the large scale;
 *  - a weight is held only while a confirming scale prints its label (the large scale, or an
 *    integrated printer scale beside it), with the core's pending label: recorded on
 *    "print_success", released with a message on "print_error", on a failed print call and
 *    when no confirmation came in time; the pending-label dialog's button releases it too;
 *  - a label that goes to a label printer (or an integrated printer scale without a large
 *    scale) is not confirmed by any reading: its box is recorded once the print call
 *    succeeded and dropped with a message when it failed; with printing off, a label weight
 *    below 1 or no printer, the box is recorded at once;
 *  - the page holds one box at a time: a new weight while a label is pending is refused with
 *    the receiving page's pending-label dialog;
 *  - a row is posted at most once at a time and is found again by its own id when the reply
 *    comes: only the boxes posted leave it, those weighed meanwhile stay on it;
 *  - the print choice of the row that took the last weight becomes the settings' print flag;
 *  - prompts are spoken whatever the voice setting says.
 */
import { refusalMessage } from '@/util/request/reply'
import { OncePost, RESENDING_TEXT } from '@/util/request/idempotency'
import { askResend, BOXES_WAIT_TEXT, submitting } from '@/util/request/resendPrompt'
import { storedPending } from '@/util/request/pendingPost'
import Decimal from 'decimal.js'
import { feedback, navigation, tts } from '@/platform'
import { normaliseWeight } from '@/util/weight'
import { typedWeight, weightText } from '@/common/weighing/intake'
import { fastAddBillHeadAndDetail } from '@/api/bills'
import { patchWeighingSettings } from '@/common/bluetooth/settings/settingsStore'
import { MANUAL_TARE_TEXT, PENDING_LABEL_TEXT, PRINT_FAILED_TEXT, WeighingSession, printFailedText, withStateFields, readingRefusedText, type FirstAdaptersLike, type IntakeSource, type SessionOptions, type WeighingState } from '@/common/weighing/session'
import type { VoiceMoment } from '@/common/weighing/profile'
import { printingOn, printRoad, type PrintRoad } from '@/common/weighing/gates'
import { computeLabelWeight, readLabelBands } from '@/common/weighing/labelWeight'
import { buildLabelPrintData } from '@/common/weighing/labelPrint'
import { boxesInRows, pendingPostKey, userKey } from '@/common/weighing/pageState'
import { boxProblem, boxWeightProblem } from '@/common/weighing/boxRule'
import { isPrintFailure } from '@/common/bluetooth/utils/printFailure'
import { reportUnreadableCache } from '@/common/weighing/storedCache'
import { StoredSlotsText } from '@/common/weighing/slotsText'
import type { LabelPrintData, ParsedReadingLike, WeighConfig, WeightCount } from '@/common/weighing/types'
import {
  ROWS_KEY_PREFIX,
  asValues,
  emptyRow,
  findSection,
  loadRows,
  mergeWeight,
  newRowId,
  postedLengths,
  rowWeightCounts,
  rowBillBody,
  saveRows,
  sectionsFromConfig,
  withWeight,
  withoutPosted,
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
  /** The rows (by id) whose summary is unfolded. */
  summaryOpen: Record<string, boolean>
  delRowId: string
}

export const POSTING_TEXT = '正在提交,请稍候!'
export { SUBMIT_FAILED_TEXT } from '@/util/request/reply'

/**
 * Rows of this user whose post is asked for or under way (a confirmation open or a request
 * out), by user key and row id: one post per row, also across a page closed and opened again
 * while its post was slow.
 */
const postingRows = new Set<string>()
type RowBill = OncePost<{ body: ReturnType<typeof rowBillBody>; lengths: number[] }>
/** Each row's bill on its way, by posting key: its request id, and the boxes of a try that got no answer. */
const rowBills = new Map<string, RowBill>()

/** Whether the boxes a kept bill of a row carried (the first `lengths` of each section) are still on it. */
const stillOnRow = (kept: { lengths: unknown }, lengths: readonly number[]): boolean =>
  Array.isArray(kept.lengths) && kept.lengths.every((n, k) => (lengths[k] ?? 0) >= Number(n))
/** The pages open now; a post that succeeds takes its boxes off every one of them. */
const openSessions = new Set<MultiConfigSession>()

export class MultiConfigSession extends WeighingSession {
  declare readonly state: MultiConfigState

  constructor(opts: SessionOptions) {
    super(withStateFields(opts, { rows: [], weightMode: 2, popupRow: emptyRow(), rowPopupOpen: false, summaryOpen: {}, delRowId: '' } as Partial<MultiConfigState>))
  }

  private get rowsKey(): string {
    return userKey(ROWS_KEY_PREFIX)
  }

  /** The rows' stored text, kept up to date piece by piece: a box costs its own text, not the day's. */
  private readonly rowsText = new StoredSlotsText()

  private setRows(rows: MultiConfigRow[]): void {
    this.state.rows = asValues(rows)
    this.keep('setRows缓存', () => saveRows(this.rowsKey, rows, this.rowsText), boxesInRows(rows))
  }

  protected override boxCount(): number {
    return boxesInRows(this.state.rows)
  }

  private postingKey(rowId: string): string {
    return `${this.rowsKey}#${rowId}`
  }

  /** Whether a row's post is asked for or under way. */
  isPosting(row: MultiConfigRow | undefined): boolean {
    return !!row && postingRows.has(this.postingKey(row.rowId))
  }

  /**
   * A row whose last try got no answer: its next "提交" sends that try's bill again (the server
   * may have made it), so none of its boxes may go before that.
   */
  private awaitsResend(row: MultiConfigRow): boolean {
    const kept = this.billOf(row.rowId).pendingPayload
    return kept !== null && stillOnRow(kept, postedLengths(row))
  }

  /** What a row's "提交" would post now. */
  private rowTry(row: MultiConfigRow): { body: ReturnType<typeof rowBillBody>; lengths: number[] } {
    return { body: rowBillBody(row, this.state.weightMode), lengths: postedLengths(row) }
  }

  /**
   * A row's bill: its request id and a try that got no answer, kept in the store as well, so
   * that the page opened again or the app started again sends it again under the same id.
   */
  private billOf(rowId: string): RowBill {
    const key = this.postingKey(rowId)
    const found = rowBills.get(key)
    if (found) return found
    const bill: RowBill = new OncePost({
      store: storedPending(pendingPostKey(ROWS_KEY_PREFIX, rowId)),
      still: (kept, fresh) => stillOnRow(kept, fresh.lengths),
    })
    rowBills.set(key, bill)
    return bill
  }

  override restore(): void {
    openSessions.add(this)
    const rows = loadRows(this.rowsKey, (found) => reportUnreadableCache(found, this.errorLocation('getCache读取缓存')))
    this.state.rows = asValues(rows)
    this.keep.stored(boxesInRows(rows))
    // rows stored before they had an identity keep the one they got now
    if (rows.length) this.keep('setRows缓存', () => saveRows(this.rowsKey, rows, this.rowsText), boxesInRows(rows))
  }

  override async load(): Promise<void> {
    await super.load()
    if (this.state.depotList.length === 1) this.state.popupRow.depotId = this.state.depotList[0].value
  }

  override unload(): void {
    openSessions.delete(this)
    super.unload()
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

  override onParsedData(ev: { deviceId?: string; data: ParsedReadingLike }): Promise<void> {
    return this.onRowReading(ev, this.state.rows.length > 0)
  }

  /**
   * The intake: a scale reading, every keystroke of the weight popup, or its "确定" (`confirm`,
   * the typed text as it stands). A scale's number keeps its point (45 is 45.0; 105 is 105.0,
   * refused and told, never 10.5); a two-decimal reading skips the cut to one decimal, a
   * keystroke never does; a typed point waits for its digit. Exactly three digits are taken.
   */
  protected override async takeWeight(value: string | number, source: IntakeSource | 'confirm'): Promise<void> {
    const raw = String(value ?? '').trim()
    if (source === 'typed' && raw.endsWith('.')) return
    const reading = source !== 'typed' && source !== 'confirm'
    let text = reading ? weightText(value) : raw
    if (source !== 'confirm' && !(reading && this.state.percentileDecimals)) text = normaliseWeight(text)
    const clear = () => this.afterRender(() => (this.state.inputWeight = ''))
    if (this.state.rows.length === 0) {
      this.toastError('未添加供应商!')
      return clear()
    }
    const digits = text.replace('.', '').length
    // a two-decimal scale reading keeps its hundredths and is taken as it is
    if (digits !== 3 && !(reading && this.state.percentileDecimals)) {
      if (reading) this.refuse(readingRefusedText(text), 'readingRefused')
      if (digits > 3) clear()
      return
    }
    try {
      const n = text.includes('.') ? text : new Decimal(text).div(10).toString()
      if (this.confirmation.pending !== null || this.confirmation.held !== null) {
        this.pendingBlocked()
        return clear()
      }
      const large = this.deviceKinds().largeScale
      const tare = large ? '0' : this.manualTare()
      if (tare === null) {
        this.refuse(MANUAL_TARE_TEXT, 'boxRefused')
        return clear()
      }
      const w = large ? n : new Decimal(n).minus(new Decimal(tare)).toString()
      // no box of nothing, less than nothing (a tare above the weight) or beyond the scale
      const weightProblem = boxWeightProblem(w)
      if (weightProblem) {
        this.refuse(weightProblem, 'boxRefused')
        return clear()
      }
      const at = findSection(this.state.rows, w)
      if (!at) {
        this.state.labelWeight = 0
        void feedback.showModal({ title: '注意', content: `当前重量${w}不在区间内!`, showCancel: false })
        return clear()
      }
      const label = this.labelOf(w)
      const labelProblem = boxProblem({ weight: w, labelWeight: label })
      if (labelProblem) {
        this.state.labelWeight = label
        this.refuse(labelProblem, 'boxRefused')
        return clear()
      }
      this.state.labelWeight = label
      this.speak(label, 'labelWeight')
      // without a large scale the box's row already decides its own label
      if (!large) this.takePrintFlag(at.row)
      await this.printAndRecord(label, n, w, large)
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
    this.takePrintFlag(at.row)
  }

  /** The print choice of the row that took the last weight becomes the settings' print flag. */
  private takePrintFlag(row: number): void {
    try {
      patchWeighingSettings({ printFlag: Number(this.state.rows[row].printFlag) })
    } catch (e) {
      console.error('写入打印设置失败', e)
    }
  }

  /** "确定" of the weight popup: the typed text, if the intake has not taken it, goes the same road. */
  private typedConfirm(): void {
    const t = typedWeight(this.state.inputWeight)
    if (t.kind === 'refused') return this.refuse(t.message, 'boxRefused')
    const typed = t.kind === 'weight' ? t.plain : ''
    if (typed === '' || !(Number(typed) > 0)) {
      this.toastError('重量错误!')
      return
    }
    const problem = boxWeightProblem(typed)
    if (problem) return this.refuse(problem, 'boxRefused')
    const text = typed.replace('.', '').length === 3 ? typed : new Decimal(typed).toFixed(1, Decimal.ROUND_DOWN)
    void this.takeWeight(text.includes('.') ? text : text + '.0', 'confirm')
    this.state.centerPopupOpen = false
  }

  /**
   * The print decision and the record of one box: `n` as read (what a scale holds and
   * confirms), `w` as recorded when nothing is held.
   */
  private async printAndRecord(label: string, n: string, w: string, large: boolean): Promise<void> {
    const record = (x: string) => {
      this.state.weight = x
      this.pushWeight(x)
    }
    if (!printingOn(this.settings())) {
      record(w)
      this.toastError('未设置打印标签')
      return
    }
    // a label weight below 1 is not printed
    if (Math.trunc(Number(label)) === 0) return record(w)
    const adapters = await this.devices.getAllConnectedFirstAdapters()
    const road = this.roadOf(adapters)
    if (road === 'none') {
      record(w)
      return this.labelsNotPrinted()
    }
    if (road === 'largeScale' || (road === 'integratedScale' && large)) {
      // the scale answers "print_success" when the label came out
      this.confirmation.hold(n)
      this.confirmation.markPending(n)
      try {
        if (road === 'largeScale') await adapters.largeAdapter!.printWeight(label, 0)
        else await adapters.integratedAdapter!.printLabel(this.labelData(label, n), this.state.percentileDecimals)
        this.labelsPrinting()
      } catch (e) {
        // the print of a box whose confirmation came already leaves nothing to release
        if (this.confirmation.held === n) this.printFailed(e)
        // a print call's own failure is already in the error log
        if (!isPrintFailure(e)) this.report(e, road === 'largeScale' ? '5.0大秤打印' : 'labelDevicePrint打印标签')
      }
      return
    }
    // no reading tells when this label came out: the box counts once its print call succeeded
    try {
      const data = this.labelData(label, w)
      if (road === 'integratedScale') await adapters.integratedAdapter!.printLabel(data, this.state.percentileDecimals)
      else await adapters.printerAdapter!.printLabel(data)
    } catch (e) {
      this.toastError(printFailedText(e))
      this.speak(PRINT_FAILED_TEXT, 'labelReleased')
      console.error('标签打印失败', e)
      return
    }
    this.labelsPrinting()
    record(w)
  }

  /** Who prints a label now (printing on): the road of the connected devices that can take it. */
  private roadOf(adapters: FirstAdaptersLike): PrintRoad {
    const road = printRoad(this.deviceKinds())
    if (road === 'largeScale') return adapters.largeAdapter ? road : 'none'
    if (road === 'integratedScale') return adapters.integratedAdapter ? road : adapters.printerAdapter ? 'labelPrinter' : 'none'
    if (road === 'labelPrinter') return adapters.printerAdapter ? road : 'none'
    return 'none'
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

  /** The confirming scale's "print_success": the held weight is recorded. */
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
    const row = JSON.parse(JSON.stringify(r)) as MultiConfigRow
    row.rowId = newRowId()
    this.setRows([...this.state.rows, row])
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

  private rowById(rowId: string): MultiConfigRow | undefined {
    return this.state.rows.find((r) => r.rowId === rowId)
  }

  delRow(index: number): void {
    const row = this.state.rows[index]
    if (!row) return
    if (this.isPosting(row)) return this.toastError(POSTING_TEXT)
    if (this.awaitsResend(row)) return this.toastError(RESENDING_TEXT)
    this.state.delRowId = row.rowId
    const config = this.configOf(row)
    this.openDialog(`确认删除 ${this.optionText(this.state.organList, row.organId)} - ${config ? config.name : ''} 吗?`, '删除')
  }

  override async operationEmpty(): Promise<void> {
    const flag = this.state.showModalFlag
    this.state.showModalToast = false
    if (flag === '返回') await navigation.navigateBack({ delta: 1 })
    else if (flag === PENDING_LABEL_TEXT) this.confirmation.release()
    else if (flag === '删除' && this.state.delRowId !== '') {
      const id = this.state.delRowId
      this.state.delRowId = ''
      const row = this.rowById(id)
      if (!row) return
      if (this.isPosting(row)) return this.toastError(POSTING_TEXT)
      this.setRows(this.state.rows.filter((r) => r.rowId !== id))
    }
  }

  /** Long press on a weight shown at position i of a section. */
  async delWeightByIndex(row: number, section: number, i: number, shown: string | number): Promise<void> {
    const target = this.state.rows[row]
    if (!target) return
    if (this.isPosting(target)) return this.toastError(POSTING_TEXT)
    if (this.awaitsResend(target)) return this.toastError(RESENDING_TEXT)
    const r = await feedback.showModal({ title: '注意', content: `确认删除${shown}吗?` })
    if (!r.confirm) return
    // the row may have moved, or begun its post, while the question was open
    const now = this.rowById(target.rowId)
    if (!now) return
    if (this.isPosting(now)) return this.toastError(POSTING_TEXT)
    const q = now.countArray[section]
    if (!q || i >= q.weightList.length) return
    this.setRows(withoutWeight(this.state.rows, this.state.rows.indexOf(now), section, i, this.labelNumber))
  }

  /**
   * "提交" of a row: one fast-add bill. The row is posted once at a time; on success the boxes
   * posted leave it (and the row, unless boxes were weighed into it during the post).
   */
  async sumbitByIndex(index: number): Promise<void> {
    const row = this.state.rows[index]
    if (!row || this.isPosting(row)) return
    const counts = rowWeightCounts(row, this.state.weightMode)
    if (counts.length === 0) return this.toastError('没有称重记录')
    // a weight that is no box (a tare above it, a label weight of nothing) never reaches a bill
    const problem = counts.map((c) => boxWeightProblem(c.weight, `重量${c.weight}`)).find((p) => p !== null)
    if (problem) return this.toastError(problem)
    const key = this.postingKey(row.rowId)
    postingRows.add(key)
    const rowsKey = this.rowsKey
    try {
      const bill = this.billOf(row.rowId)
      // a try that got no answer may have made its bill: the clerk is asked before the same boxes
      // go again (that question is the confirmation), and told that boxes weighed since wait
      if (!bill.repeats(this.rowTry(row))) {
        const r = await feedback.showModal({ title: '提示', content: '确认提交吗?' })
        if (!r.confirm) return
      }
      const now = this.rowById(row.rowId)
      if (!now) return
      const sent = await bill.send(this.rowTry(now), (p, requestKey) => fastAddBillHeadAndDetail(p.body, requestKey), {
        busy: submitting,
        resending: askResend(BOXES_WAIT_TEXT),
      })
      if (sent.made) {
        MultiConfigSession.posted(rowsKey, row.rowId, sent.payload.lengths)
        feedback.showToast({ title: '操作成功!', icon: 'success' })
      } else if (sent.outcome === 'replied') {
        this.toastError(refusalMessage(sent.reply))
      }
    } catch (e) {
      this.toastError(refusalMessage({ data: (e as { data?: unknown })?.data, message: e instanceof Error ? e.message : undefined }))
    } finally {
      postingRows.delete(key)
    }
  }

  /** A row's post succeeded: its posted boxes leave every open page of the user, or the store. */
  private static posted(rowsKey: string, rowId: string, lengths: number[]): void {
    const open = [...openSessions].filter((s) => s.rowsKey === rowsKey)
    // every open page drops the posted boxes; the one opened last writes the store
    open.forEach((s, i) => {
      const rows = withoutPosted(s.state.rows, rowId, lengths)
      if (i === open.length - 1) s.setRows(rows)
      else s.state.rows = asValues(rows)
    })
    if (open.length === 0) {
      try {
        saveRows(rowsKey, withoutPosted(loadRows(rowsKey), rowId, lengths))
      } catch (e) {
        console.error('已提交的记录未能从缓存移除', e)
      }
    }
  }
}
