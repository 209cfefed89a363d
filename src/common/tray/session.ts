/**
 * The tray receiving page's controller: the receiving session with one configuration chosen in
 * a select, and every box put on the open tray of its weight section (`TrayBook`).
 *
 * Differences from the receiving road:
 *  - the form has four rules: supplier, depot, configuration and tray size;
 *  - a reading needs exactly three digits; there is no pending-label guard and readings do not
 *    close the page dialog; prompts are spoken whatever the voice setting says;
 *  - a weight is held only for a large or integrated printer scale that prints its label, and
 *    a box its tray would refuse (no section, tray full, closing under way) is refused before
 *    anything prints; with printing off a held weight is recorded at once;
 *  - a held weight always has its pending label and time-out: it is released with a message
 *    when its print call fails, on "print_error" and when no confirmation came in time (a
 *    later reading still replaces it, as the page has no pending-label guard);
 *  - every recorded box goes through its tray first and is kept only with a tray number;
 *  - a box no scale printed gets its label, with its own label weight, on the label printer
 *    when printing is on, and is recorded once that label's print call succeeded (a label that
 *    did not print drops the box with a message); tray receipts go to the bill printer.
 */
import Decimal from 'decimal.js'
import { feedback, navigation, storage, tts } from '@/platform'
import { normaliseWeight } from '@/util/weight'
import { getOptionText } from '@/util/lookup'
import { getCurrentSystemConfig } from '@/api/options'
import { buildTrayNumber, insertTrayAndGetNumber } from '@/api/tray'
import { isBillPrinter, isLabelPrinter } from '@/common/bluetooth/adapters/DeviceAdapterFactory'
import type { TrayReceiptData } from '@/common/bluetooth/utils/labelTypes'
import { containsAll } from '@/common/weighing/handover'
import { MANUAL_TARE_TEXT, WeighingSession, withStateFields, PRINT_FAILED_TEXT, printFailedText, readingRefusedText, type IntakeSource, type DeviceLike, type SessionOptions, type WeighingDevices, type WeighingState } from '@/common/weighing/session'
import type { VoiceMoment } from '@/common/weighing/profile'
import { gateReading, holdsWeight, printingOn } from '@/common/weighing/gates'
import { labelBandNumber, readLabelBands, type LabelBand } from '@/common/weighing/labelWeight'
import { formatNumber, subtractTare, typedWeight, weightText } from '@/common/weighing/intake'
import { buildLabelPrintData } from '@/common/weighing/labelPrint'
import { buildWeighingSummary } from '@/common/weighing/summary'
import { userKey } from '@/common/weighing/pageState'
import { removeHandedOver } from '@/common/weighing/handover'
import { StoredSlotsText } from '@/common/weighing/slotsText'
import { frozenList, frozenRecord, grown } from '@/common/weighing/grownList'
import type { LabelPrintData, ParsedReadingLike, SettingsView, WeighConfig } from '@/common/weighing/types'
import { decodeShortWeight, decodeWeightCode, isDecodedWeight } from '@/util/weightCode'
import { reportUnreadableCache, type UnreadableCache } from '@/common/weighing/storedCache'
import { boxProblem, boxWeightProblem } from '@/common/weighing/boxRule'
import { isPrintFailure } from '@/common/bluetooth/utils/printFailure'
import { TrayBook, type TrayPlace } from './book'
import { CURRENT_CONFIG_PREFIX, TP_DATA_PREFIX, loadCurrentConfig, loadTPData, type TPData } from './stored'
import { SECTION_KEY_PREFIX, groupItems, loadSections, saveSections, type TraySection, type TrayWeightRecord } from './sections'
import { numberProblem, type NumberRule } from '@/common/numbers/numberRule'

/** "托盘规格": how many boxes a tray holds, a whole number of at least one. */
export const TRAY_SIZE_RULE: NumberRule = { kind: 'count', label: '托盘规格', positive: true }

/** The device manager as the tray page uses it: also one device's own adapter. */
export interface TrayDevices extends WeighingDevices {
  getAdapter(deviceId: string): unknown
}

interface PrinterLike {
  printLabel(data: unknown, shift?: boolean): Promise<unknown>
  printTrayNumberByEsc(data: TrayReceiptData): Promise<unknown>
}

export interface TrayState extends WeighingState {
  configId: string | number
  trayMaxCount: string | number
  autoSubmit: boolean
  print: boolean
  /** The recorded boxes, in arrival order (`initWeightList` holds their weights for the totals). */
  records: TrayWeightRecord[]
  sections: TraySection[]
  currentConfig: WeighConfig | ''
  sectionPopup: { open: boolean; min: string; max: string }
  companyName: string
  /** Index of the section marked for deletion, -1 when none. */
  delSectionIndex: number
}

type BoxSource = 'intake' | 'scale' | 'typed' | 'scanned'

export class TraySession extends WeighingSession {
  declare readonly state: TrayState
  declare protected readonly devices: TrayDevices
  readonly book: TrayBook
  private handed: TrayWeightRecord[] | null = null
  /** The tray place of the weight held for its scale's confirmation. */
  private heldPlace: TrayPlace | null = null

  constructor(opts: SessionOptions & { devices: TrayDevices }) {
    super(
      withStateFields(opts, {
        configId: '',
        trayMaxCount: '',
        autoSubmit: false,
        print: false,
        records: [],
        sections: [],
        currentConfig: '',
        sectionPopup: { open: false, min: '', max: '' },
        companyName: '',
        delSectionIndex: -1,
      } as Partial<TrayState>),
    )
    this.book = new TrayBook(
      this.state,
      {
        register: (b, key) => insertTrayAndGetNumber(b, key),
        newNumber: () => buildTrayNumber(),
        hasBillPrinter: () => this.deviceOf(isBillPrinter) !== undefined,
        printReceipt: (d) => this.printReceipt(d),
        changed: (list) => void this.keep('saveSections缓存', () => saveSections(userKey(SECTION_KEY_PREFIX), list)),
      },
      () => ({ trayMaxCount: this.state.trayMaxCount, autoSubmit: this.state.autoSubmit, print: this.state.print, companyName: this.state.companyName }),
    )
  }

  // ---- state and storage -----------------------------------------------------------------

  /** The state without the reactive layer, for what walks the whole record list. */
  private get plain(): TrayState {
    return this.raw as TrayState
  }

  /** `TPData`'s stored text, kept up to date piece by piece: a box costs its own text, not the day's. */
  private readonly tpText = new StoredSlotsText()

  saveTP(): void {
    const s = this.plain
    const data: TPData = {
      organId: s.formData.organId,
      depotId: s.formData.depotId,
      configId: s.configId,
      trayMaxCount: s.trayMaxCount,
      autoSubmit: s.autoSubmit,
      initWeightList: s.records,
      print: s.print,
    }
    this.keep('saveTP缓存', () => storage.setEncoded(userKey(TP_DATA_PREFIX), this.tpText.encodedRecord(data)), s.records.length)
  }

  /** Sections, `TPData` (without supplier and depot, chosen again) and the last configuration. */
  override restore(): void {
    const report = (found: UnreadableCache) => reportUnreadableCache(found, this.errorLocation('getCache读取缓存'))
    this.state.sections = loadSections(userKey(SECTION_KEY_PREFIX), report)
    const tp = loadTPData(userKey(TP_DATA_PREFIX), report)
    if (tp) {
      this.state.configId = tp.configId ?? ''
      this.state.trayMaxCount = tp.trayMaxCount ?? ''
      this.state.autoSubmit = tp.autoSubmit === true
      this.state.print = tp.print === true
      // records never change once made: frozen, each keeps its stored text for as long as it stays
      this.state.records = frozenList((tp.initWeightList ?? []).map((r) => frozenRecord(r))) as TrayWeightRecord[]
    }
    this.state.formData.organId = ''
    this.state.formData.depotId = ''
    this.state.currentConfig = loadCurrentConfig(userKey(CURRENT_CONFIG_PREFIX), report)
    this.setRecords(this.state.records)
    this.keep.stored(this.boxCount())
  }

  override async load(): Promise<void> {
    void getCurrentSystemConfig()
      .then((c) => {
        const name = String(c?.companyName ?? '')
        this.state.companyName = name.includes('_') ? name.slice(0, name.indexOf('_')) : name
      })
      .catch(() => undefined)
    await super.load()
  }

  protected override async ensureCertificateNumber(): Promise<void> {
    // tray bills carry no certificate number
  }

  protected override boxCount(): number {
    return this.plain.records.length
  }

  private setRecords(records: TrayWeightRecord[]): void {
    this.state.records = records
    this.setWeights(records.map((r) => r.weight))
  }

  override setCache(): void {
    this.saveTP()
  }

  // ---- form ------------------------------------------------------------------------------

  override formError(): string | null {
    const base = super.formError()
    if (base) return base
    const empty = (v: unknown) => v === '' || v === null || v === undefined
    if (empty(this.state.configId)) return '请选择称重配置!'
    if (empty(this.state.trayMaxCount)) return '请填写规格!'
    // a tray holds a whole number of boxes, at least one
    return numberProblem(this.state.trayMaxCount, TRAY_SIZE_RULE)
  }

  override get hasSlot(): boolean {
    return true
  }

  override async organChanged(value: string | number): Promise<void> {
    await super.organChanged(value)
    this.saveTP()
  }

  override depotChanged(value: string | number): void {
    super.depotChanged(value)
    this.saveTP()
  }

  setField(field: 'trayMaxCount' | 'autoSubmit' | 'print', value: unknown): void {
    if (field === 'trayMaxCount') this.state.trayMaxCount = value as string
    else this.state[field] = value === true
    this.saveTP()
  }

  /** The configuration select; an empty value clears the choice. */
  configChange(value: string | number | ''): void {
    const option = value === '' ? undefined : this.state.configList.find((c) => String(c.id) === String(value))
    this.state.configId = option ? option.id : ''
    this.state.currentConfig = option ?? ''
    this.keep('configChange缓存', () => storage.set(userKey(CURRENT_CONFIG_PREFIX), option ? JSON.stringify(option) : ''))
    this.saveTP()
    if (option) this.switchInitWeightList()
  }

  // ---- speech, bands, tare ---------------------------------------------------------------

  /** Prompts are spoken whenever a speech engine is present. */
  override speak(text: unknown, _moment: VoiceMoment): void {
    try {
      tts.speak(String(text)).catch(() => undefined)
    } catch {
      // no speech engine
    }
  }

  private chosenConfig(): WeighConfig | undefined {
    return this.state.configList.find((c) => String(c.id) === String(this.state.configId))
  }

  protected override bands(): LabelBand[] {
    const c = this.chosenConfig()
    return c ? readLabelBands(c.printConfig) : []
  }

  /** The tray page keeps its weights in its sections, so a switch only sends the configuration. */
  override switchInitWeightList(): void {
    this.sendConfigToScale()
  }

  override async tareDeduction(callback?: () => void): Promise<void> {
    const c = this.state.currentConfig
    if (!c) return
    const pizhong = Number(c.pizhong) || 0
    const appOwns = c.showShelling === 0 || c.showShelling === '0' || c.showShelling === '' || c.showShelling === null || c.showShelling === undefined
    this.state.showShelling = appOwns ? pizhong : 0
    this.state.caseLeatherWeight = String(appOwns ? 0 : pizhong)
    await this.performTare(appOwns ? 0 : pizhong, callback)
  }

  // ---- devices ---------------------------------------------------------------------------

  private deviceOf(test: (name: string) => boolean): DeviceLike | undefined {
    return this.state.deviceList.find((d) => test(String(d.name ?? '')))
  }

  private adapterOf(test: (name: string) => boolean): PrinterLike | null {
    const d = this.deviceOf(test)
    if (!d) return null
    return (this.devices.getAdapter(String(d.deviceId || d.address || '')) as PrinterLike | null) ?? null
  }

  private async printReceipt(data: Omit<TrayReceiptData, 'bluetooth'>): Promise<void> {
    const adapter = this.adapterOf(isBillPrinter)
    if (!adapter) throw new Error('当前未连接打印机!')
    await adapter.printTrayNumberByEsc({ ...data, bluetooth: {} })
  }

  // ---- the reading road ------------------------------------------------------------------

  override async onParsedData(ev: { deviceId?: string; data: ParsedReadingLike }): Promise<void> {
    const reading = ev?.data
    if (!reading) return
    const formError = this.formError()
    if (formError) {
      this.speak(formError, 'formInvalid')
      this.toastError(formError)
      return
    }
    try {
      const settings = this.settings()
      const d = gateReading(reading, { formError: null, hasSlot: true, settings, held: this.confirmation.held !== null, pending: false })
      switch (d.kind) {
        case 'belowThreshold':
          this.speak('重量未大于阈值', 'belowThreshold')
          return
        case 'confirm':
          await this.weightPrintSuccess()
          return
        case 'printError':
          this.printFailed(undefined)
          return
        case 'weight':
          await this.takeReading(d, 'reading')
          return
        case 'barcode':
          await this.scanBox(d.value, settings)
          return
        default:
          return
      }
    } catch (e) {
      this.report(e, 'onParsedData监听解析后的数据')
    }
  }

  /**
   * The intake: exactly three digits (the point not counted). Without a printing scale the box
   * is recorded at once less the manual tare; with one the weight is held and its scale prints.
   */
  protected override async takeWeight(value: string | number, source: IntakeSource): Promise<void> {
    const raw = String(value ?? '').trim()
    // a typed point waits for its digit: "48." is not 48.0 while "48.5" is being typed
    if (source === 'typed' && raw.endsWith('.')) return
    // a scale's number keeps its point (45 is 45.0; 105 is 105.0, refused and told, never 10.5)
    const reading = source !== 'typed'
    let text = reading ? weightText(value) : raw
    if (!(reading && this.state.percentileDecimals)) text = normaliseWeight(text)
    const digits = text.replace('.', '').length
    if (digits !== 3) {
      if (reading) this.refuse(readingRefusedText(text), 'readingRefused')
      if (digits > 3) this.afterRender(() => (this.state.inputWeight = ''))
      return
    }
    try {
      const t = text.includes('.') ? text : new Decimal(text).div(10).toString()
      const kinds = this.deviceKinds()
      if (!holdsWeight(kinds)) {
        const tare = this.manualTare()
        if (tare === null) return this.refuse(MANUAL_TARE_TEXT, 'boxRefused')
        const w = subtractTare(t, tare, 1)
        const label = this.computeLabelWeight(w)
        this.state.weight = w
        this.state.labelWeight = label
        this.speak(label, 'labelWeight')
        await this.recordBox(w, 'intake', label)
      } else {
        const label = this.computeLabelWeight(t)
        this.state.labelWeight = label
        this.speak(label, 'labelWeight')
        const rec = this.heldRecord(t)
        if (this.refusedBox(t, label) || this.refusedBox(rec, label)) return
        // the box's tray place is given before its label prints; it waits while the weight is held
        let mine: TrayPlace | null = null
        const place = await this.book.reserve(rec, () => mine === null || (this.heldPlace === mine && this.confirmation.held !== null))
        if (!place) return
        mine = place
        // a new reading takes the place of a weight still held
        this.letHeldPlaceGo()
        this.heldPlace = place
        this.confirmation.hold(t)
        await this.printHeld(label, t)
      }
    } catch (e) {
      feedback.showToast({ title: e instanceof Error ? e.message : String(e), icon: 'none' })
    } finally {
      this.afterRender(() => (this.state.inputWeight = ''))
    }
  }

  /** What a held weight is recorded as: less the app's box tare. */
  private heldRecord(held: string): string {
    return this.state.showShelling === 0 ? held : String(formatNumber(subtractTare(held, this.state.showShelling, 4)))
  }

  private letHeldPlaceGo(): void {
    this.book.release(this.heldPlace)
    this.heldPlace = null
  }

  /** The held weight was let go (its print call failed, "print_error"): its tray place goes free. */
  protected override printFailed(e: unknown): void {
    this.letHeldPlaceGo()
    super.printFailed(e)
  }

  /** A held weight's label on its scale; printing off (or no scale to print) records it at once. */
  private async printHeld(label: string, t: string): Promise<void> {
    if (!printingOn(this.settings())) {
      this.toastError('未设置打印标签')
      await this.weightPrintSuccess()
      return
    }
    const adapters = await this.devices.getAllConnectedFirstAdapters()
    if (!adapters.integratedAdapter && !adapters.largeAdapter) return this.weightPrintSuccess()
    // the scale answers "print_success" when the label came out; without it the weight is let go
    this.confirmation.markPending(t)
    try {
      if (adapters.integratedAdapter) {
        await adapters.integratedAdapter.printLabel(this.labelData(label, t), this.state.percentileDecimals)
      } else if (adapters.largeAdapter) {
        await adapters.largeAdapter.printWeight(label, labelBandNumber(this.bands(), label))
      }
    } catch (e) {
      if (this.confirmation.held === t) this.printFailed(e)
      // a print call's own failure is already in the error log
      if (!isPrintFailure(e)) this.report(e, adapters.integratedAdapter ? 'labelDevicePrint打印标签' : '5.0大秤打印')
    }
  }

  /** "print_success" (or printing off): the held weight, less the app's box tare, goes onto the tray place given to it. */
  override async weightPrintSuccess(): Promise<void> {
    const held = this.confirmation.confirm()
    const place = this.heldPlace
    this.heldPlace = null
    if (held === null || held === '') return this.book.release(place)
    try {
      this.state.labelWeight = this.computeLabelWeight(held)
      this.state.weight = held
      await this.recordBox(this.heldRecord(held), 'scale', String(this.state.labelWeight), place)
    } catch (e) {
      this.book.release(place)
      this.report(e, '大秤打印成功回调weightPrintSuccess')
    }
  }

  private async scanBox(text: string, settings: SettingsView): Promise<void> {
    let weight: string | undefined
    try {
      if (String(settings.labelType ?? '') === '6') {
        const d = decodeWeightCode(text)
        if (isDecodedWeight(d)) weight = d.weight
      } else {
        weight = decodeShortWeight(text)
      }
    } catch {
      weight = undefined
    }
    if (weight === undefined || !Number.isFinite(Number(weight))) {
      this.speak('识别无效的条码', 'badBarcode')
      this.toastError('识别无效的条码')
      return
    }
    const label = this.computeLabelWeight(weight)
    this.state.weight = label
    this.speak(label, 'scannedWeight')
    await this.recordBox(label, 'scanned', label)
  }

  /**
   * The record step: the box is given its place on a tray first (or comes with the place given
   * before its scale printed it) and is recorded on that tray. A box no scale printed gets its
   * label on the label printer first (printing on), only once its place is given, and is
   * recorded once the label's print call succeeded; a label that did not print lets the place
   * go and drops the box with a message.
   */
  async recordBox(w: string | number, source: BoxSource, label: string, given: TrayPlace | null = null): Promise<string | null> {
    if (this.refusedBox(w, label)) {
      this.book.release(given)
      return null
    }
    const labelled = source !== 'scale' && !this.deviceKinds().integratedScale && printingOn(this.settings())
    const printer = labelled ? this.adapterOf(isLabelPrinter) : null
    const place = given ?? (await this.book.reserve(w))
    if (!place) return null
    if (printer) {
      try {
        await printer.printLabel(this.labelData(label, String(w)))
      } catch (e) {
        this.book.release(place)
        console.error('标签打印失败', e)
        this.toastError(printFailedText(e))
        this.speak(PRINT_FAILED_TEXT, 'labelReleased')
        return null
      }
      this.labelsPrinting()
    }
    const tpNumber = this.book.place(place)
    // its label should have come from the label printer, and there is none
    if (labelled && !printer) this.labelsNotPrinted()
    this.setRecords(grown(this.plain.records, Object.freeze({ tpNumber, weight: w })) as TrayWeightRecord[])
    this.saveTP()
    return tpNumber
  }

  /** A box of nothing or beyond the scale (or with such a label weight) is told and refused. */
  private refusedBox(w: string | number, label: string): boolean {
    const problem = boxProblem({ weight: w, labelWeight: label })
    if (problem) this.refuse(problem, 'boxRefused')
    return problem !== null
  }

  private labelData(label: string, weight: string): LabelPrintData {
    const data = buildLabelPrintData({
      settings: this.settings(),
      labelWeight: label,
      weight,
      organId: this.state.formData.organId,
      sort: this.state.sort,
      caseLeatherWeight: '',
      type: '3',
      datePolicy: 'today',
    })
    delete (data as Partial<LabelPrintData>).caseLeatherWeight
    return data
  }

  /** "确定" of the weight popup: the typed text is recorded in its plain form; the popup stays open. */
  override pushWeight(): void {
    const t = typedWeight(this.state.inputWeight)
    if (t.kind !== 'weight') {
      feedback.showToast({ title: t.kind === 'refused' ? t.message : '重量错误!', icon: 'none' })
      return
    }
    const typed = t.plain
    const problem = boxWeightProblem(typed)
    if (problem) {
      feedback.showToast({ title: problem, icon: 'none' })
      return
    }
    this.state.weight = typed
    let label = typed
    try {
      label = this.computeLabelWeight(typed)
    } catch {
      // a configuration whose bands cannot be read labels the typed weight itself
    }
    void this.recordBox(typed, 'typed', label)
  }

  // ---- records, sections, dialog -----------------------------------------------------------

  /** `index` counts newest first, as the record grid shows them. */
  override async delInitWeightList(index: number): Promise<void> {
    const at = this.state.records.length - 1 - index
    const record = this.state.records[at]
    if (!record || !(await this.confirmDelete(String(record.weight)))) return
    const now = this.state.records.indexOf(record)
    if (now < 0) return
    this.book.recordDeleted(record)
    this.setRecords(this.state.records.filter((_, i) => i !== now))
    this.saveTP()
  }

  override changeShowModal(): void {
    if (this.state.records.length === 0) return this.toastError('没有称重记录!')
    if (this.refusedDelete()) return
    this.openDialog('确认删除称重记录吗?', '删除')
  }

  openSectionPopup(): void {
    const formError = this.formError()
    if (formError) return void feedback.showToast({ title: formError, icon: 'none' })
    if (!this.book.canAddSection()) return
    this.state.sectionPopup = { open: true, min: '', max: '' }
  }

  async pushSectionWeightList(): Promise<void> {
    const { min, max } = this.state.sectionPopup
    if (await this.book.addSection(min, max)) this.state.sectionPopup.open = false
  }

  checkDelTpWeight(index: number): void {
    if (!this.book.mayDelete(index, this.state.records) || this.refusedDelete()) return
    const s = this.book.sections[index]
    this.state.delSectionIndex = index
    this.openDialog(`确认删除 ${s.min}-${s.max} 的区间重量吗?`, '删除区间')
  }

  override async operationEmpty(): Promise<void> {
    const flag = this.state.showModalFlag
    this.state.showModalToast = false
    if (flag === '返回') {
      await navigation.navigateBack({ delta: 1 })
    } else if ((flag === '删除' || flag === '删除区间') && this.refusedDelete()) {
      this.state.delSectionIndex = -1
    } else if (flag === '删除') {
      this.setRecords([])
      this.saveTP()
    } else if (flag === '删除区间' && this.state.delSectionIndex >= 0) {
      const tp = this.book.removeSection(this.state.delSectionIndex)
      this.state.delSectionIndex = -1
      if (tp !== null) {
        this.setRecords(this.state.records.filter((r) => r.tpNumber !== tp))
        this.saveTP()
      }
    }
  }

  // ---- submit ----------------------------------------------------------------------------

  /** "提交" (once per tap, by the core): the tray-grouped summary to the check page. */
  protected override async handOver(): Promise<void> {
    const formError = this.formError()
    if (formError) return this.toastError(formError)
    if (this.state.records.length === 0) return this.toastError('没有称重记录!')
    const summary = buildWeighingSummary({
      organId: this.state.formData.organId,
      depotId: this.state.formData.depotId,
      totals: this.state.totals,
      configName: String(this.chosenConfig()?.name ?? ''),
      organName: getOptionText(this.state.formData.organId, this.state.organList),
      configId: this.state.configId,
      weightAndCounts: groupItems(this.state.records),
      type: 'CGRK',
    })
    this.handed = [...this.state.records]
    await this.openCheckPage(summary)
  }

  protected override handedOver(): unknown {
    return this.handed
  }

  protected override takeHandover(carried: unknown): void {
    this.handed = carried as TrayWeightRecord[]
  }

  protected override stillHere(carried: unknown): boolean {
    return Array.isArray(carried) && containsAll(this.state.records, carried as TrayWeightRecord[], sameTrayRecord)
  }

  /** The tray records are one list: a kept bill holds every delete until it went again. */
  protected override keptTouches(): boolean {
    return true
  }

  /** The check page posted the bill: its records leave the page; sections and trays stay. */
  override addSuccess(from: this = this): void {
    if (from !== this && !from.handed) return
    const handed = from.handed ?? this.state.records
    if (from === this) this.handed = null
    // by value: a page closed while the bill was out has read its records back from storage
    this.setRecords(removeHandedOver(this.state.records, handed, sameTrayRecord))
    this.saveTP()
  }
}

const sameTrayRecord = (a: TrayWeightRecord, b: TrayWeightRecord): boolean => a === b || (a.tpNumber === b.tpNumber && String(a.weight) === String(b.weight))
