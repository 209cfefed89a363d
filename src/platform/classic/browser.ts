import { storage as platformStorage } from '@/platform'
import type { KeyValueStore } from '../storage/types'
import {
  CLASSIC_ERR,
  classicFailure,
  type ClassicDeviceRecord,
  type ClassicFailure,
  type ClassicListenOptions,
  type SerialPortPlugin,
} from './types'
import type { SerialPortNamer } from './naming'
import { PortRegistry, randomPortKey } from './portRegistry'
import {
  SERIAL_PORT_SERVICE_CLASS,
  errorName,
  errorText,
  isBluetoothSerialPort,
  isPassingReadError,
  type SerialNavigator,
  type SerialPortLike,
  type WebSerial,
} from './webSerial'

/*
 * The serial-port plugin over the Web Serial API: Bluetooth RFCOMM serial ports (Chrome on
 * Android from 138). "Discovery" is the browser's chooser, limited to the serial-port service;
 * the port the user picks is named by kind through the namer the app installs, and is then
 * reported, with every other named port the site holds, as a device whose address is the app's
 * own key. Without the API every operation answers "not supported", as before.
 */

const NOT_SUPPORTED = '浏览器不支持经典蓝牙串口，请使用低功耗蓝牙模式'

export interface BrowserClassicOptions {
  /** The globals to use (tests pass a fake); the browser's own when absent. */
  navigator?: SerialNavigator
  /** Where the registered ports are kept; the platform's key-value store when absent. */
  storage?: KeyValueStore
  /** Asks the user what a chosen port is. Without one, no port can be named. */
  nameDevice?: SerialPortNamer
  /** Baud rate the ports are opened with (a Bluetooth serial link ignores it, the API needs one). */
  baudRate?: number
  /** New device keys; random ones when absent. */
  newKey?: () => string
}

interface Session {
  key: string
  port: SerialPortLike
  listen: ClassicListenOptions | null
  reader: ReadableStreamDefaultReader<Uint8Array> | null
  loop: Promise<void> | null
  writer: WritableStreamDefaultWriter<Uint8Array> | null
  /** Writes of this port, one after another. */
  writes: Promise<unknown>
  lost: boolean
  closing: boolean
  onDisconnect: () => void
}

interface Discovery {
  /** Settles once the chooser closed and the chosen port was named (never rejects). */
  done: Promise<void>
  chosen: string | null
  failure: ClassicFailure | null
}

/** How long a port may take to close before the disconnect gives up on it. */
export const CLOSE_LIMIT_MS = 2000

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** Bytes as text, one character per byte (what the plugin's data records carry). */
export function bytesToText(bytes: Uint8Array): string {
  let out = ''
  for (let at = 0; at < bytes.length; at += 8192) out += String.fromCharCode(...bytes.subarray(at, at + 8192))
  return out
}

/** A text as the bytes of an encoding the plugin knows, or null for any other encoding. */
export function encodeText(text: string, encoding: string): Uint8Array | null {
  const e = String(encoding || 'UTF-8').toLowerCase().replace(/[^a-z0-9]/g, '')
  if (e === 'utf8') return new TextEncoder().encode(text)
  if (e === 'ascii' || e === 'latin1' || e === 'iso88591' || e === 'binary') {
    const out = new Uint8Array(text.length)
    for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff
    return out
  }
  return null
}

function asFailure(e: unknown, code: number): ClassicFailure {
  if (e && typeof e === 'object' && typeof (e as ClassicFailure).errCode === 'number') return e as ClassicFailure
  return classicFailure(code, errorText(e))
}

export function createBrowserClassic(options: BrowserClassicOptions = {}): SerialPortPlugin {
  const nav: SerialNavigator | undefined = options.navigator ?? (globalThis.navigator as SerialNavigator | undefined)
  const serial: WebSerial | undefined = nav?.serial
  if (!serial) return unsupportedClassic()

  const store = options.storage ?? platformStorage
  const nameDevice: SerialPortNamer =
    options.nameDevice ??
    (async () => {
      console.warn('[classic] 未安装串口设备命名，无法登记所选串口')
      return null
    })
  const baudRate = options.baudRate ?? 9600
  const newKey = options.newKey ?? (() => randomPortKey())

  let registry: PortRegistry<SerialPortLike> | null = null
  const sessions = new Map<string, Session>()
  let discovery: Discovery | null = null
  let syncing: Promise<void> = Promise.resolve()

  const reg = () => (registry ??= new PortRegistry<SerialPortLike>(store, newKey))
  const keyOf = (id: unknown) => String(id ?? '').toUpperCase()
  const notConnected = (key: string) => classicFailure(CLASSIC_ERR.NOT_CONNECTED, 'not connected: ' + key)

  /** Brings the registry in line with the ports the site holds now (one run at a time). */
  function sync(): Promise<void> {
    syncing = syncing.then(async () => {
      let granted: SerialPortLike[]
      try {
        granted = (await serial!.getPorts()).filter(isBluetoothSerialPort)
      } catch (e) {
        console.warn('[classic] 读取已授权串口失败', e)
        return
      }
      // ports in use keep their tie even if the list lags behind
      for (const s of sessions.values()) if (!granted.includes(s.port)) granted.push(s.port)
      reg().sync(granted)
    })
    return syncing
  }

  async function forget(port: SerialPortLike) {
    try {
      await port.forget?.()
    } catch (e) {
      console.warn('[classic] 撤销串口授权失败', e)
    }
  }

  /** Asks what the chosen port is; its key, or null when it stays unnamed. */
  async function nameChosen(port: SerialPortLike): Promise<string | null> {
    const r = reg()
    const own = r.keyOf(port)
    // a port in use is not renamed under its connection
    if (own && sessions.has(own)) return own
    const registered = [...(own ? [r.entry(own)!] : []), ...r.unplaced()].map((e) => ({ key: e.key, name: e.name }))
    let answer: Awaited<ReturnType<SerialPortNamer>> = null
    try {
      answer = await nameDevice({ registered })
    } catch (e) {
      console.warn('[classic] 串口设备命名失败', e)
    }
    if (answer && 'key' in answer && r.entry(answer.key)) {
      r.place(port, answer.key)
      return answer.key
    }
    if (answer && 'name' in answer && answer.name.trim()) {
      try {
        return r.register(port, answer.name).key
      } catch (e) {
        console.error('[classic] 保存串口设备失败', e)
        return own ?? null
      }
    }
    if (own) return own
    // an unnamed grant would only make the ports ambiguous later: give it back
    await forget(port)
    return null
  }

  function startChooser(): Discovery {
    const d: Discovery = { done: Promise.resolve(), chosen: null, failure: null }
    const activation = nav?.userActivation
    if (activation && !activation.isActive) {
      // no tap to answer (automatic connection): only the ports granted before are found
      d.done = sync()
      return d
    }
    let request: Promise<SerialPortLike>
    try {
      // opened before anything is awaited, while the tap that asked for it still counts
      request = serial!.requestPort({
        filters: [{ bluetoothServiceClassId: SERIAL_PORT_SERVICE_CLASS }],
        allowedBluetoothServiceClassIds: [SERIAL_PORT_SERVICE_CLASS],
      })
    } catch (e) {
      request = Promise.reject(e)
    }
    d.done = (async () => {
      let port: SerialPortLike
      try {
        port = await request
      } catch (e) {
        const name = errorName(e)
        // NotFoundError: the user closed the chooser; SecurityError: no tap to open it from
        if (name !== 'NotFoundError' && name !== 'SecurityError') d.failure = asFailure(e, CLASSIC_ERR.DISCOVERY_FAILED)
        await sync()
        return
      }
      await sync()
      d.chosen = await nameChosen(port)
      // with this port told apart, the one left may now be plain
      await sync()
    })()
    return d
  }

  function deviceRecord(key: string, name: string): ClassicDeviceRecord {
    return { address: key, deviceId: key, name }
  }

  // ---- connections ----

  function session(key: string): Session {
    const s = sessions.get(key)
    if (!s || s.closing) throw notConnected(key)
    if (s.lost) throw classicFailure(CLASSIC_ERR.NOT_CONNECTED, '串口连接已断开')
    return s
  }

  /** The link is gone: the listen hears it once (as the plugin reports a lost link, 1003). */
  function linkLost(s: Session, why: unknown) {
    if (s.lost || s.closing) return
    s.lost = true
    console.warn('[classic] 串口连接已断开', s.key, why)
    s.listen?.onError(classicFailure(CLASSIC_ERR.BLUETOOTH_OFF, '串口连接已断开'))
  }

  async function readLoop(s: Session): Promise<void> {
    while (s.listen && !s.lost && !s.closing) {
      const readable = s.port.readable
      if (!readable) return linkLost(s, 'no readable stream')
      const reader = readable.getReader()
      s.reader = reader
      try {
        for (;;) {
          const { value, done } = await reader.read()
          if (done) {
            // a cancel of our own ends the loop; a stream that ends by itself is a lost link
            if (s.listen && !s.closing) linkLost(s, 'stream closed')
            return
          }
          if (value && value.length > 0 && s.listen) s.listen.onData({ data: bytesToText(value), deviceId: s.key })
        }
      } catch (e) {
        if (s.closing || !s.listen) return
        if (!isPassingReadError(e)) return linkLost(s, e)
        console.warn('[classic] 串口接收错误，继续接收', s.key, e)
      } finally {
        s.reader = null
        try {
          reader.releaseLock()
        } catch {
          // already released
        }
      }
    }
  }

  async function stopReading(s: Session) {
    s.listen = null
    const reader = s.reader
    if (reader) await reader.cancel().catch(() => undefined)
    await s.loop?.catch(() => undefined)
    s.loop = null
  }

  async function writeAll(s: Session, bytes: Uint8Array) {
    const writable = s.port.writable
    if (!writable || s.lost) throw classicFailure(CLASSIC_ERR.NOT_CONNECTED, '串口连接已断开')
    const writer = writable.getWriter()
    s.writer = writer
    try {
      await writer.write(bytes)
    } catch (e) {
      if (!s.closing) linkLost(s, e)
      throw classicFailure(CLASSIC_ERR.NOT_CONNECTED, errorText(e))
    } finally {
      s.writer = null
      try {
        writer.releaseLock()
      } catch {
        // already released
      }
    }
  }

  /** Runs a write job after the port's earlier ones. */
  function queued<T>(s: Session, job: () => Promise<T>): Promise<T> {
    const run = s.writes.then(job, job)
    s.writes = run.catch(() => undefined)
    return run
  }

  async function end(s: Session): Promise<void> {
    s.closing = true
    s.port.removeEventListener('disconnect', s.onDisconnect)
    sessions.delete(s.key)
    await stopReading(s)
    // a write the device never takes must not hold the port: drop it and let the port go
    const writer = s.writer
    if (writer) {
      void writer.abort().catch(() => undefined)
      try {
        writer.releaseLock()
      } catch {
        // already released
      }
    }
    let timer: ReturnType<typeof setTimeout> | undefined
    try {
      await Promise.race([
        s.port.close(),
        new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('关闭串口超时')), CLOSE_LIMIT_MS))),
      ])
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    isAvailable: () => true,
    async isSupported() {},
    async enable() {
      // a page cannot switch the radio on; the browser's chooser tells the user when it is off
      throw classicFailure(CLASSIC_ERR.BLUETOOTH_OFF, '浏览器不能打开蓝牙，请在系统设置中打开')
    },

    async startDiscovery() {
      if (!discovery) discovery = startChooser()
    },
    async getDiscoveredDevices() {
      const d = discovery
      discovery = null
      if (d) await d.done
      else await sync()
      if (d?.failure) throw d.failure
      const placed = reg().placed()
      const first = placed.filter((p) => p.entry.key === d?.chosen)
      const others = placed.filter((p) => p.entry.key !== d?.chosen)
      return { devices: [...first, ...others].map((p) => deviceRecord(p.entry.key, p.entry.name)) }
    },
    async stopDiscovery() {},
    whenDiscoveryDone() {
      return discovery?.done ?? Promise.resolve()
    },

    async connect({ address }) {
      const key = keyOf(address)
      const r = reg()
      if (!r.portOf(key)) await sync()
      const port = r.portOf(key)
      if (!port) {
        const entry = r.entry(key)
        throw classicFailure(
          CLASSIC_ERR.CONNECT_FAILED,
          entry ? `请点"搜索新设备"重新选择「${entry.name}」` : '未找到该串口设备，请重新搜索',
        )
      }
      const open = sessions.get(key)
      if (open && !open.lost && !open.closing) return
      if (open) await end(open).catch((e) => console.warn('[classic] 关闭旧串口连接失败', e))
      try {
        await port.open({ baudRate })
      } catch (e) {
        // a port this page left open (a close that failed) is taken as it is
        if (!(errorName(e) === 'InvalidStateError' && port.readable && port.writable)) {
          throw asFailure(e, CLASSIC_ERR.CONNECT_FAILED)
        }
      }
      const s: Session = {
        key,
        port,
        listen: null,
        reader: null,
        loop: null,
        writer: null,
        writes: Promise.resolve(),
        lost: false,
        closing: false,
        onDisconnect: () => linkLost(s, 'disconnect event'),
      }
      port.addEventListener('disconnect', s.onDisconnect)
      sessions.set(key, s)
    },

    async listen(o) {
      const s = session(keyOf(o.deviceId))
      s.listen = o
      if (!s.loop) s.loop = readLoop(s).finally(() => (s.loop = null))
    },
    async stopListen(o = {}) {
      const list = o.deviceId ? [sessions.get(keyOf(o.deviceId))] : [...sessions.values()]
      for (const s of list) if (s) await stopReading(s)
    },

    async sendText({ data, encoding, deviceId }) {
      const s = session(keyOf(deviceId))
      const bytes = encodeText(String(data), encoding)
      if (!bytes) throw classicFailure(CLASSIC_ERR.NOT_SUPPORTED, '不支持的文本编码: ' + encoding)
      return queued(s, async () => {
        await writeAll(s, bytes)
        return { bytesSent: bytes.length }
      })
    },
    async sendBytes({ data, chunkSize, interval, deviceId, onProgress }) {
      const s = session(keyOf(deviceId))
      const bytes = Uint8Array.from(data, (b) => Number(b) & 0xff)
      const size = Math.max(1, Math.floor(Number(chunkSize)) || 1)
      const gap = Math.max(0, Number(interval) || 0)
      return queued(s, async () => {
        let sent = 0
        for (let at = 0; at < bytes.length; at += size) {
          if (at > 0 && gap > 0) await wait(gap)
          if (s.closing) throw notConnected(s.key)
          const chunk = bytes.subarray(at, at + size)
          await writeAll(s, chunk)
          sent += chunk.length
          onProgress?.({ bytesSent: sent, totalBytes: bytes.length })
        }
        return { bytesSent: sent }
      })
    },

    async disconnect({ deviceId }) {
      const key = keyOf(deviceId)
      const s = sessions.get(key)
      if (!s) throw notConnected(key)
      const wasLost = s.lost
      try {
        await end(s)
      } catch (e) {
        // a lost link's port may refuse the close; it is closed for us all the same
        if (!wasLost) throw asFailure(e, CLASSIC_ERR.NOT_CONNECTED)
      }
    },
  }
}

/** Browsers without the Web Serial API offer no classic Bluetooth serial port: every operation says so. */
function unsupportedClassic(): SerialPortPlugin {
  const refuse = () => Promise.reject(classicFailure(CLASSIC_ERR.NOT_SUPPORTED, NOT_SUPPORTED))
  return {
    isAvailable: () => false,
    isSupported: refuse,
    enable: refuse,
    startDiscovery: refuse,
    getDiscoveredDevices: refuse,
    stopDiscovery: refuse,
    connect: refuse,
    listen: refuse,
    stopListen: refuse,
    sendText: refuse,
    sendBytes: refuse,
    disconnect: refuse,
  }
}
