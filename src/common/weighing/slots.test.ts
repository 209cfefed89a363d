/*
 * Checks the slot operations and the hand-over of records as pure functions, without a session, a
 * store or a scale. Each test builds a small state with the two helpers, applies an operation and
 * compares the returned state, including the selection and the weights of slots that should stay
 * untouched. What the page would read from its cache is passed in as an argument.
 */
import { describe, expect, it } from 'vitest'
import { placeConfig, removeSlot, toggleSlot, withSelectedWeights, selectedSlot, tareSplit, type SlotState } from './slots'
import { applyHandover, removeHandedOver } from './handover'
import type { ConfigSlot } from './types'

/**
 * By default the tare is 1.5 and showShelling is 0, so the app owns the tare; `extra` is spread
 * last and overrides any of this.
 */
const slot = (id: number, w: (number | string)[] = [], extra: Partial<ConfigSlot> = {}): ConfigSlot => ({ id, name: `c${id}`, pizhong: 1.5, printConfig: '{}', showShelling: 0, initWeightList: w, ...extra })
const st = (slots: ConfigSlot[], selectedId = ''): SlotState => ({ slots, selectedId })

describe('config slots', () => {
  it('adds a configuration with no weights and selects it', () => {
    const r = placeConfig(st([slot(1, [45])], '1'), -1, { id: 2, name: 'c2' })
    expect(r.error).toBeUndefined()
    expect(r.state.slots.map((s) => [s.id, s.initWeightList])).toEqual([[1, [45]], [2, []]])
    expect(r.state.selectedId).toBe('2')
  })

  it('refresh with its own configuration takes the new fields and keeps the cached weights', () => {
    const cached = [slot(1, [45, 46])]
    // The page holds [45] but the cache [45, 46], and the cache wins. The slot is rebuilt from the
    // configuration, not merged, so the old printConfig and showShelling are gone from the result.
    const r = placeConfig(st([slot(1, [45])], ''), 0, { id: 1, name: 'renamed', pizhong: 2 }, cached)
    expect(r.state.slots[0]).toEqual({ id: 1, name: 'renamed', pizhong: 2, initWeightList: [45, 46] })
    expect(r.state.selectedId).toBe('1')
  })

  it('switch passes the weights of the position to the new configuration', () => {
    // With no cached list given, the state's own slots serve as one. Selection moves to the
    // switched position although slot 2 was selected.
    const r = placeConfig(st([slot(1, [45]), slot(2, [50])], '2'), 0, { id: 3, name: 'c3' })
    expect(r.state.slots.map((s) => [s.id, s.initWeightList])).toEqual([[3, [45]], [2, [50]]])
    expect(r.state.selectedId).toBe('3')
  })

  it('a configuration placed elsewhere is refused', () => {
    const s = st([slot(1), slot(2)], '1')
    // Ids are compared as text, so '2' meets the numeric 2 of the other slot.
    expect(placeConfig(s, 0, { id: '2', name: 'c2' })).toEqual({ state: s, error: '已有该配置!' })
    expect(placeConfig(s, -1, { id: 1, name: 'c1' }).error).toBe('已有该配置!')
  })

  it.each([
    ['selected, others left: first remaining selected', st([slot(1), slot(2), slot(3)], '2'), 1, [1, 3], '1', false],
    ['not selected: selection kept', st([slot(1), slot(2)], '2'), 0, [2], '2', false],
    ['the last one: none selected, zero tare', st([slot(1)], '1'), 0, [], '', true],
  ])('removing %s', (_n, s, i, ids, sel, zero) => {
    // Selection falls to the first remaining slot, not to a neighbour: removing 2 from 1, 2, 3
    // selects 1.
    const r = removeSlot(s, i)
    expect(r.state.slots.map((x) => x.id)).toEqual(ids)
    expect(r.state.selectedId).toBe(sel)
    expect(r.zeroTare).toBe(zero)
  })

  it('toggle deselects the selected slot and selects another', () => {
    const s = st([slot(1), slot(2)], '1')
    expect(toggleSlot(s, s.slots[0])).toEqual({ state: { ...s, selectedId: '' }, deselected: true })
    expect(toggleSlot(s, s.slots[1]).state.selectedId).toBe('2')
  })

  it('weights go only into the selected slot', () => {
    const s = withSelectedWeights(st([slot(1), slot(2)], '2'), [45])
    expect(selectedSlot(s)?.initWeightList).toEqual([45])
    expect(s.slots[0].initWeightList).toEqual([])
    // Without a selection the state comes back as it was, and the 45 goes nowhere.
    expect(withSelectedWeights(st([slot(1)], ''), [45]).slots[0].initWeightList).toEqual([])
  })

  it.each([
    [0, { appTare: 1.5, scaleTare: 0 }],
    ['', { appTare: 1.5, scaleTare: 0 }],
    [1, { appTare: 0, scaleTare: 1.5 }],
    [undefined, { appTare: 0, scaleTare: 1.5 }],
  ])('showShelling %j splits the tare', (flag, split) => {
    // An undefined flag in `extra` still replaces the default 0, so that row really tests a
    // missing flag: the scale takes the 1.5.
    expect(tareSplit(slot(1, [], { showShelling: flag as number }))).toEqual(split)
  })

  it('shipping presets the tare on the scale always', () => {
    expect(tareSplit(slot(1, [], { showShelling: 0 }), false)).toEqual({ appTare: 0, scaleTare: 1.5 })
  })
})

describe('hand-over to the check page', () => {
  it('removes exactly the handed-over records; later ones stay', () => {
    expect(removeHandedOver([45, 46, 47, 48.5], [45, 46, 47])).toEqual([48.5])
    // records deleted in between: each handed-over record once
    expect(removeHandedOver([46, 45, 45, 50], [45, 46, 45])).toEqual([50])
    // Number and text are told apart: the numeric 45 goes, though '45' stands before it.
    expect(removeHandedOver(['45', 45], [45])).toEqual(['45'])
  })

  it('applies to the submitted slot, not to the one selected now', () => {
    const s = applyHandover(st([slot(1, [45, 46]), slot(2, [50])], '2'), { slotId: '1', records: [45] })
    expect(s.slots.map((x) => x.initWeightList)).toEqual([[46], [50]])
  })
})
