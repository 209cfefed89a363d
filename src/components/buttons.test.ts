// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import myBtn from './myBtn/myBtn.vue'
import operationBtn from './operationBtn/operationBtn.vue'
import showScaleNum from './showScaleNum/showScaleNum.vue'

describe('myBtn', () => {
  // One listener is for the component's own event, the other a plain click handler passed as an
  // attribute; a single tap must reach both.
  it('emits changeBtn with the tap and lets a caller click handler run on the same tap', async () => {
    const seen: string[] = []
    const w = mount(myBtn, {
      props: { text: '提交', onChangeBtn: (e: MouseEvent) => seen.push(`changeBtn:${e.type}`) },
      attrs: { onClick: () => seen.push('click') },
    })
    expect(w.text()).toBe('提交')
    await w.trigger('click')
    // Sorting leaves the order of the two handlers open; only that each ran once matters.
    expect(seen.sort()).toEqual(['changeBtn:click', 'click'])
  })

  it.each([
    [{}, 'my-btn-filled', 'max-width: 195px'],
    [{ plain: true }, 'my-btn-plain', 'max-width: 195px'],
    [{ btnStyle: 'flex: .7;' }, 'my-btn-filled', 'flex-grow: 0.7'],
    [{ btnStyle: { width: '150px' } }, 'my-btn-filled', 'width: 150px'],
  ])('with %j draws %s and applies the caller style last', (props, cls, style) => {
    // The caller's style may be a text or an object. The flex shorthand is looked for as flex-grow
    // because the DOM expands it when the style is read back.
    const w = mount(myBtn, { props })
    expect(w.classes()).toContain(cls)
    expect(w.attributes('style')).toContain(style)
  })

  it('takes the colour from type, and an explicit colour over it', () => {
    expect(mount(myBtn, { props: { type: 'error' } }).attributes('style')).toContain('--btn-colour: var(--zel-error)')
    // Both props are given at once, so this fails if type wins over color.
    expect(mount(myBtn, { props: { type: 'error', color: '#123456' } }).attributes('style')).toContain('--btn-colour: #123456')
  })
})

describe('operationBtn', () => {
  it('emits changeBtn without an argument and applies its style', async () => {
    const w = mount(operationBtn, { props: { txt: '编辑', customStyle: 'color: red;' } })
    await w.trigger('click')
    // One emission with an empty argument list: unlike myBtn, the click event is not handed on, so
    // a listener cannot rely on receiving it.
    expect(w.emitted('changeBtn')).toEqual([[]])
    expect(w.text()).toBe('编辑')
    expect(w.attributes('style')).toContain('color: red')
  })
})

describe('showScaleNum', () => {
  it('shows the number as given, its unit and header slot, and passes the tap to the caller', async () => {
    let taps = 0
    const w = mount(showScaleNum, {
      props: { title: '称重', number: '41.50', unit: '斤' },
      attrs: { onClick: () => taps++ },
      slots: { header: '<i class="sw">开关</i>' },
    })
    expect(w.get('[data-part=title]').text()).toBe('称重')
    // The number is passed as text and must keep its trailing zero; converting it to a number
    // would show 41.5.
    expect(w.get('[data-part=number]').text()).toBe('41.50')
    expect(w.get('[data-part=unit]').text()).toBe('斤')
    expect(w.find('.sw').exists()).toBe(true)
    await w.trigger('click')
    // Exactly 1 also rules out the handler running twice for the same tap.
    expect(taps).toBe(1)
  })
})

describe('staticAsset', () => {
  it('maps a package path to the bundled picture and leaves other addresses alone', async () => {
    const { staticAsset } = await import('./staticAsset')
    expect(staticAsset('/static/goods-set/delete.png')).not.toBe('')
    // The bundled address is matched only loosely, because its full form depends on the build.
    expect(staticAsset('/static/goods-set/delete.png')).toMatch(/delete/)
    expect(staticAsset('https://x/y.png')).toBe('https://x/y.png')
    // A package path with no bundled picture comes back unchanged, whereas a missing path gives an
    // empty text and not undefined.
    expect(staticAsset('/static/none.png')).toBe('/static/none.png')
    expect(staticAsset(undefined)).toBe('')
  })
})
