/**
 * The ground floor of the weighing session: the page state, the profile and the device port,
 * reading the settings, reporting, speaking, page timers, the page form and the page dialog.
 * Every layer above builds on these; none of them touches a device or a list.
 */
import { feedback, tts } from '@/platform'
import { appCatchErrSet, errorText } from '@/util/errorReport'
import { weighingSettingsInForce } from '../settingsInForce'
import type { WeighingProfile, VoiceMoment } from '../profile'
import type { ConfigSlot, SelectOption, SettingsView, WeighConfig, WeightCount, WeightRecord, WeighTotals } from '../types'
import { LabelConfirmation } from '../pending'
import { EMPTY_TOTALS } from '../totals'
import { selectedIndex, type SlotState } from '../slots'
import { cacheKeeper, leaveQuestion, unsavedBackText, userKey } from '../pageState'
import type { DeviceLike, WeighingDevices } from './devicePort'

export const PENDING_LABEL_TEXT = '前两箱标签未拿取，返回首页，当前未打印记录被清除'
export const PRINT_FAILED_TEXT = '标签打印失败,请重新称重'
export const PRINT_TIMEOUT_TEXT = '标签未确认,已释放,请重新称重'
/** Boxes are recorded and nobody prints their labels: no label printer for this set of devices. */
export const NO_LABEL_PRINTER_TEXT = '未连接标签打印机,标签未打印'
/** Boxes are recorded and the label printer prints none of them: no scale is connected beside it. */
export const NO_SCALE_LABEL_TEXT = '未连接秤,标签未打印'
/** The leave question. */
export { BACK_QUESTION } from '../pageState'
/** The part of the leave question about a box that waits for its label: leaving records it. */
export const heldBackText = (weight: string) => `一箱${weight}斤正在等待标签,返回将记录这一箱`
/** The leave question while a box waits for its label. */
export const heldBackQuestion = (weight: string) => leaveQuestion(heldBackText(weight))
/** Told when the page left with a box waiting for its label: the box is on the record. */
export const heldBoxKeptText = (weight: string) => `等待标签的一箱${weight}斤已记录`
/** Told when the page left with a box waiting for its label and the full store refused it. */
export const heldBoxLostText = (weight: string) => `等待标签的一箱${weight}斤未能保存(本机存储已满)`

export interface WeighingState {
  formData: { organId: string | number; depotId: string | number }
  organList: SelectOption[]
  depotList: SelectOption[]
  configList: WeighConfig[]
  checkedConfigList: ConfigSlot[]
  currentCheckedId: string
  checkedCongfigIndex: number
  initWeightList: WeightRecord[]
  collectWeightList: WeightCount[]
  totals: WeighTotals
  count: string | number
  sort: string
  propOrganName: string
  weight: string | number
  labelWeight: string | number
  inputWeight: string
  removePeel: string | number
  showShelling: number
  caseLeatherWeight: string
  percentileDecimals: boolean
  deviceList: DeviceLike[]
  isCheckingConnection: boolean
  showModalToast: boolean
  modalTitle: string
  showModalFlag: string
  leftPopupOpen: boolean
  centerPopupOpen: boolean
  /** Boxes on the page that the store does not hold (it refused their writes). */
  unsavedBoxes: number
}

export function initialWeighingState(): WeighingState {
  return {
    formData: { organId: '', depotId: '' },
    organList: [],
    depotList: [],
    configList: [],
    checkedConfigList: [],
    currentCheckedId: '',
    checkedCongfigIndex: -1,
    initWeightList: [],
    collectWeightList: [],
    totals: { ...EMPTY_TOTALS },
    count: '',
    sort: '',
    propOrganName: '',
    weight: 0,
    labelWeight: 0,
    inputWeight: '',
    removePeel: 0,
    showShelling: 0,
    caseLeatherWeight: '0',
    percentileDecimals: false,
    deviceList: [],
    isCheckingConnection: false,
    showModalToast: false,
    modalTitle: '',
    showModalFlag: '',
    leftPopupOpen: false,
    centerPopupOpen: false,
    unsavedBoxes: 0,
  }
}

export interface SessionOptions {
  profile: WeighingProfile
  devices: WeighingDevices
  /** Makes the state reactive (Vue's `reactive`); identity in plain tests. */
  makeState?: (s: WeighingState) => WeighingState
  /** Runs after the screen has updated (Vue's `nextTick`). */
  afterRender?: (fn: () => void) => void
  /**
   * The plain object behind the reactive state (Vue's `toRaw`); identity in plain tests. The
   * session reads its lists through it where it walks them whole (totals, the cache), so a long
   * list costs no proxy trap per element.
   */
  rawOf?: <T extends object>(reactive: T) => T
}

/**
 * The options with a page family's own state fields added to the state before the page makes it
 * reactive, so they are reactive from the start.
 */
export function withStateFields<O extends SessionOptions>(opts: O, fields: object): O {
  const make = opts.makeState ?? ((s: WeighingState) => s)
  return { ...opts, makeState: (s) => make(Object.assign(s, fields)) }
}

export abstract class SessionCore {
  readonly state: WeighingState
  readonly profile: WeighingProfile
  protected readonly devices: WeighingDevices
  protected readonly afterRender: (fn: () => void) => void
  readonly confirmation: LabelConfirmation
  private readonly rawOf: <T extends object>(reactive: T) => T
  private timers = new Set<ReturnType<typeof setTimeout>>()
  /** Why labels are not printed, as last told on this visit (null: told nothing, or labels print again). */
  private labelsNotPrintedTold: string | null = null
  /** Set once the page unloaded: no timer, set-up or late answer acts on it any more. */
  protected unloaded = false
  /** Runs a write of the page's stored state; a refused one is told, reported and survived. */
  protected readonly keep = cacheKeeper((e, operation) => this.report(e, operation), { onUnsaved: (n) => (this.state.unsavedBoxes = n) })

  constructor(opts: SessionOptions) {
    this.profile = opts.profile
    this.devices = opts.devices
    this.state = (opts.makeState ?? ((s) => s))(initialWeighingState())
    this.afterRender = opts.afterRender ?? ((fn) => void Promise.resolve().then(fn))
    this.rawOf = opts.rawOf ?? ((x) => x)
    this.confirmation = new LabelConfirmation({
      onExpire: () => {
        this.toastError(PRINT_TIMEOUT_TEXT)
        this.speak(PRINT_TIMEOUT_TEXT, 'labelReleased')
      },
      // let go by any road (time-out, print_error, a failed print call, the page shown again,
      // or confirmed): the dialog about the label still to be taken no longer applies
      onSettled: () => {
        if (!this.state.showModalToast) return
        if (this.state.showModalFlag === PENDING_LABEL_TEXT) this.closeDialog()
        // the leave question no longer has a box waiting to tell of
        else if (this.state.showModalFlag === '返回') this.state.modalTitle = this.backQuestion()
      },
    })
  }

  /** The state's plain object: the same values, read without the reactive layer. */
  protected get raw(): WeighingState {
    return this.rawOf(this.state)
  }

  // ---- keys, settings, reporting -------------------------------------------------------

  get cacheKey(): string {
    return userKey(this.profile.cacheKeyPrefix)
  }

  /** The stored settings; a threshold or fixed weight the settings page would refuse reads as unset. */
  protected settings(): SettingsView {
    return weighingSettingsInForce(this.errorLocation('readWeighingSettings读取称重设置'), this.state.deviceList)
  }

  report(error: unknown, operation: string, devices: unknown = this.state.deviceList): void {
    const location = this.errorLocation(operation)
    console.error(location, error)
    appCatchErrSet(JSON.parse(JSON.stringify(devices ?? [])), errorText(error), location)
  }

  /** The error-log location of an operation: the page words, "-" and the operation (in the page's own words). */
  protected errorLocation(operation: string): string {
    return `${this.profile.pageWords}-${this.profile.operationWords?.[operation] ?? operation}`
  }

  protected toastError(title: string): void {
    feedback.showToast({ title, icon: 'error', position: 'top', mask: false })
  }

  speak(text: unknown, moment: VoiceMoment): void {
    try {
      if (this.settings().voiceBroadcast !== true || !this.profile.speaks(moment)) return
      tts.speak(String(text)).catch((e: unknown) => this.report(e, 'voiceBroadcastFlag语音', []))
    } catch (e) {
      // no speech engine installed: prompts stay silent
      if (!(e instanceof Error && /not installed/.test(e.message))) this.report(e, 'voiceBroadcastFlag语音', [])
    }
  }

  /** A page timer; all are cancelled when the page unloads. */
  later(ms: number, fn: () => void): void {
    if (this.unloaded) return
    const t = setTimeout(() => {
      this.timers.delete(t)
      if (!this.unloaded) fn()
    }, ms)
    this.timers.add(t)
  }

  /** The page is gone: its timers stop and its held weight's time-out with them. */
  protected stopTimers(): void {
    this.unloaded = true
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    this.confirmation.dispose()
  }

  /**
   * A box is recorded (or held) and no label of it is printed, for `reason`, while devices are
   * connected: the clerk is told once per visit of the page, and again when the reason changes
   * or after labels printed again.
   */
  protected labelsNotPrinted(reason: string = this.unprintedReason()): void {
    // with no device at all the connect prompt has told the clerk (typed weights print nothing)
    if (this.labelsNotPrintedTold === reason || this.state.deviceList.length === 0) return
    this.labelsNotPrintedTold = reason
    this.toastError(reason)
  }

  /** Why nobody prints the labels of the boxes recorded now (the device layer knows the devices). */
  protected unprintedReason(): string {
    return NO_LABEL_PRINTER_TEXT
  }

  /** A label went to its printer: should labels stop again, the clerk is told again. */
  protected labelsPrinting(): void {
    this.labelsNotPrintedTold = null
  }

  // ---- form and selection --------------------------------------------------------------

  formError(): string | null {
    const f = this.state.formData
    if (f.organId === '' || f.organId === null || f.organId === undefined) return this.profile.organRequiredMessage
    if (this.profile.depotRequired && (f.depotId === '' || f.depotId === null || f.depotId === undefined)) return '请选择仓库!'
    return null
  }

  get hasSlot(): boolean {
    return selectedIndex(this.slotState) >= 0
  }

  protected get slotState(): SlotState {
    return { slots: this.raw.checkedConfigList, selectedId: this.state.currentCheckedId }
  }

  protected setSlotState(s: SlotState): void {
    this.state.checkedConfigList = s.slots
    this.state.currentCheckedId = s.selectedId
  }

  protected selectedSlot(): ConfigSlot | undefined {
    const i = selectedIndex(this.slotState)
    return i >= 0 ? this.state.checkedConfigList[i] : undefined
  }

  // ---- the page dialog -----------------------------------------------------------------

  /**
   * The leave question: it names a box that waits for its label (leaving records it) and the
   * boxes the store does not hold (leaving loses them).
   */
  protected backQuestion(): string {
    const held = this.confirmation.held
    return leaveQuestion(held === null || held === '' ? '' : heldBackText(held), this.keep.unsaved > 0 ? unsavedBackText(this.keep.unsaved) : '')
  }

  protected closeDialog(): void {
    this.state.showModalToast = false
  }

  protected openDialog(title: string, flag: string): void {
    this.state.modalTitle = title
    this.state.showModalFlag = flag
    this.state.showModalToast = true
  }
}
