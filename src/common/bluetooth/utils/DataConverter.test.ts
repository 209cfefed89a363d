/*
 * Checks how parseWeightText turns scale text into a number text and a flag for exactly two
 * decimals. The table passes oneDecimal directly, so it needs no stored settings. The nested block
 * leaves the option out, which makes the parser look up the logged-in user's weighing settings on
 * each call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { memoryStore } from '../settings/testStore'
import { parseWeightText } from './DataConverter'

describe('parseWeightText', () => {
  // Rounding follows the double value: 12.25 is an exact tie and goes up to 12.3, while 12.35 is
  // held slightly below its written value and also gives 12.3.
  const cases: [string, boolean, string | undefined, boolean?][] = [
    ['ST,NT,+0012.34kg', false, '12.34', true],
    ['ST,NT,+0012.34kg', true, '12.3', false],
    ['  12   kg ', false, '12.0', false],
    ['12.', false, '12', false],
    ['12.', true, '12.0', false],
    ['.5', false, '0.5', false],
    ['-3.25', false, '3.25', true],
    ['12.25', true, '12.3', false],
    ['12.35', true, '12.3', false],
    ['0.', false, '0', false],
    ['0', false, '0.0', false],
    ['12.345', false, '12.345', false],
    ['kg', false, undefined],
    ['', false, undefined],
  ]
  it.each(cases)('%j (oneDecimal %s) gives %j', (text, oneDecimal, num, pct) => {
    const r = parseWeightText(text, { oneDecimal })
    expect(r?.formattedNum).toBe(num)
    if (num !== undefined) expect(r?.percentileDecimals).toBe(pct)
  })

  describe('reads oneDecimal from the stored settings', () => {
    let store: ReturnType<typeof memoryStore>
    beforeEach(() => {
      store = memoryStore({ userInfo: { user: { id: 7 } } })
      installPlatform({ storage: store })
    })
    it('one decimal when set, the scale decimals otherwise', () => {
      expect(parseWeightText('12.34')?.formattedNum).toBe('12.34')
      // The key ends in 7 because the stored login record has user id 7.
      store.set('weightConfig_7', JSON.stringify({ oneDecimal: true }))
      expect(parseWeightText('12.34')?.formattedNum).toBe('12.3')
      // Settings that cannot be parsed count as the option being off.
      store.set('weightConfig_7', '{not json')
      expect(parseWeightText('12.34')?.formattedNum).toBe('12.34')
    })
  })
})
