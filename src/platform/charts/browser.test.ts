import { describe, expect, it, vi } from 'vitest'
import { createBrowserCharts } from './browser'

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
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(kit)
    const facility = createBrowserCharts(load)
    await expect(facility.mount({} as HTMLElement, 'a')).rejects.toThrow('offline')
    await expect(facility.mount({} as HTMLElement, 'a')).resolves.toBeTruthy()
    expect(load).toHaveBeenCalledTimes(2)
  })
})
