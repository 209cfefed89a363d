/** Option lists of the weighing settings screens: the texts the user sees for each stored value. */
import { checkNumber, plainNumberText, type NumberRule } from '@/common/numbers/numberRule'

export interface SettingOption<V = string | number> {
  text: string
  value: V
}

export const STABILIZATION_OPTIONS: SettingOption<string>[] = [
  { text: '快，不稳定', value: '01' },
  { text: '较快，偏不稳定', value: '02' },
  { text: '速度稳定平衡', value: '03' },
  { text: '较慢，较稳定', value: '04' },
  { text: '慢，最稳定', value: '05' },
]

export const PRINT_SPEED_OPTIONS: SettingOption<number>[] = [
  { text: '稳定版', value: 1 },
  { text: '标准版', value: 2 },
  { text: '极速版', value: 3 },
]

export const PRINT_MODE_OPTIONS: SettingOption<number>[] = [
  { text: '智能', value: 1 },
  { text: '手调重', value: 2 },
  { text: '手打印', value: 3 },
]

export const NEW_PRINT_MODE_OPTIONS: SettingOption<string>[] = [
  { text: '智能', value: '02' },
  { text: '手调重', value: '04' },
]

export const PRINT_FLAG_OPTIONS: SettingOption<number>[] = [
  { text: '打印', value: 0 },
  { text: '不打印', value: 1 },
]

export const FLAG_TEMPLATE_OPTIONS: SettingOption<string>[] = Array.from({ length: 8 }, (_, i) => ({
  text: '模板-' + (i + 1),
  value: '0' + (i + 1),
}))

export const DEFAULT_TEMPLATE_OPTION: SettingOption<string> = { text: '默认模板', value: '1' }

export const LABEL_TYPE_OPTIONS: SettingOption<string>[] = [
  { text: '5代秤', value: '5' },
  { text: '标签机、6代秤', value: '6' },
]

export const CODE_SYSTEM_OPTIONS: SettingOption<number>[] = [
  { text: '条形码', value: 0 },
  { text: '二维码', value: 1 },
]

export const AUTO_CONNECTION_OPTIONS: SettingOption<number>[] = [
  { text: '开启', value: 0 },
  { text: '关闭', value: 1 },
]

export const BSELECT_OPTIONS: SettingOption<number>[] = [
  { text: '低功耗蓝牙(BLE)', value: 0 },
  { text: '经典蓝牙(SPP)', value: 1 },
]

export const DATA_MAGNITUDE_OPTIONS: SettingOption<number>[] = [5, 10, 15, 20].map((v) => ({
  text: v === 20 ? '默认值20' : String(v),
  value: v,
}))

export const TIME_MAGNITUDE_OPTIONS: SettingOption<number>[] = Array.from({ length: 12 }, (_, i) => (i + 1) * 5).map((v) => ({
  text: v === 20 ? '默认值20' : String(v),
  value: v,
}))

/** The weight thresholds the settings accept: a box of more than 999.9 jin is none. */
export const MIN_WEIGHT_THRESHOLD = 0.1
export const MAX_WEIGHT_THRESHOLD = 999.9
export const WEIGHT_THRESHOLD_TEXT = '不上传重量须在0.1到999.9斤之间'

/** The threshold field: a weight as typed ("0x10" and "1e2" are no threshold, never 16 or 100). */
const THRESHOLD_RULE: NumberRule = { kind: 'weight', label: '不上传App重量', max: MAX_WEIGHT_THRESHOLD, places: Infinity }

/** The threshold a value (stored or typed) stands for when it lies between 0.1 and 999.9, else null. */
function thresholdOf(v: unknown): number | null {
  const c = checkNumber(v, THRESHOLD_RULE)
  return c.state === 'number' && c.value >= MIN_WEIGHT_THRESHOLD ? c.value : null
}

/** Whether a threshold (stored or typed) lies between 0.1 and 999.9. */
export function isWeightThreshold(v: unknown): boolean {
  return thresholdOf(v) !== null
}

/**
 * A typed threshold: a value from 0.1 to 999.9 is taken as a number; anything else (0, a
 * threshold that would drop every box, no number) gives back the last accepted value.
 */
export function acceptWeightThreshold(typed: unknown, lastAccepted: number): number {
  return thresholdOf(typed) ?? lastAccepted
}

export const FIXED_WEIGHT_TEXT = '固定重量须为空或大于0且不超过999.99斤'

/**
 * The two "固定重量" fields (`vptWeight`, `fixedWeight`) each hold nothing or a weight: more
 * than 0, at most 999.99, up to two decimals ("-1" and "1e3" are refused), kept in its plain
 * form ("050" is kept as "50").
 */
export const FIXED_WEIGHT_RULE: NumberRule = { kind: 'weight', label: '固定重量', positive: true, max: 999.99 }

export function isFixedWeightText(v: unknown): boolean {
  return checkNumber(v, FIXED_WEIGHT_RULE).state !== 'refused'
}

/** What a fixed-weight field keeps of an allowed text: its plain form, "" when empty. */
export function fixedWeightText(v: unknown): string {
  return plainNumberText(v, FIXED_WEIGHT_RULE) ?? ''
}

/** Why a settings record may not be saved as it stands, or null. */
export function settingsProblem(s: { weightThreshold?: unknown; vptWeight?: unknown; fixedWeight?: unknown }): string | null {
  if (s.weightThreshold !== undefined && s.weightThreshold !== null && s.weightThreshold !== '' && !isWeightThreshold(s.weightThreshold)) return WEIGHT_THRESHOLD_TEXT
  if (!isFixedWeightText(s.vptWeight) || !isFixedWeightText(s.fixedWeight)) return FIXED_WEIGHT_TEXT
  return null
}

/** "YYYY-MM-DD HH:mm" of a stored `dateStr` when it is a valid date, else of `fallback`. */
export function settingsDateText(dateStr: unknown, fallback: Date = new Date()): string {
  const d = validDate(dateStr) ?? fallback
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

export function validDate(dateStr: unknown): Date | undefined {
  if (dateStr === '' || dateStr === null || dateStr === undefined || typeof dateStr === 'boolean') return undefined
  const ms = typeof dateStr === 'number' ? dateStr : /^\d+$/.test(String(dateStr)) ? Number(dateStr) : Date.parse(String(dateStr))
  const d = new Date(ms)
  return Number.isNaN(d.getTime()) ? undefined : d
}
