import { describe, expect, it } from 'vitest'
import { withPickerUnit } from './pickerUnits'

describe('withPickerUnit', () => {
  it.each([
    ['year', '2027', '2027年'],
    ['month', '01', '01月'],
    ['day', '01', '01日'],
    ['hour', '08', '08时'],
    ['minute', '05', '05分'],
    ['second', '09', '09秒'],
    ['other', '3', '3'],
  ])('a %s option %s shows as %s and keeps its value', (type, text, shown) => {
    expect(withPickerUnit(type, { text, value: text })).toEqual({ text: shown, value: text })
  })
})
