/*
 * Implements the `BleCentral` interface on top of Web Bluetooth. A device enters the `devices` map
 * when the user picks it, and connecting and lookups go through that map. Characteristics found
 * along the way are cached in `chars`, where notifying and writing look first. Events reach
 * callers through four handler lists, and failures of the device operations are turned into
 * `BleFailure` objects. Callers open the adapter first, then discover, connect, and look up
 * services and characteristics.
 */
import {
  BLE_ERR,
  bleFailure,
  type BleAdapterState,
  type BleCentral,
  type BleConnectionState,
  type BleDeviceFoundResult,
  type BleValueChange,
} from './types'

/*
 * Web Bluetooth behind the browser's chooser. "Discovery" opens the chooser; the device the user
 * picks is reported as the one found device. Only the services named here (or passed to the
 * discovery) can be reached afterwards, as Web Bluetooth requires.
 */

/** Serial-style services common to scales, scanners and printers. */
export const KNOWN_SERVICES: (string | number)[] = [
  0xffe0,
  0xfff0,
  0xff00,
  0x18f0,
  0xae30,
  0xfee7,
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '0000ffe5-0000-1000-8000-00805f9b34fb',
]

// Minimal shapes of the Web Bluetooth objects we use (not part of the DOM library types).
interface WbCharacteristic extends EventTarget {
  uuid: string
  value?: DataView
  properties: { read: boolean; write: boolean; writeWithoutResponse: boolean; notify: boolean; indicate: boolean }
  startNotifications(): Promise<WbCharacteristic>
  stopNotifications(): Promise<WbCharacteristic>
  /**
   * Optional because some browsers lack it; writing then uses `writeValue`.
   */
  writeValueWithResponse?(value: BufferSource): Promise<void>
  writeValue(value: BufferSource): Promise<void>
}
interface WbService {
  uuid: string
  isPrimary: boolean
  getCharacteristics(): Promise<WbCharacteristic[]>
}
interface WbServer {
  connected: boolean
  connect(): Promise<WbServer>
  disconnect(): void
  getPrimaryServices(): Promise<WbService[]>
}
interface WbDevice extends EventTarget {
  id: string
  name?: string
  gatt?: WbServer
}
interface WbBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>
  requestDevice(options: unknown): Promise<WbDevice>
}

type Handler<T> = (v: T) => void

/**
 * Creating the adapter does not throw where Web Bluetooth or even `navigator` is absent. The
 * failure comes later, for example as a rejection of `openAdapter`.
 */
export function createBrowserBle(nav: Navigator | undefined = globalThis.navigator): BleCentral {
  const bt = (nav as unknown as { bluetooth?: WbBluetooth } | undefined)?.bluetooth
  // Entries are added on a pick and not removed, so a device can be connected again after closing
  // without another trip through the chooser.
  const devices = new Map<string, WbDevice>()
  const chars = new Map<string, WbCharacteristic>()
  const found: Handler<BleDeviceFoundResult>[] = []
  const conn: Handler<BleConnectionState>[] = []
  const values: Handler<BleValueChange>[] = []
  const adapter: Handler<BleAdapterState>[] = []
  let open = false
  // Decides whether a pick is reported, and is also passed on in the adapter state.
  let discovering = false

  // Loops over a copy, so a handler that removes itself during the call does not make the next one
  // be skipped.
  const fire = <T>(list: Handler<T>[], v: T) => [...list].forEach((h) => h(v))
  const off = <T>(list: Handler<T>[], h?: Handler<T>) => {
    // Emptying the array in place keeps the reference that `fire` and the registrations share.
    // With a handler given, its first registration is removed, and an unknown handler is ignored.
    if (!h) list.length = 0
    else if (list.indexOf(h) >= 0) list.splice(list.indexOf(h), 1)
  }
  const unsupported = () => bleFailure(BLE_ERR.NOT_SUPPORTED, '此浏览器不支持 Web Bluetooth')
  // Missing browser support is checked first, so it is reported as `NOT_SUPPORTED` even though the
  // adapter cannot be open either.
  const needOpen = () => {
    if (!bt) throw unsupported()
    if (!open) throw bleFailure(BLE_ERR.NOT_INIT, 'not init')
  }
  // Also checks `gatt`, which is why callers may write `gatt!` on the result.
  const device = (id: string) => {
    const d = devices.get(id)
    if (!d?.gatt) throw bleFailure(BLE_ERR.NO_DEVICE, 'no device')
    return d
  }
  // Failures that already carry an `errCode`, such as `NO_SERVICE`, pass through unchanged.
  // Anything else, such as a `DOMException`, becomes `SYSTEM_ERROR` with its message as text.
  const wrap = (e: unknown) =>
    e && typeof e === 'object' && 'errCode' in e ? e : bleFailure(BLE_ERR.SYSTEM_ERROR, String((e as Error)?.message ?? e))
  // Uuids are handed out in upper case and come back in whatever case the caller uses, so both are
  // lowered here: `FFE1` and `ffe1` give one key. The device id comes first and keeps its case,
  // because `closeConnection` matches on that prefix.
  const key = (d: string, s: string, c: string) => `${d}|${s.toLowerCase()}|${c.toLowerCase()}`

  // Lets a caller notify or write without listing characteristics first: on a cache miss it
  // searches the connected device and remembers the result. The two failure codes tell a missing
  // service from a missing characteristic.
  async function findChar(deviceId: string, serviceId: string, characteristicId: string) {
    const k = key(deviceId, serviceId, characteristicId)
    let c = chars.get(k)
    if (!c) {
      const services = await device(deviceId).gatt!.getPrimaryServices()
      const s = services.find((x) => x.uuid.toLowerCase() === serviceId.toLowerCase())
      if (!s) throw bleFailure(BLE_ERR.NO_SERVICE, 'no service')
      c = (await s.getCharacteristics()).find((x) => x.uuid.toLowerCase() === characteristicId.toLowerCase())
      if (!c) throw bleFailure(BLE_ERR.NO_CHARACTERISTIC, 'no characteristic')
      chars.set(k, c)
    }
    return c
  }

  return {
    async openAdapter() {
      if (!bt) throw unsupported()
      // A rejected availability query counts as no Bluetooth.
      const available = await bt.getAvailability().catch(() => false)
      if (!available) throw bleFailure(BLE_ERR.NOT_AVAILABLE, '蓝牙不可用')
      open = true
    },
    async closeAdapter() {
      // Handlers learn of these disconnects through the listener added when the device was picked.
      for (const d of devices.values()) if (d.gatt?.connected) d.gatt.disconnect()
      open = false
    },
    async getAdapterState() {
      if (!bt) throw unsupported()
      return { available: await bt.getAvailability().catch(() => false), discovering }
    },
    onAdapterStateChange(h) {
      if (adapter.length === 0 && bt)
        bt.addEventListener('availabilitychanged', (e) =>
          fire(adapter, { available: !!(e as unknown as { value: boolean }).value, discovering }),
        )
      adapter.push(h)
    },
    offAdapterStateChange: (h) => off(adapter, h),

    // Nothing is awaited before `requestDevice`, since browsers allow the chooser only in response
    // to a user gesture. The promise returned here does not wait for the pick.
    async startDiscovery(options = {}) {
      needOpen()
      discovering = true
      // These ids grant later access to services and do not filter the chooser, which accepts all
      // devices.
      const optionalServices = [...KNOWN_SERVICES, ...(options.services ?? [])]
      // The chooser resolves once the user picked; a cancelled chooser simply finds nothing.
      bt!
        .requestDevice({ acceptAllDevices: true, optionalServices })
        .then((d) => {
          // Stored before the report, so a handler can connect straight away.
          devices.set(d.id, d)
          d.addEventListener('gattserverdisconnected', () => fire(conn, { deviceId: d.id, connected: false }))
          if (discovering) fire(found, { devices: [{ deviceId: d.id, name: d.name ?? '', localName: d.name ?? '' }] })
        })
        .catch(() => undefined)
    },
    async stopDiscovery() {
      // The chooser stays on screen. A device picked after this is still stored and can be
      // connected, but it is not reported.
      discovering = false
    },
    onDeviceFound: (h) => void found.push(h),
    offDeviceFound: (h) => off(found, h),

    async createConnection(deviceId) {
      needOpen()
      try {
        await device(deviceId).gatt!.connect()
      } catch (e) {
        throw wrap(e)
      }
      // Web Bluetooth has an event for losing a connection but none for gaining one, so the
      // connected state is sent from here.
      fire(conn, { deviceId, connected: true })
    },
    async closeConnection(deviceId) {
      const d = device(deviceId)
      // Characteristic objects belong to one connection and cannot be used after a reconnect. The
      // `|` in the prefix keeps `web-1` from also matching `web-10`.
      for (const k of [...chars.keys()]) if (k.startsWith(deviceId + '|')) chars.delete(k)
      // No state is fired here, because the disconnect event already does that and handlers would
      // hear it twice.
      d.gatt!.disconnect()
    },
    onConnectionStateChange: (h) => void conn.push(h),
    offConnectionStateChange: (h) => off(conn, h),
    async getConnectedDevices() {
      needOpen()
      return {
        devices: [...devices.values()]
          .filter((d) => d.gatt?.connected)
          .map((d) => ({ deviceId: d.id, name: d.name ?? '' })),
      }
    },

    async getServices(deviceId) {
      try {
        const services = await device(deviceId).gatt!.getPrimaryServices()
        return { services: services.map((s) => ({ uuid: s.uuid.toUpperCase(), isPrimary: s.isPrimary })) }
      } catch (e) {
        throw wrap(e)
      }
    },
    async getCharacteristics(deviceId, serviceId) {
      try {
        const services = await device(deviceId).gatt!.getPrimaryServices()
        const s = services.find((x) => x.uuid.toLowerCase() === serviceId.toLowerCase())
        if (!s) throw bleFailure(BLE_ERR.NO_SERVICE, 'no service')
        const list = await s.getCharacteristics()
        return {
          characteristics: list.map((c) => {
            // Saves `findChar` a new search when the caller goes on to notify or write.
            chars.set(key(deviceId, serviceId, c.uuid), c)
            return {
              uuid: c.uuid.toUpperCase(),
              properties: {
                read: c.properties.read,
                write: c.properties.write,
                notify: c.properties.notify,
                indicate: c.properties.indicate,
                writeNoResponse: c.properties.writeWithoutResponse,
              },
            }
          }),
        }
      } catch (e) {
        throw wrap(e)
      }
    },
    async notifyCharacteristicValueChange({ deviceId, serviceId, characteristicId, state }) {
      try {
        const c = await findChar(deviceId, serviceId, characteristicId)
        if (!state) return void (await c.stopNotifications())
        // Added before notifications start, so the first value is not missed.
        c.addEventListener('characteristicvaluechanged', () => {
          const v = c.value
          if (!v) return
          // The view may cover only part of a larger buffer. With offset 2 and length 2, `slice(2,
          // 4)` copies just those two bytes, and handlers get a buffer of their own.
          const value = v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength) as ArrayBuffer
          // The ids go out as the caller wrote them, so they can be compared with the ones passed
          // in.
          fire(values, { deviceId, serviceId, characteristicId, value })
        })
        await c.startNotifications()
      } catch (e) {
        throw wrap(e)
      }
    },
    async writeCharacteristicValue({ deviceId, serviceId, characteristicId, value }) {
      try {
        const c = await findChar(deviceId, serviceId, characteristicId)
        await (c.writeValueWithResponse ? c.writeValueWithResponse(value) : c.writeValue(value))
      } catch (e) {
        throw wrap(e)
      }
    },
    onCharacteristicValueChange: (h) => void values.push(h),
    offCharacteristicValueChange: (h) => off(values, h),
  }
}
