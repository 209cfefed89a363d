/*
 * Pins down the order and timing rules of the event bus: who runs, in what order, and what happens
 * when handlers are added, removed or throw around an emit. Each test has its own bus, so
 * registrations never leak between them.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventBus } from './bus'

describe('event bus', () => {
  it('runs handlers in registration order with the emitted arguments', () => {
    const bus = createEventBus()
    const seen: string[] = []
    bus.on('onBtFound', (r) => seen.push(`a:${r.devices.length}`))
    bus.on('onBtFound', (r) => seen.push(`b:${r.devices[0].name}`))
    bus.emit('onBtFound', { devices: [{ name: 'LS-01' }] })
    // An event without handlers is simply ignored.
    bus.emit('other')
    expect(seen).toEqual(['a:1', 'b:LS-01'])
  })

  it('once handlers run a single time; off removes one handler or all of an event', () => {
    const bus = createEventBus()
    const seen: string[] = []
    const a = () => seen.push('a')
    const b = () => seen.push('b')
    const c = () => seen.push('c')
    bus.once('reloadNotify', a)
    bus.on('reloadNotify', b)
    bus.on('reloadNotify', c)
    bus.emit('reloadNotify')
    bus.emit('reloadNotify')
    bus.off('reloadNotify', b)
    bus.emit('reloadNotify')
    bus.off('reloadNotify')
    bus.emit('reloadNotify')
    // The first emit gives a, b, c; the second b, c, as the once handler is spent; the third c,
    // with b removed; the fourth nothing.
    expect(seen).toEqual(['a', 'b', 'c', 'b', 'c', 'c'])
  })

  it('a once handler removed before the event never runs', () => {
    const bus = createEventBus()
    const h = vi.fn()
    bus.once('x', h)
    bus.off('x', h)
    bus.emit('x')
    expect(h).not.toHaveBeenCalled()
  })

  it('a throwing handler is logged and the others still run', () => {
    // Replaced by an empty function to keep the expected error out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const bus = createEventBus()
    const after = vi.fn()
    bus.on('onBtFound', () => {
      throw new Error('bad listener')
    })
    bus.on('onBtFound', after)
    expect(() => bus.emit('onBtFound', 1)).not.toThrow()
    expect(after).toHaveBeenCalledWith(1)
    expect(log).toHaveBeenCalledOnce()
  })

  it('a handler added during an emit runs from the next emit on', () => {
    const bus = createEventBus()
    const late = vi.fn()
    bus.on('e', () => bus.on('e', late))
    bus.emit('e')
    expect(late).not.toHaveBeenCalled()
    // This emit registers `late` a second time, but runs the list as it stood at its start, so
    // `late` is called once.
    bus.emit('e')
    expect(late).toHaveBeenCalledOnce()
  })
})
