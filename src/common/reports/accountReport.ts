/**
 * "账户统计": the settlement accounts, 10 a page, with this month's turnover, opening amount
 * and balance; the header's two totals come from the statistics call made beside every first
 * page with the same name and number, and change only through it. "账户流水" opens an account's
 * flow.
 */
import { reactive } from 'vue'
import { navigation } from '@/platform'
import { buildUrl } from '@/platform/navigation'
import { getAccountStatistics, type Figure } from '@/api/reports'
import { listAccounts } from '@/api/accounts'
import { ACCOUNT_REPORT_PAGE_SIZE } from '@/util/list/pageSize'
import { latestOnly } from '@/util/latest'
import { useReportList } from './reportList'
import { ACCOUNT_FLOW_ROUTE } from './routes'

export interface AccountReportQuery {
  search: { name: string; serialNo: string }
  column: string
  order: string
  [key: string]: unknown
}

export function accountReportQuery(): AccountReportQuery {
  return { search: { name: '', serialNo: '' }, column: 'createTime', order: 'DESC' }
}

export function useAccountReport() {
  const totals = reactive<{ allMonthAmount: Figure; allCurrentAmount: Figure }>({ allMonthAmount: 0, allCurrentAmount: 0 })
  const latest = latestOnly()

  /** The totals of the accounts the sent query picks; a reply overtaken by a newer query is dropped. */
  async function getStatistics(query: AccountReportQuery): Promise<void> {
    const current = latest.begin()
    try {
      const reply = await getAccountStatistics({ name: query.search.name, serialNo: query.search.serialNo })
      if (!current() || !reply) return
      totals.allMonthAmount = reply.allMonthAmount
      totals.allCurrentAmount = reply.allCurrentAmount
    } catch (e) {
      console.warn('[account report] the statistics did not load', e)
    }
  }

  const report = useReportList<AccountReportQuery>({
    query: accountReportQuery,
    fetch: (q) => listAccounts(q),
    pageSize: ACCOUNT_REPORT_PAGE_SIZE,
    beside: (q) => void getStatistics(q),
  })

  /** "重置": name and number emptied; nothing is sent. */
  function reset(): void {
    report.params.search.name = ''
    report.params.search.serialNo = ''
  }

  const streamClick = (row: Record<string, any>) => void navigation.navigateTo({ url: buildUrl(ACCOUNT_FLOW_ROUTE, { id: row.id }) })

  return { ...report, totals, reset, submit: report.query, streamClick }
}

export type AccountReport = ReturnType<typeof useAccountReport>
