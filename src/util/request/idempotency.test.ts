/*
 * Pins down when a request id survives and when it changes, since a wrong id would either post a
 * bill twice or swallow a new one. The cases drive the classes through sequences of tries and
 * outcomes, comparing ids between tries rather than fixing their values. No OncePost here gets a
 * store or a `made` question, so open tries live in memory and go again without asking the server.
 */
import { describe, expect, it } from 'vitest'
import { IdempotencyKey, newRequestId, OncePost, ReplaceKey } from './idempotency'

describe('client request ids', () => {
  it('are random version 4 UUIDs', () => {
    const ids = new Set(Array.from({ length: 50 }, newRequestId))
    expect(ids.size).toBe(50)
    // The fixed bits show in two places: a byte 6 of 0xff becomes 0x4f, and a byte 8 of 0xff
    // becomes 0xbf.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })

  it('a key stays until renewed', () => {
    const k = new IdempotencyKey()
    const first = k.value
    expect(k.value).toBe(first)
    k.renew()
    expect(k.value).not.toBe(first)
  })
})

describe('a bill whose content grows between tries', () => {
  it('after a try without an answer sends that try again under its id; what was added waits', () => {
    const post = new OncePost<string[]>()
    const a = post.next(['c1', 'c2'])
    // `next` remembered the payload it handed out; this outcome turns it into the open try.
    post.settle('no-answer')
    expect(post.pending).toBe(true)
    const b = post.next(['c1', 'c2', 'c3'])
    expect(b).toEqual({ payload: ['c1', 'c2'], key: a.key, repeat: true })
    post.settle('success')
    const c = post.next(['c3'])
    expect(c.payload).toEqual(['c3'])
    expect(c.key).not.toBe(a.key)
    expect(c.repeat).toBe(false)
  })

  it('after a refusal takes the current content, under the same id', () => {
    const post = new OncePost<string[]>()
    const a = post.next(['c1'])
    post.settle('refused')
    const b = post.next(['c1', 'c2'])
    // Settling a refusal clears the open try without renewing the key, hence `repeat` is false
    // although the id is the old one.
    expect(b).toEqual({ payload: ['c1', 'c2'], key: a.key, repeat: false })
  })
})

describe('sending a bill through OncePost', () => {
  it('settles by the reply: a refusal keeps the id, a failure leaves the payload open, a success renews the id', async () => {
    const bill = new OncePost<string[]>()
    const seen: [string[], string][] = []
    const answer = (reply: unknown) => async (p: string[], key: string) => (seen.push([p, key]), reply)
    await bill.send(['a'], answer({ code: 500 }))
    await expect(bill.send(['a', 'b'], async () => Promise.reject(new Error('dropped')))).rejects.toThrow('dropped')
    expect(bill.pending).toBe(true)
    const again = await bill.send(['a', 'b', 'c'], answer({ code: '200' }))
    expect(again).toMatchObject({ payload: ['a', 'b'], repeat: true })
    await bill.send(['c'], answer({ code: 200 }))
    // The dropped post never reaches `answer`, so the second entry is its resend, without 'c'.
    expect(seen.map(([p]) => p)).toEqual([['a'], ['a', 'b'], ['c']])
    expect(seen[0][1]).toBe(seen[1][1])
    expect(seen[2][1]).not.toBe(seen[1][1])
  })
})

describe('the request id of a save that replaces a record', () => {
  it('stays for the same content after a try without an answer, is new once the content changed since, and after a success', () => {
    const key = new ReplaceKey()
    const first = key.forTry({ remark: 'a' })
    // no answer: the same content goes again under the same id
    expect(key.forTry({ remark: 'a' })).toBe(first)
    // changed since: a server that honours the id must not answer with the earlier reply
    const changed = key.forTry({ remark: 'b' })
    expect(changed).not.toBe(first)
    // Clears the remembered text, so the next `forTry` has nothing to differ from.
    key.answered(false)
    // a refusal made nothing: the next try, whatever it carries, keeps the id
    expect(key.forTry({ remark: 'c' })).toBe(changed)
    key.answered(true)
    expect(key.forTry({ remark: 'c' })).not.toBe(changed)
  })
})
