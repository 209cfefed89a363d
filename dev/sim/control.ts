/**
 * The one small control interface over the simulated devices, used by unit tests, end-to-end
 * tests (as `window.__zelmoraSim`) and the demo.
 */
import type { SimWorld } from './devices/world'
import type { CommandLogEntry, SendPlan, VirtualDevice } from './devices/VirtualDevice'
import type { SimBle } from './platform/ble'
import type { SimClassic } from './platform/classic'
import type { PermissionFacility } from '@/platform/permissions/types'
import { decodePrintStream, type PrintedJob } from './decoders/printStream'

export interface SimDeviceInfo {
  name: string
  address: string
  kind: string
  transports: string[]
  linked: boolean
  linkedVia: string | null
  present: boolean
}

export interface SimControl {
  readonly world: SimWorld
  readonly ble: SimBle
  readonly classic: SimClassic
  readonly permissions: PermissionFacility
  /** The devices around the phone. */
  list(): SimDeviceInfo[]
  /** A device by address (any case) or name; throws when there is none. */
  device<T extends VirtualDevice = VirtualDevice>(idOrName: string): T
  /** Puts a weight on a scale: it sends its weight frame (optionally in pieces, delayed). */
  putWeight(idOrName: string, weight: number, plan?: SendPlan): void
  /** The scanner reads a code. */
  scan(idOrName: string, code: string, plan?: SendPlan): void
  /** Sends raw bytes or text from a device. */
  sendRaw(idOrName: string, frame: number[] | string, plan?: SendPlan): void
  /** Every write a device received (a printer's jobs, a scale's commands), in order. */
  received(idOrName: string): Uint8Array[]
  /** What the device made of what it received. */
  commands(idOrName: string): CommandLogEntry[]
  /** The print jobs a printer (or printer scale) received, read back as labels and receipts. */
  printed(idOrName: string): PrintedJob[]
  /** The device drops its link now, or after it has received `afterBytes` more bytes. */
  dropLink(idOrName: string, afterBytes?: number): void
  /** The device goes out of range (false) or comes back (true). */
  setPresent(idOrName: string, present: boolean): void
  /** The phone's Bluetooth switch. */
  setBluetooth(on: boolean): void
}

export function createSimControl(
  world: SimWorld,
  ble: SimBle,
  classic: SimClassic,
  permissions: PermissionFacility,
): SimControl {
  const device = <T extends VirtualDevice>(idOrName: string): T => {
    const d = world.find(idOrName)
    if (!d) throw new Error(`no simulated device "${idOrName}"`)
    return d as T
  }
  return {
    world,
    ble,
    classic,
    permissions,
    list: () =>
      world.devices.map((d) => ({
        name: d.name,
        address: d.address,
        kind: d.kind,
        transports: [...d.transports],
        linked: d.linked,
        linkedVia: d.linkedVia,
        present: d.present,
      })),
    device,
    putWeight(idOrName, weight, plan) {
      const d = device(idOrName) as VirtualDevice & { putWeight?: (w: number, p?: SendPlan) => void }
      if (!d.putWeight) throw new Error(`"${idOrName}" is not a scale`)
      d.putWeight(weight, plan)
    },
    scan(idOrName, code, plan) {
      const d = device(idOrName) as VirtualDevice & { scan?: (c: string, p?: SendPlan) => void }
      if (!d.scan) throw new Error(`"${idOrName}" is not a scanner`)
      d.scan(code, plan)
    },
    sendRaw: (idOrName, frame, plan) => device(idOrName).send(frame, plan),
    received: (idOrName) => device(idOrName).received(),
    commands: (idOrName) => [...device(idOrName).commands],
    printed: (idOrName) => decodePrintStream(device(idOrName).receivedBytes()),
    dropLink(idOrName, afterBytes) {
      const d = device(idOrName)
      if (afterBytes === undefined) d.drop()
      else d.dropAfterBytes = d.receivedBytes().length + afterBytes
    },
    setPresent(idOrName, present) {
      const d = device(idOrName)
      d.present = present
      if (!present) d.drop()
    },
    setBluetooth(on) {
      world.bluetoothOn = on
      if (!on) for (const d of world.devices) d.drop()
      ble.adapterChanged()
    },
  }
}
