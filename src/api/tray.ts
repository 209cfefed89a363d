import { get, post, RequestFailure } from '@/util/request'

export interface TrayNumberReply {
  /** The digits of the next tray number ("TP" is put before them). */
  defaultNumber?: string | null
}

export interface TrayRegistration {
  trayNumber: string
  maxCount: number | string
  weightMin: string
  weightMax: string
}

/** A new tray number from the tray sequence. */
export function buildTrayNumber(): Promise<TrayNumberReply> {
  return get('/sequence/buildNumberBySeqName', { seqName: 'tp_number_seq' })
}

/**
 * Registers a closed tray under the client request id `key` (the same for every try of that
 * tray); the reply carries the next tray number of its section. A failure reaches the caller
 * untold (it says what it means for the tray).
 */
export function insertTrayAndGetNumber(body: TrayRegistration, key: string): Promise<TrayNumberReply> {
  return post('/tray/insertTrayAndGetNumber', body, { idempotencyKey: key, toast: false })
}

/** How the server refuses a tray number it already holds ("托盘已登记"). */
const ALREADY_REGISTERED = /已登记|已存在/

/**
 * Whether a failed registration is the server saying it already holds that tray: a reply (not
 * a lost one) whose text says so. For a tray the page itself sent, the registration was made by
 * an earlier try (or by the browser sending that try again) whose reply was lost.
 */
export function isAlreadyRegistered(e: unknown): boolean {
  return e instanceof RequestFailure && (e.kind === 'code' || e.kind === 'http') && ALREADY_REGISTERED.test(e.message)
}

/** The text a failed registration is told with: the server's own for a refusal, else `fallback`. */
export function registrationFailureText(e: unknown, fallback: string): string {
  return e instanceof RequestFailure && e.kind === 'code' && e.message.trim() !== '' ? e.message : fallback
}
