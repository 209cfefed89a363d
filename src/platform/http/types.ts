export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  method: HttpMethod
  /** Absolute address, query already joined or given in `query`. */
  url: string
  query?: Record<string, string | number | boolean | null | undefined>
  body?: unknown
  headers?: Record<string, string>
  /** Milliseconds; 60000 when absent. */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  status: number
  headers: Record<string, string>
  /** Parsed JSON when the reply was JSON, else the text. */
  data: T
}

export interface UploadRequest {
  url: string
  /** The file part: a Blob/File, or a platform file path the native layer resolves. */
  file: Blob | string
  fileName?: string
  /** Name of the file part ("file"). */
  name: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
}

export interface DownloadProgress {
  /** Bytes received so far and the total when the server says it (0 when unknown). */
  received: number
  total: number
}

export interface DownloadRequest {
  url: string
  headers?: Record<string, string>
  timeout?: number
  onProgress?: (p: DownloadProgress) => void
}

export interface DownloadResult {
  status: number
  /** A handle the install facility accepts (a temp path natively, an object URL in the browser). */
  file: string
  blob?: Blob
}

/** Rejects with an `HttpFailure` on a network failure or time-out; any HTTP status resolves. */
export interface HttpClient {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
  upload<T = unknown>(req: UploadRequest): Promise<HttpResponse<T>>
  download(req: DownloadRequest): Promise<DownloadResult>
}

export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly kind: 'network' | 'timeout' | 'aborted',
  ) {
    super(message)
    this.name = 'HttpFailure'
  }
}
