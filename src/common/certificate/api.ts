/** Server calls of the compliance certificate pages. */
import { get, post, type ApiReply } from '@/util/request'
import { WHOLE } from '@/api/constants'
import type { CertificateForm } from './certificate'

/** A new production archive code (the payload). */
export function buildProductArchivesCode(): Promise<string> {
  return get('/promiseLetter/buildProductArchivesCode')
}

export function postPromiseLetter(form: CertificateForm): Promise<ApiReply> {
  return post('/promiseLetter', form, WHOLE)
}
