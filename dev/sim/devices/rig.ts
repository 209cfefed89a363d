/**
 * A small platform for device-layer tests: memory storage, the event bus, a test system facility
 * and the simulated Bluetooth devices, with the start hook's device-found forwarding.
 */
import { installPlatform } from '@/platform'
import { createMemoryStorage } from '@/platform/storage/memory'
import { createEventBus } from '@/platform/events/bus'
import { createMemorySystem, type MemorySystem } from '@/platform/system/memory'
import type { KeyValueStore } from '@/platform/storage/types'
import type { EventBus } from '@/platform/events/types'
import type { SimControl } from '../control'
import { installSimDevices } from '.'
import type { VirtualDevice } from './VirtualDevice'

export interface BluetoothRig {
  sim: SimControl
  storage: KeyValueStore
  events: EventBus
  system: MemorySystem
}

export function installBluetoothRig(options: { devices?: VirtualDevice[]; storage?: Record<string, unknown> } = {}): BluetoothRig {
  const storage = createMemoryStorage(options.storage)
  const events = createEventBus()
  const system = createMemorySystem()
  installPlatform({ storage, events, system })
  const sim = installSimDevices({ devices: options.devices ?? [] })
  // as the app's start hook does: every discovery result becomes the app-wide "onBtFound"
  sim.ble.onDeviceFound((result) => events.emit('onBtFound', result))
  return { sim, storage, events, system }
}
