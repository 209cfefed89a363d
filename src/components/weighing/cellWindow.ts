/**
 * Which cells of a long weight grid are drawn: those in and near the visible part of the page.
 * Cells have one fixed height, so the rows above and below the drawn ones are kept as blank
 * space of their exact height, and a long day of boxes costs the page the same per box as a
 * short one. Short grids are drawn whole.
 */
export const COLUMNS = 4
/** A cell's height and the gap below it, in px (the grid's CSS sets the same). */
export const CELL_HEIGHT = 32
export const CELL_GAP = 6
export const ROW_PITCH = CELL_HEIGHT + CELL_GAP
/** The grid's padding above its first row and below its last, in px. */
export const GRID_PAD = 8
/** From this many cells on, only the visible rows and a margin are drawn. */
export const WINDOW_FROM = 400
/** Rows drawn above and below the visible ones. */
export const MARGIN_ROWS = 12

/** The visible band, in px from the top of the grid's first row; null when not laid out. */
export interface View {
  top: number
  height: number
}

export interface DrawnRange {
  /** Cells [from, to) in the order shown. */
  from: number
  to: number
  /** Rows left out above and below, kept as blank space. */
  rowsAbove: number
  rowsBelow: number
}

export function drawnRange(total: number, view: View | null): DrawnRange {
  const rows = Math.ceil(total / COLUMNS)
  if (total < WINDOW_FROM || view === null || !(view.height > 0)) return { from: 0, to: total, rowsAbove: 0, rowsBelow: 0 }
  const first = Math.max(0, Math.min(rows, Math.floor(view.top / ROW_PITCH) - MARGIN_ROWS))
  const last = Math.max(first, Math.min(rows, Math.ceil((view.top + view.height) / ROW_PITCH) + MARGIN_ROWS))
  return { from: first * COLUMNS, to: Math.min(total, last * COLUMNS), rowsAbove: first, rowsBelow: rows - last }
}
