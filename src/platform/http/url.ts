/** Joins a query record onto an address; null and undefined values are left out. */
export function withQuery(url: string, query?: Record<string, string | number | boolean | null | undefined>): string {
  if (!query) return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === null || v === undefined) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  // When every value was left out, the address stays as it was, without a bare `?`.
  if (parts.length === 0) return url
  // The query must stand before the fragment: `/a?x=1#top` with `{ p: 2 }` becomes
  // `/a?x=1&p=2#top`.
  const hashAt = url.indexOf('#')
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url
  const hash = hashAt >= 0 ? url.slice(hashAt) : ''
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return `${base}${sep}${parts.join('&')}${hash}`
}

/**
 * Both HTTP clients fall back to this when a request names no time-out.
 */
export const DEFAULT_TIMEOUT_MS = 60000
