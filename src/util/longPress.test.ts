// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { vLongPress } from './longPress'

// Done after each test, so fake timers do not outlive a test that fails midway.
afterEach(() => vi.useRealTimers())

function chip() {
  const calls: string[] = []
  const w = mount(defineComponent(() => () => withDirectives(h('span', { 'data-part': 'chip' }, '12.5斤-2件'), [[vLongPress, { long: () => calls.push('long'), tap: () => calls.push('tap') }]])))
  return { el: w.get('[data-part=chip]'), calls, w }
}

describe('v-long-press', () => {
  it('a tap is a tap; a press held 600 ms is a long press, and the click that ends it is no tap', async () => {
    // Switched on before the press, so the directive's timeout lands on the fake clock.
    vi.useFakeTimers()
    const { el, calls } = chip()
    await el.trigger('pointerdown')
    await el.trigger('pointerup')
    await el.trigger('click')
    expect(calls).toEqual(['tap'])
    await el.trigger('pointerdown')
    vi.advanceTimersByTime(600)
    await el.trigger('pointerup')
    await el.trigger('click')
    expect(calls).toEqual(['tap', 'long'])
    // The previous click consumed the long-press mark, so a click with no new press counts as a
    // tap again.
    await el.trigger('click')
    expect(calls).toEqual(['tap', 'long', 'tap'])
  })

  it('a context menu is a long press at once; leaving the element cancels a press; nothing fires once unmounted', async () => {
    vi.useFakeTimers()
    const { el, calls, w } = chip()
    await el.trigger('contextmenu')
    expect(calls).toEqual(['long'])
    // This press also clears the mark left by the context menu.
    await el.trigger('pointerdown')
    await el.trigger('pointerleave')
    vi.advanceTimersByTime(1000)
    expect(calls).toEqual(['long'])
    await el.trigger('pointerdown')
    // Unmounting in mid-press must clear the pending timer; removing the listeners alone would
    // still let `long` run when the clock advances.
    w.unmount()
    vi.advanceTimersByTime(1000)
    expect(calls).toEqual(['long'])
  })
})
