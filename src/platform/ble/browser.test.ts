/*
 * Runs the browser Bluetooth adapters against a fake `navigator.bluetooth` and checks what callers
 * see of them. The fake device links its parts as a browser does: disconnecting fires an event on
 * the device, and a notification is a value set on the characteristic followed by an event. The
 * main test follows the order the adapter needs, from opening it through discovery, connection and
 * lookup to notifying, writing and closing. The others cover a cancelled chooser, a browser
 * without Web Bluetooth, and classic Bluetooth, which is refused.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserBle } from './browser'
import { createBrowserClassic } from '../classic/browser'

/** A Web Bluetooth stand-in: one device with one serial service. */
function fakeNavigator(pick: 'device' | 'cancel' = 'device') {
  // Each write is stored as a plain number array, so it can be compared with `toEqual`.
  const written: number[][] = []
  // There is no `writeValueWithResponse` here, so the adapter falls back to `writeValue`, which
  // fills `written`. The callbacks may name `char` itself because they run only after it has been
  // assigned.
  const char = Object.assign(new EventTarget(), {
    uuid: '0000ffe1-0000-1000-8000-00805f9b34fb',
    value: undefined as DataView | undefined,
    properties: { read: true, write: true, writeWithoutResponse: false, notify: true, indicate: false },
    startNotifications: vi.fn(async () => char),
    stopNotifications: vi.fn(async () => char),
    writeValue: vi.fn(async (v: ArrayBuffer) => void written.push([...new Uint8Array(v)])),
  })
  const service = { uuid: '0000ffe0-0000-1000-8000-00805f9b34fb', isPrimary: true, getCharacteristics: async () => [char] }
  const gatt = {
    connected: false,
    connect: vi.fn(async () => ((gatt.connected = true), gatt)),
    disconnect: vi.fn(() => {
      // The flag drops before the event goes out, so a listener already sees the device as
      // disconnected.
      gatt.connected = false
      device.dispatchEvent(new Event('gattserverdisconnected'))
    }),
    getPrimaryServices: async () => [service],
  }
  const device = Object.assign(new EventTarget(), { id: 'web-1', name: 'ZLM2100A', gatt })
  const bluetooth = Object.assign(new EventTarget(), {
    getAvailability: async () => true,
    requestDevice: vi.fn(async () => {
      // Web Bluetooth rejects with `NotFoundError` when the user closes the chooser without
      // picking.
      if (pick === 'cancel') throw new DOMException('cancelled', 'NotFoundError')
      return device
    }),
  })
  return { nav: { bluetooth } as unknown as Navigator, bluetooth, char, written }
}

describe('browser BLE (Web Bluetooth)', () => {
  it('reports the device picked in the chooser, connects, notifies and writes', async () => {
    const { nav, char, written } = fakeNavigator()
    const ble = createBrowserBle(nav)
    await ble.openAdapter()
    const found = vi.fn()
    ble.onDeviceFound(found)
    // The fake ignores the request options, so this service id has no influence on the device
    // returned.
    await ble.startDiscovery({ services: ['0000abcd-0000-1000-8000-00805f9b34fb'] })
    // `startDiscovery` resolves without waiting for the pick, so the report has to be waited for.
    await vi.waitFor(() => expect(found).toHaveBeenCalledWith({ devices: [{ deviceId: 'web-1', name: 'ZLM2100A', localName: 'ZLM2100A' }] }))
    const states: unknown[] = []
    ble.onConnectionStateChange((s) => states.push(s))
    await ble.createConnection('web-1')
    const { services } = await ble.getServices('web-1')
    // The uuid comes back in upper case while the fake holds it in lower case, so this call also
    // exercises the case-insensitive lookup.
    const { characteristics } = await ble.getCharacteristics('web-1', services[0].uuid)
    expect(characteristics[0].properties).toMatchObject({ write: true, notify: true })
    const values: number[][] = []
    ble.onCharacteristicValueChange((v) => values.push([...new Uint8Array(v.value)]))
    const target = { deviceId: 'web-1', serviceId: services[0].uuid, characteristicId: characteristics[0].uuid }
    await ble.notifyCharacteristicValueChange({ ...target, state: true })
    // The value must be in place before the event, because the adapter reads it from the
    // characteristic and not from the event.
    char.value = new DataView(new Uint8Array([49, 50]).buffer)
    char.dispatchEvent(new Event('characteristicvaluechanged'))
    await ble.writeCharacteristicValue({ ...target, value: new Uint8Array([1, 2]).buffer })
    expect(values).toEqual([[49, 50]])
    expect(written).toEqual([[1, 2]])
    expect((await ble.getConnectedDevices()).devices).toEqual([{ deviceId: 'web-1', name: 'ZLM2100A' }])
    // The `connected: false` entry expected below comes from the device's disconnect event.
    await ble.closeConnection('web-1')
    expect(states).toEqual([
      { deviceId: 'web-1', connected: true },
      { deviceId: 'web-1', connected: false },
    ])
  })

  it('finds nothing when the chooser is cancelled, and fails clearly without Web Bluetooth', async () => {
    const { nav } = fakeNavigator('cancel')
    const ble = createBrowserBle(nav)
    await ble.openAdapter()
    const found = vi.fn()
    ble.onDeviceFound(found)
    await ble.startDiscovery()
    // Real timers run here; one turn of the event loop lets the rejected chooser promise settle,
    // so the check for no report means something.
    await new Promise((r) => setTimeout(r, 0))
    expect(found).not.toHaveBeenCalled()
    await expect(createBrowserBle({} as Navigator).openAdapter()).rejects.toMatchObject({ errCode: 10009 })
  })
})

describe('browser classic Bluetooth', () => {
  it('says that classic Bluetooth is not supported in a browser', async () => {
    const classic = createBrowserClassic()
    await expect(classic.isSupported()).rejects.toMatchObject({ errCode: 1001, errMsg: expect.stringContaining('不支持经典蓝牙') })
    await expect(classic.connect({ address: 'AA' })).rejects.toMatchObject({ errCode: 1001 })
  })
})
