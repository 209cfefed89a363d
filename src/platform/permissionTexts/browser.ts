import type { PermissionTextListener } from './types'

/** Browsers word their own permission prompts: there is no listener to hand texts to. */
export function createBrowserPermissionTexts(): PermissionTextListener {
  return { available: false, register: () => {} }
}
