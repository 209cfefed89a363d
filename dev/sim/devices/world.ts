/** The simulated radio surroundings: the phone's Bluetooth state and the devices around it. */
import type { SimFailure, VirtualDevice } from './VirtualDevice'

export interface PermissionRequestLog {
  permissions: string[]
  answered: 'granted' | 'denied' | 'failed'
}

/** Platform calls of the phone itself (not of one device) a test can leave unanswered. */
export type SimPlatformCall =
  | 'ble.openAdapter'
  | 'ble.getAdapterState'
  | 'ble.startDiscovery'
  | 'ble.stopDiscovery'
  | 'classic.isSupported'
  | 'classic.enable'
  | 'classic.startDiscovery'
  | 'classic.getDiscoveredDevices'
  | 'classic.stopDiscovery'
  | 'permissions.request'

export class SimWorld {
  devices: VirtualDevice[] = []
  /** The phone's Bluetooth switch. */
  bluetoothOn = true
  /** Whether turning Bluetooth on through the classic plugin succeeds. */
  enableSucceeds = true
  /** The phone has classic Bluetooth (the serial-port plugin works). */
  classicSupported = true
  /** The next n classic discoveries fail with 1004 "unknown error" (missing nearby-devices permission). */
  discoveryPermissionFailures = 0
  /** Failure of the next classic discovered-devices read. */
  discoveredDevicesFailure: SimFailure | null = null
  /** BLE adapter cannot open even with Bluetooth on. */
  bleOpenFailure: SimFailure | null = null
  /** Permissions the user denies; all others are granted. */
  deniedPermissions = new Set<string>()
  /** Permission requests fail outright (a request for any of these). */
  failingPermissions = new Set<string>()
  readonly permissionRequests: PermissionRequestLog[] = []
  /** Delay of the first BLE discovery report after discovery started, and of each repeat. */
  discoveryDelayMs = 100
  /** Platform calls that get no answer until `answerHeldCalls()` (a plugin that hangs). */
  unansweredCalls = new Set<SimPlatformCall>()
  private heldCalls: (() => void)[] = []

  /** The answer to a platform call: at once, or, while the call is held, only when `answerHeldCalls()` runs. */
  answer<T>(call: SimPlatformCall, act: () => T | Promise<T>): Promise<T> {
    if (!this.unansweredCalls.has(call)) return Promise.resolve().then(act)
    return new Promise<T>((resolve, reject) => this.heldCalls.push(() => void Promise.resolve().then(act).then(resolve, reject)))
  }

  /** Answers every held platform call now (each takes place as it answers); later calls answer at once. */
  answerHeldCalls(): void {
    this.unansweredCalls.clear()
    const held = this.heldCalls
    this.heldCalls = []
    for (const run of held) run()
  }

  add<T extends VirtualDevice>(device: T): T {
    this.devices.push(device)
    return device
  }

  remove(device: VirtualDevice): void {
    device.drop()
    this.devices = this.devices.filter((d) => d !== device)
  }

  /** A device by its address (any letter case) or name. */
  find(idOrName: string): VirtualDevice | undefined {
    const u = String(idOrName).toUpperCase()
    return this.devices.find((d) => d.address.toUpperCase() === u || d.name === idOrName)
  }

  reachable(transport: 'ble' | 'classic'): VirtualDevice[] {
    return this.devices.filter((d) => d.present && d.transports.includes(transport))
  }
}
