/**
 * Installs the simulated Bluetooth facilities (BLE central, serial-port plugin, Android
 * permissions) with a set of virtual devices, and returns the control interface.
 */
import { installPlatform } from '@/platform'
import { createSimBle } from '../platform/ble'
import { createSimClassic } from '../platform/classic'
import { createSimPermissions } from '../platform/permissions'
import { createSimControl, type SimControl } from '../control'
import { SimWorld } from './world'
import type { VirtualDevice } from './VirtualDevice'
import {
  HandScaleDevice,
  IntegratedScaleDevice,
  LargeScaleDevice,
  NewSmallScaleDevice,
  SmallScaleDevice,
} from './scales'
import { BillPrinterDevice, LabelPrinterDevice, ScannerDevice, UnknownDevice } from './others'

export * from './VirtualDevice'
export * from './scales'
export * from './others'
export { SimWorld } from './world'

/** One device of every kind, each advertising a name of its family. */
export function demoDevices(): VirtualDevice[] {
  return [
    new LargeScaleDevice({ RSSI: -55 }),
    new IntegratedScaleDevice({ RSSI: -58 }),
    new SmallScaleDevice({ RSSI: -62 }),
    new NewSmallScaleDevice({ RSSI: -64 }),
    new HandScaleDevice({ RSSI: -66 }),
    new ScannerDevice({ RSSI: -60 }),
    new LabelPrinterDevice({ RSSI: -57 }),
    new BillPrinterDevice({ RSSI: -68 }),
    new UnknownDevice({ RSSI: -80 }),
    // a label printer of the ZLM family: the device page lists only such names
    new LabelPrinterDevice({ name: 'ZLM8600A', address: '5C:00:00:00:00:0A', RSSI: -59 }),
  ]
}

export interface SimDevicesOptions {
  /** The devices around the phone (one of every kind when absent). */
  devices?: VirtualDevice[]
  /** Install the facilities into the platform (default true). */
  install?: boolean
}

export function installSimDevices(options: SimDevicesOptions = {}): SimControl {
  const world = new SimWorld()
  for (const d of options.devices ?? demoDevices()) world.add(d)
  const ble = createSimBle(world)
  const classic = createSimClassic(world)
  const permissions = createSimPermissions(world)
  if (options.install !== false) installPlatform({ ble, classic, permissions })
  return createSimControl(world, ble, classic, permissions)
}

/** Makes the control reachable from end-to-end tests as `window.__zelmoraSim`. */
export function exposeSimControl(control: SimControl): void {
  ;(globalThis as unknown as { __zelmoraSim?: SimControl }).__zelmoraSim = control
}

/** The demo build's simulated Bluetooth: `window.__zelmoraSim.devices` is the control. */
export const simDevicesModule = {
  name: 'devices',
  install() {
    const control = installSimDevices({ install: false })
    return {
      facilities: { ble: control.ble, classic: control.classic, permissions: control.permissions },
      control,
    }
  },
}
