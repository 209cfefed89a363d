import { describe, expect, it } from 'vitest'
import { newConfigRecord, type ConfigRecord } from './configRecord'
import { configNumberProblems } from './configNumbers'

/** A new record with its first label band, statistics range and fixed-price row set as given. */
function recordWith(set: (r: ConfigRecord) => void): ConfigRecord {
  const r = newConfigRecord()
  set(r)
  return r
}
const told = (r: ConfigRecord) => configNumberProblems(r).map((p) => `${p.where}: ${p.message}`)

describe('the number fields of a configuration', () => {
  it('a new record holds no refused number', () => {
    expect(configNumberProblems(newConfigRecord())).toEqual([])
  })

  it.each<[string, (r: ConfigRecord) => unknown, string[]]>([
    // what is set, then what the save says
    ['label band bounds within a box', (r: ConfigRecord) => Object.assign(r.printConfig.biao_qian_can_shu[0], { weight_min: 0, weight_max: 999.9 }), []],
    ['a label band beyond a box', (r: ConfigRecord) => Object.assign(r.printConfig.biao_qian_can_shu[0], { weight_min: -1, weight_max: 1000 }), ['标签工作模式第1段: 最小值不能小于0', '标签工作模式第1段: 最大值不能超过999.9斤']],
    ['a bound typed as "1e3"', (r: ConfigRecord) => void (r.printConfig.jing_zhong_can_shu[0].weight_min = '1e3'), ['净重工作模式第1段: 最小值不是有效的数字']],
    ['a fixed value beyond a box', (r: ConfigRecord) => Object.assign(r.priceConfig.zhong_liang_tiao_zheng_can_shu[0].gui_ze[0], { gui_ze: 'gu_ding_zhi', value: 1200 }), ['重量调整参数第1段: 固定值不能超过999.9斤']],
    ['a negative 加重 is a weight taken off', (r: ConfigRecord) => Object.assign(r.printConfig.cheng_xian_can_shu[0].gui_ze[0], { gui_ze: 'jia_zhong', value: -0.5 }), []],
    ['a 舍入 of 5.5', (r: ConfigRecord) => Object.assign(r.printConfig.biao_qian_can_shu[0].gui_ze[0], { gui_ze: 'she_ru', value: 5.5 }), ['标签工作模式第1段: 舍入必须是整数']],
    ['a value left by a kind that takes none', (r: ConfigRecord) => Object.assign(r.printConfig.biao_qian_can_shu[0].gui_ze[0], { gui_ze: 'yuan_zhi', value: 'x' }), []],
    ['a price of "12.5.3" and one below 0', (r: ConfigRecord) => Object.assign(r.priceConfig.jia_ge_tiao_zheng_can_shu[0].weight_struct[0], { price: '12.5.3', weight_max: '0x10' }), ['价格调整参数第1条第1行: 最大值不是有效的数字', '价格调整参数第1条第1行: 价格不是有效的数字']],
    ['a statistics range and its display name', (r: ConfigRecord) => Object.assign(r.priceConfig.qu_jian_tong_ji_can_shu[0], { weight_max: 99999999999999, qu_jian_show_name: -2 }), ['区间统计参数第1段: 最大值不能超过999.9斤', '区间统计参数第1段: 展示名称不能小于0']],
  ])('%s', (_name, set, expected) => {
    expect(told(recordWith(set))).toEqual(expected)
  })

  it('names the row each refusal belongs to, so the editor shows it at its field', () => {
    const r = recordWith((x) => (x.printConfig.biao_qian_can_shu[0].weight_max = 1000))
    const [p] = configNumberProblems(r)
    expect([p.row, p.field]).toEqual([r.printConfig.biao_qian_can_shu[0], 'weight_max'])
  })
})
