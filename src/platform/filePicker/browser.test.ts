// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserFilePicker } from './browser'

/**
 * Looks the picker's input up afresh on each call, so it gives null once the picker has removed
 * it.
 */
const input = () => document.querySelector<HTMLInputElement>('input[type=file]')

/**
 * Stands in for the user's choice: an own property hides the element's `files` getter, and the
 * change event then runs the picker's listener. The pick must already be open, or no listener
 * hears it.
 */
function choose(el: HTMLInputElement, files: File[]): void {
  Object.defineProperty(el, 'files', { value: files, configurable: true })
  el.dispatchEvent(new Event('change'))
}

// The spies sit on globals that the tests share, and an input left in the body would be found by
// the next test's `input()`.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the browser file picker', () => {
  it('opens a hidden file input with several files at once and the accepted kinds, and hands back each file with a local address', async () => {
    let n = 0
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:local/${++n}`)
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = createBrowserFilePicker().pickFiles({ multiple: true, accept: 'image/*' })
    // Found without awaiting the pick, because a Promise runs its executor synchronously: the
    // input is attached before `pickFiles` returns.
    const el = input()!
    expect([el.multiple, el.accept, el.style.display, clicked.mock.calls.length]).toEqual([true, 'image/*', 'none', 1])
    const a = new File(['a'], 'a.jpg', { type: 'image/jpeg' })
    const b = new File(['bb'], 'b.png', { type: 'image/png' })
    choose(el, [a, b])
    const files = await picked
    expect(files.map(({ url, name, type, size }) => ({ url, name, type, size }))).toEqual([
      { url: 'blob:local/1', name: 'a.jpg', type: 'image/jpeg', size: 1 },
      { url: 'blob:local/2', name: 'b.png', type: 'image/png', size: 2 },
    ])
    expect(files.map((f) => f.file)).toEqual([a, b])
    // the input is gone once the pick is over
    expect(input()).toBeNull()
  })

  it('one file at a time unless asked; a cancelled pick gives no files and leaves no input behind', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = createBrowserFilePicker().pickFiles()
    const el = input()!
    expect([el.multiple, el.accept]).toEqual([false, ''])
    // Only the cancel event is sent, so the empty list comes from that listener and not from an
    // empty choice.
    el.dispatchEvent(new Event('cancel'))
    expect(await picked).toEqual([])
    expect(input()).toBeNull()
  })
})
