/**
 * Slots and records: the configurations placed on the page with their weights, the selected
 * slot's list with its summary and totals, the cache that keeps them across restarts, the
 * deletions, the typed "确定", and the selected slot's tare and label texts sent to the scales.
 */
import { feedback } from '@/platform'
import { listWeighConfigs } from '@/api/options'
import type { ConfigSlot, WeightRecord } from '../types'
import { labelTexts, readLabelBands } from '../labelWeight'
import { WeighTally, recordMatches } from '../totals'
import { placeConfig, removeSlot, selectedIndex, tareSplit, toggleSlot, withSelectedWeights } from '../slots'
import { normaliseWeight } from '@/util/weight'
import { boxWeightProblem } from '../boxRule'
import { keystrokeWeight, typedWeight } from '../intake'
import { loadSlots, saveSlots } from '../pageState'
import { StoredSlotsText } from '../slotsText'
import { reportUnreadableCache } from '../storedCache'
import { isToldFailure } from '@/common/bluetooth/utils/printFailure'
import { SessionCore } from './core'

export abstract class RecordsSession extends SessionCore {
  /** The slots as the store holds them; a damaged cache is kept aside, told and reported once. */
  protected storedSlots(): ConfigSlot[] {
    return loadSlots(this.cacheKey, (found) => reportUnreadableCache(found, this.errorLocation('getCheckConfigList读取缓存')))
  }

  /**
   * The slots as the cache holds them: as stored, or, while the store is behind the page (it
   * refused a write of the boxes), the page's own, which hold the boxes the store lacks.
   */
  protected cachedSlots(): ConfigSlot[] {
    return this.keep.behind ? [...this.raw.checkedConfigList] : this.storedSlots()
  }

  /** Restores the slots from the cache, the first one selected. */
  restore(): void {
    const slots = this.storedSlots()
    this.state.checkedConfigList = slots
    this.state.currentCheckedId = slots.length ? String(slots[0].id) : ''
    this.setWeights(slots.length ? slots[0].initWeightList : [])
    this.keep.stored(this.boxCount())
  }

  async getConfigList(): Promise<void> {
    this.state.configList = []
    try {
      const list = await listWeighConfigs(this.profile.configQuery)
      this.state.configList = (Array.isArray(list) ? list : []).map((c) => this.profile.slotFields(c as Record<string, unknown>))
    } catch (e) {
      console.error('配置列表加载失败', e)
    }
  }

  // ---- records -------------------------------------------------------------------------

  /** Summary rows and totals as running sums: a recorded box costs the same at 3,000 as at 30. */
  private readonly tally = new WeighTally()

  protected setWeights(list: readonly WeightRecord[]): void {
    const weights = [...list]
    this.state.initWeightList = weights
    this.refreshTotals(weights)
  }

  /** The summary and the totals of the selected slot's records (the fixed-weight rule by the profile). */
  refreshTotals(list: readonly WeightRecord[] = this.raw.initWeightList): void {
    const withRule = list.length > 0 && this.profile.totalsUseFixedWeight !== false
    const { rows, totals } = this.tally.of(list, withRule ? this.settings() : {})
    this.state.collectWeightList = rows
    this.state.totals = totals
  }

  /** How many boxes the page holds (every slot's records): what its stored state carries. */
  protected boxCount(): number {
    let n = 0
    for (const slot of this.raw.checkedConfigList) n += Array.isArray(slot.initWeightList) ? slot.initWeightList.length : 0
    return n
  }

  /** Appends a record to the selected slot and writes the cache. */
  record(w: WeightRecord): void {
    this.setWeights([...this.raw.initWeightList, w])
    this.commitWeights()
  }

  protected commitWeights(): void {
    this.setSlotState(withSelectedWeights(this.slotState, this.raw.initWeightList))
    this.setCache()
  }

  /** The cache's stored text, kept up to date piece by piece: a box costs its own text, not the day's. */
  private readonly cacheText = new StoredSlotsText()

  setCache(): void {
    this.keep('setCache缓存', () => saveSlots(this.cacheKey, this.raw.checkedConfigList, this.cacheText), this.boxCount())
  }

  openCenterPopup(): void {
    const formError = this.formError()
    if (formError) return this.toastError(formError)
    if (!this.hasSlot) return this.toastError('未选择配置!')
    this.state.centerPopupOpen = true
  }

  /**
   * A weight typed in the popup, keystroke by keystroke or on "确定": "" while nothing is typed;
   * anything but digits with at most one point is refused, told and spoken, and is null.
   */
  protected typedText(value: unknown): string | null {
    const t = typedWeight(value)
    if (t.kind === 'refused') {
      this.toastError(t.message)
      this.speak(t.message, 'badTypedWeight')
      return null
    }
    return t.kind === 'empty' ? '' : keystrokeWeight(t)
  }

  /**
   * The weight popup's "确定": the typed text is recorded in its plain form ("48." as 48.0,
   * ".485" as 0.485). An empty field or one not above 0 is "重量错误!"; a text that is no weight,
   * and anything else the box rule refuses, is told in its words.
   */
  pushWeight(): void {
    const t = typedWeight(this.state.inputWeight)
    const typed = t.kind !== 'weight' ? '' : /^\d+\.$/.test(t.text) ? normaliseWeight(t.text) : t.plain
    const problem = t.kind === 'refused' ? t.message : typed === '' || !(Number(typed) > 0) ? '重量错误!' : boxWeightProblem(typed)
    if (problem) {
      this.toastError(problem)
      this.speak('重量错误', 'badTypedWeight')
    } else {
      this.state.weight = typed
      this.record(typed)
      this.speak(typed, 'typedWeight')
    }
    this.state.inputWeight = ''
    this.state.centerPopupOpen = false
  }

  /**
   * Why the records of the slot `slotId` may not be deleted now, or null. The page layer refuses
   * while a bill that carried them may have been made and waits to go again as it was.
   */
  protected deleteRefusal(_slotId: string): string | null {
    return null
  }

  /** The refusal for the selected slot's records, told; true when deleting is refused. */
  protected refusedDelete(slotId: string = this.state.currentCheckedId): boolean {
    const refusal = this.deleteRefusal(String(slotId))
    if (refusal) this.toastError(refusal)
    return refusal !== null
  }

  /**
   * Asks "确认删除 … 吗?" before records go; true when they may go now: not refused before the
   * question, confirmed, and not refused since (a bill may have gone out meanwhile).
   */
  protected async confirmDelete(shown: string): Promise<boolean> {
    if (this.refusedDelete()) return false
    const r = await feedback.showModal({ title: '注意', content: `确认删除 ${shown} 吗?` })
    return r.confirm && !this.refusedDelete()
  }

  async delCollectWeightList(index: number): Promise<void> {
    const row = this.state.collectWeightList[index]
    if (!row || !(await this.confirmDelete(row.weight))) return
    this.setWeights(this.state.initWeightList.filter((w) => !recordMatches(w, row.weight)))
    this.commitWeights()
  }

  /** `index` counts newest first, as the record grid shows them. */
  async delInitWeightList(index: number): Promise<void> {
    const list = this.state.initWeightList
    const at = list.length - 1 - index
    if (at < 0 || at >= list.length || !(await this.confirmDelete(String(list[at])))) return
    this.setWeights(this.state.initWeightList.filter((_, i) => i !== at))
    this.commitWeights()
  }

  changeShowModal(): void {
    const slot = this.selectedSlot()
    if (!slot) return this.toastError('未选择配置!')
    if (this.state.initWeightList.length === 0) return this.toastError('没有称重记录!')
    if (this.refusedDelete()) return
    this.openDialog(`确认删除 ${slot.name} 的称重记录吗?`, '删除')
  }

  /** "清空重量" confirmed: the selected slot's records go. */
  protected clearSelectedWeights(): void {
    if (this.refusedDelete()) return
    this.setWeights([])
    this.commitWeights()
  }

  // ---- slots ---------------------------------------------------------------------------

  openLeftPopup(index = -1): void {
    this.state.checkedCongfigIndex = index
    void this.getConfigList()
    this.state.leftPopupOpen = true
  }

  clickConfig(k: number): void {
    const config = this.state.configList[k]
    this.state.leftPopupOpen = false
    if (!config) return
    const r = placeConfig(this.slotState, this.state.checkedCongfigIndex, config, this.cachedSlots(), this.profile.slotLists)
    if (r.error) return this.toastError(r.error)
    this.setSlotState(r.state)
    this.setCache()
    this.switchInitWeightList()
  }

  toggleRadio(slot: ConfigSlot): void {
    const r = toggleSlot(this.slotState, slot)
    this.setSlotState(r.state)
    if (r.deselected) void this.performTare(0)
    else this.switchInitWeightList()
  }

  async delCheckedConfig(i: number): Promise<void> {
    const slotId = () => String(this.state.checkedConfigList[i]?.id ?? '')
    if (this.refusedDelete(slotId())) return
    const r = await feedback.showModal({ title: '注意', content: '确认删除吗?' })
    if (!r.confirm || this.refusedDelete(slotId())) return
    const out = removeSlot(this.slotState, i)
    this.setSlotState(out.state)
    if (out.zeroTare) void this.performTare(0)
    this.setCache()
    this.switchInitWeightList()
  }

  /** Shows the selected slot's cached weights and sends its tare, then its label texts. */
  switchInitWeightList(): void {
    const i = selectedIndex(this.slotState)
    const cached = this.cachedSlots()
    this.setWeights(i >= 0 ? (cached[i]?.initWeightList ?? this.state.checkedConfigList[i].initWeightList) : [])
    this.sendConfigToScale()
  }

  protected bands() {
    return readLabelBands(this.selectedSlot()?.printConfig)
  }

  /**
   * The chosen configuration's tare, then 1000 ms later its label texts, to the large scale, in
   * the frame the page's profile names. A refused or failed send of the texts is reported.
   */
  protected sendConfigToScale(): void {
    void this.tareDeduction(() =>
      this.later(1000, async () => {
        try {
          const { largeAdapter } = await this.devices.getAllConnectedFirstAdapters()
          if (!largeAdapter) return
          const texts = labelTexts(this.bands())
          if (this.profile.labelTextFrame === 'fields') await largeAdapter.setLabelFields!(texts)
          else await largeAdapter.setLabelData(texts)
        } catch (e) {
          console.error('发送标签文字失败', e)
          // a refusal of the frame has been told and reported by the device layer
          if (!isToldFailure(e)) this.report(e, 'setLabelData发送标签文字')
        }
      }),
    )
  }

  async tareDeduction(callback?: () => void): Promise<void> {
    const i = selectedIndex(this.slotState)
    if (i < 0) return
    const cached = this.cachedSlots()[i] ?? this.state.checkedConfigList[i]
    const split = tareSplit(cached, this.profile.tareMode === 'byConfig')
    this.state.showShelling = split.appTare
    this.state.caseLeatherWeight = String(split.scaleTare)
    await this.performTare(split.scaleTare, callback)
  }

  async performTare(tare: number, callback?: () => void): Promise<void> {
    try {
      const a = await this.devices.getAllConnectedFirstAdapters()
      if (a.integratedAdapter) await a.integratedAdapter.sendTareCommand(tare)
      if (a.largeAdapter) {
        await a.largeAdapter.sendTareCommand(tare)
        callback?.()
      }
    } catch (e) {
      console.error('发送皮重失败', e)
    }
  }
}
