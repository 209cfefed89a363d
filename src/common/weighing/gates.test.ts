/*
 * Checks the pure decisions about a device reading and about who prints its label. The gate cases
 * start from a state that passes the gates and change only what one case needs, so the expected
 * kind shows which gate answered first. The road cases do the same from a set with no device
 * connected, checking the printing road together with whether the weight is held.
 */
import { describe, expect, it } from 'vitest'
import { gateReading, printRoad, confirmsLabel, holdsWeight, type GateState, type DeviceKinds } from './gates'

/**
 * Printing is on here because printFlag is 0; the confirmation and print_error rows depend on
 * that.
 */
const ok: GateState = { formError: null, hasSlot: true, settings: { printFlag: 0, weightThreshold: 4 }, held: false, pending: false }
/**
 * raw follows value unless extra overrides it, so w(1) would be dropped as a raw 1 frame before
 * reaching the threshold.
 */
const w = (value: unknown, extra: Record<string, unknown> = {}) => ({ type: 'weight', category: 'largeScale', value, raw: String(value), ...extra })

describe('reading gates in order', () => {
  // Rows that fail two gates at once pin the order: with a label pending, w(2) is under the
  // threshold of 4 and gives belowThreshold, not pendingBlocked. An absent threshold becomes NaN,
  // and 1.5 < NaN is false, so the weight passes.
  it.each([
    ['form first', { ...ok, formError: '请选择供应商!', hasSlot: false }, w(48.5), 'formInvalid'],
    ['slot second', { ...ok, hasSlot: false }, w(0), 'noSlot'],
    ['zero weight dropped', ok, w(0), 'drop'],
    ['raw 1 dropped', ok, w(12, { raw: '1' }), 'drop'],
    ['hand scale dropped', ok, w(48.5, { category: 'handScale' }), 'drop'],
    ['below threshold', ok, w(3.9), 'belowThreshold'],
    ['threshold itself passes', ok, w(4), 'weight'],
    ['absent threshold drops nothing', { ...ok, settings: { printFlag: 0 } }, w(1.5), 'weight'],
    ['confirmation while held', { ...ok, held: true, pending: true }, { type: 'print_success' }, 'confirm'],
    ['confirmation with nothing held ends', ok, { type: 'print_success' }, 'end'],
    ['confirmation with printing off ends', { ...ok, held: true, settings: { printFlag: 1 } }, { type: 'print_success' }, 'end'],
    ['print_error releases', { ...ok, pending: true, held: true }, { type: 'print_error' }, 'printError'],
    ['print_error with nothing pending ends', ok, { type: 'print_error' }, 'end'],
    ['pending blocks a weight', { ...ok, pending: true }, w(48.5), 'pendingBlocked'],
    ['pending blocks a scan', { ...ok, pending: true }, { type: 'barcode', value: '0000048.501' }, 'pendingBlocked'],
    ['below threshold before pending', { ...ok, pending: true }, w(2), 'belowThreshold'],
    ['barcode', ok, { type: 'barcode', value: 'x' }, 'barcode'],
  ] as const)('%s', (_name, state, reading, kind) => {
    expect(gateReading(reading as never, state as GateState).kind).toBe(kind)
  })

  // The value must come through as the string '12.34', since the decision hands it on without
  // converting it to a number.
  it('a weight decision carries the reading and its two-decimal flag', () => {
    expect(gateReading(w('12.34', { category: 'integratedPrinterScale', percentileDecimals: true }), ok)).toEqual({
      kind: 'weight',
      value: '12.34',
      percentileDecimals: true,
      category: 'integratedPrinterScale',
    })
  })
})

describe('printing roads', () => {
  const none: DeviceKinds = { largeScale: false, integratedScale: false, newSmallScale: false, handScale: false, labelPrinter: false }
  // The road and the hold are decided separately. A large scale prints only when no integrated,
  // new small or hand scale is connected, so adding a hand scale and a label printer moves the
  // road to labelPrinter, while holdsWeight stays true because it looks only at the large and
  // integrated scales.
  it.each([
    [{ largeScale: true }, 'largeScale', true],
    [{ integratedScale: true }, 'integratedScale', true],
    [{ largeScale: true, integratedScale: true }, 'integratedScale', true],
    [{ newSmallScale: true, labelPrinter: true }, 'labelPrinter', false],
    [{ handScale: true, labelPrinter: true }, 'labelPrinter', false],
    [{ handScale: true }, 'none', false],
    [{ largeScale: true, handScale: true, labelPrinter: true }, 'labelPrinter', true],
    [{}, 'none', false],
  ])('%j prints on %s', (kinds, road, holds) => {
    const d = { ...none, ...kinds }
    expect(printRoad(d)).toBe(road)
    expect(holdsWeight(d)).toBe(holds)
  })

  it('only the printing scales confirm', () => {
    expect(['largeScale', 'integratedScale', 'labelPrinter', 'none'].map((r) => confirmsLabel(r as never))).toEqual([true, true, false, false])
  })
})
