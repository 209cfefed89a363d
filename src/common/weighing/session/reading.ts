/**
 * The reading road: a device reading through the ordered gates, the hand scale's stable
 * weight, the intake (the three-digit rule, the manual tare), the label weight, the printing
 * road chosen by the connected devices, the held weight with its confirmation or release, and
 * scanned box labels.
 */
import { feedback, storage } from '@/platform'
import { normaliseWeight } from '@/util/weight'
import { isPrintFailure } from '@/common/bluetooth/utils/printFailure'
import { decodeShortWeight, decodeWeightCode, isDecodedWeight } from '@/util/weightCode'
import type { ParsedReadingLike, SettingsView, WeightRecord } from '../types'
import { CLOSES_DIALOG, confirmsLabel, gateReading, holdsWeight, printingOn, printRoad, type PrintRoad } from '../gates'
import { computeLabelWeight, labelBandNumber } from '../labelWeight'
import { formatNumber, MANUAL_TARE_RULE, subtractTare, threeDigitRule, weightText } from '../intake'
import { buildLabelPrintData, labelCarriesCode, labelWeightCode } from '../labelPrint'
import { usesFixedLayout } from '@/common/bluetooth/utils/labelPrint'
import { LABEL_WITHOUT_NUMBER_TEXT, labelNumber } from '../certificateNumber'
import { boxProblem, boxWeightProblem } from '../boxRule'
import { checkNumber } from '@/common/numbers/numberRule'
import { PENDING_LABEL_TEXT, PRINT_FAILED_TEXT } from './core'
import { DeviceSetupSession } from './deviceSetup'

/** Where a weight came from: a printing-scale reading may leave a pending label. */
export type IntakeSource = 'reading' | 'typed' | 'handScale'

/** A scale reading the three-digit rule refuses (a box of 100 jin or more, say). */
export const readingRefusedText = (text: string) => `称重读数${text}无法记录,请重新称重`
/** A reading under the threshold, shown as well as spoken. */
export const belowThresholdText = (threshold: unknown) => `重量未大于阈值${String(threshold ?? '')}斤,未记录`
/** A manual tare that is not a number. */
export const MANUAL_TARE_TEXT = '去皮不是有效的数字'
/** A label weight its weight code cannot carry, printed without the code (told once per visit). */
export const uncodedLabelText = (labelWeight: string) => `标签重量${labelWeight}超出重量码的两位小数,标签不带重量码`
/** A box recorded at once (nobody confirms) whose label call failed. */
export const LABEL_NOT_PRINTED_TEXT = '标签未打印出,重量已记录'

/**
 * What the clerk reads when a held box is let go after its print call failed: our words, then
 * the failure's own message when it has one (the device layer's toast of that message is
 * replaced by this one, so it is read once, with what became of the box).
 */
export function printFailedText(e: unknown): string {
  const message = e instanceof Error ? e.message.trim() : typeof e === 'string' ? e.trim() : ''
  return message ? `${PRINT_FAILED_TEXT}: ${message}` : PRINT_FAILED_TEXT
}

export abstract class ReadingSession extends DeviceSetupSession {
  private uncodedLabelTold = false
  private numberlessLabelTold = false

  async onParsedData(ev: { deviceId?: string; data: ParsedReadingLike }): Promise<void> {
    const reading = ev?.data
    if (!reading) return
    const formError = this.formError()
    let settings: SettingsView = {}
    try {
      settings = this.settings()
    } catch (e) {
      this.report(e, 'onParsedData监听解析后的数据')
      return
    }
    const d = gateReading(reading, {
      formError,
      hasSlot: this.hasSlot,
      settings,
      held: this.confirmation.held !== null,
      pending: this.confirmation.pending !== null,
    })
    try {
      if (CLOSES_DIALOG.has(d.kind)) this.closeDialog()
      switch (d.kind) {
        case 'formInvalid':
          this.speak(d.message, 'formInvalid')
          this.toastError(d.message)
          return
        case 'noSlot':
          this.toastError('未选择配置!')
          this.speak('未选择配置', 'noSlot')
          return
        case 'belowThreshold':
          this.belowThreshold(settings)
          return
        case 'confirm':
          this.weightPrintSuccess()
          return
        case 'printError':
          this.printFailed(undefined)
          return
        case 'pendingBlocked':
          this.pendingBlocked()
          return
        case 'weight':
          // a page that records scanned labels only has no use for a scale's weight
          if (this.profile.recordsScaleWeights === false) return
          await this.takeReading(d, d.category === 'smallScale' || d.category === 'handScale' ? 'handScale' : 'reading')
          return
        case 'barcode':
          this.scanLabel(d.value, settings)
          return
        default:
          return
      }
    } catch (e) {
      this.report(e, 'onParsedData监听解析后的数据')
    }
  }

  /**
   * The reading road of a page whose boxes go to rows rather than to a slot (the
   * several-configuration pages): no form and no slot to check, nothing at all while the page has
   * no rows, bar codes unused. A weight is held there only for a label that prints, so its
   * confirmation counts whatever the settings' print flag says.
   */
  protected async onRowReading(ev: { deviceId?: string; data: ParsedReadingLike }, hasRows: boolean): Promise<void> {
    const reading = ev?.data
    if (!reading || !hasRows) return
    try {
      const settings = this.settings()
      const d = gateReading(reading, {
        formError: null,
        hasSlot: true,
        settings: { ...settings, printFlag: 0 },
        held: this.confirmation.held !== null,
        pending: this.confirmation.pending !== null,
      })
      switch (d.kind) {
        case 'belowThreshold':
          this.belowThreshold(settings)
          return
        case 'confirm':
          this.weightPrintSuccess()
          return
        case 'printError':
          this.printFailed(undefined)
          return
        case 'pendingBlocked':
          this.pendingBlocked()
          return
        case 'weight':
          await this.takeReading(d, 'reading')
          return
        default:
          return
      }
    } catch (e) {
      this.report(e, 'onParsedData监听解析后的数据')
    }
  }

  /** A scale's weight that passed the gates: shown, then taken in as a weight from `source`. */
  protected takeReading(d: { value: string | number; percentileDecimals: boolean }, source: IntakeSource): Promise<void> {
    this.state.weight = Number.isFinite(Number(d.value)) ? Number(d.value) : 0
    this.state.percentileDecimals = d.percentileDecimals
    return this.inputWeightChange(d.value, source)
  }

  /** A reading under the threshold: spoken and shown, nothing recorded. */
  protected belowThreshold(settings: SettingsView): void {
    this.speak('重量未大于阈值', 'belowThreshold')
    this.toastError(belowThresholdText(settings.weightThreshold))
  }

  /** A new box while one waits for its label: the pending-label dialog, spoken. */
  protected pendingBlocked(): void {
    this.openDialog(PENDING_LABEL_TEXT, PENDING_LABEL_TEXT)
    this.speak(PENDING_LABEL_TEXT, 'pendingBlocked')
  }

  onHandScaleStableWeight(text: string | number): void {
    const formError = this.formError()
    if (formError) {
      this.speak(formError, 'formInvalid')
      this.toastError(formError)
      return
    }
    if (!this.hasSlot) {
      this.toastError('未选择配置!')
      this.speak('未选择配置', 'noSlot')
      return
    }
    this.state.weight = Number(text)
    void this.inputWeightChange(text, 'handScale')
  }

  computeLabelWeight(weight: string | number): string {
    return computeLabelWeight(this.bands(), weight)
  }

  /**
   * A weight coming in: every change of the weight popup's field, a scale reading or a
   * hand-scale weight. A keystroke that makes no weight ("4.5e", "4.5.") is refused and told
   * and goes no further; a point typed first gets its digit (".485" is 0.485). The page's
   * `takeWeight` takes the rest.
   */
  async inputWeightChange(value: string | number, source: IntakeSource = 'typed'): Promise<void> {
    if (source === 'typed') {
      const typed = this.typedText(value)
      if (typed === null) return
      value = typed
    }
    return this.takeWeight(value, source)
  }

  /**
   * The intake of a weight. `source` "reading" is a printing-scale reading that may leave a
   * pending label. A scale's number keeps its decimal point (45 is "45.0") before the
   * three-digit rule; a reading the rule refuses is shown to the clerk. A typed point waits for
   * its digit ("48." is taken as 48.0 only by "确定"). A box the box rule refuses is told and
   * goes no further.
   */
  protected async takeWeight(value: string | number, source: IntakeSource): Promise<void> {
    let text = this.profile.wholeNumberWithDecimal ? weightText(value) : String(value ?? '')
    // A two-decimal scale reading skips the three-digit rule; keystrokes of the weight popup
    // never do, else its first digit would be taken (and printed) as a weight.
    const twoDecimals = source !== 'typed' && this.state.percentileDecimals
    if (!twoDecimals) text = normaliseWeight(text)
    const formError = this.formError()
    if (formError) return this.toastError(formError)
    if (!this.hasSlot) return this.toastError('未选择配置!')
    const clearField = () => this.afterRender(() => (this.state.inputWeight = ''))
    try {
      if (source === 'typed' && /\.$/.test(String(value ?? '').trim())) return
      const step = threeDigitRule(text, twoDecimals)
      if (step.kind !== 'take') {
        if (step.kind === 'clear') clearField()
        if (source !== 'typed') this.refuse(readingRefusedText(text), 'readingRefused')
        return
      }
      const w = step.weight
      const holds = holdsWeight(this.deviceKinds())
      // one box at a time on a printing scale: a held weight is confirmed, failed or expires first
      if (holds && this.confirmation.held !== null) {
        this.pendingBlocked()
        return clearField()
      }
      const tare = holds ? '0' : this.manualTare()
      if (tare === null) return this.refuse(MANUAL_TARE_TEXT, 'boxRefused')
      const num = holds ? w : subtractTare(w, tare, 1)
      const labelWeight = this.computeLabelWeight(num)
      const problem = this.boxRefusal(holds ? this.lessBoxTare(w) : num, labelWeight)
      if (problem) {
        this.refuse(problem, 'boxRefused')
        return clearField()
      }
      this.state.labelWeight = labelWeight
      if (!holds) {
        this.state.weight = num
        this.record(num)
      } else {
        this.confirmation.hold(w)
      }
      this.speak(labelWeight, 'labelWeight')
      await this.weightPrint(labelWeight, w, source === 'reading')
      clearField()
    } catch (e) {
      this.intakeFailed(e)
    }
  }

  /** What the box rule says of a box about to be held or recorded (null: it may be). */
  protected boxRefusal(weight: WeightRecord, labelWeight: string): string | null {
    return boxProblem({ weight, labelWeight })
  }

  /** An intake that failed on the way: reported, and its message shown. */
  protected intakeFailed(e: unknown): void {
    this.report(e, 'inputWeightChange')
    feedback.showToast({ title: e instanceof Error ? e.message : String(e), icon: 'none' })
  }

  /**
   * The popup's manual tare ("去皮(正减负加)"): an empty field is no tare; null for anything that
   * is not a plain number (the intake then says so, never in the arithmetic's own words).
   */
  protected manualTare(): string | null {
    const c = checkNumber(this.state.removePeel, MANUAL_TARE_RULE)
    return c.state === 'empty' ? '0' : c.state === 'number' ? c.plain : null
  }

  /** A weight or box the page does not take: shown and spoken. */
  protected refuse(message: string, moment: 'readingRefused' | 'boxRefused'): void {
    this.toastError(message)
    this.speak(message, moment)
  }

  /** A held weight as it is recorded: less the box tare the app owns. */
  protected lessBoxTare(w: string): WeightRecord {
    return this.state.showShelling === 0 ? w : formatNumber(subtractTare(w, this.state.showShelling, 4))
  }

  /**
   * Prints the label of a weight; returns the road taken. A weight held for this job is
   * recorded when a label printer's call succeeds (it confirms nothing else) or when nobody can
   * print it, and released with a message when the call fails; a confirming scale's job waits
   * for "print_success". A box recorded at intake whose label call fails stays recorded, and the
   * clerk is told the label did not come out.
   */
  async weightPrint(labelWeight: string, weight: string, mayPend = false): Promise<PrintRoad> {
    const settings = this.settings()
    const kinds = this.deviceKinds()
    if (!printingOn(settings)) {
      if (holdsWeight(kinds)) {
        try {
          this.recordHeld()
        } catch (e) {
          this.report(e, '设置未打印')
        }
      }
      this.toastError('未设置打印标签')
      return 'none'
    }
    const heldHere = holdsWeight(kinds) && this.confirmation.held === weight
    const adapters = await this.devices.getAllConnectedFirstAdapters()
    const wanted = printRoad(kinds)
    let road = wanted
    if (road === 'largeScale' && !adapters.largeAdapter) road = 'none'
    if (road === 'integratedScale' && !adapters.integratedAdapter) road = adapters.printerAdapter ? 'labelPrinter' : 'none'
    if (road === 'labelPrinter' && !adapters.printerAdapter) road = 'none'
    const stillHeld = () => heldHere && this.confirmation.held === weight
    if (road === 'none') {
      // a printing device that went away leaves its held weight to be weighed again
      if (stillHeld() && wanted !== 'none') {
        this.printFailed(new Error('设备未连接'))
        return road
      }
      // nobody prints for these devices (a hand scale beside a large one, no label printer): the
      // box is recorded as the intake would without a printing scale, and the clerk told
      if (stillHeld()) this.recordHeld()
      this.labelsNotPrinted()
      return road
    }
    // a pending label only for a label job that really goes to a confirming scale
    const pends = mayPend && confirmsLabel(road)
    if (pends) this.confirmation.markPending(weight)
    try {
      if (road === 'largeScale') {
        await adapters.largeAdapter!.printWeight(labelWeight, labelBandNumber(this.bands(), labelWeight))
      } else {
        const data = buildLabelPrintData({
          settings,
          labelWeight,
          weight,
          organId: this.state.formData.organId,
          sort: this.state.sort,
          caseLeatherWeight: this.state.caseLeatherWeight,
          type: this.profile.labelPageType,
          certificateQrcode: this.labelCertificateNumber(settings),
          datePolicy: this.profile.labelDate,
          uncodable: this.profile.uncodableLabelWeight,
        })
        this.tellUncodedLabel(labelWeight, settings)
        if (road === 'integratedScale') await adapters.integratedAdapter!.printLabel(data, this.state.percentileDecimals)
        else {
          await adapters.printerAdapter!.printLabel(data)
          if (stillHeld()) this.recordHeld()
        }
      }
      this.labelsPrinting()
    } catch (e) {
      if (pends) this.confirmation.forgetPending()
      // a print call's own failure is already in the error log
      if (!isPrintFailure(e)) this.report(e, road === 'largeScale' ? '5.0大秤打印' : 'labelDevicePrint打印标签')
      if (stillHeld()) this.printFailed(e)
      else if (!heldHere) this.labelNotPrinted()
    }
    return road
  }

  /**
   * The certificate number a label carries: the stored one, never that of a bill already made
   * (the next bill carries another); while it is being renewed the label goes without one, and
   * the clerk is told once per visit of the page when the label is printed from a template
   * (the fixed layout carries no certificate number).
   */
  protected labelCertificateNumber(settings: SettingsView): string {
    const stored = String(storage.get(this.profile.certificateKey) ?? '')
    if (this.profile.certificateNumber === false) return stored
    const number = labelNumber(this.profile.billType, stored)
    if (number === '' && stored !== '' && !this.numberlessLabelTold && !usesFixedLayout(settings.labelTemplateValue)) {
      this.numberlessLabelTold = true
      feedback.showToast({ title: LABEL_WITHOUT_NUMBER_TEXT, icon: 'none' })
    }
    return number
  }

  /**
   * A label printed without its weight code (a label weight of more than two decimals, on a page
   * that prints such labels without the code): the clerk is told once per visit of the page.
   */
  protected tellUncodedLabel(labelWeight: string, settings: SettingsView): void {
    if (this.uncodedLabelTold || this.profile.uncodableLabelWeight !== 'withoutCode' || !labelCarriesCode(settings)) return
    if (labelWeightCode(labelWeight, false) !== undefined) return
    this.uncodedLabelTold = true
    feedback.showToast({ title: uncodedLabelText(labelWeight), icon: 'none' })
  }

  /** A print call failed for a held weight: it is let go, the clerk weighs the box again. */
  protected printFailed(e: unknown): void {
    this.confirmation.release()
    this.toastError(printFailedText(e))
    this.speak(PRINT_FAILED_TEXT, 'labelReleased')
  }

  /** A box recorded at once whose label did not come out. */
  protected labelNotPrinted(): void {
    this.toastError(LABEL_NOT_PRINTED_TEXT)
    this.speak(LABEL_NOT_PRINTED_TEXT, 'labelNotPrinted')
  }

  /** The held weight less the app-owned box tare (both confirmation and printing-off roads). */
  protected recordHeld(): WeightRecord | null {
    const w = this.confirmation.confirm()
    if (w === null || w === '') return null
    this.state.labelWeight = this.computeLabelWeight(w)
    this.state.weight = w
    const rec = this.lessBoxTare(w)
    // the slot's box tare may have changed since the weight was held
    const problem = boxWeightProblem(rec)
    if (problem) {
      this.refuse(problem, 'boxRefused')
      return null
    }
    this.record(rec)
    return rec
  }

  weightPrintSuccess(): void {
    try {
      this.recordHeld()
    } catch (e) {
      this.report(e, '大秤打印成功回调weightPrintSuccess')
    }
  }

  /**
   * A scanned box label: its weight read by the settings' label type, less the manual tare, and
   * its label weight, which is recorded at once. A label that does not read is "识别无效的条码".
   */
  protected scanLabel(text: string, settings: SettingsView): void {
    const labelWeight = this.scannedLabelWeight(text, settings)
    if (labelWeight === null) return
    this.state.weight = labelWeight
    this.speak(labelWeight, 'scannedWeight')
    this.record(labelWeight)
  }

  /**
   * The label weight of a scanned text, or null when the page refused it (and told the clerk
   * why): the label's weight less the manual tare (`scannedWeight`) and its label weight.
   */
  protected scannedLabelWeight(text: string, settings: SettingsView): string | null {
    const net = this.scannedWeight(text, settings)
    if (net === null) return null
    try {
      const labelWeight = this.computeLabelWeight(net)
      const problem = this.boxRefusal(net, labelWeight)
      if (problem) {
        this.refuse(problem, 'boxRefused')
        return null
      }
      return labelWeight
    } catch {
      this.badBarcode()
      return null
    }
  }

  /**
   * The weight of a scanned box label less the manual tare, or null when the page refused it (and
   * told the clerk why). With label type "6" the weight code gives the weight and its decimals;
   * any other type reads the short form with one decimal. The manual tare is subtracted at the
   * decoded decimals, or at one decimal where the profile says so.
   */
  protected scannedWeight(text: string, settings: SettingsView): string | null {
    let weight: string | undefined
    let decimals = 1
    if (String(settings.labelType ?? '') === '6') {
      const d = decodeWeightCode(text)
      if (isDecodedWeight(d)) {
        weight = d.weight
        decimals = d.decimalPlaces
      }
    } else {
      weight = decodeShortWeight(text)
    }
    if (weight === undefined || boxWeightProblem(weight) !== null) {
      this.badBarcode()
      return null
    }
    const tare = this.manualTare()
    if (tare === null) {
      this.refuse(MANUAL_TARE_TEXT, 'boxRefused')
      return null
    }
    return subtractTare(weight, tare, this.profile.scannedLabelDecimals === 'one' ? 1 : decimals)
  }

  protected badBarcode(): void {
    this.speak('识别无效的条码', 'badBarcode')
    this.toastError('识别无效的条码')
  }
}
