/**
 * The edition check at start-up. It acts only on a newer edition marked forced: a silent
 * resource package is installed in the background and the app restarts; any other forced
 * edition opens the update page. Every failure ends the check quietly.
 */
import { feedback, installer, navigation, storage, system } from '@/platform'
import { withEncodedRecord } from '@/platform/navigation'
import { asNumber, BUILD_HASH_KEY, UPDATE_PAGE, type EditionInfo } from './editionInfo'
import { getEdition } from './getEdition'

export const INSTALLED_TOAST = '新版本已更新好'
export const RESTART_DELAY_MS = 2000

export type CheckOutcome = 'none' | 'not-newer' | 'silent-installed' | 'silent-failed' | 'update-page' | 'failed'

/** The version the check sends: the stored "buildHash" when set, else the app's version code. */
export function currentVersion(): number {
  const hash = storage.get(BUILD_HASH_KEY)
  if (hash !== '' && hash !== null && hash !== undefined) return asNumber(hash)
  return asNumber(system.info().appVersionCode)
}

const isOne = (v: unknown) => v === 1 || v === '1'

/** Force-installs a downloaded package, provided that it verifies against the app's signing key. */
export async function verifyAndInstall(file: string): Promise<{ ok: boolean; message?: string }> {
  const verified = await installer.verify(file)
  if (!verified.ok) return { ok: false, message: verified.message }
  return installer.install(file, { force: true })
}

export async function checkVersion(): Promise<CheckOutcome> {
  try {
    const version = currentVersion()
    const reply = await getEdition({ version, os_type: 1 })
    const info: EditionInfo | null | undefined = reply?.result
    if (reply?.code !== 200 || !info || typeof info !== 'object') return 'none'
    if (!(asNumber(info.edition_number) > version) || !isOne(info.edition_force)) return 'not-newer'

    if (info.package_type === 1 && info.edition_silence === 1) {
      const file = await installer.download(String(info.edition_url ?? ''))
      if (file.status !== 200) return 'silent-failed'
      const installed = await verifyAndInstall(file.file)
      if (!installed.ok) {
        console.warn('[edition] install fail', installed.message ?? '')
        return 'silent-failed'
      }
      storage.set(BUILD_HASH_KEY, info.edition_number)
      feedback.showToast({ title: INSTALLED_TOAST, icon: 'none', duration: 1000 })
      setTimeout(() => installer.restart(), RESTART_DELAY_MS)
      return 'silent-installed'
    }

    await navigation.navigateTo({ url: withEncodedRecord(UPDATE_PAGE, info, 'obj') })
    return 'update-page'
  } catch (e) {
    console.warn('[edition] check ended:', e instanceof Error ? e.message : String(e))
    return 'failed'
  }
}
