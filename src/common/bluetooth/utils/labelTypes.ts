/** Records the pages hand to the label and receipt printing. */
import type { ScUUID } from './rawBle'

export type { LabelDataMap } from './textFrames'

/** Where a print job goes: set by the adapter to its own device. */
export interface PrintTarget {
  deviceId: string
  address?: string
  scUUID?: ScUUID | null
}

/** What a page hands to a printer adapter for one label. */
export interface LabelPrintData {
  title?: string
  /** The label weight as text. */
  roughWeight?: string | number
  netWeight?: string | number
  /** Bar-code content; the empty text selects the QR form of the fixed layout. */
  barcode?: string
  /** QR content. */
  setQR?: string
  /** Customer line. */
  organName?: string
  /** Free label text. */
  custom?: string
  /** "YYYY年MM月DD日" or the empty text. */
  date?: string
  /** The supplier's or customer's short number. */
  customerId?: string | number
  /** Box tare. */
  caseLeatherWeight?: string | number
  /** Page kind: "1" receiving, "2" shipping, "3" tray receiving and the trader workbench. */
  type?: string
  certificateQrcode?: string
  /** Bar-code elements print `barcode` unchanged instead of expanding their title. */
  isUniqueCodeBuild?: boolean
  /** Print with the built-in certificate template whatever the settings say. */
  promiseCertificate?: boolean
  /** Label texts of the weight band (no page fills it yet). */
  labelData?: string[]
  flagTmpValue?: string
  bluetooth?: PrintTarget | Record<string, never>
  [field: string]: unknown
}

export interface TrayReceiptData {
  companyName?: string
  trayNumber?: string
  weightSection?: string
  trayMaxCount?: string | number
  weightList?: { weight: string | number; count: string | number }[]
  bluetooth?: PrintTarget | Record<string, never>
  [field: string]: unknown
}

export interface BillReceiptItem {
  materialName?: string
  operNumber?: string | number
  unit?: string
  unitPrice?: string | number
  allPrice?: string | number
}

export interface BillReceiptData {
  companyName?: string
  number?: string
  organName?: string
  date?: string
  itemList?: BillReceiptItem[]
  totalCount?: string | number
  totalAllPrice?: string | number
  creator?: string
  remark?: string
  bluetooth?: PrintTarget | Record<string, never>
  [field: string]: unknown
}

/** One element of a label template panel. */
export interface LabelTemplateElement {
  options: {
    left?: number
    top?: number
    width?: number
    height?: number
    transform?: number
    fontSize?: number
    title?: string
    myField?: string
    textType?: string
    qrcodeSize?: number
    backgroundColor?: string
    src?: string
    [field: string]: unknown
  }
  [field: string]: unknown
}

/** One panel of a label template (designer units; printed at half these numbers in mm). */
export interface LabelTemplatePanel {
  width: number
  height: number
  panelPageRule?: unknown
  panelPaperRule?: string
  printElements: LabelTemplateElement[]
  [field: string]: unknown
}

/** The rasterised certificate picture (112 × 112, RGBA). */
export interface CertificateImage {
  width: number
  height: number
  data: number[] | Uint8Array | Uint8ClampedArray
}
