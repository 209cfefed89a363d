// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import navbar from './navbar/navbar.vue'
import myNavHeader from './myNavHeader/myNavHeader.vue'
import customNavBar from './custom-nav-bar/custom-nav-bar.vue'
import postscript from './postscript/postscript.vue'
import cardContainer from './cardContainer/cardContainer.vue'
import { installComponentPlatform } from './testing/fakePlatform'

/**
 * Checks the header bars, the remark field and the card container by mounting each one alone and
 * reading its data-part sections, inline styles and emitted events. A fake platform is installed
 * anew before each test; it supplies the status bar height and records back navigation in a list,
 * so no call carries over from one test to the next.
 */
let platform: ReturnType<typeof installComponentPlatform>
beforeEach(() => {
  // 24 is the height the status strip must show below as 24px.
  platform = installComponentPlatform({ statusBarHeight: 24 })
})

describe('navbar', () => {
  it('draws a status strip as high as the system bar, then its content', () => {
    const w = mount(navbar, {
      props: { background: '#fff', statusBarBackground: 'red', menuBarBackground: 'blue' },
      slots: { default: '<span class="t">标题</span>', 'status-bar': '<i class="s" />' },
    })
    const strip = w.get('[data-part=status-bar]')
    expect(strip.attributes('style')).toContain('height: 24px')
    expect(strip.attributes('style')).toContain('background: red')
    expect(strip.find('.s').exists()).toBe(true)
    expect(w.get('.menu-bar').attributes('style')).toContain('background: blue')
    expect(w.get('.menu-bar .t').text()).toBe('标题')
    // A bar that is not fixed takes up its own room in the flow, so a placeholder would double the
    // gap.
    expect(w.find('[data-part=placeholder]').exists()).toBe(false)
  })

  it('when fixed, measures itself after layout and puts a placeholder of that height in the flow', async () => {
    // The spy sits on the prototype because the bar's element does not exist before mounting.
    // happy-dom does no layout, so without it the measured height would be 0 and the 68px check
    // would prove nothing.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 68 } as DOMRect)
    const w = mount(navbar, { props: { fixed: true } })
    // Before the measurement there is no height to reserve, so the placeholder is absent until the
    // flush.
    expect(w.find('[data-part=placeholder]').exists()).toBe(false)
    await flushPromises()
    expect(w.get('[data-part=bar]').classes()).toContain('navbar-fixed')
    expect(w.get('[data-part=placeholder]').attributes('style')).toContain('height: 68px')
    // One measurement is enough here; a second call would mean that drawing the placeholder sets
    // off measuring again.
    expect(rect).toHaveBeenCalledTimes(1)
  })
})

describe('myNavHeader', () => {
  it('goes back one page from its arrow and emits changeNavRight from the right area', async () => {
    const w = mount(myNavHeader, { props: { text: '智能收货', baColor: '#f5f5f5' }, slots: { default: '<b>设置</b>' } })
    expect(w.get('[data-part=title]').text()).toBe('智能收货')
    expect(w.get('[data-part=bar]').attributes('style')).toContain('background: #f5f5f5')
    await w.get('[data-part=back]').trigger('click')
    // The list holds the number of pages of each back call, so [1] is one call going back one
    // page.
    expect(platform.backs).toEqual([1])
    await w.get('[data-part=right]').trigger('click')
    expect(w.emitted('changeNavRight')).toEqual([[]])
    expect(w.get('[data-part=right]').text()).toBe('设置')
  })

  it('with right off shows no right area; the title keeps its place and taps there emit nothing', async () => {
    const w = mount(myNavHeader, { props: { text: 't', right: false }, slots: { default: '<b>设置</b>' } })
    expect(w.find('[data-part=right]').exists()).toBe(false)
    // The spacer stands where the right area would be and keeps the title in its place, but a tap
    // on it must not count as a tap on the right area.
    await w.get('[data-part=right-spacer]').trigger('click')
    expect(w.emitted('changeNavRight')).toBeUndefined()
    expect(w.text()).not.toContain('设置')
  })
})

describe('custom-nav-bar', () => {
  it('shows the title, the five slots in their order, a filler, and goes back one page', async () => {
    const w = mount(customNavBar, {
      props: { title: '供应商信息' },
      slots: { save: 'S', add: 'A', edit: 'E', connect: 'C', share: 'H' },
    })
    expect(w.get('[data-part=title]').text()).toBe('供应商信息')
    // The slots are passed as save, add, edit, connect, share but drawn as edit, share, add,
    // connect, save. One letter per slot lets the joined text EHACS prove the order.
    expect(w.get('[data-part=slots]').text()).toBe('EHACS')
    expect(w.find('[data-part=filler]').exists()).toBe(true)
    await w.get('[data-part=back]').trigger('click')
    expect(platform.backs).toEqual([1])
  })
})

describe('postscript', () => {
  it('shows its value, reports every input, and passes focus and blur on', async () => {
    const w = mount(postscript, { props: { title: '备注', modelValue: 'a' } })
    const area = w.get('textarea')
    expect((area.element as HTMLTextAreaElement).value).toBe('a')
    expect(area.attributes('placeholder')).toBe('请输入内容...')
    await area.setValue('ab')
    await area.trigger('focus')
    await area.trigger('blur')
    // Setting the text fires one input event; the focus and blur that follow must not add another
    // update.
    expect(w.emitted('update:modelValue')).toEqual([['ab']])
    expect(w.emitted('focus')).toHaveLength(1)
    expect(w.emitted('blur')).toHaveLength(1)
    expect(w.get('.title').text()).toBe('备注')
  })

  it.each([
    [undefined, undefined],
    ['-1', undefined],
    [-1, undefined],
    [50, '50'],
    ['200', '200'],
  ])('maxlength %j sets the native limit %j', (maxlength, attr) => {
    // The first case leaves the prop out altogether, so it tests the component's default.
    const w = mount(postscript, { props: maxlength === undefined ? {} : { maxlength } })
    // Negative limits, as number or as text, mean no limit and leave the attribute off. DOM
    // attributes are strings, so the number 50 is read back as '50'.
    expect(w.get('textarea').attributes('maxlength')).toBe(attr)
  })

  it('can be disabled', () => {
    expect(mount(postscript, { props: { disabled: true } }).get('textarea').attributes('disabled')).toBeDefined()
  })
})

describe('cardContainer', () => {
  it('draws only the sections whose slots are given', () => {
    const w = mount(cardContainer, {
      props: { title: '标题7' },
      slots: { rowBetween: '<span>字体大小</span>', cardFooter: '<button>提交</button>', titleRight: '已审核' },
    })
    // findAll returns elements in document order, so the comparison checks both which sections
    // exist and their sequence. A section drawn for a slot that was not given would show up as an
    // extra name.
    const parts = w.findAll('[data-part]').map((p) => p.attributes('data-part'))
    expect(parts).toEqual(['info', 'rowBetween', 'cardFooter'])
    expect(w.get('.header-right').text()).toBe('已审核')
    expect(w.find('[data-part=stripe]').exists()).toBe(false)
    expect(w.get('.header').classes()).toEqual(expect.arrayContaining(['header-border', 'card-header']))
  })

  it('with no content slots draws no info container', () => {
    const w = mount(cardContainer, { props: { title: 't' }, slots: { cardFooter: 'f' } })
    // The footer alone does not bring up the info container, since it is drawn as a section of its
    // own.
    expect(w.find('[data-part=info]').exists()).toBe(false)
    expect(w.get('[data-part=cardFooter]').text()).toBe('f')
  })
})
