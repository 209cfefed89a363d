/**
 * Production entry. Installs the platform facilities (the browser ones; the demo build
 * swaps simulated devices in), then starts the app on its entry page.
 */
// the UI kit's colour variables and page basics (fonts, links, lists); each component's own
// styles come with the module that imports it
import 'vant/es/style/base.css'
// form labels on one line, over every page's fields
import '@/styles/fields.css'
import { getPlatform, installPlatform, type Platform } from '@/platform'
import { createBrowserServices } from '@/platform/services'
import { createBrowserFeedback } from '@/platform/feedback/browser'
import { createBrowserBle } from '@/platform/ble/browser'
import { createBrowserClassic } from '@/platform/classic/browser'
import { createSerialKindPicker } from '@/components/serialKindPicker/pickSerialKind'
import { createBrowserPermissions } from '@/platform/permissions/browser'
import { createBrowserCanvas } from '@/platform/canvas/browser'
import { createBrowserTts } from '@/platform/tts/browser'
import { createBrowserInstaller } from '@/platform/installer/browser'
import { createBrowserPermissionTexts } from '@/platform/permissionTexts/browser'
import { createBrowserFilePicker } from '@/platform/filePicker/browser'
import { createBrowserShare } from '@/platform/share/browser'
import { createBrowserCharts } from '@/platform/charts/browser'
import { createZelmoraApp } from '@/app/createApp'
import { CopyGate, guardHttp, guardStore, startOneCopy } from '@/app/oneCopy'
import { runStartup } from '@/util/startup'

const REQUIRED: Array<keyof Platform> = [
  'storage',
  'credentials',
  'http',
  'feedback',
  'events',
  'system',
  'navigation',
  'ble',
  'classic',
  'permissions',
  'canvas',
  'tts',
  'installer',
  'permissionTexts',
  'filePicker',
  'share',
  'charts',
  'copyLock',
]

function checkPlatform(): void {
  const missing = REQUIRED.filter((name) => {
    try {
      getPlatform(name)
      return false
    } catch {
      return true
    }
  })
  if (missing.length) throw new Error(`Zelmora cannot start: platform facilities not installed: ${missing.join(', ')}`)
}

/** What end-to-end tests drive as `window.__zelmoraSim.navigation`. */
function navigationControl(z: ReturnType<typeof createZelmoraApp>) {
  const nav = z.navigation
  return {
    pressBack: () => nav.pressBack(),
    routes: () => nav.getCurrentPages().map((p) => p.route),
    /** The load query of the page on top (what the page that opened it handed over). */
    options: () => ({ ...(nav.getCurrentPages().at(-1)?.options ?? {}) }),
    navigateTo: (url: string) => nav.navigateTo({ url }),
    switchTab: (url: string) => nav.switchTab({ url }),
    reLaunch: (url: string) => nav.reLaunch({ url }),
  }
}

async function main(): Promise<void> {
  installPlatform({
    ble: createBrowserBle(),
    // a serial port chosen in the browser has no name: the user names its kind in a picker
    classic: createBrowserClassic({ nameDevice: createSerialKindPicker() }),
    permissions: createBrowserPermissions(),
    canvas: createBrowserCanvas(),
    tts: createBrowserTts(),
    installer: createBrowserInstaller(),
    permissionTexts: createBrowserPermissionTexts(),
    filePicker: createBrowserFilePicker(),
    share: createBrowserShare(),
    // the chart library itself is fetched when the first chart is drawn
    charts: createBrowserCharts(),
  })
  let sim: Record<string, unknown> | undefined
  if (import.meta.env.VITE_PLATFORM === 'sim') {
    // demo and end-to-end builds: browser services plus simulated devices, speech and installer
    const { installDemoPlatform } = await import('@dev/sim/demoPlatform')
    sim = installDemoPlatform()
  } else {
    installPlatform(createBrowserServices())
  }
  installPlatform({ feedback: createBrowserFeedback() })

  // one copy of the app at a time works on the store; a copy stopped by another writes and sends nothing more
  const gate = new CopyGate()
  installPlatform({ storage: guardStore(getPlatform('storage'), gate), http: guardHttp(getPlatform('http'), gate) })

  // the claim goes out first: the browser answers it while the app is being built
  let zelmora: ReturnType<typeof createZelmoraApp> | undefined
  const oneCopy = startOneCopy({
    lock: getPlatform('copyLock'),
    gate,
    // the app is built before the claim can be answered (the code below runs first)
    start: () => zelmora!.start('#app'),
    closePages: () => zelmora?.stop(),
    letDevicesGo: async () => {
      // a module loaded only when a page used the devices
      const { closeBluetoothManager } = await import('@/common/bluetooth/core/DualBluetoothManager')
      await closeBluetoothManager()
    },
    show: (notice, act) => {
      document.getElementById('splash')?.remove()
      // drawn only when another copy is about: its module stays off the first screen
      let hide: (() => void) | null = null
      let gone = false
      void import('@/app/copyNotice').then(({ showCopyNotice }) => {
        if (!gone) hide = showCopyNotice(notice, act)
      })
      return () => {
        gone = true
        hide?.()
      }
    },
    reload: () => getPlatform('system').restart(),
  })
  zelmora = createZelmoraApp()
  checkPlatform()
  if (sim) sim.navigation = navigationControl(zelmora)
  await oneCopy
  document.getElementById('splash')?.remove()
  if (!gate.stopped)
    afterFirstScreen(() => {
      // the edition check and the page table are the start's heavier work: the entry page's
      // first keys come before them on a slow phone
      const settled = new Promise((done) => setTimeout(done, SETTLE_MS))
      void settled.then(() => zelmora?.pages.warm())
      void runStartup((check) => settled.then(check))
    })
}

/** How long after the entry page's first frame its heavier start-up work waits. */
const SETTLE_MS = 400

/**
 * Runs `fn` once the entry page has been drawn (the frame after it, or half a second on, when a
 * hidden window draws no frames): the start-up steps and the edition check need nothing of the
 * first screen, which comes sooner without them.
 */
function afterFirstScreen(fn: () => void): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    fn()
  }
  requestAnimationFrame(() => setTimeout(once, 0))
  setTimeout(once, 500)
}

main().catch((e: unknown) => {
  console.error('[main] start-up failed', e)
  const el = document.getElementById('splash')
  if (el) {
    el.textContent = '启动失败: ' + (e instanceof Error ? e.message : String(e))
    el.style.fontSize = '14px'
    el.style.padding = '24px'
  }
})
