import { readSetting } from '@/util/setting'

/** Requests, uploads and downloads each time out after this long. */
export const REQUEST_TIMEOUT_MS = 60000

export interface RequestSettings {
  /** Base address of the main business server ("/api" unless VITE_MAIN_BASE says otherwise). */
  mainBase: string
  /** Base address of the second record service ("/saas/" unless VITE_SAAS_BASE says otherwise). */
  saasBase: string
}

let overrides: Partial<RequestSettings> = {}

export function requestSettings(): RequestSettings {
  return {
    mainBase: overrides.mainBase ?? readSetting('VITE_MAIN_BASE') ?? '/api',
    saasBase: overrides.saasBase ?? readSetting('VITE_SAAS_BASE') ?? '/saas/',
  }
}

/** Points the client at other servers (tests, the test platform); `resetRequestSettings` undoes it. */
export function configureRequest(parts: Partial<RequestSettings>): void {
  overrides = { ...overrides, ...parts }
}

export function resetRequestSettings(): void {
  overrides = {}
}

/** The main server's base address, one app-wide value (uploads and stored files hang off it). */
export function baseURL(): string {
  return requestSettings().mainBase
}

/** Joins a base address and a path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  if (path === '') return base
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}
