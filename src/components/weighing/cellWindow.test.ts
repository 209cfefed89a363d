/*
 * Checks drawnRange as plain arithmetic, with hand-made views in place of a page. It covers grids
 * drawn whole, a band inside a long grid and a partial last row. Rows of four cells are written
 * into the expected numbers, so a change of COLUMNS has to be made here too.
 */
import { describe, expect, it } from 'vitest'
import { MARGIN_ROWS, ROW_PITCH, WINDOW_FROM, drawnRange } from './cellWindow'

describe('which cells of a long grid are drawn', () => {
  it('a short grid, or one not laid out, is drawn whole', () => {
    expect(drawnRange(WINDOW_FROM - 1, { top: 5000, height: 800 })).toEqual({ from: 0, to: WINDOW_FROM - 1, rowsAbove: 0, rowsBelow: 0 })
    expect(drawnRange(3000, null)).toEqual({ from: 0, to: 3000, rowsAbove: 0, rowsBelow: 0 })
    expect(drawnRange(3000, { top: 0, height: 0 })).toEqual({ from: 0, to: 3000, rowsAbove: 0, rowsBelow: 0 })
  })

  it('a long grid: the visible rows and a margin each side, the rest kept as blank rows', () => {
    // the grid starts 500 px below the top of an 800 px view
    expect(drawnRange(3000, { top: -500, height: 800 })).toEqual({ from: 0, to: (Math.ceil(300 / ROW_PITCH) + MARGIN_ROWS) * 4, rowsAbove: 0, rowsBelow: 750 - (Math.ceil(300 / ROW_PITCH) + MARGIN_ROWS) })
    // scrolled into the middle
    const mid = drawnRange(3000, { top: 100 * ROW_PITCH, height: 800 })
    expect(mid.rowsAbove).toBe(100 - MARGIN_ROWS)
    expect(mid.from).toBe((100 - MARGIN_ROWS) * 4)
    // Here 88 rows lie above, 46 are drawn and 616 lie below; the sum must stay 750 or the page
    // height would jump while scrolling.
    expect(mid.rowsAbove + (mid.to - mid.from) / 4 + mid.rowsBelow).toBe(750)
    // at the very end, the last row partial
    const end = drawnRange(3001, { top: 800 * ROW_PITCH, height: 800 })
    expect([end.to, end.rowsBelow]).toEqual([3001, 0])
    expect(end.rowsAbove + Math.ceil((end.to - end.from) / 4)).toBe(751)
  })
})
