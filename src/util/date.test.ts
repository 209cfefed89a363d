/*
 * Runs the date helpers under a fixed clock, so that calls without a date have a known result. The
 * clock is shared module state: it is set before each test and put back to the system clock
 * afterwards. Dates are built from local parts and read back as local time, which keeps the
 * expectations independent of the machine's time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetClock, setClock } from './clock'
import { formatDate, formatDateTime, padTwo, reformatDate } from './date'

// 5 January 2024, 08:03:09 local time
const CLOCK = new Date(2024, 0, 5, 8, 3, 9)

describe('date helpers', () => {
  beforeEach(() => setClock(CLOCK))
  afterEach(() => resetClock())

  it.each<[number, string]>([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [59, '59'],
  ])('padTwo(%d) is %j', (n, text) => expect(padTwo(n)).toBe(text))

  it.each<[Date | undefined, string | undefined, string]>([
    [undefined, undefined, '2024-01-05'],
    [new Date(2024, 0, 5), '/', '2024/01/05'],
    [new Date(2023, 11, 31), '年月日', '2023年12月31日'],
    [new Date(2024, 9, 15), '', '20241015'],
  ])('formatDate(%s, %j)', (date, separator, text) => {
    expect(formatDate(date, separator)).toBe(text)
  })

  it('formats now with a two-digit time', () => {
    expect(formatDateTime()).toBe('2024-01-05 08:03:09')
    // Takes effect at once, because the default argument of formatDateTime reads the clock on each
    // call.
    setClock(new Date(2024, 11, 31, 23, 59, 59))
    expect(formatDateTime()).toBe('2024-12-31 23:59:59')
    expect(formatDateTime(new Date(2023, 1, 3, 4, 5, 6))).toBe('2023-02-03 04:05:06')
  })

  // Month and day reach setFullYear unchecked. For '2024-00-10' the month index is 0 - 1 = -1,
  // which means December of the year before, hence 2023-12-10.
  it.each<[string, string | undefined, string]>([
    ['2024-01-05', 'YYYY年MM月DD日', '2024年01月05日'],
    ['20240105', 'YY.MM.DD', '24.01.05'],
    ['2024/1/5', undefined, ''],
    ['no date here', undefined, ''],
    // the time of day comes from the clock, not from the text
    ['2024-01-05 23:59:59', undefined, '2024-01-05 08:03:09'],
    ['bill 2024.02.29 ok', 'YYYY-MM-DD', '2024-02-29'],
    ['2024-01-05', 'HH:mm:ss YYYY', '08:03:09 2024'],
    // carry-overs as calendar arithmetic does
    ['2024-13-05', 'YYYY-MM-DD', '2025-01-05'],
    ['2024-03-00', 'YYYY-MM-DD', '2024-02-29'],
    ['2023-03-00', 'YYYY-MM-DD', '2023-02-28'],
    ['2024-02-30', 'YYYY-MM-DD', '2024-03-01'],
    ['2024-00-10', 'YYYY-MM-DD', '2023-12-10'],
    ['2024-12-32', 'YYYY-MM-DD', '2025-01-01'],
  ])('reformatDate(%j, %j) is %j', (text, pattern, expected) => {
    // Mutes the log and records it, since a text without a date is reported there. '2024/1/5' is
    // such a text: the pattern needs two digits for the month.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(reformatDate(text, pattern)).toBe(expected)
    if (expected === '') expect(log).toHaveBeenCalledWith('Invalid date string:', text)
  })
})
