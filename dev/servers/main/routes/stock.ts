/**
 * Material stock, its flow and the category tree. A material's stock over the chosen depots
 * (all when none are chosen) is its opening stock there plus what the bills moved; its value
 * is the stock at the material's purchase price. The list's `currentStock` and
 * `currentStockPrice` are the sums over every material of the query, not only the page; the
 * flow lists the bill lines that moved the material, signed (out below 0), newest first, so
 * they add up to the change of its stock.
 */
import type { MainRouteModule } from '../envelope'
import { listPage, ok } from '../envelope'
import type { MainState, SeedMaterial } from '../seed'
import { MATERIAL_CATEGORIES, categoryWithDescendants, findCategory, type SeedCategory } from '../seed/categories'
import { movementKind } from '../seed/moves'
import { materialStock, purchasePrice, round2, stockMovements } from '../ledger'
import { extendsOf } from './materials'
import { isSet, textOf as text } from './shared'


function depotList(v: unknown): string[] {
  return text(v)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

function matchesText(m: SeedMaterial, param: string): boolean {
  if (param === '') return true
  const fields = [m.name, m.mBarCode, m.standard, m.model, m.color, m.mfrs, m.otherField1, m.otherField2, m.otherField3]
  return fields.some((f) => text(f).includes(param))
}

export function stockRows(state: MainState, query: Record<string, string>) {
  const depots = depotList(query.depotIds)
  const category = isSet(query.categoryId) ? findCategory(query.categoryId) : undefined
  const inCategory = category ? new Set(categoryWithDescendants(category)) : undefined
  const showZero = String(query.zeroStock) === '1'
  return state.materials
    .filter((m) => m.enabled !== false)
    .filter((m) => matchesText(m, text(query.materialParam).trim()))
    .filter((m) => (isSet(query.categoryId) ? inCategory?.has(text(m.categoryId)) ?? false : true))
    .filter((m) => !isSet(query.position) || text(m.position).includes(query.position))
    .map((m) => {
      const { initial, current } = materialStock(state, m, depots)
      const price = purchasePrice(state, m, (id) => extendsOf(state, id))
      return {
        id: m.id,
        name: m.name,
        mBarCode: m.mBarCode,
        standard: m.standard,
        model: m.model,
        color: text(m.color),
        categoryName: findCategory(m.categoryId)?.title ?? '',
        unitName: m.unit,
        purchaseDecimal: price,
        initialStock: initial,
        currentStock: current,
        currentStockPrice: round2(current * (price ?? 0)).toFixed(2),
      }
    })
    .filter((r) => showZero || r.currentStock !== 0)
}

function treeNode(c: SeedCategory): Record<string, unknown> {
  return { id: c.id, key: c.id, value: c.id, title: c.title, children: (c.children ?? []).map(treeNode) }
}

export const stockRoutes: MainRouteModule = (server) => {
  server.route('GET', '/material/getListWithStock', (req, state) => {
    const rows = stockRows(state, req.query)
    return ok({
      ...listPage(rows, req.query),
      currentStock: round2(rows.reduce((n, r) => n + r.currentStock, 0)),
      currentStockPrice: round2(rows.reduce((n, r) => n + Number(r.currentStockPrice), 0)).toFixed(2),
    })
  })

  // the whole body is the tree (the app asks for the root as one blank)
  server.route('GET', '/materialCategory/getMaterialCategoryTree', () => MATERIAL_CATEGORIES.map(treeNode))

  server.route('GET', '/depotItem/findDetailByDepotIdsAndMaterialId', (req, state) => {
    const q = req.query
    const m = state.materials.find((x) => String(x.id) === text(q.materialId))
    const depots = depotList(q.depotIds)
    const rows = !m
      ? []
      : stockMovements(state)
          .filter(({ item }) => item.barCode === m.mBarCode && (depots.length === 0 || depots.includes(String(item.depotId))))
          .filter(({ head }) => !isSet(q.number) || head.number.includes(q.number))
          .filter(({ head }) => !isSet(q.beginTime) || head.operTime.slice(0, 10) >= q.beginTime.slice(0, 10))
          .filter(({ head }) => !isSet(q.endTime) || head.operTime.slice(0, 10) <= q.endTime.slice(0, 10))
          .sort((a, b) => (a.head.operTime === b.head.operTime ? b.item.id - a.item.id : a.head.operTime < b.head.operTime ? 1 : -1))
          .map(({ head, item, quantity }) => ({
            id: item.id,
            number: head.number,
            barCode: item.barCode,
            materialName: item.name || m.name,
            type: movementKind(head),
            depotName: item.depotName || (state.depots.find((d) => String(d.id) === String(item.depotId))?.depotName ?? ''),
            basicNumber: quantity,
            operTime: head.operTime,
          }))
    return ok(listPage(rows, q))
  })
}
