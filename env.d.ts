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
  /** How the workbench's encoded payloads are written ("base64" when absent): see src/common/workbench/jsonText.ts. */
  readonly VITE_SAAS_JSON_ENCODING?: string
  /** Paths of the second service's customers and receiving records: see src/api/saas.ts. */
  readonly VITE_SAAS_CUSTOMERS_PATH?: string
  readonly VITE_SAAS_RECORDS_PATH?: string
}
declare const __APP_VERSION__: string
declare const __APP_VERSION_CODE__: number
