/** The label of a coded box: the server's code is its bar code. */
import { formatDate } from '@/util/date'
import { now } from '@/util/clock'
import { templateIndex } from '@/common/weighing/labelPrint'
import type { LabelPrintData, SettingsView } from '@/common/weighing/types'

export type CodedLabel = Omit<LabelPrintData, 'caseLeatherWeight' | 'type' | 'certificateQrcode'>

export interface CodedLabelInput {
  settings: SettingsView
  /** The label weight as the page computed and showed it. */
  labelWeight: string
  netWeight: string | number
  code: string
  /** The supplier's short number. */
  sort: string
  today?: Date
}

export function buildCodedLabel(i: CodedLabelInput): CodedLabel {
  const s = i.settings
  return {
    isUniqueCodeBuild: true,
    title: s.title ? String(s.title) : '精品鸡蛋',
    roughWeight: i.labelWeight === '' || i.labelWeight === undefined || i.labelWeight === null ? '0.00' : String(i.labelWeight),
    netWeight: String(i.netWeight),
    barcode: i.code,
    customerId: String(i.sort ?? ''),
    organName: String(s.organName ?? ''),
    custom: String(s.flagStr ?? ''),
    setQR: '',
    date: s.datePrint === true ? formatDate(i.today ?? now(), '年月日') : '',
    bluetooth: {},
    flagTmpValue: templateIndex(s.flagTmpValue),
  }
}
