/*
 * Checks the supplier and material rules through `checkField` and `checkAll`, so both the rule
 * tables and the order of their checks are pinned by the messages expected here.
 */
import { describe, expect, it } from 'vitest'
import { checkAll, checkField } from './fieldRules'
import { SUPPLIER_RULES } from './supplier'
import { MATERIAL_RULES } from './material'

describe('the supplier phone rule', () => {
  // Digits with a wrong length or prefix give the format message, while text holding a letter or a
  // sign gives the same message as an empty value.
  it.each([
    ['13912345678', ''],
    ['19900000000', ''],
    ['12912345678', '联系电话格式不正确'],
    ['10912345678', '联系电话格式不正确'],
    ['1391234567', '联系电话格式不正确'],
    ['139123456789', '联系电话格式不正确'],
    ['23912345678', '联系电话格式不正确'],
    ['', '不能为空'],
    ['   ', '不能为空'],
    [null, '不能为空'],
    ['1391234567a', '不能为空'],
    ['-13912345678', '不能为空'],
  ])('%j gives %j', (phone, message) => {
    expect(checkField(phone, SUPPLIER_RULES.phoneNum)).toBe(message)
  })
})

describe('checking a whole record', () => {
  it('names every failing field with its first message and nothing else', () => {
    // "12" is all digits, so it gets the format message, not the empty one.
    expect(checkAll({ supplier: '', phoneNum: '12' }, SUPPLIER_RULES)).toEqual({ supplier: '不能为空', phoneNum: '联系电话格式不正确' })
    expect(checkAll({ supplier: '青山', phoneNum: '13900000001' }, SUPPLIER_RULES)).toEqual({})
    expect(checkAll({ name: ' ' }, MATERIAL_RULES)).toEqual({ name: '请输入商品名称!' })
    // the number 0 is a value
    expect(checkAll({ name: 0 }, MATERIAL_RULES)).toEqual({})
  })
})
