/**
 * The browser's share sheet (the Web Share API: Chrome on Android, Safari, Edge). The sheet
 * offers the apps of the phone, so the chat app and scene of the payload are the user's choice
 * there. Without the API every share fails, and the page says so.
 */
import type { ShareFacility, SharePayload } from './types'

interface ShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>
}

export class ShareUnavailable extends Error {
  override readonly name = 'ShareUnavailable'
}

export function createBrowserShare(nav: ShareNavigator | undefined = globalThis.navigator as ShareNavigator | undefined): ShareFacility {
  return {
    async share(payload: SharePayload) {
      if (!nav || typeof nav.share !== 'function') throw new ShareUnavailable('此浏览器不能分享')
      try {
        await nav.share({ title: payload.title, text: payload.summary, url: payload.href })
        return 'shared'
      } catch (e) {
        // the user closed the sheet
        if ((e as { name?: unknown })?.name === 'AbortError') return 'cancelled'
        throw e
      }
    },
  }
}
