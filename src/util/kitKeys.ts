/**
 * The app's one key handler for tap targets that are not native controls: the app's own (`v-press`
 * gives them their role and tab place) and the UI kit's, which take the focus but answer no key
 * (a select's or date field's row, a switch, a radio or check box, a picker's option, a search
 * box's "搜索"). Listening once on the document, Enter (and Space, on anything but a link) acts on
 * the focused target as a tap does, unless a native control or the target's own key handling
 * answered first. A read-only field inside such a row (the row of a select shows its choice in
 * one) opens the row too.
 */

const ROLES = new Set(['button', 'link', 'switch', 'radio', 'checkbox', 'tab', 'option', 'menuitem'])
/** Elements the browser itself works with the keyboard. */
const NATIVE = 'button, a[href], input, select, textarea, summary'

/** The element a key pressed on `el` taps, or null when the key is not ours to handle. */
function tapTarget(el: Element): HTMLElement | null {
  if (el.matches('input[readonly], textarea[readonly]')) {
    const row = el.closest<HTMLElement>('[role=button]')
    return row && !row.matches(NATIVE) ? (el as HTMLElement) : null
  }
  const role = el.getAttribute('role')
  if (!role || !ROLES.has(role) || el.matches(NATIVE) || el.getAttribute('aria-disabled') === 'true') return null
  return el as HTMLElement
}

function onKey(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.isComposing) return
  const space = e.key === ' ' || e.key === 'Spacebar'
  if (e.key !== 'Enter' && !space) return
  const el = e.target instanceof Element ? tapTarget(e.target) : null
  if (!el || (space && el.getAttribute('role') === 'link')) return
  e.preventDefault()
  if (!e.repeat) el.click()
}

/** Starts answering the kit's targets' keys on `doc`; the returned function stops it. */
export function attachKitKeys(doc: Document): () => void {
  doc.addEventListener('keydown', onKey)
  return () => doc.removeEventListener('keydown', onKey)
}
