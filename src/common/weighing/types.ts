import type { PendingHandover } from './checkPost'
/** Records shared by the weighing pages. */

/** One recorded box weight in jin, as the recording road produced it (a number or a text). */
export type WeightRecord = number | string

/** A weighing configuration as the weighing pages keep it (fields of the `config` record). */
export interface WeighConfig {
  id: string | number
  name: string
  pizhong?: number | string | null
  printConfig?: string | null
  /** 0 or empty: the app subtracts `pizhong`; otherwise the scale holds the tare. */
  showShelling?: number | string | null
  [key: string]: unknown
}

/** A configuration placed on a weighing page with the weights recorded under it. */
export interface ConfigSlot extends WeighConfig {
  initWeightList: WeightRecord[]
}

export interface WeightCount {
  weight: string
  count: number
  /** The tray the boxes went on (tray receiving). */
  tpNumber?: string
}

export interface WeighTotals {
  totalCount: number
  totalNetWeight: string | number
  totalWeight: string | number
  avgNetWeight: string | number
}

export interface UniqueCodeItem {
  weight: string
  uniqueCode: string
}

/** What a weighing page hands to the check page. */
export interface WeighingSummary {
  organId: string | number
  depotId: string | number
  totalCount: number
  totalNetWeight: string | number
  totalWeight: string | number
  avgNetWeight: string | number
  configName: string
  organName: string
  configId: string | number
  weightAndCounts: WeightCount[]
  type: string
  number?: string
  uniqueCodeItemList?: UniqueCodeItem[]
  /** Where the weighing page keeps the bill of this hand-over while it may have been made. */
  pendingPost?: PendingHandover
}

/** What the check page posts to the fast-add endpoint. */
export interface FastAddBillBody {
  remark: string
  depotId: string | number
  organId: string | number
  configId: string | number
  weightAndCounts: WeightCount[]
  number: string | null
  uniqueCodeItemList?: UniqueCodeItem[]
  type: string
  depotItemList: Record<string, unknown>[]
}

/** The label record a page hands to a printing device. */
export interface LabelPrintData {
  isUniqueCodeBuild: boolean
  title: string
  roughWeight: string
  netWeight: string
  barcode: string
  setQR: string
  organName: string
  customerId: string
  custom: string
  date: string
  bluetooth: Record<string, unknown>
  flagTmpValue: number
  caseLeatherWeight: string
  type?: string
  certificateQrcode?: string
  promiseCertificate?: boolean
}

/** The keys of the user's weighing settings that the weighing pages read. */
export interface SettingsView {
  printFlag?: number | string | null
  weightThreshold?: number | string | null
  voiceBroadcast?: boolean | null
  labelType?: string | null
  title?: string | null
  organName?: string | null
  flagStr?: string | null
  datePrint?: boolean | null
  dateStr?: number | string | null
  flagTmpValue?: string | null
  labelTemplateValue?: string | null
  codeSystem?: number | string | null
  QRText?: string | null
  vptWeight?: number | string | null
  fixedWeight?: number | string | null
  [key: string]: unknown
}

/** A device reading, as the device manager hands it in `parsedData`. */
export interface ParsedReadingLike {
  type: 'weight' | 'print_success' | 'print_error' | 'barcode' | string
  category?: string
  value?: unknown
  raw?: unknown
  unit?: string
  percentileDecimals?: boolean
  [key: string]: unknown
}

/** A select option of the page form. */
export interface SelectOption {
  value: string | number
  text: string
  isDefault?: unknown
}
