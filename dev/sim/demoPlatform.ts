/**
 * What the demo build (npm start, end-to-end tests) installs: the browser services, then every
 * simulated facility of the registry below, each of which may hand a control object to
 * `window.__zelmoraSim` for end-to-end tests to drive (put a weight on a scale, read what a
 * printer printed, drop a link...).
 *
 * Add a simulated facility: write a `SimModule` in dev/sim/ and append it to `simModules`.
 * The app shell calls `installDemoPlatform()` at start when VITE_PLATFORM is "sim" and
 * installs its own feedback and navigation.
 */
import { installPlatform, type Platform } from '@/platform'
import { createBrowserServices } from '@/platform/services'
import { createBrowserStorage } from '@/platform/storage/browser'
import { fillableStorage } from './platform/fillableStorage'
import { simDevicesModule } from './devices'
import { simShellModule } from './platform/shellModule'
import { simSpeechModule } from './platform/speechModule'
import { simFilePickerModule } from './platform/filePickerModule'
import { simShareModule } from './platform/shareModule'
import { simChartsModule } from './platform/chartsModule'

export interface SimModule {
  /** Key of its control object on `window.__zelmoraSim`. */
  name: string
  /** Builds the simulated facilities; sees the services installed before it. */
  install(ctx: SimContext): { facilities?: Partial<Platform>; control?: object } | void
}

export interface SimContext {
  services: ReturnType<typeof createBrowserServices>
  /** The control object so far (modules installed earlier). */
  sim: ZelmoraSim
}

/** The control interface end-to-end tests reach as `window.__zelmoraSim`. */
export interface ZelmoraSim {
  readonly ready: boolean
  /** Names of the simulated facilities installed. */
  modules(): string[]
  /** Reads and writes the app's key-value store (to prepare or check a test). */
  storage: {
    get(key: string): unknown
    set(key: string, value: unknown): void
    remove(key: string): void
    clear(): void
    /** The store is full (true: it takes no more than it keeps now) or has room again (false). */
    full(on: boolean): void
  }
  [module: string]: unknown
}

declare global {
  interface Window {
    __zelmoraSim?: ZelmoraSim
  }
}

/** The simulated facilities of the demo build, installed in this order. */
export const simModules: SimModule[] = [simDevicesModule, simShellModule, simSpeechModule, simFilePickerModule, simShareModule, simChartsModule]

export function installDemoPlatform(target: { __zelmoraSim?: ZelmoraSim } = window): ZelmoraSim {
  // the app's store over the browser's, so that a test can fill it up
  const backing = fillableStorage(globalThis.localStorage)
  const services = { ...createBrowserServices(), storage: createBrowserStorage(backing) }
  installPlatform(services)
  const names: string[] = []
  const sim: ZelmoraSim = {
    ready: false,
    modules: () => [...names],
    storage: {
      get: (k) => services.storage.get(k),
      set: (k, v) => services.storage.set(k, v),
      remove: (k) => services.storage.remove(k),
      clear: () => services.storage.clear(),
      full: (on) => backing.setFull(on),
    },
  }
  for (const m of simModules) {
    const out = m.install({ services, sim })
    if (out?.facilities) installPlatform(out.facilities)
    if (out?.control) sim[m.name] = out.control
    names.push(m.name)
  }
  ;(sim as { ready: boolean }).ready = true
  target.__zelmoraSim = sim
  return sim
}
