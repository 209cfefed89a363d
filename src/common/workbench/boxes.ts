/**
 * The boxes of a workbench slot. Each weighed box has three weights (net, label, displayed); the
 * slot keeps them as four lists of equal length, oldest first, which is what the cache and the
 * check page's hand-over carry: `initWeightList` (nets), `biaoQianWeightList` (labels),
 * `chengXianWeightList` (displayed) and `JzBqCxWeightList` (one `WeightTriple` per box). The page
 * works on one list of boxes and derives the four from it, so a deletion always takes a box's
 * three weights together and no list can run out of step.
 */
import type { ConfigSlot } from '@/common/weighing/types'
import { plainDecimal } from '@/common/weighing/boxRule'
import type { ReadOutcome } from '@/common/weighing/storedCache'
import type { ThreeWeights } from './weights'
import { grown } from '@/common/weighing/grownList'

export interface WorkbenchBox {
  net: number
  label: number
  shown: number
}

/** One box's weights as the lists carry them: numbers on the page (`weight_lable` spelled so). */
export interface WeightTriple {
  weight: number
  weight_lable: number
  weight_show: number
}

/** The lists of a slot besides its nets (kept when a slot is refreshed or switched). */
export const BOX_LISTS = ['biaoQianWeightList', 'chengXianWeightList', 'JzBqCxWeightList'] as const

/** The three weight texts of a reading as a recorded box (numbers). */
export function boxOf(w: ThreeWeights): WorkbenchBox {
  return { net: Number(w.jingZhongWeight), label: Number(w.biaoQianWeight), shown: Number(w.chengXianWeight) }
}

export const netsOf = (boxes: readonly WorkbenchBox[]) => boxes.map((b) => b.net)
export const labelsOf = (boxes: readonly WorkbenchBox[]) => boxes.map((b) => b.label)
export const shownOf = (boxes: readonly WorkbenchBox[]) => boxes.map((b) => b.shown)
/**
 * A box's triple. Triples are frozen: nothing changes one in place, so the cache's stored text of
 * a triple, once written, is reused for as long as the box stays (`StoredSlotsText`).
 */
export const tripleOf = (b: WorkbenchBox): Readonly<WeightTriple> => Object.freeze({ weight: b.net, weight_lable: b.label, weight_show: b.shown })
export const triplesOf = (boxes: readonly WorkbenchBox[]): WeightTriple[] => boxes.map(tripleOf)

/** The four lists of a slot, one entry per box at the same place. */
export interface BoxLists {
  initWeightList: readonly number[]
  biaoQianWeightList: readonly number[]
  chengXianWeightList: readonly number[]
  JzBqCxWeightList: readonly WeightTriple[]
}

/**
 * The four lists of the boxes, to spread into a slot or onto the page. They are frozen: a slot
 * and the page may share them, and a box more makes new lists (`withBox`).
 */
export function boxLists(boxes: readonly WorkbenchBox[]): BoxLists {
  return {
    initWeightList: Object.freeze(netsOf(boxes)),
    biaoQianWeightList: Object.freeze(labelsOf(boxes)),
    chengXianWeightList: Object.freeze(shownOf(boxes)),
    JzBqCxWeightList: Object.freeze(triplesOf(boxes)),
  }
}

/**
 * The four lists with one box more at their end: new frozen lists that know they extend the
 * others (`grown`), so the running totals and the cache's stored text take only the new box.
 */
export function withBox(lists: BoxLists, box: WorkbenchBox): BoxLists {
  return {
    initWeightList: grown(lists.initWeightList, box.net),
    biaoQianWeightList: grown(lists.biaoQianWeightList, box.label),
    chengXianWeightList: grown(lists.chengXianWeightList, box.shown),
    JzBqCxWeightList: grown(lists.JzBqCxWeightList, tripleOf(box)),
  }
}

/** A slot with these boxes as its four lists. */
export function slotWithBoxes<T extends ConfigSlot>(slot: T, boxes: readonly WorkbenchBox[]): T {
  return { ...slot, ...boxLists(boxes) }
}

const num = (v: unknown): number | null => {
  const d = plainDecimal(v)
  return d === null ? null : d.toNumber()
}

/**
 * The boxes of a stored slot, and why any were dropped: a box needs its net, label and displayed
 * weight as numbers at the same position (the triple list is rebuilt from them).
 */
export function readBoxes(slot: Partial<ConfigSlot> | undefined): { boxes: WorkbenchBox[]; why: string } {
  if (!slot) return { boxes: [], why: '' }
  const lists = [slot.initWeightList, slot.biaoQianWeightList, slot.chengXianWeightList, slot.JzBqCxWeightList]
  if (lists.every((l) => l === undefined || l === null)) return { boxes: [], why: '' }
  if (!lists.every(Array.isArray)) return { boxes: [], why: 'a weight list that is not a list' }
  const [nets, labels, shown, triples] = lists as unknown[][]
  let why = nets.length === labels.length && nets.length === shown.length && nets.length === triples.length ? '' : 'weight lists of unequal length'
  const boxes: WorkbenchBox[] = []
  for (let i = 0; i < Math.max(nets.length, labels.length, shown.length); i++) {
    const box = { net: num(nets[i]), label: num(labels[i]), shown: num(shown[i]) }
    if (box.net === null || box.label === null || box.shown === null) {
      why ||= 'a weight that is not a number'
      continue
    }
    boxes.push(box as WorkbenchBox)
  }
  return { boxes, why }
}

/** The boxes of a slot on the page or in the cache (unreadable boxes left out). */
export const boxesOfSlot = (slot: Partial<ConfigSlot> | undefined): WorkbenchBox[] => readBoxes(slot).boxes

/** A stored workbench slot list: slots are records, each with four lists of readable boxes. */
export function workbenchSlotsShape(v: unknown): ReadOutcome<ConfigSlot[]> {
  if (!Array.isArray(v)) return { unreadable: 'the slot list is not a list' }
  let why = ''
  const slots: ConfigSlot[] = []
  for (const s of v) {
    if (!s || typeof s !== 'object' || Array.isArray(s) || (s as ConfigSlot).id === undefined || (s as ConfigSlot).id === null) {
      why ||= 'a slot that is not a configuration'
      continue
    }
    const read = readBoxes(s as ConfigSlot)
    why ||= read.why
    slots.push(slotWithBoxes(s as ConfigSlot, read.boxes))
  }
  return why ? { repaired: slots, why } : { ok: slots }
}
