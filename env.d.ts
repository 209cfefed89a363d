/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  /** "sim" selects the simulated platform with virtual devices (demo and end-to-end builds). */
  readonly VITE_PLATFORM?: 'browser' | 'sim'
  /** Base address of the main business server as the app sees it (the dev server proxies it). */
  readonly VITE_MAIN_BASE?: string
  /** Base address of the second record service as the app sees it. */
  readonly VITE_SAAS_BASE?: string
  /** Which password transform the servers expect ("md5" when absent): see src/util/password.ts. */
  readonly VITE_PASSWORD_TRANSFORM?: string
}
declare const __APP_VERSION__: string
declare const __APP_VERSION_CODE__: number
