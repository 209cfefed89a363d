/**
 * Per-call flags of the request client. A flag that is absent leaves the call in its ordinary form.
 */
export interface RequestCustom {
  /** false: the call carries no login token (login, edition check). */
  needToken?: boolean
  /** false: the call goes out without the device and version header values (edition check). */
  needHeaderInfo?: boolean
  /** false: the caller gets the whole reply body; absent: the payload taken out of the envelope. */
  needResInterceptors?: boolean
  /** false: the client shows no message of its own when the call fails. */
  toast?: boolean
  /**
   * true: the caller handles a failure itself. Every failure reaches the caller as a rejected
   * `RequestFailure`; without this flag the client has already shown and logged it.
   */
  catch?: boolean
  /** true: the call goes to the second record service; its path has no leading slash. */
  saas?: boolean
  /**
   * The client request id of a post that must take effect once (a bill), sent as the header
   * "Idempotency-Key"; keep it for every try of the same bill (see `IdempotencyKey`).
   */
  idempotencyKey?: string
}

/** The main server's whole reply body. */
export interface ApiReply<T = any> {
  code: number
  data: T
  msg?: string
  [key: string]: unknown
}

/** The second record service's whole reply body. */
export interface SaasReply<T = any> {
  status: number
  data: T
  msg?: string
  [key: string]: unknown
}

/** The payload of a paged list call. */
export interface ListPage<T = any> {
  total: number
  rows: T[]
}

/** A failure's `data` as callers read it: `message` when it has one, else the value itself. */
export type FailureData = { message?: string; [key: string]: unknown } | string | null | undefined

export type FailureKind =
  /** no reply: the connection failed or was dropped */
  | 'network'
  | 'timeout'
  | 'aborted'
  /** the server answered with an HTTP status outside 2xx */
  | 'http'
  /** the envelope's code (or status) was not 200 on a call that asked for the payload */
  | 'code'
  /** a 2xx reply whose body is no JSON record or list: an error page, truncated or empty JSON */
  | 'format'

export class RequestFailure extends Error {
  override readonly name = 'RequestFailure'
  constructor(
    message: string,
    readonly kind: FailureKind,
    /** What the reply carried for the caller; callers read `data.message`, else `data`. */
    readonly data: FailureData,
    readonly details: { method: string; url: string; status?: number; code?: unknown } = { method: '', url: '' },
  ) {
    super(message)
  }
}

export type QueryValue = unknown
export type Query = Record<string, QueryValue>
