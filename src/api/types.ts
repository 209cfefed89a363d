/** Records the shared server calls carry, with the fields their callers read. */

export type Id = number | string

export interface SupplierOption {
  id: Id
  /** The name. */
  supplier: string
  /** The supplier's own short number; may be missing or null. */
  sort?: string | null
}

export interface DepotOption {
  id: Id
  depotName: string
  /** 1: the user's default depot. */
  isDefault?: number | string | null
}

export interface UserOption {
  id: Id
  userName: string
}

export interface AccountOption {
  id: Id
  name: string
  /** 1: the default account. */
  isDefault?: number | string | null
}

export interface AccountOptionsReply {
  /** May be null or missing when the company has no accounts. */
  accountList?: AccountOption[] | null
}

export interface MaterialOption {
  mBarCode: string
  name: string
}

export interface MaterialOptionsReply {
  /** Callers accept a missing or null list. */
  rows?: MaterialOption[] | null
}

export interface MaterialByBarCode {
  name: string
  unit: string
  stock: number | string
  purchaseDecimal: number | string | null
  wholesaleDecimal: number | string | null
  /** "1": the material takes batch numbers. */
  enableBatchNumber: string
  standard?: string
  model?: string
  sku?: string
  skuRangeName?: string
  commodityUnit?: string
  [key: string]: unknown
}

export interface MaterialRecord {
  id: Id
  name: string | null
  [key: string]: unknown
}

/** A weighing configuration ("0" receiving, "1" shipping, "2" stock-in). */
export interface WeighConfig {
  id: Id
  name: string
  type: string
  /** Tare of one box, in jin. */
  pizhong: number | string
  /** 0 or empty: the app subtracts the tare; 1: the tare is preset on the scale. */
  showShelling?: number | string | null
  /** JSON text; `biao_qian_can_shu` holds the label bands. */
  printConfig: string
  priceConfig?: string
  [key: string]: unknown
}

export interface LabelTemplate {
  templateName: string
  /** The template as JSON text. */
  labelTemplate: string
  [key: string]: unknown
}

export interface PhoneSetting {
  id: Id
  phoneModel: string
  packetSize: number | string
  packetGap: number | string
  [key: string]: unknown
}

export interface Person {
  id: Id
  name: string
}

export interface SystemConfig {
  fixedSku?: string
  companyName?: string
  [key: string]: unknown
}

export interface BillNumberReply {
  defaultNumber: string
}

/** The list query of paged lists. `search` may be a record or its JSON text. */
export interface ListQuery {
  search?: Record<string, unknown> | string
  currentPage: number
  pageSize: number
  [key: string]: unknown
}

export interface BillItemsQuery {
  headerId: Id
  mpList?: string
  linkType?: string
  /** 1 from the report detail views. */
  isReadOnly?: number
  [key: string]: unknown
}

/** A bill head and its items, each as JSON text. */
export interface BillBody {
  info: string
  rows: string
}

/** Ids of a batch call: one id, a comma-joined text, or a list. */
export type Ids = Id | ReadonlyArray<Id>

export interface StatusChange {
  ids: Ids
  status: string
}
