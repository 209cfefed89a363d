import { describe, expect, it } from 'vitest'
import {
  coefficientRow,
  configBody,
  emptyLabelBand,
  emptyRuleBand,
  fixedPriceRow,
  newConfigRecord,
  newPriceRule,
  newStatisticsRange,
  ruleNeedsValue,
  setPriceFillMode,
  validateConfig,
  type ConfigRecord,
} from './configRecord'
import { ConfigTextError, handoverFromRow, readConfigRecord } from './configRead'
import { appendRow, BAND_LISTS, canRemove, newBandFor, newPriceRowFor, removeRow } from './configRows'

const EMPTY_BAND = '{"gui_ze":[{"gui_ze":null,"value":null}],"weight_max":null,"weight_min":null}'

describe('the new configuration record', () => {
  it('is saved untouched as the twelve-field body without id, every list with its one default row, keys in order', () => {
    const body = configBody(newConfigRecord())
    expect(Object.keys(body)).toEqual(['name', 'baseWeight', 'basePrice', 'pizhong', 'type', 'count', 'mainMaterialId', 'priceConfig', 'printConfig', 'saveWeight', 'packageUnitPrice'])
    expect(body).toMatchObject({ name: null, baseWeight: null, basePrice: null, pizhong: null, type: null, count: null, mainMaterialId: null, saveWeight: null, packageUnitPrice: null })
    expect(body.priceConfig).toBe(
      '{"jia_ge_tiao_zheng_can_shu":[{"jia_ge_ji_suan_dan_wei":"an_xiang","jia_ge_tian_xie_fang_shi":"gu_ding_zhi","weight_struct":[{"price":null,"weight_max":null,"weight_min":null}]}],' +
        '"option":{"quan_dan_jun_zhong_ji_suan":false},' +
        '"qu_jian_tong_ji_can_shu":[{"qu_jian_ji_suan_fang_shi":"dan_xiang","qu_jian_show_name":null,"weight_max":null,"weight_min":null}],' +
        `"zhong_liang_tiao_zheng_can_shu":[${EMPTY_BAND}]}`,
    )
    expect(body.printConfig).toBe(
      '{"biao_qian_can_shu":[{"gui_ze":[{"gui_ze":null,"value":null}],"label_data":[null,null],"weight_max":null,"weight_min":null}],' +
        `"cheng_xian_can_shu":[${EMPTY_BAND}],"jing_zhong_can_shu":[${EMPTY_BAND}]}`,
    )
  })

  it('puts the id first in the update body, and types the box size and the configuration type as the wire wants them', () => {
    const record = { id: 7, ...newConfigRecord(), name: '大箱', type: '1', count: 360 as const, mainMaterialId: -1 }
    const body = configBody(record)
    expect(Object.keys(body)[0]).toBe('id')
    expect(body).toMatchObject({ id: 7, name: '大箱', type: '1', count: 360, mainMaterialId: -1 })
  })

  it('new records share no rows', () => {
    const a = newConfigRecord()
    const b = newConfigRecord()
    a.printConfig.biao_qian_can_shu[0].gui_ze.push({ gui_ze: 'yuan_zhi', value: null })
    expect(b.printConfig.biao_qian_can_shu[0].gui_ze).toHaveLength(1)
  })
})

describe('row lists', () => {
  const record = () => newConfigRecord()
  // each list of the record, with the row "增加批次" appends
  const lists: Array<[string, (r: ConfigRecord) => unknown[], () => unknown, unknown]> = [
    ['jia_ge_tiao_zheng_can_shu', (r) => r.priceConfig.jia_ge_tiao_zheng_can_shu, newPriceRule, { jia_ge_ji_suan_dan_wei: 'an_xiang', jia_ge_tian_xie_fang_shi: 'gu_ding_zhi', weight_struct: [{ price: null, weight_max: null, weight_min: null }] }],
    ['weight_struct (固定值)', (r) => r.priceConfig.jia_ge_tiao_zheng_can_shu[0].weight_struct, newPriceRowFor(newPriceRule()), { price: null, weight_max: null, weight_min: null }],
    ['weight_struct (斤系数)', (r) => r.priceConfig.jia_ge_tiao_zheng_can_shu[0].weight_struct, newPriceRowFor({ ...newPriceRule(), jia_ge_tian_xie_fang_shi: 'jin_xi_shu' }), { weight: null, xi_shu: null }],
    ['qu_jian_tong_ji_can_shu', (r) => r.priceConfig.qu_jian_tong_ji_can_shu, newStatisticsRange, { qu_jian_ji_suan_fang_shi: 'dan_xiang', qu_jian_show_name: null, weight_max: null, weight_min: null }],
    ...BAND_LISTS.map((name): [string, (r: ConfigRecord) => unknown[], () => unknown, unknown] => [name, (r) => (name === 'zhong_liang_tiao_zheng_can_shu' ? r.priceConfig[name] : r.printConfig[name]), newBandFor(name), name === 'biao_qian_can_shu' ? emptyLabelBand() : emptyRuleBand()]),
    ['gui_ze', (r) => r.printConfig.biao_qian_can_shu[0].gui_ze, () => ({ gui_ze: null, value: null }), { gui_ze: null, value: null }],
  ]

  it.each(lists)('%s: adds its new row at the end, deletes the 2nd of 3 leaving the 1st and 3rd, never deletes the last row', (_name, of, make, expected) => {
    const r = record()
    const list = of(r)
    expect(canRemove(list)).toBe(false)
    expect(removeRow(list, 0)).toBe(false)
    expect(list).toHaveLength(1)
    appendRow(list, make)
    appendRow(list, make)
    expect(list).toHaveLength(3)
    expect(list[2]).toEqual(expected)
    const [first, , third] = list
    expect(removeRow(list, 1)).toBe(true)
    expect(list).toEqual([first, third])
    expect(list[0]).toBe(first)
    expect(list[1]).toBe(third)
    expect(removeRow(list, 5)).toBe(false)
    expect(removeRow(list, 0)).toBe(true)
    expect(removeRow(list, 0)).toBe(false)
    expect(list).toEqual([third])
  })

  it('the price fill mode gives a rule one empty row of the new mode; switching back and forth leaves one row of the last', () => {
    const rule = newPriceRule()
    rule.weight_struct.push({ price: 4.2, weight_max: 45, weight_min: 0 })
    setPriceFillMode(rule, 'jin_xi_shu')
    expect(rule.weight_struct).toEqual([coefficientRow()])
    setPriceFillMode(rule, 'gu_ding_zhi')
    setPriceFillMode(rule, 'jin_xi_shu')
    expect(rule).toEqual({ jia_ge_ji_suan_dan_wei: 'an_xiang', jia_ge_tian_xie_fang_shi: 'jin_xi_shu', weight_struct: [{ weight: null, xi_shu: null }] })
    // any other mode leaves the rows
    rule.weight_struct[0].weight = 3
    setPriceFillMode(rule, 'other')
    expect(rule.weight_struct).toEqual([{ weight: 3, xi_shu: null }])
    expect(newPriceRowFor(rule)()).toEqual(fixedPriceRow())
  })
})

describe('rule kinds and form rules', () => {
  it.each([
    ['yuan_zhi', false],
    ['jia_zhong', true],
    ['she_ru', true],
    ['xiang_xia_qu_zheng', false],
    ['xiang_shang_qu_zheng', false],
    ['gu_ding_zhi', true],
    [null, false],
    ['', false],
    ['JIA_ZHONG', false],
    [2, false],
  ])('%s takes a value: %s', (kind, needs) => {
    expect(ruleNeedsValue(kind)).toBe(needs)
  })

  it.each([
    [{ name: null, type: null, pizhong: null }, { name: '配置名称', type: '请选择配置类型' }],
    [{ name: '   ', type: '0', pizhong: null }, { name: '配置名称' }],
    [{ name: '标准箱', type: '2', pizhong: '' }, {}],
    [{ name: '标准箱', type: '0', pizhong: '1.5' }, {}],
    [{ name: '标准箱', type: '0', pizhong: '0' }, {}],
    [{ name: '标准箱', type: '0', pizhong: '1,5' }, { pizhong: '箱皮重量不是有效的数字' }],
    [{ name: '标准箱', type: '0', pizhong: '-1' }, { pizhong: '箱皮重量不能小于0' }],
    [{ name: '标准箱', type: '0', pizhong: '一斤' }, { pizhong: '箱皮重量不是有效的数字' }],
    [{ name: '标准箱', type: '0', pizhong: '999.9' }, {}],
    [{ name: '标准箱', type: '0', pizhong: '1000' }, { pizhong: '箱皮重量不能超过999.9斤' }],
    [{ name: '标准箱', type: '0', pizhong: '99999999999999999999' }, { pizhong: '箱皮重量不能超过999.9斤' }],
    [{ name: '标准箱', type: '0', pizhong: '1e3' }, { pizhong: '箱皮重量不是有效的数字' }],
    [{ name: '标准箱', type: '0', pizhong: null, baseWeight: '0x10', basePrice: '12.5.3', packageUnitPrice: '-1' }, { baseWeight: '基础重量不是有效的数字', basePrice: '基础价格不是有效的数字', packageUnitPrice: '包装单价不能小于0' }],
  ])('%j gives %j', (fields, errors) => {
    expect(validateConfig(fields)).toEqual(errors)
  })
})

describe('reading a stored configuration', () => {
  it('gives every missing or empty list its default row and puts rows in record order, keeping the server keys', () => {
    const record = readConfigRecord({
      id: 12,
      name: '旧配置',
      type: 0,
      count: '360',
      mainMaterialId: '501',
      pizhong: 1.5,
      priceConfig: { jia_ge_tiao_zheng_can_shu: [{ weight_struct: [], jia_ge_tian_xie_fang_shi: 'jin_xi_shu', jia_ge_ji_suan_dan_wei: '1' }], zhong_liang_tiao_zheng_can_shu: [] },
      printConfig: JSON.stringify({
        biao_qian_can_shu: [{ weight_min: 30, weight_max: 45, gui_ze: [{ value: -0.5, gui_ze: 'jia_zhong', formula: 'x - 0.5' }], label_data: ['标准蛋'] }, { weight_min: 45 }],
        jing_zhong_can_shu: 'not a list',
      }),
    })
    expect(record).toMatchObject({ id: 12, name: '旧配置', type: '0', count: 360, mainMaterialId: 501, pizhong: '1.5', baseWeight: null })
    expect(record.priceConfig).toEqual({
      jia_ge_tiao_zheng_can_shu: [{ jia_ge_ji_suan_dan_wei: '1', jia_ge_tian_xie_fang_shi: 'jin_xi_shu', weight_struct: [{ weight: null, xi_shu: null }] }],
      option: { quan_dan_jun_zhong_ji_suan: false },
      qu_jian_tong_ji_can_shu: [newStatisticsRange()],
      zhong_liang_tiao_zheng_can_shu: [emptyRuleBand()],
    })
    const [first, second] = record.printConfig.biao_qian_can_shu
    expect(JSON.stringify(first)).toBe('{"gui_ze":[{"gui_ze":"jia_zhong","value":-0.5,"formula":"x - 0.5"}],"label_data":["标准蛋",null],"weight_max":45,"weight_min":30}')
    expect(second).toEqual({ ...emptyLabelBand(), weight_min: 45 })
    expect(record.printConfig.jing_zhong_can_shu).toEqual([emptyRuleBand()])
    expect(record.printConfig.cheng_xian_can_shu).toEqual([emptyRuleBand()])
    expect(Object.keys(record.printConfig)).toEqual(['biao_qian_can_shu', 'cheng_xian_can_shu', 'jing_zhong_can_shu'])
  })

  it('keeps `weight_max` of a coefficient row only where it was typed', () => {
    const record = readConfigRecord({ priceConfig: { jia_ge_tiao_zheng_can_shu: [{ jia_ge_tian_xie_fang_shi: 'jin_xi_shu', weight_struct: [{ xi_shu: 1.1, weight: 40 }, { weight: 45, xi_shu: 1.2, weight_max: 50 }] }] } })
    expect(record.priceConfig.jia_ge_tiao_zheng_can_shu[0].weight_struct.map((r) => JSON.stringify(r))).toEqual(['{"weight":40,"xi_shu":1.1}', '{"weight":45,"xi_shu":1.2,"weight_max":50}'])
  })

  it('takes an empty or null config text as none, and refuses a text that is not JSON', () => {
    expect(readConfigRecord({ name: 'a', priceConfig: '', printConfig: null })).toEqual({ ...newConfigRecord(), name: 'a' })
    expect(() => readConfigRecord({ priceConfig: '{"jia_ge' })).toThrow(ConfigTextError)
    expect(() => readConfigRecord({ printConfig: '[1,2]' })).toThrow('配置的打印参数无法读取')
    expect(() => readConfigRecord('nothing')).toThrow(ConfigTextError)
    expect(() => readConfigRecord(null)).toThrow(ConfigTextError)
  })

  it('the hand-over of a listed row carries the twelve fields with the configs parsed, and refuses unreadable texts', () => {
    const row = { id: 3, name: 'A', type: '0', count: 240, mainMaterialId: 501, pizhong: 1.2, baseWeight: '45', basePrice: null, saveWeight: '1', packageUnitPrice: '0.8', priceConfig: '{"option":{}}', printConfig: '{"biao_qian_can_shu":[]}', tenantName: 'x', status: '1' }
    const handover = handoverFromRow(row)
    expect(Object.keys(handover)).toEqual(['id', 'name', 'baseWeight', 'basePrice', 'pizhong', 'type', 'count', 'mainMaterialId', 'priceConfig', 'printConfig', 'saveWeight', 'packageUnitPrice'])
    expect(handover.priceConfig).toEqual({ option: {} })
    expect(handover.printConfig).toEqual({ biao_qian_can_shu: [] })
    expect(() => handoverFromRow({ ...row, printConfig: 'x' })).toThrow(ConfigTextError)
    expect(handoverFromRow({ ...row, priceConfig: null }).priceConfig).toBeNull()
  })
})
