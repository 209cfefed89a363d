/**
 * `v-press` on a tap target that is not a native button (a menu cell, a header switch, an icon
 * with its text): it takes its place in the tab order and is announced as a button; the app's
 * one key handler (./kitKeys.ts) then makes Enter or Space act as a tap, through the element's
 * own click handlers. `v-press="'link'"` makes a link of it instead, which Enter follows (Space
 * scrolls the page, as on any link); `v-press="false"` leaves an element that takes no taps out
 * (a tile that only shows a figure).
 *
 * A role the element already has (`role="tab"`) stays. The name a reader announces is the
 * element's text, or the `aria-label` its caller gives.
 */
import type { Directive } from 'vue'

export type PressRole = 'button' | 'link'
type PressValue = PressRole | false | undefined

/** Targets whose role, or whose place in the tab order, this directive gave (and so may take back). */
const ownRole = new WeakSet<HTMLElement>()
const ownTab = new WeakSet<HTMLElement>()

function apply(el: HTMLElement, value: PressValue): void {
  if (value === false) {
    if (ownRole.delete(el)) el.removeAttribute('role')
    if (ownTab.delete(el)) el.removeAttribute('tabindex')
    return
  }
  const role = value ?? 'button'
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
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) apply(el, binding.value)
  },
}
