/*
 * Runs the layouts over small hand-made bills and checks the cards they draw and the lines they
 * leave. Rows go through `boxes` to cards, a card's item is changed by spreading it as an editor
 * would, and `store` or `remove` gives the next rows. Cards find their lines by object identity,
 * so a test has to pass the very rows its cards were drawn from, or rows that still hold those
 * objects.
 */
import { describe, expect, it } from 'vitest'
import { mergeDepotItemByBarCode, mergedLayout, plainLayout, roleLayout } from './itemLayout'
import type { DepotItem } from './records'

/**
 * The defaults leave `barCode` and `depotId` to decide the grouping, and give each line its own
 * `linkId`, so a lost or swapped line shows. `unknown` amounts let a case pass text, numbers, null
 * or unreadable values.
 */
const line = (id: number, barCode: string, depotId: number, operNumber: unknown, allPrice: unknown, extra: Record<string, unknown> = {}): DepotItem =>
  ({ id, name: `m${barCode}`, stock: '', unit: '斤', operNumber, unitPrice: '5.00', allPrice, taxRate: '', taxMoney: '', taxLastMoney: allPrice, remark: '', barCode, depotId, dataType: '1', linkId: `L${id}`, ...extra }) as DepotItem

describe('lines merged per material and depot', () => {
  // An expected card reads: id, quantity, amount, number of lines merged. A merged card has a
  // number for its quantity and two-place text for its amount (5, "25.00"), while a group of one
  // keeps the types it came with ("2", or the bare 9), because nothing is summed.
  it.each<[string, DepotItem[], Array<[unknown, unknown, unknown, number]>]>([
    ['2 + 3 in one depot give 5 and "25.00"; the first line stands for the group', [line(1, '1001', 301, '2', '10.00'), line(2, '1001', 301, '3', '15.00')], [[1, 5, '25.00', 2]]],
    ['a group of one is its line unchanged', [line(1, '1001', 301, '2', '10.00')], [[1, '2', '10.00', 1]]],
    ['one material in two depots is two cards', [line(1, '1001', 301, '2', '10'), line(2, '1001', 302, '3', '15')], [[1, '2', '10', 1], [2, '3', '15', 1]]],
    ['cards stand in the order of their first lines', [line(1, '1002', 301, 1, 6.8), line(2, '1001', 301, 2, 9), line(3, '1002', 301, 1, 6.8)], [[1, 2, '13.60', 2], [2, 2, 9, 1]]],
    ['a missing or unreadable amount counts 0', [line(1, '1001', 301, '2', null), line(2, '1001', 301, '1', 'x'), line(3, '1001', 301, '1', '4.5')], [[1, 4, '4.50', 3]]],
    ['sums are decimal: 0.1 + 0.2 is 0.3', [line(1, '1001', 301, '0.1', '0.1'), line(2, '1001', 301, '0.2', '0.2')], [[1, 0.3, '0.30', 2]]],
  ])('%s', (_name, rows, cards) => {
    // Taken before the merge, so that a sum written into the group's first line instead of into a
    // copy would show.
    const before = JSON.stringify(rows)
    const merged = mergeDepotItemByBarCode(rows)
    expect(merged.map((c) => [c.item.id, c.item.operNumber, c.item.allPrice, c.lines.length])).toEqual(cards)
    // a card keeps the first line's other fields
    for (const c of merged) expect([c.item.linkId, c.item.unitPrice]).toEqual([c.lines[0].linkId, c.lines[0].unitPrice])
    // the lines themselves are untouched
    expect(JSON.stringify(rows)).toBe(before)
  })

  it('a group of one is the very line; a merged card is a copy', () => {
    const rows = [line(1, '1001', 301, '2', '10'), line(2, '1002', 301, '1', '6'), line(3, '1002', 301, '1', '6')]
    const [one, two] = mergeDepotItemByBarCode(rows)
    expect(one.item).toBe(rows[0])
    expect(two.item).not.toBe(rows[1])
    expect(two.lines).toEqual([rows[1], rows[2]])
  })
})

describe('storing and removing merged cards', () => {
  const bill = () => [line(1, '1001', 301, '2', '10.00'), line(2, '1001', 301, '3', '15.00'), line(3, '1002', 301, '1', '6.80')]

  it('a card saved as it was opened keeps both lines and their links', () => {
    const rows = bill()
    const [card] = mergedLayout.boxes(rows)[0]
    // the editor holds a copy; a quantity typed back as text reads the same
    const outcome = mergedLayout.store(rows, { ...card.item, operNumber: '5' }, card)
    expect(outcome).toEqual({ rows, replaces: false })
    expect(outcome.rows.map((r) => r.linkId)).toEqual(['L1', 'L2', 'L3'])
  })

  it('a changed card becomes one line with the first line\'s id and link, at the end', () => {
    const rows = bill()
    const [card] = mergedLayout.boxes(rows)[0]
    const outcome = mergedLayout.store(rows, { ...card.item, operNumber: '6', allPrice: 30 }, card)
    expect(outcome.replaces).toBe(false)
    expect(outcome.rows.map((r) => [r.id, r.barCode, r.operNumber, r.linkId])).toEqual([
      [3, '1002', '1', 'L3'],
      [1, '1001', '6', 'L1'],
    ])
  })

  it('a new item of a material and depot already there replaces those lines, after asking', () => {
    const rows = bill()
    const outcome = mergedLayout.store(rows, line(0, '1001', 301, '1', 5, { id: '', linkId: '' }), undefined)
    expect(outcome.replaces).toBe(true)
    // the quantities do not add up
    expect(outcome.rows.map((r) => [r.barCode, r.operNumber])).toEqual([['1002', '1'], ['1001', '1']])
  })

  it('a card given another material replaces its own lines; another card of that material is asked about', () => {
    const rows = bill()
    const [eggs, other] = mergedLayout.boxes(rows)[0]
    // The new pair 1003/301 matches no row, so the old lines are dropped because the opened card
    // holds them, not because of their material.
    const moved = mergedLayout.store(rows, { ...eggs.item, barCode: '1003', name: '次品蛋' }, eggs)
    expect(moved.replaces).toBe(false)
    expect(mergedLayout.boxes(moved.rows)[0].map((c) => c.item.barCode)).toEqual(['1002', '1003'])
    const onto = mergedLayout.store(rows, { ...other.item, barCode: '1001' }, other)
    expect(onto.replaces).toBe(true)
    expect(onto.rows.map((r) => r.barCode)).toEqual(['1001'])
  })

  it('deleting a card removes all of its lines', () => {
    const rows = bill()
    const [card] = mergedLayout.boxes(rows)[0]
    expect(mergedLayout.remove(rows, card).map((r) => r.id)).toEqual([3])
  })
})

describe('one card per line', () => {
  it('plain: an edited line stays in its place, a new one is appended', () => {
    const rows = [line(1, '1001', 301, 1, 5), line(2, '1002', 301, 1, 6)]
    // In this layout the card's item is the row object itself, and `store` looks that object up to
    // find the place.
    const [first] = plainLayout.boxes(rows)[0]
    expect(plainLayout.store(rows, { ...first.item, operNumber: 9 }, first).rows.map((r) => [r.id, r.operNumber])).toEqual([[1, 9], [2, 1]])
    expect(plainLayout.store(rows, line(3, '1003', 301, 1, 0), undefined).rows.map((r) => r.id)).toEqual([1, 2, 3])
  })

  it('by role: two boxes; a save sends 组合件, then 普通子件, then the lines of any other role untouched', () => {
    const layout = roleLayout(['组合件', '普通子件'])
    const rows = [line(1, 'a', 1, 1, 1, { mType: '普通子件' }), line(2, 'b', 1, 1, 1, { mType: '其它' }), line(3, 'c', 1, 1, 1, { mType: '组合件' }), line(4, 'd', 1, 1, 1, { mType: '普通子件' }), line(5, 'e', 1, 1, 1, {})]
    expect(layout.boxes(rows).map((b) => b.map((c) => c.item.id))).toEqual([[3], [1, 4]])
    expect(layout.sent(rows).map((r) => r.id)).toEqual([3, 1, 4, 2, 5])
    const [, subParts] = layout.boxes(rows)
    const next = layout.store(rows, { ...subParts[1].item, operNumber: 7 }, subParts[1]).rows
    expect(layout.sent(next).map((r) => [r.id, r.operNumber])).toEqual([[3, 1], [1, 1], [4, 7], [2, 1], [5, 1]])
    expect(layout.remove(next, subParts[0]).map((r) => r.id)).toEqual([2, 3, 4, 5])
  })
})
