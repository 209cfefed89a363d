/**
 * The weighing session of a page that keeps a code per box (one code per box receiving, shipping
 * by scanned labels): the selected slot's records are boxes, each a weight with its code or none
 * (`CodedBox`), from which the slot's two wire lists (`initWeightList`, `uniqueCodeItemList`) are
 * derived. Every deletion takes a box's weight and code together, the summary carries the codes,
 * and `addSuccess` removes exactly the boxes handed to the check page.
 *
 * A page family extends it with how its boxes get their codes: it sets `nextCode` before it
 * records a weight (or attaches a code to a box later, through `commitBoxes`).
 */
import { WeighingSession, withStateFields, type SessionOptions, type WeighingState } from '@/common/weighing/session'
import { containsAll } from '@/common/weighing/handover'
import type { ConfigSlot, UniqueCodeItem, WeightRecord } from '@/common/weighing/types'
import { saveSlots } from '@/common/weighing/pageState'
import { StoredSlotsText } from '@/common/weighing/slotsText'
import { grown } from '@/common/weighing/grownList'
import { BoxWireLists, boxesOfSlot, codeRows, codesOf, fixedCode, sameBox, sameWeights, slotWithBoxes, weightsOf, withoutHandedOver, withoutWeight, type CodedBox } from './boxes'

export interface CodedBoxState extends WeighingState {
  /** The selected slot's codes, in arrival order (derived from its boxes). */
  uniqueCodeItemList: UniqueCodeItem[]
  codeTableOpen: boolean
}

export abstract class CodedBoxSession extends WeighingSession {
  declare readonly state: CodedBoxState
  /** The boxes on screen, and the slot they belong to. */
  protected boxes: CodedBox[] = []
  protected boxesSlotId = ''
  /** The code the next recorded weight carries. */
  protected nextCode: UniqueCodeItem | null = null
  private handed: { slotId: string; boxes: CodedBox[] } | null = null

  /** `extra`: the initial values of the page family's own state fields. */
  constructor(opts: SessionOptions, extra: object = {}) {
    super(withStateFields(opts, { uniqueCodeItemList: [], codeTableOpen: false, ...extra }))
  }

  /** The weight popup's "确定" closes it: these pages record no typed text on 确定. */
  override pushWeight(): void {
    this.state.centerPopupOpen = false
  }

  // ---- boxes -----------------------------------------------------------------------------

  /** The wire lists of the boxes on screen, kept as they grow (also those of another slot's boxes when asked). */
  private readonly wire = new BoxWireLists()

  /** The two wire lists of a box list: a box recorded costs its own entries. */
  protected wireOf(boxes: readonly CodedBox[]): { weights: WeightRecord[]; codes: UniqueCodeItem[] } {
    return this.wire.of(boxes)
  }

  protected setBoxes(boxes: CodedBox[], slotId: string): void {
    this.boxes = boxes
    this.boxesSlotId = slotId
    this.state.uniqueCodeItemList = this.wireOf(boxes).codes
  }

  /** The selected slot's boxes changed: weights, codes, slot and cache follow. */
  protected commitBoxes(boxes: CodedBox[]): void {
    this.setBoxes(boxes, this.state.currentCheckedId)
    this.setWeights(this.wireOf(boxes).weights)
    this.commitWeights()
  }

  override restore(): void {
    super.restore()
    const first = this.state.checkedConfigList[0]
    this.setBoxes(first ? boxesOfSlot(first) : [], this.state.currentCheckedId)
  }

  /** A box was recorded (the page family may note it for its label road). */
  protected boxRecorded(_box: CodedBox): void {}

  override record(w: WeightRecord): void {
    const box: CodedBox = { weight: w, code: this.nextCode && fixedCode(this.nextCode) }
    this.nextCode = null
    this.setBoxes(grown(this.boxes, box) as CodedBox[], this.state.currentCheckedId)
    this.boxRecorded(box)
    super.record(w)
  }

  /**
   * The boxes of slot i: the page's own for the selected slot, else the slot's, else the cache's
   * (`cached` is read only when asked: a slot that holds its weights never needs it).
   */
  protected boxesFor(slot: ConfigSlot, i: number, cached: () => readonly ConfigSlot[]): CodedBox[] {
    const id = String(slot.id)
    if (id === this.state.currentCheckedId && this.boxesSlotId === id && sameWeights(this.boxes, slot.initWeightList)) return this.boxes
    const own = boxesOfSlot(slot)
    if (sameWeights(own, slot.initWeightList)) return own
    for (const c of [cached().find((c) => String(c.id) === id), cached()[i]]) {
      if (!c) continue
      const b = boxesOfSlot(c)
      if (sameWeights(b, slot.initWeightList)) return b
    }
    return boxesOfSlot({ ...slot, boxes: undefined })
  }

  /** The cache as stored, read once when first asked for. */
  private cacheOnDemand(): () => readonly ConfigSlot[] {
    let cached: ConfigSlot[] | undefined
    return () => (cached ??= this.cachedSlots())
  }

  /** A slot as the page caches it (both wire lists and the boxes; a family may keep less). */
  protected cachedSlot(slot: ConfigSlot, boxes: readonly CodedBox[]): ConfigSlot {
    return slotWithBoxes(slot, boxes, this.wireOf(boxes))
  }

  /** The cache's stored text, kept up to date piece by piece. */
  private readonly slotsText = new StoredSlotsText()
  /**
   * Slots made by `cachedSlot` (slots are never changed in place): another slot than the selected
   * one that is already in its cached form is cached as it is, without going through its boxes again.
   */
  private readonly inCachedForm = new WeakSet<ConfigSlot>()

  override setCache(): void {
    const cached = this.cacheOnDemand()
    const selected = this.state.currentCheckedId
    const slots = this.raw.checkedConfigList.map((slot, i) => (String(slot.id) !== selected && this.inCachedForm.has(slot) ? slot : this.cachedSlot(slot, this.boxesFor(slot, i, cached))))
    for (const slot of slots) this.inCachedForm.add(slot)
    this.state.checkedConfigList = slots
    this.keep('setCache缓存', () => saveSlots(this.cacheKey, slots, this.slotsText), this.boxCount())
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

  // ---- deletions and the code table ------------------------------------------------------

  override async delCollectWeightList(index: number): Promise<void> {
    const row = this.state.collectWeightList[index]
    if (!row || !(await this.confirmDelete(row.weight))) return
    this.commitBoxes(withoutWeight(this.boxes, row.weight))
  }

  private async deleteBox(box: CodedBox | undefined): Promise<void> {
    if (!box || !(await this.confirmDelete(String(box.weight)))) return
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
    if (this.state.showModalFlag === '删除') {
      // the core's own clearing refuses too, and says so
      if (this.refusedDelete()) {
        this.state.showModalToast = false
        return
      }
      this.setBoxes([], this.state.currentCheckedId)
    }
    await super.operationEmpty()
  }

  // ---- submit and addSuccess -------------------------------------------------------------

  /** The summary carries the selected slot's codes and no certificate number. */
  protected override summaryExtras() {
    return { uniqueCodeItemList: codesOf(this.boxes) }
  }

  protected override rememberHandover(slot: ConfigSlot): void {
    this.handed = { slotId: String(slot.id), boxes: this.boxes.map((b) => ({ ...b })) }
  }

  protected override handedOver(): unknown {
    return this.handed
  }

  protected override takeHandover(carried: unknown): void {
    this.handed = carried as { slotId: string; boxes: CodedBox[] }
  }

  protected override stillHere(carried: unknown): boolean {
    const h = carried as Partial<{ slotId: string; boxes: CodedBox[] }>
    const i = this.state.checkedConfigList.findIndex((s) => String(s.id) === String(h.slotId))
    if (i < 0 || !Array.isArray(h.boxes)) return false
    return containsAll(this.boxesFor(this.state.checkedConfigList[i], i, this.cacheOnDemand()), h.boxes, sameBox)
  }

  /** The check page posted the bill: the handed-over boxes leave their slot with their codes. */
  override addSuccess(from: this = this): void {
    const h = from.handed
    if (from === this) this.handed = null
    else if (!h) return
    if (!h || h.slotId === this.state.currentCheckedId) {
      this.commitBoxes(h ? withoutHandedOver(this.boxes, h.boxes) : [])
      return
    }
    const i = this.state.checkedConfigList.findIndex((s) => String(s.id) === h.slotId)
    if (i < 0) return
    const slots = [...this.state.checkedConfigList]
    slots[i] = this.cachedSlot(slots[i], withoutHandedOver(this.boxesFor(slots[i], i, this.cacheOnDemand()), h.boxes))
    this.state.checkedConfigList = slots
    this.setCache()
  }
}
