// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installComponentPlatform } from '@/components/testing/fakePlatform'
import { scrolledGrid } from '@/components/testing/scrolledGrid'
import WeighCellGrid from './WeighCellGrid.vue'
import WeighRecordGrid from './WeighRecordGrid.vue'
import WeighSummaryGrid from './WeighSummaryGrid.vue'
import WeightPopup from './WeightPopup.vue'
import ConfigListPopup from './ConfigListPopup.vue'
import ConfigSlotList from './ConfigSlotList.vue'
import SearchSelect from './SearchSelect.vue'
import WeighTiles from './WeighTiles.vue'

const body = () => document.body
/**
 * Two ticks, so that content rendered in answer to the first update, such as a popup just opened,
 * is in the DOM as well.
 */
const flush = async () => {
  await nextTick()
  await nextTick()
}

beforeEach(() => {
  installComponentPlatform()
})
// Tests look elements up from the document body, so markup left by an earlier test could be
// matched first. Real timers come back here because a test that waits for a frame or a timeout
// could hang on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('long-press cells', () => {
  it('asks to delete a cell only after 600 ms held; an early release or leaving the cell cancels', async () => {
    vi.useFakeTimers()
    const w = mount(WeighCellGrid, { props: { cells: ['45-2', '48.5-1'] } })
    const cell = w.findAll('[data-part=cell]')[1]
    await cell.trigger('pointerdown')
    // 599 ms and then 1 ms more test the limit from both sides: the press counts at exactly 600
    // ms.
    vi.advanceTimersByTime(599)
    expect(w.emitted('longpress')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('longpress')).toEqual([[1]])

    // Each hold ends at 300 ms and the clock then runs far past 600, so a timer that was still
    // pending would fire and raise the count above the one press made earlier.
    for (const end of ['pointerup', 'pointerleave']) {
      await cell.trigger('pointerdown')
      vi.advanceTimersByTime(300)
      await cell.trigger(end)
      vi.advanceTimersByTime(1000)
    }
    expect(w.emitted('longpress')).toHaveLength(1)
  })

  it('shows "暂无记录" when there is nothing', () => {
    expect(mount(WeighCellGrid, { props: { cells: [] } }).text()).toBe('暂无记录')
  })

  // Records come oldest first and are shown reversed. The last cell, "1-48.5", is record 0 but
  // hands on 2, its place on screen, so the receiver has to turn it back: length - 1 - shown, here
  // 3 - 1 - 2 = 0.
  it('record grid: newest first, positions counted from the oldest, index handed on as shown', async () => {
    const w = mount(WeighRecordGrid, { props: { records: [48.5, 45, '47.2'] } })
    expect(w.findAll('[data-part=cell]').map((c) => c.text())).toEqual(['3-47.2', '2-45', '1-48.5'])
    await w.findAll('[data-part=cell]')[2].trigger('contextmenu')
    expect(w.emitted('remove')).toEqual([[2]])
  })

  it('record grid: a new box adds one cell and leaves the others untouched; a press then hands on its index as shown', async () => {
    // 300 records stay under the 400 cells from which cellWindow draws only a part, so the cells
    // before and after can be compared one for one.
    const records = Array.from({ length: 300 }, (_, i) => 40 + (i % 30) / 10)
    const w = mount(WeighRecordGrid, { props: { records } })
    const before = w.findAll('[data-part=cell]').map((c) => c.element)
    await w.setProps({ records: [...records, 48.5] })
    const after = w.findAll('[data-part=cell]')
    expect(after[0].text()).toBe('301-48.5')
    // the same elements, in the same order, below the new one: no cell was rewritten or moved
    expect(after.slice(1).map((c) => c.element)).toEqual(before)
    expect(after[300].text()).toBe('1-40')
    // This cell stood at index 1 before the new box came. Handing on 2 shows that the index
    // follows the present list and is not kept from the first drawing.
    await after[2].trigger('contextmenu')
    await after[300].trigger('contextmenu')
    expect(w.emitted('remove')).toEqual([[2], [300]])
  })

  it('record grid of a long day: only the rows in and near view are drawn, a press hands on its index as shown', async () => {
    const records = Array.from({ length: 3000 }, (_, i) => 40 + (i % 50) / 10)
    const page = scrolledGrid(500)
    const w = mount(WeighRecordGrid, { props: { records }, attachTo: page.scroller })
    await flush()
    let cells = w.findAll('[data-part=cell]')
    // By cellWindow's figures 300 px of the grid are in view, which is 8 rows plus 12 of margin,
    // about 80 cells.
    expect(cells.length).toBeLessThan(200)
    // The newest record has index 2999, so its weight is 40 + (2999 % 50) / 10 = 44.9 and its
    // position is 3000.
    expect(cells[0].text()).toBe('3000-44.9')
    await cells[5].trigger('contextmenu')
    // scrolled far down: the rows there are drawn, the shown index still counts from the newest
    await page.scrollTo(-20000)
    await flush()
    cells = w.findAll('[data-part=cell]')
    const first = Number(cells[0].text().split('-')[0])
    // Drawing starts near shown index 2056 after this scroll, which is position 3000 - 2056 = 944.
    expect(first).toBeLessThan(3000 - 2000)
    await cells[0].trigger('contextmenu')
    // Position 3000 sits at shown index 0, so position p sits at 3000 - p. The 5 is from the press
    // made before scrolling, when the drawn cells began at index 0.
    expect(w.emitted('remove')).toEqual([[5], [3000 - first]])
    // a new box moves every cell one place on: the same band of places shows the next older ones
    await w.setProps({ records: [...records, 48.5] })
    // The scroll has not moved, so the band still starts at the same shown index; with 3001
    // records that place holds a position one higher, for example 3001 - 2056 = 945.
    expect(Number(w.findAll('[data-part=cell]')[0].text().split('-')[0])).toBe(first + 1)
    w.unmount()
  })

  // Summary rows are shown in the order given, so the index handed on is already the place in the
  // list and needs no turning back as in the record grid.
  it('summary grid: weight-count cells; the row index is handed on', async () => {
    const w = mount(WeighSummaryGrid, { props: { rows: [{ weight: '45', count: 2 }, { weight: '48.5', count: 1 }] } })
    expect(w.findAll('[data-part=cell]').map((c) => c.text())).toEqual(['45-2', '48.5-1'])
    await w.findAll('[data-part=cell]')[1].trigger('contextmenu')
    expect(w.emitted('remove')).toEqual([[1]])
  })
})

describe('weight popup', () => {
  const totals = { totalCount: 3, totalNetWeight: '140.70', totalWeight: '140.70', avgNetWeight: '46.90' }

  it('shows the totals, focuses "斤数" on opening, hands every change on, confirms and cancels', async () => {
    // Mounted closed and opened afterwards, so the test sees the change to open that moves the
    // focus. It is attached to the body because an element outside the document cannot take focus.
    const w = mount(WeightPopup, { props: { show: false, totals, inputWeight: '', removePeel: 0 }, attachTo: body() })
    await w.setProps({ show: true })
    await flush()
    const popup = body().querySelector('[data-part=weight-popup]')!
    // All white space is stripped first, so the check holds the wording and the numbers but not
    // the line layout.
    expect(popup.querySelector('[data-part=lines]')!.textContent!.replace(/\s+/g, '')).toBe('总重：140.70斤总箱数：3箱总净重：140.70斤均净重：46.90斤')
    const input = popup.querySelector<HTMLInputElement>('[data-part=input-weight] input')!
    expect(document.activeElement).toBe(input)

    input.value = '48'
    // Setting a value from script raises no event, so the input event is sent by hand.
    input.dispatchEvent(new Event('input'))
    const peel = popup.querySelector<HTMLInputElement>('[data-part=remove-peel] input')!
    peel.value = '1.5'
    peel.dispatchEvent(new Event('input'))
    await flush()
    // Both fields have had a native input event by now, yet "input" is emitted once: a change of
    // the tare field is reported only through its own update.
    expect(w.emitted('input')).toEqual([['48']])
    expect(w.emitted('update:inputWeight')).toEqual([['48']])
    expect(w.emitted('update:removePeel')).toEqual([['1.5']])

    popup.querySelector<HTMLElement>('[data-part=push-weight]')!.click()
    popup.querySelector<HTMLElement>('[data-part=cancel]')!.click()
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('cancel')).toHaveLength(1)
    // Two buttons were clicked but closing is asked for once, so confirming and cancelling do not
    // both close the popup by themselves.
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })
})

describe('configuration list and slots', () => {
  it('lists configurations as name and tare and hands the tapped index on', async () => {
    const configs = [
      { id: 601, name: '标准箱', pizhong: 1.5 },
      { id: 602, name: '一箱一码箱', pizhong: 1.2 },
    ]
    const w = mount(ConfigListPopup, { props: { show: true, configs }, attachTo: body() })
    await flush()
    const rows = [...body().querySelectorAll<HTMLElement>('[data-part=config]')]
    expect(rows.map((r) => r.textContent!.trim())).toEqual(['标准箱-皮重:1.5', '一箱一码箱-皮重:1.2'])
    rows[1].click()
    // The row hands on its index 1 and not the id 602, so the receiver has to look it up in the
    // same list it passed in.
    expect(w.emitted('pick')).toEqual([[1]])
    w.unmount()
  })

  it('with tare false lists names alone; every row carries its gear and arrow', async () => {
    const configs = [{ id: 603, name: '出库标准箱', pizhong: 1.5 }]
    const w = mount(ConfigListPopup, { props: { show: true, configs, tare: false }, attachTo: body() })
    await flush()
    const row = body().querySelector<HTMLElement>('[data-part=config]')!
    // The whole text is compared, which is what rules out a trailing tare such as "-皮重:1.5".
    expect(row.textContent!.trim()).toBe('出库标准箱')
    expect([row.querySelector('.van-icon-setting-o'), row.querySelector('.van-icon-arrow')].every(Boolean)).toBe(true)
    w.unmount()
  })

  it('slot rows: the scale tare only when the scale holds it, the radio on for the selected slot', async () => {
    const slots = [
      { id: 601, name: '标准箱', pizhong: 1.5, showShelling: 0, initWeightList: [] },
      { id: 602, name: '一箱一码箱', pizhong: 1.2, showShelling: '1', initWeightList: [] },
    ]
    // The selected id is text while the slot ids are numbers, and showShelling comes as 0 or as
    // '1'. Both must be matched by value and not by type, or no radio would be on and the second
    // tare would read 0.
    const w = mount(ConfigSlotList, { props: { slots, selectedId: '602' } })
    expect(w.findAll('[data-part=slot-tare]').map((t) => t.text())).toEqual(['0', '1.2'])
    expect(w.findAll('[data-part=slot-radio]').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true'])
    await w.findAll('[data-part=slot-switch]')[1].trigger('click')
    await w.findAll('[data-part=slot-remove]')[0].trigger('click')
    await w.findAll('[data-part=slot-radio]')[0].trigger('click')
    // Switch and remove hand on the row's index, while toggle hands on the slot itself, so the
    // receivers cannot be swapped.
    expect(w.emitted('switch')).toEqual([[1]])
    expect(w.emitted('remove')).toEqual([[0]])
    expect((w.emitted('toggle') as unknown[][])[0][0]).toMatchObject({ id: 601 })
  })

  it('the "称重" tile opens the popup; "标签重量" does not', async () => {
    const w = mount(WeighTiles, { props: { weight: 48.5, labelWeight: '47.33' } })
    expect(w.get('[data-part=label-weight] [data-part=number]').text()).toBe('47.33')
    await w.get('[data-part=label-weight]').trigger('click')
    await w.get('[data-part=weight]').trigger('click')
    // Both tiles have been clicked, so a count of one shows that the two do not share the event.
    expect(w.emitted('weigh')).toHaveLength(1)
  })
})

describe('searchable select', () => {
  const options = [
    { value: 1, text: '01-青山蛋鸡场' },
    { value: 2, text: '02-绿野养殖合作社' },
    { value: 3, text: '103-河湾农户' },
  ]

  it('shows the chosen text, narrows the options by the search text and hands the chosen option on', async () => {
    const w = mount(SearchSelect, { props: { label: '供应商', modelValue: 1, options }, attachTo: body() })
    expect(w.get('input').element.value).toBe('01-青山蛋鸡场')
    await w.get('[data-part=select]').trigger('click')
    await flush()
    const search = body().querySelector<HTMLInputElement>('[data-part=search] input')!
    search.value = '河湾'
    search.dispatchEvent(new Event('input'))
    await flush()
    expect([...body().querySelectorAll('.van-picker-column__item')].map((e) => e.textContent!.trim())).toEqual(['103-河湾农户'])
    // No option is tapped: the search has left a single one in the column, and confirming takes it
    // even though the value passed in was 1.
    body().querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flush()
    expect(w.emitted('update:modelValue')).toEqual([[3]])
    // The model gets the bare value 3, while "change" carries the whole option for receivers that
    // need its text.
    expect(w.emitted('change')).toEqual([[options[2]]])

    await w.get('[data-part=select]').trigger('click')
    await flush()
    const again = body().querySelector<HTMLInputElement>('[data-part=search] input')!
    // Reopening starts with an empty search; otherwise the earlier text would go on narrowing the
    // list.
    expect(again.value).toBe('')
    again.value = '没有'
    again.dispatchEvent(new Event('input'))
    await flush()
    expect(body().querySelector('[data-part=no-match]')?.textContent).toBe('无匹配项')
    w.unmount()
  })

  it('a clearable select offers its clear mark only while an option is chosen, and empties the value', async () => {
    const w = mount(SearchSelect, { props: { label: '称重配置', modelValue: 2, options, clearable: true }, attachTo: body() })
    await w.get('[data-part=clear]').trigger('click')
    // The cleared value is an empty string, not null or undefined, so receivers must treat '' as
    // nothing chosen.
    expect(w.emitted('update:modelValue')).toEqual([['']])
    expect(w.emitted('clear')).toHaveLength(1)
    // the click on the mark does not open the picker
    expect(body().querySelector('[data-picker=称重配置] [data-part=search]')).toBeNull()
    // The select only emits and does not change its own prop, so the test plays the parent and
    // passes the empty value back before looking for the mark.
    await w.setProps({ modelValue: '' })
    expect(w.find('[data-part=clear]').exists()).toBe(false)
    w.unmount()
    const plain = mount(SearchSelect, { props: { label: '供应商', modelValue: 1, options } })
    expect(plain.find('[data-part=clear]').exists()).toBe(false)
    plain.unmount()
  })
})
