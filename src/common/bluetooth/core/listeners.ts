import type { Listener } from './types'

/** Event name → ordered listener list, as the manager and both strategies keep it. */
export type ListenerMap = Map<string, Listener[]>

export function addListener(map: ListenerMap, event: string, listener: Listener): void {
  const list = map.get(event)
  if (list) list.push(listener)
  else map.set(event, [listener])
}

/** Removes the first identical listener; nothing when it is not there. */
export function removeListener(map: ListenerMap, event: string, listener: Listener): void {
  const list = map.get(event)
  if (!list) return
  const i = list.indexOf(listener)
  if (i >= 0) list.splice(i, 1)
}

/**
 * Calls the event's listeners synchronously in the order they were added. Each listener is
 * isolated: one that throws is logged and the listeners after it still run.
 */
export function emitTo(map: ListenerMap, event: string, payload: unknown, source: string): void {
  const list = map.get(event)
  if (!list || list.length === 0) return
  for (const listener of [...list]) {
    try {
      listener(payload)
    } catch (e) {
      console.error(`[${source}] 监听器执行失败: ${event}`, e)
    }
  }
}
