/*
 * Checks that one copy at a time works on the store, for the browser lock and its in-memory
 * counterpart. Copies built over the same locks, channel name or origin compete through claim and
 * takeOver, and onLost tells a copy that it has to stop. The browser lock is tried with locks and
 * channel, with either one alone, and with neither. Waits are real timers, so the millisecond
 * values in each test are chosen against one another.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserCopyLock, type ChannelLike, type LocksLike } from './browser'
import { createMemoryCopyLock, createMemoryOrigin } from './memory'
import type { CopyLock } from './types'

/**
 * Web Locks as one origin has them: one exclusive holder, requests queued behind it (given up
 * by their signal), `steal` ending the held lock's request with an AbortError. `leave` is the
 * holder's page going.
 */
function fakeLocks() {
  type Held = { reject: (e: unknown) => void }
  // Stays set until `leave()` or a steal replaces it; a grant whose promise settles does not clear
  // it.
  let held: Held | null = null
  const queue: Array<{ take: () => void; drop: (e: unknown) => void }> = []
  const abortError = () => Object.assign(new Error('lock stolen'), { name: 'AbortError' })
  const locks: LocksLike & { leave(): void; readonly held: boolean } = {
    request(_name, options, grant) {
      return new Promise((resolve, reject) => {
        const take = () => {
          held = { reject }
          // The request stays pending for as long as the promise from `grant` does, which is how a
          // lock is kept held.
          Promise.resolve(grant({})).then(resolve, reject)
        }
        if (options.steal) {
          // The old holder is rejected before `take()` overwrites `held`; the other way round the
          // stealing request would reject itself.
          held?.reject(abortError())
          take()
          return
        }
        if (!held) return take()
        const entry = { take, drop: reject }
        queue.push(entry)
        options.signal?.addEventListener('abort', () => {
          const i = queue.indexOf(entry)
          // A request that was already granted is no longer in the queue, and splice(-1, 1) would
          // drop the last waiting one instead.
          if (i >= 0) queue.splice(i, 1)
          reject(abortError())
        })
      })
    },
    leave() {
      held = null
      queue.shift()?.take()
    },
    get held() {
      return held !== null
    },
  }
  return locks
}

const channels: BroadcastChannel[] = []
/**
 * Makes each channel name unique, so copies left over from one test never hear those of the next.
 */
let n = 0
/** A fresh channel name per test, one channel per copy (Node's BroadcastChannel, as tabs have it). */
function channelFor(name: string): ChannelLike {
  // A BroadcastChannel does not deliver a message to the object that posted it, so copies can't
  // share one and still hear each other.
  const c = new BroadcastChannel(name)
  channels.push(c)
  return c as unknown as ChannelLike
}
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so no channel is closed twice.
  for (const c of channels.splice(0)) c.close()
})

function stops(lock: CopyLock): { count: number } {
  // An object rather than a number, so the caller sees stops that happen after this returns.
  const seen = { count: 0 }
  lock.onLost(() => {
    seen.count++
  })
  return seen
}

describe('copy lock with Web Locks', () => {
  it('the first copy holds the store; a second is told it is held elsewhere; taking over stops the first, once, and waits for it to say so', async () => {
    const locks = fakeLocks()
    const name = `copies-${n++}`
    const a = createBrowserCopyLock({ locks, channel: channelFor(name), claimWaitMs: 40 })
    // a wait for the stopped copy's word far longer than the test may run
    const b = createBrowserCopyLock({ locks, channel: channelFor(name), claimWaitMs: 40, stopWaitMs: 3_600_000 })
    const aStops = stops(a)
    const bStops = stops(b)
    expect(await a.claim()).toBe(true)
    expect(await b.claim()).toBe(false)
    expect(aStops.count).toBe(0)

    // the take-over ends on the stopped copy's word, not on the wait running out
    await b.takeOver()
    expect(aStops.count).toBe(1)
    expect(bStops.count).toBe(0)
    // a third copy finds the store held by the second
    const c = createBrowserCopyLock({ locks, channel: channelFor(name), claimWaitMs: 20 })
    expect(await c.claim()).toBe(false)
    await c.takeOver()
    expect(bStops.count).toBe(1)
    // Still 1: the second take-over stops the current holder, not a copy that was stopped before.
    expect(aStops.count).toBe(1)
  })

  it('a copy still going (a page reloading) is waited for: the claim is granted once it lets go', async () => {
    const locks = fakeLocks()
    const old = createBrowserCopyLock({ locks, channel: null })
    expect(await old.claim()).toBe(true)
    // 500 ms leaves ample room for the holder to go after 30 ms.
    const fresh = createBrowserCopyLock({ locks, channel: null, claimWaitMs: 500 })
    // Not awaited yet, because the lock is let go only while this claim is pending.
    const claim = fresh.claim()
    setTimeout(() => locks.leave(), 30)
    expect(await claim).toBe(true)
    // `leave()` cleared the holder, so true here means a later request has taken the lock.
    expect(locks.held).toBe(true)
  })

  it('the stopped copy says so only once its stopping has settled', async () => {
    const locks = fakeLocks()
    const name = `copies-${n++}`
    const a = createBrowserCopyLock({ locks, channel: channelFor(name) })
    // The 2000 ms limit is far above the 50 ms that stopping takes, so the wait can't run out
    // first and let the take-over end early.
    const b = createBrowserCopyLock({ locks, channel: channelFor(name), claimWaitMs: 10, stopWaitMs: 2000 })
    let stopped = false
    a.onLost(async () => {
      await new Promise((r) => setTimeout(r, 50))
      stopped = true
    })
    await a.claim()
    expect(await b.claim()).toBe(false)
    await b.takeOver()
    expect(stopped).toBe(true)
  })

  it('without a channel a take-over does not wait for word from the stopped copy', async () => {
    const locks = fakeLocks()
    const a = createBrowserCopyLock({ locks, channel: null })
    const b = createBrowserCopyLock({ locks, channel: null, claimWaitMs: 10 })
    const aStops = stops(a)
    await a.claim()
    expect(await b.claim()).toBe(false)
    await b.takeOver()
    // The locks are all these two copies share, so the first learns of its loss from the steal
    // rejecting its request.
    expect(aStops.count).toBe(1)
  })
})

describe('copy lock on the channel alone (no Web Locks)', () => {
  const onChannel = (name: string, id: string) => createBrowserCopyLock({ locks: null, channel: channelFor(name), id, channelClaimWaitMs: 60, stopWaitMs: 2000 })

  it('the holder answers a copy starting; taking over stops the holder', async () => {
    const name = `channel-${n++}`
    const a = onChannel(name, 'm')
    const b = onChannel(name, 'a')
    const aStops = stops(a)
    expect(await a.claim()).toBe(true)
    // a lower id does not beat a copy that already holds the store
    expect(await b.claim()).toBe(false)
    await b.takeOver()
    expect(aStops.count).toBe(1)
    const c = onChannel(name, 'z')
    expect(await c.claim()).toBe(false)
  })

  it('two copies starting at once: exactly one takes the store', async () => {
    const name = `channel-${n++}`
    const a = onChannel(name, 'k')
    const b = onChannel(name, 'q')
    const first = a.claim()
    // 20 ms falls inside the first copy's 60 ms claim wait, so the second starts while neither
    // holds the store yet.
    await new Promise((r) => setTimeout(r, 20))
    const results = await Promise.all([first, b.claim()])
    // The first copy has both the earlier start and the lower id ('k' before 'q').
    expect(results).toEqual([true, false])
  })
})

it('with neither Web Locks nor a channel every copy works, as before', async () => {
  const a = createBrowserCopyLock({ locks: null, channel: null })
  const b = createBrowserCopyLock({ locks: null, channel: null })
  // Nothing connects the two copies, so neither can learn of the other and both claims succeed.
  expect([await a.claim(), await b.claim()]).toEqual([true, true])
})

it('simulated copies over one origin share its lock; a copy whose page went frees it', async () => {
  const origin = createMemoryOrigin()
  const a = createMemoryCopyLock(origin)
  const b = createMemoryCopyLock(origin)
  const aStops = stops(a)
  expect(await a.claim()).toBe(true)
  expect(await b.claim()).toBe(false)
  await b.takeOver()
  // `holds` compares the origin's holder with the copy on each read, so one change of holder flips
  // both values.
  expect([aStops.count, a.holds, b.holds]).toEqual([1, false, true])
  b.close()
  expect(await createMemoryCopyLock(origin).claim()).toBe(true)
})
