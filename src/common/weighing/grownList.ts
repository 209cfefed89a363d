/**
 * Frozen record lists that know what they grew from.
 *
 * A weighing page never changes a list of records in place: a new box makes a new list. A list
 * made with `grown` is frozen and remembers which frozen list it extends, so whoever has already
 * gone through that earlier list (the running totals, the cache's stored text) can tell, without
 * walking it again, that the new list begins with it and take only the entries added. For any
 * other list nothing is known and the caller compares as before.
 */

interface Lineage {
  id: number
  /** The id of the frozen list this one extends (0: none known). */
  parent: number
}

const lineage = new WeakMap<readonly unknown[], Lineage>()
let lastId = 0

/** A frozen list's identity (0 for a list that may still change). */
export function listId(list: readonly unknown[]): number {
  const known = lineage.get(list)
  if (known) return known.id
  if (!Object.isFrozen(list)) return 0
  const fresh = { id: ++lastId, parent: 0 }
  lineage.set(list, fresh)
  return fresh.id
}

/** The list with `items` added at its end: a new frozen list that knows it extends `list` (when that is frozen). */
export function grown<T>(list: readonly T[], ...items: T[]): readonly T[] {
  const next = Object.freeze([...list, ...items])
  lineage.set(next, { id: ++lastId, parent: listId(list) })
  return next
}

/**
 * A frozen copy of a plain record, its fields copied one by one: a record that never changes once
 * made (a box) can then be shared, and its stored text kept. (V8 reads a frozen copy made by
 * spreading far more slowly than this one.)
 */
export function frozenRecord<T extends object>(record: T): Readonly<T> {
  return Object.freeze(Object.assign({}, record))
}

/** A frozen list of the entries (the list itself when it is frozen already). */
export function frozenList<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list])
}

/**
 * Whether `list` is for certain the frozen list known by `id`, or that list with entries added at
 * its end by one `grown`. False says only that it is not known.
 */
export function extendsList(list: readonly unknown[], id: number): boolean {
  if (id === 0) return false
  const known = lineage.get(list)
  return known !== undefined && (known.id === id || known.parent === id)
}
