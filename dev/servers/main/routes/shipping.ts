/**
 * Sale bills made in one step by the shipping pages that do not go through the check page:
 * POST "/depotHead/fastOutStock" (manual shipping: one material, typed weight × count entries)
 * and POST "/depotHead/addDepotHeadAndDetailByTray" (tray shipping: the chosen lines of trays,
 * whose boxes then leave the trays). Each stored line counts in jin, as every sale line does;
 * its pieces are told in the remark (and a tray line keeps its `boxes`). Nothing is paid with
 * either: each owes its whole amount, once audited. Both refuse what a real server would (no customer, no
 * lines, a weight or count that is no positive number, more boxes than a tray holds) with
 * `data.message`.
 */
import type { MainRouteModule } from '../envelope'
import { fail, ok } from '../envelope'
import { business, item, padNumber } from '../seed/business'
import { depotName, headFromInfo } from './bills'
import { body, isSet, money } from './shared'
import { shipFromTrays, trayShipmentProblem } from './tray'
import { unpaidSettlement } from '../seed/moves'

const SALE = { type: '出库', subType: '销售' } as const
/** What the stand-in charges per jin. */
const UNIT_PRICE = 4.5

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const positiveWeight = (v: unknown) => typeof v === 'string' && /^\d+(\.\d+)?$/.test(v.trim()) && Number(v) > 0
const positiveCount = (v: unknown) => Number.isSafeInteger(Number(v)) && Number(v) > 0 && String(v).trim() !== ''

export const shippingRoutes: MainRouteModule = (server) => {
  server.route('POST', '/depotHead/fastOutStock', (req, state) => {
    const f = body(req)
    if (f.numberType !== 'XSCK') return fail('单据类型错误')
    if (!isSet(f.organId)) return fail('请选择客户')
    if (!isSet(f.depotId)) return fail('请选择仓库')
    const material = state.materials.find((m) => String(m.id) === String(f.materialId))
    if (!material) return fail('请选择商品')
    const list = Array.isArray(f.list) ? f.list : []
    if (list.length === 0) return fail('单据明细不能为空')
    if (list.some((e: unknown) => !isRecord(e) || !positiveWeight(e.weight) || !positiveCount(e.quantity))) return fail('重量或数量错误')
    const totalWeight = list.reduce((n: number, e: any) => n + Number(e.weight) * Number(e.quantity), 0)
    const pieces = list.reduce((n: number, e: any) => n + Number(e.quantity), 0)
    const b = business(state)
    const id = state.nextId++
    const shipped = item(state.nextId++, id, {
      name: material.name,
      barCode: material.mBarCode,
      depotId: Number(f.depotId),
      depotName: depotName(state, f.depotId),
      unit: material.unit,
      operNumber: totalWeight.toFixed(2),
      unitPrice: UNIT_PRICE.toFixed(2),
      allPrice: money(totalWeight * UNIT_PRICE),
      remark: `${pieces}件`,
    })
    const number = `XSCK${padNumber(b.sequence++)}`
    const head = headFromInfo(state, id, { ...SALE, number, organId: f.organId, depotId: f.depotId, status: f.status ?? '0', source: f.source ?? '1' }, [shipped])
    head.extra = { ...unpaidSettlement(Number(head.totalPrice)), list }
    b.heads.push(head)
    b.items.push(shipped)
    return ok({ id, number })
  })

  server.route('POST', '/depotHead/addDepotHeadAndDetailByTray', (req, state) => {
    const f = body(req)
    const h = isRecord(f.depotHead) ? f.depotHead : null
    const rows = Array.isArray(f.rows) ? (f.rows as unknown[]).filter(isRecord) : []
    if (!h) return fail('单据主表数据格式错误')
    if (h.type !== SALE.type || h.subType !== SALE.subType) return fail('单据类型错误')
    if (!isSet(h.organId)) return fail('请选择客户')
    if (rows.length === 0) return fail('数据为空')
    const b = business(state)
    if (isSet(h.number) && b.heads.some((x) => x.number === String(h.number))) return fail('单据编号已存在')
    const problem = trayShipmentProblem(state, rows)
    if (problem) return fail(problem)
    const id = state.nextId++
    const items = rows.map((r) => {
      const material = state.materials.find((m) => String(m.id) === String(r.materialId))
      const boxes = Number(r.operNumber)
      const weight = Number(r.sku) * boxes
      // like every sale line, the quantity is in the material's unit (jin); the boxes ride beside it
      return item(state.nextId++, id, {
        name: String(r.materialName ?? material?.name ?? ''),
        barCode: String(r.barCode ?? material?.mBarCode ?? ''),
        depotId: Number(r.depotId) || null,
        depotName: depotName(state, r.depotId),
        unit: material?.unit ?? '斤',
        operNumber: weight.toFixed(2),
        sku: String(r.sku),
        weight: weight.toFixed(2),
        unitPrice: UNIT_PRICE.toFixed(2),
        allPrice: money(weight * UNIT_PRICE),
        remark: `${String(r.trayNumber ?? '')} ${boxes}箱`,
        boxes,
      })
    })
    const head = headFromInfo(state, id, { ...h, source: '1' }, items)
    Object.assign(head.extra, unpaidSettlement(Number(head.totalPrice)))
    b.heads.push(head)
    b.items.push(...items)
    shipFromTrays(state, rows)
    return ok({ id, number: head.number })
  })
}
