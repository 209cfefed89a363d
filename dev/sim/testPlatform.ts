/**
 * The platform unit and component tests run on: memory storage and credentials, recorded
 * feedback with scripted modal answers, an in-memory page stack, a test system facility,
 * the event bus, and an HTTP client answered in-process by the stand-in servers.
 *
 *   const t = installTestPlatform()
 *   t.main.script('POST', '/user/login', { body: { code: 500 } })
 *   ... run the code under test ...
 *   expect(t.feedback.toastTitles()).toEqual([...])
 *   expect(t.main.calls('POST', '/user/login')[0].body).toEqual({...})
 *
 * The main stand-in answers at "https://erp.example.com/api" and at the app's default base "/api"; the
 * second record service at "https://erp.example.com/saas/" and "/saas/".
 */
import { vi } from 'vitest'
import { installPlatform } from '@/platform'
import type { KeyValueStore } from '@/platform/storage/types'
import type { CredentialStore } from '@/platform/credentials/types'
import type { EventBus } from '@/platform/events/types'
import { createMemoryStorage } from '@/platform/storage/memory'
import { createMemoryCredentials } from '@/platform/credentials/memory'
import { createEventBus } from '@/platform/events/bus'
import { createMemorySystem, type MemorySystem } from '@/platform/system/memory'
import { createMemoryHttp, type MemoryHttpClient } from '@/platform/http/memory'
import { createMainServer, DEMO_LOGIN, type MainStandIn } from '../servers/main'
import { createSaasServer, type SaasStandIn } from '../servers/saas'
import { createRecordingFeedback, type RecordingFeedback } from './recordingFeedback'
import { createMemoryNavigation, type MemoryNavigation } from '@/platform/navigation/memory'
import { createSimCanvas, type SimCanvas } from './platform/canvas'
import { createSimFilePicker, type SimFilePicker } from './platform/filePicker'
import { createSimShare, type SimShare } from './platform/share'
import { createSimCharts, type SimCharts } from './platform/charts'
import { installSimDevices } from './devices'
import type { SimControl } from './control'

export const MAIN_BASE = 'https://erp.example.com/api'
export const SAAS_BASE = 'https://erp.example.com/saas/'

export interface TestPlatform {
  storage: KeyValueStore
  credentials: CredentialStore
  feedback: RecordingFeedback
  /** The in-memory page stack: press back, pull down, reach bottom, read the routes. */
  navigation: MemoryNavigation
  system: MemorySystem
  events: EventBus
  http: MemoryHttpClient
  /** Simulated canvases (calls logged, pixels derived from the drawn picture). */
  canvas: SimCanvas
  /** The simulated picker: `queue` the files the next picks give. */
  filePicker: SimFilePicker
  /** The simulated share sheet: the payloads shared, `answer` what the next shares do. */
  share: SimShare
  /** Charts that draw nothing and keep the options each chart was handed, by name. */
  charts: SimCharts
  /** Simulated Bluetooth devices (BLE, classic serial port, Android permissions) and their control. */
  devices: SimControl
  /** The stand-in main server (route table, scripts, request log, seed state). */
  main: MainStandIn
  /** The stand-in second record service. */
  saas: SaasStandIn
  /** Moves the clock on: fake timers when the test uses them, else a real wait. Settles promises on the way. */
  advance(ms: number): Promise<void>
  /** Lets pending promise callbacks and zero-delay timers run. */
  flush(): Promise<void>
  /** Logs the demo user in on the stand-in and stores "userInfo" and "token" as the login page does. */
  signIn(login?: { loginName: string; password: string }): Promise<Record<string, any>>
}

export interface TestPlatformOptions {
  /** Values the store holds at start. */
  storage?: Record<string, unknown>
}

export function installTestPlatform(opts: TestPlatformOptions = {}): TestPlatform {
  const main = createMainServer()
  const saas = createSaasServer()
  const http = createMemoryHttp({ [MAIN_BASE]: main, '/api': main, [SAAS_BASE]: saas, '/saas/': saas })
  const storage = createMemoryStorage(opts.storage)
  const credentials = createMemoryCredentials()
  const feedback = createRecordingFeedback()
  const system = createMemorySystem()
  const navigation = createMemoryNavigation({ exit: () => system.exit() })
  const events = createEventBus()
  const canvas = createSimCanvas()
  const filePicker = createSimFilePicker()
  const share = createSimShare()

  const charts = createSimCharts()

  installPlatform({ storage, credentials, http, feedback, events, system, navigation, canvas, filePicker, share, charts })
  const devices = installSimDevices()

  const flush = async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
  }

  return {
    storage,
    credentials,
    feedback,
    navigation,
    system,
    events,
    http,
    canvas,
    filePicker,
    share,
    charts,
    devices,
    main,
    saas,
    async advance(ms) {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
      else await new Promise((r) => setTimeout(r, ms))
    },
    flush,
    async signIn(login) {
      const { encodePassword } = await import('@/util/password')
      const name = login?.loginName ?? DEMO_LOGIN.loginName
      const password = encodePassword(login?.password ?? DEMO_LOGIN.password)
      const result = await main.handle({ method: 'POST', url: '/user/login', body: { loginName: name, password } })
      if (result.dropped || (result.body as any)?.data?.token === undefined) throw new Error(`test sign-in as "${name}" failed`)
      const info = (result.body as any).data
      storage.set('userInfo', info)
      storage.set('token', info.token)
      return info
    },
  }
}
