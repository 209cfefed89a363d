export type EventHandler = (...args: any[]) => void

/** App-wide event bus (onBtFound, reloadNotify, ...). Handlers run synchronously in registration order. */
export interface EventBus {
  on(event: string, handler: EventHandler): void
  once(event: string, handler: EventHandler): void
  off(event: string, handler?: EventHandler): void
  emit(event: string, ...args: unknown[]): void
}
