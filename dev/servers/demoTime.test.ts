/*
 * Checks todayAt with a fixed `now`, so the results do not depend on the hour the tests run.
 */
import { describe, expect, it } from 'vitest'
import { formatDateTime } from '@/util/date'
import { todayAt } from './demoTime'

const at = (now: string, time: string, before: number) => formatDateTime(todayAt(time, before, new Date(now)))

describe('demo times of today', () => {
  // In turn: 10:40 is long past and kept; at 10:42 it is only 2 minutes old, so 6 minutes before
  // now gives 10:36; at 08:00 it is still to come, giving 07:54; at 00:03 the result would fall on
  // the day before, so midnight is used.
  it.each([
    ['2027-01-02T15:00:00', '10:40:00', 6, '2027-01-02 10:40:00'],
    ['2027-01-02T10:42:00', '10:40:00', 6, '2027-01-02 10:36:00'],
    ['2027-01-02T08:00:00', '10:40:00', 6, '2027-01-02 07:54:00'],
    ['2027-01-02T00:03:00', '10:40:00', 6, '2027-01-02 00:00:00'],
  ])('at %s a record of %s, %i minutes before, is dated %s', (now, time, before, expected) => {
    expect(at(now, time, before)).toBe(expected)
  })

  it('is never later than now, and keeps the order of records with more minutes before', () => {
    for (const now of ['2027-01-02T00:30:00', '2027-01-02T07:15:00', '2027-01-02T09:31:00', '2027-01-02T23:00:00']) {
      const times = [['07:10:00', 12], ['08:20:00', 10], ['09:30:00', 8], ['10:40:00', 6]].map(([t, b]) => todayAt(t as string, b as number, new Date(now)).getTime())
      expect(times.every((t) => t <= new Date(now).getTime())).toBe(true)
      expect([...times].sort((a, b) => a - b)).toEqual(times)
    }
  })
})
