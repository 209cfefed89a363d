import type { Query } from './types'

/**
 * Writes query parameters the one way the whole app does: absent values (undefined, null) are
 * dropped, 0, false and the empty text are kept, and a record- or list-valued parameter (such
 * as `search`) travels as its JSON text. Keys and values are percent-encoded.
 */
export function serialiseQuery(query: Query | undefined | null): string {
  if (!query) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

/** Appends serialised parameters to a path that may already carry a query. */
export function withQuery(path: string, query: Query | undefined | null): string {
  const qs = serialiseQuery(query)
  if (qs === '') return path
  return path + (path.includes('?') ? '&' : '?') + qs
}

/**
 * The `ids` value of batch calls: one id, a comma-joined text of ids, or a list; each id is
 * percent-encoded on its own and the commas stay as separators ("3,5").
 */
export function idsParam(ids: string | number | ReadonlyArray<string | number>): string {
  const list = Array.isArray(ids) ? ids : String(ids).split(',')
  return list
    .map((id) => String(id).trim())
    .filter((id) => id !== '')
    .map(encodeURIComponent)
    .join(',')
}
