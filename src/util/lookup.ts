export interface SelectOption<V = string | number> {
  value: V
  text: string
}

function asNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/**
 * Two option values are the same when they are the same text or the same number: 5 matches
 * "5" and "5.0", but "" does not match 0 and null matches nothing but null.
 */
export function sameOptionValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === null || a === undefined || b === null || b === undefined) return false
  if (typeof a === 'object' || typeof b === 'object') return false
  if (String(a) === String(b)) return true
  const na = asNumber(a)
  const nb = asNumber(b)
  return na !== undefined && nb !== undefined && na === nb
}

/** The `text` of the last option whose value is the given one; "" when none is. */
export function getOptionText(value: unknown, options: ReadonlyArray<{ value: unknown; text: string }> | null | undefined): string {
  let text = ''
  for (const option of options ?? []) {
    if (sameOptionValue(option.value, value)) text = option.text
  }
  return text
}

/**
 * The last device of the list whose name passes the test, else an empty record (callers take
 * a record with any field as a found device).
 */
export function findByName<T extends { name?: string | null }>(
  devices: ReadonlyArray<T> | null | undefined,
  test: (name: string) => boolean,
): T | Record<string, never> {
  let found: T | Record<string, never> = {}
  for (const device of devices ?? []) {
    if (device && test(device.name ?? '')) found = device
  }
  return found
}

/**
 * Splits an option text "sort-name" at its first "-" ("12-Farm-East" gives 12 and
 * "Farm-East"); a text without "-" is all value. Anything but text counts as "".
 */
export function splitValueSupplier(text: unknown): { value: string; supplier: string } {
  const s = typeof text === 'string' ? text : ''
  const dash = s.indexOf('-')
  return dash < 0 ? { value: s, supplier: '' } : { value: s.slice(0, dash), supplier: s.slice(dash + 1) }
}
