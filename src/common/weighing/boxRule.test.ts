/*
 * Runs the box and count rules table by table, numbers and typed text side by side. A null row may
 * be recorded, and the others must give the clerk's exact message, so a changed wording fails here
 * as well as a changed limit.
 */
import { describe, expect, it } from 'vitest'
import { boxProblem, boxWeightProblem, countProblem } from './boxRule'

describe('what one box may weigh', () => {
  it.each([
    [48.5, null],
    ['48.5', null],
    [' 0.1 ', null],
    ['999.9', null],
    [999.9, null],
    ['48.', null],
    ['-48', '重量必须大于0'],
    ['000', '重量必须大于0'],
    [0, '重量必须大于0'],
    ['-0.0', '重量必须大于0'],
    ['999.91', '重量不能超过999.9斤'],
    [99999999, '重量不能超过999.9斤'],
    ['1e3', '重量不是有效的数字'],
    ['0x10', '重量不是有效的数字'],
    ['AB-1.5', '重量不是有效的数字'],
    ['', '重量不是有效的数字'],
    [Number.NaN, '重量不是有效的数字'],
    [Infinity, '重量不是有效的数字'],
    [null, '重量不是有效的数字'],
  ])('%j → %j', (value, message) => {
    expect(boxWeightProblem(value)).toBe(message)
  })

  it('checks the weight first, then the label weight', () => {
    // Both fields break the rule here, yet only the weight's message comes back: the label weight
    // is looked at once the weight has passed.
    expect(boxProblem({ weight: '-2', labelWeight: '1200' })).toBe('重量必须大于0')
    expect(boxProblem({ weight: '48.5', labelWeight: '1000.0' })).toBe('标签重量不能超过999.9斤')
    expect(boxProblem({ weight: '0.3', labelWeight: '-0.2' })).toBe('标签重量必须大于0')
    expect(boxProblem({ weight: '48.5', labelWeight: '47.5' })).toBeNull()
    // A box without a label weight skips that test; an empty text would be refused.
    expect(boxProblem({ weight: '48.5' })).toBeNull()
  })
})

describe('what a count may be', () => {
  it.each([
    [1, null],
    ['12', null],
    [99999999, null],
    [-2, '数量必须是大于0的整数'],
    [0, '数量必须是大于0的整数'],
    ['2.5', '数量必须是大于0的整数'],
    ['', '数量必须是大于0的整数'],
    ['1e2', '数量必须是大于0的整数'],
    [1e300, '数量必须是大于0的整数'],
  ])('%j → %j', (value, message) => {
    expect(countProblem(value)).toBe(message)
  })

  it('names the field it checks', () => {
    expect(countProblem('0', '件数')).toBe('件数必须是大于0的整数')
  })
})
