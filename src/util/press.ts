/**
 * `v-press` on a tap target that is not a native button (a menu cell, a header switch, an icon
 * with its text): it takes its place in the tab order, is announced as a button, and Enter or
 * Space act as a tap, through the element's own click handlers. `v-press="'link'"` makes a link
 * of it instead, which Enter follows (Space scrolls the page, as on any link); `v-press="false"`
 * leaves an element that takes no taps out (a tile that only shows a figure).
 *
 * A role the element already has (`role="tab"`) stays. The name a reader announces is the
 * element's text, or the `aria-label` its caller gives.
 */
import type { Directive } from 'vue'

export type PressRole = 'button' | 'link'
type PressValue = PressRole | false | undefined

const roles = new WeakMap<HTMLElement, PressRole>()
/** Targets whose role, or whose place in the tab order, this directive gave (and so may take back). */
const ownRole = new WeakSet<HTMLElement>()
const ownTab = new WeakSet<HTMLElement>()

function onKey(e: KeyboardEvent): void {
  const el = e.currentTarget as HTMLElement
  const role = roles.get(el)
  // keys pressed in a field or a control inside the target are theirs
  if (!role || e.target !== el || e.altKey || e.ctrlKey || e.metaKey) return
  if (e.key === 'Enter' || (role === 'button' && (e.key === ' ' || e.key === 'Spacebar'))) {
    e.preventDefault()
    if (!e.repeat) el.click()
  }
}

function apply(el: HTMLElement, value: PressValue): void {
  if (value === false) {
    roles.delete(el)
    if (ownRole.delete(el)) el.removeAttribute('role')
    if (ownTab.delete(el)) el.removeAttribute('tabindex')
    return
  }
  const role = value ?? 'button'
  roles.set(el, role)
  // a role the caller gave (a tab of a tab row) stays; the keys work as on a button
  if (!el.hasAttribute('role') || ownRole.has(el)) {
    el.setAttribute('role', role)
    ownRole.add(el)
  }
  if (!el.hasAttribute('tabindex')) {
    el.tabIndex = 0
    ownTab.add(el)
  }
}

export const vPress: Directive<HTMLElement, PressValue> = {
  mounted(el, binding) {
    apply(el, binding.value)
    el.addEventListener('keydown', onKey)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) apply(el, binding.value)
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey)
    roles.delete(el)
  },
}
