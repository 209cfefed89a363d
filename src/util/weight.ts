/**
 * Brings a typed or scale weight to the form the app shows and sends: one decimal as a rule,
 * two when the integer part has one digit; a weight without a point is left as it is.
 * Digits are cut, never rounded (20.69 gives 20.6).
 */
export function normaliseWeight(weight: number | string): string {
  const text = String(weight ?? '').trim()
  const point = text.indexOf('.')
  if (point < 0) return text
  const integer = text.slice(0, point)
  let fraction = text.slice(point + 1)
  fraction = (fraction.length < 3 ? fraction : fraction.slice(0, 2)).replace(/0+$/, '')
  if (integer.length === 1) return `${integer}.${fraction.padEnd(2, '0').slice(0, 2)}`
  return fraction === '' ? `${integer}.0` : `${integer}.${fraction[0]}`
}
