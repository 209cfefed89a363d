/*
 * Pins the texts of dashboard figures: settled values, inputs that are no figure, and the
 * count-up's frames, whose last one must equal the settled text.
 */
import { describe, expect, it } from 'vitest'
import { countUpText, figureText, NO_FIGURE } from './figures'

describe('dashboard figures', () => {
  it.each([
    [12, '12'],
    [12.5, '12.50'],
    ['12.5', '12.50'],
    ['1234.005', '1234.01'],
    ['0.00', '0.00'],
    [0, '0'],
    [-3.5, '-3.50'],
    ['-0.001', '0.00'],
    ['  88  ', '88'],
    ['141969.90', '141969.90'],
  ])('%j shows as %s once counted up', (value, shown) => {
    expect(figureText(value)).toBe(shown)
    expect(countUpText(value, 1)).toBe(shown)
  })

  // Number() would read '0x10' as 16 and '1e3' as 1000, yet both must be refused here.
  it.each([[null], [undefined], [''], ['abc'], ['0x10'], ['1e3'], [Infinity], [NaN], [{}]])('%j is no figure: "--", never a made-up 0', (value) => {
    expect(figureText(value)).toBe(NO_FIGURE)
    expect(countUpText(value, 0.5)).toBe(NO_FIGURE)
  })

  it('counts up from 0, never past the value, with the decimals of the value throughout', () => {
    const frames = [0, 0.1, 0.3, 0.6, 0.9, 0.99].map((p) => countUpText('1000.5', p))
    expect(frames[0]).toBe('0.00')
    expect(frames.every((f) => /^\d+\.\d\d$/.test(f))).toBe(true)
    const numbers = frames.map(Number)
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b))
    // At 0.99 the eased value is about 1000.499: rounding down keeps it at 1000.49, while half up
    // would already show 1000.50.
    expect(Math.max(...numbers)).toBeLessThan(1000.5)
    expect(countUpText(300, 0)).toBe('0')
    // Progress 0.5 eases to 0.875, so this frame reads -35.
    expect(countUpText(-40, 0.5)).toMatch(/^-\d+$/)
  })
})
