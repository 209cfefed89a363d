// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import myModal from './myModal/myModal.vue'
import footerBtn from './footerBtn/footerBtn.vue'

// Mounts the modal and the bottom action bar and checks them from outside: what they draw, found
// by their data-part attributes, and what they emit on clicks. The delete path of the bar runs
// through the same title, confirm and cancel parts that the modal cases look for, so renaming one
// of those parts breaks both groups. Clicks are awaited because Vue patches the DOM only in its
// next flush.
describe('myModal', () => {
  it('is hidden unless shown, and shows title, body slot and its own labels', () => {
    expect(mount(myModal, { props: { title: 'x' } }).find('[data-part=title]').exists()).toBe(false)
    const w = mount(myModal, { props: { modelValue: true, title: '确定要注销吗？' }, slots: { default: '此操作不可逆' } })
    expect(w.get('[data-part=title]').text()).toBe('确定要注销吗？')
    expect(w.get('[data-part=body]').text()).toBe('此操作不可逆')
    expect(w.get('[data-part=confirm]').text()).toBe('确定')
    expect(w.get('[data-part=cancel]').text()).toBe('取消')
  })

  it.each([
    ['confirm', 'confirm'],
    ['cancel', 'cancel'],
  ])('closes itself on %s and emits %s once', async (button, event) => {
    const w = mount(myModal, { props: { modelValue: true, confirmText: '确定···', cancelText: '取消' } })
    await w.get(`[data-part=${button}]`).trigger('click')
    // Emitted calls are recorded as one argument list per call, so [[false]] means exactly one
    // call carrying false. Nothing feeds that value back, so the modelValue prop stays true here.
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    // [[]] is one call without arguments; a second call would give [[], []] and fail.
    expect(w.emitted(event)).toEqual([[]])
    expect(w.emitted(event === 'confirm' ? 'cancel' : 'confirm')).toBeUndefined()
  })

  it.each([
    [{ cancelShow: false }, ['confirm']],
    [{ confirmShow: false, cancelText: '我已知晓' }, ['cancel']],
  ])('with %j shows only %j', (props, shown) => {
    const w = mount(myModal, { props: { modelValue: true, ...props } })
    for (const b of ['confirm', 'cancel']) expect(w.find(`[data-part=${b}]`).exists()).toBe(shown.includes(b))
  })
})

/**
 * The three entries share one picture, so only the text tells them apart. The first and third
 * contain 删除, the third in the middle of its label, which covers matching anywhere in the text
 * rather than at its start.
 */
const items = [
  { src: '/static/goods-set/delete.png', text: '删除' },
  { src: '/static/goods-set/delete.png', text: '清空重量' },
  { src: '/static/goods-set/delete.png', text: '批量删除项' },
]

describe('footerBtn', () => {
  it('with operation off shows only the page buttons and never the list', () => {
    const w = mount(footerBtn, { props: { list: items }, slots: { default: '<button class="page-btn">提交</button>' } })
    expect(w.find('.page-btn').exists()).toBe(true)
    expect(w.find('[data-part=more]').exists()).toBe(false)
    expect(w.find('[data-part=bubble]').exists()).toBe(false)
  })

  it('opens and closes the list with taps on 更多', async () => {
    const w = mount(footerBtn, { props: { operation: true, list: items } })
    await w.get('[data-part=more]').trigger('click')
    expect(w.findAll('[data-part=bubble-item]').map((i) => i.text())).toEqual(['删除', '清空重量', '批量删除项'])
    await w.get('[data-part=more]').trigger('click')
    expect(w.find('[data-part=bubble]').exists()).toBe(false)
  })

  it.each([
    ['清空重量', false],
    ['删除', true],
    ['批量删除项', true],
  ])('choosing %s closes the list; a delete item asks first (%s)', async (text, asks) => {
    const w = mount(footerBtn, { props: { operation: true, list: items, title: '确定要删除张三吗' } })
    await w.get('[data-part=more]').trigger('click')
    const item = w.findAll('[data-part=bubble-item]').find((i) => i.text() === text)!
    await item.trigger('click')
    expect(w.find('[data-part=bubble]').exists()).toBe(false)
    if (!asks) {
      // An ordinary entry is reported at once and as the whole item object, not just its text or
      // index.
      expect(w.emitted('menuMore')).toEqual([[items.find((i) => i.text === text)]])
      expect(w.find('[data-part=title]').exists()).toBe(false)
      return
    }
    // Choosing a delete entry must stay silent until the question is answered; del appears only
    // after the confirm click below, and menuMore is not sent in its place.
    expect(w.emitted('menuMore')).toBeUndefined()
    expect(w.emitted('del')).toBeUndefined()
    expect(w.get('[data-part=title]').text()).toBe('确定要删除张三吗')
    await w.get('[data-part=confirm]').trigger('click')
    expect(w.emitted('del')).toEqual([[]])
    expect(w.find('[data-part=title]').exists()).toBe(false)
  })

  it('cancel in the delete question emits nothing; the default question is used', async () => {
    const w = mount(footerBtn, { props: { operation: true, list: items } })
    await w.get('[data-part=more]').trigger('click')
    // Index 0 is 删除, so this click opens the question. No title prop was given, which is why the
    // built-in wording is expected next.
    await w.findAll('[data-part=bubble-item]')[0]!.trigger('click')
    expect(w.get('[data-part=title]').text()).toBe('确定要删除吗？')
    await w.get('[data-part=cancel]').trigger('click')
    await nextTick()
    expect(w.emitted('del')).toBeUndefined()
    expect(w.emitted('menuMore')).toBeUndefined()
  })
})
