/**
 * "商品库存": the materials with their stock, 20 a page, the stock and stock value of the whole
 * query in the header. The filter panel chooses depots (counted only on "查询"), a storage
 * position, a category (its id goes out as `categoryId`) and whether zero stock shows; each
 * card opens the material's stock flow in the depots of the list shown.
 */
import { ref, shallowRef } from 'vue'
import { navigation } from '@/platform'
import { withArg } from '@/platform/navigation'
import { getListWithStock, getMaterialCategoryTree, type CategoryNode, type Figure } from '@/api/reports'
import { MP_LIST } from '@/api/constants'
import type { Id } from '@/api/types'
import { useListOptions } from '@/common/bills/listOptions'
import { categoryTreeOf } from './categoryTree'
import { useReportList } from './reportList'
import { STOCK_FLOW_ROUTE } from './routes'

export interface MaterialStockQuery {
  materialParam: string
  /** 0 hides materials without stock, 1 shows them. */
  zeroStock: 0 | 1
  /** The chosen depots' ids joined by ","; empty for every depot. */
  depotIds: string
  categoryId: string
  position: string
  mpList: string
  column: string
  order: string
  [key: string]: unknown
}

export function materialStockQuery(): MaterialStockQuery {
  return { materialParam: '', zeroStock: 0, depotIds: '', categoryId: '', position: '', mpList: MP_LIST, column: 'createTime', order: 'DESC' }
}

export const ZERO_STOCK_OPTIONS: ReadonlyArray<{ value: 0 | 1; text: string }> = Object.freeze([
  { value: 1, text: '显示' },
  { value: 0, text: '隐藏' },
])

export interface StockFigures {
  currentStock: Figure
  currentStockPrice: Figure
}

/** What the stock page hands to the flow page. */
export interface StockFlowHandOver {
  id: Id
  depotIds: string
}

export function useMaterialStock() {
  const chosenDepots = ref<Id[]>([])
  const options = useListOptions(['depots'])
  const categoryTree = shallowRef<CategoryNode[]>([])
  /** The title of the chosen category, shown in the panel. */
  const categoryText = ref('')

  function loadOptions(): void {
    options.load()
    getMaterialCategoryTree().then(
      (reply) => (categoryTree.value = categoryTreeOf(reply)),
      (e) => console.warn('[stock] the category tree did not load', e),
    )
  }

  const report = useReportList<MaterialStockQuery, Record<string, any>, StockFigures>({
    query: materialStockQuery,
    fetch: getListWithStock,
    totalsOf: (reply) => ({ currentStock: reply.currentStock, currentStockPrice: reply.currentStockPrice }),
    emptyTotals: { currentStock: 0, currentStockPrice: 0 },
    loadOptions,
  })

  /** A node chosen in the tree picker: its id goes out with the next query. */
  function chooseCategory(node: { id: string; title: string } | null): void {
    report.params.categoryId = node?.id ?? ''
    categoryText.value = node?.title ?? ''
  }

  /** "重置": the panel's fields back to their start (the search text stays); nothing is sent. */
  function reset(): void {
    chosenDepots.value = []
    report.params.depotIds = ''
    report.params.position = ''
    report.params.zeroStock = 0
    chooseCategory(null)
  }

  /** "查询": the chosen depots go into `depotIds`, then the panel applies. */
  function submit(): void {
    report.params.depotIds = chosenDepots.value.join(',')
    report.query()
  }

  /** "库存流水": the material's flow in the depots of the list shown (all of them at first). */
  function streamClick(row: Record<string, any>): void {
    const handOver: StockFlowHandOver = { id: row.id, depotIds: report.applied.value.depotIds }
    void navigation.navigateTo({ url: withArg(STOCK_FLOW_ROUTE, handOver) })
  }

  return { ...report, chosenDepots, depotOptions: options.lists.depots, categoryTree, categoryText, chooseCategory, reset, submit, streamClick }
}

export type MaterialStock = ReturnType<typeof useMaterialStock>
