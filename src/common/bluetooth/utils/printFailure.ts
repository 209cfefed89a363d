/**
 * How a print job that did not go out is told: the clerk sees one short toast, and the caller
 * gets a rejection it can act on (release a held weight, stop a run of labels).
 *
 * Every print call of the device layer (`printLabel`, the tray and bill receipts, the sender
 * under them) rejects with a `PrintFailure`. Its `message` is the text the clerk was shown (for
 * a printer or link fault "打印机异常, 请重新连接", for a refused label the reason), and
 * `shown` says the device layer already showed it: callers act on the failure and do not show
 * the same text again. `cause` keeps the transport's or the builder's own failure for the log.
 */
import { feedback } from '@/platform'
import { appCatchErrSet } from '@/util/errorReport'

export const PRINTER_FAULT_TOAST = '打印机异常, 请重新连接'

export class PrintFailure extends Error {
  override readonly name = 'PrintFailure'
  /** True once the device layer has shown `message` to the clerk. */
  readonly shown: boolean
  override readonly cause: unknown

  constructor(message: string, options: { cause?: unknown; shown?: boolean } = {}) {
    super(message)
    this.cause = options.cause
    this.shown = options.shown ?? false
  }
}

/**
 * A failure the device layer refuses before anything is sent (a label template it cannot lay
 * out, a value a frame cannot carry). Its message is written for the clerk.
 */
export class DeviceRefusal extends Error {
  override readonly name = 'DeviceRefusal'
  /** True once the device layer has shown `message` to the clerk. */
  shown = false
}

/**
 * Tells the clerk a refused command and writes the error report; returns the refusal to reject
 * with (any other failure of building the frame becomes a refusal with its text).
 */
export function tellRefusal(e: unknown, devices: unknown, location: string): DeviceRefusal {
  const refusal = e instanceof DeviceRefusal ? e : new DeviceRefusal(e instanceof Error ? e.message : String(e))
  if (!refusal.shown) {
    feedback.showToast({ title: refusal.message, icon: 'none' })
    appCatchErrSet(devices, refusal, location)
    refusal.shown = true
  }
  return refusal
}

export function isPrintFailure(e: unknown): e is PrintFailure {
  return e instanceof PrintFailure
}

/**
 * True for a failure the device layer has already shown to the clerk and written to the error
 * log: a print that did not go out, or a command refused before sending (a print weight beyond
 * 999.9, a tare the scale cannot hold). Callers act on it and neither show nor report it again.
 */
export function isToldFailure(e: unknown): e is PrintFailure | DeviceRefusal {
  return (e instanceof PrintFailure || e instanceof DeviceRefusal) && e.shown
}

/** Shows the text to the clerk and returns the failure to reject with. */
export function tellPrintFailure(message: string, cause?: unknown): PrintFailure {
  feedback.showToast({ title: message, icon: 'none' })
  return new PrintFailure(message, { cause, shown: true })
}

/**
 * Any failure of a print job as the `PrintFailure` the caller gets, told to the clerk once: a
 * `PrintFailure` passes unchanged, a refusal shows its own reason, anything else (a link that
 * dropped, a write that failed for good, no device) shows the printer-fault text.
 */
export function toPrintFailure(e: unknown): PrintFailure {
  if (e instanceof PrintFailure) return e.shown ? e : tellPrintFailure(e.message, e.cause)
  if (e instanceof DeviceRefusal) return e.shown ? new PrintFailure(e.message, { cause: e, shown: true }) : tellPrintFailure(e.message, e)
  return tellPrintFailure(PRINTER_FAULT_TOAST, e)
}
