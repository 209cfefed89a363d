/**
 * The reading road: a device reading through the ordered gates, the hand scale's stable
 * weight, the intake (the three-digit rule, the manual tare), the label weight, the printing
 * road chosen by the connected devices, the held weight with its confirmation or release, and
 * scanned box labels.
 */
import { feedback, storage } from '@/platform'
import { normaliseWeight } from '@/util/weight'
import { decodeShortWeight, decodeWeightCode, isDecodedWeight } from '@/util/weightCode'
import type { ParsedReadingLike, SettingsView, WeightRecord } from '../types'
import { CLOSES_DIALOG, confirmsLabel, gateReading, holdsWeight, printingOn, printRoad, type PrintRoad } from '../gates'
import { computeLabelWeight, labelBandNumber } from '../labelWeight'
import { formatNumber, subtractTare, threeDigitRule, weightText } from '../intake'
import { buildLabelPrintData } from '../labelPrint'
import { PENDING_LABEL_TEXT, PRINT_FAILED_TEXT } from './core'
import { DeviceSetupSession } from './deviceSetup'

/** Where a weight came from: a printing-scale reading may leave a pending label. */
export type IntakeSource = 'reading' | 'typed' | 'handScale'

export abstract class ReadingSession extends DeviceSetupSession {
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
          this.speak('重量未大于阈值', 'belowThreshold')
          return
        case 'confirm':
          this.weightPrintSuccess()
          return
        case 'printError':
          this.confirmation.release()
          this.toastError(PRINT_FAILED_TEXT)
          this.speak(PRINT_FAILED_TEXT, 'labelReleased')
          return
        case 'pendingBlocked':
          this.openDialog(PENDING_LABEL_TEXT, PENDING_LABEL_TEXT)
          this.speak(PENDING_LABEL_TEXT, 'pendingBlocked')
          return
        case 'weight':
          this.state.weight = Number.isFinite(Number(d.value)) ? Number(d.value) : 0
          this.state.percentileDecimals = d.percentileDecimals
          await this.inputWeightChange(d.value, d.category === 'smallScale' || d.category === 'handScale' ? 'handScale' : 'reading')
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
   * The intake of a weight: every change of the weight popup's field, a scale reading or a
   * hand-scale weight. `source` "reading" is a printing-scale reading that may leave a pending
   * label.
   */
  async inputWeightChange(value: string | number, source: IntakeSource = 'typed'): Promise<void> {
    let text = this.profile.wholeNumberWithDecimal ? weightText(value) : String(value ?? '')
    // A two-decimal scale reading skips the three-digit rule; keystrokes of the weight popup
    // never do, else its first digit would be taken (and printed) as a weight.
    const twoDecimals = source !== 'typed' && this.state.percentileDecimals
    if (!twoDecimals) text = normaliseWeight(text)
    const formError = this.formError()
    if (formError) return this.toastError(formError)
    if (!this.hasSlot) return this.toastError('未选择配置!')
    try {
      const step = threeDigitRule(text, twoDecimals)
      if (step.kind === 'wait') return
      if (step.kind === 'clear') {
        this.afterRender(() => (this.state.inputWeight = ''))
        return
      }
      const w = step.weight
      let labelWeight: string
      if (!holdsWeight(this.deviceKinds())) {
        const num = subtractTare(w, this.state.removePeel, 1)
        labelWeight = this.computeLabelWeight(num)
        this.state.labelWeight = labelWeight
        this.state.weight = num
        this.record(num)
      } else {
        labelWeight = this.computeLabelWeight(w)
        this.confirmation.hold(w)
        this.state.labelWeight = labelWeight
      }
      this.speak(labelWeight, 'labelWeight')
      await this.weightPrint(labelWeight, w, source === 'reading')
      this.afterRender(() => (this.state.inputWeight = ''))
    } catch (e) {
      this.report(e, 'inputWeightChange')
      feedback.showToast({ title: e instanceof Error ? e.message : String(e), icon: 'none' })
    }
  }

  /** Prints the label of a weight; returns the road taken. */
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
    const adapters = await this.devices.getAllConnectedFirstAdapters()
    let road = printRoad(kinds)
    if (road === 'largeScale' && !adapters.largeAdapter) road = 'none'
    if (road === 'integratedScale' && !adapters.integratedAdapter) road = adapters.printerAdapter ? 'labelPrinter' : 'none'
    if (road === 'labelPrinter' && !adapters.printerAdapter) road = 'none'
    // a pending label only for a label job that really goes to a confirming scale
    const pends = mayPend && confirmsLabel(road)
    if (pends) this.confirmation.markPending(weight)
    try {
      if (road === 'largeScale') {
        await adapters.largeAdapter!.printWeight(labelWeight, labelBandNumber(this.bands(), labelWeight))
      } else if (road !== 'none') {
        const data = buildLabelPrintData({
          settings,
          labelWeight,
          weight,
          organId: this.state.formData.organId,
          sort: this.state.sort,
          caseLeatherWeight: this.state.caseLeatherWeight,
          type: this.profile.labelPageType,
          certificateQrcode: String(storage.get(this.profile.certificateKey) ?? ''),
          datePolicy: this.profile.labelDate,
        })
        if (road === 'integratedScale') await adapters.integratedAdapter!.printLabel(data, this.state.percentileDecimals)
        else await adapters.printerAdapter!.printLabel(data)
      }
    } catch (e) {
      if (pends) this.confirmation.forgetPending()
      this.report(e, road === 'largeScale' ? '5.0大秤打印' : 'labelDevicePrint打印标签')
    }
    return road
  }

  /** The held weight less the app-owned box tare (both confirmation and printing-off roads). */
  protected recordHeld(): WeightRecord | null {
    const w = this.confirmation.confirm()
    if (w === null || w === '') return null
    this.state.labelWeight = this.computeLabelWeight(w)
    this.state.weight = w
    const rec: WeightRecord = this.state.showShelling === 0 ? w : formatNumber(subtractTare(w, this.state.showShelling, 4))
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

  protected scanLabel(text: string, settings: SettingsView): void {
    try {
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
      if (weight === undefined || !Number.isFinite(Number(weight))) throw new Error('bad code')
      const labelWeight = this.computeLabelWeight(subtractTare(weight, this.state.removePeel, decimals))
      this.state.weight = labelWeight
      this.speak(labelWeight, 'scannedWeight')
      this.record(labelWeight)
    } catch {
      this.speak('识别无效的条码', 'badBarcode')
      this.toastError('识别无效的条码')
    }
  }
}
