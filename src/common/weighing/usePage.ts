/**
 * A weighing page's set-up: its session over the shared device manager with reactive state, and
 * the page's load, show, unload and back-press hooks handed to that session.
 */
import { nextTick, reactive, toRaw } from 'vue'
import { exposePage, onBackPress, onLoad, onShow, onUnload } from '@/platform/navigation'
import { getBluetoothManager } from '@/common/bluetooth/core/DualBluetoothManager'
import type { WeighingProfile } from './profile'
import type { SessionOptions, WeighingDevices, WeighingSession } from './session'

export interface WeighingPageHooks {
  /** The session hears when the page is shown again. */
  show?: boolean
  /** The page offers `addSuccess` to the page that opened from it. */
  addSuccess?: boolean
}

export function useWeighingPage<S extends WeighingSession, D extends WeighingDevices = WeighingDevices>(
  Session: new (opts: SessionOptions & { devices: D }) => S,
  profile: WeighingProfile,
  hooks: WeighingPageHooks = {},
): S {
  const session = new Session({
    profile,
    // the device manager's adapters are typed by their base class; the session names what it calls
    devices: getBluetoothManager() as unknown as D,
    makeState: (s) => reactive(s) as typeof s,
    afterRender: (fn) => void nextTick(fn),
    rawOf: toRaw,
  })
  onLoad(() => void session.load())
  if (hooks.show) onShow(() => session.show())
  onUnload(() => session.unload())
  onBackPress(() => {
    session.customBackHandler()
    return true
  })
  if (hooks.addSuccess) exposePage({ addSuccess: () => session.postedHandover() })
  return session
}
