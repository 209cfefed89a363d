/**
 * The read-only "单据详情" views at the end of reconciliation: a trade bill (head by number and
 * items by id, asked side by side; the item reply ends with the server's summary row, which
 * the view leaves out) and a payment bill (head by number and every item row). Each reply
 * fills only its own sections, in whichever order they come; a failed one leaves its sections
 * empty. Values show as the server sent them, with the fallbacks "无" and 0 where named.
 */
import { shallowRef } from 'vue'
import { onLoad, readRecord } from '@/platform/navigation'
import { getBillHeadByNumber, listBillItems } from '@/api/bills'
import { getAccountHeadByNumber, listAccountItems, type PaymentBillRow, type PaymentItemRow } from '@/api/reconciliation'
import type { Id } from '@/api/types'
import type { ReconciliationSide } from './reconciliationSides'
import { tradeItemFields } from '@/common/bills/formView'
import type { CardFields } from '@/common/bills/listView'
import { cellText as text } from './cards'

export interface DetailLine {
  label: string
  value: string
}

type Row = Record<string, unknown> | null | undefined

/** The value, or 0 when it is absent, null, an empty text or 0. */
export function orZero(v: unknown): string {
  return v === undefined || v === null || v === '' || v === 0 ? '0' : String(v)
}

/** The value, or "无" when it is absent or empty. */
export function orNone(v: unknown): string {
  return v === undefined || v === null || v === '' ? '无' : String(v)
}

/** What the bill view hands over and reads back: the bill's id and number. */
export interface BillHandOver {
  id: Id
  number: string
}

/** What the payment view hands over and reads back: the payment's number and id. */
export interface PaymentHandOver {
  billNo: string
  id: Id
}

/** A read-only item reply less its last row, the server's summary of the others. */
export function withoutSummaryRow<T>(rows: readonly T[] | null | undefined): T[] {
  return Array.isArray(rows) ? rows.slice(0, -1) : []
}

export function billBasicLines(side: ReconciliationSide, head: Row): DetailLine[] {
  return [
    { label: side.details.partyLabel, value: text(head?.organName) },
    { label: '单据日期', value: text(head?.operTimeStr) },
    { label: '单据编号', value: text(head?.number) },
    { label: '关联订单', value: orNone(head?.linkNumber) },
    { label: '销售人员', value: text(head?.salesManStr) },
  ]
}

/** The ten cells of an item block, after its bar code and name: the depot, the trade item fields, the weight. */
const ITEM_CELLS: CardFields = [['仓库：', 'depotName'], ...tradeItemFields('价税合计：'), ['重量：', 'sku']]

export function billItemCells(row: Row): DetailLine[] {
  return ITEM_CELLS.map(([label, field]) => ({ label, value: text(row?.[field]) }))
}

export function billSummaryLines(head: Row): DetailLine[] {
  return [
    { label: '含税合计', value: text(head?.taxIncludedTotal) },
    { label: '优惠率', value: `${orZero(head?.discount)}%` },
    { label: '收款优惠', value: orZero(head?.discountMoney) },
    { label: '优惠后金额', value: orZero(head?.discountLastMoney) },
    { label: '其它费用', value: orZero(head?.otherMoney) },
  ]
}

export function billSettlementLines(side: ReconciliationSide, head: Row): DetailLine[] {
  return [
    { label: '结算账户', value: orZero(head?.accountName) },
    { label: side.details.changeLabel, value: orZero(head?.changeAmount) },
    { label: '本次欠款', value: orZero(head?.debt) },
  ]
}

export function paymentBasicLines(side: ReconciliationSide, head: Row): DetailLine[] {
  return [
    { label: side.details.partyLabel, value: text(head?.organName) },
    { label: '单据日期', value: text(head?.billTimeStr) },
    { label: '单据编号', value: text(head?.billNo) },
    { label: '财务人员', value: text(head?.handsPersonName) },
  ]
}

/** A settled bill's block: its number, then its debt, what was settled before and what this payment settles. */
export function paymentItemLines(side: ReconciliationSide, row: Row): DetailLine[] {
  const [bill, need, finished, each] = side.details.itemLabels
  return [
    { label: bill, value: text(row?.billNumber) },
    { label: need, value: text(row?.needDebt) },
    { label: finished, value: text(row?.finishDebt) },
    { label: each, value: text(row?.eachAmount) },
  ]
}

export function paymentSettlementLines(side: ReconciliationSide, head: Row): DetailLine[] {
  const [account, total, paid] = side.details.settlementLabels
  return [
    { label: account, value: text(head?.accountName) },
    { label: total, value: orZero(head?.totalPrice) },
    { label: '优惠金额', value: orZero(head?.discountMoney) },
    { label: paid, value: orZero(head?.changeAmount) },
  ]
}

const set = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

function warn(what: string) {
  return (e: unknown) => console.warn(`[detail view] ${what} did not load`, e)
}

/** The bill view: on load, the head by the handed number and the items by the handed id, side by side. */
export function useBillDetail() {
  const head = shallowRef<Record<string, any> | null>(null)
  const items = shallowRef<Array<Record<string, any>>>([])

  onLoad((query) => {
    const handed = readRecord<Partial<BillHandOver>>(query)
    if (!handed || typeof handed !== 'object') return
    if (set(handed.number)) getBillHeadByNumber(String(handed.number)).then((h) => (head.value = h && typeof h === 'object' ? h : null), warn('the bill head'))
    if (set(handed.id)) listBillItems({ headerId: handed.id as Id, isReadOnly: 1 }).then((r) => (items.value = withoutSummaryRow(r?.rows)), warn('the bill items'))
  })

  return { head, items }
}

/** The payment view: on load, the head by the handed number and every item of the handed id, side by side. */
export function usePaymentDetail() {
  const head = shallowRef<PaymentBillRow | null>(null)
  const items = shallowRef<PaymentItemRow[]>([])

  onLoad((query) => {
    const handed = readRecord<Partial<PaymentHandOver>>(query)
    if (!handed || typeof handed !== 'object') return
    if (set(handed.billNo)) getAccountHeadByNumber(String(handed.billNo)).then((h) => (head.value = h && typeof h === 'object' ? h : null), warn('the payment head'))
    if (set(handed.id)) listAccountItems(handed.id as Id).then((r) => (items.value = Array.isArray(r?.rows) ? r!.rows! : []), warn('the payment items'))
  })

  return { head, items }
}
