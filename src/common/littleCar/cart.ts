/**
 * Small-cart receiving arithmetic: a whole cart is weighed at once and the net weight of one
 * box is ((gross − cart tare) ÷ boxes) − box tare, in decimal arithmetic, rounded half up to two
 * decimals. Carts whose box weights come out equal make one bill line.
 */
import Decimal from 'decimal.js'
import { boxWeightProblem, countProblem, MAX_BOX_WEIGHT, plainDecimal } from '@/common/weighing/boxRule'
import { typedWeight } from '@/common/weighing/intake'
import { numberProblem, type NumberRules } from '@/common/numbers/numberRule'
import { readStoredValue, type ReadOutcome, type UnreadableReport } from '@/common/weighing/storedCache'

/** The page's persisted state. */
export interface TPData {
  organId: string | number
  depotId: string | number
  configId: string | number
  boxCount: string | number
  boxPeel: string | number
  carPeel: string | number
  initWeightList: CartWeighing[]
}

/** One weighed cart, with copies of the form's values at the moment of weighing. */
export interface CartWeighing {
  /** The cart's own identity, kept with it in the store: a post takes exactly its carts. */
  id?: string
  weight: number
  boxCount: string | number
  boxPeel: string | number
  carPeel: string | number
}

export interface CartLine {
  weight: number
  count: number
}

export function emptyTPData(): TPData {
  return { organId: '', depotId: '', configId: '', boxCount: '', boxPeel: '', carPeel: '', initWeightList: [] }
}

const blank = (v: unknown) => v === '' || v === null || v === undefined || (typeof v === 'string' && v.trim() === '')

/** The form's rules in their order. */
export const FORM_RULES: [keyof TPData, string][] = [
  ['organId', '请选择供应商!'],
  ['depotId', '请选择仓库!'],
  ['configId', '请选择称重配置!'],
  ['boxCount', '请填写箱数!'],
  ['boxPeel', '请填写箱皮!'],
  ['carPeel', '请填写小车皮!'],
]

/** The number rules of the form: a whole count of boxes above 0, a box tare as much as a box may weigh, a cart tare. */
export const CART_NUMBER_RULES = {
  boxCount: { kind: 'count', label: '箱数', positive: true },
  boxPeel: { kind: 'weight', label: '箱皮', max: MAX_BOX_WEIGHT },
  carPeel: { kind: 'weight', label: '小车皮' },
} as const satisfies NumberRules

/** The first failing rule's message for a weighing, or null. */
export function formMessage(tp: TPData, fields: readonly (keyof TPData)[] = FORM_RULES.map(([f]) => f)): string | null {
  for (const [field, message] of FORM_RULES) if (fields.includes(field) && blank(tp[field])) return message
  for (const field of ['boxCount', 'boxPeel', 'carPeel'] as const) {
    const p = fields.includes(field) ? numberProblem(tp[field], CART_NUMBER_RULES[field]) : null
    if (p) return p
  }
  return null
}

/** A cart weight typed in the popup, as a number; its refusal, or "重量错误!" for nothing typed. */
export function typedCartWeight(value: unknown): { weight: string } | { problem: string } {
  const t = typedWeight(value)
  if (t.kind === 'refused') return { problem: t.message }
  return t.kind === 'empty' ? { problem: '重量错误!' } : { weight: t.plain }
}

/** The net weight of one box of a cart (undefined when the cart's values are no numbers or the count is 0). */
export function boxNetWeight(c: CartWeighing): number | undefined {
  try {
    const boxes = new Decimal(String(c.boxCount).trim())
    if (boxes.isZero()) return undefined
    const net = new Decimal(String(c.weight).trim()).minus(String(c.carPeel).trim()).div(boxes).minus(String(c.boxPeel).trim())
    return net.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber()
  } catch {
    return undefined
  }
}

/**
 * Why a recorded cart cannot go on the bill (its position counted from 1), or null. The cart
 * itself is not capped; the box weight it gives is a box like any other.
 */
export function cartProblem(c: CartWeighing, position: number): string | null {
  const count = countProblem(c.boxCount, `第${position}车箱数`)
  if (count) return count
  const net = boxNetWeight(c)
  return boxWeightProblem(net === undefined ? 'none' : net, `第${position}车单箱净重`)
}

/** Bill lines: one per box net weight, in order of first appearance, counts added up. */
export function computeWeightList(records: readonly CartWeighing[]): CartLine[] {
  const lines: CartLine[] = []
  for (const r of records) {
    const weight = boxNetWeight(r)
    if (weight === undefined) continue
    const count = Math.trunc(Number(r.boxCount))
    const line = lines.find((l) => l.weight === weight)
    if (line) line.count += count
    else lines.push({ weight, count })
  }
  return lines
}

/** The total box count of the records, in decimal arithmetic. */
export function totalBoxes(records: readonly CartWeighing[]): string {
  let sum = new Decimal(0)
  for (const r of records) {
    try {
      sum = sum.plus(String(r.boxCount).trim() || 0)
    } catch {
      // a count that is no number adds nothing
    }
  }
  return sum.toString()
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The stored page state as the page keeps it: a record whose carts each carry a weight. */
export function tpDataShape(v: unknown): ReadOutcome<TPData | undefined> {
  if (!isRecord(v)) return { unreadable: 'the page state is not a record' }
  if (Object.keys(v).length === 0) return { ok: undefined }
  const tp = { ...emptyTPData(), ...(v as Partial<TPData>) }
  const list = (v as Partial<TPData>).initWeightList
  if (list === undefined) return { ok: { ...tp, initWeightList: [] } }
  const carts = Array.isArray(list) ? list.filter((c): c is CartWeighing => isRecord(c) && plainDecimal(c.weight) !== null).map((c) => ({ ...c, weight: Number(c.weight) })) : []
  const data = { ...tp, initWeightList: carts }
  if (!Array.isArray(list)) return { repaired: data, why: 'the cart list is not a list' }
  return carts.length === list.length ? { ok: data } : { repaired: data, why: 'a cart without a weight' }
}

let cartSeq = 0
export function newCartId(): string {
  cartSeq = (cartSeq + 1) % 1_000_000
  return `c${Date.now().toString(36)}${cartSeq.toString(36)}${Math.random().toString(36).slice(2, 6)}`
}

/** Every cart with an identity of its own (carts stored before carts had one get one now). */
export function withCartIds(carts: readonly CartWeighing[]): CartWeighing[] {
  const seen = new Set<string>()
  return carts.map((c) => {
    const id = typeof c.id === 'string' && c.id !== '' && !seen.has(c.id) ? c.id : newCartId()
    seen.add(id)
    return id === c.id ? c : { ...c, id }
  })
}

/** The stored page state; a damaged value is kept aside under a backup key and reported once. */
export function loadTPData(key: string, report?: UnreadableReport): TPData | undefined {
  return readStoredValue<TPData | undefined>(key, tpDataShape, undefined, report)
}
