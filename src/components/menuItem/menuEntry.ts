/** One cell of a menu table. */
export interface MenuEntry {
  /** Label under the icon. */
  title: string
  /** Path of a picture in the app package. */
  icon: string
  /** Route opened on tap; "" = not offered yet (a toast says so); "gengduo" = the more-cell. */
  url: string
  /** Permission keys the user must all hold; empty = every logged-in user. */
  permissions: string[]
}

/** The url of the more-cell that opens a group's overlay. */
export const MORE_CELL_URL = 'gengduo'

export const NOT_OFFERED_TEXT = '暂未开发, 请持续关注!'

/** Delay of the fly-in of the cell at `index` after the page is shown. */
export function flyInDelay(index: number): number {
  return 60 * (index + 1)
}

/**
 * The split of a popup group: the first three entries stay visible; from a fourth entry on
 * a more-cell is appended and the rest go to the overlay.
 */
export function splitPopupMenu(data: readonly MenuEntry[], moreIcon: string): { visible: MenuEntry[]; overflow: MenuEntry[] } {
  if (data.length <= 3) return { visible: data.slice(), overflow: [] }
  return {
    visible: [...data.slice(0, 3), { title: '更多', icon: moreIcon, url: MORE_CELL_URL, permissions: [] }],
    overflow: data.slice(3),
  }
}
