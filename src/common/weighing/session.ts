/**
 * The weighing page controller shared by the weighing family: page state, load, device set-up
 * with the connect prompt, the reading road, recording, slots, deletions, submit and
 * `addSuccess`. A page creates one per visit with its profile, makes `state` reactive, binds
 * its controls to the methods and calls `load` / `show` / `unload` from its lifecycle hooks.
 * A page whose road differs in more than its profile (the one-code-per-box page) extends the
 * class and overrides the protected steps it changes.
 */
import { events, feedback, navigation, storage, tts } from '@/platform'
import { withArg } from '@/platform/navigation/url'
import { normaliseWeight } from '@/util/weight'
import { decodeShortWeight, decodeWeightCode, isDecodedWeight } from '@/util/weightCode'
import { getOptionText, splitValueSupplier } from '@/util/lookup'
import { appCatchErrSet, errorText } from '@/util/errorReport'
import { buildBillNumber, listCustomerOptions, listSupplierOptions, listUserDepots, listWeighConfigs } from '@/api/options'
import { patchWeighingSettings, readWeighingSettings } from '@/common/bluetooth/settings/settingsStore'
import { SKIP_NO_CONNECT_MODAL_KEY } from '@/common/bluetooth/settings/userKeys'
import {
  isHandScale,
  isIntegratedScale,
  isLabelPrinter,
  isLargeScale,
  isNewSmallScale,
} from '@/common/bluetooth/adapters/DeviceAdapterFactory'
import { disconnectTip } from '@/common/bluetooth/utils/disconnectTip'
import type { WeighingProfile, VoiceMoment } from './profile'
import type { ConfigSlot, ParsedReadingLike, SelectOption, SettingsView, WeighConfig, WeightCount, WeightRecord, WeighTotals } from './types'
import { CLOSES_DIALOG, confirmsLabel, gateReading, holdsWeight, printingOn, printRoad, type DeviceKinds, type PrintRoad } from './gates'
import { computeLabelWeight, labelBandNumber, labelTexts, readLabelBands } from './labelWeight'
import { formatNumber, subtractTare, threeDigitRule, weightText } from './intake'
import { LabelConfirmation } from './pending'
import { EMPTY_TOTALS, groupWeights, recordMatches, weighTotals } from './totals'
import { placeConfig, removeSlot, selectedIndex, tareSplit, toggleSlot, withSelectedWeights, type SlotState } from './slots'
import { applyHandover, type Handover } from './handover'
import { buildLabelPrintData } from './labelPrint'
import { buildWeighingSummary, type SummaryInput } from './summary'
import { cacheKeeper, loadOption, loadSlots, saveOption, saveSlots, userKey } from './pageState'

/**
 * The text serves as both title and flag of the page dialog. Since `operationEmpty` acts only on
 * its two own flags, confirming this dialog just closes it.
 */
export const PENDING_LABEL_TEXT = '前两箱标签未拿取，返回首页，当前未打印记录被清除'
export const PRINT_FAILED_TEXT = '标签打印失败,请重新称重'
export const PRINT_TIMEOUT_TEXT = '标签未确认,已释放,请重新称重'
/** How long the set-up waits for a device step before it goes on without its answer. */
export const DEVICE_STEP_LIMIT_MS = 5000

/** The promise's outcome, or a rejection once `ms` passed without one. */
function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  // Declared outside the executor so the `finally` below can clear it. Without that, a step
  // answered after 200 ms would leave its timer running for the rest of the limit.
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms)
  })
  // The race does not cancel `work`. After the limit the device step may still finish, but its
  // late result is ignored here.
  return Promise.race([work, limit]).finally(() => clearTimeout(timer))
}

/** What the controller needs of a device record. */
export interface DeviceLike {
  name?: string | null
  /**
   * A connection event's id is compared with both `deviceId` and `address`, so a record needs just
   * one of them to be found.
   */
  deviceId?: string
  address?: string
  [key: string]: unknown
}

type Fn = (...args: any[]) => void

/** The adapters the weighing road calls (structural: the device layer's adapters fit). */
export interface FirstAdaptersLike {
  /**
   * An absent or null adapter means that device cannot be used. `weightPrint` then picks another
   * road even if the device's name is still in the list.
   */
  largeAdapter?: {
    resetSerialNumber?(): Promise<unknown>
    sendTareCommand(tare: unknown): Promise<unknown>
    setLabelData(map: unknown): Promise<unknown>
    /**
     * Takes the finished label weight and the number of its band. The other two printing adapters
     * get a prepared data object instead.
     */
    printWeight(weight: string, band: number): Promise<unknown>
    setV8(text: string): Promise<unknown>
    setDeviceNumber(n: unknown): Promise<unknown>
  } | null
  integratedAdapter?: {
    sendTareCommand(tare: unknown): Promise<unknown>
    printLabel(data: unknown, shift?: boolean): Promise<unknown>
  } | null
  /**
   * The hand scale's stable weights come through this subscription, apart from the manager's
   * `parsedData` event, and `onHandScaleStableWeight` takes them.
   */
  handAdapter?: { onStableWeight(fn: Fn): void; offStableWeight(fn?: Fn): void } | null
  printerAdapter?: { printLabel(data: unknown, shift?: boolean): Promise<unknown> } | null
  smallAdapter?: unknown
}

/** The device manager as the weighing pages use it. */
export interface WeighingDevices {
  readConnectedDevices(includePrinters?: boolean): Promise<{ isConnectWeight: boolean }>
  getConnectedDevices(): Promise<DeviceLike[]>
  getAllConnectedFirstAdapters(): Promise<FirstAdaptersLike>
  /**
   * `off` is called with the same function that was given to `on`, which is why the session's
   * constructor binds its handlers once.
   */
  on(event: string, fn: Fn): void
  off(event: string, fn: Fn): void
}

export interface WeighingState {
  /**
   * An empty string means nothing is chosen. An id of 0 counts as a choice, because `formError`
   * tests for empty, null and undefined and not for falsy values.
   */
  formData: { organId: string | number; depotId: string | number }
  organList: SelectOption[]
  depotList: SelectOption[]
  configList: WeighConfig[]
  checkedConfigList: ConfigSlot[]
  /**
   * Ids are kept here as strings, so a numeric configuration id has to go through `String` before
   * it is compared. It is empty when no slot is selected.
   */
  currentCheckedId: string
  /**
   * The slot position for which the configuration popup was opened, or -1 when it was opened
   * without one. `clickConfig` hands it to `placeConfig`.
   */
  checkedCongfigIndex: number
  /**
   * Working copy of the selected slot's records, oldest first. A change lasts only once
   * `commitWeights` has written it back to the slot and the cache.
   */
  initWeightList: WeightRecord[]
  /**
   * Derived from `initWeightList`, like `totals`. Both are rebuilt by `refreshTotals`, so change
   * the records through `setWeights` and not these fields directly.
   */
  collectWeightList: WeightCount[]
  totals: WeighTotals
  /**
   * An optional expected number of records. Left empty it is not checked; otherwise `submit`
   * refuses when it differs from the total count.
   */
  count: string | number
  sort: string
  propOrganName: string
  weight: string | number
  labelWeight: string | number
  inputWeight: string
  /**
   * Tare taken off in the app where a weight is recorded at once and when a label is scanned. Held
   * weights use `showShelling` instead.
   */
  removePeel: string | number
  /**
   * The app's share of the selected configuration's tare, set by `tareDeduction` and taken off
   * when a held weight is recorded.
   */
  showShelling: number
  /**
   * The scale's share of the same tare, kept as text because it also goes into the label data.
   */
  caseLeatherWeight: string
  /**
   * Set from the latest `weight` reading before its intake runs. It lets the text skip normalising
   * and is passed on to the integrated scale's label call.
   */
  percentileDecimals: boolean
  deviceList: DeviceLike[]
  /**
   * Guards the connect prompt. The set-up and every connection change can ask for it, and without
   * this flag two prompts could stand on top of each other.
   */
  isCheckingConnection: boolean
  showModalToast: boolean
  modalTitle: string
  /**
   * Tells `operationEmpty` what a confirm means: go back, empty the slot, or just close for any
   * other text.
   */
  showModalFlag: string
  leftPopupOpen: boolean
  centerPopupOpen: boolean
}

/**
 * Builds new arrays and a copy of the empty totals on each call, so two sessions do not share
 * mutable state.
 */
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
  }
}

export interface SessionOptions {
  profile: WeighingProfile
  devices: WeighingDevices
  /** Makes the state reactive (Vue's `reactive`); identity in plain tests. */
  makeState?: (s: WeighingState) => WeighingState
  /** Runs after the screen has updated (Vue's `nextTick`). */
  afterRender?: (fn: () => void) => void
}

/**
 * `typed` keeps the three-digit rule in force even after a two-decimal reading, and `reading` is
 * the one source that may leave a pending label.
 */
type IntakeSource = 'reading' | 'typed' | 'handScale'

/**
 * A reading passes from `onParsedData` through the gate to `inputWeightChange` and `weightPrint`.
 * Without a confirming scale the weight is recorded before printing. With one it is held, and a
 * later `confirm` reading records it through `recordHeld`. Both ways end in `record`, which
 * updates the working list, then the slot, then the cache.
 */
export class WeighingSession {
  readonly state: WeighingState
  readonly profile: WeighingProfile
  protected readonly devices: WeighingDevices
  protected readonly afterRender: (fn: () => void) => void
  /**
   * Keeps the weight held for confirmation and the pending label. The gate reads both to decide
   * whether a new reading may pass.
   */
  readonly confirmation: LabelConfirmation
  private timers = new Set<ReturnType<typeof setTimeout>>()
  /**
   * Set once by `unload` and not reset, so a session cannot be loaded again. Steps that resume
   * after an await check it before touching devices or state.
   */
  private unloaded = false
  /**
   * Snapshot of the slot and records given to the check page; null when nothing is waiting for
   * `addSuccess`.
   */
  private handover: Handover | null = null
  /**
   * The adapter that holds our stable-weight listener. It is kept so the listener is removed from
   * that same object, even if the manager later returns another one.
   */
  private handAdapter: FirstAdaptersLike['handAdapter'] = null
  /** Runs a write of the page's stored state; a refused one is told, reported and survived. */
  protected readonly keep = cacheKeeper((e, operation) => this.report(e, operation))

  constructor(opts: SessionOptions) {
    this.profile = opts.profile
    this.devices = opts.devices
    // The state is wrapped before anything else sees it. All later writes go through the wrapper,
    // which is what lets a reactive page notice them.
    this.state = (opts.makeState ?? ((s) => s))(initialWeighingState())
    // Without a render hook the work runs in a microtask, so it is still deferred and does not run
    // inside the caller.
    this.afterRender = opts.afterRender ?? ((fn) => void Promise.resolve().then(fn))
    // An expired label is only announced here. Nothing is recorded, and the user is asked to weigh
    // again.
    this.confirmation = new LabelConfirmation({
      onExpire: () => {
        this.toastError(PRINT_TIMEOUT_TEXT)
        this.speak(PRINT_TIMEOUT_TEXT, 'labelReleased')
      },
    })
    // handlers keep their identity so they can be removed again
    this.onParsedData = this.onParsedData.bind(this)
    this.onConnectionState = this.onConnectionState.bind(this)
    this.onHandScaleStableWeight = this.onHandScaleStableWeight.bind(this)
    this.onReloadNotify = this.onReloadNotify.bind(this)
  }

  // ---- keys, settings, reporting -------------------------------------------------------

  get cacheKey(): string {
    return userKey(this.profile.cacheKeyPrefix)
  }

  protected settings(): SettingsView {
    // Read from the store at each call, so a changed setting applies from the next reading on.
    // With nothing stored the result is an empty object.
    return (readWeighingSettings() ?? {}) as SettingsView
  }

  report(error: unknown, operation: string, devices: unknown = this.state.deviceList): void {
    const location = this.errorLocation(operation)
    console.error(location, error)
    // The JSON round trip hands the log a plain copy of the device list, detached from the
    // reactive state; null or undefined becomes an empty list.
    appCatchErrSet(JSON.parse(JSON.stringify(devices ?? [])), errorText(error), location)
  }

  /** The error-log location of an operation: the page words, "-" and the operation. */
  protected errorLocation(operation: string): string {
    return `${this.profile.pageWords}-${operation}`
  }

  protected toastError(title: string): void {
    feedback.showToast({ title, icon: 'error', position: 'top', mask: false })
  }

  speak(text: unknown, moment: VoiceMoment): void {
    try {
      // Only a stored `true` turns speech on; a truthy value such as 1 does not. The profile can
      // still mute single moments.
      if (this.settings().voiceBroadcast !== true || !this.profile.speaks(moment)) return
      // A rejected promise is reported here and a direct throw in the catch below, so a speech
      // failure does not interrupt the weighing step that called this.
      tts.speak(String(text)).catch((e: unknown) => this.report(e, 'voiceBroadcastFlag语音', []))
    } catch (e) {
      // no speech engine installed: prompts stay silent
      if (!(e instanceof Error && /not installed/.test(e.message))) this.report(e, 'voiceBroadcastFlag语音', [])
    }
  }

  /** A page timer; all are cancelled when the page unloads. */
  later(ms: number, fn: () => void): void {
    // Steps that finish after unload may still ask for a timer. Refusing it here keeps old work
    // from reaching the scale once the page is gone.
    if (this.unloaded) return
    const t = setTimeout(() => {
      this.timers.delete(t)
      if (!this.unloaded) fn()
    }, ms)
    this.timers.add(t)
  }

  // ---- form ----------------------------------------------------------------------------

  formError(): string | null {
    const f = this.state.formData
    if (f.organId === '' || f.organId === null || f.organId === undefined) return this.profile.organRequiredMessage
    // The depot is checked after the supplier or customer, and only if the profile asks for it, so
    // the user sees one message at a time.
    if (this.profile.depotRequired && (f.depotId === '' || f.depotId === null || f.depotId === undefined)) return '请选择仓库!'
    return null
  }

  get hasSlot(): boolean {
    return selectedIndex(this.slotState) >= 0
  }

  protected get slotState(): SlotState {
    // This is a view on the live list, not a copy. Changes are meant to go through the slot
    // helpers and `setSlotState`.
    return { slots: this.state.checkedConfigList, selectedId: this.state.currentCheckedId }
  }

  protected setSlotState(s: SlotState): void {
    this.state.checkedConfigList = s.slots
    this.state.currentCheckedId = s.selectedId
  }

  protected selectedSlot(): ConfigSlot | undefined {
    const i = selectedIndex(this.slotState)
    return i >= 0 ? this.state.checkedConfigList[i] : undefined
  }

  // ---- load / show / unload ------------------------------------------------------------

  async load(): Promise<void> {
    // The call itself can throw when there is no engine, and its promise can reject later. Both
    // cases are swallowed, since weighing works without speech.
    try {
      void tts.init('zelmora').catch(() => undefined)
    } catch {
      // no speech engine
    }
    // The cached slots are shown before any network call, so earlier records are visible even if
    // the lists fail to load.
    this.restore()
    void this.getConfigList()
    // Both loaders catch their own errors, so this wait ends even when one request fails and the
    // device set-up still runs.
    await Promise.all([this.loadOrgans(), this.loadDepots()])
    // The page may have been left while the lists were loading. Going on would attach listeners
    // that nobody removes.
    if (this.unloaded) return
    void this.initBluetooth()
    void this.ensureCertificateNumber()
  }

  /** Restores the slots from the cache, the first one selected. */
  restore(): void {
    const slots = loadSlots(this.cacheKey)
    this.state.checkedConfigList = slots
    // The first slot is selected by its id as text. With an empty cache the id is empty, no slot
    // counts as selected and the weights are cleared.
    this.state.currentCheckedId = slots.length ? String(slots[0].id) : ''
    this.setWeights(slots.length ? slots[0].initWeightList : [])
  }

  async getConfigList(): Promise<void> {
    // Emptied before the request, so a failed load leaves an empty list and not an outdated one.
    this.state.configList = []
    try {
      const list = await listWeighConfigs(this.profile.configQuery)
      // The profile maps raw rows to the fields its slots need. A reply that is not an array
      // counts as an empty list.
      this.state.configList = (Array.isArray(list) ? list : []).map((c) => this.profile.slotFields(c as Record<string, unknown>))
    } catch (e) {
      console.error('配置列表加载失败', e)
    }
  }

  private async loadOrgans(): Promise<void> {
    try {
      const list = await (this.profile.organSource === 'customers' ? listCustomerOptions() : listSupplierOptions())
      // `organSortChange` later splits this text again at selection, so its form matters. Supplier
      // A with id 7 and sort 12 gives "12-A"; with a null or empty sort it gives "7-A". A sort of
      // 0 is kept and gives "0-A".
      this.state.organList = (Array.isArray(list) ? list : []).map((o) => ({
        value: o.id,
        text: `${o.sort === null || o.sort === undefined || o.sort === '' ? o.id : o.sort}-${o.supplier}`,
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
        // The default mark may be a boolean or a number, also as text: true, 1 and "1" all match.
        const def = this.state.depotList.find((d) => d.isDefault === true || Number(d.isDefault) === 1)
        this.state.formData.depotId = def ? def.value : ''
      }
    } catch (e) {
      console.error('仓库加载失败', e)
    }
  }

  protected async ensureCertificateNumber(): Promise<void> {
    // A number that is already stored is kept, so going back to the page before the bill is posted
    // does not use up another one.
    if (storage.get(this.profile.certificateKey) !== '') return
    try {
      const r = await buildBillNumber()
      storage.set(this.profile.certificateKey, this.profile.billType + (r?.defaultNumber ?? ''))
    } catch {
      // fetched again on the next load
    }
  }

  /** The page is shown again: a pending label is forgotten. */
  show(): void {
    this.confirmation.forgetPending()
  }

  unload(): void {
    // Set before the clean-up, so any step now waiting on a promise stops at its next check.
    this.unloaded = true
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    this.confirmation.dispose()
    events.off('reloadNotify', this.onReloadNotify)
    try {
      this.devices.off('connectionStateChange', this.onConnectionState)
      this.devices.off('parsedData', this.onParsedData)
      // Removed from the remembered adapter. Asking the manager again would be asynchronous and
      // might return a different one.
      this.handAdapter?.offStableWeight(this.onHandScaleStableWeight)
      this.handAdapter = null
    } catch (e) {
      this.report(e, 'onUnload取消监听')
    }
  }

  // ---- devices -------------------------------------------------------------------------

  async initBluetooth(): Promise<void> {
    // Runs from `load` and again some time after the device page has sent `reloadNotify`, so each
    // step has to bear being repeated.
    if (this.unloaded) return
    try {
      const stored = this.profile.organOptionPrefix ? loadOption(userKey(this.profile.organOptionPrefix)) : undefined
      if (stored) {
        // Restores the last choice at once so the form is complete early. The raw value stands in
        // for `sort` until `organSortChange` splits the option's text below.
        this.state.formData.organId = stored.value
        this.state.sort = String(stored.value)
      }
      const check = await this.readDevices()
      // The device check may have outlasted the page, so nothing is scheduled or sent after an
      // unload.
      if (this.unloaded) return
      if (check.isConnectWeight) {
        this.later(600, () => this.switchInitWeightList())
        // a device step that fails or never answers must not keep the page from its readings
        try {
          // The refresh can itself open the connect prompt and would then wait for the user's
          // answer. The limit keeps the set-up from hanging on it.
          await within(this.updateConnectedDevices(), DEVICE_STEP_LIMIT_MS, 'updateConnectedDevices')
          const adapters = await within(this.devices.getAllConnectedFirstAdapters(), DEVICE_STEP_LIMIT_MS, 'getAllConnectedFirstAdapters')
          const large = adapters.largeAdapter
          // A profile has to say `false` to skip the reset; leaving the option out means it is
          // done. The method is optional on the adapter, hence the second test.
          if (this.profile.dailySerialReset !== false && large?.resetSerialNumber) await within(large.resetSerialNumber(), DEVICE_STEP_LIMIT_MS, 'resetSerialNumber')
        } catch (e) {
          this.report(e, 'initBluetooth初始化')
        }
        if (this.unloaded) return
        // Sends the restored choice to the scale and saves it again, through the same path as a
        // choice made by hand.
        if (stored) this.later(1500, () => void this.organSortChange(stored))
        // Reached even when a device step above failed or timed out, since that error was caught
        // and reported inside.
        await this.setupListeners()
      } else {
        await this.isNodConnectedW()
      }
    } catch (e) {
      this.report(e, 'initBluetooth初始化')
    }
  }

  async isNodConnectedW(): Promise<void> {
    // The skip flag works once. It is removed before the profile is asked, so a page that ignores
    // the flag still uses it up.
    if (storage.get(SKIP_NO_CONNECT_MODAL_KEY) !== '') {
      storage.remove(SKIP_NO_CONNECT_MODAL_KEY)
      if (this.profile.honourSkipPromptFlag) return
    }
    // A second caller returns at once and does not wait for the open prompt's answer.
    if (this.state.isCheckingConnection || this.unloaded) return
    this.state.isCheckingConnection = true
    try {
      const r = await feedback.showModal({ title: '注意', content: this.profile.connectPrompt ?? '当前未连接电子秤或扫描枪,是否去连接?' })
      if (!r.confirm || this.unloaded) {
        this.state.isCheckingConnection = false
        return
      }
      try {
        await navigation.navigateTo({ url: this.profile.routes.devices })
        // Removing the handler first keeps a single registration. Without it, two trips to the
        // device page without a notification would start the set-up twice.
        events.off('reloadNotify', this.onReloadNotify)
        events.once('reloadNotify', this.onReloadNotify)
      } finally {
        this.state.isCheckingConnection = false
      }
    } catch (e) {
      this.state.isCheckingConnection = false
      this.report(e, 'isNodConnectedW判断是否连接秤')
    }
  }

  private onReloadNotify(): void {
    // The set-up waits 2000 ms after the notification. Being a page timer, it is dropped if the
    // page unloads meanwhile.
    this.later(2000, () => void this.initBluetooth())
  }

  async updateConnectedDevices(): Promise<void> {
    try {
      this.state.deviceList = await this.devices.getConnectedDevices()
      const check = await this.readDevices()
      // With no scale connected, this promise stays open until the prompt is answered, so callers
      // that cannot wait need a limit of their own.
      if (!check.isConnectWeight) await this.isNodConnectedW()
    } catch (e) {
      this.report(e, 'updateConnectedDevices获取已连接设备失败')
    }
  }

  /** The connected-device test of the set-up and of every device-list refresh. */
  protected readDevices(): Promise<{ isConnectWeight: boolean }> {
    return this.profile.countsPrinters ? this.devices.readConnectedDevices(true) : this.devices.readConnectedDevices()
  }

  async setupListeners(): Promise<void> {
    try {
      // A label pending from before the listeners were renewed would otherwise block the first new
      // reading.
      this.confirmation.forgetPending()
      // Each handler is removed before it is added, so a repeated set-up does not deliver one
      // reading twice and record it twice.
      this.devices.off('connectionStateChange', this.onConnectionState)
      this.devices.off('parsedData', this.onParsedData)
      this.devices.on('connectionStateChange', this.onConnectionState)
      this.devices.on('parsedData', this.onParsedData)
      this.handAdapter?.offStableWeight(this.onHandScaleStableWeight)
      this.handAdapter = null
      // By now the old hand-scale listener is gone, so a page that does not listen ends with none.
      // An option left out counts as listening.
      if (this.profile.listensHandScale === false) return
      const adapters = await this.devices.getAllConnectedFirstAdapters()
      this.handAdapter = adapters.handAdapter ?? null
      this.handAdapter?.onStableWeight(this.onHandScaleStableWeight)
    } catch (e) {
      this.report(e, 'setupListeners设置事件监听')
    }
  }

  getTipByDeviceId(deviceId: string): string {
    const d = this.state.deviceList.find((x) => x.deviceId === deviceId || x.address === deviceId)
    const name = d?.name ?? ''
    // A device that is no longer in the list gives an empty text, and the caller then shows no
    // toast.
    if (!d) return ''
    return disconnectTip(name, { handScale: this.profile.namesHandScaleOnDisconnect !== false })
  }

  async onConnectionState(ev: { deviceId: string; connected: boolean }): Promise<void> {
    try {
      if (!ev.connected) {
        // devices without a name of their own in the message (scanner, integrated scale) get no empty toast
        const tip = this.getTipByDeviceId(ev.deviceId)
        if (tip) this.toastError(tip)
      }
      // This must come after the tip. The refresh replaces the device list, and a disconnected
      // device could then no longer be found by its id.
      await this.updateConnectedDevices()
    } catch (e) {
      this.report(e, 'onConnectionState监听报错')
    }
  }

  deviceKinds(): DeviceKinds {
    // Kinds are judged by device name alone, with a missing name read as empty. Several kinds can
    // be true together, and `printRoad` chooses between them.
    const names = this.state.deviceList.map((d) => String(d.name ?? ''))
    return {
      largeScale: names.some(isLargeScale),
      integratedScale: names.some(isIntegratedScale),
      newSmallScale: names.some(isNewSmallScale),
      handScale: names.some(isHandScale),
      labelPrinter: names.some(isLabelPrinter),
    }
  }

  // ---- supplier / customer -------------------------------------------------------------

  async organSortChange(option: SelectOption): Promise<void> {
    // Takes apart the "sort-name" text made by `loadOrgans`: "12-A" gives 12 for the device number
    // and A for the name.
    const { value, supplier } = splitValueSupplier(option.text)
    this.state.sort = value
    this.state.propOrganName = supplier
    this.keep('organSortChange缓存', () => saveOption(userKey(this.profile.organOptionPrefix), { value: option.value, text: option.text }))
    try {
      // Caught separately, so a refused settings write does not stop the choice from reaching the
      // scale.
      patchWeighingSettings({ organName: supplier })
    } catch (e) {
      console.error('写入客户名称失败', e)
    }
    await this.setOrganSort()
  }

  /** The select's change hands the chosen value; its option carries the text. */
  async organChanged(value: string | number): Promise<void> {
    this.state.formData.organId = value
    // Compared as text because a select may hand back "7" for an id of 7.
    const option = this.state.organList.find((o) => String(o.value) === String(value))
    if (option) await this.organSortChange(option)
  }

  depotChanged(value: string | number): void {
    this.state.formData.depotId = value
    const option = this.state.depotList.find((o) => String(o.value) === String(value))
    if (option) this.keep('depotChange缓存', () => saveOption(userKey(this.profile.depotOptionPrefix), { value: option.value, text: option.text, isDefault: option.isDefault ?? null }))
  }

  async setOrganSort(): Promise<void> {
    // A failed lookup is treated like having no large scale, so choosing a supplier does not fail
    // because of a device.
    const { largeAdapter } = await this.devices.getAllConnectedFirstAdapters().catch(() => ({}) as FirstAdaptersLike)
    if (!largeAdapter) return
    // Name and number are sent in separate tries. If the name is refused, the number is still
    // sent.
    try {
      await largeAdapter.setV8(this.state.propOrganName)
    } catch (e) {
      this.report(e, 'setOrganSort-setV8')
    }
    try {
      await largeAdapter.setDeviceNumber(this.state.sort)
    } catch (e) {
      this.report(e, 'setOrganSort-setDeviceNumber')
    }
  }

  // ---- the reading road ----------------------------------------------------------------

  private closeDialog(): void {
    this.state.showModalToast = false
  }

  protected openDialog(title: string, flag: string): void {
    this.state.modalTitle = title
    this.state.showModalFlag = flag
    this.state.showModalToast = true
  }

  async onParsedData(ev: { deviceId?: string; data: ParsedReadingLike }): Promise<void> {
    const reading = ev?.data
    if (!reading) return
    // The form error is worked out first and passed to the gate, which weighs it against the kind
    // of reading. This method only carries out the gate's decision.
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
      // Closed before the switch, so a decision that opens a dialog of its own is not closed again
      // by the same reading.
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
        // Only spoken, without a toast, and nothing is recorded.
        case 'belowThreshold':
          this.speak('重量未大于阈值', 'belowThreshold')
          return
        case 'confirm':
          this.weightPrintSuccess()
          return
        case 'printError':
          // The failed label's weight is let go before the user is told to weigh again, so it is
          // not recorded later.
          this.confirmation.release()
          this.toastError(PRINT_FAILED_TEXT)
          this.speak(PRINT_FAILED_TEXT, 'labelReleased')
          return
        case 'pendingBlocked':
          this.openDialog(PENDING_LABEL_TEXT, PENDING_LABEL_TEXT)
          this.speak(PENDING_LABEL_TEXT, 'pendingBlocked')
          return
        case 'weight':
          // The display falls back to 0 for text that is not a number. The intake below still gets
          // the reading's original value.
          this.state.weight = Number.isFinite(Number(d.value)) ? Number(d.value) : 0
          // Must be set before the intake starts, because `inputWeightChange` reads it to decide
          // whether the text is normalised.
          this.state.percentileDecimals = d.percentileDecimals
          // Small-scale and hand-scale readings are passed as `handScale`, so their labels are not
          // marked pending.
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
    // These weights do not pass through `gateReading`, so the form and slot checks are made here
    // with the same messages.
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

  protected bands() {
    // Label bands belong to the selected slot's configuration; without a slot the reader gets
    // undefined.
    return readLabelBands(this.selectedSlot()?.printConfig)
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
    // A two-decimal scale reading keeps its text as it came; everything else is normalised before
    // the rule is applied.
    if (!twoDecimals) text = normaliseWeight(text)
    const formError = this.formError()
    if (formError) return this.toastError(formError)
    if (!this.hasSlot) return this.toastError('未选择配置!')
    try {
      // The rule has three outcomes. `wait` leaves the field alone so typing can go on, `clear`
      // empties it, and otherwise a finished weight goes on to recording.
      const step = threeDigitRule(text, twoDecimals)
      if (step.kind === 'wait') return
      if (step.kind === 'clear') {
        this.afterRender(() => (this.state.inputWeight = ''))
        return
      }
      const w = step.weight
      let labelWeight: string
      // Without a scale that confirms labels, the weight is final now. The tare comes off and the
      // net weight is recorded before printing, so a weight of 12.5 with a `removePeel` of 0.5 is
      // recorded as 12. A print error afterwards does not take the record back.
      if (!holdsWeight(this.deviceKinds())) {
        const num = subtractTare(w, this.state.removePeel, 1)
        labelWeight = this.computeLabelWeight(num)
        this.state.labelWeight = labelWeight
        this.state.weight = num
        this.record(num)
      } else {
        labelWeight = this.computeLabelWeight(w)
        // Held before the print job is sent, because the scale's confirmation can only record a
        // weight that is already held. Nothing is added to the list yet.
        this.confirmation.hold(w)
        this.state.labelWeight = labelWeight
      }
      this.speak(labelWeight, 'labelWeight')
      // The weight is passed on without the app's tare taken off, beside the finished label
      // weight. Only a printing-scale reading may leave a pending label.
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
    // With printing off no confirmation will come, so a held weight is recorded right here. On the
    // other road `inputWeightChange` has already recorded it.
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
    // The road comes from device names, while the adapters show what can be used now. An
    // integrated scale without its adapter falls back to the label printer if that one has an
    // adapter, and otherwise to no printing. The order of these three tests makes that fallback
    // work.
    if (road === 'largeScale' && !adapters.largeAdapter) road = 'none'
    if (road === 'integratedScale' && !adapters.integratedAdapter) road = adapters.printerAdapter ? 'labelPrinter' : 'none'
    if (road === 'labelPrinter' && !adapters.printerAdapter) road = 'none'
    // a pending label only for a label job that really goes to a confirming scale
    const pends = mayPend && confirmsLabel(road)
    // Marked before the print call, since the scale may answer while the call is still awaited.
    if (pends) this.confirmation.markPending(weight)
    try {
      if (road === 'largeScale') {
        // The band number is looked up for the label weight and not for the weight read from the
        // scale.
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
      // A job that failed will not be confirmed. Leaving its mark would block the next reading
      // with the pending dialog.
      if (pends) this.confirmation.forgetPending()
      this.report(e, road === 'largeScale' ? '5.0大秤打印' : 'labelDevicePrint打印标签')
    }
    // The road is returned even after a print error, which has been reported by then. It tells
    // which device was tried, not that a label came out.
    return road
  }

  /** The held weight less the app-owned box tare (both confirmation and printing-off roads). */
  protected recordHeld(): WeightRecord | null {
    const w = this.confirmation.confirm()
    // No held weight means nothing to record, so a stray confirmation adds no entry.
    if (w === null || w === '') return null
    this.state.labelWeight = this.computeLabelWeight(w)
    this.state.weight = w
    // The display shows the held weight while the record is net. A held 12.5 with a `showShelling`
    // of 0.5 records 12; with 0 the held text is recorded unchanged.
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
      // The label type in the settings chooses the decoder, so a code is not tried against both
      // forms.
      if (String(settings.labelType ?? '') === '6') {
        const d = decodeWeightCode(text)
        if (isDecodedWeight(d)) {
          weight = d.weight
          decimals = d.decimalPlaces
        }
      } else {
        weight = decodeShortWeight(text)
      }
      // A code that cannot be decoded leaves `weight` undefined. The throw sends it to the same
      // message as every other bad code.
      if (weight === undefined || !Number.isFinite(Number(weight))) throw new Error('bad code')
      // The tare is taken off with the decimal places the code itself carries, or 1 for the short
      // form. The label weight computed from the result is what gets recorded.
      const labelWeight = this.computeLabelWeight(subtractTare(weight, this.state.removePeel, decimals))
      this.state.weight = labelWeight
      this.speak(labelWeight, 'scannedWeight')
      this.record(labelWeight)
    } catch {
      this.speak('识别无效的条码', 'badBarcode')
      this.toastError('识别无效的条码')
    }
  }

  // ---- records -------------------------------------------------------------------------

  protected setWeights(list: readonly WeightRecord[]): void {
    // The list is copied, so the page's working records do not share an array with a slot or the
    // cache.
    this.state.initWeightList = [...list]
    this.refreshTotals()
  }

  refreshTotals(): void {
    this.state.collectWeightList = groupWeights(this.state.initWeightList)
    // With no records the settings are not read, so clearing or restoring an empty list does not
    // depend on them.
    this.state.totals = weighTotals(this.state.initWeightList, this.state.initWeightList.length ? this.settings() : {})
  }

  /** Appends a record to the selected slot and writes the cache. */
  record(w: WeightRecord): void {
    // New records go to the end. The deletion by position relies on this order.
    this.setWeights([...this.state.initWeightList, w])
    this.commitWeights()
  }

  protected commitWeights(): void {
    // The slot is updated first and the cache is written from the slots. Skipping either step
    // would lose the change at the next `switchInitWeightList`, which reads the cache.
    this.setSlotState(withSelectedWeights(this.slotState, this.state.initWeightList))
    this.setCache()
  }

  setCache(): void {
    // Writes all slots, not just the selected one. A refused write goes through `keep`, so the
    // records stay on the page.
    this.keep('setCache缓存', () => saveSlots(this.cacheKey, this.state.checkedConfigList))
  }

  openCenterPopup(): void {
    const formError = this.formError()
    if (formError) return this.toastError(formError)
    if (!this.hasSlot) return this.toastError('未选择配置!')
    this.state.centerPopupOpen = true
  }

  pushWeight(): void {
    const typed = String(this.state.inputWeight ?? '').trim()
    // Empty text, "0", "-3" and "abc" are all refused, the last because a comparison with NaN is
    // false.
    if (typed === '' || !(Number(typed) > 0)) {
      this.toastError('重量错误!')
      this.speak('重量错误', 'badTypedWeight')
    } else {
      this.state.weight = typed
      // A weight confirmed in the popup is recorded as typed, with no tare taken off and no label
      // printed by this method.
      this.record(typed)
      this.speak(typed, 'typedWeight')
    }
    this.state.inputWeight = ''
    this.state.centerPopupOpen = false
  }

  async delCollectWeightList(index: number): Promise<void> {
    // The row is taken before the prompt, so regrouping while the prompt is open does not change
    // which weight is deleted.
    const row = this.state.collectWeightList[index]
    if (!row) return
    const r = await feedback.showModal({ title: '注意', content: `确认删除 ${row.weight} 吗?` })
    if (!r.confirm) return
    // Removes every record that matches the group's weight, not a single one.
    this.setWeights(this.state.initWeightList.filter((w) => !recordMatches(w, row.weight)))
    this.commitWeights()
  }

  /** `index` counts newest first, as the record grid shows them. */
  async delInitWeightList(index: number): Promise<void> {
    const list = this.state.initWeightList
    // Turns the grid's position into a list position. With 5 records, index 0 is the newest at
    // position 4 and index 4 the oldest at position 0. Records added while the prompt is open go
    // to the end and do not shift it.
    const at = list.length - 1 - index
    if (at < 0 || at >= list.length) return
    const r = await feedback.showModal({ title: '注意', content: `确认删除 ${String(list[at])} 吗?` })
    if (!r.confirm) return
    this.setWeights(this.state.initWeightList.filter((_, i) => i !== at))
    this.commitWeights()
  }

  changeShowModal(): void {
    const slot = this.selectedSlot()
    if (!slot) return this.toastError('未选择配置!')
    if (this.state.initWeightList.length === 0) return this.toastError('没有称重记录!')
    // Only asks. The records are emptied by `operationEmpty` once the user confirms.
    this.openDialog(`确认删除 ${slot.name} 的称重记录吗?`, '删除')
  }

  customBackHandler(): void {
    this.openDialog('是否确认返回?', '返回')
  }

  /** The page dialog's confirm. */
  async operationEmpty(): Promise<void> {
    const flag = this.state.showModalFlag
    this.state.showModalToast = false
    if (flag === '返回') await navigation.navigateBack({ delta: 1 })
    else if (flag === '删除') {
      // Empties the selected slot's records. The slot itself and its configuration stay.
      this.setWeights([])
      this.commitWeights()
    }
  }

  // ---- slots ---------------------------------------------------------------------------

  openLeftPopup(index = -1): void {
    this.state.checkedCongfigIndex = index
    // The list is fetched again at each opening, and the popup opens without waiting for it.
    void this.getConfigList()
    this.state.leftPopupOpen = true
  }

  clickConfig(k: number): void {
    const config = this.state.configList[k]
    this.state.leftPopupOpen = false
    // The list is emptied while it reloads, so a late tap may find no entry; the popup then just
    // closes.
    if (!config) return
    const r = placeConfig(this.slotState, this.state.checkedCongfigIndex, config, loadSlots(this.cacheKey))
    // On an error the slots and the cache stay as they were.
    if (r.error) return this.toastError(r.error)
    this.setSlotState(r.state)
    // Saved before the switch below, which reads the slot's records back from the cache by
    // position.
    this.setCache()
    this.switchInitWeightList()
  }

  toggleRadio(slot: ConfigSlot): void {
    const r = toggleSlot(this.slotState, slot)
    this.setSlotState(r.state)
    // Deselecting sends a zero tare so the scale does not keep the old slot's. Selecting shows the
    // new slot's records and sends its own tare.
    if (r.deselected) void this.performTare(0)
    else this.switchInitWeightList()
  }

  async delCheckedConfig(i: number): Promise<void> {
    const r = await feedback.showModal({ title: '注意', content: '确认删除吗?' })
    if (!r.confirm) return
    const out = removeSlot(this.slotState, i)
    this.setSlotState(out.state)
    // The helper says whether the removal calls for clearing the tare on the scale.
    if (out.zeroTare) void this.performTare(0)
    // The cache must lose the slot before the switch. Otherwise positions in the cache and on the
    // page would differ and another slot's records could be shown.
    this.setCache()
    this.switchInitWeightList()
  }

  /** Shows the selected slot's cached weights and sends its tare, then its label texts. */
  switchInitWeightList(): void {
    const i = selectedIndex(this.slotState)
    const cached = loadSlots(this.cacheKey)
    // The cache is read at the same position as the page's list. If it has no entry there, the
    // slot's own records are used, and without a selected slot the list is empty.
    this.setWeights(i >= 0 ? (cached[i]?.initWeightList ?? this.state.checkedConfigList[i].initWeightList) : [])
    this.sendConfigToScale()
  }

  /** The chosen configuration's tare, then 1000 ms later its label texts, to the large scale. */
  protected sendConfigToScale(): void {
    void this.tareDeduction(() =>
      this.later(1000, async () => {
        try {
          // The adapters are fetched again after the pause, since the scale may have been
          // disconnected or replaced in the meantime.
          const { largeAdapter } = await this.devices.getAllConnectedFirstAdapters()
          if (largeAdapter) await largeAdapter.setLabelData(labelTexts(this.bands()))
        } catch (e) {
          console.error('发送标签文字失败', e)
        }
      }),
    )
  }

  async tareDeduction(callback?: () => void): Promise<void> {
    const i = selectedIndex(this.slotState)
    // With no slot selected nothing is sent here. Clearing the scale's tare is done by calling
    // `performTare(0)`.
    if (i < 0) return
    const cached = loadSlots(this.cacheKey)[i] ?? this.state.checkedConfigList[i]
    // The profile's mode decides how the configuration's tare is divided. One part is taken off in
    // the app and the other is sent to the scale, so the two must not both cover the same tare.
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
        // Runs only after the large scale has taken the tare. With no large scale, or after an
        // error, the label texts are not sent.
        callback?.()
      }
    } catch (e) {
      console.error('发送皮重失败', e)
    }
  }

  // ---- submit --------------------------------------------------------------------------

  getConfigName(): string {
    const c = this.state.configList.find((x) => String(x.id) === this.state.currentCheckedId)
    // Empty when the configurations have not loaded or no longer contain the id; `submit` then
    // uses the slot's own name.
    return c ? String(c.name ?? '') : ''
  }

  async submit(): Promise<void> {
    const formError = this.formError()
    if (formError) return this.toastError(formError)
    const slot = this.selectedSlot()
    if (!slot) return this.toastError('未选择配置!')
    if (this.state.initWeightList.length === 0) return this.toastError('没有称重记录!')
    const count = this.state.count
    // The field may hold text, so it is compared as a number: "12" with 11 records is refused, and
    // an empty field passes.
    if (count !== '' && count !== null && count !== undefined && Number(count) !== this.state.totals.totalCount) {
      return this.toastError('留空数量和当前数量不一致!')
    }
    const summary = buildWeighingSummary({
      organId: this.state.formData.organId,
      depotId: this.state.formData.depotId,
      totals: this.state.totals,
      configName: this.getConfigName() || String(slot.name ?? ''),
      organName: getOptionText(this.state.formData.organId, this.state.organList),
      configId: slot.id,
      weightAndCounts: this.state.collectWeightList,
      type: this.profile.billType,
      ...this.summaryExtras(),
    })
    // Noted before leaving, because the check page may call back through `addSuccess` while this
    // page waits in the background.
    this.rememberHandover(slot)
    await navigation.navigateTo({ url: withArg(this.profile.routes.check, summary) })
  }

  /** What the page adds to its summary: the stored certificate number. */
  protected summaryExtras(): Pick<SummaryInput, 'number' | 'uniqueCodeItemList'> {
    // A page that submits more than the certificate number overrides this step; the result is
    // merged into the summary.
    return { number: String(storage.get(this.profile.certificateKey) ?? '') }
  }

  /** Notes what was handed to the check page, for `addSuccess`. */
  protected rememberHandover(slot: ConfigSlot): void {
    // Stores a copy of the records as they are at submit, so later ones are not counted as handed
    // over.
    this.handover = { slotId: String(slot.id), records: [...this.state.initWeightList] }
  }

  /** The check page posted the bill: the handed-over records leave their slot. */
  addSuccess(): void {
    const h = this.handover
    // Cleared at once, so one handover is not applied twice.
    this.handover = null
    if (h) this.setSlotState(applyHandover(this.slotState, h))
    else this.setSlotState(withSelectedWeights(this.slotState, []))
    const slot = this.selectedSlot()
    // The working list is rebuilt from the slot after the handover, so anything still left there
    // stays on the page.
    this.setWeights(slot ? slot.initWeightList : [])
    // The profile names the stored keys that end with the posted bill.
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
