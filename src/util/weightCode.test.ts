/*
 * Covers both directions of the weight code: building it from a typed weight, with and without
 * padding or the point, and reading it back from scanned text. Tables fix the accepted and refused
 * inputs, and a loop over the whole range then ties `weightCodeDotted` and `decodeWeightCode`
 * together. The short label form, which has only a decoder, is tested on its own.
 */
import { describe, expect, it } from 'vitest'
import { decodeShortWeight, decodeWeightCode, isDecodedWeight, weightCode, weightCodeDotted } from './weightCode'

describe('weightCode', () => {
  // The unpadded form keeps the digits as typed and appends their decimals count, so "1.5" gives
  // 15 and 1, "151". The padded form counts hundredths first: 150 becomes "00150", then 1.
  it.each<[number | string, string | undefined, string | undefined]>([
    ['20.6', '020601', '2061'],
    ['20', '020000', '200'],
    ['20.60', '020602', '20602'],
    ['5.25', '005252', '5252'],
    ['1.5', '001501', '151'],
    ['007.5', '007501', '00751'],
    ['999.99', '999992', '999992'],
    ['0', '000000', '00'],
    [41.5, '041501', '4151'],
    [' 20.6 ', '020601', '2061'],
    ['1000', undefined, undefined],
    ['-1', undefined, undefined],
    ['20.655', undefined, undefined],
    ['abc', undefined, undefined],
    ['20.', undefined, undefined],
    ['', undefined, undefined],
  ])('%j gives %j padded and %j not padded', (weight, padded, plain) => {
    expect(weightCode(weight)).toBe(padded)
    expect(weightCode(weight, true)).toBe(padded)
    expect(weightCode(weight, false)).toBe(plain)
  })

  it('puts the point after the third character in the dotted form', () => {
    expect(weightCodeDotted('20.6')).toBe('020.601')
    expect(weightCodeDotted(41.5)).toBe('041.501')
    expect(weightCodeDotted('1000')).toBeUndefined()
  })
})

describe('decodeWeightCode', () => {
  it.each<[unknown, ReturnType<typeof decodeWeightCode>]>([
    ['020.601', { weight: '20.6', decimalPlaces: 1, originalInput: '020601' }],
    ['AB020.601CD', { weight: '20.6', decimalPlaces: 1, originalInput: '020601' }],
    ['020.652', { weight: '20.65', decimalPlaces: 2, originalInput: '020652' }],
    ['020.000', { weight: '20', decimalPlaces: 0, originalInput: '020000' }],
    ['999.992', { weight: '999.99', decimalPlaces: 2, originalInput: '999992' }],
    // not a code at all: nothing
    ['20.601', undefined],
    ['020.60', undefined],
    ['02a.601', undefined],
    ['020601', undefined],
    [20.601, undefined],
    [null, undefined],
    // the first point counts; a second one among the three after it spoils the code
    ['020.601.5', { weight: '20.6', decimalPlaces: 1, originalInput: '020601' }],
    ['020.6.01', undefined],
    // a decimals digit above 2: no result, kept apart from nothing
    ['020.603', null],
    ['020.609', null],
  ])('%j', (text, expected) => {
    expect(decodeWeightCode(text)).toStrictEqual(expected)
  })

  it('rounds a hand-made code whose dropped digits are not zero half up', () => {
    // The last digit sets the decimals kept: 02065 is 20.65, which becomes 21 with none and 20.7
    // with one.
    expect(decodeWeightCode('020.650')?.weight).toBe('21')
    expect(decodeWeightCode('020.641')?.weight).toBe('20.6')
    expect(decodeWeightCode('020.651')?.weight).toBe('20.7')
  })

  it('round-trips every weight from 0 to 999.99 in each of its written forms', () => {
    // `h` counts hundredths. 2050 is tried as "20.50" and "20.5", while 2000 also gets the form
    // "20", so trailing zeros must survive the trip through the decimals digit.
    for (let h = 0; h <= 99999; h++) {
      const whole = Math.floor(h / 100)
      const frac = String(h % 100).padStart(2, '0')
      const forms: Array<[string, 0 | 1 | 2]> = [[`${whole}.${frac}`, 2]]
      if (frac[1] === '0') forms.push([`${whole}.${frac[0]}`, 1])
      if (frac === '00') forms.push([String(whole), 0])
      for (const [typed, decimals] of forms) {
        const dotted = weightCodeDotted(typed)
        const decoded = decodeWeightCode(dotted)
        // `isDecodedWeight` has to come first, since it rules out undefined and null before the
        // fields are read.
        if (!isDecodedWeight(decoded) || decoded.decimalPlaces !== decimals || decoded.weight !== typed) {
          throw new Error(`${typed} -> ${dotted} -> ${JSON.stringify(decoded)}`)
        }
      }
    }
  })
})

describe('decodeShortWeight', () => {
  // Two characters must stand before the first point and one after it, so "1.5" and "12." give
  // nothing. They need not be digits, which is why "ab.c" passes.
  it.each<[unknown, string | undefined]>([
    ['12.34', '12.3'],
    ['A12.5', '12.5'],
    ['AB41.5X', '41.5'],
    ['ab.c', 'ab.c'],
    ['1.5', undefined],
    ['12.', undefined],
    ['1234', undefined],
    [12.5, undefined],
    ['12.3.4', '12.3'],
  ])('%j gives %j', (text, expected) => {
    expect(decodeShortWeight(text)).toBe(expected)
  })
})
