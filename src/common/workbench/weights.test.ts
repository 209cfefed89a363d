/*
 * Pins down how a reading becomes label, displayed and net weights, and how the label weight then
 * finds its band number and texts. Most cases share one print configuration, whose label table has
 * three adjoining ranges while the other two tables have a single wide one. Weight lookup and band
 * lookup treat range ends in opposite ways, so the same boundary values appear on both sides.
 * Failing configurations must throw and not yield partial weights.
 */
import { describe, expect, it } from 'vitest'
import {
  computedWeightJBC,
  oneDecimal,
  scaleTare,
  threeWeightsLessTare,
  weightByTable,
  WeightTableError,
  type WeightRange,
} from './weights'
import { labelBandNumber, labelTexts, readLabelBands } from '@/common/weighing/labelWeight'

/**
 * Bounds may be numbers or numeric texts, as the service may send either; the default label texts
 * are two empty ones.
 */
const r = (weight_min: number | string, weight_max: number | string, formula: string, label_data: (string | null)[] = ['', '']): WeightRange => ({ weight_min, weight_max, formula, label_data })

/** Label +1 in 40–50, shown in whole jin, net less 0.2; a label of three decimals from 50. */
const config = JSON.stringify({
  biao_qian_can_shu: [r(30, 40, 'x', ['小码', '']), r(40, 50, 'x + 1', ['中码', 'A']), r('50', '60', 'x * 1.01', [null, ''])],
  cheng_xian_can_shu: [r(0, 999, 'round(x)')],
  jing_zhong_can_shu: [r(0, 999, 'x - 0.2')],
})

describe('the three weights of a reading', () => {
  it.each([
    // x is the reading to one decimal: 48.46 is 48.5 in all three tables
    [48.46, { biaoQianWeight: '49.5', chengXianWeight: '49.0', jingZhongWeight: '48.3' }],
    ['48', { biaoQianWeight: '49.0', chengXianWeight: '48.0', jingZhongWeight: '47.8' }],
    // half-open ranges: 40 belongs to 40–50, 50 falls to the next range
    [40, { biaoQianWeight: '41.0', chengXianWeight: '40.0', jingZhongWeight: '39.8' }],
    // a formula of three decimals keeps them (no code can carry 57.065, the label shows it as is)
    [56.5, { biaoQianWeight: '57.065', chengXianWeight: '57.0', jingZhongWeight: '56.3' }],
    // outside every label range: the one-decimal text as it is
    [27.34, { biaoQianWeight: '27.3', chengXianWeight: '27.0', jingZhongWeight: '27.1' }],
  ])('%j', (reading, weights) => {
    // Traced for 48.46: x becomes 48.5, the label formula adds 1 for 49.5, round(48.5) gives 49.0,
    // and the net is 48.5 - 0.2 = 48.3. Using the raw 48.46 would give 49.46 and 48.26 instead.
    expect(computedWeightJBC(config, reading)).toEqual(weights)
  })

  it('rounds the reading half up to one decimal', () => {
    // 48.45 and 0.05 sit exactly on the half and go up; the value is read as decimal text, so
    // binary fractions cannot pull it below the half.
    expect([oneDecimal(48.45), oneDecimal('48.44'), oneDecimal(48), oneDecimal('0.05')]).toEqual(['48.5', '48.4', '48.0', '0.1'])
  })

  it('takes the manual tare off first, rounded to the places asked', () => {
    // 49.5 - 1.04 = 48.46, rounded to 48.5 before the label formula adds 1. The tare may also be
    // negative, which adds weight (41 + 0.5 - 0.2 = 41.3), or empty, which counts as 0.
    expect(threeWeightsLessTare(config, '49.5', '1.04').biaoQianWeight).toBe('49.5')
    expect(threeWeightsLessTare(config, '41', '-0.5').jingZhongWeight).toBe('41.3')
    expect(threeWeightsLessTare(config, '41', '').jingZhongWeight).toBe('40.8')
  })

  it('the first of overlapping ranges decides the weight', () => {
    const overlap = JSON.stringify({ biao_qian_can_shu: [r(40, 50, 'x + 1'), r(45, 55, 'x + 2')], cheng_xian_can_shu: [], jing_zhong_can_shu: [] })
    // 46.0 lies in both ranges and takes x + 1 from the first; 50.0 is past the first one's
    // exclusive upper end, so x + 2 applies.
    expect(weightByTable(overlap, '46.0')).toBe('47.0')
    expect(weightByTable(overlap, '50.0')).toBe('52.0')
  })

  it.each([
    ['a missing net table', JSON.stringify({ biao_qian_can_shu: [], cheng_xian_can_shu: [] }), /净重/],
    ['a table that is no list', JSON.stringify({ biao_qian_can_shu: {}, cheng_xian_can_shu: [], jing_zhong_can_shu: [] }), /标签/],
    ['a formula the evaluator refuses', JSON.stringify({ biao_qian_can_shu: [r(0, 99, 'import("fs")')], cheng_xian_can_shu: [], jing_zhong_can_shu: [] }), /公式/],
    ['an empty formula in a matching range', JSON.stringify({ biao_qian_can_shu: [], cheng_xian_can_shu: [r(0, 99, '')], jing_zhong_can_shu: [] }), /呈现/],
    ['a division by zero', JSON.stringify({ biao_qian_can_shu: [], cheng_xian_can_shu: [], jing_zhong_can_shu: [r(0, 99, 'x / 0')] }), /净重/],
    ['a print configuration that is no JSON', '{', /无法读取/],
    ['no print configuration', 'null', /缺少/],
  ])('%s gives no weights at all', (_name, cfg, message) => {
    // 48.5 falls inside each 0–99 range, so the bad formula really is evaluated. Empty tables are
    // valid and leave the reading unchanged, which keeps the failure to the one table the message
    // must name. With the net table missing, the label and displayed weights are already worked
    // out when the error is thrown, yet none is returned.
    expect(() => computedWeightJBC(cfg, 48.5)).toThrow(WeightTableError)
    expect(() => computedWeightJBC(cfg, 48.5)).toThrow(message)
  })

  it('a reading that is no number gives no weights', () => {
    // The bad reading fails in the rounding, the bad tare already in the subtraction; both must
    // surface as the same error type.
    expect(() => computedWeightJBC(config, 'abc')).toThrow(WeightTableError)
    expect(() => threeWeightsLessTare(config, '48', 'x')).toThrow(WeightTableError)
  })
})

describe('the band number and label texts of the label table (what the large scale gets)', () => {
  const bands = readLabelBands(config)

  it.each([
    // weight_min < w <= weight_max, the reverse of the weight's own test
    ['41.0', 2],
    ['50.0', 2],
    // a label weight equal to a range's weight_min is not that range's number
    ['40.0', 1],
    ['30.0', 0],
    ['57.065', 3],
    ['60.5', 0],
  ])('label weight %s: band %i', (labelWeight, band) => {
    // Band numbers start at 1 and 0 means no band: 40.0 still belongs to 30–40 (band 1), and 30.0
    // is outside because the lower end is exclusive.
    expect(labelBandNumber(bands, labelWeight)).toBe(band)
  })

  it('overlapping ranges: the first decides the weight, the last the band number', () => {
    const overlap = JSON.stringify({ biao_qian_can_shu: [r(40, 50, 'x + 1'), r(45, 55, 'x + 2')], cheng_xian_can_shu: [], jing_zhong_can_shu: [] })
    const label = weightByTable(overlap, '46.0')
    // The label weight 47.0 comes from the first range's formula, but it also lies in 45–55, so
    // the band number is 2.
    expect([label, labelBandNumber(readLabelBands(overlap), label)]).toEqual(['47.0', 2])
  })

  it('one text per range in each list; an empty or missing text is null at its place', () => {
    // Nulls hold their place so that a list index keeps matching its range; dropping them would
    // shift later texts to the wrong band.
    expect(labelTexts(bands)).toEqual({ v10: ['小码', '中码', null], v11: [null, 'A', null] })
    const empty = JSON.stringify({ biao_qian_can_shu: [r(0, 40, 'x', ['', '']), r(40, 99, 'x', [null, null])] })
    expect(labelTexts(readLabelBands(empty))).toEqual({ v10: [null, null], v11: [null, null] })
  })
})

describe('the scale tare of a slot', () => {
  it.each([
    [3.5, 0.3, 3.2],
    ['3.5', '0.25', 3.3],
    [3, null, 3],
    [undefined, 0.3, -0.3],
    ['abc', 0, 0],
  ])('box tare %j less allowance %j is %j', (pizhong, allowance, tare) => {
    // The casts let texts and null through as a configuration may hold them. 3.5 - 0.25 = 3.25
    // rounds up to 3.3, and a missing box tare counts as 0, so the result may be negative.
    expect(scaleTare({ pizhong: pizhong as number, jingZhongJiaZhong: allowance as number })).toBe(tare)
  })
})
