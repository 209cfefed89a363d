/*
 * Carries scanning, connecting, notifications and writes over the platform's BLE central and
 * passes its events on to subscribers. init() comes first: it opens the adapter and registers the
 * platform handlers through which found devices, incoming values and lost links arrive. connect()
 * stores a record with the chosen characteristics, and sendData() and enableNotify() look their
 * targets up there. Writes pass through a queue shared by device id, while most other platform
 * calls run under a time limit so that a silent platform cannot hold a caller forever. close()
 * removes the handlers, drops the links and allows a new init().
 */
import { ble, classic, events } from '@/platform'
import type {
  BleAdapterState,
  BleConnectionState,
  BleDeviceFoundResult,
  BleDeviceRecord,
  BleValueChange,
} from '@/platform/ble/types'
import { BluetoothStrategy } from './BluetoothStrategy'
import { addListener, emitTo, removeListener, type ListenerMap } from './listeners'
import { toByteArray } from './bytes'
import { BLE_WRITE_LIMIT_MS, deviceWriteQueue, withWriteLimit, type DeviceLease } from './writeQueue'
import {
  CONNECT_TIMEOUT_TEXT,
  connectWithinLimit,
  isTimeLimitError,
  withinDisconnectLimit,
  withinDiscoveryLimit,
  withinStartLimit,
} from './timeLimit'
import type {
  CharacteristicSet,
  ConnectResult,
  DeviceRecord,
  Listener,
  NotifyOptions,
  ScannedDevice,
  ScanOptions,
  SendableData,
  SendOptions,
} from './types'

const TAG = 'BLEStrategy'

/**
 * What later calls need to know about an open link; deviceInfo is the record the caller passed to
 * connect().
 */
export interface BleConnectedRecord extends DeviceRecord {
  deviceId: string
  characteristics: CharacteristicSet
  deviceInfo: DeviceRecord
}

/** The "ble" transport over the platform's BLE central. */
export class BLEStrategy extends BluetoothStrategy {
  isInitialized = false
  isScanning = false
  /**
   * Holds a device from the moment its characteristics are known until a confirmed disconnect, a
   * reported loss, a failed connect or close().
   */
  connectedDevices = new Map<string, BleConnectedRecord>()
  listeners: ListenerMap = new Map()
  /**
   * The handlers are kept because removing one needs the same function that was registered; null
   * means none is registered.
   */
  _connectionStateCallback: ((s: BleConnectionState) => void) | null = null
  _characteristicValueCallback: ((v: BleValueChange) => void) | null = null
  _adapterStateCallback: ((s: BleAdapterState) => void) | null = null
  _deviceFoundCallback: ((r: BleDeviceFoundResult) => void) | null = null
  _scanResolve: ((list: ScannedDevice[]) => void) | null = null
  _scanReject: ((e: unknown) => void) | null = null
  /**
   * The list keeps the order of first reports, and the set beside it answers whether an id was
   * seen. The set is null when no scan runs.
   */
  _scanDevices: BleDeviceRecord[] = []
  _scanDeviceIdSet: Set<string> | null = null

  override async init(): Promise<boolean> {
    // A repeated call must not register the platform handlers again.
    if (this.isInitialized) return true
    try {
      await withinStartLimit(ble.openAdapter())
    } catch (e) {
      if (isTimeLimitError(e)) {
        // the adapter did not answer: no sign that Bluetooth is off, so nothing is asked of the clerk
        console.error(`[${TAG}] ❌ BLE 适配器初始化超时`)
        throw e
      }
      // Not awaited: init() rejects with the adapter's failure whatever comes of this request, and
      // the caller has to call again once Bluetooth is on.
      classic.enable().then(
        () => console.log(`[${TAG}] 已请求开启蓝牙`),
        (err) => console.warn(`[${TAG}] 请求开启蓝牙失败`, err),
      )
      console.error(`[${TAG}] ❌ BLE 适配器初始化失败`, e)
      throw e
    }
    // Set after the adapter has opened, so a failed start can be tried again.
    this.isInitialized = true
    this.setupGlobalListeners()
    return true
  }

  setupGlobalListeners(): void {
    for (const off of [
      () => ble.offConnectionStateChange(),
      () => ble.offCharacteristicValueChange(),
      () => ble.offAdapterStateChange(),
    ]) {
      // Each removal has its own try, so one that throws does not keep the others from running.
      try {
        off()
      } catch {
        /* nothing to remove */
      }
    }
    this._connectionStateCallback = (state) => {
      console.log(`[${TAG}] 连接状态变化`, state)
      this.emit('connectionStateChange', state)
      // Removed after the emit, so a listener that runs during it can still find the record; a
      // write started afterwards is refused.
      if (!state.connected) this.connectedDevices.delete(state.deviceId)
    }
    this._characteristicValueCallback = (change) => {
      console.log(`[${TAG}] 收到数据`, change.deviceId, change.value?.byteLength)
      this.emit('data', change)
    }
    this._adapterStateCallback = (state) => this.emit('adapterStateChange', state)
    ble.onConnectionStateChange(this._connectionStateCallback)
    ble.onCharacteristicValueChange(this._characteristicValueCallback)
    ble.onAdapterStateChange(this._adapterStateCallback)

    // Registered once and kept until clean-up. It stays in place between scans and relies on the
    // scan state below to ignore reports.
    if (!this._deviceFoundCallback) {
      this._deviceFoundCallback = (result) => {
        if (!this.isScanning || !this._scanDeviceIdSet) return
        for (const device of result?.devices ?? []) {
          // The first report of a device wins; a later one, perhaps with another signal strength,
          // does not replace the stored record. Reports without an id are dropped because nothing
          // could connect to them.
          if (!device?.deviceId || this._scanDeviceIdSet.has(device.deviceId)) continue
          this._scanDeviceIdSet.add(device.deviceId)
          this._scanDevices.push(device)
          this.emit('deviceFound', device)
        }
      }
      events.off('onBtFound', this._deviceFoundCallback)
      events.on('onBtFound', this._deviceFoundCallback)
    }
  }

  cleanupGlobalListeners(): void {
    try {
      if (this._connectionStateCallback) ble.offConnectionStateChange(this._connectionStateCallback)
      if (this._characteristicValueCallback) ble.offCharacteristicValueChange(this._characteristicValueCallback)
      if (this._adapterStateCallback) ble.offAdapterStateChange(this._adapterStateCallback)
      this._connectionStateCallback = this._characteristicValueCallback = this._adapterStateCallback = null
      if (this._deviceFoundCallback) events.off('onBtFound', this._deviceFoundCallback)
      this._deviceFoundCallback = null
    } catch (e) {
      console.warn(`[${TAG}] 清理全局监听器失败`, e)
    }
  }

  override scanDevices(options: ScanOptions = {}): Promise<ScannedDevice[]> {
    const { timeout = 10000, services = [] } = options
    if (this.isScanning) {
      console.warn(`[${TAG}] ⚠️ 正在扫描中...`)
      return Promise.resolve([])
    }
    // Reset before the discovery starts, because reports may arrive before the start call has
    // settled and would otherwise be ignored.
    this._scanDevices = []
    this._scanDeviceIdSet = new Set()
    this.isScanning = true
    return new Promise<ScannedDevice[]>((resolve, reject) => {
      this._scanResolve = resolve
      this._scanReject = reject
      // Ends the window and hands back what was found. Every outcome of the scan passes through
      // here, so the next scan does not start with the state of this one.
      const finish = () => {
        this.isScanning = false
        const found = [...this._scanDevices] as ScannedDevice[]
        this._scanDevices = []
        this._scanDeviceIdSet = null
        this._scanResolve = this._scanReject = null
        return found
      }
      // a discovery that starts after its limit is stopped again, unless a newer scan runs by then
      withinDiscoveryLimit(ble.startDiscovery({ services, allowDuplicatesKey: false, powerLevel: 'high' }), (late) => {
        if (late.ok && !this.isScanning) void this.stopScan()
      }).then(
        () => {
          // The window is counted from the successful start: if that takes 300 ms, a timeout of
          // 10000 resolves after about 10300 ms.
          setTimeout(() => {
            // stopScan() answers a refusal with false, so the devices found are delivered even
            // when the platform would not stop. Reports are still accepted while the stop is
            // pending.
            this.stopScan()
              .then(() => {
                const found = finish()
                console.log(`[${TAG}] ✅ 扫描完成，发现设备数:`, found.length)
                resolve(found)
              })
              .catch((e) => {
                finish()
                reject(e)
              })
          }, timeout)
        },
        (e) => {
          console.error(`[${TAG}] ❌ BLE 扫描失败`, e)
          finish()
          reject(e)
        },
      )
    })
  }

  /** Stops the discovery; false when the platform refused or did not answer within `DISCOVERY_LIMIT_MS`. */
  async stopScan(): Promise<boolean> {
    try {
      await withinDiscoveryLimit(ble.stopDiscovery())
      return true
    } catch (e) {
      console.warn(`[${TAG}] 停止扫描失败`, e)
      return false
    } finally {
      // Cleared on failure too; otherwise each later scan would be taken for an overlapping one
      // and get an empty list.
      this.isScanning = false
    }
  }

  /**
   * Opens the link, picks the characteristics and switches notifications on, all within
   * `CONNECT_LIMIT_MS`: a platform that never answers fails the connect with the time-out text,
   * and the half-made link is closed (at once, and again should the platform answer late).
   */
  override connect(device: DeviceRecord): Promise<ConnectResult> {
    const deviceId = (device.deviceId || device.address || '') as string
    return connectWithinLimit(
      (abandoned) => this.openConnection(deviceId, device, abandoned),
      () => {
        console.error(`[${TAG}] 连接超时`, deviceId)
        // Without its record the device refuses writes at once, even while the platform is still
        // closing the link.
        this.connectedDevices.delete(deviceId)
        void this.closeLink(deviceId)
      },
    )
  }

  private async openConnection(deviceId: string, device: DeviceRecord, abandoned: () => boolean): Promise<ConnectResult> {
    // Outside the try on purpose of order: when the link itself fails to open, the failure goes
    // straight to the caller and there is nothing to close.
    await ble.createConnection(deviceId)
    try {
      // A platform call cannot be called back after the time-out, so the flag is checked after
      // each longer step. A late answer then ends in the clean-up below and not in a connection
      // nobody waits for.
      if (abandoned()) throw new Error(CONNECT_TIMEOUT_TEXT)
      const characteristics = await this.getCharacteristics(deviceId)
      if (abandoned()) throw new Error(CONNECT_TIMEOUT_TEXT)
      // Stored before notifications start, so a listener that reacts to the first value can
      // already write to the device.
      this.connectedDevices.set(deviceId, { deviceId, characteristics, deviceInfo: device })
      const n = characteristics.notifyChar
      if (n) await this.enableNotify(deviceId, { serviceId: n.serviceId, characteristicId: n.characteristicId })
      if (abandoned()) throw new Error(CONNECT_TIMEOUT_TEXT)
      return { deviceId, characteristics, device }
    } catch (e) {
      // a half-set-up link is closed again so the device is free for the next attempt
      console.error(`[${TAG}] 连接后初始化失败，断开连接`, e)
      // after a time-out a newer connection may own the device by now: it is left alone
      if (abandoned() && this.connectedDevices.has(deviceId)) throw e
      // The record exists if notification set-up failed and is missing if discovery did; deleting
      // suits both. The close is awaited before the failure is passed on, so a retry does not run
      // into it.
      this.connectedDevices.delete(deviceId)
      await this.closeLink(deviceId)
      throw e
    }
  }

  /** Closes the platform link within the disconnect limit; failures are only logged. */
  private async closeLink(deviceId: string): Promise<void> {
    try {
      await withinDisconnectLimit(ble.closeConnection(deviceId))
    } catch (err) {
      console.warn(`[${TAG}] 断开连接失败`, err)
    }
  }

  /**
   * Walks the services in platform order and keeps the first characteristic found for each role,
   * together with its own service id, since the roles may lie in different services. It stops
   * reading services once all three are filled. A role no service offers stays null, which callers
   * must expect.
   */
  async getCharacteristics(deviceId: string): Promise<CharacteristicSet> {
    const set: CharacteristicSet = { writeChar: null, notifyChar: null, readChar: null }
    const { services } = await ble.getServices(deviceId)
    for (const service of services ?? []) {
      const { characteristics } = await ble.getCharacteristics(deviceId, service.uuid)
      for (const c of characteristics ?? []) {
        const ref = { serviceId: service.uuid, characteristicId: c.uuid }
        if (!set.writeChar && c.properties?.write) set.writeChar = ref
        if (!set.notifyChar && c.properties?.notify) set.notifyChar = ref
        if (!set.readChar && c.properties?.read) set.readChar = ref
      }
      if (set.writeChar && set.notifyChar && set.readChar) break
    }
    return set
  }

  override async enableNotify(deviceId: string, options: NotifyOptions = {}): Promise<boolean> {
    let { serviceId, characteristicId } = options
    // Half a pair is not used: unless both ids are given, both come from the stored notify
    // characteristic. A device without one gives false, whereas a refusal by the platform is
    // thrown.
    if (!serviceId || !characteristicId) {
      const n = this.connectedDevices.get(deviceId)?.characteristics.notifyChar
      if (!n) {
        console.warn(`[${TAG}] 设备无 notify 特征值`, deviceId)
        return false
      }
      ;({ serviceId, characteristicId } = n)
    }
    try {
      await ble.notifyCharacteristicValueChange({ deviceId, serviceId, characteristicId, state: true })
      return true
    } catch (e) {
      console.error(`[${TAG}] 启用通知失败`, e)
      throw e
    }
  }

  /**
   * Checks the device, the target and the data before queueing, so a bad call rejects at once
   * without waiting behind other writes. Strings are refused; the other kinds are turned into
   * bytes first. Both ids in the options are needed to override the stored write characteristic.
   */
  override sendData(deviceId: string, data: SendableData, options: SendOptions = {}, lease?: DeviceLease | null): Promise<boolean> {
    const record = this.connectedDevices.get(deviceId)
    if (!record) return Promise.reject(new Error('设备未连接'))
    const target =
      options.serviceId && options.characteristicId
        ? { serviceId: options.serviceId, characteristicId: options.characteristicId }
        : record.characteristics.writeChar
    if (!target) return Promise.reject(new Error('设备无写特征值'))
    const bytes = typeof data === 'string' ? null : toByteArray(data)
    if (!bytes) return Promise.reject(new Error('不支持的数据类型'))
    // The copy fixes the content while the write waits its turn, so the caller may reuse its
    // buffer. It also trims: a 2-byte view into a 10-byte buffer becomes a buffer of 2 bytes,
    // where the view's own buffer would send all 10.
    const value = bytes.slice().buffer as ArrayBuffer
    return deviceWriteQueue.run(
      deviceId,
      async () => {
        try {
          // The limit starts when the write's turn comes, so time spent in the queue does not
          // count. Once it expires this write rejects and the queue moves on to the next.
          await withWriteLimit(ble.writeCharacteristicValue({ deviceId, ...target, value }), BLE_WRITE_LIMIT_MS)
          return true
        } catch (e) {
          console.error(`[${TAG}] ❌ BLE 发送数据失败`, e)
          throw e
        }
      },
      lease,
    )
  }

  /** True once the platform closed the link; false when it failed or did not answer within `DISCONNECT_LIMIT_MS`. */
  override async disconnect(deviceId: string): Promise<boolean> {
    try {
      await withinDisconnectLimit(ble.closeConnection(deviceId))
      // Reached after the platform has confirmed. On a failure the record stays, so the device can
      // still be written to and the disconnect repeated.
      this.connectedDevices.delete(deviceId)
      return true
    } catch (e) {
      console.warn(`[${TAG}] 断开连接失败`, e)
      return false
    }
  }

  override async getConnectedDevices(): Promise<DeviceRecord[]> {
    // Asks the platform and not the map above, so the two may differ.
    const res = await ble.getConnectedDevices({})
    return res?.devices ?? []
  }

  override async close(): Promise<boolean> {
    // Handlers go first, so the disconnects below are not reported to subscribers as lost links.
    this.cleanupGlobalListeners()
    // The ids are copied because disconnect() removes entries while the loop runs. Links are
    // closed one after another, each within its own limit.
    for (const id of [...this.connectedDevices.keys()]) await this.disconnect(id)
    // Drops the records whose disconnect failed and which were therefore kept.
    this.connectedDevices.clear()
    try {
      await withinDisconnectLimit(ble.closeAdapter())
      return true
    } catch (e) {
      console.warn(`[${TAG}] 关闭蓝牙适配器失败`, e)
      return false
    } finally {
      // Reset even if the adapter did not close, so that the next init() opens it and registers
      // the handlers anew.
      this.isInitialized = false
    }
  }

  /**
   * Subscriptions are separate from the platform handlers: close() leaves them in place, and they
   * receive events again after the next init().
   */
  override on(event: string, listener: Listener): void {
    addListener(this.listeners, event, listener)
  }
  override off(event: string, listener: Listener): void {
    removeListener(this.listeners, event, listener)
  }
  override emit(event: string, payload?: unknown): void {
    emitTo(this.listeners, event, payload, TAG)
  }
}
