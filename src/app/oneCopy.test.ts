/*
 * Checks that a stopped copy loses its store writes and its HTTP traffic, and that two copies hand
 * the app over in the right order. The first group wraps an in-memory store and a hand-made client
 * in the guards and stops a shared gate midway. The second runs `startOneCopy` for copies whose
 * in-memory locks share one origin, recording each callback in a log. Copies meet only through
 * that origin, so a second copy must be built with the first one's.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '@/platform/storage/memory'
import { HttpFailure, type HttpClient, type HttpResponse } from '@/platform/http/types'
import { createMemoryCopyLock, createMemoryOrigin } from '@/platform/copyLock/memory'
import { CopyGate, ELSEWHERE_NOTICE, STOPPED_NOTICE, guardHttp, guardStore, startOneCopy, type CopyNotice } from './oneCopy'

describe('a stopped copy writes and sends nothing more', () => {
  it('the store: reads go on, every kind of write after the stop is dropped', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const inner = createMemoryStorage({ chengzhong_7: '[47.2]', token: 't' })
    const gate = new CopyGate()
    const store = guardStore(inner, gate)
    store.set('a', 1)
    store.setEncoded('b', '"x"')
    expect([inner.get('a'), inner.get('b')]).toEqual([1, 'x'])
    gate.stop()
    store.set('chengzhong_7', '[47.2,46.8,45.5]')
    store.setEncoded('a', '2')
    store.remove('token')
    store.clear()
    // Still the seeded value: the longer list written after the stop never reached the inner
    // store.
    expect(store.get('chengzhong_7')).toBe('[47.2]')
    expect(inner.keys().sort()).toEqual(['a', 'b', 'chengzhong_7', 'token'])
    expect(inner.get('a')).toBe(1)
  })

  it('HTTP: nothing goes after the stop, and a reply arriving after it is not handed on', async () => {
    // Keeps the reply's resolver outside the client, so the test can stop the gate while the
    // request is under way and answer afterwards.
    let answer!: (r: HttpResponse) => void
    const sent: string[] = []
    const inner: HttpClient = {
      request: (req) => {
        sent.push(req.url)
        return new Promise((r) => (answer = r as (r: HttpResponse) => void))
      },
      // Upload and download would succeed if reached, so a rejection can only come from the guard.
      upload: async () => ({ status: 200, headers: {}, data: {} }) as never,
      download: async () => ({ status: 200, file: 'f' }),
    }
    const gate = new CopyGate()
    const http = guardHttp(inner, gate)
    const out = http.request({ method: 'POST', url: '/depotHead/fastAddDepotHeadAndDetail' })
    gate.stop()
    answer({ status: 200, headers: {}, data: { code: 200 } })
    // The request was answered with status 200, yet the caller gets a failure, because the gate is
    // checked again after the reply arrives.
    await expect(out).rejects.toBeInstanceOf(HttpFailure)
    await expect(out).rejects.toMatchObject({ kind: 'aborted' })
    await expect(http.request({ method: 'GET', url: '/later' })).rejects.toBeInstanceOf(HttpFailure)
    await expect(http.upload({ url: '/u', file: 'p', name: 'file' })).rejects.toBeInstanceOf(HttpFailure)
    // Only the request made before the stop reached the inner client; "/later" was refused before
    // sending.
    expect(sent).toEqual(['/depotHead/fastAddDepotHeadAndDetail'])
  })
})

/** One copy of the app over a shared origin: what it started, stopped and showed. */
function copy(origin = createMemoryOrigin()) {
  const lock = createMemoryCopyLock(origin)
  const gate = new CopyGate()
  const log: string[] = []
  const shown: Array<{ notice: CopyNotice; act: () => void; hidden: boolean }> = []
  const started = startOneCopy({
    lock,
    gate,
    start: async () => void log.push('start'),
    // the pages close with sending closed and writing still open: what they hold is written
    closePages: () => void log.push(`close pages (sends ${gate.sendsNothing ? 'nothing' : 'still'}, writes ${gate.stopped ? 'nothing' : 'still'})`),
    letDevicesGo: async () => void log.push(`devices go (writes ${gate.stopped ? 'nothing' : 'still'})`),
    show: (notice, act) => {
      // The entry stays in `shown` after hiding and only its flag changes, so a test can still
      // press the button or see whether the notice is up.
      const entry = { notice, act, hidden: false }
      shown.push(entry)
      return () => void (entry.hidden = true)
    },
    reload: () => void log.push('reload'),
  })
  return { lock, gate, log, shown, started, origin }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('one copy at a time', () => {
  it('a copy alone starts at once; a second starts nothing and offers to be used here', async () => {
    const a = copy()
    await a.started
    expect(a.log).toEqual(['start'])
    expect(a.shown).toEqual([])

    const b = copy(a.origin)
    // `b.started` stays pending until the offer is used, so awaiting it here would hang.
    await settle()
    expect(b.log).toEqual([])
    expect(b.shown.map((s) => s.notice)).toEqual([ELSEWHERE_NOTICE])
    expect(a.log).toEqual(['start'])
  })

  it('used here: the first copy is stopped (its gate first), says so and reloads only when asked; the second starts; a double tap takes over once', async () => {
    const a = copy()
    await a.started
    const b = copy(a.origin)
    await settle()
    const takeOver = vi.spyOn(b.lock, 'takeOver')
    const offer = b.shown[0]
    offer.act()
    // The second tap comes while the take-over is still pending and is ignored, because `chosen`
    // is set before `takeOver` is called.
    offer.act()
    await b.started
    expect(takeOver).toHaveBeenCalledTimes(1)
    expect(b.log).toEqual(['start'])
    expect(offer.hidden).toBe(true)
    expect(a.gate.stopped).toBe(true)
    // the second copy started only once the first had stopped
    const stopping = ['start', 'close pages (sends nothing, writes still)', 'devices go (writes nothing)']
    // The log texts capture the gate at each step: pages close with sending shut but writing open,
    // and devices go once both are shut. Swapping these steps would drop what the pages still
    // hold.
    expect(a.log).toEqual(stopping)
    expect(a.shown.map((s) => s.notice)).toEqual([STOPPED_NOTICE])
    a.shown[0].act()
    expect(a.log).toEqual([...stopping, 'reload'])
  })

  it('a take-over that fails leaves the offer up to be tapped again', async () => {
    const a = copy()
    await a.started
    const b = copy(a.origin)
    await settle()
    // Only the first call fails; the next tap goes through to the real lock.
    vi.spyOn(b.lock, 'takeOver').mockRejectedValueOnce(new Error('no lock'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    b.shown[0].act()
    await settle()
    // After the failure nothing has started, the offer is still up and the first copy keeps
    // running. `chosen` was reset, so the button works again.
    expect([b.log, b.shown[0].hidden, a.gate.stopped]).toEqual([[], false, false])
    b.shown[0].act()
    await b.started
    expect([b.log, a.gate.stopped]).toEqual([['start'], true])
  })
})
