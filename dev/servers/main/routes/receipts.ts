/**
 * Receipts: the weight list of a weighed receipt ("/recordHead/getWeightAndPriceList": site
 * facts, totals, the weighed goods and the other goods) and the copy of the configuration it
 * was weighed with ("/configCopy/getConfigc"). A receipt's weighed goods are the weights and
 * counts its weighing page posted, at the unit price of its weighed item; its other goods are
 * its other items. Counts come as text, as the real server writes them.
 */
import type { MainRouteModule } from '../envelope'
import { fail, ok } from '../envelope'
import type { MainState } from '../seed'
import { business, type SeedBillHead } from '../seed/business'
import { money } from './shared'

interface WeightCount {
  weight?: unknown
  count?: unknown
}

const countOf = (w: WeightCount) => Number(w.count) || 1

function weightList(state: MainState, head: SeedBillHead) {
  const b = business(state)
  const goods = b.items.filter((i) => i.headerId === head.id)
  const weights = (Array.isArray(head.extra.weightAndCounts) ? head.extra.weightAndCounts : []) as WeightCount[]
  // a weighed receipt's first item holds its weights; a bill saved from a form has none
  const weighed = weights.length ? goods[0] : undefined
  const others = weights.length ? goods.slice(1) : goods
  const price = Number(weighed?.unitPrice ?? 0) || 0
  const list = weights.map((w) => ({
    materialName: weighed?.name ?? '',
    newWeight: String(w.weight ?? ''),
    price: money(price),
    count: String(countOf(w)),
    totalPrice: money(Number(w.weight) * countOf(w) * price),
  }))
  const otherMaterialList = others.map((i) => ({ mname: i.name, unitPrice: i.unitPrice, operNumber: i.operNumber, allPrice: i.allPrice }))
  const organ = state.suppliers.find((s) => s.id === head.organId)
  const boxes = weights.reduce((n, w) => n + countOf(w), 0)
  const total = weights.reduce((n, w) => n + Number(w.weight) * countOf(w), 0)
  const eggs = list.reduce((n, r) => n + Number(r.totalPrice), 0)
  const extra = otherMaterialList.reduce((n, r) => n + Number(r.allPrice), 0)
  return {
    siteInfo: [
      { key: '站点', value: String(b.systemConfig.companyName ?? '') },
      { key: '单号', value: head.number },
      { key: '时间', value: head.operTime },
      { key: '客户', value: head.organName },
      { key: '客户编号', value: organ?.sort || null },
      { key: '联系电话', value: organ?.telephone ?? null },
      { key: '记录员', value: head.userName },
    ],
    summaryInfo: [
      { key: '件数', value: String(boxes) },
      { key: '总重', value: total.toFixed(1) },
      { key: '均重', value: boxes ? (total / boxes).toFixed(2) : '0' },
      { key: '货款', value: money(eggs) },
      { key: '其它商品', value: money(extra) },
    ],
    list,
    otherMaterialList,
    remark: head.remark || null,
  }
}

export const receiptRoutes: MainRouteModule = (server) => {
  server.route('GET', '/recordHead/getWeightAndPriceList', (req, state) => {
    const head = business(state).heads.find((h) => h.id === Number(req.query.headerId))
    if (!head) return fail('单据不存在')
    return ok(weightList(state, head))
  })

  server.route('GET', '/configCopy/getConfigc', (req, state) => {
    const copy = business(state).configCopies[Number(req.query.headerId)]
    return ok(copy ? { ...copy } : null)
  })
}
