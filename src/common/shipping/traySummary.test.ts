/*
 * Runs the tray summary functions on plain objects, with no platform or server behind them. Lines
 * are built with `line`, grouped with `tray`, and the results compared as exact texts or numbers,
 * so the two-decimal form and the row order are fixed here too. The later cases cover the bounds
 * of a count and which lines ship.
 */
import { describe, expect, it } from 'vitest'
import type { TrayLine } from '@/api/shipping'
import { boundedCount, shippedLines, summarise, trayFromReply, type ShippedTray } from './traySummary'

const line = (materialName: string, sku: string | number, operNumber: number, stock = 50, extra: Record<string, unknown> = {}): TrayLine => ({ trayNumber: 'TP1', materialName, organName: '青山蛋鸡场', sku, stock, operNumber, ...extra })
/**
 * Works on copies and overwrites their TP1 default with the tray's own number.
 */
const tray = (trayNumber: string, ...lines: TrayLine[]): ShippedTray => ({ trayNumber, lines: lines.map((l) => ({ ...l, trayNumber })) })

describe('tray summary', () => {
  it('two trays of one material are one row with counts and weights added in decimals', () => {
    // The average is weighted by boxes: 鲜鸡蛋 weighs 45.5 × 3 + 44.8 × 1 = 181.30 over 4 boxes, and
    // 181.30 / 4 = 45.325 shows as 45.33.
    const rows = summarise([tray('TP1', line('鲜鸡蛋', '45.5', 3), line('土鸡蛋', '42.1', 2)), tray('TP2', line('鲜鸡蛋', '44.8', 1))])
    expect(rows).toEqual([
      { materialName: '鲜鸡蛋', totalOperNumber: '4.00', totalWeight: '181.30', averageWeight: '45.33' },
      { materialName: '土鸡蛋', totalOperNumber: '2.00', totalWeight: '84.20', averageWeight: '42.10' },
    ])
  })

  it('binary fractions never reach the sums (0.1 × 3 is 0.30)', () => {
    expect(summarise([tray('TP1', line('A', '0.1', 3))])[0]).toMatchObject({ totalWeight: '0.30', averageWeight: '0.10' })
  })

  it('a material whose counts are all 0 shows 0.00; a removed tray leaves the summary', () => {
    const trays = [tray('TP1', line('鲜鸡蛋', '45.5', 0)), tray('TP2', line('次品蛋', '30', 2))]
    expect(summarise(trays)[0]).toEqual({ materialName: '鲜鸡蛋', totalOperNumber: '0.00', totalWeight: '0.00', averageWeight: '0.00' })
    expect(summarise(trays.slice(1)).map((r) => r.materialName)).toEqual(['次品蛋'])
    expect(summarise([])).toEqual([])
  })

  it('names that are whole numbers come first, ascending, as the server\'s clients list them', () => {
    // "03" has a leading zero, so it is an ordinary name and stays behind 鲜鸡蛋, in order of
    // appearance.
    expect(summarise([tray('TP1', line('鲜鸡蛋', 1, 1), line('12', 1, 1), line('3', 1, 1), line('03', 1, 1))]).map((r) => r.materialName)).toEqual(['3', '12', '鲜鸡蛋', '03'])
  })

  // 2.7 is cut, not rounded; "abc" is NaN and gives 0; an empty stock reads as 0, which leaves no
  // room for the 3.
  it.each([
    [5, 10, 5],
    [-1, 10, 0],
    [11, 10, 10],
    [2.7, 10, 2],
    ['abc', 10, 0],
    [3, '', 0],
  ])('a count of %j on a line of %j boxes is %j', (value, stock, n) => expect(boundedCount(value, stock)).toBe(n))

  it('only counted lines ship, as copies in tray and server order, every other field unchanged', () => {
    const a = line('鲜鸡蛋', '45.5', 2, 20, { id: 9001, custom: 'x' })
    const trays = [tray('TP1', a, line('土鸡蛋', 42, 0)), tray('TP2', line('次品蛋', 30, 1))]
    const rows = shippedLines(trays)
    expect(rows.map((r) => [r.trayNumber, r.materialName, r.operNumber])).toEqual([['TP1', '鲜鸡蛋', 2], ['TP2', '次品蛋', 1]])
    expect(rows[0]).toEqual({ ...a, trayNumber: 'TP1' })
    expect(rows[0]).not.toBe(trays[0].lines[0])
  })

  it('a tray from its reply keeps the server\'s counts within their bounds', () => {
    expect(trayFromReply('TP1', [line('A', 1, 7, 5), line('B', 1, undefined as unknown as number, 5)]).lines.map((l) => l.operNumber)).toEqual([5, 0])
  })
})
