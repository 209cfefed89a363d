/**
 * A long press (600 ms held, or the context-menu gesture) on an element: spread the handlers
 * on it (`v-on="longPress(() => …)"`).
 */
export const LONG_PRESS_MS = 600

export function longPress(fn: () => void): Record<'pointerdown' | 'pointerup' | 'pointerleave' | 'contextmenu', (e: Event) => void> {
  let timer: ReturnType<typeof setTimeout> | null = null
  const release = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return {
    pointerdown: () => {
      release()
      timer = setTimeout(() => {
        timer = null
        fn()
      }, LONG_PRESS_MS)
    },
    pointerup: release,
    pointerleave: release,
    contextmenu: (e) => {
      e.preventDefault()
      release()
      fn()
    },
  }
}
