/*
 * Implements the system facility without a browser: info() answers from a record that setInfo can
 * change, while the calls that would act on the device only leave a flag, a count or a list entry
 * to inspect. Addresses pass the same isWebAddress check as in the browser version.
 */
import type { SystemFacility, SystemInfo } from './types'
import { isWebAddress } from './browser'

export interface MemorySystem extends SystemFacility {
  /** Replaces fields of what `info()` answers. */
  setInfo(patch: Partial<SystemInfo>): void
  readonly screenKeptOn: boolean
  readonly openedUrls: string[]
  readonly restarts: number
  readonly exits: number
}

export function createMemorySystem(initial: Partial<SystemInfo> = {}): MemorySystem {
  let info: SystemInfo = {
    appVersion: '1.0.0',
    appVersionCode: 100,
    statusBarHeight: 24,
    windowWidth: 375,
    windowHeight: 812,
    osName: 'android',
    osVersion: '13',
    androidVersion: '33',
    brand: 'Zelmora',
    model: 'Test Phone',
    origin: 'http://localhost',
    ...initial,
  }
  let awake = false
  let restarts = 0
  let exits = 0
  const openedUrls: string[] = []
  return {
    info: () => ({ ...info }),
    setInfo(patch) {
      // Builds a new record, and info() hands out copies, so an answer taken earlier keeps its old
      // values.
      info = { ...info, ...patch }
    },
    get screenKeptOn() {
      return awake
    },
    openedUrls,
    // Needs a getter, as a plain property would stay at the 0 it was built with.
    get restarts() {
      return restarts
    },
    get exits() {
      return exits
    },
    async keepScreenOn(on) {
      awake = on
    },
    async openUrl(url) {
      if (!isWebAddress(url)) return false
      openedUrls.push(url)
      return true
    },
    restart() {
      restarts += 1
    },
    exit() {
      exits += 1
    },
  }
}
