export interface SystemInfo {
  /** App version text ("1.0.0") and code (100), from package.json at build time. */
  appVersion: string
  appVersionCode: number
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  osName: 'android' | 'ios' | 'web' | string
  osVersion: string
  /** Android API level text where known ("13"), else "". */
  androidVersion: string
  brand: string
  model: string
  /** The address the app is served from ("https://erp.example.com"), "" where there is none. */
  origin?: string
}

export interface SystemFacility {
  info(): SystemInfo
  keepScreenOn(on: boolean): Promise<void>
  /** Opens an http(s) address in the system browser; other schemes are refused. */
  openUrl(url: string): Promise<boolean>
  restart(): void
  exit(): void
}
