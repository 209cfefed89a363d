import { describe, expect, it } from 'vitest'
import { nameWithCode } from './nameWithCode'

describe('nameWithCode', () => {
  it.each([
    ['鲜鸡蛋', '1001', '鲜鸡蛋(1001)'],
    ['蛋托', '', '蛋托'],
    ['蛋托', null, '蛋托'],
    ['蛋托', undefined, '蛋托'],
    ['蛋托', '  ', '蛋托'],
    [undefined, '1001', '(1001)'],
    [null, null, ''],
    ['鲜鸡蛋', 0, '鲜鸡蛋(0)'],
  ])('%s with code %s shows %s', (name, code, shown) => {
    expect(nameWithCode(name, code)).toBe(shown)
  })
})
