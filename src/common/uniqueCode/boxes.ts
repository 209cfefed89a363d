/**
 * The boxes of the one-code-per-box page. Each recorded box keeps its weight and, once the
 * server issued one that passed the length test, its code: one list of records, from which the
 * two lists of the wire format (`initWeightList`, `uniqueCodeItemList`) are derived. Deleting a
 * box therefore always takes its own code with it and no other.
 *
 * The cache keeps both wire lists per slot and, beside them, `boxes` (the records themselves).
 * A slot cached without `boxes` (or with `boxes` that no longer match its weights) is paired
 * from the newest element back, as the two lists were paired before.
 *
 * A box's code never changes once given (a box gets a code by being given another one): codes are
 * frozen and shared by the box, the wire list and the cache, so the cache's stored text of a code
 * is written once (`StoredSlotsText`).
 */
import type { ConfigSlot, UniqueCodeItem, WeightRecord } from '@/common/weighing/types'
import { recordMatches } from '@/common/weighing/totals'
import { removeHandedOver } from '@/common/weighing/handover'
import { weightCode } from '@/util/weightCode'
import { extendsList, frozenList, frozenRecord, grown, listId } from '@/common/weighing/grownList'

export interface CodedBox {
  weight: WeightRecord
  code: UniqueCodeItem | null
}

/** A code with which a label is printed has at least this many characters. */
export const MIN_CODE_LENGTH = 7

/** The code text of a reply when it may be printed and recorded, else null. */
export function usableCode(reply: unknown): string | null {
  if (typeof reply !== 'string' && typeof reply !== 'number') return null
  const code = String(reply).trim()
  return code.length >= MIN_CODE_LENGTH ? code : null
}

/** The `customVal` of a code request: the label weight's weight code, undefined when it has none. */
export function customValOf(labelWeight: string | number): string | undefined {
  return weightCode(labelWeight)
}

/** A code as a box keeps it: frozen (a frozen code is its own copy). */
export const fixedCode = (code: UniqueCodeItem): UniqueCodeItem => (Object.isFrozen(code) ? code : frozenRecord(code))

export const weightsOf = (boxes: readonly CodedBox[]): WeightRecord[] => boxes.map((b) => b.weight)

export const codesOf = (boxes: readonly CodedBox[]): UniqueCodeItem[] => boxes.filter((b) => b.code !== null).map((b) => fixedCode(b.code!))

/**
 * The two wire lists of a box list, kept up to date as the list grows: a box list grown from the
 * one asked for last (`grown`) costs only its new boxes, any other is gone through afresh. The
 * lists are frozen and grown in turn, so the cache's stored text of them costs the new boxes too.
 */
export class BoxWireLists {
  private source = 0
  private count = 0
  private weights: readonly WeightRecord[] = frozenList([])
  private codes: readonly UniqueCodeItem[] = frozenList([])

  of(boxes: readonly CodedBox[]): { weights: WeightRecord[]; codes: UniqueCodeItem[] } {
    if (!(boxes.length >= this.count && extendsList(boxes, this.source))) {
      this.count = 0
      this.weights = frozenList([])
      this.codes = frozenList([])
    }
    if (boxes.length > this.count) {
      const added = boxes.slice(this.count)
      this.weights = grown(this.weights, ...weightsOf(added))
      const codes = codesOf(added)
      if (codes.length) this.codes = grown(this.codes, ...codes)
    }
    this.count = boxes.length
    this.source = listId(boxes)
    return { weights: this.weights as WeightRecord[], codes: this.codes as UniqueCodeItem[] }
  }
}

// The looks over a whole box list below are loops: on a frozen list (`grown`) the list methods
// that take a function (every, some, filter) run several times slower.

export function sameWeights(boxes: readonly CodedBox[], weights: readonly WeightRecord[] | undefined): boolean {
  if (!Array.isArray(weights) || boxes.length !== weights.length) return false
  for (let i = 0; i < boxes.length; i++) if (boxes[i].weight !== weights[i]) return false
  return true
}

/** Whether a box of the list carries the code. */
export function boxesHoldCode(boxes: readonly CodedBox[], code: string): boolean {
  for (let i = 0; i < boxes.length; i++) if (boxes[i].code?.uniqueCode === code) return true
  return false
}

function isCodeItem(v: unknown): v is UniqueCodeItem {
  return !!v && typeof v === 'object' && typeof (v as UniqueCodeItem).uniqueCode === 'string'
}

/** Pairs weights and codes from the newest element back; older codes without a weight are dropped. */
export function pairFromNewest(weights: readonly WeightRecord[], codes: readonly unknown[]): CodedBox[] {
  const items = codes.filter(isCodeItem)
  const boxes: CodedBox[] = weights.map((weight) => ({ weight, code: null }))
  for (let k = 1; k <= Math.min(boxes.length, items.length); k++) boxes[boxes.length - k].code = fixedCode(items[items.length - k])
  return boxes
}

function readBoxes(v: unknown): CodedBox[] | null {
  if (!Array.isArray(v)) return null
  const out: CodedBox[] = []
  for (const b of v) {
    if (!b || typeof b !== 'object') return null
    const w = (b as CodedBox).weight
    if (typeof w !== 'string' && typeof w !== 'number') return null
    const code = (b as CodedBox).code
    out.push({ weight: w, code: isCodeItem(code) ? fixedCode(code) : null })
  }
  return out
}

/** The boxes of a cached or placed slot. */
export function boxesOfSlot(slot: ConfigSlot | undefined): CodedBox[] {
  if (!slot) return []
  const weights = Array.isArray(slot.initWeightList) ? slot.initWeightList : []
  const own = readBoxes(slot.boxes)
  if (own && sameWeights(own, weights)) return own
  return pairFromNewest(weights, Array.isArray(slot.uniqueCodeItemList) ? slot.uniqueCodeItemList : [])
}

/**
 * Whether a box of the slot (as `boxesOfSlot` pairs them) carries the code, without pairing them:
 * a look that costs no copy of the slot's boxes.
 */
export function slotHoldsCode(slot: ConfigSlot | undefined, code: string): boolean {
  if (!slot) return false
  const weights = Array.isArray(slot.initWeightList) ? slot.initWeightList : []
  if (slot.boxes !== undefined) {
    const own = readBoxes(slot.boxes)
    if (own && sameWeights(own, weights)) return boxesHoldCode(own, code)
  }
  // paired from the newest: the newest code items, one per weight
  const codes = Array.isArray(slot.uniqueCodeItemList) ? (slot.uniqueCodeItemList as unknown[]) : []
  let left = weights.length
  for (let k = codes.length - 1; k >= 0 && left > 0; k--) {
    const c = codes[k]
    if (!isCodeItem(c)) continue
    left--
    if (c.uniqueCode === code) return true
  }
  return false
}

/** A slot as it is cached: both wire lists (those of `boxes`, when given) and the boxes. */
export function slotWithBoxes(slot: ConfigSlot, boxes: readonly CodedBox[], wire = { weights: weightsOf(boxes), codes: codesOf(boxes) }): ConfigSlot {
  return { ...slot, initWeightList: wire.weights, uniqueCodeItemList: wire.codes, boxes: boxes.map((b) => ({ weight: b.weight, code: b.code ? fixedCode(b.code) : null })) }
}

/** Every box of a summary row's weight goes, with its code. */
export function withoutWeight(boxes: readonly CodedBox[], rowWeight: string): CodedBox[] {
  return boxes.filter((b) => !recordMatches(b.weight, rowWeight))
}

/** The rows of the code table, newest first, each naming its box. */
export function codeRows(boxes: readonly CodedBox[]): { box: CodedBox; weight: string; uniqueCode: string }[] {
  return boxes
    .filter((b) => b.code !== null)
    .map((b) => ({ box: b, weight: String(b.code!.weight), uniqueCode: b.code!.uniqueCode }))
    .reverse()
}

/** Two boxes are the same box: the same weight and the same code (or none). */
export const sameBox = (a: CodedBox, b: CodedBox) => a.weight === b.weight && (a.code?.uniqueCode ?? null) === (b.code?.uniqueCode ?? null)

/** Removes the boxes handed to the check page: the leading run when the list still starts with them, else each one's first match. */
export function withoutHandedOver(boxes: readonly CodedBox[], handed: readonly CodedBox[]): CodedBox[] {
  return removeHandedOver(boxes, handed, sameBox)
}
