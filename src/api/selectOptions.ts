import type { SelectOption } from '@/util/lookup'
import type { ListPage } from '@/util/request'
import type { AccountOption, AccountOptionsReply, BillNumberReply, DepotOption, Id, MaterialOption, MaterialOptionsReply, MaterialRecord, Person, SupplierOption, UserOption, WeighConfig } from './types'

/** How every page turns the option replies into select options. */

function isOne(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '' && Number(v) === 1
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function listOf<T>(v: T[] | null | undefined): T[] {
  return Array.isArray(v) ? v : []
}

/** Value `id`, text the name (nothing for a null name). */
export function supplierOptions(list: SupplierOption[] | null | undefined): SelectOption<Id>[] {
  return listOf(list).map((s) => ({ value: s.id, text: text(s.supplier) }))
}

/** The weighing pages' text: the supplier's `sort` (its `id` when `sort` is empty), "-", the name. */
export function supplierWeighingText(s: SupplierOption): string {
  const sort = s.sort === null || s.sort === undefined || String(s.sort) === '' ? String(s.id) : String(s.sort)
  return `${sort}-${s.supplier}`
}

export function weighingSupplierOptions(list: SupplierOption[] | null | undefined): SelectOption<Id>[] {
  return listOf(list).map((s) => ({ value: s.id, text: supplierWeighingText(s) }))
}

/** Value `id`, text `userName` (a bare list; anything else gives none). */
export function userOptions(list: UserOption[] | null | undefined): SelectOption<Id>[] {
  return listOf(list).map((u) => ({ value: u.id, text: text(u.userName) }))
}

/** Value `id`, text `name` (nothing for a null name) of the material records of a list page. */
export function materialRecordOptions(page: ListPage<MaterialRecord> | null | undefined): SelectOption<Id>[] {
  return listOf(page?.rows).map((m) => ({ value: m.id, text: text(m.name) }))
}

export function depotOptions(list: DepotOption[] | null | undefined): SelectOption<Id>[] {
  return listOf(list).map((d) => ({ value: d.id, text: d.depotName }))
}

/** The depot whose `isDefault` is 1, if any: a form's default depot. */
export function defaultDepotId(list: DepotOption[] | null | undefined): Id | undefined {
  return listOf(list).find((d) => isOne(d.isDefault))?.id
}

/** A weighing page with exactly one depot selects it. */
export function singleDepotId(list: DepotOption[] | null | undefined): Id | undefined {
  const depots = listOf(list)
  return depots.length === 1 ? depots[0].id : undefined
}

/** Accepts the reply of `getAccountOptions` (which may be null, or lack `accountList`) or the list. */
function accountList(reply: AccountOptionsReply | AccountOption[] | null | undefined): AccountOption[] {
  return Array.isArray(reply) ? reply : listOf(reply?.accountList)
}

export function accountOptions(reply: AccountOptionsReply | AccountOption[] | null | undefined): SelectOption<Id>[] {
  return accountList(reply).map((a) => ({ value: a.id, text: a.name }))
}

export function defaultAccountId(reply: AccountOptionsReply | AccountOption[] | null | undefined): Id | undefined {
  return accountList(reply).find((a) => isOne(a.isDefault))?.id
}

/** Value the bar code, text name "-" bar code; accepts the bare reply with a missing `rows`. */
export function materialOptions(reply: MaterialOptionsReply | MaterialOption[] | null | undefined): SelectOption<string>[] {
  const rows = Array.isArray(reply) ? reply : listOf(reply?.rows)
  return rows.map((m) => ({ value: m.mBarCode, text: `${m.name}-${m.mBarCode}` }))
}

/** Value `id`, text `name`; with `withTare` the tray and small-cart pages' "-皮重:" suffix. */
export function weighConfigOptions(list: WeighConfig[] | null | undefined, withTare = false): SelectOption<Id>[] {
  return listOf(list).map((c) => ({ value: c.id, text: withTare ? `${c.name}-皮重:${c.pizhong}` : c.name }))
}

/** The bill kind's prefix followed by the server's next sequence number. */
export function billNumber(prefix: string, reply: BillNumberReply | null | undefined): string {
  return `${prefix}${reply?.defaultNumber ?? ''}`
}

/** Value `id`, text `name` of the persons in `personList` (a missing list gives none). */
export function personOptions(reply: { personList?: Person[] | null } | null | undefined): SelectOption<Id>[] {
  return listOf(reply?.personList).map((p) => ({ value: p.id, text: text(p.name) }))
}
