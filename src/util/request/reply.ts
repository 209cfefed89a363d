/**
 * Reading a whole reply body (`needResInterceptors: false`): whether the server did what was
 * asked, and the text a refusal is shown with. Every page that judges a reply itself goes
 * through these, so a code "200" written as text is a success everywhere, as it is for the
 * request client, and a refusal is never shown as an empty toast.
 */

/** Shown for a refusal that carries no text of its own. */
export const SUBMIT_FAILED_TEXT = '提交失败,请重试'

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** `code` 200, as a number or as text. */
export function isSuccessReply(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && Number((reply as { code?: unknown }).code) === 200
}

/** The second record service's success: `status` 200, as a number or as text. */
export function isSaasSuccess(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && Number((reply as { status?: unknown }).status) === 200
}

/** The second record service's `msg` (text or number, trimmed), else `fallback`. */
export function saasMessage(reply: unknown, fallback = ''): string {
  return (typeof reply === 'object' && reply !== null && text((reply as { msg?: unknown }).msg)) || fallback
}

/**
 * The text of a refusal: the `message` of `data`, else `data` when it is text, else `msg`,
 * else `fallback`. Takes a whole reply body, or a failure of the request client (its `data`).
 */
export function refusalMessage(reply: unknown, fallback = SUBMIT_FAILED_TEXT): string {
  if (typeof reply !== 'object' || reply === null) return text(reply) || fallback
  const r = reply as { data?: unknown; msg?: unknown; message?: unknown }
  const data = r.data
  if (typeof data === 'object' && data !== null) {
    const m = text((data as { message?: unknown }).message)
    if (m) return m
  }
  return text(data) || text(r.msg) || text(r.message) || fallback
}
