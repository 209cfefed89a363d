import { system } from '@/platform'

export interface HeaderInfo {
  /** The device's type, brand and model joined by "-". */
  device: string
  /** "ERP-" followed by the app's version code. */
  version: string
}

export function readHeaderInfo(): HeaderInfo {
  const info = system.info()
  return {
    device: [info.osName, info.brand, info.model].join('-'),
    version: `ERP-${info.appVersionCode}`,
  }
}

/** The extra header values of main-server calls (percent-encoded: a brand may hold any text). */
export function headerInfoHeaders(): Record<string, string> {
  try {
    const { device, version } = readHeaderInfo()
    return { 'X-Device': encodeURIComponent(device), 'X-Version': encodeURIComponent(version) }
  } catch {
    // no system facility installed (early start-up, some tests): send none
    return {}
  }
}
