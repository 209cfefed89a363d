/**
 * `v-press` on a tap target that is not a native button (a menu cell, a header switch, an icon
 * with its text): it takes its place in the tab order, is announced as a button, and Enter or
 * Space act as a tap, through the element's own click handlers. `v-press="'link'"` makes a link
 * of it instead, which Enter follows (Space scrolls the page, as on any link).
 *
 * The name a reader announces is the element's text, or the `aria-label` its caller gives.
 */
import type { Directive } from 'vue'

export type PressRole = 'button' | 'link'

const roles = new WeakMap<HTMLElement, PressRole>()

function onKey(e: KeyboardEvent): void {
  const el = e.currentTarget as HTMLElement
  // keys pressed in a field or a control inside the target are theirs
  if (e.target !== el || e.altKey || e.ctrlKey || e.metaKey) return
  const role = roles.get(el) ?? 'button'
  if (e.key === 'Enter' || (role === 'button' && (e.key === ' ' || e.key === 'Spacebar'))) {
    e.preventDefault()
    if (!e.repeat) el.click()
  }
}

function apply(el: HTMLElement, role: PressRole): void {
  roles.set(el, role)
  el.setAttribute('role', role)
  if (!el.hasAttribute('tabindex')) el.tabIndex = 0
}

export const vPress: Directive<HTMLElement, PressRole | undefined> = {
  mounted(el, binding) {
    apply(el, binding.value ?? 'button')
    el.addEventListener('keydown', onKey)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) apply(el, binding.value ?? 'button')
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey)
    roles.delete(el)
  },
}
