/** The material category tree of the demo company (the seeded materials name their category by id). */

export interface SeedCategory {
  id: number
  title: string
  children?: SeedCategory[]
}

export const MATERIAL_CATEGORIES: readonly SeedCategory[] = Object.freeze([
  {
    id: 601,
    title: '蛋品',
    children: [
      { id: 602, title: '鲜蛋' },
      { id: 603, title: '次品蛋类' },
    ],
  },
  { id: 604, title: '包装物料' },
])

/** The category with this id, anywhere in the tree. */
export function findCategory(id: unknown, tree: readonly SeedCategory[] = MATERIAL_CATEGORIES): SeedCategory | undefined {
  for (const c of tree) {
    if (String(c.id) === String(id)) return c
    const found = findCategory(id, c.children ?? [])
    if (found) return found
  }
  return undefined
}

/** The ids of a category and every category under it. */
export function categoryWithDescendants(c: SeedCategory): string[] {
  return [String(c.id), ...(c.children ?? []).flatMap(categoryWithDescendants)]
}
