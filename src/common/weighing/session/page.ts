/**
 * The weighing page controller shared by the weighing family: the page's life (load, show,
 * unload, the back key, the page dialog), its option lists and certificate number, and the
 * hand-over to the check page with `addSuccess`. A page creates one per visit with its profile,
 * makes `state` reactive, binds its controls to the methods and calls `load` / `show` /
 * `unload` from its lifecycle hooks. A page whose road differs in more than its profile extends
 * the class and overrides the protected steps it changes.
 *
 * The class is built in layers, one concern each (see the design note in `../index.ts`):
 * `core` → `records` (slots, records, cache) → `deviceSetup` (set-up, prompt, listeners) →
 * `reading` (the reading road and printing) → this file.
 */
import { feedback, getPlatform, navigation, storage, tts } from '@/platform'
import type { KeyValueStore } from '@/platform/storage/types'
import { withArg } from '@/platform/navigation/url'
import { getOptionText } from '@/util/lookup'
import { initWeightConfig } from '@/common/bluetooth/settings/settingsStore'
import { listCustomerOptions, listSupplierOptions, listUserDepots } from '@/api/options'
import type { ConfigSlot } from '../types'
import { withSelectedWeights } from '../slots'
import { applyHandover, containsAll, type Handover } from '../handover'
import { buildWeighingSummary, type SummaryInput } from '../summary'
import { loadOption, pendingPostKey, userKey } from '../pageState'
import { dropKeptCheckBill, keptCheckBill, type CheckSummary } from '../checkPost'
import { RESENDING_TEXT } from '@/util/request/idempotency'
import { ensureNumber, isSpent, storedNumber } from '../certificateNumber'
import { PENDING_LABEL_TEXT, heldBoxKeptText, heldBoxLostText, type SessionOptions } from './core'
import { ReadingSession } from './reading'
import { checkNumber, type NumberRule } from '@/common/numbers/numberRule'

/**
 * The weighing pages open now, per store (one app run): a page closed while its bill was out and
 * opened again meanwhile is a second copy holding the same stored work, and a posted bill's
 * records must leave that copy too.
 */
const openPages = new WeakMap<KeyValueStore, Set<WeighingSession>>()

function pagesOpen(): Set<WeighingSession> {
  const store = getPlatform('storage')
  return openPages.get(store) ?? openPages.set(store, new Set()).get(store)!
}

/** "总箱": left empty, or the whole count of the boxes on the page. */
export const TOTAL_BOXES_RULE: NumberRule = { kind: 'count', label: '总箱', positive: true }

export class WeighingSession extends ReadingSession {
  private handover: Handover | null = null
  private handingOver = false
  /** The check page the last hand-over opened (its page id), while it may still be open. */
  private checkPageId: number | null = null

  constructor(opts: SessionOptions) {
    super(opts)
    // handlers keep their identity so they can be removed again
    this.onParsedData = this.onParsedData.bind(this)
    this.onConnectionState = this.onConnectionState.bind(this)
    this.onHandScaleStableWeight = this.onHandScaleStableWeight.bind(this)
    this.onReloadNotify = this.onReloadNotify.bind(this)
  }

  // ---- load / show / unload ------------------------------------------------------------

  async load(): Promise<void> {
    this.prepareSettingsAndSpeech()
    this.restoreOpen()
    void this.getConfigList()
    await Promise.all([this.loadOrgans(), this.loadDepots()])
    if (this.unloaded) return
    void this.initBluetooth()
    if (this.profile.certificateNumber !== false) void this.ensureCertificateNumber()
  }

  /** The settings and the speech engine, before anything else of the page's load. */
  protected prepareSettingsAndSpeech(): void {
    // a user who never opened the home tab (simple mode) still gets labels and the threshold
    if (this.profile.initSettingsOnLoad !== false) initWeightConfig()
    try {
      void tts.init('zelmora').catch(() => undefined)
    } catch {
      // no speech engine
    }
  }

  private async loadOrgans(): Promise<void> {
    try {
      const list = await (this.profile.organSource === 'customers' ? listCustomerOptions() : listSupplierOptions())
      const byName = this.profile.organOptionText === 'name'
      this.state.organList = (Array.isArray(list) ? list : []).map((o) => ({
        value: o.id,
        text: byName ? String(o.supplier ?? '') : `${o.sort === null || o.sort === undefined || o.sort === '' ? o.id : o.sort}-${o.supplier}`,
      }))
    } catch (e) {
      console.error('供应商加载失败', e)
    }
  }

  private async loadDepots(): Promise<void> {
    try {
      const list = await listUserDepots()
      const depots = Array.isArray(list) ? list : []
      this.state.depotList = depots.map((d) => ({ value: d.id, text: d.depotName, isDefault: d.isDefault }))
      if (this.profile.chooseSingleDepot && depots.length === 1) this.state.formData.depotId = depots[0].id
      const stored = loadOption(userKey(this.profile.depotOptionPrefix))
      if (stored) this.state.formData.depotId = stored.value
      else {
        const def = this.state.depotList.find((d) => d.isDefault === true || Number(d.isDefault) === 1)
        this.state.formData.depotId = def ? def.value : ''
      }
    } catch (e) {
      console.error('仓库加载失败', e)
    }
  }

  /** A certificate number for the next bill: fetched when none is stored, renewed when its bill was made (else tried again on the next load or show). */
  protected async ensureCertificateNumber(): Promise<void> {
    await ensureNumber(this.profile.billType)
  }

  /** The page is shown again: a pending label is forgotten, no device page stands above it, and a spent certificate number is renewed. */
  show(): void {
    this.devicePageOpen = false
    this.confirmation.forgetPending()
    if (this.profile.certificateNumber !== false && isSpent(this.profile.billType, storedNumber(this.profile.billType))) void this.ensureCertificateNumber()
  }

  /** Takes the stored work on load; from now on this copy of the page counts as open. */
  protected restoreOpen(): void {
    this.restore()
    if (!this.unloaded) pagesOpen().add(this)
  }

  unload(): void {
    pagesOpen().delete(this)
    void this.keepHeldBox()
    this.stopTimers()
    this.stopListening()
  }

  /**
   * The page leaves while a box waits for its label (the scale may be printing it this moment):
   * no confirmation will reach the page any more, so the box is recorded now as its
   * confirmation would record it, and the clerk is told (also when a full store refused it).
   */
  protected async keepHeldBox(): Promise<void> {
    const held = this.confirmation.held
    if (held === null || held === '') return
    const before = this.boxCount()
    await this.weightPrintSuccess()
    if (this.boxCount() <= before) return
    const title = this.state.unsavedBoxes > 0 ? heldBoxLostText(held) : heldBoxKeptText(held)
    feedback.showToast({ title, icon: 'none' })
  }

  customBackHandler(): void {
    this.openDialog(this.backQuestion(), '返回')
  }

  /**
   * The page dialog's confirm. The pending-label dialog does what it says: the label still to be
   * taken and the weight held for it are let go, so the next box can be weighed.
   */
  async operationEmpty(): Promise<void> {
    const flag = this.state.showModalFlag
    this.state.showModalToast = false
    if (flag === '返回') await navigation.navigateBack({ delta: 1 })
    else if (flag === '删除') this.clearSelectedWeights()
    else if (flag === PENDING_LABEL_TEXT) this.confirmation.release()
  }

  // ---- submit --------------------------------------------------------------------------

  getConfigName(): string {
    const c = this.state.configList.find((x) => String(x.id) === this.state.currentCheckedId)
    return c ? String(c.name ?? '') : ''
  }

  /**
   * "提交": one hand-over per tap, whatever the page framework does with a second one. While a
   * hand-over is being opened, or the check page it opened is still open, another tap does nothing.
   */
  async submit(): Promise<void> {
    if (this.handingOver || this.checkPageOpen()) return
    this.handingOver = true
    try {
      if (!(await this.handOverKept())) await this.handOver()
    } finally {
      this.handingOver = false
    }
  }

  /** Whether the check page that the last hand-over opened is still on the page stack. */
  private checkPageOpen(): boolean {
    if (this.checkPageId === null) return false
    const open = navigation.getCurrentPages().some((p) => p.id === this.checkPageId)
    if (!open) this.checkPageId = null
    return open
  }

  /**
   * The chosen supplier's or customer's option text (number, "-", name). When the options could
   * not be loaded, the page still weighs for the customer it remembered; its text then comes from
   * the remembered option, so the check page never shows a bill without the name it goes to.
   */
  protected chosenOrganText(): string {
    const organId = this.state.formData.organId
    const listed = getOptionText(organId, this.state.organList)
    if (listed || organId === '' || organId === undefined || organId === null) return listed
    const stored = this.profile.organOptionPrefix ? loadOption(userKey(this.profile.organOptionPrefix)) : undefined
    return stored && String(stored.value) === String(organId) && typeof stored.text === 'string' ? stored.text : ''
  }

  /** The checks and the summary of "提交"; a page family with its own summary overrides this step. */
  protected async handOver(): Promise<void> {
    const refusal = this.handOverRefusal()
    if (refusal) return this.toastError(refusal)
    const slot = this.selectedSlot()!
    const summary = buildWeighingSummary({
      organId: this.state.formData.organId,
      depotId: this.state.formData.depotId,
      totals: this.state.totals,
      configName: this.getConfigName() || String(slot.name ?? ''),
      organName: this.chosenOrganText(),
      configId: slot.id,
      weightAndCounts: this.state.collectWeightList,
      type: this.profile.billType,
      ...this.summaryExtras(),
    })
    this.rememberHandover(slot)
    await this.openCheckPage(summary)
  }

  /**
   * Why "提交" hands nothing over, in the order the clerk is told: the form, a selected slot, at
   * least one record, and a typed "总箱" that matches the records; null when it may go on.
   */
  protected handOverRefusal(): string | null {
    const formError = this.formError()
    if (formError) return formError
    if (!this.selectedSlot()) return '未选择配置!'
    if (this.state.initWeightList.length === 0) return '没有称重记录!'
    const count = checkNumber(this.state.count, TOTAL_BOXES_RULE)
    if (count.state === 'refused') return count.message
    if (count.state === 'number' && count.value !== this.state.totals.totalCount) return '留空数量和当前数量不一致!'
    return null
  }

  // ---- a bill that may have been made ---------------------------------------------------

  /** Where the check page keeps the bill of this page's hand-over while it may have been made. */
  get pendingKey(): string {
    return pendingPostKey(this.profile.cacheKeyPrefix)
  }

  /**
   * The bill the check page posted without hearing back, when its records are all still on the
   * page; a kept bill whose records left (posted by another road, deleted) is dropped.
   */
  private keptBill(): CheckSummary | null {
    const kept = keptCheckBill(this.pendingKey)
    if (!kept) return null
    const carried = kept.payload.summary.pendingPost?.carried
    if (carried !== undefined && carried !== null && this.stillHere(carried)) return kept.payload.summary
    dropKeptCheckBill(this.pendingKey)
    return null
  }

  /**
   * "提交" while a bill the check page posted may have been made: that same bill is handed over
   * again, its records as they were (those weighed since wait for the next bill), and goes
   * under the same request id. False when there is none.
   */
  private async handOverKept(): Promise<boolean> {
    const summary = this.keptBill()
    if (!summary) return false
    this.takeHandover(summary.pendingPost!.carried)
    this.toastError(RESENDING_TEXT)
    await this.openCheckPage(summary)
    return true
  }

  /** Deleting records of a kept bill's slot is refused until that bill went again. */
  protected override deleteRefusal(slotId: string): string | null {
    const summary = this.keptBill()
    return summary && this.keptTouches(summary.pendingPost!.carried, slotId) ? RESENDING_TEXT : null
  }

  /** What the last hand-over carried, as it is kept with the bill (`addSuccess` takes it out). */
  protected handedOver(): unknown {
    return this.handover
  }

  /** Takes a kept bill's hand-over as this page's, for `addSuccess`. */
  protected takeHandover(carried: unknown): void {
    this.handover = carried as Handover
  }

  /** Whether every record a kept hand-over carried is still in its slot. */
  protected stillHere(carried: unknown): boolean {
    const h = carried as Partial<Handover>
    if (!Array.isArray(h.records)) return false
    const slot = this.state.checkedConfigList.find((s) => String(s.id) === String(h.slotId))
    return !!slot && containsAll(slot.initWeightList, h.records, (a, b) => String(a) === String(b))
  }

  /** Whether a kept hand-over carried records of the slot `slotId`. */
  protected keptTouches(carried: unknown, slotId: string): boolean {
    return String((carried as Partial<Handover>).slotId) === slotId
  }

  /** Opens the check page with the summary and remembers which page it is. */
  protected async openCheckPage(summary: object): Promise<void> {
    const before = navigation.getCurrentPages().at(-1)?.id
    const pendingPost = { at: this.pendingKey, carried: this.handedOver() }
    await navigation.navigateTo({ url: withArg(this.profile.routes.check, { ...summary, pendingPost }) })
    const top = navigation.getCurrentPages().at(-1)
    if (top && top.id !== before && '/' + top.route === this.profile.routes.check) this.checkPageId = top.id
  }

  /** What the page adds to its summary: the stored certificate number, when the page keeps one. */
  protected summaryExtras(): Pick<SummaryInput, 'number' | 'uniqueCodeItemList'> {
    if (this.profile.certificateNumber === false) return {}
    return { number: String(storage.get(this.profile.certificateKey) ?? '') }
  }

  /** Notes what was handed to the check page, for `addSuccess`. */
  protected rememberHandover(slot: ConfigSlot): void {
    this.handover = { slotId: String(slot.id), records: [...this.state.initWeightList] }
  }

  /**
   * What the page offers the check page as `addSuccess`: the posted records leave the page, also
   * when it was closed while the bill was out. Every other open copy of the page (closed and
   * opened again meanwhile) drops them from what it holds, so none offers them for a second bill
   * or writes them back; a closed page with no open copy reads its stored state again, so the
   * records leave what is stored now, never a stale copy of it.
   */
  postedHandover(): void {
    const copies = [...pagesOpen()].filter((p) => p !== this && !p.unloaded && p.cacheKey === this.cacheKey)
    for (const p of copies) p.addSuccess(this)
    if (!this.unloaded) return this.addSuccess()
    if (copies.length) return
    this.restore()
    this.addSuccess()
  }

  /**
   * The check page posted the bill: the handed-over records leave their slot. `from` is the copy
   * of the page that handed them over (this one unless the page was opened again since); a copy
   * takes out only what that one handed over.
   */
  addSuccess(from: this = this): void {
    const h = from.handover
    if (from === this) this.handover = null
    else if (!h) return
    if (h) this.setSlotState(applyHandover(this.slotState, h))
    else this.setSlotState(withSelectedWeights(this.slotState, []))
    const slot = this.selectedSlot()
    this.setWeights(slot ? slot.initWeightList : [])
    for (const k of this.profile.addSuccessRemoves) storage.remove(k)
    this.setCache()
  }

  toPurchaseList(): void {
    void navigation.navigateTo({ url: this.profile.routes.records })
  }

  changeNavRight(): void {
    void navigation.navigateTo({ url: this.profile.routes.settings })
  }
}

