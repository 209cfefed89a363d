/**
 * The report calls: the statistics tab's four loads, material stock and its flow, the category
 * tree, account statistics and flow, the retail / purchase / sale statistics and the retail
 * members. All read-only; list calls deliver {total, rows} plus their reply-level figures.
 */
import { get, post, type ListPage } from '@/util/request'
import { WHOLE } from './constants'
import type { Id, SupplierOption } from './types'

/** A figure as the server sends it: a number, or a decimal as text. */
export type Figure = number | string | null | undefined

export interface HomeData {
  totalReceiveMoney?: Figure
  totalPayMoney?: Figure
  allMaterialCurrentStock?: Figure
  todayReceiveCount?: Figure
  todayReceiveTimes?: Figure
  todaySaleCount?: Figure
  todaySaleTimes?: Figure
  [key: string]: unknown
}

export interface WarningEntry {
  name?: string
  phone?: string
  lastOperTime?: string
  [key: string]: unknown
}

export interface SupplierWarning {
  count?: Figure
  count1?: Figure
  data1?: WarningEntry[] | null
  count2?: Figure
  data2?: WarningEntry[] | null
  count3?: Figure
  data3?: WarningEntry[] | null
  [key: string]: unknown
}

export interface PricePoint {
  date: string
  price: number
}

/** `beginTime` / `endTime`: a millisecond timestamp, or "" while unset; `day` the chosen range. */
export interface PriceTrendQuery {
  beginTime: number | ''
  endTime: number | ''
  day: number
}

export interface ClassCount {
  nameOfClassification: string
  groupCount: number
}

export type EchartsInfo = Partial<Record<string, ClassCount[] | null>>

export function getHomeData(): Promise<HomeData | null> {
  return get('/depotHead/getHomeData')
}

/** Spelt as the server spells it. */
export function getSupplierWarning(): Promise<SupplierWarning | null> {
  return get('/dashBoard/getSupplierWaring')
}

export function getEggPriceTrend(query: PriceTrendQuery): Promise<PricePoint[] | null> {
  return get('/dashBoard/getEggPriceLineCharts', { beginTime: query.beginTime, endTime: query.endTime, day: query.day })
}

export function getEchartsInfo(): Promise<EchartsInfo | null> {
  return get('/digitalChickenEcharts/getEchartsInfo')
}

/** A page of a report list with the reply-level figures of the whole query. */
export type ReportPage<Row = Record<string, any>, Figures = Record<string, Figure>> = ListPage<Row> & Partial<Figures>

export function getListWithStock(query: Record<string, unknown>): Promise<ReportPage<Record<string, any>, { currentStock: Figure; currentStockPrice: Figure }>> {
  return get('/material/getListWithStock', query)
}

/** A node of the category tree: shown by `title`, chosen by its `id`. */
export interface CategoryNode {
  id?: Id
  key?: Id
  value?: Id
  title?: string
  children?: CategoryNode[] | null
  [key: string]: unknown
}

/** The whole body: the category tree (the server asks for the root as one blank). */
export function getMaterialCategoryTree(): Promise<CategoryNode[] | { data?: CategoryNode[] } | null> {
  return get('/materialCategory/getMaterialCategoryTree', { id: ' ' }, WHOLE)
}

export function findDetailByDepotIdsAndMaterialId(query: Record<string, unknown>): Promise<ListPage<Record<string, any>>> {
  return get('/depotItem/findDetailByDepotIdsAndMaterialId', query)
}

export interface AccountStatistics {
  allCurrentAmount?: Figure
  allMonthAmount?: Figure
}

/** The statistics of the accounts the name and number pick, sent flat. */
export function getAccountStatistics(filter: { name: string; serialNo: string }): Promise<AccountStatistics | null> {
  return get('/account/getStatistics', { name: filter.name, serialNo: filter.serialNo })
}

export function findAccountInOutList(query: Record<string, unknown>): Promise<ListPage<Record<string, any>>> {
  return get('/account/findAccountInOutList', query)
}

export type ItemReportPage = ReportPage<Record<string, any>, { realityPriceTotal: Figure }>

export function getRetailOutReport(query: Record<string, unknown>): Promise<ItemReportPage> {
  return get('/depotItem/retailOut', query)
}

export function getBuyInReport(query: Record<string, unknown>): Promise<ItemReportPage> {
  return get('/depotItem/buyIn', query)
}

export function getSaleOutReport(query: Record<string, unknown>): Promise<ItemReportPage> {
  return get('/depotItem/saleOut', query)
}

/** Bare list of the retail members. */
export function listRetailMembers(): Promise<SupplierOption[]> {
  return post('/supplier/findBySelect_retail', {}, WHOLE)
}
