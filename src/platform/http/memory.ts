/**
 * An HTTP client that answers in-process from servers mounted at base addresses (the
 * stand-in servers in tests). It keeps the wire's habits: bodies travel as JSON copies,
 * a dropped connection and a time-out reject with `HttpFailure`, any status resolves.
 */
import { HttpFailure, type DownloadRequest, type DownloadResult, type HttpClient, type HttpRequest, type HttpResponse, type UploadRequest } from './types'
import { DEFAULT_TIMEOUT_MS, withQuery } from './url'

/**
 * A call as the mounted server sees it: `url` is the path below its base with the query still on
 * it, and `body` is a JSON copy, or undefined when nothing was sent.
 */
export interface InProcessCall {
  method: string
  url: string
  headers: Record<string, string>
  body?: unknown
}

/**
 * `dropped` tells the two cases apart; a dropped call has no status, and the client turns it into
 * a rejection.
 */
export type InProcessResult =
  | { dropped: true }
  | { dropped: false; status: number; headers: Record<string, string>; body: unknown }

export interface InProcessServer {
  handle(call: InProcessCall): Promise<InProcessResult>
}

export interface MemoryHttpClient extends HttpClient {
  /** Mounts a server at a base address ("https://erp.example.com/api"); later mounts win on equal prefixes. */
  mount(base: string, server: InProcessServer): void
}

/**
 * Settles with the work or with a `timeout` failure, whichever comes first. The work is not
 * cancelled: a server that answers late still finishes, but its result is ignored because the
 * promise is already settled. Both outcomes clear the timer, so none stays pending after a quick
 * reply.
 */
function timeoutAfter<T>(ms: number, work: Promise<T>, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new HttpFailure(`${what}: timed out after ${ms} ms`, 'timeout')), ms)
    work.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      (e) => {
        clearTimeout(timer)
        reject(e)
      },
    )
  })
}

export function createMemoryHttp(mounts: Record<string, InProcessServer> = {}): MemoryHttpClient {
  const table = new Map<string, InProcessServer>(Object.entries(mounts))
  let downloads = 0

  function resolveTarget(url: string): { server: InProcessServer; path: string } {
    let best: string | undefined
    for (const base of table.keys()) if (url.startsWith(base) && (!best || base.length > best.length)) best = base
    if (best === undefined) throw new HttpFailure(`no server at ${url}`, 'network')
    const rest = url.slice(best.length)
    return { server: table.get(best)!, path: rest.startsWith('/') ? rest : `/${rest}` }
  }

  async function call(method: string, url: string, headers: Record<string, string>, body: unknown, timeout: number) {
    const { server, path } = resolveTarget(url)
    // The copy keeps the server from sharing objects with the caller and changes values as a real
    // JSON body would: undefined members vanish and dates become strings. An undefined body is
    // passed by, as it has no JSON text to parse.
    const wire = body === undefined ? undefined : JSON.parse(JSON.stringify(body))
    // `resolveTarget` has run by now, so an unknown address fails at once as `network` and does
    // not wait for the time-out.
    const result = await timeoutAfter(timeout, server.handle({ method, url: path, headers: { ...headers }, body: wire }), `${method} ${url}`)
    if (result.dropped) throw new HttpFailure(`${method} ${url}: connection dropped`, 'network')
    return result
  }

  return {
    mount(base, server) {
      table.set(base, server)
    },
    async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
      const url = withQuery(req.url, req.query)
      // The caller's headers are spread last, so a `content-type` given in that spelling replaces
      // the default.
      const headers: Record<string, string> = { ...(req.body !== undefined ? { 'content-type': 'application/json' } : {}), ...req.headers }
      const r = await call(req.method, url, headers, req.body, req.timeout ?? DEFAULT_TIMEOUT_MS)
      return { status: r.status, headers: r.headers, data: r.body as T }
    },
    async upload<T>(req: UploadRequest): Promise<HttpResponse<T>> {
      const file = req.file
      // A path given as a string has no bytes to read here, so its type, size and text stay empty;
      // only the name is taken, from behind the last slash (`pics/a.png` gives `a.png`).
      const part =
        typeof file === 'string'
          ? { field: req.name, fileName: req.fileName ?? file.split('/').pop() ?? 'file', type: '', size: 0, text: '' }
          : { field: req.name, fileName: req.fileName ?? (file as File).name ?? 'blob', type: file.type, size: file.size, text: await file.text() }
      // The content goes along as text because `call` copies the body through JSON, where a Blob
      // would lose its bytes.
      const body = { fields: { ...req.formData }, files: [part] }
      const r = await call('POST', req.url, { 'content-type': 'multipart/form-data', ...req.headers }, body, req.timeout ?? DEFAULT_TIMEOUT_MS)
      return { status: r.status, headers: r.headers, data: r.body as T }
    },
    async download(req: DownloadRequest): Promise<DownloadResult> {
      const r = await call('GET', req.url, { ...req.headers }, undefined, req.timeout ?? DEFAULT_TIMEOUT_MS)
      const text = typeof r.body === 'string' ? r.body : JSON.stringify(r.body ?? '')
      const blob = new Blob([text])
      // The whole reply is already at hand, so progress is reported in two steps, half and full,
      // before the result is returned.
      const half = Math.floor(blob.size / 2)
      req.onProgress?.({ received: half, total: blob.size })
      req.onProgress?.({ received: blob.size, total: blob.size })
      downloads += 1
      return { status: r.status, file: `memory://download/${downloads}`, blob }
    },
  }
}
