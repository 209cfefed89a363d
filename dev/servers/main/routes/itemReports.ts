/**
 * The retail, purchase and sale statistics: per material, over the bill dates asked for
 * (optionally one party and one depot), what went out and what came in with their amounts,
 * and the net amount: out less in for retail and sales (returns come back in), in less out
 * for purchases (returns go back out). `realityPriceTotal` is the net of the whole query.
 * Also the retail members, the parties of retail bills.
 */
import type { MainRouteModule } from '../envelope'
import { listPage, ok } from '../envelope'
import type { MainState } from '../seed'
import { business, type SeedBillHead } from '../seed/business'
import { RETAIL_MEMBERS } from '../seed/recentBills'
import { round2 } from '../ledger'
import { isSet, textOf as text } from './shared'

interface ReportKind {
  /** The bills counted as going out and as coming in. */
  out: string
  in: string
  /** The net: "out-in" or "in-out". */
  net: 'outIn' | 'inOut'
}

const KINDS: Record<string, ReportKind> = {
  '/depotItem/retailOut': { out: '出库/零售', in: '入库/零售退货', net: 'outIn' },
  '/depotItem/buyIn': { out: '出库/采购退货', in: '入库/采购', net: 'inOut' },
  '/depotItem/saleOut': { out: '出库/销售', in: '入库/销售退货', net: 'outIn' },
}


export function itemReport(state: MainState, kind: ReportKind, q: Record<string, string>) {
  const b = business(state)
  const heads = new Map<number, { head: SeedBillHead; side: 'out' | 'in' }>()
  for (const h of b.heads) {
    const k = `${h.type}/${h.subType}`
    const side = k === kind.out ? 'out' : k === kind.in ? 'in' : undefined
    if (!side) continue
    const day = h.operTime.slice(0, 10)
    if (isSet(q.beginTime) && day < q.beginTime.slice(0, 10)) continue
    if (isSet(q.endTime) && day > q.endTime.slice(0, 10)) continue
    if (isSet(q.organId) && String(h.organId) !== q.organId) continue
    heads.set(h.id, { head: h, side })
  }
  const param = text(q.materialParam).trim()
  const byMaterial = new Map<string, Record<string, any>>()
  for (const i of b.items) {
    const at = heads.get(i.headerId)
    if (!at || (isSet(q.depotId) && String(i.depotId) !== q.depotId)) continue
    const m = state.materials.find((x) => x.mBarCode === i.barCode)
    const other = [m?.mfrs, m?.otherField1, m?.otherField2, m?.otherField3].map(text).filter(Boolean).join(' ')
    const fields = [i.name, i.barCode, m?.standard, m?.model, m?.color, other]
    if (param !== '' && !fields.some((f) => text(f).includes(param))) continue
    const row = byMaterial.get(i.barCode) ?? {
      materialName: m?.name ?? i.name,
      barCode: i.barCode,
      materialStandard: text(m?.standard),
      materialModel: text(m?.model),
      materialUnit: m?.unit ?? i.unit,
      materialOther: other,
      outSum: 0,
      inSum: 0,
      outSumPrice: 0,
      inSumPrice: 0,
    }
    row[`${at.side}Sum`] = round2(row[`${at.side}Sum`] + (Number(i.operNumber) || 0))
    row[`${at.side}SumPrice`] = round2(row[`${at.side}SumPrice`] + (Number(i.allPrice) || 0))
    byMaterial.set(i.barCode, row)
  }
  const netField = kind.net === 'outIn' ? 'outInSumPrice' : 'inOutSumPrice'
  const rows = [...byMaterial.values()].map((r) => ({ ...r, [netField]: round2(kind.net === 'outIn' ? r.outSumPrice - r.inSumPrice : r.inSumPrice - r.outSumPrice) }))
  const total = rows.reduce((n, r) => n + r[netField], 0)
  return { rows, realityPriceTotal: round2(total) }
}

export const itemReportRoutes: MainRouteModule = (server) => {
  for (const [path, kind] of Object.entries(KINDS)) {
    server.route('GET', path as never, (req, state) => {
      const { rows, realityPriceTotal } = itemReport(state, kind, req.query)
      return ok({ ...listPage(rows, req.query), realityPriceTotal })
    })
  }

  // a bare list, like the supplier and customer options
  server.route('POST', '/supplier/findBySelect_retail', () => RETAIL_MEMBERS.map((m) => ({ id: m.id, supplier: m.supplier })))
}
