// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { attachKitKeys } from './kitKeys'

let detach: (() => void) | undefined
// The handler sits on the shared document, so without detaching it a later test would count two
// taps for one key.
afterEach(() => {
  detach?.()
  document.body.innerHTML = ''
})

/** Puts `html` in the page and counts the taps each element marked `data-t` receives. */
function page(html: string) {
  document.body.innerHTML = html
  detach = attachKitKeys(document)
  const taps: Record<string, number> = {}
  for (const el of document.querySelectorAll<HTMLElement>('[data-t]')) {
    taps[el.dataset.t!] = 0
    el.addEventListener('click', (e) => {
      // Counts a click on the element itself or one bubbling up from an unmarked child, such as a
      // select's field. A click from a nested marked element is left to that element's own count.
      if (e.currentTarget === e.target || !(e.target as HTMLElement).dataset.t) taps[el.dataset.t!]++
    })
  }
  return taps
}

/**
 * The event must bubble to reach the listener on the document, and must be cancelable or
 * `defaultPrevented` would stay false. It is returned so that tests can read that flag.
 */
const press = (css: string, key: string, init: KeyboardEventInit = {}) => {
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  document.querySelector(css)!.dispatchEvent(e)
  return e
}

describe('the kit\'s tap targets by keyboard', () => {
  // Space does nothing on a link, matching native links, and a letter is ignored. In those rows
  // the key's default action must stay available, hence the check that it is prevented exactly
  // when a tap happens.
  it.each([
    ['switch', 'Enter', 1],
    ['switch', ' ', 1],
    ['radio', ' ', 1],
    ['checkbox', 'Enter', 1],
    ['button', ' ', 1],
    ['link', 'Enter', 1],
    ['link', ' ', 0],
    ['button', 'a', 0],
  ] as const)('a %s takes "%s" as %i tap, and the key goes no further', (role, key, taps) => {
    const counted = page(`<div role="${role}" tabindex="0" data-t="t"></div>`)
    const e = press('[data-t=t]', key)
    expect(counted.t).toBe(taps)
    expect(e.defaultPrevented).toBe(taps === 1)
  })

  // The click is made on the read-only input and bubbles to the row, so the two keys give `row` 2.
  // The editable input has no role and is not read-only, so a typed space is not swallowed.
  it('a select\'s row opens from its read-only field too; a field the clerk types in keeps its keys', () => {
    const taps = page(`
      <div role="button" tabindex="0" data-t="row"><input readonly data-part="shown" /></div>
      <div role="button" tabindex="0" data-t="typed"><input data-part="typed" /></div>`)
    press('[data-part=shown]', 'Enter')
    press('[data-part=shown]', ' ')
    expect(press('[data-part=typed]', ' ').defaultPrevented).toBe(false)
    press('[data-part=typed]', 'Enter')
    expect(taps).toEqual({ row: 2, typed: 0 })
  })

  // The `own` target's listener runs before the document's and prevents the default, which makes
  // the shared handler step back: one tap, not two. A held-down repeat is still prevented but
  // clicks nothing, while a Ctrl combination is left untouched.
  it('leaves alone what answers its keys itself, a disabled target, held-down repeats and shortcuts', () => {
    const taps = page(`
      <button data-t="native">保存</button>
      <div role="button" tabindex="0" data-t="own"></div>
      <div role="switch" tabindex="0" aria-disabled="true" data-t="off"></div>
      <div role="button" tabindex="0" data-t="plain"></div>`)
    const own = document.querySelector<HTMLElement>('[data-t=own]')!
    own.addEventListener('keydown', (e) => {
      e.preventDefault()
      own.click()
    })
    press('[data-t=native]', 'Enter')
    press('[data-t=own]', 'Enter')
    press('[data-t=off]', ' ')
    press('[data-t=plain]', 'Enter', { repeat: true })
    press('[data-t=plain]', 'Enter', { ctrlKey: true })
    expect(taps).toEqual({ native: 0, own: 1, off: 0, plain: 0 })
  })

  it('stops once detached', () => {
    const taps = page('<div role="switch" tabindex="0" data-t="t"></div>')
    detach!()
    detach = undefined
    press('[data-t=t]', 'Enter')
    expect(taps.t).toBe(0)
  })
})
