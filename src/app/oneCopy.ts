/**
 * One copy of the app at a time works on the key-value store (tabs and windows of one origin
 * share it). At start the copy claims the platform's copy lock; when another copy holds it,
 * this one starts nothing and offers to be used here, which stops the other. A copy that was
 * stopped sends nothing more (a reply still on its way is not handed on either: the store keeps
 * the try as it was written before it went, for the copy in use to settle), closes its pages
 * (which write what they hold, as when left), then writes nothing more, lets its devices go and
 * says so, until it is reloaded.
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

/**
 * How far a copy is stopped: first it sends nothing more (and hands no reply on), then, once its
 * pages have closed and written what they hold, it writes nothing more. Once closed, for good.
 */
export class CopyGate {
  private sendingClosed = false
  private writingClosed = false

  /** Nothing more goes to a server. */
  get sendsNothing(): boolean {
    return this.sendingClosed || this.writingClosed
  }

  /** Nothing more is written to the store: the copy is stopped. */
  get stopped(): boolean {
    return this.writingClosed
  }

  closeSending(): void {
    this.sendingClosed = true
  }

  stop(): void {
    this.sendingClosed = true
    this.writingClosed = true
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

/** The HTTP client of a copy that may be stopped: nothing goes once it stops, no reply comes back after that. */
export function guardHttp(inner: HttpClient, gate: CopyGate): HttpClient {
  const failure = () => new HttpFailure(STOPPED_FAILURE_TEXT, 'aborted')
  const guarded = async <T>(send: () => Promise<T>): Promise<T> => {
    if (gate.sendsNothing) throw failure()
    const out = await send()
    if (gate.sendsNothing) throw failure()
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
  /** Closes every page of this copy, each as when it is left (it writes what it holds). */
  closePages(): void
  /** Lets this copy's devices go (for the copy in use to connect). */
  letDevicesGo(): Promise<void>
  /** Shows a notice over everything; `act` is its button. Returns what takes it away. */
  show(notice: CopyNotice, act: () => void): () => void
  /** Loads this copy again. */
  reload(): void
}

/** Lets the work that closing pages started (a box waiting for its label recorded, and written) run to its end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}

/**
 * Starts the app once this copy holds the store: at once when no other copy does, else after
 * the clerk chose to use it here (the other copy then stops). Resolves when the app has started.
 *
 * Stopping (another copy took the store): nothing more is sent; the pages close as when they
 * are left, so what they hold is in the store for the copy taking over (which waits until this
 * one said it stopped); then nothing more is written, the devices go free, and the copy says so.
 */
export async function startOneCopy(opts: OneCopyOptions): Promise<void> {
  const { gate } = opts
  opts.lock.onLost(async () => {
    if (gate.sendsNothing) return
    gate.closeSending()
    try {
      opts.closePages()
      await settle()
    } catch (e) {
      console.error('[one copy] closing the pages failed', e)
    }
    gate.stop()
    await opts.letDevicesGo().catch((e) => console.error('[one copy] letting the devices go failed', e))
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
  if (gate.stopped) return
  await opts.start()
}
