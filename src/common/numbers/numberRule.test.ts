/*
 * Runs typed texts and record values through the number rule and compares what comes back with
 * literal expectations. A small helper flattens each check into one string, so a single table can
 * hold every input against six sample rules. The later cases cover what the table leaves out:
 * values that are not strings, signed fields, positive counts, and the two functions built on the
 * same check. Expected messages are spelled out in full, so a change of wording in the rule shows
 * up here.
 */
import { describe, expect, it } from 'vitest'
import { checkNumber, numberErrors, plainNumberText, type NumberRule } from './numberRule'

/** What a field of the rule makes of a value: "" when empty, the plain form, or "✗ " and the message. */
function outcome(value: unknown, rule: NumberRule): string {
  // The three states stay apart in one string: the mark in front of a message keeps a refusal from
  // passing for a plain form.
  const c = checkNumber(value, rule)
  return c.state === 'empty' ? '' : c.state === 'number' ? c.plain : `✗ ${c.message}`
}

const COUNT: NumberRule = { kind: 'count', label: '总箱' }
const WEIGHT: NumberRule = { kind: 'weight', label: '重量' }
const MONEY: NumberRule = { kind: 'money', label: '付款优惠' }
const RATE: NumberRule = { kind: 'decimal', label: '税率' }
/**
 * The maximum is checked before the integer length, so twenty nines report the 999.9 limit here
 * but "out of range" under the rules without a maximum.
 */
const TARE: NumberRule = { kind: 'weight', label: '箱皮重量', max: 999.9 }
const QUANTITY: NumberRule = { kind: 'decimal', label: '数量', positive: true }

// A count is refused as soon as a point appears, even in "0.0" or "48.", whose values are whole.
// For ".485" the empty integer part becomes "0"; its three decimals exceed the two of weight and
// money, while a decimal has no such limit.
describe('the number rule, inputs × field kinds', () => {
  // columns: whole count, weight, money, rate, box tare (0–999.9), bill quantity (above 0)
  it.each([
    ['1e3', '✗ 总箱不是有效的数字', '✗ 重量不是有效的数字', '✗ 付款优惠不是有效的数字', '✗ 税率不是有效的数字', '✗ 箱皮重量不是有效的数字', '✗ 数量不是有效的数字'],
    ['0x10', '✗ 总箱不是有效的数字', '✗ 重量不是有效的数字', '✗ 付款优惠不是有效的数字', '✗ 税率不是有效的数字', '✗ 箱皮重量不是有效的数字', '✗ 数量不是有效的数字'],
    ['-1', '✗ 总箱不能小于0', '✗ 重量不能小于0', '✗ 付款优惠不能小于0', '✗ 税率不能小于0', '✗ 箱皮重量不能小于0', '✗ 数量必须大于0'],
    ['2.5', '✗ 总箱必须是整数', '2.5', '2.5', '2.5', '2.5', '2.5'],
    ['12.5.3', '✗ 总箱不是有效的数字', '✗ 重量不是有效的数字', '✗ 付款优惠不是有效的数字', '✗ 税率不是有效的数字', '✗ 箱皮重量不是有效的数字', '✗ 数量不是有效的数字'],
    [' 7 ', '7', '7', '7', '7', '7', '7'],
    ['', '', '', '', '', '', ''],
    ['050', '50', '50', '50', '50', '50', '50'],
    ['99999999999999999999', '✗ 总箱超出范围', '✗ 重量超出范围', '✗ 付款优惠超出范围', '✗ 税率超出范围', '✗ 箱皮重量不能超过999.9斤', '✗ 数量超出范围'],
    ['0', '0', '0', '0', '0', '0', '✗ 数量必须大于0'],
    ['0.0', '✗ 总箱必须是整数', '0.0', '0.0', '0.0', '0.0', '✗ 数量必须大于0'],
    ['48.5', '✗ 总箱必须是整数', '48.5', '48.5', '48.5', '48.5', '48.5'],
    ['48.55', '✗ 总箱必须是整数', '48.55', '48.55', '48.55', '48.55', '48.55'],
    // beyond the list: the forms a clerk or a paste really gives
    ['48.555', '✗ 总箱必须是整数', '✗ 重量最多两位小数', '✗ 付款优惠最多两位小数', '48.555', '✗ 箱皮重量最多两位小数', '48.555'],
    ['.485', '✗ 总箱必须是整数', '✗ 重量最多两位小数', '✗ 付款优惠最多两位小数', '0.485', '✗ 箱皮重量最多两位小数', '0.485'],
    ['.5', '✗ 总箱必须是整数', '0.5', '0.5', '0.5', '0.5', '0.5'],
    ['48.', '✗ 总箱必须是整数', '48', '48', '48', '48', '48'],
    ['1000', '1000', '1000', '1000', '1000', '✗ 箱皮重量不能超过999.9斤', '1000'],
    ['999.9', '✗ 总箱必须是整数', '999.9', '999.9', '999.9', '999.9', '999.9'],
    ['4.5e1', '✗ 总箱不是有效的数字', '✗ 重量不是有效的数字', '✗ 付款优惠不是有效的数字', '✗ 税率不是有效的数字', '✗ 箱皮重量不是有效的数字', '✗ 数量不是有效的数字'],
    ['1 2', '✗ 总箱不是有效的数字', '✗ 重量不是有效的数字', '✗ 付款优惠不是有效的数字', '✗ 税率不是有效的数字', '✗ 箱皮重量不是有效的数字', '✗ 数量不是有效的数字'],
    ['+5', '✗ 总箱不是有效的数字', '✗ 重量不是有效的数字', '✗ 付款优惠不是有效的数字', '✗ 税率不是有效的数字', '✗ 箱皮重量不是有效的数字', '✗ 数量不是有效的数字'],
    ['-', '✗ 总箱不是有效的数字', '✗ 重量不是有效的数字', '✗ 付款优惠不是有效的数字', '✗ 税率不是有效的数字', '✗ 箱皮重量不是有效的数字', '✗ 数量不是有效的数字'],
    ['.', '✗ 总箱不是有效的数字', '✗ 重量不是有效的数字', '✗ 付款优惠不是有效的数字', '✗ 税率不是有效的数字', '✗ 箱皮重量不是有效的数字', '✗ 数量不是有效的数字'],
    ['Infinity', '✗ 总箱不是有效的数字', '✗ 重量不是有效的数字', '✗ 付款优惠不是有效的数字', '✗ 税率不是有效的数字', '✗ 箱皮重量不是有效的数字', '✗ 数量不是有效的数字'],
    ['１２', '✗ 总箱不是有效的数字', '✗ 重量不是有效的数字', '✗ 付款优惠不是有效的数字', '✗ 税率不是有效的数字', '✗ 箱皮重量不是有效的数字', '✗ 数量不是有效的数字'],
  ])('%j', (input, count, weight, money, rate, tare, quantity) => {
    // The order of the rules must match the order of the columns.
    expect([COUNT, WEIGHT, MONEY, RATE, TARE, QUANTITY].map((rule) => outcome(input, rule))).toEqual([count, weight, money, rate, tare, quantity])
  })

  it('reads values a record holds: numbers as written, no value as empty', () => {
    expect(outcome(48.5, WEIGHT)).toBe('48.5')
    expect(outcome(0, MONEY)).toBe('0')
    expect(outcome(null, MONEY)).toBe('')
    expect(outcome(undefined, COUNT)).toBe('')
    expect(outcome(Number.NaN, MONEY)).toBe('✗ 付款优惠不是有效的数字')
    // String(1e21) is "1e+21", so the pattern refuses it before its size is looked at.
    expect(outcome(1e21, MONEY)).toBe('✗ 付款优惠不是有效的数字')
    expect(outcome({}, MONEY)).toBe('✗ 付款优惠不是有效的数字')
  })

  it('a signed field takes a minus, and keeps none on a zero', () => {
    const manualTare: NumberRule = { kind: 'weight', label: '去皮', signed: true }
    // The minus is dropped when the value is zero, but the typed fraction stays: "-0.0" gives
    // "0.0".
    expect(['-1.5', '-0', '-0.0', '2', '--1', '1-'].map((v) => outcome(v, manualTare))).toEqual(['-1.5', '0', '0.0', '2', '✗ 去皮不是有效的数字', '✗ 去皮不是有效的数字'])
  })

  it('a positive count says so in one message', () => {
    const boxes: NumberRule = { kind: 'count', label: '数量', positive: true }
    // Each refusal arises at a different step: "0" at the value check, "-2" at the sign, "2.5" at
    // the point.
    expect(['0', '-2', '2.5', '3'].map((v) => outcome(v, boxes))).toEqual(['✗ 数量必须是大于0的整数', '✗ 数量必须是大于0的整数', '✗ 数量必须是大于0的整数', '3'])
  })

  it('gives the plain form of a number of the field, nothing for anything else', () => {
    // Leading zeros go only while another digit follows, so "007.50" keeps its 7 and its typed
    // fraction.
    expect(plainNumberText('007.50', MONEY)).toBe('7.50')
    expect(plainNumberText('1e3', MONEY)).toBeUndefined()
    expect(plainNumberText('', MONEY)).toBeUndefined()
  })

  it('names every field of a record that holds no number of its kind; empty fields pass', () => {
    const rules = { operNumber: QUANTITY, taxRate: RATE, allPrice: MONEY }
    // The empty rate gets no key at all, not an empty message.
    expect(numberErrors({ operNumber: '-5', taxRate: '', allPrice: '1e3' }, rules)).toEqual({ operNumber: '数量必须大于0', allPrice: '付款优惠不是有效的数字' })
    expect(numberErrors({ operNumber: '5', taxRate: null, allPrice: 22.5 }, rules)).toEqual({})
  })
})
