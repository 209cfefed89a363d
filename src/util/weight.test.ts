/*
 * Pins the text form of weights given as numbers or typed text.
 */
import { describe, expect, it } from 'vitest'
import { normaliseWeight } from './weight'

describe('normaliseWeight', () => {
  // "20.000" is cut to the fraction "00", loses its zeros and gets one back: "20.0".
  it.each<[number | string, string]>([
    [5, '5'],
    [5.5, '5.50'],
    ['5.123', '5.12'],
    ['5.', '5.00'],
    ['20.65', '20.6'],
    ['20.05', '20.0'],
    ['20.000', '20.0'],
    ['485', '485'],
    [' 7.1 ', '7.10'],
    ['.5', '.5'],
    // cut, never rounded
    ['20.69', '20.6'],
    ['5.129', '5.12'],
    ['41.', '41.0'],
    ['41.56', '41.5'],
    ['0.3', '0.30'],
    ['100.10', '100.1'],
  ])('%j gives %j', (input, expected) => {
    expect(normaliseWeight(input)).toBe(expected)
  })
})
