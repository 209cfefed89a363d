/*
 * Compares the slot text that StoredSlotsText assembles from remembered pieces with what
 * JSON.stringify gives for the same data at that moment. One instance is kept through a whole
 * sequence of edits, because a stale piece can only show once something has been written before.
 * The sequences cover new lists, lists changed in place, frozen lists that grow, odd values and
 * random edits. The last group does the same for lists nested inside records and for a page stored
 * as one record.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryStorage } from '@/platform/storage/memory'
import { StoredSlotsText } from './slotsText'
import { frozenList, grown } from './grownList'

/** What the store keeps when the page writes its slot list afresh. */
const stored = (slots: unknown) => {
  // One store receives the text by an ordinary write; the other starts empty and takes the encoded
  // form under the same key.
  const s = createMemoryStorage()
  s.set('k', JSON.stringify(slots))
  const out = createMemoryStorage()
  return { fresh: s, out }
}

/**
 * Encodes twice on purpose: the second call meets pieces remembered by the first and must give the
 * same text. The doubled stringify is the stored form, a JSON text held as a JSON string, so []
 * becomes "[]" with its quotes.
 */
function expectSame(text: StoredSlotsText, slots: unknown[]) {
  const { fresh, out } = stored(slots)
  out.setEncoded('k', text.encoded(slots))
  expect(out.get('k')).toBe(fresh.get('k'))
  // the stored form itself, character for character
  expect(text.encoded(slots)).toBe(JSON.stringify(JSON.stringify(slots)))
}

/**
 * Frozen and holding only numbers, so nothing in it can change after it was written; triple(40)
 * holds 40, 40.5 and 41.
 */
const triple = (n: number) => Object.freeze({ weight: n, weight_lable: n + 0.5, weight_show: n + 1 })

/** A small deterministic random source, so a failure can be replayed. */
function random(seed: number) {
  // Seed 7 gives about 0.597 first, and results stay from 0 up to but not including 1. Products
  // beyond 2^53 are rounded, but identically in each run.
  let x = seed
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648
    return x / 2147483648
  }
}

describe('the stored text of a slot list kept piece by piece', () => {
  it('is what a fresh write stores, through appends, deletions, slots added and removed', () => {
    const text = new StoredSlotsText()
    let nets: number[] = []
    let triples: object[] = []
    // Reads `nets` and `triples` when called, so each call is a new slot object around the current
    // lists. The quote and backslash in the name must survive both rounds of escaping.
    const slot = () => ({ id: 1, name: '精品 "A"\\区', pizhong: 3.5, printConfig: '{"biao_qian_can_shu":[]}', initWeightList: nets, JzBqCxWeightList: triples })
    const other = { id: 2, name: 'b', initWeightList: ['48.5', 41, '41.50'] }
    for (let i = 0; i < 30; i++) {
      nets = [...nets, 40 + i / 10]
      triples = [...triples, triple(40 + i / 10)]
      expectSame(text, [slot(), other])
    }
    nets = nets.filter((_, i) => i !== 3)
    triples = triples.filter((_, i) => i !== 3)
    expectSame(text, [slot(), other])
    // Swapping the slots shows that remembered text does not stick to a position.
    expectSame(text, [other, slot()])
    expectSame(text, [slot()])
    nets = []
    triples = []
    expectSame(text, [slot()])
    expectSame(text, [])
  })

  it('never writes stale text for a list or record changed in place', () => {
    const text = new StoredSlotsText()
    const list: unknown[] = [1, 2, 3]
    const open = { weight: 1 }
    const slots = [{ id: 1, initWeightList: list, JzBqCxWeightList: [open], product_info: [{ product_id: 1 }] }]
    // This first write is needed so that there is remembered text which the edits below could
    // leave stale.
    expectSame(text, slots)
    list[1] = 20
    open.weight = 9
    slots[0].product_info[0].product_id = 7
    expectSame(text, slots)
    // The list goes from [1, 20, 3] to [20, 3, 4]: same array, same length, so neither identity
    // nor length reveals the change.
    list.push(4)
    list.splice(0, 1)
    expectSame(text, slots)
    // a frozen record holding a record may change below its surface: written afresh each time
    const deep = Object.freeze({ inner: { n: 1 } })
    const withDeep = [{ id: 1, initWeightList: [deep] }]
    expectSame(text, withDeep)
    deep.inner.n = 2
    expectSame(text, withDeep)
  })

  it.each([
    ['missing values, functions and odd numbers', [{ id: 1, a: undefined, f: () => 1, n: NaN, inf: -Infinity, z: -0, initWeightList: [undefined, NaN, () => 1, null, -0] }]],
    ['texts that need escaping', [{ id: '\u2028"\\\n\t', name: '\ud83e\udd5a 鸡蛋 \ud800', initWeightList: ['\u0001', '"', '\ud800x'] }]],
    ['slots that are no records', [null, 3, 'x', [1, 2], { toJSON: () => ({ id: 9 }) }, { id: 1, initWeightList: [] }]],
    ['numeric keys and nested lists', [{ 2: 'b', 1: 'a', id: 1, initWeightList: [[1, 2], { a: [3] }] }]],
  ])('%s', (_name, slots) => {
    // The rows follow JSON.stringify's own rules: undefined and functions vanish as fields but
    // become null in a list, NaN and infinities become null, and -0 becomes 0.
    const text = new StoredSlotsText()
    expectSame(text, slots as unknown[])
    expectSame(text, slots as unknown[])
  })

  it('random edits of several slots give what a fresh write gives', () => {
    const next = random(7)
    const text = new StoredSlotsText()
    let slots = [0, 1, 2].map((id) => ({ id, name: `s${id}`, initWeightList: [] as number[], JzBqCxWeightList: [] as object[] }))
    for (let step = 0; step < 400; step++) {
      const i = Math.floor(next() * slots.length)
      const s = slots[i]
      const r = next()
      // About 70 % of steps append, so lists grow long between deletions. A deletion drawn for an
      // empty slot falls through to the clearing branch.
      if (r < 0.7) slots[i] = { ...s, initWeightList: [...s.initWeightList, Math.round(next() * 600) / 10], JzBqCxWeightList: [...s.JzBqCxWeightList, triple(step)] }
      else if (r < 0.85 && s.initWeightList.length) {
        // Both lists lose the same index; they are appended to and cleared together, so their
        // lengths agree.
        const at = Math.floor(next() * s.initWeightList.length)
        slots[i] = { ...s, initWeightList: s.initWeightList.filter((_, k) => k !== at), JzBqCxWeightList: s.JzBqCxWeightList.filter((_, k) => k !== at) }
      } else if (r < 0.9) slots[i] = { ...s, initWeightList: [], JzBqCxWeightList: [] }
      else if (r < 0.95) slots = [...slots.slice(1), slots[0]]
      else slots = [...slots, { id: slots.length, name: 'n', initWeightList: [], JzBqCxWeightList: [] }]
      expect(text.encoded(slots)).toBe(JSON.stringify(JSON.stringify(slots)))
    }
  })

  it('a frozen list grown from the one written last is taken by its new entries; a branch from an older one is compared', () => {
    const text = new StoredSlotsText()
    const a = frozenList([triple(1), triple(2)])
    expectSame(text, [{ id: 1, JzBqCxWeightList: a }])
    const b = grown(a, triple(3))
    const c = grown(a, triple(4))
    expectSame(text, [{ id: 1, JzBqCxWeightList: b }])
    // `c` is as long as the `b` written just before, but ends in triple(4) instead of triple(3);
    // taking it for an extension of `b` would store the wrong record.
    expectSame(text, [{ id: 1, JzBqCxWeightList: c }])
    expectSame(text, [{ id: 1, JzBqCxWeightList: grown(c, triple(5)) }])
    // a frozen list of records that may change below the surface is never taken on trust
    const open = { weight: 1 }
    const d = frozenList([open])
    expectSame(text, [{ id: 1, JzBqCxWeightList: d }])
    open.weight = 2
    expectSame(text, [{ id: 1, JzBqCxWeightList: grown(d, triple(6)) }])
  })
})

describe('records holding lists, and a page kept as one record', () => {
  // The average switches from 0 to '41.00' once a weight exists, so text beside the list changes
  // too. A weight of '50.0' with tare 1.5 gives 48.5.
  const section = (weights: readonly string[], tare: number) => ({ min: 30, max: 45, avgWeight: weights.length ? '41.00' : 0, count: 0, weightList: weights, pizhongWeightList: weights.map((w) => Number(w) - tare) })

  it('rows whose sections hold weight lists give what a fresh write gives, through appends, deletions and edits in place', () => {
    const text = new StoredSlotsText()
    let weights: readonly string[] = frozenList([])
    const rows = () => [{ rowId: 'r1', organId: 101, pizhong: 1.5, countArray: [section(weights, 1.5), section(['50.0'], 1.5)] }, { rowId: 'r2', countArray: [] }]
    for (let i = 0; i < 20; i++) {
      weights = grown(weights, `4${i % 10}.${i % 7}`)
      expect(text.encoded(rows())).toBe(JSON.stringify(JSON.stringify(rows())))
    }
    // filter returns an ordinary, unfrozen array, which is what lets the push below change it in
    // place.
    weights = weights.filter((_, i) => i !== 4)
    expect(text.encoded(rows())).toBe(JSON.stringify(JSON.stringify(rows())))
    const open = rows()
    expect(text.encoded(open)).toBe(JSON.stringify(JSON.stringify(open)))
    ;(open[0].countArray[0].weightList as string[]).push('44.4')
    open[0].countArray[1].min = 55
    open[0].countArray.reverse()
    expect(text.encoded(open)).toBe(JSON.stringify(JSON.stringify(open)))
    expect(text.encoded([rows()[1]])).toBe(JSON.stringify(JSON.stringify([rows()[1]])))
  })

  it('one record with its box list is stored as a fresh write stores it', () => {
    const text = new StoredSlotsText()
    const { fresh, out } = stored(null)
    let boxes: readonly object[] = frozenList([])
    // The box list sits between other fields, and depotId is undefined, so its key must be absent
    // from the text.
    const state = () => ({ organId: 101, depotId: undefined, configId: '601', trayMaxCount: '20', autoSubmit: false, initWeightList: boxes, print: true })
    for (let i = 0; i < 25; i++) {
      // Weights alternate between number and text, 40 and then '41.5', and must keep their kind in
      // the stored form.
      boxes = grown(boxes, Object.freeze({ tpNumber: `TP${i % 3}`, weight: i % 2 ? `4${i % 10}.5` : 40 + i }))
      fresh.set('k', JSON.stringify(state()))
      out.setEncoded('k', text.encodedRecord(state()))
      expect(out.get('k')).toBe(fresh.get('k'))
    }
    boxes = boxes.filter((_, i) => i % 4 !== 0)
    expect(text.encodedRecord(state())).toBe(JSON.stringify(JSON.stringify(state())))
    const open = { ...state(), initWeightList: [{ tpNumber: 'TP1', weight: 1 }] }
    expect(text.encodedRecord(open)).toBe(JSON.stringify(JSON.stringify(open)))
    // The record is not frozen and was already written with weight 1, so the next text has to show
    // 2.
    open.initWeightList[0].weight = 2
    expect(text.encodedRecord(open)).toBe(JSON.stringify(JSON.stringify(open)))
  })
})
