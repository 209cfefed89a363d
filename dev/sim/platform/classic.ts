/** The simulated serial-port plugin, hosting the virtual devices of a `SimWorld`. */
import { CLASSIC_ERR, classicFailure, type ClassicListenOptions, type SerialPortPlugin } from '@/platform/classic/types'
import type { SimWorld } from '../devices/world'
import type { VirtualDevice } from '../devices/VirtualDevice'
import { textOf } from '../devices/crc'

export interface SimClassic extends SerialPortPlugin {
  /** Byte sends the plugin was asked for (whole calls, before chunking). */
  readonly sends: { deviceId: string; length: number; chunkSize: number; interval: number }[]
  readonly textSends: { deviceId: string; data: string; encoding: string }[]
  /** Makes a listen's error callback fire (e.g. 1003 when Bluetooth goes off). */
  listenError(address: string, errCode: number, errMsg?: string): void
}

export function createSimClassic(world: SimWorld): SimClassic {
  // One listen per device: listening again replaces the earlier options, and losing or closing the
  // link removes them.
  const listens = new Map<VirtualDevice, ClassicListenOptions>()
  const sends: SimClassic['sends'] = []
  const textSends: SimClassic['textSends'] = []
  let discovering = false

  const off = () => classicFailure(CLASSIC_ERR.BLUETOOTH_OFF, 'bluetooth is off')
  // Finds a device by address in any letter case, provided it offers the classic transport.
  // Presence is not checked here; `connect` does that itself.
  const device = (id: string) => {
    const d = world.devices.find((x) => x.address.toUpperCase() === String(id).toUpperCase() && x.transports.includes('classic'))
    if (!d) throw classicFailure(CLASSIC_ERR.CONNECT_FAILED, 'device not found: ' + id)
    return d
  }
  // Guards listening and sending: the device must exist and be linked over classic, not over
  // another transport.
  const linked = (id: string) => {
    const d = device(id)
    if (d.linkedVia !== 'classic') throw classicFailure(CLASSIC_ERR.NOT_CONNECTED, 'not connected')
    return d
  }
  // Runs when the link drops. The listen is fetched before it is deleted, and its error callback
  // fires last, so the callback already sees the device unlinked.
  const unlink = (d: VirtualDevice) => {
    const l = listens.get(d)
    d.linkedVia = null
    d.sink = null
    d.onDrop = null
    listens.delete(d)
    // a lost serial link surfaces as a receive error of the listen
    l?.onError(classicFailure(CLASSIC_ERR.BLUETOOTH_OFF, 'connection lost'))
  }
  const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))
  const discoveredDevices = () => {
    if (world.discoveredDevicesFailure) {
      const f = world.discoveredDevicesFailure
      // Cleared before throwing, so a scripted failure hits one call and the next one answers
      // normally.
      world.discoveredDevicesFailure = null
      throw f
    }
    if (!discovering) return { devices: [] }
    const devices = []
    for (const d of world.reachable('classic')) {
      // A device is listed `reportTimes` times, so 3 gives three equal entries and callers meet
      // duplicates.
      for (let i = 0; i < d.reportTimes; i++) {
        const r: Record<string, unknown> = { address: d.reportedAddress, name: d.name }
        // Without a signal strength the `rssi` key is left out altogether rather than set to
        // undefined.
        if (d.RSSI !== undefined) r.rssi = d.RSSI
        devices.push(r)
      }
    }
    return { devices }
  }

  return {
    sends,
    textSends,
    listenError(address, errCode, errMsg = 'error') {
      const d = device(address)
      // The listen stays registered after the error; a device without one is silently skipped.
      listens.get(d)?.onError(classicFailure(errCode, errMsg))
    },
    isAvailable: () => world.classicSupported,
    isSupported: () =>
      world.answer('classic.isSupported', () => {
        if (!world.classicSupported) throw classicFailure(CLASSIC_ERR.NOT_SUPPORTED, 'not supported')
      }),
    enable: () =>
      world.answer('classic.enable', () => {
        if (!world.enableSucceeds) throw classicFailure(CLASSIC_ERR.BLUETOOTH_OFF, 'user refused')
        world.bluetoothOn = true
      }),
    startDiscovery: () =>
      world.answer('classic.startDiscovery', () => {
        if (!world.bluetoothOn) throw off()
        // Counts down per call: with 2, two starts fail and the third begins discovery.
        if (world.discoveryPermissionFailures > 0) {
          world.discoveryPermissionFailures--
          throw classicFailure(CLASSIC_ERR.DISCOVERY_FAILED, 'startDiscovery: unknown error')
        }
        discovering = true
      }),
    getDiscoveredDevices: () => world.answer('classic.getDiscoveredDevices', discoveredDevices),
    stopDiscovery: () =>
      world.answer('classic.stopDiscovery', () => {
        discovering = false
      }),
    async connect({ address }) {
      if (!world.bluetoothOn) throw off()
      const d = device(address)
      return d.answer('connect', () => {
        if (!d.present) throw classicFailure(CLASSIC_ERR.CONNECT_FAILED, 'connect failed')
        if (d.faults.connect) throw d.faults.connect
        // Only a link over another transport counts as busy; connecting again over classic passes
        // and sets the same callbacks anew.
        if (d.linkedVia && d.linkedVia !== 'classic') throw classicFailure(CLASSIC_ERR.CONNECT_FAILED, 'device busy')
        d.linkedVia = 'classic'
        d.onDrop = unlink
        d.sink = (dev, bytes) => {
          // The listen is looked up as bytes arrive, so one started after connecting receives
          // data, and bytes that come with no listen are dropped.
          const l = listens.get(dev)
          l?.onData({ data: textOf(bytes), deviceId: dev.address.toUpperCase() })
        }
      })
    },
    async listen(options) {
      const d = linked(options.deviceId)
      return d.answer('notify', () => {
        if (d.faults.notify) throw d.faults.notify
        listens.set(d, options)
      })
    },
    async stopListen(options = {}) {
      // Without a device id every listen ends. The links themselves stay up either way.
      if (!options.deviceId) listens.clear()
      else {
        const d = world.find(options.deviceId)
        if (d) listens.delete(d)
      }
    },
    async sendText({ data, encoding, deviceId }) {
      const d = linked(deviceId)
      if (d.faults.write) throw d.faults.write
      // Never settles, like a plugin that gives no answer; the send is not recorded in that case.
      if (d.faults.writeUnanswered) return new Promise<never>(() => {})
      textSends.push({ deviceId, data, encoding })
      // Each character becomes one byte, its low 8 bits, whatever `encoding` says; that is only
      // recorded.
      d.receive(Uint8Array.from(data, (c) => c.charCodeAt(0) & 0xff))
      return { bytesSent: data.length }
    },
    async sendBytes({ data, chunkSize, interval, deviceId, onProgress }) {
      const d = linked(deviceId)
      if (d.faults.write) throw d.faults.write
      if (d.faults.writeUnanswered) return new Promise<never>(() => {})
      // Recorded before the first chunk, so a send that breaks off midway is still listed with its
      // full length.
      sends.push({ deviceId, length: data.length, chunkSize, interval })
      let sent = 0
      // With 50 bytes and a `chunkSize` of 20 the device gets 20, 20 and 10, with two waits and
      // progress of 20, 40 and 50. `chunkSize` must be above zero or the loop never advances.
      for (let at = 0; at < data.length; at += chunkSize) {
        if (at > 0) await wait(interval)
        // The link can drop during the wait, so it is checked again before each chunk.
        if (d.linkedVia !== 'classic') throw classicFailure(CLASSIC_ERR.NOT_CONNECTED, 'connection lost')
        const chunk = Uint8Array.from(data.slice(at, at + chunkSize))
        d.receive(chunk)
        sent += chunk.length
        onProgress?.({ bytesSent: sent, totalBytes: data.length })
      }
      // Catches a link lost while the last chunk was being handled, which the check inside the
      // loop cannot see.
      if (d.linkedVia !== 'classic') throw classicFailure(CLASSIC_ERR.NOT_CONNECTED, 'connection lost')
      return { bytesSent: sent }
    },
    async disconnect({ deviceId }) {
      const d = device(deviceId)
      return d.answer('disconnect', () => {
        if (d.faults.disconnect) throw d.faults.disconnect
        if (d.linkedVia !== 'classic') throw classicFailure(CLASSIC_ERR.NOT_CONNECTED, 'not connected')
        // Clears the same state as `unlink` but without calling `onError`: a requested disconnect
        // is not reported as a lost link.
        d.linkedVia = null
        d.sink = null
        d.onDrop = null
        listens.delete(d)
      })
    },
  }
}
