/**
 * Simulated package installer: scripted download (status, size, progress steps), scripted
 * verify and install answers, and a log of every call. Without a scripted download it
 * downloads through the installed HTTP facility, as the browser does.
 */
import { http } from '@/platform'
import type { DownloadProgress, DownloadResult } from '@/platform/http/types'
import type { InstallOutcome, PackageInstaller } from '@/platform/installer/types'

export interface ScriptedDownload {
  status?: number
  /** Progress reports handed out before the download settles. */
  progress?: DownloadProgress[]
  /** Rejects instead of answering (a dropped connection). */
  fail?: Error
  /** Keeps the download pending until `release()` of the returned handle. */
  hold?: boolean
}

export interface SimInstaller extends PackageInstaller {
  log: Array<{ op: 'download' | 'verify' | 'install' | 'restart'; args: unknown[] }>
  /** Next answers; each call takes the first entry, the last one stays. */
  script: { download: ScriptedDownload[]; verify: InstallOutcome[]; install: InstallOutcome[] }
  /** Settles a held download. */
  release(): void
  restarts: number
}

export function createSimInstaller(onRestart: () => void = () => {}): SimInstaller {
  let releaseHeld: (() => void) | undefined
  const take = <T>(list: T[]): T | undefined => (list.length > 1 ? list.shift() : list[0])
  const sim: SimInstaller = {
    log: [],
    script: { download: [], verify: [{ ok: true }], install: [{ ok: true }] },
    restarts: 0,
    release() {
      releaseHeld?.()
    },
    async download(url, onProgress): Promise<DownloadResult> {
      sim.log.push({ op: 'download', args: [url] })
      const s = take(sim.script.download)
      if (!s) return http.download({ url, onProgress })
      for (const p of s.progress ?? []) onProgress?.(p)
      if (s.hold) await new Promise<void>((r) => (releaseHeld = r))
      if (s.fail) throw s.fail
      return { status: s.status ?? 200, file: `sim-package:${url}` }
    },
    async verify(file) {
      sim.log.push({ op: 'verify', args: [file] })
      return take(sim.script.verify) ?? { ok: true }
    },
    async install(file, opts) {
      sim.log.push({ op: 'install', args: [file, opts] })
      return take(sim.script.install) ?? { ok: true }
    },
    restart() {
      sim.log.push({ op: 'restart', args: [] })
      sim.restarts++
      onRestart()
    },
  }
  return sim
}
