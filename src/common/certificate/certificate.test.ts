/*
 * Checks the certificate's value helpers and the timing of a print run. The run tests use fake
 * timers and a printer that finishes at once, so the time between labels is the run's own pause
 * alone. Real timers come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CertificatePrintRun, certificateLabel, clampQuantity, dateKey, issueDateText, MAX_PRINT_QUANTITY } from './certificate'

afterEach(() => vi.useRealTimers())

describe('certificate values', () => {
  it.each([
    [0, 1],
    [-3, 1],
    ['', 1],
    ['abc', 1],
    [2.7, 2],
    ['3', 3],
    [MAX_PRINT_QUANTITY + 1, MAX_PRINT_QUANTITY],
    [1e9, MAX_PRINT_QUANTITY],
  ])('quantity %j prints %i labels', (typed, n) => {
    expect(clampQuantity(typed)).toBe(n)
  })

  it('writes the issue date and the print date key', () => {
    // Months count from 0, so 5 is June; single digits must come out padded.
    const d = new Date(2026, 5, 5, 7, 9, 41)
    expect([issueDateText(d), dateKey(d)]).toEqual(['2026-06-05 07:09', '20260605'])
  })

  it('prints the preview weight with the built-in certificate layout', () => {
    expect(certificateLabel('SCDA1', '20260605', 1)).toMatchObject({ promiseCertificate: true, isUniqueCodeBuild: false, certificateQrcode: 'SCDA1', date: '20260605', roughWeight: '1', netWeight: '1', title: '', barcode: '', bluetooth: {} })
  })
})

describe('certificate print run', () => {
  it('prints one label after the other with 1000 ms between them and none after the last', async () => {
    vi.useFakeTimers()
    const times: number[] = []
    const printer = { printLabel: vi.fn(async () => void times.push(Date.now())) }
    const start = Date.now()
    // Not awaited here: the run waits on fake timers, so the clock must be advanced first or it
    // would never finish.
    const done = new CertificatePrintRun().run(printer, certificateLabel('C', 'D', 1), 3)
    await vi.advanceTimersByTimeAsync(5000)
    expect(await done).toBe(3)
    expect(times.map((t) => t - start)).toEqual([0, 1000, 2000])
  })

  it('stops before its next label, also in the middle of a pause', async () => {
    vi.useFakeTimers()
    const printer = { printLabel: vi.fn(async () => {}) }
    const run = new CertificatePrintRun()
    const done = run.run(printer, certificateLabel('C', 'D', 1), 50)
    // Labels go out at 0 and 1000 ms, so 1500 ms falls in the second pause; `stop` has to wake it,
    // as the clock does not move on before the await.
    await vi.advanceTimersByTimeAsync(1500)
    run.stop()
    expect(await done).toBe(2)
    // The abandoned pause still runs out at 2000 ms and must not start a third label.
    await vi.advanceTimersByTimeAsync(5000)
    expect(printer.printLabel).toHaveBeenCalledTimes(2)
  })
})
