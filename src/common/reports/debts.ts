/**
 * One party's open accounts, reached from its statement card (the route's `organId`):
 *
 * - "欠款详情", its trade bills that still carry a debt, 20 a page, the search record sent as
 *   one JSON text; the panel filters by bill number and goods ("重置" empties only those two);
 *   only a bill's number opens its detail view; "历史付款记录" opens the party's payments.
 * - "历史付款记录", its payment bills, 20 a page; the panel filters by number, operator,
 *   finance person, account, state (0 or 1, sent as a number), remark and a settled bill's
 *   number, over option lists loaded beside the first page; "重置" returns the record to what
 *   it was at load; a whole card opens the payment's detail view.
 *
 * A page opened without a party loads nothing. Replies of a search that a newer one replaced
 * are dropped; a failed next page is asked for again on the next scroll.
 */
import { navigation, storage } from '@/platform'
import { buildUrl, withArg } from '@/platform/navigation'
import { listAccountHeads, listDebtBills, type DebtBillRow, type PaymentBillRow } from '@/api/reconciliation'
import type { Id } from '@/api/types'
import { useListOptions } from '@/common/bills/listOptions'
import { storedRoleType } from '@/util/userInfo'
import { billStatusText, statusColor } from '@/util/list/cardText'
import type { PageRequest } from '@/util/list/useListLoader'
import { useReportList } from './reportList'
import type { BillHandOver, PaymentHandOver } from './details'
import type { ReconciliationSide } from './reconciliationSides'

/** The party handed over in the route's `organId`, as text; undefined when none was. */
export function handedParty(pageQuery: Record<string, string>): string | undefined {
  const id = pageQuery.organId
  return typeof id === 'string' && id.trim() !== '' ? id : undefined
}

/** Takes the handed party into the search record; without one the page loads nothing. */
function takeHandedParty(params: { organId: string }, pageQuery: Record<string, string>): boolean | void {
  const party = handedParty(pageQuery)
  if (party === undefined) return false
  params.organId = party
}

/** The role type of the stored login, read when a page is created; "" without one. */
const roleType = (): string => storedRoleType(storage.get('userInfo'))

/** A login without a role type sends none. */
function withoutEmptyRole<T extends { roleType?: string }>(record: T): T {
  if (record.roleType === '') delete record.roleType
  return record
}

/** Sends a search record as its JSON text beside the paging. */
function asSearchText<Q extends Record<string, unknown>>(q: Q & PageRequest) {
  const { currentPage, pageSize, ...search } = q
  return { search: JSON.stringify(search), currentPage, pageSize }
}

export interface DebtBillQuery {
  organId: string
  type: string
  subType: string
  status: string
  roleType?: string
  number: string
  materialParam: string
  beginTime: string
  endTime: string
  column: string
  order: string
  [key: string]: unknown
}

/** The open-debt search record of a side; the role type is read when the page is created. */
export function debtBillQuery(side: ReconciliationSide, organId = ''): DebtBillQuery {
  const { type, subType } = side.debtBills.search
  return withoutEmptyRole({ organId, type, subType, status: '', roleType: roleType(), number: '', materialParam: '', beginTime: '', endTime: '', column: 'createTime', order: 'DESC' })
}

export function useDebtBills(side: ReconciliationSide) {
  const report = useReportList<DebtBillQuery, DebtBillRow>({
    query: () => debtBillQuery(side),
    fetch: (q) => listDebtBills(asSearchText(q)),
    clearOnReload: true,
    complete: 'atLeast',
    prepare: takeHandedParty,
  })

  /** "重置": the bill number and the goods text emptied; nothing is sent and the panel stays open. */
  function resetFilter(): void {
    report.params.number = ''
    report.params.materialParam = ''
  }

  /** "历史付款记录": the payments of the same party, whatever the filters hold. */
  const searchlishishujuList = () => void navigation.navigateTo({ url: buildUrl(side.routes.paymentRecords, { organId: report.params.organId }) })

  /** A bill number: the bill's detail view. */
  function streamClick(row: DebtBillRow): void {
    const handOver: BillHandOver = { id: row.id, number: String(row.number ?? '') }
    void navigation.navigateTo({ url: withArg(side.routes.billDetail, handOver) })
  }

  return {
    ...report,
    side,
    handleFilter: report.openPanel,
    resetFilter,
    confirmFilter: report.query,
    searchlishishujuList,
    streamClick,
  }
}

export type DebtBills = ReturnType<typeof useDebtBills>

export interface PaymentBillQuery {
  organId: string
  type: string
  number: string
  creator: Id | ''
  /** Empty, or the number 0 or 1 once a state is chosen. */
  status: 0 | 1 | ''
  handsPersonId: Id | ''
  accountId: Id | ''
  remark: string
  billNo: string
  roleType?: string
  column: string
  order: string
  [key: string]: unknown
}

export function paymentBillQuery(side: ReconciliationSide, organId = ''): PaymentBillQuery {
  return withoutEmptyRole({
    organId,
    type: side.paymentRecords.type,
    number: '',
    creator: '',
    status: '',
    handsPersonId: '',
    accountId: '',
    remark: '',
    billNo: '',
    roleType: roleType(),
    column: 'createTime',
    order: 'DESC',
  })
}

/** The state choice of the payment filter: the value goes into the search as a number. */
export const PAYMENT_STATES: ReadonlyArray<{ value: 0 | 1; text: string }> = Object.freeze([
  { value: 0, text: '未审核' },
  { value: 1, text: '已审核' },
])

/** A payment's state text ("0" 未审核, "1" 已审核, anything else, a number too, 未知状态) and its colour: green once audited, red otherwise. */
export function paymentState(status: unknown): { text: string; color: string | undefined } {
  const text = billStatusText(status)
  return { text, color: statusColor(text, 'redUnlessAudited') }
}

export function usePaymentRecords(side: ReconciliationSide) {
  const options = useListOptions(['users', 'financeStaff', 'accounts'])

  const report = useReportList<PaymentBillQuery, PaymentBillRow>({
    query: () => paymentBillQuery(side),
    fetch: (q) => listAccountHeads(asSearchText(q)),
    clearOnReload: true,
    complete: 'atLeast',
    prepare: takeHandedParty,
    loadOptions: options.load,
  })

  /** "重置": the search record as it was at load (the party of the route, which no filter changes); nothing is sent and the panel stays open. */
  function reset(): void {
    Object.assign(report.params, paymentBillQuery(side, report.params.organId))
  }

  /** A card: the payment's detail view. */
  function streamClick(row: PaymentBillRow): void {
    const handOver: PaymentHandOver = { billNo: String(row.billNo ?? ''), id: row.id }
    void navigation.navigateTo({ url: withArg(side.routes.paymentDetail, handOver) })
  }

  return {
    ...report,
    side,
    options: options.lists,
    handlePopup: report.openPanel,
    reset,
    submit: report.query,
    getStatusStr: (status: unknown) => billStatusText(status),
    streamClick,
  }
}

export type PaymentRecords = ReturnType<typeof usePaymentRecords>
