/**
 * Small-cart receiving arithmetic: a whole cart is weighed at once and the net weight of one
 * box is ((gross − cart tare) ÷ boxes) − box tare, in decimal arithmetic, rounded half up to two
 * decimals. Carts whose box weights come out equal make one bill line.
 */
import Decimal from 'decimal.js'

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

export const BOX_COUNT_MESSAGE = '箱数必须是正整数!'

/** A box count is a positive whole number ("12", 12; not "0", "2.5", "-3"). */
export function isBoxCount(v: unknown): boolean {
  return /^\s*[1-9]\d*\s*$/.test(String(v ?? ''))
}

function isNumber(v: unknown): boolean {
  try {
    new Decimal(String(v).trim())
    return true
  } catch {
    return false
  }
}

/** The first failing rule's message for a weighing, or null. */
export function formMessage(tp: TPData, fields: readonly (keyof TPData)[] = FORM_RULES.map(([f]) => f)): string | null {
  for (const [field, message] of FORM_RULES) if (fields.includes(field) && blank(tp[field])) return message
  if (fields.includes('boxCount') && !isBoxCount(tp.boxCount)) return BOX_COUNT_MESSAGE
  for (const f of ['boxPeel', 'carPeel'] as const) if (fields.includes(f) && !isNumber(tp[f])) return f === 'boxPeel' ? '请填写箱皮!' : '请填写小车皮!'
  return null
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

/** Why a recorded cart cannot go on the bill (its position counted from 1), or null. */
export function cartProblem(c: CartWeighing, position: number): string | null {
  if (!isBoxCount(c.boxCount)) return `第${position}车${BOX_COUNT_MESSAGE}`
  const net = boxNetWeight(c)
  if (net === undefined || !(net > 0)) return `第${position}车单箱净重不大于0!`
  return null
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
