import { now } from './clock'

/** Below 10, "0" and the number; otherwise the number itself. */
export function padTwo(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** "YYYY-MM-DD" with the given separator, or "YYYY年MM月DD日" for the separator "年月日". Local time. */
export function formatDate(date: Date = now(), separator = '-'): string {
  const y = String(date.getFullYear())
  const m = padTwo(date.getMonth() + 1)
  const d = padTwo(date.getDate())
  if (separator === '年月日') return `${y}年${m}月${d}日`
  return `${y}${separator}${m}${separator}${d}`
}

/** "YYYY-MM-DD HH:mm:ss" of the given moment (now when none), local time. */
export function formatDateTime(t: Date = now()): string {
  return `${formatDate(t)} ${padTwo(t.getHours())}:${padTwo(t.getMinutes())}:${padTwo(t.getSeconds())}`
}

const DATE_IN_TEXT = /(\d{4}).?(\d{2}).?(\d{2})/

/**
 * Finds the first date (four digits, an optional character, two digits, an optional character,
 * two digits) in a text and writes it in the pattern. The time of day comes from the clock,
 * never from the text; an out-of-range month or day carries over as the calendar does.
 * "" when the text holds no date.
 */
export function reformatDate(text: string, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  const m = DATE_IN_TEXT.exec(String(text ?? ''))
  if (!m) {
    console.log('Invalid date string:', text)
    return ''
  }
  const clock = now()
  const date = new Date(clock.getTime())
  // setFullYear takes year, month and day together and carries over like the calendar
  date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  const year = String(date.getFullYear()).padStart(4, '0')
  return pattern
    .replaceAll('YYYY', year)
    .replaceAll('YY', year.slice(-2))
    .replaceAll('MM', padTwo(date.getMonth() + 1))
    .replaceAll('DD', padTwo(date.getDate()))
    .replaceAll('HH', padTwo(date.getHours()))
    .replaceAll('mm', padTwo(date.getMinutes()))
    .replaceAll('ss', padTwo(date.getSeconds()))
}
