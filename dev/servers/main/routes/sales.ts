/**
 * Sales: the batches of a material in a depot, the delivery note of a sale bill by a shipping
 * configuration (on "/depotHeader/...", so spelt by the real server), and bill heads by id,
 * which come once per item, as the real server's join returns them.
 *
 * The note: every item of the bill is one summary row; its pieces are the weighed boxes where
 * the bill was weighed, else its weight in boxes of the configuration's base weight; the net
 * weight is the gross less the box tare per piece; the price is the configuration's for the
 * average net weight of a piece (the item's own where none applies); the fee per piece is the
 * configuration's packing price.
 */
import type { MainRouteModule } from '../envelope'
import { fail, ok } from '../envelope'
import type { MainState } from '../seed'
import { business, type SeedBillHead, type SeedBillItem } from '../seed/business'
import type { SeedConfig } from '../seed/configs'
import { isSet, money, readIds } from './shared'

interface Batch {
  id: string
  barCode: string
  name: string
  standard: string
  model: string
  expirationDateStr: string
  totalNum: number
}

/** Batches of a material in a depot: what came in under each batch number less what went out. */
export function batchesOf(state: MainState, barCode: string, depotId: string): Batch[] {
  const b = business(state)
  const material = state.materials.find((m) => m.mBarCode === barCode)
  const byNumber = new Map<string, Batch>()
  for (const i of b.items) {
    if (i.barCode !== barCode || !isSet(i.batchNumber) || String(i.depotId) !== depotId) continue
    const h = b.heads.find((x) => x.id === i.headerId)
    if (!h) continue
    const sign = h.type === '出库' ? -1 : 1
    const batch = byNumber.get(i.batchNumber) ?? {
      id: i.batchNumber,
      barCode,
      name: material?.name ?? i.name,
      standard: material?.standard ?? '',
      model: material?.model ?? '',
      expirationDateStr: i.expirationDate,
      totalNum: 0,
    }
    batch.totalNum += sign * (Number(i.operNumber) || 0)
    byNumber.set(i.batchNumber, batch)
  }
  return [...byNumber.values()].filter((x) => x.totalNum > 0).sort((x, y) => (x.expirationDateStr < y.expirationDateStr ? -1 : 1))
}

function priceFor(config: SeedConfig, perPiece: number): number | null {
  try {
    const bands = JSON.parse(config.priceConfig)?.jia_ge_tiao_zheng_can_shu?.[0]?.weight_struct
    const band = (Array.isArray(bands) ? bands : []).find((w: any) => perPiece >= Number(w.weight_min) && perPiece < Number(w.weight_max))
    return band && Number.isFinite(Number(band.price)) ? Number(band.price) : null
  } catch {
    return null
  }
}

function piecesOf(head: SeedBillHead, item: SeedBillItem, index: number, boxWeight: number): number {
  // a tray line knows its boxes
  if (Number.isInteger(item.boxes) && Number(item.boxes) > 0) return Number(item.boxes)
  const weighed = head.extra.weightAndCounts
  if (index === 0 && Array.isArray(weighed) && weighed.length > 0) return weighed.reduce((n: number, w: any) => n + (Number(w.count) || 1), 0)
  return Math.max(1, Math.round((Number(item.operNumber) || 0) / boxWeight))
}

export function deliveryNote(state: MainState, head: SeedBillHead, config: SeedConfig) {
  const items = business(state).items.filter((i) => i.headerId === head.id)
  const tare = Number(config.pizhong) || 0
  const boxWeight = Number(config.baseWeight) || 45
  let pieces = 0
  let net = 0
  let amount = 0
  const summary = items.map((item, index) => {
    const count = piecesOf(head, item, index, boxWeight)
    const weight = Math.max(0, (Number(item.operNumber) || 0) - tare * count)
    const price = priceFor(config, weight / count) ?? (Number(item.unitPrice) || 0)
    const total = Number(money(weight * price))
    pieces += count
    net += weight
    amount += total
    return { name: item.name, jingZhongWeight: weight.toFixed(1), price: price.toFixed(2), count, totalPrice: money(total) }
  })
  return {
    hui_zong_lie_biao: summary,
    fen_lei_lie_biao: summary.map((r) => ({ name: r.name, count: r.count })),
    he_ji_shu_ju: {
      jian_shu: pieces,
      jun_zhong: pieces ? (net / pieces).toFixed(2) : '',
      zong_zhong: net.toFixed(1),
      bao_zhuang_fei: config.packageUnitPrice ?? null,
      ji_dan_zong_kuan: money(amount),
    },
    materialStr: [...new Set(items.map((i) => i.name).filter(Boolean))].join(','),
  }
}

export const saleRoutes: MainRouteModule = (server) => {
  server.route('GET', '/depotItem/getBatchNumberList', (req, state) => {
    const name = String(req.query.name ?? '').trim()
    const rows = batchesOf(state, String(req.query.barCode ?? ''), String(req.query.depotId ?? '')).filter((x) => name === '' || x.id.includes(name))
    return ok({ rows, total: rows.length })
  })

  server.route('GET', '/depotHeader/getFaHuoDanData', (req, state) => {
    const head = business(state).heads.find((h) => String(h.id) === String(req.query.recordId ?? ''))
    if (!head) return fail('单据不存在')
    const config = state.configs.find((c) => String(c.id) === String(req.query.configId ?? ''))
    if (!config) return fail('配置不存在')
    return ok(deliveryNote(state, head, config))
  })

  server.route('GET', '/depotHead/getDetailByIds', (req, state) => {
    const b = business(state)
    const heads = readIds(req.query.ids).flatMap((id) => {
      const h = b.heads.find((x) => x.id === id)
      if (!h) return []
      const times = Math.max(1, b.items.filter((i) => i.headerId === id).length)
      return Array.from({ length: times }, () => ({ id: h.id, number: h.number, defaultNumber: h.defaultNumber, type: h.type, subType: h.subType, organName: h.organName, operTimeStr: h.operTime }))
    })
    return ok(heads)
  })
}
