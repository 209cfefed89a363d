/** Simulated Android permission prompts: the world says which are denied or fail. */
import type { PermissionFacility } from '@/platform/permissions/types'
import type { SimWorld } from '../devices/world'

export function createSimPermissions(world: SimWorld): PermissionFacility {
  return {
    requestAndroidPermissions: (permissions) =>
      world.answer('permissions.request', () => {
        // One failing permission fails the whole request, which is recorded before the throw so
        // that it still shows up.
        if (permissions.some((p) => world.failingPermissions.has(p))) {
          world.permissionRequests.push({ permissions: [...permissions], answered: 'failed' })
          throw { errCode: -1, errMsg: 'requestPermissions:fail' }
        }
        const denied = permissions.filter((p) => world.deniedPermissions.has(p))
        // One denial marks the whole request "denied", though the answer still splits it: asking
        // for A and B with B denied grants A.
        world.permissionRequests.push({ permissions: [...permissions], answered: denied.length ? 'denied' : 'granted' })
        return { granted: permissions.filter((p) => !denied.includes(p)), denied, deniedAlways: [] }
      }),
  }
}
