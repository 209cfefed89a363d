/**
 * The retail, purchase and sale statistics: one report per material over a range of bill
 * dates (1 January of this year to today at first), optionally for one party and one depot,
 * with the net amount of the whole query in the header. The three differ only by the table
 * below: their call, party, labels and which of the in and out figures they show.
 */
import { ref } from 'vue'
import { storage } from '@/platform'
import { getBuyInReport, getRetailOutReport, getSaleOutReport, type Figure, type ItemReportPage } from '@/api/reports'
import { MP_LIST } from '@/api/constants'
import type { Id } from '@/api/types'
import { useListOptions } from '@/common/bills/listOptions'
import { now } from '@/util/clock'
import { formatDate } from '@/util/date'
import { storedRoleType } from '@/util/userInfo'
import { useReportList } from './reportList'

export type ItemReportKey = 'retail' | 'purchase' | 'sale'

/** A label and the row field it shows. */
export type LabelledField = readonly [label: string, field: string]

export interface ItemReportKind {
  key: ItemReportKey
  title: string
  fetch: (query: Record<string, unknown>) => Promise<ItemReportPage>
  /** The party choice: its label and the option list it offers. */
  party: { label: string; options: 'retailMembers' | 'suppliers' | 'customers' }
  /** Before the net amount, in the header and on the card. */
  netLabel: string
  quantity: LabelledField
  returnQuantity: LabelledField
  amount: LabelledField
  returnAmount: LabelledField
  /** The net amount's field on the card. */
  net: string
}

export const ITEM_REPORTS: Readonly<Record<ItemReportKey, ItemReportKind>> = Object.freeze({
  retail: {
    key: 'retail',
    title: '零售统计',
    fetch: getRetailOutReport,
    party: { label: '会员卡号', options: 'retailMembers' },
    netLabel: '实际零售金额: ',
    quantity: ['零售数量: ', 'outSum'],
    returnQuantity: ['退货数量: ', 'inSum'],
    amount: ['零售金额: ', 'outSumPrice'],
    returnAmount: ['退货金额: ', 'inSumPrice'],
    net: 'outInSumPrice',
  },
  // purchases come in: the quantity is what came in, a return what went back out
  purchase: {
    key: 'purchase',
    title: '采购统计',
    fetch: getBuyInReport,
    party: { label: '供应商', options: 'suppliers' },
    netLabel: '实际采购金额: ',
    quantity: ['采购数量: ', 'inSum'],
    returnQuantity: ['退货数量: ', 'outSum'],
    amount: ['采购金额: ', 'inSumPrice'],
    returnAmount: ['退货金额: ', 'outSumPrice'],
    net: 'inOutSumPrice',
  },
  sale: {
    key: 'sale',
    title: '销售统计',
    fetch: getSaleOutReport,
    party: { label: '客户', options: 'customers' },
    netLabel: '实际销售金额: ',
    quantity: ['销售数量: ', 'outSum'],
    returnQuantity: ['退货数量: ', 'inSum'],
    amount: ['销售金额: ', 'outSumPrice'],
    returnAmount: ['退货金额: ', 'inSumPrice'],
    net: 'outInSumPrice',
  },
})

/** 1 January of the current year to today, as local "YYYY-MM-DD" days. */
export function defaultDateRange(today: Date = now()): [string, string] {
  return [`${today.getFullYear()}-01-01`, formatDate(today)]
}

export interface ItemReportQuery {
  materialParam: string
  organId: Id | ''
  depotId: Id | ''
  beginTime: string
  endTime: string
  mpList: string
  /** The user's role, read once when the page is created; left out when the login has none. */
  roleType?: string
  column: string
  order: string
  [key: string]: unknown
}

export function itemReportQuery(userInfo: unknown, range: readonly [string, string] = defaultDateRange()): ItemReportQuery {
  const role = storedRoleType(userInfo)
  const query: ItemReportQuery = { materialParam: '', organId: '', depotId: '', beginTime: range[0], endTime: range[1], mpList: MP_LIST, column: 'createTime', order: 'DESC' }
  if (role !== '') query.roleType = role
  return query
}

export function useItemReport(kind: ItemReportKind) {
  const dateRange = ref<string[]>(defaultDateRange())
  const options = useListOptions(['depots', kind.party.options])

  const report = useReportList<ItemReportQuery, Record<string, any>, { realityPriceTotal: Figure }>({
    query: () => itemReportQuery(storage.get('userInfo'), dateRange.value as [string, string]),
    fetch: kind.fetch,
    totalsOf: (reply) => ({ realityPriceTotal: reply.realityPriceTotal }),
    emptyTotals: { realityPriceTotal: 0 },
    loadOptions: options.load,
  })

  /** The range picked: the first day into `beginTime`, the second into `endTime`. */
  function dateChange(range: string[] | null | undefined): void {
    if (!Array.isArray(range) || range.length !== 2) return
    dateRange.value = [...range]
    report.params.beginTime = range[0]
    report.params.endTime = range[1]
  }

  /** "重置": the default range again, no party, no depot; the search text stays; nothing is sent. */
  function reset(): void {
    dateChange(defaultDateRange())
    report.params.organId = ''
    report.params.depotId = ''
  }

  return { ...report, kind, dateRange, depotOptions: options.lists.depots, partyOptions: options.lists[kind.party.options], dateChange, reset, submit: report.query }
}

export type ItemReport = ReturnType<typeof useItemReport>
