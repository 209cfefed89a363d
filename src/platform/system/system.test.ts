/*
 * Checks the user-agent parser on sample texts, and the browser system facility against a made-up
 * window, navigator and document. fakeEnv builds those objects and also returns them separately,
 * so a test can change the page's state or fire an event and then look at what the facility did.
 * Wake locks are collected in the order they were requested.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserSystem, type BrowserSystemEnv } from './browser'
import { parseUserAgent } from './userAgent'

function fakeEnv(ua: string, withWakeLock = true) {
  // Holds one handler per event type: a test fires the event by calling the handler, and a removed
  // one reads as undefined.
  const listeners: Record<string, () => void> = {}
  const locks: { released: boolean; release: () => Promise<void> }[] = []
  const win = {
    innerWidth: 390,
    innerHeight: 844,
    open: vi.fn(() => null),
    close: vi.fn(),
    location: { reload: vi.fn(), replace: vi.fn(), origin: 'https://erp.example.com' },
  }
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (t: string, f: () => void) => (listeners[t] = f),
    removeEventListener: (t: string) => delete listeners[t],
  }
  const navigator: BrowserSystemEnv['navigator'] = { userAgent: ua }
  if (withWakeLock)
    navigator.wakeLock = {
      request: vi.fn(async () => {
        // release() only sets the flag, which is also what the facility reads to decide whether it
        // still holds a lock.
        const l = { released: false, release: async () => void (l.released = true) }
        locks.push(l)
        return l
      }),
    }
  // The fixed height takes the place of measureSafeAreaTop, which needs a real page to measure.
  // The casts are there because the objects have only the members used here.
  const env = { window: win, navigator, document: doc as unknown as Document, statusBarHeight: () => 0 } as unknown as BrowserSystemEnv
  return { env, win, doc, listeners, locks, navigator }
}

const PIXEL = 'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

describe('user agent facts', () => {
  // The model "K" names no device and must come back empty, while "Pixel 7" loses its Build part.
  // The iOS version turns 16_1 into 16.1, and an empty text falls through to "web".
  it.each([
    [PIXEL, { osName: 'android', osVersion: '13', brand: '', model: 'Pixel 7' }],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile', { osName: 'android', osVersion: '10', brand: '', model: '' }],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_1 like Mac OS X) AppleWebKit', { osName: 'ios', osVersion: '16.1', brand: 'Apple', model: 'iPhone' }],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120', { osName: 'linux', osVersion: '', brand: '', model: '' }],
    ['', { osName: 'web', osVersion: '', brand: '', model: '' }],
  ])('%s', (ua, facts) => expect(parseUserAgent(ua)).toEqual(facts))
})

describe('browser system facility', () => {
  it('reports the build version, window size and system; no Android API level in a browser', () => {
    const { env } = fakeEnv(PIXEL)
    // env gives no version, so info() falls back on the build constants. toEqual also reads
    // statusBarHeight, which is a getter there.
    expect(createBrowserSystem(env).info()).toEqual({
      appVersion: __APP_VERSION__,
      appVersionCode: __APP_VERSION_CODE__,
      statusBarHeight: 0,
      windowWidth: 390,
      windowHeight: 844,
      osName: 'android',
      osVersion: '13',
      androidVersion: '',
      brand: '',
      model: 'Pixel 7',
      origin: 'https://erp.example.com',
    })
    expect(typeof __APP_VERSION_CODE__).toBe('number')
  })

  it('keeps the screen on with a wake lock, takes it again when the page returns, and lets it go', async () => {
    const { env, listeners, locks, doc } = fakeEnv(PIXEL)
    const sys = createBrowserSystem(env)
    await sys.keepScreenOn(true)
    // Repeats the request while the first lock is held; keepScreenOn returns early, so there is
    // still one lock.
    await sys.keepScreenOn(true)
    expect(locks).toHaveLength(1)
    locks[0].released = true // the browser drops it while the page is hidden
    doc.visibilityState = 'visible'
    listeners.visibilitychange()
    // The visibility handler does not return its promise. This turn lets the facility store the
    // second lock; without it keepScreenOn(false) would still see the first one and leave locks[1]
    // held.
    await Promise.resolve()
    expect(locks).toHaveLength(2)
    await sys.keepScreenOn(false)
    expect(locks[1].released).toBe(true)
    // The handler has to go as well, or the next return to the page could call it after the screen
    // was let go.
    expect(listeners.visibilitychange).toBeUndefined()
  })

  it('keep-screen-on is a no-op without the Wake Lock API and survives a refusal', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(createBrowserSystem(fakeEnv(PIXEL, false).env).keepScreenOn(true)).resolves.toBeUndefined()
    const refusing = fakeEnv(PIXEL)
    // The facility catches this rejection and logs a warning, so the caller's promise still
    // resolves.
    refusing.navigator.wakeLock!.request = () => Promise.reject(new DOMException('no', 'NotAllowedError'))
    await expect(createBrowserSystem(refusing.env).keepScreenOn(true)).resolves.toBeUndefined()
  })

  // "not a url" fails because URL cannot parse it; the other refused ones parse, but their scheme
  // is neither http nor https.
  it.each([
    ['https://example.com/app.apk', true],
    ['http://example.com/page', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['not a url', false],
  ])('openUrl(%s) opens only web addresses', async (url, allowed) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { env, win } = fakeEnv(PIXEL)
    // The window's open returns null, yet the answer is true: the result tells that the address
    // was accepted, not that a window came back.
    expect(await createBrowserSystem(env).openUrl(url)).toBe(allowed)
    expect(win.open).toHaveBeenCalledTimes(allowed ? 1 : 0)
  })

  it('restart reloads the page; exit closes it or leaves a blank page', () => {
    const { env, win } = fakeEnv(PIXEL)
    const sys = createBrowserSystem(env)
    sys.restart()
    expect(win.location.reload).toHaveBeenCalledOnce()
    // exit makes both calls in turn; close() does nothing here, so the blank page is seen too.
    sys.exit()
    expect(win.close).toHaveBeenCalledOnce()
    expect(win.location.replace).toHaveBeenCalledWith('about:blank')
  })
})
