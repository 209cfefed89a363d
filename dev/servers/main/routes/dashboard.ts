/**
 * The statistics tab: the home figures, the suppliers who stopped delivering, the egg price
 * trend and the counts of the suppliers' farm profiles, all reckoned from the stored bills and
 * suppliers (so they follow what the clerk posts).
 *
 * - Payables and receivables: the closing balance of the supplier and of the customer statement
 *   up to today (../reconciliation.ts), so the tab owes what the statements and their open bills
 *   do: the parties' opening payables plus what audited bills left owing, less what audited
 *   payments settled.
 * - Stock: every material in every depot, opening stock plus what the bills moved.
 * - Today: the quantity and number of today's purchase receipts and sale issues.
 * - Warning: enabled suppliers whose last purchase receipt is more than 3, 5 or 7 days old
 *   (or who never delivered), each list holding the longer ones too.
 * - Price trend: a point per day with purchases of 鲜鸡蛋, the price of 45 jin at that day's
 *   average price a jin. Both dates set: from the begin to the end day; one set: from the begin
 *   to today, or the `day` days up to the end; none: the `day` days up to today.
 * - Farm profiles: farms counted by their farming type and equipment, batches by egg grade,
 *   shell, yolk and breed, named by the farm profile's code tables.
 */
import type { MainRouteModule } from '../envelope'
import { ok } from '../envelope'
import type { MainState, SeedOrgan } from '../seed'
import { business } from '../seed/business'
import { materialStock, round2 } from '../ledger'
import { statement, type StatementSide } from '../reconciliation'
import { farmOptionText } from '@/common/masterData/farmTables'
import { formatDate } from '@/util/date'
import { nowText } from './shared'

const DAY_MS = 86_400_000
const localDay = (text: string) => {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number)
  return new Date(y, m - 1, d)
}

function todayFigures(state: MainState, type: '入库' | '出库', subType: string): { count: number; times: number } {
  const today = nowText().slice(0, 10)
  const b = business(state)
  const heads = b.heads.filter((h) => h.type === type && h.subType === subType && h.operTime.startsWith(today))
  const ids = new Set(heads.map((h) => h.id))
  return { count: round2(b.items.filter((i) => ids.has(i.headerId)).reduce((n, i) => n + (Number(i.operNumber) || 0), 0)), times: heads.length }
}

/** What one side owes or is owed today: the closing total of its statement. */
const owed = (state: MainState, side: StatementSide): string => statement(state, { supplierType: side, endTime: nowText().slice(0, 10) }).lastMoney

export function homeData(state: MainState) {
  const receipts = todayFigures(state, '入库', '采购')
  const sales = todayFigures(state, '出库', '销售')
  return {
    totalReceiveMoney: owed(state, '客户'),
    totalPayMoney: owed(state, '供应商'),
    allMaterialCurrentStock: round2(state.materials.reduce((n, m) => n + materialStock(state, m).current, 0)),
    todayReceiveCount: receipts.count,
    todayReceiveTimes: receipts.times,
    todaySaleCount: sales.count,
    todaySaleTimes: sales.times,
  }
}

export function supplierWarning(state: MainState) {
  const today = localDay(nowText())
  const last = new Map<number, string>()
  for (const h of business(state).heads) {
    if (h.type !== '入库' || h.subType !== '采购' || h.organId === null) continue
    const day = h.operTime.slice(0, 10)
    if ((last.get(h.organId) ?? '') < day) last.set(h.organId, day)
  }
  const suppliers = state.suppliers.filter((s) => s.enabled !== false)
  const entry = (s: SeedOrgan) => ({ name: s.supplier, phone: s.telephone, lastOperTime: last.get(s.id) ?? '' })
  const idleFor = (s: SeedOrgan) => {
    const day = last.get(s.id)
    return day ? Math.round((today.getTime() - localDay(day).getTime()) / DAY_MS) : Infinity
  }
  const over = (days: number) => suppliers.filter((s) => idleFor(s) > days).map(entry)
  const [data1, data2, data3] = [over(3), over(5), over(7)]
  return { count: suppliers.length, count1: data1.length, data1, count2: data2.length, data2, count3: data3.length, data3 }
}

/** A timestamp parameter as a local day, undefined when it is unset or no timestamp. */
function dayParam(v: string | undefined): Date | undefined {
  if (v === undefined || v.trim() === '' || !/^\d+$/.test(v.trim())) return undefined
  const d = new Date(Number(v))
  return Number.isNaN(d.getTime()) ? undefined : new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

export function priceTrend(state: MainState, query: Record<string, string>): Array<{ date: string; price: number }> {
  const days = [30, 90, 180, 360].includes(Number(query.day)) ? Number(query.day) : 30
  const begin = dayParam(query.beginTime)
  const end = dayParam(query.endTime)
  const today = localDay(nowText())
  const to = end ?? today
  const from = begin ?? new Date(to.getFullYear(), to.getMonth(), to.getDate() - (days - 1))
  const [first, lastDay] = [formatDate(from), formatDate(to)]
  const egg = state.materials[0]?.mBarCode
  const b = business(state)
  const byDay = new Map<string, { amount: number; quantity: number }>()
  const heads = new Map(b.heads.filter((h) => h.type === '入库' && h.subType === '采购').map((h) => [h.id, h]))
  for (const i of b.items) {
    const h = heads.get(i.headerId)
    if (!h || i.barCode !== egg) continue
    const day = h.operTime.slice(0, 10)
    if (day < first || day > lastDay) continue
    const q = Number(i.operNumber) || 0
    const sum = byDay.get(day) ?? { amount: 0, quantity: 0 }
    sum.amount += q * (Number(i.unitPrice) || 0)
    sum.quantity += q
    byDay.set(day, sum)
  }
  return [...byDay.entries()]
    .filter(([, s]) => s.quantity > 0)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([date, s]) => ({ date, price: round2((s.amount / s.quantity) * 45) }))
}

function profileOf(s: SeedOrgan): Record<string, any> | null {
  const p = s.digitalChicken
  if (typeof p === 'string') {
    try {
      return JSON.parse(p)
    } catch {
      return null
    }
  }
  return p && typeof p === 'object' ? (p as Record<string, any>) : null
}

/** The named counts of one list, in the order the names first came. */
function counted(names: string[]): Array<{ nameOfClassification: string; groupCount: number }> {
  const counts = new Map<string, number>()
  for (const n of names) if (n) counts.set(n, (counts.get(n) ?? 0) + 1)
  return [...counts.entries()].map(([nameOfClassification, groupCount]) => ({ nameOfClassification, groupCount }))
}

export function farmCounts(state: MainState) {
  const profiles = state.suppliers.map(profileOf).filter((p): p is Record<string, any> => p !== null)
  const farms = profiles.map((p) => p.yangZhiChangXinXi ?? {}).filter((f) => f && typeof f === 'object')
  const batches = profiles.flatMap((p) => (Array.isArray(p.jiSheXinXi) ? p.jiSheXinXi : [])).flatMap((h: any) => (Array.isArray(h?.jinJiPiCi) ? h.jinJiPiCi : []))
  const named = (table: string, code: unknown) => farmOptionText(table, code) || (typeof code === 'string' ? code : '')
  const ofFarms = (table: string, pick: (f: any) => unknown) => counted(farms.map((f) => named(table, pick(f))))
  const ofBatches = (table: string, pick: (b: any) => unknown) => counted(batches.map((b: any) => named(table, pick(b))))
  return {
    eggProductInfoOfRank: ofBatches('蛋品信息-品级', (b) => b?.danPinXinXi?.pinJi),
    eggProductInfoOfEggshell: ofBatches('蛋品信息-蛋壳', (b) => b?.danPinXinXi?.danKe),
    eggProductInfoOfEggYolk: ofBatches('蛋品信息-蛋黄', (b) => b?.danPinXinXi?.danHuang),
    typeOfCulture: ofFarms('养殖类型', (f) => f.yangZhiLeiXing),
    breedOfFeed: ofBatches('饲养品种', (b) => b?.siYangPinZhong),
    deviceTypeOfCoop: ofFarms('设备类型-鸡笼', (f) => f.sheBeiLeiXing?.jiLong),
    deviceTypeOfCollectEggs: ofFarms('设备类型-捡蛋', (f) => f.sheBeiLeiXing?.jianDan),
    deviceTypeOfStockline: ofFarms('设备类型-料线', (f) => f.sheBeiLeiXing?.liaoXian),
    deviceTypeOfDungLine: ofFarms('设备类型-粪线', (f) => f.sheBeiLeiXing?.fenXian),
  }
}

export const dashboardRoutes: MainRouteModule = (server) => {
  server.route('GET', '/depotHead/getHomeData', (_req, state) => ok(homeData(state)))
  // spelt as the real server spells it
  server.route('GET', '/dashBoard/getSupplierWaring', (_req, state) => ok(supplierWarning(state)))
  server.route('GET', '/dashBoard/getEggPriceLineCharts', (req, state) => ok(priceTrend(state, req.query)))
  server.route('GET', '/digitalChickenEcharts/getEchartsInfo', (_req, state) => ok(farmCounts(state)))
}
