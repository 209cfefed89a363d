/**
 * A press held for `ms` (600 by default) is a long press: `press(action)` on pointer down runs
 * the action once the time is up, `release()` on pointer up or leave cancels it. `tapped()`, on
 * the click that ends a press, tells whether that press was a plain tap, so a long press never
 * also counts as a tap.
 */
import type { Directive } from 'vue'

export const LONG_PRESS_MS = 600

export function createLongPress(ms = LONG_PRESS_MS) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let fired = false
  function release(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return {
    press(action: () => void): void {
      release()
      fired = false
      timer = setTimeout(() => {
        timer = null
        fired = true
        action()
      }, ms)
    },
    release,
    /** The long press at once (a context menu: a mouse's right button, a long touch the browser reports). */
    now(action: () => void): void {
      release()
      fired = true
      action()
    },
    tapped(): boolean {
      const long = fired
      fired = false
      return !long
    },
  }
}

/** What `v-long-press` does: `long` on a long press (or a context menu), `tap` on a plain tap only. */
export interface LongPressBinding {
  long: () => void
  tap?: () => void
}

interface Held {
  binding: LongPressBinding
  off: () => void
}
const held = new WeakMap<HTMLElement, Held>()

/**
 * `v-long-press="{ long, tap }"` on an element: holding it for 600 ms runs `long` (released or
 * left earlier, nothing); a context menu runs `long` at once; a click runs `tap` unless it ended
 * a long press.
 */
export const vLongPress: Directive<HTMLElement, LongPressBinding> = {
  mounted(el, { value }) {
    const hold = createLongPress()
    const state: Held = { binding: value, off: () => {} }
    const down = () => hold.press(() => state.binding.long())
    const up = () => hold.release()
    const menu = (e: Event) => {
      e.preventDefault()
      hold.now(() => state.binding.long())
    }
    const click = () => {
      if (hold.tapped()) state.binding.tap?.()
    }
    const events: Array<[string, (e: Event) => void]> = [
      ['pointerdown', down],
      ['pointerup', up],
      ['pointerleave', up],
      ['contextmenu', menu],
      ['click', click],
    ]
    for (const [name, fn] of events) el.addEventListener(name, fn)
    state.off = () => {
      hold.release()
      for (const [name, fn] of events) el.removeEventListener(name, fn)
    }
    held.set(el, state)
  },
  updated(el, { value }) {
    const state = held.get(el)
    if (state) state.binding = value
  },
  unmounted(el) {
    held.get(el)?.off()
    held.delete(el)
  },
}
