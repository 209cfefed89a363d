/**
 * Label variables "V0" … "V6" of template bar codes. "V5" asks the server for a serial; the
 * others come from the label record.
 */
import { get } from '@/util/request'
import { reformatDate } from '@/util/date'
import { weightCode, weightCodeDotted } from '@/util/weightCode'
import type { LabelPrintData } from './labelTypes'
import { DeviceRefusal } from './printFailure'

export const DEFAULT_DATE_RULE = 'YYYYMMDD'

/** The value of one variable other than "V5"; the empty text when absent. */
export function labelVariableValue(name: string, record: LabelPrintData, dateRule = DEFAULT_DATE_RULE, random: () => number = Math.random): string {
  switch (name) {
    case 'V0':
      return String(record.customerId ?? '')
    case 'V1':
      return record.date ? reformatDate(String(record.date), dateRule || DEFAULT_DATE_RULE) : ''
    case 'V2':
      return weightCodeDotted(record.roughWeight as string) ?? ''
    case 'V3':
      return weightCodeDotted(record.netWeight as string) ?? ''
    case 'V4':
      return weightCode(record.caseLeatherWeight as string, false) ?? ''
    case 'V6':
      return String(Math.floor(random() * 10000)).padStart(4, '0')
    default:
      return ''
  }
}

export const SERIAL_REFUSAL = '服务器返回的流水号无效,标签未打印'

/**
 * GET "/systemConfig/request" for the printing device and page kind; nothing when the request
 * fails. A reply whose data is not text (an object, a list, nothing) is refused, so a bar code
 * never carries "[object Object]".
 */
async function serverSerial(record: LabelPrintData): Promise<string> {
  let value: unknown
  try {
    const serial = String(record.bluetooth?.deviceId ?? '') + String(record.type || '0')
    value = await get<unknown>('/systemConfig/request', { serial })
  } catch (e) {
    console.warn('V5 请求失败', e)
    return ''
  }
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  throw new DeviceRefusal(SERIAL_REFUSAL)
}

/**
 * Expands the variables of a template text: "V" and a digit 0 … 6 is a variable, anything
 * else ("V7" … "V9" included) is copied. Server requests run one after another in text order.
 */
export async function expandLabelTemplate(text: string, record: LabelPrintData, dateRule = DEFAULT_DATE_RULE): Promise<string> {
  if (!text) return ''
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    const d = text[i + 1]
    if (c === 'V' && d !== undefined && d >= '0' && d <= '6') {
      out += d === '5' ? await serverSerial(record) : labelVariableValue('V' + d, record, dateRule)
      i++
    } else out += c
  }
  return out
}
