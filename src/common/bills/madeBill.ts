/**
 * Whether a bill whose post got no answer was made, asked of the server by what it already
 * offers: a bill that carries a number is looked up by that number (the stored one: the kind's
 * prefix and the number sent, "CGRK" + "00001005"). This is what a `OncePost` asks before a kept
 * try goes again, so a lost reply makes one bill also on a server that ignores "Idempotency-Key".
 *
 *   new OncePost<Body>({ made: byBillNumber((b) => storedNumber(b.type, b.number)) })
 */
import { feedback } from '@/platform'
import { getBillHeadByNumber } from '@/api/bills'
import { UnconfirmedTry, UNCONFIRMED_TEXT, type MadeAnswer } from '@/util/request/idempotency'

/** The number a bill is stored under: the kind's prefix and the number sent (a number that already holds its prefix stays as it is). */
export function storedNumber(prefix: unknown, number: unknown): string | null {
  const n = typeof number === 'number' ? String(number) : typeof number === 'string' ? number.trim() : ''
  if (n === '') return null
  const p = typeof prefix === 'string' ? prefix.trim().toUpperCase() : ''
  return p !== '' && !n.toUpperCase().startsWith(p) ? p + n : n
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/**
 * The server's word on the bill stored under `number`: "made" when it holds it, "not-made" when
 * it answers with no head. A failed question, or a head of another number, is no answer: the
 * clerk is told and `UnconfirmedTry` is thrown, so nothing is sent on a guess.
 */
export async function billMade(number: string): Promise<MadeAnswer> {
  let head: unknown
  try {
    head = await getBillHeadByNumber(number, { toast: false })
  } catch (e) {
    console.warn('[bill] could not ask whether', number, 'was made', e)
    feedback.showToast({ title: UNCONFIRMED_TEXT, icon: 'none' })
    throw new UnconfirmedTry(e)
  }
  if (!isRecord(head) || !(filled(head.id) || filled(head.number))) return 'not-made'
  if (filled(head.number) && String(head.number).trim().toUpperCase() !== number.toUpperCase()) {
    console.warn('[bill] asked for', number, 'and got the head of', head.number)
    feedback.showToast({ title: UNCONFIRMED_TEXT, icon: 'none' })
    throw new UnconfirmedTry()
  }
  return 'made'
}

/** The `made` of a `OncePost` whose payload names its stored number (none: nothing to ask by). */
export function byBillNumber<P>(numberOf: (payload: P) => string | null | undefined): (payload: P) => Promise<MadeAnswer> | null {
  return (payload) => {
    const number = numberOf(payload)
    return number ? billMade(number) : null
  }
}
