/*
 * Checks the price trend's date controls as plain functions: the request they send, the days
 * offered or refused, and the texts and picker columns shown. Expected days are built in local
 * time, as the tested code builds them, so they follow the machine's time zone. Where today
 * matters, the test sets the clock first, and the hook below resets it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetClock, setClock } from '@/util/clock'
import { BEGIN_AFTER_END_TEXT, TREND_EARLIEST_INSTANT, fromPickerColumns, pickerBounds, pickerColumns, refusedPick, trendDateText, trendQuery } from './trend'

/**
 * Takes the month from 1, so day(2024, 3, 5) is local midnight of 5 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime()
const shown = (b: { min: Date; max: Date }) => [b.min.getTime(), b.max.getTime()]

afterEach(resetClock)

describe('the price trend controls', () => {
  it('sends each date as its timestamp, "" while unset, and the range every time', () => {
    expect(trendQuery(0, 0, 30)).toEqual({ beginTime: '', endTime: '', day: 30 })
    expect(trendQuery(day(2024, 3, 5), 0, 180)).toEqual({ beginTime: day(2024, 3, 5), endTime: '', day: 180 })
    expect(trendQuery(day(2024, 3, 5), day(2024, 4, 1), 360)).toEqual({ beginTime: day(2024, 3, 5), endTime: day(2024, 4, 1), day: 360 })
  })

  it('offers 1 January 2020 to today on the clock, the begin never after the end', () => {
    setClock(new Date(2025, 5, 18, 16, 45))
    // The clock's 16:45 is cut to midnight, because picked days are midnights too.
    expect(shown(pickerBounds('begin', 0, 0))).toEqual([day(2020, 1, 1), day(2025, 6, 18)])
    expect(shown(pickerBounds('begin', 0, day(2024, 3, 5)))).toEqual([day(2020, 1, 1), day(2024, 3, 5)])
    expect(shown(pickerBounds('end', day(2024, 3, 5), 0))).toEqual([day(2024, 3, 5), day(2025, 6, 18)])
    expect(refusedPick('begin', day(2024, 3, 6), 0, day(2024, 3, 5))).toBe(BEGIN_AFTER_END_TEXT)
    expect(refusedPick('end', day(2024, 3, 4), day(2024, 3, 5), 0)).toBe(BEGIN_AFTER_END_TEXT)
    // Begin and end may be the same day: only a strictly earlier end is refused.
    expect(refusedPick('end', day(2024, 3, 5), day(2024, 3, 5), 0)).toBeUndefined()
    expect(refusedPick('begin', day(2019, 12, 31), 0, 0)).toBeDefined()
    // One day past today, with the clock at 18 June.
    expect(refusedPick('end', day(2025, 6, 19), 0, 0)).toBeDefined()
    // on 1 January the picker offers that day and the days before it
    setClock(new Date(2026, 0, 1, 0, 5))
    expect(shown(pickerBounds('end', 0, 0))).toEqual([day(2020, 1, 1), day(2026, 1, 1)])
    // the earliest instant is midnight of 1 January 2020 at UTC+8
    expect(new Date(TREND_EARLIEST_INSTANT).toISOString()).toBe('2019-12-31T16:00:00.000Z')
  })

  it('a date button shows its label while unset, else the day in 年月日; the picker columns go and come back as local days', () => {
    expect(trendDateText({ label: '开始时间', value: 0 })).toBe('开始时间')
    expect(trendDateText({ label: '开始时间', value: day(2024, 3, 5) })).toBe('2024年03月05日')
    expect(pickerColumns(day(2024, 3, 5), new Date())).toEqual(['2024', '03', '05'])
    // A timestamp of 0 takes the fallback's day, not 1 January 1970.
    expect(pickerColumns(0, new Date(2025, 0, 9))).toEqual(['2025', '01', '09'])
    expect(fromPickerColumns(['2024', '03', '05'])).toBe(day(2024, 3, 5))
  })
})
