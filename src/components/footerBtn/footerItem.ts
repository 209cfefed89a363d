/** One entry of the "更多" list of the bottom action bar. */
export interface FooterMenuItem {
  /** Picture shown before the text. */
  src: string
  /** The label; one that contains "删除" makes the entry the delete entry. */
  text: string
}

export function isDeleteItem(item: FooterMenuItem): boolean {
  return typeof item.text === 'string' && item.text.includes('删除')
}
