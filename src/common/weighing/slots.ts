/**
 * Configuration slots: the configurations placed on a weighing page, each with its recorded
 * weights; one of them may be selected. Pure list operations; the page writes the cache and
 * sends tares after each.
 */
import type { ConfigSlot, WeighConfig, WeightRecord } from './types'

export interface SlotState {
  slots: ConfigSlot[]
  /** Id of the selected slot as text; "" when none. */
  selectedId: string
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export function selectedIndex(state: SlotState): number {
  if (state.selectedId === '') return -1
  return state.slots.findIndex((s) => sameId(s.id, state.selectedId))
}

export function selectedSlot(state: SlotState): ConfigSlot | undefined {
  const i = selectedIndex(state)
  return i >= 0 ? state.slots[i] : undefined
}

/** A slot of the configuration with these weights and, for each of `lists`, the list given (empty when none). */
function copyOf(config: WeighConfig, weights: WeightRecord[], lists: readonly string[] = [], from?: ConfigSlot): ConfigSlot {
  const { initWeightList: _drop, ...fields } = config as ConfigSlot
  const slot: ConfigSlot = { ...fields, initWeightList: [...weights] }
  for (const k of lists) slot[k] = Array.isArray(from?.[k]) ? [...(from![k] as unknown[])] : []
  return slot
}

export type PlaceResult = { state: SlotState; error?: undefined } | { state: SlotState; error: '已有该配置!' }

/**
 * A configuration chosen in "配置列表". `slotIndex` is the slot whose "切换/刷新" opened the list,
 * -1 for "添加". Refreshing a slot with its own configuration or switching it to another keeps
 * the weights the cache holds for that position, and with them the slot's other `lists` (the box
 * codes of a page that keeps them); a configuration already placed elsewhere is refused. A slot
 * added gets empty lists.
 */
export function placeConfig(state: SlotState, slotIndex: number, config: WeighConfig, cached: readonly ConfigSlot[] = state.slots, lists: readonly string[] = []): PlaceResult {
  const slots = [...state.slots]
  const kept = (i: number) => (cached[i]?.initWeightList ? cached[i] : slots[i])
  const keep = (i: number) => copyOf(config, kept(i)?.initWeightList ?? [], lists, kept(i))
  const target = slotIndex >= 0 ? slots[slotIndex] : undefined
  if (target && sameId(target.id, config.id)) {
    slots[slotIndex] = keep(slotIndex)
    return { state: { slots, selectedId: String(config.id) } }
  }
  if (slots.some((s) => sameId(s.id, config.id))) return { state, error: '已有该配置!' }
  if (!target) slots.push(copyOf(config, [], lists))
  else slots[slotIndex] = keep(slotIndex)
  return { state: { slots, selectedId: String(config.id) } }
}

/** Removes slot i; removing the selected slot selects the first remaining one, or none. */
export function removeSlot(state: SlotState, i: number): { state: SlotState; zeroTare: boolean } {
  if (i < 0 || i >= state.slots.length) return { state, zeroTare: false }
  const wasSelected = i === selectedIndex(state)
  const slots = state.slots.filter((_, k) => k !== i)
  if (!wasSelected) return { state: { slots, selectedId: state.selectedId }, zeroTare: false }
  if (slots.length === 0) return { state: { slots, selectedId: '' }, zeroTare: true }
  return { state: { slots, selectedId: String(slots[0].id) }, zeroTare: false }
}

/** The radio of a slot: the selected slot is deselected, another one selected. */
export function toggleSlot(state: SlotState, slot: ConfigSlot): { state: SlotState; deselected: boolean } {
  if (sameId(slot.id, state.selectedId)) return { state: { ...state, selectedId: '' }, deselected: true }
  return { state: { ...state, selectedId: String(slot.id) }, deselected: false }
}

/** The slots with the selected slot's weights replaced (nothing changes with no selection). */
export function withSelectedWeights(state: SlotState, weights: readonly WeightRecord[]): SlotState {
  const i = selectedIndex(state)
  if (i < 0) return state
  const slots = [...state.slots]
  slots[i] = { ...slots[i], initWeightList: [...weights] }
  return { ...state, slots }
}

/**
 * Who subtracts the box tare of a slot: with `showShelling` 0 (or empty) the app subtracts
 * `pizhong` from confirmed weights and the scale gets 0; otherwise the scale holds it.
 */
export function tareSplit(slot: WeighConfig | undefined, appMayOwnTare = true): { appTare: number; scaleTare: number } {
  if (!slot) return { appTare: 0, scaleTare: 0 }
  const tare = Number(slot.pizhong) || 0
  const flag = slot.showShelling
  const appOwns = appMayOwnTare && (flag === 0 || flag === '0' || flag === '')
  return appOwns ? { appTare: tare, scaleTare: 0 } : { appTare: 0, scaleTare: tare }
}
