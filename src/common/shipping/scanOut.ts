/**
 * Shipping by scanned box labels ("扫码出库"): the weigh-out road where only a scanner's box labels
 * are recorded, each with its scanned text as the box code.
 *
 * Differences from the weigh-out page, beside those its profile names:
 *  - every record is one box with its code (`CodedBox`); the slot keeps both wire lists,
 *    `initWeightList` and `uniqueCodeItemList`, pair by pair, and every deletion takes a box's
 *    weight and code together;
 *  - a code already recorded in any slot of the page is refused ("重复的条码"), not only in the
 *    selected slot, so one box is never shipped twice from one page;
 *  - the summary carries the selected slot's codes and no certificate number;
 *  - the weight popup has no fields: it shows the last box and its code, and "确定" closes it.
 */
import { feedback } from '@/platform'
import { WeighingSession, type SessionOptions, type WeighingState } from '@/common/weighing/session'
import { selectedIndex } from '@/common/weighing/slots'
import type { ConfigSlot, SettingsView, UniqueCodeItem, WeightRecord } from '@/common/weighing/types'
import { boxesOfSlot, codeRows, codesOf, sameWeights, weightsOf, withoutHandedOver, withoutWeight, type CodedBox } from '@/common/uniqueCode/boxes'

export const DUPLICATE_CODE_TEXT = '重复的条码'

export interface ScanOutState extends WeighingState {
  /** The selected slot's box codes, one per record, in the order recorded. */
  uniqueCodeItemList: UniqueCodeItem[]
  /** The last box code scanned (the weight popup's "编码："). */
  barcodeBufferNum: string
  codeTableOpen: boolean
}

/** A slot as it is cached on this page: its weights and, pair by pair, their codes. */
function slotOf(slot: ConfigSlot, boxes: readonly CodedBox[]): ConfigSlot {
  const { boxes: _drop, ...fields } = slot
  return { ...fields, initWeightList: weightsOf(boxes), uniqueCodeItemList: codesOf(boxes) }
}

export class ScanOutSession extends WeighingSession {
  declare readonly state: ScanOutState
  /** The boxes on screen, and the slot they belong to. */
  private boxes: CodedBox[] = []
  private boxesSlotId = ''
  /** The code the next recorded weight carries. */
  private nextCode: UniqueCodeItem | null = null
  private handed: { slotId: string; boxes: CodedBox[] } | null = null

  constructor(opts: SessionOptions) {
    const make = opts.makeState ?? ((s: WeighingState) => s)
    super({
      ...opts,
      makeState: (s) => make(Object.assign(s, { uniqueCodeItemList: [], barcodeBufferNum: '', codeTableOpen: false } as Partial<ScanOutState>)),
    })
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

  /** The selected slot's weights and codes as the cache holds them (none with no slot selected). */
  override switchInitWeightList(): void {
    super.switchInitWeightList()
    const i = selectedIndex(this.slotState)
    if (i < 0) return this.setBoxes([], '')
    const cached = this.cachedSlots()[i]
    this.setBoxes(boxesOfSlot(cached?.initWeightList ? cached : this.state.checkedConfigList[i]), this.state.currentCheckedId)
  }

  /** Writes every slot; the selected one with the codes of the boxes on screen. */
  override setCache(): void {
    const i = selectedIndex(this.slotState)
    const slots = this.state.checkedConfigList.map((slot, k) =>
      k === i && this.boxesSlotId === String(slot.id) && sameWeights(this.boxes, slot.initWeightList) ? slotOf(slot, this.boxes) : slotOf(slot, boxesOfSlot(slot)),
    )
    this.state.checkedConfigList = slots
    super.setCache()
  }

  override record(w: WeightRecord): void {
    const box: CodedBox = { weight: w, code: this.nextCode }
    this.nextCode = null
    this.setBoxes([...this.boxes, box], this.state.currentCheckedId)
    super.record(w)
  }

  // ---- the scanned label -----------------------------------------------------------------

  /** Whether a box of this code stands in any slot of the page. */
  private codeRecorded(code: string): boolean {
    if (this.boxes.some((b) => b.code?.uniqueCode === code)) return true
    return this.state.checkedConfigList.some((slot) => boxesOfSlot(slot).some((b) => b.code?.uniqueCode === code))
  }

  /** A scanned box label: its label weight is recorded with the scanned text as its code, once per page. */
  protected override scanLabel(text: string, settings: SettingsView): void {
    const labelWeight = this.scannedLabelWeight(text, settings)
    if (labelWeight === null) return
    this.state.weight = labelWeight
    this.state.barcodeBufferNum = text
    if (this.codeRecorded(text)) return this.toastError(DUPLICATE_CODE_TEXT)
    this.nextCode = { weight: labelWeight, uniqueCode: text }
    this.speak(labelWeight, 'scannedWeight')
    this.record(labelWeight)
  }

  /** The weight popup shows the last box: it has nothing to confirm. */
  override pushWeight(): void {
    this.state.centerPopupOpen = false
  }

  // ---- deletions -------------------------------------------------------------------------

  private async deleteBoxes(content: string, keep: (boxes: CodedBox[]) => CodedBox[]): Promise<void> {
    const r = await feedback.showModal({ title: '注意', content })
    if (r.confirm) this.commitBoxes(keep(this.boxes))
  }

  /** A summary cell: every box of that weight goes, with its code. */
  override async delCollectWeightList(index: number): Promise<void> {
    const row = this.state.collectWeightList[index]
    if (row) await this.deleteBoxes(`确认删除 ${row.weight} 吗?`, (boxes) => withoutWeight(boxes, row.weight))
  }

  /** A record (newest first): that box goes, with its code. */
  override async delInitWeightList(index: number): Promise<void> {
    const box = this.boxes[this.boxes.length - 1 - index]
    if (box) await this.deleteBoxes(`确认删除 ${String(box.weight)} 吗?`, (boxes) => boxes.filter((b) => b !== box))
  }

  /** "删除" in the code table (newest first): that box goes, weight and code. */
  async uniqueCodeItemListDel(index: number): Promise<void> {
    const box = codeRows(this.boxes)[index]?.box
    if (box) await this.deleteBoxes(`确认删除 ${String(box.weight)} 吗?`, (boxes) => boxes.filter((b) => b !== box))
  }

  override async operationEmpty(): Promise<void> {
    if (this.state.showModalFlag === '删除') this.setBoxes([], this.state.currentCheckedId)
    await super.operationEmpty()
  }

  // ---- the code table --------------------------------------------------------------------

  /** The code table's rows, newest first. */
  codeTable(): { weight: string; uniqueCode: string }[] {
    return codeRows(this.boxes).map(({ weight, uniqueCode }) => ({ weight, uniqueCode }))
  }

  /** "详细编码": the selected slot's codes as the cache holds them. */
  showViewTable(): void {
    const i = selectedIndex(this.slotState)
    if (i < 0) return this.toastError('未选择配置!')
    const cached = this.cachedSlots()[i]
    if (cached) {
      const boxes = boxesOfSlot(cached)
      if (sameWeights(boxes, this.state.initWeightList)) this.setBoxes(boxes, this.state.currentCheckedId)
    }
    this.state.codeTableOpen = true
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
    if (!h || h.slotId === this.state.currentCheckedId) return this.commitBoxes(h ? withoutHandedOver(this.boxes, h.boxes) : [])
    const i = this.state.checkedConfigList.findIndex((s) => String(s.id) === h.slotId)
    if (i < 0) return
    const slots = [...this.state.checkedConfigList]
    slots[i] = slotOf(slots[i], withoutHandedOver(boxesOfSlot(slots[i]), h.boxes))
    this.state.checkedConfigList = slots
    this.setCache()
  }
}
