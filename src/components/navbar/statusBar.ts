import { system } from '@/platform'

/** Height of the system status bar in px (0 where the platform cannot tell). */
export function statusBarHeight(): number {
  try {
    const h = system.info().statusBarHeight
    return Number.isFinite(h) && h > 0 ? h : 0
  } catch {
    return 0
  }
}
