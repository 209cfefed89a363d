/**
 * The material category tree as the server sends it: nodes shown by `title`, chosen by their
 * id (`id`, else `key` or `value`), with `children`. The picker draws it as indented rows,
 * the branches the user opened unfolded.
 */
import type { CategoryNode } from '@/api/reports'
import { cellText } from './cards'

/** The tree in the reply: a bare list, or the list in `data` of an envelope. */
export function categoryTreeOf(reply: unknown): CategoryNode[] {
  if (Array.isArray(reply)) return reply as CategoryNode[]
  const data = (reply as { data?: unknown } | null)?.data
  return Array.isArray(data) ? (data as CategoryNode[]) : []
}

export function categoryId(node: CategoryNode): string {
  return cellText(node.id ?? node.key ?? node.value)
}

export interface CategoryRow {
  id: string
  title: string
  depth: number
  hasChildren: boolean
  open: boolean
}

/** The rows to draw: every root, and the children of the open nodes, depth first. */
export function visibleCategoryRows(tree: readonly CategoryNode[], open: ReadonlySet<string>, depth = 0): CategoryRow[] {
  const rows: CategoryRow[] = []
  for (const node of tree) {
    if (!node || typeof node !== 'object') continue
    const id = categoryId(node)
    const children = Array.isArray(node.children) ? node.children : []
    const isOpen = open.has(id)
    rows.push({ id, title: String(node.title ?? ''), depth, hasChildren: children.length > 0, open: isOpen })
    if (isOpen) rows.push(...visibleCategoryRows(children, open, depth + 1))
  }
  return rows
}

/** The title of the node with this id anywhere in the tree; "" when there is none. */
export function categoryTitle(tree: readonly CategoryNode[], id: string): string {
  for (const node of tree) {
    if (!node || typeof node !== 'object') continue
    if (categoryId(node) === id) return String(node.title ?? '')
    const found = categoryTitle(Array.isArray(node.children) ? node.children : [], id)
    if (found) return found
  }
  return ''
}
