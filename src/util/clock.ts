/**
 * The clock the date helpers read. Tests put a fixed or stepping clock in with `setClock`
 * (and `resetClock` afterwards) instead of patching the global Date.
 */
export type Clock = () => Date

const systemClock: Clock = () => new Date()
let current: Clock = systemClock

export function now(): Date {
  return current()
}

export function setClock(clock: Clock | Date): void {
  current = clock instanceof Date ? () => new Date(clock.getTime()) : clock
}

export function resetClock(): void {
  current = systemClock
}
