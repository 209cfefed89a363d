/**
 * The one-code-per-box receiving page's controller: the receiving session with a server code
 * for every box the page labels.
 *
 * Differences from the receiving road:
 *  - the label road (`labelDevicePrint`) asks GET "/uniqueCode/build" for a code of the label
 *    weight the page computed and showed, prints the code as the label's bar code and keeps it
 *    with its box; with `labelMaking` on the road is taken also where the receiving page lets
 *    the large scale print;
 *  - a code is recorded only after it passed the length test, always with the box it was asked
 *    for (boxes recorded at intake get their code when it arrives, held boxes when their label
 *    is confirmed or handed to the label printer);
 *  - no code is asked for a weight that will not be recorded: a weight held by a large scale
 *    with neither a label printer nor an integrated printer scale to print it;
 *  - no scanned-label intake, no certificate number, totals without the fixed-weight rule, and
 *    the weight popup's "确定" only closes it.
 */
import { feedback } from '@/platform'
import { buildUniqueCode } from '@/api/uniqueCode'
import { isPrintFailure } from '@/common/bluetooth/utils/printFailure'
import type { SessionOptions } from '@/common/weighing/session'
import { printingOn, type PrintRoad } from '@/common/weighing/gates'
import { formatNumber, subtractTare } from '@/common/weighing/intake'
import type { SettingsView, UniqueCodeItem } from '@/common/weighing/types'
import { customValOf, fixedCode, usableCode, type CodedBox } from './boxes'
import { CodedBoxSession, type CodedBoxState } from './codedSession'
import { buildCodedLabel } from './label'

export const NO_CODE_TOAST = '未获取到条码!'
export const NO_CODE_SPEECH = '网络卡顿，未获取到条码'
/** labelMaking on with a large scale and nothing to print the coded label. */
export const NO_LABEL_DEVICE_TEXT = '未连接标签机或一体秤,请先连接'

/** Steps whose error location carries this page's own words. */
const OWN_LOCATIONS: Record<string, string> = {
  inputWeightChange: '一箱一码-inputWeightChange',
  'labelDevicePrint打印标签': '一箱一码-打印标签labelDevicePrint',
  '设置未打印': '一箱一码-设置未打印',
}

export interface UniqueCodeState extends CodedBoxState {
  /** The 标签重量 box's switch: label and code every box on the label road. */
  labelMaking: boolean
  /** The last code received. */
  uniqueCodeNum: string
}

interface LabelContext {
  /** The box recorded at intake for this weight (no confirming scale), else null. */
  box: CodedBox | null
  /** The weight held for a confirmation when the request went out, else null. */
  held: string | null
  mayPend: boolean
}

export class UniqueCodeSession extends CodedBoxSession {
  declare readonly state: UniqueCodeState
  /** The box the current intake recorded (consumed by its label road). */
  private justRecorded: CodedBox | null = null
  /** The code of the label an integrated printer scale is printing, for its confirmation. */
  private heldCode: { weight: string; code: UniqueCodeItem } | null = null
  /** A held box whose label the label printer is printing, with its code; `kept` once leaving recorded it. */
  private printing: { weight: string; code: UniqueCodeItem; kept: boolean } | null = null
  private gone = false

  constructor(opts: SessionOptions) {
    super(opts, { labelMaking: false, uniqueCodeNum: '' } as Partial<UniqueCodeState>)
  }

  protected override errorLocation(operation: string): string {
    return OWN_LOCATIONS[operation] ?? super.errorLocation(operation)
  }

  override unload(): void {
    this.gone = true
    super.unload()
  }

  /** Leaving while the label printer prints a held box: the box is recorded with the code its label carries. */
  protected override async keepHeldBox(): Promise<void> {
    const job = this.printing
    if (!job || this.confirmation.held !== job.weight) return super.keepHeldBox()
    job.kept = true
    this.nextCode = job.code
    try {
      await super.keepHeldBox()
    } finally {
      this.nextCode = null
    }
  }

  // ---- what this page leaves out ---------------------------------------------------------

  protected override async ensureCertificateNumber(): Promise<void> {
    // labels and bills of this page carry no certificate number
  }

  protected override scanLabel(): void {
    // scanned box labels are not taken here
  }

  // ---- boxes -----------------------------------------------------------------------------

  override async inputWeightChange(value: string | number, source?: 'reading' | 'typed' | 'handScale'): Promise<void> {
    this.justRecorded = null
    return super.inputWeightChange(value, source)
  }

  protected override boxRecorded(box: CodedBox): void {
    this.justRecorded = box
  }

  // ---- the label road --------------------------------------------------------------------

  override async weightPrint(labelWeight: string, weight: string, mayPend = false): Promise<PrintRoad> {
    const box = this.justRecorded
    this.justRecorded = null
    const settings = this.settings()
    const kinds = this.deviceKinds()
    const largeScaleRoad = !kinds.integratedScale && !kinds.newSmallScale && !kinds.handScale
    if (!printingOn(settings) || (largeScaleRoad && !this.state.labelMaking)) return super.weightPrint(labelWeight, weight, mayPend)
    const held = box ? null : this.confirmation.held
    return this.labelDevicePrint(labelWeight, weight, { box, held, mayPend }, settings)
  }

  /** Asks for a code; a refused or failed request counts as none. */
  private async requestCode(labelWeight: string): Promise<string> {
    try {
      const reply = await buildUniqueCode(customValOf(labelWeight))
      return reply === null || reply === undefined ? '' : String(reply)
    } catch {
      return ''
    }
  }

  /** Records a held weight with its code as a confirmation would (the app-owned tare subtracted). */
  private recordHeldBox(held: string, code: UniqueCodeItem): void {
    this.nextCode = code
    try {
      if (this.confirmation.held === held) {
        this.recordHeld()
      } else {
        // a later weight is held now: this box is recorded on its own
        this.record(this.state.showShelling === 0 ? held : formatNumber(subtractTare(held, this.state.showShelling, 4)))
      }
    } finally {
      this.nextCode = null
    }
  }

  private noCode(held: string | null): void {
    this.speak(NO_CODE_SPEECH, 'labelReleased')
    feedback.showToast({ title: NO_CODE_TOAST, icon: 'none' })
    // no label comes: the pending label and the weight held for it are let go
    if (held !== null && this.confirmation.held === held) this.confirmation.release()
    else this.confirmation.forgetPending()
  }

  async labelDevicePrint(labelWeight: string, netWeight: string, ctx: LabelContext, settings: SettingsView = this.settings()): Promise<PrintRoad> {
    let pends = false
    try {
      const adapters = await this.devices.getAllConnectedFirstAdapters()
      const integrated = this.deviceKinds().integratedScale ? adapters.integratedAdapter ?? null : null
      const printer = adapters.printerAdapter ?? null
      // a weight only a confirmation would record, and nobody to print its label: no code, and
      // the clerk is told what to connect; the held weight goes, as no confirmation will come
      if (!integrated && !printer && !ctx.box) {
        if (ctx.held !== null && this.confirmation.held === ctx.held) this.confirmation.release()
        this.toastError(NO_LABEL_DEVICE_TEXT)
        this.speak(NO_LABEL_DEVICE_TEXT, 'noLabelDevice')
        return 'none'
      }
      pends = ctx.mayPend && !!integrated
      if (pends) this.confirmation.markPending(netWeight)
      const reply = await this.requestCode(labelWeight)
      if (this.gone) return 'none'
      if (reply !== '') this.state.uniqueCodeNum = reply
      const code = usableCode(reply)
      if (code === null) {
        this.noCode(ctx.held)
        return 'none'
      }
      const item: UniqueCodeItem = { weight: String(ctx.box ? ctx.box.weight : (ctx.held ?? netWeight)), uniqueCode: code }
      if (ctx.box) this.attachCode(ctx.box, item)
      const data = buildCodedLabel({ settings, labelWeight, netWeight, code, sort: this.state.sort })
      if (integrated) {
        this.heldCode = ctx.held !== null ? { weight: ctx.held, code: item } : null
        await integrated.printLabel(data, this.state.percentileDecimals)
        this.labelsPrinting()
        return 'integratedScale'
      }
      if (printer) {
        const job = ctx.held === null ? null : { weight: ctx.held, code: item, kept: false }
        this.printing = job
        try {
          await printer.printLabel(data)
        } finally {
          if (this.printing === job) this.printing = null
        }
        this.labelsPrinting()
        // the label printer confirms nothing: the held box is recorded once its label went out
        // (unless the page left meanwhile and recorded it then)
        if (job && !job.kept) this.recordHeldBox(job.weight, item)
        return 'labelPrinter'
      }
      // the box recorded at intake has its code, and nothing prints its label
      this.labelsNotPrinted()
      return 'none'
    } catch (e) {
      if (pends) this.confirmation.forgetPending()
      if (!isPrintFailure(e)) this.report(e, 'labelDevicePrint打印标签')
      // a held box is let go to be weighed again; one recorded at intake keeps its record and code
      if (ctx.held !== null && this.confirmation.held === ctx.held) this.printFailed(e)
      else if (ctx.box) this.labelNotPrinted()
      return 'none'
    }
  }

  /** A code arrived for a box recorded at intake. */
  private attachCode(box: CodedBox, item: UniqueCodeItem): void {
    if (this.boxesSlotId !== this.state.currentCheckedId || !this.boxes.includes(box)) return
    box.code = fixedCode(item)
    this.commitBoxes([...this.boxes])
  }

  override weightPrintSuccess(): void {
    try {
      const held = this.confirmation.held
      const hc = this.heldCode
      this.heldCode = null
      if (hc && held !== null && hc.weight === held && this.deviceKinds().integratedScale) this.nextCode = hc.code
      this.recordHeld()
    } catch {
      // the confirmation step reports nothing
    } finally {
      this.nextCode = null
    }
  }
}
