/**
 * Trays. The tray receiving page: GET "/sequence/buildNumberBySeqName" hands out the next
 * number of a named sequence ("tp_number_seq"), POST "/tray/insertTrayAndGetNumber" registers a
 * closed tray once and answers the next tray number of its section. The tray shipping page: GET
 * "tray/search" lists the trays (demo trays with goods on them, then the registered ones), GET
 * "/tray/getTrayInfoByNumber" answers a tray's lines (goods of one supplier and material, `stock`
 * boxes of `sku` jin; an empty list for a tray with nothing on it or one that is not known).
 * What a tray bill ships leaves its lines (`shipFromTrays`).
 */
import type { MainRouteModule } from '../envelope'
import { fail, listPage, ok } from '../envelope'
import type { MainState } from '../seed'

export interface RegisteredTray {
  trayNumber: string
  maxCount: number
  weightMin: string
  weightMax: string
}

/** One line of goods on a tray, as the tray look-up answers it. */
export interface TrayGoods {
  id: number
  trayNumber: string
  organId: number
  organName: string
  materialId: number
  materialName: string
  barCode: string
  depotId: number
  /** Boxes of this line on the tray. */
  stock: number
  /** Jin per box. */
  sku: string
  operNumber: number
}

interface TrayBook {
  sequences: Map<string, number>
  trays: RegisteredTray[]
  /** Trays with goods on them, by tray number, lines in order. */
  loaded: Map<string, TrayGoods[]>
}

const books = new WeakMap<object, TrayBook>()

function book(state: object): TrayBook {
  let b = books.get(state)
  if (!b) books.set(state, (b = { sequences: new Map(), trays: [], loaded: demoTrays(state as MainState) }))
  return b
}

/**
 * Three demo trays: TP00000101 holds two materials (鲜鸡蛋 of two suppliers and 土鸡蛋),
 * TP00000102 more 鲜鸡蛋, TP00000103 nothing (its look-up answers an empty list).
 */
function demoTrays(state: MainState): Map<string, TrayGoods[]> {
  const supplier = (id: number) => state.suppliers.find((s) => s.id === id)
  const material = (id: number) => state.materials.find((m) => m.id === id)
  let id = 9001
  const line = (trayNumber: string, organId: number, materialId: number, stock: number, sku: string): TrayGoods => ({
    id: id++,
    trayNumber,
    organId,
    organName: supplier(organId)?.supplier ?? '',
    materialId,
    materialName: material(materialId)?.name ?? '',
    barCode: material(materialId)?.mBarCode ?? '',
    depotId: state.depots[0]?.id ?? 0,
    stock,
    sku,
    operNumber: 0,
  })
  return new Map([
    ['TP00000101', [line('TP00000101', 101, 501, 20, '45.5'), line('TP00000101', 102, 502, 12, '42.0')]],
    ['TP00000102', [line('TP00000102', 103, 501, 30, '44.8')]],
    ['TP00000103', []],
  ])
}

/** The lines of a tray that still hold boxes (none for a tray that is not known). */
export function trayLines(state: object, trayNumber: string): TrayGoods[] {
  return (book(state).loaded.get(trayNumber) ?? []).filter((l) => l.stock > 0)
}

/** The tray line a bill row names by tray number and line id. */
function goodsLine(state: object, r: Record<string, unknown>): TrayGoods | undefined {
  return book(state).loaded.get(String(r.trayNumber ?? ''))?.find((x) => x.id === Number(r.id))
}

/**
 * Why these lines cannot be shipped (a line that is not on its tray, a count that is no whole
 * number from 1 to the boxes left), or null. `shipFromTrays` then takes the boxes off.
 */
export function trayShipmentProblem(state: object, rows: Array<Record<string, unknown>>): string | null {
  for (const r of rows) {
    const l = goodsLine(state, r)
    if (!l) return `托盘${String(r.trayNumber ?? '')}没有该商品`
    const n = Number(r.operNumber)
    if (!Number.isInteger(n) || n <= 0) return `${l.materialName}的数量错误`
    if (n > l.stock) return `${l.materialName}的数量超过托盘库存`
  }
  return null
}

export function shipFromTrays(state: object, rows: Array<Record<string, unknown>>): void {
  for (const r of rows) {
    const l = goodsLine(state, r)
    if (l) l.stock -= Number(r.operNumber)
  }
}

function next(state: object, seqName: string): string {
  const b = book(state)
  const n = (b.sequences.get(seqName) ?? 0) + 1
  b.sequences.set(seqName, n)
  return String(n).padStart(8, '0')
}

/** The trays registered on a stand-in state, in order. */
export function registeredTrays(state: object): RegisteredTray[] {
  return book(state).trays
}

export const trayRoutes: MainRouteModule = (server) => {
  // the app writes this path without its leading "/"; the base address joins it
  server.route('GET', '/tray/search', (req, state) => {
    const b = book(state as object)
    const numbers = [...b.loaded.keys(), ...b.trays.map((t) => t.trayNumber).filter((n) => !b.loaded.has(n))]
    return ok(listPage(numbers.map((trayNumber) => ({ trayNumber })), req.query))
  })

  server.route('GET', '/tray/getTrayInfoByNumber', (req, state) => ok(trayLines(state as object, String(req.query.trayNumber ?? '').trim()).map((l) => ({ ...l, operNumber: 0 }))))

  server.route('GET', '/sequence/buildNumberBySeqName', (req, state) => {
    const seqName = req.query.seqName
    if (seqName !== 'tp_number_seq') return fail('未知的序列')
    return ok({ defaultNumber: next(state as object, seqName) })
  })

  server.route('POST', '/tray/insertTrayAndGetNumber', (req, state) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    const trayNumber = typeof body.trayNumber === 'string' ? body.trayNumber : ''
    const maxCount = Number(body.maxCount)
    if (!/^TP\d+$/.test(trayNumber)) return fail('托盘编号错误')
    if (!Number.isInteger(maxCount) || maxCount <= 0) return fail('托盘规格错误')
    const b = book(state as object)
    if (b.trays.some((t) => t.trayNumber === trayNumber)) return fail('托盘已登记')
    b.trays.push({ trayNumber, maxCount, weightMin: String(body.weightMin ?? ''), weightMax: String(body.weightMax ?? '') })
    return ok({ defaultNumber: next(state as object, 'tp_number_seq') })
  })
}
