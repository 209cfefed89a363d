/*
 * Follows a held weight and its pending label to each way they can end: confirmation, release or
 * expiry. Both share one timer, which holding or marking restarts, so the tests step a fake clock
 * around the 15-second limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LabelConfirmation } from './pending'

describe('held weight and pending label', () => {
  // The fake clock must be in place before a weight is held, since holding starts the timer.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('print_success records the held weight once and clears the pending label', () => {
    const c = new LabelConfirmation()
    c.hold('48.5')
    c.markPending('48.5')
    expect(c.confirm()).toBe('48.5')
    expect([c.held, c.pending]).toEqual([null, null])
    // The first confirmation emptied the state, so a repeated success message can't record the
    // same box twice.
    expect(c.confirm()).toBeNull()
  })

  it('releases after 15 s without a confirmation and tells the page', () => {
    const expired = vi.fn()
    const c = new LabelConfirmation({ onExpire: expired })
    c.hold('48.5')
    c.markPending('48.5')
    vi.advanceTimersByTime(14999)
    expect(c.pending).toBe('48.5')
    vi.advanceTimersByTime(1)
    expect(expired).toHaveBeenCalledWith('48.5')
    expect([c.held, c.pending]).toEqual([null, null])
  })

  it('a confirmation or a release stops the expiry', () => {
    const expired = vi.fn()
    const c = new LabelConfirmation({ onExpire: expired })
    c.hold('1')
    c.markPending('1')
    c.confirm()
    c.hold('2')
    c.markPending('2')
    expect(c.release()).toBe(true)
    // Runs past the limit for both weights, so a timer left over from either would show up.
    vi.advanceTimersByTime(20000)
    expect(expired).not.toHaveBeenCalled()
    expect(c.release()).toBe(false)
  })

  it('forgetting the pending label keeps the held weight, and its time-out', () => {
    const expired = vi.fn()
    const c = new LabelConfirmation({ onExpire: expired })
    c.hold('47')
    c.markPending('47')
    c.forgetPending()
    expect([c.held, c.pending]).toEqual(['47', null])
    vi.advanceTimersByTime(15000)
    // With the pending label gone, the expiry reports the held weight instead, on the timer still
    // running from the marking.
    expect(expired).toHaveBeenCalledWith('47')
    expect(c.held).toBeNull()
  })

  it('a held weight without a pending label (a typed weight, a label printer job) expires too', () => {
    const expired = vi.fn()
    const c = new LabelConfirmation({ onExpire: expired })
    c.hold('48.5')
    vi.advanceTimersByTime(15000)
    expect(expired).toHaveBeenCalledWith('48.5')
    expect(c.held).toBeNull()
  })
})
