import type { DownloadProgress, DownloadResult } from '../http/types'

/** What an install step answers: failures are values with a text for the user. */
export interface InstallOutcome {
  ok: boolean
  /** Why it failed, when the platform says. */
  message?: string
}

/**
 * App package updates: download a package with progress, check that it is signed with the
 * app's own signing key, install it (forced: over the running edition), restart the app.
 */
export interface PackageInstaller {
  download(url: string, onProgress?: (p: DownloadProgress) => void): Promise<DownloadResult>
  /** Whether the downloaded file's signature verifies against the app's own signing key. */
  verify(file: string): Promise<InstallOutcome>
  install(file: string, opts: { force: boolean }): Promise<InstallOutcome>
  restart(): void
}
