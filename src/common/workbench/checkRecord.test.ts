import { describe, expect, it } from 'vitest'
import { countsProblem, emptyCounts, extraProductEntries, isWorkbenchSummary, saasWeighRecord } from './checkRecord'
import { decodeJsonText, encodeJsonText } from './jsonText'
import { KNOWN_TRIPLES, knownSummary } from './testing'

const summary = knownSummary
const triples = KNOWN_TRIPLES

describe('the workbench record of a check page', () => {
  it('is the exact body of a known summary, misspelt names kept, the label weights in weighing order', () => {
    const info = summary({ remark: '早班' })
    const body = saasWeighRecord(info, { '31': ' 3 ', '32': '' })
    expect(body).toEqual({
      recoder_id: 7001,
      site_id: 8001,
      customer_id: 9101,
      config_id: '9001',
      content: '[48.5,48,47.5,49,48.5,50,48,47,49.5]',
      weight: 431.5,
      junzhong: '47.94',
      count: 9,
      xian_shi_gong_zuo_mo_shi: 0,
      biao_qian_gong_zuo_mo_shi: 0,
      cheng_xian_mo_shi: 5,
      biao_qian_mo_shi: 8,
      jing_zhong: info.JzBqCxWeightList,
      remark: '早班',
      extra_product: encodeJsonText('[{"product_id":31,"product_count":"3"},{"product_id":32,"product_count":""}]'),
      count_bai: '',
      bai_ge_shu: '',
      count_tang: '',
      tang_ge_shu: '',
      count_bu: '',
      bu_ge_shu: '',
      huai_jin_shu: '',
      count_huai: '',
      count_zang: '',
      zang_ge_shu: '',
    })
    // the triples go on exactly as the weighing page encoded them
    expect(JSON.parse(decodeJsonText(body.jing_zhong))).toEqual(triples)
  })

  it('a configuration without extra products has no counts and sends the encoding of an empty list', () => {
    for (const products of [[], null, 'none']) {
      const info = summary({}, products as never)
      expect(emptyCounts(info)).toEqual({})
      expect(saasWeighRecord(info, {}).extra_product).toBe(encodeJsonText('[]'))
    }
  })

  it('counts start empty, one per product in its order, and an untyped count goes as the empty text', () => {
    const info = summary()
    expect(emptyCounts(info)).toEqual({ '31': '', '32': '' })
    expect(extraProductEntries(info, {})).toEqual([
      { product_id: 31, product_count: '' },
      { product_id: 32, product_count: '' },
    ])
  })

  it.each([
    ['', null],
    ['0', null],
    ['12', null],
    [' 7 ', null],
    ['-2', '蛋托的数量不能小于0'],
    ['1.5', '蛋托的数量必须是整数'],
    ['abc', '蛋托的数量不是有效的数字'],
    ['1e3', '蛋托的数量不是有效的数字'],
    ['0x10', '蛋托的数量不是有效的数字'],
    ['99999999999999999999', '蛋托的数量超出范围'],
  ])('a typed count of %j: %s', (typed, problem) => {
    expect(countsProblem(summary(), { '31': typed, '32': '' })).toBe(problem)
  })

  it('takes only a hand-over with its slot, label weights and encoded triples', () => {
    expect(isWorkbenchSummary(summary())).toBe(true)
    for (const bad of [null, 'x', [], {}, { ...summary(), pc_config: null }, { ...summary(), biaoianWeightList: 'x' }, { ...summary(), JzBqCxWeightList: [] }]) {
      expect(isWorkbenchSummary(bad)).toBe(false)
    }
  })
})
