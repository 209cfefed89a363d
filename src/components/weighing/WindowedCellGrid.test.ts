// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { scrolledGrid } from '@/components/testing/scrolledGrid'
import WindowedCellGrid from './WindowedCellGrid.vue'

/**
 * The second tick lets an update that was queued during the first one reach the DOM too.
 */
const flush = async () => {
  await nextTick()
  await nextTick()
}
// scrolledGrid replaces getBoundingClientRect on the HTMLElement prototype, so unless it is
// restored later tests would measure its boxes.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('windowed cell grid, oldest first (a section of the several-configuration page)', () => {
  it('a short list is drawn whole; a new weight adds one cell at the end and leaves the others as they were', async () => {
    const list = ['48.5', '47.2', '49']
    const w = mount(WindowedCellGrid, { props: { list, order: 'oldest', label: String } })
    const before = w.findAll('[data-part=cell]').map((c) => c.element)
    await w.setProps({ list: [...list, '46'] })
    const after = w.findAll('[data-part=cell]')
    expect(after.map((c) => c.text())).toEqual(['48.5', '47.2', '49', '46'])
    expect(after.slice(0, 3).map((c) => c.element)).toEqual(before)
    await after[1].trigger('contextmenu')
    expect(w.emitted('longpress')).toEqual([[1]])
  })

  it('a long day: only the rows in and near view are drawn, and a press hands on the weight\'s place in the list', async () => {
    const list = Array.from({ length: 3000 }, (_, i) => String(40 + (i % 50) / 10))
    const page = scrolledGrid(300)
    const w = mount(WindowedCellGrid, { props: { list, order: 'oldest', label: String }, attachTo: page.scroller })
    await flush()
    let cells = w.findAll('[data-part=cell]')
    expect(cells.length).toBeLessThan(200)
    expect(cells[0].text()).toBe('40')
    await page.scrollTo(-20000)
    await flush()
    cells = w.findAll('[data-part=cell]')
    await cells[3].trigger('contextmenu')
    const [[at]] = w.emitted('longpress') as [[number]]
    // By cellWindow's figures 20,000 px is 526 rows; less the 12-row margin, drawing starts at row
    // 514, so cells[3] is weight 514 * 4 + 3 = 2059. Values repeat every 50 places, so the text
    // check alone could not tell 2059 from 9; this bound does.
    expect(at).toBeGreaterThan(1500)
    expect(cells[3].text()).toBe(list[at])
    // a weight added at the end moves nothing that is drawn
    const shown = cells.map((c) => c.text())
    // 3000 weights fill 750 rows of four exactly, so the new one opens row 751, far below the
    // drawn band.
    await w.setProps({ list: [...list, '48.5'] })
    expect(w.findAll('[data-part=cell]').map((c) => c.text())).toEqual(shown)
    w.unmount()
  })
})
