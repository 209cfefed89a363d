/**
 * "小车模式": whole carts weighed with their box and cart tares, the carts kept under
 * "little_car_data_" + user id, and one fast-add receipt (status "0", source "1") posted by the
 * page itself. Nothing is sent to a scale and nothing is printed.
 *
 * Submitting checks what the bill needs: supplier, depot and configuration, a positive whole box
 * count and a positive box net weight for every cart; a refusal says why and keeps the carts.
 */
import { DEVICE_ROUTE_RETURNING } from '@/platform/navigation/routes'
import { events, feedback, navigation, storage } from '@/platform'
import { fastAddBillHeadAndDetail } from '@/api/bills'
import { listSupplierOptions, listUserDepots, listWeighConfigs } from '@/api/options'
import { appCatchErrSet, errorText } from '@/util/errorReport'
import { splitValueSupplier } from '@/util/lookup'
import { weighingSettingsInForce } from '@/common/weighing/settingsInForce'
import { initWeightConfig } from '@/common/bluetooth/settings/settingsStore'
import { isLargeScale } from '@/common/bluetooth/adapters/DeviceAdapterFactory'
import { disconnectTip } from '@/common/bluetooth/utils/disconnectTip'
import { cacheKeeper, leaveQuestion, PENDING_POST_PREFIX, unsavedBackText, userKey } from '@/common/weighing/pageState'
import { isSuccessReply, refusalMessage } from '@/util/request/reply'
import { OncePost, RESENDING_TEXT } from '@/util/request/idempotency'
import { askResend, BOXES_WAIT_TEXT, submitting } from '@/util/request/resendPrompt'
import { storedPending, type PendingCodec } from '@/util/request/pendingPost'
import type { DeviceLike, WeighingDevices } from '@/common/weighing/session'
import type { ParsedReadingLike, SelectOption } from '@/common/weighing/types'
import { reportUnreadableCache } from '@/common/weighing/storedCache'
import { StoredSlotsText } from '@/common/weighing/slotsText'
import { frozenList, frozenRecord, grown } from '@/common/weighing/grownList'
import { cartProblem, computeWeightList, emptyTPData, formMessage, loadTPData, typedCartWeight, newCartId, totalBoxes, withCartIds, type CartWeighing, type TPData } from './cart'

export const CACHE_PREFIX = 'little_car_data_'
export const DEVICE_ROUTE = DEVICE_ROUTE_RETURNING
export const SETTINGS_ROUTE = '/pages/bill/configSet/configSet'
const WORDS = '小车模式'
export { SUBMIT_FAILED_TEXT } from '@/util/request/reply'

export interface LittleCarConfigOption extends SelectOption {
  name: string
  pizhong: unknown
  printConfig: unknown
}

export interface LittleCarState {
  tp: TPData
  weight: number | string
  labelWeight: number | string
  sort: string
  organList: SelectOption[]
  depotList: SelectOption[]
  configList: LittleCarConfigOption[]
  deviceList: DeviceLike[]
  isCheckingConnection: boolean
  popupOpen: boolean
  inputWeight: string
  modal: { show: boolean; title: string; flag: '' | '返回' | '删除'; index: number }
  posting: boolean
  /** Carts on the page that the store does not hold (it refused their writes). */
  unsavedCarts: number
}

/** Users whose carts are being posted (by cache key): one post at a time, also across a page opened again. */
const postingUsers = new Set<string>()
type CartBill = { body: Record<string, unknown>; posted: Set<string | undefined> }
/**
 * Each user's bill on its way, by cache key: its request id, and the carts of a try that got no
 * answer, kept in the store too (the page opened again or the app started again sends it again).
 */
const billPosts = new Map<string, OncePost<CartBill>>()

/** A cart bill as kept: the body and the ids of the carts it carried. */
const cartBillCodec: PendingCodec<CartBill> = {
  encode: (p) => ({ body: p.body, posted: [...p.posted] }),
  decode: (v) => {
    const r = v as { body?: unknown; posted?: unknown } | null
    if (!r || typeof r.body !== 'object' || r.body === null || !Array.isArray(r.posted)) return null
    return { body: r.body as Record<string, unknown>, posted: new Set(r.posted.map((id) => (typeof id === 'string' ? id : undefined))) }
  },
}

/** The bill of the user whose carts are stored under `key`. */
function billOf(key: string): OncePost<CartBill> {
  const found = billPosts.get(key)
  if (found) return found
  const bill = new OncePost<CartBill>({
    store: storedPending(PENDING_POST_PREFIX + key, cartBillCodec),
    // a kept bill goes again only while all of its carts are still there
    still: (kept, fresh) => [...kept.posted].every((id) => id !== undefined && fresh.posted.has(id)),
  })
  billPosts.set(key, bill)
  return bill
}
/** The pages open now; a post that succeeds takes its carts off every one of them. */
const openPages = new Set<LittleCarPage>()

export class LittleCarPage {
  readonly state: LittleCarState
  private readonly devices: WeighingDevices
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private unloaded = false
  private readonly keep = cacheKeeper((e, operation) => this.report(e, operation), { onUnsaved: (n) => (this.state.unsavedCarts = n) })

  constructor(devices: WeighingDevices, makeState: (s: LittleCarState) => LittleCarState = (s) => s) {
    this.devices = devices
    this.state = makeState({
      tp: emptyTPData(),
      weight: 0,
      labelWeight: 0,
      sort: '',
      organList: [],
      depotList: [],
      configList: [],
      deviceList: [],
      isCheckingConnection: false,
      popupOpen: false,
      inputWeight: '',
      modal: { show: false, title: '', flag: '', index: -1 },
      posting: false,
      unsavedCarts: 0,
    })
    this.onParsedData = this.onParsedData.bind(this)
    this.onConnectionState = this.onConnectionState.bind(this)
    this.onReloadNotify = this.onReloadNotify.bind(this)
  }

  get cacheKey(): string {
    return userKey(CACHE_PREFIX)
  }

  get totalBoxes(): string {
    return totalBoxes(this.state.tp.initWeightList)
  }

  private report(e: unknown, operation: string): void {
    console.error(`${WORDS}-${operation}`, e)
    appCatchErrSet(JSON.parse(JSON.stringify(this.state.deviceList ?? [])), errorText(e), `${WORDS}-${operation}`)
  }

  private toast(title: string, icon: 'none' | 'error' | 'success' = 'none'): void {
    if (title) feedback.showToast({ title, icon })
  }

  /** The persisted state's stored text, kept up to date piece by piece: a cart costs its own text, not the day's. */
  private readonly tpText = new StoredSlotsText()

  /** Writes the persisted state (every change, also of a field inside it). */
  save(): void {
    this.keep('save缓存', () => storage.setEncoded(this.cacheKey, this.tpText.encodedRecord(this.state.tp)), this.state.tp.initWeightList.length)
  }

  /** The stored carts and form; a damaged value is kept aside, told and reported once. */
  private restore(): void {
    openPages.add(this)
    const tp = loadTPData(this.cacheKey, (found) => reportUnreadableCache(found, `${WORDS}-getCache读取缓存`))
    // carts never change once weighed: frozen, each keeps its stored text for as long as it stays
    if (tp) this.state.tp = { ...tp, organId: '', depotId: '', initWeightList: frozenList(withCartIds(tp.initWeightList).map((c) => frozenRecord(c))) as CartWeighing[] }
    this.keep.stored(this.state.tp.initWeightList.length)
  }

  async load(): Promise<void> {
    // a user who never opened the home tab (simple mode) still gets the settings and the threshold
    initWeightConfig()
    try {
      const list = await listWeighConfigs({ type: 0 })
      this.state.configList = (Array.isArray(list) ? list : []).map((c) => ({ value: c.id, text: `${c.name}-皮重:${c.pizhong}`, name: String(c.name), pizhong: c.pizhong, printConfig: c.printConfig }))
    } catch (e) {
      console.error('配置列表加载失败', e)
    }
    this.restore()
    this.save()
    // each list fails on its own (the request client has said why); the set-up runs regardless
    try {
      const organs = await listSupplierOptions()
      this.state.organList = (Array.isArray(organs) ? organs : []).map((o) => ({ value: o.id, text: `${o.sort === null || o.sort === undefined || o.sort === '' ? o.id : o.sort}-${o.supplier}` }))
    } catch (e) {
      console.error('供应商加载失败', e)
    }
    try {
      const depots = await listUserDepots()
      this.state.depotList = (Array.isArray(depots) ? depots : []).map((d) => ({ value: d.id, text: d.depotName }))
      if (this.state.depotList.length === 1) this.state.tp.depotId = this.state.depotList[0].value
      this.save()
    } catch (e) {
      console.error('仓库加载失败', e)
    }
    if (!this.unloaded) void this.initBluetooth()
  }

  unload(): void {
    this.unloaded = true
    openPages.delete(this)
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    events.off('reloadNotify', this.onReloadNotify)
    try {
      this.devices.off('connectionStateChange', this.onConnectionState)
      this.devices.off('parsedData', this.onParsedData)
    } catch (e) {
      this.report(e, 'onUnload取消监听')
    }
  }

  // ---- devices ---------------------------------------------------------------------------

  async initBluetooth(): Promise<void> {
    if (this.unloaded) return
    try {
      const check = await this.devices.readConnectedDevices()
      if (check.isConnectWeight) {
        await this.updateConnectedDevices()
        this.setupListeners()
      } else {
        await this.isNodConnectedW()
      }
    } catch (e) {
      this.report(e, 'initBluetooth初始化')
    }
  }

  async isNodConnectedW(): Promise<void> {
    if (this.state.isCheckingConnection || this.unloaded) return
    this.state.isCheckingConnection = true
    try {
      const r = await feedback.showModal({ title: '注意', content: '当前未连接电子秤,是否去连接?' })
      if (!r.confirm || this.unloaded) return
      await navigation.navigateTo({ url: DEVICE_ROUTE })
      events.off('reloadNotify', this.onReloadNotify)
      events.once('reloadNotify', this.onReloadNotify)
    } catch (e) {
      this.report(e, 'isNodConnectedW判断是否连接秤')
    } finally {
      this.state.isCheckingConnection = false
    }
  }

  private onReloadNotify(): void {
    if (this.unloaded) return
    const t = setTimeout(() => {
      this.timers.delete(t)
      void this.initBluetooth()
    }, 2000)
    this.timers.add(t)
  }

  async updateConnectedDevices(): Promise<void> {
    try {
      this.state.deviceList = await this.devices.getConnectedDevices()
      const check = await this.devices.readConnectedDevices()
      if (!check.isConnectWeight) await this.isNodConnectedW()
    } catch (e) {
      this.report(e, 'updateConnectedDevices获取已连接设备失败')
    }
  }

  setupListeners(): void {
    try {
      this.devices.off('connectionStateChange', this.onConnectionState)
      this.devices.off('parsedData', this.onParsedData)
      this.devices.on('connectionStateChange', this.onConnectionState)
      this.devices.on('parsedData', this.onParsedData)
    } catch (e) {
      this.report(e, 'setupListeners设置事件监听')
    }
  }

  getTipByDeviceId(deviceId: string): string {
    const d = this.state.deviceList.find((x) => x.deviceId === deviceId || x.address === deviceId)
    const name = String(d?.name ?? '')
    if (!d) return ''
    return disconnectTip(name)
  }

  async onConnectionState(ev: { deviceId: string; connected: boolean }): Promise<void> {
    try {
      if (!ev.connected) {
        const tip = this.getTipByDeviceId(ev.deviceId)
        if (tip) feedback.showToast({ title: tip, icon: 'error', position: 'top', mask: false })
      }
      await this.updateConnectedDevices()
    } catch (e) {
      this.report(e, 'onConnectionState监听报错')
    }
  }

  // ---- weighing ----------------------------------------------------------------------------

  onParsedData(ev: { deviceId?: string; data: ParsedReadingLike }): void {
    try {
      const reading = ev?.data
      if (!reading) return
      const message = formMessage(this.state.tp)
      if (message) return this.toast(message)
      if (reading.type !== 'weight') return
      if (Number(reading.value) === 0 || Number(reading.raw) === 1 || reading.category === 'handScale') return
      const threshold = Number(weighingSettingsInForce(`${WORDS}-readWeighingSettings读取称重设置`, this.state.deviceList).weightThreshold ?? 4)
      if (Number(reading.value) < threshold) return
      const w = Number(reading.value)
      this.pushWeight(Number.isFinite(w) ? w : 0)
    } catch (e) {
      this.report(e, 'onParsedData监听解析后的数据')
    }
  }

  /** Records one cart with the form's values as they are now. */
  pushWeight(w: number | string): void {
    const weight = Number(w)
    const tp = this.state.tp
    this.state.weight = weight
    this.state.labelWeight = this.state.deviceList.some((d) => isLargeScale(String(d.name ?? ''))) ? weight : 0
    const cart = Object.freeze({ id: newCartId(), weight: Number.isFinite(weight) ? weight : 0, boxCount: tp.boxCount, boxPeel: tp.boxPeel, carPeel: tp.carPeel })
    tp.initWeightList = grown(tp.initWeightList, cart) as CartWeighing[]
    this.save()
  }

  /** Tapping "称重": the weight popup, once the form is complete. */
  openPopup(): void {
    const message = formMessage(this.state.tp)
    if (message) return this.toast(message)
    this.state.popupOpen = true
  }

  /** The popup's "确定": a typed cart weight, no threshold; the popup stays open. */
  submitWeight(): void {
    if (String(this.state.inputWeight ?? '').trim() === '') return
    const typed = typedCartWeight(this.state.inputWeight)
    if ('problem' in typed) return this.toast(typed.problem)
    this.pushWeight(typed.weight)
    this.state.inputWeight = ''
  }

  /** The supplier select: the number part of the option text is shown as "编号". */
  organChanged(value: string | number): void {
    const option = this.state.organList.find((o) => String(o.value) === String(value))
    this.state.tp.organId = option ? option.value : value
    this.state.sort = option ? splitValueSupplier(option.text).value : ''
    this.save()
  }

  /**
   * Why no cart may be deleted now, or null: a bill is out, or the last one got no answer and
   * goes again with its carts as they were (the server may have made it).
   */
  private deleteRefusal(): string | null {
    if (postingUsers.has(this.cacheKey)) return '正在提交,请稍候!'
    const kept = billOf(this.cacheKey).pendingPayload
    if (kept && this.state.tp.initWeightList.some((c) => kept.posted.has(c.id))) return RESENDING_TEXT
    return null
  }

  /** A record's close mark (index newest first). */
  del(index: number): void {
    const list = this.state.tp.initWeightList
    const at = list.length - 1 - index
    if (at < 0 || at >= list.length) return
    const refusal = this.deleteRefusal()
    if (refusal) return this.toast(refusal)
    this.state.modal = { show: true, title: `确认删除 ${list[at].weight}吗?`, flag: '删除', index: at }
  }

  backPress(): void {
    const n = this.state.unsavedCarts
    this.state.modal = { show: true, title: leaveQuestion(n > 0 ? unsavedBackText(n, '车') : ''), flag: '返回', index: -1 }
  }

  async operationEmpty(): Promise<void> {
    const m = this.state.modal
    this.state.modal = { show: false, title: '', flag: '', index: -1 }
    if (m.flag === '返回') await navigation.navigateBack({ delta: 1 })
    else if (m.flag === '删除' && m.index >= 0) {
      const refusal = this.deleteRefusal()
      if (refusal) return this.toast(refusal)
      this.state.tp.initWeightList = this.state.tp.initWeightList.filter((_, i) => i !== m.index)
      this.save()
    }
  }

  /** Why the bill cannot be posted, or null. */
  submitProblem(): string | null {
    const tp = this.state.tp
    const form = formMessage(tp, ['organId', 'depotId', 'configId'])
    if (form) return form
    if (tp.initWeightList.length === 0) return '没有称重记录!'
    for (let i = 0; i < tp.initWeightList.length; i++) {
      const p = cartProblem(tp.initWeightList[i], i + 1)
      if (p) return p
    }
    return null
  }

  /**
   * "提交": one post at a time for this user, also from a page opened again while a post was
   * slow; on success exactly the carts posted leave (those weighed meanwhile stay), on every
   * open page or, with none open, in the store.
   */
  async submit(): Promise<void> {
    const key = this.cacheKey
    if (this.state.posting) return
    if (postingUsers.has(key)) return this.toast('正在提交,请稍候!')
    const problem = this.submitProblem()
    if (problem) return this.toast(problem)
    const tp = this.state.tp
    const records = [...tp.initWeightList]
    const bill = billOf(key)
    const fresh = {
      body: { organId: tp.organId, depotId: tp.depotId, configId: tp.configId, weightAndCounts: computeWeightList(records), type: 'CGRK', status: '0', source: '1' },
      posted: new Set(records.map((r) => r.id)),
    }
    this.state.posting = true
    postingUsers.add(key)
    try {
      // a try that got no answer may have made its bill: the clerk is asked before those carts go
      // again, and told that carts weighed since wait for the next bill
      const sent = await bill.send(fresh, (p, requestKey) => fastAddBillHeadAndDetail(p.body, requestKey), { busy: submitting, resending: askResend(BOXES_WAIT_TEXT) })
      if (sent.made) {
        LittleCarPage.posted(key, sent.payload.posted)
        this.toast('操作成功!', 'success')
      } else if (sent.outcome === 'replied') {
        this.toast(refusalMessage(sent.reply))
      }
    } catch (e) {
      console.error('小车模式提交失败', e)
    } finally {
      this.state.posting = false
      postingUsers.delete(key)
    }
  }

  private static posted(key: string, posted: Set<string | undefined>): void {
    const open = [...openPages].filter((p) => p.cacheKey === key)
    open.forEach((p, i) => {
      p.state.tp.initWeightList = p.state.tp.initWeightList.filter((r) => !posted.has(r.id))
      if (i === open.length - 1) p.save()
    })
    if (open.length) return
    const tp = loadTPData(key)
    if (!tp) return
    try {
      storage.set(key, JSON.stringify({ ...tp, initWeightList: tp.initWeightList.filter((r) => !posted.has(r.id)) }))
    } catch (e) {
      console.error('已提交的小车未能从缓存移除', e)
    }
  }

  changeNavRight(): void {
    void navigation.navigateTo({ url: SETTINGS_ROUTE })
  }
}
