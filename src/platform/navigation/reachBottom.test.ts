/*
 * Feeds scroll positions to the reach-bottom watch and checks which events answer true. The watch
 * remembers whether it has fired, so each scenario starts with a fresh one and the order of its
 * calls matters.
 */
import { describe, expect, it } from 'vitest'
import { createReachBottomWatch } from './reachBottom'
import { findRoute } from './routes'

const at = (scrollTop: number, scrollHeight = 2000, clientHeight = 800) => ({ scrollTop, scrollHeight, clientHeight })

describe('reach-bottom', () => {
  it('fires once when the end comes within the route distance, and again after leaving and returning', () => {
    const distance = findRoute('pages/report/material-stock/material-stock')!.reachBottomDistance
    expect(distance).toBe(100)
    const fired = (seq: number[]) => {
      const w = createReachBottomWatch(distance)
      return seq.map((top) => w(at(top)))
    }
    // gap = 2000 - top - 800: 1099 -> 101 px, 1100 -> 100 px, 1200 -> 0 px
    expect(fired([1000, 1099, 1100, 1150, 1200])).toEqual([false, false, true, false, false])
    // Gaps are 100, 300 and 50 px: the middle one leaves the zone and re-arms the watch.
    expect(fired([1100, 900, 1150])).toEqual([true, false, true])
  })

  it('fires again when the next rows made the content longer', () => {
    const w = createReachBottomWatch(100)
    expect(w(at(1150))).toBe(true)
    // The gap is 2080 - 1200 - 800 = 80 px, still inside the zone; only the changed height re-arms
    // it.
    expect(w(at(1200, 2080))).toBe(true)
  })

  it('uses the shorter default distance on routes that set none', () => {
    const distance = findRoute('pages/bill/purchase/purchaseEdit')!.reachBottomDistance
    const w = createReachBottomWatch(distance)
    expect([w(at(1120)), w(at(1160))]).toEqual([false, true])
  })
})
