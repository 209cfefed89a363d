/*
 * Installs an in-memory platform for component tests and hands back what the components did with
 * it. Toasts, opened addresses and back steps are pushed to arrays that the caller keeps, so a
 * test can act first and read them afterwards. Call it before the component under test uses the
 * platform.
 */
import { vi } from 'vitest'
import { installPlatform, type Feedback, type Navigation, type SystemFacility } from '@/platform'

/** The few facilities the shared components touch, recorded for component tests. */
export function installComponentPlatform(opts: { statusBarHeight?: number } = {}) {
  const toasts: unknown[] = []
  const opened: string[] = []
  // Holds one step count per back call; a call without `delta` is recorded as 1.
  const backs: number[] = []
  const feedback: Feedback = {
    showToast: (o) => void toasts.push(o),
    hideToast: () => {},
    // Dialogs are confirmed at once, so the cancel path is not reached with this platform.
    showModal: async () => ({ confirm: true, cancel: false }),
    showLoading: () => {},
    hideLoading: () => {},
  }
  const navigation = {
    navigateTo: vi.fn(async ({ url }: { url: string }) => void opened.push(url)),
    navigateBack: vi.fn(async (o?: { delta?: number }) => void backs.push(o?.delta ?? 1)),
    reLaunch: vi.fn(async () => {}),
    switchTab: vi.fn(async () => {}),
    redirectTo: vi.fn(async () => {}),
    getCurrentPages: () => [],
    setNavigationBarTitle: () => {},
    stopPullDownRefresh: () => {},
  } satisfies Navigation
  const system: SystemFacility = {
    info: () => ({
      appVersion: '1.0.0',
      appVersionCode: 100,
      statusBarHeight: opts.statusBarHeight ?? 20,
      windowWidth: 375,
      windowHeight: 700,
      osName: 'web',
      osVersion: '',
      androidVersion: '',
      brand: '',
      model: '',
    }),
    keepScreenOn: async () => {},
    openUrl: async () => true,
    restart: () => {},
    exit: () => {},
  }
  installPlatform({ feedback, navigation, system })
  return { toasts, opened, backs, navigation }
}
