/*
 * Gives detectScaleGeneration stub managers with fixed adapter groups, or one that fails, and
 * compares the pair of flags it returns.
 */
import { describe, expect, it, vi } from 'vitest'
import { detectScaleGeneration } from './scaleGeneration'

describe('detectScaleGeneration', () => {
  it.each([
    ['an integrated scale (also with a large one)', { integratedScale: [{}], largeScale: [{}] }, { isOldScale: false, isNewScale: true }],
    ['a large scale only', { integratedScale: [], largeScale: [{}] }, { isOldScale: true, isNewScale: false }],
    ['nothing', { integratedScale: [], largeScale: [] }, { isOldScale: false, isNewScale: true }],
  ])('with %s connected', async (_l, groups, expected) => {
    expect(await detectScaleGeneration({ getAllConnectedAdapters: async () => groups })).toEqual(expected)
  })

  it('shows the 6th generation when the manager fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The rejection reaches the catch because the lookup is awaited inside the try; the answer is
    // then the same as with nothing connected.
    const result = await detectScaleGeneration({ getAllConnectedAdapters: () => Promise.reject(new Error('x')) })
    expect(result).toEqual({ isOldScale: false, isNewScale: true })
    // The warning is the only thing that tells a failed lookup from an empty one, so it is checked
    // too.
    expect(warn).toHaveBeenCalledWith('检测已连接秤类型失败，默认按 6 代展示', expect.any(Error))
  })
})
