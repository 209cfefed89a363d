/**
 * The workbench weighing page ("Vantrel", header "称重"): the receiving road of the weighing core
 * for a customer of the second record service. Its data differences are `workbenchProfile`; what
 * it does differently is here:
 *  - nothing runs before the workbench login succeeds: then the cache is restored, the service's
 *    configurations and the clerk's customers load side by side, and the devices are set up once
 *    the customer call has settled;
 *  - every box has three weights (label, displayed, net) from the selected slot's three tables;
 *    the slot keeps them as four lists, the page as one list of boxes (`boxes.ts`), so every
 *    deletion and the hand-over take a box's three weights together;
 *  - a box one of whose weights cannot be made (a table missing, a formula failing) or breaks the
 *    box rule is refused: told, spoken, reported, nothing recorded or printed;
 *  - the scale tare of a slot is its box tare less its net allowance; totals take the allowance
 *    off once per box; the summary counts displayed weights; the record grid shows them;
 *  - "提交" hands the check page a `workbenchSummary`.
 */
import type { PendingHandover } from '@/common/weighing/checkPost'
import Decimal from 'decimal.js'
import { MANUAL_TARE_TEXT, WeighingSession, withStateFields, type SessionOptions, type WeighingState } from '@/common/weighing/session'
import { containsAll, removeHandedOver } from '@/common/weighing/handover'
import { selectedIndex } from '@/common/weighing/slots'
import { readStoredValue, reportUnreadableCache } from '@/common/weighing/storedCache'
import { boxProblem, boxWeightProblem } from '@/common/weighing/boxRule'
import { typedWeight } from '@/common/weighing/intake'
import type { PrintRoad } from '@/common/weighing/gates'
import type { ConfigSlot, SettingsView, WeightRecord } from '@/common/weighing/types'
import type { Id } from '@/api/types'
import type { SaasRecorder, SaasSite } from '@/api/saas'
import { workbenchLogin } from './login'
import { storedSite } from './clerk'
import { loadCustomerOptions } from './customers'
import { loadWorkbenchConfigs } from './configs'
import { computedWeightJBC, scaleTare, WeightTableError, type ThreeWeights } from './weights'
import { WorkbenchTally } from './totals'
import { frozenList, grown } from '@/common/weighing/grownList'
import { boxesOfSlot, boxLists, boxOf, slotWithBoxes, withBox, workbenchSlotsShape, type BoxLists, type WeightTriple, type WorkbenchBox } from './boxes'
import { encodeJsonText } from './jsonText'

export interface WorkbenchState extends WeighingState {
  /** The selected slot's label and displayed weights and triples, beside `initWeightList` (nets). */
  biaoQianWeightList: number[]
  chengXianWeightList: number[]
  JzBqCxWeightList: WeightTriple[]
  /** The last displayed weight. */
  chengxianWeight: number | string
  /** The selected slot's net allowance per box. */
  JingZhongJiaZhong: number | string
  /** The clerk of the workbench login; empty until it succeeded. */
  recorder: SaasRecorder | Record<string, never>
}

/** What the check page gets: field names as the service and the check page spell them. */
export interface WorkbenchSummary {
  recorderId: Id
  siteId: Id | ''
  weightType: 2
  customerId: Id
  customerName: string
  configId: string
  configName: string
  totalWeight: string | number
  totalNum: number
  jing: string | number
  jingJun: string | number
  pc_config: ConfigSlot
  biaoianWeightList: number[]
  /** `encodeJsonText` of the triples, each weight written as text. */
  JzBqCxWeightList: string
  remark: string
  /** Where the weighing page keeps the record of this hand-over while it may have been made. */
  pendingPost?: PendingHandover
}

/** Two boxes are the same box: the same three weights. */
const sameBox = (a: WorkbenchBox, b: WorkbenchBox) => a.net === b.net && a.label === b.label && a.shown === b.shown

/** What a weight the tables cannot weigh is reported under. */
const TABLE_OPERATION = 'computebiaoQianWeight'

const textOf = (n: number) => new Decimal(n).toFixed()

/** A slot's net allowance per box as the configuration gives it (0 without one). */
const allowanceOf = (slot: ConfigSlot | undefined) => (slot?.jingZhongJiaZhong as number | string | undefined) ?? 0

export class WorkbenchSession extends WeighingSession {
  declare readonly state: WorkbenchState
  /** The boxes on screen (the selected slot's, or what stayed on screen after unselecting). */
  private boxes: readonly WorkbenchBox[] = []
  private readonly workbenchTally = new WorkbenchTally()
  private site: SaasSite | null = null
  private handed: { slotId: string; boxes: WorkbenchBox[] } | null = null
  private configRequest = 0
  private lastWeighed: { config: unknown; weight: string; three: ThreeWeights } | null = null

  constructor(opts: SessionOptions) {
    super(
      withStateFields(opts, {
        biaoQianWeightList: [],
        chengXianWeightList: [],
        JzBqCxWeightList: [],
        chengxianWeight: 0,
        JingZhongJiaZhong: 0,
        recorder: {},
      } satisfies Partial<WorkbenchState>),
    )
  }

  /** Whether the workbench login of this visit succeeded. */
  get loggedIn(): boolean {
    return 'id' in this.state.recorder
  }

  // ---- load ------------------------------------------------------------------------------

  /**
   * The workbench login first; on its success the cache, the configurations and the customers,
   * then, once the customer call has settled, the devices. Without it the page stays empty.
   */
  override async load(): Promise<void> {
    this.prepareSettingsAndSpeech()
    const clerk = await workbenchLogin()
    if (!clerk || this.unloaded) return
    this.site = clerk.site
    this.state.recorder = clerk.recorder
    this.restoreOpen()
    void this.getConfigList()
    this.state.organList = await loadCustomerOptions(clerk.recorder.id)
    if (this.unloaded) return
    void this.initBluetooth()
  }

  /** The service's configurations; a reply that comes after a newer request is dropped. */
  override async getConfigList(): Promise<void> {
    const ticket = ++this.configRequest
    this.state.configList = []
    if (!this.loggedIn) return
    const list = await loadWorkbenchConfigs((this.state.recorder as SaasRecorder).id)
    if (ticket === this.configRequest && !this.unloaded) this.state.configList = list
  }

  // ---- the cache and the boxes on screen ------------------------------------------------

  /** Slots with four lists of readable boxes; a damaged cache is kept aside, told and reported once. */
  protected override storedSlots(): ConfigSlot[] {
    return readStoredValue(this.cacheKey, workbenchSlotsShape, [], (found) => reportUnreadableCache(found, this.errorLocation('getCheckConfigList读取缓存')))
  }

  override restore(): void {
    const slots = this.storedSlots()
    this.state.checkedConfigList = slots
    this.state.currentCheckedId = slots.length ? String(slots[0].id) : ''
    this.state.JingZhongJiaZhong = allowanceOf(slots[0])
    this.setBoxes(boxesOfSlot(slots[0]))
    this.keep.stored(this.boxCount())
  }

  /** The boxes on screen, the page's four lists made from them afresh (a restore, a switch, a deletion). */
  private setBoxes(boxes: WorkbenchBox[]): void {
    this.boxes = boxes
    this.showLists(boxLists(boxes))
  }

  /** One box more on screen: each of the page's four lists grows by its entry, nothing is made afresh. */
  private appendBox(box: WorkbenchBox): void {
    this.boxes = grown(this.boxes, box)
    this.showLists(withBox(this.pageLists(), box))
  }

  private showLists(lists: BoxLists): void {
    this.state.biaoQianWeightList = lists.biaoQianWeightList as number[]
    this.state.chengXianWeightList = lists.chengXianWeightList as number[]
    this.state.JzBqCxWeightList = lists.JzBqCxWeightList as WeightTriple[]
    this.setWeights(lists.initWeightList)
  }

  /** The page's nets as they are given: frozen lists, shared with the slot, never changed in place. */
  protected override setWeights(list: readonly WeightRecord[]): void {
    this.state.initWeightList = frozenList(list) as WeightRecord[]
    this.refreshTotals()
  }

  /** The page's four lists (always those of the boxes on screen), read without the reactive layer. */
  private pageLists(): BoxLists {
    const raw = this.raw as WorkbenchState
    return {
      initWeightList: raw.initWeightList as readonly number[],
      biaoQianWeightList: raw.biaoQianWeightList,
      chengXianWeightList: raw.chengXianWeightList,
      JzBqCxWeightList: raw.JzBqCxWeightList,
    }
  }

  /** Summary by displayed weight; totals of the nets less the allowance, and of the displayed weights. */
  override refreshTotals(): void {
    const raw = this.raw as WorkbenchState
    const { rows, totals } = this.workbenchTally.of(raw.initWeightList, raw.chengXianWeightList, raw.JingZhongJiaZhong, this.settings())
    this.state.collectWeightList = rows
    this.state.totals = totals
  }

  /** The boxes on screen go into the selected slot (none selected: the slots stay), then the cache. */
  protected override commitWeights(): void {
    const i = selectedIndex(this.slotState)
    if (i >= 0) {
      const slots = [...this.raw.checkedConfigList]
      // the slot shares the page's frozen lists
      slots[i] = { ...slots[i], ...(this.pageLists() as unknown as Partial<ConfigSlot>) }
      this.state.checkedConfigList = slots
    }
    this.setCache()
  }

  private commitBoxes(boxes: WorkbenchBox[]): void {
    this.setBoxes(boxes)
    this.commitWeights()
  }

  // ---- slots -----------------------------------------------------------------------------

  /** The selected slot's boxes as the cache holds them (none selected: the page's lists empty). */
  override switchInitWeightList(): void {
    const i = selectedIndex(this.slotState)
    if (i < 0) {
      this.setBoxes([])
      this.setCache()
      return
    }
    const cached = this.cachedSlots()[i]
    const slot = cached?.initWeightList ? cached : this.state.checkedConfigList[i]
    this.state.JingZhongJiaZhong = allowanceOf(this.state.checkedConfigList[i])
    this.setBoxes(boxesOfSlot(slot))
    this.sendConfigToScale()
  }

  /** The scale is tared with the selected slot's box tare less its net allowance. */
  override async tareDeduction(callback?: () => void): Promise<void> {
    const i = selectedIndex(this.slotState)
    if (i < 0) return
    const slot = this.cachedSlots()[i] ?? this.state.checkedConfigList[i]
    this.state.JingZhongJiaZhong = allowanceOf(slot)
    this.state.showShelling = 0
    const tare = scaleTare(slot)
    this.state.caseLeatherWeight = String(tare)
    await this.performTare(tare, callback)
  }

  // ---- the three weights -----------------------------------------------------------------

  /** The three weights of a weight by the selected slot's tables (a `WeightTableError` when they cannot be made). */
  threeWeights(weight: string | number): ThreeWeights {
    const config = this.selectedSlot()?.printConfig
    const w = String(weight).trim()
    // one box asks for its weights a few times on its way (label, box rule, record)
    const last = this.lastWeighed
    if (last && last.config === config && last.weight === w) return { ...last.three }
    const three = computedWeightJBC(config, w)
    this.lastWeighed = { config, weight: w, three }
    return { ...three }
  }

  /** The label weight of a weight; a box whose tables fail has none (the intake refuses it). */
  override computeLabelWeight(weight: string | number): string {
    return this.threeWeights(weight).biaoQianWeight
  }

  /** A box whose weights the tables make must have all three within the box rule. */
  protected override boxRefusal(weight: WeightRecord, labelWeight: string): string | null {
    const first = boxProblem({ weight, labelWeight })
    if (first) return first
    const three = this.threeWeights(weight)
    return boxWeightProblem(three.jingZhongWeight, '净重') ?? boxWeightProblem(three.chengXianWeight, '显示重量')
  }

  /** A box the tables cannot weigh: told, spoken and reported; nothing is held, printed or recorded. */
  private tableFailed(e: WeightTableError): void {
    this.report(e, TABLE_OPERATION)
    this.refuse(e.message, 'boxRefused')
  }

  protected override intakeFailed(e: unknown): void {
    if (e instanceof WeightTableError) this.tableFailed(e)
    else super.intakeFailed(e)
  }

  /** A held weight whose tables fail at its confirmation is let go with the clerk told. */
  protected override recordHeld(): WeightRecord | null {
    try {
      return super.recordHeld()
    } catch (e) {
      if (!(e instanceof WeightTableError)) throw e
      this.tableFailed(e)
      return null
    }
  }

  /** Shows a box's three weights: 标签重量, the net in 称重, and the displayed weight. */
  private showWeights(three: ThreeWeights): void {
    this.state.labelWeight = three.biaoQianWeight
    this.state.weight = three.jingZhongWeight
    this.state.chengxianWeight = three.chengXianWeight
  }

  /**
   * Records the box weighed at `w` (the reading less the manual tare, or a confirmed held
   * weight): its three weights go into the four lists and the cache.
   */
  override record(w: WeightRecord): void {
    let three: ThreeWeights
    try {
      three = this.threeWeights(w)
    } catch (e) {
      if (e instanceof WeightTableError) return this.tableFailed(e)
      throw e
    }
    const problem = this.boxRefusal(w, three.biaoQianWeight)
    if (problem) return this.refuse(problem, 'boxRefused')
    this.showWeights(three)
    this.appendBox(boxOf(three))
    this.commitWeights()
  }

  /** A held weight's three weights are shown before its label goes out. */
  override async weightPrint(labelWeight: string, weight: string, mayPend = false): Promise<PrintRoad> {
    if (this.confirmation.held === weight) {
      try {
        this.showWeights(this.threeWeights(weight))
      } catch {
        // the intake has checked the tables already
      }
    }
    return super.weightPrint(labelWeight, weight, mayPend)
  }

  /** "确定" of the weight popup: the three weights of the typed weight less the manual tare. */
  override pushWeight(): void {
    const t = typedWeight(this.state.inputWeight)
    const typed = t.kind === 'weight' ? t.plain : ''
    const tare = this.manualTare()
    this.state.inputWeight = ''
    this.state.centerPopupOpen = false
    const problem = t.kind === 'refused' ? t.message : typed === '' || !(Number(typed) > 0) ? '重量错误!' : boxWeightProblem(typed)
    if (problem !== null) {
      this.toastError(problem)
      this.speak('重量错误', 'badTypedWeight')
      return
    }
    if (tare === null) return this.refuse(MANUAL_TARE_TEXT, 'boxRefused')
    const before = this.boxes.length
    this.record(new Decimal(typed).minus(tare).toFixed(1, Decimal.ROUND_HALF_UP))
    if (this.boxes.length > before) this.speak(typed, 'typedWeight')
  }

  /** A scanned box label: the three weights of its weight less the manual tare, recorded at once. */
  protected override scanLabel(text: string, settings: SettingsView): void {
    const net = this.scannedWeight(text, settings)
    if (net === null) return
    const before = this.boxes.length
    this.record(net)
    if (this.boxes.length > before) this.speak(this.state.labelWeight, 'scannedWeight')
  }

  // ---- deletions -------------------------------------------------------------------------

  private async deleteBoxes(shown: string, keep: (boxes: readonly WorkbenchBox[]) => WorkbenchBox[]): Promise<void> {
    if (await this.confirmDelete(shown)) this.commitBoxes(keep(this.boxes))
  }

  /** A summary row: every box of that displayed weight goes, whatever its net. */
  override async delCollectWeightList(index: number): Promise<void> {
    const row = this.state.collectWeightList[index]
    if (row) await this.deleteBoxes(row.weight, (boxes) => boxes.filter((b) => String(b.shown) !== row.weight))
  }

  /** A record of the grid (newest first): that box goes; the question names its net weight. */
  override async delInitWeightList(index: number): Promise<void> {
    const box = this.boxes[this.boxes.length - 1 - index]
    if (box) await this.deleteBoxes(String(box.net), (boxes) => boxes.filter((b) => b !== box))
  }

  /** "清空重量" confirmed: the selected slot's boxes go. */
  protected override clearSelectedWeights(): void {
    if (this.refusedDelete()) return
    this.commitBoxes([])
  }

  // ---- submit and addSuccess -------------------------------------------------------------

  protected override async handOver(): Promise<void> {
    const refusal = this.handOverRefusal()
    if (refusal) return this.toastError(refusal)
    const slot = this.selectedSlot()!
    let summary: WorkbenchSummary
    try {
      summary = this.workbenchSummary(slot)
    } catch (e) {
      // an encoding setting the installation got wrong: nothing is handed over
      console.error('[workbench] the summary could not be made', e)
      return this.toastError('提交数据生成失败')
    }
    this.handed = { slotId: String(slot.id), boxes: this.boxes.map((b) => ({ ...b })) }
    await this.openCheckPage(summary)
  }

  /** The hand-over of the selected slot's boxes to the check page. */
  workbenchSummary(slot: ConfigSlot = this.selectedSlot()!): WorkbenchSummary {
    const totals = this.state.totals
    const triples = this.boxes.map((b) => ({ weight: textOf(b.net), weight_lable: textOf(b.label), weight_show: textOf(b.shown) }))
    return {
      recorderId: (this.state.recorder as SaasRecorder).id,
      siteId: storedSite()?.id ?? this.site?.id ?? '',
      weightType: 2,
      customerId: this.state.formData.organId,
      customerName: this.chosenOrganText(),
      configId: this.state.currentCheckedId,
      configName: this.getConfigName() || String(slot.name ?? ''),
      totalWeight: totals.totalWeight,
      totalNum: totals.totalCount,
      jing: totals.totalNetWeight,
      jingJun: totals.avgNetWeight,
      pc_config: slotWithBoxes({ ...slot }, this.boxes),
      biaoianWeightList: this.boxes.map((b) => b.label),
      JzBqCxWeightList: encodeJsonText(JSON.stringify(triples)),
      remark: '',
    }
  }

  protected override handedOver(): unknown {
    return this.handed
  }

  protected override takeHandover(carried: unknown): void {
    this.handed = carried as { slotId: string; boxes: WorkbenchBox[] }
  }

  protected override stillHere(carried: unknown): boolean {
    const h = carried as Partial<{ slotId: string; boxes: WorkbenchBox[] }>
    if (!Array.isArray(h.boxes)) return false
    const slotId = String(h.slotId)
    const slot = this.state.checkedConfigList.find((s) => String(s.id) === slotId)
    if (!slot) return false
    return containsAll(slotId === this.state.currentCheckedId ? this.boxes : boxesOfSlot(slot), h.boxes, sameBox)
  }

  /** The check page stored the record: the handed-over boxes leave their slot, other boxes stay. */
  override addSuccess(from: this = this): void {
    const h = from.handed
    if (from === this) this.handed = null
    else if (!h) return
    if (!h || h.slotId === this.state.currentCheckedId) return this.commitBoxes(h ? removeHandedOver(this.boxes, h.boxes, sameBox) : [])
    const i = this.state.checkedConfigList.findIndex((s) => String(s.id) === h.slotId)
    if (i < 0) return
    const slots = [...this.state.checkedConfigList]
    slots[i] = slotWithBoxes(slots[i], removeHandedOver(boxesOfSlot(slots[i]), h.boxes, sameBox))
    this.state.checkedConfigList = slots
    this.setCache()
  }
}
