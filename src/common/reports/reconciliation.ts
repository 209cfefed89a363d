/**
 * A reconciliation statement ("供应商对账", "客户对账"): one card per party with its opening
 * balance, what was settled in the period and its closing balance, 20 a page, the opening and
 * closing totals of the whole statement in the sticky header. The range starts as 1 January
 * to today. A date picked in the panel reloads page 1 at once behind it, a party only on
 * "查询"; "重置" empties party and both dates and sends nothing. A card opens the party's
 * open-debt bills. Replies of a search that a newer one replaced are dropped, so two quick
 * date picks show the second one's statement only.
 */
import { navigation } from '@/platform'
import { buildUrl } from '@/platform/navigation'
import { getStatementAccount, type StatementQuery, type StatementRow } from '@/api/reconciliation'
import type { Figure } from '@/api/reports'
import type { Id } from '@/api/types'
import { useListOptions } from '@/common/bills/listOptions'
import { defaultDateRange } from './itemReports'
import { useReportList } from './reportList'
import type { ReconciliationSide } from './reconciliationSides'

/** The statement query without its paging. */
export type StatementParams = Omit<StatementQuery, 'currentPage' | 'pageSize'> & { [key: string]: unknown }

export function statementParams(side: ReconciliationSide, range: readonly [string, string] = defaultDateRange()): StatementParams {
  return { organId: '', beginTime: range[0], endTime: range[1], supplierType: side.statement.supplierType, column: 'createTime', order: 'DESC' }
}

export interface StatementFigures {
  firstMoney: Figure
  lastMoney: Figure
}

export function useStatement(side: ReconciliationSide) {
  const options = useListOptions([side.statement.partyOptions])

  const report = useReportList<StatementParams, StatementRow, StatementFigures>({
    query: () => statementParams(side),
    fetch: (q) => getStatementAccount(q),
    totalsOf: (reply) => ({ firstMoney: reply.firstMoney, lastMoney: reply.lastMoney }),
    emptyTotals: { firstMoney: 0, lastMoney: 0 },
    clearOnReload: true,
    complete: 'atLeast',
    loadOptions: options.load,
  })

  /** A start or end date picked: kept and page 1 loaded at once (the panel stays open); a pick without a day is ignored. */
  function onDateChange(field: 'beginTime' | 'endTime', picked: readonly string[] | null | undefined): void {
    const day = Array.isArray(picked) ? picked[0] : undefined
    if (typeof day !== 'string' || day === '') return
    report.params[field] = day
    report.search()
  }

  /** "重置": no party and no dates; nothing is sent and the panel stays open. */
  function reset(): void {
    report.params.organId = ''
    report.params.beginTime = ''
    report.params.endTime = ''
  }

  /** A card: the party's open-debt bills. */
  const streamClick = (id: Id) => void navigation.navigateTo({ url: buildUrl(side.routes.debtBills, { organId: id }) })

  return {
    ...report,
    side,
    partyOptions: options.lists[side.statement.partyOptions],
    handlePopup: report.openPanel,
    onStartDateChange: (picked: readonly string[] | null | undefined) => onDateChange('beginTime', picked),
    onEndDateChange: (picked: readonly string[] | null | undefined) => onDateChange('endTime', picked),
    reset,
    submit: report.query,
    streamClick,
  }
}

export type Statement = ReturnType<typeof useStatement>
