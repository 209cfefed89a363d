/**
 * The certificate number of the weighing pages' bills: the number the next bill of its type
 * carries ("cgrk_certificate_qrcode" for "CGRK", "xsck_certificate_qrcode" for "XSCK"), renewed
 * from the server's sequence after every bill made.
 *
 * A number whose bill was made is spent: it is noted (also in the store, so a restart keeps it)
 * until a new number is in, and no other bill carries it. When the renewal fails (no answer, an
 * error page), it is tried again on the weighing page's next load or show and before the next
 * post; the post waits meanwhile and the clerk is told (`NUMBER_WAIT_TEXT`).
 *
 *   await spend('CGRK', 'CGRK00001005')                 // the bill with that number is made
 *   const n = await usableNumber('CGRK', summary.number) // null: no number to be had yet
 */
import { storage } from '@/platform'
import { buildBillNumber } from '@/api/options'
import { certificateDigits } from './summary'

export const CERTIFICATE_KEYS: Record<string, string> = { CGRK: 'cgrk_certificate_qrcode', XSCK: 'xsck_certificate_qrcode' }
/** Where the number of the last bill made of a type is noted until a new number is in. */
export const SPENT_NUMBER_KEYS: Record<string, string> = { CGRK: 'cgrk_certificate_spent', XSCK: 'xsck_certificate_spent' }

/** Said while the number of the next bill could not be renewed: the post waits. */
export const NUMBER_WAIT_TEXT = '单据编号未能更新,请检查网络后再提交'
/** The indicator while the number is renewed before a post. */
export const RENEWING_TEXT = '正在更新单据编号'
/** Told when a label goes without the number, the stored one being that of a bill already made. */
export const LABEL_WITHOUT_NUMBER_TEXT = '单据编号正在更新,此标签未印合格证二维码'

/** Spent numbers also kept here: a store that cannot be written (full) still spends them. */
const spentHere = new Map<string, string>()
const renewals = new Map<string, Promise<string | null>>()

const textOf = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

function read(key: string): string {
  try {
    return textOf(storage.get(key))
  } catch (e) {
    console.error('[certificate number] could not be read', key, e)
    return ''
  }
}

/** The stored number of `type` ("" when none). */
export function storedNumber(type: string): string {
  const key = CERTIFICATE_KEYS[type]
  return key ? read(key) : ''
}

function spentOf(type: string): string {
  const key = SPENT_NUMBER_KEYS[type]
  return key ? read(key) || spentHere.get(type) || '' : ''
}

/** Whether `number` is the number of a bill of `type` already made. */
export function isSpent(type: string, number: unknown): boolean {
  const digits = certificateDigits(number, type)
  return digits !== null && certificateDigits(spentOf(type), type) === digits
}

/**
 * Asks the server for the next number of `type` and stores it; null when none came, or it is
 * the spent one again (the spent number stays noted). One renewal per type at a time.
 */
export function renewNumber(type: string): Promise<string | null> {
  const key = CERTIFICATE_KEYS[type]
  if (!key) return Promise.resolve(null)
  const running = renewals.get(type)
  if (running) return running
  const renewal = (async () => {
    let next: string
    try {
      const r = await buildBillNumber()
      next = type + textOf(r?.defaultNumber)
    } catch (e) {
      console.warn('[certificate number] renewal failed', type, e)
      return null
    }
    if (isSpent(type, next)) {
      console.warn('[certificate number] the server handed out a spent number again', next)
      return null
    }
    try {
      storage.set(key, next)
      storage.remove(SPENT_NUMBER_KEYS[type])
    } catch (e) {
      // a full store: this number goes with the next bill all the same, the spent one stays noted
      console.error('[certificate number] the new number could not be stored', e)
      return next
    }
    spentHere.delete(type)
    return next
  })().finally(() => renewals.delete(type))
  renewals.set(type, renewal)
  return renewal
}

/** The bill of `type` carrying `number` is made: that number is spent and a new one asked for (null when none came). */
export function spendNumber(type: string, number: unknown): Promise<string | null> {
  if (!CERTIFICATE_KEYS[type]) return Promise.resolve(null)
  const digits = certificateDigits(number, type)
  if (digits !== null) {
    spentHere.set(type, type + digits)
    try {
      storage.set(SPENT_NUMBER_KEYS[type], type + digits)
    } catch (e) {
      console.error('[certificate number] the spent number could not be kept', e)
    }
  }
  return renewNumber(type)
}

/** Renews the stored number of `type` when it is spent, or when none is stored; the page goes on meanwhile. */
export async function ensureNumber(type: string): Promise<void> {
  const n = storedNumber(type)
  if (n !== '' && !isSpent(type, n)) return
  await renewNumber(type)
}

/**
 * The number the next bill of `type` carries in place of `number`: `number` itself unless it is
 * spent, else the stored one when it was renewed since, else one renewed now; null while no new
 * number can be had.
 */
export async function usableNumber(type: string, number: string): Promise<string | null> {
  if (!isSpent(type, number)) return number
  const stored = storedNumber(type)
  if (stored !== '' && !isSpent(type, stored)) return stored
  return renewNumber(type)
}

/**
 * The number a label of `type` carries now: the stored one, or "" when that is spent (its bill
 * was made and no new number is in yet), in which case a renewal is tried again meanwhile.
 */
export function labelNumber(type: string, stored: string): string {
  if (!isSpent(type, stored)) return stored
  void renewNumber(type)
  return ''
}

/** For tests: forgets the spent numbers held in memory. */
export function forgetSpentNumbers(): void {
  spentHere.clear()
  renewals.clear()
}
