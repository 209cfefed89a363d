/**
 * The reconciliation calls: the statement of suppliers or customers, a party's open bills and
 * payment bills, and a payment bill's head and items. All read-only, with default request
 * options (the caller gets the payload). The bill head by number and a bill's items are the
 * bill calls' (`getBillHeadByNumber`, `listBillItems`).
 */
import { get, type ListPage } from '@/util/request'
import type { Id } from './types'
import type { Figure } from './reports'

/** The statement query, sent as flat query parameters. */
export interface StatementQuery {
  /** The party; empty for all. */
  organId: Id | ''
  beginTime: string
  endTime: string
  /** "供应商" or "客户". */
  supplierType: string
  column: string
  order: string
  currentPage: number
  pageSize: number
}

/** One party of a statement. */
export interface StatementRow {
  id: Id
  supplier?: string
  contacts?: string
  telephone?: string
  phoneNum?: string
  email?: string
  preNeed?: Figure
  backMoney?: Figure
  allNeed?: Figure
  [key: string]: unknown
}

export interface StatementReply extends ListPage<StatementRow> {
  firstMoney?: Figure
  lastMoney?: Figure
}

export function getStatementAccount(query: StatementQuery): Promise<StatementReply> {
  return get('/depotHead/getStatementAccount', { ...query })
}

/** A list query of the open-bill and payment lists: the search record goes as its JSON text. */
export interface SearchPageQuery {
  search: string
  currentPage: number
  pageSize: number
}

/** A bill with a debt: what it owed, what has been settled, what is open. */
export interface DebtBillRow {
  id: Id
  number?: string
  organName?: string
  materialsList?: string
  operTimeStr?: string
  userName?: string
  needDebt?: Figure
  finishDebt?: Figure
  debt?: Figure
  [key: string]: unknown
}

export function listDebtBills(query: SearchPageQuery): Promise<ListPage<DebtBillRow>> {
  return get('/depotHead/debtList', { search: query.search, currentPage: query.currentPage, pageSize: query.pageSize })
}

/** A payment bill ("付款" or "收款"). */
export interface PaymentBillRow {
  id: Id
  billNo?: string
  /** "0" not audited, "1" audited. */
  status?: unknown
  organName?: string
  billTimeStr?: string
  userName?: string
  handsPersonName?: string
  accountName?: string
  totalPrice?: Figure
  discountMoney?: Figure
  changeAmount?: Figure
  remark?: string
  [key: string]: unknown
}

export function listAccountHeads(query: SearchPageQuery): Promise<ListPage<PaymentBillRow>> {
  return get('/accountHead/list', { search: query.search, currentPage: query.currentPage, pageSize: query.pageSize })
}

/** The head of a payment bill by its number (null when there is none). */
export function getAccountHeadByNumber(billNo: string): Promise<PaymentBillRow | null> {
  return get('/accountHead/getDetailByNumber', { billNo })
}

/** A trade bill a payment settles. */
export interface PaymentItemRow {
  billNumber?: string
  needDebt?: Figure
  finishDebt?: Figure
  eachAmount?: Figure
  [key: string]: unknown
}

export function listAccountItems(headerId: Id): Promise<{ rows?: PaymentItemRow[] | null } | null> {
  return get('/accountItem/getDetailList', { headerId })
}
