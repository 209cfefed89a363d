/*
 * Runs weight texts through the three-digit rule, then checks tare arithmetic and number formats.
 * The keystroke cases go through the `intake` helper, so an expected step is the joint result of
 * `normaliseWeight` and `threeDigitRule`; the other cases call their functions directly.
 */
import { describe, expect, it } from 'vitest'
import { normaliseWeight } from '@/util/weight'
import { threeDigitRule, subtractTare, formatNumber, weightText } from './intake'

/** The intake as the pages run it: normalised unless the last reading had two decimals. */
const intake = (typed: string, percentile = false) => threeDigitRule(percentile ? typed : normaliseWeight(typed), percentile)

describe('three-digit intake rule', () => {
  // The rule counts characters without the first point, so "48." alone would count two and wait;
  // it is taken only because normalising runs first.
  it.each([
    ['485', { kind: 'take', weight: '48.5' }],
    ['480', { kind: 'take', weight: '48' }],
    ['48', { kind: 'wait' }],
    ['4', { kind: 'wait' }],
    ['', { kind: 'wait' }],
    ['4851', { kind: 'clear' }],
    ['48.', { kind: 'take', weight: '48.0' }],
    // taken at three characters, in its plain form
    ['04.8', { kind: 'take', weight: '4.8' }],
    ['00.5', { kind: 'take', weight: '0.5' }],
    ['48.5', { kind: 'take', weight: '48.5' }],
    ['4.85', { kind: 'take', weight: '4.85' }],
    ['100.5', { kind: 'clear' }],
    [' 45 ', { kind: 'wait' }],
  ])('typed %j', (typed, step) => {
    expect(intake(typed)).toEqual(step)
  })

  it('a two-decimal reading is taken at any length', () => {
    expect(intake('12.34', true)).toEqual({ kind: 'take', weight: '12.34' })
    // The length checks are skipped here, so a single digit is still read as tenths: 4 / 10 is
    // 0.4.
    expect(intake('4', true)).toEqual({ kind: 'take', weight: '0.4' })
  })

  it('a three-character text that is no number fails', () => {
    // Three characters pass the length checks, then the Decimal constructor throws.
    expect(() => intake('abc')).toThrow()
  })
})

describe('tare split and number format', () => {
  it.each([
    ['48.5', '1', 1, '47.5'],
    ['48.5', '-1', 1, '49.5'],
    ['48.25', '0', 1, '48.3'],
    ['48.24', '0.02', 2, '48.22'],
  ])('%s less %s to %i decimals is %s', (w, t, d, out) => {
    expect(subtractTare(w, t, d)).toBe(out)
  })

  it('an empty tare field is refused', () => {
    expect(() => subtractTare('48.5', '')).toThrow()
  })

  // 46.505 is an exact tie in decimal arithmetic, so it goes up to 46.51.
  it.each([
    ['47.0', 47],
    ['46.505', 46.51],
    ['46.5', 46.5],
  ])('formatNumber(%s) is %s', (v, out) => {
    expect(formatNumber(v)).toBe(out)
  })

  it('weightText writes numbers with at least one decimal', () => {
    expect([weightText(41), weightText(41.5), weightText('41')]).toEqual(['41.0', '41.5', '41'])
  })
})
