/**
 * Stand-in servers for tests and the demo: a route table over an in-memory state, with
 * per-test scripted replies, a request log, injected delays, HTTP errors and dropped
 * connections. The same stand-in answers in-process (`handle`) and over Node http (`listen`).
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface StandInRequest {
  method: string
  /** Path without the query, always with a leading "/". */
  path: string
  query: Record<string, string>
  /** Parsed JSON body; for a multipart upload `{ fields, files }`; undefined when empty. */
  body: any
  /** Lower-case header names. */
  headers: Record<string, string>
  /** Values of ":name" parts of the matched route path. */
  params: Record<string, string>
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: any
  headers: Record<string, string>
  /** Date.now() when the request arrived (follows fake timers). */
  time: number
  /** Answered with the kept reply of an earlier call carrying the same client request id. */
  replayed?: true
}

/** A file part of a multipart upload as the stand-in sees it. */
export interface UploadedFile {
  field: string
  fileName: string
  type: string
  size: number
  text: string
}

export interface IncomingCall {
  method: string
  /** Path with optional query ("/depotHead/deleteBatch?ids=3,5"), or a full address. */
  url: string
  headers?: Record<string, string>
  body?: unknown
}

export type StandInResult =
  | { dropped: false; status: number; headers: Record<string, string>; body: unknown }
  | { dropped: true }

/** A reply with a status or headers of its own; handlers may also return the bare JSON body. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {}
}

export function reply(status: number, body?: unknown, headers?: Record<string, string>): Reply {
  return new Reply(status, body, headers)
}

export type RouteHandler<S> = (req: StandInRequest, state: S) => unknown | Promise<unknown>

/** One scripted reply: the next call of the route gets it instead of the handler's answer. */
export interface ScriptedReply {
  status?: number
  body?: unknown
  headers?: Record<string, string>
  /** Wait this long before answering (or before dropping). */
  delayMs?: number
  /** Close the connection without a reply (the server never saw the request), a repeat of an earlier request too. */
  drop?: boolean
  /** Let the route's handler do its work, then close the connection: the reply is lost on the way back. */
  dropReply?: boolean
  /** Let the route's handler answer, after the delay. */
  passThrough?: boolean
  /**
   * Hold the answer (or the drop) until this settles, after any delay: the test itself says
   * when the reply arrives, however slowly the machine runs. In-process calls only.
   */
  until?: PromiseLike<unknown>
  /**
   * Hold the answer (or the drop) until the test releases this name (`release`, or the control
   * action "release" with `{ name }`), after any delay: in place of `until`, for a test that
   * scripts over the wire. The replies scripted under a name before its release are let go by it; one scripted
   * after it waits for the next release.
   */
  hold?: string
}

/** A reply held back until the test opens it: `script(m, p, { until: g.until, passThrough: true })`, then `g.open()`. */
export function replyGate(): { until: Promise<void>; open(): void } {
  let open!: () => void
  const until = new Promise<void>((r) => (open = r))
  return { until, open }
}

interface Route<S> {
  method: string
  pattern: string
  match: (path: string) => Record<string, string> | null
  handler: RouteHandler<S>
}

function compilePath(pattern: string): (path: string) => Record<string, string> | null {
  const parts = pattern.split('/')
  return (path) => {
    const got = path.split('/')
    if (got.length !== parts.length) return null
    const params: Record<string, string> = {}
    for (let i = 0; i < parts.length; i++) {
      const p = parts[i]
      if (p.startsWith(':')) params[p.slice(1)] = decodeURIComponent(got[i])
      else if (p !== got[i]) return null
    }
    return params
  }
}

function routeKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`
}

function lowerHeaders(h: Record<string, string | string[] | undefined> = {}): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h)) if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v)
  return out
}

function clone<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T)
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

export interface ListeningStandIn {
  /** "http://127.0.0.1:PORT" */
  url: string
  port: number
  close(): Promise<void>
}

export interface StandIn<S = unknown> {
  readonly name: string
  /** The current in-memory data; replaced by `reset()`. */
  readonly state: S
  route(method: Method, path: string, handler: RouteHandler<S>): void
  /** Answers the next calls of a route with these replies, in order, then the handler again. */
  script(method: Method, path: string, ...replies: ScriptedReply[]): void
  /** Forgets the replies still scripted for a route. */
  unscript(method: Method, path: string): void
  /** Delays every reply (of one route, or of all when no route is given). */
  delay(ms: number, method?: Method, path?: string): void
  readonly log: readonly LoggedRequest[]
  /** Log entries of one route. */
  calls(method: Method, path: string): LoggedRequest[]
  /** Lets the replies scripted to hold under `name` go, those already waiting and those still to come. */
  release(name: string): void
  /** Fresh state from the seed; scripts, delays and the log emptied; held replies let go. */
  reset(): void
  handle(call: IncomingCall): Promise<StandInResult>
  listen(port?: number, host?: string): Promise<ListeningStandIn>
  /**
   * Whether a client request id is ignored (every call is answered anew, as by a server that does
   * not honour "Idempotency-Key"); `reset()` goes back to the stand-in's setting at creation.
   */
  ignoreRequestIds(on: boolean): void
  /**
   * The control actions e2e tests reach through the dev server: "log", "script", "delay",
   * "release" (`{ name }`), "reset".
   * "script" with `{ ignoreIdempotencyKey: true | false }` (and no route) sets `ignoreRequestIds`;
   * with a route and `clear: true` it forgets that route's scripted replies.
   */
  control(action: string, body: any): { status: number; body: unknown }
}

/**
 * Requests that must take effect once: a call (other than GET) that carries a client request id
 * in `header` and whose handler's answer `keep` accepts has that answer kept; a later call with
 * the same id gets it again without the handler running (one that arrives while the first is
 * still being answered waits for it). A refused call keeps nothing, so its retry is answered anew.
 */
export interface ReplayRule {
  /** Lower-case header name. */
  header: string
  keep: (status: number, body: unknown) => boolean
}

export interface StandInOptions {
  replay?: ReplayRule
  /** Start with the client request id ignored (`ignoreRequestIds`). */
  ignoreRequestIds?: boolean
}

/**
 * The environment setting that makes the stand-ins ignore client request ids from the start, for a
 * demo against a server that does not honour them: ZELMORA_STANDIN_IGNORE_KEY=1.
 */
export const IGNORE_KEY_ENV = 'ZELMORA_STANDIN_IGNORE_KEY'

/** Whether the environment asks the stand-ins to ignore client request ids. */
export function ignoreKeyFromEnv(env: Record<string, string | undefined> = typeof process === 'undefined' ? {} : process.env): boolean {
  const v = String(env[IGNORE_KEY_ENV] ?? '').trim().toLowerCase()
  return v === '1' || v === 'true' || v === 'yes'
}

export function createStandIn<S = Record<string, never>>(name: string, seed: () => S = () => ({}) as S, options: StandInOptions = {}): StandIn<S> {
  const routes: Route<S>[] = []
  /** Kept answers by client request id; a pending entry is a call still being answered. */
  let replays = new Map<string, Promise<StandInResult | null>>()
  const scripts = new Map<string, ScriptedReply[]>()
  const delays = new Map<string, number>()
  let globalDelay = 0
  let log: LoggedRequest[] = []
  let state = seed()
  let ignoreIds = options.ignoreRequestIds ?? false
  /** The holds not yet released, by name (`ScriptedReply.hold`). */
  let holds = new Map<string, ReturnType<typeof replyGate>>()
  const hold = (name: string) => {
    let gate = holds.get(name)
    if (!gate) holds.set(name, (gate = replyGate()))
    return gate.until
  }

  function find(method: string, path: string): { route: Route<S>; params: Record<string, string> } | null {
    for (const r of routes) {
      if (r.method !== method) continue
      const params = r.match(path)
      if (params) return { route: r, params }
    }
    return null
  }

  async function handle(call: IncomingCall): Promise<StandInResult> {
    const method = call.method.toUpperCase()
    const u = new URL(call.url, 'http://stand-in')
    const path = u.pathname.startsWith('/') ? u.pathname : `/${u.pathname}`
    const query: Record<string, string> = {}
    u.searchParams.forEach((v, k) => (query[k] = v))
    const headers = lowerHeaders(call.headers as Record<string, string>)
    const body = clone(call.body)
    const entry: LoggedRequest = { method, path, query, body, headers, time: Date.now() }
    log.push(entry)

    const rule = options.replay
    const id = rule && !ignoreIds && method !== 'GET' ? headers[rule.header] : undefined
    if (!rule || !id) return (await answer(method, path, query, body, headers)).result
    const earlier = replays.get(id)
    if (earlier) {
      // a scripted drop is the next call's fate, a repeat of an earlier request included
      const queue = scripts.get(lookUp(method, path).key)
      if (queue?.[0]?.drop) {
        const scripted = queue.shift()!
        if (scripted.delayMs) await sleep(scripted.delayMs)
        return { dropped: true }
      }
      const kept = await earlier
      if (kept) {
        entry.replayed = true
        return clone(kept)
      }
    }
    let settle!: (kept: StandInResult | null) => void
    const mine = new Promise<StandInResult | null>((r) => (settle = r))
    replays.set(id, mine)
    let kept: StandInResult | null = null
    try {
      const out = await answer(method, path, query, body, headers)
      const h = out.handled
      if (h && !h.dropped && rule.keep(h.status, h.body)) kept = h
      return out.result
    } finally {
      settle(kept)
      if (!kept && replays.get(id) === mine) replays.delete(id)
    }
  }

  /** The route a call takes, and the key its scripts and delays are kept under (the route's pattern, else the path). */
  function lookUp(method: string, path: string) {
    const found = find(method, path)
    return { found, key: found ? routeKey(method, found.route.pattern) : routeKey(method, path) }
  }

  /** The scripted reply or the handler's answer; `handled` is the handler's own answer when it ran. */
  async function answer(
    method: string,
    path: string,
    query: Record<string, string>,
    body: unknown,
    headers: Record<string, string>,
  ): Promise<{ result: StandInResult; handled?: StandInResult }> {
    const { found, key } = lookUp(method, path)
    const scripted = scripts.get(key)?.shift()
    const wait = scripted?.delayMs ?? delays.get(key) ?? globalDelay
    if (wait > 0) await sleep(wait)
    if (scripted?.until) await Promise.resolve(scripted.until).catch(() => undefined)
    if (scripted?.drop) return { result: { dropped: true } }
    if (scripted && !scripted.passThrough && !scripted.dropReply) {
      return { result: { dropped: false, status: scripted.status ?? 200, headers: scripted.headers ?? {}, body: clone(scripted.body) } }
    }
    if (!found) return { result: { dropped: false, status: 404, headers: {}, body: { code: 404, msg: `no route ${method} ${path}` } } }
    let handled: StandInResult
    try {
      const out = await found.route.handler({ method, path, query, body, headers, params: found.params }, state)
      handled =
        out instanceof Reply
          ? { dropped: false, status: out.status, headers: out.headers, body: clone(out.body) }
          : { dropped: false, status: scripted?.status ?? 200, headers: {}, body: clone(out) }
    } catch (e) {
      console.error(`[stand-in ${name}] ${method} ${path} failed`, e)
      handled = { dropped: false, status: 500, headers: {}, body: { code: 500, msg: String((e as Error)?.message ?? e) } }
    }
    return { result: scripted?.dropReply ? { dropped: true } : handled, handled }
  }

  const standIn: StandIn<S> = {
    name,
    get state() {
      return state
    },
    get log() {
      return log
    },
    route(method, path, handler) {
      routes.push({ method, pattern: path, match: compilePath(path), handler })
    },
    script(method, path, ...replies) {
      const key = routeKey(method, path)
      const held = replies.map((r) => (r.hold ? { ...r, until: hold(String(r.hold)) } : r))
      scripts.set(key, [...(scripts.get(key) ?? []), ...held])
    },
    unscript(method, path) {
      scripts.delete(routeKey(method, path))
    },
    delay(ms, method, path) {
      if (method && path) delays.set(routeKey(method, path), ms)
      else globalDelay = ms
    },
    calls(method, path) {
      // A route pattern ("/supplier/:id") matches every call of that route; a plain path only itself.
      const route = routes.find((r) => r.method === method && r.pattern === path && path.includes(':'))
      return log.filter((e) => e.method === method && (route ? find(e.method, e.path)?.route === route : e.path === path))
    },
    release(name) {
      holds.get(name)?.open()
      holds.delete(name)
    },
    reset() {
      for (const gate of holds.values()) gate.open()
      holds = new Map()
      replays = new Map()
      scripts.clear()
      delays.clear()
      globalDelay = 0
      log = []
      state = seed()
      ignoreIds = options.ignoreRequestIds ?? false
    },
    ignoreRequestIds(on) {
      ignoreIds = on
      replays = new Map()
    },
    handle,
    listen(port = 0, host = '127.0.0.1') {
      return listenOver(standIn, port, host)
    },
    control(action, body) {
      switch (action) {
        case 'log':
          return { status: 200, body: log }
        case 'script':
          if (typeof body.ignoreIdempotencyKey === 'boolean') standIn.ignoreRequestIds(body.ignoreIdempotencyKey)
          if (body.method && body.path && body.clear === true) standIn.unscript(body.method, body.path)
          else if (body.method && body.path) standIn.script(body.method, body.path, ...(body.replies ?? [body.reply ?? {}]))
          else if (typeof body.ignoreIdempotencyKey !== 'boolean') return { status: 400, body: { error: 'a script names a method and a path' } }
          return { status: 200, body: { ok: true } }
        case 'delay':
          standIn.delay(Number(body.ms) || 0, body.method, body.path)
          return { status: 200, body: { ok: true } }
        case 'release':
          if (typeof body.name !== 'string' || !body.name) return { status: 400, body: { error: 'a release names its hold' } }
          standIn.release(body.name)
          return { status: 200, body: { ok: true } }
        case 'reset':
          standIn.reset()
          return { status: 200, body: { ok: true } }
        default:
          return { status: 404, body: { error: `unknown control action "${action}"` } }
      }
    },
  }
  return standIn
}

/** Reads a Node request body: JSON, or a multipart form as `{ fields, files }`, or the text. */
export async function readNodeBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  const raw = Buffer.concat(chunks)
  if (raw.length === 0) return undefined
  const type = String(req.headers['content-type'] ?? '')
  if (type.startsWith('multipart/form-data')) {
    const form = await new Request('http://stand-in/', { method: 'POST', headers: { 'content-type': type }, body: raw }).formData()
    const fields: Record<string, string> = {}
    const files: UploadedFile[] = []
    for (const [k, v] of form.entries()) {
      if (typeof v === 'string') fields[k] = v
      else files.push({ field: k, fileName: (v as File).name, type: v.type, size: v.size, text: await v.text() })
    }
    return { fields, files }
  }
  const text = raw.toString('utf8')
  if (type.includes('json') || /^[[{"]/.test(text.trim())) {
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  return text
}

/** Writes a stand-in result to a Node response (a dropped result destroys the socket). */
export function writeNodeResult(res: ServerResponse, result: StandInResult): void {
  if (result.dropped) {
    res.socket?.destroy()
    return
  }
  // text bodies (an error page, a stored file, an SVG picture) go out as they are
  const isText = typeof result.body === 'string' && /text\/|image\/svg\+xml/.test(result.headers['content-type'] ?? '')
  const payload = result.body === undefined ? '' : isText ? (result.body as string) : JSON.stringify(result.body)
  res.writeHead(result.status, { 'content-type': 'application/json; charset=utf-8', ...result.headers })
  res.end(payload)
}

function listenOver(standIn: StandIn<any>, port: number, host: string): Promise<ListeningStandIn> {
  const server: Server = createServer(async (req, res) => {
    try {
      const body = await readNodeBody(req)
      const result = await standIn.handle({ method: req.method ?? 'GET', url: req.url ?? '/', headers: req.headers as Record<string, string>, body })
      writeNodeResult(res, result)
    } catch (e) {
      console.error(`[stand-in ${standIn.name}]`, e)
      if (!res.headersSent) res.writeHead(500)
      res.end()
    }
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      const addr = server.address() as AddressInfo
      resolve({
        url: `http://${host}:${addr.port}`,
        port: addr.port,
        close: () =>
          new Promise<void>((r) => {
            server.closeAllConnections()
            server.close(() => r())
          }),
      })
    })
  })
}
