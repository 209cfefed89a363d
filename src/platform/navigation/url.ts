/**
 * Page urls and record hand-over. A url is a route path with an optional query:
 * "/pages/bill/purchase/check-data?arg=%7B...%7D". Query values are percent-encoded here
 * and only here, and decoded exactly once when the url is opened; pages then read the
 * decoded values from their load query.
 */

export interface ParsedUrl {
  /** Route path without leading "/". */
  route: string
  query: Record<string, string>
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a stray "%" that was never encoded: keep the text as it came
    return text
  }
}

/** Splits a page url into its route and its decoded query. */
export function parseUrl(url: string): ParsedUrl {
  const hash = url.indexOf('#')
  // a "#" written by hand ends the query; encoded values never hold a bare "#"
  const clean = hash >= 0 ? url.slice(0, hash) : url
  const q = clean.indexOf('?')
  const path = q >= 0 ? clean.slice(0, q) : clean
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const part of clean.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = decodeOnce(eq >= 0 ? part.slice(0, eq) : part)
      query[key] = eq >= 0 ? decodeOnce(part.slice(eq + 1)) : ''
    }
  }
  return { route: path.replace(/^\/+/, ''), query }
}

/** Builds a page url from a route and query values (encoded here). */
export function buildUrl(path: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  const base = path.startsWith('/') ? path : `/${path}`
  if (!parts.length) return base
  return base + (base.includes('?') ? '&' : '?') + parts.join('&')
}

/** The url that opens `path` with `record` handed over as JSON text in `param` ("arg"). */
export function withArg(path: string, record: unknown, param = 'arg'): string {
  return buildUrl(path, { [param]: JSON.stringify(record) })
}

/**
 * The record handed over in `param` of a load query, or undefined when none was handed
 * over (the page then shows a new record). The query is already decoded: no second decoding.
 */
export function readRecord<T = unknown>(query: Record<string, string> | undefined, param = 'arg'): T | undefined {
  const text = query?.[param]
  if (text === undefined || text === '') return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    console.warn(`[navigation] "${param}" is not JSON text:`, text)
    return undefined
  }
}

/**
 * Senders that percent-encode the JSON text themselves (the edition record for the
 * update page): the value in the query is then encodeURIComponent(JSON text).
 */
export function withEncodedRecord(path: string, record: unknown, param = 'obj'): string {
  return buildUrl(path, { [param]: encodeURIComponent(JSON.stringify(record)) })
}

/**
 * Reads a record its sender percent-encoded; when that decoding fails (the text was
 * never encoded, or holds a stray "%") the raw text is parsed instead.
 */
export function readEncodedRecord<T = unknown>(query: Record<string, string> | undefined, param = 'obj'): T | undefined {
  const text = query?.[param]
  if (text === undefined || text === '') return undefined
  let decoded = text
  try {
    decoded = decodeURIComponent(text)
  } catch {
    decoded = text
  }
  return readRecord<T>({ [param]: decoded }, param)
}
