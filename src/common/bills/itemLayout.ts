/**
 * How a bill form lays its item lines out as cards, and what storing or removing a card does
 * to the lines. The form keeps the bill's lines (what a save sends); the cards are drawn from
 * them, and the editor works on a card.
 *
 * - `plainLayout`: one card per line, in one box (output, defect, assembly, disassembly).
 * - `mergedLayout`: one card per material and depot, the lines summed (consumption issue).
 *   Storing a card replaces every line of its material and depot; a card saved unchanged keeps
 *   its lines; an item that would replace the lines of another card is asked about first.
 * - `roleLayout`: one box per role, one card per line (production split-and-pack). Lines of
 *   a role without a box are kept and sent after the boxes, untouched.
 *
 * Cards hold their lines by identity, never by position, so a card opened in the editor still
 * finds its lines after the list was rebuilt.
 */
import { Money, plainNumber, readOperand, twoPlaces } from '@/common/money'
import type { DepotItem } from './records'

/** One card: the item it shows (a line, or lines merged) and the lines it stands for. */
export interface ItemCard {
  item: DepotItem
  lines: readonly DepotItem[]
}

/** The lines after an item was stored, and whether it replaces the lines of another card. */
export interface StoreOutcome {
  rows: DepotItem[]
  /** Lines of another card would be replaced: the clerk is asked first. */
  replaces: boolean
}

export interface ItemLayout {
  /** The cards of each box, in order. */
  boxes(rows: readonly DepotItem[]): ItemCard[][]
  /** The lines after the editor's item was stored; `opened` is the card it was opened on (none for a new item). */
  store(rows: readonly DepotItem[], item: DepotItem, opened: ItemCard | undefined): StoreOutcome
  /** The lines after a card was removed. */
  remove(rows: readonly DepotItem[], card: ItemCard): DepotItem[]
  /** The lines in the order a save sends them. */
  sent(rows: readonly DepotItem[]): DepotItem[]
}

const single = (r: DepotItem): ItemCard => ({ item: r, lines: [r] })

/** A stored item replaces its card's line where it stands, or is appended. */
function storeInPlace(rows: readonly DepotItem[], item: DepotItem, opened: ItemCard | undefined): StoreOutcome {
  const line = opened?.lines[0]
  const at = line ? rows.indexOf(line) : -1
  return { rows: at < 0 ? [...rows, item] : rows.map((r, i) => (i === at ? item : r)), replaces: false }
}

const without = (rows: readonly DepotItem[], card: ItemCard) => rows.filter((r) => !card.lines.includes(r))

export const plainLayout: ItemLayout = {
  boxes: (rows) => [rows.map(single)],
  store: storeInPlace,
  remove: without,
  sent: (rows) => [...rows],
}

// ---- merged per material and depot ----

const pairOf = (r: DepotItem) => `${String(r.barCode ?? '')}\u0000${String(r.depotId ?? '')}`
const sumOf = (a: unknown, b: unknown) => (readOperand(a) ?? new Money(0)).plus(readOperand(b) ?? 0)

/**
 * The lines grouped by material and depot, in the order of each group's first line. A group
 * of one is its line unchanged; a larger group is its first line with the summed quantity (a
 * number) and the summed amount (two places; a missing or unreadable value counts 0).
 */
export function mergeDepotItemByBarCode(rows: readonly DepotItem[]): ItemCard[] {
  const groups = new Map<string, { item: DepotItem; lines: DepotItem[] }>()
  for (const r of rows) {
    const group = groups.get(pairOf(r))
    if (!group) {
      groups.set(pairOf(r), { item: r, lines: [r] })
      continue
    }
    group.lines.push(r)
    group.item = { ...group.item, operNumber: plainNumber(sumOf(group.item.operNumber, r.operNumber)) ?? group.item.operNumber, allPrice: twoPlaces(sumOf(group.item.allPrice, r.allPrice)) ?? group.item.allPrice }
  }
  return [...groups.values()]
}

const sameText = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
/** The editor still holds what the card showed: every field reads the same. */
function unchanged(item: DepotItem, card: ItemCard): boolean {
  const fields = new Set([...Object.keys(item), ...Object.keys(card.item)])
  return [...fields].every((f) => sameText(item[f], card.item[f]))
}

export const mergedLayout: ItemLayout = {
  boxes: (rows) => [mergeDepotItemByBarCode(rows)],
  store(rows, item, opened) {
    // a card saved as it was opened keeps its lines (and their links to earlier items)
    if (opened && unchanged(item, opened)) return { rows: [...rows], replaces: false }
    const own = opened?.lines ?? []
    const pair = pairOf(item)
    const replaces = rows.some((r) => pairOf(r) === pair && !own.includes(r))
    return { rows: [...rows.filter((r) => !own.includes(r) && pairOf(r) !== pair), item], replaces }
  },
  remove: without,
  sent: (rows) => [...rows],
}

// ---- one box per role ----

/** One box per role of `field`, in the order given; lines of any other role are sent after them, untouched. */
export function roleLayout(roles: readonly string[], field = 'mType'): ItemLayout {
  const ofRole = (rows: readonly DepotItem[], role: string) => rows.filter((r) => r[field] === role)
  return {
    boxes: (rows) => roles.map((role) => ofRole(rows, role).map(single)),
    store: storeInPlace,
    remove: without,
    sent: (rows) => [...roles.flatMap((role) => ofRole(rows, role)), ...rows.filter((r) => !roles.includes(String(r[field])))],
  }
}
