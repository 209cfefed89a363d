/**
 * The stored form of a weighing page's slot list, kept up to date piece by piece.
 *
 * A page writes its whole slot list after every box: the JSON text of the list, which the
 * key-value store keeps as a JSON text again (`storage.set` of a text). Written afresh, both
 * encodings cost the whole day's boxes on every box. This keeps the stored text of each slot's
 * lists element by element: a list that grew by one box costs the text of that box, a list that
 * changed elsewhere is written again from where it changed. The result is always, character for
 * character, what `storage.set(key, JSON.stringify(slots))` writes.
 *
 * An element's text is reused only when the element cannot have changed since it was written:
 * a number, text, boolean or null at the same place, or the very same frozen plain record of
 * plain values (the workbench's weight triples). Anything else is written afresh each time, so
 * a list changed in place is never written stale. A frozen list that grew from the one written
 * last time (`grownList.ts`) is known to begin with it: only its new entries are looked at.
 *
 * A list element that is itself a plain record holding lists (a section with its weight lists)
 * is written the same way, field by field and list by list, so its lists cost their new boxes
 * too. A page that keeps one record rather than a list of slots (its state with its box list)
 * writes it with `encodedRecord`.
 */

import { extendsList, listId } from './grownList'

/** The text of a JSON text inside the stored JSON string, without its quotes. */
const inner = (json: string) => {
  const quoted = JSON.stringify(json)
  return quoted.slice(1, -1)
}

const isPrimitive = (v: unknown) => v === null || (typeof v !== 'object' && typeof v !== 'function')

/** A record that can never change: frozen, plain, holding only plain values in data fields. */
function isFixedRecord(v: object): boolean {
  if (!Object.isFrozen(v) || Array.isArray(v)) return false
  const proto = Object.getPrototypeOf(v)
  if (proto !== Object.prototype && proto !== null) return false
  for (const d of Object.values(Object.getOwnPropertyDescriptors(v))) {
    if (!('value' in d) || !isPrimitive(d.value)) return false
  }
  return true
}

/** A record `JSON.stringify` writes by its own fields: plain, without a `toJSON` of its own. */
const isPlainRecord = (v: unknown): v is Record<string, unknown> => {
  if (!v || typeof v !== 'object' || Array.isArray(v) || typeof (v as { toJSON?: unknown }).toJSON === 'function') return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/** A list element written field by field: a plain record that holds a list. */
const holdsLists = (v: unknown): v is Record<string, unknown> => isPlainRecord(v) && Object.values(v).some(Array.isArray)

/** An element as `JSON.stringify` writes it inside a list (undefined and functions are null). */
const elementJson = (v: unknown) => JSON.stringify(v) ?? 'null'

interface ListText {
  items: unknown[]
  /** Whether the element at that place may be reused when it is the same value. */
  fixed: boolean[]
  /** How many elements may not be reused. */
  unfixed: number
  parts: string[]
  text: string
  /** The frozen list last written (`listId`), 0 when it was none. */
  source: number
  /** For an element that holds lists, the texts of its fields, by place (kept when the element changes). */
  records: (SlotText | undefined)[]
}

interface FieldText {
  value: unknown
  text: string
}

type SlotText = Map<string, ListText | FieldText>

export class StoredSlotsText {
  private slots: SlotText[] = []

  /** What the store keeps for `JSON.stringify(record)` written as a text: one record, its lists kept piece by piece. */
  encodedRecord(record: object): string {
    const text = this.slotText(0, record)
    this.slots.length = 1
    return `"${text}"`
  }

  /** What the store keeps for `JSON.stringify(slots)` written as a text. */
  encoded(slots: readonly unknown[]): string {
    if (!Array.isArray(slots)) return JSON.stringify(JSON.stringify(slots))
    // joined by concatenation: a join would copy every list's text out again
    let text = ''
    for (let i = 0; i < slots.length; i++) text = i === 0 ? this.slotText(i, slots[i]) : `${text},${this.slotText(i, slots[i])}`
    this.slots.length = slots.length
    return `"[${text}]"`
  }

  private slotText(i: number, slot: unknown): string {
    if (!slot || typeof slot !== 'object' || Array.isArray(slot) || typeof (slot as { toJSON?: unknown }).toJSON === 'function') {
      this.slots[i] = new Map()
      return inner(elementJson(slot))
    }
    return this.recordText((this.slots[i] ??= new Map()), slot as Record<string, unknown>)
  }

  private recordText(cache: SlotText, slot: Record<string, unknown>): string {
    let fields = ''
    for (const key of Object.keys(slot)) {
      const value = slot[key]
      const text = Array.isArray(value) ? this.listText(cache, key, value) : this.fieldText(cache, key, value)
      if (text === undefined) continue
      const field = `${inner(JSON.stringify(key))}:${text}`
      fields = fields === '' ? field : `${fields},${field}`
    }
    return `{${fields}}`
  }

  private fieldText(cache: SlotText, key: string, value: unknown): string | undefined {
    const c = cache.get(key)
    if (c && 'value' in c && isPrimitive(value) && c.value === value) return c.text
    const json = JSON.stringify(value)
    if (json === undefined) {
      cache.delete(key)
      return undefined
    }
    const text = inner(json)
    cache.set(key, { value, text })
    return text
  }

  private listText(cache: SlotText, key: string, list: readonly unknown[]): string {
    const found = cache.get(key)
    const c: ListText = found && 'items' in found ? found : { items: [], fixed: [], unfixed: 0, parts: [], text: '', source: 0, records: [] }
    let same = 0
    if (c.unfixed === 0 && list.length >= c.items.length && extendsList(list, c.source)) {
      // the list written last time with entries added (`grown`): nothing before them changed
      same = c.items.length
    } else {
      const n = Math.min(c.items.length, list.length)
      while (same < n && c.fixed[same] && c.items[same] === list[same]) same++
    }
    if (same < c.items.length) {
      c.items.length = same
      c.fixed.length = same
      c.parts.length = same
      c.unfixed = c.fixed.filter((f) => !f).length
      c.text = c.parts.join(',')
    }
    for (let i = same; i < list.length; i++) {
      const v = list[i]
      const part = holdsLists(v) ? this.recordText((c.records[i] ??= new Map()), v) : inner(elementJson(v))
      const fixed = isPrimitive(v) ? v === v : typeof v === 'object' && isFixedRecord(v as object)
      c.items.push(v)
      c.fixed.push(fixed)
      if (!fixed) c.unfixed++
      c.parts.push(part)
      c.text = c.parts.length > 1 ? `${c.text},${part}` : part
    }
    c.records.length = Math.min(c.records.length, list.length)
    c.source = listId(list)
    cache.set(key, c)
    return `[${c.text}]`
  }
}
