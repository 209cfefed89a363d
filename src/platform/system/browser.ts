import type { SystemFacility, SystemInfo } from './types'
import { parseUserAgent } from './userAgent'

interface WakeLockSentinelLike {
  released: boolean
  release(): Promise<void>
}

/** The browser globals this facility uses; tests pass their own. */
export interface BrowserSystemEnv {
  window: Pick<Window, 'innerWidth' | 'innerHeight' | 'open' | 'close'> & { location: Pick<Location, 'reload' | 'replace'> & { origin?: string } }
  navigator: { userAgent: string; wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } }
  document?: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>
  /** Height of the top safe area (the status bar of a phone browser in full screen), in px. */
  statusBarHeight?: () => number
  appVersion?: string
  appVersionCode?: number
}

/** Reads the top safe-area inset the browser reports through CSS, 0 where there is none. */
function measureSafeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;height:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return Number.isFinite(h) ? Math.round(h) : 0
}

/** Addresses the system browser may open: http and https only. */
export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

export function createBrowserSystem(env?: Partial<BrowserSystemEnv>): SystemFacility {
  const win = env?.window ?? globalThis.window
  const nav = env?.navigator ?? (globalThis.navigator as unknown as BrowserSystemEnv['navigator'])
  const doc = env?.document ?? (typeof document !== 'undefined' ? document : undefined)
  const statusBar = env?.statusBarHeight ?? measureSafeAreaTop
  const version = env?.appVersion ?? __APP_VERSION__
  const versionCode = env?.appVersionCode ?? __APP_VERSION_CODE__

  let wantAwake = false
  let sentinel: WakeLockSentinelLike | null = null

  async function acquire(): Promise<void> {
    if (!nav.wakeLock || (sentinel && !sentinel.released)) return
    try {
      sentinel = await nav.wakeLock.request('screen')
    } catch (e) {
      // Refused (page hidden, battery saver, no user gesture yet): the screen may dim.
      console.warn('[system] keep-screen-on refused', e)
    }
  }

  // The browser drops a wake lock whenever the page is hidden; take it again on return.
  const onVisible = () => {
    if (wantAwake && doc?.visibilityState === 'visible') void acquire()
  }

  return {
    info(): SystemInfo {
      const ua = parseUserAgent(nav.userAgent ?? '')
      return {
        appVersion: version,
        appVersionCode: versionCode,
        // measured only when asked for: the probe makes the browser lay the page out there and then
        get statusBarHeight() {
          return statusBar()
        },
        windowWidth: win.innerWidth,
        windowHeight: win.innerHeight,
        osName: ua.osName,
        osVersion: ua.osVersion,
        // The API level is not known in a browser.
        androidVersion: '',
        brand: ua.brand,
        model: ua.model,
        origin: /^https?:\/\//.test(win.location?.origin ?? '') ? win.location.origin : '',
      }
    },
    async keepScreenOn(on) {
      if (on === wantAwake && (!on || (sentinel && !sentinel.released))) return
      wantAwake = on
      if (on) {
        doc?.addEventListener('visibilitychange', onVisible)
        await acquire()
      } else {
        doc?.removeEventListener('visibilitychange', onVisible)
        const s = sentinel
        sentinel = null
        await s?.release().catch(() => undefined)
      }
    },
    async openUrl(url) {
      if (!isWebAddress(url)) {
        console.warn('[system] refused to open a non-web address', url)
        return false
      }
      // With "noopener" the browser hands back no window, so there is nothing more to check.
      win.open(url, '_blank', 'noopener,noreferrer')
      return true
    },
    restart() {
      win.location.reload()
    },
    exit() {
      win.close()
      // A tab the script did not open stays open: leave nothing of the app on it.
      win.location.replace('about:blank')
    },
  }
}
