/**
 * Processing conversion: one bill of the disassembly kind ("其它" / "拆卸单") from the weighed
 * and other items of both sides, posted as one JSON body {depotHead, weightRows, otherRows}.
 * A weighed item becomes one line of its material: the quantity is its net weight (the sent
 * entry weights, the tare already taken off, times their counts), the amount that times its
 * unit price; its entries, tare and totals stay on the line. Other items are stored as sent.
 * Failures carry `data.message`; a number already used is refused.
 */
import type { MainRouteModule } from '../envelope'
import { fail, ok, sessionUser } from '../envelope'
import { business } from '../seed/business'
import type { MainState } from '../seed'
import { headFromInfo, itemsFrom } from './bills'
import { isSet, money, parseJsonText } from './shared'

interface Entry {
  weight?: unknown
  count?: unknown
}

const finite = (v: unknown) => isSet(v) && Number.isFinite(Number(v))

/** The line of a weighed item, or the reason it cannot be stored. */
function weighedLine(state: MainState, row: Record<string, any>): Record<string, unknown> | string {
  const material = state.materials.find((m) => String(m.id) === String(row.materialId))
  if (!material) return '商品不存在'
  const entries: Entry[] = Array.isArray(row.weightAndCounts) ? row.weightAndCounts : []
  if (entries.some((e) => !finite(e.weight) || !finite(e.count))) return '称重数据格式错误'
  const net = entries.reduce((n, e) => n + Number(e.weight) * Number(e.count), 0)
  const price = finite(row.unitPrice) ? Number(row.unitPrice) : 0
  return {
    ...row,
    name: material.name,
    barCode: material.mBarCode,
    unit: material.unit,
    operNumber: net.toFixed(2),
    unitPrice: price.toFixed(2),
    allPrice: money(net * price),
  }
}

export const preprocessRoutes: MainRouteModule = (server) => {
  server.route('POST', '/depotHead/addDepotHeadAndDetailByPreprocess', (req, state) => {
    const sent = typeof req.body === 'string' ? parseJsonText<Record<string, any>>(req.body) : (req.body as Record<string, any> | undefined)
    const head = sent?.depotHead
    if (!head || typeof head !== 'object' || Array.isArray(head)) return fail('单据主表数据格式错误')
    if (!Array.isArray(sent!.weightRows) || !Array.isArray(sent!.otherRows)) return fail('单据明细数据格式错误')
    const b = business(state)
    if (isSet(head.number) && b.heads.some((h) => h.number === String(head.number))) return fail('单据编号已存在')
    const lines: Record<string, unknown>[] = []
    for (const row of sent!.weightRows) {
      const line = weighedLine(state, row ?? {})
      if (typeof line === 'string') return fail(line)
      lines.push(line)
    }
    const id = state.nextId++
    const items = itemsFrom(state, id, [...lines, ...sent!.otherRows], null)
    const bill = headFromInfo(state, id, { ...head, status: isSet(head.status) ? head.status : '0' }, items)
    bill.extra.creator = sessionUser(req, state)?.id ?? ''
    b.heads.push(bill)
    b.items.push(...items)
    return ok(id)
  })
}
