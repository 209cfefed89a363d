import type { PickerOption } from 'vant'

/** The unit each column of a date or time picker counts in. */
const UNITS: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分', second: '秒' }

/**
 * The `formatter` of the date and time pickers: each option shows its column's unit ("01月",
 * "01日", "08时"), so that the options of two columns are told apart, by eye and by a reader
 * going from option to option. The value stays the bare number.
 */
export function withPickerUnit(type: string, option: PickerOption): PickerOption {
  const unit = UNITS[type]
  return unit ? { ...option, text: `${option.text}${unit}` } : option
}
