/** What a browser's user-agent text tells of the system and the device. */
export interface UserAgentFacts {
  osName: string
  osVersion: string
  brand: string
  model: string
}

/**
 * Patterns are tried in order and the first match wins. Android has to come before Linux, because
 * Android browsers usually name both.
 */
export function parseUserAgent(ua: string): UserAgentFacts {
  // "Android 13; Pixel 7 Build/X)" gives version 13 and model "Pixel 7"; the Build part is matched
  // outside the groups.
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+?))?(?:\s+Build\/[^;)]*)?[;)]/.exec(ua)
  if (android) {
    const model = (android[2] ?? '').trim()
    // Drops words that name no device, including a locale such as "en-US" found in the model's
    // place.
    const known = model && !/^(K|wv|Linux|U|[a-z]{2}(-[A-Za-z]{2})?)$/.test(model) ? model : ''
    return { osName: 'android', osVersion: android[1], brand: '', model: known }
  }
  const ios = /(iPhone|iPad|iPod).*?OS (\d+(?:_\d+)*)/.exec(ua)
  if (ios) return { osName: 'ios', osVersion: ios[2].replace(/_/g, '.'), brand: 'Apple', model: ios[1] }
  const win = /Windows NT ([\d.]+)/.exec(ua)
  if (win) return { osName: 'windows', osVersion: win[1], brand: '', model: '' }
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(ua)
  if (mac) return { osName: 'macos', osVersion: mac[1].replace(/_/g, '.'), brand: 'Apple', model: '' }
  if (/Linux/.test(ua)) return { osName: 'linux', osVersion: '', brand: '', model: '' }
  return { osName: 'web', osVersion: '', brand: '', model: '' }
}
