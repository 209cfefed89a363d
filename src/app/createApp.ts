/**
 * Builds the app: the shell that renders the page stack, the tab bar and the system
 * navigation bars, with the pages loaded on first use.
 */
import { createApp, type App as VueApp, type Component } from 'vue'
import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createBrowserNavigation, type BrowserNavigation } from '@/platform/navigation/browser'
import { ENTRY_ROUTE } from '@/platform/navigation/routes'
import App from './App.vue'
import { installBaseURL } from '@/util/request/baseUrlPlugin'
import { attachKitKeys } from '@/util/kitKeys'
import { markKitForReaders } from '@/util/kitMarks'
import { appPageFiles, createPageResolver, type PageResolver } from './pages'

export interface ZelmoraApp {
  app: VueApp
  navigation: BrowserNavigation
  pages: PageResolver
  /** Mounts the shell, catches the back button and opens the entry page. */
  start(el: string | Element, opts?: { backKey?: boolean; entry?: string }): Promise<void>
  /** Closes every page (each unloads as when it is left) and takes the shell away. */
  stop(): void
}

export interface ZelmoraAppOptions {
  /** Page files by "../<route>.vue"; the app's own pages when absent. */
  pageFiles?: Record<string, () => Promise<unknown>>
  /** Leaves the app; the system facility's `exit` when absent. */
  exit?: () => void
}

export function createZelmoraApp(opts: ZelmoraAppOptions = {}): ZelmoraApp {
  const pages = createPageResolver(opts.pageFiles ? { first: opts.pageFiles } : appPageFiles())
  const navigation = createBrowserNavigation({ prepare: (route) => pages.load(route), exit: opts.exit })
  installPlatform({ navigation })
  const app = createApp(App, {
    navigation,
    pageComponent: (route: string): Component | undefined => pages.get(route),
  })
  app.use(createPinia())
  installBaseURL(app)
  let mounted = false
  return {
    app,
    navigation,
    pages,
    async start(el, startOpts = {}) {
      app.mount(el)
      mounted = true
      if (startOpts.backKey !== false && typeof window !== 'undefined') app.onUnmount(navigation.attachBackKey(window))
      if (typeof document !== 'undefined') {
        // the UI kit's tap targets work with the keyboard; its icons stay out of names, its closers are named
        app.onUnmount(attachKitKeys(document))
        app.onUnmount(markKitForReaders(document.body))
      }
      await navigation.reLaunch({ url: '/' + (startOpts.entry ?? ENTRY_ROUTE) })
    },
    stop() {
      navigation.stack.closeAll()
      if (mounted) app.unmount()
      mounted = false
    },
  }
}
