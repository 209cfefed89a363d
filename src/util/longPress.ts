/**
 * A press held for `ms` (600 by default) is a long press: `press(action)` on pointer down runs
 * the action once the time is up, `release()` on pointer up or leave cancels it. `tapped()`, on
 * the click that ends a press, tells whether that press was a plain tap, so a long press never
 * also counts as a tap.
 */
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
