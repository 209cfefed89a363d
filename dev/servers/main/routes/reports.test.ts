import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { getMaterialByBarCode } from '@/api/options'
import { addBillHeadAndDetail } from '@/api/bills'
import * as reports from '@/api/reports'
import { listAccounts } from '@/api/accounts'
import { business, START_STOCK } from '../seed/business'

let t: TestPlatform
/**
 * Months count from zero, so this is 18 June 2025, 09:30 local time. The literal dates further
 * down, such as 2025-06, have to move with it.
 */
const START = new Date(2025, 5, 18, 9, 30)

beforeEach(async () => {
  // Only Date is faked. Timers keep running, so anything in the calls that waits on one can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
  // The clock has to be set before this, because the demo bills include ones dated today.
  t = installTestPlatform()
  await t.signIn()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Puts the real clock back so that the fixed date does not carry over into later tests.
afterEach(() => vi.useRealTimers())

const all = { currentPage: 1, pageSize: 9999 }
/**
 * Accepts text as well as numbers and rounds to two decimals, so that 0.1 and 0.2 give 0.3.
 */
const sum = (xs: unknown[]) => Math.round(xs.reduce((n: number, x) => n + Number(x), 0) * 100) / 100
/**
 * Built from the local parts of the date. toISOString would give the UTC day, which can be the day
 * before for a local midnight such as those used below.
 */
const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

describe('stand-in report figures add up', () => {
  it('every material starts with 1000 in every depot; the stock list sums its rows over the whole query; a flow adds up to its stock', async () => {
    // Opening stock is set so that later bills lead to the same starting figure; this makes sure
    // that none of it had to go below zero.
    expect(Object.values(business(t.main.state).openingStock).every((n) => n >= 0)).toBe(true)
    const stock = await reports.getListWithStock({ zeroStock: 1, depotIds: '', ...all })
    // Three materials, each with the starting stock in both depots. An empty depotIds means all
    // depots.
    expect(stock.rows.map((r) => r.currentStock)).toEqual([2 * START_STOCK, 2 * START_STOCK, 2 * START_STOCK])
    expect(stock.currentStock).toBe(sum(stock.rows.map((r) => r.currentStock)))
    expect(Number(stock.currentStockPrice)).toBe(sum(stock.rows.map((r) => r.currentStockPrice)))
    // the totals are of the whole query, not of the page
    const first = await reports.getListWithStock({ zeroStock: 1, depotIds: '', currentPage: 1, pageSize: 1 })
    // One row is returned, yet total still counts 3 and the stock sum equals that of the full
    // list.
    expect([first.rows.length, first.total, first.currentStock]).toEqual([1, 3, stock.currentStock])

    for (const depotIds of ['301', '302', '301,302']) {
      const [egg] = (await reports.getListWithStock({ zeroStock: 1, depotIds, ...all })).rows
      const flow = await reports.findDetailByDepotIdsAndMaterialId({ materialId: egg.id, depotIds, ...all })
      // The flow must explain the whole change since the opening, for each depot alone and for
      // both together. toBeCloseTo with 2 allows a difference below 0.005.
      expect(sum(flow.rows.map((r) => r.basicNumber))).toBeCloseTo(egg.currentStock - egg.initialStock, 2)
    }
    expect((await getMaterialByBarCode({ barCode: '1001', depotId: 301 }))[0].stock).toBe(START_STOCK)
  })

  it('a bill saved later moves the stock, its flow and today\'s figures', async () => {
    const before = await reports.getHomeData()
    const rows = JSON.stringify([{ name: '鲜鸡蛋', barCode: '1001', depotId: 302, operNumber: 25, unitPrice: 4.5, allPrice: 112.5 }])
    // Nothing is paid with the bill, so the debt is the full 25 × 4.5 = 112.5. It is dated on the
    // fixed day, which makes it count among today's receipts.
    await addBillHeadAndDetail({ info: JSON.stringify({ type: '入库', subType: '采购', organId: 101, depotId: 302, status: '1', operTime: `${day(START)} 09:00:00`, changeAmount: '0', debt: '112.5' }), rows })
    expect((await getMaterialByBarCode({ barCode: '1001', depotId: 302 }))[0].stock).toBe(START_STOCK + 25)
    const after = await reports.getHomeData()
    // The count rises by the quantity of 25, while the number of receipts on the next line rises
    // by one.
    expect(Number(after!.todayReceiveCount)).toBe(Number(before!.todayReceiveCount) + 25)
    expect(Number(after!.todayReceiveTimes)).toBe(Number(before!.todayReceiveTimes) + 1)
    expect(Number(after!.allMaterialCurrentStock)).toBe(Number(before!.allMaterialCurrentStock) + 25)
    // Payables grow by the whole debt of the new bill; an amount paid at once would have made the
    // step smaller.
    expect(Number(after!.totalPayMoney)).toBeCloseTo(Number(before!.totalPayMoney) + 112.5, 2)
  })

  it('the dashboard: the stock of all materials, today\'s receipts and sales, payables and receivables from what bills owe', async () => {
    const home = (await reports.getHomeData())!
    const stock = await reports.getListWithStock({ zeroStock: 1, depotIds: '', ...all })
    expect(home.allMaterialCurrentStock).toBe(stock.currentStock)
    const b = business(t.main.state)
    const today = b.heads.filter((h) => h.operTime.startsWith(day(START)))
    // Counted again from the stored bills, so the dashboard is held against the data and not
    // against another report.
    expect(home.todayReceiveTimes).toBe(today.filter((h) => h.subType === '采购' && h.type === '入库').length)
    expect(home.todaySaleTimes).toBe(today.filter((h) => h.subType === '销售').length)
    expect(Number(home.todayReceiveCount)).toBeGreaterThan(0)
    expect(Number(home.totalPayMoney)).toBeGreaterThan(0)
    expect(Number(home.totalReceiveMoney)).toBeGreaterThan(0)
    // the year's bills of today are older than the start, so a bill saved now is newer
    expect(today.filter((h) => h.id >= 2000).every((h) => h.operTime <= `${day(START)} 09:30:00`)).toBe(true)
  })

  it('warnings: suppliers idle for more than 3, 5 and 7 days, the longer ones in every list', async () => {
    // every supplier delivered today
    expect(await reports.getSupplierWarning()).toEqual({ count: 3, count1: 0, data1: [], count2: 0, data2: [], count3: 0, data3: [] })
    // without today's receipts of 绿野 (last 4 days ago before them) and of 河湾 (10 days ago)
    const b = business(t.main.state)
    // Replacing the list on the live state takes effect at once for the next request. Only the
    // receipts of 101 remain today, so just the other two can appear.
    b.heads = b.heads.filter((h) => !(h.operTime.startsWith(day(START)) && (h.organId === 102 || h.organId === 103)))
    const w = (await reports.getSupplierWarning())!
    const names = (list: unknown) => (list as Array<{ name: string }>).map((e) => e.name)
    // With the clock at 18 June, a last delivery 4 days ago passes only the limit of 3, while one
    // 10 days ago passes 3, 5 and 7 and is in all the lists.
    expect([names(w.data1), names(w.data2), names(w.data3)]).toEqual([['绿野养殖合作社', '河湾农户'], ['河湾农户'], ['河湾农户']])
    // count is the number of all suppliers, idle or not; the other three are the lengths of the
    // lists.
    expect([w.count, w.count1, w.count2, w.count3]).toEqual([3, 2, 1, 1])
    expect(w.data1![0]).toEqual({ name: '绿野养殖合作社', phone: '13900000002', lastOperTime: '2025-06-14' })
    // one that never delivered is in every list, without a date
    t.main.state.suppliers.push({ ...t.main.state.suppliers[1], id: 104, supplier: '新农户', telephone: '13900000004' })
    // The added supplier has a new id and so no bills. It comes last and has an empty date where
    // the others have their last day.
    expect((await reports.getSupplierWarning())!.data3!.at(-1)).toEqual({ name: '新农户', phone: '13900000004', lastOperTime: '' })
  })

  it('the price trend: one point a day with purchases, 45 jin at the day\'s price, over the range or the dates asked for', async () => {
    const last30 = (await reports.getEggPriceTrend({ beginTime: '', endTime: '', day: 30 }))!
    const last360 = (await reports.getEggPriceTrend({ beginTime: '', endTime: '', day: 360 }))!
    expect(last30.length).toBeGreaterThan(8)
    // A range twelve times as long must give clearly more points, which shows that day is really
    // applied.
    expect(last360.length).toBeGreaterThan(last30.length * 8)
    expect(last30.at(-1)!.date).toBe(day(START))
    // Today is counted in the range: 12 days from 20 May to the end of May and 18 days of June
    // make 30.
    expect(last30[0].date >= day(new Date(2025, 4, 20))).toBe(true)
    expect(last30.map((p) => p.date)).toEqual([...last30.map((p) => p.date)].sort())
    // Prices are for 45 jin, so 4.50 a jin gives 202.5; the limits of 150 and 250 stand for about
    // 3.33 and 5.56 a jin.
    expect(last30.every((p) => p.price > 150 && p.price < 250)).toBe(true)
    const begin = new Date(2025, 4, 1).getTime()
    const end = new Date(2025, 4, 31).getTime()
    // With both dates given they win over day: the last 30 days before 18 June would reach into
    // June, and no such point may appear.
    const may = (await reports.getEggPriceTrend({ beginTime: begin, endTime: end, day: 30 }))!
    expect(may.every((p) => p.date.startsWith('2025-05'))).toBe(true)
    expect(may.length).toBeGreaterThan(8)
    // one date: from it to today, or the range up to it
    expect((await reports.getEggPriceTrend({ beginTime: begin, endTime: '', day: 30 }))!.at(-1)!.date).toBe(day(START))
    expect((await reports.getEggPriceTrend({ beginTime: '', endTime: end, day: 90 }))!.at(-1)!.date <= '2025-05-31').toBe(true)
    // A range that ends before it begins gives an empty list, not an error.
    expect(await reports.getEggPriceTrend({ beginTime: end, endTime: begin, day: 30 })).toEqual([])
  })

  it('the farm-profile counts name each code by its table', async () => {
    const info = (await reports.getEchartsInfo())!
    expect(info.eggProductInfoOfRank).toEqual([
      { nameOfClassification: '一级（A）', groupCount: 1 },
      { nameOfClassification: '特级(AA)', groupCount: 1 },
    ])
    expect(info.typeOfCulture).toEqual([{ nameOfClassification: '全封闭鸡舍', groupCount: 1 }])
    expect(info.deviceTypeOfDungLine).toEqual([{ nameOfClassification: '皮带机', groupCount: 1 }])
    // Fixes the number of groups in the reply, so adding or losing one fails here even though only
    // three are compared in detail.
    expect(Object.keys(info)).toHaveLength(9)
  })

  it('accounts: the balance is the opening amount plus the flow, the statistics sum the accounts picked', async () => {
    const list = await listAccounts({ search: { name: '', serialNo: '' }, ...all })
    for (const a of list.rows) {
      const flow = await reports.findAccountInOutList({ accountId: a.id, initialAmount: 0, ...all })
      // Opening amount plus every change must give the current amount. The page size of 9999
      // matters here, since a flow cut short would not add up.
      expect(sum(flow.rows.map((r) => r.changeAmount)) + Number(a.initialAmount)).toBeCloseTo(Number(a.currentAmount), 2)
      // The newest row comes first and its running balance must end at the account's current
      // amount, although the query sends an initialAmount of 0.
      expect(flow.rows[0].balance).toBeCloseTo(Number(a.currentAmount), 2)
      // The month is picked by the text at the start of operTime and matches the fixed clock in
      // June.
      const thisMonth = flow.rows.filter((r) => r.operTime.startsWith('2025-06'))
      expect(sum(thisMonth.map((r) => r.changeAmount))).toBeCloseTo(Number(a.thisMonthAmount), 2)
    }
    const stats = (await reports.getAccountStatistics({ name: '', serialNo: '' }))!
    expect(Number(stats.allCurrentAmount)).toBeCloseTo(sum(list.rows.map((r) => r.currentAmount)), 2)
    expect(Number(stats.allMonthAmount)).toBeCloseTo(sum(list.rows.map((r) => r.thisMonthAmount)), 2)
    const cash = (await reports.getAccountStatistics({ name: '现金', serialNo: '' }))!
    // With a single account picked, the statistic must equal its amount exactly, in the same
    // written form as in the list.
    expect(cash.allCurrentAmount).toBe(list.rows.find((r) => r.name === '现金')!.currentAmount)
  })

  it('item statistics: out less in for retail and sales, in less out for purchases; the total is of the whole query', async () => {
    const range = { beginTime: '2025-01-01', endTime: day(START), ...all }
    const retail = await reports.getRetailOutReport(range)
    const purchase = await reports.getBuyInReport(range)
    const sale = await reports.getSaleOutReport(range)
    // Each report has its own net column: goods sold count out less in, goods bought in less out.
    // The total must be the sum of that column.
    for (const [page, net] of [[retail, 'outInSumPrice'], [purchase, 'inOutSumPrice'], [sale, 'outInSumPrice']] as const) {
      expect(page.realityPriceTotal).toBeCloseTo(sum(page.rows.map((r) => r[net])), 2)
    }
    const egg = (p: typeof retail) => p.rows.find((r) => r.barCode === '1001')!
    // Rows also hold the goods that went the other way: 5 came back in retail, 30 went back from
    // purchases and 20 came back from sales, so the net differs from the gross.
    expect(egg(retail)).toMatchObject({ inSum: 5 })
    expect(egg(retail).outInSumPrice).toBeCloseTo(egg(retail).outSumPrice - egg(retail).inSumPrice, 2)
    expect(egg(purchase)).toMatchObject({ outSum: 30 })
    expect(egg(purchase).inOutSumPrice).toBeCloseTo(egg(purchase).inSumPrice - egg(purchase).outSumPrice, 2)
    expect(egg(sale)).toMatchObject({ inSum: 20 })
    const oneCustomer = await reports.getSaleOutReport({ ...range, organId: 202 })
    // Filtering by one customer must lower the quantity sold, which proves that organId is not
    // ignored.
    expect(egg(oneCustomer).outSum).toBeLessThan(egg(sale).outSum)
    // The same range without a depot has retail rows, so the empty result comes from the depot
    // filter.
    expect((await reports.getRetailOutReport({ ...range, depotId: 301 })).rows).toEqual([])
    expect((await reports.getSaleOutReport({ ...range, materialParam: '土鸡' })).rows).toEqual([])
    expect(await reports.listRetailMembers()).toEqual([
      { id: 251, supplier: 'VIP0001 张女士' },
      { id: 252, supplier: 'VIP0002 刘先生' },
    ])
  })

  it('the category tree comes as the whole body; a category picks its materials and those under it', async () => {
    const tree = (await reports.getMaterialCategoryTree()) as Array<Record<string, any>>
    expect(tree.map((n) => n.title)).toEqual(['蛋品', '包装物料'])
    const names = async (categoryId: string) => (await reports.getListWithStock({ zeroStock: 1, categoryId, ...all })).rows.map((r) => r.name)
    // 601 is the upper category: its list includes 次品蛋, which 603 below it holds by itself.
    expect(await names('601')).toEqual(['鲜鸡蛋', '土鸡蛋', '次品蛋'])
    expect(await names('603')).toEqual(['次品蛋'])
    // A category without materials gives an empty list and does not fall back to all materials.
    expect(await names('604')).toEqual([])
  })
})
