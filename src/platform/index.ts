/**
 * The app's only door to the device it runs on. Every facility is an interface with a
 * browser implementation and a simulated one; `installPlatform` swaps implementations in
 * (start-up, tests), and app code imports the delegating objects below so that a swap is
 * seen everywhere at once.
 */
import type { KeyValueStore } from './storage/types'
import type { CredentialStore } from './credentials/types'
import type { HttpClient } from './http/types'
import type { Feedback } from './feedback/types'
import type { EventBus } from './events/types'
import type { SystemFacility } from './system/types'
import type { Navigation } from './navigation/types'
import type { BleCentral } from './ble/types'
import type { SerialPortPlugin } from './classic/types'
import type { PermissionFacility } from './permissions/types'
import type { CanvasFacility } from './canvas/types'
import type { TextToSpeech } from './tts/types'
import type { PackageInstaller } from './installer/types'
import type { PermissionTextListener } from './permissionTexts/types'
import type { FilePicker } from './filePicker/types'
import type { ShareFacility } from './share/types'
import type { ChartFacility } from './charts/types'
import type { CopyLock } from './copyLock/types'

/**
 * The member names are also the keys for `installPlatform`, `getPlatform` and the delegates below,
 * so a new facility needs an entry here and a delegate of its own.
 */
export interface Platform {
  storage: KeyValueStore
  credentials: CredentialStore
  http: HttpClient
  feedback: Feedback
  events: EventBus
  system: SystemFacility
  navigation: Navigation
  ble: BleCentral
  classic: SerialPortPlugin
  permissions: PermissionFacility
  canvas: CanvasFacility
  tts: TextToSpeech
  installer: PackageInstaller
  permissionTexts: PermissionTextListener
  filePicker: FilePicker
  share: ShareFacility
  charts: ChartFacility
  copyLock: CopyLock
}

/**
 * The one shared record of what is installed. It is empty when the module loads and fills up
 * through `installPlatform`.
 */
const current: Partial<Platform> = {}

/**
 * Replaces only the facilities named in `parts`; the others stay installed, so a test can swap one
 * and keep the rest. A key given as undefined does overwrite, and that facility then counts as not
 * installed.
 */
export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(current, parts)
}

/**
 * Throws with the facility's name when it is missing, so the error shows at the first use and says
 * what was not installed.
 */
export function getPlatform<K extends keyof Platform>(name: K): Platform[K] {
  const impl = current[name]
  if (!impl) throw new Error(`platform facility "${String(name)}" is not installed`)
  return impl as Platform[K]
}

/** An object whose members always reach the facility installed now. */
function delegate<K extends keyof Platform>(name: K): Platform[K] {
  // The target is an empty object and only reads are trapped. Assigning to a delegate, or asking
  // it with `in` or `Object.keys`, works on that empty object and not on the implementation.
  return new Proxy({} as Platform[K] & object, {
    get(_t, prop) {
      // Looked up at every read, which is what makes a swap visible. A method taken out and kept
      // in a variable stays tied to the implementation of that moment.
      const impl = getPlatform(name) as unknown as Record<PropertyKey, unknown>
      const v = impl[prop]
      // Bound to the implementation so that `this` inside the method is the real object and not
      // the proxy. Each read makes a new function, so two reads of the same method are not equal.
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(impl) : v
    },
  })
}

/**
 * Creating the delegates looks nothing up, so modules can import them before anything is
 * installed; only reading a member needs the facility in place.
 */
export const storage = delegate('storage')
export const credentials = delegate('credentials')
export const http = delegate('http')
export const feedback = delegate('feedback')
export const events = delegate('events')
export const system = delegate('system')
export const navigation = delegate('navigation')
export const ble = delegate('ble')
export const classic = delegate('classic')
export const permissions = delegate('permissions')
export const canvas = delegate('canvas')
export const tts = delegate('tts')
export const installer = delegate('installer')
export const permissionTexts = delegate('permissionTexts')
export const filePicker = delegate('filePicker')
export const share = delegate('share')
export const charts = delegate('charts')
export const copyLock = delegate('copyLock')

export type { KeyValueStore, CredentialStore, HttpClient, Feedback, EventBus, SystemFacility, Navigation }
export type { BleCentral, SerialPortPlugin, PermissionFacility }
export type { CanvasFacility }
export type { TextToSpeech }
export type { PackageInstaller, PermissionTextListener, FilePicker, ShareFacility, CopyLock }
