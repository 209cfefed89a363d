/**
 * The boxes of the one-code-per-box page. Each recorded box keeps its weight and, once the
 * server issued one that passed the length test, its code: one list of records, from which the
 * two lists of the wire format (`initWeightList`, `uniqueCodeItemList`) are derived. Deleting a
 * box therefore always takes its own code with it and no other.
 *
 * The cache keeps both wire lists per slot and, beside them, `boxes` (the records themselves).
 * A slot cached without `boxes` (or with `boxes` that no longer match its weights) is paired
 * from the newest element back, as the two lists were paired before.
 */
import type { ConfigSlot, UniqueCodeItem, WeightRecord } from '@/common/weighing/types'
import { recordMatches } from '@/common/weighing/totals'
import { removeHandedOver } from '@/common/weighing/handover'
import { weightCode } from '@/util/weightCode'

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

export const weightsOf = (boxes: readonly CodedBox[]): WeightRecord[] => boxes.map((b) => b.weight)

export const codesOf = (boxes: readonly CodedBox[]): UniqueCodeItem[] => boxes.filter((b) => b.code !== null).map((b) => ({ ...b.code! }))

export function sameWeights(boxes: readonly CodedBox[], weights: readonly WeightRecord[] | undefined): boolean {
  return Array.isArray(weights) && boxes.length === weights.length && boxes.every((b, i) => b.weight === weights[i])
}

function isCodeItem(v: unknown): v is UniqueCodeItem {
  return !!v && typeof v === 'object' && typeof (v as UniqueCodeItem).uniqueCode === 'string'
}

/** Pairs weights and codes from the newest element back; older codes without a weight are dropped. */
export function pairFromNewest(weights: readonly WeightRecord[], codes: readonly unknown[]): CodedBox[] {
  const items = codes.filter(isCodeItem)
  const boxes: CodedBox[] = weights.map((weight) => ({ weight, code: null }))
  for (let k = 1; k <= Math.min(boxes.length, items.length); k++) boxes[boxes.length - k].code = { ...items[items.length - k] }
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
    out.push({ weight: w, code: isCodeItem(code) ? { ...code } : null })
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

/** A slot as it is cached: both wire lists and the boxes. */
export function slotWithBoxes(slot: ConfigSlot, boxes: readonly CodedBox[]): ConfigSlot {
  return { ...slot, initWeightList: weightsOf(boxes), uniqueCodeItemList: codesOf(boxes), boxes: boxes.map((b) => ({ weight: b.weight, code: b.code ? { ...b.code } : null })) }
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

const sameBox = (a: CodedBox, b: CodedBox) => a.weight === b.weight && (a.code?.uniqueCode ?? null) === (b.code?.uniqueCode ?? null)

/** Removes the boxes handed to the check page: the leading run when the list still starts with them, else each one's first match. */
export function withoutHandedOver(boxes: readonly CodedBox[], handed: readonly CodedBox[]): CodedBox[] {
  return removeHandedOver(boxes, handed, sameBox)
}
