/**
 * Time limits on platform calls that may never answer (a device switched off mid-connect, a
 * link the stack never closes). A platform call cannot be taken back: the limit only ends the
 * wait, and the call's late answer is left to `onLate`, never to the caller.
 */

/** How long a connection (link, services, notifications) may take before it counts as failed. */
export const CONNECT_LIMIT_MS = 6000
/** How long a disconnection may stay unanswered before the device counts as disconnected. */
export const DISCONNECT_LIMIT_MS = 5000

export const CONNECT_TIMEOUT_TEXT = '连接超时，请检查设备是否开机且在范围内'
export const DISCONNECT_TIMEOUT_TEXT = '断开连接超时'

/** How long a start-up call (adapter, support, state) may stay unanswered before the start fails. */
export const START_LIMIT_MS = 5000
export const START_TIMEOUT_TEXT = '蓝牙启动超时，请检查蓝牙后重试'
/** How long a discovery call (start, stop, the list) may stay unanswered; the scan window is apart. */
export const DISCOVERY_LIMIT_MS = 5000
export const DISCOVERY_TIMEOUT_TEXT = '搜索设备超时，请重试'
/**
 * How long a system prompt the clerk answers (turning Bluetooth on, a permission) may stay
 * unanswered before the start-up or scan goes on without its answer.
 */
export const PROMPT_LIMIT_MS = 30000
export const PROMPT_TIMEOUT_TEXT = '系统提示未回应'

/** The failure of a call that was not answered within its limit (an `Error` with the limit's text). */
export class TimeLimitError extends Error {}

export function isTimeLimitError(e: unknown): e is TimeLimitError {
  return e instanceof TimeLimitError
}

/**
 * The call's outcome, or a rejection with `TimeLimitError(text)` once `limitMs` have passed.
 * After a time-out, `onLate` receives the call's own outcome when it finally settles.
 */
export function withTimeLimit<T>(
  call: Promise<T>,
  limitMs: number,
  text: string,
  onLate?: (outcome: LateOutcome<T>) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let late = false
    const timer = setTimeout(() => {
      late = true
      reject(new TimeLimitError(text))
    }, limitMs)
    call.then(
      (value) => {
        if (late) return onLate?.({ ok: true, value })
        clearTimeout(timer)
        resolve(value)
      },
      (error) => {
        if (late) return onLate?.({ ok: false, error })
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

type LateOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown }

/** A start-up call (adapter, support, state) within `START_LIMIT_MS`. */
export function withinStartLimit<T>(call: Promise<T>): Promise<T> {
  return withTimeLimit(call, START_LIMIT_MS, START_TIMEOUT_TEXT)
}

/** A discovery call (start, stop, the list) within `DISCOVERY_LIMIT_MS`; `onLate` gets a late outcome. */
export function withinDiscoveryLimit<T>(call: Promise<T>, onLate?: (outcome: LateOutcome<T>) => void): Promise<T> {
  return withTimeLimit(call, DISCOVERY_LIMIT_MS, DISCOVERY_TIMEOUT_TEXT, onLate)
}

/** Closing a link or the adapter within `DISCONNECT_LIMIT_MS`. */
export function withinDisconnectLimit<T>(call: Promise<T>): Promise<T> {
  return withTimeLimit(call, DISCONNECT_LIMIT_MS, DISCONNECT_TIMEOUT_TEXT)
}

/**
 * A connection attempt within `CONNECT_LIMIT_MS`. The attempt is handed a test that turns true
 * once it has been given up, so its later steps (and a late answer of the platform) can undo what
 * they made; `onGiveUp` runs at the moment of the time-out. Rejects with the time-out text.
 */
export async function connectWithinLimit<T>(attempt: (abandoned: () => boolean) => Promise<T>, onGiveUp: () => void): Promise<T> {
  let abandoned = false
  try {
    return await withTimeLimit(attempt(() => abandoned), CONNECT_LIMIT_MS, CONNECT_TIMEOUT_TEXT)
  } catch (e) {
    if (isTimeLimitError(e)) {
      abandoned = true
      onGiveUp()
    }
    throw e
  }
}
