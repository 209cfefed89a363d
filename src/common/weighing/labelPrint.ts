/**
 * The label record a weighing page hands to an integrated printer scale or a label printer,
 * and the code text its bar code carries.
 */
import Decimal from 'decimal.js'
import { weightCodeDotted } from '@/util/weightCode'
import { formatDate, padTwo } from '@/util/date'
import { now } from '@/util/clock'
import type { LabelPrintData, SettingsView } from './types'

/**
 * The weight code of a label weight. A formula may give more than two decimals, which the code
 * cannot carry: such a weight is coded rounded half up to two decimals (unless `rounded` is
 * false: then it has no code). Undefined when even that does not fit (above 999.99).
 */
export function labelWeightCode(labelWeight: string, rounded = true): string | undefined {
  const direct = weightCodeDotted(labelWeight)
  if (direct !== undefined || !rounded) return direct
  try {
    const d = new Decimal(String(labelWeight).trim())
    if (d.decimalPlaces() <= 2) return undefined
    return weightCodeDotted(d.toFixed(2, Decimal.ROUND_HALF_UP))
  } catch {
    return undefined
  }
}

/**
 * "0000" + the dotted weight code + the supplier's (or customer's) id + month and day, two
 * digits each: 48.5 for supplier 12 on 15 June is "0000048.501120615". Empty when the weight
 * has no code (`rounded` as in `labelWeightCode`).
 */
export function labelCodeText(labelWeight: string, organId: string | number, today: Date = now(), rounded = true): string {
  const code = labelWeightCode(labelWeight, rounded)
  if (code === undefined) return ''
  return '0000' + code + String(organId ?? '') + padTwo(today.getMonth() + 1) + padTwo(today.getDate())
}

export interface LabelInput {
  settings: SettingsView
  labelWeight: string
  weight: string
  organId: string | number
  /** The supplier's or customer's short number. */
  sort: string
  caseLeatherWeight: string | number
  /** Page kind printed as V5: "1" receiving, "2" shipping, "3" tray and workbench. */
  type?: string
  certificateQrcode?: string
  /** "settings": the settings' `dateStr` (today when it holds no date); "today": always today. */
  datePolicy: 'settings' | 'today'
  /** A label weight with more than two decimals: coded rounded, or printed without the code. */
  uncodable?: 'rounded' | 'withoutCode'
  today?: Date
}

/** Whether the label's bar code would carry the code text (the built-in layout may print a QR text instead). */
export function labelCarriesCode(s: SettingsView): boolean {
  return String(s.labelTemplateValue ?? '1') !== '1' || String(s.codeSystem ?? 0) === '0'
}

function labelDate(s: SettingsView, policy: LabelInput['datePolicy'], today: Date): string {
  if (s.datePrint !== true) return ''
  if (policy === 'settings' && s.dateStr !== undefined && s.dateStr !== null && s.dateStr !== '') {
    const d = new Date(typeof s.dateStr === 'number' ? s.dateStr : Number(s.dateStr) || String(s.dateStr))
    if (!Number.isNaN(d.getTime())) return formatDate(d, '年月日')
  }
  return formatDate(today, '年月日')
}

/** The template number of the large-scale settings as the printer counts it ("01" gives 0). */
export function templateIndex(flagTmpValue: unknown): number {
  const n = Number(String(flagTmpValue ?? '').replace(/^0+/, '') || 0)
  return Number.isFinite(n) ? n - 1 : -1
}

export function buildLabelPrintData(i: LabelInput): LabelPrintData {
  const s = i.settings
  const today = i.today ?? now()
  const code = labelCodeText(i.labelWeight, i.organId, today, i.uncodable !== 'withoutCode')
  let barcode = ''
  let setQR = ''
  if (String(s.labelTemplateValue ?? '1') === '1') {
    if (String(s.codeSystem ?? 0) === '0') barcode = code
    else setQR = String(s.QRText ?? '')
  } else {
    barcode = code
    setQR = String(s.QRText ?? '')
  }
  const data: LabelPrintData = {
    isUniqueCodeBuild: false,
    title: s.title ? String(s.title) : '精品鸡蛋',
    roughWeight: i.labelWeight === '' || i.labelWeight === undefined ? '0.00' : String(i.labelWeight),
    netWeight: String(i.weight),
    barcode,
    setQR,
    organName: String(s.organName ?? ''),
    customerId: String(i.sort ?? ''),
    custom: String(s.flagStr ?? ''),
    date: labelDate(s, i.datePolicy, today),
    bluetooth: {},
    flagTmpValue: templateIndex(s.flagTmpValue),
    caseLeatherWeight: String(i.caseLeatherWeight ?? '0'),
  }
  if (i.type !== undefined) data.type = i.type
  if (i.certificateQrcode !== undefined) data.certificateQrcode = i.certificateQrcode
  return data
}
