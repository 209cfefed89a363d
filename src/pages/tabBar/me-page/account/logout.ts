/**
 * Logout always ends the session on the phone: the server is told first, but a failed call,
 * a phone without network or a server that does not answer never keeps the user logged in.
 */
import { userLogout } from './userCalls'
import { relaunchLogin, removeKeys, sessionKeys } from './session'

/** How long the logout waits for the server before ending the session anyway. */
export const LOGOUT_WAIT_MS = 5000

export async function logout(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const gaveUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, LOGOUT_WAIT_MS)
  })
  const told = userLogout({ toast: false, catch: true }).then(
    () => undefined,
    (e) => console.warn('[account] the server was not told of the logout', e),
  )
  await Promise.race([told, gaveUp])
  clearTimeout(timer)
  removeKeys(sessionKeys())
  await relaunchLogin()
}
