/**
 * A test page for the long weight grids: a scrolling box 800 px high, the grid inside it laid
 * out 30,000 px tall with its top where the test puts it (`scrollTo`), which the grid then hears
 * as a scroll. For component tests in happy-dom, which lays nothing out.
 */
import { vi } from 'vitest'

export function scrolledGrid(gridTop: number) {
  const scroller = document.createElement('div')
  scroller.style.overflowY = 'auto'
  document.body.appendChild(scroller)
  let top = gridTop
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const r = this === scroller ? { top: 0, bottom: 800, height: 800 } : { top, bottom: top + 30000, height: 30000 }
    return { ...r, left: 0, right: 390, width: 390, x: 0, y: r.top, toJSON: () => r } as DOMRect
  })
  return {
    scroller,
    /** Puts the grid's top at `y` and lets the next frame measure it. */
    async scrollTo(y: number) {
      top = y
      scroller.dispatchEvent(new Event('scroll'))
      await new Promise((r) => requestAnimationFrame(() => r(null)))
    },
  }
}
