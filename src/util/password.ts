import { md5 } from 'js-md5'
import { readSetting } from './setting'

/**
 * The transform both servers expect a password in before it is sent (login, password change,
 * the workbench's login to the second record service). The stand-in servers import the same
 * function, so the app and the stand-ins always agree.
 *
 * The installation setting VITE_PASSWORD_TRANSFORM picks one of the transforms below;
 * "md5" (lower-case hex MD5 digest of the UTF-8 text) when it is absent.
 */
export const passwordTransforms = {
  md5: (text: string) => md5(text),
  'md5-upper': (text: string) => md5(text).toUpperCase(),
  /** For servers that take the password as typed (over a protected connection). */
  plain: (text: string) => text,
} as const

export type PasswordTransformName = keyof typeof passwordTransforms

export const DEFAULT_PASSWORD_TRANSFORM: PasswordTransformName = 'md5'

export function isPasswordTransformName(name: string): name is PasswordTransformName {
  return Object.prototype.hasOwnProperty.call(passwordTransforms, name)
}

/** The transform chosen by the installation; an unknown name is refused loudly rather than guessed. */
export function configuredPasswordTransform(): PasswordTransformName {
  const name = readSetting('VITE_PASSWORD_TRANSFORM')
  if (name === undefined) return DEFAULT_PASSWORD_TRANSFORM
  if (!isPasswordTransformName(name)) {
    throw new Error(`unknown password transform "${name}" (VITE_PASSWORD_TRANSFORM)`)
  }
  return name
}

export function encodePassword(password: string, transform: PasswordTransformName = configuredPasswordTransform()): string {
  return passwordTransforms[transform](String(password ?? ''))
}
