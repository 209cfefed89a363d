/*
 * Exercises the checks on a typed label count and weight, then whole print runs through
 * `CertificatePreview`. Each test starts with a fresh platform, an empty `printed` list and a
 * printer that only records the labels it is given. Time is faked, so a run of several labels
 * moves on only when the test advances the clock; awaiting such a run first would hang. A run of
 * one label ends without the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@dev/sim/testPlatform'
import { MAX_PRINT_QUANTITY, type LabelPrinter } from './certificate'
import { PrintFailure } from '@/common/bluetooth/utils/printFailure'
import { CertificatePreview, QUANTITY_EMPTY_TEXT, QUANTITY_WHOLE_TEXT, WEIGHT_EMPTY_TEXT, WEIGHT_INVALID_TEXT, quantityProblem, weightProblem } from './preview'

let t: TestPlatform
let printed: unknown[]
let printer: LabelPrinter | null

beforeEach(async () => {
  vi.useFakeTimers()
  t = installTestPlatform()
  printed = []
  printer = { printLabel: async (d) => void printed.push(d) }
})
afterEach(() => vi.useRealTimers())

/**
 * The printer is passed as a function that reads the `printer` variable at submit, so a test may
 * replace it or set it to null beforehand. Reports are dropped here; a test that counts them
 * builds its own page.
 */
function open(): CertificatePreview {
  const p = new CertificatePreview({ printer: async () => printer, report: () => undefined })
  p.load({ obj: JSON.stringify({ number: 'SCDA9', date: '20260605' }) })
  return p
}

describe('typed count and weight', () => {
  // '0.5' is accepted because the below-1 check comes before the whole-number check, so it will
  // become 1, while '2.5' reaches the latter and is refused.
  it.each([
    ['3', null],
    ['0', null],
    ['-2', null],
    ['0.5', null],
    ['2.5', QUANTITY_WHOLE_TEXT],
    ['1e', QUANTITY_WHOLE_TEXT],
    ['1e3', QUANTITY_WHOLE_TEXT],
    ['0x10', QUANTITY_WHOLE_TEXT],
    ['', QUANTITY_EMPTY_TEXT],
    ['  ', QUANTITY_EMPTY_TEXT],
  ])('count %j: %s', (v, problem) => {
    expect(quantityProblem(v)).toBe(problem)
  })

  // The cap itself passes and 100000 does not. '.5' and '050' are valid although they are not in
  // plain form.
  it.each([
    ['1', null],
    ['2.5', null],
    ['0.01', null],
    ['99999.99', null],
    ['', WEIGHT_EMPTY_TEXT],
    ['0', WEIGHT_INVALID_TEXT],
    ['-1', WEIGHT_INVALID_TEXT],
    ['1.234', WEIGHT_INVALID_TEXT],
    ['1e3', WEIGHT_INVALID_TEXT],
    ['100000', WEIGHT_INVALID_TEXT],
    ['abc', WEIGHT_INVALID_TEXT],
    ['0x10', WEIGHT_INVALID_TEXT],
    ['12.5.3', WEIGHT_INVALID_TEXT],
    ['.5', null],
    ['050', null],
  ])('weight %j: %s', (v, problem) => {
    expect(weightProblem(v)).toBe(problem)
  })

  it('a count below 1 becomes 1 and one above the cap the cap as typed; a fraction stays with its message', () => {
    const p = open()
    expect(p.typedQuantity('0')).toBe(1)
    expect(p.typedQuantity('-4')).toBe(1)
    expect(p.typedQuantity(String(MAX_PRINT_QUANTITY + 5))).toBe(MAX_PRINT_QUANTITY)
    expect(p.typedQuantity('2.5')).toBe('2.5')
    expect(p.state.quantityError).toBe(QUANTITY_WHOLE_TEXT)
    // Clearing the field shows no message while typing, although `quantityProblem('')` has one;
    // only `submit` puts that one in the state.
    expect(p.typedQuantity('')).toBe('')
    expect(p.state.quantityError).toBe('')
  })
})

describe('printing', () => {
  // Each refused submit returns before `busy` is set and before a printer is sought, so the three
  // can follow one another without moving the clock.
  it('"2.5" prints nothing and says why; an empty or zero weight likewise', async () => {
    const p = open()
    p.typedQuantity('2.5')
    await p.submit()
    expect(t.feedback.toastTitles()).toEqual([QUANTITY_WHOLE_TEXT])
    p.typedQuantity('2')
    p.typedWeight('0')
    await p.submit()
    p.typedWeight('')
    await p.submit()
    expect(t.feedback.toastTitles()).toEqual([QUANTITY_WHOLE_TEXT, WEIGHT_INVALID_TEXT, WEIGHT_EMPTY_TEXT])
    expect(printed).toEqual([])
  })

  it('a double tap prints the count asked once, with the typed weight', async () => {
    const p = open()
    p.typedQuantity('3')
    p.typedWeight(' 2.5 ')
    const first = p.submit()
    // The first call runs up to its first await and has set `busy` by then, so this one returns at
    // once. Six labels would mean that both had run.
    const second = p.submit()
    await vi.advanceTimersByTimeAsync(3000)
    await Promise.all([first, second])
    expect(printed).toHaveLength(3)
    expect(printed[0]).toMatchObject({ certificateQrcode: 'SCDA9', date: '20260605', roughWeight: '2.5', netWeight: '2.5', promiseCertificate: true })
    expect(p.state).toMatchObject({ busy: false, printing: false, printed: 3, total: 3 })
  })

  it('a weight typed "050" or ".5" stays in the field as typed and prints in its plain form', async () => {
    const p = open()
    for (const [typed, onLabel] of [['050', '50'], ['.5', '0.5']]) {
      // Drops the label of the round before, so each round compares just its own; the count is
      // still the initial 1.
      printed.length = 0
      p.typedWeight(typed)
      await p.submit()
      expect([p.state.weight, p.state.weightError, (printed as Array<{ roughWeight: unknown; netWeight: unknown }>).map((l) => [l.roughWeight, l.netWeight])]).toEqual([typed, '', [[onLabel, onLabel]]])
    }
  })

  it('stop ends the run before its next label', async () => {
    const p = open()
    p.typedQuantity('5')
    const run = p.submit()
    // Half a second falls after the first label and before the second. The five seconds after the
    // stop would let further labels out if the run were still going.
    await vi.advanceTimersByTimeAsync(500)
    p.stop()
    await vi.advanceTimersByTimeAsync(5000)
    await run
    expect(printed).toHaveLength(1)
  })

  it.each([
    ['a failure the device layer told and reported', 0, new PrintFailure('打印机异常, 请重新连接', { shown: true })],
    ['any other failure', 1, new Error('adapter gone')],
  ])('%s ends the run; reports made by the page: %s', async (_l, reports, failure) => {
    const reported: unknown[] = []
    let calls = 0
    printer = {
      printLabel: async (d) => {
        // The first label prints, the second throws and the third is not tried, hence one printed
        // label of three in both cases.
        if (++calls === 2) throw failure
        printed.push(d)
      },
    }
    const p = new CertificatePreview({ printer: async () => printer, report: (e) => void reported.push(e) })
    p.load({ obj: JSON.stringify({ number: 'SCDA9', date: '20260605' }) })
    p.typedQuantity('3')
    const run = p.submit()
    await vi.advanceTimersByTimeAsync(5000)
    await run
    expect([printed.length, reported.length]).toEqual([1, reports])
    expect(p.state).toMatchObject({ busy: false, printing: false, printed: 1 })
  })

  it('without a printer a double tap asks once to connect one', async () => {
    printer = null
    t.feedback.answerModals(true)
    const p = open()
    // `busy` is set before the printer is looked up, so the second tap is ignored even while no
    // run exists, and one question is asked.
    await Promise.all([p.submit(), p.submit()])
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['当前未连接标签机,是否去连接?'])
    expect(t.navigation.routes()).toEqual(['pages/tabBar/me-page/shebei-connect/shebei-connect'])
  })
})
