/*
 * Checks which copy of an edited search record a next page is sent with. A hand-driven send
 * records each text it gets and settles when the test says so, so the cases can edit the record in
 * between and choose the order of the replies. The text that page 2 then carries tells whether an
 * earlier first page became the shown query.
 */
import { describe, expect, it } from 'vitest'
import { shownQuery } from './shownQuery'

/** A send that answers when told to (or fails), recording what it was sent. */
function deferredSend() {
  const sent: string[] = []
  const pending: Array<{ resolve: () => void; reject: () => void }> = []
  const send = (q: { text: string }) =>
    new Promise<string>((resolve, reject) => {
      sent.push(q.text)
      pending.push({ resolve: () => resolve(q.text), reject: () => reject(new Error('dropped')) })
    })
  return { sent, pending, send }
}

describe('the query of the rows shown', () => {
  const page = (currentPage: number) => ({ currentPage, pageSize: 20 })

  it.each<[string, (p: ReturnType<typeof deferredSend>['pending']) => void, string]>([
    ['the first page answered: next pages go on with it', (p) => p[0].resolve(), 'b'],
    ['the first page failed: next pages keep the query of the rows still shown', (p) => p[0].reject(), 'a'],
  ])('%s', async (_name, settle, next) => {
    const search = { text: 'a' }
    const sendWith = shownQuery(() => ({ ...search }))
    const d = deferredSend()
    search.text = 'b'
    const first = sendWith(page(1), d.send).catch(() => undefined)
    // This edit falls between sending page 1 and its reply, so 'c' must turn up in neither send:
    // page 1 went out with its own copy.
    search.text = 'c'
    settle(d.pending)
    await first
    void sendWith(page(2), d.send)
    expect(d.sent).toEqual(['b', next])
  })

  it('a first page overtaken by a newer one never becomes the shown query, whichever answers last', async () => {
    const search = { text: 'a' }
    const sendWith = shownQuery(() => ({ ...search }))
    const d = deferredSend()
    search.text = 'b'
    const older = sendWith(page(1), d.send)
    search.text = 'c'
    const newer = sendWith(page(1), d.send)
    d.pending[1].resolve()
    await newer
    // The older first page holds number 1 while the latest is 2, so its late reply leaves 'c' as
    // the shown query.
    d.pending[0].resolve()
    await older
    void sendWith(page(2), d.send)
    expect(d.sent).toEqual(['b', 'c', 'c'])
  })

  it('onShown is told each query that becomes the shown one, never one that failed or was overtaken', async () => {
    const search = { text: 'a' }
    const told: string[] = []
    const sendWith = shownQuery(() => ({ ...search }), (q) => told.push(q.text))
    const d = deferredSend()
    for (const text of ['b', 'c', 'd']) {
      search.text = text
      void sendWith(page(1), d.send).catch(() => undefined)
    }
    // 'b' succeeds, but all three first pages were sent before this reply, so it counts as
    // overtaken.
    d.pending[0].resolve()
    d.pending[1].reject()
    d.pending[2].resolve()
    // The sends were not awaited, so one timer turn lets their promise callbacks run before `told`
    // is read.
    await new Promise((r) => setTimeout(r, 0))
    void sendWith(page(2), d.send)
    expect([told, d.sent.at(-1)]).toEqual([['d'], 'd'])
  })
})
