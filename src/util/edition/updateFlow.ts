/**
 * The update page's behaviour: the record over the defaults, "立即更新", the download with
 * its progress, the install, and the back key that a forced edition blocks.
 */
import { reactive } from 'vue'
import { feedback, installer, navigation, storage, system } from '@/platform'
import type { DownloadProgress } from '@/platform/http/types'
import { BUILD_HASH_KEY, withDefaults, type EditionInfo } from './editionInfo'
import { editionDealtWith, verifyAndInstall } from './checkVersion'
import { renderUpdateNotes } from './notes'

export const NO_URL_TEXT = '暂无下载地址'
export const INSTALL_FAILED_TEXT = '安装失败'
export const DOWNLOAD_FAILED_TEXT = '下载失败,请重试'
export const BAD_URL_TEXT = '下载地址无效'

export type UpdatePhase = 'offering' | 'downloading' | 'installing' | 'done'

export interface UpdateState {
  info: EditionInfo
  phase: UpdatePhase
  /** "立即更新" shown (else the progress bar). */
  showButton: boolean
  percent: number
  /** Megabytes with two decimals, "0" before the first progress report. */
  downloaded: string
  total: string
}

const toMb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2)

export function progressText(state: Pick<UpdateState, 'downloaded' | 'total'>): string {
  return `正在下载 (${state.downloaded}/${state.total}M)`
}

export function createUpdateFlow(record: EditionInfo | undefined) {
  const state = reactive<UpdateState>({
    info: withDefaults(record),
    phase: 'offering',
    showButton: true,
    percent: 0,
    downloaded: '0',
    total: '0',
  })

  const offerAgain = () => {
    state.phase = 'offering'
    state.showButton = true
  }

  function onProgress(p: DownloadProgress) {
    state.percent = p.total > 0 ? Math.min(100, Math.round((p.received / p.total) * 100)) : 0
    state.downloaded = toMb(p.received)
    state.total = toMb(p.total)
  }

  async function download(url: string) {
    state.showButton = false
    state.phase = 'downloading'
    let file: { status: number; file: string }
    try {
      file = await installer.download(url, onProgress)
    } catch {
      file = { status: 0, file: '' }
    }
    if (file.status !== 200) {
      // the progress reached stays; the button comes back so a forced update can be retried
      feedback.showToast({ title: DOWNLOAD_FAILED_TEXT, icon: 'none' })
      offerAgain()
      return
    }
    state.phase = 'installing'
    let result: { ok: boolean; message?: string }
    try {
      result = await verifyAndInstall(file.file)
    } catch (e) {
      result = { ok: false, message: e instanceof Error ? e.message : undefined }
    }
    if (!result.ok) {
      feedback.showToast({ title: result.message || INSTALL_FAILED_TEXT, icon: 'none' })
      offerAgain()
      return
    }
    state.phase = 'done'
    if (state.info.package_type === 0) {
      storage.remove(BUILD_HASH_KEY)
      await feedback.showModal({ title: '安装完成', content: '请重启应用', showCancel: false })
      editionDealtWith()
      await navigation.navigateBack({ delta: 1 })
    } else {
      installer.restart()
    }
  }

  return {
    state,
    notes: () => renderUpdateNotes(state.info.describe),
    progressText: () => progressText(state),
    /**
     * The back key, blocked (true) only while the edition is forced with the number 1; false lets
     * it close the page, which the user has then dealt with.
     */
    backPressed(): boolean {
      if (state.info.edition_force === 1) return true
      editionDealtWith()
      return false
    },
    /** "立即更新". */
    async update(): Promise<void> {
      if (state.phase !== 'offering') return
      const url = String(state.info.edition_url ?? '')
      if (!url) {
        feedback.showToast({ title: NO_URL_TEXT, icon: 'none' })
        return
      }
      if (url.includes('.apk') || url.includes('.wgt')) {
        await download(url)
        return
      }
      // the system browser opens http and https addresses only
      if (!(await system.openUrl(url))) {
        feedback.showToast({ title: BAD_URL_TEXT, icon: 'none' })
        return
      }
      editionDealtWith()
      await navigation.navigateBack({ delta: 1 })
    },
  }
}

export type UpdateFlow = ReturnType<typeof createUpdateFlow>
