import { http } from '@/platform'
import { HttpFailure } from '@/platform/http/types'
import { storedToken, TOKEN_HEADER } from './client'
import { reportFailure } from './failure'
import { REQUEST_TIMEOUT_MS, baseURL, joinUrl } from './settings'
import { RequestFailure, type ApiReply } from './types'

export const UPLOAD_PATH = '/systemConfig/upload'
export const STATIC_PATH = '/systemConfig/static'

/**
 * Sends a bill attachment as a multipart upload (file part "file", field `biz` "bill", the
 * token header). Resolves with the parsed reply, whose `data` is the stored name of the file.
 */
export async function uploadBillFile(file: Blob | string, fileName?: string): Promise<ApiReply<string>> {
  const url = joinUrl(baseURL(), UPLOAD_PATH)
  const headers: Record<string, string> = {}
  const token = storedToken()
  if (token !== '') headers[TOKEN_HEADER] = token
  let status: number
  let raw: unknown
  try {
    const res = await http.upload({ url, file, fileName, name: 'file', formData: { biz: 'bill' }, headers, timeout: REQUEST_TIMEOUT_MS })
    status = res.status
    raw = res.data
  } catch (e) {
    const kind = e instanceof HttpFailure ? e.kind : 'network'
    const failure = new RequestFailure(kind === 'timeout' ? '上传超时' : '上传失败', kind, undefined, { method: 'POST', url })
    reportFailure(failure, {})
    throw failure
  }
  // the reply text is JSON, whatever content type it came with
  let reply: unknown = raw
  if (typeof raw === 'string') {
    try {
      reply = JSON.parse(raw)
    } catch {
      reply = undefined
    }
  }
  if (status < 200 || status >= 300 || typeof reply !== 'object' || reply === null) {
    const failure = new RequestFailure('上传失败', 'http', undefined, { method: 'POST', url, status })
    reportFailure(failure, {})
    throw failure
  }
  return reply as ApiReply<string>
}

/**
 * The address a stored file is shown from. Takes the stored name with or without a leading
 * "/" (both forms occur); an address that is already absolute is returned as it is.
 */
export function storedFileUrl(name: string): string {
  if (/^https?:\/\//i.test(name)) return name
  return joinUrl(joinUrl(baseURL(), STATIC_PATH), name)
}
