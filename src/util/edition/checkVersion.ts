/**
 * The edition check at start-up. It acts only on a newer edition marked forced: a silent
 * resource package is installed in the background and the app restarts; any other forced
 * edition opens the update page. Every failure ends the check quietly.
 *
 * A forced update cannot be skipped by a login that finishes while the edition reply arrives:
 * the login's switch to the home page closes every page above it, so after a login the update
 * page is opened again while its edition has not been dealt with, and the edition is asked for
 * again when the check at start-up got no answer.
 */
import { feedback, installer, navigation, storage, system } from '@/platform'
import { UPDATE_ROUTE, withEncodedRecord } from '@/platform/navigation'
import { asNumber, BUILD_HASH_KEY, UPDATE_PAGE, type EditionInfo } from './editionInfo'
import { getEdition } from './getEdition'
import { isSuccessReply } from '@/util/request'

export const INSTALLED_TOAST = '新版本已更新好'
export const RESTART_DELAY_MS = 2000

export type CheckOutcome = 'none' | 'not-newer' | 'silent-installed' | 'silent-failed' | 'update-page' | 'failed'

/** The forced edition whose update page is owed to the user, until the page is dealt with. */
let owed: EditionInfo | null = null
/** A check got an answer from the server (whatever it said). */
let answered = false
let running: Promise<CheckOutcome> | null = null

const updatePageOpen = () => navigation.getCurrentPages().some((p) => p.route === UPDATE_ROUTE)

/** Opens the update page for `info`, trying again while another opening keeps it out (a tap at that moment). */
async function openUpdatePage(info: EditionInfo): Promise<void> {
  for (let attempt = 0; attempt < 5 && owed === info && !updatePageOpen(); attempt++) {
    if (attempt > 0) await new Promise((r) => setTimeout(r, 300))
    await navigation.navigateTo({ url: withEncodedRecord(UPDATE_PAGE, info, 'obj') })
  }
}

/** The update page was left the way it allows (its back key when not blocked, a web address opened, a full package installed). */
export function editionDealtWith(): void {
  owed = null
}

/**
 * After a login: the update page of a forced edition comes back when the login's navigation
 * closed it, and a check that got no answer at start-up is made again.
 */
export async function checkEditionAfterLogin(): Promise<void> {
  try {
    if (running) await running
    if (owed) await openUpdatePage(owed)
    else if (!answered) await checkVersion()
  } catch (e) {
    console.warn('[edition] check after login ended:', e instanceof Error ? e.message : String(e))
  }
}

/** For tests: forgets what earlier checks saw. */
export function resetEditionForTests(): void {
  owed = null
  answered = false
  running = null
}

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

export function checkVersion(): Promise<CheckOutcome> {
  if (running) return running
  const run = check().finally(() => {
    if (running === run) running = null
  })
  running = run
  return run
}

async function check(): Promise<CheckOutcome> {
  try {
    const version = currentVersion()
    const reply = await getEdition({ version, os_type: 1 })
    answered = true
    const info: EditionInfo | null | undefined = reply?.result
    // a code "200" written as text is a success here too, as for every other reply
    if (!isSuccessReply(reply) || !info || typeof info !== 'object') return 'none'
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

    owed = info
    await openUpdatePage(info)
    return 'update-page'
  } catch (e) {
    console.warn('[edition] check ended:', e instanceof Error ? e.message : String(e))
    return 'failed'
  }
}
