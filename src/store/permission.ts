import { shallowRef } from 'vue'

/**
 * The permission keys of the current login, in memory until the app ends. Written at each
 * login (the next login replaces the list), never stored and not cleared at logout; the
 * menus read it back to decide which entries a user sees.
 */
const keys = shallowRef<readonly string[] | undefined>(undefined)

export const permissionStore = {
  setPermissions(list: readonly string[] | null | undefined): void {
    keys.value = Array.isArray(list) ? Object.freeze(list.filter((k): k is string => typeof k === 'string')) : undefined
  },
  /** The keys of the current login, or undefined while no login has set any. */
  getPermissions(): readonly string[] | undefined {
    return keys.value
  },
}
