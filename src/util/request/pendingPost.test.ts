/*
 * Runs `OncePost` over `storedPending` on the test platform's storage and looks at what lies under
 * one key before, during and after a try. A restart of the app is played by building a second
 * instance over the same storage, so the kept record is what links the two. The senders are small
 * async functions that answer or reject, and no request goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { OncePost } from './idempotency'
import { storedPending, type PendingCodec } from './pendingPost'

const KEY = 'pending_post_test_1'
type Bill = { body: string; ids: string[] }

let t: TestPlatform
beforeEach(() => {
  t = installTestPlatform()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

/**
 * An absent key reads as '' from this storage, so '' becomes null here; anything else must be the
 * JSON text that `storedPending` writes.
 */
const stored = () => {
  const v = t.storage.get<string>(KEY)
  return v === '' ? null : (JSON.parse(v) as { key: string; payload: Bill })
}
/** A bill of the records `ids`; `still` keeps a kept try only while all its records are on the page. */
const bill = () => new OncePost<Bill>({ store: storedPending(KEY), still: (p, fresh) => p.ids.every((id) => fresh.ids.includes(id)) })
const fresh = (...ids: string[]): Bill => ({ body: ids.join('+'), ids })
/**
 * A try that ends without a reply: the bill may or may not have been made, so the record has to
 * stay.
 */
const dropped = async () => Promise.reject(new Error('dropped'))
const answered = (reply: unknown) => async () => reply

describe('a bill kept in the store while it may have reached the server', () => {
  it('is written before the try goes, with its id and what it carries', async () => {
    const post = bill()
    let atSend: unknown = null
    // The store is read inside the sender, while the try is out. After `send` resolves the success
    // has already cleared the record, and a read there would give null.
    await post.send(fresh('a'), async (_p, key) => ((atSend = { key, kept: stored() }), { code: 200 }))
    const seen = atSend as { key: string; kept: { key: string; payload: Bill } }
    expect(seen.kept).toEqual({ key: seen.key, payload: fresh('a') })
  })

  it.each([
    ['a success', { code: 200 }],
    ['a refusal', { code: 500, data: { message: '库存不足' } }],
  ])('is cleared by %s', async (_, reply) => {
    const post = bill()
    await post.send(fresh('a'), answered(reply))
    expect(stored()).toBeNull()
    expect(post.pending).toBe(false)
  })

  it('stays after a try without an answer and is taken up, id and payload, by a new instance (the app started again)', async () => {
    const first = bill()
    await expect(first.send(fresh('a', 'b'), dropped)).rejects.toThrow('dropped')
    const id = first.key.value
    expect(stored()).toEqual({ key: id, payload: fresh('a', 'b') })

    const again = bill()
    // This instance has sent nothing yet, so its pending state can come only from the stored
    // record.
    expect(again.pending).toBe(true)
    const sent: [Bill, string][] = []
    // The kept ids a and b are both among a, b and c, so `still` holds and the kept bill goes in
    // place of the fresh one; c is left out of it.
    const r = await again.send(fresh('a', 'b', 'c'), async (p, key) => (sent.push([p, key]), { code: 200 }))
    expect(sent).toEqual([[fresh('a', 'b'), id]])
    expect(r.repeat).toBe(true)
    expect(stored()).toBeNull()
    // the record weighed since goes next as a bill of its own
    const next = await bill().send(fresh('c'), async (p, key) => ({ p, key, code: 200 }))
    expect(next.payload).toEqual(fresh('c'))
    expect(next.repeat).toBe(false)
  })

  it('is dropped when its records are no longer on the page: the page goes on with a new id', async () => {
    const first = bill()
    await expect(first.send(fresh('a'), dropped)).rejects.toThrow()
    const id = first.key.value
    const again = bill()
    // The kept id a is not among the fresh ids, so `still` fails. `next` alone already writes the
    // new try to the store, before anything is sent.
    const { payload, key, repeat } = again.next(fresh('b'))
    expect([payload, repeat]).toEqual([fresh('b'), false])
    expect(key).not.toBe(id)
    expect(stored()).toEqual({ key, payload: fresh('b') })
  })

  it('an unreadable record is dropped', () => {
    // JSON cut off after the colon makes `JSON.parse` throw inside `read`, which then clears the
    // key and reports no pending post.
    t.storage.set(KEY, '{"payload":')
    expect(bill().pending).toBe(false)
    expect(t.storage.get(KEY)).toBe('')
  })

  it('a codec keeps payloads that are no JSON', async () => {
    type Carts = { posted: Set<string> }
    // `JSON.stringify` turns a Set into {}, losing its members, hence the list form; `decode`
    // answers null for anything but a list.
    const codec: PendingCodec<Carts> = {
      encode: (p) => [...p.posted],
      decode: (v) => (Array.isArray(v) ? { posted: new Set(v.map(String)) } : null),
    }
    await expect(new OncePost<Carts>({ store: storedPending(KEY, codec) }).send({ posted: new Set(['x']) }, dropped)).rejects.toThrow()
    expect(new OncePost<Carts>({ store: storedPending(KEY, codec) }).pendingPayload).toEqual({ posted: new Set(['x']) })
  })

  it('a full store does not stop the post: it goes under the id held in memory and a lost reply still goes again', async () => {
    vi.spyOn(t.storage, 'set').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    const post = bill()
    const keys: string[] = []
    await expect(post.send(fresh('a'), async (_p, key) => (keys.push(key), Promise.reject(new Error('dropped'))))).rejects.toThrow()
    // This must be the same instance, since nothing reached the store. The page now holds a and b,
    // yet the bill of a goes again under its first id.
    const r = await post.send(fresh('a', 'b'), async (_p, key) => (keys.push(key), { code: 200 }))
    expect(r.payload).toEqual(fresh('a'))
    expect(keys[0]).toBe(keys[1])
    expect(console.error).toHaveBeenCalled()
  })
})
