/*
 * Checks the option and device lookups and the splitting of option texts, mostly through tables of
 * inputs. Both lookups go through the whole list and keep the last match, and a missing list
 * counts as empty.
 */
import { describe, expect, it } from 'vitest'
import { findByName, getOptionText, sameOptionValue, splitValueSupplier } from './lookup'

describe('getOptionText', () => {
  it('lets the last matching option win', () => {
    const options = [
      { value: '3', text: 'A' },
      { value: 3, text: 'B' },
    ]
    // The text "3" and the number 3 are the same value, so both options match and the later one
    // gives "B".
    expect(getOptionText(3, options)).toBe('B')
    expect(getOptionText('3', options)).toBe('B')
    expect(getOptionText(4, options)).toBe('')
    expect(getOptionText(3, undefined)).toBe('')
  })

  it.each<[unknown, unknown, boolean]>([
    [5, '5', true],
    ['5', 5, true],
    [5, '5.0', true],
    ['abc', 'abc', true],
    [null, null, true],
    // what loose equality would wrongly match
    ['', 0, false],
    [' ', 0, false],
    [0, false, false],
    [1, true, false],
    [null, undefined, false],
    [null, 0, false],
    ['0', '', false],
    [[], '', false],
    ['abc', 'ABC', false],
  ])('%j and %j are the same value: %s', (a, b, same) => {
    expect(sameOptionValue(a, b)).toBe(same)
    // The pair is checked again through the lookup, which passes the two values in swapped order,
    // so the comparison must be symmetric.
    expect(getOptionText(a, [{ value: b, text: 'hit' }])).toBe(same ? 'hit' : '')
  })
})

describe('findByName', () => {
  const isScale = (name: string) => name.startsWith('SC')
  it('returns the last device whose name passes, else an empty record', () => {
    // The last record has no name and is tested as "", which `isScale` rejects, so SC-2 stays the
    // result.
    const devices = [{ name: 'SC-1', deviceId: 'a' }, { name: 'PR-1', deviceId: 'b' }, { name: 'SC-2', deviceId: 'c' }, { deviceId: 'd' }]
    expect(findByName(devices, isScale)).toEqual({ name: 'SC-2', deviceId: 'c' })
    expect(findByName(devices, (n) => n === 'none')).toEqual({})
    expect(findByName(undefined, isScale)).toEqual({})
    expect(findByName(null, isScale)).toEqual({})
  })
})

describe('splitValueSupplier', () => {
  // Only the first "-" splits: in "12-Farm-East" it is at index 2, giving "12" and everything from
  // index 3. The number 12 is not text and gives two empty parts.
  it.each<[unknown, string, string]>([
    ['12-Farm-East', '12', 'Farm-East'],
    ['12-A', '12', 'A'],
    ['12', '12', ''],
    ['-A', '', 'A'],
    ['', '', ''],
    [undefined, '', ''],
    [12, '', ''],
  ])('%j gives %j and %j', (text, value, supplier) => {
    expect(splitValueSupplier(text)).toEqual({ value, supplier })
  })
})
