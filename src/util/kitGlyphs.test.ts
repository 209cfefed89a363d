// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { hideKitGlyphs } from './kitGlyphs'

let stop: (() => void) | undefined
// Stops the watcher before emptying the page; one left running would go on marking icons in the
// next test, as the tests share `document.body`.
afterEach(() => {
  stop?.()
  document.body.innerHTML = ''
})

const hidden = () => [...document.querySelectorAll('.van-icon')].map((i) => `${i.id}:${i.getAttribute('aria-hidden') ?? '-'}`)
/**
 * Mutation records are delivered asynchronously, so icons added later are checked after a timer
 * turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the kit\'s icon glyphs', () => {
  it('are hidden from readers where they decorate, now and when drawn later; an icon that is itself a named control stays', async () => {
    document.body.innerHTML = '<div role="button"><i id="arrow" class="van-icon van-icon-arrow"></i>仓库</div>'
    stop = hideKitGlyphs(document.body)
    // No wait is needed here: icons already under the root are marked before hideKitGlyphs
    // returns.
    expect(hidden()).toEqual(['arrow:true'])
    const popup = document.createElement('div')
    popup.innerHTML = `
      <span role="button"><i id="plus" class="van-icon van-icon-plus"></i>添加商品</span>
      <i id="add" class="van-icon van-icon-plus" role="button" aria-label="添加被保险人"></i>
      <i id="search" class="van-icon van-icon-search" aria-label="选择批号"></i>`
    // The observer sees one added node, the wrapping div, so its icons are found by searching
    // below it. `plus` is marked; `add` has a role and a label and `search` a label, and either
    // excludes an icon.
    document.body.appendChild(popup)
    await settle()
    expect(hidden()).toEqual(['arrow:true', 'plus:true', 'add:-', 'search:-'])
  })

  it('are no longer watched once stopped', async () => {
    stop = hideKitGlyphs(document.body)
    stop()
    // Cleared so that the cleanup does not stop the same watcher twice.
    stop = undefined
    document.body.insertAdjacentHTML('beforeend', '<i id="late" class="van-icon"></i>')
    await settle()
    expect(hidden()).toEqual(['late:-'])
  })
})
