/** The simulated BLE central, hosting the virtual devices of a `SimWorld`. */
import {
  BLE_ERR,
  bleFailure,
  type BleAdapterState,
  type BleCentral,
  type BleConnectionState,
  type BleDeviceFoundResult,
  type BleValueChange,
} from '@/platform/ble/types'
import type { SimWorld } from '../devices/world'
import type { VirtualDevice } from '../devices/VirtualDevice'

type H<T> = (v: T) => void

export interface SimBle extends BleCentral {
  /** Writes the central made, in order. */
  readonly writes: { deviceId: string; serviceId: string; characteristicId: string; bytes: number[] }[]
  /** Tells the listeners the phone's Bluetooth switch changed. */
  adapterChanged(): void
}

export function createSimBle(world: SimWorld): SimBle {
  const found: H<BleDeviceFoundResult>[] = []
  const conn: H<BleConnectionState>[] = []
  const values: H<BleValueChange>[] = []
  const adapter: H<BleAdapterState>[] = []
  // Subscriptions belong to a link: unlink deletes the device's entry, so after reconnecting it
  // delivers nothing until notifications are enabled again.
  const notifying = new Map<VirtualDevice, { serviceId: string; characteristicId: string }[]>()
  const writes: SimBle['writes'] = []
  let open = false
  let discovering = false
  let discoveryTimers: ReturnType<typeof setTimeout>[] = []

  // Iterates over a copy, so a handler that removes itself or others while running does not make
  // the loop skip one.
  const fire = <T>(list: H<T>[], v: T) => [...list].forEach((h) => h(v))
  // Without a handler the whole list is emptied in place; a handler that was not registered is
  // ignored.
  const off = <T>(list: H<T>[], h?: H<T>) => {
    if (!h) list.length = 0
    else if (list.indexOf(h) >= 0) list.splice(list.indexOf(h), 1)
  }
  // Looks at the switch on each call, so an adapter opened earlier also fails once Bluetooth is
  // turned off.
  const needOpen = () => {
    if (!open) throw bleFailure(BLE_ERR.NOT_INIT, 'not init')
    if (!world.bluetoothOn) throw bleFailure(BLE_ERR.NOT_AVAILABLE, 'not available')
  }
  // The address must match exactly, letter case included, and a device without BLE among its
  // transports counts as missing.
  const bleDevice = (id: string) => {
    const d = world.devices.find((x) => x.address === id && x.transports.includes('ble'))
    if (!d) throw bleFailure(BLE_ERR.NO_DEVICE, 'no device')
    return d
  }
  const linked = (id: string) => {
    const d = bleDevice(id)
    // A device linked over classic also counts as not connected here.
    if (d.linkedVia !== 'ble') throw bleFailure(BLE_ERR.NO_CONNECTION, 'no connection')
    return d
  }
  // Serves both as the device's onDrop callback and for ordinary closing. The link state is
  // cleared before the event fires, so a listener that calls back in already finds the device
  // disconnected.
  const unlink = (d: VirtualDevice) => {
    d.linkedVia = null
    d.sink = null
    d.onDrop = null
    notifying.delete(d)
    fire(conn, { deviceId: d.address, connected: false })
  }
  const charOf = (d: VirtualDevice, serviceId: string, characteristicId: string) => {
    const s = d.services.find((x) => x.uuid === serviceId)
    if (!s) throw bleFailure(BLE_ERR.NO_SERVICE, 'no service')
    const c = s.characteristics.find((x) => x.uuid === characteristicId)
    if (!c) throw bleFailure(BLE_ERR.NO_CHARACTERISTIC, 'no characteristic')
    return c
  }

  const startDiscovery = () => {
    needOpen()
    discovering = true
    // each reachable device is reported reportTimes times, the first report after discoveryDelayMs
    for (const d of world.reachable('ble')) {
      // With a delay of 100 ms and reportTimes 3, a device is reported at 100, 200 and 300 ms.
      for (let i = 1; i <= d.reportTimes; i++) {
        const t = setTimeout(() => {
          // Checked when the timer fires, because the device may have left meanwhile, and
          // closeAdapter clears the flag without cancelling timers.
          if (!discovering || !d.present) return
          fire(found, {
            devices: [{ deviceId: d.address, name: d.name, localName: d.name, RSSI: d.RSSI ?? -60, advertisServiceUUIDs: d.services.map((s) => s.uuid) }],
          })
        }, world.discoveryDelayMs * i)
        discoveryTimers.push(t)
      }
    }
  }
  const stopDiscovery = () => {
    discovering = false
    discoveryTimers.forEach(clearTimeout)
    discoveryTimers = []
  }

  return {
    writes,
    // Reports the switch as it stands now, so world.bluetoothOn has to be set before calling this.
    adapterChanged() {
      fire(adapter, { available: world.bluetoothOn, discovering })
    },
    openAdapter: () =>
      world.answer('ble.openAdapter', () => {
        // A configured failure takes precedence over the switch, so it is the error seen even with
        // Bluetooth off.
        if (world.bleOpenFailure) throw world.bleOpenFailure
        if (!world.bluetoothOn) throw bleFailure(BLE_ERR.NOT_AVAILABLE, 'not available')
        open = true
      }),
    async closeAdapter() {
      // Each BLE link ends with its own disconnect event; classic links are left alone.
      for (const d of world.devices) if (d.linkedVia === 'ble') unlink(d)
      open = false
      discovering = false
    },
    getAdapterState: () => world.answer('ble.getAdapterState', () => ({ available: world.bluetoothOn, discovering })),
    onAdapterStateChange: (h) => void adapter.push(h),
    offAdapterStateChange: (h) => off(adapter, h),

    // needOpen throws inside the answer callback, so a closed adapter shows up as a rejected
    // promise, and only once the call is answered.
    startDiscovery: () => world.answer('ble.startDiscovery', startDiscovery),
    stopDiscovery: () => world.answer('ble.stopDiscovery', stopDiscovery),
    onDeviceFound: (h) => void found.push(h),
    offDeviceFound: (h) => off(found, h),

    async createConnection(deviceId) {
      needOpen()
      const d = bleDevice(deviceId)
      return d.answer('connect', () => {
        if (!d.present) throw bleFailure(BLE_ERR.CONNECTION_FAIL, 'connection fail')
        if (d.faults.connect) throw d.faults.connect
        // Connecting again over BLE succeeds without a second event and keeps the existing
        // subscriptions; a device held by classic is refused as busy.
        if (d.linkedVia === 'ble') return
        if (d.linkedVia) throw bleFailure(BLE_ERR.CONNECTION_FAIL, 'device busy')
        d.linkedVia = 'ble'
        d.onDrop = unlink
        // Fires once per subscribed characteristic, and bytes sent with no subscription are lost.
        // The slice gives each event a buffer holding exactly these bytes, even when the source is
        // a view into a larger one.
        d.sink = (dev, bytes) => {
          for (const n of notifying.get(dev) ?? []) {
            fire(values, { deviceId: dev.address, ...n, value: bytes.slice().buffer as ArrayBuffer })
          }
        }
        // Fired last, when sink and onDrop are in place, so a listener can use the link at once.
        fire(conn, { deviceId, connected: true })
      })
    },
    async closeConnection(deviceId) {
      const d = bleDevice(deviceId)
      return d.answer('disconnect', () => {
        // A configured disconnect failure leaves the link and its subscriptions untouched.
        if (d.faults.disconnect) throw d.faults.disconnect
        if (d.linkedVia !== 'ble') throw bleFailure(BLE_ERR.NO_CONNECTION, 'no connection')
        unlink(d)
      })
    },
    onConnectionStateChange: (h) => void conn.push(h),
    offConnectionStateChange: (h) => off(conn, h),
    async getConnectedDevices() {
      needOpen()
      return {
        devices: world.devices.filter((d) => d.linkedVia === 'ble').map((d) => ({ deviceId: d.address, name: d.name })),
      }
    },

    async getServices(deviceId) {
      const d = linked(deviceId)
      return d.answer('services', () => {
        if (d.faults.services) throw d.faults.services
        return { services: d.services.map((s) => ({ uuid: s.uuid, isPrimary: true })) }
      })
    },
    async getCharacteristics(deviceId, serviceId) {
      const d = linked(deviceId)
      // Shares the services fault with getServices, so one setting makes both lookups fail.
      if (d.faults.services) throw d.faults.services
      const s = d.services.find((x) => x.uuid === serviceId)
      if (!s) throw bleFailure(BLE_ERR.NO_SERVICE, 'no service')
      return {
        characteristics: s.characteristics.map((c) => ({
          uuid: c.uuid,
          properties: {
            read: !!c.properties.read,
            write: !!c.properties.write,
            notify: !!c.properties.notify,
            indicate: !!c.properties.indicate,
            writeNoResponse: !!c.properties.writeNoResponse,
          },
        })),
      }
    },
    async notifyCharacteristicValueChange({ deviceId, serviceId, characteristicId, state }) {
      const d = linked(deviceId)
      // Waits only when the notify call is set to go unanswered; the fault and characteristic
      // checks come after that wait.
      if (d.faults.unanswered?.notify) await d.answer('notify', () => undefined)
      if (d.faults.notify) throw d.faults.notify
      const c = charOf(d, serviceId, characteristicId)
      if (!c.properties.notify && !c.properties.indicate) throw bleFailure(BLE_ERR.PROPERTY_NOT_SUPPORT, 'property not support')
      // Any earlier entry for this characteristic is removed first, so enabling twice does not
      // deliver each value twice, and disabling simply adds nothing back.
      const list = (notifying.get(d) ?? []).filter((n) => n.serviceId !== serviceId || n.characteristicId !== characteristicId)
      if (state) list.push({ serviceId, characteristicId })
      notifying.set(d, list)
    },
    async writeCharacteristicValue({ deviceId, serviceId, characteristicId, value }) {
      const d = linked(deviceId)
      if (d.faults.write) throw d.faults.write
      // This promise never settles, and the bytes are neither recorded nor delivered.
      if (d.faults.writeUnanswered) return new Promise<void>(() => {})
      const c = charOf(d, serviceId, characteristicId)
      if (!c.properties.write && !c.properties.writeNoResponse) throw bleFailure(BLE_ERR.PROPERTY_NOT_SUPPORT, 'property not support')
      const bytes = new Uint8Array(value)
      // Recorded before delivery, so the write stays in the list even if receive throws.
      writes.push({ deviceId, serviceId, characteristicId, bytes: Array.from(bytes) })
      d.receive(bytes)
    },
    onCharacteristicValueChange: (h) => void values.push(h),
    offCharacteristicValueChange: (h) => off(values, h),
  }
}
