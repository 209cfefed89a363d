/*
 * Creates a classic or BLE strategy from the stored mode, keeps an adapter under each connected
 * device's key and turns raw frames into readings. Strategy events are passed on under their own
 * names; a data event then goes through the device's adapter and comes out as "parsedData". Scans
 * and connects wait for a running close and start the strategy when needed, while sends and
 * disconnects use only one that already exists. Map keys and history checks share one
 * normalisation, so different spellings of an id can meet. Devices of a known kind are remembered
 * in memory and in storage, and closing wipes both.
 */
import { storage } from '@/platform'
import { DeviceAdapterFactory, isBarcodeScanner, isBillPrinter, isHandScale, isIntegratedScale, isLabelPrinter, isLargeScale, isNeedlePrinter, isNewSmallScale } from '../adapters/DeviceAdapterFactory'
import type { AdapterHost, BaseDeviceAdapter } from '../adapters/BaseDeviceAdapter'
import { BLEStrategy } from './BLEStrategy'
import { ClassicBluetoothStrategy } from './ClassicBluetoothStrategy'
import { BluetoothModeManager, getBluetoothModeManager } from './BluetoothModeManager'
import type { BluetoothStrategy } from './BluetoothStrategy'
import { addListener, emitTo, removeListener, type ListenerMap } from './listeners'
import { stringToArrayBuffer } from './bytes'
import type { DeviceLease } from './writeQueue'
import {
  DEVICE_KINDS,
  isConnectResult,
  type ConnectOutcome,
  type ConnectResult,
  type DeviceKind,
  type DeviceRecord,
  type Listener,
  type NotifyOptions,
  type ParsedDataEvent,
  type ParsedReading,
  type ScannedDevice,
  type ScanOptions,
  type SendableData,
  type SendOptions,
  type StrategyDataEvent,
} from './types'

const TAG = 'DualBluetoothManager'
/**
 * The flat list is the one checked for duplicates, and the map by kind is the one autoConnect
 * reads; a save writes both, so they should be changed together.
 */
const HISTORY_KEY = 'bluetooth_device_history'
const HISTORY_TYPE_KEY = 'bluetooth_device_history_type'
/**
 * Only these events are hooked and passed on, so a new strategy event needs an entry here.
 * "parsedData" is absent because the manager produces it itself.
 */
const STRATEGY_EVENTS = ['data', 'connectionStateChange', 'deviceFound', 'adapterStateChange'] as const
/** A connection that opened while the manager was being closed. */
export const CONNECT_CANCELLED_TEXT = '蓝牙已关闭，连接已取消'

export interface DeviceHistoryEntry extends DeviceRecord {
  /**
   * Milliseconds from Date.now() at the first saved connection. A reconnection does not update it,
   * because the duplicate check returns earlier.
   */
  connectedAt: number
}

export type DeviceHistoryType = Record<DeviceKind, DeviceHistoryEntry[]>

export interface AdapterGroupItem {
  /**
   * The normalised key, which may be spelled differently from the ids inside the device record.
   */
  deviceId: string
  device: DeviceRecord
  adapter: BaseDeviceAdapter
}

export interface ConnectedAdapterGroups {
  smallScale: AdapterGroupItem[]
  handScale: AdapterGroupItem[]
  largeScale: AdapterGroupItem[]
  integratedScale: AdapterGroupItem[]
  printer: AdapterGroupItem[]
  /**
   * Holds every connected device that has an adapter, including scanners, which have no group of
   * their own.
   */
  all: AdapterGroupItem[]
}

export interface FirstAdapters {
  smallAdapter: BaseDeviceAdapter | null
  handAdapter: BaseDeviceAdapter | null
  largeAdapter: BaseDeviceAdapter | null
  integratedAdapter: BaseDeviceAdapter | null
  printerAdapter: BaseDeviceAdapter | null
}

export interface ConnectedScaleCheck {
  result: DeviceRecord[]
  /**
   * True for a connected scanner too, and for printers when the caller includes them.
   */
  isConnectWeight: boolean
  /**
   * The last counting device in the list, or an empty string when there is none.
   */
  weightDeviceId: string
}

function emptyKindMap(): DeviceHistoryType {
  // Makes a new array for each kind on every call, so two maps never share a list and a push into
  // one cannot show up in another.
  return Object.fromEntries(DEVICE_KINDS.map((k) => [k, []])) as unknown as DeviceHistoryType
}

function rssiOf(d: DeviceRecord): number {
  // A device without a signal value ranks as -100, so one at -90 is tried before it.
  return typeof d.RSSI === 'number' ? d.RSSI : -100
}

/** The one object through which the app reaches Bluetooth devices, over either transport. */
export class DualBluetoothManager implements AdapterHost {
  currentStrategy: BluetoothStrategy | null = null
  /**
   * Keyed by normalised id. A null value means the device connected but the factory had no adapter
   * for it; lookups give null for that and for an absent key alike.
   */
  deviceAdapters = new Map<string, BaseDeviceAdapter | null>()
  listeners: ListenerMap = new Map()
  /**
   * The exact functions given to the strategy are kept, because unhooking needs the same
   * references.
   */
  _strategyEventHandlers: Map<string, Listener> | null = null
  empty: DeviceHistoryType = emptyKindMap()
  deviceHistoryType: DeviceHistoryType
  deviceHistory: DeviceHistoryEntry[]
  private modeManager: BluetoothModeManager
  /**
   * The start-up in progress, shared by concurrent callers so that two scans at once do not create
   * two strategies.
   */
  private starting: Promise<boolean> | null = null
  /** Set while `close` runs: nothing starts, scans or connects until it is over. */
  private closing: Promise<void> | null = null

  constructor(modeManager: BluetoothModeManager = getBluetoothModeManager()) {
    this.modeManager = modeManager
    // Storage is read only here. Afterwards the lists in memory lead, and each save overwrites
    // storage from them.
    this.deviceHistoryType = this.loadDeviceHistoryType()
    this.deviceHistory = this.loadDeviceHistory()
  }

  /** Creates and starts the strategy of the stored transport mode. */
  init(): Promise<boolean> {
    if (this.starting) return this.starting
    // Waits for a running close first, since its last steps would otherwise throw away the
    // strategy just created. The promise is dropped on success and on failure, so a failed
    // start-up can be tried again.
    this.starting = this.afterClosing()
      .then(() => this.start())
      .finally(() => (this.starting = null))
    return this.starting
  }

  /** Settles once a running `close` is over (at once when none runs). */
  private async afterClosing(): Promise<void> {
    // A loop, because another close may have begun by the time this one has been waited for. A
    // failed close counts as over, so its error is swallowed here.
    while (this.closing) await this.closing.catch(() => undefined)
  }

  private async start(): Promise<boolean> {
    console.log(`[${TAG}] 初始化 ${this.modeManager.getModeName(this.modeManager.getCurrentMode())}`)
    // Only a strategy that came up is closed before being replaced. A failure to close is logged
    // and does not hold up the new start.
    if (this.currentStrategy?.isInitialized) {
      try {
        await this.currentStrategy.close()
      } catch (e) {
        console.warn(`[${TAG}] 清理旧策略失败`, e)
      }
    }
    // Must come before the assignment below: unhooking acts on the current strategy, and the old
    // one would be out of reach afterwards.
    this.unhookStrategy()
    this.currentStrategy = this.modeManager.isClassicMode() ? new ClassicBluetoothStrategy() : new BLEStrategy()
    // Hooked before start-up, so events raised while the strategy initialises are already passed
    // on.
    this.setupStrategyListeners()
    return this.currentStrategy.init()
  }

  /** A strategy is (re)started when there is none or when its start-up failed. */
  private async ensureStrategy(): Promise<BluetoothStrategy> {
    await this.afterClosing()
    if (!this.currentStrategy || !this.currentStrategy.isInitialized) await this.init()
    return this.currentStrategy!
  }

  private unhookStrategy(): void {
    if (this._strategyEventHandlers && this.currentStrategy) {
      for (const [event, handler] of this._strategyEventHandlers) this.currentStrategy.off(event, handler)
    }
    this._strategyEventHandlers = null
  }

  setupStrategyListeners(): void {
    const strategy = this.currentStrategy
    if (!strategy) return
    // Removes an earlier set of handlers first, so that calling this twice does not announce each
    // frame twice.
    this.unhookStrategy()
    const handlers = new Map<string, Listener>()
    for (const event of STRATEGY_EVENTS) {
      const handler: Listener = (payload) => {
        // The order matters. The adapter drops its partial frame before listeners hear of the lost
        // link, and "data" goes out before parsing, so listeners see a frame ahead of its
        // readings.
        if (event === 'connectionStateChange' && payload?.connected === false) this.linkLost(payload)
        this.emit(event, payload)
        if (event === 'data' && payload?.deviceId) this.handleDataReceived(payload)
      }
      strategy.on(event, handler)
      handlers.set(event, handler)
    }
    this._strategyEventHandlers = handlers
  }

  /** A link dropped: what its device sent of a frame not yet whole is no frame. */
  private linkLost(payload: { deviceId?: string; address?: string }): void {
    // The adapter stays in the map after a lost link; it goes on a successful disconnect or a
    // close, or is replaced at the next connection. Absent and null adapters are both passed over.
    this.deviceAdapters.get(this.normalizeKey((payload.deviceId || payload.address) as string))?.linkLost()
  }

  /** The device key of an id under the current transport (upper-case address in classic mode). */
  normalizeKey(id: string | undefined | null): string {
    const raw = id ? String(id) : ''
    if (!raw) return raw
    // The live strategy decides before the stored mode does. During switchMode the new mode is
    // already stored while the old strategy still runs, and the existing keys follow the old one.
    if (this.currentStrategy) return this.currentStrategy.normalizeDeviceId(raw)
    return this.modeManager.isClassicMode() ? raw.toUpperCase() : raw
  }

  handleDataReceived(payload: StrategyDataEvent): void {
    try {
      const key = this.normalizeKey((payload.deviceId || payload.address) as string)
      const adapter = this.deviceAdapters.get(key)
      if (!adapter) return
      let bytes: unknown
      // The first field that is neither undefined nor null wins, in the order value, data, raw.
      // Text in the data field is converted to bytes, and a payload with none of the three is
      // dropped.
      if (payload.value !== undefined && payload.value !== null) bytes = payload.value
      else if (payload.data !== undefined && payload.data !== null) {
        const d = payload.data
        bytes = typeof d === 'string' ? stringToArrayBuffer(d) : d
      } else bytes = payload.raw
      if (bytes === undefined || bytes === null) return
      // a piece may complete several readings (glued codes or frames): each is announced now
      for (let reading = adapter.parseData(bytes as ArrayBuffer); reading; reading = adapter.takeQueuedReading()) {
        // For the glued codes X1 and X2 the loop runs twice: parsing returns X1, the queue returns
        // X2, and the next empty answer ends it.
        this.announceReading(key, adapter, reading, payload)
      }
    } catch (e) {
      // An error ends the work on this piece only; the strategy goes on delivering, and the next
      // piece is parsed as usual.
      console.error(`[${TAG}] 数据解析失败`, (e as Error)?.stack ?? e)
    }
  }

  private announceReading(key: string, adapter: BaseDeviceAdapter, reading: ParsedReading, raw: StrategyDataEvent): void {
    const event: ParsedDataEvent = { deviceId: key, device: adapter.device, data: reading, raw }
    this.emit('parsedData', event)
  }

  /** A new connection's adapter, told how to announce a late reading. */
  private makeAdapter(device: DeviceRecord, key: string): BaseDeviceAdapter | null {
    const adapter = DeviceAdapterFactory.createAdapter(device, this)
    if (!adapter) return null
    adapter.announce = (reading) => {
      // a reading completed after a quiet gap: only while this adapter still serves the device
      if (this.deviceAdapters.get(key) !== adapter) return
      // This callback runs outside the frame handler, so that handler's catch does not cover it.
      try {
        // No strategy event belongs to a late reading, so one is built from the reading's own raw
        // data to keep the event shape the same.
        this.announceReading(key, adapter, reading, { deviceId: key, address: key, data: reading.raw, raw: reading.raw })
      } catch (e) {
        console.error(`[${TAG}] 数据解析失败`, (e as Error)?.stack ?? e)
      }
    }
    return adapter
  }

  async scanDevices(options: ScanOptions = {}): Promise<ScannedDevice[]> {
    const strategy = await this.ensureStrategy()
    return strategy.scanDevices(options)
  }

  /** Hands a failure back as its result instead of rejecting (only a failing start-up rejects). */
  async connect(device: DeviceRecord): Promise<ConnectOutcome> {
    // Stands outside the try block, which is why a failing start-up rejects while later failures
    // are returned.
    const strategy = await this.ensureStrategy()
    try {
      const result = await strategy.connect(device)
      // Two cases are caught: a close that has finished, which leaves no strategy or a different
      // one, and a close that is still running.
      if (this.currentStrategy !== strategy || this.closing) {
        // the manager was closed while the link opened: the device is let go again
        void strategy.disconnect(result.deviceId).catch(() => false)
        // Thrown inside the try block, so the caller receives this error as the returned outcome,
        // not as a rejection.
        throw new Error(CONNECT_CANCELLED_TEXT)
      }
      const key = this.normalizeKey((result.deviceId || device.address || device.deviceId) as string)
      // On a first connection, frames arriving before this line are passed on as "data" without a
      // reading. A later connection replaces the adapter of the earlier one under the same key.
      this.deviceAdapters.set(key, this.makeAdapter(device, key))
      this.saveDeviceToHistory(device)
      return result
    } catch (e) {
      console.warn(`[${TAG}] 连接失败`, device?.name, e)
      // The cast checks nothing: whatever was thrown comes back, so callers must tell success
      // apart with isConnectResult.
      return e as ConnectOutcome
    }
  }

  async disconnect(deviceId: string): Promise<boolean> {
    if (!this.currentStrategy) return false
    const key = this.normalizeKey(deviceId)
    const ok = await this.currentStrategy.disconnect(key)
    // If the strategy answers false or rejects, the adapter stays registered and keeps parsing
    // frames.
    if (ok) this.deviceAdapters.delete(key)
    return ok
  }

  /** Queued behind every other job to the device; a print job passes its `lease` for its own packets. */
  async sendData(deviceId: string, data: SendableData, options: SendOptions = {}, lease?: DeviceLease | null): Promise<boolean> {
    // Sending does not start a strategy, since without one no device can be connected.
    if (!this.currentStrategy) throw new Error('蓝牙未初始化')
    return this.currentStrategy.sendData(this.normalizeKey(deviceId), data, options, lease)
  }

  async enableNotify(deviceId: string, options: NotifyOptions = {}): Promise<boolean> {
    if (!this.currentStrategy) throw new Error('蓝牙未初始化')
    return this.currentStrategy.enableNotify(this.normalizeKey(deviceId), options)
  }

  async getConnectedDevices(): Promise<DeviceRecord[]> {
    if (!this.currentStrategy) return []
    return this.currentStrategy.getConnectedDevices()
  }

  async readConnectedDevices(includePrinters = false): Promise<ConnectedScaleCheck> {
    const res = (await this.getConnectedDevices()) as DeviceRecord[] | { data: DeviceRecord[] }
    // Accepts a plain list as well as an object that carries the list in its data field.
    const result = (res && !Array.isArray(res) && 'data' in res ? res.data : res) as DeviceRecord[]
    let isConnectWeight = false
    let weightDeviceId = ''
    for (const d of result ?? []) {
      const n = d?.name ?? ''
      // Goes by the device name alone, so no adapter is needed for a device to count.
      const counts =
        isLargeScale(n) ||
        isNewSmallScale(n) ||
        isHandScale(n) ||
        isIntegratedScale(n) ||
        isBarcodeScanner(n) ||
        (includePrinters && (isBillPrinter(n) || isLabelPrinter(n) || isNeedlePrinter(n)))
      if (counts) {
        isConnectWeight = true
        // Later matches overwrite earlier ones: with a small scale followed by a scanner, the
        // scanner's id remains.
        weightDeviceId = (d.deviceId ?? '') as string
      }
    }
    return { result, isConnectWeight, weightDeviceId }
  }

  getAdapter(deviceId: string): BaseDeviceAdapter | null {
    return this.deviceAdapters.get(this.normalizeKey(deviceId)) ?? null
  }

  /** Scans and connects the best device of one kind: earlier devices first, then the strongest signal. */
  async autoConnect(kind: DeviceKind = 'scale', timeout = 10000): Promise<ConnectResult> {
    const found = await this.scanDevices({ timeout })
    if (!found || found.length === 0) throw new Error('未发现可用设备')
    const candidates = this.filterDevicesByType(found, kind)
    if (candidates.length === 0) throw new Error('未发现' + kind + '类型设备')
    // Stored ids are normalised again, so they are compared in the form the current transport
    // uses.
    const historyIds = new Set(
      (this.getDeviceHistoryType(kind) ?? []).map((e) => this.normalizeKey(e.deviceId as string)),
    )
    // Sorts by falling signal and keeps scan order on ties. Signals of -70, none and -50 come out
    // as -50, -70, none.
    const byRssi = (list: ScannedDevice[]) =>
      list
        .map((d, i) => ({ d, i }))
        .sort((a, b) => rssiOf(b.d) - rssiOf(a.d) || a.i - b.i)
        .map((x) => x.d)
    // A scanned device counts as known when either its id or its address matches the history.
    const known = byRssi(
      candidates.filter(
        (d) => historyIds.has(this.normalizeKey(d.deviceId)) || historyIds.has(this.normalizeKey(d.address as string)),
      ),
    )
    // Known devices are also in the second list, so one that failed the first time gets another
    // try there, at its place by signal.
    for (const list of [known, byRssi(candidates)]) {
      for (const device of list) {
        try {
          const outcome = await this.connect(device)
          // A failed connection arrives as a value, so it has to be tested here; the catch below
          // is for a start-up that rejects.
          if (isConnectResult(outcome)) return outcome
          console.warn(`[${TAG}] 自动连接失败，尝试下一个`, device.name, outcome)
        } catch (e) {
          console.warn(`[${TAG}] 自动连接失败，尝试下一个`, device.name, e)
        }
      }
    }
    throw new Error('所有设备连接失败')
  }

  filterDevicesByType<T extends DeviceRecord>(devices: T[], kind: DeviceKind): T[] {
    return devices.filter((d) => DeviceAdapterFactory.identifyDeviceType(d?.name ?? '') === kind)
  }

  async getAllConnectedAdapters(): Promise<ConnectedAdapterGroups> {
    const groups: ConnectedAdapterGroups = {
      smallScale: [],
      handScale: [],
      largeScale: [],
      integratedScale: [],
      printer: [],
      all: [],
    }
    const list = (await this.getConnectedDevices()) ?? []
    for (const device of list) {
      const key = this.normalizeKey((device.deviceId || device.address) as string)
      const adapter = this.getAdapter(key)
      // Devices connected without an adapter are left out of every group, "all" included.
      if (!adapter) continue
      const item = { deviceId: key, device, adapter }
      groups.all.push(item)
      const role = DeviceAdapterFactory.roleOf(adapter)
      // Indexes the groups by role, so role names and group keys must stay the same. The scanner
      // is excepted because it has no group.
      if (role && role !== 'barcodeScanner') groups[role].push(item)
    }
    return groups
  }

  async getAllConnectedFirstAdapters(): Promise<FirstAdapters> {
    const g = await this.getAllConnectedAdapters()
    // First means first in the strategy's list of connected devices; an empty group gives null.
    return {
      smallAdapter: g.smallScale[0]?.adapter ?? null,
      handAdapter: g.handScale[0]?.adapter ?? null,
      largeAdapter: g.largeScale[0]?.adapter ?? null,
      integratedAdapter: g.integratedScale[0]?.adapter ?? null,
      printerAdapter: g.printer[0]?.adapter ?? null,
    }
  }

  saveDeviceToHistory(device: DeviceRecord): void {
    const id = this.normalizeKey((device.address || device.deviceId) as string)
    const kind = DeviceAdapterFactory.identifyDeviceType(device.name ?? '')
    // Kinds the factory does not recognise are not remembered, so autoConnect cannot prefer such
    // devices later.
    if (kind === 'unknown') return
    // A known device is neither added nor written again, so its first connection time stays.
    if (this.deviceHistory.some((e) => this.normalizeKey((e.deviceId || e.address) as string) === id)) return
    try {
      const entry: DeviceHistoryEntry = { ...device, connectedAt: Date.now() }
      ;(this.deviceHistoryType[kind] ??= []).push(entry)
      // Stores a second copy, so the two lists do not share one entry object.
      this.deviceHistory.push({ ...entry })
    } catch (e) {
      console.error(`[${TAG}] 添加设备历史失败`, e)
    }
    try {
      // Both lists are written whole. If a write fails, the entry stays in memory and goes out
      // with the next successful save.
      storage.set(HISTORY_TYPE_KEY, JSON.stringify(this.deviceHistoryType))
      storage.set(HISTORY_KEY, JSON.stringify(this.deviceHistory))
    } catch (e) {
      console.error(`[${TAG}] 保存设备历史失败`, e)
    }
  }

  loadDeviceHistory(): DeviceHistoryEntry[] {
    try {
      const text = storage.get<string>(HISTORY_KEY) || '[]'
      // Storage may give back text or an already parsed value; anything that is not a list in the
      // end is read as an empty history.
      const list = typeof text === 'string' ? JSON.parse(text) : text
      return Array.isArray(list) ? list : []
    } catch {
      return []
    }
  }

  /**
   * Can be undefined when the stored map lacks this kind, since loading does not fill in missing
   * kinds; autoConnect falls back to an empty list.
   */
  getDeviceHistoryType(kind: DeviceKind): DeviceHistoryEntry[] | undefined {
    return this.deviceHistoryType[kind]
  }

  loadDeviceHistoryType(): DeviceHistoryType {
    try {
      const text = storage.get<string>(HISTORY_TYPE_KEY)
      if (!text) return emptyKindMap()
      const map = typeof text === 'string' ? JSON.parse(text) : text
      // Arrays are ruled out separately because typeof reports them as objects too. The entries
      // inside the map are not checked.
      return map && typeof map === 'object' && !Array.isArray(map) ? map : emptyKindMap()
    } catch {
      return emptyKindMap()
    }
  }

  /** Stores the new mode and closes the live strategy; the next start-up uses the new mode. */
  switchMode(mode: string): boolean {
    const changed = this.modeManager.setMode(mode)
    // Runs even when the mode did not change, so every call drops the connections and the history.
    // It is not awaited, but the next scan or connect waits for it.
    this.close().catch((e) => console.warn(`[${TAG}] 关闭失败`, e))
    return changed
  }

  getCurrentMode(): string {
    return this.modeManager.getCurrentMode()
  }

  /**
   * Disconnects every device, forgets the strategy and clears the device history. Each
   * disconnection has its time limit, so closing always ends; until it has, every scan and
   * connect waits for it. A second call while closing shares the first.
   */
  close(): Promise<void> {
    if (this.closing) return this.closing
    const closing = this.closeNow().finally(() => {
      // The callback runs in a later microtask, after the field is assigned below, even when there
      // was no strategy to close.
      if (this.closing === closing) this.closing = null
    })
    this.closing = closing
    return closing
  }

  private async closeNow(): Promise<void> {
    const strategy = this.currentStrategy
    // Comes before the strategy closes, so disconnections caused by closing are not announced to
    // the manager's listeners.
    this.unhookStrategy()
    try {
      // The cleanup in the finally block runs even if this rejects, and the rejection then reaches
      // the caller of close.
      if (strategy) await strategy.close()
    } finally {
      this.deviceAdapters.clear()
      // Cleared only after the strategy has closed. A connect still under way sees the difference
      // and lets its device go.
      this.currentStrategy = null
      // the lists in memory go too, so a cleared history does not come back at the next connection
      this.deviceHistoryType = emptyKindMap()
      this.deviceHistory = []
      try {
        storage.set(HISTORY_TYPE_KEY, JSON.stringify(emptyKindMap()))
        storage.set(HISTORY_KEY, '[]')
      } catch (e) {
        // A storage failure is only logged, so it does not turn a finished close into a rejection.
        console.error(`[${TAG}] 保存设备历史失败`, e)
      }
    }
  }

  /**
   * Listeners belong to the manager and not to a strategy, so they survive a close or a mode
   * switch and need no new registration.
   */
  on(event: string, listener: Listener): void {
    addListener(this.listeners, event, listener)
  }

  off(event: string, listener: Listener): void {
    removeListener(this.listeners, event, listener)
  }

  emit(event: string, payload?: unknown): void {
    emitTo(this.listeners, event, payload, TAG)
  }
}

/**
 * Closing leaves this object in place, so the next caller gets the same manager, which starts a
 * new strategy at its next scan or connect.
 */
let shared: DualBluetoothManager | undefined

/** The app's one device manager, made at first use and kept for the app's lifetime. */
export function getBluetoothManager(): DualBluetoothManager {
  return (shared ??= new DualBluetoothManager())
}

/** Closes the app's device manager if one was made (every device let go); makes none. */
export function closeBluetoothManager(): Promise<void> {
  return shared ? shared.close() : Promise.resolve()
}
