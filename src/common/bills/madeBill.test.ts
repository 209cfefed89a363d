/*
 * Drives `OncePost` with the bill look-up against the simulated server, to show what happens to a
 * bill whose first post got no reply. A first `send` fails and its try is kept; the next `send`
 * asks by the stored number whether that bill exists, then reports it found, posts again, or stops
 * unconfirmed. The tests count the bills held in the server's state as well as the calls, since a
 * duplicate shows there. `t` is replaced before each test, and the helpers read it when called.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { business } from '@dev/servers/main/seed/business'
import { fastAddBillHeadAndDetail } from '@/api/bills'
import { OncePost, UNCONFIRMED_TEXT, UnconfirmedTry, type Sent } from '@/util/request'
import type { ScriptedReply } from '@dev/servers/harness'
import { byBillNumber, storedNumber } from './madeBill'

const FAST_ADD = '/depotHead/fastAddDepotHeadAndDetail'
const LOOK_UP = '/depotHead/getDetailByNumber'

/**
 * `number` may be null: such a bill can't be looked up, and its repeat depends on `resending`
 * instead.
 */
type Body = { remark: string; depotId: number; organId: number; configId: number; weightAndCounts: { weight: string; count: number }[]; number: string | null; type: string; depotItemList: unknown[] }

let t: TestPlatform
const body = (remark: string, number: string | null = '00007001'): Body => ({ remark, depotId: 301, organId: 101, configId: 601, weightAndCounts: [{ weight: '45', count: 2 }], number, type: 'CGRK', depotItemList: [] })
/**
 * The look-up needs the number as the server stores it, prefix included, so it is put together
 * from the body's `type` and `number`.
 */
const bill = () => new OncePost<Body>({ made: byBillNumber((b) => storedNumber(b.type, b.number)) })
const post = (b: Body, key: string) => fastAddBillHeadAndDetail(b, key)
const heads = () => business(t.main.state).heads
/**
 * Bills are told apart by remark, because the first and second try share one number; the prefix
 * filter keeps seeded bills out of the count.
 */
const remarks = () => heads().filter((h) => h.number.startsWith('CGRK0000700')).map((h) => h.remark)

beforeEach(async () => {
  t = installTestPlatform()
  await t.signIn()
  // a server that ignores "Idempotency-Key": only the look-up keeps the bill single
  t.main.ignoreRequestIds(true)
})

describe('the stored number of a bill', () => {
  // The prefix is put on in capitals, and not a second time when the number already starts with
  // it. An empty or null number gives null, meaning there is nothing to ask by.
  it.each([
    ['CGRK', '00001005', 'CGRK00001005'],
    ['cgrk', '00001005', 'CGRK00001005'],
    ['XSCK', 'XSCK00000042', 'XSCK00000042'],
    ['CGRK', '', null],
    ['CGRK', null, null],
    ['', '00001005', '00001005'],
  ])('of %j and %j is %j', (prefix, number, stored) => {
    expect(storedNumber(prefix, number)).toBe(stored)
  })
})

describe('a kept try asked about by its number before it goes again', () => {
  /** The first try's reply is lost (the server made the bill or never saw it); the page then holds `now`. */
  async function lostThen(first: ScriptedReply, now: Body, lookUp?: ScriptedReply): Promise<{ sent?: Sent<Body, unknown>; error?: unknown; o: OncePost<Body> }> {
    // One `OncePost` serves both sends, because it holds the kept try; a fresh one would know
    // nothing of the first post.
    const o = bill()
    t.main.script('POST', FAST_ADD, first)
    await expect(o.send(body('first'), post)).rejects.toThrow()
    if (lookUp) t.main.script('GET', LOOK_UP, lookUp)
    try {
      return { sent: await o.send(now, post), o }
    } catch (error) {
      // Returned rather than thrown, so that one table can check both the settled and the
      // unconfirmed outcomes.
      return { error, o }
    }
  }

  // After the name, a row gives the first post's fate, the look-up's reply (undefined lets the
  // server answer by itself), the outcome, the remarks of the bills then stored, and the number of
  // posts. When the bill was made, "first" stands and the edited page is not posted; when it never
  // was, "second" goes out as post 2.
  it.each([
    ['made (the reply was lost)', { dropReply: true }, undefined, 'found', ['first'], 1],
    ['never made (the request was lost)', { drop: true }, undefined, 'replied', ['second'], 2],
    ['looked up in vain: no answer', { dropReply: true }, { drop: true }, 'unconfirmed', ['first'], 1],
    ['looked up in vain: an error page', { dropReply: true }, { status: 502, body: '<html>Bad Gateway</html>', headers: { 'content-type': 'text/html' } }, 'unconfirmed', ['first'], 1],
    ['looked up in vain: a refusal', { dropReply: true }, { body: { code: 500, data: { message: '系统繁忙' } } }, 'unconfirmed', ['first'], 1],
  ] as const)('%s', async (_, first, lookUp, outcome, made, posts) => {
    const { sent, error, o } = await lostThen(first, body('second'), lookUp)
    if (outcome === 'unconfirmed') {
      expect(error).toBeInstanceOf(UnconfirmedTry)
      expect(t.feedback.toastTitles().at(-1)).toBe(UNCONFIRMED_TEXT)
      // nothing was sent on a guess, and the try is still there for the next tap
      expect(o.pending).toBe(true)
      expect(o.pendingPayload?.remark).toBe('first')
    } else {
      expect(sent?.outcome).toBe(outcome)
      expect(sent?.made).toBe(true)
      expect(o.pending).toBe(false)
    }
    expect(remarks()).toEqual(made)
    const calls = t.main.calls('POST', FAST_ADD)
    expect(calls).toHaveLength(posts)
    // every post of the bill went under one request id
    expect(new Set(calls.map((c) => c.headers['idempotency-key'])).size).toBe(1)
    // One look-up in all: the first send has no earlier try to ask about, so the question comes
    // with the second.
    expect(t.main.calls('GET', LOOK_UP).map((c) => c.query.number)).toEqual(['CGRK00007001'])
  })

  it('the question answered again after it failed: the bill is found then, and never made twice', async () => {
    const { o } = await lostThen({ dropReply: true }, body('second'), { drop: true })
    // The scripted failure is used up, so this third send asks again and gets a real answer.
    // `payload` is the body the bill was made with, not the one now on the page, and `changed`
    // tells the caller that they differ.
    const sent = await o.send(body('second'), post)
    expect(sent).toMatchObject({ outcome: 'found', made: true, changed: true, payload: { remark: 'first' } })
    expect(remarks()).toEqual(['first'])
  })

  it('a refusal made no bill: the next try takes the page as it is, without asking', async () => {
    const o = bill()
    t.main.script('POST', FAST_ADD, { body: { code: 500, data: { message: '库存不足' } } })
    // A refusal is a reply, so the outcome is known and no try is kept. That is why the next send
    // has `repeat: false` and carries "second".
    const refused = await o.send(body('first'), post)
    expect(refused).toMatchObject({ outcome: 'replied', made: false })
    const sent = await o.send(body('second'), post)
    expect(sent).toMatchObject({ outcome: 'replied', made: true, repeat: false })
    expect(remarks()).toEqual(['second'])
    expect(t.main.calls('GET', LOOK_UP)).toHaveLength(0)
  })

  it('a try that carries no number goes again as it was once `resending` lets it, and is held when it does not', async () => {
    const o = bill()
    t.main.script('POST', FAST_ADD, { dropReply: true })
    await expect(o.send(body('first', null), post)).rejects.toThrow()
    const asked: unknown[] = []
    // The callback notes `changed` and answers false through the comma expression. The send then
    // resolves as held, without a post, and the try stays for the next call.
    const held = await o.send(body('second', null), post, { resending: (r) => (asked.push(r.changed), false) })
    expect(held).toMatchObject({ outcome: 'held', made: false, changed: true })
    expect(t.main.calls('POST', FAST_ADD)).toHaveLength(1)
    const sent = await o.send(body('second', null), post, { resending: (r) => (asked.push(r.changed), true) })
    // Agreeing sends the kept body again, so "first" goes out although the page holds "second".
    expect(sent).toMatchObject({ outcome: 'replied', made: true, repeat: true, changed: true, payload: { remark: 'first' } })
    expect(asked).toEqual([true, true])
    expect(t.main.calls('GET', LOOK_UP)).toHaveLength(0)
    // the server ignores the request id: with nothing to ask by, the lost reply cost a second bill
    expect(heads().filter((h) => h.remark === 'first')).toHaveLength(2)
  })

  it('shows the indicator around the question and around the post, and has it down when it asks the clerk', async () => {
    const o = bill()
    const seen: string[] = []
    t.main.script('POST', FAST_ADD, { drop: true })
    await expect(o.send(body('first', null), post)).rejects.toThrow()
    // Without a number there is no look-up, so the question to the clerk comes first and the
    // indicator covers the post alone.
    await o.send(body('first', null), post, { busy: (on) => seen.push(on ? 'busy' : 'idle'), resending: () => (seen.push('ask'), true) })
    expect(seen).toEqual(['ask', 'busy', 'idle'])
    // Emptied in place, because the callbacks push into this same array.
    seen.length = 0
    t.main.script('POST', FAST_ADD, { drop: true })
    await expect(o.send(body('third'), post)).rejects.toThrow()
    await o.send(body('third'), post, { busy: (on) => seen.push(on ? 'busy' : 'idle') })
    // The first pair surrounds the look-up, which finds no bill since the request was dropped; the
    // second surrounds the new post.
    expect(seen).toEqual(['busy', 'idle', 'busy', 'idle'])
  })
})
