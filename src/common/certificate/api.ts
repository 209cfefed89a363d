/** Server calls of the compliance certificate pages. */
import { get, post, refusalMessage, isSuccessReply, type ApiReply } from '@/util/request'
import { WHOLE } from '@/api/constants'
import type { CertificateForm } from './certificate'

/** A new production archive code (the payload). */
export function buildProductArchivesCode(): Promise<string> {
  return get('/promiseLetter/buildProductArchivesCode')
}

/** Posts a certificate under the client request id `key` (the same for every try of one form fill); the form tells a failure itself. */
export function postPromiseLetter(form: CertificateForm, key: string): Promise<ApiReply> {
  return post('/promiseLetter', form, { ...WHOLE, idempotencyKey: key, toast: false })
}

/** How the server refuses an archive code that already has its certificate ("该生产档案编号已开具合格证"). */
const ALREADY_ISSUED = /已开具|已存在/

/**
 * Whether a refusal is the server saying the archive code already has its certificate. The code
 * is the form's own (handed out for this fill), so the certificate was made by an earlier try of
 * the form (or by the browser sending that try again) whose reply was lost.
 */
export function isAlreadyIssued(reply: unknown): boolean {
  return !isSuccessReply(reply) && typeof reply === 'object' && reply !== null && ALREADY_ISSUED.test(refusalMessage(reply, ''))
}
