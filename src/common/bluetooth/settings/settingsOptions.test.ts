/*
 * Runs typed values through the threshold and fixed-weight checks, then through settingsProblem,
 * which applies both to a record. The two fields answer bad input differently: a refused threshold
 * gives back the last accepted number, a refused fixed weight becomes an empty text.
 */
import { describe, expect, it } from 'vitest'
import { acceptWeightThreshold, fixedWeightText, isFixedWeightText, settingsProblem } from './settingsOptions'

describe('weighing settings limits', () => {
  it.each([
    ['0.1', 0.1],
    [999.9, 999.9],
    ['6.5', 6.5],
    ['0', 4],
    ['0.05', 4],
    ['99999', 4],
    ['1000', 4],
    ['', 4],
    ['abc', 4],
    // read as typed: no hexadecimal, binary or exponent form is a threshold
    ['0x10', 4],
    ['0b11', 4],
    ['1e2', 4],
    ['12.5.3', 4],
    [' 7 ', 7],
    ['050', 50],
    [true, 4],
  ])('threshold typed %s is taken as %s (last accepted 4)', (typed, taken) => {
    // No row types 4 itself, so a result of 4 can only mean that the value was refused.
    expect(acceptWeightThreshold(typed, 4)).toBe(taken)
  })

  it.each([
    // typed, allowed, what the field keeps
    ['', true, ''],
    ['45', true, '45'],
    ['0.5', true, '0.5'],
    ['999.99', true, '999.99'],
    [' 46.2 ', true, '46.2'],
    ['050', true, '50'],
    ['.5', true, '0.5'],
    ['45.', true, '45'],
    ['-1', false, ''],
    ['0', false, ''],
    ['1e3', false, ''],
    ['0x10', false, ''],
    ['12.5.3', false, ''],
    ['1000', false, ''],
    ['45.678', false, ''],
    ['abc', false, ''],
  ])('fixed weight %j allowed: %s, kept as %j', (text, ok, kept) => {
    // Both results are needed: an empty field and "-1" both keep "", but only the first is
    // allowed.
    expect([isFixedWeightText(text), fixedWeightText(text)]).toEqual([ok, kept])
  })

  it('names what keeps a record from being saved', () => {
    expect(settingsProblem({ weightThreshold: 4, vptWeight: '45', fixedWeight: '45' })).toBeNull()
    expect(settingsProblem({ weightThreshold: 99999 })).toBe('不上传重量须在0.1到999.9斤之间')
    // An absent threshold is skipped, so the fixed-weight message comes through.
    expect(settingsProblem({ vptWeight: '-1', fixedWeight: '1e3' })).toBe('固定重量须为空或大于0且不超过999.99斤')
  })
})
