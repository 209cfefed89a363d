/**
 * One copy of the app at a time works on the key-value store (tabs and windows of one origin
 * share it). At start the copy claims the platform's copy lock; when another copy holds it,
 * this one starts nothing and offers to be used here, which stops the other. A copy that was
 * stopped closes its pages, lets its devices go and says so; from then on it writes nothing to
 * the store and sends nothing (a reply still on its way is not handed on either: the store keeps
 * the try as it was written before it went, for the copy in use to settle), until it is reloaded.
 */
import { HttpFailure, type HttpClient } from '@/platform/http/types'
import type { KeyValueStore } from '@/platform/storage/types'
import type { CopyLock } from '@/platform/copyLock/types'

export interface CopyNotice {
  title: string
  text: string
  /** The notice's one button. */
  action: string
  part: 'use-here' | 'reload'
}

export const ELSEWHERE_NOTICE: CopyNotice = {
  title: 'Zelmora已在其他窗口打开',
  text: '同一时间只能在一个窗口使用。在此窗口使用后,其他窗口将停止使用。',
  action: '在此窗口使用',
  part: 'use-here',
}

export const STOPPED_NOTICE: CopyNotice = {
  title: 'Zelmora已在其他窗口使用',
  text: '此窗口已停止使用,不再保存或提交任何数据。重新加载后可在此窗口使用。',
  action: '重新加载',
  part: 'reload',
}

export const STOPPED_FAILURE_TEXT = '此窗口已停止使用'

/** Whether this copy was stopped; once stopped, for good. */
export class CopyGate {
  private done = false

  get stopped(): boolean {
    return this.done
  }

  stop(): void {
    this.done = true
  }
}

/** The store of a copy that may be stopped: reads go on, writes after the stop are dropped. */
export function guardStore(inner: KeyValueStore, gate: CopyGate): KeyValueStore {
  const refused = (key: string) => {
    if (!gate.stopped) return false
    console.warn(`[one copy] this window was stopped: "${key}" is not written`)
    return true
  }
  return {
    get: (key) => inner.get(key),
    set: (key, value) => void (refused(key) || inner.set(key, value)),
    setEncoded: (key, encoded) => void (refused(key) || inner.setEncoded(key, encoded)),
    remove: (key) => void (refused(key) || inner.remove(key)),
    clear: () => void (refused('*') || inner.clear()),
    keys: () => inner.keys(),
  }
}

/** The HTTP client of a copy that may be stopped: nothing goes after the stop, no reply comes back after it. */
export function guardHttp(inner: HttpClient, gate: CopyGate): HttpClient {
  const failure = () => new HttpFailure(STOPPED_FAILURE_TEXT, 'aborted')
  const guarded = async <T>(send: () => Promise<T>): Promise<T> => {
    if (gate.stopped) throw failure()
    const out = await send()
    if (gate.stopped) throw failure()
    return out
  }
  return {
    request: (req) => guarded(() => inner.request(req)),
    upload: (req) => guarded(() => inner.upload(req)),
    download: (req) => guarded(() => inner.download(req)),
  }
}

export interface OneCopyOptions {
  lock: CopyLock
  gate: CopyGate
  /** Starts the app in this copy. */
  start(): Promise<void>
  /** Stops the app in this copy: its pages closed, its devices let go. */
  stop(): void | Promise<void>
  /** Shows a notice over everything; `act` is its button. Returns what takes it away. */
  show(notice: CopyNotice, act: () => void): () => void
  /** Loads this copy again. */
  reload(): void
}

/**
 * Starts the app once this copy holds the store: at once when no other copy does, else after
 * the clerk chose to use it here (the other copy then stops). Resolves when the app has started.
 */
export async function startOneCopy(opts: OneCopyOptions): Promise<void> {
  opts.lock.onLost(() => {
    if (opts.gate.stopped) return
    // first of all: nothing more is written or sent
    opts.gate.stop()
    try {
      void Promise.resolve(opts.stop()).catch((e) => console.error('[one copy] stopping failed', e))
    } catch (e) {
      console.error('[one copy] stopping failed', e)
    }
    opts.show(STOPPED_NOTICE, () => opts.reload())
  })
  if (!(await opts.lock.claim())) {
    await new Promise<void>((resolve) => {
      let chosen = false
      const hide = opts.show(ELSEWHERE_NOTICE, () => {
        if (chosen) return
        chosen = true
        opts.lock.takeOver().then(
          () => {
            hide()
            resolve()
          },
          (e: unknown) => {
            // the notice stays: the clerk may try again
            console.error('[one copy] could not take over', e)
            chosen = false
          },
        )
      })
    })
  }
  if (opts.gate.stopped) return
  await opts.start()
}
