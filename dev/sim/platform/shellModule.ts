/**
 * The demo build's simulated installer and permission-text listener. End-to-end tests reach
 * `window.__zelmoraSim.shell` to script what the next verify and install answer and to read
 * what was installed or registered. Downloads really run through the browser's HTTP client.
 */
import type { SimModule } from '../demoPlatform'
import { createSimInstaller } from './installer'
import { createSimPermissionTexts } from './permissionTexts'

export const simShellModule: SimModule = {
  name: 'shell',
  install({ services }) {
    const installer = createSimInstaller(() => services.system.restart())
    const permissionTexts = createSimPermissionTexts(true)
    return {
      facilities: { installer, permissionTexts },
      control: {
        installer,
        permissionTexts,
        /** The next verify and install answers (true = success). */
        scriptInstall(verify: boolean, install: boolean, message?: string) {
          installer.script.verify = [{ ok: verify, message }]
          installer.script.install = [{ ok: install, message }]
        },
      },
    }
  },
}
