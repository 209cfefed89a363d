/*
 * Checks the pure rules of the weighing widget as tables of input and expected result, with no
 * component or device set up. Typed text becomes a weight, answer bytes become a meaning, device
 * names decide what is kept or which toast is shown, and settings with a device list pick the
 * printing scale. No state passes from one case to the next.
 */
import { describe, expect, it } from 'vitest'
import {
  confirmedWeight,
  disconnectToast,
  isWidgetDevice,
  printingLargeScale,
  typedWeightIntake,
  valueMeaning,
} from './weighLogic'

describe('legacy weighing widget rules', () => {
  // Digits are counted without the point: 4.85 and 48.5 have three and are taken as typed, while
  // 485 is divided by ten. Four digits clear the field with auto-push on or off, because length is
  // tested first.
  it.each([
    ['48', true, { clear: false }],
    ['485', true, { weight: 48.5, clear: true }],
    ['48.5', true, { weight: 48.5, clear: true }],
    ['4.85', true, { weight: 4.85, clear: true }],
    ['485', false, { clear: false }],
    ['4851', true, { clear: true }],
    ['4851', false, { clear: true }],
    ['1e3', true, { clear: false, refused: '重量不是有效的数字' }],
    ['4.5.6', true, { clear: false, refused: '重量不是有效的数字' }],
    ['-1', true, { clear: false, refused: '重量必须大于0' }],
  ])('typed %s (auto %s)', (input, auto, expected) => {
    expect(typedWeightIntake(input, auto)).toEqual(expected)
  })

  it.each([
    [' 12.5 ', 12.5],
    ['', undefined],
    ['abc', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['.5', 0.5],
  ])('confirm of %j gives %s', (input, expected) => {
    expect(confirmedWeight(input)).toBe(expected)
  })

  // The first row is a space, a point and a carriage return; trimming leaves the lone point that
  // means success.
  it.each([
    [[0x20, 0x2e, 0x0d], { kind: 'printSuccess' }],
    [Array.from('err042', (c) => c.charCodeAt(0)), { kind: 'printFail' }],
    [Array.from('err046', (c) => c.charCodeAt(0)), { kind: 'printFail' }],
    [Array.from(' 36.4 ', (c) => c.charCodeAt(0)), { kind: 'weight', weight: '36.4' }],
  ])('value bytes %o mean %o', (bytes, meaning) => {
    expect(valueMeaning(bytes)).toEqual(meaning)
  })

  it.each([
    ['ZLM2100A', '电子秤ZLM2100A断开连接!'],
    ['ZLMX1001', '电子秤ZLMX1001断开连接!'],
    ['ZLM8800A', '标签机ZLM8800A断开连接!'],
    ['ZLMM0201', undefined],
  ])('disconnect of %s', (name, text) => {
    expect(disconnectToast(name)).toBe(text)
  })

  it('keeps ZLM names and CDEBYTE_BLE only', () => {
    expect(['ZLM2100A', 'CDEBYTE_BLE', 'CDEBYTE_BLE2', 'Printer_3127', undefined].map(isWidgetDevice)).toEqual([true, true, false, false, false])
  })

  it('prints on the last large scale only while printing is on and no new small scale is there', () => {
    const a = { deviceId: 'A', name: 'ZLM2100A' }
    const b = { deviceId: 'B', name: 'ZLMD8-1' }
    const x = { deviceId: 'X', name: 'ZLMX1001' }
    expect(printingLargeScale(null, [a, b])).toBe(b)
    expect(printingLargeScale({ printFlag: 0 }, [a])).toBe(a)
    expect(printingLargeScale({ title: 'no flag' }, [a])).toBeUndefined()
    expect(printingLargeScale({ printFlag: 1 }, [a])).toBeUndefined()
    expect(printingLargeScale(null, [a, x])).toBeUndefined()
  })
})
