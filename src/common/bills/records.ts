/**
 * The two records of a bill, `depotHead` and `depotItem`, in the field order the server
 * gets them; opening a bill from its list row; and the body of a save.
 */
import { sentTotalPrice, type HeadMoney, type ItemMoney, type MoneyValue } from '@/common/money'
import type { BillKind } from './kinds'

export type Id = string | number

/** The bill head as a form holds it. */
export interface DepotHead extends HeadMoney {
  id: Id | ''
  type: string
  subType: string
  status: string
  operTime: string
  organId: Id | ''
  configId: Id | ''
  number: string
  defaultNumber: string
  remark: string
  accountId: Id | ''
  fileName: string
  [field: string]: unknown
}

/** One bill item as the editor and the form hold it. */
export interface DepotItem extends ItemMoney {
  id: Id | ''
  name: string
  stock: MoneyValue
  unit: string
  remark: string
  barCode: string
  depotId: Id | ''
  [field: string]: unknown
}

export type BillRow = Record<string, any>

export const ITEM_FIELDS = ['id', 'name', 'stock', 'unit', 'operNumber', 'unitPrice', 'allPrice', 'taxRate', 'taxMoney', 'taxLastMoney', 'remark', 'barCode', 'depotId'] as const

/** The fields copied from the list row when a bill is opened (with `operTimeStr` into `operTime`). */
const COPIED_TEXT = ['id', 'organId', 'number', 'remark', 'accountId', 'fileName'] as const
const COPIED_MONEY = ['totalPrice', 'discount', 'discountMoney', 'discountLastMoney', 'otherMoney', 'changeAmount', 'debt'] as const

export function newDepotHead(kind: BillKind): DepotHead {
  return {
    id: '',
    type: kind.saved.type,
    subType: kind.saved.subType,
    status: '',
    operTime: '',
    organId: '',
    configId: '',
    number: '',
    defaultNumber: '',
    totalPrice: 0,
    discount: 0,
    discountMoney: 0,
    discountLastMoney: 0,
    otherMoney: 0,
    changeAmount: 0,
    debt: 0,
    remark: '',
    accountId: '',
    fileName: '',
  }
}

/** The field names of a kind's item record, in order: the shared ones with the kind's own after `itemExtraAfter` (or at the end). */
export function itemFieldsOf(kind: BillKind): string[] {
  const extra = Object.keys(kind.itemExtra)
  const at = kind.itemExtraAfter === undefined ? -1 : ITEM_FIELDS.indexOf(kind.itemExtraAfter as (typeof ITEM_FIELDS)[number])
  if (at < 0) return [...ITEM_FIELDS, ...extra]
  return [...ITEM_FIELDS.slice(0, at + 1), ...extra, ...ITEM_FIELDS.slice(at + 1)]
}

/** An empty item: every field the empty text (a new item never carries another's `id` or `unit`). */
export function newDepotItem(kind: BillKind, depotId: Id | '' = ''): DepotItem {
  const item = Object.fromEntries(itemFieldsOf(kind).map((f) => [f, kind.itemExtra[f] ?? ''])) as unknown as DepotItem
  item.depotId = depotId
  return item
}

/**
 * Opening a bill: the row's head fields into the form (`setFormData`). `type`, `subType` and
 * `defaultNumber` stay the form's own, so a save always carries the form's kind.
 */
export function setFormData(head: DepotHead, row: BillRow, kind: BillKind): void {
  for (const f of COPIED_TEXT) head[f] = row[f] ?? ''
  for (const f of COPIED_MONEY) head[f] = row[f] ?? null
  // the footer and the read-only mode read the status as text
  head.status = row.status === undefined || row.status === null ? '' : String(row.status)
  head.operTime = String(row.operTimeStr ?? '')
  if (kind.copiesConfigId) head.configId = row.configId ?? ''
}

/** A loaded item: the kind's item fields from the row's same-named fields (or the kind's source field); the kind's own marks stay. */
export function itemFromRow(row: BillRow, kind: BillKind): DepotItem {
  const item = newDepotItem(kind)
  for (const f of itemFieldsOf(kind)) {
    if (f === 'dataType') continue
    const source = kind.itemSource?.[f] ?? f
    if (source in row) item[f] = row[source]
  }
  return item
}

export interface SaveBody {
  info: string
  rows: string
}

/** The body of a save: the head with its number, status, sign of the total and attachments, and the items. */
export function saveBody(head: DepotHead, rows: readonly DepotItem[], kind: BillKind, status: '0' | '1', fileName: string): SaveBody {
  const info: Record<string, unknown> = { ...head, defaultNumber: head.number, totalPrice: sentTotalPrice(head.totalPrice, kind.totalSign), status, fileName }
  for (const f of kind.sentNull) info[f] = null
  for (const f of kind.notSent) delete info[f]
  return { info: JSON.stringify(info), rows: JSON.stringify(rows) }
}

/** Which footer a bill shows: new, open (with 删除), read-only (反审核), or none (a bill only to be looked at). */
export type FooterSet = 'new' | 'open' | 'readOnly' | 'none'

export function footerSet(head: Pick<DepotHead, 'id' | 'status'>): FooterSet {
  if (head.id === '' || head.id === null || head.id === undefined) return 'new'
  return String(head.status) === '0' ? 'open' : 'readOnly'
}

/** Read-only: an opened bill whose status is not "0". */
export function isReadOnlyRow(row: BillRow): boolean {
  return String(row.status ?? '') !== '0'
}

/** Makes `target` hold exactly the fields of `source` (fields it alone had are removed), in the source's order. */
export function replaceFields(target: Record<string, unknown>, source: Record<string, unknown>): void {
  for (const f of Object.keys(target)) delete target[f]
  Object.assign(target, source)
}
