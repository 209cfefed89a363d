import { classic } from '@/platform'

/**
 * Whether this platform offers the classic transport at all (a browser without a serial-port API
 * does not). Where nothing says otherwise (no plugin installed yet) it counts as offered, the
 * transport's long-standing default.
 */
export function classicTransportAvailable(): boolean {
  try {
    return classic.isAvailable() !== false
  } catch {
    return true
  }
}
