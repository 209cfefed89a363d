/**
 * The price trend's controls: two dates (0 while unset, else the chosen day's local midnight
 * as a millisecond timestamp) and the chosen range in days, sent together with every request.
 * The picker offers days from 1 January 2020 to today; the begin never after the end.
 */
import { now } from '@/util/clock'
import { formatDate } from '@/util/date'
import type { PriceTrendQuery } from '@/api/reports'

/** 1 January 2020 00:00 at UTC+8, the earliest instant the trend is kept from. */
export const TREND_EARLIEST_INSTANT = 1577808000000

export type TrendEnd = 'begin' | 'end'

export interface TrendDate {
  label: string
  /** 0 = unset. */
  value: number
}

export const TREND_LABELS: Record<TrendEnd, string> = { begin: '开始时间', end: '结束时间' }

export const BEGIN_AFTER_END_TEXT = '开始时间不能晚于结束时间'

export function dayStart(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

/**
 * The first day the picker offers: 1 January 2020 on the phone's calendar. West of UTC+8 the
 * earliest instant falls on 31 December 2019 locally, a day the trend does not reach.
 */
export function earliestTrendDay(): Date {
  return new Date(2020, 0, 1)
}

/** The request of the trend: each date's timestamp or "" while unset, and the range. */
export function trendQuery(begin: number, end: number, day: number): PriceTrendQuery {
  return { beginTime: begin > 0 ? begin : '', endTime: end > 0 ? end : '', day }
}

/** The days the picker offers for one end: 1 January 2020 (or the begin) to today (or the end). */
export function pickerBounds(which: TrendEnd, begin: number, end: number, today: Date = now()): { min: Date; max: Date } {
  let min = earliestTrendDay()
  let max = dayStart(today)
  if (which === 'begin' && end > 0 && end < max.getTime()) max = dayStart(new Date(end))
  if (which === 'end' && begin > 0 && begin > min.getTime()) min = dayStart(new Date(begin))
  if (max < min) max = min
  return { min, max }
}

/** Why a picked day cannot be taken, or undefined when it can. */
export function refusedPick(which: TrendEnd, picked: number, begin: number, end: number, today: Date = now()): string | undefined {
  const { min, max } = pickerBounds(which, begin, end, today)
  if (which === 'begin' && end > 0 && picked > end) return BEGIN_AFTER_END_TEXT
  if (which === 'end' && begin > 0 && picked < begin) return BEGIN_AFTER_END_TEXT
  if (picked < min.getTime() || picked > max.getTime()) return '请选择2020年1月1日至今天之间的日期'
  return undefined
}

/** The date button's text: its label while unset, else "YYYY年MM月DD日". */
export function trendDateText(date: TrendDate): string {
  return date.value > 0 ? formatDate(new Date(date.value), '年月日') : date.label
}

/** A day as the picker's columns hold it: ["2024", "03", "05"]. */
export function pickerColumns(ts: number, fallback: Date): string[] {
  const d = ts > 0 ? new Date(ts) : fallback
  return formatDate(d).split('-')
}

/** The picker's columns back to the day's local midnight. */
export function fromPickerColumns(columns: ReadonlyArray<string | number>): number {
  const [y, m, d] = columns.map(Number)
  return new Date(y, m - 1, d).getTime()
}
