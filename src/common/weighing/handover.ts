/**
 * The work handed to the check page. `addSuccess` removes exactly these records from the slot
 * they came from; weights recorded while the check page was open stay.
 */
import type { SlotState } from './slots'
import type { WeightRecord } from './types'

export interface Handover {
  slotId: string
  records: WeightRecord[]
}

/**
 * Removes the handed-over records: the leading run when the list still starts with them, else
 * each one's first match. `same` tells two records apart (identity by default; pages whose
 * records are rebuilt from their stored state compare them by value).
 */
export function removeHandedOver<T = WeightRecord>(list: readonly T[], handed: readonly T[], same: (a: T, b: T) => boolean = (a, b) => a === b): T[] {
  const prefix = handed.length <= list.length && handed.every((r, i) => same(list[i], r))
  if (prefix) return list.slice(handed.length)
  const out = [...list]
  for (const r of handed) {
    const i = out.findIndex((x) => same(x, r))
    if (i >= 0) out.splice(i, 1)
  }
  return out
}

/** Whether `list` holds every one of `wanted` (each match used once): the records a kept hand-over carried are
 * all still there. */
export function containsAll<T>(list: readonly T[], wanted: readonly T[], same: (a: T, b: T) => boolean): boolean {
  const left = [...list]
  for (const w of wanted) {
    const i = left.findIndex((x) => same(x, w))
    if (i < 0) return false
    left.splice(i, 1)
  }
  return true
}

/** The slot state after a successful post of a hand-over (unchanged when its slot is gone). */
export function applyHandover(state: SlotState, h: Handover): SlotState {
  const i = state.slots.findIndex((s) => String(s.id) === h.slotId)
  if (i < 0) return state
  const slots = [...state.slots]
  slots[i] = { ...slots[i], initWeightList: removeHandedOver(slots[i].initWeightList, h.records) }
  return { ...state, slots }
}
