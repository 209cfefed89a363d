import { system } from '@/platform'

/** The installed app's version text, "" when the system information cannot be read. */
export function installedVersion(): string {
  try {
    return system.info().appVersion ?? ''
  } catch {
    return ''
  }
}
