/**
 * The HTTP client on the browser's fetch. Any HTTP status resolves; a network failure or a
 * time-out rejects with `HttpFailure`. JSON bodies go out as JSON; JSON replies come back
 * parsed, other replies as text.
 */
import {
  HttpFailure,
  type DownloadRequest,
  type DownloadResult,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type UploadRequest,
} from './types'
import { DEFAULT_TIMEOUT_MS, withQuery } from './url'

export interface FetchHttpEnv {
  fetch: typeof fetch
  /** Makes the handle of a downloaded file (an object URL in the browser). */
  createObjectURL: (blob: Blob) => string
}

function headerRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

async function readBody(res: Response): Promise<unknown> {
  const text = await res.text()
  const declared = /\bjson\b/i.test(res.headers.get('content-type') ?? '')
  // some servers send JSON as text/plain or text/html: a body that reads as a record or list is taken
  if (text !== '' && (declared || /^\s*[[{]/.test(text))) {
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  return text
}

/**
 * A time-out that aborts the fetch. `restart()` begins the wait again (downloads time out
 * when no data arrives for that long, not after a fixed total).
 */
function deadline(ms: number) {
  const controller = new AbortController()
  let expired = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const restart = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      expired = true
      controller.abort()
    }, ms)
  }
  restart()
  return {
    signal: controller.signal,
    restart,
    done: () => clearTimeout(timer),
    failure(what: string, e: unknown): HttpFailure {
      if (e instanceof HttpFailure) return e
      if (expired) return new HttpFailure(`${what}: timed out after ${ms} ms`, 'timeout')
      const msg = e instanceof Error ? e.message : String(e)
      return new HttpFailure(`${what}: ${msg}`, 'network')
    },
  }
}

export function createFetchHttp(env: Partial<FetchHttpEnv> = {}): HttpClient {
  const doFetch = env.fetch ?? ((input, init) => globalThis.fetch(input, init))
  const objectUrl = env.createObjectURL ?? ((blob: Blob) => URL.createObjectURL(blob))

  async function send<T>(what: string, url: string, init: RequestInit, timeout: number): Promise<HttpResponse<T>> {
    const d = deadline(timeout)
    try {
      const res = await doFetch(url, { ...init, signal: d.signal })
      const data = (await readBody(res)) as T
      return { status: res.status, headers: headerRecord(res.headers), data }
    } catch (e) {
      throw d.failure(what, e)
    } finally {
      d.done()
    }
  }

  async function fileBlob(file: Blob | string): Promise<Blob> {
    if (typeof file !== 'string') return file
    // In the browser a "path" is an object or data URL the page made (a picked or drawn image).
    const res = await doFetch(file)
    return res.blob()
  }

  return {
    request<T>(req: HttpRequest) {
      const url = withQuery(req.url, req.query)
      const headers: Record<string, string> = { ...req.headers }
      let body: string | undefined
      if (req.body !== undefined && req.method !== 'GET') {
        body = JSON.stringify(req.body)
        if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['content-type'] = 'application/json'
      }
      return send<T>(`${req.method} ${req.url}`, url, { method: req.method, headers, body }, req.timeout ?? DEFAULT_TIMEOUT_MS)
    },

    async upload<T>(req: UploadRequest) {
      let blob: Blob
      try {
        blob = await fileBlob(req.file)
      } catch (e) {
        throw new HttpFailure(`upload ${req.url}: cannot read the file (${(e as Error)?.message ?? e})`, 'network')
      }
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      const name = req.fileName ?? (typeof req.file === 'string' ? req.file.split('/').pop() : (req.file as File).name) ?? 'file'
      form.append(req.name, blob, name || 'file')
      // No content-type of our own: fetch writes the multipart boundary.
      const headers = Object.fromEntries(Object.entries(req.headers ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
      return send<T>(`upload ${req.url}`, req.url, { method: 'POST', headers, body: form }, req.timeout ?? DEFAULT_TIMEOUT_MS)
    },

    async download(req: DownloadRequest): Promise<DownloadResult> {
      const what = `download ${req.url}`
      const d = deadline(req.timeout ?? DEFAULT_TIMEOUT_MS)
      try {
        const res = await doFetch(req.url, { method: 'GET', headers: req.headers, signal: d.signal })
        const total = Number(res.headers.get('content-length')) || 0
        const chunks: Uint8Array[] = []
        let received = 0
        if (res.body) {
          const reader = res.body.getReader()
          for (;;) {
            d.restart()
            const { done, value } = await reader.read()
            if (done) break
            chunks.push(value)
            received += value.byteLength
            req.onProgress?.({ received, total })
          }
        }
        const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
        return { status: res.status, file: objectUrl(blob), blob }
      } catch (e) {
        throw d.failure(what, e)
      } finally {
        d.done()
      }
    },
  }
}
