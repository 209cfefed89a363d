/**
 * "库存流水": the bill lines of one material in the depots the stock page handed over, 20 a
 * page, filtered by bill number and a bill date range. Without a readable hand-over it loads
 * nothing.
 */
import { ref } from 'vue'
import { findDetailByDepotIdsAndMaterialId } from '@/api/reports'
import { readRecord } from '@/platform/navigation'
import type { Id } from '@/api/types'
import { cellText } from './cards'
import { useReportList } from './reportList'
import type { StockFlowHandOver } from './materialStock'

export interface StockFlowQuery {
  number: string
  beginTime: string
  endTime: string
  materialId: Id | ''
  depotIds: string
  column: string
  order: string
  [key: string]: unknown
}

export function stockFlowQuery(): StockFlowQuery {
  return { number: '', beginTime: '', endTime: '', materialId: '', depotIds: '', column: 'createTime', order: 'DESC' }
}

/** The hand-over in `arg`, when it names a material. */
export function readStockHandOver(pageQuery: Record<string, string>): StockFlowHandOver | undefined {
  const record = readRecord<Partial<StockFlowHandOver>>(pageQuery)
  if (!record || typeof record !== 'object' || record.id === undefined || record.id === null || record.id === '') return undefined
  return { id: record.id, depotIds: cellText(record.depotIds) }
}

export function useStockFlow() {
  /** The range as the picker holds it: two day texts, or none. */
  const dateRange = ref<string[]>([])

  const report = useReportList<StockFlowQuery>({
    query: stockFlowQuery,
    fetch: findDetailByDepotIdsAndMaterialId,
    prepare: (params, pageQuery) => {
      const handOver = readStockHandOver(pageQuery)
      if (!handOver) return false
      params.materialId = handOver.id
      params.depotIds = handOver.depotIds
    },
  })

  /** The range picked (or cleared): both times follow it. */
  function dateChange(range: string[] | null | undefined): void {
    dateRange.value = Array.isArray(range) && range.length === 2 ? [...range] : []
    report.params.beginTime = dateRange.value[0] ?? ''
    report.params.endTime = dateRange.value[1] ?? ''
  }

  /** "重置": the number, the range and both times emptied; nothing is sent. */
  function reset(): void {
    report.params.number = ''
    dateChange([])
  }

  return { ...report, dateRange, dateChange, reset, submit: report.query }
}

export type StockFlow = ReturnType<typeof useStockFlow>
