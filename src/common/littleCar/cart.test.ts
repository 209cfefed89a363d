/*
 * Pins down the small-cart arithmetic on plain values, without a page, a store or a scale. The
 * cases follow a cart's way to the bill: the net weight of one box, the merging of equal weights
 * into lines, the box total, then the two checks that can refuse. Form values are tried both as
 * numbers and as typed text, since the page keeps what was typed.
 */
import { describe, expect, it } from 'vitest'
import { boxNetWeight, cartProblem, computeWeightList, emptyTPData, formMessage, totalBoxes, type CartWeighing } from './cart'

/**
 * Arguments run gross weight, box count, box tare, cart tare; swapping the last two changes the
 * result, as the first two rows below show.
 */
const cart = (weight: number, boxCount: string | number, boxPeel: string | number, carPeel: string | number): CartWeighing => ({ weight, boxCount, boxPeel, carPeel })

describe('small-cart arithmetic', () => {
  // First row traced: (620 − 20) ÷ 12 − 2 = 48. Second: (620 − 2) ÷ 20 − 12 = 18.9.
  it.each([
    ['620 jin, 12 boxes, box tare 2, cart tare 20', cart(620, 12, 2, 20), 48],
    ['620 jin, 20 boxes, box tare 12, cart tare 2', cart(620, 20, 12, 2), 18.9],
    ['half up at two decimals (100 − 0) ÷ 3 − 0', cart(100, 3, 0, 0), 33.33],
    ['12.505 rounds up to 12.51', cart(25.01, 2, 0, 0), 12.51],
    ['decimal, not binary: (0.3 − 0.1) ÷ 1 − 0.1', cart(0.3, 1, 0.1, 0.1), 0.1],
    ['texts as typed', cart(620, '12', '2', '20'), 48],
    ['a typed 0 with tares is negative', cart(0, 10, 1, 20), -3],
  ])('%s', (_n, c, net) => {
    expect(boxNetWeight(c)).toBe(net)
  })

  // 500.04 ÷ 10 − 1 is 49.004, which rounds to 49 and so joins the cart of 500.
  it('carts whose box weights are equal at two decimals make one line, in order of first appearance', () => {
    const lines = computeWeightList([cart(620, 12, 2, 20), cart(500, 10, 1, 0), cart(620, 12, 2, 20), cart(500.04, 10, 1, 0)])
    expect(lines).toEqual([
      { weight: 48, count: 24 },
      { weight: 49, count: 20 },
    ])
  })

  it('total boxes add in decimals', () => {
    expect(totalBoxes([cart(1, 12, 0, 0), cart(1, '8', 0, 0)])).toBe('20')
    expect(totalBoxes([])).toBe('0')
  })

  // Blank fields are reported before bad numbers, and a numeric 0 is not blank, so a cart tare of
  // 0 passes.
  it.each([
    [{}, '请选择供应商!'],
    [{ organId: 101 }, '请选择仓库!'],
    [{ organId: 101, depotId: 301 }, '请选择称重配置!'],
    [{ organId: 101, depotId: 301, configId: 601 }, '请填写箱数!'],
    [{ organId: 101, depotId: 301, configId: 601, boxCount: '0', boxPeel: 2, carPeel: 20 }, '箱数必须是大于0的整数'],
    [{ organId: 101, depotId: 301, configId: 601, boxCount: '2.5', boxPeel: 2, carPeel: 20 }, '箱数必须是大于0的整数'],
    [{ organId: 101, depotId: 301, configId: 601, boxCount: 12 }, '请填写箱皮!'],
    [{ organId: 101, depotId: 301, configId: 601, boxCount: 12, boxPeel: 2 }, '请填写小车皮!'],
    [{ organId: 101, depotId: 301, configId: 601, boxCount: '-3', boxPeel: 2, carPeel: 20 }, '箱数必须是大于0的整数'],
    [{ organId: 101, depotId: 301, configId: 601, boxCount: 12, boxPeel: '-2', carPeel: 20 }, '箱皮不能小于0'],
    [{ organId: 101, depotId: 301, configId: 601, boxCount: 12, boxPeel: 2, carPeel: '-20' }, '小车皮不能小于0'],
    [{ organId: 101, depotId: 301, configId: 601, boxCount: 12, boxPeel: 'abc', carPeel: 20 }, '箱皮不是有效的数字'],
    [{ organId: 101, depotId: 301, configId: 601, boxCount: 12, boxPeel: '1000', carPeel: 20 }, '箱皮不能超过999.9斤'],
    [{ organId: 101, depotId: 301, configId: 601, boxCount: '1e3', boxPeel: 2, carPeel: 20 }, '箱数不是有效的数字'],
    [{ organId: 101, depotId: 301, configId: 601, boxCount: 12, boxPeel: 2, carPeel: '0x10' }, '小车皮不是有效的数字'],
    [{ organId: 101, depotId: 301, configId: 601, boxCount: 12, boxPeel: 2, carPeel: 0 }, null],
  ])('form %j gives %j', (fields, message) => {
    expect(formMessage({ ...emptyTPData(), ...fields })).toBe(message)
  })

  // The count is judged before the weight. 99990 ÷ 100 is 999.9 and just passes; (2020 − 20) ÷ 2
  // is 1000 and does not.
  it.each([
    [cart(620, 12, 2, 20), null],
    [cart(620, 0, 2, 20), '第1车箱数必须是大于0的整数'],
    [cart(620, '1.5', 2, 20), '第1车箱数必须是大于0的整数'],
    [cart(20, 10, 0, 20), '第1车单箱净重必须大于0'],
    [cart(0, 10, 1, 20), '第1车单箱净重必须大于0'],
    // the cart is not capped; a box weight beyond the scale is refused
    [cart(99990, 100, 0, 0), null],
    [cart(2020, 2, 0, 20), '第1车单箱净重不能超过999.9斤'],
  ])('a recorded cart %j on the bill: %j', (c, problem) => {
    expect(cartProblem(c, 1)).toBe(problem)
  })
})
