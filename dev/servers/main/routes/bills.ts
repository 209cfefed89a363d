/**
 * Bills: the list, the items, add and update with `info` and `rows` as JSON texts, the
 * fast-add of the weighing pages, batch delete and batch status. Statuses are text; only a
 * bill with status "0" may be changed or deleted. Failures carry `data.message`.
 */
import type { MainRouteModule } from '../envelope'
import { fail, listPage, ok, sessionUser } from '../envelope'
import type { MainState } from '../seed'
import { business, item, padNumber, type SeedBillHead, type SeedBillItem } from '../seed/business'
import { WORK_INFO_BY_DATA_TYPE } from '../seed/processing'
import { configCopyOf } from '../seed/receipts'
import { unpaidSettlement } from '../seed/moves'
import { body, isSet, money, nowText, parseJsonText, readIds, readSearch } from './shared'
import { billDetailHead, summaryRow } from '../reconciliation'

const KINDS: Record<string, { type: SeedBillHead['type']; subType: string }> = {
  CGRK: { type: '入库', subType: '采购' },
  XSCK: { type: '出库', subType: '销售' },
  QTRK: { type: '入库', subType: '其它' },
  CCRK: { type: '出库', subType: '其它' },
}

export function headRow(h: SeedBillHead) {
  const { extra, ...fields } = h
  return { ...extra, ...fields, operTimeStr: h.operTime }
}

/**
 * The purchase list asks for "其它" / "采购订单" while its form saves "入库" / "采购" bills: the
 * stand-in answers that query with both, so a saved purchase bill is found and opened again
 * (which bills the real server lists under it is the server's own rule).
 */
const LISTED_WITH: Record<string, Array<[string, string]>> = {
  '其它/采购订单': [
    ['其它', '采购订单'],
    ['入库', '采购'],
  ],
}

/**
 * Processing bills are filed under their list's `workInfo` when they are saved, by the
 * `dataType` of their items (the forms send no `workInfo`). An update without such items keeps
 * the filing the bill had, so a bill emptied of its items stays in its list.
 */
export function fileUnderWorkInfo(head: SeedBillHead, items: SeedBillItem[], previous?: SeedBillHead): void {
  const byItems = items.map((i) => WORK_INFO_BY_DATA_TYPE[String(i.dataType ?? '')]).find(Boolean)
  const filed = byItems ?? (isSet(head.extra.workInfo) ? String(head.extra.workInfo) : undefined) ?? (previous?.extra.workInfo as string | undefined)
  if (filed) head.extra.workInfo = filed
}

function kindMatches(h: SeedBillHead, search: Record<string, unknown>): boolean {
  if (!isSet(search.type) && !isSet(search.subType)) return true
  const pairs = LISTED_WITH[`${search.type}/${search.subType}`] ?? [[String(search.type ?? ''), String(search.subType ?? '')]]
  return pairs.some(([type, subType]) => (type === '' || h.type === type) && (subType === '' || h.subType === subType))
}

function matches(h: SeedBillHead, search: Record<string, unknown>, items: SeedBillItem[]): boolean {
  const day = h.operTime.slice(0, 10)
  const extra = h.extra as Record<string, unknown>
  if (!kindMatches(h, search)) return false
  // a list that asks for a processing kind gets the bills filed under it; the lists of the
  // same type and sub-type that ask for none do not get them
  if (isSet(search.workInfo) ? String(extra.workInfo ?? '') !== String(search.workInfo) : isSet(extra.workInfo)) return false
  if (isSet(search.status) && h.status !== String(search.status)) return false
  if (isSet(search.number) && !h.number.includes(String(search.number))) return false
  if (isSet(search.organId) && String(h.organId) !== String(search.organId)) return false
  if (isSet(search.depotId) && String(h.depotId) !== String(search.depotId) && !items.some((i) => i.headerId === h.id && String(i.depotId) === String(search.depotId))) return false
  if (isSet(search.configId) && String(h.configId) !== String(search.configId)) return false
  if (isSet(search.accountId) && String(extra.accountId ?? '') !== String(search.accountId)) return false
  if (isSet(search.creator) && String(extra.creator ?? '') !== String(search.creator)) return false
  if (isSet(search.remark) && !h.remark.includes(String(search.remark))) return false
  // "有无欠款": 0 有 (a debt left), 1 无
  if (isSet(search.hasDebt)) {
    const owing = Math.abs(Number(extra.debt ?? 0)) > 0
    if ((String(search.hasDebt) === '0') !== owing) return false
  }
  if (isSet(search.materialParam)) {
    const text = String(search.materialParam)
    const goods = items.filter((i) => i.headerId === h.id)
    if (!h.materialsList.includes(text) && !goods.some((i) => i.name.includes(text) || i.barCode.includes(text))) return false
  }
  if (isSet(search.beginTime) && day < String(search.beginTime).slice(0, 10)) return false
  if (isSet(search.endTime) && day > String(search.endTime).slice(0, 10)) return false
  if ((search.isSelectFrame === true || search.isSelectFrame === 'true') && h.frameConfigId === null) return false
  if (isSet(search.frameConfigId) && String(h.frameConfigId) !== String(search.frameConfigId)) return false
  return true
}

function organName(state: MainState, id: unknown): string {
  return [...state.suppliers, ...state.customers].find((o) => String(o.id) === String(id))?.supplier ?? ''
}

export function depotName(state: MainState, id: unknown): string {
  return state.depots.find((d) => String(d.id) === String(id))?.depotName ?? ''
}

function numOrNull(v: unknown): number | null {
  return isSet(v) && Number.isFinite(Number(v)) ? Number(v) : null
}

/**
 * The stored items of posted rows. A row keeps its id when it is an item the bill already had
 * (`kept`); any other row (a new one, or one with an id made on the phone) gets a new id.
 */
export function itemsFrom(state: MainState, headerId: number, rows: Record<string, any>[], fallbackDepot: number | null, kept: ReadonlySet<number> = new Set()): SeedBillItem[] {
  return rows.map(({ id: sent, headerId: _bill, ...r }) =>
    item(kept.has(Number(sent)) ? Number(sent) : state.nextId++, headerId, {
      ...r,
      name: String(r.name ?? ''),
      barCode: String(r.barCode ?? r.mBarCode ?? ''),
      depotId: numOrNull(r.depotId) ?? fallbackDepot,
      depotName: depotName(state, r.depotId ?? fallbackDepot),
      unit: String(r.unit ?? ''),
      operNumber: String(r.operNumber ?? '0'),
      unitPrice: String(r.unitPrice ?? '0'),
      allPrice: String(r.allPrice ?? '0.00'),
      taxLastMoney: String(r.taxLastMoney ?? r.allPrice ?? '0.00'),
      // the typed weight of other receipts and issues comes back as `weight`
      weight: String(r.weight ?? r.sku ?? ''),
    }),
  )
}

function summarise(items: SeedBillItem[]): Pick<SeedBillHead, 'materialsList' | 'materialCount' | 'totalPrice'> {
  return {
    materialsList: [...new Set(items.map((i) => i.name).filter(Boolean))].join(','),
    materialCount: items.reduce((n, i) => n + (Number(i.operNumber) || 0), 0),
    totalPrice: money(items.reduce((n, i) => n + (Number(i.allPrice) || 0), 0)),
  }
}

export function headFromInfo(state: MainState, id: number, info: Record<string, any>, items: SeedBillItem[], previous?: SeedBillHead): SeedBillHead {
  const b = business(state)
  const number = isSet(info.number) ? String(info.number) : previous?.number ?? `${info.prefix ?? ''}${padNumber(b.sequence++)}`
  const known = new Set(['id', 'type', 'subType', 'status', 'number', 'operTime', 'organId', 'depotId', 'configId', 'remark', 'totalPrice'])
  const extra = Object.fromEntries(Object.entries(info).filter(([k]) => !known.has(k)))
  return {
    id,
    type: info.type ?? previous?.type ?? '其它',
    subType: String(info.subType ?? previous?.subType ?? ''),
    status: String(info.status ?? '0'),
    number,
    defaultNumber: number,
    operTime: String(info.operTime ?? previous?.operTime ?? nowText()),
    organId: numOrNull(info.organId),
    organName: organName(state, info.organId),
    depotId: numOrNull(info.depotId),
    configId: numOrNull(info.configId),
    configName: state.configs.find((c) => String(c.id) === String(info.configId))?.name ?? '',
    frameConfigId: numOrNull(info.frameConfigId),
    frameConfigName: b.frameConfigs.find((f) => String(f.id) === String(info.frameConfigId))?.name ?? '',
    userName: '演示用户',
    remark: String(info.remark ?? ''),
    printCount: previous?.printCount ?? 0,
    source: String(info.source ?? '0'),
    ...summarise(items),
    ...(isSet(info.totalPrice) ? { totalPrice: money(Number(info.totalPrice)) } : {}),
    extra,
  }
}

function readBill(req: { body: unknown }): { info: Record<string, any>; rows: Record<string, any>[] } | string {
  const b = body(req as never)
  const info = parseJsonText<Record<string, any>>(b.info)
  const rows = parseJsonText<Record<string, any>[]>(b.rows)
  if (!info || typeof info !== 'object' || Array.isArray(info)) return '单据主表数据格式错误'
  if (!Array.isArray(rows)) return '单据明细数据格式错误'
  return { info, rows }
}

export const billRoutes: MainRouteModule = (server) => {
  server.route('GET', '/depotHead/list', (req, state) => {
    const search = readSearch(req.query)
    const b = business(state)
    const heads = b.heads
      .filter((h) => matches(h, search, b.items))
      .sort((a, b) => (a.operTime === b.operTime ? b.id - a.id : a.operTime < b.operTime ? 1 : -1))
    return ok(listPage(heads.map(headRow), req.query))
  })

  // A bill head by its number, as the list gives it; null when there is none.
  server.route('GET', '/depotHead/getDetailByNumber', (req, state) => {
    const h = business(state).heads.find((x) => x.number === String(req.query.number ?? ''))
    return ok(h ? billDetailHead(state, h, headRow(h)) : null)
  })

  // read-only (the report detail views) the items end with their summary row
  server.route('GET', '/depotItem/getDetailList', (req, state) => {
    const headerId = Number(req.query.headerId)
    const items = business(state).items.filter((i) => i.headerId === headerId)
    const rows: Array<Record<string, unknown>> = items.map((i) => ({ ...i }))
    if (String(req.query.isReadOnly ?? '') === '1') rows.push(summaryRow(items))
    return ok({ rows })
  })

  server.route('POST', '/depotHead/addDepotHeadAndDetail', (req, state) => {
    const bill = readBill(req)
    if (typeof bill === 'string') return fail(bill)
    const b = business(state)
    if (isSet(bill.info.number) && b.heads.some((h) => h.number === String(bill.info.number))) return fail('单据编号已存在')
    const id = state.nextId++
    const items = itemsFrom(state, id, bill.rows, numOrNull(bill.info.depotId))
    const head = headFromInfo(state, id, bill.info, items)
    fileUnderWorkInfo(head, items)
    if (!isSet(head.extra.creator)) head.extra.creator = sessionUser(req, state)?.id ?? ''
    b.heads.push(head)
    b.items.push(...items)
    return ok(id)
  })

  server.route('PUT', '/depotHead/updateDepotHeadAndDetail', (req, state) => {
    const bill = readBill(req)
    if (typeof bill === 'string') return fail(bill)
    const b = business(state)
    const index = b.heads.findIndex((h) => h.id === Number(bill.info.id))
    if (index < 0) return fail('单据不存在')
    if (b.heads[index].status !== '0') return fail('已审核的单据不能修改')
    const id = b.heads[index].id
    const had = new Set(b.items.filter((i) => i.headerId === id).map((i) => i.id))
    const items = itemsFrom(state, id, bill.rows, numOrNull(bill.info.depotId), had)
    const previous = b.heads[index]
    const head = headFromInfo(state, id, bill.info, items, previous)
    fileUnderWorkInfo(head, items, previous)
    if (!isSet(head.extra.creator)) head.extra.creator = previous.extra.creator ?? ''
    b.heads[index] = head
    b.items = [...b.items.filter((i) => i.headerId !== id), ...items]
    return ok(null)
  })

  server.route('POST', '/depotHead/fastAddDepotHeadAndDetail', (req, state) => {
    const f = body(req)
    const type = String(f.type ?? '').toUpperCase()
    const kind = KINDS[type]
    if (!kind) return fail('单据类型错误')
    if (!isSet(f.organId)) return fail(kind.type === '入库' ? '请选择供应商' : '请选择客户')
    if (!isSet(f.depotId)) return fail('请选择仓库')
    if (!isSet(f.configId)) return fail('请选择配置')
    const weights = Array.isArray(f.weightAndCounts) ? f.weightAndCounts : []
    if (weights.length === 0) return fail('称重数据不能为空')
    const b = business(state)
    const config = state.configs.find((c) => String(c.id) === String(f.configId))
    if (!config) return fail('配置不存在')
    const material = state.materials.find((m) => m.name === config.materialName) ?? state.materials[0]
    const totalWeight = weights.reduce((n: number, w: any) => n + (Number(w.weight) || 0) * (Number(w.count) || 1), 0)
    const boxes = weights.reduce((n: number, w: any) => n + (Number(w.count) || 1), 0)
    const id = state.nextId++
    const unitPrice = 4.5
    const weighed = item(state.nextId++, id, {
      name: material?.name ?? config.materialName,
      barCode: material?.mBarCode ?? '',
      depotId: Number(f.depotId),
      depotName: depotName(state, f.depotId),
      unit: material?.unit ?? '斤',
      operNumber: totalWeight.toFixed(2),
      unitPrice: unitPrice.toFixed(2),
      allPrice: money(totalWeight * unitPrice),
      remark: `${boxes}箱`,
    })
    const extras = itemsFrom(state, id, Array.isArray(f.depotItemList) ? f.depotItemList : [], Number(f.depotId))
    const items = [weighed, ...extras]
    const number = `${type}${isSet(f.number) ? String(f.number) : padNumber(b.sequence++)}`
    const head = headFromInfo(state, id, { type: kind.type, subType: kind.subType, number, organId: f.organId, depotId: f.depotId, configId: f.configId, remark: f.remark, source: f.source ?? '1' }, items)
    // nothing is paid with a weighed bill: it owes its whole amount (once audited)
    head.extra = { ...unpaidSettlement(Number(head.totalPrice)), weightAndCounts: weights, ...(f.uniqueCodeItemList !== undefined ? { uniqueCodeItemList: f.uniqueCodeItemList } : {}) }
    b.heads.push(head)
    b.items.push(...items)
    // the receipt keeps the configuration it was weighed with
    b.configCopies[id] = configCopyOf(id, config)
    return ok({ id, number })
  })

  server.route('DELETE', '/depotHead/deleteBatch', (req, state) => {
    const ids = readIds(req.query.ids)
    const b = business(state)
    if (ids.length === 0) return fail('请选择要删除的单据')
    const heads = ids.map((id) => b.heads.find((h) => h.id === id))
    if (heads.some((h) => !h)) return fail('单据不存在')
    if (heads.some((h) => h!.status !== '0')) return fail('已审核的单据不能删除')
    b.heads = b.heads.filter((h) => !ids.includes(h.id))
    b.items = b.items.filter((i) => !ids.includes(i.headerId))
    return ok(null)
  })

  server.route('POST', '/depotHead/batchSetStatus', (req, state) => {
    const { ids, status } = body(req)
    const list = readIds(ids)
    if (list.length === 0 || (status !== '0' && status !== '1')) return fail('参数错误')
    const b = business(state)
    for (const h of b.heads) if (list.includes(h.id)) h.status = status
    return ok(null)
  })

  // Receipt prints of frame bills are counted on the head.
  server.route('POST', '/printInfo/add', (req, state) => {
    const b = body(req)
    const h = business(state).heads.find((x) => String(x.id) === String(b.billId ?? b.headerId ?? b.id))
    if (!h) return fail('单据不存在')
    h.printCount += 1
    return ok(null)
  })
}
