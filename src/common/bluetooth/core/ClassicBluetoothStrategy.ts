import { ble, classic } from '@/platform'
import { CLASSIC_ERR, type ClassicDataRecord, type ClassicFailure } from '@/platform/classic/types'
import {
  ANDROID_PERMISSIONS as P,
  allGranted,
  bluetoothPermissions,
  isAndroid,
  requestAndroidPermissions,
} from '@/common/permissions'
import { BluetoothStrategy } from './BluetoothStrategy'
import { addListener, emitTo, removeListener, type ListenerMap } from './listeners'
import { stringToArrayBuffer, toByteArray } from './bytes'
import { deviceWriteQueue, withWriteLimit, type DeviceLease } from './writeQueue'
import {
  CONNECT_TIMEOUT_TEXT,
  PROMPT_LIMIT_MS,
  PROMPT_TIMEOUT_TEXT,
  connectWithinLimit,
  isTimeLimitError,
  withTimeLimit,
  withinDisconnectLimit,
  withinDiscoveryLimit,
  withinStartLimit,
} from './timeLimit'
import type {
  ConnectResult,
  DeviceRecord,
  Listener,
  NotifyOptions,
  ScannedDevice,
  ScanOptions,
  SendableData,
  SendOptions,
  StrategyDataEvent,
} from './types'

const TAG = 'ClassicBluetoothStrategy'

/** How many times a scan refused for the nearby-devices permission asks again and scans again. */
export const PERMISSION_SCAN_ROUNDS = 2

export interface ClassicConnectedRecord extends DeviceRecord {
  deviceId: string
  address: string
  deviceInfo: DeviceRecord
  connectedAt: number
}

/** Chunk size and gap of a byte send, by the size of the data. */
export function chunkPlan(length: number, options: SendOptions = {}): { chunkSize: number; interval: number } {
  if (length > 1500) return { chunkSize: 500, interval: 580 }
  if (length > 450) return { chunkSize: 220, interval: 300 }
  return { chunkSize: options.chunkSize ?? 128, interval: options.interval ?? 70 }
}

/** The time a classic send may take on top of its own pacing: once per send, and once per chunk. */
export const CLASSIC_SEND_BASE_LIMIT_MS = 5000
export const CLASSIC_CHUNK_LIMIT_MS = 1000
/** Characters a text send is reckoned to take per chunk when its time limit is set. */
const TEXT_CHUNK = 128

/**
 * How long a classic send of `length` bytes, in chunks of `chunkSize` sent `interval` ms apart,
 * may stay unanswered: its pacing plus a margin, so a long job is never cut off mid-way.
 */
export function classicSendLimitMs(length: number, chunkSize: number, interval: number): number {
  const size = Math.max(1, Math.floor(Number(chunkSize)) || 1)
  const gap = Math.max(0, Number(interval) || 0)
  const chunks = Math.max(1, Math.ceil((Number(length) || 0) / size))
  return CLASSIC_SEND_BASE_LIMIT_MS + (chunks - 1) * gap + chunks * CLASSIC_CHUNK_LIMIT_MS
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** The scan window: `timeout` ms, or less when the plugin says its discovery is over (a chooser that closed). */
async function discoveryWindow(timeout: number): Promise<void> {
  const done = classic.whenDiscoveryDone?.()
  if (!done) return wait(timeout)
  let timer: ReturnType<typeof setTimeout> | undefined
  await Promise.race([new Promise<void>((r) => (timer = setTimeout(r, timeout))), done.catch(() => undefined)])
  clearTimeout(timer)
}

/** A system prompt (Bluetooth on, permissions) within `PROMPT_LIMIT_MS`; its late answer is only logged. */
function prompt<T>(call: Promise<T>): Promise<T> {
  return withTimeLimit(call, PROMPT_LIMIT_MS, PROMPT_TIMEOUT_TEXT, (late) => console.warn(`[${TAG}] 系统提示迟到的回应`, late))
}

function failureCode(e: unknown): number | undefined {
  return (e as ClassicFailure | undefined)?.errCode
}

/** The "classic" transport over the serial-port plugin; every device key is an upper-case address. */
export class ClassicBluetoothStrategy extends BluetoothStrategy {
  isInitialized = false
  isScanning = false
  connectedDevices = new Map<string, ClassicConnectedRecord>()
  listeners: ListenerMap = new Map()
  dataReceivedCallback: ((record: ClassicDataRecord) => void) | null = null

  override async init(): Promise<boolean> {
    if (this.isInitialized) return true
    try {
      await withinStartLimit(classic.isSupported())
    } catch (e) {
      console.error(`[${TAG}] ❌ 经典蓝牙不支持`, e)
      // a plugin that never answers is no answer that classic is missing: the start can be tried again
      throw isTimeLimitError(e) ? e : new Error('设备不支持经典蓝牙')
    }
    try {
      let available = false
      try {
        available = (await withinStartLimit(ble.getAdapterState())).available
      } catch (e) {
        console.warn(`[${TAG}] 获取蓝牙适配器状态失败`, e)
      }
      if (!available) {
        console.log(`[${TAG}] 蓝牙未开启，正在请求开启蓝牙...`)
        try {
          await prompt(classic.enable())
          await wait(1000)
        } catch (e) {
          console.error(`[${TAG}] ❌ 开启蓝牙失败`, e)
        }
      }
    } catch (e) {
      console.warn(`[${TAG}] 检查或开启蓝牙时出现异常`, e)
    }
    if (isAndroid()) {
      const list = bluetoothPermissions()
      console.log(`[${TAG}] 正在申请蓝牙权限...`)
      try {
        const result = await prompt(requestAndroidPermissions(list))
        if (!allGranted(result, list)) console.warn(`[${TAG}] 蓝牙权限申请失败`, result)
      } catch (e) {
        console.warn(`[${TAG}] 蓝牙权限申请失败`, e)
      }
    }
    this.isInitialized = true
    this.setupGlobalListeners()
    console.log(`[${TAG}] ✅ 经典蓝牙适配器初始化成功`)
    return true
  }

  setupGlobalListeners(): void {
    console.log(`[${TAG}] 插件回调按操作注册，无需全局监听`)
  }

  override scanDevices(options: ScanOptions = {}): Promise<ScannedDevice[]> {
    if (this.isScanning) {
      console.warn(`[${TAG}] 正在扫描中...`)
      return Promise.resolve([])
    }
    return this.scanRound(options, 0)
  }

  private async scanRound(options: ScanOptions, round: number): Promise<ScannedDevice[]> {
    const timeout = options.timeout ?? 10000
    this.isScanning = true
    try {
      // a discovery that starts after its limit is stopped again, unless a newer scan runs by then
      await withinDiscoveryLimit(classic.startDiscovery(), (late) => {
        if (late.ok && !this.isScanning) void this.stopDiscovery()
      })
    } catch (e) {
      return this.startFailed(e, options, round)
    }
    await discoveryWindow(timeout)
    let plugin: Awaited<ReturnType<typeof classic.getDiscoveredDevices>>
    try {
      plugin = await withinDiscoveryLimit(classic.getDiscoveredDevices())
    } catch (e) {
      console.error(`[${TAG}] ❌ 获取设备列表失败`, e)
      await this.stopDiscovery()
      this.isScanning = false
      throw e
    }
    // the next scan may start once the plugin stopped this one, or did not answer in time
    void this.stopDiscovery().then(() => (this.isScanning = false))
    const seen = new Set<string>()
    const found: ScannedDevice[] = []
    for (const d of plugin?.devices ?? []) {
      const id = (d.address || d.deviceId || '') as string
      if (seen.has(id)) continue
      seen.add(id)
      const record: ScannedDevice = {
        deviceId: id,
        address: id,
        name: d.name ?? '',
        RSSI: (d.RSSI ?? d.rssi ?? -100) as number,
      }
      found.push(record)
      this.emit('deviceFound', record)
    }
    return found
  }

  /** Stops the plugin's discovery; settles within `DISCOVERY_LIMIT_MS` whatever the plugin does. */
  private async stopDiscovery(): Promise<void> {
    try {
      await withinDiscoveryLimit(classic.stopDiscovery())
    } catch (e) {
      console.warn(`[${TAG}] 停止扫描失败`, e)
    }
  }

  private async startFailed(e: unknown, options: ScanOptions, round: number): Promise<ScannedDevice[]> {
    const code = failureCode(e)
    if (code === CLASSIC_ERR.BLUETOOTH_OFF) {
      try {
        await prompt(classic.enable())
        await wait(1000)
      } catch (err) {
        console.error(`[${TAG}] ❌ 开启蓝牙失败`, err)
      }
      this.isScanning = false
      return []
    }
    const msg = String((e as ClassicFailure)?.errMsg ?? '')
    if (code === CLASSIC_ERR.DISCOVERY_FAILED && msg.includes('unknown error') && isAndroid()) {
      if (round >= PERMISSION_SCAN_ROUNDS) {
        console.error(`[${TAG}] ❌ 经典蓝牙扫描失败，已重试权限申请`, e)
        this.isScanning = false
        throw e
      }
      try {
        await prompt(requestAndroidPermissions([P.ACCESS_FINE_LOCATION, P.ACCESS_COARSE_LOCATION]))
      } catch (err) {
        console.warn(`[${TAG}] 定位权限申请失败`, err)
        this.isScanning = false
        throw e
      }
      await wait(500)
      await prompt(requestAndroidPermissions([P.BLUETOOTH_SCAN, P.BLUETOOTH_CONNECT])).catch((err) =>
        console.warn(`[${TAG}] 附近设备权限申请失败`, err),
      )
      await wait(500)
      this.isScanning = false
      return this.scanRound(options, round + 1)
    }
    console.error(`[${TAG}] ❌ 经典蓝牙扫描失败`, e)
    this.isScanning = false
    throw e
  }

  override normalizeDeviceId(id: string): string {
    return id ? String(id).toUpperCase() : id
  }

  /**
   * Opens the serial link and starts listening, within `CONNECT_LIMIT_MS`: a plugin that never
   * answers fails the connect with the time-out text; a link that opens after that, or that was
   * open when the limit passed, is closed again, so a failed connect never leaves a device linked.
   */
  override connect(device: DeviceRecord): Promise<ConnectResult> {
    const key = this.normalizeDeviceId((device.address || device.deviceId || '') as string)
    return connectWithinLimit(
      (abandoned) => this.openConnection(key, device, abandoned),
      () => {
        console.error(`[${TAG}] ❌ 经典蓝牙连接超时`, key)
        if (this.connectedDevices.has(key)) void this.disconnect(key)
      },
    )
  }

  private async openConnection(key: string, device: DeviceRecord, abandoned: () => boolean): Promise<ConnectResult> {
    try {
      await classic.connect({ address: key })
    } catch (e) {
      console.error(`[${TAG}] ❌ 经典蓝牙连接失败`, e)
      throw e
    }
    if (abandoned()) {
      // the link opened after the connect had been given up: close it, unless a newer connect owns it
      if (!this.connectedDevices.has(key)) void this.closeLink(key)
      throw new Error(CONNECT_TIMEOUT_TEXT)
    }
    this.connectedDevices.set(key, {
      ...device,
      deviceId: key,
      address: key,
      deviceInfo: device,
      connectedAt: Date.now(),
    })
    this.emit('connectionStateChange', { deviceId: key, address: key, connected: true })
    try {
      await this.enableNotify(key, { enableFrameCheck: false })
    } catch (e) {
      console.warn(`[${TAG}] 启用数据监听失败，但不影响连接`, e)
    }
    return { deviceId: key, address: key, device }
  }

  /** Asks the plugin to close a link this strategy does not hold; the outcome is only logged. */
  private async closeLink(key: string): Promise<void> {
    this.stopListenInternal(key)
    try {
      await withinDisconnectLimit(classic.disconnect({ deviceId: key }))
    } catch (e) {
      console.warn(`[${TAG}] 断开连接失败`, e)
    }
  }

  override sendData(deviceId: string, data: SendableData, options: SendOptions = {}, lease?: DeviceLease | null): Promise<boolean> {
    const key = this.normalizeDeviceId(deviceId)
    if (!this.connectedDevices.has(key)) {
      console.error(`[${TAG}] 设备未连接`, key, [...this.connectedDevices.keys()])
      return Promise.reject(new Error('设备未连接'))
    }
    if (typeof data === 'string') {
      return deviceWriteQueue.run(
        key,
        async () => {
          try {
            await withWriteLimit(
              classic.sendText({ data, encoding: options.encoding ?? 'UTF-8', deviceId: key }),
              classicSendLimitMs(data.length, TEXT_CHUNK, 0),
            )
            return true
          } catch (e) {
            console.error(`[${TAG}] 发送文本失败`, e)
            throw e
          }
        },
        lease,
      )
    }
    const bytes = toByteArray(data)
    if (!bytes) return Promise.reject(new Error('不支持的数据类型'))
    const list = Array.isArray(data) ? data : Array.from(bytes)
    const { chunkSize, interval } = chunkPlan(list.length, options)
    if (list.length > 450) console.log(`[${TAG}] 数据 ${list.length} 字节，分包 ${chunkSize} 字节 / ${interval}ms`)
    return deviceWriteQueue.run(
      key,
      async () => {
        // progress a send reports after it ended (a late answer past its time limit) is dropped
        let live = true
        try {
          await withWriteLimit(
            classic.sendBytes({
              data: list,
              chunkSize,
              interval,
              deviceId: key,
              onProgress: (p) => {
                if (live) this.emit('sendProgress', { deviceId, ...p })
              },
            }),
            classicSendLimitMs(list.length, chunkSize, interval),
          )
          return true
        } catch (e) {
          console.error(`[${TAG}] 发送数据失败`, e)
          throw e
        } finally {
          live = false
        }
      },
      lease,
    )
  }

  override async enableNotify(deviceId: string, options: NotifyOptions = {}): Promise<boolean> {
    const key = this.normalizeDeviceId(deviceId)
    const frameEnd = options.frameEnd ?? [13, 10]
    try {
      await classic.listen({
        deviceId: key,
        enableFrameCheck: options.enableFrameCheck !== false,
        frameEnd,
        frameEnds: options.frameEnds ?? [[13, 10]],
        onData: (record) => {
          if (this.dataReceivedCallback) this.dataReceivedCallback({ ...record, deviceId: record.deviceId || key })
        },
        onError: (failure) => {
          console.error(`[${TAG}] 数据接收错误`, key, failure)
          if (failure?.errCode === CLASSIC_ERR.BLUETOOTH_OFF) void this.disconnect(key)
          this.emit('dataError', { deviceId: key, error: failure })
        },
      })
    } catch (e) {
      console.error(`[${TAG}] 启用数据监听失败`, e)
      throw e
    }
    this.dataReceivedCallback = (record) => {
      const id = this.normalizeDeviceId(record.deviceId || key)
      const event: StrategyDataEvent = {
        deviceId: id,
        address: id,
        value: stringToArrayBuffer(record.data ?? ''),
        data: record.data,
        raw: record.data,
      }
      this.emit('data', event)
    }
    return true
  }

  stopListenInternal(deviceId?: string): void {
    const options = deviceId ? { deviceId: this.normalizeDeviceId(deviceId) } : {}
    classic.stopListen(options).then(
      () => console.log(`[${TAG}] 已停止监听`, options),
      (e) => console.warn(`[${TAG}] 停止监听失败`, e),
    )
  }

  /** True once the plugin closed the link; a failure or no answer within `DISCONNECT_LIMIT_MS` still drops the device, with false. */
  override async disconnect(deviceId: string): Promise<boolean> {
    const key = this.normalizeDeviceId(deviceId)
    this.stopListenInternal(key)
    try {
      await withinDisconnectLimit(classic.disconnect({ deviceId: key }))
      this.connectedDevices.delete(key)
      this.emit('connectionStateChange', { deviceId: key, address: key, connected: false })
      return true
    } catch (error) {
      console.warn(`[${TAG}] 断开连接失败`, error)
      this.connectedDevices.delete(key)
      this.emit('connectionStateChange', { deviceId: key, address: key, connected: false, error })
      return false
    }
  }

  override async getConnectedDevices(): Promise<DeviceRecord[]> {
    return [...this.connectedDevices.values()]
  }

  override async close(): Promise<boolean> {
    for (const key of [...this.connectedDevices.keys()]) await this.disconnect(key)
    this.isInitialized = false
    console.log(`[${TAG}] 经典蓝牙已关闭`)
    return true
  }

  stringToArrayBuffer(text: unknown): ArrayBuffer {
    return stringToArrayBuffer(text)
  }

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
