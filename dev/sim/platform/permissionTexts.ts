import type { PermissionText, PermissionTextListener } from '@/platform/permissionTexts/types'

/** A listener that keeps what was registered, for tests and the demo build. */
export interface SimPermissionTexts extends PermissionTextListener {
  registered: Array<Record<string, PermissionText>>
}

export function createSimPermissionTexts(available = true): SimPermissionTexts {
  const sim: SimPermissionTexts = {
    available,
    registered: [],
    register(texts) {
      if (available) sim.registered.push(texts)
    },
  }
  return sim
}
