import { http, storage } from '@/platform'
import { HttpFailure, type HttpMethod, type HttpResponse } from '@/platform/http/types'
import { reportFailure, failureText } from './failure'
import { headerInfoHeaders } from './headerInfo'
import { IDEMPOTENCY_HEADER } from './idempotency'
import { withQuery } from './query'
import { REQUEST_TIMEOUT_MS, joinUrl, requestSettings } from './settings'
import { RequestFailure, type FailureData, type FailureKind, type Query, type RequestCustom } from './types'

export const TOKEN_HEADER = 'X-Access-Token'
export const TOKEN_KEY = 'token'

/** The stored login token, "" when nobody is logged in. */
export function storedToken(): string {
  const token = storage.get<string>(TOKEN_KEY)
  return typeof token === 'string' ? token : token == null ? '' : String(token)
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The envelope's success mark: `code` on the main server, `status` on the second service. */
function envelopeCode(body: unknown, saas: boolean): { enveloped: boolean; code: unknown } {
  if (!isRecord(body)) return { enveloped: false, code: undefined }
  const key = saas ? 'status' : 'code'
  return key in body ? { enveloped: true, code: body[key] } : { enveloped: false, code: undefined }
}

/** What a failed envelope hands the caller: its `data`, else its `msg`. */
function envelopeFailureData(body: Record<string, unknown>): FailureData {
  const data = body.data
  if (data !== undefined && data !== null && data !== '') return data as FailureData
  if (typeof body.msg === 'string' && body.msg !== '') return body.msg
  if (typeof body.message === 'string' && body.message !== '') return body.message
  return undefined
}

function buildHeaders(custom: RequestCustom): Record<string, string> {
  const headers: Record<string, string> = {}
  if (custom.idempotencyKey) headers[IDEMPOTENCY_HEADER] = custom.idempotencyKey
  // the main server's token and header values never travel to the second service
  if (custom.saas) return headers
  if (custom.needToken !== false) {
    const token = storedToken()
    if (token !== '') headers[TOKEN_HEADER] = token
  }
  if (custom.needHeaderInfo !== false) Object.assign(headers, headerInfoHeaders())
  return headers
}

export function resolveUrl(path: string, custom: RequestCustom): string {
  const { mainBase, saasBase } = requestSettings()
  return joinUrl(custom.saas ? saasBase : mainBase, path)
}

function fail(kind: FailureKind, data: FailureData, method: string, url: string, extra: { status?: number; code?: unknown } = {}): RequestFailure {
  return new RequestFailure(failureText(data, kind), kind, data, { method, url, ...extra })
}

/**
 * One call to the main server (or, with `saas`, to the second record service).
 * Resolves with the whole body (`needResInterceptors: false`) or the payload; rejects with a
 * `RequestFailure` when no reply came, the HTTP status is not 2xx, the body is not JSON (a record
 * or a list), or, for payload calls, the envelope's code is not 200 (as a number or as text). Bare lists and records without an envelope pass through unchanged.
 */
export async function request<T = any>(
  method: HttpMethod,
  path: string,
  options: { query?: Query; body?: unknown; custom?: RequestCustom } = {},
): Promise<T> {
  const custom = options.custom ?? {}
  const url = resolveUrl(withQuery(path, options.query), custom)
  let response: HttpResponse<unknown>
  try {
    response = await http.request({
      method,
      url,
      body: options.body,
      headers: buildHeaders(custom),
      timeout: REQUEST_TIMEOUT_MS,
    })
  } catch (e) {
    const kind: FailureKind = e instanceof HttpFailure ? e.kind : 'network'
    const failure = fail(kind, undefined, method, url)
    reportFailure(failure, custom)
    throw failure
  }

  const body = response.data
  if (response.status < 200 || response.status >= 300) {
    // an error page's text is no message for the user; a JSON body's data or msg is
    const data = isRecord(body) ? envelopeFailureData(body) ?? (body as FailureData) : undefined
    const failure = fail('http', data, method, url, { status: response.status })
    reportFailure(failure, custom)
    throw failure
  }

  // every reply of both servers is a JSON record or list; anything else (an error page of a
  // proxy, a cut-off or empty body) is a failure, never a success with nothing in it
  if (typeof body !== 'object' || body === null) {
    const failure = fail('format', undefined, method, url, { status: response.status })
    reportFailure(failure, custom)
    throw failure
  }

  if (custom.needResInterceptors === false) return body as T

  const { enveloped, code } = envelopeCode(body, custom.saas === true)
  if (!enveloped) return body as T
  if (Number(code) === 200) return (body as Record<string, unknown>).data as T
  const failure = fail('code', envelopeFailureData(body as Record<string, unknown>), method, url, { status: response.status, code })
  reportFailure(failure, custom)
  throw failure
}

export function get<T = any>(path: string, query?: Query, custom?: RequestCustom): Promise<T> {
  return request<T>('GET', path, { query, custom })
}

export function post<T = any>(path: string, body?: unknown, custom?: RequestCustom): Promise<T> {
  return request<T>('POST', path, { body, custom })
}

export function put<T = any>(path: string, body?: unknown, custom?: RequestCustom): Promise<T> {
  return request<T>('PUT', path, { body, custom })
}

/** `delete` is a reserved word; `del` is the client's DELETE. */
export function del<T = any>(path: string, body?: unknown, custom?: RequestCustom): Promise<T> {
  return request<T>('DELETE', path, { body, custom })
}
