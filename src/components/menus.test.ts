// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { PAGE_CONTEXT, PageEntry } from '@/platform/navigation'
import menuModuleTitle from './menuModuleTitle/menuModuleTitle.vue'
import menuModule from './menuModule/menuModule.vue'
import menuItem from './menuItem/menuItem.vue'
import popupMenuModule from './popupMenuModule/popupMenuModule.vue'
import foldMenuModule from './foldMenuModule/foldMenuModule.vue'
import { splitPopupMenu, type MenuEntry } from './menuItem/menuEntry'
import { installComponentPlatform } from './testing/fakePlatform'

/**
 * Tests the menu components from the single cell up to the popup and folding groups, all fed with
 * entries built by the two helpers here. The fake platform records opened pages and toasts, so a
 * tap can be followed from the cell through its events to the navigation. The fly-in cases replace
 * the timers and switch a detached page between hidden and shown, because the animation starts
 * with the page's first show.
 */
const entry = (title: string, url = `/pages/${title}`): MenuEntry => ({ title, icon: `/static/home/${title}.png`, url, permissions: [] })
/**
 * Titles run from c1 to cn and the routes follow them, so cells(4) ends with c4 at /pages/c4.
 * Later expectations rely on these names.
 */
const cells = (n: number) => Array.from({ length: n }, (_, i) => entry(`c${i + 1}`))

let platform: ReturnType<typeof installComponentPlatform>
beforeEach(() => {
  platform = installComponentPlatform()
})
afterEach(() => {
  // Only some tests install fake timers; going back to real ones after each test keeps a failed
  // one from freezing time for the next.
  vi.useRealTimers()
})

describe('menuModuleTitle', () => {
  it('shows the stripe by default, the title with its slots, and the content below', () => {
    const w = mount(menuModuleTitle, {
      props: { title: '标题3', titleStyle: 'color: red;' },
      slots: { title: '<b>t</b>', left: '<i>l</i>', right: '<em>副标题操作位置</em>', gengduo: '<p>更多数据</p>' },
    })
    expect(w.find('[data-part=stripe]').exists()).toBe(true)
    // The title slot is drawn inside the title element right after the prop, hence 标题3 followed by
    // t.
    expect(w.get('.title').text()).toBe('标题3t')
    expect(w.get('.title').attributes('style')).toContain('color: red')
    expect(w.get('.header-right').text()).toBe('副标题操作位置')
    expect(w.get('p').text()).toBe('更多数据')
    expect(mount(menuModuleTitle, { props: { iconStripe: false } }).find('[data-part=stripe]').exists()).toBe(false)
  })
})

describe('menuModule', () => {
  const content = { gengduo: '<p class="c">更多数据</p>' }
  // Folded content stays in the DOM and is hidden by an inline display of none, so looking for the
  // element would not tell open from folded.
  const shown = (w: ReturnType<typeof mount>) => (w.get('[data-part=content]').element as HTMLElement).style.display !== 'none'

  it('without rightMore is always open and has no toggle', () => {
    const w = mount(menuModule, { props: { title: '标题5' }, slots: content })
    expect(w.find('[data-part=fold-toggle]').exists()).toBe(false)
    expect(shown(w)).toBe(true)
  })

  it('toggles, names the state with text and arrow, and reports each new state', async () => {
    const w = mount(menuModule, { props: { rightMore: true, statusHide: true }, slots: content })
    const toggle = () => w.get('[data-part=fold-toggle]')
    // statusHide starts as true, so the content begins folded; the button names the action on
    // offer, 更多 while folded and 收起 while open.
    expect(shown(w)).toBe(false)
    expect(toggle().text()).toBe('更多')
    expect(toggle().get('svg').attributes('data-arrow')).toBe('up')
    await toggle().trigger('click')
    expect(shown(w)).toBe(true)
    expect(toggle().text()).toBe('收起')
    expect(toggle().get('svg').attributes('data-arrow')).toBe('down')
    await toggle().trigger('click')
    // The payload is the new folded state, not the open state: the first click opens and reports
    // false, the second folds and reports true.
    expect(w.emitted('switchFold')).toEqual([[false], [true]])
  })

  it('follows later changes of statusHide and can show the arrow alone', async () => {
    const w = mount(menuModule, { props: { rightMore: true, rightText: false, statusHide: false }, slots: content })
    expect(w.get('[data-part=fold-toggle]').text()).toBe('')
    expect(shown(w)).toBe(true)
    // The prop is not just a starting value; changing it after mounting folds content that is
    // already open.
    await w.setProps({ statusHide: true })
    expect(shown(w)).toBe(false)
  })
})

describe('menuItem taps', () => {
  it.each([
    ['a route', entry('采购', '/pages/bill/purchase/purchase'), ['closePopup'], ['/pages/bill/purchase/purchase'], 0],
    ['the more-cell', entry('更多', 'gengduo'), ['gengduoFlag'], [], 0],
    ['no route', entry('待定', ''), [], [], 1],
  ])('a cell with %s', async (_n, cell, events, opened, toasts) => {
    const w = mount(menuItem, { props: { data: [cell] } })
    await w.get('[data-part=cell]').trigger('click')
    // emitted() also records native events such as the click itself, so the names are narrowed to
    // the two that the cell may send.
    expect(Object.keys(w.emitted()).filter((e) => e === 'closePopup' || e === 'gengduoFlag')).toEqual(events)
    expect(platform.opened).toEqual(opened)
    // Only the cell with an empty url gives a toast. The more-cell sends its event and neither
    // opens a page nor shows a message.
    expect(platform.toasts).toEqual(toasts ? [{ title: '暂未开发, 请持续关注!', icon: 'none' }] : [])
  })

  it('emits closePopup before the page opens', async () => {
    const order: string[] = []
    // Both callbacks push into one array, which makes their relative order visible; separate spies
    // would only show that each had run.
    platform.navigation.navigateTo.mockImplementation(async () => void order.push('open'))
    const w = mount(menuItem, { props: { data: [entry('x')], onClosePopup: () => order.push('close') } })
    await w.get('[data-part=cell]').trigger('click')
    expect(order).toEqual(['close', 'open'])
  })

  it('lays cells four to a row with the given gap and icon size', () => {
    const w = mount(menuItem, { props: { data: cells(2), gap: '25px', imgW: '100rpx', imgH: '40px' } })
    expect(w.attributes('style')).toContain('gap: 25px')
    const box = w.get('.icon-box').attributes('style')!
    // An rpx size is turned into a calc() expression, while a px size is passed through as it is.
    // Only the start of the expression is compared, so the scale factor may differ.
    expect(box).toContain('width: calc(100 *')
    expect(box).toContain('height: 40px')
  })
})

describe('menuItem fly-in', () => {
  /** Mounts the grid in a page that is not yet shown, so the test decides when it shows. */
  function mountInPage(data: MenuEntry[]) {
    const page = PageEntry.detached()
    // The page must be inactive before mounting, or the cells would already count as shown and the
    // plain state could not be observed.
    page.active = false
    const w = mount(
      defineComponent({ setup: () => () => h(menuItem, { data }) }),
      { global: { provide: { [PAGE_CONTEXT as symbol]: page } } },
    )
    return { w, page }
  }
  // Reduces each cell to one word by its class; a cell with neither class counts as plain, that
  // is, drawn without animation.
  const states = (w: ReturnType<typeof mount>) =>
    w.findAll('[data-part=cell]').map((c) => (c.classes('fly-in') ? 'in' : c.classes('fly-waiting') ? 'wait' : 'plain'))

  it('cells are drawn plainly until the page shows, then fly in 60 ms apart; the seventh at 420 ms', async () => {
    vi.useFakeTimers()
    const { w, page } = mountInPage(cells(7))
    expect(states(w)).toEqual(Array(7).fill('plain'))
    page.setActive(true)
    await nextTick()
    expect(states(w)).toEqual(Array(7).fill('wait'))
    // The delay is 60 * (index + 1), so the first cell enters at 60 ms and not at once.
    vi.advanceTimersByTime(60)
    await nextTick()
    expect(states(w)).toEqual(['in', ...Array(6).fill('wait')])
    // Brings the clock to 419 ms in total. The seventh cell has index 6 and is due at 60 * 7 =
    // 420, so it still waits here and enters with the single millisecond added below.
    vi.advanceTimersByTime(419 - 60)
    await nextTick()
    expect(states(w).at(-1)).toBe('wait')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(states(w)).toEqual(Array(7).fill('in'))
  })

  it('later shows change nothing and cells that arrive after set-up are drawn plainly', async () => {
    vi.useFakeTimers()
    const page = PageEntry.detached()
    page.active = false
    const Host = defineComponent({
      props: { data: { type: Array as () => MenuEntry[], required: true } },
      // The host reads data from its own props on each render, so setProps on the wrapper reaches
      // the grid inside.
      setup: (p) => () => h(menuItem, { data: p.data }),
    })
    const w = mount(Host, { props: { data: cells(2) }, global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
    page.setActive(true)
    // 200 ms is past the delays of both cells, 60 and 120, so their fly-in is over before the page
    // is hidden and shown again.
    vi.advanceTimersByTime(200)
    page.setActive(false)
    page.setActive(true)
    await w.setProps({ data: cells(3) })
    // The first two keep their finished state through the second show. The third came after set-up
    // and has no timer, so putting it in the waiting state could leave it there.
    expect(states(w)).toEqual(['in', 'in', 'plain'])
  })
})

describe('popupMenuModule', () => {
  it.each([
    [3, ['c1', 'c2', 'c3'], []],
    [4, ['c1', 'c2', 'c3', '更多'], ['c4']],
    [6, ['c1', 'c2', 'c3', '更多'], ['c4', 'c5', 'c6']],
  ])('splits %i entries into %j and overlay %j', (n, visible, overflow) => {
    const split = splitPopupMenu(cells(n), '/static/more.png')
    // Three entries fit without a more-cell. With four, the visible row also has four cells, but
    // the last is the more-cell and c4 moves to the overlay.
    expect(split.visible.map((c) => c.title)).toEqual(visible)
    expect(split.overflow.map((c) => c.title)).toEqual(overflow)
    if (n > 3) expect(split.visible[3]).toEqual({ title: '更多', icon: '/static/more.png', url: 'gengduo', permissions: [] })
  })

  // The last cell is the more-cell only from four entries on; with n of 3 or fewer this would
  // click an ordinary entry and open its page instead.
  async function openOverlay(n = 5) {
    const w = mount(popupMenuModule, { props: { title: '基本资料', data: cells(n), icon: '/static/more.png' } })
    const more = w.findAll('[data-part=cell]').at(-1)!
    await more.trigger('click')
    return w
  }

  it('opens the overlay from the more-cell and closes it on the mask, the title row and the close icon', async () => {
    // The overlay is opened afresh for each target, as the click before it has closed the previous
    // one. The target name is also the assertion message, so a failure tells which part did not
    // close it.
    for (const target of ['overlay', 'overlay-head', 'close', 'overlay-box']) {
      const w = await openOverlay()
      expect(w.get('[data-part=overlay] .overlay-title').text()).toBe('基本资料')
      await w.get(`[data-part=${target}]`).trigger('click')
      expect(w.find('[data-part=overlay]').exists(), target).toBe(false)
    }
  })

  it('a tap inside the overlay grid does not close it by itself; a routed cell closes it before opening', async () => {
    const w = await openOverlay()
    // Looked up again on each call, because the prop changes below redraw the grid and a stored
    // wrapper could go stale.
    const grid = () => w.get('[data-part=overlay] .menu-grid')
    await grid().trigger('click')
    expect(w.find('[data-part=overlay]').exists()).toBe(true)
    // The fourth entry has no route, so it is the overlay's only cell. Tapping it gives a toast
    // and leaves the overlay open, as no closePopup is sent.
    await w.setProps({ data: [...cells(3), entry('c4', '')] })
    await grid().get('[data-part=cell]').trigger('click')
    expect(w.find('[data-part=overlay]').exists()).toBe(true)
    expect(platform.toasts).toHaveLength(1)
    // Now c4 has the route /pages/c4, so the same tap closes the overlay and opens that page.
    await w.setProps({ data: cells(4) })
    await grid().get('[data-part=cell]').trigger('click')
    expect(w.find('[data-part=overlay]').exists()).toBe(false)
    expect(platform.opened).toEqual(['/pages/c4'])
  })

  it('shows entries that arrive after set-up', async () => {
    const w = mount(popupMenuModule, { props: { title: 't', data: [] } })
    expect(w.findAll('[data-part=cell]')).toHaveLength(0)
    // The split has to be computed from the current prop; one made at set-up from the empty list
    // would keep the group empty.
    await w.setProps({ data: cells(4) })
    expect(w.findAll('[data-part=cell]').map((c) => c.text())).toEqual(['c1', 'c2', 'c3', '更多'])
  })
})

describe('foldMenuModule', () => {
  it('starts folded with its toggle, and unfolds to the grid', async () => {
    const w = mount(foldMenuModule, { props: { title: '配置', data: cells(2) } })
    const content = () => (w.get('[data-part=content]').element as HTMLElement).style.display
    expect(content()).toBe('none')
    await w.get('[data-part=fold-toggle]').trigger('click')
    // An empty string means the inline display was removed, so the content falls back to its
    // normal display.
    expect(content()).toBe('')
    expect(w.findAll('[data-part=cell]')).toHaveLength(2)
  })
})
