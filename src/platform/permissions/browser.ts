import type { PermissionFacility } from './types'

/** A browser has no Android runtime permissions: it asks at the point of use (e.g. the Bluetooth chooser). */
export function createBrowserPermissions(): PermissionFacility {
  return {
    async requestAndroidPermissions(permissions) {
      return { granted: [...permissions], denied: [], deniedAlways: [] }
    },
  }
}
