/*
 * Keeps a list of handlers per event name. Lists are replaced, never edited in place, so an emit
 * in progress keeps running the one it started with, whatever its handlers add or remove.
 */
import type { EventBus, EventHandler } from './types'

interface Entry {
  handler: EventHandler
  once: boolean
}

/**
 * The app-wide event bus. Handlers run synchronously in registration order; a handler that
 * throws is logged and the others still run.
 */
export function createEventBus(): EventBus {
  const table = new Map<string, Entry[]>()
  return {
    on(event, handler) {
      table.set(event, [...(table.get(event) ?? []), { handler, once: false }])
    },
    once(event, handler) {
      table.set(event, [...(table.get(event) ?? []), { handler, once: true }])
    },
    off(event, handler) {
      if (!handler) {
        table.delete(event)
        return
      }
      // Drops every registration of this handler, once or not, if it was added more than once.
      const left = (table.get(event) ?? []).filter((e) => e.handler !== handler)
      if (left.length) table.set(event, left)
      else table.delete(event)
    },
    emit(event, ...args) {
      const entries = table.get(event)
      if (!entries) return
      // Once entries leave the table before any handler runs, so a handler that emits the same
      // event again does not run them twice.
      const onceEntries = entries.filter((e) => e.once)
      if (onceEntries.length) {
        const left = entries.filter((e) => !e.once)
        if (left.length) table.set(event, left)
        else table.delete(event)
      }
      for (const e of entries) {
        try {
          e.handler(...args)
        } catch (err) {
          console.error(`[events] a handler of "${event}" failed`, err)
        }
      }
    },
  }
}
