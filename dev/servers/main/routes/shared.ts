/** Helpers the business route modules share: reading list queries, ids and JSON texts. */
import type { StandInRequest } from '../../harness'

/**
 * The `search` filter of a list query: JSON text or a record, read alike. A record written
 * into the query string as "search[name]=..." comes back as that record.
 */
export function readSearch(query: Record<string, string>): Record<string, unknown> {
  const raw = query.search
  if (raw === undefined || raw === '') return bracketSearch(query)
  try {
    const parsed = JSON.parse(raw)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

function bracketSearch(query: Record<string, string>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(query)) {
    const m = /^search\[([^\]]+)\]$/.exec(k)
    if (m) out[m[1]] = v
  }
  return out
}

/** Comma-separated ids from the query (batch deletes) or the body (status changes). */
export function readIds(value: unknown): number[] {
  const list = Array.isArray(value) ? value : String(value ?? '').split(',')
  return list.map((v) => Number(String(v).trim())).filter((n) => Number.isInteger(n) && n > 0)
}

/** Parses a JSON text field of a body; undefined when it is missing or no JSON. */
export function parseJsonText<T = unknown>(text: unknown): T | undefined {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

/** A value as text; missing and null are "". */
export const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A filter value that is set (absent, null and "" mean "any"). */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

export function body(req: StandInRequest): Record<string, any> {
  return req.body && typeof req.body === 'object' ? req.body : {}
}

/** Local date and time as the server writes bill times. */
export function nowText(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Money as fixed-point text with two decimals. */
export function money(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2)
}

/**
 * A form field that must be empty or a plain decimal number within the bounds: undefined when
 * it is, else the message.
 */
export function numberRefusal(v: unknown, message: string, bounds: { min?: number; max?: number } = {}): string | undefined {
  if (!isSet(v)) return undefined
  const text = String(v).trim()
  if (!/^-?\d+(\.\d+)?$/.test(text)) return message
  const n = Number(text)
  if (!Number.isFinite(n) || n < (bounds.min ?? -1e12) || n > (bounds.max ?? 1e12)) return message
  return undefined
}

/** A text field longer than `max` characters: the message, else undefined. */
export function lengthRefusal(v: unknown, max: number, message: string): string | undefined {
  return isSet(v) && String(v).length > max ? message : undefined
}

/** The first refusal of a list of checks. */
export function firstRefusal(...checks: Array<string | undefined>): string | undefined {
  return checks.find((c) => c !== undefined)
}
