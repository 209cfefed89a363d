/**
 * Per-user storage keys of the device layer. The suffix is `user.id` of the stored
 * login record "userInfo" (kept whole as an object; a JSON text is accepted too).
 */
import { currentUserId } from '@/util/userInfo'

export class NoUserError extends Error {
  constructor() {
    super('没有用户信息')
    this.name = 'NoUserError'
  }
}

/** The logged-in user's id, or undefined when no login record is stored. */
export { currentUserId }

function requireUserId(): string {
  const id = currentUserId()
  if (id === undefined) throw new NoUserError()
  return id
}

/** "weightConfig_" + user id: the weighing settings record (JSON text). */
export function weightConfigKey(userId: string = requireUserId()): string {
  return 'weightConfig_' + userId
}

/** "bt_" + user id: the paired device list of the device page (JSON text). */
export function savedDevicesKey(userId: string = requireUserId()): string {
  return 'bt_' + userId
}

/** "canvasImageData" + user id: the rasterised certificate picture (object value). */
export function certificateImageKey(userId: string = requireUserId()): string {
  return 'canvasImageData' + userId
}

/** Set by a transport switch so the next weighing page skips its "no scale" prompt once. */
export const SKIP_NO_CONNECT_MODAL_KEY = 'skipNoConnectWeightModalOnce'
