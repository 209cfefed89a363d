/**
 * The several-configurations shipping page's controller ("多配置出库"): the weighing session's
 * device set-up, connect prompt and listeners, with customer orders in place of slots. Every
 * box is routed to the first row and section whose range holds it and whose count is not
 * reached (or only into the row chosen under "指定客户"); each row is posted on its own as one
 * fast-add bill of type "XSCK". The rows are the page's: while it is open a copy of them (with
 * their boxes) is kept in the store per user, so that an app run that ends with the page open
 * (killed, crashed, the phone restarted) loses no box; the page takes the copy up when it opens
 * next. Leaving the page on purpose (the back key's question confirmed, the header arrow) drops
 * the rows and the copy; a posted row leaves both.
 *
 * Where this page's road differs from the other weighing pages:
 *  - the route is searched at intake, so the row that will take the box decides whether its
 *    label is printed and whose name and id the label carries; its print choice never rewrites
 *    the stored settings, and a customer choice never rewrites the stored label name;
 *  - a scale reading of any length is taken (a typed weight follows the three-digit rule);
 *  - with a large scale connected and a row that prints, the box is held until the scale's
 *    "print_success" (one box at a time: a new intake is refused while one waits), released
 *    with a message on "print_error", a failed print call or after 15 s; every other box is
 *    recorded at once (a label printer's label after it, told when it did not come out);
 *  - a row whose bill is on its way takes no box, cannot be posted again and keeps its boxes;
 *    a success removes exactly the posted row;
 *  - prompts are spoken whatever the voice setting says;
 *  - a copy that cannot be kept (storage full) or read is reported, never told: the page goes on
 *    in memory, and an unreadable copy is kept aside and the page starts empty.
 */
import Decimal from 'decimal.js'
import { feedback, navigation, storage, tts } from '@/platform'
import { normaliseWeight } from '@/util/weight'
import { getOptionText } from '@/util/lookup'
import { fastAddBillHeadAndDetail } from '@/api/bills'
import { isSuccessReply, refusalMessage } from '@/util/request/reply'
import { OncePost, RESENDING_TEXT } from '@/util/request/idempotency'
import { askResend, BOXES_WAIT_TEXT, submitting } from '@/util/request/resendPrompt'
import { sameBill, storedPending } from '@/util/request/pendingPost'
import { OPEN_PAGE_COPIES, boxesInRows, cacheKeeper, pendingPostKey, userKey } from '@/common/weighing/pageState'
import { readStoredValue, reportUnreadableCache } from '@/common/weighing/storedCache'
import { StoredSlotsText } from '@/common/weighing/slotsText'
import { isPrintFailure } from '@/common/bluetooth/utils/printFailure'
import { BACK_QUESTION, WeighingSession, withStateFields, type FirstAdaptersLike, type SessionOptions, type WeighingState } from '@/common/weighing/session'
import { LABEL_NOT_PRINTED_TEXT, MANUAL_TARE_TEXT } from '@/common/weighing/session/reading'
import type { VoiceMoment } from '@/common/weighing/profile'
import { computeLabelWeight, readLabelBands } from '@/common/weighing/labelWeight'
import { plainWeightText, typedWeight, weightText } from '@/common/weighing/intake'
import { buildLabelPrintData } from '@/common/weighing/labelPrint'
import { boxProblem, boxWeightProblem, plainDecimal, BOX_TEXTS } from '@/common/weighing/boxRule'
import type { LabelPrintData, ParsedReadingLike, SelectOption, WeighConfig } from '@/common/weighing/types'
import {
  holdsWeights,
  newRowId,
  postedLengths,
  requiredTotal,
  actualTotal,
  routeWeight,
  rowBillBody,
  sectionsOf,
  shipRowsShape,
  withWeight,
  withoutPosted,
  withoutWeight,
  type Route,
  type ShipQuota,
  type ShipRow,
} from './shipRows'
import { numberProblem, plainNumberText, type NumberRule } from '@/common/numbers/numberRule'

/** The count of boxes a customer takes of one section: a whole number of at least one, named by the section. */
export const quotaRule = (q: { min: unknown; max: unknown }): NumberRule => ({ kind: 'count', label: `${String(q.min)}-${String(q.max)}的数量`, positive: true })

/** The new-row form. */
export interface ShipRowForm {
  organId: string | number
  depotId: string | number
  configId: string | number
  printFlag: number
  countArray: ShipQuota[]
}

export type ShipRowField = 'organId' | 'depotId' | 'configId' | 'countArray'

export interface ShipMultiConfigState extends WeighingState {
  rows: ShipRow[]
  /** "指定客户": the chosen row's id, "" for automatic routing. */
  assignRowId: string
  form: ShipRowForm
  /** The new-row form's messages at their fields. */
  formErrors: Partial<Record<ShipRowField, string>>
  rowPopupOpen: boolean
  /** The row that "删除" asks about. */
  delRowId: string
}

export const POSTING_TEXT = '正在提交,请稍候!'
export const missText = (w: string) => `当前重量${w}不在区间内,或者客户需求量已满!`
export const SHORT_QUOTA_TEXT = '当前实际数量未达到需求量,是否继续提交?'
export const NO_PRINT_TEXT = '未设置打印标签'
/** The leave question while a box waits for its label: leaving drops it with the rows. */
export const heldDroppedBackQuestion = (weight: string) => `一箱${weight}斤正在等待标签,返回后各客户的记录不再保留,是否确认返回?`

export function emptyRowForm(): ShipRowForm {
  return { organId: '', depotId: '', configId: '', printFlag: 0, countArray: [] }
}

type Road = 'largeScale' | 'integratedScale' | 'labelPrinter' | 'none'
type RowBill = OncePost<{ body: Record<string, unknown>; lengths: number[] }>

/**
 * Rows whose post is asked for or under way, by the user's copy key and row id: one post per
 * row, also across a page closed (not on purpose) and opened again while its post was slow.
 */
const postingRows = new Map<string, Set<string>>()
const postingOf = (copyKey: string): Set<string> => postingRows.get(copyKey) ?? postingRows.set(copyKey, new Set()).get(copyKey)!
/** The pages open now; a post that succeeds takes its boxes off every one of them. */
const openSessions = new Set<ShipMultiConfigSession>()

/**
 * Whether a kept try of a row's bill is the row's first boxes: the row as it was then (customer,
 * depot, configuration, counts, title) with the boxes that try carried at the head of each
 * section. A row taken up from the copy may have had boxes weighed after its try got no answer.
 */
function keptAtHead(kept: { body: unknown; lengths: unknown }, row: ShipRow): boolean {
  const lengths = kept.lengths
  if (!Array.isArray(lengths) || lengths.length !== row.countArray.length) return false
  if (!lengths.every((n, k) => Number.isInteger(n) && n >= 0 && n <= row.countArray[k].weightList.length)) return false
  const head: ShipRow = { ...row, countArray: row.countArray.map((q, k) => ({ ...q, weightList: q.weightList.slice(0, lengths[k] as number) })) }
  return sameBill(kept.body, rowBillBody(head))
}

export class ShipMultiConfigSession extends WeighingSession {
  declare readonly state: ShipMultiConfigState
  /** Each row's bill on its way, by row id: its request id and the boxes of a try that got no answer. */
  private readonly rowBills = new Map<string, RowBill>()
  /** The row the held weight was routed to. */
  private heldRowId = ''
  /** The rows taken up from the copy an earlier app run left. */
  private readonly restoredRows = new Set<string>()
  /** The copy's stored text, kept up to date piece by piece: a box costs its own text, not the day's. */
  private readonly copyText = new StoredSlotsText()
  /** Writes of the copy: a refused one (storage full) is reported once per run of them, the page goes on. */
  private readonly keepCopy = cacheKeeper((e, operation) => this.report(e, operation), { tell: false, onUnsaved: (n) => (this.state.unsavedBoxes = n) })
  /** The clerk left the page on purpose: its rows are dropped and the copy is written no more. */
  private leaving = false

  constructor(opts: SessionOptions) {
    super(withStateFields(opts, { rows: [], assignRowId: '', form: emptyRowForm(), formErrors: {}, rowPopupOpen: false, delRowId: '' } satisfies Partial<ShipMultiConfigState>))
  }

  // ---- the page's life ---------------------------------------------------------------------

  /** The user's copy of the open rows (+ user id). */
  get copyKey(): string {
    return userKey(OPEN_PAGE_COPIES.multiConfigOut)
  }

  /** Rows whose post is asked for or under way (a question open or a request out). */
  private get postingRows(): Set<string> {
    return postingOf(this.copyKey)
  }

  /**
   * The rows an app run that ended with the page open left in the copy come back as they were;
   * with no copy the page starts empty. An unreadable copy is kept aside and reported.
   */
  override restore(): void {
    openSessions.add(this)
    const rows = readStoredValue(this.copyKey, shipRowsShape, [], (found) => reportUnreadableCache(found, this.errorLocation('getCache读取缓存'), false))
    this.state.rows = rows
    this.keepCopy.stored(boxesInRows(rows))
    for (const r of rows) {
      this.restoredRows.add(r.rowId)
      // its bill is read now: a try kept for it is held before any other row's post could drop it
      void this.billOf(r).pending
    }
    if (rows.length) this.writeCopy(rows)
  }

  override unload(): void {
    openSessions.delete(this)
    super.unload()
  }

  protected override boxCount(): number {
    return boxesInRows(this.rawRows)
  }

  /**
   * Leaving on purpose drops the rows, a box waiting for its label with them; a page that goes
   * otherwise (the app sent elsewhere) keeps the box in the copy of its rows.
   */
  protected override async keepHeldBox(): Promise<void> {
    if (this.leaving) this.confirmation.release()
    else await super.keepHeldBox()
  }

  /** The leave question: leaving drops the rows, and a box waiting for its label with them. */
  protected override backQuestion(): string {
    const held = this.confirmation.held
    return held === null || held === '' ? BACK_QUESTION : heldDroppedBackQuestion(held)
  }

  /** Keeps the copy of the rows; an empty page keeps none. */
  private writeCopy(rows: readonly ShipRow[]): boolean {
    if (this.leaving) return true
    const key = this.copyKey
    return this.keepCopy('setCache缓存', () => (rows.length ? storage.setEncoded(key, this.copyText.encoded(rows)) : storage.remove(key)), boxesInRows(rows))
  }

  private dropCopy(): void {
    try {
      storage.remove(this.copyKey)
    } catch (e) {
      this.report(e, 'setCache缓存')
    }
  }

  /**
   * Leaving on purpose: the rows go with the page, and so does their copy. Should the page still
   * be there afterwards (nothing to go back to), it keeps its copy again.
   */
  private async leave(go: () => Promise<void>): Promise<void> {
    const pages = navigation.getCurrentPages().length
    this.leaving = true
    this.dropCopy()
    try {
      await go()
    } finally {
      if (!this.unloaded && pages > 0 && navigation.getCurrentPages().length >= pages) {
        this.leaving = false
        this.writeCopy(this.rawRows)
      }
    }
  }

  override async load(): Promise<void> {
    await super.load()
    if (this.state.depotList.length === 1) this.state.form.depotId = this.state.depotList[0].value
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

  /** The header's back arrow: with boxes weighed, or one waiting for its label, it asks first, as the back key does. */
  headerBack(): Promise<void> {
    const held = this.confirmation.held
    if (holdsWeights(this.state.rows) || (held !== null && held !== '')) {
      this.customBackHandler()
      return Promise.resolve()
    }
    return this.leave(() => navigation.navigateBack({ delta: 1 }))
  }

  // ---- options and rows --------------------------------------------------------------------

  private configOf(configId: unknown): WeighConfig | undefined {
    return this.state.configList.find((c) => String(c.id) === String(configId))
  }

  customerName(row: ShipRow): string {
    return getOptionText(row.organId, this.state.organList)
  }

  /** "指定客户": automatic first, then one option per row by its title. */
  assignOptions(): SelectOption[] {
    return [{ value: '', text: '自动' }, ...this.state.rows.map((r) => ({ value: r.rowId, text: r.title }))]
  }

  private rowById(rowId: string): ShipRow | undefined {
    return this.state.rows.find((r) => r.rowId === rowId)
  }

  /** The rows without the page state's reactive layer (what new rows are made of and the copy is written from). */
  private get rawRows(): ShipRow[] {
    return (this.raw as ShipMultiConfigState).rows
  }

  /** The rows set and their copy written; false when the store refused it. */
  private setRows(rows: ShipRow[]): boolean {
    this.setRowsInMemory(rows)
    return this.writeCopy(rows)
  }

  /** Whether a row's post is asked for or under way. */
  isPosting(row: ShipRow | undefined): boolean {
    return !!row && this.postingRows.has(row.rowId)
  }

  /** A row whose last try got no answer: its boxes wait for the same bill to go again. */
  private awaitsResend(row: ShipRow): boolean {
    const bill = this.rowBills.get(row.rowId) ?? (this.restoredRows.has(row.rowId) ? this.billOf(row) : undefined)
    return bill?.repeats(this.rowBill(row)) === true
  }

  /** What a row's "提交" would post now. */
  private rowBill(row: ShipRow): { body: Record<string, unknown>; lengths: number[] } {
    return { body: rowBillBody(row), lengths: postedLengths(row) }
  }

  /**
   * A row's bill. Its try without an answer is kept in the store too, by customer and
   * configuration: weighed again as it was after the page was left, that bill goes under the
   * same id. A row taken up from the copy sends it again while its boxes are the row's first
   * ones (those weighed after it wait for the next bill), as the page that made the try would.
   */
  private billOf(row: ShipRow): RowBill {
    const found = this.rowBills.get(row.rowId)
    if (found) return found
    const part = `${String(row.organId)}-${String(row.configId)}`
    const restored = this.restoredRows.has(row.rowId)
    const bill: RowBill = new OncePost({
      store: storedPending(pendingPostKey(this.profile.cacheKeyPrefix, part)),
      still: restored ? (kept) => keptAtHead(kept, this.rowById(row.rowId) ?? row) : sameBill,
    })
    this.rowBills.set(row.rowId, bill)
    return bill
  }

  /** "添加": the popup opens with the form's choices and no sections. */
  openRowPopup(): void {
    this.state.form.countArray = []
    this.state.formErrors = {}
    this.state.rowPopupOpen = true
  }

  /** A tap beside the popup: the form is cleared and the popup closed. */
  dismissRowPopup(): void {
    this.resetForm()
    this.state.rowPopupOpen = false
  }

  private resetForm(): void {
    this.state.form = emptyRowForm()
    this.state.formErrors = {}
    // with one depot there is nothing to choose
    if (this.state.depotList.length === 1) this.state.form.depotId = this.state.depotList[0].value
  }

  pickForm(field: 'organId' | 'depotId', value: string | number): void {
    this.state.form[field] = value
    delete this.state.formErrors[field]
  }

  /** A configuration chosen: its label bands become the row's sections. */
  configChange(value: string | number): void {
    const f = this.state.form
    f.configId = value
    f.countArray = []
    delete this.state.formErrors.configId
    const config = this.configOf(value)
    if (!config) return
    try {
      f.countArray = sectionsOf(config.printConfig)
    } catch (e) {
      this.toastError(e instanceof Error ? e.message : String(e))
    }
  }

  /** A section's count typed in the form: held in its plain form ("05" is 5), or as typed while it is none. */
  countTyped(section: number, text: unknown): void {
    const q = this.state.form.countArray[section]
    if (!q) return
    const typed = String(text ?? '')
    q.count = plainNumberText(typed, quotaRule(q)) ?? typed.trim()
    delete this.state.formErrors.countArray
  }

  /** The form's first problems, at their fields; null when the row may be added. */
  private formProblems(): ShipMultiConfigState['formErrors'] {
    const f = this.state.form
    const blank = (v: unknown) => v === '' || v === null || v === undefined
    const errors: ShipMultiConfigState['formErrors'] = {}
    if (blank(f.organId)) errors.organId = '请选择供应商!'
    if (blank(f.depotId)) errors.depotId = '请选择仓库!'
    if (blank(f.configId)) errors.configId = '请选择称重配置!'
    const typed = f.countArray.filter((q) => String(q.count ?? '').trim() !== '')
    // a count is a whole number of boxes; an empty one takes no box
    const bad = typed.map((q) => numberProblem(q.count, quotaRule(q))).find((p) => p !== null)
    if (bad) errors.countArray = bad
    else if (typed.length === 0) errors.countArray = '请输入数量!'
    return errors
  }

  /** "确定" of the new-row popup. */
  pushData(): boolean {
    const errors = this.formProblems()
    this.state.formErrors = errors
    if (Object.keys(errors).length) return false
    const f = this.state.form
    const config = this.configOf(f.configId)
    const row: ShipRow = {
      rowId: newRowId(),
      organId: f.organId,
      depotId: f.depotId,
      configId: f.configId,
      printFlag: Number(f.printFlag) === 1 ? 1 : 0,
      countArray: f.countArray.map((q) => ({ min: q.min, max: q.max, count: String(q.count ?? '').trim(), weightList: [] })),
      title: [getOptionText(f.organId, this.state.organList), getOptionText(f.depotId, this.state.depotList), config ? String(config.name ?? '') : ''].join('-'),
    }
    this.setRows([...this.rawRows, row])
    this.resetForm()
    this.state.rowPopupOpen = false
    return true
  }

  /** A section's heading. */
  sectionTitle(q: ShipQuota): string {
    return `${q.min}-${q.max}区间 需：${q.count}件`
  }

  // ---- deletions ---------------------------------------------------------------------------

  /** A row's "删除": asks in the page dialog. */
  delRow(index: number): void {
    const row = this.state.rows[index]
    if (!row) return
    if (this.isPosting(row)) return this.toastError(POSTING_TEXT)
    if (this.awaitsResend(row)) return this.toastError(RESENDING_TEXT)
    this.state.delRowId = row.rowId
    const config = this.configOf(row.configId)
    this.openDialog(`确认删除 ${this.customerName(row)} - ${config ? config.name : ''} 吗?`, '删除')
  }

  override async operationEmpty(): Promise<void> {
    const flag = this.state.showModalFlag
    // "是否确认返回?" confirmed: the clerk leaves the rows behind on purpose
    if (flag === '返回') return this.leave(() => super.operationEmpty())
    if (flag !== '删除') return super.operationEmpty()
    this.state.showModalToast = false
    const row = this.rowById(this.state.delRowId)
    this.state.delRowId = ''
    if (!row) return
    if (this.isPosting(row)) return this.toastError(POSTING_TEXT)
    this.setRows(this.rawRows.filter((r) => r.rowId !== row.rowId))
    this.state.assignRowId = ''
  }

  /** A long press on the weight at position i of a row's section. */
  async delWeight(rowId: string, section: number, i: number): Promise<void> {
    const row = this.rowById(rowId)
    const shown = row?.countArray[section]?.weightList[i]
    if (!row || shown === undefined) return
    if (this.isPosting(row)) return this.toastError(POSTING_TEXT)
    if (this.awaitsResend(row)) return this.toastError(RESENDING_TEXT)
    const r = await feedback.showModal({ title: '注意', content: `确认删除${shown}吗?` })
    if (!r.confirm) return
    // the row may have gone, or begun its post, while the question was open
    const now = this.rowById(rowId)
    if (!now || now.countArray[section]?.weightList[i] !== shown) return
    if (this.isPosting(now)) return this.toastError(POSTING_TEXT)
    this.setRows(withoutWeight(this.rawRows, rowId, section, i))
  }

  // ---- the reading road --------------------------------------------------------------------

  override onParsedData(ev: { deviceId?: string; data: ParsedReadingLike }): Promise<void> {
    return this.onRowReading(ev, this.state.rows.length > 0)
  }

  /** A label that did not print: the held weight is released and the clerk told to weigh again. */
  protected override printFailed(e: unknown): void {
    this.heldRowId = ''
    super.printFailed(e)
  }

  /**
   * The intake of a weight: a scale reading (any length; its number keeps a decimal, 50 is
   * 50.0), a keystroke of the weight popup (taken at exactly three digits, "485" is 48.5; more
   * empties the field; a typed point waits for its digit) or the popup's "确定" (`confirm`, the
   * field as it stands). A text without a point is tenths.
   */
  protected override async takeWeight(value: string | number, source: 'reading' | 'typed' | 'confirm' | 'handScale'): Promise<void> {
    const raw = String(value ?? '').trim()
    const reading = source === 'reading' || source === 'handScale'
    if (source === 'typed' && raw.endsWith('.')) return
    let text = reading ? weightText(value) : raw
    // only a two-decimal reading keeps its hundredths; typed input is always normalised
    if (!(reading && this.state.percentileDecimals)) text = normaliseWeight(text)
    const clear = () => this.afterRender(() => (this.state.inputWeight = ''))
    if (this.state.rows.length === 0) {
      this.toastError('未添加客户!')
      return clear()
    }
    const digits = text.replace('.', '').length
    if (digits === 0) return
    if (source === 'typed' && digits !== 3) {
      if (digits > 3) clear()
      return
    }
    try {
      if (plainDecimal(text) === null) {
        this.refuse(BOX_TEXTS.notAWeight('重量'), 'boxRefused')
        return clear()
      }
      const n = text.includes('.') ? plainWeightText(text) : new Decimal(text).div(10).toString()
      // one box at a time: a held weight is confirmed, failed or let go first
      if (this.confirmation.held !== null || this.confirmation.pending !== null) {
        this.pendingBlocked()
        return clear()
      }
      await this.intake(n)
      clear()
    } catch (e) {
      this.intakeFailed(e)
    }
  }

  /** The weight `n` as read or typed: routed, labelled, held or recorded. */
  private async intake(n: string): Promise<void> {
    const large = this.deviceKinds().largeScale
    // with a large scale the scale holds the tare; without one the popup's tare is subtracted
    const tare = large ? '0' : this.manualTare()
    if (tare === null) return this.refuse(MANUAL_TARE_TEXT, 'boxRefused')
    const w = lessTare(n, tare)
    // no box of nothing, less than nothing (a tare above the weight) or beyond the scale
    const weightProblem = boxWeightProblem(w)
    if (weightProblem) return this.refuse(weightProblem, 'boxRefused')
    const at = this.route(w)
    if (!at) return this.missed(w)
    const row = this.state.rows[at.row]
    const label = this.labelOf(row, w)
    const problem = boxProblem({ weight: w, labelWeight: label })
    if (problem) {
      this.state.labelWeight = label
      return this.refuse(problem, 'boxRefused')
    }
    this.state.labelWeight = label
    this.speak(label, 'labelWeight')
    // a label weight below 1 gets no label
    const decided = Math.trunc(Number(label)) !== 0
    const prints = decided && Number(row.printFlag) === 0
    const adapters = prints ? await this.devices.getAllConnectedFirstAdapters() : {}
    const road = prints ? this.roadOf(adapters) : 'none'
    if (large && (road === 'largeScale' || road === 'integratedScale')) return this.holdForLabel(n, label, row, road, adapters)
    this.state.weight = w
    this.recordAt(at, w)
    if (decided && !prints) this.toastError(NO_PRINT_TEXT)
    if (road === 'integratedScale' || road === 'labelPrinter') await this.printLabelRecord(adapters, road, label, n, row)
    else if (prints) this.labelsNotPrinted()
  }

  /** The route of a weight now: the chosen row only, or every row; rows whose bill is out take none. */
  private route(w: string): Route | null {
    return routeWeight(this.state.rows, w, { onlyRowId: this.state.assignRowId || undefined, closed: this.postingRows })
  }

  private missed(w: string): void {
    this.state.labelWeight = 0
    void feedback.showModal({ title: '注意', content: missText(w), showCancel: false })
  }

  /** The label weight of w by the row's configuration; "0" when the configuration is gone. */
  labelOf(row: ShipRow, w: string): string {
    const config = this.configOf(row.configId)
    if (!config) return '0'
    return computeLabelWeight(readLabelBands(config.printConfig), w)
  }

  /** Who prints a label now: the large scale unless a new small scale or a hand scale is connected. */
  private roadOf(adapters: FirstAdaptersLike): Road {
    const kinds = this.deviceKinds()
    if (!kinds.newSmallScale && !kinds.handScale) return adapters.largeAdapter ? 'largeScale' : 'none'
    if (adapters.integratedAdapter) return 'integratedScale'
    return adapters.printerAdapter ? 'labelPrinter' : 'none'
  }

  /** A box for a confirming scale: held until its "print_success", let go when its print fails. */
  private async holdForLabel(n: string, label: string, row: ShipRow, road: 'largeScale' | 'integratedScale', adapters: FirstAdaptersLike): Promise<void> {
    this.confirmation.hold(n)
    this.confirmation.markPending(n)
    this.heldRowId = row.rowId
    try {
      if (road === 'largeScale') await adapters.largeAdapter!.printWeight(label, 0)
      else await adapters.integratedAdapter!.printLabel(this.labelData(label, n, row), this.state.percentileDecimals)
      this.labelsPrinting()
    } catch (e) {
      // the print of a box whose confirmation came already leaves nothing to let go
      if (this.confirmation.held === n) this.printFailed(e)
      if (road === 'largeScale' && !isPrintFailure(e)) this.report(e, '5.0大秤打印')
      else console.error('标签打印失败', e)
    }
  }

  /** The label of a box recorded at once; one that did not come out is told. */
  private async printLabelRecord(adapters: FirstAdaptersLike, road: 'integratedScale' | 'labelPrinter', label: string, n: string, row: ShipRow): Promise<void> {
    try {
      const data = this.labelData(label, n, row)
      this.tellUncodedLabel(label, this.settings())
      if (road === 'integratedScale') await adapters.integratedAdapter!.printLabel(data, this.state.percentileDecimals)
      else await adapters.printerAdapter!.printLabel(data)
      this.labelsPrinting()
    } catch (e) {
      console.error('标签打印失败', e)
      this.toastError(LABEL_NOT_PRINTED_TEXT)
      this.speak(LABEL_NOT_PRINTED_TEXT, 'labelNotPrinted')
    }
  }

  /** The label record of a box: the customer of the row that takes it, by full name and id. */
  private labelData(label: string, n: string, row: ShipRow): LabelPrintData {
    const settings = this.settings()
    const data = buildLabelPrintData({
      settings,
      labelWeight: label,
      weight: n,
      organId: row.organId,
      sort: '',
      caseLeatherWeight: '',
      datePolicy: 'settings',
      uncodable: this.profile.uncodableLabelWeight,
    })
    data.organName = this.customerName(row)
    const d = data as Partial<LabelPrintData>
    delete d.caseLeatherWeight
    delete d.customerId
    return data
  }

  private recordAt(at: Route, w: string): void {
    this.setRows(withWeight(this.rawRows, at, w))
  }

  /** The confirming scale's "print_success": the held weight goes to its row (or the next that takes it now). */
  override weightPrintSuccess(): void {
    const w = this.confirmation.confirm()
    const rowId = this.heldRowId
    this.heldRowId = ''
    if (w === null || w === '') return
    try {
      const held = this.rowById(rowId)
      const ownRoute = held ? routeWeight([held], w, { closed: this.postingRows }) : null
      const at = ownRoute ? { ...ownRoute, row: this.state.rows.indexOf(held!) } : this.route(w)
      if (!at) return this.missed(w)
      this.state.weight = w
      this.recordAt(at, w)
    } catch (e) {
      this.report(e, '大秤打印成功回调weightPrintSuccess')
    }
  }

  /** "确定" of the weight popup: the field as it stands goes the intake's way; the popup stays open. */
  override pushWeight(): void {
    const t = typedWeight(this.state.inputWeight)
    this.state.inputWeight = ''
    if (t.kind === 'refused') return this.refuse(t.message, 'boxRefused')
    if (t.kind === 'empty') return
    // in its plain form ("035.5" is 35.5, ".48" is 0.48); a typed point keeps it a weight, never tenths ("48." is 48)
    void this.takeWeight(t.text.includes('.') ? plainWeightText(t.text) : t.plain, 'confirm')
  }

  // ---- submit ------------------------------------------------------------------------------

  /**
   * A row's "提交": one fast-add bill. Fewer boxes than the customer needs asks first. While
   * the question is open or the bill is out, the row takes no box and a second tap does
   * nothing; the success removes that row whatever else changed meanwhile.
   */
  async sumbitByIndex(index: number): Promise<void> {
    const row = this.state.rows[index]
    if (!row || this.isPosting(row)) return
    if (actualTotal(row) === 0) return this.toastError('没有称重记录')
    const rowId = row.rowId
    const copyKey = this.copyKey
    const posting = this.postingRows
    posting.add(rowId)
    try {
      const required = requiredTotal(row)
      if (required !== null && required > actualTotal(row)) {
        const r = await feedback.showModal({ title: '注意', content: SHORT_QUOTA_TEXT })
        if (!r.confirm) return
      }
      const now = this.rowById(rowId)
      if (!now) return
      const bill = this.billOf(now)
      const fresh = this.rowBill(now)
      // a try that got no answer may have made its bill: the clerk is asked before the same boxes
      // go again, and told that boxes weighed since wait for the next bill
      const sent = await bill.send(fresh, (p, key) => fastAddBillHeadAndDetail(p.body, key), { busy: submitting, resending: askResend(BOXES_WAIT_TEXT) })
      const { reply, payload } = sent
      if (sent.made) {
        this.rowBills.delete(rowId)
        ShipMultiConfigSession.posted(copyKey, rowId, payload.lengths)
        if (!openSessions.has(this)) this.setRowsInMemory(withoutPosted(this.rawRows, rowId, payload.lengths))
        this.state.assignRowId = ''
        feedback.showToast({ title: '操作成功!', icon: 'success' })
      } else if (sent.outcome === 'replied') {
        this.toastError(refusalMessage(reply))
      }
    } catch (e) {
      // the request client has told what went wrong; the row keeps its boxes for another try
      console.error('多配置出库提交失败', e)
    } finally {
      posting.delete(rowId)
    }
  }

  private setRowsInMemory(rows: ShipRow[]): void {
    this.state.rows = rows
    if (this.state.assignRowId !== '' && !this.rowById(this.state.assignRowId)) this.state.assignRowId = ''
  }

  /**
   * A row's post succeeded: its posted boxes leave every open page of the user and the copy. A
   * page left on purpose keeps no copy; with no page open the copy left behind loses them.
   */
  private static posted(copyKey: string, rowId: string, lengths: number[]): void {
    const open = [...openSessions].filter((s) => s.copyKey === copyKey)
    for (const s of open) {
      const rows = withoutPosted(s.rawRows, rowId, lengths)
      // a copy that still held the posted boxes would bring them back for a second bill
      if (!s.setRows(rows)) s.dropCopy()
    }
    if (open.some((s) => !s.leaving)) return
    try {
      const kept = readStoredValue(copyKey, shipRowsShape, [], (found) => reportUnreadableCache(found, '多配置出库-getCache读取缓存', false))
      if (!kept.some((r) => r.rowId === rowId)) return
      const rows = withoutPosted(kept, rowId, lengths)
      if (rows.length) storage.set(copyKey, JSON.stringify(rows))
      else storage.remove(copyKey)
    } catch (e) {
      console.error('已提交的记录未能从缓存移除', e)
      try {
        storage.remove(copyKey)
      } catch {
        // nothing more to do
      }
    }
  }
}

/** w less the tare in decimals, with at least one decimal (50.0 less 1 is 49.0); no tare leaves w as it is. */
export function lessTare(w: string, tare: string): string {
  if (Number(tare) === 0) return w
  const d = new Decimal(w).minus(new Decimal(tare))
  return d.toFixed(Math.max(1, d.decimalPlaces()))
}

