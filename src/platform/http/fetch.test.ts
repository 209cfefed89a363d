/*
 * Runs the fetch client against a real HTTP server on the loopback address, so headers, multipart
 * bodies, dropped sockets and stalled replies travel over actual connections. The server reads the
 * request body, looks the path up in a shared handler map and lets that handler write the reply;
 * an unknown path gets a 404. Most handlers are registered while the module loads, and the upload
 * test adds its own before it calls. The last block swaps in a stub fetch and fake timers, so the
 * default wait is checked without a real minute passing.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createFetchHttp } from './fetch'
import { HttpFailure } from './types'

type Handler = (req: IncomingMessage, body: Buffer, res: ServerResponse) => void
const handlers = new Map<string, Handler>()
let server: Server
let base = ''

beforeAll(async () => {
  server = createServer(async (req, res) => {
    // The body is read to its end before the handler runs, so handlers get it as one buffer and
    // need not deal with the stream.
    const chunks: Buffer[] = []
    for await (const c of req) chunks.push(c as Buffer)
    // `req.url` holds only path and query, so a dummy origin is needed to parse it. The query
    // plays no part in the lookup: `/echo?ids=3` still reaches the `/echo` handler.
    const path = new URL(req.url!, 'http://x').pathname
    const h = handlers.get(path)
    if (h) h(req, Buffer.concat(chunks), res)
    else res.writeHead(404).end('missing')
  })
  // Port 0 lets the system choose a free port, which is known only once the server listens; `base`
  // is therefore built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(async () => {
  // `close` calls back only when the connections have ended, so they are cut first; a kept-alive
  // or unfinished one could otherwise hold up the teardown.
  server.closeAllConnections()
  await new Promise((r) => server.close(r))
})

const http = createFetchHttp()

handlers.set('/echo', (req, body, res) => {
  res.writeHead(200, { 'content-type': 'application/json;charset=UTF-8', 'x-server': 'stand' })
  res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers, body: body.toString() }))
})
handlers.set('/text', (_req, _b, res) => res.writeHead(500, { 'content-type': 'text/plain' }).end('oops'))
// Never answers, so the client's own timer is the only way out of the call.
handlers.set('/silent', () => {})
handlers.set('/html', (_req, _b, res) => res.writeHead(200, { 'content-type': 'text/html' }).end('<html><body>502 Bad Gateway</body></html>'))
handlers.set('/cut', (_req, _b, res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":200,"data":[{"id":1},'))
handlers.set('/empty', (_req, _b, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(''))
handlers.set('/json-as-text', (_req, _b, res) => res.writeHead(200, { 'content-type': 'text/plain' }).end(' {"code":200,"data":1}'))
// Destroys the socket before any reply is written. Fetch then rejects while the client's timer has
// not expired, which makes the failure `network` and not `timeout`.
handlers.set('/drop', (req) => req.socket.destroy())
// Announces four bytes and sends two. The client reads one chunk, starts its wait again and gets
// nothing more, so the time-out strikes in the middle of the body.
handlers.set('/slow-download', (_req, _b, res) => {
  res.writeHead(200, { 'content-length': '4' })
  res.write('ab')
  // the rest never comes
})
// Sends four parts of 64 KiB, 262144 bytes in all. Each part waits for the previous write and a
// further 5 ms, which spreads the body out so that the client can report progress more than once.
handlers.set('/download', (_req, _b, res) => {
  const part = Buffer.alloc(64 * 1024, 1)
  res.writeHead(200, { 'content-length': String(part.length * 4), 'content-type': 'application/octet-stream' })
  let sent = 0
  const next = () => {
    if (sent === 4) return res.end()
    sent += 1
    res.write(part, () => setTimeout(next, 5))
  }
  next()
})

describe('fetch HTTP client', () => {
  it('sends method, query, JSON body and headers, and parses a JSON reply', async () => {
    const res = await http.request<any>({
      method: 'POST',
      url: `${base}/echo?fixed=1`,
      query: { search: JSON.stringify({ a: '&=?#' }), page: 2, skip: undefined, none: null },
      body: { name: '鸡蛋', n: 1 },
      headers: { 'X-Access-Token': 'tok' },
    })
    expect(res.status).toBe(200)
    expect(res.headers['x-server']).toBe('stand')
    const u = new URL(res.data.url, base)
    // The address already has a query, so the record is joined on with `&`. `skip` and `none` are
    // left out, the number 2 arrives as text, and the `&=?#` inside the search value survives
    // because it is encoded.
    expect(Object.fromEntries(u.searchParams)).toEqual({ fixed: '1', search: '{"a":"&=?#"}', page: '2' })
    expect(res.data.method).toBe('POST')
    expect(res.data.headers['x-access-token']).toBe('tok')
    expect(res.data.headers['content-type']).toBe('application/json')
    expect(JSON.parse(res.data.body)).toEqual({ name: '鸡蛋', n: 1 })
  })

  it('sends a DELETE with its JSON body (ids of a batch delete travel there)', async () => {
    const res = await http.request<any>({ method: 'DELETE', url: `${base}/echo`, body: { ids: '5,7' } })
    expect([res.data.method, res.data.headers['content-type'], JSON.parse(res.data.body)]).toEqual(['DELETE', 'application/json', { ids: '5,7' }])
    const bare = await http.request<any>({ method: 'DELETE', url: `${base}/echo?ids=3` })
    // Without a body the client sets no content type; the empty string is what the server
    // collected from the empty request.
    expect([bare.data.body, bare.data.headers['content-type']]).toEqual(['', undefined])
  })

  it('resolves on any HTTP status, with text for a non-JSON reply', async () => {
    expect(await http.request({ method: 'GET', url: `${base}/text` })).toMatchObject({ status: 500, data: 'oops' })
    expect(await http.request({ method: 'GET', url: `${base}/nothing` })).toMatchObject({ status: 404, data: 'missing' })
  })

  it.each([
    ['an error page with status 200', '/html', '<html><body>502 Bad Gateway</body></html>'],
    ['cut-off JSON', '/cut', '{"code":200,"data":[{"id":1},'],
    ['an empty JSON reply', '/empty', ''],
    ['JSON sent as plain text', '/json-as-text', { code: 200, data: 1 }],
  ])('hands %s on as it is: text unless it reads as JSON', async (_n, path, data) => {
    // Only the last row comes back parsed: its text opens with a brace after a space, though it is
    // declared as plain text. The cut-off and empty replies are declared as JSON but stay text, as
    // they cannot be parsed.
    expect((await http.request({ method: 'GET', url: base + path })).data).toEqual(data)
  })

  it.each([
    ['a server that never answers', { method: 'GET', url: '/silent', timeout: 150 }, 'timeout'],
    ['a dropped connection', { method: 'GET', url: '/drop' }, 'network'],
    ['a refused connection', { method: 'GET', url: 'http://127.0.0.1:1/x' }, 'network'],
  ] as const)('rejects with HttpFailure on %s', async (_n, req, kind) => {
    // `base` is joined here and not in the table, because the table is built before `beforeAll`
    // has given `base` its value. The refused row brings its own full address.
    const url = req.url.startsWith('http') ? req.url : base + req.url
    // Turns the rejection into a value to inspect; a call that resolved by mistake would then fail
    // the `instanceof` check.
    const err = await http.request({ ...req, url }).catch((e) => e)
    expect(err).toBeInstanceOf(HttpFailure)
    expect(err.kind).toBe(kind)
  })

  it('uploads the file part with form fields and headers', async () => {
    let seen: { type: string; token: string; form: Record<string, unknown> } | undefined
    handlers.set('/upload', async (req, body, res) => {
      // Lets the platform's own multipart parser read the body. It needs the received content
      // type, since that header carries the boundary between the parts.
      const form = await new Request('http://x/', { method: 'POST', headers: { 'content-type': req.headers['content-type']! }, body: new Uint8Array(body) }).formData()
      const file = form.get('file') as File
      seen = { type: String(req.headers['content-type']), token: String(req.headers['x-access-token']), form: { biz: form.get('biz'), name: file.name, text: await file.text() } }
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":200,"data":"stored.png"}')
    })
    const res = await http.upload<any>({
      url: `${base}/upload`,
      name: 'file',
      file: new Blob(['PNGDATA'], { type: 'image/png' }),
      fileName: 'photo.png',
      formData: { biz: 'bill' },
      headers: { 'X-Access-Token': 'tok', 'Content-Type': 'application/json' },
    })
    expect(res.data).toEqual({ code: 200, data: 'stored.png' })
    // The JSON content type passed by the caller must not get through: the client drops it so that
    // fetch can write the multipart one with its boundary.
    expect(seen?.type).toMatch(/^multipart\/form-data; boundary=/)
    expect(seen?.token).toBe('tok')
    expect(seen?.form).toEqual({ biz: 'bill', name: 'photo.png', text: 'PNGDATA' })
  })

  it('downloads with rising progress up to the announced total', async () => {
    const seen: [number, number][] = []
    const made: Blob[] = []
    const client = createFetchHttp({ createObjectURL: (b) => (made.push(b), 'blob:test/1') })
    const r = await client.download({ url: `${base}/download`, onProgress: (p) => seen.push([p.received, p.total]) })
    expect(r).toMatchObject({ status: 200, file: 'blob:test/1' })
    expect(r.blob?.size).toBe(4 * 64 * 1024)
    // Chunks may be merged or split on their way, so only a lower bound on the number of reports
    // is certain.
    expect(seen.length).toBeGreaterThanOrEqual(2)
    expect(seen.every(([, t]) => t === 4 * 64 * 1024)).toBe(true)
    // Compares the byte counts with a sorted copy of themselves: they are equal only if the count
    // never falls.
    expect(seen.map(([got]) => got)).toEqual([...seen.map(([got]) => got)].sort((a, b) => a - b))
    expect(seen.at(-1)![0]).toBe(4 * 64 * 1024)
  })

  it('times out a download that stops sending', async () => {
    const err = await http.download({ url: `${base}/slow-download`, timeout: 150 }).catch((e) => e)
    expect(err).toBeInstanceOf(HttpFailure)
    expect(err.kind).toBe('timeout')
  })
})

describe('fetch HTTP client time-out', () => {
  it('waits 60000 ms by default before giving up', async () => {
    const { vi } = await import('vitest')
    vi.useFakeTimers()
    try {
      // Never resolves and rejects only when its signal aborts. The error it gives is a plain
      // abort, so the `timeout` kind has to come from the client's own record that its timer ran
      // out.
      const hanging: typeof fetch = (_u, init) =>
        new Promise((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
      const client = createFetchHttp({ fetch: hanging })
      let outcome: unknown = 'pending'
      client.request({ method: 'GET', url: 'http://x/slow' }).catch((e) => (outcome = e))
      // The async form also lets pending promise callbacks run between timers, so `outcome` is up
      // to date at each check: still pending at 59999 ms, failed at 60000.
      await vi.advanceTimersByTimeAsync(59_999)
      expect(outcome).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(outcome).toBeInstanceOf(HttpFailure)
      expect((outcome as HttpFailure).kind).toBe('timeout')
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers behind for other tests.
      vi.useRealTimers()
    }
  })
})
