// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { vPress, type PressRole } from './press'
import { attachKitKeys } from './kitKeys'

// the targets are in the page, whose one key handler works them as the app's does
enableAutoUnmount(afterEach)
let detach: () => void
beforeEach(() => {
  detach = attachKitKeys(document)
})
afterEach(() => detach())

function target(role?: PressRole | false, extra: Record<string, unknown> = {}) {
  const onClick = vi.fn()
  const C = defineComponent({
    setup: () => () =>
      withDirectives(h('div', { 'data-t': 'target', onClick, ...extra }, [h('input', { 'data-t': 'inner' }), '智能收货']), [[vPress, role]]),
  })
  return { w: mount(C, { attachTo: document.body }), onClick }
}

const key = async (el: Element, k: string, init: KeyboardEventInit = {}) => {
  const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...init })
  el.dispatchEvent(e)
  return e
}

describe('v-press', () => {
  it('puts the target in the tab order as a button, or a link, keeping a tab index its caller set', () => {
    const button = target().w.get('[data-t=target]').element as HTMLElement
    expect([button.getAttribute('role'), button.tabIndex]).toEqual(['button', 0])
    expect(target('link').w.get('[data-t=target]').attributes('role')).toBe('link')
    expect((target(undefined, { tabindex: '-1' }).w.get('[data-t=target]').element as HTMLElement).tabIndex).toBe(-1)
  })

  it('keeps a role its caller gave, and works on it as on a button', async () => {
    const { w, onClick } = target(undefined, { role: 'tab' })
    const el = w.get('[data-t=target]').element
    expect(el.getAttribute('role')).toBe('tab')
    await key(el, ' ')
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['button', 'Enter', 1],
    ['button', ' ', 1],
    ['link', 'Enter', 1],
    ['link', ' ', 0],
    ['button', 'a', 0],
  ] as const)('a %s takes "%s" as %i tap', async (role, k, taps) => {
    const { w, onClick } = target(role)
    const e = await key(w.get('[data-t=target]').element, k)
    expect(onClick).toHaveBeenCalledTimes(taps)
    // a key that taps does not also scroll the page or submit a form
    expect(e.defaultPrevented).toBe(taps === 1)
  })

  it('leaves keys typed in a field inside the target, held-down repeats and shortcuts alone', async () => {
    const { w, onClick } = target()
    await key(w.get('[data-t=inner]').element, 'Enter')
    await key(w.get('[data-t=inner]').element, ' ')
    await key(w.get('[data-t=target]').element, 'Enter', { repeat: true })
    await key(w.get('[data-t=target]').element, 'Enter', { ctrlKey: true })
    expect(onClick).not.toHaveBeenCalled()
  })

  it('v-press="false" leaves a target that takes no taps out, and follows its value', async () => {
    const on = ref(false)
    const onClick = vi.fn()
    const C = defineComponent({ setup: () => () => withDirectives(h('div', { 'data-t': 'tile', onClick }, '标签重量'), [[vPress, on.value ? 'button' : false]]) })
    const el = mount(C, { attachTo: document.body }).get('[data-t=tile]').element as HTMLElement
    expect([el.hasAttribute('role'), el.hasAttribute('tabindex')]).toEqual([false, false])
    await key(el, 'Enter')
    expect(onClick).not.toHaveBeenCalled()
    on.value = true
    await nextTick()
    expect([el.getAttribute('role'), el.tabIndex]).toEqual(['button', 0])
    await key(el, 'Enter')
    expect(onClick).toHaveBeenCalledTimes(1)
    on.value = false
    await nextTick()
    expect([el.hasAttribute('role'), el.hasAttribute('tabindex')]).toEqual([false, false])
  })

  it('stops listening once the target is gone', async () => {
    const { w, onClick } = target()
    const el = w.get('[data-t=target]').element
    w.unmount()
    await key(el, 'Enter')
    expect(onClick).not.toHaveBeenCalled()
  })
})
