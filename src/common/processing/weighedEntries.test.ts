/*
 * Pins down the arithmetic and the checks for weight × count entries, with small literal lists
 * going in and exact results coming out. Expected values distinguish texts from numbers, because a
 * count stays as typed until a merge turns it into a number. `addEntry` changes the list it is
 * given, so those cases build their own list and inspect it after the calls.
 */
import { describe, expect, it } from 'vitest'
import { addEntry, belowTare, entryProblem, entryTotals, netEntries, tareProblem, type WeightEntry } from './weighedEntries'

const e = (weight: string, count: string | number): WeightEntry => ({ weight, count })

describe('weight × count entries', () => {
  it.each<[string, WeightEntry[], unknown[]]>([
    ['12.5 × 2 and 13 × 1 give 3.00 pieces, 38.00 jin and 12.67 on average, all texts', [e('12.5', 2), e('13', '1')], ['3.00', '38.00', '12.67']],
    ['no entries give 0, 0 and 0', [], [0, 0, 0]],
    ['a weight with three decimals is fixed after each entry', [e('10.333', 3), e('0.005', 1)], ['4.00', '31.00', '7.75']],
    ['huge entries never give Infinity', [e('999.9', '9'.repeat(30))], [expect.stringMatching(/^\d+\.00$/), expect.stringMatching(/^\d+\.00$/), '999.90']],
  ])('%s', (_name, entries, [count, weight, avg]) => {
    // In the three-decimal row, 10.333 × 3 = 30.999 is fixed to 31.00 before 0.005 is added, and
    // the resulting 31.005 must stay 31.00; 31.00 / 4 gives 7.75. With no entries the loop never
    // runs, so the totals stay the number 0, not "0.00".
    expect(entryTotals(entries)).toEqual({ totalCount: count, totalWeight: weight, avgWeight: avg })
  })

  it('merges by equal text only: 12.5 × 3 into 12.5 × 2 gives 12.5 × 5 (whole numbers); "12.50" stays apart; order kept', () => {
    const list = [e('13', 1), e('12.5', 2)]
    addEntry(list, '12.5', '3')
    addEntry(list, '12.50', 1)
    addEntry(list, '13', '2.7')
    // "2.7" loses its fraction before it is added, so 13 ends at 2 + 1 = 3.
    expect(list).toEqual([e('13', 3), e('12.5', 5), e('12.50', 1)])
  })

  it('two entries of one weight (one changed to it) take a new count once, on the first of them', () => {
    const list = [e('12.5', 5), e('12.5', '2')]
    addEntry(list, '12.5', '1')
    // The second entry keeps its text "2", which shows that the merge stops at the first match.
    expect(list).toEqual([e('12.5', 6), e('12.5', '2')])
    expect(entryTotals(list).totalCount).toBe('8.00')
  })

  it.each<[string, string, string, unknown, string | null]>([
    ['an empty weight', '', '1', 0, '重量不能为空!'],
    ['an empty count', '12', '', 0, '数量不能为空!'],
    ['a weight that is no plain decimal', '1e3', '1', 0, '重量不是有效的数字'],
    ['a hexadecimal weight', '0x10', '1', 0, '重量不是有效的数字'],
    ['a weight of 0', '0', '1', 0, '重量必须大于0'],
    ['a negative weight', '-5', '1', 0, '重量必须大于0'],
    ['a weight beyond a box', '1000', '1', 0, '重量不能超过999.9斤'],
    ['a count with a fraction', '12', '1.5', 0, '数量必须是大于0的整数'],
    ['a count of 0', '12', '0', 0, '数量必须是大于0的整数'],
    ['a negative count', '12', '-1', 0, '数量必须是大于0的整数'],
    ['a weight below the tare', '0.4', '1', '0.5', '去皮后重量不能为负!'],
    ['a weight equal to the tare', '0.5', '1', '0.5', null],
    ['an ordinary entry with an empty tare', '12.5', '2', '', null],
  ])('%s: %s', (_name, weight, count, tare, message) => {
    // Only a negative remainder is refused: 0.4 less 0.5 fails, while 0.5 less 0.5 leaves 0 and
    // passes.
    expect(entryProblem(weight, count, tare)).toBe(message)
  })

  it.each<[unknown, string | null]>([
    ['', null],
    [0, null],
    ['0.5', null],
    ['-0.5', '皮重不能为负!'],
    ['abc', '皮重不是有效的数字'],
    ['1e2', '皮重不是有效的数字'],
  ])('the tare %j: %j', (tare, message) => expect(tareProblem(tare)).toBe(message))

  it('a tare raised above an entry is caught', () => {
    expect([belowTare([e('12', 1)], '11.9'), belowTare([e('12', 1)], '12.1'), belowTare([], '50')]).toEqual([false, true, false])
  })

  it('as posted, each weight is less its tare as plain decimal text; the list itself stays', () => {
    const list = [e('12.5', 2), e('13', '1')]
    expect(netEntries(list, '0.5')).toEqual([e('12', 2), e('12.5', '1')])
    expect(netEntries(list, '')).toEqual([e('12.5', 2), e('13', '1')])
    // Binary floating point would give 0.19999999999999998 here.
    expect(netEntries([e('0.3', 1)], '0.1')).toEqual([e('0.2', 1)])
    expect(list).toEqual([e('12.5', 2), e('13', '1')])
  })
})
