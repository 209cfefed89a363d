// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { markKitForReaders } from './kitMarks'

let stop: (() => void) | undefined
// Runs the stop function first, so that emptying the body and filling it for the next test happens
// unwatched.
afterEach(() => {
  stop?.()
  document.body.innerHTML = ''
})

/**
 * Shows one value per element: `aria-hidden` if set, else the label, else "-". Elements without an
 * id, such as the popup itself, are left out.
 */
const marks = () => [...document.querySelectorAll('[id]')].map((i) => `${i.id}:${i.getAttribute('aria-hidden') ?? i.getAttribute('aria-label') ?? '-'}`)
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the kit\'s marks for readers', () => {
  it('hide icons that decorate, now and when drawn later; an icon that is itself a named control stays', async () => {
    document.body.innerHTML = '<div role="button"><i id="arrow" class="van-icon van-icon-arrow"></i>仓库</div>'
    stop = markKitForReaders(document.body)
    expect(marks()).toEqual(['arrow:true'])
    document.body.insertAdjacentHTML(
      'beforeend',
      `<div><span role="button"><i id="plus" class="van-icon van-icon-plus"></i>添加商品</span>
       <i id="add" class="van-icon van-icon-plus" role="button" aria-label="添加被保险人"></i></div>`,
    )
    await settle()
    expect(marks()).toEqual(['arrow:true', 'plus:true', 'add:添加被保险人'])
  })

  // The close mark already has its role when drawn, so it is named on insertion. The shade without
  // a role stays unnamed, since it does not act as a button yet.
  it('name a popup\'s close mark and the shade that closes it, also when the shade becomes a button later', async () => {
    stop = markKitForReaders(document.body)
    document.body.insertAdjacentHTML(
      'beforeend',
      `<div id="shade" class="van-overlay"></div>
       <div class="van-popup" role="dialog"><i id="close" class="van-icon van-icon-cross van-popup__close-icon" role="button" tabindex="0"></i></div>`,
    )
    await settle()
    expect(marks()).toEqual(['shade:-', 'close:关闭'])
    // Adds no node, so this is noticed only because the watcher also observes `role` attributes.
    // The changed element alone is looked at again, and it now matches the shade's selector.
    document.getElementById('shade')!.setAttribute('role', 'button')
    await settle()
    expect(marks()).toEqual(['shade:关闭弹窗', 'close:关闭'])
  })

  // Covers both kinds of watching at once, as a single observer handles added nodes and role
  // changes.
  it('are no longer set once stopped', async () => {
    stop = markKitForReaders(document.body)
    stop()
    stop = undefined
    document.body.insertAdjacentHTML('beforeend', '<i id="late" class="van-icon"></i>')
    await settle()
    expect(marks()).toEqual(['late:-'])
  })
})
