/*
 * Pins how sizes written by callers become CSS lengths. The rpx rows expect whatever `rpx`
 * returns, so the exact calc text is fixed in one place, the last test.
 */
import { describe, expect, it } from 'vitest'
import { cssLength, rpx } from './units'

describe('design units', () => {
  it.each([
    ['80rpx', rpx(80)],
    ['100rpx', rpx(100)],
    [' 120rpx ', rpx(120)],
    ['15px', '15px'],
    [24, '24px'],
    ['24', '24px'],
    ['50%', '50%'],
    ['', ''],
    [undefined, ''],
  ] as const)('%j becomes %j', (input, css) => {
    expect(cssLength(input as string | number | undefined)).toBe(css)
  })

  it('expresses an rpx as a share of the 750-unit viewport', () => {
    expect(rpx(750)).toBe('calc(750 * var(--rpx, calc(100vw / 750)))')
  })
})
