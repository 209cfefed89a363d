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
import { WeighingSession, type SessionOptions, type WeighingState } from '@/common/weighing/session'
import { printingOn, type PrintRoad } from '@/common/weighing/gates'
import { formatNumber, subtractTare } from '@/common/weighing/intake'
import { saveSlots } from '@/common/weighing/pageState'
import type { ConfigSlot, SettingsView, UniqueCodeItem, WeightRecord } from '@/common/weighing/types'
import {
  boxesOfSlot,
  codeRows,
  codesOf,
  customValOf,
  sameWeights,
  slotWithBoxes,
  usableCode,
  weightsOf,
  withoutHandedOver,
  withoutWeight,
  type CodedBox,
} from './boxes'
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

export interface UniqueCodeState extends WeighingState {
  /** The 标签重量 box's switch: label and code every box on the label road. */
  labelMaking: boolean
  /** The selected slot's codes, in arrival order (derived from its boxes). */
  uniqueCodeItemList: UniqueCodeItem[]
  /** The last code received. */
  uniqueCodeNum: string
  codeTableOpen: boolean
}

interface LabelContext {
  /** The box recorded at intake for this weight (no confirming scale), else null. */
  box: CodedBox | null
  /** The weight held for a confirmation when the request went out, else null. */
  held: string | null
  mayPend: boolean
}

export class UniqueCodeSession extends WeighingSession {
  declare readonly state: UniqueCodeState
  private boxes: CodedBox[] = []
  private boxesSlotId = ''
  /** The code the next recorded weight carries. */
  private nextCode: UniqueCodeItem | null = null
  /** The box the current intake recorded (consumed by its label road). */
  private justRecorded: CodedBox | null = null
  /** The code of the label an integrated printer scale is printing, for its confirmation. */
  private heldCode: { weight: string; code: UniqueCodeItem } | null = null
  private handed: { slotId: string; boxes: CodedBox[] } | null = null
  private gone = false

  constructor(opts: SessionOptions) {
    const make = opts.makeState ?? ((s: WeighingState) => s)
    super({
      ...opts,
      makeState: (s) => make(Object.assign(s, { labelMaking: false, uniqueCodeItemList: [], uniqueCodeNum: '', codeTableOpen: false } as Partial<UniqueCodeState>)),
    })
  }

  protected override errorLocation(operation: string): string {
    return OWN_LOCATIONS[operation] ?? super.errorLocation(operation)
  }

  override unload(): void {
    this.gone = true
    super.unload()
  }

  // ---- what this page leaves out ---------------------------------------------------------

  protected override async ensureCertificateNumber(): Promise<void> {
    // labels and bills of this page carry no certificate number
  }

  protected override scanLabel(): void {
    // scanned box labels are not taken here
  }

  /** The weight popup's "确定": typed weights were taken while typed. */
  override pushWeight(): void {
    this.state.centerPopupOpen = false
  }

  // ---- boxes -----------------------------------------------------------------------------

  private setBoxes(boxes: CodedBox[], slotId: string): void {
    this.boxes = boxes
    this.boxesSlotId = slotId
    this.state.uniqueCodeItemList = codesOf(boxes)
  }

  /** The selected slot's boxes changed: weights, codes, slot and cache follow. */
  private commitBoxes(boxes: CodedBox[]): void {
    this.setBoxes(boxes, this.state.currentCheckedId)
    this.setWeights(weightsOf(boxes))
    this.commitWeights()
  }

  override restore(): void {
    super.restore()
    const first = this.state.checkedConfigList[0]
    this.setBoxes(first ? boxesOfSlot(first) : [], this.state.currentCheckedId)
  }

  override async inputWeightChange(value: string | number, source?: 'reading' | 'typed' | 'handScale'): Promise<void> {
    this.justRecorded = null
    return super.inputWeightChange(value, source)
  }

  override record(w: WeightRecord): void {
    const box: CodedBox = { weight: w, code: this.nextCode }
    this.nextCode = null
    this.setBoxes([...this.boxes, box], this.state.currentCheckedId)
    this.justRecorded = box
    super.record(w)
  }

  /** The boxes of slot i: the page's own for the selected slot, else the cache's. */
  private boxesFor(slot: ConfigSlot, i: number, cached: readonly ConfigSlot[]): CodedBox[] {
    const id = String(slot.id)
    if (id === this.state.currentCheckedId && this.boxesSlotId === id && sameWeights(this.boxes, slot.initWeightList)) return this.boxes
    const candidates = [slot, cached.find((c) => String(c.id) === id), cached[i]]
    for (const c of candidates) {
      if (!c) continue
      const b = boxesOfSlot(c)
      if (sameWeights(b, slot.initWeightList)) return b
    }
    return boxesOfSlot({ ...slot, boxes: undefined })
  }

  override setCache(): void {
    const cached = this.cachedSlots()
    const slots = this.state.checkedConfigList.map((slot, i) => slotWithBoxes(slot, this.boxesFor(slot, i, cached)))
    this.state.checkedConfigList = slots
    this.keep('setCache缓存', () => saveSlots(this.cacheKey, slots))
  }

  override switchInitWeightList(): void {
    super.switchInitWeightList()
    const i = this.state.checkedConfigList.findIndex((s) => String(s.id) === this.state.currentCheckedId)
    if (i < 0) return this.setBoxes([], '')
    const cached = this.cachedSlots()[i]
    const boxes = boxesOfSlot(cached ?? this.state.checkedConfigList[i])
    this.reload(sameWeights(boxes, this.state.initWeightList) ? boxes : boxesOfSlot({ ...this.state.checkedConfigList[i], boxes: undefined }))
  }

  /**
   * Takes the selected slot's boxes as the cache holds them. When they are the boxes the page
   * already holds, the page keeps its own, so that a code still on its way finds its box.
   */
  private reload(boxes: CodedBox[]): void {
    const same =
      this.boxesSlotId === this.state.currentCheckedId &&
      sameWeights(this.boxes, weightsOf(boxes)) &&
      JSON.stringify(codesOf(this.boxes)) === JSON.stringify(codesOf(boxes))
    this.setBoxes(same ? this.boxes : boxes, this.state.currentCheckedId)
  }

  override async delCollectWeightList(index: number): Promise<void> {
    const row = this.state.collectWeightList[index]
    if (!row) return
    const r = await feedback.showModal({ title: '注意', content: `确认删除 ${row.weight} 吗?` })
    if (!r.confirm) return
    this.commitBoxes(withoutWeight(this.boxes, row.weight))
  }

  private async deleteBox(box: CodedBox | undefined): Promise<void> {
    if (!box) return
    const r = await feedback.showModal({ title: '注意', content: `确认删除 ${String(box.weight)} 吗?` })
    if (!r.confirm) return
    this.commitBoxes(this.boxes.filter((b) => b !== box))
  }

  /** `index` counts newest first, as the record grid shows them. */
  override async delInitWeightList(index: number): Promise<void> {
    await this.deleteBox(this.boxes[this.boxes.length - 1 - index])
  }

  /** "删除" in the code table (newest first): the coded box goes, weight and code. */
  async uniqueCodeItemListDel(index: number): Promise<void> {
    await this.deleteBox(codeRows(this.boxes)[index]?.box)
  }

  /** The code table's rows, newest first. */
  codeTable(): { weight: string; uniqueCode: string }[] {
    return codeRows(this.boxes).map(({ weight, uniqueCode }) => ({ weight, uniqueCode }))
  }

  /** "详细编码": the selected slot's codes as the cache holds them. */
  showViewTable(): void {
    const i = this.state.checkedConfigList.findIndex((s) => String(s.id) === this.state.currentCheckedId)
    if (i < 0 || !this.hasSlot) return this.toastError('未选择配置!')
    const cached = this.cachedSlots()[i]
    if (cached) {
      const boxes = boxesOfSlot(cached)
      if (sameWeights(boxes, this.state.initWeightList)) this.reload(boxes)
    }
    this.state.codeTableOpen = true
  }

  override async operationEmpty(): Promise<void> {
    if (this.state.showModalFlag === '删除') this.setBoxes([], this.state.currentCheckedId)
    await super.operationEmpty()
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
        return 'integratedScale'
      }
      if (printer) {
        await printer.printLabel(data)
        // the label printer confirms nothing: the held box is recorded once its label went out
        if (ctx.held !== null) this.recordHeldBox(ctx.held, item)
        return 'labelPrinter'
      }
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
    box.code = item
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

  // ---- submit and addSuccess -------------------------------------------------------------

  /** The summary carries the selected slot's codes and no certificate number. */
  protected override summaryExtras() {
    return { uniqueCodeItemList: codesOf(this.boxes) }
  }

  protected override rememberHandover(slot: ConfigSlot): void {
    this.handed = { slotId: String(slot.id), boxes: this.boxes.map((b) => ({ ...b })) }
  }

  /** The check page posted the bill: the handed-over boxes leave their slot with their codes. */
  override addSuccess(): void {
    const h = this.handed
    this.handed = null
    if (!h || h.slotId === this.state.currentCheckedId) {
      this.commitBoxes(h ? withoutHandedOver(this.boxes, h.boxes) : [])
      return
    }
    const i = this.state.checkedConfigList.findIndex((s) => String(s.id) === h.slotId)
    if (i < 0) return
    const slots = [...this.state.checkedConfigList]
    slots[i] = slotWithBoxes(slots[i], withoutHandedOver(this.boxesFor(slots[i], i, this.cachedSlots()), h.boxes))
    this.state.checkedConfigList = slots
    this.setCache()
  }
}
