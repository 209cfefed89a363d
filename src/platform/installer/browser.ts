/**
 * The browser cannot install app packages: the download really runs (so the update page
 * shows true progress), verification and install answer that this is not supported, and
 * a restart reloads the page.
 */
import { http, system } from '@/platform'
import type { PackageInstaller } from './types'

export const INSTALL_UNSUPPORTED = '当前环境不支持安装更新包'

export function createBrowserInstaller(): PackageInstaller {
  return {
    download: (url, onProgress) => http.download({ url, onProgress }),
    verify: async () => ({ ok: false, message: INSTALL_UNSUPPORTED }),
    install: async () => ({ ok: false, message: INSTALL_UNSUPPORTED }),
    restart: () => system.restart(),
  }
}
