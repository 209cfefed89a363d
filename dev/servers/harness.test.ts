import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, IGNORE_KEY_ENV, ignoreKeyFromEnv, reply, replyGate, type ListeningStandIn } from './harness'

/**
 * The server used by most tests: a counter, a list that grows, a reply with its own status and
 * header, and a handler that throws.
 */
function counterServer() {
  const s = createStandIn('t', () => ({ hits: 0, items: [] as string[] }))
  s.route('GET', '/count', (_req, state) => ({ code: 200, data: ++state.hits }))
  // Answers with the new length of the list, so the reply shows how many posts have done their
  // work.
  s.route('POST', '/items/:kind', (req, state) => {
    state.items.push(`${req.params.kind}:${req.body?.name}`)
    return { code: 200, data: state.items.length }
  })
  s.route('GET', '/teapot', () => reply(418, { code: 418 }, { 'x-kind': 'tea' }))
  s.route('GET', '/boom', () => {
    throw new Error('broken handler')
  })
  return s
}

describe('stand-in harness in-process', () => {
  // The held-reply tests wait on real setTimeout turns, which would never fire if a faked clock
  // were left in place.
  afterEach(() => vi.useRealTimers())

  it('routes by method and path, passes query, body and params, and logs every call', async () => {
    const s = counterServer()
    // The lower-case method and mixed-case header are deliberate: the log below shows POST and
    // x-access-token. The %26 in the query must come out as & within the value of y and not split
    // it.
    const r = await s.handle({ method: 'post', url: '/items/egg?x=1&y=a%26b', body: { name: '鸡蛋' }, headers: { 'X-Access-Token': 'T' } })
    expect(r).toEqual({ dropped: false, status: 200, headers: {}, body: { code: 200, data: 1 } })
    expect(s.state.items).toEqual(['egg:鸡蛋'])
    expect(s.log).toEqual([
      { method: 'POST', path: '/items/egg', query: { x: '1', y: 'a&b' }, body: { name: '鸡蛋' }, headers: { 'x-access-token': 'T' }, time: expect.any(Number) },
    ])
    await s.handle({ method: 'POST', url: '/items/box', body: { name: 'b' } })
    // calls() takes a route pattern, which finds both posts, or a literal path, which finds one.
    expect(s.calls('POST', '/items/:kind').map((e) => e.path)).toEqual(['/items/egg', '/items/box'])
    expect(s.calls('POST', '/items/box')).toHaveLength(1)
  })

  // The last case has a known path, but only GET is registered for it, so it is answered as an
  // unknown route.
  it.each([
    ['unknown route', { method: 'GET', url: '/nothing' }, 404],
    ['reply with its own status', { method: 'GET', url: '/teapot' }, 418],
    ['handler that throws', { method: 'GET', url: '/boom' }, 500],
    ['wrong method', { method: 'POST', url: '/count' }, 404],
  ])('%s answers %i', async (_name, call, status) => {
    // Keeps the error output of the throwing handler out of the test report.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const r = await counterServer().handle(call)
    // A dropped result has no status; 0 stands for it and matches none of the expected values.
    expect(r.dropped ? 0 : r.status).toBe(status)
  })

  it('answers scripted replies in order, then the handler again', async () => {
    const s = counterServer()
    // Three replies for four calls. Neither the 503 nor the drop reaches the handler, so the
    // counter is still 0 when passThrough lets the third call in: it gets 1, and the fourth, with
    // the queue empty, gets 2.
    s.script('GET', '/count', { status: 503, body: { code: 503 } }, { drop: true }, { passThrough: true })
    const got = []
    for (let i = 0; i < 4; i++) got.push(await s.handle({ method: 'GET', url: '/count' }))
    expect(got.map((r) => (r.dropped ? 'dropped' : `${r.status}:${JSON.stringify(r.body)}`))).toEqual([
      '503:{"code":503}',
      'dropped',
      '200:{"code":200,"data":1}',
      '200:{"code":200,"data":2}',
    ])
    // Scripted and dropped calls are logged as well.
    expect(s.calls('GET', '/count')).toHaveLength(4)
  })

  describe('a post repeated under one client request id', () => {
    const replaying = () => {
      const s = createStandIn('r', () => ({ bills: 0, refuse: false }), {
        replay: { header: 'idempotency-key', keep: (status, body) => status === 200 && (body as { code: number }).code === 200 },
      })
      s.route('POST', '/bill', (_req, state) => (state.refuse ? { code: 500, data: { message: '库存不足' } } : { code: 200, data: { id: ++state.bills } }))
      return s
    }
    // Without a key no header is sent at all, which makes the call new work.
    const post = (s: ReturnType<typeof replaying>, key?: string) =>
      s.handle({ method: 'POST', url: '/bill', body: {}, headers: key ? { 'Idempotency-Key': key } : {} })

    it('is answered with the first success, and the work is done once; other ids and calls without one are new work', async () => {
      const s = replaying()
      const first = await post(s, 'k1')
      expect(await post(s, 'k1')).toEqual(first)
      expect(s.state.bills).toBe(1)
      // `replayed` is absent on a call that did its own work, hence the default of false.
      expect(s.log.map((e) => e.replayed ?? false)).toEqual([false, true])
      await post(s, 'k2')
      await post(s)
      await post(s)
      // One bill for k1, one for k2 and one for each of the two calls without a key.
      expect(s.state.bills).toBe(4)
    })

    it('made while the first is still being answered, waits for it and gets its reply', async () => {
      vi.useFakeTimers()
      const s = replaying()
      s.delay(1000, 'POST', '/bill')
      const a = post(s, 'k1')
      // Sent before the clock moves, so the first call is still in its delay and has no finished
      // reply to replay.
      const b = post(s, 'k1')
      await vi.advanceTimersByTimeAsync(1000)
      expect(await b).toEqual(await a)
      expect(s.state.bills).toBe(1)
    })

    it('after a lost reply gets the reply of the work done; after a refusal or a dropped request it is answered anew', async () => {
      const s = replaying()
      // dropReply loses the answer after the handler has run, so the bill exists although the
      // caller sees a dropped connection. The retry gets that bill's id 1 and makes no second one.
      s.script('POST', '/bill', { dropReply: true })
      expect(await post(s, 'k1')).toEqual({ dropped: true })
      expect(s.state.bills).toBe(1)
      expect(await post(s, 'k1')).toMatchObject({ body: { code: 200, data: { id: 1 } } })
      expect(s.state.bills).toBe(1)

      // drop loses the request before the handler runs, so nothing is kept for k2. The refusal
      // that follows is not kept either, and the third try with the same key makes bill 2.
      s.script('POST', '/bill', { drop: true })
      expect(await post(s, 'k2')).toEqual({ dropped: true })
      s.state.refuse = true
      expect(await post(s, 'k2')).toMatchObject({ body: { code: 500 } })
      s.state.refuse = false
      expect(await post(s, 'k2')).toMatchObject({ body: { code: 200, data: { id: 2 } } })
      expect(s.state.bills).toBe(2)
      s.reset()
      // The count is back at 0 after the reset, so reaching 1 shows that the reply kept for k2 was
      // forgotten too; a replay would have left it at 0.
      await post(s, 'k2')
      expect(s.state.bills).toBe(1)
    })

    it('set to ignore the id (by the script control or from the start), does the work again each time; reset goes back', async () => {
      const s = replaying()
      expect(s.control('script', { ignoreIdempotencyKey: true }).status).toBe(200)
      await post(s, 'k1')
      await post(s, 'k1')
      expect(s.state.bills).toBe(2)
      expect(s.log.some((e) => e.replayed)).toBe(false)
      // Puts back both the count and the setting: the next two posts under k1 make one bill, where
      // the two before made two.
      s.reset()
      await post(s, 'k1')
      await post(s, 'k1')
      expect(s.state.bills).toBe(1)
      // A script with neither a route nor the ignore setting is rejected.
      expect(s.control('script', {}).status).toBe(400)

      // Here `keep` accepts every reply, so the second bill can only be due to ignoreRequestIds.
      const deaf = createStandIn('d', () => ({ bills: 0 }), { ignoreRequestIds: true, replay: { header: 'idempotency-key', keep: () => true } })
      deaf.route('POST', '/bill', (_req, state) => ({ code: 200, data: ++state.bills }))
      await deaf.handle({ method: 'POST', url: '/bill', headers: { 'Idempotency-Key': 'k' } })
      await deaf.handle({ method: 'POST', url: '/bill', headers: { 'Idempotency-Key': 'k' } })
      expect(deaf.state.bills).toBe(2)
    })

    it.each([
      ['1', true],
      ['true', true],
      ['yes', true],
      ['0', false],
      ['', false],
      [undefined, false],
    ])('the environment setting %s ignores the id: %s', (value, ignored) => {
      // The environment is passed in as an object, so the real one is not touched.
      expect(ignoreKeyFromEnv({ [IGNORE_KEY_ENV]: value })).toBe(ignored)
    })
  })

  it('delays replies by route or globally, on the test clock', async () => {
    vi.useFakeTimers()
    const s = counterServer()
    s.delay(1000, 'GET', '/count')
    let done = false
    const p = s.handle({ method: 'GET', url: '/count' }).then(() => (done = true))
    // One millisecond short of the delay the reply must still be out; the next step completes it.
    await vi.advanceTimersByTimeAsync(999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await p
    expect(done).toBe(true)
    s.delay(0, 'GET', '/count')
    // Without a route the delay applies globally, so it reaches /teapot, which has none of its
    // own.
    s.delay(200)
    const q = s.handle({ method: 'GET', url: '/teapot' })
    await vi.advanceTimersByTimeAsync(200)
    expect(await q).toMatchObject({ status: 418 })
  })

  it('holds a scripted reply until its gate opens; the handler does its work only then', async () => {
    const s = counterServer()
    const gate = replyGate()
    // The gate comes before passThrough takes effect: the call waits first and the handler runs
    // after it.
    s.script('GET', '/count', { until: gate.until, passThrough: true })
    let answered: unknown
    const p = s.handle({ method: 'GET', url: '/count' }).then((r) => (answered = r))
    // Five timer turns give a reply that was not held ample chance to arrive, so the check below
    // means something.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
    expect([answered, s.state.hits]).toEqual([undefined, 0])
    // the next call is not held
    expect(await s.handle({ method: 'GET', url: '/count' })).toMatchObject({ body: { data: 1 } })
    // The unheld call has already taken the counter to 1, so the held one gets 2, which proves
    // that its handler had not run before.
    gate.open()
    await p
    expect(answered).toMatchObject({ status: 200, body: { data: 2 } })
  })

  it('holds a reply scripted over the wire until its name is released; a reset lets held replies go', async () => {
    const s = counterServer()
    // `hold` is the form of a gate that can be sent as JSON: a name in place of a promise.
    s.control('script', { method: 'GET', path: '/count', replies: [{ hold: 'slow', passThrough: true }] })
    let answered: unknown
    const p = s.handle({ method: 'GET', url: '/count' }).then((r) => (answered = r))
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
    expect([answered, s.state.hits]).toEqual([undefined, 0])
    expect(s.control('release', {}).status).toBe(400)
    // Releasing a name nobody waits on is no error, but it must not free the reply held as 'slow'.
    expect(s.control('release', { name: 'other' }).status).toBe(200)
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
    expect(answered).toBeUndefined()
    expect(s.control('release', { name: 'slow' }).status).toBe(200)
    expect(await p).toMatchObject({ status: 200, body: { data: 1 } })
    // a reply scripted after the release waits for the next one; released first, it goes at once
    s.script('GET', '/count', { hold: 'slow', status: 503 })
    let again: unknown
    const next = s.handle({ method: 'GET', url: '/count' }).then((r) => (again = r))
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
    expect(again).toBeUndefined()
    s.release('slow')
    expect(await next).toMatchObject({ status: 503 })
    // Released before the call arrives, so the call finds its reply free and does not wait.
    s.script('GET', '/count', { hold: 'early', status: 504 })
    s.release('early')
    expect(await s.handle({ method: 'GET', url: '/count' })).toMatchObject({ status: 504 })

    s.script('GET', '/count', { hold: 'never', status: 502 })
    const stuck = s.handle({ method: 'GET', url: '/count' })
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
    // Resetting must not leave a caller waiting forever: the held call still ends with its
    // scripted 502.
    s.reset()
    expect(await stuck).toMatchObject({ status: 502 })
  })

  it('keeps the state away from what callers hold, and reset() restores the seed', async () => {
    const s = counterServer()
    const body = { name: 'a' }
    await s.handle({ method: 'POST', url: '/items/x', body })
    // Changes the caller's object after the call; the log must hold a copy with the old name.
    body.name = 'changed'
    expect(s.log[0].body).toEqual({ name: 'a' })
    // Queued but not used before the reset. If it outlived the reset, the last call would get 500.
    s.script('GET', '/count', { status: 500 })
    s.reset()
    expect(s.state).toEqual({ hits: 0, items: [] })
    expect(s.log).toEqual([])
    expect(await s.handle({ method: 'GET', url: '/count' })).toMatchObject({ status: 200 })
  })

  it('control actions script, read and reset the stand-in', async () => {
    const s = counterServer()
    expect(s.control('script', { method: 'GET', path: '/count', replies: [{ status: 502 }] }).status).toBe(200)
    expect(await s.handle({ method: 'GET', url: '/count' })).toMatchObject({ status: 502 })
    // The scripted call is the only entry, as control actions are not logged.
    expect((s.control('log', {}).body as unknown[]).length).toBe(1)
    s.control('reset', {})
    expect(s.log).toEqual([])
    s.control('script', { method: 'GET', path: '/count', replies: [{ status: 502 }, { status: 503 }] })
    // `clear` throws away both queued replies, so the handler answers the next call.
    s.control('script', { method: 'GET', path: '/count', clear: true })
    expect(await s.handle({ method: 'GET', url: '/count' })).toMatchObject({ status: 200 })
    expect(s.control('nonsense', {}).status).toBe(404)
  })
})

describe('stand-in harness over http', () => {
  let live: ListeningStandIn | undefined
  // `live` is unset when a test fails before listening, hence the optional call.
  afterEach(async () => {
    await live?.close()
    live = undefined
  })

  it('serves JSON, multipart uploads and dropped connections on a free port', async () => {
    const s = counterServer()
    // Sends the parsed body back, so the test sees how an upload reaches a handler.
    s.route('POST', '/upload', (req) => ({ code: 200, data: req.body }))
    live = await s.listen(0)
    expect(live.port).toBeGreaterThan(0)

    const json = await fetch(`${live.url}/items/box`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name: 'b' }) })
    expect(await json.json()).toEqual({ code: 200, data: 1 })

    const form = new FormData()
    form.append('biz', 'bill')
    form.append('file', new Blob(['hello']), 'a.txt')
    const up = await fetch(`${live.url}/upload`, { method: 'POST', body: form })
    // Plain fields and files are kept apart. The blob was given no type, so it arrives as
    // application/octet-stream; its size is the 5 bytes of 'hello'.
    expect((await up.json()).data).toEqual({ fields: { biz: 'bill' }, files: [{ field: 'file', fileName: 'a.txt', type: 'application/octet-stream', size: 5, text: 'hello' }] })

    s.script('GET', '/count', { drop: true })
    // Over HTTP a drop gives the client no response at all, so fetch rejects instead of returning
    // a status. The call is in the log all the same.
    await expect(fetch(`${live.url}/count`)).rejects.toThrow()
    expect(s.log.map((e) => e.path)).toEqual(['/items/box', '/upload', '/count'])
  })
})
