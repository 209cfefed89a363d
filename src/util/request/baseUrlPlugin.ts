import type { App } from 'vue'
import { baseURL } from './settings'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The main server's base address (uploads, stored files). */
    readonly $baseURL: string
  }
}

/** Makes `$baseURL` available in every page template; it always reads the current setting. */
export function installBaseURL(app: App): void {
  Object.defineProperty(app.config.globalProperties, '$baseURL', { get: baseURL, configurable: true, enumerable: true })
}
