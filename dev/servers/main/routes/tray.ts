/**
 * Trays of the tray receiving page: GET "/sequence/buildNumberBySeqName" hands out the next
 * number of a named sequence ("tp_number_seq"), POST "/tray/insertTrayAndGetNumber" registers a
 * closed tray once and answers the next tray number of its section.
 */
import type { MainRouteModule } from '../envelope'
import { fail, ok } from '../envelope'

export interface RegisteredTray {
  trayNumber: string
  maxCount: number
  weightMin: string
  weightMax: string
}

interface TrayBook {
  sequences: Map<string, number>
  trays: RegisteredTray[]
}

const books = new WeakMap<object, TrayBook>()

function book(state: object): TrayBook {
  let b = books.get(state)
  if (!b) books.set(state, (b = { sequences: new Map(), trays: [] }))
  return b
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
