/**
 * The browser implementations of the platform services (store, credentials, HTTP, events,
 * system, the copy lock). The app shell installs these together with its own feedback and navigation:
 *   installPlatform({ ...createBrowserServices(), feedback, navigation })
 */
import type { Platform } from './index'
import { createBrowserStorage } from './storage/browser'
import { createBrowserCredentials } from './credentials/browser'
import { createFetchHttp } from './http/fetch'
import { createEventBus } from './events/bus'
import { createBrowserSystem } from './system/browser'
import { createBrowserCopyLock } from './copyLock/browser'

export type PlatformServices = Pick<Platform, 'storage' | 'credentials' | 'http' | 'events' | 'system' | 'copyLock'>

export function createBrowserServices(): PlatformServices {
  return {
    storage: createBrowserStorage(),
    credentials: createBrowserCredentials(),
    http: createFetchHttp(),
    events: createEventBus(),
    system: createBrowserSystem(),
    copyLock: createBrowserCopyLock(),
  }
}
