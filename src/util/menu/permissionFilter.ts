import { permissionStore } from '@/store/permission'

/** Anything a permission filter can judge: a menu cell or a simple-mode cell. */
export interface PermissionGated {
  permissions?: readonly string[] | null
}

/**
 * The entries the logged-in user may see, in their order: an entry without a `permissions`
 * value is always shown; otherwise the user must hold every one of its keys (an empty list
 * passes once a login has set the user's keys). Before any login only the entries without a
 * `permissions` value are shown. The input list is never changed.
 */
export function filterMenuByPermissions<T extends PermissionGated>(
  entries: readonly T[],
  granted: readonly string[] | undefined = permissionStore.getPermissions(),
): T[] {
  const held = Array.isArray(granted) ? new Set(granted) : undefined
  return entries.filter((entry) => {
    const needed = entry.permissions
    if (needed === undefined || needed === null) return true
    if (!held) return false
    return needed.every((key) => held.has(key))
  })
}
