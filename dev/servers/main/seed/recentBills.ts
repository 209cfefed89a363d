/**
 * The demo business of the last year, dated from the day the stand-in starts, so the
 * statistics tab and the reports show figures of today and of the chosen period:
 *
 * - receipts of 鲜鸡蛋 into 一号仓库 from 青山蛋鸡场 every third day, from 绿野养殖合作社 every
 *   fourteenth day and from 河湾农户 every twentieth, up to a few days ago (today's receipts are
 *   the weighed ones of ./receipts.ts); the price a jin follows the season, so the price trend
 *   has a shape;
 * - sales of 鲜鸡蛋 to the two customers every third day (today too), a little more than came in;
 * - retail sales to two members from 冷藏库 every third day of the last month (today too), one
 *   retail return, one sale return and one purchase return.
 *
 * Every bill is paid in part into one of the two accounts, so accounts, payables and
 * receivables move with them. Today's bills are dated a few minutes before the start, so a bill
 * the clerk saves afterwards is the newest.
 */
import type { MainState } from './index'
import type { HeadSeed, SeedBillHead, SeedBillItem } from './business'

/** What the business seed lends for making bills and their lines, as it makes its own. */
export interface BillMakers {
  head(id: number, s: HeadSeed): SeedBillHead
  line(id: number, headerId: number, depot: { id: number; depotName: string } | undefined, m: { name: string; mBarCode: string; unit: string } | undefined, q: { count: number; price: number }, batchNumber: string): SeedBillItem
}

/** Retail members: the parties of retail bills (not suppliers, not customers). */
export const RETAIL_MEMBERS: ReadonlyArray<{ id: number; supplier: string; telephone: string }> = Object.freeze([
  { id: 251, supplier: 'VIP0001 张女士', telephone: '13600000001' },
  { id: 252, supplier: 'VIP0002 刘先生', telephone: '13600000002' },
])

const pad = (n: number) => String(n).padStart(2, '0')

function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The bill time of a bill `daysAgo` days before `start`: at `time` on earlier days, a few minutes before `start` today. */
export function recentTime(start: Date, daysAgo: number, time: string, minutesBefore: number): string {
  if (daysAgo > 0) {
    const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() - daysAgo)
    return `${dayText(d)} ${time}`
  }
  const midnight = new Date(start.getFullYear(), start.getMonth(), start.getDate()).getTime()
  const t = new Date(Math.max(midnight, start.getTime() - minutesBefore * 60_000))
  return `${dayText(t)} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`
}

/** The purchase price of a jin of 鲜鸡蛋 `daysAgo` days back: a slow season and a monthly ripple. */
export function eggPrice(daysAgo: number): number {
  const p = 4.3 + 0.4 * Math.sin((2 * Math.PI * daysAgo) / 120) + 0.12 * Math.sin((2 * Math.PI * daysAgo) / 29)
  return Math.round(p * 100) / 100
}

const round2 = (n: number) => Math.round(n * 100) / 100

export function demoRecentBills(state: MainState, make: BillMakers, start: Date = new Date()): { heads: SeedBillHead[]; items: SeedBillItem[] } {
  const heads: SeedBillHead[] = []
  const items: SeedBillItem[] = []
  const [egg, farmEgg] = state.materials
  const [mainDepot, coldDepot] = state.depots
  const [qingshan, lvye, hewan] = state.suppliers
  const [cash, bank] = state.accounts
  let id = 2000
  let lineId = 5000

  const add = (h: SeedBillHead, lines: SeedBillItem[], paid: number, account: { id: number } | undefined, debt: number) => {
    h.extra = {
      discount: 0,
      discountMoney: 0,
      discountLastMoney: Math.abs(Number(h.totalPrice)).toFixed(2),
      otherMoney: 0,
      changeAmount: paid.toFixed(2),
      debt: debt.toFixed(2),
      accountId: account?.id ?? '',
      fileName: '',
      creator: state.users[0]?.id ?? '',
    }
    heads.push(h)
    items.push(...lines)
  }

  // receipts: [supplier, every n days, first n days ago, price above the day's]
  const receipts: Array<[typeof qingshan, number, number, number]> = [
    [qingshan, 3, 3, 0],
    [lvye, 14, 4, 0.05],
    [hewan, 20, 10, -0.05],
  ]
  let seq = 20001
  for (const [organ, every, first, extra] of receipts) {
    if (!organ) continue
    for (let daysAgo = first; daysAgo <= 360; daysAgo += every) {
      const count = 300 + ((daysAgo * 37) % 150)
      const price = round2(eggPrice(daysAgo) + extra)
      const total = round2(count * price)
      const paid = daysAgo % 2 === 0 ? total : round2(total / 2)
      const headId = id++
      const h = make.head(headId, { type: '入库', subType: '采购', status: '1', prefix: 'CGRK', seq: seq++, operTime: recentTime(start, daysAgo, '08:30:00', 10), organ, depotId: mainDepot?.id, config: null, total: (-total).toFixed(2), count })
      h.materialsList = egg?.name ?? '鲜鸡蛋'
      add(h, [make.line(lineId++, headId, mainDepot, egg, { count, price }, '')], paid, daysAgo % 6 === 0 ? bank : cash, total - paid)
    }
  }

  seq = 30001
  for (let daysAgo = 0, n = 0; daysAgo <= 360; daysAgo += 3, n++) {
    const organ = state.customers[n % state.customers.length]
    const count = 480 + ((daysAgo * 53) % 150)
    const price = round2(eggPrice(daysAgo) + 0.7)
    const total = round2(count * price)
    const paid = n % 3 === 2 ? round2(total * 0.7) : total
    const headId = id++
    const h = make.head(headId, { type: '出库', subType: '销售', status: '1', prefix: 'XSCK', seq: seq++, operTime: recentTime(start, daysAgo, '15:10:00', 5), organ, depotId: mainDepot?.id, config: null, total: total.toFixed(2), count })
    h.materialsList = egg?.name ?? '鲜鸡蛋'
    add(h, [make.line(lineId++, headId, mainDepot, egg, { count, price }, '')], paid, n % 2 === 0 ? cash : bank, total - paid)
  }

  // retail over the last month: 鲜鸡蛋 and 土鸡蛋 from 冷藏库, paid in cash
  seq = 40001
  for (let daysAgo = 0, n = 0; daysAgo <= 30; daysAgo += 3, n++) {
    const member = RETAIL_MEMBERS[n % RETAIL_MEMBERS.length]
    const lines = [
      { m: egg, q: { count: 20 + ((n * 7) % 20), price: 5.8 } },
      { m: farmEgg, q: { count: 5 + (n % 5), price: 8.5 } },
    ]
    const total = round2(lines.reduce((s, l) => s + l.q.count * l.q.price, 0))
    const headId = id++
    const h = make.head(headId, { type: '出库', subType: '零售', status: '1', prefix: 'LSCK', seq: seq++, operTime: recentTime(start, daysAgo, '10:20:00', 15), organ: member, depotId: coldDepot?.id, config: null, total: total.toFixed(2), count: lines.reduce((s, l) => s + l.q.count, 0) })
    h.materialsList = lines.map((l) => l.m?.name ?? '').join(',')
    add(h, lines.map((l) => make.line(lineId++, headId, coldDepot, l.m, l.q, '')), total, cash, 0)
  }

  // one return of each kind: it comes back in (retail, sale) or goes back out (purchase), refunded
  const returns: Array<{ type: SeedBillHead['type']; subType: string; prefix: string; organ: { id: number; supplier: string } | undefined; depot: typeof mainDepot; count: number; price: number; daysAgo: number }> = [
    { type: '入库', subType: '零售退货', prefix: 'LSTH', organ: RETAIL_MEMBERS[0], depot: coldDepot, count: 5, price: 5.8, daysAgo: 2 },
    { type: '入库', subType: '销售退货', prefix: 'XSTH', organ: state.customers[0], depot: mainDepot, count: 20, price: round2(eggPrice(5) + 0.7), daysAgo: 5 },
    { type: '出库', subType: '采购退货', prefix: 'CGTH', organ: qingshan, depot: mainDepot, count: 30, price: eggPrice(6), daysAgo: 6 },
  ]
  seq = 45001
  for (const r of returns) {
    const total = round2(r.count * r.price)
    const headId = id++
    const h = make.head(headId, { type: r.type, subType: r.subType, status: '1', prefix: r.prefix, seq: seq++, operTime: recentTime(start, r.daysAgo, '11:00:00', 0), organ: r.organ, depotId: r.depot?.id, config: null, total: total.toFixed(2), count: r.count })
    h.materialsList = egg?.name ?? '鲜鸡蛋'
    add(h, [make.line(lineId++, headId, r.depot, egg, { count: r.count, price: r.price }, '')], total, cash, 0)
  }

  return { heads, items }
}
