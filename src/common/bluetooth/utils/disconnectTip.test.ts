/*
 * Checks the toast text by device name, including that the hand scale ZLMZ3001 gets one only when
 * handScale is set and that an unmatched name gives an empty text.
 */
import { describe, expect, it } from 'vitest'
import { disconnectTip } from './disconnectTip'

describe('disconnectTip', () => {
  it.each([
    ['ZLMD8001', false, '电子秤ZLMD8001断开连接!'],
    ['ZLMM2101', false, '电子秤ZLMM2101断开连接!'],
    ['ZLMX1001', false, '电子秤ZLMX1001断开连接!'],
    ['ZLM8800A', false, '标签机ZLM8800A断开连接!'],
    ['ZLM8600B', false, '标签机ZLM8600B断开连接!'],
    ['ZLMZ3001', false, ''],
    ['ZLMZ3001', true, '电子秤ZLMZ3001断开连接!'],
    ['ZLM8200C', true, ''],
  ])('%s (hand scale counted: %s) → %j', (name, handScale, tip) => {
    expect(disconnectTip(name, { handScale })).toBe(tip)
  })
})
