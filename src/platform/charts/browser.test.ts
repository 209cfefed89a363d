/*
 * Checks the chart facility against a fake chart library and, for resizing, a fake window. The
 * fake kit keeps every chart it hands out in mount order, so a test can tell which library chart a
 * view's call reached. Size changes and frames are fired by hand, which makes the moment of each
 * redraw exact.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserCharts, type ChartWindow } from './browser'

function fakeKit() {
  const charts: Array<{ setOption: ReturnType<typeof vi.fn>; resize: ReturnType<typeof vi.fn>; dispose: ReturnType<typeof vi.fn> }> = []
  const init = vi.fn(() => {
    const c = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }
    charts.push(c)
    return c
  })
  return { kit: { init } as never, charts, init }
}

describe('browser charts', () => {
  it('fetches the chart library once, when the first chart is mounted, and draws every option anew', async () => {
    const { kit, charts, init } = fakeKit()
    const load = vi.fn(async () => kit)
    const facility = createBrowserCharts(load)
    expect(load).not.toHaveBeenCalled()
    // Both mounts start before the library has arrived, so they must share one pending load. The
    // default window is used here; its `observe` does nothing where `ResizeObserver` is missing,
    // which lets an empty object pass as the element.
    const [a, b] = await Promise.all([facility.mount({} as HTMLElement, 'a'), facility.mount({} as HTMLElement, 'b')])
    expect(load).toHaveBeenCalledTimes(1)
    expect(init).toHaveBeenCalledTimes(2)
    a.setOption({ series: [] })
    expect(charts[0].setOption).toHaveBeenCalledWith({ series: [] }, { notMerge: true })
    b.dispose()
    expect(charts[1].dispose).toHaveBeenCalled()
  })

  it('a library that failed to arrive is fetched again by the next chart', async () => {
    const { kit } = fakeKit()
    // The first call rejects and later ones resolve; two calls at the end prove that the rejected
    // promise was not kept for the second mount.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(kit)
    const facility = createBrowserCharts(load)
    await expect(facility.mount({} as HTMLElement, 'a')).rejects.toThrow('offline')
    await expect(facility.mount({} as HTMLElement, 'a')).resolves.toBeTruthy()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('a chart follows its box: drawn to the new size whenever the box changes, after layout when its page shows, never to a box that takes no room', async () => {
    const { kit, charts } = fakeKit()
    const watchers = new Map<HTMLElement, () => void>()
    // Holds the callbacks asked for after layout; `splice(0)` later runs them and empties the
    // list, as a frame would.
    const frames: Array<() => void> = []
    const win: ChartWindow = {
      observe: (el, changed) => {
        watchers.set(el, changed)
        return () => watchers.delete(el)
      },
      afterLayout: (fn) => frames.push(fn),
    }
    const box = { clientWidth: 380, clientHeight: 250 } as HTMLElement
    const view = await createBrowserCharts(async () => kit, win).mount(box, 'trend')
    const resized = charts[0].resize

    // a wider window
    ;(box as { clientWidth: number }).clientWidth = 680
    watchers.get(box)!()
    expect(resized).toHaveBeenCalledTimes(1)

    // the page hidden: the box takes no room, the chart keeps its size
    ;(box as { clientWidth: number }).clientWidth = 0
    watchers.get(box)!()
    view.resize()
    // The frame does run here, but the width of 0 makes the fit skip the redraw.
    frames.splice(0).forEach((f) => f())
    expect(resized).toHaveBeenCalledTimes(1)

    // shown again: fitted once the layout is done, not before
    view.resize()
    ;(box as { clientWidth: number }).clientWidth = 680
    expect(resized).toHaveBeenCalledTimes(1)
    // By now the width is 680 again; the size is measured when the frame runs, not when `resize`
    // was called.
    frames.splice(0).forEach((f) => f())
    expect(resized).toHaveBeenCalledTimes(2)

    // disposed: the box is no longer watched, and a frame asked before does nothing
    view.resize()
    // The frame asked for just above is still queued, so the view's disposed flag has to stop it.
    view.dispose()
    expect(watchers.has(box)).toBe(false)
    frames.splice(0).forEach((f) => f())
    expect(resized).toHaveBeenCalledTimes(2)
  })
})
