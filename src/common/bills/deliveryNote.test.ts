/*
 * Pins the delivery note's figures and bill number list as the texts the clerk sees. The table
 * cases run the same chain as the page: rows are summed to a piece count, multiplied by the fee,
 * and that text is added to the eggs' amount.
 */
import { describe, expect, it } from 'vitest'
import { distinctNumbers, goodsTotal, packingFee, pieceCount, shownFigure } from './deliveryNote'

describe('delivery note figures', () => {
  it.each<[string, unknown[], unknown, unknown, string, string]>([
    // case, counts by kind, fee per piece, eggs' amount, packing fee shown, goods total
    ['counts 3 + 4, fee 2.5, eggs 100', [3, 4], 2.5, 100, '17.5', '117.5'],
    ['fee and eggs as texts', ['3', '4'], '2.5', '100.00', '17.5', '117.5'],
    ['blank-padded texts are read', [' 3', '4 '], ' 2.5', ' 100', '17.5', '117.5'],
    ['a fee of 0', [3, 4], 0, 100, '', '100'],
    ['a null fee', [3, 4], null, 100, '', '100'],
    ['an empty fee', [3, 4], '', 100, '', '100'],
    ['no fee at all', [3, 4], undefined, 100, '', '100'],
    ['no pieces', [], 2.5, 100, '', '100'],
    ['eggs "" count as 0', [3, 4], 2.5, '', '17.5', '17.5'],
    ['eggs null count as 0', [3, 4], 2.5, null, '17.5', '17.5'],
    ['decimals stay unrounded', [3], '0.333', '0.001', '0.999', '1'],
    ['a count that is no number adds nothing', [3, 'x', null], 2, 1, '6', '7'],
    ['a fee that is no number leaves the fee and total blank', [3], 'abc', 1, '', '1'],
    ['eggs that are no number leave the total blank', [3], 1, 'n/a', '3', ''],
  ])('%s', (_case, counts, fee, eggs, shownFee, total) => {
    const fen = counts.map((count) => ({ count }))
    // For the first case 3 + 4 gives 7 pieces, 7 × 2.5 gives "17.5", and with eggs of 100 the
    // total is "117.5". A fee of 0 gives "", which `goodsTotal` reads as 0 again.
    const all = packingFee(pieceCount(fen), fee)
    expect(all).toBe(shownFee)
    expect(goodsTotal(all, eggs)).toBe(total)
  })

  // Unlike the packing fee, a total of zero is written out instead of being left blank.
  it('before any choice the goods total reads "0"', () => {
    expect(goodsTotal(undefined, undefined)).toBe('0')
  })

  it('bill numbers: each once, in the order first seen, joined with ","', () => {
    // The empty number and the null head are skipped, so they leave no stray comma.
    expect(distinctNumbers([{ number: 'XSCK1' }, { number: 'XSCK2' }, { number: 'XSCK1' }, { number: '' }, null, { number: 'XSCK2' }])).toBe('XSCK1,XSCK2')
    expect(distinctNumbers([])).toBe('')
    expect(distinctNumbers(null)).toBe('')
  })

  // Only the number 0 is blanked; the text "0" is shown, so a zero total stays visible.
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, ''],
    ['0', '0'],
    ['17.5', '17.5'],
    [7, '7'],
  ])('a figure %j shows %j', (v, shown) => {
    expect(shownFigure(v)).toBe(shown)
  })
})
