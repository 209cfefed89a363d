/*
 * Checks the two opposite range rules over one shared set of bands: the weight calculation takes
 * the first band that includes its minimum, the band number the last band that includes its
 * maximum. The remaining cases cover how rules, label texts and the configuration text are read,
 * and which failures throw.
 */
import { describe, expect, it } from 'vitest'
import { computeLabelWeight, labelBandNumber, labelTexts, readLabelBands, LabelConfigError, type LabelBand } from './labelWeight'
import { FormulaError } from './formula'

/**
 * The second and third bands overlap from 45 to 50, so a weight there tells first match from last
 * match. The third has text ends, which must compare as numbers.
 */
const bands: LabelBand[] = [
  { weight_min: 30, weight_max: 40, gui_ze: [{ formula: 'x' }], label_data: ['A', null] },
  { weight_min: 40, weight_max: 50, gui_ze: [{ formula: 'x * 0.98' }, { formula: 'x - 0.2' }], label_data: ['', 'B2'] },
  { weight_min: '45', weight_max: '60', gui_ze: [{ formula: 'x + 100' }], label_data: null },
]

describe('label weight', () => {
  it.each([
    ['30', '30.0', 'band min is inside'],
    ['39.9', '39.9', 'first band'],
    ['40', '39.0', 'band max belongs to the next band (40 * 0.98 - 0.2)'],
    ['48.5', '47.33', 'first matching band wins over the overlapping third'],
    ['55', '155.0', 'numeric-text ends compare as numbers'],
    ['29.9', '29.9', 'outside every band keeps its value'],
    ['60', '60.0', 'no band and no point gets .0'],
  ])('%s gives %s (%s)', (w, out) => {
    expect(computeLabelWeight(bands, w)).toBe(out)
  })

  // A missing rule list and a blank formula both leave the running text untouched; only the
  // missing decimal is added.
  it('an empty band list keeps the weight; a band without rules too', () => {
    expect(computeLabelWeight([], '48')).toBe('48.0')
    expect(computeLabelWeight([{ weight_min: 0, weight_max: 100 }], '48.5')).toBe('48.5')
    expect(computeLabelWeight([{ weight_min: 0, weight_max: 100, gui_ze: [{ formula: '' }] }], '48.5')).toBe('48.5')
  })

  it('reads rules delivered as JSON text', () => {
    expect(computeLabelWeight([{ weight_min: 0, weight_max: 100, gui_ze: '[{"formula":"x+1"}]' }], '47')).toBe('48.0')
  })

  // The error passes through uncaught, so a bad rule never falls back to the unadjusted weight.
  it('a refused formula fails the label weight', () => {
    expect(() => computeLabelWeight([{ weight_min: 0, weight_max: 100, gui_ze: [{ formula: 'x = 3' }] }], '47')).toThrow(FormulaError)
  })

  // For 48, bands 2 (40 to 50) and 3 (45 to 60) both match and the later index overwrites the
  // earlier, giving 3.
  it.each([
    ['30', 0, 'min is outside for the band number'],
    ['40', 1, 'max is inside'],
    ['40.1', 2, ''],
    ['48', 3, 'the LAST band that holds it'],
    ['60', 3, ''],
    ['60.1', 0, ''],
  ])('band number of %s is %i %s', (w, n) => {
    expect(labelBandNumber(bands, w)).toBe(n)
  })

  it('label texts per band, empty texts as null', () => {
    expect(labelTexts(bands)).toEqual({ v10: ['A', null, null], v11: [null, 'B2', null] })
  })

  // The first fails in parsing; the other two get past it and fail for want of a list.
  it.each([['not json'], ['{"other":[]}'], [null]])('unreadable printConfig %s fails', (pc) => {
    expect(() => readLabelBands(pc)).toThrow(LabelConfigError)
  })

  it('reads the bands of a printConfig text', () => {
    expect(readLabelBands(JSON.stringify({ biao_qian_can_shu: bands }))).toEqual(bands)
    expect(readLabelBands('{"biao_qian_can_shu":[]}')).toEqual([])
  })
})
