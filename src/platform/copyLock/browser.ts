/**
 * The copy lock in the browser: a Web Lock held for as long as the copy lives (the browser lets
 * it go when the page goes), taken from another copy with `steal`, whose held lock then ends
 * with an error: that is how the copy that loses it learns. The copy that stopped says so on a
 * broadcast channel, so that the copy taking over starts only after the other has stopped.
 *
 * Where Web Locks are missing (an address that is not secure), the copies settle it on the
 * channel alone: a copy starting asks who holds the store, the holder answers, two copies
 * starting at once let the lower id win, and a take-over tells the holder to stop. Without
 * either, every copy works (as before).
 */
import type { CopyLock } from './types'

export const LOCK_NAME = 'zelmora-store'
export const CHANNEL_NAME = 'zelmora-copies'
/** How long a claim waits for a copy that is going (a page reloading still holds its lock a moment). */
export const CLAIM_WAIT_MS = 1500
/** How long a claim on the channel alone waits for a holder to answer. */
export const CHANNEL_CLAIM_WAIT_MS = 300
/** How long a take-over waits for the stopped copy to say it stopped. */
export const STOP_WAIT_MS = 1000

/** The part of the Web Locks API used here. */
export interface LocksLike {
  request(name: string, options: { signal?: AbortSignal; steal?: boolean }, grant: (lock: unknown) => unknown): Promise<unknown>
}

/** The part of a broadcast channel used here. */
export interface ChannelLike {
  postMessage(message: unknown): void
  addEventListener(type: 'message', fn: (ev: { data: unknown }) => void): void
}

export interface BrowserCopyLockEnv {
  locks?: LocksLike | null
  channel?: ChannelLike | null
  claimWaitMs?: number
  channelClaimWaitMs?: number
  stopWaitMs?: number
  /** This copy's id on the channel. */
  id?: string
}

type Message = { kind: 'stopped' } | { kind: 'who' | 'here' | 'claiming' | 'take'; id: string }

function browserEnv(): BrowserCopyLockEnv {
  const nav = (globalThis as { navigator?: { locks?: LocksLike } }).navigator
  const locks = nav?.locks && typeof nav.locks.request === 'function' ? nav.locks : null
  let channel: ChannelLike | null = null
  try {
    if (typeof BroadcastChannel === 'function') channel = new BroadcastChannel(CHANNEL_NAME) as unknown as ChannelLike
  } catch (e) {
    console.warn('[copy lock] no broadcast channel', e)
  }
  return { locks, channel }
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** `given` stands in for the browser's own (tests); without it, Web Locks and the channel are taken at the first claim. */
export function createBrowserCopyLock(given?: BrowserCopyLockEnv): CopyLock {
  let env: BrowserCopyLockEnv = {}
  let locks: LocksLike | null = null
  let channel: ChannelLike | null = null
  let id = ''
  const lostFns: Array<() => void | Promise<void>> = []
  const hearers = new Set<(m: Message) => void>()
  let holding = false
  let lost = false
  let claiming = false
  let started = false

  function init(): void {
    if (started) return
    started = true
    env = given ?? browserEnv()
    locks = env.locks ?? null
    channel = env.channel ?? null
    id = env.id ?? Date.now().toString(36) + Math.random().toString(36).slice(2)
    channel?.addEventListener('message', heard)
  }

  const post = (m: Message) => {
    try {
      channel?.postMessage(m)
    } catch (e) {
      console.warn('[copy lock] could not tell the other copies', e)
    }
  }

  function heard(ev: { data: unknown }): void {
    const m = ev.data as Message | null
    if (!m || typeof m !== 'object' || typeof m.kind !== 'string') return
    if (!locks && m.kind !== 'stopped' && m.id !== id) {
      if (m.kind === 'who' && holding) post({ kind: 'here', id })
      else if (m.kind === 'who' && claiming) post({ kind: 'claiming', id })
      else if (m.kind === 'take' && holding) lose()
    }
    for (const fn of [...hearers]) fn(m)
  }

  function lose(): void {
    if (lost || !holding) return
    lost = true
    holding = false
    const stopping = lostFns.map((fn) => {
      try {
        return Promise.resolve(fn())
      } catch (e) {
        return Promise.reject(e)
      }
    })
    // the copy taking over starts once this one has stopped
    void Promise.allSettled(stopping).then((outcomes) => {
      for (const o of outcomes) if (o.status === 'rejected') console.error('[copy lock] stopping failed', o.reason)
      post({ kind: 'stopped' })
    })
  }

  /** Collects the channel's messages until the promise returned by `until` settles. */
  async function hearing<T>(fn: (m: Message) => void, until: Promise<T>): Promise<T> {
    hearers.add(fn)
    try {
      return await until
    } finally {
      hearers.delete(fn)
    }
  }

  /** Resolves once the stopped copy said so, or after the wait. */
  function stoppedSaid(): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        hearers.delete(fn)
        clearTimeout(timer)
        resolve()
      }
      const fn = (m: Message) => m.kind === 'stopped' && done()
      const timer = setTimeout(done, channel ? (env.stopWaitMs ?? STOP_WAIT_MS) : 0)
      hearers.add(fn)
    })
  }

  /** Asks for the Web Lock; resolves true when granted, false when the wait was given up. */
  function hold(options: { signal?: AbortSignal; steal?: boolean }): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      locks!
        .request(LOCK_NAME, options, () => {
          holding = true
          resolve(true)
          // held for as long as this copy lives
          return new Promise<never>(() => undefined)
        })
        .catch(() => {
          // a lock taken by another copy ends with an error; so does a wait given up
          if (holding) lose()
          else resolve(false)
        })
    })
  }

  async function claimOnChannel(): Promise<boolean> {
    const others: string[] = []
    let holder = false
    claiming = true
    try {
      await hearing(
        (m) => {
          if (m.kind === 'here') holder = true
          else if ((m.kind === 'claiming' || m.kind === 'who') && m.id !== id) others.push(m.id)
        },
        (async () => {
          post({ kind: 'who', id })
          await sleep(env.channelClaimWaitMs ?? CHANNEL_CLAIM_WAIT_MS)
        })(),
      )
    } finally {
      claiming = false
    }
    // two copies starting at once: the lower id takes the store
    if (holder || others.some((o) => o < id)) return false
    holding = true
    return true
  }

  return {
    async claim() {
      init()
      if (locks) {
        const giveUp = new AbortController()
        const timer = setTimeout(() => giveUp.abort(), env.claimWaitMs ?? CLAIM_WAIT_MS)
        try {
          return await hold({ signal: giveUp.signal })
        } finally {
          clearTimeout(timer)
        }
      }
      if (channel) return claimOnChannel()
      return true
    },
    async takeOver() {
      init()
      const stopped = stoppedSaid()
      if (locks) {
        await hold({ steal: true })
      } else {
        post({ kind: 'take', id })
        holding = true
      }
      await stopped
    },
    onLost(fn) {
      lostFns.push(fn)
    },
  }
}
