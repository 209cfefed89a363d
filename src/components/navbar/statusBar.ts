import { getPlatform } from '@/platform'
import type { SystemFacility } from '@/platform/system/types'

const known = new WeakMap<SystemFacility, number>()

/**
 * Height of the system status bar in px (0 where the platform cannot tell). Asked of the system
 * once per installed facility: in a browser the answer is a measure that makes the page be laid
 * out there and then, and the bar does not change while the app runs.
 */
export function statusBarHeight(): number {
  try {
    const system = getPlatform('system')
    const had = known.get(system)
    if (had !== undefined) return had
    const h = system.info().statusBarHeight
    const height = Number.isFinite(h) && h > 0 ? h : 0
    known.set(system, height)
    return height
  } catch {
    return 0
  }
}
